/*
 * Tests the lagged copy of a ref on fake timers, and the seeded shuffle on a list of twenty
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useLaggedRef } from './lagged-ref'
import { seededShuffle } from './seeded-shuffle'

describe('useLaggedRef', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('follows the source after the lag, each change in turn, and stops with its scope', async () => {
    const scope = effectScope()
    const source = ref(false)
    const lagged = scope.run(() => useLaggedRef(source, 600))!
    source.value = true
    // The watcher runs in Vue's flush, not at the assignment, so the 600 ms timer exists only
    // after this tick.
    await nextTick()
    vi.advanceTimersByTime(599)
    expect(lagged.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(lagged.value).toBe(true)
    source.value = false
    await nextTick()
    // Halfway through the second lag the copy still holds the old value; stopping the scope then
    // clears the pending timer, so the change to false never arrives.
    vi.advanceTimersByTime(300)
    expect(lagged.value).toBe(true)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(lagged.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('seededShuffle', () => {
  const list = Array.from({ length: 20 }, (_, i) => i)

  it('gives the same order for the same seed and list, another for another seed, and keeps every item', () => {
    const a = seededShuffle(list, 42)
    expect(seededShuffle(list, 42)).toEqual(a)
    expect(seededShuffle(list, 43)).not.toEqual(a)
    expect([...a].sort((x, y) => x - y)).toEqual(list)
    // The shuffle works on a copy, so its input must keep its order.
    expect(list).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  // With fewer than two items the swap loop never runs.
  it.each([[[]], [[1]]])('leaves %j as it is', (input) => {
    expect(seededShuffle(input, 7)).toEqual(input)
  })
})
