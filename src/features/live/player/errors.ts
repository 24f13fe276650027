import { useMediaStore } from '@/core/media'
import { redactFailure } from '@/core/url'
import type { KitListener, KitPlayer } from './kit'

// The player kit's numeric media error codes.
const MEDIA_ERRORS: Record<number, string> = {
  0: 'MEDIA_ERR_CUSTOM',
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
  5: 'MEDIA_ERR_ENCRYPTED',
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (typeof failure === 'number') return `Player error ${failure} (${MEDIA_ERRORS[failure] ?? 'unknown code'})`
  if (failure && typeof failure === 'object' && 'message' in failure && typeof failure.message === 'string') return failure.message
  return String(failure)
}

/**
 * Turns a player failure into an error, reports it to the registry for the media id (which calls
 * the page's error handlers) and logs the failure. Callers raise what it returns.
 */
export function createPlayerError(failure: unknown, mediaId: string | undefined): Error {
  const error = failure instanceof Error ? failure : new Error(messageOf(failure))
  console.error(redactFailure(failure))
  if (mediaId !== undefined) useMediaStore().handleError(error, mediaId)
  return error
}

export const PLAYLIST_RETRY_LIMIT = 5

/**
 * Ends a player whose HLS engine keeps retrying its playlist: at the fifth retry in a row a
 * player error is reported. The count starts again once playback moves on, so passing blips of a
 * long video never add up to its end.
 */
export function limitPlaylistRetries(player: KitPlayer, mediaId: string | undefined): void {
  player.ready(() => {
    let retries = 0
    let lastTime = player.currentTime() ?? 0
    const tech = player.tech(true)
    if (!tech) return
    const onRetry: KitListener = () => {
      retries += 1
      if (retries === PLAYLIST_RETRY_LIMIT) {
        tech.off('retryplaylist', onRetry)
        player.off('timeupdate', onProgress)
        createPlayerError(`No available playlist after ${PLAYLIST_RETRY_LIMIT} retries`, mediaId)
      }
    }
    const onProgress: KitListener = () => {
      const time = player.currentTime() ?? 0
      if (time > lastTime) retries = 0
      lastTime = time
    }
    tech.on('retryplaylist', onRetry)
    player.on('timeupdate', onProgress)
  })
}
