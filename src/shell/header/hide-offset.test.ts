/*
 * Feeds lists of scroll positions through stepHideOffset and checks the offset, anchor and
 * direction that come out. scrollThrough hands each state to the next step and keeps every one, so
 * a test can compare the whole path or carry on from a chosen state in a second call.
 */
import { describe, expect, it } from 'vitest'
import { initialHideOffset, stepHideOffset, type HideOffsetState } from './hide-offset'

function scrollThrough(ys: number[], height = 80, start: HideOffsetState = initialHideOffset()) {
  const states: HideOffsetState[] = []
  let state = start
  for (const y of ys) {
    state = stepHideOffset(state, y, height)
    states.push(state)
  }
  return states
}

describe('header hide offset', () => {
  it('slides the header away pixel for pixel while scrolling down', () => {
    const states = scrollThrough([10, 50, 90, 200])
    expect(states[0]).toMatchObject({ anchor: 10, offset: 0, direction: 'down' })
    expect(states.map((s) => s.offset)).toEqual([0, -40, -80, -80])
  })

  // At 190 the anchor becomes 190 - 80 + 80 = 190, so the turn itself moves nothing; at 160 the
  // offset is 30 - 80 = -50, and from 110 on it is held at 0.
  it('brings it back from where it is when the direction turns', () => {
    const down = scrollThrough([10, 50, 90, 200])
    const up = scrollThrough([190, 160, 110, 60, 0], 80, down.at(-1))
    expect(up[0]).toMatchObject({ anchor: 190, offset: -80, direction: 'up' })
    expect(up.map((s) => s.offset)).toEqual([-80, -50, 0, 0, 0])
  })

  it('keeps a half-hidden header in place when the user turns half way', () => {
    const [, half] = scrollThrough([10, 40])
    expect(half!.offset).toBe(-30)
    // Turning at 35 puts the anchor at 35 - 30 + 80 = 85, and 50 - 80 gives -30 again; at 20 it is
    // 65 - 80 = -15.
    const [turned, back] = scrollThrough([35, 20], 80, half)
    expect(turned!.offset).toBe(-30)
    expect(back!.offset).toBe(-15)
    // and down again from there
    const [again] = scrollThrough([30], 80, back)
    expect(again!.offset).toBe(-15)
  })

  it.each([
    ['a fractional scroll position', [10.4, 33.7], -23],
    ['standing still (counts as down)', [50, 50], 0],
  ])('rounds to whole pixels and never writes a negative zero: %s', (_case, ys, expected) => {
    const states = scrollThrough(ys)
    const offset = states.at(-1)!.offset
    // Standing still computes -Math.min(80, 0), which is -0; Object.is tells it from 0 where ===
    // would not.
    expect(Object.is(offset, -0)).toBe(false)
    expect(offset).toBe(expected)
  })

  it('never leaves the range from minus the height to 0', () => {
    const ys = [0, 500, 20, 900, 899, 0, 3000, 2990, 2500, 2600]
    for (const s of scrollThrough(ys, 64)) {
      expect(s.offset).toBeGreaterThanOrEqual(-64)
      expect(s.offset).toBeLessThanOrEqual(0)
    }
  })
})
