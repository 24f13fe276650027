import { watch, type Ref } from 'vue'
import { useRuntimeConfig } from '../config'
import { useDevice } from '../device'
import { guardUrl } from '../url'
import type { PlayerHandle } from '../media/player-handle'

export interface MediaSessionOptions {
  /** Square artwork sizes in pixels. */
  sizes?: readonly number[]
  /** Whether the followers also run for the handles present at start. */
  immediate?: boolean
  /** Base address of the fallback picture. */
  defaultArtwork?: string
  /** Quiet time of the followers in ms. */
  debounce?: number
  /** Seconds per seek-forward or seek-backward when the platform gives none. */
  seekOffset?: number
}

const APPLE_SIZES = [96, 128, 192, 256, 384, 512] as const
const OTHER_SIZES = [512] as const
const DEFAULT_DEBOUNCE_MS = 1000
const DEFAULT_SEEK_OFFSET_S = 30

type Handle = PlayerHandle | undefined | null

function isAppleDevice(): boolean {
  try {
    return useDevice().isApple
  } catch {
    return false
  }
}

export function artworkOf(handle: PlayerHandle, sizes: readonly number[], defaultArtwork: string | undefined): MediaImage[] {
  // The resizing path takes a full address; anything else from the player's data is dropped.
  const poster = guardUrl(handle.getPoster(), { external: true })
  if (poster) {
    const { productionUrl } = useRuntimeConfig().public
    return sizes.map((s) => ({
      src: `${productionUrl}/cdn-cgi/image/w=${s},h=${s},fit=crop,format=jpeg,onerror=redirect/${poster}`,
      sizes: `${s}x${s}`,
      type: 'image/jpeg',
    }))
  }
  if (defaultArtwork) return sizes.map((s) => ({ src: `${defaultArtwork}/w=${s},h=${s}`, sizes: `${s}x${s}` }))
  return []
}

/**
 * Calls `follower` with the new and the previous value once the value has stayed unchanged for
 * `wait` ms; a value that changes and comes back within that time reports nothing.
 */
function followSettled(source: Ref<Handle>, wait: number, immediate: boolean, follower: (value: Handle, previous: Handle) => void): void {
  let settled: Handle = immediate ? undefined : source.value
  let timer: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    timer = undefined
    const value = source.value
    if (value === settled) return
    const previous = settled
    settled = value
    follower(value, previous)
  }
  if (immediate) settle()
  watch(source, () => {
    clearTimeout(timer)
    timer = setTimeout(settle, wait)
  })
}

/**
 * Binds the platform's media session (lock screen, notification area, media keys) to the
 * player registry: metadata and position of the active player, the playback state, and the
 * lock-screen buttons acting on the active player.
 */
export function useMediaSession(active: Ref<Handle>, playing: Ref<Handle>, options: MediaSessionOptions = {}): void {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || !navigator.mediaSession) return
  const session = navigator.mediaSession
  const sizes = options.sizes ?? (isAppleDevice() ? APPLE_SIZES : OTHER_SIZES)
  const wait = options.debounce ?? DEFAULT_DEBOUNCE_MS
  const seekOffset = options.seekOffset ?? DEFAULT_SEEK_OFFSET_S

  const eligible = (handle: Handle): handle is PlayerHandle => !!handle && handle.isMediaSessionEnabled()

  function updatePosition(handle: PlayerHandle): void {
    try {
      const duration = handle.getDuration()
      if (duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        session.setPositionState()
        return
      }
      // The platform throws on a position past the end or a rate of 0.
      const time = handle.getCurrentTime()
      const position = Math.min(Math.max(Number.isFinite(time) ? time : 0, 0), duration)
      const rate = handle.getPlaybackRate()
      session.setPositionState({ duration, position, playbackRate: Number.isFinite(rate) && rate !== 0 ? rate : 1 })
    } catch (error) {
      console.warn('media session: position not updated', error)
    }
  }

  function publishMetadata(handle: PlayerHandle): void {
    if (typeof MediaMetadata === 'undefined') return
    session.metadata = new MediaMetadata({
      title: handle.getTitle() ?? '',
      artist: handle.getDescription() ?? '',
      artwork: artworkOf(handle, sizes, options.defaultArtwork),
    })
  }

  // One listener per handle, so registering again replaces rather than adds.
  const positionListeners = new WeakMap<PlayerHandle, () => void>()
  function positionListener(handle: PlayerHandle): () => void {
    let listener = positionListeners.get(handle)
    if (!listener) positionListeners.set(handle, (listener = () => updatePosition(handle)))
    return listener
  }

  followSettled(playing, wait, options.immediate ?? false, (handle, previous) => {
    if (!handle) {
      if (!active.value) return
      if (previous && !eligible(previous)) return
      if (previous) updatePosition(previous)
      session.playbackState = 'paused'
      return
    }
    if (!eligible(handle)) return
    updatePosition(handle)
    session.playbackState = 'playing'
  })

  followSettled(active, wait, options.immediate ?? false, (handle, previous) => {
    if (!handle) {
      if (previous && !eligible(previous)) return
      session.playbackState = 'none'
      return
    }
    if (!eligible(handle)) return
    const listener = positionListener(handle)
    handle.onDurationChange(listener)
    handle.onRateChange(listener)
    publishMetadata(handle)
  })

  const actions: Array<[MediaSessionAction, (details: MediaSessionActionDetails) => void]> = [
    ['play', () => withActive((h) => h.play().catch((error: unknown) => console.error('media session: play refused', error)))],
    ['pause', () => withActive((h) => h.pause())],
    ['seekto', (details) => withActive((h) => details.seekTime !== undefined && details.seekTime !== null && h.setCurrentTime(details.seekTime))],
    ['seekforward', (details) => withActive((h) => h.setCurrentTime(h.getCurrentTime() + (details.seekOffset || seekOffset)))],
    ['seekbackward', (details) => withActive((h) => h.setCurrentTime(Math.max(0, (h.getCurrentTime() || 0) - (details.seekOffset || seekOffset))))],
    ['stop', () => withActive((h) => h.pause())],
  ]

  function withActive(act: (handle: PlayerHandle) => unknown): void {
    const handle = active.value
    if (eligible(handle)) act(handle)
  }

  for (const [action, handler] of actions) {
    try {
      session.setActionHandler(action, handler)
    } catch {
      // this platform offers no such button
    }
  }
}
