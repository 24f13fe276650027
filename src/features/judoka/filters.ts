import type { CategoryTree, CompetitionCompetitor } from '@/core/competitions'
import type { Country } from '@/core/countries'
import type { Gender } from '@/core/records'
import { shortWeightCategoryName } from '@/ui/links/useShortWeightCategoryName'
import { compareByGenderThenValue } from './queries'

export interface CountryOption {
  label: string
  value: number
  ioc: string
}

export interface FilterCategoryOption {
  label: string
  value: number
  gender: Gender
}

/** Countries of the filter bar, in the list's order (by name). */
export function countryOptions(countries: readonly Country[] | undefined, onlyActive: boolean, available?: readonly number[] | null): CountryOption[] {
  const allowed = available ? new Set(available) : undefined
  return (countries ?? [])
    .filter((c) => !onlyActive || c.status === 1)
    .filter((c) => !allowed || allowed.has(c.id_country))
    .map((c) => ({ label: c.name, value: c.id_country, ioc: c.ioc }))
}

/** Heavyweights that the filters leave out of the table of all categories. */
const LEFT_OUT = new Set(['+90 kg', '+70 kg'])

/**
 * Categories of the filter bar. Given options are only narrowed by gender; from the table of
 * all categories only weight classes ("… kg", not the two heavyweights above) are offered,
 * women first, each gender by weight id.
 */
export function categoryFilterOptions(
  given: readonly FilterCategoryOption[] | undefined,
  tree: CategoryTree | undefined,
  gender: Gender | undefined,
): FilterCategoryOption[] {
  if (given) return given.filter((o) => !gender || o.gender === gender)
  if (!tree) return []
  const out: FilterCategoryOption[] = []
  // A weight id listed by two groups is offered once.
  const seen = new Set<number>()
  for (const key of Object.keys(tree).map(Number).sort((a, b) => a - b)) {
    const group = tree[key]
    if (!group || (gender && group.gender !== gender)) continue
    for (const weightKey of Object.keys(group.categories).map(Number).sort((a, b) => a - b)) {
      const label = shortWeightCategoryName(group.categories[weightKey]?.name)
      if (!label || !label.endsWith('kg') || LEFT_OUT.has(label) || seen.has(weightKey)) continue
      seen.add(weightKey)
      out.push({ label, value: weightKey, gender: group.gender })
    }
  }
  return out.sort(compareByGenderThenValue)
}

/** The gender of a selected weight id: from the given options, else the first group holding it. */
export function categoryGender(weightId: number | undefined, given: readonly FilterCategoryOption[] | undefined, tree: CategoryTree | undefined): Gender | undefined {
  if (weightId === undefined || weightId === null) return undefined
  if (given) return given.find((o) => o.value === weightId)?.gender
  if (!tree) return undefined
  for (const key of Object.keys(tree).map(Number).sort((a, b) => a - b)) {
    const group = tree[key]
    if (group && Object.hasOwn(group.categories, String(weightId))) return group.gender
  }
  return undefined
}

export interface EntrantOption {
  label: string
  value: number
  pool: string | undefined
  entrant: CompetitionCompetitor
}

/**
 * The entrants of one weight category as selector options. The label joins given name, family
 * name and code with spaces, so a search for "anna lee" finds Anna Lee.
 */
export function entrantOptions(
  entrants: readonly CompetitionCompetitor[] | undefined,
  idWeight: number | undefined,
  filter: ((entrant: CompetitionCompetitor) => boolean) | undefined,
  poolOf: ((entrant: CompetitionCompetitor) => string | undefined) | undefined,
): EntrantOption[] {
  if (!entrants?.length) return []
  return entrants
    .filter((e) => e.idWeight === idWeight)
    .filter((e) => !filter || filter(e))
    .map((e) => ({ label: `${e.givenName} ${e.familyName} ${e.countryShort}`, value: e.idPerson, pool: poolOf?.(e), entrant: e }))
}

/**
 * Pools first (by letter), then followed athletes, then by world-ranking place (unranked last),
 * equal places by given name.
 */
export function compareEntrants(collator: Intl.Collator, followed: ReadonlySet<number> | undefined) {
  return (a: EntrantOption, b: EntrantOption): number => {
    if (a.pool && b.pool && a.pool !== b.pool) return collator.compare(a.pool, b.pool)
    if (followed) {
      const fa = followed.has(a.value)
      const fb = followed.has(b.value)
      if (fa !== fb) return fa ? -1 : 1
    }
    // Place 0 is how the service says "unranked": it sorts with the unranked, not first.
    const pa = a.entrant.wraPlace || null
    const pb = b.entrant.wraPlace || null
    if (pa === pb) return collator.compare(a.entrant.givenName, b.entrant.givenName)
    if (pa === null) return 1
    if (pb === null) return -1
    return pa - pb
  }
}

const byWeightCache = new WeakMap<readonly CompetitionCompetitor[], Map<number, CompetitionCompetitor[]>>()

/**
 * A competition's entrants by weight category, built once per entrants list: a page of many
 * selectors reads its weight's share instead of scanning every entrant.
 */
export function entrantsByWeight(entrants: readonly CompetitionCompetitor[] | undefined): ReadonlyMap<number, readonly CompetitionCompetitor[]> {
  if (!entrants) return new Map()
  let map = byWeightCache.get(entrants)
  if (!map) {
    map = new Map()
    for (const e of entrants) {
      const list = map.get(e.idWeight)
      if (list) list.push(e)
      else map.set(e.idWeight, [e])
    }
    byWeightCache.set(entrants, map)
  }
  return map
}
