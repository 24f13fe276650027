import type { Contest } from '@/core/contests'
import type { CompetitionFanZoneEntry, PersonCounts } from './queries'

export interface FanZoneRow {
  contest: Contest
  white: PersonCounts
  blue: PersonCounts
}

/** Rows of the fan-zone page; an element without its contest, a person or their counts is skipped. */
export function fanZoneRows(answer: readonly CompetitionFanZoneEntry[] | undefined, contests: readonly Contest[] | undefined): FanZoneRow[] {
  const byCode = new Map((contests ?? []).map((c) => [c.contestCodeLong, c]))
  const rows: FanZoneRow[] = []
  for (const entry of answer ?? []) {
    const contest = byCode.get(entry.contestCode)
    if (!contest || !contest.idPersonWhite || !contest.idPersonBlue) continue
    const white = entry.counts.get(contest.idPersonWhite)
    const blue = entry.counts.get(contest.idPersonBlue)
    if (!white || !blue) continue
    rows.push({ contest, white, blue })
  }
  return rows
}
