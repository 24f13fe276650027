/*
 * Runs one component's media player on an exchangeable kit and offers it to the media registry
 * through a handle. createPlayer makes a video element and a kit player, and the ready callback
 * then applies position, rate and play state. Disposal clears element and player but can leave the
 * registry entry, so the same component can build again later. Position survives a rebuild in one
 * of two places: lastError after an error or source change, pendingStartTime after a deactivation.
 * Each build with a media id makes a new handle, and older handles no longer reach the player.
 */
import { inject, markRaw, nextTick, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'
import { useMediaStore, type PlayerHandle, type PlayerListener } from '@/core/media'
import { now } from '@/core/time/clock'
import { SHARED_ELEMENT_PORTS_KEY } from '@/core/transitions'
import { createPlayerError, limitPlaylistRetries } from './errors'
import { quietly, type KitListener, type KitPlayer, type PlayerKit } from './kit'
import { DEFAULT_PLAYER_CLASS, type MediaPlayerProps, type PlayerEnvironment } from './props'
import { trackHlsReferenceTime, trackYouTubeLiveTime } from './reference-time'
import { guardMediaSource, type SourceSet } from './sources'
import { hideBars, showBars } from './bars'

/**
 * What a replacement player needs to carry on where the last one stopped. It is also a marker:
 * while it is held, the replacement has made no progress, and another error is final. A source
 * change fills it too, with a fixed text as the error.
 */
export interface HeldError {
  error: unknown
  currentTime: number
  wasPlaying: boolean
}

export interface MediaPlayerSetup {
  props: MediaPlayerProps
  options: ComputedRef<Record<string, unknown>>
  sources: ComputedRef<SourceSet>
  env: PlayerEnvironment
  kit: PlayerKit
  router?: Router
}

/** Re-creations after errors allowed within a minute; the next error is final. */
export const RECOVERY_LIMIT = 3
const RECOVERY_WINDOW_MS = 60_000
const SOURCES_CHANGED = 'Sources changed'

// Options the kit takes on a live player without re-creating it.
const LIVE_OPTIONS = ['autoplay', 'loop', 'poster', 'controls', 'width', 'height', 'language', 'fluid'] as const

/** What the source set is built from: a change of any of these re-creates the player. */
function sourceKey(p: MediaPlayerProps): string {
  // The start time counts only for YouTube, where it is a build option; for the other types it is
  // a seek, so changing it must not rebuild the player. In the JSON array undefined becomes null,
  // so a change between those two makes no difference.
  return JSON.stringify([p.type, p.mediaUrl, p.title, p.description, p.airPlay, p.chromecast, p.type === 'YouTube' ? p.initialTime : undefined])
}

/**
 * Builds and runs one component's player: creation, recovery from a first error, source and id
 * changes, activation and deactivation by the registry, and disposal.
 */
export function useMediaPlayer(container: Ref<HTMLElement | undefined>, setup: MediaPlayerSetup) {
  const { props, options, sources, env, kit, router } = setup
  const store = useMediaStore()
  const ports = inject(SHARED_ELEMENT_PORTS_KEY, undefined)
  // Read once as a string, so later navigation does not change where leaving picture-in-picture
  // leads.
  const setUpRoute: RouteLocationRaw | undefined = router?.currentRoute.value.fullPath

  // Shallow, so that Vue tracks the replacement of the player but does not wrap the kit's object.
  const player = shallowRef<KitPlayer>()
  const chromecastConnected = ref(false)
  const lastError = shallowRef<HeldError>()
  let element: HTMLVideoElement | undefined
  // Used once: build takes it for YouTube and the ready callback for the other types, and both
  // clear it. Deactivation and a new media id fill it again.
  let pendingStartTime = props.initialTime
  let wasPlaying = false
  let deactivated = false
  let creating: Promise<void> | undefined
  // Compared by identity to decide which handle may drive this component. It stays set after a
  // partial disposal, so the registry can still activate the component through it.
  let handle: PlayerHandle | undefined
  let playWhenReady = false
  // Times of re-creations after errors in milliseconds, oldest first, which lets old ones be
  // dropped from the front.
  const recoveries: number[] = []

  const isShell = env.shell !== 'web'
  // The handle's id goes first because the props may already name the next media while the old
  // player is still being taken down.
  const mediaIdOf = () => handle?.mediaId ?? props.mediaId

  function isDisposed(): boolean {
    return !player.value || player.value.isDisposed()
  }

  // Reuses the element until a disposal removes it, so each rebuilt player gets a new one. A
  // missing container is an error only when an element has to be made.
  function ownElement(): HTMLVideoElement {
    if (typeof document === 'undefined') throw createPlayerError('This function can only be called in the browser', props.mediaId)
    if (!element) {
      if (!container.value) throw createPlayerError('Video container element is not defined', props.mediaId)
      const video = document.createElement('video')
      video.className = props.class ?? DEFAULT_PLAYER_CLASS
      video.setAttribute('playsinline', 'true')
      video.addEventListener('contextmenu', (event) => event.preventDefault())
      if (!props.pictureInPictureEnabled) video.disablePictureInPicture = true
      container.value.append(video)
      element = video
    }
    if (!element) throw createPlayerError('Video element is not defined', props.mediaId)
    return element
  }

  function createPlayer(): Promise<void> {
    if (player.value) return Promise.resolve()
    // Callers that arrive during a build share its promise, so there are never two builds at once.
    // Clearing it in finally lets a failed build be tried again.
    creating ??= build().finally(() => {
      creating = undefined
    })
    return creating
  }

  async function build(): Promise<void> {
    const video = ownElement()
    // Id, type and sources are taken together before the first await, so a prop change during
    // preparation cannot mix two media.
    const mediaId = props.mediaId
    const type = props.type
    const set = sources.value
    await kit.prepare({ airPlay: props.airPlay, chromecast: props.chromecast, youtube: set.techOrder.includes('youtube') })
    await nextTick()
    // Thrown before the kit is asked for a player, so a refused source leaves no player and no
    // registry entry behind.
    if (set.error) throw createPlayerError(set.error, mediaId)
    let playerOptions = options.value
    if (type === 'YouTube' && pendingStartTime !== undefined) {
      // Copies the options instead of writing into the computed value. With a pending 120, the
      // youtube part keeps its other keys and gets start: 120; clearing the pending value then
      // prevents a second use.
      playerOptions = { ...playerOptions, youtube: { ...(playerOptions.youtube as object), start: pendingStartTime } }
      pendingStartTime = undefined
    }
    // Marked raw so that Vue does not proxy the player, whose identity the listeners below compare
    // with the current one.
    const created = markRaw(kit.createPlayer(video, playerOptions))
    player.value = created
    quietly(kit, () => created.mobileUi?.(playerOptions.mobileUi))

    created.on('error', () => void recover(created))
    // The first progress ends the held state, so a later error may be recovered from again.
    created.one('timeupdate', () => {
      lastError.value = undefined
    })
    created.on('chromecastConnected', () => (chromecastConnected.value = true))
    created.on('chromecastDisconnected', () => (chromecastConnected.value = false))
    created.ready(() => onReady(created, mediaId))
    if (isShell) {
      // In the phone shell the system bars follow the player: hidden in fullscreen or full window,
      // shown again on leaving.
      const follow = () => (created.isFullscreen() ? hideBars() : showBars())
      created.on('fullscreenchange', follow)
      created.on('enterFullWindow', hideBars)
      created.on('exitFullWindow', showBars)
    }
    if (mediaId !== undefined) {
      const referenceTime = store.getReferenceTime<number | null>(mediaId)
      if (type === 'Mux' || type === 'hlsjs') trackHlsReferenceTime(created, referenceTime, kit)
      else if (type === 'Halcyra') limitPlaylistRetries(created, mediaId)
      else trackYouTubeLiveTime(created, referenceTime, kit)
    }
    created.on('leavepictureinpicture', () => {
      // Waits until the current event has been handled, then checks that this player is still the
      // current one. Disposal clears the current player before it leaves picture-in-picture, so
      // its own exit does not navigate.
      setTimeout(() => {
        if (player.value !== created) return
        if (!created.paused()) {
          if (router && setUpRoute !== undefined) void router.replace(setUpRoute)
        } else wasPlaying = false
      }, 0)
    })
    if (mediaId !== undefined) {
      // From this assignment on, the previous handle is inert, even if it carries the same media
      // id.
      handle = createHandle(mediaId, type ?? '')
      store.addPlayer(handle)
    }
  }

  function onReady(created: KitPlayer, mediaId: string | undefined): void {
    // The ready callback can arrive after the player was disposed or replaced, and must not mark
    // the new state as ready.
    if (player.value !== created) return
    if (mediaId !== undefined) store.isPlayerReady(mediaId).value = true
    const held = lastError.value
    // Held state wins over a pending start time: the replacement goes to the old position and
    // plays only if its predecessor did.
    if (held) {
      created.currentTime(held.currentTime)
      // Browsers may refuse to start playback without a user action; catching the rejection leaves
      // the player paused.
      if (held.wasPlaying) void created.play()?.catch(() => undefined)
      return
    }
    if (props.type !== 'YouTube' && pendingStartTime !== undefined) {
      created.currentTime(pendingStartTime)
      pendingStartTime = undefined
    }
    if (props.playbackRate) created.playbackRate(props.playbackRate)
    if (isShell) {
      // Overrides the muted option, in line with the handle, whose setters pin the same two values
      // in the shell.
      created.muted(false)
      created.volume(1)
    }
    if (playWhenReady) {
      playWhenReady = false
      void created.play()?.catch(() => undefined)
    }
  }

  /** The player's error event: one re-creation at the same place, then the error is final. */
  async function recover(failed: KitPlayer): Promise<void> {
    // An error of a player already replaced says nothing about the current one.
    if (player.value && player.value !== failed) return
    const mediaId = mediaIdOf()
    const failure = failed.error() ?? 'Unknown player error'
    const at = now()
    // Keeps a sliding minute. With re-creations at 0, 25 and 50 seconds and an error at 75, the
    // first is dropped and two remain, so another is allowed.
    while (recoveries.length && at - recoveries[0]! > RECOVERY_WINDOW_MS) recoveries.shift()
    // Final in three cases: the player is already gone, no progress was made since the last
    // re-creation, or the limit for the minute is reached.
    if (!player.value || lastError.value || recoveries.length >= RECOVERY_LIMIT) {
      lastError.value = undefined
      if (mediaId !== undefined) await store.dispose(mediaId, false)
      else await dispose(false)
      if (isShell) showBars()
      // The returned error is not used; creating it is what informs the handlers attached to the
      // media id.
      createPlayerError(failure, mediaId)
      return
    }
    recoveries.push(at)
    // Must be read before the re-creation, which disposes the failed player.
    lastError.value = { error: failure, currentTime: failed.currentTime() ?? 0, wasPlaying: !failed.paused() }
    await recreate(mediaId)
  }

  async function recreate(mediaId: string | undefined): Promise<void> {
    // Goes through the registry when there is an id; false keeps the entry, which the new build
    // then replaces with its own handle.
    if (mediaId !== undefined) await store.dispose(mediaId, false)
    else await dispose(false)
    await createPlayer().catch(() => undefined)
  }

  async function deactivate(): Promise<void> {
    const mediaId = mediaIdOf()
    // The ready flag and the bars are handled on each call, but the rest runs once until the next
    // activation. Otherwise a second call would see a paused player and overwrite the recorded
    // play state.
    if (mediaId !== undefined) store.isPlayerReady(mediaId).value = false
    if (isShell) showBars()
    if (deactivated) return
    deactivated = true
    const current = player.value
    if (!current || !element || current.isInPictureInPicture()) return
    if (props.resumeInPictureInPicture && !current.paused()) {
      try {
        await current.requestPictureInPicture()
        return
      } catch {
        // refused: handled like any other deactivation
      }
    }
    if (props.type === 'Mux' || props.type === 'YouTube') {
      const position = current.currentTime() ?? 0
      const tracker = current.liveTracker
      const live = tracker?.isTracking?.() ?? false
      // A position of 120 is kept for a recording or for a live stream watched behind the edge. At
      // the live edge it is dropped, since it would be out of date on return. Zero is not worth a
      // seek.
      if (props.rememberTime && position !== 0 && (!live || tracker!.behindLiveEdge())) pendingStartTime = position
      if (mediaId !== undefined) await store.dispose(mediaId, false)
      else await dispose(false)
      return
    }
    // Has to be read before pausing, or it would always be false. Players that reach this point
    // stay alive and are resumed on activation.
    wasPlaying = !current.paused()
    current.pause()
  }

  async function activate(): Promise<void> {
    deactivated = false
    // Taken and cleared together, so one deactivation leads to at most one resume. Only an
    // explicit false for autoplay prevents it.
    const playAfter = wasPlaying && props.autoplay !== false
    wasPlaying = false
    if (!player.value) {
      // There is nothing to play yet, so the wish is left for the ready callback.
      playWhenReady = playAfter
      await createPlayer().catch(() => undefined)
      return
    }
    const mediaId = mediaIdOf()
    if (mediaId !== undefined) store.isPlayerReady(mediaId).value = true
    if (playAfter) await player.value.play()?.catch(() => undefined)
  }

  async function dispose(full = true): Promise<void> {
    const current = player.value
    if (current) {
      // Cleared before the teardown, so that handles report the player as disposed at once and a
      // second call during the await skips this block.
      player.value = undefined
      current.pause()
      // Wrapped because the kit's result need not be a promise, and caught so that a refused exit
      // does not stop the disposal.
      if (current.isInPictureInPicture()) await Promise.resolve(current.exitPictureInPicture()).catch(() => undefined)
      current.dispose()
      chromecastConnected.value = false
      element?.remove()
      element = undefined
    }
    // A partial disposal ends here: registry entry and port stay, and the component can be
    // activated again.
    if (!full) return
    const mediaId = mediaIdOf()
    if (mediaId !== undefined) store.removePlayer(mediaId)
    if (!ports) {
      console.error('Media player: no shared-element context to release the kept-alive player')
      return
    }
    if (mediaId !== undefined) ports.destroy(mediaId)
  }

  function createHandle(mediaId: string, mediaType: string): PlayerHandle {
    // A handle left in the registry under an earlier media id no longer drives this component.
    const own = () => handle === self && player.value !== undefined
    const live = () => (own() ? player.value : undefined)
    // One listener per event and handle: registering a second for the same event replaces the
    // first, even if it is a different function.
    const listeners = new Map<string, KitListener>()
    const listen = (event: string, listener: PlayerListener) => {
      const target = live()
      if (!target) return
      const previous = listeners.get(event)
      if (previous) target.off(event, previous)
      listeners.set(event, listener)
      target.on(event, listener)
    }
    const self: PlayerHandle = {
      mediaId,
      mediaType,
      activate: () => (handle === self ? activate() : Promise.resolve()),
      deactivate: () => (handle === self ? deactivate() : Promise.resolve()),
      // A replaced handle has no player to take down, so it only removes its registry entry, and
      // that only on a full disposal.
      dispose: (full = true) => (handle === self ? dispose(full) : Promise.resolve(full ? store.removePlayer(mediaId) : undefined)),
      isDisposed: () => !own() || isDisposed(),
      onReady: (listener) => live()?.ready(listener),
      onPlay: (listener) => listen('play', listener),
      onPause: (listener) => listen('pause', listener),
      onSeeked: (listener) => listen('seeked', listener),
      onRateChange: (listener) => listen('ratechange', listener),
      onDurationChange: (listener) => listen('durationchange', listener),
      onVolumeChange: (listener) => {
        // The volume is pinned in the shell, so its change events are not passed on.
        if (!isShell) listen('volumechange', listener)
      },
      play: async () => {
        await live()?.play()
      },
      pause: () => live()?.pause(),
      isPaused: () => live()?.paused() ?? false,
      isMuted: () => live()?.muted() ?? false,
      setMuted: (muted) => void live()?.muted(isShell ? false : muted),
      getVolume: () => live()?.volume() ?? (isShell ? 1 : 0),
      setVolume: (level) => void live()?.volume(isShell ? 1 : level),
      setPlaybackRate: (rate) => void live()?.playbackRate(rate),
      getPlaybackRate: () => live()?.playbackRate() ?? 1,
      setCurrentTime: (seconds) => void live()?.currentTime(seconds),
      getCurrentTime: () => live()?.currentTime() ?? 0,
      isInPictureInPicture: () => live()?.isInPictureInPicture() ?? false,
      exitPictureInPicture: async () => {
        await live()?.exitPictureInPicture()
      },
      hidePlayButton: () => quietly(kit, () => live()?.bigPlayButton?.hide()),
      showPlayButton: () => quietly(kit, () => live()?.bigPlayButton?.show()),
      hideControlBar: () => quietly(kit, () => live()?.controlBar?.hide()),
      showControlBar: () => quietly(kit, () => live()?.controlBar?.show()),
      getTitle: () => props.title,
      getDescription: () => props.description,
      getPoster: () => guardMediaSource(props.poster),
      isMediaSessionEnabled: () => mediaType === 'Mux' || mediaType === 'hlsjs' || mediaType === 'Halcyra',
      getDuration: () => {
        const duration = live()?.duration()
        // Zero and NaN, which a media element reports before its metadata is known, both become
        // undefined; 90 stays 90.
        return duration ? duration : undefined
      },
    }
    return self
  }

  // A new media id: the player of the old one goes (its registry entry stays), one for the new
  // id is built. Other source changes re-create in place, at the same position.
  watch(
    () => [props.mediaId, sourceKey(props)] as const,
    async ([id, key], [oldId, oldKey]) => {
      if (!player.value) {
        // Built afresh on the next activation, under the new id.
        if (id !== oldId) handle = undefined
        return
      }
      if (id !== oldId && oldId !== undefined) {
        // The old handle must still be current here, since a replaced one would ignore the call.
        // The line after it covers the case where the registry did not reach the player.
        await store.dispose(oldId, false)
        if (player.value) await dispose(false)
        handle = undefined
        lastError.value = undefined
        // New media does not inherit the old position: it begins at the component's own start
        // time.
        pendingStartTime = props.initialTime
        await createPlayer().catch(() => undefined)
        return
      }
      // The getter returns a new array on each run, so this callback can run even when the
      // contents are equal.
      if (key === oldKey && id === oldId) return
      await nextTick()
      const current = player.value
      if (!current) return
      // Uses the same held state as an error, so a player at 77 seconds that was playing comes
      // back there and plays. It is not added to the recovery times.
      lastError.value = { error: SOURCES_CHANGED, currentTime: current.currentTime() ?? 0, wasPlaying: !current.paused() }
      await recreate(mediaIdOf())
    },
  )

  watch(
    () => LIVE_OPTIONS.map((key) => options.value[key]),
    () => {
      const current = player.value
      // Nothing is lost without a player, because a build reads the current options itself.
      if (!current) return
      const o = options.value
      quietly(kit, () => {
        current.autoplay(o.autoplay)
        current.loop(Boolean(o.loop))
        current.poster(o.poster as string | undefined)
        current.controls(Boolean(o.controls))
        current.width(o.width as number | undefined)
        current.height(o.height as number | undefined)
        current.language(String(o.language))
        current.fluid(Boolean(o.fluid))
      })
    },
  )

  // The handle is returned as a function because each build with a media id assigns a new one.
  return { player, createPlayer, isDisposed, dispose, activate, deactivate, chromecastConnected, lastError, handle: () => handle }
}
