/*
 * Checks the player composable from creation through recovery, deactivation and source changes to
 * disposal. The tests act on it from three sides: the registry, the reactive props, and the fake
 * kit's players, which become ready, progress or fail when told to. Time is faked, so the
 * one-minute recovery window can be crossed at once, and settle() has to follow each step whose
 * effects run through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localStore } from '@/core/state/storage'
import { settle, setUpPlayer } from './testing'

vi.mock('@/core/media-session', () => ({ useMediaSession: vi.fn() }))

const T0 = Date.UTC(2026, 11, 28, 10)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // A volume stored by one test would otherwise still be there for the next.
  localStore.removeItem('volume')
  // Keeps expected errors out of the test output while still recording the calls, which some tests
  // inspect.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Creation resolves once the kit player exists, not once it is ready. Readiness is a separate step
 * here because position, rate and volume are applied in the ready callback.
 */
async function started(over = {}, options = {}) {
  const set = setUpPlayer(over, options)
  await set.api().createPlayer()
  await settle()
  set.fake.last().becomeReady()
  await settle()
  return set
}

describe('creation', () => {
  it('builds a video element, the player and its registry entry', async () => {
    const { fake, container, store, props } = await started({ initialTime: 30, playbackRate: 1.5 })
    const video = container.value!.querySelector('video')!
    expect(video.className).toBe(props.class ?? 'video-js vjs-kestova vjs-16-9 w-full h-full')
    expect(video.getAttribute('playsinline')).toBe('true')
    const player = fake.last()
    expect(player.element).toBe(video)
    expect(player.options.sources).toEqual([{ src: 'https://cdn.example/pb-1.m3u8', type: 'application/x-mpegURL' }])
    expect(store.getPlayer('pb-1')?.mediaType).toBe('Mux')
    expect(store.isPlayerReady('pb-1').value).toBe(true)
    // The position and rate are set on the player after it becomes ready; they are not read back
    // from its options.
    expect(player.time).toBe(30)
    expect(player.rate).toBe(1.5)
    expect(player.mobileUiOptions).toEqual(player.options.mobileUi)
  })

  it('disables picture-in-picture on the element when the prop is off', async () => {
    const { container } = await started({ pictureInPictureEnabled: false })
    expect(container.value!.querySelector('video')!.disablePictureInPicture).toBe(true)
  })

  // The source set carries its error as data, and build throws it after preparing the kit but
  // before asking for a player. That is why the rejection, the handler call and an empty player
  // list are expected together.
  it.each([
    [{ mediaUrl: undefined }, 'Media URL must be provided for Mux'],
    [{ type: 'Halcyra', mediaUrl: undefined }, 'Media URL must be provided for Halcyra'],
    [{ type: 'hlsjs', mediaId: 'hlsjs::http://cdn.example/a.m3u8?token=secret' }, 'Refused hlsjs source: not an allowed media address'],
  ])('fails at once through the registry for %o', async (over, message) => {
    const set = setUpPlayer(over)
    const handler = vi.fn()
    set.store.attachErrorHandler(set.props.mediaId!, handler)
    await expect(set.api().createPlayer()).rejects.toThrow(message)
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ message }))
    expect(set.fake.players).toHaveLength(0)
    // The console never shows the signed part of an address.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret')
  })

  it('fails without a container', async () => {
    const set = setUpPlayer()
    // Cleared after mounting but before creation, since the element is looked up at the start of
    // each build rather than at setup.
    set.container.value = undefined
    await expect(set.api().createPlayer()).rejects.toThrow('Video container element is not defined')
  })

  // The muted prop loses here: the ready callback unmutes and sets the volume to 1. The handle's
  // setters then replace their arguments, so setMuted(true) ends as false and setVolume(0.2) as 1.
  it('unmutes at full volume in the phone shell', async () => {
    const { fake, store } = await started({ muted: true }, { env: { shell: 'android', isFirefox: false, isApple: false, locale: 'en' } })
    expect(fake.last().isMutedFlag).toBe(false)
    expect(fake.last().vol).toBe(1)
    const handle = store.getPlayer('pb-1')!
    handle.setMuted(true)
    handle.setVolume(0.2)
    expect([handle.isMuted(), handle.getVolume()]).toEqual([false, 1])
  })
})

