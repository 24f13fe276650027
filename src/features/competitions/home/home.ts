import type { ActualFragmentItem, Competition } from '@/core/competitions'

export const DAY_MS = 86_400_000
/** The clock of the actual competitions. */
export const ACTUAL_CLOCK_MS = 600_000
export const SPOTLIGHT_SEED_KEY = 'spotlight-order-seed'

/** Midnight of a calendar date ("2026-05-03") on the device's clock, not UTC's. */
export function localMidnight(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  if (!match) return Number.NaN
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime()
}

/**
 * The competitions under way or whose first day begins within a day, once each and in the
 * items' order; never the highlighted one.
 */
export function actualCompetitions(items: readonly ActualFragmentItem[] | undefined, highlighted: Pick<Competition, 'idCompetition'> | null | undefined, at: number): Competition[] {
  const seen = new Set<string>()
  const out: Competition[] = []
  for (const item of items ?? []) {
    const competition = item.competition
    if (highlighted && competition.idCompetition === highlighted.idCompetition) continue
    if (!(localMidnight(competition.dateFrom) - at <= DAY_MS)) continue
    const key = item.externalId
    if (seen.has(key)) continue
    seen.add(key)
    out.push(competition)
  }
  return out
}

export interface AwardsFlags {
  isAwardsDisplayed: boolean
  isAwardsStarted: boolean
  isAwardsRunning: boolean
}

/** Which hero the home page shows, and whether the awards header follows it. */
export function homeTop(flags: AwardsFlags): { hero: 'awards' | 'layout'; awardsHeader: boolean } {
  const awardsHero = flags.isAwardsDisplayed && flags.isAwardsRunning
  return { hero: awardsHero ? 'awards' : 'layout', awardsHeader: !awardsHero && flags.isAwardsDisplayed && flags.isAwardsStarted }
}

export interface HeroButton {
  route: 'competitions-externalId-live' | 'competitions-externalId-overview'
  label: 'competitions.follow_live' | 'competitions.watch_live' | 'competitions.overview'
}

/** The highlighted competition's call to action; none without an `externalId`. */
export function heroButton(externalId: string | null | undefined, isLive: boolean, fanZone: boolean): HeroButton | undefined {
  if (!externalId) return undefined
  if (!isLive) return { route: 'competitions-externalId-overview', label: 'competitions.overview' }
  return { route: 'competitions-externalId-live', label: fanZone ? 'competitions.follow_live' : 'competitions.watch_live' }
}
