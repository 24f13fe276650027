import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { VIDEOS_KEY } from './queries'
import { VideosResource } from './resource'

/** Keys that hold video records a like changes: every "v2.videos" entry but the categories, and the header search's nested video entries. */
function holdsUserVideoData(key: readonly unknown[]): boolean {
  const [head, second] = key
  if (head === VIDEOS_KEY) return second !== 'categories'
  return Array.isArray(head) && head[0] === VIDEOS_KEY
}

/**
 * After a like or a watchlist change the video entries are read again, except the categories:
 * they carry no per-user data. The header search's entries nest their key, so a prefix alone
 * would pass them by and leave their toggles showing the old state.
 */
export function invalidateVideos(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => holdsUserVideoData(query.queryKey) })
}

export function useVideoLikeMutations() {
  const api = useApi()
  const client = useQueryClient()
  const onSuccess = () => invalidateVideos(client)
  const likeVideo = useMutation({ mutationFn: (idVideo: number) => api.v2(VideosResource).likeVideo(idVideo), onSuccess })
  const unlikeVideo = useMutation({ mutationFn: (idVideo: number) => api.v2(VideosResource).unlikeVideo(idVideo), onSuccess })
  return { likeVideo, unlikeVideo, isPending: computed(() => likeVideo.isPending.value || unlikeVideo.isPending.value) }
}

export function useVideoWatchlistMutations() {
  const api = useApi()
  const client = useQueryClient()
  const onSuccess = () => invalidateVideos(client)
  const addToWatchlist = useMutation({ mutationFn: (idVideo: number) => api.v2(VideosResource).addToWatchlist(idVideo, 0), onSuccess })
  const removeFromWatchlist = useMutation({ mutationFn: (idVideo: number) => api.v2(VideosResource).removeFromWatchlist(idVideo), onSuccess })
  return { addToWatchlist, removeFromWatchlist, isPending: computed(() => addToWatchlist.isPending.value || removeFromWatchlist.isPending.value) }
}

/** "1:02:05" with hours, "0:59" or "59:59" without; none counts as 0. */
export function formatVideoDuration(ms: number | null | undefined): string {
  const s = Math.max(0, Math.floor((ms ?? 0) / 1000)) || 0
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor(s / 60) % 60
  const seconds = String(s % 60).padStart(2, '0')
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`
}

export function useVideoDuration(ms: MaybeRefOrGetter<number | null | undefined>) {
  return computed(() => formatVideoDuration(toValue(ms)))
}
