/*
 * Checks which contests count as voted, how they are sorted, and when the memo reuses its list.
 */
import { describe, expect, it } from 'vitest'
import { memoVotedContests, votedContests } from './my-votes'

const contest = (code: string | null, fDateEnd: number) => ({ contestCodeLong: code, fDateEnd })
const vote = (code: string) => ({ contest_code_long: code })

describe('votedContests', () => {
  // The contests with a null and an empty code end latest, so they would lead the result if the
  // empty vote code matched them.
  const contests = [contest('a', 10), contest('b', 30), contest(null, 50), contest('c', 30), contest('d', 20), contest('', 60)]

  it('keeps the voted contests, latest end first, equal ends in entry order', () => {
    const votes = [vote('a'), vote('b'), vote('c'), vote('d'), vote('missing'), vote('')]
    // b and c both end at 30 and keep their entry order, then come d with 20 and a with 10.
    expect(votedContests(votes, contests).map((c) => c.contestCodeLong)).toEqual(['b', 'c', 'd', 'a'])
  })

  it('lists nothing without votes or contests', () => {
    expect(votedContests(undefined, contests)).toEqual([])
    expect(votedContests([vote('a')], undefined)).toEqual([])
  })

  it('gives the same list while neither input changes identity', () => {
    const memo = memoVotedContests<ReturnType<typeof contest>>()
    const votes = [vote('a')]
    const first = memo(votes, contests)
    expect(memo(votes, contests)).toBe(first)
    // The copy has equal contents but a new identity, which is enough to recompute.
    expect(memo(votes, [...contests])).not.toBe(first)
  })
})
