/*
 * Checks which contests a weight category or a team fight picks out of a shared list, and how the
 * draw's two cookies are read and written. Each contest carries its own contestCodeLong, so an
 * expectation is simply the list of codes that should come back, in order. The cookie cases go
 * through the real document.cookie, which all tests here share, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sampleCategory } from '@/core/competitions/test-records'
import { testContest } from '@/core/contests/test-contest'
import { categoryContests, contestsByWeight, fightContests, readShowScoresCookie, SHOW_SCORES_COOKIE, writeShowScoresCookie } from './draw-contests'
import { readZoomCookie, ZOOM_COOKIE } from '@/features/contests'
import type { TeamFight } from '../teams/records'

/**
 * A cookie is identified by its path as well as its name, so the path here has to match the one
 * used when writing; max-age=0 makes it expire at once.
 */
const clearCookies = () => {
  for (const name of [SHOW_SCORES_COOKIE, ZOOM_COOKIE]) document.cookie = `${name}=; path=/; max-age=0`
}
afterEach(clearCookies)

describe('contests of a weight category', () => {
  // Seniors and juniors share weight id 2, while weight id 3 belongs to one category only.
  const seniors = sampleCategory('Seniors', 'male', { id_weight: 2 })
  const juniors = sampleCategory('Juniors', 'male', { id_weight: 2 })
  const other = sampleCategory('Seniors', 'male', { id_weight: 3 })
  // The last contest has no code, so the index skips it and weight 3 yields o1 and o2, not three
  // contests.
  const contests = [
    testContest({ idWeight: 2, age: 'Seniors', fightNo: 1, contestCodeLong: 's1' }),
    testContest({ idWeight: 2, age: 'Juniors', fightNo: 1, contestCodeLong: 'j1' }),
    testContest({ idWeight: 3, age: 'Seniors', fightNo: 1, contestCodeLong: 'o1' }),
    testContest({ idWeight: 3, age: 'Juniors', fightNo: 2, contestCodeLong: 'o2' }),
    testContest({ idWeight: 3, fightNo: 3, contestCodeLong: null }),
  ]
  const codes = (list: ReturnType<typeof categoryContests>) => list.map((c) => c.contestCodeLong)

  it('also compares the age where two categories share a weight id', () => {
    expect(codes(categoryContests(contests, seniors, [seniors, juniors, other]))).toEqual(['s1'])
    expect(codes(categoryContests(contests, juniors, [seniors, juniors, other]))).toEqual(['j1'])
  })

  it('takes every drawable contest of the weight id otherwise', () => {
    expect(codes(categoryContests(contests, other, [seniors, juniors, other]))).toEqual(['o1', 'o2'])
    // Without juniors in the category list nobody shares weight id 2, so the age is not compared
    // and j1 comes along although its age is Juniors.
    expect(codes(categoryContests(contests, seniors, [seniors, other]))).toEqual(['s1', 'j1'])
    expect(categoryContests(undefined, seniors, [])).toEqual([])
  })

  it('indexes one contests list once, a new list anew', () => {
    // toBe compares identity. The index is cached under the array object itself, so a copy holding
    // the same contests gets a Map of its own.
    expect(contestsByWeight(contests)).toBe(contestsByWeight(contests))
    expect(contestsByWeight([...contests])).not.toBe(contestsByWeight(contests))
  })
})

describe('contests of a team fight', () => {
  it("takes its group's contests and those without a group, by order number", () => {
    const fight = { fight_no: 4, id_competition_teams: 1 } as TeamFight
    // Listed out of order on purpose: a has order 1 and no group, b has 2, c has 3. The contest
    // without a code has order 0 and would come first if it were let through.
    const contests = [
      testContest({ fightNo: 4, idCompetitionTeams: 1, orderNumber: 3, contestCodeLong: 'c' }),
      testContest({ fightNo: 4, idCompetitionTeams: null, orderNumber: 1, contestCodeLong: 'a' }),
      testContest({ fightNo: 4, idCompetitionTeams: 2, orderNumber: 2, contestCodeLong: 'other group' }),
      testContest({ fightNo: 5, idCompetitionTeams: 1, orderNumber: 2, contestCodeLong: 'other fight' }),
      testContest({ fightNo: 4, idCompetitionTeams: 1, orderNumber: 2, contestCodeLong: 'b' }),
      testContest({ fightNo: 4, idCompetitionTeams: 1, orderNumber: 0, contestCodeLong: null }),
    ]
    expect(fightContests(contests, fight).map((c) => c.contestCodeLong)).toEqual(['a', 'b', 'c'])
  })
})

describe('draw cookies', () => {
  it.each([
    ['abc', 100, false],
    ['35', 100, false],
    ['200', 100, false],
    ['1', 100, false],
    ['30', 30, false],
    ['true', 100, true],
    ['false', 100, false],
  ])('reads %s as zoom %i and show-scores %s', (value, zoom, scores) => {
    // Both cookies get the same raw text, so each row shows what either reader makes of it: "true"
    // is no zoom and falls back to 100, "30" is a zoom but leaves scores off.
    document.cookie = `${ZOOM_COOKIE}=${value}; path=/`
    document.cookie = `${SHOW_SCORES_COOKIE}=${value}; path=/`
    expect(readZoomCookie()).toBe(zoom)
    expect(readShowScoresCookie()).toBe(scores)
  })

  it('writes show-scores back as true or false', () => {
    writeShowScoresCookie(true)
    expect(readShowScoresCookie()).toBe(true)
    writeShowScoresCookie(false)
    // Looks at the raw cookie, because the reader also returns false when no cookie exists and
    // would not prove that anything was written.
    expect(document.cookie).toContain(`${SHOW_SCORES_COOKIE}=false`)
  })
})
