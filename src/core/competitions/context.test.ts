/* eslint-disable vue/one-component-per-file -- small test components */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import { competitionInjectionKeys, injectCompetitionContext, provideCompetitionContext, type CompetitionContext } from './context'
import type { Competition } from './records'

const competitionA = { idCompetition: 1, name: 'A', externalId: 'a' } as Competition
const competitionB = { idCompetition: 2, name: 'B', externalId: 'b' } as Competition

/** A reader that shows what it injected. */
function reader<K extends keyof CompetitionContext>(name: K, show: (value: CompetitionContext[K] | undefined) => string): Component {
  return defineComponent({
    setup() {
      const value = injectCompetitionContext(name)
      // Read inside the render function, so the render tracks the ref and a later change redraws
      // the span.
      return () => h('span', show(value.value))
    },
  })
}

/**
 * Calls `provide` during the wrapper's own set-up, where Vue needs a current instance; the child
 * is rendered below it, so its inject finds the value.
 */
function providing(provide: () => void, child: Component): Component {
  return defineComponent({
    setup() {
      provide()
      return () => h('div', [h(child)])
    },
  })
}

describe('competition context keys', () => {
  it('has one distinct token per key', () => {
    const tokens = Object.values(competitionInjectionKeys)
    // Pins the hand-written `names` list: a context key left out of it would still compile because
    // of the cast, yet have no token.
    expect(tokens).toHaveLength(22)
    expect(new Set(tokens).size).toBe(22)
    expect(Object.isFrozen(competitionInjectionKeys)).toBe(true)
  })

  it('gives none without a provider, also outside a component', () => {
    const wrapper = mount(reader('competition', (c) => c?.name ?? 'none'))
    expect(wrapper.text()).toBe('none')
    // No instance is current here, so inject is skipped and the shared empty ref comes back.
    expect(injectCompetitionContext('contests').value).toBeUndefined()
  })

  it('lets the nearest provider win for its own subtree', () => {
    const inner = providing(() => provideCompetitionContext('competition', computed(() => competitionB)), reader('competition', (c) => c?.name ?? 'none'))
    // A ref holding undefined still counts as provided. The direct reader prints "none" from it,
    // while the reader under `inner` meets competitionB first and prints "B", which gives "noneB".
    const outer = providing(() => provideCompetitionContext('competition', computed(() => undefined)), defineComponent({
      setup: () => () => h('div', [h(reader('competition', (c) => c?.name ?? 'none')), h(inner)]),
    }))
    expect(mount(outer).text()).toBe('noneB')
  })

  it('lets readers follow the provided values without a new provide', async () => {
    const contests = shallowRef<CompetitionContext['contests']>(undefined)
    const loaded = ref(false)
    const Root = providing(
      () => {
        provideCompetitionContext('contests', contests)
        provideCompetitionContext('isCompetitionLoaded', loaded)
        provideCompetitionContext('competition', computed(() => competitionA))
      },
      defineComponent({
        setup() {
          const c = injectCompetitionContext('contests')
          const l = injectCompetitionContext('isCompetitionLoaded')
          return () => h('span', `${c.value?.length ?? 'none'}/${String(l.value)}`)
        },
      }),
    )
    const wrapper = mount(Root)
    expect(wrapper.text()).toBe('none/false')
    // Replacing the value triggers the shallowRef. An empty list has length 0, so the text turns
    // from "none" to "0": empty stays distinct from absent.
    contests.value = []
    loaded.value = true
    // Vue batches renders, so both changes show only after the tick.
    await nextTick()
    expect(wrapper.text()).toBe('0/true')
  })
})
