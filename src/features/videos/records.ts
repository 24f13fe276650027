import { z } from 'zod'

// The video library's records of the v2 data service. Every key listed here must be present in
// an answer, also where its value may be null; keys outside a record are dropped.

const text = () => z.string().nullable()
const int = () => z.number().int()

/** The service's language record, read leniently here. */
export const VideoLanguageSchema = () =>
  z.object({
    idLanguage: int(),
    code: text(),
    name: text(),
    nativeName: text(),
  })
export type VideoLanguage = z.output<ReturnType<typeof VideoLanguageSchema>>

/** The category codes the screens use. */
export const VIDEO_CATEGORY_CODES = ['goldenscore', 'interview', 'original', 'ceremonies', 'extracontent', 'zunflo'] as const

export const CodeVideoCategorySchema = () =>
  z.object({
    idCodeVideoCategory: int(),
    title: text(),
    code: text(),
  })
export type CodeVideoCategory = z.output<ReturnType<typeof CodeVideoCategorySchema>>

/** A category as a single video lists it, with whether it is the video's main one. */
export const VideoDetailCategorySchema = () => CodeVideoCategorySchema().extend({ isMain: z.boolean() })

export const VideoTaggedEntitySchema = () =>
  z.object({
    idTaggedEntity: int(),
    title: text(),
    taggedEntityType: text(),
  })
export type VideoTaggedEntity = z.output<ReturnType<typeof VideoTaggedEntitySchema>>

export const VideoTagSchema = () =>
  z.object({
    idVideoTag: int(),
    idVideo: int(),
    tag: VideoTaggedEntitySchema().nullable(),
  })
export type VideoTag = z.output<ReturnType<typeof VideoTagSchema>>

export const VideoVisibilitySchema = () => z.object({ idCodeVisibility: int(), code: text(), title: text() })

export const VideoTitleSchema = () =>
  z.object({
    idVideoTitle: int(),
    title: text(),
    subtitle: text(),
    language: VideoLanguageSchema().nullable(),
  })
export type VideoTitle = z.output<ReturnType<typeof VideoTitleSchema>>

/** Where a video plays from; the player takes the read code as its media type. */
export type VideoOriginCode = 'Mux' | 'YouTube' | 'Halcyra'

/** Exact and case-sensitive: "MUX" or another service's name is the data service's own HLS. */
export function toOriginCode(code: string): VideoOriginCode {
  if (code === 'mux') return 'Mux'
  if (code === 'youtube') return 'YouTube'
  return 'Halcyra'
}

export const VideoOriginTypeSchema = () =>
  z.object({
    idVideoOriginType: int(),
    title: text(),
    code: z.string().transform(toOriginCode),
  })
export type VideoOriginType = z.output<ReturnType<typeof VideoOriginTypeSchema>>

export const EncodingStatusSchema = () =>
  z.object({
    idEncodingStatus: int(),
    title: text(),
    code: text(),
    progress: z.number().nullable(),
  })

const videoShape = () => ({
  idVideo: int(),
  title: text(),
  subtitle: text(),
  durationMS: int().nullable(),
  insertedAt: z.string(),
  updatedAt: z.string(),
  slug: text(),
  thumbnailLandscape: text(),
  thumbnailPortrait: text(),
  previewVideo: text(),
  tags: z.array(VideoTagSchema()).nullable(),
  likes: z.number(),
  userHasWatched: z.boolean(),
  userHasLiked: z.boolean(),
  userHasInWatchlist: z.boolean(),
  videoOriginType: VideoOriginTypeSchema().nullable(),
})

export const VideoSchema = () => z.object(videoShape())
export type Video = z.output<ReturnType<typeof VideoSchema>>

/** The form in lists, trendings, recommendations and a competition's main video. */
export const VideoListItemSchema = () =>
  z.object({
    ...videoShape(),
    titleTranslation: text(),
    subtitleTranslation: text(),
    translationLanguage: VideoLanguageSchema().nullable(),
    videoVisibilityTitle: text(),
    encodingStatus: EncodingStatusSchema().nullable(),
  })
export type VideoListItem = z.output<ReturnType<typeof VideoListItemSchema>>

