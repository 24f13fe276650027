/*
 * Exercises the media store with fake players, on a simulated clock and with the lock-screen
 * module mocked. Each test builds its own store, registers players, then raises player events or
 * calls the store and checks fields, the log of commands and the store's refs. Time is moved by
 * hand because last-use order, the repeated mute, the volume push and the exit from
 * picture-in-picture depend on it. The stored volume is shared by the tests, so it is cleared
 * around each one, and a test that needs a value writes it before the store is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import { createMemoryRouter } from './test-router'
import { detectDevice, setDevice } from '../device'
import { localStore } from '../state/storage'
import { useMediaStore } from './store'
import { FakePlayer } from './fake-player'
import { useMediaSession } from '../media-session'

// The mock records the refs the store hands over, which the lock-screen test reads back.
vi.mock('../media-session', () => ({ useMediaSession: vi.fn() }))

/**
 * User agents for the two keep-alive limits: the iPhone and iPad strings lead to 0, the Android
 * and desktop ones to 12.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/**
 * The order matters: the store works out its keep-alive limit once, during setup, so the device
 * must be set first. A new pinia gives a new store instead of the one from the previous test. The
 * players' callback leads to removePlayer, which closes the loop for a full dispose.
 */
function makeStore(userAgent = DESKTOP) {
  setDevice(detectDevice(userAgent))
  setActivePinia(createPinia())
  const store = useMediaStore()
  const player = (id: string) => new FakePlayer(id, (mediaId) => store.removePlayer(mediaId))
  return { store, player }
}

