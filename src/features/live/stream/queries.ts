import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { fetchInternalApi, useApi, useForceExternalApi, apiPath } from '@/core/api'
import { CommentatorChannelSchema, CompetitionsResource, type CommentatorChannel, type Competition } from '@/core/competitions'
import { lenientArray } from '@/core/records'
import type { StreamPlaybackParameters } from '../records'
import type { StreamChannel } from '../channels/channels'
import { StreamsResource } from './resource'

export const STREAM_KEY = 'v2.stream'
export const PLAYBACK_FRESH_MS = 12 * 60 * 60 * 1000
/** While the service has no address yet, it is asked again this often. */
export const PLAYBACK_PENDING_RETRY_MS = 30_000
export const COMMENTATOR_CHANNELS_MS = 40_000

export type PlaybackKind = 'live' | 'archive'

/**
 * A stream's address belongs to one block and one kind: a competition's stream keeps its media id
 * from day to day, so without the block and kind day 2 would get day 1's archive and an ended
 * block its live address. The same identity names the kept player.
 */
export const playbackKey = (channel: Pick<StreamChannel, 'mediaId' | 'idFragment'>, kind: PlaybackKind) =>
  [STREAM_KEY, channel.mediaId, kind, channel.idFragment] as const

export const playbackIdentity = (channel: Pick<StreamChannel, 'mediaId' | 'idFragment' | 'mediaType'>, kind: PlaybackKind) =>
  channel.mediaType === 'Mux' ? `${channel.mediaId}:${kind}:${channel.idFragment}` : channel.mediaId

export const hasChannelEnded = (channel: Pick<StreamChannel, 'endTime'>, at = Date.now()) => at > Date.parse(channel.endTime)

export function usePlaybackParameters(channel: MaybeRefOrGetter<StreamChannel>, kind: MaybeRefOrGetter<PlaybackKind>) {
  const api = useApi()
  return useQuery({
    queryKey: computed(() => playbackKey(toValue(channel), toValue(kind))),
    queryFn: (): Promise<StreamPlaybackParameters> => {
      const c = toValue(channel)
      const resource = api.v2(StreamsResource)
      const query = {
        Type: c.type,
        IdFragment: c.idFragment,
        ...(c.type === 'mat' && c.idFragmentMat !== undefined ? { IdFragmentMat: c.idFragmentMat } : {}),
        CommentatorIdx: c.commentatorIndex ?? 0,
      }
      return toValue(kind) === 'archive' ? resource.findArchivePlaybackParameters(query) : resource.findLivePlaybackParameters(query)
    },
    enabled: computed(() => toValue(channel).mediaType === 'Mux'),
    staleTime: PLAYBACK_FRESH_MS,
    // An answer without an address would otherwise spin until the entry goes stale.
    refetchInterval: (query) => (query.state.data && query.state.data.url === null ? PLAYBACK_PENDING_RETRY_MS : false),
    retry: false,
    shallow: true,
  })
}

export const commentatorChannelsKey = (externalId: string | null | undefined) => ['v2.competition.commentator_channels', externalId] as const

/** Every commentator channel of the competition, each naming the mat it covers now. */
export function useCommentatorChannels(competition: MaybeRefOrGetter<Pick<Competition, 'idCompetition' | 'externalId'>>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  return useQuery({
    queryKey: computed(() => commentatorChannelsKey(toValue(competition).externalId)),
    queryFn: ({ signal }): Promise<CommentatorChannel[]> => {
      const id = toValue(competition).idCompetition
      if (forceExternal) return api.v2(CompetitionsResource).findCommentatorChannels(id)
      return fetchInternalApi(apiPath`/api/v2/competitions/${id}/commentator-channels`, {
        signal,
        schema: lenientArray(CommentatorChannelSchema(), 'commentator channel'),
      })
    },
    enabled: computed(() => toValue(enabled)),
    staleTime: COMMENTATOR_CHANNELS_MS,
    refetchInterval: COMMENTATOR_CHANNELS_MS,
    shallow: true,
  })
}

export const DEFAULT_MAX_DELAY_MS = 120_000
export type ScoreboardDelay = number | false

/** How far the picture runs behind real time; false where no delay applies (never clamped). */
export function scoreboardDelay(referenceTime: number | null, now: number, maxDelay = DEFAULT_MAX_DELAY_MS, enabled = true): ScoreboardDelay {
  if (!enabled || referenceTime === null) return false
  const delay = now - referenceTime
  return delay <= 0 || delay > maxDelay ? false : delay
}

export const streamDelayKey = (externalId: string) => `streamDelay-${externalId}`

