/*
 * Turns a fragment's mats and commentator channels into one list of playable channels and keeps
 * track of the one being watched. buildStreamChannels sends each candidate through its create
 * function, which asks mediaOf what there is to play and gives undefined when there is nothing;
 * those are dropped at the end. useStreamChannels wraps that list in a computed and stores the
 * choice as a list position in dynamic state. The two lists in the runtime config decide whether a
 * fan zone may stand in for a missing stream and whether mats come before commentators.
 */
import { computed, toValue, watch, type MaybeRefOrGetter, type WritableComputedRef } from 'vue'
import type { CommentatorChannel, Competition, Fragment, FragmentCompetition, FragmentMat, Language } from '@/core/competitions'
import { isDrawFragment } from '@/core/competitions'
import { useRuntimeConfig } from '@/core/config'
import { useDynamicState } from '@/core/state/dynamic'
import { HLS_PREFIX } from '../player/props'

export type StreamChannelType = 'mat' | 'commentator'
export type StreamMediaType = 'Mux' | 'hlsjs' | 'FanZone' | 'YouTube'

/** One watchable channel of a fragment: a mat or a commentator channel. */
export interface StreamChannel {
  /** Position of the candidate in the fragment's candidate order; skipped candidates use one up. */
  index: number
  title: string
  description: string
  type: StreamChannelType
  fragment: Fragment
  competition: Competition | FragmentCompetition
  idFragment: number
  idFragmentMat?: number
  /**
   * Set only by createCommentatorChannel. Its presence marks a commentator channel for
   * isSelectorMode, so 0 counts as well.
   */
  commentatorIndex?: number
  mat: number | null
  /**
   * A playback id for Mux, the whole youtubeId text for hlsjs and YouTube, or FAN_ZONE_MEDIA_ID.
   */
  mediaId: string
  mediaType: StreamMediaType
  /** The fragment's end, an ISO text in UTC. */
  endTime: string
  /**
   * Present only when the title was taken from the language; channelLabel reads its presence as
   * leave to translate the name.
   */
  language?: Language
}

export const FAN_ZONE_MEDIA_ID = 'fanzone'
const MUX_PREFIX = 'mux__'

type ChannelCompetition = Pick<Competition, 'externalId' | 'name'>

export interface ChannelLists {
  fanZoneEnabled: readonly string[]
  commentatedOnly: readonly string[]
}

/**
 * A missing competition, or one without an externalId, counts as not listed.
 */
const listed = (list: readonly string[], competition: { externalId?: string | null } | null | undefined) =>
  !!competition?.externalId && list.includes(competition.externalId)

/** A zone-less wall-clock text read as UTC, as an ISO text. */
export function wallClockUtcIso(text: string): string {
  // Without a zone Date.parse would read the time in the viewer's own zone, so a text ending in
  // 10:00:00 gets a Z. One ending in 10:00:00+02:00 stays as it is and comes out as 08:00:00.000Z.
  const zoned = /(?:Z|[+-]\d\d:?\d\d)$/.test(text) ? text : `${text}Z`
  const at = Date.parse(zoned)
  // toISOString throws on an invalid date, so a text that can't be parsed goes back unchanged.
  return Number.isNaN(at) ? text : new Date(at).toISOString()
}

type StreamRecord = Pick<FragmentMat, 'youtubeId' | 'muxStream'>

/**
 * Picks one source per record. An HLS youtubeId wins over everything, then Mux, then an embedded
 * video, then the fan zone. For example, youtubeId null with playbackId "pb" gives Mux and "pb",
 * even in a fan-zone competition.
 */
function mediaOf(record: StreamRecord, competition: ChannelCompetition, lists: ChannelLists): Pick<StreamChannel, 'mediaId' | 'mediaType'> | undefined {
  const y = record.youtubeId || null
  const hls = y !== null && y.startsWith(HLS_PREFIX)
  const prefixed = !hls && y !== null && y.startsWith(MUX_PREFIX)
  const playbackId = record.muxStream?.playbackId || null
  const streaming = !hls && (playbackId !== null || prefixed)
  const embedded = !streaming && !hls && y !== null
  const fanZone = listed(lists.fanZoneEnabled, competition)
  // In a fan-zone competition a record without any stream still becomes a channel.
  if (!fanZone && !embedded && !streaming && !hls) return undefined
  let mediaId: string
  // A prefixed youtubeId wins over the record's own playbackId: "mux__abc" plays "abc".
  if (streaming && prefixed) mediaId = y.slice(MUX_PREFIX.length)
  else if (streaming) mediaId = playbackId!
  else if (fanZone && y === null) mediaId = FAN_ZONE_MEDIA_ID
  else mediaId = y!
  const mediaType: StreamMediaType = streaming ? 'Mux' : hls ? 'hlsjs' : mediaId === FAN_ZONE_MEDIA_ID ? 'FanZone' : 'YouTube'
  return { mediaId, mediaType }
}

function common(fragment: Fragment, competition: Competition | FragmentCompetition) {
  return {
    description: `${fragment.competition.name} - ${fragment.fragmentType.title}`,
    fragment,
    competition,
    idFragment: fragment.idFragment,
    endTime: wallClockUtcIso(fragment.dateTimeEnd),
  }
}

