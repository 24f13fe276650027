import { seededShuffle } from '@/core/state/seeded-shuffle'
import type { Competition } from '@/core/competitions'
import type { SelectorOption } from '@/ui/selector/selector-options'

/** How many suggestions or search results a selector offers. */
export const FILTER_OPTION_LIMIT = 8
/** How many ranking leaders the judoka suggestions are drawn from. */
export const SPOTLIGHT_POOL = 14
/** App state key of the judoka suggestions' order. */
export const ORDER_SEED_KEY = 'video-filter-order-seed'

export interface CompetitionOption extends SelectorOption<string> {
  competition: Competition
}

/** What a judoka option needs of its record. */
export interface FilterCompetitor {
  id_person: number
  given_name: string
  family_name: string
}
export interface CompetitorOption extends SelectorOption<number> {
  competitor: FilterCompetitor
}

/** A listed competition can be a filter only with an external id and when not withdrawn. */
export function isFilterCompetition(competition: Competition): competition is Competition & { externalId: string } {
  return !!competition.externalId && competition.status !== -1
}

const competitionOption = (competition: Competition): CompetitionOption => ({ value: competition.externalId ?? '', label: competition.name, competition })
const competitorOption = (competitor: FilterCompetitor): CompetitorOption => ({
  value: competitor.id_person,
  label: `${competitor.given_name} ${competitor.family_name}`,
  competitor,
})

/**
 * The competition options: the chosen competition first while nothing is searched and it is not
 * among the suggestions, then the suggestions as received.
 */
export function competitionOptions(suggestions: readonly Competition[], chosen: Competition | null | undefined, search: string): CompetitionOption[] {
  const list = suggestions.filter(isFilterCompetition).map(competitionOption)
  if (search === '' && chosen && isFilterCompetition(chosen) && !list.some((o) => o.value === chosen.externalId)) list.unshift(competitionOption(chosen))
  return list
}

/** The seed of `seededShuffle` from the app state's value in [0, 1). */
export const shuffleSeed = (seed: number) => Math.floor(seed * 2 ** 32)

/** The judoka suggestions: the leaders in the seed's order, the first eight. */
export function spotlightCompetitors<T extends FilterCompetitor>(leaders: readonly T[], seed: number): T[] {
  return seededShuffle(leaders, shuffleSeed(seed)).slice(0, FILTER_OPTION_LIMIT)
}

/** The judoka options: the chosen judoka first while nothing is searched and it is not listed, then the list. */
export function competitorOptions(list: readonly FilterCompetitor[], chosen: FilterCompetitor | null | undefined, search: string): CompetitorOption[] {
  const options = list.slice(0, FILTER_OPTION_LIMIT).map(competitorOption)
  if (search === '' && chosen && !options.some((o) => o.value === chosen.id_person)) options.unshift(competitorOption(chosen))
  return options
}

/** The selectors' search text waits for this pause in typing before it asks, as the header search does. */
export const SEARCH_DEBOUNCE_MS = 300
