/*
 * Exercises the pure calendar rules with small literal inputs: grouping code ages, labelling
 * ranks, choosing the next page, merging both directions into one list, and turning days into row
 * offsets. No component or server is involved; translation is a pair of lookups in a fixed message
 * table. The day cases run once per listed time zone, because a date text must mean the same
 * calendar day wherever the device is.
 */
import { describe, expect, it } from 'vitest'
import { describeInZones } from '@/core/time/test-zones'
import { sampleCompetition } from '@/core/competitions/test-records'
import type { CompetitionListPage } from '@/core/competitions'
import { ageGroupOptions, calendarRows, clampOffset, dateOffset, dayBefore, groupAgeCategories, labelRanks, localDay, localMidnight, monthStart, yearMonthOf } from './calendar'
import { nextPageNumber } from '@/core/query/pages'

/**
 * `te` and `t` read MESSAGES only when called, so the table may be declared after them. A missing
 * key comes back as itself from `t`, which would show up in a label if the `te` check were
 * skipped.
 */
const te = (key: string) => key in MESSAGES
const t = (key: string) => MESSAGES[key] ?? key
const MESSAGES: Record<string, string> = {
  'common.categories.age.Seniors': 'Séniors',
  'common.categories.age.Other': 'Autres',
  'common.categories.ranks.Grand Slam': 'Grand Chelem',
  'common.categories.ranks.World Championships': 'Championnats du monde',
}

describe('age groups', () => {
  // The order is mixed on purpose, and "sen" and "Jun" test the upper-casing. Seniors comes before
  // Seniors B, so it names the SEN group and both ids land there as [1, 7]. VET and KAT match no
  // group and share OTHER in their input order, [5, 6].
  const codeAges = [
    { idAge: 5, name: 'Veterans', short: 'VET' },
    { idAge: 3, name: 'Cadets', short: 'CAD' },
    { idAge: 1, name: 'Seniors', short: 'SEN' },
    { idAge: 7, name: 'Seniors B', short: 'sen' },
    { idAge: 2, name: 'Juniors', short: 'Jun' },
    { idAge: 6, name: 'Kata', short: 'KAT' },
  ]

  it('orders SEN, JUN, CAD, OTHER; the first code age names its group; the rest fall into Other', () => {
    const groups = groupAgeCategories(codeAges)
    expect(groups.map((g) => [g.short, g.name, g.categories.map((c) => c.idAge)])).toEqual([
      ['SEN', 'Seniors', [1, 7]],
      ['JUN', 'Juniors', [2]],
      ['CAD', 'Cadets', [3]],
      ['OTHER', 'Other', [5, 6]],
    ])
  })

  // Only Seniors and Other have a message here, so Juniors and Cadets show the fallback to the
  // group's own name.
  it('labels a group by its message when there is one, else by its name', () => {
    expect(ageGroupOptions(groupAgeCategories(codeAges), { te, t }).map((o) => [o.label, o.value])).toEqual([
      ['Séniors', 'SEN'],
      ['Juniors', 'JUN'],
      ['Cadets', 'CAD'],
      ['Autres', 'OTHER'],
    ])
  })

  it('gives no group for no code ages', () => {
    expect(groupAgeCategories([])).toEqual([])
  })
})

describe('rank labels', () => {
  const ranks = [
    { idRank: 5, name: 'Grand Slam', status: 1 },
    { idRank: 9, name: 'Team Event', status: 1 },
    { idRank: 1, name: 'World Championships', status: 1 },
    { idRank: 4, name: 'Grand Prix', status: 1 },
  ]

  // The sort has to follow translation: by served name World Championships would come last, but as
  // "Championnats du monde" it comes first.
  it('translates known names, keeps the others and sorts by the shown name', () => {
    expect(labelRanks(ranks, { te, t }, 'fr-FR').map((r) => [r.idRank, r.name])).toEqual([
      [1, 'Championnats du monde'],
      [5, 'Grand Chelem'],
      [4, 'Grand Prix'],
      [9, 'Team Event'],
    ])
    // The served list is left as it came.
    expect(ranks[0]!.name).toBe('Grand Slam')
  })
})

