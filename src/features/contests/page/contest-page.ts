import type { ContestEvent, FightMedia } from '@/core/contests/records'

/** One camera of a contest: its place among the sorted medias and the video it plays. */
export interface ContestCameraChannel {
  index: number
  mediaId: string
  /** Message key of its name. */
  titleKey: string
  media: FightMedia
}

/** The commentated feed first, the others in their given order; a media without a video id is skipped, its index kept. */
export function cameraChannels(medias: readonly FightMedia[] | null | undefined): ContestCameraChannel[] {
  if (!medias?.length) return []
  const sorted = [...medias.filter((m) => m.cameraShort === 'pgmdirty'), ...medias.filter((m) => m.cameraShort !== 'pgmdirty')]
  const out: ContestCameraChannel[] = []
  sorted.forEach((media, index) => {
    if (media.mediaExtId) out.push({ index, mediaId: media.mediaExtId, titleKey: `contest.camera.${media.cameraShort}`, media })
  })
  return out
}

/** A stored camera index that points past the list goes back to the first camera. */
export function channelIndex(stored: number | undefined, count: number): number {
  const index = stored ?? 0
  return count > 0 && (index < 0 || index >= count) ? 0 : index
}

/**
 * The position in the new camera's video that shows the same moment of the contest: each video
 * starts the contest at its own offset. Never before the video's start.
 */
export function carriedTime(time: number, from: Pick<FightMedia, 'contestStartOffset'> | undefined, to: Pick<FightMedia, 'contestStartOffset'>): number {
  const shift = (to.contestStartOffset ?? 0) - (from?.contestStartOffset ?? 0)
  return Math.max(0, time + shift)
}

export interface ContestTimelineEntry {
  index: number
  color: 'white' | 'blue' | 'both'
  timer: string
  goldenScore: boolean
  /** Seconds into the contest, counted from the contest's start in its video. */
  currentTime: number
  title: string
  subtitle: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds of a clock, two digits each. */
export function contestTimer(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

type TimelineEvent = Pick<ContestEvent, 'eventActors' | 'timeSc' | 'timeScGs' | 'timeReal' | 'videoOffset' | 'eventTags'> & { contestEventType: { title: string } }

/** The entries of the event timeline: events naming a side and carrying a title or tags, numbered in order. */
export function timelineEntries(events: readonly TimelineEvent[] | undefined, white: number | null | undefined, blue: number | null | undefined): ContestTimelineEntry[] {
  const out: ContestTimelineEntry[] = []
  for (const event of events ?? []) {
    if (!event.eventActors.length) continue
    const people = event.eventActors.filter((a) => a.actorType === 'competitor').map((a) => a.idPerson)
    const isWhite = white != null && people.includes(white)
    const isBlue = blue != null && people.includes(blue)
    if (!isWhite && !isBlue) continue
    const title = event.contestEventType.title
    const subtitle = event.eventTags.map((t) => t.name).join(', ')
    if (!title && !subtitle) continue
    out.push({
      index: out.length + 1,
      color: isWhite && isBlue ? 'both' : isWhite ? 'white' : 'blue',
      timer: contestTimer(event.timeSc),
      goldenScore: event.timeScGs > 0,
      currentTime: Math.round(event.timeReal + event.videoOffset),
      title,
      subtitle,
    })
  }
  return out
}

/** Where a timeline entry puts the video: its moment past the contest's start in that video. */
export function seekTime(entry: Pick<ContestTimelineEntry, 'currentTime'>, media: Pick<FightMedia, 'contestStartOffset'>): number {
  return entry.currentTime + (media.contestStartOffset ?? 0)
}

export const TOKEN_FIRST_INTERVAL = 2 * 60 * 60 * 1000
const RENEW_AHEAD = 5 * 60 * 1000
/** A device clock running fast must not turn the renewal off (vue-query reads 0 or less as "never"). */
export const TOKEN_MIN_INTERVAL = 30 * 1000

/** The wait before the playback token is renewed: 5 min before its expiry, 2 h before any answer. */
export function tokenRenewalInterval(answer: { ExpirationTimestamp: number } | undefined, now: number): number {
  if (!answer) return TOKEN_FIRST_INTERVAL
  return Math.max(TOKEN_MIN_INTERVAL, answer.ExpirationTimestamp - now - RENEW_AHEAD)
}

/** "Given Family vs. Given Family", an absent name part empty. */
export function contestTitle(contest: { givenNameWhite: string | null; familyNameWhite: string | null; givenNameBlue: string | null; familyNameBlue: string | null }): string {
  return `${contest.givenNameWhite ?? ''} ${contest.familyNameWhite ?? ''} vs. ${contest.givenNameBlue ?? ''} ${contest.familyNameBlue ?? ''}`
}
