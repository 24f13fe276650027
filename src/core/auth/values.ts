// Checks for the values the sign-in state takes from outside: cookies, other tabs, the app server.

/** A token as the services issue it: visible ASCII only, so it is safe in a header and a cookie. */
export function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value)
}

/** A message of the broadcast channel "auth": exactly `{ token }`, a token or null. */
export interface AuthMessage {
  token: string | null
}

export function parseAuthMessage(data: unknown): AuthMessage | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const keys = Object.keys(data)
  if (keys.length !== 1 || keys[0] !== 'token') return undefined
  const token = (data as { token: unknown }).token
  if (token === null || isTokenText(token)) return { token }
  return undefined
}

const PROBE_ORIGIN = 'http://app.invalid'

/**
 * A path of this app: one leading "/", no scheme, no second "/" or "\" that would make it
 * another host, no control characters (browsers drop tabs and line breaks, which could turn
 * "/\t/host" into "//host").
 */
export function isAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith('/')) return false
  if (value.startsWith('//') || value.startsWith('/\\')) return false
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return false
  }
  try {
    return new URL(value, PROBE_ORIGIN).origin === PROBE_ORIGIN
  } catch {
    return false
  }
}

/** The HTTP status an error of the client layer carries, if any. */
export function errorStatus(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined
  const { status, statusCode } = error as { status?: unknown; statusCode?: unknown }
  if (typeof status === 'number') return status
  return typeof statusCode === 'number' ? statusCode : undefined
}

/**
 * Whether a failed read of the user's own data means the service no longer accepts the sign-in.
 * Only a refusal does; a network failure, a time-out or a server error says nothing about it.
 */
export function isSignInRefused(error: unknown): boolean {
  const status = errorStatus(error)
  return status === 401 || status === 403
}
