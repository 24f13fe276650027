/*
 * Checks that fanZoneRows gives a row only for a contest with both persons known and both counted.
 */
import { describe, expect, it } from 'vitest'
import { testContest } from '@/core/contests/test-contest'
import { fanZoneRows } from './rows'
import type { CompetitionFanZoneEntry } from './queries'

const counts = (n: number) => ({ like: n, clap: n, strong: n, heart: n })
/**
 * Object.entries yields text keys, so they are turned back into the numbers the lookup uses.
 */
const entry = (contestCode: string, people: Record<number, ReturnType<typeof counts>>): CompetitionFanZoneEntry => ({
  contestCode,
  counts: new Map(Object.entries(people).map(([k, v]) => [Number(k), v])),
})

describe('fan-zone page rows', () => {
  const contests = [
    testContest({ contestCodeLong: 'a', idPersonWhite: 1, idPersonBlue: 2 }),
    testContest({ contestCodeLong: 'b', idPersonWhite: 3, idPersonBlue: null }),
  ]
  it('keeps complete elements and skips the rest', () => {
    // The first entry alone is complete: the second lacks person 2, contest b has no blue person,
    // and zz matches no contest.
    const rows = fanZoneRows(
      [entry('a', { 1: counts(1), 2: counts(2) }), entry('a', { 1: counts(1) }), entry('b', { 3: counts(1) }), entry('zz', { 1: counts(1), 2: counts(2) })],
      contests,
    )
    expect(rows.map((r) => [r.contest.contestCodeLong, r.white.clap, r.blue.clap])).toEqual([['a', 1, 2]])
  })
})
