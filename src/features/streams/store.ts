import { defineStore } from 'pinia'
import { computed, onScopeDispose, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { useRuntimeConfig } from '@/core/config'
import { isNative } from '@/core/native'
import { every } from '@/core/time'
import { updateContest } from './contest-cache'
import { ScoreboardFeed, STALE_LIMIT_MS } from './feed'
import type { StreamingContest } from './packet'
import { FeedSocket, feedUrl } from './socket'

/**
 * Store "stream": the real-time scoreboard feed. Its set-up opens the one connection and starts
 * the sweep of silent mats; both live as long as the app. Pages register their competition with a
 * flag that says whether its packets count.
 */
export const useStreamStore = defineStore('stream', () => {
  const client = useQueryClient()
  const api = useApi()
  const feed = new ScoreboardFeed({ client, reread: (contest) => updateContest(client, api, contest) })

  const setting = useRuntimeConfig().public.websocketUrl
  const url = feedUrl(setting, typeof location === 'undefined' ? undefined : location.href)
  if (!url) console.error('Scoreboard feed not opened: its address is not a secure WebSocket address', setting)
  const socket = url ? new FeedSocket({ url, onMessage: (data) => feed.receive(data) }) : undefined

  let stopSweep: (() => void) | undefined
  const startSweep = () => {
    stopSweep?.()
    stopSweep = every(STALE_LIMIT_MS, () => feed.sweep())
  }
  const pause = () => {
    stopSweep?.()
    stopSweep = undefined
    socket?.close()
  }
  // Back from the background every mat may have moved on: drop them all, read their contests
  // again, and listen anew.
  const resume = () => {
    feed.sweep(0)
    socket?.open()
    startSweep()
  }

  socket?.open()
  startSweep()

  // A page kept in the back/forward cache must not hold a connection; it listens anew on return.
  const onPageHide = () => socket?.close()
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) resume()
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', onPageHide)
    window.addEventListener('pageshow', onPageShow)
  }
  let disposed = false
  let removeAppListener: (() => Promise<void>) | undefined
  if (isNative()) {
    void import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) resume()
          else pause()
        }),
      )
      .then((handle) => {
        removeAppListener = () => handle.remove()
        if (disposed) void removeAppListener()
      })
      .catch((error: unknown) => console.error('Scoreboard feed does not follow the app state', error))
  }

  // The store lives as long as the app; a disposed store (tests, a torn-down app) lets go of all.
  onScopeDispose(() => {
    disposed = true
    pause()
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', onPageHide)
      window.removeEventListener('pageshow', onPageShow)
    }
    void removeAppListener?.()
  })

  function registerCompetition(externalId: string, enabled: Readonly<Ref<boolean>>): void {
    feed.enabledCompetitions.set(externalId, enabled)
  }

  function getStreamingContests(externalId: MaybeRefOrGetter<string | null | undefined>): ComputedRef<Map<number, StreamingContest> | undefined> {
    return computed(() => {
      const id = toValue(externalId)
      const mats = id == null ? undefined : feed.streamingCompetitions.get(id)
      if (!mats) return undefined
      return new Map([...mats].sort(([a], [b]) => a - b))
    })
  }

  function setThrottleDelay(ms: number): void {
    feed.throttleDelay = ms
  }

  return {
    enabledCompetitions: feed.enabledCompetitions,
    streamingCompetitions: feed.streamingCompetitions,
    registerCompetition,
    getStreamingContests,
    setThrottleDelay,
  }
})
