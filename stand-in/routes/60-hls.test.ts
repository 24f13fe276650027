// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { StreamPlaybackParametersSchema } from '../../src/features/live/records'
import { VideoSignedUrlSchema } from '../../src/features/videos/signed-url'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../fixtures/competitions'
import { livePlaylist } from '../hls/playlists'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('hls')
}, STAND_IN_START_MS)
afterAll(async () => {
  // If the start failed, "standIn" is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await standIn?.close()
})
// All tests share one server, and some change playback controls or push route rules, so the state
// is put back after each.
afterEach(() => standIn.state.reset())

/**
 * Playback addresses in the answers are already absolute and are fetched as they are; bare paths
 * get the server's address in front.
 */
const get = (path: string) => fetch(path.startsWith('http') ? path : `${standIn.url}${path}`)

/**
 * Finds a fragment that is running at this moment and has more than one mat. The fixture's times
 * carry no zone, and Date.parse would read them as local time, so "Z" is added to make them UTC.
 * With no such fragment the result is undefined despite the "!", and the tests using it fail.
 */
function liveFragment() {
  const f = fixtureCompetition(standIn.state.startedAt, LIVE_COMPETITION_ID)!
  const now = Date.now()
  return f.fragments.find((x) => Date.parse(`${x.dateTimeStreamStart}Z`) <= now && Date.parse(`${x.dateTimeEnd}Z`) > now && x.fragmentMats.length > 1)!
}

/**
 * A given query replaces the default one completely, which lets the refusal cases send incomplete
 * parameters.
 */
async function livePlayback(query?: string) {
  const fragment = liveFragment()
  const mat = fragment.fragmentMats[0]!
  const res = await get(`/v2/Streams/LivePlaybackUrlForMux?${query ?? `Type=mat&IdFragment=${fragment.idFragment}&IdFragmentMat=${mat.idFragmentMat}`}`)
  return { res, mat, fragment }
}

describe('playlists of the live window', () => {
  it('has sixteen 2 s segments ending with the last complete one, dated by number minus the lag', () => {
    // 1 000 000 000 500 / 2000 = 500 000 000.25, so that segment is still running and the last
    // complete one is 499 999 999. Sixteen segments back from there the window begins at 499 999
    // 984.
    const now = 1_000_000_000_500 // inside segment 500 000 000
    const text = livePlaylist(now, { lagMs: 20_000, query: '?token=t' })
    const lines = text.trim().split('\n')
    const uris = lines.filter((l) => l.startsWith('seg/'))
    expect(uris).toHaveLength(16)
    expect(uris.at(-1)).toBe('seg/499999999.ts?token=t')
    expect(lines).toContain('#EXT-X-MEDIA-SEQUENCE:499999984')
    // The loop has ten segments, so the count of loop starts before the window is 499 999 984 /
    // 10, rounded down: 49 999 998.
    expect(lines).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:49999998')
    expect(lines).toContain('#EXT-X-TARGETDURATION:2')
    // One discontinuity, before 499 999 990, where the loop starts over.
    const at = lines.indexOf('#EXT-X-DISCONTINUITY')
    // The window covers 499 999 984 to 499 999 999, which holds just one multiple of ten. The date
    // follows the discontinuity line directly and the segment's address stands two lines after the
    // date.
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1)
    expect(lines[at + 3]).toBe('seg/499999990.ts?token=t')
    // 499 999 990 * 2000 is 999 999 980 000 ms; the lag of 20 000 takes it to 999 999 960 000.
    expect(lines[at + 1]).toBe(`#EXT-X-PROGRAM-DATE-TIME:${new Date(499_999_990 * 2000 - 20_000).toISOString()}`)
    expect(lines).not.toContain('#EXT-X-ENDLIST')
  })
})

