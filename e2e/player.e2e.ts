import { execFileSync } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type AppPage } from './harness'
import { signedPlayback } from '../stand-in/hls/controls'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../stand-in/fixtures/competitions'
import { PLAYER_PAGE_DIR } from './player-page/vite.config'
import type { PlayerCheckApi } from './player-page/player-check'

const e2e = useE2E()

/**
 * Extensions not listed here are served as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html; charset=utf-8' }

// The embedded service's script, as far as its tech calls it: a player that never loads a video.
const EMBED_API_STUB = `window.YT = { PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
  ready: function (cb) { cb() },
  Player: function (id, config) { var self = this;
    ['destroy','stopVideo','unMute','mute','setVolume','setPlaybackRate','seekTo','pauseVideo','playVideo','loadPlaylist','cueVideoById','loadVideoById'].forEach(function (n) { self[n] = function () {} });
    self.getPlayerState = function () { return -1 }; self.getVideoLoadedFraction = function () { return 0 };
    self.getDuration = function () { return 0 }; self.isMuted = function () { return false }; self.getVolume = function () { return 100 };
    self.getPlaybackRate = function () { return 1 }; self.getCurrentTime = function () { return 0 };
    self.getAvailablePlaybackRates = function () { return [1] }; self.getVideoData = function () { return { isLive: false } };
    setTimeout(function () { config.events.onReady({ target: self }) }, 0) } }`

// The cast sender's framework, as far as the cast plugin reads it: one device on the network.
const CAST_SENDER = 'https://cast-sender.example/cast_sender.js'
/**
 * The cast state is NOT_CONNECTED rather than NO_DEVICES_AVAILABLE, which is how the framework
 * reports a device within reach. The function runs at once, so window.cast and window.chrome.cast
 * are set as soon as the script has loaded.
 */
const CAST_SENDER_STUB = `(function () {
  var context = { setOptions: function () {}, addEventListener: function () {}, removeEventListener: function () {},
    getCastState: function () { return 'NOT_CONNECTED' }, getCurrentSession: function () { return null },
    requestSession: function () { return Promise.resolve() } };
  window.chrome = window.chrome || {};
  window.chrome.cast = { media: { DEFAULT_MEDIA_RECEIVER_APP_ID: 'CC1AD845' }, AutoJoinPolicy: { ORIGIN_SCOPED: 'origin_scoped' } };
  window.cast = { framework: {
    CastContextEventType: { SESSION_STATE_CHANGED: 'sessionstatechanged', CAST_STATE_CHANGED: 'caststatechanged' },
    CastState: { NO_DEVICES_AVAILABLE: 'NO_DEVICES_AVAILABLE', NOT_CONNECTED: 'NOT_CONNECTED', CONNECTING: 'CONNECTING', CONNECTED: 'CONNECTED' },
    SessionState: { SESSION_ENDED: 'SESSION_ENDED' },
    CastContext: { getInstance: function () { return context } },
    RemotePlayer: function () {},
    RemotePlayerController: function () { this.addEventListener = function () {} } } };
})()`

interface Outside {
  url: string
  handled: 'stub' | 'beacon' | 'blocked'
}

// The build is synchronous and throws on a non-zero exit, so a broken page fails the hook rather
// than each test by timeout. Its output is discarded, and the config path is relative, so the
// tests must run from the repository root. The two minutes are for the build.
beforeAll(async () => {
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/player-page/vite.config.ts'], { stdio: 'ignore' })
  // The file is read per request, and no-store keeps the browser from reusing a copy from an
  // earlier build.
  const serve = (file: string) => async (_req: unknown, res: ServerResponse) => {
    const body = await readFile(join(PLAYER_PAGE_DIR, file))
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(body)
    return undefined
  }
  e2e.standIn.table.get('/e2e-player', serve('index.html'))
  e2e.standIn.table.get('/e2e-player/assets/:file', (req, res) => serve(`assets/${req.params.file}`)(req, res))
}, 120_000)

