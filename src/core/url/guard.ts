/**
 * The one check for addresses that come from data (a service record, a setting, a route query)
 * before they become an href, a src, a redirect or an in-app-browser target.
 *
 * Accepted: absolute http(s) addresses and, unless `external` is asked for, same-site paths
 * ("/videos"). Refused: every other scheme (javascript:, data:, file: ...), protocol-relative and
 * backslash forms ("//host", "/\host") that browsers read as another host, and anything holding
 * control characters, which browsers strip before they parse.
 */
export interface GuardOptions {
  /** Outside addresses only: same-site paths are refused. */
  external?: boolean
  /**
   * A media or script source: absolute addresses must be https, except http on a loopback host
   * (the local stand-in). Same-site paths stay allowed unless `external` is set.
   */
  media?: boolean
  /**
   * A same-site path comes back resolved against the page's origin, for consumers that need a
   * whole address (a link that opens a new window, the phone shell's in-app browser). Settings
   * may name a service on the app's own site by its path ("/account").
   */
  absolute?: boolean
}

function resolveOnPage(path: string): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin
  if (!origin || origin === 'null') return path
  return new URL(path, origin).href
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

export function guardUrl(value: unknown, options: GuardOptions = {}): string | undefined {
  if (typeof value !== 'string') return undefined
  const url = value.trim()
  // eslint-disable-next-line no-control-regex
  if (url === '' || /[\u0000-\u001f\u007f]/.test(url)) return undefined
  if (url.startsWith('/')) {
    if (options.external || url[1] === '/' || url[1] === '\\') return undefined
    return options.absolute ? resolveOnPage(url) : url
  }
  if (!/^https?:\/\/[^/\\]/i.test(url)) return undefined
  try {
    const parsed = new URL(url)
    if (parsed.protocol === 'https:') return url
    if (parsed.protocol !== 'http:') return undefined
    return !options.media || LOOPBACK.test(parsed.hostname) ? url : undefined
  } catch {
    return undefined
  }
}

/** Whether an address passes `guardUrl`. */
export function isSafeUrl(value: unknown, options: GuardOptions = {}): boolean {
  return guardUrl(value, options) !== undefined
}

/**
 * The rel attribute of a link: a link that opens a new browsing context never hands it a handle
 * on this window nor the address it came from.
 */
export function linkRel(target: unknown, rel?: unknown): string | undefined {
  const own = typeof rel === 'string' ? rel.split(/\s+/).filter(Boolean) : []
  if (target !== '_blank') return own.length ? own.join(' ') : undefined
  for (const word of ['noopener', 'noreferrer']) if (!own.includes(word)) own.push(word)
  return own.join(' ')
}
