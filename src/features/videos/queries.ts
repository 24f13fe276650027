import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { keepPreviousData, useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { registerUserDataPrefix } from '@/core/auth'
import { nextPageNumber } from '@/core/query/pages'
import { useUser } from '@/core/user'
import {
  CodeVideoCategorySchema,
  isVideoDetail,
  type AnyVideo,
  type CodeVideoCategory,
  type VideoListItem,
  type VideoListQuery,
  type VideoPage,
  type VideoWatchlistPage,
} from './records'
import { TrendingsResource, VideosResource } from './resource'

const MINUTE = 60_000

export const VIDEOS_KEY = 'v2.videos'

export const VIDEO_FRESH = {
  video: 5 * MINUTE,
  videos: 60 * MINUTE,
  categories: 60 * MINUTE,
  watchlist: 30_000,
  trendings: 5 * MINUTE,
} as const

export const videoKey = (key: string | null | undefined) => [VIDEOS_KEY, 'video', key] as const
export const videoCategoriesKey = () => [VIDEOS_KEY, 'categories'] as const
/** The prefix of the user's own watchlist entries (each also carries the user id). */
export const WATCHLIST_KEY_PREFIX = [VIDEOS_KEY, 'watchlist'] as const
registerUserDataPrefix(WATCHLIST_KEY_PREFIX)

/** List parameters without `Page`: the paged queries set it per request. */
export type VideoListParameters = Omit<VideoListQuery, 'Page'>

/**
 * Writes listed videos into their single-video entries, so a card opens without a request while
 * the entry is fresh. A video without slug has no entry, and an entry that holds the detail
 * record keeps it: the list form lacks its titles per language and its categories.
 */
export function seedVideos(client: QueryClient, videos: readonly VideoListItem[] | null | undefined): void {
  for (const video of videos ?? []) {
    if (!video.slug) continue
    const key = videoKey(video.slug)
    if (isVideoDetail(client.getQueryData(key))) continue
    client.setQueryData<AnyVideo>(key, video)
  }
}

function useLocaleCode() {
  const { locale } = useI18n()
  return computed(() => locale.value)
}

/** One video by slug (or id as text); `suspense` settles also on failure, and at once when disabled. */
export function useVideo(key: MaybeRefOrGetter<string | null | undefined>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const isEnabled = computed(() => toValue(enabled) !== false && !!toValue(key))
  const query = useQuery({
    queryKey: computed(() => videoKey(toValue(key))),
    queryFn: (): Promise<AnyVideo> => api.v2(VideosResource).find(toValue(key)!),
    enabled: isEnabled,
    staleTime: VIDEO_FRESH.video,
    shallow: true,
  })
  return {
    ...query,
    suspense: async (): Promise<void> => {
      if (!isEnabled.value) return
      try {
        await query.suspense()
      } catch {
        // The page that waits decides what a missing video means.
      }
    },
  }
}

/** A library list, page by page, keyed by its parameters and the current locale. */
export function useVideos(parameters: MaybeRefOrGetter<VideoListParameters>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const client = useQueryClient()
  const locale = useLocaleCode()
  const params = computed<VideoListParameters>(() => ({ ...toValue(parameters), LanguageCode: locale.value }))
  return useInfiniteQuery({
    queryKey: computed(() => [VIDEOS_KEY, params.value] as const),
    queryFn: async ({ pageParam, queryKey }) => {
      const page = await api.v2(VideosResource).findAll({ ...(queryKey[1] as VideoListParameters), Page: pageParam })
      seedVideos(client, page.list)
      return page
    },
    initialPageParam: 1,
    getNextPageParam: (last: VideoPage, all: VideoPage[]) => nextPageNumber(last, all.length),
    enabled: computed(() => toValue(enabled) !== false),
    staleTime: VIDEO_FRESH.videos,
    placeholderData: keepPreviousData,
    shallow: true,
  })
}

/** Own-route answers are read leniently: a bad category costs only itself. */
function readCategories(value: unknown): CodeVideoCategory[] {
  if (!Array.isArray(value)) return []
  const schema = CodeVideoCategorySchema()
  return value.flatMap((item) => {
    const read = schema.safeParse(item)
    return read.success ? [read.data] : []
  })
}

export function useVideoCategories<T = CodeVideoCategory[]>(select?: (categories: CodeVideoCategory[]) => T) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  return useQuery({
    queryKey: videoCategoriesKey(),
    queryFn: async (): Promise<CodeVideoCategory[]> =>
      forceExternal ? api.v2(VideosResource).findCategories() : readCategories(await fetchInternalApi('/api/v2/videos/categories')),
    staleTime: VIDEO_FRESH.categories,
    select,
  })
}

/** The categories query with its data narrowed to the category of that code (none while loading or absent). */
export function useVideoCategory(code: MaybeRefOrGetter<string | null | undefined>) {
  const query = useVideoCategories()
  const data = computed(() => {
    const wanted = toValue(code)
    return query.data.value?.find((category) => category.code === wanted)
  })
  return { ...query, data }
}

/** The signed-in user's watchlist, page by page; runs only while signed in, keyed by the user. */
export function useWatchlistVideos(parameters: MaybeRefOrGetter<{ PerPage?: number }>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const client = useQueryClient()
  const locale = useLocaleCode()
  const user = useUser()
  const userId = computed(() => (user.isLoggedIn.value ? (user.data.value?.id_user ?? null) : null))
  const params = computed(() => ({ ...toValue(parameters), LanguageCode: locale.value }))
  return useInfiniteQuery({
    queryKey: computed(() => [...WATCHLIST_KEY_PREFIX, params.value, userId.value] as const),
    queryFn: async ({ pageParam, queryKey }) => {
      const answer = await api.v2(VideosResource).findWatchlist({ ...(queryKey[2] as { PerPage?: number; LanguageCode: string }), Page: pageParam })
      seedVideos(client, answer.videos.list)
      return answer
    },
    initialPageParam: 1,
    getNextPageParam: (last: VideoWatchlistPage, all: VideoWatchlistPage[]) => nextPageNumber(last.videos, all.length),
    enabled: computed(() => toValue(enabled) !== false && userId.value !== null),
    staleTime: VIDEO_FRESH.watchlist,
    placeholderData: keepPreviousData,
    shallow: true,
  })
}

export function useTrendings(enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const client = useQueryClient()
  const locale = useLocaleCode()
  return useQuery({
    queryKey: computed(() => [VIDEOS_KEY, 'trendings', { LanguageCode: locale.value }] as const),
    queryFn: async ({ queryKey }) => {
      const trendings = await api.v2(TrendingsResource).findAll(queryKey[2])
      seedVideos(client, trendings.videos)
      return trendings
    },
    enabled: computed(() => toValue(enabled) !== false),
    staleTime: VIDEO_FRESH.trendings,
    shallow: true,
  })
}

/** The videos of a list's pages in order; pages without a list add nothing. */
export function pagesVideos(pages: ReadonlyArray<Pick<VideoPage, 'list'>> | undefined): VideoListItem[] {
  return (pages ?? []).flatMap((page) => page.list ?? [])
}
