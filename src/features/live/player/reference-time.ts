/*
 * Keeps a reference time in step with the picture on screen, for HLS streams and for the embedded
 * video service. Both trackers listen to the kit player's events, write into a ref the caller
 * owns, and wrap their reads in `quietly` to keep the kit's log down. The embedded one also starts
 * live videos after a tap, using flags shared by its tap, load and play listeners. Neither removes
 * its listeners, so each should be attached once per player.
 */
import type { Ref } from 'vue'
import { now } from '@/core/time/clock'
import { quietly, type KitPlayer, type PlayerKit } from './kit'

/**
 * In milliseconds. Null is written when the HLS tracker finds no engine; undefined is left for a
 * caller's ref not yet written to.
 */
type ReferenceTime = Ref<number | null | undefined>

const DAY_MS = 86_400_000

/**
 * The wall-clock time of the frame an HLS player shows: the program date time of the segment
 * playing plus the time into it, worked out once per segment.
 */
export function trackHlsReferenceTime(player: KitPlayer, referenceTime: ReferenceTime, kit: PlayerKit): void {
  let lastProgramDateTime: number | undefined
  player.on('timeupdate', () => {
    quietly(kit, () => {
      // Looked up on every event, because the tech can change during playback, for instance when
      // casting starts.
      const engine = player.tech(true)?.vhs
      if (!engine) {
        referenceTime.value = null
        return
      }
      const playlist = engine.playlists?.media()
      if (!playlist?.segments) return
      const position = player.currentTime()
      if (position === undefined || Number.isNaN(position)) return
      // The start is included and the end is not, so a position on a boundary belongs to the later
      // segment alone: 4 is in 4–6, not 2–4.
      const segment = playlist.segments.find((s) => s.start !== undefined && s.end !== undefined && s.start <= position && s.end > position)
      // Leaves the last value standing. The segment is not remembered either, so a later event
      // tries again once its timing is there.
      if (!segment || segment.programDateTime === undefined || !segment.videoTimingInfo) return
      if (segment.programDateTime === lastProgramDateTime) return
      lastProgramDateTime = segment.programDateTime
      // The epsilon keeps 2.4 - 2 (0.3999…) from losing a millisecond to rounding down.
      referenceTime.value = segment.programDateTime + Math.floor((position - segment.start!) * 1000 + 1e-6)
    })
  })
}

/**
 * Both in milliseconds.
 */
export interface EmbedTrackerOptions {
  playDelay?: number
  throttle?: number
}

/**
 * The embedded video service's live picture time, and the taps that start a live video that has
 * not loaded yet (the embedded player swallows the first one).
 */
export function trackYouTubeLiveTime(
  player: KitPlayer,
  referenceTime: ReferenceTime,
  kit: PlayerKit,
  { playDelay = 1000, throttle = 2000 }: EmbedTrackerOptions = {},
): void {
  let played = false
  let hidden = false
  let loadStarted = false
  let waitingForLoad = false
  // Lets the first `timeupdate` through whatever the clock says.
  let lastRead = Number.NEGATIVE_INFINITY
  const embed = () => player.tech(true)?.ytPlayer
  const isLive = () => embed()?.getVideoData?.()?.isLive === true
  // A rejected play, such as one blocked by the browser's autoplay rules, is swallowed so it does
  // not surface as an unhandled rejection.
  const delayedPlay = () => setTimeout(() => void player.play()?.catch(() => undefined), playDelay)

  const onTap = () => {
    if (played) return
    quietly(kit, () => {
      if (embed()?.getDuration?.() === 0) {
        player.posterImage?.hide()
        player.bigPlayButton?.hide()
        player.loadingSpinner?.hide()
        hidden = true
      }
    })
    // A tap before `loadstart` is only remembered; the load listener then schedules the play.
    if (loadStarted) delayedPlay()
    else waitingForLoad = true
  }
  player.on(['click', 'touchstart'], onTap)

  player.on('loadstart', () => {
    loadStarted = true
    if (waitingForLoad) {
      waitingForLoad = false
      delayedPlay()
    }
    quietly(kit, () => {
      // Runs only if a tap hid the controls and the duration is no longer 0. The poster stays
      // hidden.
      if (hidden && embed()?.getDuration?.() !== 0) {
        player.bigPlayButton?.show()
        player.loadingSpinner?.show()
        hidden = false
      }
    })
  })

  player.one('play', () => {
    played = true
    quietly(kit, () => {
      const tech = player.tech(true)
      const yt = embed()
      if (!tech || !yt || !isLive()) return
      // Read once, so the seekable range keeps this end while playback goes on.
      const edge = yt.getCurrentTime?.() ?? 0
      tech.duration = () => Infinity
      tech.seekable = () => ({ length: 1, start: () => 0, end: () => edge })
      player.duration(Infinity)
    })
  })

  player.on('timeupdate', () => {
    const at = now()
    if (at - lastRead < throttle) return
    // Set before the checks below, so a read that yields nothing also uses up the window.
    lastRead = at
    quietly(kit, () => {
      if (!isLive() || player.liveTracker?.behindLiveEdge()) return
      const seconds = embed()?.getMediaReferenceTime?.()
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return
      const ms = seconds * 1000
      // Times over a day old are not taken as a live picture; the previous value stays.
      if (ms < at - DAY_MS) return
      referenceTime.value = ms
    })
  })
}
