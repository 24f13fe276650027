import { computed, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { useApi } from '@/core/api'
import { CompetitionsResource, competitionKey, type Competition } from '@/core/competitions'
import { GeneralModule } from './general-module'
import { DEFAULT_DISABLED_TYPES, groupSearchResults } from './grouping'
import { useSearchQuery } from './use-search-query'
import { VideosResource, type VideoListItem } from '@/features/videos'

export const SEARCH_PAGE_SIZE = 6

/** A competition that lists leave out. */
const isWithdrawn = (competition: Competition) => competition.status === -1

/**
 * The header search's three sources for one term, each debounced on its own: the v1 general
 * search (grouped), the v2 competitions and the v2 videos, with their combined state. Listed
 * competitions are written into their single-competition entries, so opening one needs no fetch.
 */
export function useHeaderSearch(term: MaybeRefOrGetter<string>, disabledTypes: MaybeRefOrGetter<readonly string[]> = DEFAULT_DISABLED_TYPES) {
  const api = useApi()
  const client = useQueryClient()
  const { locale } = useI18n()

  const v1 = useSearchQuery(term, (q) => api.v1(GeneralModule).findAll(q), { queryKey: ['v1.search'] })

  const competitions = useSearchQuery(
    term,
    async (q) => {
      const page = await api.v2(CompetitionsResource).findAll({ Query: q, PerPage: SEARCH_PAGE_SIZE, Page: 1, SortingField: 'date_to.desc' })
      return page.list.filter((competition) => !isWithdrawn(competition))
    },
    { queryKey: ['v2.competitions.search'] },
  )

  // The key is nested, so invalidations of "v2.videos" (likes, watchlist, sign-in) pass it by.
  const videos = useSearchQuery(
    term,
    async (q): Promise<VideoListItem[]> => {
      const page = await api.v2(VideosResource).findAll({ Query: q, PerPage: SEARCH_PAGE_SIZE, Page: 1, OrderBy: 'created_at', LanguageCode: locale.value })
      return page.list ?? []
    },
    { queryKey: ['v2.videos', 'search'] },
  )

  watch(competitions.data, (list) => {
    for (const competition of list ?? []) {
      if (competition.externalId) client.setQueryData(competitionKey(competition.externalId), competition)
    }
  })

  const groups = computed(() => groupSearchResults(v1.data.value, toValue(disabledTypes)))
  const competitionList = computed(() => competitions.data.value ?? [])
  const videoList = computed(() => videos.data.value ?? [])
  const sources = [v1, competitions, videos]

  return {
    groups,
    competitions: competitionList,
    videos: videoList,
    isSearching: computed(() => sources.some((s) => s.isSearching.value)),
    isComplete: computed(() => sources.every((s) => s.isComplete.value)),
    isError: computed(() => sources.some((s) => s.isError.value)),
    isEmpty: computed(() => competitionList.value.length === 0 && videoList.value.length === 0 && groups.value.size === 0),
  }
}
