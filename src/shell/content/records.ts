// The content record of the app's own server ("/api/content"): zones, banners and the placements
// that put a banner into a zone for a time window. It is used as it comes, so every reader copes
// with missing lists and odd values instead of trusting the shape.

export interface ZoneSize {
  width: number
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
