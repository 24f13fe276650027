import type { RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { StreamPlaybackQuerySchema } from '../../src/features/live/records'
import { fixtureCompetitions } from '../fixtures/competitions'
import { SIGNED_VIDEOS, findPlaybackStream } from '../fixtures/playback'
import { signedPlayback } from '../hls/controls'
import { librarySignedVideo, signedUrlLifetimes } from '../fixtures/video-playback'

// Playback addresses: the streams resource's live and archive parameters of a mat or
// commentator channel, and the signed address of a library video. Every address is signed for
// the stand-in's own HLS host.

/** Competitions whose streams the service refuses in the viewer's country. */
const GEO_BLOCKED = new Set(['go_graz_geo'])

const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`

/** How often each slug's signed address was asked for since the last reset. */
class AnswerCounts {
  counts = new Map<string, number>()
  next(slug: string): number {
    const n = this.counts.get(slug) ?? 0
    this.counts.set(slug, n + 1)
    return n
  }
  reset(): void {
    this.counts.clear()
  }
}

export function register(table: RouteTable, state: StandInState): void {
  const answers = new AnswerCounts()
  state.extra.set('signed-url-answers', answers)

  for (const [path, kind] of [
    ['/v2/Streams/LivePlaybackUrlForMux', 'live'],
    ['/v2/Streams/ArchivePlaybackUrlForMux', 'vod'],
  ] as const) {
    table.get(path, (req) => {
      const parsed = StreamPlaybackQuerySchema().safeParse(Object.fromEntries(req.query))
      if (!parsed.success || (parsed.data.Type === 'mat' && parsed.data.IdFragmentMat === undefined)) {
        return { status: 400, json: { message: 'invalid playback query' } }
      }
      const q = parsed.data
      const now = Date.now()
      const stream = findPlaybackStream(
        fixtureCompetitions(state.startedAt),
        { type: q.Type, idFragment: q.IdFragment, idFragmentMat: q.IdFragmentMat, commentatorIdx: q.CommentatorIdx },
        now,
      )
      if (!stream) return { status: 404, json: { message: 'no such stream' } }
      if (GEO_BLOCKED.has(String(stream.fragment.competition.externalId))) {
        return { json: { url: null, blockedByGeoblock: true, token: null, thumbnailToken: null, playbackId: stream.playbackId } }
      }
      if (!stream.playbackId) return { json: { url: null, blockedByGeoblock: false, token: null, thumbnailToken: null, playbackId: null } }
      const signed = signedPlayback(state, originOf(req), stream.playbackId, kind, now)
      // One competition stream serves every day: each block's archive has its own address.
      const url = kind === 'vod' ? `${signed.url}&block=${q.IdFragment}` : signed.url
      return { json: { url, blockedByGeoblock: false, token: signed.token, thumbnailToken: signed.thumbnailToken, playbackId: stream.playbackId } }
    })
  }

  const lifetimes = signedUrlLifetimes(state)
  table.get('/v2/Videos/:slug/SignedUrl', (req) => {
    const slug = req.params.slug ?? ''
    const video = SIGNED_VIDEOS.find((v) => v.slug === slug) ?? librarySignedVideo(state.startedAt, slug)
    if (!video) return { status: 404, json: { message: 'no such video' } }
    const answer = answers.next(video.slug)
    const profile = req.query.get('Profile') ?? video.sourceProfile
    if (answer < video.unavailableAnswers) {
      return { json: { url: null, expiration: null, expirationTimestamp: null, videoIdentifier: video.videoIdentifier, sourceIsAvailable: false, sourceProfile: profile } }
    }
    // The embedded service plays by its id; there is no address to sign.
    if ('embedded' in video && video.embedded) {
      return { json: { url: null, expiration: null, expirationTimestamp: null, videoIdentifier: video.videoIdentifier, sourceIsAvailable: true, sourceProfile: profile } }
    }
    const now = Date.now()
    const signed = signedPlayback(state, originOf(req), video.playbackId, 'vod', now, lifetimes.of(video.slug) ?? video.lifetimeMs)
    const expires = signed.expires
    return {
      json: {
        url: signed.url,
        expiration: new Date(expires).toISOString(),
        expirationTimestamp: expires,
        videoIdentifier: video.videoIdentifier,
        sourceIsAvailable: true,
        sourceProfile: profile,
      },
    }
  })

  // Test control: { lifetimeMs } of the addresses issued for one slug from now on.
  table.post('/__stand-in/videos/:slug/signed-url', (req) => {
    const lifetimeMs = Number((req.body as { lifetimeMs?: unknown } | undefined)?.lifetimeMs)
    if (!Number.isFinite(lifetimeMs) || lifetimeMs <= 0) return { status: 400, json: { message: 'lifetimeMs must be a positive number' } }
    lifetimes.set(req.params.slug ?? '', lifetimeMs)
    return { json: { slug: req.params.slug, lifetimeMs } }
  })
}