export function createMatChannel(
  fragmentMat: FragmentMat,
  fragment: Fragment,
  competition: Competition | FragmentCompetition,
  index = 0,
  lists: ChannelLists = configLists(),
): StreamChannel | undefined {
  const media = mediaOf(fragmentMat, competition, lists)
  if (!media) return undefined
  return {
    ...common(fragment, competition),
    ...media,
    index,
    type: 'mat',
    title: isDrawFragment(fragment) ? 'Draw' : `Tatami ${fragmentMat.mat}`,
    idFragmentMat: fragmentMat.idFragmentMat,
    mat: fragmentMat.mat,
  }
}

export function createCommentatorChannel(
  channel: CommentatorChannel,
  fragment: Fragment,
  competition: Competition | FragmentCompetition,
  index = 0,
  lists: ChannelLists = configLists(),
): StreamChannel | undefined {
  const media = mediaOf(channel, competition, lists)
  if (!media) return undefined
  // An explicit title wins; the language name needs showLanguage, and "Commentated" is the last
  // resort.
  const byLanguage = !channel.title && channel.language !== null && channel.showLanguage
  return {
    ...common(fragment, competition),
    ...media,
    index,
    type: 'commentator',
    title: channel.title ? channel.title : byLanguage ? channel.language!.name : 'Commentated',
    commentatorIndex: channel.index,
    mat: channel.mat,
    ...(byLanguage ? { language: channel.language! } : {}),
  }
}

/** The fragment's channels in candidate order; each candidate takes a number, channel or not. */
export function buildStreamChannels(fragment: Fragment, competition: Competition | FragmentCompetition, lists: ChannelLists = configLists()): StreamChannel[] {
  // Both closures share this counter, and they run only when the array below is spread, so numbers
  // follow display order. With two commentator channels first, mat 3 of four gets index 4.
  let running = 0
  const mats = () => fragment.fragmentMats.map((m) => createMatChannel(m, fragment, competition, running++, lists))
  const commentators = () => fragment.commentatorChannels.map((c) => createCommentatorChannel(c, fragment, competition, running++, lists))
  const ordered = listed(lists.commentatedOnly, fragment.competition) ? [...mats(), ...commentators()] : [...commentators(), ...mats()]
  // Filtering after numbering leaves gaps, so index can differ from the position in the list. The
  // active channel is kept by position.
  return ordered.filter((c): c is StreamChannel => c !== undefined)
}

function configLists(): ChannelLists {
  const config = useRuntimeConfig().public
  return { fanZoneEnabled: config.fanZoneEnabled, commentatedOnly: config.commentatedOnly }
}

export const activeChannelKey = (idFragment: number) => `activeChannelIndex-${idFragment}`

/** The fragment's channels and the active one, whose list position is kept per fragment. */
export function useStreamChannels(fragment: MaybeRefOrGetter<Fragment>, competition: MaybeRefOrGetter<Competition | FragmentCompetition>) {
  const lists = configLists()
  const channels = computed(() => buildStreamChannels(toValue(fragment), toValue(competition), lists))
  const position = useDynamicState<number>(() => activeChannelKey(toValue(fragment).idFragment), 0)
  watch(
    [channels, position],
    ([list, at]) => {
      // Brings a position outside the list back to the first channel. An empty list leaves the
      // position alone, so a stored choice survives until channels arrive.
      if (list.length > 0 && list[at] === undefined) position.value = 0
    },
    { immediate: true },
  )
  const activeChannel: WritableComputedRef<StreamChannel | undefined> = computed({
    // Falls back to the first channel for reads that happen before the watcher has corrected the
    // position.
    get: () => channels.value[position.value] ?? (channels.value.length > 0 ? channels.value[0] : undefined),
    set: (channel) => {
      // indexOf compares by identity, so the channel must come from the current list. A foreign
      // object gives -1, which the watcher turns into 0 when there are channels.
      position.value = channel === undefined ? 0 : channels.value.indexOf(channel)
    },
  })
  return { channels, activeChannel }
}

export function useIsCommentatedOnly(competition: MaybeRefOrGetter<{ externalId?: string | null } | null | undefined>) {
  const config = useRuntimeConfig().public
  // toValue runs inside the computed, so a ref or getter passed in keeps the answer current.
  return computed(() => listed(config.commentatedOnly, toValue(competition)))
}

export function useIsFanZoneEnabled(competition: MaybeRefOrGetter<{ externalId?: string | null } | null | undefined>) {
  const config = useRuntimeConfig().public
  return computed(() => listed(config.fanZoneEnabled, toValue(competition)))
}

/**
 * A channel's label: its title, or for a channel named by its language the catalogue's name of
 * that language, else the language's own name, else its English name.
 */
export function channelLabel(channel: StreamChannel, te: (key: string) => boolean, t: (key: string) => string): string {
  const language = channel.language
  if (!language) return channel.title
  const key = `common.languages.${language.code}`
  if (te(key)) return t(key)
  // Uses || so that an empty nativeName also falls through to the English name.
  return language.nativeName || language.name
}

/** Many commentator channels go into a selector instead of a button each. */
export function isSelectorMode(channels: readonly StreamChannel[], commentatedOnly: boolean): boolean {
  // Two commentator channels still get buttons, three switch to the selector; a commentated-only
  // competition keeps its buttons at any number.
  return !commentatedOnly && channels.filter((c) => c.commentatorIndex !== undefined).length > 2
}
