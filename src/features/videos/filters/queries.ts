import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/vue-query'
import { fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { CompetitionsResource, competitionKey, ownRoute, type Competition } from '@/core/competitions'
import { addDaysToDateKey, localDateKey, useNowDate } from '@/core/time'
import { CompetitorModule, type Competitor } from '@/features/judoka'
import { FILTER_OPTION_LIMIT, isFilterCompetition } from './options'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** The suggestions reach three days ahead of the instant the filter was set up, in the device's calendar. */
export function suggestionsDateTo(setUpAt: Date | number): string {
  return addDaysToDateKey(localDateKey(Number(setUpAt)), 3)
}

/** The list query of the competition filter: the latest up to `dateTo`, or a search. */
export function competitionFilterQuery(search: string, dateTo: string) {
  const base = { Page: 1, PerPage: FILTER_OPTION_LIMIT, SortingField: 'date_to.desc' as const }
  return search === '' ? { ...base, DateTo: dateTo } : { ...base, Query: search }
}

/**
 * Competition suggestions and search: withdrawn ones and those without an external id are
 * dropped; the rest are written into their single-competition entries.
 */
export function useCompetitionFilterSuggestions(search: MaybeRefOrGetter<string>) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  const client = useQueryClient()
  // Fixed at set-up: no clock refresh.
  const dateTo = suggestionsDateTo(useNowDate().value)
  return useQuery({
    queryKey: computed(() => ['v2.competitions', 'video_filter', toValue(search)] as const),
    queryFn: async ({ signal }): Promise<Competition[]> => {
      const query = competitionFilterQuery(toValue(search), dateTo)
      const page = forceExternal
        ? await api.v2(CompetitionsResource).findAll(query)
        : await fetchInternalApi('/api/v2/competitions/', { query, signal, schema: ownRoute.listPage() })
      const list = page.list.filter(isFilterCompetition)
      for (const competition of list) client.setQueryData(competitionKey(competition.externalId), competition)
      return list
    },
    staleTime: 5 * MINUTE,
    placeholderData: keepPreviousData,
  })
}

/** Athletes whose names hold `q`; nothing is asked for an empty text. */
export function useCompetitorSearch(q: MaybeRefOrGetter<string>, options: { keepPrevious?: boolean } = {}) {
  const api = useApi()
  return useQuery({
    queryKey: computed(() => ['v1.competitors', { q: toValue(q) }] as const),
    queryFn: (): Promise<Competitor[]> => api.v1(CompetitorModule).findAll({ q: toValue(q) }),
    enabled: computed(() => toValue(q) !== ''),
    staleTime: HOUR,
    placeholderData: options.keepPrevious ? keepPreviousData : () => [],
  })
}
