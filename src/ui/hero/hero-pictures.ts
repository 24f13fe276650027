import { guardUrl } from '@/core/url'

/** One picture of the hero: a full address shown as it is, or an id of the image service. */
export type HeroPicture = { kind: 'address'; src: string } | { kind: 'id'; id: string }

export interface HeroLayer {
  picture: HeroPicture
  /** Classes that show it only at some widths. */
  visibility: string
  landscape: boolean
}

/**
 * Only a value that starts with "https://" and passes the URL guard is an address; anything else
 * (including a text that merely contains "https://") is an image id, which the image service's
 * address builder encodes.
 */
export function heroPicture(value: string | null | undefined): HeroPicture | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  if (value.startsWith('https://')) {
    const src = guardUrl(value, { media: true })
    if (src) return { kind: 'address', src }
  }
  return { kind: 'id', id: value }
}

/** The picture layers: with both pictures the landscape one from md up and the portrait one below. */
export function heroLayers(background: string | null | undefined, portrait: string | null | undefined): HeroLayer[] {
  const wide = heroPicture(background)
  const tall = heroPicture(portrait)
  if (wide && tall) {
    return [
      { picture: wide, visibility: 'hidden md:block', landscape: true },
      { picture: tall, visibility: 'md:hidden', landscape: false },
    ]
  }
  if (wide) return [{ picture: wide, visibility: '', landscape: true }]
  if (tall) return [{ picture: tall, visibility: '', landscape: false }]
  return []
}
