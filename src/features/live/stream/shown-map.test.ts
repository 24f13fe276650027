/*
 * Tests how the map of shown mats trails the live map, using fake timers. The composable runs
 * inside an effect scope, so stopping the scope exercises its timer cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useShownMap } from './shown-map'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shown map', () => {
  it('keeps a changed mat as it was until the delay has passed, adds new mats at once in live order', async () => {
    const live = shallowRef(new Map([[2, 'a'], [1, 'b']]))
    const delay = shallowRef<number | false>(20_000)
    const scope = effectScope()
    const { shown } = scope.run(() => useShownMap(live, delay))!
    expect([...shown.value]).toEqual([[2, 'a'], [1, 'b']])
    live.value = new Map([[2, 'a2'], [1, 'b'], [3, 'c']])
    // The watcher runs on the next tick, and it is what starts the timer; advancing the clock
    // earlier would find nothing to fire.
    await nextTick()
    // Mat 2 still has its delayed value, while mat 3 exists in the live map alone and shows
    // immediately.
    expect([...shown.value]).toEqual([[2, 'a'], [1, 'b'], [3, 'c']])
    vi.advanceTimersByTime(19_999)
    expect(shown.value.get(2)).toBe('a')
    vi.advanceTimersByTime(1)
    expect([...shown.value]).toEqual([[2, 'a2'], [1, 'b'], [3, 'c']])
    scope.stop()
  })

  it('copies at once without a delay and leaves no timer behind when it goes', async () => {
    const live = shallowRef(new Map([[1, 'a']]))
    const delay = shallowRef<number | false>(false)
    const scope = effectScope()
    const map = scope.run(() => useShownMap(live, delay))!
    live.value = new Map([[1, 'b']])
    await nextTick()
    // A delay of false still goes through a timer, of 0 ms.
    vi.advanceTimersByTime(0)
    expect(map.shown.value.get(1)).toBe('b')
    delay.value = 30_000
    live.value = new Map([[1, 'c']])
    await nextTick()
    live.value = new Map([[1, 'd']])
    await nextTick()
    // The second change leaves the first copy waiting, so both count.
    expect(map.pendingCopies()).toBe(2)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
