/*
 * Drives useMediaSession with fake players and a fake platform session, and compares what reaches
 * the session. A test binds the composable in an effect scope, sets the shared active and playing
 * refs and moves fake time past the quiet period, after which metadata, playback state and
 * positions appear on the session. Button presses go the other way, from the recorded handlers to
 * the active player. The setup has to stub navigator before binding, since the session is read
 * once at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, type EffectScope } from 'vue'
import { buildRuntimeConfig, localSettings } from '../config/shipped'
import { setRuntimeConfigForTests } from '../config'
import { detectDevice, setDevice } from '../device'
import { FakePlayer } from '../media/fake-player'
import type { PlayerHandle } from '../media/player-handle'
import { useMediaSession, type MediaSessionOptions } from '.'

const PRODUCTION = 'https://www.kestova.test'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

interface SessionState {
  title: string | undefined
  description: string | undefined
  poster: string | undefined
  duration: number | undefined
  enabled: boolean
}

type SessionPlayer = FakePlayer & SessionState & { fire(event: 'durationchange' | 'ratechange'): void }

/** A fake player with lock-screen metadata that the tests can change. */
function sessionPlayer(id: string): SessionPlayer {
  const player = Object.assign(new FakePlayer(id), {
    title: 'Final, mat 1',
    description: 'World Championships',
    poster: undefined,
    duration: 300,
    enabled: true,
  } as SessionState)
  // These methods read the player when called, so a test can still change the poster, duration or
  // enabled flag after creating it.
  const methods: Partial<Record<keyof PlayerHandle, unknown>> & { fire: SessionPlayer['fire'] } = {
    getTitle: () => player.title,
    getDescription: () => player.description,
    getPoster: () => player.poster,
    getDuration: () => player.duration,
    isMediaSessionEnabled: () => player.enabled,
    fire: (event) => player.emit(event),
  }
  return Object.assign(player, methods) as SessionPlayer
}

/**
 * Keeps the init object for comparison; without a MediaMetadata global, no metadata would be
 * published at all.
 */
class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

interface FakeSession {
  metadata: FakeMetadata | null
  playbackState: MediaSessionPlaybackState
  positions: Array<MediaPositionState | undefined>
  handlers: Map<string, (details: MediaSessionActionDetails) => void>
  setPositionState(state?: MediaPositionState): void
  setActionHandler(action: string, handler: (details: MediaSessionActionDetails) => void): void
}

let session: FakeSession
let scope: EffectScope
const active = shallowRef<PlayerHandle | undefined>()
const playing = shallowRef<PlayerHandle | undefined>()

/**
 * The scope owns the watchers on the shared refs, so stopping it after a test keeps them from
 * reacting in the next one.
 */
function bind(options: MediaSessionOptions = {}) {
  scope = effectScope()
  scope.run(() => useMediaSession(active, playing, options))
}

/**
 * The watcher runs in Vue's queue and only then starts the quiet-time timer, so the tick comes
 * before the clock moves.
 */
async function wait(ms: number) {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

function act(action: string, details: Partial<MediaSessionActionDetails> = {}) {
  session.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails)
}

