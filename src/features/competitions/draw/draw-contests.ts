import type { CompetitionCategory } from '@/core/competitions'
import type { Contest } from '@/core/contests'
import { readCookie, writeCookie, isSecureContextPage } from '@/core/state/cookies'
import type { TeamFight } from '../teams/records'

// Built once per contests array: every weight category of the draw reads from it.
const byWeightIndex = new WeakMap<readonly Contest[], Map<number, Contest[]>>()

/** The contests of a list grouped by `idWeight` (drawable ones only: with a contest code). */
export function contestsByWeight(contests: readonly Contest[]): Map<number, Contest[]> {
  let index = byWeightIndex.get(contests)
  if (!index) {
    index = new Map()
    for (const contest of contests) {
      if (!contest.contestCodeLong) continue
      const list = index.get(contest.idWeight)
      if (list) list.push(contest)
      else index.set(contest.idWeight, [contest])
    }
    byWeightIndex.set(contests, index)
  }
  return index
}

/**
 * The contests of one weight category. Two age categories may share an `id_weight`; only then is
 * the contest's age compared too, so each keeps its own bracket.
 */
export function categoryContests(
  contests: readonly Contest[] | null | undefined,
  category: CompetitionCategory,
  categories: readonly CompetitionCategory[] | null | undefined,
): Contest[] {
  if (!contests) return []
  const list = contestsByWeight(contests).get(category.id_weight) ?? []
  const shared = !!categories?.some((other) => other.id_weight === category.id_weight && other.age_name !== category.age_name)
  return shared ? list.filter((contest) => contest.age === category.age_name) : list
}

/**
 * The individual contests of a team fight by `orderNumber`: those of its group, and those
 * without any group (they join every group's fight of that number).
 */
export function fightContests(contests: readonly Contest[] | null | undefined, fight: TeamFight): Contest[] {
  return (contests ?? [])
    .filter((c) => !!c.contestCodeLong && c.fightNo === fight.fight_no && (c.idCompetitionTeams == null || c.idCompetitionTeams === fight.id_competition_teams))
    .sort((a, b) => a.orderNumber - b.orderNumber)
}

export const SHOW_SCORES_COOKIE = 'draw.show_scores'

/** The cookie is outside input: only "true" turns scores on. */
export function readShowScoresCookie(): boolean {
  return readCookie(SHOW_SCORES_COOKIE) === 'true'
}

/** No lifetime: it lasts until the browser is closed. */
export function writeShowScoresCookie(value: boolean): void {
  writeCookie(SHOW_SCORES_COOKIE, String(value), { path: '/', sameSite: 'Lax', secure: isSecureContextPage() })
}
