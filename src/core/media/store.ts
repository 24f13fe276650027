/*
 * Coordinates the registered players through their handles: player events come in by listeners set
 * at registration, and commands go out to pause, dispose or adjust other players. Playing a handle
 * records it as playing, which in turn makes it the active one that the lock-screen controls
 * follow. Last-use times decide which players are released, and a map from route path to media ids
 * drives activation on navigation. A player disposed without the full flag stays registered, so it
 * can be activated again. The volume is one shared ref, guarded by a flag while it is being
 * written to players.
 */
import { defineStore, getActivePinia } from 'pinia'
import { computed, inject, markRaw, reactive, ref, shallowReactive, shallowRef, watch, type ComputedRef, type WritableComputedRef } from 'vue'
import { routerKey, type Router } from 'vue-router'
import { useDevice } from '../device'
import { now } from '../time/clock'
import { useRuntimeConfig } from '../config'
import { useMediaSession } from '../media-session'
import { redactFailure, withoutQuery } from '../url/redact'
import type { MediaErrorHandler, PlayerHandle } from './player-handle'
import { clampVolume, readStoredVolume, writeStoredVolume } from './volume'

/** Players kept alive at once; on Apple phones and tablets only the one in use. */
export const KEEP_ALIVE_LIMIT = 12
/**
 * Delay before a player registered or ready at volume 0 is muted a second time, in case the first
 * mute did not hold.
 */
const MUTE_REPEAT_MS = 200
const VOLUME_PUSH_MS = 500

/**
 * Covers both ways a player can fail, by throwing at once or by returning a promise that rejects
 * later, so one player cannot stop a loop over the others.
 */
function ignoreFailure(action: () => unknown): void {
  try {
    const result = action()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // a player that cannot take the volume keeps its own
  }
}

/**
 * Store "media": the registry of every player. One plays at a time, at most K stay alive, one
 * shared volume (kept in local storage) applies to all, and errors reach the handlers of the page
 * that shows the player.
 */
