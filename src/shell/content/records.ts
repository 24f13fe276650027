import { z } from 'zod'
import { lenientArray } from '@/core/records'

// The content record of the app's own server ("/api/content"): zones, banners and the placements
// that put a banner into a zone for a time window. It enters through its schema: a zone, banner,
// placement or file that does not fit is left out, and a missing list reads as empty. Readers
// still cope with odd values.

export interface ZoneSize {
  /** None: fits any width. */
  width: number | null
  height: number
}

export interface ContentZoneRecord {
  code: string
  sizes: ZoneSize[]
}

export interface Placement {
  zone: string
  banner: string
  /** Start of the window (inclusive), a date-time text. */
  fromTime?: string | null
  /** End of the window (inclusive), a date-time text. */
  toTime?: string | null
  /** Higher wins; negative priorities never show. */
  priority: number
  /** Seconds before the next banner; null keeps the banner. */
  duration: number | null
}

export interface BannerFile {
  /** The image reference given to the image service. */
  url: string
  width: number | null
  height: number
}

export interface Banner {
  code: string
  type: string
  files: BannerFile[]
  targetUrl?: string | null
  target?: string | null
  altText?: string | null
}

export interface AdsContent {
  zones: ContentZoneRecord[]
  placements: Placement[]
  banners: Banner[]
}

/** One banner chosen for a zone, with the placement that put it there. */
export interface ZoneChoice {
  banner: Banner
  placement: Placement
}

/** A list field of the record, or an empty list when the record lacks it. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

const optionalText = () => z.string().nullable().optional()
const list = <S extends z.ZodType>(item: S, what: string) => lenientArray(item, what).optional().transform((v) => v ?? [])

const ZoneSizeSchema = () => z.object({ width: z.number().nullable(), height: z.number() })

export const AdsContentSchema = () =>
  z.object({
    zones: list(z.object({ code: z.string(), sizes: list(ZoneSizeSchema(), 'zone sizes') }), 'content zones'),
    placements: list(
      z.object({
        zone: z.string(),
        banner: z.string(),
        fromTime: optionalText(),
        toTime: optionalText(),
        priority: z.number(),
        duration: z.number().nullable(),
      }),
      'banner placements',
    ),
    banners: list(
      z.object({
        code: z.string(),
        type: z.string(),
        files: list(z.object({ url: z.string(), width: z.number().nullable(), height: z.number() }), 'banner files'),
        targetUrl: optionalText(),
        target: optionalText(),
        altText: optionalText(),
      }),
      'banners',
    ),
  })
