import { z } from 'zod'

/** Playback parameters of a mat or commentator stream (the streams resource's answer). */
export const StreamPlaybackParametersSchema = () =>
  z.object({
    url: z.string().nullable(),
    blockedByGeoblock: z.boolean(),
    token: z.string().nullable(),
    thumbnailToken: z.string().nullable(),
    playbackId: z.string().nullable(),
  })
export type StreamPlaybackParameters = z.output<ReturnType<typeof StreamPlaybackParametersSchema>>

/** The query of a playback request, checked before it is sent. */
export const StreamPlaybackQuerySchema = () =>
  z.object({
    Type: z.enum(['mat', 'commentator']).default('mat'),
    IdFragmentMat: z.coerce.number().int().optional(),
    IdFragment: z.coerce.number().int(),
    CommentatorIdx: z.coerce.number().int().default(0),
  })
export type StreamPlaybackQuery = z.input<ReturnType<typeof StreamPlaybackQuerySchema>>