describe('streams resource and the HLS host', () => {
  it('answers signed playback parameters the app accepts, whose playlist and segments play', async () => {
    const { res, mat } = await livePlayback()
    expect(res.status).toBe(200)
    const params = StreamPlaybackParametersSchema().parse(await res.json())
    expect(params).toMatchObject({ blockedByGeoblock: false, playbackId: mat.muxStream!.playbackId })
    expect(params.url).toMatch(new RegExp(`^${standIn.url}/hls/${params.playbackId}/live\\.m3u8\\?token=`))

    const playlist = await get(params.url!)
    expect(playlist.status).toBe(200)
    expect(playlist.headers.get('cache-control')).toBe('no-store')
    // The last line is the newest segment. Its address is relative and carries the token in its
    // own query, so resolving it against the playlist's address is enough to fetch it.
    const segment = (await playlist.text()).trim().split('\n').at(-1)!
    const body = await get(new URL(segment, params.url!).href)
    expect(body.status).toBe(200)
    expect(body.headers.get('content-type')).toBe('video/mp2t')
    // The size check tells real video data from an empty or short error body.
    expect((await body.arrayBuffer()).byteLength).toBeGreaterThan(10_000)
    // The thumbnail takes its own token; the playback token is refused there, as a later test
    // shows.
    const thumb = await get(`/hls/${params.playbackId}/thumbnail.jpg?token=${params.thumbnailToken}`)
    expect(thumb.headers.get('content-type')).toBe('image/jpeg')
    expect(standIn.state.requests.some((r) => r.path === `/hls/${params.playbackId}/live.m3u8`)).toBe(true)
  })

  it('plays the commentator channel and the archive as a finished video', async () => {
    const fragment = liveFragment()
    const res = await get(`/v2/Streams/ArchivePlaybackUrlForMux?Type=commentator&IdFragment=${fragment.idFragment}&CommentatorIdx=1`)
    const params = StreamPlaybackParametersSchema().parse(await res.json())
    // "CommentatorIdx" counts from 1, so 1 stands for the channel at index 0.
    expect(params.playbackId).toBe(fragment.commentatorChannels[0]!.muxStream!.playbackId)
    const text = await (await get(params.url!)).text()
    // A finished playlist lists the ten segments of the loop once and closes with the end marker,
    // which the live one must not have.
    expect(text.match(/^seg\//gm)).toHaveLength(10)
    expect(text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
  })

  it.each([
    ['no fragment', 'Type=mat&IdFragmentMat=1'],
    ['a mat without its id', 'Type=mat&IdFragment=1'],
    ['an unknown type', 'Type=tv&IdFragment=1&IdFragmentMat=1'],
    ['a fragment that is no number', 'Type=mat&IdFragment=abc&IdFragmentMat=1'],
  ])('refuses %s with 400', async (_name, query) => {
    expect((await livePlayback(query)).res.status).toBe(400)
  })

  it('refuses a forged, a missing and another stream’s token, and an expired one on playlist and segments', async () => {
    const { res } = await livePlayback()
    const params = StreamPlaybackParametersSchema().parse(await res.json())
    const base = `/hls/${params.playbackId}`
    expect((await get(`${base}/live.m3u8`)).status).toBe(403)
    // Swaps the token's last character for a different one: "A" becomes "B", anything else becomes
    // "A". The changed token therefore never equals the issued one.
    expect((await get(`${base}/live.m3u8?token=${params.token!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))}`)).status).toBe(403)
    // A token belongs to one playback id and one use: it fails for another stream, and the
    // playback token fails for the thumbnail of its own stream.
    expect((await get(`/hls/other-stream/live.m3u8?token=${params.token}`)).status).toBe(403)
    expect((await get(`${base}/thumbnail.jpg?token=${params.token}`)).status).toBe(403)

    // A lifetime of -1 ms makes the next token expired from the moment it is issued, so the test
    // need not wait. The control must come before the new playback request, because the lifetime
    // goes into the token at issue.
    await fetch(`${standIn.url}/__stand-in/hls/${params.playbackId}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tokenLifetimeMs: -1 }) })
    const expired = StreamPlaybackParametersSchema().parse(await (await livePlayback()).res.json())
    expect((await get(expired.url!)).status).toBe(403)
    expect((await get(`${base}/seg/12.ts?token=${expired.token}`)).status).toBe(403)
  })

  it('applies lag and stall per playback id, and the route rules', async () => {
    const { res } = await livePlayback()
    const params = StreamPlaybackParametersSchema().parse(await res.json())
    // The control answers with the resulting settings; "stalledAt" is needed below to rebuild the
    // same playlist.
    const knobs = (await (
      await fetch(`${standIn.url}/__stand-in/hls/${params.playbackId}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lagMs: 20_000, stall: true }) })
    ).json()) as { stalledAt: number }
    const first = await (await get(params.url!)).text()
    const seq = Number(/MEDIA-SEQUENCE:(\d+)/.exec(first)![1])
    const date = Date.parse(/PROGRAM-DATE-TIME:(\S+)/.exec(first)![1]!)
    // The first date belongs to the first segment, so it must equal that segment's number times
    // 2000 ms, less the lag.
    expect(date).toBe(seq * 2000 - 20_000)
    // Stalled: the window stands at the instant of the stall, whenever it is asked for.
    expect(first).toBe(livePlaylist(knobs.stalledAt, { lagMs: 20_000, query: `?token=${encodeURIComponent(params.token!)}` }))

    // The rule is good for one request: the first fetch gets 500 and the second reaches the
    // playlist again.
    standIn.state.rules.push({ pattern: '^GET /hls/.*\\.m3u8', status: 500, times: 1 })
    expect((await get(params.url!)).status).toBe(500)
    expect((await get(params.url!)).status).toBe(200)
  })
})

describe('signed addresses of library videos', () => {
  it('answers an hour’s address the app accepts, playable on the host', async () => {
    const before = Date.now()
    const signed = VideoSignedUrlSchema().parse(await (await get('/v2/Videos/signed-plain-video/SignedUrl')).json())
    expect(signed.sourceIsAvailable).toBe(true)
    // An hour is 3 600 000 ms, counted from just before the request, with one second of tolerance.
    expect(signed.expirationTimestamp! - before).toBeGreaterThanOrEqual(3_600_000 - 1000)
    expect(Date.parse(signed.expiration!)).toBe(signed.expirationTimestamp)
    expect((await get(signed.url!)).status).toBe(200)
  })

  it('has a video whose source is unavailable on its first answer only', async () => {
    // The order matters: the first request gets the unavailable answer, and only the one after it
    // finds the source ready.
    const first = VideoSignedUrlSchema().parse(await (await get('/v2/Videos/signed-pending-video/SignedUrl')).json())
    expect(first).toMatchObject({ sourceIsAvailable: false, url: null })
    const second = VideoSignedUrlSchema().parse(await (await get('/v2/Videos/signed-pending-video/SignedUrl')).json())
    expect(second.sourceIsAvailable).toBe(true)
    expect((await get('/v2/Videos/no-such-video/SignedUrl')).status).toBe(404)
  })
})