describe('recovery', () => {
  it('re-creates the player at its position and play state after a first error', async () => {
    const { fake, store } = await started()
    const first = fake.last()
    // The position and play state are read from the failing player, so both are set before the
    // error to show up on its replacement.
    await first.play()
    first.time = 42
    first.fail()
    await settle()
    expect(first.disposed).toBe(true)
    expect(fake.players).toHaveLength(2)
    const second = fake.last()
    second.becomeReady()
    await settle()
    expect(second.time).toBe(42)
    expect(second.paused()).toBe(false)
    // The entry under the same id now belongs to the second player; the first player's handle
    // would report itself disposed.
    expect(store.getPlayer('pb-1')?.isDisposed()).toBe(false)
  })

  // Without a timeupdate the state held from the first error is still there, which makes the next
  // error final. The handler therefore hears once, about the second error, and no third player is
  // built.
  it('makes a second error before any progress final for the id’s handlers', async () => {
    const { fake, store } = await started()
    const handler = vi.fn()
    store.attachErrorHandler('pb-1', handler)
    fake.last().fail()
    await settle()
    fake.last().becomeReady()
    fake.last().fail({ code: 2, message: 'network' })
    await settle()
    expect(fake.players).toHaveLength(2)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0]![0]).toMatchObject({ message: 'network' })
    expect(store.getPlayer('pb-1')?.isDisposed()).toBe(true)
  })

  // The errors fall at 0, 10, 20 and 30 seconds. The first three each add a re-creation, giving
  // four players with the original; at the fourth, three re-creations still lie within the minute
  // and the limit is reached.
  it('recovers again after progress, but ends at the fourth error within a minute', async () => {
    const { fake, store } = await started()
    const handler = vi.fn()
    store.attachErrorHandler('pb-1', handler)
    for (let i = 0; i < 3; i++) {
      fake.last().fail()
      await settle()
      fake.last().becomeReady()
      // Progress drops the held error, so the next failure is judged by the number of recent
      // re-creations alone.
      fake.last().trigger('timeupdate')
      vi.advanceTimersByTime(10_000)
    }
    expect(fake.players).toHaveLength(4)
    expect(handler).not.toHaveBeenCalled()
    fake.last().fail()
    await settle()
    expect(fake.players).toHaveLength(4)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  // The errors fall at 0, 25, 50, 75 and 100 seconds. At 75 the re-creation at 0 is dropped, and
  // at 100 the one at 25, so two remain each time and the limit of three is not met. Five
  // re-creations and the original make six players.
  it('counts only the last minute’s re-creations', async () => {
    const { fake, store } = await started()
    const handler = vi.fn()
    store.attachErrorHandler('pb-1', handler)
    for (let i = 0; i < 5; i++) {
      fake.last().fail()
      await settle()
      fake.last().becomeReady()
      fake.last().trigger('timeupdate')
      vi.advanceTimersByTime(25_000)
    }
    expect(fake.players).toHaveLength(6)
    expect(handler).not.toHaveBeenCalled()
  })

  it('ignores a late error of a player already replaced', async () => {
    const { fake } = await started()
    const first = fake.last()
    first.fail()
    await settle()
    // The second player has made no progress yet, so if this error were taken for its own, it
    // would count as final and end it.
    first.trigger('error')
    await settle()
    expect(fake.players).toHaveLength(2)
  })
})

