/*
 * Checks which of the three results `getContestAvailability` gives, with the clock frozen at a
 * known moment. Each case overrides a few fields of a test contest that is available when nothing
 * is overridden. The large table passes the status values and both flags explicitly; the tests
 * after it leave arguments out or move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ContestAvailability, getContestAvailability } from './availability'
import type { Contest } from './records'
import { testContest } from './test-contest'

const { Unavailable, Available, Disqualified } = ContestAvailability
/**
 * Month 7 is August, as months count from zero. The extra 700 ms matter: the rule must round down
 * to whole seconds, or an end time in this very second would already count as past.
 */
const NOW = Date.UTC(2025, 7, 10, 12, 0, 0, 700)
const nowSeconds = Math.floor(NOW / 1000)
/**
 * Two separate bits with different reach: 1 excludes at any fight, 2 only from the stored fight
 * number onwards.
 */
const values = new Map([
  ['DISQ_OVER_WEIGHT', 1],
  ['WITHDRAWAL_THIS_CONTEST', 2],
])
const excludedBlue: Partial<Contest> = { statusDetailBlue: 1 }

describe('getContestAvailability', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The checks run in a fixed order, which these rows pin down. An excluded side gives
  // `Disqualified` when only the end time has passed, but `Available` once `isFinished` is set,
  // because a finished contest skips the exclusion check. A missing side is caught earlier and
  // gives `Unavailable`.
  it.each<[string, Partial<Contest>, boolean, boolean, ContestAvailability]>([
    // [case, fields, allow finished, require a mat place, result]
    ['a coming contest', {}, false, true, Available],
    ['a bye', { bye: true }, true, false, Unavailable],
    ['no contest code', { contestCodeLong: null }, true, false, Unavailable],
    ['not ordered', { orderNumber: 0 }, false, true, Unavailable],
    ['not ordered, mat place not required', { orderNumber: 0 }, false, false, Available],
    ['not on a mat', { idFragmentMat: null }, false, true, Unavailable],
    ['not on a mat, mat place not required', { idFragmentMat: null }, false, false, Available],
    ['finished', { isFinished: true }, false, true, Unavailable],
    ['decided but not yet marked finished', { idWinner: 5 }, false, true, Unavailable],
    ['end time one second ago', { fDateEnd: nowSeconds - 1 }, false, true, Unavailable],
    ['end time this very second', { fDateEnd: nowSeconds }, false, true, Available],
    ['end time ahead', { fDateEnd: nowSeconds + 60 }, false, true, Available],
    ['end time passed, finished allowed, both sides known', { fDateEnd: nowSeconds - 1 }, true, true, Available],
    ['end time passed, finished allowed, a side missing', { fDateEnd: nowSeconds - 1, idPersonWhite: null }, true, true, Unavailable],
    ['end time passed, finished allowed, a side excluded', { fDateEnd: nowSeconds - 1, ...excludedBlue }, true, true, Disqualified],
    ['finished, finished allowed, a side excluded', { isFinished: true, ...excludedBlue }, true, true, Available],
    ['finished, finished allowed, blue missing', { isFinished: true, idPersonBlue: null }, true, true, Unavailable],
    ['coming, a side excluded', excludedBlue, false, true, Disqualified],
    ['coming, white withdraws from a later fight', { fightNo: 3, statusDetailWhite: 2, fightNumberDisqualifiedWhite: 4 }, false, true, Available],
    ['coming, white withdraws from this fight', { fightNo: 4, statusDetailWhite: 2, fightNumberDisqualifiedWhite: 4 }, false, true, Disqualified],
  ])('%s', (_case, fields, allowFinished, requireMatPlace, expected) => {
    expect(getContestAvailability(testContest(fields), values, allowFinished, requireMatPlace)).toBe(expected)
  })

  it('uses the defaults: finished not allowed, a mat place required', () => {
    expect(getContestAvailability(testContest({ orderNumber: 0 }))).toBe(Unavailable)
    expect(getContestAvailability(testContest({ fDateEnd: nowSeconds - 1 }))).toBe(Unavailable)
  })

  it.each([
    ['without entry-status values', undefined],
    ['with an empty table', new Map<string, number>()],
  ])('strikes nobody out %s', (_case, none) => {
    expect(getContestAvailability(testContest(excludedBlue), none)).toBe(Available)
  })

  it('follows the clock', () => {
    const contest = testContest({ fDateEnd: nowSeconds + 1 })
    expect(getContestAvailability(contest)).toBe(Available)
    // The clock moves from 0.7 s to 2.7 s, which rounds down to 2, and the end time 1 is then
    // past. One second would not do, since an equal second still counts as available.
    vi.advanceTimersByTime(2000)
    expect(getContestAvailability(contest)).toBe(Unavailable)
  })
})
