/*
 * Cached queries for athletes, the world ranking and weight categories, with the plain functions
 * that shape their answers. The composables accept refs or getters and read them inside computed
 * query keys, so a changed id, country or limit leads to another cache entry. The ranking and the
 * full category tree come either from the v1 modules or from the app's own route, whose answers
 * pass through lenient parsers that drop bad parts. Merging, filtering and labelling happen after
 * the cache, so one fetched answer can serve several views.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { CompetitionModule, type CategoryTree, type CompetitionCategory } from '@/core/competitions'
import { genderValue, type Gender } from '@/core/records'
import { z } from 'zod'
import { shortWeightCategoryName } from '@/ui/links/useShortWeightCategoryName'
import { CompetitorModule, WrlModule } from './api'
import { parseFinalWrlRanking, type CategoryOption, type WrlCompetitor, type WrlPosition, type WrlRankingAnswer } from './records'

const HOUR_MS = 60 * 60 * 1000

type PersonId = number | null | undefined

/**
 * Only null and undefined mean "no id"; 0 passes as an id, which a plain truthiness test would
 * reject.
 */
const hasId = (id: PersonId): id is number => id !== null && id !== undefined

/** One athlete's details; `suspense` resolves at once while disabled or without an id. */
export function useCompetitor(id: MaybeRefOrGetter<PersonId>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const active = computed(() => toValue(enabled) && hasId(toValue(id)))
  const query = useQuery({
    queryKey: computed(() => ['v1.competitor', toValue(id)] as const),
    // The cast relies on `enabled`: the query does not run by itself while the id is null or
    // undefined.
    queryFn: () => api.v1(CompetitorModule).find(toValue(id) as number),
    enabled: active,
    staleTime: HOUR_MS,
  })
  // The library's `suspense` waits for as long as a query is disabled, so awaiting it without an
  // id would hang the caller. `active` is read at the moment of the call; an id that arrives later
  // is not awaited by an earlier call.
  return { ...query, suspense: async () => (active.value ? query.suspense() : undefined) }
}

/** The athlete's best current world-ranking position, or null. */
export function useCompetitorBestWrlPosition(id: MaybeRefOrGetter<PersonId>) {
  const api = useApi()
  const active = computed(() => hasId(toValue(id)))
  const query = useQuery({
    queryKey: computed(() => ['v1.competitor.best_wrl_position', toValue(id)] as const),
    queryFn: () => api.v1(CompetitorModule).findBestWrlPosition(toValue(id) as number),
    enabled: active,
    staleTime: HOUR_MS,
  })
  return { ...query, suspense: async () => (active.value ? query.suspense() : undefined) }
}

/**
 * `select` is not part of the key: callers with different selectors share one cached list per
 * athlete, and each gets its own shape of it. Without a selector the result is the plain list.
 */
export function useCompetitorWrlPositions<T = WrlPosition[]>(id: MaybeRefOrGetter<PersonId>, select?: (positions: WrlPosition[]) => T) {
  const api = useApi()
  const active = computed(() => hasId(toValue(id)))
  const query = useQuery({
    queryKey: computed(() => ['v1.competitor.wrl_positions', toValue(id)] as const),
    queryFn: () => api.v1(CompetitorModule).findWrlPositions(toValue(id) as number),
    enabled: active,
    select,
    staleTime: HOUR_MS,
  })
  return { ...query, suspense: async () => (active.value ? query.suspense() : undefined) }
}

// ---- world ranking ----

export type CountryArg = number | { id_country?: number | null } | null | undefined

/**
 * An object without an id gives undefined just like no country at all, which the ranking query
 * treats as all countries.
 */
export function countryIdOf(country: CountryArg): number | undefined {
  if (country === null || country === undefined) return undefined
  if (typeof country === 'number') return country
  return country.id_country ?? undefined
}

/**
 * The ranking list over the answer's categories, walked by ascending weight id: each person once
 * (from the first category that lists it), sorted by place and, on equal places, fewer points
 * first; the first `limit` entries.
 */
export function mergeWrlRanking(answer: WrlRankingAnswer | undefined, limit: number, category?: { id_weight: number } | null): WrlCompetitor[] {
  // No answer has arrived yet while the query loads; an empty list lets callers render without a
  // check.
  if (!answer) return []
  // Keys arrive as strings and are compared as numbers, so 9 comes before 10; the default text
  // sort would put "10" first and change which category wins for a person listed twice.
  const keys = Object.keys(answer.categories)
    .map(Number)
    .sort((a, b) => a - b)
  const seen = new Set<number>()
  const kept: WrlCompetitor[] = []
  for (const key of keys) {
    // The filter must come before the `seen` check, otherwise a person met in a lower category
    // would be missing from the chosen one.
    if (category && key !== category.id_weight) continue
    for (const competitor of answer.categories[key]?.competitors ?? []) {
      // The first listing wins even if a later one is better: a person at place 3 in category 2
      // and place 1 in category 9 is kept with place 3.
      if (seen.has(competitor.id_person)) continue
      seen.add(competitor.id_person)
      kept.push(competitor)
    }
  }
  kept.sort((a, b) => a.place - b.place || a.points - b.points)
  // The cut comes after the sort, so it keeps the best places over all categories. A negative
  // limit gives an empty list; passed on to `slice`, -1 would drop just the last entry.
  return kept.slice(0, Math.max(0, limit))
}

