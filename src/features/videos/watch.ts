import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery, useQueryClient } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { useApi } from '@/core/api'
import { VIDEOS_KEY, VIDEO_FRESH, seedVideos } from './queries'
import type { Video, VideoListItem, VideoTag } from './records'
import { VideosResource } from './resource'

/** At most this many related videos are shown. */
export const RELATED_COUNT = 12

/** Videos like the given one; each also seeds its single-video entry (never over a detail record). */
export function useRecommendedVideos(key: MaybeRefOrGetter<string>, count: MaybeRefOrGetter<number> = RELATED_COUNT, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const client = useQueryClient()
  const { locale } = useI18n({ useScope: 'global' })
  return useQuery({
    queryKey: computed(() => [VIDEOS_KEY, 'recommended', toValue(key), { LanguageCode: locale.value, NumberOfVideos: toValue(count) }] as const),
    queryFn: async ({ queryKey }) => {
      const videos = await api.v2(VideosResource).findRecommended(queryKey[2], queryKey[3])
      seedVideos(client, videos)
      return videos
    },
    enabled: computed(() => toValue(enabled) !== false && toValue(key) !== ''),
    staleTime: VIDEO_FRESH.video,
    shallow: true,
  })
}

/** The recommendations without the video on show (the service lists it among them), at most twelve. */
export function relatedVideos(recommended: readonly VideoListItem[] | undefined, current: Pick<Video, 'idVideo'> | undefined): VideoListItem[] {
  return (recommended ?? []).filter((video) => video.idVideo !== current?.idVideo).slice(0, RELATED_COUNT)
}

/** Competition tags first, then the rest, each group in the record's order. */
export function orderVideoTags(tags: readonly VideoTag[] | null | undefined): VideoTag[] {
  const list = tags ?? []
  const isCompetition = (tag: VideoTag) => tag.tag?.taggedEntityType === 'competition'
  return [...list.filter(isCompetition), ...list.filter((tag) => !isCompetition(tag))]
}
