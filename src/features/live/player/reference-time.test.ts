/*
 * Drives both time trackers through a fake kit player by setting its state and triggering events
 * by hand. The HLS cases move the playing position and watch what is written to the reference
 * time; the embedded video cases also run on fake timers, since throttling and delayed play depend
 * on elapsed time. The tracker has to be attached before an event is triggered, which both setup
 * helpers see to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakeKit, FakeKitPlayer } from './fake-kit'
import type { HlsSegment } from './kit'
import { trackHlsReferenceTime, trackYouTubeLiveTime } from './reference-time'

const T0 = Date.UTC(2026, 11, 28, 10, 0, 0)

/**
 * Segment `i` covers seconds `2i` up to `2i + 2` and is dated `T0 + (100 + i) * 2000`. Position
 * 2.4 therefore falls in segment 1, dated `T0 + 101 * 2000`, with 400 ms played.
 */
function segments(count = 16, first = 100): HlsSegment[] {
  return Array.from({ length: count }, (_, i) => ({
    programDateTime: T0 + (first + i) * 2000,
    videoTimingInfo: {},
    start: i * 2,
    end: i * 2 + 2,
  }))
}

/**
 * Passing null leaves the tech without an engine; leaving the argument out gives the sixteen
 * default segments.
 */
function hlsPlayer(list: HlsSegment[] | null = segments()) {
  const { kit, levels, level } = createFakeKit()
  const player = new FakeKitPlayer(document.createElement('video'), {})
  if (list) player.tech_.vhs = { playlists: { media: () => ({ segments: list }) } }
  const referenceTime = ref<number | null | undefined>()
  const writes: Array<number | null | undefined> = []
  trackHlsReferenceTime(player, { get value() { return referenceTime.value }, set value(v) { writes.push(v); referenceTime.value = v } } as never, kit)
  // The time has to be set before the event, because the listener reads the position while
  // handling it.
  const at = (seconds: number) => {
    player.time = seconds
    player.trigger('timeupdate')
  }
  return { player, referenceTime, writes, at, levels, level }
}

describe('trackHlsReferenceTime', () => {
  it('writes the program date time plus the time into the segment, once per segment', () => {
    const { at, writes } = hlsPlayer()
    at(2.4)
    expect(writes).toEqual([T0 + 101 * 2000 + 400])
    // Seeking and playing inside the same segment: no write.
    at(3.9)
    at(2.1)
    // 3.9 and 2.1 both lie in the segment from 2 to 4, so neither moving forward nor back within
    // it writes again.
    expect(writes).toHaveLength(1)
    // The next segment: a write.
    at(4.05)
    // 4.05 lies in segment 2, which starts at 4, so 50 ms are added to its date.
    expect(writes).toEqual([T0 + 101 * 2000 + 400, T0 + 102 * 2000 + 50])
  })

  it('gives T + 2400 when first seen 2.4 s into a segment of date time T', () => {
    // A start of 10 shows that the segment's own start is subtracted: 12.4 - 10 gives 2400 ms.
    const list = [{ programDateTime: T0, videoTimingInfo: {}, start: 10, end: 14 }]
    const { at, referenceTime } = hlsPlayer(list)
    at(12.4)
    expect(referenceTime.value).toBe(T0 + 2400)
  })

  it.each([
    ['no date-time tag', { videoTimingInfo: {}, start: 0, end: 2 }],
    ['no timing information yet', { programDateTime: T0, start: 0, end: 2 }],
    ['no segment at the position', { programDateTime: T0, videoTimingInfo: {}, start: 4, end: 6 }],
  ])('writes nothing for %s', (_name, segment) => {
    const { at, writes } = hlsPlayer([segment])
    // Position 1 lies inside the first two segments, so the missing field is what stops them; the
    // third starts only at 4.
    at(1)
    expect(writes).toEqual([])
  })

  it('reports null without an HLS engine (casting) and reads quietly', () => {
    const { at, referenceTime, levels, level } = hlsPlayer(null)
    at(1)
    // Null means no engine is there to ask, unlike the undefined the ref starts with.
    expect(referenceTime.value).toBeNull()
    // One event lowers the level once and restores it once, even though the listener returns
    // early.
    expect(levels).toEqual(['error', 'info'])
    expect(level()).toBe('info')
  })
})

