import { z } from 'zod'
import { ResourceApiClient, type QueryObject } from '@/core/api'

// The part of the video library's records and resource that the header search uses. The video
// library replaces this with its own module; the shapes follow the same record.

export const VideoListItemSchema = () =>
  z.object({
    idVideo: z.number().int(),
    slug: z.string().nullable(),
    title: z.string().nullable(),
    subtitle: z.string().nullable(),
    titleTranslation: z.string().nullable().optional(),
    subtitleTranslation: z.string().nullable().optional(),
    thumbnailLandscape: z.string().nullable(),
    durationMS: z.number().int().nullable(),
    insertedAt: z.string(),
  })
export type VideoListItem = z.output<ReturnType<typeof VideoListItemSchema>>

export const VideoPageSchema = () =>
  z.object({
    list: z.array(VideoListItemSchema()).nullable(),
    hasMore: z.boolean(),
    page: z.number().int().nullable(),
    perPage: z.number().int().nullable(),
  })
export type VideoPage = z.output<ReturnType<typeof VideoPageSchema>>

export const VideoListQuerySchema = () =>
  z
    .object({
      Page: z.number().int(),
      PerPage: z.number().int(),
      LanguageCode: z.string(),
      Query: z.string(),
      'ByTags.Tags': z.array(z.string()),
      IdsVideoCategories: z.array(z.number().int()),
      OrderBy: z.enum(['created_at', 'title']),
    })
    .partial()
export type VideoListQuery = z.input<ReturnType<typeof VideoListQuerySchema>>

/** The v2 resource "/Videos"; it sends the sign-in token when there is one. */
export class VideosResource extends ResourceApiClient {
  readonly resource = '/Videos'

  override isLoginRequired(): boolean {
    return true
  }

  async findAll(query: VideoListQuery = {}): Promise<VideoPage> {
    const params = VideoListQuerySchema().parse(query) as QueryObject
    return VideoPageSchema().parse(await this.call('GET', this.resource, params))
  }
}
