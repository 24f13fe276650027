// The settings of the app's pictures: breakpoints, pixel densities, preferred format and the two
// providers' address forms.

/** Window widths (pixels) of the screen scale; the styling's `xs` has no entry here. */
export const screens = { sm: 640, md: 768, lg: 1024, xl: 1280, '2xl': 1536 } as const
export type ScreenName = keyof typeof screens

export const densities = [1, 2] as const
export const preferredFormat = 'webp'

/** "cloudflare" resizes full addresses through the public site; "cloudflareImages" serves image ids. */
export type ImageProvider = 'cloudflare' | 'cloudflareImages'
export const defaultProvider: ImageProvider = 'cloudflare'

export type ImageModifiers = Record<string, string | number | undefined>

const KEYS: Record<string, string> = {
  width: 'w',
  height: 'h',
  dpr: 'dpr',
  fit: 'fit',
  gravity: 'g',
  quality: 'q',
  format: 'f',
  sharpen: 'sharpen',
}
const FIT: Record<string, string> = { cover: 'cover', contain: 'contain', fill: 'scale-down', outside: 'crop', inside: 'pad' }
const GRAVITY: Record<string, string> = { auto: 'auto', side: 'side' }

/** The operations part of an address: "w=20,h=15" (modifiers without a value are left out). */
export function imageOperations(modifiers: ImageModifiers): string {
  const parts: string[] = []
  for (const [name, raw] of Object.entries(modifiers)) {
    if (raw === undefined || raw === '') continue
    let value = String(raw)
    if (name === 'fit') value = FIT[value] ?? value
    if (name === 'gravity') value = GRAVITY[value] ?? value
    parts.push(`${encodeURIComponent(KEYS[name] ?? name)}=${encodeURIComponent(value)}`)
  }
  return parts.join(',')
}

/** Joins address parts with single slashes, keeping the "//" inside a part (a full address). */
export function joinWithSlashes(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .reduce((left, right) => `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}`)
}

/**
 * Address of a picture with a full address or a site path, resized through the public site:
 * base/cdn-cgi/image/<operations>/<picture>, or the picture's own address without modifiers.
 */
export function cloudflareUrl(base: string, src: string, modifiers: ImageModifiers = {}): string {
  const operations = imageOperations(modifiers)
  return operations ? joinWithSlashes(base, 'cdn-cgi/image', operations, src) : src
}

/**
 * Address of an image id at the image hosting service: base/<id>/<operations>. Each segment of
 * the id is encoded, and dot segments refused, so an id from data cannot leave the account's
 * folder or add a query.
 */
export function cloudflareImagesUrl(base: string, id: string, modifiers: ImageModifiers = {}): string | undefined {
  const segments = id.split('/').filter((s) => s !== '')
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) return undefined
  const path = segments.map((s) => encodeURIComponent(s)).join('/')
  const operations = imageOperations(modifiers)
  return operations ? joinWithSlashes(base, path, operations) : joinWithSlashes(base, path)
}
