import { guardUrl, linkRel } from '@/core/url'
import type { Banner } from './records'

export interface BannerLink {
  href: string
  target: '_blank' | '_self'
  rel: string | undefined
}

/**
 * The link around a banner, or none. Targets come from editable content, so only absolute
 * http(s) addresses are linked, the window is either a new one or this one, and a new window
 * gets no handle on this one.
 */
export function bannerLink(banner: Pick<Banner, 'targetUrl' | 'target'>): BannerLink | undefined {
  const href = guardUrl(banner.targetUrl, { external: true })
  if (!href) return undefined
  const target = banner.target === '_blank' ? '_blank' : '_self'
  return { href, target, rel: linkRel(target) }
}
