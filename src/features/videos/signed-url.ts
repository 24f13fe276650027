import { z } from 'zod'

/** The signed playback address of a library video. */
export const VideoSignedUrlSchema = () =>
  z.object({
    url: z.string().nullable(),
    expiration: z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/, 'ISO 8601 instant in UTC')
      .nullable(),
    expirationTimestamp: z.number().int().nullable(),
    videoIdentifier: z.string().nullable(),
    sourceIsAvailable: z.boolean(),
    sourceProfile: z.string().nullable(),
  })
export type VideoSignedUrl = z.output<ReturnType<typeof VideoSignedUrlSchema>>