describe('paging', () => {
  // A page that carries a number leads to that number plus one. With a null number the count of
  // loaded pages stands in, so two loaded pages lead to page 3.
  it.each([
    ['a numbered page with more', { hasMore: true, page: 3 }, 3, 4],
    ['the last page', { hasMore: false, page: 3 }, 3, undefined],
    ['a page without a number', { hasMore: true, page: null }, 2, 3],
    ['the first page without a number', { hasMore: true, page: null }, 1, 2],
  ])('%s', (_name, page, loaded, expected) => {
    expect(nextPageNumber(page, loaded)).toBe(expected)
  })

  const page = (ids: number[]): CompetitionListPage => ({ list: ids.map((id) => sampleCompetition({ idCompetition: id })), hasMore: true, page: 1, perPage: 50 })

  // Previous pages arrive newest first. [5, 4] and [3, 2] are joined to 5, 4, 3, 2 and then
  // reversed as a whole to 2, 3, 4, 5; reversing each page alone would give 4, 5, 2, 3.
  it.each([
    ['nothing loaded', undefined, undefined, []],
    ['previous pages reversed before the next ones', [page([5, 4]), page([3, 2])], [page([6, 7]), page([8])], [2, 3, 4, 5, 6, 7, 8]],
    ['a competition under way in both lists keeps its first place', [page([5, 4])], [page([5, 6])], [4, 5, 6]],
    ['a repeated page adds nothing', undefined, [page([6, 7]), page([6, 7])], [6, 7]],
  ])('flattens %s', (_name, previous, next, ids) => {
    expect(calendarRows(previous, next).map((c) => c.idCompetition)).toEqual(ids)
  })
})

describeInZones(
  'calendar days',
  () => {
    // The rows mix plain days with one date and time, since only the first ten characters are
    // compared. With rows 120 high, 2023-03-01 matches the second row (1 × 120) and 2023-03-02
    // first fits the row ending 2023-03-05 (2 × 120).
    const rows = [{ dateTo: '2023-02-27' }, { dateTo: '2023-03-01T00:00:00' }, { dateTo: '2023-03-05' }, { dateTo: '2023-04-02' }]

    it.each([
      ['an empty list', [], '2023-03-01', 0],
      ['the first row qualifies', rows, '2023-01-01', 0],
      ['no row qualifies', rows, '2024-01-01', 0],
      ['a dateTo on the very day', rows, '2023-03-01', 120],
      ['a day inside a later row', rows, '2023-03-02', 240],
    ])('offset with %s', (_name, list, day, offset) => {
      expect(dateOffset(list, day, 120)).toBe(offset)
    })

    // One zone lies west of UTC and one east, so a slip through UTC shows in at least one. In
    // Tokyo local midnight on 2016-01-01 is still 2015-12-31 in UTC; in Los Angeles 23:59 on
    // 2025-03-01 is already 2 March in UTC.
    it('reads anchors and rows as calendar days of the device', () => {
      expect(localDay(localMidnight(2016, 1))).toBe('2016-01-01')
      expect(localDay(new Date(2025, 2, 1, 23, 59))).toBe('2025-03-01')
      expect(monthStart(2016, 1)).toBe('2016-01-01')
      expect(dayBefore('2016-01-01')).toBe('2015-12-31')
      expect(dayBefore('2024-03-01')).toBe('2024-02-29')
      expect(yearMonthOf('2025-03-01')).toEqual({ year: 2025, month: 3 })
    })
  },
  ['America/Los_Angeles', 'Asia/Tokyo'],
)

describe('restored offset', () => {
  // The furthest offset is list height minus view height: 5000 - 800 = 4200 caps 9000. A list
  // shorter than the view gives 400 - 800 = -400, which is raised to 0, as is a negative offset.
  it.each([
    [500, 5000, 800, 500],
    [9000, 5000, 800, 4200],
    [300, 400, 800, 0],
    [-5, 5000, 800, 0],
  ])('%i in a list of %i seen through %i is %i', (offset, height, view, expected) => {
    expect(clampOffset(offset, height, view)).toBe(expected)
  })
})
