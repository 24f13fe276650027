import type { StandInState } from '../state'
import { playbackScope, signToken, thumbnailScope } from './signing'

/** Knobs of one playback id. */
export interface StreamKnobs {
  /** How far the picture trails real time, in milliseconds. */
  lagMs: number
  /** While set, the live window stands still at this instant (a stalled encoder). */
  stalledAt?: number
  /** Lifetime of the tokens issued for it from now on; past it playlist and segments answer 403. */
  tokenLifetimeMs: number
}

export const DEFAULT_KNOBS: StreamKnobs = { lagMs: 0, tokenLifetimeMs: 60 * 60 * 1000 }

export class StreamControls {
  private knobs = new Map<string, StreamKnobs>()

  of(playbackId: string): StreamKnobs {
    return this.knobs.get(playbackId) ?? DEFAULT_KNOBS
  }

  set(playbackId: string, changes: { lagMs?: number; stall?: boolean; tokenLifetimeMs?: number }, now = Date.now()): StreamKnobs {
    const current = { ...this.of(playbackId) }
    if (typeof changes.lagMs === 'number' && Number.isFinite(changes.lagMs)) current.lagMs = changes.lagMs
    if (typeof changes.tokenLifetimeMs === 'number' && Number.isFinite(changes.tokenLifetimeMs)) current.tokenLifetimeMs = changes.tokenLifetimeMs
    if (changes.stall === true) current.stalledAt ??= now
    if (changes.stall === false) delete current.stalledAt
    this.knobs.set(playbackId, current)
    return current
  }

  reset(): void {
    this.knobs.clear()
  }
}

/** The stand-in's one set of stream knobs. */
export function streamControls(state: StandInState): StreamControls {
  let controls = state.extra.get('hls') as StreamControls | undefined
  if (!controls) state.extra.set('hls', (controls = new StreamControls()))
  return controls
}

export const PLAYBACK_ID = /^[A-Za-z0-9_-]{1,64}$/

export interface SignedPlayback {
  url: string
  token: string
  thumbnailToken: string
  expires: number
}

/** A signed address of a playback id's live or finished stream on the host at `origin`. */
export function signedPlayback(
  state: StandInState,
  origin: string,
  playbackId: string,
  kind: 'live' | 'vod',
  now = Date.now(),
  lifetimeMs = streamControls(state).of(playbackId).tokenLifetimeMs,
): SignedPlayback {
  const expires = now + lifetimeMs
  const token = signToken(playbackScope(playbackId), expires)
  return {
    url: `${origin}/hls/${encodeURIComponent(playbackId)}/${kind}.m3u8?token=${token}`,
    token,
    thumbnailToken: signToken(thumbnailScope(playbackId), expires),
    expires,
  }
}
