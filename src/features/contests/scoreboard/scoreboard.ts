import type { Contest } from '@/core/contests'
import type { TeamFight } from '@/features/competitions'

/** The contest clock without zero hours: "00:03:07" reads "03:07", "01:02:03" stays. */
export function clockText(duration: string | null | undefined): string {
  if (!duration) return ''
  return duration.startsWith('00:') ? duration.slice(3) : duration
}

/** A live contest whose clock stands: no winner yet, the timer not running, the feed has reached it. */
export function isClockStoppedLive(contest: Pick<Contest, 'idWinner' | 'timerFlag' | 'streamUpdated'>): boolean {
  return contest.idWinner == null && contest.timerFlag !== true && contest.streamUpdated != null
}

/** A head is dimmed once the other side has won. */
export function isDimmed(contest: Pick<Contest, 'idWinner'>, personId: number | null | undefined): boolean {
  return contest.idWinner != null && contest.idWinner !== personId
}

/**
 * The team fight of a team contest: its fight number and, when the contest names one, its team
 * competition; without that, any fight of the number.
 */
export function findTeamFight(fights: readonly TeamFight[] | undefined, contest: Pick<Contest, 'fightNo' | 'idCompetitionTeams'>): TeamFight | undefined {
  if (!fights) return undefined
  const teams = contest.idCompetitionTeams
  return fights.find((f) => f.fight_no === contest.fightNo && (!teams || f.id_competition_teams === teams))
}
