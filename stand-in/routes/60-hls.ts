/*
 * Serves playlists, segments and thumbnails once the playback id and its token have passed
 * "guard". Playlists are built as text and returned as a reply, while segments and thumbnails are
 * read from disk, cached and written straight to the response. The per-stream controls decide the
 * lag and the instant a live playlist is built for.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ServerResponse } from 'node:http'
import type { Reply, RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { PLAYBACK_ID, streamControls } from '../hls/controls'
import { livePlaylist, segmentFile, vodPlaylist } from '../hls/playlists'
import { checkToken, playbackScope, thumbnailScope } from '../hls/signing'

// The streaming host: signed live and finished playlists, their segments and a thumbnail per
// playback id, all from the one committed loop. Requests are logged and follow the route rules
// like the data services'.

const folder = fileURLToPath(new URL('../hls/', import.meta.url))
const files = new Map<string, Buffer>()
/**
 * Each file is read synchronously on first use and then kept for the life of the process, so a
 * later change on disk is not picked up.
 */
function file(name: string): Buffer {
  let body = files.get(name)
  if (!body) files.set(name, (body = readFileSync(folder + name)))
  return body
}

const forbidden = (why: string): Reply => ({ status: 403, json: { message: `playback token ${why}` } })

/**
 * Writes the response itself; the undefined result tells that no reply is left to send.
 */
function sendBinary(res: ServerResponse, body: Buffer, type: string): undefined {
  res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-store' })
  res.end(body)
  return undefined
}

export function register(table: RouteTable, state: StandInState): void {
  const controls = streamControls(state)

  // Gives the id as a string on success and a ready reply otherwise, so callers tell them apart
  // with typeof. "scope" sets which kind of token is accepted.
  const guard = (req: StandInRequest, scope: (id: string) => string): Reply | string => {
    const id = req.params.playbackId ?? ''
    if (!PLAYBACK_ID.test(id)) return { status: 404, json: { message: 'no such stream' } }
    const check = checkToken(scope(id), req.query.get('token'), Date.now())
    return check === 'ok' ? id : forbidden(check)
  }
  const playlist = (text: string): Reply => ({ text, headers: { 'content-type': 'application/vnd.apple.mpegurl' } })
  // Segments pass "guard" too, so the playlist must hand its token on to their addresses.
  const tokenQuery = (req: StandInRequest) => `?token=${encodeURIComponent(req.query.get('token') ?? '')}`

  table.get('/hls/:playbackId/live.m3u8', (req) => {
    const id = guard(req, playbackScope)
    if (typeof id !== 'string') return id
    const knobs = controls.of(id)
    // A stalled stream keeps using the instant of its stall, which freezes the window.
    return playlist(livePlaylist(knobs.stalledAt ?? Date.now(), { lagMs: knobs.lagMs, query: tokenQuery(req) }))
  })

  table.get('/hls/:playbackId/vod.m3u8', (req) => {
    const id = guard(req, playbackScope)
    return typeof id === 'string' ? playlist(vodPlaylist(tokenQuery(req))) : id
  })

  table.get('/hls/:playbackId/seg/:segment', (req, res) => {
    const id = guard(req, playbackScope)
    if (typeof id !== 'string') return id
    // Fifteen digits stay below 2^53, so Number() keeps the segment number exact.
    const m = /^(\d{1,15})\.ts$/.exec(req.params.segment ?? '')
    if (!m) return { status: 404, json: { message: 'no such segment' } }
    return sendBinary(res, file(`seg/${segmentFile(Number(m[1]))}`), 'video/mp2t')
  })

  table.get('/hls/:playbackId/thumbnail.jpg', (req, res) => {
    const id = guard(req, thumbnailScope)
    return typeof id === 'string' ? sendBinary(res, file('thumbnail.jpg'), 'image/jpeg') : id
  })

  // Test control: { lagMs, stall, tokenLifetimeMs } for one playback id.
  table.post('/__stand-in/hls/:playbackId', (req) => {
    const id = req.params.playbackId ?? ''
    if (!PLAYBACK_ID.test(id)) return { status: 400, json: { message: 'bad playback id' } }
    const body = (req.body ?? {}) as Record<string, unknown>
    return { json: controls.set(id, body as never) }
  })
}
