/*
 * Turns method calls into requests for the video library and the trendings, and their answers into
 * checked records. Where a method takes a query, params parses it first; the inherited call then
 * sends the request, and a second schema parses the answer. A failure in either parse rejects the
 * promise with a ZodError. Apart from a constant resource path, the classes declare no state of
 * their own.
 */
import { z } from 'zod'
import { ResourceApiClient, apiPath, type QueryObject } from '@/core/api'
import {
  CodeVideoCategorySchema,
  TrendingsQuerySchema,
  TrendingsSchema,
  VideoActionResultSchema,
  VideoDetailSchema,
  VideoLikeSchema,
  VideoListItemSchema,
  VideoListQuerySchema,
  VideoPageQuerySchema,
  VideoPageSchema,
  VideoRecommendQuerySchema,
  VideoWatchlistPageSchema,
  type CodeVideoCategory,
  type Trendings,
  type VideoActionResult,
  type VideoDetail,
  type VideoLike,
  type VideoListItem,
  type VideoListQuery,
  type VideoPage,
  type VideoPageQuery,
  type VideoRecommendQuery,
  type VideoWatchlistPage,
} from './records'
import { VideoSignedUrlSchema, type VideoSignedUrl } from './signed-url'

/** Parameters are checked before anything goes out; a refused set rejects without a request. */
function params(schema: z.ZodType, value: unknown): QueryObject | undefined {
  // The parsed value is returned rather than the input, so the schema's key order and conversions
  // reach the address. A null or undefined result becomes undefined, meaning no query.
  return (schema.parse(value) ?? undefined) as QueryObject | undefined
}

/** The v2 resource "/Videos"; the sign-in token goes with every call while one is held. */
export class VideosResource extends ResourceApiClient {
  /**
   * Paths are joined to this as plain text, so each one brings its own leading slash;
   * findCategories leaves it out to reach /VideosCategories.
   */
  readonly resource = '/Videos'

  /**
   * Returning true does not hold back a call without a token: the request then goes out with no
   * authorization header.
   */
  override isLoginRequired(): boolean {
    return true
  }

  private async read<S extends z.ZodType>(schema: S, method: 'GET' | 'POST' | 'DELETE', path: string, query?: QueryObject, body?: Record<string, unknown>): Promise<z.output<S>> {
    // The answer is parsed after the service has replied, so a ZodError from a POST or DELETE does
    // not mean that the write failed to happen.
    return schema.parse(await this.call(method, this.resource + path, query, body))
  }

  async findAll(query?: VideoListQuery): Promise<VideoPage> {
    // This has to come before read, which sends the request; a Page of 1.5 stops here.
    const checked = params(VideoListQuerySchema(), query)
    return this.read(VideoPageSchema(), 'GET', '', checked)
  }

  /** One video by its slug, or by its id as text. */
  async find(key: string): Promise<VideoDetail> {
    // apiPath encodes the key as one segment, so 'a/b?c' becomes a%2Fb%3Fc and cannot add a
    // segment or start a query.
    return this.read(VideoDetailSchema(), 'GET', apiPath`/${key}`)
  }

  async findRecommended(key: string, query?: VideoRecommendQuery): Promise<VideoListItem[]> {
    const checked = params(VideoRecommendQuerySchema(), query)
    // The answer is a bare array, not a page with a list inside.
    return this.read(z.array(VideoListItemSchema()), 'GET', apiPath`/${key}/Recommend`, checked)
  }

  /** The resource path with "Categories" appended, no slash between. */
  async findCategories(): Promise<CodeVideoCategory[]> {
    return this.read(z.array(CodeVideoCategorySchema()), 'GET', 'Categories')
  }

  async addToWatchlist(idVideo: number, orderNum = 0): Promise<VideoActionResult> {
    // Both numbers must be integers, and a fraction or NaN rejects before any request. The id
    // travels in the body here, while the removal puts it in the path.
    const body = z.object({ idVideo: z.number().int(), orderNum: z.number().int() }).parse({ idVideo, orderNum })
    return this.read(VideoActionResultSchema(), 'POST', '/Watchlist', undefined, body)
  }

  async removeFromWatchlist(idVideo: number): Promise<VideoActionResult> {
    return this.read(VideoActionResultSchema(), 'DELETE', apiPath`/Watchlist/${idVideo}`)
  }

  /** The signed playback address; without a profile no query string goes out. */
  async findSignedUrl(key: string, profile?: string): Promise<VideoSignedUrl> {
    // Only undefined means no profile. Another value that is not a string, such as null, rejects
    // before the request.
    const query = profile === undefined ? undefined : { Profile: z.string().parse(profile) }
    return this.read(VideoSignedUrlSchema(), 'GET', apiPath`/${key}/SignedUrl`, query)
  }

  async findLikes(): Promise<VideoLike[]> {
    return this.read(z.array(VideoLikeSchema()), 'GET', '/UserLikes')
  }

  async findWatchlist(query: VideoPageQuery): Promise<VideoWatchlistPage> {
    const checked = params(VideoPageQuerySchema(), query)
    return this.read(VideoWatchlistPageSchema(), 'GET', '/Watchlist', checked)
  }

  async likeVideo(idVideo: number): Promise<VideoActionResult> {
    return this.read(VideoActionResultSchema(), 'POST', apiPath`/${idVideo}/Likes`)
  }

  async unlikeVideo(idVideo: number): Promise<VideoActionResult> {
    // Same path as the like; the method alone tells the two apart.
    return this.read(VideoActionResultSchema(), 'DELETE', apiPath`/${idVideo}/Likes`)
  }
}

/** The v2 resource "/Trendings"; only its videos are shown anywhere. */
export class TrendingsResource extends ResourceApiClient {
  readonly resource = '/Trendings'

  override isLoginRequired(): boolean {
    return true
  }

  async findAll(query?: { LanguageCode?: string }): Promise<Trendings> {
    const checked = params(TrendingsQuerySchema(), query)
    // read is private to VideosResource, so the steps of sending and parsing are written out here.
    return TrendingsSchema().parse(await this.call('GET', this.resource, checked))
  }
}
