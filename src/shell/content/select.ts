import { localInstant } from '@/core/time'
import { listOf, type AdsContent, type Banner, type BannerFile, type ContentZoneRecord, type Placement, type ZoneChoice, type ZoneSize } from './records'

/** The instant of a placement time, NaN when the text cannot be read as a date-time. */
function readTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN
  return localInstant(text)
}

/** Whether `now` lies inside the placement's window; an unreadable bound shuts the window. */
export function isPlacementLive(placement: Placement, now: number): boolean {
  const { fromTime, toTime } = placement
  if (fromTime !== undefined && fromTime !== null) {
    const from = readTime(fromTime)
    if (!(now >= from)) return false
  }
  if (toTime !== undefined && toTime !== null) {
    const to = readTime(toTime)
    if (!(now <= to)) return false
  }
  return true
}

/** The zone's sizes that fit an element of `width` pixels (a size without a width fits any). */
export function fittingSizes(zone: ContentZoneRecord, width: number): ZoneSize[] {
  return listOf<ZoneSize>(zone.sizes).filter((size) => size && (size.width === null || size.width <= width))
}

function matchesSize(file: BannerFile, sizes: ZoneSize[]): boolean {
  return !!file && sizes.some((size) => size.width === file.width && size.height === file.height)
}

function priorityOf(placement: Placement): number {
  const value = Number(placement.priority)
  return Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY
}

/**
 * The banners a zone shows at `now` on an element of `width` pixels: the live placements of the
 * top priority (never below 0), each with the first banner of its code that has a file of a
 * fitting size. A top placement without such a banner is skipped; lower ones never stand in.
 */
export function selectZoneBanners(
  content: AdsContent | null | undefined,
  zone: ContentZoneRecord | null | undefined,
  now: number,
  width: number,
  type = 'image',
): ZoneChoice[] {
  if (!zone) return []
  const sizes = fittingSizes(zone, width)
  const live = listOf<Placement>(content?.placements).filter((p) => p && p.zone === zone.code && isPlacementLive(p, now))
  const usable = listOf<Banner>(content?.banners).filter(
    (b) => b && (!type || b.type === type) && listOf<BannerFile>(b.files).some((file) => matchesSize(file, sizes)),
  )
  let top = 0
  for (const placement of live) top = Math.max(top, priorityOf(placement))
  const choices: ZoneChoice[] = []
  for (const placement of live) {
    if (priorityOf(placement) !== top) continue
    const banner = usable.find((b) => b.code === placement.banner)
    if (banner) choices.push({ banner, placement })
  }
  return choices
}

/** The file to show: among those of a fitting size the widest, files without a width last. */
export function chooseBannerFile(banner: Banner, zone: ContentZoneRecord, width: number): BannerFile | undefined {
  const sizes = fittingSizes(zone, width)
  // A file without a usable image reference cannot be shown.
  const files = listOf<BannerFile>(banner.files).filter((file) => matchesSize(file, sizes) && typeof file.url === 'string' && file.url !== '')
  const byWidth = (a: BannerFile, b: BannerFile) => {
    if (a.width === null || b.width === null) return (a.width === null ? 1 : 0) - (b.width === null ? 1 : 0)
    return b.width - a.width
  }
  return files.sort(byWidth)[0]
}