/** The form of one video read by its key. */
export const VideoDetailSchema = () =>
  z.object({
    ...videoShape(),
    categories: z.array(VideoDetailCategorySchema()).nullable(),
    videoVisibility: VideoVisibilitySchema().nullable(),
    videoTitles: z.array(VideoTitleSchema()).nullable(),
  })
export type VideoDetail = z.output<ReturnType<typeof VideoDetailSchema>>

/** Either form, as a single-video entry may hold it (lists seed the list form). */
export type AnyVideo = VideoListItem | VideoDetail

/** Whether an entry holds the detail record (which seeding must never replace). */
export function isVideoDetail(video: unknown): video is VideoDetail {
  return !!video && typeof video === 'object' && 'videoTitles' in video
}

export const VideoPageSchema = () =>
  z.object({
    list: z.array(VideoListItemSchema()).nullable(),
    hasMore: z.boolean(),
    page: int().nullable(),
    perPage: int().nullable(),
  })
export type VideoPage = z.output<ReturnType<typeof VideoPageSchema>>

export const VideoWatchlistPageSchema = () => z.object({ videos: VideoPageSchema() })
export type VideoWatchlistPage = z.output<ReturnType<typeof VideoWatchlistPageSchema>>

export const VideoActionResultSchema = () => z.object({ success: z.boolean(), message: text() })
export type VideoActionResult = z.output<ReturnType<typeof VideoActionResultSchema>>

export const VideoLikeSchema = () => z.object({ idVideo: int() })
export type VideoLike = z.output<ReturnType<typeof VideoLikeSchema>>

// ---- request parameters, validated before anything is sent; key order is the sending order ----

/** Whole numbers also given as text (route queries, inputs); "1.5" and "x" are refused. */
const intParam = () => z.union([int(), z.string().regex(/^-?\d+$/).transform(Number)])

export const VideoListQuerySchema = () =>
  z
    .object({
      Page: intParam().optional(),
      PerPage: intParam().optional(),
      LanguageCode: z.string().optional(),
      Query: z.string().optional(),
      'ByTags.Tags': z.array(z.string()).optional(),
      IdsVideoCategories: intParam().optional(),
      OrderBy: z.enum(['created_at', 'title']).optional(),
    })
    .optional()
export type VideoListQuery = NonNullable<z.input<ReturnType<typeof VideoListQuerySchema>>>

export const VideoPageQuerySchema = () =>
  z.object({
    Page: intParam().optional(),
    PerPage: intParam().optional(),
    LanguageCode: z.string().optional(),
  })
export type VideoPageQuery = z.input<ReturnType<typeof VideoPageQuerySchema>>

export const VideoRecommendQuerySchema = () =>
  z
    .object({
      LanguageCode: z.string().optional(),
      NumberOfVideos: intParam().optional(),
    })
    .optional()
export type VideoRecommendQuery = NonNullable<z.input<ReturnType<typeof VideoRecommendQuerySchema>>>

/** A tag of the list query: the entity's id, a bar and its type. */
export const personTag = (idPerson: number | string) => `${idPerson}|person`
export const competitionTag = (idCompetition: number | string) => `${idCompetition}|competition`

// ---- trendings ----

export const TrendingsFightMediaSchema = () =>
  z.object({
    idFightMedia: int(),
    mediaType: text(),
    mediaExtId: text(),
    camera: z.object({ idCamera: int(), name: text(), code: text() }).nullable(),
    thumbnail: text(),
  })

export const TrendingsArticleSchema = () =>
  z.object({
    idArticle: int(),
    title: text(),
    summary: text(),
    slug: text(),
    urlPublic: text(),
  })

export const TrendingsSchema = () =>
  z.object({
    videos: z.array(VideoListItemSchema()).nullable(),
    fightsMedia: z.array(TrendingsFightMediaSchema()).nullable(),
    articles: z.array(TrendingsArticleSchema()).nullable(),
  })
export type Trendings = z.output<ReturnType<typeof TrendingsSchema>>

export const TrendingsQuerySchema = () => z.object({ LanguageCode: z.string().optional() }).optional()
