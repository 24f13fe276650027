/*
 * Checks how the statistics tables are put together from plain data: the basic rows comparing two
 * persons, and the paired list of their recent results. No queries run; `side` and `result` build
 * just the fields the functions read, with casts covering the rest.
 */
import { describe, expect, it } from 'vitest'
import type { CompetitorResult } from '@/features/judoka'
import { buildBasicRows, type SideFigures } from './rows'
import { newestFirst, placeText, resultRows } from './results'

/**
 * Both sides get the same figures by default, so a test changes only the values it is about.
 */
const side = (id: number, extra: Partial<SideFigures> = {}): SideFigures => ({
  id,
  info: { age: 25, height: 180 } as SideFigures['info'],
  position: { place: 3 } as SideFigures['position'],
  statistics: { matches: 40, wins: 30, losses: 10 },
  ...extra,
})

describe('basic rows', () => {
  it('lists the figures in order, head to head counted by winner', () => {
    // Of four meetings, white won two and blue one; the one without a winner counts for neither.
    // Blue's height of 0 counts as unknown, yet the row stays because white has 180.
    const rows = buildBasicRows(side(1), side(2, { info: { age: 22, height: 0 } as SideFigures['info'] }), [{ idWinner: 1 }, { idWinner: 2 }, { idWinner: 1 }, { idWinner: null }])
    expect(rows.map((r) => [r.label, r.valueWhite, r.valueBlue])).toEqual([
      ['contest.statistics.matches', 40, 40],
      ['contest.statistics.wins', 30, 30],
      ['contest.statistics.head_to_head', 2, 1],
      ['contest.statistics.wrl', 3, 3],
      ['contest.statistics.age', 25, 22],
      ['contest.statistics.height', '180 cm', undefined],
    ])
  })

  // Each case removes a value from both sides at once, since one remaining value would keep the
  // row. The last case differs: white has a valid id, but with blue's id at 0 the head to head is
  // undefined for both.
  it.each<[string, SideFigures, SideFigures, string[]]>([
    ['no heights on either side', side(1, { info: { age: 20, height: 0 } as never }), side(2, { info: { age: 21, height: null } as never }), ['contest.statistics.height']],
    ['failed rankings and statistics on both sides', side(1, { position: undefined, statistics: undefined }), side(2, { position: undefined, statistics: undefined }), ['contest.statistics.matches', 'contest.statistics.wins', 'contest.statistics.wrl']],
    ['a side without a person: no head to head', side(1), { id: 0 }, ['contest.statistics.head_to_head']],
  ])('leaves out rows without any value: %s', (_, white, blue, missing) => {
    const labels = buildBasicRows(white, blue, []).map((r) => r.label)
    for (const label of missing) expect(labels).not.toContain(label)
  })
})

const result = (date: string, place: string | null = '1') => ({ date_raw: date, place }) as CompetitorResult

describe('results rows', () => {
  it('orders by date, newest first, unreadable dates last', () => {
    // The unreadable date sits in the middle of the input, so its place at the end comes from the
    // sorting and not from where it started.
    expect(newestFirst([result('2025-01-02'), result('junk'), result('2026-03-01')]).map((r) => r.date_raw)).toEqual(['2026-03-01', '2025-01-02', 'junk'])
  })

  // The number of rows is the longer list capped by `count`: 12 and 1 results with room for 15
  // give 12 rows, while 6 and 3 with room for 5 give 5.
  it.each([
    [5, 3, 5, 5],
    [6, 3, 5, 5],
    [2, 0, 5, 2],
    [12, 1, 15, 12],
  ])('%i and %i results in %i rows give %i rows', (white, blue, count, rows) => {
    // Days are padded to two digits so the dates stay well formed; the largest list here has 12.
    const list = (n: number) => Array.from({ length: n }, (_, i) => result(`2025-01-${String(i + 1).padStart(2, '0')}`))
    const out = resultRows(list(white), list(blue), count)
    expect(out).toHaveLength(rows)
    // Rows past the end of the shorter list still exist, with undefined on that side.
    expect(out.filter((r) => r.blue).length).toBe(Math.min(blue, rows))
  })

  it.each([
    ['1', '#1'],
    [null, '-'],
    ['', '-'],
  ])('place %j reads %j', (place, text) => expect(placeText(place)).toBe(text))
})
