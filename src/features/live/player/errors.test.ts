/*
 * Checks how player failures become errors and when repeated playlist retries end a player. Both
 * parts use a real media store on a new Pinia and watch a handler attached for the media id, so
 * the path from failure through the registry to the page is covered. Console output is silenced
 * but still recorded, which lets the redaction test search it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { detectDevice, setDevice } from '@/core/device'
import { useMediaStore } from '@/core/media'
import { createPlayerError, limitPlaylistRetries } from './errors'
import { FakeKitPlayer } from './fake-kit'

vi.mock('@/core/media-session', () => ({ useMediaSession: vi.fn() }))

beforeEach(() => {
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36'))
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('createPlayerError', () => {
  it.each([
    ['a text', 'Media URL must be provided for Mux', 'Media URL must be provided for Mux'],
    ['a number', 4, 'Player error 4 (MEDIA_ERR_SRC_NOT_SUPPORTED)'],
    ['an error-like value', { code: 2, message: 'segment failed' }, 'segment failed'],
  ])('makes an error of %s and hands it to the id’s handlers', (_name, failure, message) => {
    const handler = vi.fn()
    useMediaStore().attachErrorHandler('pb-1', handler)
    const error = createPlayerError(failure, 'pb-1')
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toBe(message)
    expect(handler).toHaveBeenCalledWith(error)
  })

  it('logs the failure without the query strings of its addresses', () => {
    // The address with its token appears both in the message and in the media id, so neither may
    // bring the query string into the log.
    createPlayerError({ message: 'load https://cdn.example/a.m3u8?token=secret failed' }, 'hlsjs::https://cdn.example/a.m3u8?token=secret')
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret')
  })
})

describe('limitPlaylistRetries', () => {
  function player() {
    const p = new FakeKitPlayer(document.createElement('video'), {})
    const handler = vi.fn()
    useMediaStore().attachErrorHandler('v-1', handler)
    limitPlaylistRetries(p, 'v-1')
    // The limiter attaches its listeners in the ready callback, so events fired before this would
    // not be counted.
    p.becomeReady()
    const retry = (n: number) => {
      // Retries are fired on the tech and timeupdate on the player, matching where the limiter
      // listens.
      for (let i = 0; i < n; i++) p.tech_.trigger('retryplaylist')
    }
    const progress = (t: number) => {
      p.time = t
      p.trigger('timeupdate')
    }
    return { handler, retry, progress }
  }

  it('fails at the fifth retry in a row, once', () => {
    const { handler, retry } = player()
    retry(4)
    expect(handler).not.toHaveBeenCalled()
    // The first of these three is the fifth in a row and reports; the limiter has then removed its
    // listeners, so the other two go unheard.
    retry(3)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0]![0]).toMatchObject({ message: 'No available playlist after 5 retries' })
  })

  it('starts counting again once playback moves on', () => {
    const { handler, retry, progress } = player()
    // Ten retries in total, but the position grows after each pair, so the count goes back to 0
    // and does not pass 2.
    for (let hour = 1; hour <= 5; hour++) {
      retry(2)
      progress(hour * 3600)
    }
    expect(handler).not.toHaveBeenCalled()
    // A position that does not move on (stalled) does not reset.
    retry(3)
    // The position equals the last one, 18000 seconds, so the count stays at 3 and the next two
    // retries make it 5.
    progress(5 * 3600)
    retry(2)
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
