/*
 * Checks how the contests of a block are spread over mat columns, how many rows that gives, how
 * high a row is and how start times are formatted. All are pure functions, so the cases pass plain
 * data and compare the results. The same fragment and contest list run through the column options
 * to show what each one changes.
 */
import { describe, expect, it } from 'vitest'
import { testContest } from '@/core/contests/test-contest'
import { blockColumns, formatStartTime, rowCountOf, rowHeightRem } from './columns'

/**
 * The mats are listed as 3, 1, 2 so that the fragment's own order and ascending order give
 * different columns.
 */
const fragment = {
  idFragment: 7,
  fragmentMats: [
    { idFragmentMat: 73, mat: 3, idFragment: 7 },
    { idFragmentMat: 71, mat: 1, idFragment: 7 },
    { idFragmentMat: 72, mat: 2, idFragment: 7 },
  ],
} as unknown as Parameters<typeof blockColumns>[0]

const on = (mat: number, n: number, idFragment = 7) => testContest({ mat, idFragmentMat: mat === 0 ? null : 70 + mat, idFragment, fightNo: n })

describe('blockColumns', () => {
  // Fight 4 has no mat and fight 5 belongs to block 8, so both drop out in each case, leaving 1, 3
  // and 6 on mat 1 and 2 on mat 3.
  const list = [on(1, 1), on(3, 2), on(1, 3), on(0, 4), on(3, 5, 8), on(1, 6)]

  it.each([
    ['columns in the fragment\'s order, the empty mat kept', false, true, [[3, [2]], [1, [1, 3, 6]], [2, []]]],
    ['empty mats left out, the rest by ascending mat', true, true, [[1, [1, 3, 6]], [3, [2]]]],
    ['one column for everything', false, false, [[1, [1, 2, 3, 6]]]],
  ] as const)('%s', (_name, skip, create, expected) => {
    const columns = blockColumns(fragment, list, skip, create)
    expect(columns.map((col) => col.map((c) => c.fightNo))).toEqual(expected.map(([, nos]) => nos))
    // Column position alone does not show the mat, so the first contest of each filled column is
    // checked too. The single column mixes mats and is exempt.
    if (create) expect(columns.filter((col) => col.length).map((col) => col[0]!.mat)).toEqual(expected.filter(([, nos]) => nos.length).map(([mat]) => mat))
  })

  it('nothing of the block, or only contests without a mat: no rows', () => {
    expect(rowCountOf(blockColumns(fragment, [on(0, 1), on(1, 2, 9)], true, true))).toBe(0)
    // Without skipping, the three columns exist but are all empty, which still counts as zero
    // rows.
    expect(rowCountOf(blockColumns(fragment, [on(0, 1)], false, true))).toBe(0)
  })

  it('rows follow the longest column; shorter ones end early', () => {
    expect(rowCountOf(blockColumns(fragment, list, false, true))).toBe(3)
  })
})

describe('block measures and times', () => {
  // The limit scales with the rem size and is exclusive: at 16 px it is 340 px, so 339 gives tall
  // rows and 340 does not. At 20 px it is 425 px, so 400 still counts as narrow.
  it.each([
    [320, 16, 14],
    [339, 16, 14],
    [340, 16, 12],
    [1280, 16, 12],
    [400, 20, 14],
  ])('a %s px window at %s px per rem: rows of %s rem', (width, rem, rows) => {
    expect(rowHeightRem(width, rem)).toBe(rows)
  })

  it('a start time in the device\'s zone and in a named one; an unknown zone gives nothing', () => {
    const instant = Date.UTC(2026, 11, 28, 9, 30)
    expect(formatStartTime(instant, 'en-US', 'Asia/Tokyo')).toBe('6:30 PM')
    // Intl throws a RangeError for a zone it does not know, and the formatter turns that into an
    // empty text. NaN is caught earlier, before any formatting.
    expect(formatStartTime(instant, 'en-US', 'Nowhere/Zone')).toBe('')
    expect(formatStartTime(Number.NaN, 'en-US')).toBe('')
  })
})