beforeEach(() => {
  vi.useFakeTimers()
  setRuntimeConfigForTests(buildRuntimeConfig({ ...localSettings('http://app.test'), productionUrl: PRODUCTION }))
  // Outside an app there is no injection, so useDevice falls back to this object. Linux gives the
  // single artwork size 512.
  setDevice(detectDevice(LINUX))
  active.value = undefined
  playing.value = undefined
  session = {
    metadata: null,
    playbackState: 'none',
    positions: [],
    handlers: new Map(),
    setPositionState(state) {
      // like the platform: a position past the end or a rate of 0 throws
      if (state && (state.position! > state.duration! || state.playbackRate === 0)) throw new TypeError('bad position state')
      // A call without a state is recorded as undefined, which is how clearing the position shows
      // up in the tests.
      this.positions.push(state)
    },
    setActionHandler(action, handler) {
      this.handlers.set(action, handler)
    },
  }
  vi.stubGlobal('navigator', { ...navigator, mediaSession: session })
  vi.stubGlobal('MediaMetadata', FakeMetadata)
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('publishing the active player', () => {
  it('publishes title, description and artwork one second after a player becomes active', async () => {
    bind({ defaultArtwork: 'https://img.test/default' })
    const player = sessionPlayer('m1')
    active.value = player
    await wait(999)
    expect(session.metadata).toBeNull()
    await wait(1)
    expect(session.metadata?.init).toEqual({
      title: 'Final, mat 1',
      artist: 'World Championships',
      artwork: [{ src: 'https://img.test/default/w=512,h=512', sizes: '512x512' }],
    })
  })

  // Apple devices get six sizes, others one. The javascript: address does not pass guardUrl, so it
  // counts as no poster, and without a fallback the list is empty.
  it.each([
    ['an Apple phone with a poster', IPHONE, 'https://cdn.test/p.jpg', undefined, 6],
    ['another device with a poster', LINUX, 'https://cdn.test/p.jpg', undefined, 1],
    ['no poster and no fallback', LINUX, undefined, undefined, 0],
    ['a poster of another scheme and no fallback', LINUX, 'javascript:alert(1)', undefined, 0],
  ])('gives the right artwork on %s', async (_case, ua, poster, defaultArtwork, count) => {
    setDevice(detectDevice(ua))
    bind({ defaultArtwork })
    const player = sessionPlayer('m1')
    player.poster = poster
    active.value = player
    await wait(1000)
    const artwork = session.metadata!.init.artwork!
    expect(artwork).toHaveLength(count)
    if (count === 6) expect(artwork.map((a) => a.sizes)).toEqual(['96x96', '128x128', '192x192', '256x256', '384x384', '512x512'])
    if (count > 0) {
      expect(artwork.at(-1)).toEqual({
        src: `${PRODUCTION}/cdn-cgi/image/w=512,h=512,fit=crop,format=jpeg,onerror=redirect/https://cdn.test/p.jpg`,
        sizes: '512x512',
        type: 'image/jpeg',
      })
    }
  })

  it('publishes only the last of two players switched within one second', async () => {
    bind()
    const first = sessionPlayer('a')
    const second = sessionPlayer('b')
    second.title = 'Semi-final'
    active.value = first
    await wait(500)
    // The switch at 500 ms cancels the first timer and starts a new one, so the first player is
    // never published and the second is at 1500 ms.
    active.value = second
    await wait(1000)
    expect(session.metadata?.init.title).toBe('Semi-final')
    // Becoming active publishes metadata only; a position needs a change of the playing player or
    // a duration or rate event.
    expect(session.positions).toEqual([])
  })

  it('follows duration and rate changes of the active player', async () => {
    bind()
    const player = sessionPlayer('m1')
    active.value = player
    await wait(1000)
    player.rate = 2
    player.time = 40
    player.fire('ratechange')
    expect(session.positions.at(-1)).toEqual({ duration: 300, position: 40, playbackRate: 2 })
  })
})

describe('playback state and position', () => {
  it('sets "playing" with the position, "paused" a second after a pause, and "none" after deactivation', async () => {
    bind()
    const player = sessionPlayer('m1')
    player.time = 12
    active.value = player
    playing.value = player
    await wait(1000)
    expect(session.playbackState).toBe('playing')
    expect(session.positions.at(-1)).toEqual({ duration: 300, position: 12, playbackRate: 1 })
    // The player is still active, so this means a pause. Had the active ref been empty too, the
    // playing follower would leave the state alone and not overwrite 'none'.
    playing.value = undefined
    await wait(999)
    expect(session.playbackState).toBe('playing')
    await wait(1)
    expect(session.playbackState).toBe('paused')
    active.value = undefined
    await wait(1000)
    expect(session.playbackState).toBe('none')
  })

  // An endless or missing duration clears the state. Otherwise the time is held between 0 and the
  // duration: 301.5 becomes 300 and -2 becomes 0, since a position past the end would throw.
  it.each([
    ['a live stream', Infinity, 10, undefined],
    ['a player without a duration', undefined, 10, undefined],
    ['a position past the end', 300, 301.5, { duration: 300, position: 300, playbackRate: 1 }],
    ['a position before the start', 300, -2, { duration: 300, position: 0, playbackRate: 1 }],
  ])('gives the platform a valid position state for %s', async (_case, duration, time, expected) => {
    bind()
    const player = sessionPlayer('m1')
    player.duration = duration
    player.time = time
    active.value = player
    playing.value = player
    await wait(1000)
    // Exactly one entry, from the playing follower; a state the session refused would be caught
    // and leave the list empty.
    expect(session.positions).toEqual([expected])
    expect(session.playbackState).toBe('playing')
  })

  it('leaves the lock screen alone for a player of the embedded video service', async () => {
    bind()
    const player = sessionPlayer('yt')
    player.enabled = false
    active.value = player
    playing.value = player
    await wait(1000)
    // After a pause or a deactivation the ref is empty, so the follower checks the previous player
    // to know whether the session may be changed.
    playing.value = undefined
    await wait(1000)
    active.value = undefined
    await wait(1000)
    expect([session.metadata, session.playbackState, session.positions]).toEqual([null, 'none', []])
  })

  it('runs for the players present at start only when asked', async () => {
    const player = sessionPlayer('m1')
    active.value = player
    playing.value = player
    // With immediate the followers run inside the call, so no time has to pass. Without it,
    // players already present count as settled and are not reported.
    bind({ immediate: true })
    expect(session.playbackState).toBe('playing')
    expect(session.metadata?.init.title).toBe('Final, mat 1')
  })
})

describe('lock-screen buttons', () => {
  function activePlayer() {
    bind()
    const player = sessionPlayer('m1')
    player.time = 100
    // No wait is needed, as the buttons read the active ref directly and not the settled value.
    active.value = player
    return player
  }

  // A step of 0 counts as none given, so 100 + 30 is 130. Going back 500 from 100 would be -400
  // and stops at 0.
  it.each([
    ['seekto with a time', 'seekto', { seekTime: 42 }, 42],
    ['seekto without a time', 'seekto', {}, 100],
    ['seekforward by the platform\'s step', 'seekforward', { seekOffset: 10 }, 110],
    ['seekforward by the default 30 s', 'seekforward', {}, 130],
    ['seekforward with a step of 0', 'seekforward', { seekOffset: 0 }, 130],
    ['seekbackward by the default 30 s', 'seekbackward', {}, 70],
    ['seekbackward past the start', 'seekbackward', { seekOffset: 500 }, 0],
  ])('%s moves the active player', (_case, action, details, time) => {
    const player = activePlayer()
    act(action, details)
    expect(player.time).toBe(time)
  })

  it('play, pause and stop drive the active player', async () => {
    const player = activePlayer()
    act('play')
    await nextTick()
    expect(player.paused).toBe(false)
    act('pause')
    expect(player.paused).toBe(true)
    // Started again so that stop, which only pauses, has something to change.
    await player.play()
    act('stop')
    expect(player.paused).toBe(true)
  })

  it('writes a refused play to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const player = activePlayer()
    vi.spyOn(player, 'play').mockRejectedValue(new Error('NotAllowedError'))
    act('play')
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
  })

  it('do nothing without an active player or while it is of the embedded video service', () => {
    const player = activePlayer()
    // Eligibility is checked at each press, so switching it off after activation is enough to
    // disable the buttons.
    player.enabled = false
    act('seekto', { seekTime: 5 })
    act('play')
    expect([player.time, player.paused]).toEqual([100, true])
    active.value = undefined
    expect(() => act('pause')).not.toThrow()
  })

  it('does nothing at all where the platform has no media session', () => {
    // This navigator has no mediaSession, so the composable returns before it registers anything.
    vi.stubGlobal('navigator', { userAgent: LINUX })
    expect(() => bind()).not.toThrow()
  })
})
