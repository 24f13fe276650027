/*
 * Checks when a dispose really happens around the player's ready event. The fake player records
 * its steps in one order list, and fake timers decide whether the dispose falls before, inside or
 * after the one-task gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdDisposeAcrossAnnouncement } from './dispose-hold'
import type { KitPlayer } from './kit'

/** A player whose ready listeners run in order, the way the plugin's runs before ours. */
function fakePlayer() {
  const listeners: Array<() => void> = []
  let disposed = false
  const order: string[] = []
  const player = {
    ready: (listener: () => void) => void listeners.push(listener),
    dispose: () => {
      disposed = true
      order.push('dispose')
    },
    isDisposed: () => disposed,
  } as unknown as KitPlayer
  // What the plugin does when the player is ready: announce it one task later.
  listeners.push(() => void setTimeout(() => order.push(disposed ? 'announce after teardown' : 'announce'), 0))
  return { player, order, becomeReady: () => listeners.forEach((listener) => listener()) }
}

describe('holdDisposeAcrossAnnouncement', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['before the player is ready', false, 0, ['dispose']],
    ['in the task after ready', true, 0, ['announce', 'dispose']],
    ['once the announcement is out', true, 1, ['announce', 'dispose']],
  ])('a dispose %s lands after the announcement', (_when, ready, waited, expected) => {
    const { player, order, becomeReady } = fakePlayer()
    // Must come before becomeReady and after the fake's own listener is in place, because
    // listeners run in the order they were added.
    holdDisposeAcrossAnnouncement(player)
    if (ready) becomeReady()
    // One millisecond is enough to run both zero-delay timers, the announcement and the end of the
    // gap, so the dispose that follows runs at once.
    if (waited) vi.advanceTimersByTime(waited)
    player.dispose()
    vi.runAllTimers()
    expect(order).toEqual(expected)
    expect(player.isDisposed()).toBe(true)
  })

  it('disposes once when asked twice inside the gap', () => {
    const { player, order, becomeReady } = fakePlayer()
    holdDisposeAcrossAnnouncement(player)
    becomeReady()
    player.dispose()
    // Both calls queue a timer; the second one finds the player disposed and does nothing.
    player.dispose()
    vi.runAllTimers()
    expect(order.filter((step) => step === 'dispose')).toHaveLength(1)
  })
})
