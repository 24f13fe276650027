import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// Playback tokens of the stand-in's HLS host: an HMAC over the scope (a path) and the expiry,
// with a secret made for each run, so no token outlives its stand-in and none can be forged.
const SECRET = randomBytes(32)

function mac(scope: string, expires: number): string {
  return createHmac('sha256', SECRET).update(`${scope}\n${expires}`).digest('base64url')
}

/** A token for the scope, valid until `expires` (epoch milliseconds). */
export function signToken(scope: string, expires: number): string {
  return `${expires}.${mac(scope, expires)}`
}

export type TokenCheck = 'ok' | 'missing' | 'invalid' | 'expired'

export function checkToken(scope: string, token: string | null, at: number): TokenCheck {
  if (!token) return 'missing'
  const m = /^(\d{1,16})\.([A-Za-z0-9_-]{43})$/.exec(token)
  if (!m) return 'invalid'
  const expires = Number(m[1])
  const expected = Buffer.from(mac(scope, expires))
  const given = Buffer.from(m[2]!)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid'
  return at < expires ? 'ok' : 'expired'
}

/** The scopes a token may cover: one playback id's playlists and segments, or its thumbnail. */
export const playbackScope = (playbackId: string) => `/hls/${playbackId}`
export const thumbnailScope = (playbackId: string) => `/hls/${playbackId}/thumbnail.jpg`
