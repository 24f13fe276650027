/*
 * Hands out signed, expiring playlist addresses for contest cameras, serves the playlist behind
 * them and lists a contest's events. A client first asks for the token by slug, then fetches the
 * returned address, where the token is checked again on its own. The control route stores knobs
 * per slug, and only the token route reads them, so a changed lifetime affects addresses signed
 * afterwards and not those already given out. Knobs and request counts sit in one object
 * registered in the state's extras, while contests are looked up afresh on each request.
 */
import type { Reply, RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { fixtureCompetitions } from '../fixtures/competitions'
import { contestsAt, fixtureContestPlan } from '../fixtures/contests'
import { contestEvents } from '../fixtures/contest-events'
import { PLAYBACK_ID, signedPlayback } from '../hls/controls'
import { loopedVodPlaylist } from '../hls/playlists'
import { checkToken, playbackScope } from '../hls/signing'

// Contest replays: the signed playback address of a contest camera's video (v2, signed in or
// not), the contest's tagged events, and the replay playlist, the stand-in's loop played six
// times over (two minutes). Test control per slug: POST /__stand-in/contest-media/{slug} with
// { lifetimeMs?, nullUrl?, status? } until the next reset.

const REPLAY_LOOPS = 6
const DEFAULT_LIFETIME_MS = 60 * 60 * 1000

interface MediaKnobs {
  lifetimeMs?: number
  nullUrl?: boolean
  status?: number
}

/**
 * The answers map counts token requests per slug, whatever came of them. Both maps are emptied
 * together, so a test starts with neither old knobs nor old counts.
 */
class MediaControls {
  knobs = new Map<string, MediaKnobs>()
  answers = new Map<string, number>()
  reset(): void {
    this.knobs.clear()
    this.answers.clear()
  }
}

const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`
/** The playback id of a camera's video on the HLS host. */
const playbackIdOf = (slug: string) => `replay-${slug.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 50)}`

export function register(table: RouteTable, state: StandInState): void {
  const controls = new MediaControls()
  state.extra.set('contest-media', controls)

  // The competition is found by prefix: "gs_antalya_m066_2_0002" starts with "gs_antalya_". The
  // underscore keeps an id from matching a longer one that merely begins the same way. If the plan
  // lacks the contest, the search goes on with the next competition.
  const findContest = (code: string) => {
    for (const f of fixtureCompetitions(state.startedAt)) {
      const id = f.competition.externalId
      if (!id || !code.startsWith(`${id}_`)) continue
      const plan = fixtureContestPlan(f, state.startedAt)
      // Contests are worked out for the present second, not for the start time, so the answer can
      // change while the server runs.
      const contest = plan && contestsAt(plan, Math.floor(Date.now() / 1000), { contestCode: code })[0]
      if (contest) return contest
    }
    return undefined
  }
  // Drops a last part of small letters, so "gs_antalya_m066_2_0002-front" gives the contest code.
  // The whole slug must then match one of that contest's media, which rules out invented camera
  // names.
  const knownSlug = (slug: string) => {
    const code = slug.replace(/-[a-z]+$/, '')
    return findContest(code)?.medias?.some((m) => m.mediaExtId === slug && m.mediaType === 'halcyra') ?? false
  }

  table.get('/v2/Contests/MediaTokenForVideofield', (req) => {
    const slug = req.query.get('slug') ?? ''
    // Counted before any check, so refused and forced failures are included in the number the
    // control's GET reports.
    controls.answers.set(slug, (controls.answers.get(slug) ?? 0) + 1)
    const knobs = controls.knobs.get(slug) ?? {}
    // Comes before the slug check, so a test can force a failure for any slug, even an unknown
    // one.
    if (knobs.status) return { status: knobs.status, json: { message: 'playback token failed' } }
    if (!knownSlug(slug)) return { status: 404, json: { message: 'no such video' } }
    const now = Date.now()
    const signed = signedPlayback(state, originOf(req), playbackIdOf(slug), 'vod', now, knobs.lifetimeMs ?? DEFAULT_LIFETIME_MS)
    // Only the file name in the signed address changes; the token stays valid because the replay
    // route checks it against the playback id, not the file.
    const url = knobs.nullUrl ? null : signed.url.replace('/vod.m3u8', '/replay.m3u8')
    return { json: { Url: url, Expiration: new Date(signed.expires).toISOString(), ExpirationTimestamp: signed.expires } }
  })

  table.get('/v2/Contests/:code/Events', (req) => {
    const contest = findContest(req.params.code ?? '')
    return contest ? { json: contestEvents(contest) } : { status: 404, json: { message: 'no such contest' } }
  })

  table.get('/hls/:playbackId/replay.m3u8', (req): Reply => {
    const id = req.params.playbackId ?? ''
    // The id's form is checked before the token, so a malformed id answers 404 and a bad or
    // expired token 403.
    if (!PLAYBACK_ID.test(id)) return { status: 404, json: { message: 'no such stream' } }
    const check = checkToken(playbackScope(id), req.query.get('token'), Date.now())
    if (check !== 'ok') return { status: 403, json: { message: `playback token ${check}` } }
    // Reading the query decoded the token, so it is encoded again before it goes into the
    // playlist's addresses.
    const query = `?token=${encodeURIComponent(req.query.get('token') ?? '')}`
    return { text: loopedVodPlaylist(query, REPLAY_LOOPS), headers: { 'content-type': 'application/vnd.apple.mpegurl' } }
  })

  table.post('/__stand-in/contest-media/:slug', (req) => {
    const body = (req.body ?? {}) as MediaKnobs
    // The entry is replaced whole: posting only nullUrl clears an earlier status or lifetime.
    // Values of the wrong type count as not given.
    controls.knobs.set(req.params.slug ?? '', {
      lifetimeMs: typeof body.lifetimeMs === 'number' ? body.lifetimeMs : undefined,
      nullUrl: body.nullUrl === true,
      status: typeof body.status === 'number' ? body.status : undefined,
    })
    return { json: { ok: true } }
  })

  table.get('/__stand-in/contest-media/:slug', (req) => ({ json: { answers: controls.answers.get(req.params.slug ?? '') ?? 0 } }))
}