describe('store "media"', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Month 7 counts from zero, so this is noon UTC on 10 August 2025.
    vi.setSystemTime(Date.UTC(2025, 7, 10, 12))
    localStore.removeItem('volume')
  })
  afterEach(() => {
    vi.useRealTimers()
    localStore.removeItem('volume')
  })

  describe('keep-alive', () => {
    it('disposes (not full) the player used longest ago when a 13th registers, never the new one', () => {
      const { store, player } = makeStore()
      const players = Array.from({ length: 13 }, (_, i) => player(`p${i}`))
      players.forEach((p) => {
        store.addPlayer(p)
        // The 10 ms step gives every player a last-use time of its own; with equal times the sort
        // could not show which one was used longest ago.
        vi.advanceTimersByTime(10)
      })
      // With 13 entries against a limit of 12, one has to go: p12 is protected as the newcomer,
      // and p0 has the earliest time among the other 12.
      expect(players[0]!.calls).toContain('dispose')
      expect(players.slice(1).every((p) => !p.disposed)).toBe(true)
      // A dispose that is not full leaves the handle in the registry, so p0 can still be found and
      // activated later.
      expect(store.getPlayer('p0')).toBe(players[0])
    })

    it('brings a pruned player back on activate, which then counts as used last', async () => {
      const { store, player } = makeStore()
      const players = Array.from({ length: 13 }, (_, i) => player(`p${i}`))
      players.forEach((p) => {
        store.addPlayer(p)
        vi.advanceTimersByTime(10)
      })
      // Pruning took p0 out of the last-use list, leaving p1 to p12. Activating it makes 13
      // entries again with p0 protected, so p1 is now the oldest and gets disposed.
      await store.activate('p0')
      expect(players[0]!.disposed).toBe(false)
      expect(players[1]!.calls).toContain('dispose')
    })

    it('counts play, pause and volume changes as use', () => {
      const { store, player } = makeStore()
      const players = Array.from({ length: 12 }, (_, i) => player(`p${i}`))
      players.forEach((p) => {
        store.addPlayer(p)
        vi.advanceTimersByTime(10)
      })
      // Moves p0 from 0 ms to 120 ms on the test's time line. When p12 arrives as the 13th, p1 at
      // 10 ms is the oldest and is released in its place.
      players[0]!.emit('volumechange')
      store.addPlayer(player('p12'))
      expect(players[0]!.disposed).toBe(false)
      expect(players[1]!.disposed).toBe(true)
    })

    it.each([
      ['an iPhone', IPHONE, 0],
      ['an iPad', IPAD, 0],
      ['an Android phone', ANDROID, 12],
      ['a desktop', DESKTOP, 12],
    ])('on %s keeps %i players alive', async (_name, ua, limit) => {
      const { store, player } = makeStore(ua)
      expect(store.keepAlive).toBe(limit)
      const a = player('a')
      const b = player('b')
      store.addPlayer(a)
      vi.advanceTimersByTime(10)
      store.addPlayer(b)
      // At limit 0 the player just registered is still protected, so a survives its own
      // registration and goes when b arrives. At limit 12 both fit.
      expect(a.disposed).toBe(limit === 0)
      expect(b.disposed).toBe(false)
      if (limit === 0) {
        // Activation protects a in turn, so the roles swap: b is released and a comes back.
        await store.activate('a')
        expect(b.disposed).toBe(true)
        expect(a.disposed).toBe(false)
      }
    })
  })

  describe('one player at a time', () => {
    it('pauses the first when a second starts, and makes it leave picture-in-picture on the next turn', async () => {
      const { store, player } = makeStore()
      const a = player('a')
      const b = player('b')
      store.addPlayer(a)
      store.addPlayer(b)
      await a.play()
      // Set by hand while a is playing, since the fake has no command for entering
      // picture-in-picture.
      a.pip = true
      await b.play()
      expect(a.paused).toBe(true)
      expect(store.playingInstance).toBe(b)
      // The store pauses a at once but puts the exit on a zero-delay timer, which the simulated
      // clock holds back until it is advanced.
      expect(a.calls).not.toContain('exitPip')
      vi.advanceTimersByTime(0)
      expect(a.calls).toContain('exitPip')
      expect(store.isPlaying().value).toBe(true)
      expect(store.isPlaying('a').value).toBe(false)
      expect(store.isPlaying('b').value).toBe(true)
    })

    it('keeps a paused player active; deactivating it clears the active one unless in picture-in-picture', async () => {
      const { store, player } = makeStore()
      const a = player('a')
      store.addPlayer(a)
      await a.play()
      a.pause()
      expect(store.playingInstance).toBeUndefined()
      // Pausing empties the playing player but keeps the active one, so there is still a player to
      // resume.
      expect(store.activeInstance).toBe(a)
      expect(store.isPlaying().value).toBe(false)
      a.pip = true
      // a is already paused here, so its deactivation fires no event; what decides is the
      // picture-in-picture flag, read once the handle has finished deactivating.
      await store.deactivate('a')
      expect(store.activeInstance).toBe(a)
      a.pip = false
      await store.deactivate('a')
      expect(store.activeInstance).toBeUndefined()
    })

    // Three ways to the same result: the store's dispose clears the refs itself and keeps the
    // handle registered, a full dispose of the handle comes back through the callback to
    // removePlayer, and removal clears them without disposing.
    it.each([
      ['dispose through the store', async (s: ReturnType<typeof useMediaStore>) => s.dispose('a')],
      ['a full dispose of the handle', async (s: ReturnType<typeof useMediaStore>) => s.getPlayer('a')!.dispose(true)],
      ['removal', async (s: ReturnType<typeof useMediaStore>) => s.removePlayer('a')],
    ])('clears the playing and active player on %s', async (_name, act) => {
      const { store, player } = makeStore()
      const a = player('a')
      store.addPlayer(a)
      await a.play()
      await act(store)
      expect(store.activeInstance).toBeUndefined()
      expect(store.playingInstance).toBeUndefined()
    })
  })

  describe('shared volume', () => {
    // Numbers outside the range go to the nearer end, so 7 becomes 1 and -2 becomes 0, while a
    // missing value or text that is no number gives 1. A stored 0 must stay 0 and not be taken for
    // missing.
    it.each([
      [null, 1],
      ['0.4', 0.4],
      ['0', 0],
      ['7', 1],
      ['-2', 0],
      ['loud', 1],
      ['', 1],
    ])('reads a stored volume of %j as %s', (stored, expected) => {
      // Written before makeStore, because the store reads storage once, when it is set up.
      if (stored !== null) localStore.setItem('volume', stored)
      const { store } = makeStore()
      expect(store.volume).toBe(expected)
    })

    it('starts a player registered at volume 0 muted, and mutes it again 200 ms later', () => {
      localStore.setItem('volume', '0')
      const { store, player } = makeStore()
      const a = player('a')
      store.addPlayer(a)
      expect(a.muted).toBe(true)
      // Simulates a player that drops the first mute while starting. No event is fired, so the
      // store does not see this as someone unmuting.
      a.muted = false
      vi.advanceTimersByTime(200)
      expect(a.muted).toBe(true)
      expect(store.volume).toBe(0)
    })

    it('unmuting one player sets the volume of all and of local storage', () => {
      localStore.setItem('volume', '0')
      const { store, player } = makeStore()
      const a = player('a')
      const b = player('b')
      store.addPlayer(a)
      store.addPlayer(b)
      // Lets the repeated mutes of both players pass first, so that none of them falls into the
      // steps below.
      vi.advanceTimersByTime(200)
      a.muted = false
      a.volume = 0.6
      // The fields are set before the event because the store reads the mute state and the level
      // from the handle when it fires.
      a.emit('volumechange')
      expect(store.volume).toBe(0.6)
      expect(localStore.getItem('volume')).toBe('0.6')
      // The store's own value and local storage change at once, while the other player waits for
      // the 500 ms push.
      vi.advanceTimersByTime(500)
      expect(b.muted).toBe(false)
      expect(b.volume).toBe(0.6)
    })

    it('pushes at most once per 500 ms, the last value winning, and skips disposed players', async () => {
      const { store, player } = makeStore()
      const a = player('a')
      const gone = player('gone')
      store.addPlayer(a)
      store.addPlayer(gone)
      // Not a full dispose, so the handle stays in the registry and the push has to pass over it
      // by its disposed state.
      await store.dispose('gone')
      // Drops the commands logged during registration, leaving those of the push to compare.
      a.calls = []
      gone.calls = []
      store.setVolume(0.2)
      await nextTick()
      vi.advanceTimersByTime(100)
      store.setVolume(0.3)
      await nextTick()
      // The timer started with 0.2 at 0 ms and is due at 500 ms. The change to 0.3 at 100 ms
      // starts no second one, and the push reads the level when it fires, so 0.2 never reaches the
      // player.
      vi.advanceTimersByTime(400)
      expect(a.calls).toEqual(['unmute', 'volume:0.3'])
      expect(gone.calls).toEqual([])
      store.setVolume(0)
      await nextTick()
      vi.advanceTimersByTime(500)
      expect(a.muted).toBe(true)
    })

    it('does not take the volume back from players while it pushes it', async () => {
      const { store, player } = makeStore()
      const a = player('a')
      store.addPlayer(a)
      const original = a.setVolume.bind(a)
      a.setVolume = (v: number) => {
        original(v)
        a.volume = 0.9 // the player reports a different level on its own event
        a.emit('volumechange')
      }
      // During the push the player answers with 0.9 from inside setVolume. The store ignores
      // volume events while it is applying its own level; otherwise 0.9 would replace 0.5 and be
      // sent to everyone.
      store.setVolume(0.5)
      await nextTick()
      vi.advanceTimersByTime(500)
      expect(store.volume).toBe(0.5)
    })

    it('ignores players that refuse the volume', () => {
      const { store, player } = makeStore()
      const a = player('a')
      a.failVolume = true
      expect(() => store.addPlayer(a)).not.toThrow()
      // The ready event applies the volume a second time, and a throw there would fail the test as
      // well.
      a.emit('ready')
    })

    // NaN has no nearer end of the range and falls back to 1.
    it.each([[1.5, 1], [-1, 0], [Number.NaN, 1]])('clamps a volume of %s to %s', (given, expected) => {
      const { store } = makeStore()
      store.setVolume(given)
      expect(store.volume).toBe(expected)
    })
  })

  describe('errors, flags and reference times', () => {
    it('sends an error to the handlers of its media id and disposes that player (not full)', async () => {
      const { store, player } = makeStore()
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const a = player('a')
      const b = player('b')
      store.addPlayer(a)
      store.addPlayer(b)
      const onA = vi.fn()
      const onB = vi.fn()
      store.attachErrorHandler('a', onA)
      store.attachErrorHandler('b', onB)
      const failure = new Error('stream gone')
      store.handleError(failure, 'a')
      expect(onA).toHaveBeenCalledWith(failure)
      expect(onB).not.toHaveBeenCalled()
      expect(a.calls).toContain('dispose')
      expect(store.getPlayer('a')).toBe(a)
      expect(error).toHaveBeenCalledOnce()
      // With its handler detached, a is still among the registered players, so the next error
      // without a media id is reported for both but reaches onB alone.
      store.detachErrorHandler('a', onA)
      store.handleError(failure)
      expect(onA).toHaveBeenCalledOnce()
      expect(onB).toHaveBeenCalledOnce()
    })

    it('writes and calls nothing for an error without media id while no player is registered', () => {
      const { store } = makeStore()
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      // Without a media id the error is reported once per registered player, so an empty registry
      // means no report at all.
      store.handleError(new Error('x'))
      expect(error).not.toHaveBeenCalled()
    })

    it('keeps ready flags and reference times per media id, and forgets the flag on removal', () => {
      const { store, player } = makeStore()
      store.addPlayer(player('a'))
      const ready = store.isPlayerReady('a')
      expect(ready.value).toBe(false)
      ready.value = true
      expect(store.isPlayerReady('a').value).toBe(true)
      expect(store.isPlayerReady('b').value).toBe(false)
      const ref = store.getReferenceTime<number>('a')
      expect(ref.value).toBeUndefined()
      ref.value = 1234
      expect(store.getReferenceTime('a').value).toBe(1234)
      store.removePlayer('a')
      // The ref obtained before the removal turns false too, since it reads the shared map each
      // time instead of holding a copy.
      expect(ready.value).toBe(false)
    })

    // Each of these looks the handle up first and returns when there is none, so callers need not
    // check beforehand.
    it.each([
      ['activate', (s: ReturnType<typeof useMediaStore>) => s.activate('nobody')],
      ['deactivate', (s: ReturnType<typeof useMediaStore>) => s.deactivate('nobody')],
      ['dispose', (s: ReturnType<typeof useMediaStore>) => s.dispose('nobody', true)],
    ])('does nothing on %s of an unknown media id', async (_name, act) => {
      const { store } = makeStore()
      await expect(act(store)).resolves.toBeUndefined()
    })

    it('disposes every player in registration order, fully', () => {
      const { store, player } = makeStore()
      const order: string[] = []
      for (const id of ['x', 'y', 'z']) {
        const p = player(id)
        const original = p.dispose.bind(p)
        // Wraps the method on the instance to log the order and the flag, then runs the original
        // so that the player still unregisters itself.
        p.dispose = (full?: boolean) => (order.push(`${id}:${String(full)}`), original(full))
        store.addPlayer(p)
      }
      store.disposeAll(true)
      expect(order).toEqual(['x:true', 'y:true', 'z:true'])
      // Holds without awaiting, because the fake calls removePlayer before its dispose returns.
      expect(store.playerInstances.size).toBe(0)
    })

    it('replaces a handle registered earlier under the same media id', () => {
      const { store, player } = makeStore()
      const first = player('a')
      const second = player('a')
      store.addPlayer(first)
      store.addPlayer(second)
      expect(store.getPlayer('a')).toBe(second)
      expect(store.playerInstances.size).toBe(1)
    })
  })

  it('binds the lock-screen controls to the active and the playing player', async () => {
    const { store, player } = makeStore()
    // The last call belongs to the store just created. Its first two arguments are the live refs,
    // so they show the player that starts afterwards.
    const [active, playing] = vi.mocked(useMediaSession).mock.lastCall!
    const a = player('a')
    store.addPlayer(a)
    await a.play()
    expect(active.value).toBe(a)
    expect(playing.value).toBe(a)
  })

  describe('route attachment', () => {
    it('deactivates the players of the old path and activates those of the new one', async () => {
      setDevice(detectDevice(DESKTOP))
      const router = createMemoryRouter()
      const app = createApp({ render: () => null })
      const pinia = createPinia()
      app.use(pinia)
      app.use(router)
      // The route has to be current before the player is added, because attaching files the media
      // id under the path of that moment.
      await router.push('/live')
      setActivePinia(pinia)
      const store = useMediaStore()
      const live = new FakePlayer('live', (id) => store.removePlayer(id))
      const loose = new FakePlayer('loose', (id) => store.removePlayer(id))
      store.addPlayer(live, true)
      // Registered on the same page but not attached, so navigation must leave it alone.
      store.addPlayer(loose)
      expect([...(store.routeMediaIds.get('/live') ?? [])]).toEqual(['live'])
      await router.push('/videos')
      // The store's route watcher runs after the navigation, in Vue's next flush.
      await nextTick()
      expect(live.calls).toContain('deactivate')
      expect(loose.calls).not.toContain('deactivate')
      await router.push('/live')
      await nextTick()
      expect(live.calls.filter((c) => c === 'activate')).toHaveLength(1)
      store.removePlayer('live')
      // live was the sole id under this path, so removing it drops the path's entry as well.
      expect(store.routeMediaIds.has('/live')).toBe(false)
    })
  })
})
