/*
 * Answers the video library's requests from fixtures and combines them with what each user has
 * liked or put on the watchlist. Reads take the caller's state through "viewer", which also serves
 * signed-out callers, while writes and personal lists go through "signedIn", which stops them with
 * 401. Writes change the stored state in place, so the user's next read shows them. The store is
 * also registered in "state.extra".
 */
import type { Reply, RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import {
  detailOf,
  findVideo,
  initialUserStates,
  listPage,
  recommended,
  trendings,
  videoCategories,
  videoLibrary,
  watchlistPage,
  type VideoUserState,
} from '../fixtures/videos'

// The video library: "/v2/Videos" and its sub-resources, "/v2/Trendings", the own route of the
// categories, and the card pictures. Likes and the watchlist are kept per user (by token) until
// the stand-in is reset; the writes and the user's own lists refuse a request without a token.

class VideoUsers {
  private states = new Map<number, VideoUserState>()
  constructor(private readonly startedAt: number) {
    this.reset()
  }
  /**
   * Returns the stored object itself, which the handlers rely on to change it. A user seen for the
   * first time gets an empty state that is kept.
   */
  of(userId: number): VideoUserState {
    let state = this.states.get(userId)
    if (!state) this.states.set(userId, (state = { likes: new Set(), watchlist: [] }))
    return state
  }
  /**
   * Swaps in a new map, so a state object fetched before the reset no longer belongs to the store.
   */
  reset(): void {
    this.states = initialUserStates(this.startedAt)
  }
}

/**
 * These three replies are shared by all requests; changing one in a handler would alter later
 * answers too.
 */
const refused: Reply = { status: 401, json: { message: 'Unauthorized' } }
const done: Reply = { json: { success: true, message: null } }
const notFound: Reply = { status: 404, json: { message: 'Video not found' } }

/**
 * The colour follows from the label, so a name keeps its colour between requests: "a.jpg" becomes
 * "a", and 97 * 13 = 1261 gives hue 181 after the modulo 360.
 */
function picture(name: string, width: number, height: number): Reply {
  const label = name.replace(/\.[a-z]+$/i, '').replace(/[^\w-]/g, '').slice(0, 24)
  const hue = [...label].reduce((sum, c) => (sum + c.charCodeAt(0) * 13) % 360, 0)
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 40% 30%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.max(8, Math.round(height / 8))}" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  return { text, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' } }
}

export function register(table: RouteTable, state: StandInState): void {
  const users = new VideoUsers(state.startedAt)
  state.extra.set('videos', users)
  const userOf = (req: StandInRequest) => state.userOf(req.headers.authorization)
  /** The caller's state; signed out, an empty one that nothing keeps. */
  const viewer = (req: StandInRequest): VideoUserState => {
    const id = userOf(req)
    return id === undefined ? { likes: new Set(), watchlist: [] } : users.of(id)
  }
  // Wraps a handler so that it runs only for a known user and receives that user's stored state.
  const signedIn = (handler: (req: StandInRequest, user: VideoUserState) => Reply) => (req: StandInRequest) => {
    const id = userOf(req)
    return id === undefined ? refused : handler(req, users.of(id))
  }
  const language = (req: StandInRequest) => req.query.get('LanguageCode')
  // Compares as text, so "5000" finds video 5000 but "05000" does not. An unknown id gives
  // undefined, which the callers turn into 404.
  const idOf = (req: StandInRequest, name: string) => {
    const video = videoLibrary(state.startedAt).find((v) => String(v.idVideo) === req.params[name])
    return video?.idVideo
  }

  table.get('/v2/Videos', (req) => ({ json: listPage(state.startedAt, req.query, viewer(req)) }))
  table.get('/v2/VideosCategories', () => ({ json: videoCategories }))
  table.get('/api/v2/videos/categories', () => ({ json: videoCategories }))

  // Before "/v2/Videos/:key", which would take these names for slugs.
  table.get('/v2/Videos/Watchlist', signedIn((req, user) => ({ json: watchlistPage(state.startedAt, req.query, user) })))
  table.post(
    '/v2/Videos/Watchlist',
    signedIn((req, user) => {
      // A missing body or id becomes NaN, which equals no video's id and so ends in the 404 below.
      const id = Number((req.body as { idVideo?: unknown } | undefined)?.idVideo)
      if (!videoLibrary(state.startedAt).some((v) => v.idVideo === id)) return notFound
      // New entries go to the front. Adding a video again leaves it in its place and still reports
      // success.
      if (!user.watchlist.includes(id)) user.watchlist.unshift(id)
      return done
    }),
  )
  table.on(
    'DELETE',
    '/v2/Videos/Watchlist/:id',
    signedIn((req, user) => {
      const id = idOf(req, 'id')
      if (id === undefined) return notFound
      // Removing a video that is not on the list also succeeds; 404 is only for ids the library
      // lacks.
      user.watchlist = user.watchlist.filter((v) => v !== id)
      return done
    }),
  )
  table.get('/v2/Videos/UserLikes', signedIn((_req, user) => ({ json: [...user.likes].map((idVideo) => ({ idVideo })) })))

  table.get('/v2/Videos/:key', (req) => {
    const video = findVideo(state.startedAt, req.params.key ?? '')
    return video ? { json: detailOf(video, viewer(req)) } : notFound
  })
  table.get('/v2/Videos/:key/Recommend', (req) => {
    const video = findVideo(state.startedAt, req.params.key ?? '')
    return video ? { json: recommended(state.startedAt, video, language(req), viewer(req)) } : notFound
  })
  // Builds the handlers for both directions. Likes are a set, so repeating a like or an unlike
  // changes nothing and still reports success.
  const like = (liked: boolean) =>
    signedIn((req, user) => {
      const id = idOf(req, 'id')
      if (id === undefined) return notFound
      if (liked) user.likes.add(id)
      else user.likes.delete(id)
      return done
    })
  table.post('/v2/Videos/:id/Likes', like(true))
  table.on('DELETE', '/v2/Videos/:id/Likes', like(false))

  table.get('/v2/Trendings', (req) => ({ json: trendings(state.startedAt, language(req), viewer(req)) }))

  // Card pictures and previews, also through the public site's resizing path.
  for (const prefix of ['', '/cdn-cgi/image/:ops']) {
    table.get(`${prefix}/pictures/videos/:file`, (req) => {
      const ops = Object.fromEntries((req.params.ops ?? '').split(',').map((op) => op.split('=') as [string, string]))
      // "w=320" gives 320 by 180, and without a usable width the picture is 640 by 360. The limits
      // of 1 and 2000 apply to the width; the height always follows as 9/16 of it, and a requested
      // height is ignored.
      const width = Math.min(2000, Math.max(1, Number(ops.w) || 640))
      return picture(req.params.file ?? '', width, Math.round((width * 9) / 16))
    })
  }
}
