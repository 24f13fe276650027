// The one cookie wrapper of the app. Values are read as text and validated by their callers.

export interface CookieOptions {
  path?: string
  /** Lifetime in seconds from the moment of writing. */
  maxAge?: number
  expires?: Date
  sameSite?: 'Lax' | 'Strict' | 'None'
  secure?: boolean
  domain?: string
}

export function readCookie(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() !== name) continue
    const raw = part.slice(eq + 1).trim()
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return undefined
}

export function writeCookie(name: string, value: string, options: CookieOptions = {}): void {
  if (typeof document === 'undefined') return
  const parts = [`${name}=${encodeURIComponent(value)}`, `path=${options.path ?? '/'}`]
  if (options.maxAge !== undefined) {
    parts.push(`max-age=${Math.floor(options.maxAge)}`)
    // Expiry computed at the time of writing, for clients that read only expires.
    parts.push(`expires=${new Date(Date.now() + options.maxAge * 1000).toUTCString()}`)
  } else if (options.expires) {
    parts.push(`expires=${options.expires.toUTCString()}`)
  }
  if (options.domain) parts.push(`domain=${options.domain}`)
  if (options.sameSite) parts.push(`samesite=${options.sameSite}`)
  if (options.secure) parts.push('secure')
  document.cookie = parts.join('; ')
}

export function removeCookie(name: string, options: Pick<CookieOptions, 'path' | 'domain'> = {}): void {
  writeCookie(name, '', { ...options, maxAge: 0, expires: new Date(0) })
}

/** Whether the page is served over https (cookies then get the Secure flag). */
export function isSecureContextPage(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:'
}