describe('trackYouTubeLiveTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Fixing the clock at `T0` makes media times such as `T0 / 1000 - 30` exactly thirty seconds
    // old at the first read.
    vi.setSystemTime(T0)
  })
  // Real timers come back after each case so that faked time does not leak into the next one.
  afterEach(() => vi.useRealTimers())

  function embedPlayer({ live = true, duration = 100, mediaTime = T0 / 1000 - 30 } = {}) {
    const { kit } = createFakeKit()
    const player = new FakeKitPlayer(document.createElement('video'), {})
    // The getters below read this object on each call, so a case can change the video's state
    // after the tracker is attached.
    const state = { live, duration, mediaTime, current: 50 }
    player.tech_.ytPlayer = {
      getDuration: () => state.duration,
      getCurrentTime: () => state.current,
      getVideoData: () => ({ isLive: state.live }),
      getMediaReferenceTime: () => state.mediaTime,
    }
    const referenceTime = ref<number | null | undefined>()
    const play = vi.spyOn(player, 'play')
    trackYouTubeLiveTime(player, referenceTime, kit)
    return { player, referenceTime, state, play }
  }

  it('reads the live picture time at most once per 2 s', () => {
    const { player, referenceTime, state } = embedPlayer()
    player.trigger('timeupdate')
    expect(referenceTime.value).toBe(T0 - 30_000)
    state.mediaTime += 1
    // One millisecond short of the 2000 ms window the new time is ignored; one more lets the next
    // event through.
    vi.advanceTimersByTime(1999)
    player.trigger('timeupdate')
    expect(referenceTime.value).toBe(T0 - 30_000)
    vi.advanceTimersByTime(1)
    player.trigger('timeupdate')
    expect(referenceTime.value).toBe(T0 - 29_000)
  })

  it('ignores a time more than a day old, keeps the last one behind the live edge, and skips non-live videos', () => {
    const { player, referenceTime, state } = embedPlayer()
    player.trigger('timeupdate')
    // The service reports seconds, so this is a day and one second before `T0`, past the limit.
    // The value from the first read must stay.
    state.mediaTime = T0 / 1000 - 86_401
    vi.advanceTimersByTime(2000)
    player.trigger('timeupdate')
    expect(referenceTime.value).toBe(T0 - 30_000)
    // This time is fresh and would be accepted at the live edge, so the unchanged value shows that
    // being behind the edge is what holds it back.
    state.mediaTime = T0 / 1000 - 5
    player.liveTracker.edge = false
    vi.advanceTimersByTime(2000)
    player.trigger('timeupdate')
    expect(referenceTime.value).toBe(T0 - 30_000)

    const vod = embedPlayer({ live: false })
    vod.player.trigger('timeupdate')
    // A video that is not live never writes, so the ref keeps its initial undefined instead of
    // becoming null.
    expect(vod.referenceTime.value).toBeUndefined()
  })

  it('starts a tapped live video that has not loaded one second after loading begins', () => {
    const { player, state, play } = embedPlayer({ duration: 0 })
    player.trigger('touchstart')
    // A duration of 0 marks the video as not loaded, and the tap hides poster, button and spinner.
    expect(player.bigPlayButton.hidden && player.posterImage.hidden && player.loadingSpinner.hidden).toBe(true)
    vi.advanceTimersByTime(5000)
    // However long the wait, a tap alone does not start playback before loading begins.
    expect(play).not.toHaveBeenCalled()
    // Must change before `loadstart`, since the listener reads the duration then to decide whether
    // the controls come back.
    state.duration = 3600
    player.trigger('loadstart')
    expect(player.bigPlayButton.hidden || player.loadingSpinner.hidden).toBe(false)
    vi.advanceTimersByTime(999)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('plays one second after a tap once loading has begun, and turns live on at the first play', () => {
    const { player, play } = embedPlayer()
    player.trigger('loadstart')
    player.trigger('click')
    vi.advanceTimersByTime(1000)
    // Loading had already begun, so the delay counts from the tap rather than from `loadstart`.
    expect(play).toHaveBeenCalledTimes(1)
    expect(player.dur).toBe(Infinity)
    const tech = player.tech_
    expect(tech.duration?.()).toBe(Infinity)
    const range = tech.seekable?.() as { start(i: number): number; end(i: number): number }
    // The end is the embedded player's current time, 50, as it was at the first play.
    expect([range.start(0), range.end(0)]).toEqual([0, 50])
    // After the first play taps no longer start anything.
    player.trigger('click')
    // Twice the play delay, so a wrongly scheduled second start would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(play).toHaveBeenCalledTimes(1)
  })
})
