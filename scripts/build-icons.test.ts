/*
 * Checks the icon build's functions on inline sources, a small hand-made icon set and a map of
 * file names, so no icon package or project file is read. The cases cover finding names in text,
 * reporting prefixes without a set, resolving names to drawings, and dividing them between the
 * first route and the feature screens.
 */
import { describe, expect, it } from 'vitest'
import type { IconifyJSON } from '@iconify/types'
import { buildSubset, findIconNames, splitByPlace, unknownPrefixes } from './build-icons'

describe('findIconNames', () => {
  it('finds quoted names of any prefix in scripts and templates, leaving out known non-icon texts', () => {
    const source = `
      <UiButton icon-left="ion:reload" />
      const a = 'mdi:checkbox-marked'; const b = \`material-symbols:chevron-left\`
      <UiIcon name="gg:spinner" class="hover:underline" /> <UiIcon name="fluent:line-horizontal-1-20-regular" />
      emit('update:filter'); const url = "https://example.org"; const time = '10:30'; const other = "foo:bar"
    `
    // The prefix list drops hover and update; the URL fails the pattern at its slashes and 10:30
    // at its leading digit. foo:bar stays in, so that the prefix check can refuse it.
    expect(findIconNames(source)).toEqual([
      'ion:reload',
      'mdi:checkbox-marked',
      'material-symbols:chevron-left',
      'gg:spinner',
      'fluent:line-horizontal-1-20-regular',
      'foo:bar',
    ])
  })

  it('reports the prefixes that are no installed set, so the build fails for them', () => {
    expect(unknownPrefixes(['ion:male', 'foo:bar', 'tabler:circles-relation', 'foo:baz', 'nosuchset:x'])).toEqual(['foo', 'nosuchset'])
    expect(unknownPrefixes(['ion:male', 'bx:git-branch'])).toEqual([])
  })
})

describe('buildSubset', () => {
  const set: IconifyJSON = {
    prefix: 'ion',
    width: 512,
    height: 512,
    icons: { close: { body: '<path d="M0 0"/>' }, wide: { body: '<path/>', width: 640 } },
    aliases: { 'close-outline': { parent: 'close' }, 'close-flipped': { parent: 'close', hFlip: true } },
  }

  it('resolves aliases to drawings with their size', () => {
    // The set's 512 by 512 is the default; wide overrides the width alone.
    const subset = buildSubset(['ion:close-outline', 'ion:wide', 'ion:close-flipped'], () => set)
    expect(subset['ion:close-outline']).toEqual({ body: '<path d="M0 0"/>', width: 512, height: 512 })
    expect(subset['ion:wide']).toMatchObject({ width: 640, height: 512 })
    expect(subset['ion:close-flipped']).toMatchObject({ hFlip: true })
  })

  it('fails on a name its set does not have', () => {
    expect(() => buildSubset(['ion:nope'], () => set)).toThrow('ion:nope')
  })
})

describe('splitByPlace', () => {
  it('keeps for the first route every name seen outside the feature screens', () => {
    const found = new Map<string, string[]>([
      ['gg:spinner', ['src/ui/loading/UiLoadingScreen.vue', 'src/features/videos/Card.vue']],
      ['mdi:medal', ['src/features/competitions/Results.vue']],
      ['ion:male', []],
    ])
    // ion:male has no files, as a listed name would, and must go to the shell, although every() is
    // true for an empty list.
    expect(splitByPlace(found, (file) => file.startsWith('src/features/'))).toEqual({ shell: ['gg:spinner', 'ion:male'], features: ['mdi:medal'] })
  })
})
