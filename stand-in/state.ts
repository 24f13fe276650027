import { randomUUID } from 'node:crypto'

export interface LoggedRequest {
  seq: number
  at: number
  method: string
  path: string
  /** The query string as it arrived, with its leading "?" (or empty). */
  search: string
  /** For v1 calls: the parsed `_j` parameters. */
  action?: Record<string, unknown>
  authorization?: string
  origin?: string
}

export interface RouteRule {
  /** A regular expression tested against "METHOD /path?query" (v1 calls: "GET v1:module.action"). */
  pattern: string
  status?: number
  delayMs?: number
  /** How many matching requests the rule applies to; unset: until reset. */
  times?: number
  /** Answer with this body (status `status`, or 200) instead of the route's own answer. */
  body?: string
  /** Content type of `body`; JSON unless given. */
  contentType?: string
}

const RULE_KEYS = new Set(['pattern', 'status', 'delayMs', 'times', 'body', 'contentType'])

/**
 * A rule from a test, checked before it is kept: a rule that cannot work is refused with the
 * reason, instead of failing every request that comes after it.
 */
export function parseRule(input: unknown): { rule: RouteRule } | { error: string } {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { error: 'a rule is an object' }
  const raw = input as Record<string, unknown>
  const unknown = Object.keys(raw).filter((k) => !RULE_KEYS.has(k))
  if (unknown.length) return { error: `unknown rule fields: ${unknown.join(', ')}` }
  const { pattern, status, delayMs, times, body, contentType } = raw
  if (typeof pattern !== 'string' || pattern === '') return { error: 'pattern must be a non-empty text' }
  try {
    new RegExp(pattern)
  } catch {
    return { error: 'pattern is not a regular expression' }
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return { error: 'status must be an HTTP status' }
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)) {
    return { error: 'delayMs must be between 0 and 600000' }
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return { error: 'times must be a positive whole number' }
  if (body !== undefined && typeof body !== 'string') return { error: 'body must be a text' }
  if (contentType !== undefined && (typeof contentType !== 'string' || /[\r\n]/.test(contentType) || contentType === '')) {
    return { error: 'contentType must be one header value' }
  }
  const rule: RouteRule = { pattern }
  if (status !== undefined) rule.status = status as number
  if (delayMs !== undefined) rule.delayMs = delayMs
  if (times !== undefined) rule.times = times as number
  if (body !== undefined) rule.body = body
  if (contentType !== undefined) rule.contentType = contentType
  return { rule }
}

export interface StandInUser {
  id: number
  token: string
}

/** Everything the stand-in keeps between requests; reset wipes the controls, never the fixtures. */
export class StandInState {
  readonly startedAt = Date.now()
  requests: LoggedRequest[] = []
  rules: RouteRule[] = []
  configOverrides: Record<string, unknown> = {}
  /** Issued tokens and whom they belong to. */
  tokens = new Map<string, number>()
  /** Phone-shell sign-ins waiting to be picked up, by session id. */
  pendingTokens = new Map<string, string>()
  private seq = 0
  /** Free-form state that route modules keep (by module name). */
  extra = new Map<string, unknown>()

  log(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this.requests.push({ ...entry, seq: ++this.seq, at: Date.now() })
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000)
  }

  issueToken(userId: number): string {
    const token = `tok_${userId}_${randomUUID().replace(/-/g, '')}`
    this.tokens.set(token, userId)
    return token
  }

  userOf(authorization: string | undefined): number | undefined {
    const m = /^JWT (.+)$/.exec(authorization ?? '')
    return m ? this.tokens.get(m[1]!) : undefined
  }

  /** The first rule that matches, consumed once when it counts down. */
  ruleFor(key: string): RouteRule | undefined {
    const rule = this.rules.find((r) => new RegExp(r.pattern).test(key))
    if (rule && rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1)
    }
    return rule
  }

  reset(): void {
    this.requests = []
    this.rules = []
    this.configOverrides = {}
    this.pendingTokens.clear()
    for (const [key, value] of this.extra) {
      if (value && typeof value === 'object' && 'reset' in value && typeof value.reset === 'function') value.reset()
      else this.extra.delete(key)
    }
  }
}
