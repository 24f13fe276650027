/*
 * Tests three small calculations behind the stream and fan pages: the scoreboard delay, the cache
 * key of a playback address, and the vote share as text.
 */
import { describe, expect, it } from 'vitest'
import { votePercent } from '../fan-zone/queries'
import { playbackKey, scoreboardDelay } from './queries'

describe('scoreboard delay', () => {
  const now = 1_000_000_000
  // With a maximum of 120,000 ms, an age of 90,000 is returned as it is, but 150,000 gives false
  // instead of being cut to the maximum.
  it.each([
    ['90 s old', now - 90_000, true, 90_000],
    ['150 s old', now - 150_000, true, false],
    ['in the future', now + 1000, true, false],
    ['exactly now', now, true, false],
    ['missing', null, true, false],
    ['measured while the delay is off', now - 10_000, false, false],
  ] as const)('%s', (_, reference, enabled, expected) => {
    expect(scoreboardDelay(reference, now, 120_000, enabled)).toBe(expected)
  })
})

describe('playback entries', () => {
  it('tell days and kinds of one competition stream apart', () => {
    const day1 = playbackKey({ mediaId: 'pb', idFragment: 1 }, 'archive')
    const day2 = playbackKey({ mediaId: 'pb', idFragment: 2 }, 'archive')
    const live = playbackKey({ mediaId: 'pb', idFragment: 2 }, 'live')
    // Arrays in a set compare by reference, so the keys are turned into text first; otherwise
    // equal keys would also count as three.
    expect(new Set([day1, day2, live].map((k) => JSON.stringify(k))).size).toBe(3)
    expect(day1[0]).toBe('v2.stream')
  })
})

describe('vote share', () => {
  const ratios = [
    { id_person: 1, ratio: 0.456 },
    { id_person: 2, ratio: 0 },
  ]
  it.each([
    [1, '46%'],
    [2, undefined],
    [3, undefined],
    [null, undefined],
  ])('of person %s', (person, expected) => {
    expect(votePercent(ratios, person)).toBe(expected)
  })
})
