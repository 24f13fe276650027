import { guardUrl } from '@/core/url'
import {
  cloudflareImagesUrl,
  cloudflareUrl,
  defaultProvider,
  densities as defaultDensities,
  screens,
  type ImageModifiers,
  type ImageProvider,
} from './image-options'

export interface ImageBases {
  /** The public site, whose resizing path serves "cloudflare". */
  site: string
  /** The account's folder at the image hosting service (ending in "/"), for "cloudflareImages". */
  images: string
}

export interface ImageRequest {
  provider?: ImageProvider
  /** An image id ("cloudflareImages") or an address (a full address or a site path). */
  src: string
  width?: number
  height?: number
  /** The caller's own densities ("1x 2x", "x1", [1, 2]); 1 and 2 otherwise. */
  densities?: string | readonly number[]
  /** Display widths per breakpoint: "sm:100vw md:50vw 400px", or the same as a record. */
  sizes?: string | Record<string, string | number>
  format?: string
  quality?: number | string
  fit?: string
  modifiers?: ImageModifiers
}

export interface ImageSources {
  src: string
  srcset?: string
  sizes?: string
}

/** The address of one picture with its modifiers, or none when the source is not usable. */
export function imageAddress(bases: ImageBases, provider: ImageProvider, src: string, modifiers: ImageModifiers): string | undefined {
  if (provider === 'cloudflareImages') return cloudflareImagesUrl(bases.images, src, modifiers)
  const safe = guardUrl(src)
  return safe === undefined ? undefined : cloudflareUrl(bases.site || '/', safe, modifiers)
}

export function parseDensities(value: ImageRequest['densities']): number[] {
  if (value === undefined) return [...defaultDensities]
  const list = typeof value === 'string' ? value.split(/[\s,]+/).map((d) => Number.parseFloat(d.replace(/x/gi, ''))) : [...value]
  const valid = [...new Set(list.filter((d) => Number.isFinite(d) && d > 0))]
  return valid.length ? valid : [1]
}

interface SizeEntry {
  /** The breakpoint's width, or none for the entry without a breakpoint. */
  screen?: number
  /** The attribute's text ("50vw", "400px"). */
  size: string
  /** The width in pixels to ask for. */
  width: number
}

const LARGEST_SCREEN = Math.max(...Object.values(screens))

/** The caller's display widths; entries keyed by a name outside the breakpoints are ignored. */
export function parseSizes(value: NonNullable<ImageRequest['sizes']>): SizeEntry[] {
  const pairs: Array<[string, string]> =
    typeof value === 'string'
      ? value
          .split(/[\s,]+/)
          .filter(Boolean)
          .map((part) => {
            const at = part.lastIndexOf(':')
            return at < 0 ? ['', part] : [part.slice(0, at), part.slice(at + 1)]
          })
      : Object.entries(value).map(([k, v]) => [k, String(v)])
  const entries: SizeEntry[] = []
  for (const [key, raw] of pairs) {
    const screen = key === '' ? undefined : (screens as Record<string, number>)[key]
    if (key !== '' && screen === undefined) continue
    const size = /^\d+(\.\d+)?$/.test(raw) ? `${raw}px` : raw
    const vw = /^(\d+(?:\.\d+)?)vw$/.exec(size)
    const px = /^(\d+(?:\.\d+)?)px$/.exec(size)
    const width = vw ? ((screen ?? LARGEST_SCREEN) * Number(vw[1])) / 100 : px ? Number(px[1]) : NaN
    if (!Number.isFinite(width) || width <= 0) continue
    entries.push({ screen, size, width: Math.round(width) })
  }
  return entries.sort((a, b) => (a.screen ?? Infinity) - (b.screen ?? Infinity))
}

function modifiersFor(request: ImageRequest, width: number | undefined, height: number | undefined, format: string | undefined): ImageModifiers {
  return {
    width,
    height,
    fit: request.fit,
    quality: request.quality,
    format,
    ...request.modifiers,
  }
}

/**
 * The img attributes of one picture: for each density the width and height times the density
 * ("w=20,h=15" at 1x, "w=40,h=30" at 2x), or, with display widths, one candidate per width and
 * density and a sizes list whose last entry needs no media condition.
 */
export function imageSources(bases: ImageBases, request: ImageRequest, format = request.format): ImageSources | undefined {
  const provider = request.provider ?? defaultProvider
  const list = parseDensities(request.densities)
  const { width, height } = request
  const at = (w: number | undefined, h: number | undefined) => imageAddress(bases, provider, request.src, modifiersFor(request, w, h, format))

  const entries = request.sizes === undefined ? [] : parseSizes(request.sizes)
  if (entries.length) {
    const ratio = width && height ? height / width : undefined
    const candidates = new Map<number, string>()
    for (const entry of entries) {
      for (const d of list) {
        const w = Math.round(entry.width * d)
        const url = at(w, ratio ? Math.round(w * ratio) : undefined)
        if (url === undefined) return undefined
        if (!candidates.has(w)) candidates.set(w, `${url} ${w}w`)
      }
    }
    const last = entries.length - 1
    const sizes = entries.map((e, i) => (i === last ? e.size : `(max-width: ${e.screen}px) ${e.size}`)).join(', ')
    const first = entries[0]!
    const src = at(first.width, ratio ? Math.round(first.width * ratio) : undefined)
    return src === undefined ? undefined : { src, srcset: [...candidates.values()].join(', '), sizes }
  }

  const scaled = (d: number) => at(width === undefined ? undefined : Math.round(width * d), height === undefined ? undefined : Math.round(height * d))
  const src = scaled(list[0]!)
  if (src === undefined) return undefined
  if (width === undefined && height === undefined) return { src }
  const srcset: string[] = []
  for (const d of list) {
    const url = scaled(d)
    if (url === undefined) return undefined
    srcset.push(`${url} ${d}x`)
  }
  return { src, srcset: srcset.join(', ') }
}

/** The format a picture falls back to after the preferred one, from its address's extension. */
export function fallbackFormat(src: string): string {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(src)?.[1]?.toLowerCase()
  if (ext === 'png' || ext === 'gif' || ext === 'webp') return ext
  return 'jpeg'
}