describe('deactivation and activation', () => {
  // At the edge of a live stream the old position, here 500, is not kept, so the rebuilt player
  // gets no seek and stays at 0.
  it('forgets the position of a live streaming-service player at the live edge', async () => {
    const { fake, store } = await started()
    const live = fake.last()
    live.liveTracker.tracking = true
    live.liveTracker.edge = true
    live.time = 500
    await store.deactivate('pb-1')
    expect(live.disposed).toBe(true)
    expect(store.isPlayerReady('pb-1').value).toBe(false)
    await store.activate('pb-1')
    await settle()
    fake.last().becomeReady()
    await settle()
    expect(fake.players).toHaveLength(2)
    expect(fake.last().time).toBe(0)
  })

  // The columns are title, live tracking, at the edge, remember time and the expected position. In
  // the first row the edge flag has no effect, because it is consulted only while live tracking is
  // on.
  it.each([
    ['an archive (no live tracking)', false, true, true, 120],
    ['a live player behind the edge', true, false, true, 120],
    ['remember time off', false, true, false, 0],
  ])('%s', async (_name, tracking, edge, rememberTime, expected) => {
    const { fake, store } = await started({ rememberTime })
    const first = fake.last()
    first.liveTracker.tracking = tracking
    first.liveTracker.edge = edge
    first.time = 120
    await store.deactivate('pb-1')
    await store.activate('pb-1')
    await settle()
    fake.last().becomeReady()
    await settle()
    // A streaming-service player is disposed on deactivation, so the position is found on a new
    // object, not on the old one.
    expect(fake.last()).not.toBe(first)
    expect(fake.last().time).toBe(expected)
  })

  // The start time goes into the options before the player is built and is then used up. The fake
  // player's own time staying at 0 shows that no seek was made as well.
  it('hands the embedded service its resume position as its start option, not as a seek', async () => {
    const { fake, store } = await started({ type: 'YouTube', mediaId: 'dQw4w9WgXcQ', mediaUrl: undefined, initialTime: 15 })
    const first = fake.last()
    expect(first.options.youtube).toMatchObject({ start: 15 })
    expect(first.time).toBe(0)
    first.time = 120
    await store.deactivate('dQw4w9WgXcQ')
    expect(first.disposed).toBe(true)
    await store.activate('dQw4w9WgXcQ')
    await settle()
    fake.last().becomeReady()
    await settle()
    // The other service options must survive when the start time is merged in.
    expect(fake.last().options.youtube).toMatchObject({ start: 120, iv_load_policy: 3, modestbranding: 1 })
    expect(fake.last().time).toBe(0)
    expect(store.getPlayer('dQw4w9WgXcQ')!.isMediaSessionEnabled()).toBe(false)
  })

  it('pauses an "hlsjs" player and resumes it only when it was playing', async () => {
    const { fake, store } = await started({ type: 'hlsjs', mediaId: 'hlsjs::https://cdn.example/a.m3u8' })
    const id = 'hlsjs::https://cdn.example/a.m3u8'
    const player = fake.last()
    await player.play()
    await store.deactivate(id)
    // A second deactivation (page and kept-alive wrapper both leave) keeps what the first saw.
    await store.deactivate(id)
    expect(player.paused()).toBe(true)
    expect(player.disposed).toBe(false)
    await store.activate(id)
    expect(player.paused()).toBe(false)
    // Paused by the user this time, so the next round has nothing to resume, although the round
    // before did.
    player.pause()
    await store.deactivate(id)
    await store.activate(id)
    expect(player.paused()).toBe(true)
    expect(fake.players).toHaveLength(1)
  })

  // The first player is already in the small window, so deactivation leaves it alone. The second
  // is playing in the page and is moved there instead of being disposed; the two have separate
  // apps and registries.
  it('keeps playing in picture-in-picture, and moves there when asked to', async () => {
    const inPip = await started()
    inPip.fake.last().pip = true
    await inPip.fake.last().play()
    await inPip.store.deactivate('pb-1')
    expect(inPip.fake.last().disposed).toBe(false)
    expect(inPip.fake.last().paused()).toBe(false)

    const resume = await started({ resumeInPictureInPicture: true })
    await resume.fake.last().play()
    await resume.store.deactivate('pb-1')
    expect(resume.fake.last().pip).toBe(true)
    expect(resume.fake.last().disposed).toBe(false)
  })

  it('goes back to the set-up route on leaving picture-in-picture while playing', async () => {
    const set = setUpPlayer()
    // Navigating after the setup must not change the way back, which was read once while the route
    // was still "/".
    await set.router.push('/competitions/x/live')
    await settle()
    // The route at set-up is the one the player returns to.
    const { router, fake, api } = set
    await api().createPlayer()
    await settle()
    await router.push('/videos')
    const player = fake.last()
    await player.play()
    player.trigger('leavepictureinpicture')
    // The listener waits for a zero timeout before it looks at the player, so the faked clock has
    // to move for anything to happen.
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('source and id changes', () => {
  it('re-creates at the same place when the address changes', async () => {
    const { fake, props } = await started()
    const first = fake.last()
    await first.play()
    first.time = 77
    // The media id stays the same, so this takes the path that re-creates in place and keeps 77
    // seconds and the play state.
    props.mediaUrl = 'https://cdn.example/pb-1.m3u8?renewed'
    await settle()
    expect(first.disposed).toBe(true)
    const second = fake.last()
    expect(second.options.sources).toEqual([{ src: 'https://cdn.example/pb-1.m3u8?renewed', type: 'application/x-mpegURL' }])
    second.becomeReady()
    await settle()
    expect([second.time, second.paused()]).toEqual([77, false])
  })

  it('moves to a new media id: the old entry goes inert, the new one is registered', async () => {
    const { fake, props, store } = await started()
    const first = fake.last()
    // Both props change within one tick, so the watcher runs once and a single new player is
    // built.
    props.mediaId = 'pb-2'
    props.mediaUrl = 'https://cdn.example/pb-2.m3u8'
    await settle()
    expect(first.disposed).toBe(true)
    expect(fake.players).toHaveLength(2)
    const fresh = store.getPlayer('pb-2')!
    expect(fresh.isDisposed()).toBe(false)
    // The old id's handle no longer touches the new player.
    const old = store.getPlayer('pb-1')!
    expect(old.isDisposed()).toBe(true)
    // A disposal that is not full does nothing on a replaced handle, so the new player stays
    // alive.
    await old.dispose(false)
    expect(fake.last().disposed).toBe(false)
  })

  it('applies option changes to the running player', async () => {
    const { fake, props } = await started()
    // Neither prop is part of the source key, so the values are applied to the running player and
    // the count stays at one.
    props.loop = true
    props.poster = 'https://cdn.example/poster.jpg'
    await settle()
    expect(fake.last().applied).toMatchObject({ loop: true, poster: 'https://cdn.example/poster.jpg', controls: true })
    expect(fake.players).toHaveLength(1)
  })
})

describe('disposal and the handle', () => {
  it('fully disposed: leaves the registry and ends the kept-alive port', async () => {
    const { fake, store, ports, container } = await started()
    // Claimed as kept alive, so that there is a port for the full disposal to remove.
    ports.claim('pb-1', Symbol('w'), { slot: undefined, keepAlive: true, duration: 0, provides: undefined })
    await store.dispose('pb-1', true)
    expect(fake.last().disposed).toBe(true)
    expect(container.value!.querySelector('video')).toBeNull()
    expect(store.getPlayer('pb-1')).toBeUndefined()
    expect(ports.ports.has('pb-1')).toBe(false)
  })

  // The player and its registry entry are still cleared; what is missing is the port to release,
  // and that is logged.
  it('logs an error and stops without the wrapper context', async () => {
    const { api } = await started({}, { withPorts: false })
    await api().dispose(true)
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no shared-element context'))
  })

  it('registers each listener at most once and reports no duration for zero', async () => {
    const { fake, store } = await started()
    const handle = store.getPlayer('pb-1')!
    const listener = vi.fn()
    // Other code may already listen for this event, so the test compares with a starting count
    // instead of expecting exactly one.
    const before = fake.last().count('seeked')
    handle.onSeeked(listener)
    // The handle takes off its earlier listener before adding the new one, so the count rises by
    // one in total.
    handle.onSeeked(listener)
    expect(fake.last().count('seeked')).toBe(before + 1)
    fake.last().dur = 0
    expect(handle.getDuration()).toBeUndefined()
    fake.last().dur = 90
    expect(handle.getDuration()).toBe(90)
    expect(handle.isMediaSessionEnabled()).toBe(true)
  })
})