/** Opens the player page; every request off the stand-in is answered here, none leaves. */
async function openPlayer(params: Record<string, string>): Promise<AppPage & { outside: Outside[] }> {
  const outside: Outside[] = []
  const app = await e2e.newPage()
  await app.context.route('**/*', async (route) => {
    const url = route.request().url()
    if (url.startsWith(e2e.standIn.url)) return route.continue()
    if (url.startsWith('https://www.youtube.com/iframe_api')) {
      outside.push({ url, handled: 'stub' })
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: EMBED_API_STUB })
    }
    if (url.startsWith(CAST_SENDER)) {
      outside.push({ url, handled: 'stub' })
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: CAST_SENDER_STUB })
    }
    if (/^https:\/\/([^/]*\.)?beacons\.invalid\//.test(url)) {
      outside.push({ url, handled: 'beacon' })
      return route.fulfill({ status: 200, body: '' })
    }
    outside.push({ url, handled: 'blocked' })
    return route.abort()
  })
  await app.page.goto(e2e.url(`/e2e-player?${new URLSearchParams(params)}`))
  return { ...app, outside }
}

/**
 * Evaluated inside the page, so the result is a plain copy of that moment. It is undefined while
 * no player exists.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { playerCheck: PlayerCheckApi }).playerCheck.player())

/**
 * Proves playback in two steps: enough data to go on (readyState 3 or more), then a clock that
 * moves by over 0.3 seconds, since a stalled player can reach the first without the second. The
 * second wait gets the unused time plus two seconds: with 5000 ms allowed and 3000 ms spent it is
 * 5000 - 3000 + 2000 = 4000 ms.
 */
async function expectPlaying(page: Page, withinMs = 5000): Promise<void> {
  const start = Date.now()
  await page.waitForFunction(() => ((window as unknown as { playerCheck?: PlayerCheckApi }).playerCheck?.player()?.readyState ?? 0) >= 3, null, { timeout: withinMs })
  const first = (await state(page))!.currentTime
  await page.waitForFunction((t) => ((window as unknown as { playerCheck: PlayerCheckApi }).playerCheck.player()?.currentTime ?? 0) > t + 0.3, first, {
    timeout: Math.max(1000, withinMs - (Date.now() - start) + 2000),
  })
}

/**
 * For the "hlsjs" type the stream's address travels inside the media id, behind the prefix, so
 * these tests pass no mediaUrl.
 */
function hlsMediaId(playbackId: string, kind: 'live' | 'vod' = 'live'): string {
  return `hlsjs::${signedPlayback(e2e.standIn.state, e2e.standIn.url, playbackId, kind).url}`
}

/**
 * Asks the streams resource for a playback address, as signed by the server, for a mat that is
 * live now. The fixture's times carry no zone, so "Z" is added to have them parsed as UTC. A
 * fragment counts from its start up to, but not including, its end. It needs at least two mats
 * because the second one is used; if none fits, the call throws.
 */
async function liveMuxUrl(): Promise<{ url: string; playbackId: string }> {
  const f = fixtureCompetition(e2e.standIn.state.startedAt, LIVE_COMPETITION_ID)!
  const now = Date.now()
  const fragment = f.fragments.find((x) => Date.parse(`${x.dateTimeStreamStart}Z`) <= now && Date.parse(`${x.dateTimeEnd}Z`) > now && x.fragmentMats.length > 1)!
  const mat = fragment.fragmentMats[1]!
  const res = await fetch(e2e.url(`/v2/Streams/LivePlaybackUrlForMux?Type=mat&IdFragment=${fragment.idFragment}&IdFragmentMat=${mat.idFragmentMat}`))
  const body = (await res.json()) as { url: string; playbackId: string }
  return body
}

const setKnobs = (playbackId: string, knobs: Record<string, unknown>) =>
  fetch(e2e.url(`/__stand-in/hls/${playbackId}`), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(knobs) })

/**
 * Matches on the path. By default this counts playlist loads; a pattern such as /./ takes in the
 * media segments too.
 */
const hlsRequests = (since: number, playbackId: string, pattern = /\.m3u8$/) =>
  e2e.requests(since).filter((r) => r.path.startsWith(`/hls/${playbackId}/`) && pattern.test(r.path))

