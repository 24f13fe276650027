/**
 * The in-app path an address opens, or none. Only addresses of this app's own hosts (or of the
 * shell's own scheme) lead anywhere; the path keeps its query and hash.
 */
export const APP_SCHEMES = ['kestova:'] as const

export function appPathFromUrl(address: string, ownHosts: readonly string[]): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:'
  if (web ? !ownHosts.includes(url.host) : !(APP_SCHEMES as readonly string[]).includes(url.protocol)) return undefined
  // Custom schemes (kestova://competitions/x) carry the first path segment as the host.
  const path = web ? url.pathname : `/${url.host}${url.pathname}`.replace(/\/+$/, '') || '/'
  const full = `${path}${url.search}${url.hash}`
  if (!full.startsWith('/') || full.startsWith('//')) return undefined
  if (full === '/' && !url.search && !url.hash) return undefined
  return full
}
