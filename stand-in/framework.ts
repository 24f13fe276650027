/*
 * Turns path templates into regular expressions, picks the handler for a request and splits the
 * Cookie header into a record. Routes are tried in the order they were added and the first match
 * wins, so a fixed path has to be registered before a ":name" path that would also match it. Named
 * actions live in a map of their own and are looked up by exact name, apart from method and path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Params = Record<string, string>

export interface StandInRequest {
  method: string
  path: string
  query: URLSearchParams
  params: Params
  headers: IncomingMessage['headers']
  body: unknown
  /** The cookies the request carries. */
  cookies: Record<string, string>
  raw: IncomingMessage
}

export interface Reply {
  status?: number
  json?: unknown
  text?: string
  headers?: Record<string, string | string[]>
  /** Redirect target (302). */
  redirect?: string
}

export type Handler = (req: StandInRequest, res: ServerResponse) => Reply | Promise<Reply> | undefined | Promise<undefined>

interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  name: string
  handler: Handler
}

/** Route table of the stand-in: ":name" segments are captured and decoded. */
export class RouteTable {
  private routes: Route[] = []
  private actions = new Map<string, Handler>()

  on(method: string, path: string, handler: Handler): void {
    const keys: string[] = []
    // "/a/:id/b" becomes ^/a/([^/]+)/b/?$ with keys ["id"]. The anchors make the whole path count,
    // and one trailing slash is allowed.
    const pattern = new RegExp(
      '^' +
        path
          .split('/')
          .map((seg) => {
            if (seg.startsWith(':')) {
              keys.push(seg.slice(1))
              return '([^/]+)'
            }
            // Escaped so that a dot or bracket in a fixed segment matches only itself.
            return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          })
          .join('/') +
        '/?$',
    )
    this.routes.push({ method, pattern, keys, name: `${method} ${path}`, handler })
  }

  get(path: string, handler: Handler): void {
    this.on('GET', path, handler)
  }

  post(path: string, handler: Handler): void {
    this.on('POST', path, handler)
  }

  /** A v1 action ("module.action") of the action endpoint. */
  action(name: string, handler: Handler): void {
    // A second handler under the same name replaces the first, unlike routes, where the earlier
    // one wins.
    this.actions.set(name, handler)
  }

  findAction(name: string): Handler | undefined {
    return this.actions.get(name)
  }

  match(method: string, path: string): { route: Route; params: Params } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Params = {}
      route.keys.forEach((k, i) => {
        // Group 0 is the whole match, so key i belongs to group i + 1.
        params[k] = decodeURIComponent(m[i + 1] ?? '')
      })
      return { route, params }
    }
    return undefined
  }
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    const key = part.slice(0, eq).trim()
    try {
      out[key] = decodeURIComponent(part.slice(eq + 1).trim())
    } catch {
      // A malformed percent escape makes decodeURIComponent throw; the raw text is kept then.
      out[key] = part.slice(eq + 1).trim()
    }
  }
  return out
}

export const notFound = (message = 'Not found'): Reply => ({ status: 404, json: { message } })
export const ok = (json: unknown): Reply => ({ status: 200, json })