/**
 * A mark to pass to e2e.requests later, so that a test counts just the traffic after this point.
 * With nothing recorded yet it is 0.
 */
const lastSeq = () => e2e.standIn.state.requests.at(-1)?.seq ?? 0

describe('media player in chromium', () => {
  it('plays an "hlsjs" live channel', async () => {
    const { page, errors } = await openPlayer({ type: 'hlsjs', mediaId: hlsMediaId('e2e-hls') })
    await expectPlaying(page)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('plays a "Mux" live channel from the streams resource, with the cast button and analytics beacons on the setting domain', async () => {
    const { url, playbackId } = await liveMuxUrl()
    const { page, errors, outside } = await openPlayer({ type: 'Mux', mediaId: playbackId, mediaUrl: url, castSender: CAST_SENDER })
    await expectPlaying(page)
    // The cast plugin found the sender and offers the device.
    await page.locator('.vjs-control-bar .vjs-chromecast-button:not(.vjs-hidden)').waitFor({ state: 'attached', timeout: 5000 })
    expect(outside.some((o) => o.url.startsWith(CAST_SENDER))).toBe(true)
    // Beacons are sent some time after playback starts, hence the long poll. The check for blocked
    // requests follows it, so it also covers what was sent in the meantime.
    await expect.poll(() => outside.filter((o) => o.handled === 'beacon').length, { timeout: 20_000 }).toBeGreaterThan(0)
    expect(outside.filter((o) => o.handled === 'blocked')).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each([
    [0, 'e2e-lag-0'],
    [20_000, 'e2e-lag-20'],
  ])('publishes the picture time with a lag of %i ms', async (lag, playbackId) => {
    // Set before the page opens, so the whole playback runs with this lag. Each case has its own
    // playback id and cannot disturb the other.
    await setKnobs(playbackId, { lagMs: lag })
    const { page, errors } = await openPlayer({ type: 'hlsjs', mediaId: hlsMediaId(playbackId) })
    await expectPlaying(page, 8000)
    // Samples inside the page every 100 ms for nine seconds, which spares a round trip per
    // reading. A value is stored when it differs from the last one, so "at" is the moment it was
    // first seen, at most about 100 ms late.
    const seen = await page.evaluate(async () => {
      const check = (window as unknown as { playerCheck: PlayerCheckApi }).playerCheck
      const values: Array<{ r: number; at: number }> = []
      const end = Date.now() + 9000
      while (Date.now() < end) {
        const r = check.referenceTime()
        if (typeof r === 'number' && r !== values.at(-1)?.r) values.push({ r, at: Date.now() })
        await new Promise((done) => setTimeout(done, 100))
      }
      return values
    })
    // A new value every two seconds gives four or five in nine seconds; three leaves room for a
    // slow start.
    expect(seen.length).toBeGreaterThanOrEqual(3)
    for (const { r, at } of seen) {
      // Adding the lag back must land just after a two-second boundary. With r = 1000300 and a lag
      // of 20000 the remainder is 1020300 % 2000 = 300, which passes; a value slightly before a
      // boundary, such as 1900, fails.
      expect((r + lag) % 2000).toBeLessThan(500)
      // How far the picture trails the clock beyond the configured lag. With r = 1000300, a lag of
      // 20000 and at = 1028000 it is 7700 ms, inside the accepted 4 to 12 seconds.
      const behind = at - r - lag
      expect(behind).toBeGreaterThanOrEqual(4000)
      expect(behind).toBeLessThanOrEqual(12_000)
    }
    for (let i = 1; i < seen.length; i++) {
      // Neighbouring values must be 1700 to 2300 ms apart. As the difference is signed before 2000
      // is taken off, a time that jumps back fails too.
      expect(Math.abs(seen[i]!.r - seen[i - 1]!.r - 2000)).toBeLessThanOrEqual(300)
    }
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('recovers from one failed playlist load', async () => {
    const since = lastSeq()
    // The rule answers one request with 500 and then lets the playlist through. The mark is taken
    // before it, so the failed load is counted below.
    await e2e.rule({ pattern: '^GET /hls/e2e-recover-once/live\\.m3u8', status: 500, times: 1 })
    const { page } = await openPlayer({ type: 'hlsjs', mediaId: hlsMediaId('e2e-recover-once') })
    await expectPlaying(page, 10_000)
    // The failed load and at least one more after it.
    expect(hlsRequests(since, 'e2e-recover-once').length).toBeGreaterThanOrEqual(2)
    expect(await page.getByText('This video is currently not active.').count()).toBe(0)
    await page.context().close()
  })

  it('shows the media panel when the playlist fails twice', async () => {
    await e2e.rule({ pattern: '^GET /hls/e2e-recover-twice/live\\.m3u8', status: 500, times: 2 })
    const { page, errors } = await openPlayer({ type: 'hlsjs', mediaId: hlsMediaId('e2e-recover-twice') })
    await page.getByText('This video is currently not active.').waitFor({ timeout: 15_000 })
    // The failures are logged, their signed addresses without the token.
    expect(errors.join('\n')).toContain('/hls/e2e-recover-twice/live.m3u8')
    expect(errors.join('\n')).not.toContain('token=')
    await page
      .getByText('Please press the reload button to continue watching the video. Thank you for your understanding.')
      .waitFor({ timeout: 1000 })
    await page.getByRole('button', { name: 'Reload page' }).waitFor({ timeout: 1000 })
    await page.context().close()
  })

  it('ends a "Halcyra" player whose playlist keeps failing, in the media panel', async () => {
    const url = signedPlayback(e2e.standIn.state, e2e.standIn.url, 'e2e-halcyra', 'live').url
    const { page } = await openPlayer({ type: 'Halcyra', mediaId: 'video-e2e-halcyra', mediaUrl: url })
    await expectPlaying(page)
    // Added once playback runs, so the first playlists load normally. Without a times limit the
    // failures go on, and the player has to give up in the middle of a running stream.
    await e2e.rule({ pattern: '^GET /hls/e2e-halcyra/live\\.m3u8', status: 500 })
    await page.getByText('This video is currently not active.').waitFor({ timeout: 30_000 })
    await page.getByRole('button', { name: 'Reload page' }).waitFor({ timeout: 1000 })
    await page.context().close()
  })

  it('releases a deactivated live "Mux" player and brings it back at the live edge', async () => {
    const { url, playbackId } = await liveMuxUrl()
    const { page, errors } = await openPlayer({ type: 'Mux', mediaId: playbackId, mediaUrl: url })
    await expectPlaying(page)
    await page.evaluate(() => (window as unknown as { playerCheck: PlayerCheckApi }).playerCheck.show(false))
    // Lets requests already under way finish before the mark is taken, so they are not counted
    // against the hidden player.
    await page.waitForTimeout(500)
    const since = lastSeq()
    await page.waitForTimeout(10_000)
    // The pattern /./ matches any path, so neither a playlist nor a segment may be fetched during
    // the ten seconds.
    expect(hlsRequests(since, playbackId, /./)).toEqual([])
    await page.evaluate(() => (window as unknown as { playerCheck: PlayerCheckApi }).playerCheck.show(true))
    await expectPlaying(page, 8000)
    // The stream moved on by over ten seconds while hidden, so a player resuming at its old
    // position would be behind the edge.
    expect((await state(page))!.behindLiveEdge).toBe(false)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('gives the embedded service its tech and an embed address on the setting host, and nothing leaves', async () => {
    const { page, outside } = await openPlayer({ type: 'YouTube', mediaId: 'dQw4w9WgXcQ' })
    // The tech's name is spelled 'Youtube', unlike the type 'YouTube' in the address.
    await page.waitForFunction(() => (window as unknown as { playerCheck?: PlayerCheckApi }).playerCheck?.player()?.tech === 'Youtube', null, { timeout: 10_000 })
    expect((await state(page))!.src).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ')
    expect(outside.some((o) => o.handled === 'stub')).toBe(true)
    // Only the service's own thumbnails were asked for beside its script, and stopped here.
    expect(outside.filter((o) => o.handled === 'blocked' && !o.url.startsWith('https://img.youtube.com/'))).toEqual([])
    await page.context().close()
  })
})
