import { compareByWorldRanking, type CompetitionCompetitor } from '@/core/competitions'
import type { Gender } from '@/core/records'
import type { CategoryOption } from '../records'

/** Both lists start at this many entrants and grow by `LIST_STEP` per click. */
export const LIST_START = 12
export const LIST_STEP = 24

/** The list page's app-state keys: one set per competition, the main-list limit shared by all. */
export const entrantKeys = (externalId: string) => ({
  categoryId: `competitions.judoka.categoryId${externalId}`,
  gender: `competitions.judoka.gender${externalId}`,
  countryId: `competitions.judoka.countryId${externalId}`,
  searchTerm: `competitions.judoka.searchTerm${externalId}`,
  searchLimit: `competitions.judoka.searchLimit${externalId}`,
})
export const TOP_LIMIT_KEY = 'competitons.judoka.topLimit'

export interface EntrantFilter {
  categoryId?: number | null
  countryId?: number | null
  gender?: Gender | null
}

type Entrant = Pick<CompetitionCompetitor, 'idWeight' | 'idCountry' | 'gender'>

/** The entrants' countries, each once, in the order first met. */
export function entrantCountries(entrants: readonly Pick<CompetitionCompetitor, 'idCountry'>[]): number[] {
  return [...new Set(entrants.map((e) => e.idCountry))]
}

/** The gender pills only make sense when the categories hold both genders. */
export function hasBothGenders(categories: readonly { gender: Gender | null | undefined }[]): boolean {
  return categories.some((c) => c.gender === 'male') && categories.some((c) => c.gender === 'female')
}

/** The user's own country, but only when someone from it is entered. */
export function defaultEntrantCountry(userCountryId: number | null | undefined, countries: readonly number[]): number | undefined {
  return userCountryId != null && countries.includes(userCountryId) ? userCountryId : undefined
}

export function passesEntrantFilter(entrant: Entrant, filter: EntrantFilter): boolean {
  return (
    (filter.categoryId == null || entrant.idWeight === filter.categoryId) &&
    (filter.countryId == null || entrant.idCountry === filter.countryId) &&
    (!filter.gender || entrant.gender === filter.gender)
  )
}

/** The main list: the filtered entrants in world-ranking order. */
export function rankedEntrants<T extends Entrant & Pick<CompetitionCompetitor, 'wraPlace' | 'wraPoints'>>(entrants: readonly T[], filter: EntrantFilter): T[] {
  return entrants.filter((e) => passesEntrantFilter(e, filter)).sort(compareByWorldRanking)
}

/**
 * The search list, in entrant order: the text inside the given or the family name, or inside the
 * full name as typed ("Ana Silva"), regardless of case.
 */
export function searchEntrants<T extends Entrant & Pick<CompetitionCompetitor, 'givenName' | 'familyName'>>(entrants: readonly T[], filter: EntrantFilter, text: string): T[] {
  const needle = text.toLowerCase()
  if (!needle) return []
  return entrants.filter((e) => {
    if (!passesEntrantFilter(e, filter)) return false
    const given = e.givenName.toLowerCase()
    const family = e.familyName.toLowerCase()
    return given.includes(needle) || family.includes(needle) || `${given} ${family}`.includes(needle)
  })
}

/** An entrant's age and weight names from the category options; none where no option matches. */
export function entrantLabels(entrant: Pick<CompetitionCompetitor, 'idAge' | 'idWeight'>, options: readonly CategoryOption[]) {
  return {
    ageName: options.find((o) => o.ageId === entrant.idAge)?.ageName ?? null,
    weightName: options.find((o) => o.value === entrant.idWeight)?.name ?? null,
  }
}

/** The route's person id: a plain positive integer, else none (an athlete that cannot be loaded). */
export function personIdOf(param: string): number | undefined {
  return /^[1-9]\d*$/.test(param) ? Number(param) : undefined
}
