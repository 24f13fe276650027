// The contests of a competition the user voted on, latest scheduled end first.

export const MY_VOTES_STEP = 12

interface VotedContest {
  contestCodeLong: string | null | undefined
  fDateEnd: number
}

/**
 * The contests whose code has a vote of the user (votes with an empty code are skipped), sorted by
 * `fDateEnd` descending; equal ends keep the entry's order.
 */
export function votedContests<C extends VotedContest>(
  votes: ReadonlyArray<{ contest_code_long: string }> | null | undefined,
  contests: readonly C[] | null | undefined,
): C[] {
  if (!votes?.length || !contests?.length) return []
  const codes = new Set<string>()
  for (const v of votes) if (v.contest_code_long) codes.add(v.contest_code_long)
  const out: Array<{ c: C; i: number }> = []
  contests.forEach((c, i) => {
    if (codes.has(c.contestCodeLong ?? '')) out.push({ c, i })
  })
  out.sort((a, b) => b.c.fDateEnd - a.c.fDateEnd || a.i - b.i)
  return out.map((x) => x.c)
}

/**
 * `votedContests` kept for as long as both lists keep their identity: the live contests entry is
 * patched every 50 ms, and most patches leave it and the votes as they were.
 */
export function memoVotedContests<C extends VotedContest>() {
  let lastVotes: unknown
  let lastContests: unknown
  let last: C[] = []
  return (votes: ReadonlyArray<{ contest_code_long: string }> | null | undefined, contests: readonly C[] | null | undefined): C[] => {
    if (votes === lastVotes && contests === lastContests) return last
    lastVotes = votes
    lastContests = contests
    last = votedContests(votes, contests)
    return last
  }
}
