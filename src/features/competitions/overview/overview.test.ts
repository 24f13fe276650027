/*
 * Tests the overview page's rules as pure functions: which button is offered, when the countdown
 * appears and which entrants are put in the spotlight. Times are passed in as plain numbers and
 * entrants as minimal records, so nothing is mounted and no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import type { CompetitionCompetitor } from '@/core/competitions'
import { COUNTDOWN_AHEAD_MS, OVERVIEW_CLOCK_MS, overviewButton, showCountdown, spotlightEntrants } from './overview'

const base = { isLive: false, fanZone: false, isSeminar: false, hasResultsPage: false, isCompetitionFinished: false, hasContestOrderPage: false }

describe('competition overview', () => {
  // The rows fix the precedence: live comes first, even for a seminar; a seminar that is not live
  // gets no button; results need both their page and a finished competition; then follows the
  // contest order, and the judoka list is what remains.
  it.each([
    ['live with the fan zone', { isLive: true, fanZone: true }, 'competitions.follow_live', 'competitions-externalId-live'],
    ['live', { isLive: true }, 'competitions.watch_live', 'competitions-externalId-live'],
    ['live seminar', { isLive: true, isSeminar: true }, 'competitions.watch_live', 'competitions-externalId-live'],
    ['finished with results', { hasResultsPage: true, isCompetitionFinished: true, hasContestOrderPage: true }, 'navigation.competitions.results', 'competitions-externalId-results'],
    ['results not finished, with an order', { hasResultsPage: true, hasContestOrderPage: true }, 'navigation.competitions.order', 'competitions-externalId-order'],
    ['finished without results, with an order', { isCompetitionFinished: true, hasContestOrderPage: true }, 'navigation.competitions.order', 'competitions-externalId-order'],
    ['none of these', {}, 'navigation.competitions.judoka', 'competitions-externalId-judoka'],
    ['a seminar', { isSeminar: true, hasResultsPage: true, isCompetitionFinished: true, hasContestOrderPage: true }, undefined, undefined],
  ])('button when %s', (_name, state, label, route) => {
    // The row's state is spread last so that it overrides the all-false base.
    const button = overviewButton({ ...base, ...state })
    expect(button?.label).toBe(label)
    expect(button?.route).toBe(route)
  })

  it('counts down from 48 hours before the next block, on 5-minute ticks, and never while live', () => {
    const start = 1_800_000_000_000
    const block = { startTime: start }
    const ticks = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i * OVERVIEW_CLOCK_MS)
    const edge = start - COUNTDOWN_AHEAD_MS
    // These ticks fall 15, 10 and 5 minutes before the 48-hour edge, so the countdown is still
    // off; the next line starts on the edge itself, which already counts.
    expect(ticks(edge - 3 * OVERVIEW_CLOCK_MS, 3).map((at) => showCountdown(false, block, at))).toEqual([false, false, false])
    expect(ticks(edge, 3).map((at) => showCountdown(false, block, at))).toEqual([true, true, true])
    expect(showCountdown(false, block, edge - 1)).toBe(false)
    expect(showCountdown(false, { startTime: start }, start - 47 * 3_600_000)).toBe(true)
    expect(showCountdown(false, { startTime: start }, start - 49 * 3_600_000)).toBe(false)
    // The time alone would allow the countdown here, so it is the live flag that suppresses it.
    expect(showCountdown(true, block, edge)).toBe(false)
    expect(showCountdown(false, undefined, edge)).toBe(false)
  })

  it("puts today's fighters first, each group by world ranking, and cuts to the limit", () => {
    const entrant = (idPerson: number, wraPlace: number | null) => ({ idPerson, wraPlace, wraPoints: null }) as unknown as CompetitionCompetitor
    const entrants = Array.from({ length: 40 }, (_, i) => entrant(i + 1, i + 1))
    // Listed from worst to best rank, so the ascending result below proves a sort by ranking and
    // not the order of the set.
    const today = new Set([40, 35, 30, 25, 20, 15])
    const shown = spotlightEntrants(entrants, today)
    expect(shown).toHaveLength(15)
    expect(shown.slice(0, 6).map((e) => e.idPerson)).toEqual([15, 20, 25, 30, 35, 40])
    // Six of the 15 places go to today's fighters; the other nine go to the best ranked of the
    // rest, here ranks 1 to 9.
    expect(shown.slice(6).map((e) => e.idPerson)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // An entrant without a ranking goes last: person 2 at rank 5 comes before person 1 with none.
    expect(spotlightEntrants([entrant(1, null), entrant(2, 5)], new Set()).map((e) => e.idPerson)).toEqual([2, 1])
    expect(spotlightEntrants(undefined, today)).toEqual([])
  })
})
