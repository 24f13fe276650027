/*
 * Checks how a message catalogue is flattened into paths and how the paths of two catalogues are
 * compared. Small handmade trees fix the rules first; the last test then runs the check on the
 * app's real catalogues.
 */
import { describe, expect, it } from 'vitest'
import { cataloguePaths, checkTranslations, missingPaths } from './check-translations'

// Trees in the compiled message form: a resource (t 0) with a body (b) of items (i), or a
// plural (t 1) with cases (c); texts and node types add no path.
const text = (s: string) => ({ t: 0, b: { t: 2, i: [{ t: 3 }], s } })

describe('cataloguePaths', () => {
  it('lists groups, keys and the parts inside each message, in walk order', () => {
    // A path is added after its member has been walked. A message begins with the number t, so
    // "a.b" is listed before anything deeper, while "i" holds only its item and so follows "i.0".
    // The root's own path comes last.
    expect([...cataloguePaths({ a: { b: text('x') } })]).toEqual(['a.b', 'a.b.b', 'a.b.b.i.0', 'a.b.b.i', 'a', ''])
  })

  it('adds nothing for texts and numbers', () => {
    expect([...cataloguePaths({ k: 'text', n: 3 })]).toEqual([''])
  })

  it('lists an empty object or array nowhere', () => {
    expect([...cataloguePaths({ g: {}, l: [] })]).toEqual([''])
  })
})

describe('missingPaths', () => {
  it('lists a missing key with every path inside its message', () => {
    expect(missingPaths({ g: { a: text('x'), b: text('y') } }, { g: { a: text('x') } })).toEqual(['g.b', 'g.b.b', 'g.b.b.i.0', 'g.b.b.i'])
  })

  it('lists the second case of a plural that has one case only', () => {
    const plural = (cases: number) => ({ t: 1, c: Array.from({ length: cases }, () => ({ t: 2, i: [{ t: 3 }] })) })
    expect(missingPaths({ p: plural(2) }, { p: plural(1) })).toEqual(['p.c.1', 'p.c.1.i.0', 'p.c.1.i'])
  })

  it('lists a link that the translation lacks', () => {
    const linked = { t: 0, b: { t: 2, i: [{ t: 6, k: { t: 7, v: 'other' } }] } }
    const plain = { t: 0, b: { t: 2, i: [{ t: 3, v: 'plain' }] } }
    // The link key is an object with members and so has a path; a placeholder's key is plain text
    // and has none.
    expect(missingPaths({ m: linked }, { m: plain })).toEqual(['m.b.i.0.k'])
  })

  it('ignores differences of text, placeholder names and extra keys of the translation', () => {
    const english = { a: { t: 0, b: { t: 2, i: [{ t: 4, k: 'count' }] } } }
    const other = { a: { t: 0, b: { t: 2, i: [{ t: 4, k: 'n' }] } }, extra: text('z') }
    expect(missingPaths(english, other)).toEqual([])
  })
})

describe('checkTranslations', () => {
  // Two keys with four paths each make eight. Translating either key, or adding an English key
  // alone, changes this result.
  it('finds the same eight paths missing in each translation: the two podcast keys', () => {
    const paths = (key: string) => [key, `${key}.b`, `${key}.b.i.0`, `${key}.b.i`]
    const expected = [...paths('meta.title.videos.zunflo'), ...paths('navigation.main.zunflo')]
    const result = checkTranslations()
    expect(Object.keys(result)).toEqual(['fr', 'es', 'jp', 'ru'])
    for (const list of Object.values(result)) expect(list).toEqual(expected)
  })
})
