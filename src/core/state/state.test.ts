/*
 * Tests the keyed UI state of the Pinia store and the reading of the root font size. The state
 * tests turn on one distinction: a default is computed for the reader and never stored, while a
 * written value wins from then on and is shared by all readers of its key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useDynamicState, useDynamicStore } from './dynamic'
import { getRootFontSize } from './root-font-size'

describe('useDynamicState', () => {
  // A fresh Pinia for each test, so keys written by one test are not found by the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('reads the default while nothing is stored and never stores it', () => {
    const value = useDynamicState('createColumns-fragment12', true)
    expect(value.value).toBe(true)
    expect(Object.keys(useDynamicStore().dynamicState)).toEqual([])
  })

  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('returns a stored %s as it is', (_name, stored) => {
    // The fallback differs from each stored value, so a check for truthiness or null instead of
    // key presence would return 'default' and fail.
    const value = useDynamicState<unknown>('k', () => 'default')
    value.value = stored
    expect(value.value).toBe(stored)
  })

  it('gives the first stored value to a reader that already read the default', () => {
    const value = useDynamicState('results.showStandings-x', false)
    const other = useDynamicState('results.showStandings-x', false)
    expect([value.value, other.value]).toEqual([false, false])
    value.value = true
    expect([value.value, other.value]).toEqual([true, true])
  })

  it('follows a default getter over a changing source until a value is stored', () => {
    const live = ref(false)
    const showPast = useDynamicState('X.order.showPast', () => !live.value)
    expect(showPast.value).toBe(true)
    live.value = true
    expect(showPast.value).toBe(false)
    showPast.value = true
    live.value = false
    // With live true the default getter would give false again, so the true read below can only be
    // the stored value.
    live.value = true
    expect(showPast.value).toBe(true)
  })

  it('binds to a reactive key and shares values between readers', () => {
    const id = ref(1)
    const a = useDynamicState(() => `activeChannelIndex-${id.value}`, 0)
    const b = useDynamicState(computed(() => `activeChannelIndex-${id.value}`), 0)
    a.value = 2
    expect(b.value).toBe(2)
    // The key becomes activeChannelIndex-2, which holds nothing, so the default 0 shows; the 2
    // written before stays under activeChannelIndex-1.
    id.value = 2
    expect(a.value).toBe(0)
    expect(useDynamicStore().dynamicState['activeChannelIndex-1']).toBe(2)
  })

  it('a reader already read follows the first write of its key, and so does what it renders', async () => {
    const value = useDynamicState('X.order.showVotes', false)
    const shown = computed(() => (value.value ? 'on' : 'off'))
    expect(shown.value).toBe('off')
    // Written through a second reader, after the first has cached its default; this works only if
    // the missing key was tracked.
    useDynamicState('X.order.showVotes', false).value = true
    expect(value.value).toBe(true)
    expect(shown.value).toBe('on')
  })

  it('treats keys named like object members as ordinary keys', () => {
    // On an ordinary object these names would be found on the prototype, and the reader would get
    // a function instead of the default.
    expect(useDynamicState('constructor', 'd').value).toBe('d')
    expect(useDynamicState('toString', 'd').value).toBe('d')
  })
})

describe('getRootFontSize', () => {
  // Fractions are cut, not rounded: 17.8 gives 17.
  it.each([
    ['18px', 18],
    ['16px', 16],
    ['17.8px', 17],
  ])('reads a root font size of %s as %i', (size, expected) => {
    document.documentElement.style.fontSize = size
    expect(getRootFontSize()).toBe(expected)
    document.documentElement.style.fontSize = ''
  })

  it('answers 16 without a document', () => {
    vi.stubGlobal('document', undefined)
    expect(getRootFontSize()).toBe(16)
  })
})
