import { getRootFontSize } from '@/core/state/root-font-size'

/**
 * The drawn size of an asset icon: a number is pixels, a text ending in "rem" is its number times
 * the root font size (in pixels), any other text (a CSS length) is used as it stands.
 */
export function assetIconSize(size: number | string): number | string {
  if (typeof size === 'number') return size
  if (size.endsWith('rem')) {
    const factor = Number.parseFloat(size)
    if (Number.isFinite(factor)) return factor * getRootFontSize()
  }
  return size
}
