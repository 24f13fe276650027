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

const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** An address is renewed this long before it expires. */
export const SIGNED_URL_MARGIN = 5 * MINUTE
/** How often an address whose source is not ready yet is asked for again. */
export const UNAVAILABLE_RETRY = 5 * MINUTE
/**
 * The shortest wait before a renewal: an address issued with less than the margin left would
 * otherwise be asked for again at once, without end.
 */
export const MIN_RENEWAL_WAIT = 30_000

export const videoSignedUrlKey = (slug: string) => ['v2.videos.url', slug] as const

/** How long an answer counts as fresh: until the margin before its expiry, or an hour without one. */
export function signedUrlFreshness(answer: Pick<VideoSignedUrl, 'expirationTimestamp'> | undefined, now: number): number {
  if (!answer) return HOUR
  if (answer.expirationTimestamp === null) return HOUR
  return Math.max(0, answer.expirationTimestamp - now - SIGNED_URL_MARGIN)
}

/** When a shown address is to be renewed: the margin before its expiry, never sooner than the least wait. */
export function signedUrlRenewalWait(answer: Pick<VideoSignedUrl, 'expirationTimestamp'>, now: number): number | false {
  if (answer.expirationTimestamp === null) return false
  return Math.max(MIN_RENEWAL_WAIT, answer.expirationTimestamp - now - SIGNED_URL_MARGIN)
}
