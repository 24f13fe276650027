import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { useApi } from '@/core/api'
import { guardUrl } from '@/core/url'
import { isVideoDetail, type AnyVideo, type Video, type VideoOriginCode } from './records'
import { VideosResource } from './resource'
import { signedUrlFreshness, videoSignedUrlKey, type VideoSignedUrl } from './signed-url'

/**
 * The signed playback address of a video. Never passed to the persister: the address is a
 * credential, and the sign-in resets remove its entries.
 */
export function useVideoSignedUrl(
  slug: MaybeRefOrGetter<string>,
  enabled: MaybeRefOrGetter<boolean> = true,
  refetchInterval: MaybeRefOrGetter<number | false> = false,
) {
  const api = useApi()
  return useQuery({
    queryKey: computed(() => videoSignedUrlKey(toValue(slug))),
    queryFn: ({ queryKey }) => api.v2(VideosResource).findSignedUrl(queryKey[1]),
    enabled: computed(() => toValue(enabled) !== false && toValue(slug) !== ''),
    staleTime: (query) => signedUrlFreshness(query.state.data, Date.now()),
    refetchInterval: computed(() => toValue(refetchInterval)),
    // A player in a hidden tab still needs a valid address for its next segments.
    refetchIntervalInBackground: true,
  })
}

export interface VideoPlayback {
  type: VideoOriginCode
  mediaId: string
  mediaUrl: string | undefined
  playable: boolean
}

/**
 * What the player is given for a video and its signed answer. An embedded video without its id
 * is not playable (the player would be built for the id ""), and an address the media guard
 * refuses counts as none.
 */
export function videoPlayback(video: Pick<Video, 'slug' | 'videoOriginType'>, signed: VideoSignedUrl | undefined): VideoPlayback {
  const type = video.videoOriginType?.code ?? 'Halcyra'
  const embedded = type === 'YouTube'
  const mediaId = embedded ? (signed?.videoIdentifier ?? '') : (video.slug ?? '')
  const mediaUrl = embedded ? undefined : guardUrl(signed?.url, { media: true })
  const playable = signed?.sourceIsAvailable === true && mediaId !== '' && (embedded || mediaUrl !== undefined)
  return { type, mediaId, mediaUrl, playable }
}

export type TranslatedField = 'title' | 'subtitle'

/** A video's text in the given language: the detail's entry of that language, else the list form's translation, else its own; "" is none. */
export function videoTranslation(video: AnyVideo | null | undefined, field: TranslatedField, locale: string): string | undefined {
  if (!video) return undefined
  let translated: string | null | undefined
  if (isVideoDetail(video)) {
    translated = (video.videoTitles ?? []).findLast((entry) => entry.language?.code === locale)?.[field]
  } else {
    translated = field === 'title' ? video.titleTranslation : video.subtitleTranslation
  }
  const text = translated ?? video[field]
  return text ? text : undefined
}

/** The text of a video's title or subtitle in the current language, following a switch. */
export function useVideoTranslation(video: MaybeRefOrGetter<AnyVideo | null | undefined>, field: TranslatedField) {
  const { locale } = useI18n({ useScope: 'global' })
  return computed(() => videoTranslation(toValue(video), field, locale.value))
}
