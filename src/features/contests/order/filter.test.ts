/*
 * Runs the contest order's filter over one shared list in which each contest differs from a common
 * default in the detail its name tells. The name is kept in roundName, so results compare as lists
 * of names. run() lays a few changes over a filter that lets everything through and uses a fixed
 * clock. The second group checks the test for a changed filter and the country list.
 */
import { describe, expect, it } from 'vitest'
import { testContest } from '@/core/contests/test-contest'
import type { Contest } from '@/core/contests'
import { contestCountries, filterOrderContests, isOrderFiltered, type OrderDay, type OrderFilter } from './filter'

/**
 * A fixed time in seconds; end times are set relative to it, so no result depends on when the
 * tests run.
 */
const NOW = 1_800_000_000
/**
 * The three days share fragment 7 and differ only in their flags, so any difference in results
 * comes from the day's state.
 */
const notStarted: OrderDay = { isStarted: false, isEnded: false, fragmentIdList: [7] }
const underWay: OrderDay = { isStarted: true, isEnded: false, fragmentIdList: [7] }
const ended: OrderDay = { isStarted: true, isEnded: true, fragmentIdList: [7] }
const defaults: OrderFilter = { showUpcoming: true, showPast: true, onlyFavourites: false, searchText: '', categoryId: null, countryId: null }

const c = (name: string, over: Partial<Contest> = {}) =>
  testContest({ idFragment: 7, idFragmentMat: 71, orderNumber: 1, personWhite: `${name} White`, personBlue: `${name} Blue`, idPersonWhite: 1, idPersonBlue: 2, idCountryWhite: 10, idCountryBlue: 20, idWeight: 5, fDateEnd: NOW + 600, ...over, roundName: name })

const coming = c('coming')
const done = c('done', { isFinished: true, idWinner: 1 })
const overdue = c('overdue', { fDateEnd: NOW - 10 })
/**
 * Either toggle hides this one: its end has passed by the clock, so it goes with the past ones,
 * and while its flags leave it open on the feed it does not show as past either.
 */
const onFeedOverdue = c('feed-overdue', { fDateEnd: NOW - 10, streamUpdated: NOW - 1 })
const justFinishedByFeed = c('feed-finished', { isFinished: true, idWinner: 2, streamUpdated: NOW - 1 })
const otherDay = c('other-day', { idFragment: 8 })
const otherWeight = c('other-weight', { idWeight: 6 })
const otherCountry = c('other-country', { idCountryWhite: 30, idCountryBlue: 31 })
const bye = c('bye', { bye: true, idPersonWhite: null, personWhite: null })
/**
 * Same as the bye above but with media, which is looked at before availability and keeps the
 * contest in the list.
 */
const byeReplayed = c('bye-replayed', { bye: true, idPersonWhite: null, personWhite: null, media: 'halcyra', isFinished: true, idWinner: 2 })
const unordered = c('unordered', { orderNumber: 0 })
/**
 * A name search cannot rule out a contest with one unknown side, so this one stays whatever the
 * text.
 */
const unknownBlue = c('unknown-blue', { personBlue: null, idPersonBlue: null })
const followed = c('followed', { idPersonBlue: 99 })
const all = [coming, done, overdue, onFeedOverdue, justFinishedByFeed, otherDay, otherWeight, otherCountry, bye, byeReplayed, unordered, unknownBlue, followed]

function run(day: OrderDay, filter: Partial<OrderFilter> = {}, favouriteIds?: ReadonlySet<number>) {
  // Leaving out `favouriteIds` stands for follows that are not loaded yet.
  return filterOrderContests({ contests: all, day, filter: { ...defaults, ...filter }, entryStatusValues: null, favouriteIds, nowSeconds: NOW }).map((x) => x.roundName)
}

/**
 * What is left with no filter set: the other day, the bye without media and the contest without an
 * order number are gone. The rest all have order number 1, so they keep the order of `all`.
 */