export const useMediaStore = defineStore('media', () => {
  const device = useDevice()
  // With 0 the player in use still survives, because prune never releases the ids it is told to
  // protect.
  const keepAlive = device.isApple && device.isMobileOrTablet ? 0 : KEEP_ALIVE_LIMIT
  // Kept from setup, since the router may have to be looked up later, when no pinia need be
  // active.
  const pinia = getActivePinia()

  // Shallow, like the two refs below, so handles are stored as they are and can be compared by
  // identity.
  const playerInstances = shallowReactive(new Map<string, PlayerHandle>())
  const playingInstance = shallowRef<PlayerHandle | undefined>()
  const activeInstance = shallowRef<PlayerHandle | undefined>()
  const routeMediaIds = new Map<string, Set<string>>()
  // Media id to time of last use. Pruning takes an id out of here but leaves it in
  // playerInstances; activating it puts it back.
  const lastUsed = new Map<string, number>()
  const readyFlags = reactive(new Map<string, boolean>())
  const referenceTimes = reactive(new Map<string, unknown>())
  const errorHandlers = new Map<string, Set<MediaErrorHandler>>()
  const volume = ref(readStoredVolume())
  // True while the store itself writes the volume, so that the volume events this causes are not
  // read as a user's change.
  let applying = false

  // ---- volume ----

  function applyVolume(handle: PlayerHandle): void {
    const level = volume.value
    if (level === 0) {
      ignoreFailure(() => handle.setMuted(true))
      setTimeout(() => {
        applying = true
        ignoreFailure(() => handle.setMuted(true))
        applying = false
      }, MUTE_REPEAT_MS)
      return
    }
    ignoreFailure(() => handle.setMuted(false))
    ignoreFailure(() => handle.setVolume(level))
  }

  function setVolume(value: number): void {
    volume.value = clampVolume(value)
  }

  let volumeTimer: ReturnType<typeof setTimeout> | undefined
  watch(
    volume,
    (value) => {
      writeStoredVolume(value)
      // At most one push per 500 ms; the last value wins.
      if (volumeTimer !== undefined) return
      // The level is read when the timer fires, not when it was set, which is how later changes
      // within the window get through. The timer is cleared first so that the next change can
      // start a new one.
      volumeTimer = setTimeout(() => {
        volumeTimer = undefined
        const level = volume.value
        applying = true
        for (const handle of playerInstances.values()) {
          if (handle.isDisposed()) continue
          if (level === 0) ignoreFailure(() => handle.setMuted(true))
          else {
            ignoreFailure(() => handle.setMuted(false))
            ignoreFailure(() => handle.setVolume(level))
          }
        }
        applying = false
      }, VOLUME_PUSH_MS)
    },
    { flush: 'sync' },
  )

  // ---- playing and active ----

  watch(
    playingInstance,
    (handle) => {
      // An empty value is passed over on purpose: after a pause the active player stays, and the
      // lock screen can resume it.
      if (handle) activeInstance.value = handle
    },
    { flush: 'sync' },
  )

  // Compares handles, not media ids, so clearing an old handle leaves a newer one under the same
  // id alone. The second check is for a handle that is playing but no longer active, as deactivate
  // resets the active ref alone.
  function clearIfActive(handle: PlayerHandle): void {
    if (activeInstance.value === handle) {
      activeInstance.value = undefined
      playingInstance.value = undefined
    }
    if (playingInstance.value === handle) playingInstance.value = undefined
  }

  // ---- keep-alive ----

  function prune(protectedIds: readonly string[]): void {
    if (lastUsed.size <= keepAlive) return
    const candidates = [...lastUsed.entries()].filter(([id]) => !protectedIds.includes(id)).sort((a, b) => a[1] - b[1])
    for (const [id] of candidates.slice(0, lastUsed.size - keepAlive)) {
      lastUsed.delete(id)
      if (playerInstances.has(id)) void dispose(id, false)
    }
  }

  // ---- route following ----

  let router: Router | undefined
  // The router is installed after the start-up plugins that create this store, so it is looked up
  // on the first use that needs it.
  function currentRouter(): Router | undefined {
    if (router) return router
    // inject needs an app context, which is borrowed here from the app pinia is installed in.
    // Without an app or router the result is undefined and the next call tries again.
    router = pinia?._a?.runWithContext(() => inject(routerKey, undefined))
    if (router) {
      watch(
        () => router!.currentRoute.value.fullPath,
        (path, previous) => {
          for (const id of routeMediaIds.get(previous) ?? []) void deactivate(id)
          for (const id of routeMediaIds.get(path) ?? []) void activate(id)
        },
      )
    }
    return router
  }

  currentRouter()

  // The lock screen follows the active and the playing player; the fallback picture is read
  // when artwork is first published.
  useMediaSession(activeInstance, playingInstance, {
    get defaultArtwork() {
      return useRuntimeConfig().public.defaultArtwork
    },
  })

  // ---- registry ----

  function addPlayer(input: PlayerHandle, attachToRoute = false): void {
    const handle = markRaw(input)
    const id = handle.mediaId
    // Comes before the listeners are attached, so volume events from this first setting do not
    // reach the ones added below.
    applyVolume(handle)
    playerInstances.set(id, handle)
    lastUsed.set(id, now())
    prune([id])
    const path = currentRouter()?.currentRoute.value.fullPath
    if (attachToRoute && path !== undefined) {
      let set = routeMediaIds.get(path)
      if (!set) routeMediaIds.set(path, (set = new Set()))
      set.add(id)
    }
    handle.onReady(() => applyVolume(handle))
    handle.onPlay(() => {
      lastUsed.set(id, now())
      const other = playingInstance.value
      if (other && other !== handle) {
        // Pausing the other player may fire its pause listener right away, which empties
        // playingInstance; that is why the new handle is stored last.
        ignoreFailure(() => other.pause())
        if (other.isInPictureInPicture()) setTimeout(() => ignoreFailure(() => other.exitPictureInPicture()), 0)
      }
      playingInstance.value = handle
    })
    handle.onVolumeChange(() => {
      if (applying) return
      lastUsed.set(id, now())
      // Muting counts as volume 0 and therefore mutes every other player with the next push.
      setVolume(handle.isMuted() ? 0 : handle.getVolume())
    })
    handle.onPause(() => {
      // A late pause event from a player that was already replaced must not clear its successor.
      if (playingInstance.value === handle) playingInstance.value = undefined
      lastUsed.set(id, now())
    })
  }

  function removePlayer(mediaId: string): void {
    // Fetched before the deletion, because the handle is needed at the end to clear the refs.
    // Error handlers and reference times stay, as they are kept by media id and not by handle.
    const handle = playerInstances.get(mediaId)
    playerInstances.delete(mediaId)
    readyFlags.delete(mediaId)
    lastUsed.delete(mediaId)
    for (const [path, ids] of routeMediaIds) {
      ids.delete(mediaId)
      if (ids.size === 0) routeMediaIds.delete(path)
    }
    if (handle) clearIfActive(handle)
  }

  function getPlayer(mediaId: string): PlayerHandle | undefined {
    return playerInstances.get(mediaId)
  }

  // Every call makes a new ref over the same map, so separate callers for one media id share the
  // flag.
  function isPlayerReady(mediaId: string): WritableComputedRef<boolean> {
    return computed({
      get: () => readyFlags.get(mediaId) ?? false,
      set: (value) => void readyFlags.set(mediaId, value),
    })
  }

  function isPlaying(mediaId?: string): ComputedRef<boolean> {
    return computed(() => (mediaId === undefined ? playingInstance.value !== undefined : playingInstance.value?.mediaId === mediaId))
  }

  async function activate(mediaId: string): Promise<void> {
    const handle = playerInstances.get(mediaId)
    if (!handle) return
    // Marked as used before the wait, so a prune started meanwhile sees it as recent; the others
    // are released once this player is back.
    lastUsed.set(mediaId, now())
    await handle.activate()
    prune([mediaId])
  }

  async function deactivate(mediaId: string): Promise<void> {
    const handle = playerInstances.get(mediaId)
    if (!handle) return
    await handle.deactivate()
    // Asked after the wait, because deactivating may itself move the player into
    // picture-in-picture, where it stays active.
    if (activeInstance.value === handle && !handle.isInPictureInPicture()) activeInstance.value = undefined
  }

  // Here full defaults to false, unlike on the handle. Leaving the registry on a full dispose is
  // the handle's part, so this function deletes nothing itself.
  async function dispose(mediaId: string, full = false): Promise<void> {
    const handle = playerInstances.get(mediaId)
    if (!handle) return
    await handle.dispose(full)
    clearIfActive(handle)
  }

  function disposeAll(full = false): void {
    // Iterates over a copy of the keys, since a full dispose can remove entries while the loop
    // runs.
    for (const id of [...playerInstances.keys()]) void dispose(id, full)
  }

  function attachErrorHandler(mediaId: string, handler: MediaErrorHandler): void {
    let set = errorHandlers.get(mediaId)
    // A set, so attaching the same function twice still calls it once per error.
    if (!set) errorHandlers.set(mediaId, (set = new Set()))
    set.add(handler)
  }

  function detachErrorHandler(mediaId: string, handler: MediaErrorHandler): void {
    const set = errorHandlers.get(mediaId)
    set?.delete(handler)
    if (set?.size === 0) errorHandlers.delete(mediaId)
  }

  function reportError(error: unknown, mediaId: string): void {
    // Stream ids and failures may hold signed addresses: their query strings stay out of the console.
    console.error(`player ${withoutQuery(mediaId)}:`, redactFailure(error))
    void dispose(mediaId, false)
    // Disposal has been started but not awaited at this point. The copy lets a handler detach
    // itself while the loop runs.
    for (const handler of [...(errorHandlers.get(mediaId) ?? [])]) handler(error)
  }

  function handleError(error: unknown, mediaId?: string): void {
    if (mediaId !== undefined) reportError(error, mediaId)
    else for (const id of [...playerInstances.keys()]) reportError(error, id)
  }

  // The type parameter is a plain cast: readers of one media id must agree on what is stored
  // there.
  function getReferenceTime<T = unknown>(mediaId: string): WritableComputedRef<T | undefined> {
    return computed({
      get: () => referenceTimes.get(mediaId) as T | undefined,
      set: (value) => void referenceTimes.set(mediaId, value),
    })
  }

  return {
    playerInstances,
    playingInstance,
    activeInstance,
    routeMediaIds,
    volume,
    keepAlive,
    setVolume,
    addPlayer,
    removePlayer,
    getPlayer,
    isPlayerReady,
    isPlaying,
    activate,
    deactivate,
    dispose,
    disposeAll,
    attachErrorHandler,
    detachErrorHandler,
    handleError,
    getReferenceTime,
  }
})

export type MediaStore = ReturnType<typeof useMediaStore>
