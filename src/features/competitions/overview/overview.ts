import type { ActualFragmentItem, CompetitionCompetitor } from '@/core/competitions'
import { compareByWorldRanking } from '@/core/competitions'

/** The countdown clock's step, and how far ahead the next block may start to be counted down. */
export const OVERVIEW_CLOCK_MS = 300_000
export const COUNTDOWN_AHEAD_MS = 172_800_000
export const SPOTLIGHT_LIMIT = 15

export interface OverviewState {
  isLive: boolean
  fanZone: boolean
  isSeminar: boolean
  hasResultsPage: boolean
  isCompetitionFinished: boolean
  hasContestOrderPage: boolean
}

export interface OverviewButton {
  label: 'competitions.follow_live' | 'competitions.watch_live' | 'navigation.competitions.results' | 'navigation.competitions.order' | 'navigation.competitions.judoka'
  route: 'competitions-externalId-live' | 'competitions-externalId-results' | 'competitions-externalId-order' | 'competitions-externalId-judoka'
}

/** The hero's one call to action: the first matching state decides; a seminar has none. */
export function overviewButton(s: OverviewState): OverviewButton | undefined {
  if (s.isLive && s.fanZone) return { label: 'competitions.follow_live', route: 'competitions-externalId-live' }
  if (s.isLive) return { label: 'competitions.watch_live', route: 'competitions-externalId-live' }
  if (!s.isSeminar && s.hasResultsPage && s.isCompetitionFinished) return { label: 'navigation.competitions.results', route: 'competitions-externalId-results' }
  if (!s.isSeminar && s.hasContestOrderPage) return { label: 'navigation.competitions.order', route: 'competitions-externalId-order' }
  if (s.isSeminar) return undefined
  return { label: 'navigation.competitions.judoka', route: 'competitions-externalId-judoka' }
}

/** Counted down while nothing is live and the next block starts within 48 hours. */
export function showCountdown(isLive: boolean, nextBlock: Pick<ActualFragmentItem, 'startTime'> | null | undefined, at: number): boolean {
  return !isLive && !!nextBlock && nextBlock.startTime - COUNTDOWN_AHEAD_MS <= at
}

/** Today's fighters first, each group by world ranking, cut to `limit`. */
export function spotlightEntrants(entrants: readonly CompetitionCompetitor[] | undefined, todayFighters: ReadonlySet<number>, limit = SPOTLIGHT_LIMIT): CompetitionCompetitor[] {
  if (!entrants) return []
  const today = entrants.filter((e) => todayFighters.has(e.idPerson)).sort(compareByWorldRanking)
  const others = entrants.filter((e) => !todayFighters.has(e.idPerson)).sort(compareByWorldRanking)
  return [...today, ...others].slice(0, Math.max(0, limit))
}