const base = ['coming', 'done', 'overdue', 'feed-overdue', 'feed-finished', 'other-weight', 'other-country', 'bye-replayed', 'unknown-blue', 'followed']

describe('filterOrderContests', () => {
  it('drops other days and unavailable contests without a replay', () => {
    expect(run(underWay)).toEqual(base)
  })

  // The search text is lower-cased and matched within one name: `coming bl` is found in `coming
  // Blue`. The bye with media stays because its white side is unknown.
  it.each([
    ['category', { categoryId: 6 }, ['other-weight']],
    ['country, either side', { countryId: 31 }, ['other-country']],
    ['name, either side, any case; an unknown competitor stays', { searchText: 'COMING bl' }, ['coming', 'bye-replayed', 'unknown-blue']],
  ])('%s', (_name, filter, expected) => {
    for (const day of [notStarted, underWay, ended]) expect(run(day, filter)).toEqual(expected)
  })

  it.each([
    ['not started, past off', notStarted, { showPast: false }, base],
    ['not started, upcoming off', notStarted, { showUpcoming: false }, base],
    ['ended, past off', ended, { showPast: false }, base],
    ['ended, upcoming off', ended, { showUpcoming: false }, base],
    // The scheduled end passed: past by the clock, on the feed or not.
    ['under way, past off', underWay, { showPast: false }, ['coming', 'other-weight', 'other-country', 'unknown-blue', 'followed']],
    ['under way, upcoming off', underWay, { showUpcoming: false }, ['done', 'overdue', 'feed-finished', 'bye-replayed']],
  ] as const)('upcoming and past act on a day under way only: %s', (_name, day, filter, expected) => {
    expect(run(day, filter)).toEqual(expected)
  })

  // Its scheduled end is still 600 seconds ahead, so only the flags make it past; being on the
  // feed does not hold it back.
  it('a contest the feed just finished shows under past only', () => {
    expect(run(underWay, { showUpcoming: false })).toContain('feed-finished')
    expect(run(underWay, { showPast: false })).not.toContain('feed-finished')
  })

  // Id 99 is the blue side of one contest, and a match on one side is enough. An empty set and
  // undefined both switch the toggle off.
  it.each([
    ['loaded with a followed athlete', new Set([99]), ['followed']],
    ['loaded, nobody followed: the toggle counts as off', new Set<number>(), base],
    ['not loaded yet', undefined, base],
  ])('favourites only, %s', (_name, ids, expected) => {
    expect(run(underWay, { onlyFavourites: true }, ids)).toEqual(expected)
  })

  it('orders by order number, keeping list order among equals', () => {
    const list = [c('b', { orderNumber: 3 }), c('a', { orderNumber: 1 }), c('c', { orderNumber: 3 })]
    const got = filterOrderContests({ contests: list, day: underWay, filter: defaults, entryStatusValues: null, favouriteIds: undefined, nowSeconds: NOW })
    expect(got.map((x) => x.roundName)).toEqual(['a', 'b', 'c'])
  })
})

describe('order filter state', () => {
  // Category 0 counts as a choice, since only null and undefined mean none.
  it.each([
    [{}, false],
    [{ showPast: false }, true],
    [{ showVotes: true }, true],
    [{ searchText: 'x' }, true],
    [{ countryId: 4 }, true],
    [{ categoryId: 0 }, true],
  ])('%j filtered: %s', (change, expected) => {
    expect(isOrderFiltered({ ...defaults, showVotes: false, ...change })).toBe(expected)
  })

  it('countries in order of first appearance, blue before white', () => {
    // The first contest gives 3, then 1; the second repeats 1 and has no white country, so nothing
    // is added.
    expect(contestCountries([c('x', { idCountryBlue: 3, idCountryWhite: 1 }), c('y', { idCountryBlue: 1, idCountryWhite: null })])).toEqual([3, 1])
    expect(contestCountries(undefined)).toEqual([])
  })
})
