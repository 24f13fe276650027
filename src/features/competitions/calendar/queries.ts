/*
 * Supplies the calendar's data as queries: ranks, age groups, continents and the competition list
 * in two directions from an anchor day. Most requests go through the app's own route, where
 * entries are checked one by one, or straight to the external service when that is forced.
 * Language-dependent labels are derived after the cache, so cached data stays as served. List
 * pages are filtered before they are cached, and each competition with an id is also stored under
 * its own key.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/vue-query'
import type { QueryClient } from '@tanstack/vue-query'
import { type z } from 'zod'
import { fetchInternalApi, useApi, useForceExternalApi, type QueryObject } from '@/core/api'
import {
  CompetitionListPageSchema,
  CompetitionRankSchema,
  CompetitionSchema,
  CompetitionsResource,
  competitionKey,
  useAgeCategories,
  type Competition,
  type CompetitionListPage,
  type CompetitionListQuery,
  type CompetitionRank,
} from '@/core/competitions'
import { nextPageNumber } from '@/core/query/pages'
import { ageGroupOptions, groupAgeCategories, labelRanks } from './calendar'
import { ContinentSchema, CountriesResource, type Continent } from './resource'

const HOUR = 3_600_000
export const CALENDAR_FRESH = HOUR
export const CALENDAR_PER_PAGE = 50

/** A lenient list: items that do not fit are left out, one at a time. */
function lenientList<T>(item: z.ZodType<T>, value: unknown, what: string): T[] {
  // Only entries are treated leniently. An answer that is no list throws, so the query fails
  // instead of caching an empty result as fresh for an hour.
  if (!Array.isArray(value)) throw new Error(`${what}: not a list`)
  const out: T[] = []
  for (const entry of value) {
    const parsed = item.safeParse(entry)
    if (parsed.success) out.push(parsed.data)
    else console.warn(`${what}: an entry that does not fit is left out`)
  }
  return out
}

/** One page of the own list route: a bad competition costs only itself. */
export function readListPage(value: unknown): CompetitionListPage {
  // The list is omitted here because parsing it with the rest would let one bad competition reject
  // the page. The remaining members are still strict, and a mismatch throws.
  const shell = CompetitionListPageSchema().omit({ list: true }).parse(value)
  // The parsed shell no longer has a list, so the entries come from the raw value.
  return { ...shell, list: lenientList(CompetitionSchema(), (value as { list?: unknown }).list, 'calendar page') }
}

export function useCompetitionRanks() {
  const api = useApi()
  const force = useForceExternalApi()
  const { t, te, locale } = useI18n({ useScope: 'global' })
  // The cache keeps the served names; labels and order follow the language in `select`, so a
  // language switch relabels the list without a request.
  return useQuery(
    computed(() => {
      // Reading the locale inside the computed makes it a dependency: a switch builds new options
      // with a new `select`, which runs again over the cached ranks. The query key does not
      // change, so nothing is fetched.
      const lang = locale.value
      return {
        queryKey: ['v2.competitions.ranks', 'active'] as const,
        queryFn: async (): Promise<CompetitionRank[]> =>
          force
            ? api.v2(CompetitionsResource).findActiveRanks()
            : lenientList(CompetitionRankSchema(), await fetchInternalApi('/api/v2/competitions/active-ranks'), 'active ranks'),
        select: (ranks: CompetitionRank[]) => labelRanks(ranks, { t, te }, lang),
        staleTime: CALENDAR_FRESH,
      }
    }),
  )
}

export function useAgeGroups() {
  const query = useAgeCategories()
  const { t, te, locale } = useI18n({ useScope: 'global' })
  const data = computed(() => {
    // Read only to register the dependency, so that the labels are computed again on a language
    // switch.
    void locale.value
    // Stays undefined until the age categories are loaded, which keeps "not loaded" apart from an
    // empty list of groups.
    return query.data.value ? ageGroupOptions(groupAgeCategories(query.data.value), { t, te }) : undefined
  })
  // `data` must follow the spread, or the query's raw age categories would replace the grouped
  // options.
  return { ...query, data }
}

export function useContinents() {
  const api = useApi()
  const force = useForceExternalApi()
  return useQuery({
    queryKey: ['v2.continents'] as const,
    queryFn: async (): Promise<Continent[]> =>
      force ? api.v2(CountriesResource).findContinents() : lenientList(ContinentSchema(), await fetchInternalApi('/api/v2/countries/continents'), 'continents'),
    staleTime: CALENDAR_FRESH,
  })
}

/** The filter object sent with both lists and part of their keys. */
export interface CalendarFilter {
  IdContinent: number | undefined
  IdRank: number | undefined
  AgeCategory: number[]
}

export type CalendarDirection = 'next' | 'previous'

/** Drops withdrawn competitions and seeds the ones with an id into their own cache entries. */
export function keepListed(client: QueryClient, page: CompetitionListPage): CompetitionListPage {
  const list: Competition[] = []
  for (const competition of page.list) {
    // A page may come out shorter than it was served, even empty. Its `hasMore` and `page` are
    // kept, so paging goes on regardless.
    if (competition.status === -1) continue
    // An entry without an id is still listed but not seeded, as it has no key of its own.
    if (competition.externalId) client.setQueryData(competitionKey(competition.externalId), competition)
    list.push(competition)
  }
  return { ...page, list }
}

/**
 * Both directions page away from the anchor: `next` ascends from the anchor day, `previous`
 * descends from the day before it. `calendarRows` relies on this when it reverses the previous
 * pages. The key holds the anchor day but not `dayBeforeAnchor`, so the latter must follow from
 * the former; changed alone, it would not start a new query.
 */
export function useCalendarList(direction: CalendarDirection, anchorDay: MaybeRefOrGetter<string>, dayBeforeAnchor: MaybeRefOrGetter<string>, filter: MaybeRefOrGetter<CalendarFilter>) {
  const api = useApi()
  const force = useForceExternalApi()
  const client = useQueryClient()
  return useInfiniteQuery({
    queryKey: computed(() => ['v2.competitions', direction, toValue(anchorDay), toValue(filter)] as const),
    queryFn: async ({ pageParam }) => {
      const query: CompetitionListQuery = {
        ...(direction === 'next' ? { DateFrom: toValue(anchorDay) } : { DateTo: toValue(dayBeforeAnchor) }),
        PerPage: CALENDAR_PER_PAGE,
        Page: pageParam,
        SortingField: direction === 'next' ? 'date_from.asc' : 'date_from.desc',
        ...toValue(filter),
      }
      const page = force
        ? await api.v2(CompetitionsResource).findAll(query)
        : readListPage(await fetchInternalApi('/api/v2/competitions/', { query: query as QueryObject }))
      // Filtering inside the query function means the cache never holds withdrawn competitions,
      // and every fetched page refreshes the seeded entries.
      return keepListed(client, page)
    },
    initialPageParam: 1,
    // The loaded count covers pages served without a number: after one such page the next is 2,
    // where a fixed fallback could ask for the same page again.
    getNextPageParam: (last, pages) => nextPageNumber(last, pages.length),
    staleTime: CALENDAR_FRESH,
    // The restore reads these pages after a visit to a competition: they outlive their freshness.
    gcTime: CALENDAR_FRESH,
    // After a change of anchor or filter the old pages stay on show until the new key's first page
    // arrives, so the data may briefly belong to the previous filter.
    placeholderData: (previous) => previous,
    shallow: true,
  })
}
