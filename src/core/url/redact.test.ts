/*
 * Checks that queries and fragments are cut from addresses inside longer texts, and that failures
 * of several shapes get the same treatment.
 */
import { describe, expect, it } from 'vitest'
import { redactFailure, withoutQuery } from './redact'

describe('withoutQuery', () => {
  // The cut runs to the next space, quote or angle bracket, so 'failed' survives after 'sig=f:f'.
  // A question mark with no address before it stays.
  it.each([
    ['hlsjs::https://cdn.example/live/a.m3u8?token=abc.def', 'hlsjs::https://cdn.example/live/a.m3u8'],
    ['player http://127.0.0.1:4000/hls/pb-1/live.m3u8?expires=1&sig=f:f failed', 'player http://127.0.0.1:4000/hls/pb-1/live.m3u8 failed'],
    ['/hls/pb-1/seg/3.ts?token=x#t=2 and https://a.example/b#frag', '/hls/pb-1/seg/3.ts and https://a.example/b'],
    ['no address here? really', 'no address here? really'],
    ['yt-12345', 'yt-12345'],
  ])('%s', (input, expected) => {
    expect(withoutQuery(input)).toBe(expected)
  })
})

describe('redactFailure', () => {
  it('cleans texts, errors and error-like objects and leaves the rest', () => {
    const error = redactFailure(new TypeError('load https://x.example/a.m3u8?sig=secret failed')) as Error
    expect(error.message).toBe('load https://x.example/a.m3u8 failed')
    // The result is a new plain `Error`, so the name has to be copied over.
    expect(error.name).toBe('TypeError')
    expect(redactFailure({ code: 2, message: 'at /hls/a?token=t' })).toEqual({ code: 2, message: 'at /hls/a' })
    expect(redactFailure(4)).toBe(4)
  })
})