/** The world ranking of a country (or of all countries), merged over its weight categories. */
export function useWrlRanking(
  country: MaybeRefOrGetter<CountryArg>,
  limit: MaybeRefOrGetter<number> = 300,
  category?: MaybeRefOrGetter<{ id_weight: number } | null | undefined>,
) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  const countryId = computed(() => countryIdOf(toValue(country)))
  // The answer is kept in a shallow ref, which spares deep reactivity on a large ranking; its
  // nested records must be replaced, not changed in place.
  const query = useQuery({
    queryKey: computed(() => ['v1.wrl.categories', countryId.value, { limit: toValue(limit) }] as const),
    queryFn: async ({ signal }): Promise<WrlRankingAnswer> => {
      const params = { id_country: countryId.value, limit: toValue(limit) }
      if (forceExternal) return api.v1(WrlModule).findByCategories(params)
      // The signal lets the query library abort this request when it is cancelled; the module call
      // above takes none.
      return parseFinalWrlRanking(await fetchInternalApi('/api/v1/wrl/categories', { query: params, signal }))
    },
    staleTime: 2 * HOUR_MS,
    shallow: true,
  })
  // The category is applied here and is not in the query key, so switching it filters the cached
  // answer again without a new request.
  const data = computed(() => mergeWrlRanking(query.data.value, toValue(limit), toValue(category)))
  // `data` must follow the spread, as it replaces the raw answer with the merged list.
  return { ...query, data }
}

// ---- weight categories ----

type OptionSource = Pick<CompetitionCategory, 'id_weight' | 'id_age' | 'gender' | 'full_name' | 'age_name'>

export function categoryOptions(categories: readonly OptionSource[] | null | undefined): CategoryOption[] {
  if (!categories?.length) return []
  const firstAge = categories[0]?.age_name
  // The age is added to the labels only if at least two ages occur: "-60 kg" alone, but "-60 kg
  // (Seniors)" beside a junior category.
  const agesDiffer = categories.some((c) => c.age_name !== firstAge)
  const byWeight = new Map<number, CategoryOption>()
  for (const c of categories) {
    // Keyed by weight id, so a repeated id yields one option and the last record wins.
    byWeight.set(c.id_weight, {
      label: agesDiffer ? `${c.full_name} (${c.age_name})` : c.full_name,
      name: c.full_name,
      value: c.id_weight,
      gender: c.gender,
      ageId: c.id_age ?? null,
      ageName: c.age_name,
    })
  }
  return [...byWeight.values()].sort(compareByGenderThenValue)
}

/** Women before men; within one gender by value. */
export function compareByGenderThenValue(a: { gender: Gender; value: number }, b: { gender: Gender; value: number }): number {
  if (a.gender !== b.gender) return a.gender === 'female' ? -1 : 1
  return a.value - b.value
}

export function useCategoryOptions(categories: MaybeRefOrGetter<readonly OptionSource[] | null | undefined>) {
  return computed(() => categoryOptions(toValue(categories)))
}

/** "-60 kg (Extra-lightweight)"; the kata name alone; the short label where no name exists. */
export function useLongWeightLabel(
  weightName: MaybeRefOrGetter<string | null | undefined>,
  ageName: MaybeRefOrGetter<string | null | undefined>,
  gender: MaybeRefOrGetter<Gender | null | undefined>,
) {
  const { t, te } = useI18n()
  return computed(() => {
    // An empty short name becomes undefined, so callers see one single form of "no label".
    const short = shortWeightCategoryName(toValue(weightName)) || undefined
    const age = toValue(ageName)
    const sex = toValue(gender)
    if (!short || !sex || !age) return short
    const key = `common.categories.weight.${sex}.${age}.${short}`
    // A key known in the current language or in English is enough. If neither has it, `t` would
    // show the raw key, so the short label is returned.
    if (!te(key) && !te(key, 'en')) return short
    const name = t(key)
    // A digit tells a weight from a kata, whose name stands alone.
    return /\d/.test(short) ? `${short} (${name})` : name
  })
}

/** Every weight category by group, outside any competition. */
export function useAllWeightCategories<T = CategoryTree>(select?: (tree: CategoryTree) => T) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  // The key is fixed, so callers share one tree for 24 hours while `select` shapes it for each of
  // them.
  return useQuery({
    queryKey: ['v1.categories.all'] as const,
    queryFn: async ({ signal }): Promise<CategoryTree> => {
      if (forceExternal) return api.v1(CompetitionModule).findAllCategoriesList()
      return lenientCategoryTree(await fetchInternalApi('/api/v1/competitions/categories/all', { signal }))
    },
    select,
    staleTime: 24 * HOUR_MS,
    persister: undefined,
  })
}

/** The own route answers the final shape (gender "male"/"female"); a bad group costs only itself. */
const FinalCategoryGroupSchema = () =>
  z.object({
    categories: z.record(z.string(), z.object({ name: z.string(), name_short: z.string() })),
    name: z.string(),
    gender: genderValue(),
  })

export function lenientCategoryTree(value: unknown): CategoryTree {
  const out: CategoryTree = {}
  // Arrays need their own test: they are objects too, and their indexes would pass as integer keys
  // below.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out
  const schema = FinalCategoryGroupSchema()
  for (const [key, item] of Object.entries(value)) {
    const parsed = schema.safeParse(item)
    // A group needs both a valid body and a whole-number key: "12" is kept as 12, while "abc" and
    // "2.5" are dropped without an error.
    if (parsed.success && Number.isInteger(Number(key))) out[Number(key)] = parsed.data
  }
  return out
}
