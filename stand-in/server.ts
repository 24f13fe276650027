import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { readdirSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { RouteTable, parseCookies, type Reply, type StandInRequest } from './framework'
import { StandInState, parseRule } from './state'
import { controlRefusal, readJsonBody } from './control'
import { buildRuntimeConfig, localSettings } from '../src/core/config/shipped'
import { configScript } from '../scripts/shell-page'
import { attachFeed, type FeedMode } from './feed'
import { chooseEncoding, compress, compressedFile, isCompressible, warmCompressed } from './compress'

export interface StandInOptions {
  distDir: string
  port?: number
  host?: string
  /** The scoreboard feed: "demo" sends on its own, "test" (the default) only when asked. */
  feed?: FeedMode
}

/**
 * What a test holds on to: url has no trailing slash, state can be read and changed directly
 * without a request, and close must be awaited to free the port.
 */
export interface StandIn {
  url: string
  state: StandInState
  table: RouteTable
  server: Server
  close(): Promise<void>
}

/**
 * What each file in the routes folder must export. The loader casts without checking, so a file
 * lacking register fails only when the server starts.
 */
export type RouteModule = { register(table: RouteTable, state: StandInState): void }

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
}

const here = fileURLToPath(new URL('.', import.meta.url))

/**
 * Imports the files one after another in name order, so the number at the front of a name decides
 * when its routes are registered. Test files are left out, since importing them would run their
 * suites outside the test runner.
 */
async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const modules: RouteModule[] = []
  for (const file of files) modules.push((await import(pathToFileURL(join(dir, file)).href)) as RouteModule)
  return modules
}

/**
 * Never rejects: an empty body or a read error gives undefined, and text that is not JSON is
 * passed on as a string. Handlers must therefore check the type of what they get.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolveBody) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      if (!text) return resolveBody(undefined)
      try {
        resolveBody(JSON.parse(text))
      } catch {
        resolveBody(text)
      }
    })
    req.on('error', () => resolveBody(undefined))
  })
}

/**
 * Merges objects key by key and returns a new one; arrays and plain values from over replace those
 * in base. For example {a: {x: 1, y: 2}} with {a: {y: 3}} gives {a: {x: 1, y: 3}}.
 */
function deepMerge(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base }
  for (const [k, v] of Object.entries(over)) {
    const b = out[k]
    out[k] =
      v && typeof v === 'object' && !Array.isArray(v) && b && typeof b === 'object' && !Array.isArray(b)
        ? deepMerge(b as Record<string, unknown>, v as Record<string, unknown>)
        : v
  }
  return out
}

/**
 * A reply is sent as the first of redirect, json and text that it has. Its own headers come after
 * the defaults and win, provided their names are in lower case like the defaults.
 */
function send(res: ServerResponse, reply: Reply): void {
  // The error handler also ends here, perhaps after a handler has begun its answer; writing the
  // head a second time would throw.
  if (res.headersSent || res.writableEnded) return
  const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', ...reply.headers }
  if (reply.redirect) {
    res.writeHead(reply.status ?? 302, { ...headers, location: reply.redirect })
    res.end()
    return
  }
  // Compared with undefined so that null, false and 0 are still sent as JSON.
  if (reply.json !== undefined) {
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...headers })
    res.end(JSON.stringify(reply.json))
    return
  }
  res.writeHead(reply.status ?? 200, { 'content-type': 'text/plain; charset=utf-8', ...headers })
  res.end(reply.text ?? '')
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const distDir = resolve(options.distDir)
  const state = new StandInState()
  const table = new RouteTable()
  // Runs once per server, so each server gets its own votes, counts and knobs. Data at the top of
  // a module is shared, because a module is loaded only once per process.
  for (const mod of await loadRouteModules()) mod.register(table, state)
  let origin = ''

  // Read and built anew for each page, so changed overrides and a rebuilt index.html show on the
  // next load.
  async function shellPage(): Promise<string> {
    const html = await readFile(join(distDir, 'index.html'), 'utf8')
    const base = buildRuntimeConfig(localSettings('')) as unknown as Record<string, unknown>
    const shipped = /<script id="kestova-config">window\.__KESTOVA_CONFIG__=(.*?)<\/script>/s.exec(html)
    const built = shipped ? (JSON.parse(shipped[1]!.replace(/\\u003c/g, '<')) as Record<string, unknown>) : base
    const config = deepMerge(built, { public: { ...state.configOverrides, websocketUrl: `${origin.replace(/^http/, 'ws')}/ws` } })
    return html.replace(/<script id="kestova-config">.*?<\/script>/s, configScript(config as never))
  }

  // Returns true only once it has answered. False means nothing was written, and the caller goes
  // on to a 404 or the page.
  async function serveStatic(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    let file: string
    try {
      // Decoding throws on a broken escape such as "%zz"; that path is then treated as not being a
      // file.
      file = normalize(join(distDir, decodeURIComponent(path)))
    } catch {
      return false
    }
    // The separator is part of the test, because without it a neighbouring folder such as
    // "dist-old" would count as inside "dist".
    if (file !== distDir && !file.startsWith(distDir + sep)) return false
    try {
      const s = await stat(file)
      // Folders stop here as well, which is how "/" ends up with the app's page.
      if (!s.isFile()) return false
      if (file.endsWith('.html')) return false // every page path answers the shell page
      const body = await readFile(file)
      // Hashed assets never change under their name; everything else is checked each time.
      const cache = path.startsWith('/kestova/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      const headers: Record<string, string> = { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': cache }
      const encoding = isCompressible(extname(file)) ? chooseEncoding(req.headers['accept-encoding']) : undefined
      // Set even when the file goes out uncompressed, since a cache must know that the answer
      // depends on this header in either case.
      if (isCompressible(extname(file))) headers.vary = 'Accept-Encoding'
      const out = encoding ? await compressedFile(file, s.mtimeMs, body, encoding) : body
      if (encoding) headers['content-encoding'] = encoding
      // The head is written after everything that may fail has been read, so an error before this
      // point can still fall through to another answer.
      res.writeHead(200, { ...headers, 'content-length': String(out.length) })
      res.end(req.method === 'HEAD' ? undefined : out)
      return true
    } catch {
      return false
    }
  }

  // The order of the steps matters: controls come first, then log and rules, the body, the
  // handlers, and files and pages last.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const method = req.method ?? 'GET'
    const path = url.pathname

    // Leaves before the log and the rules, so control calls do not show up among the recorded
    // requests and no rule can block them.
    if (path.startsWith('/__stand-in/')) return control(path, req, res)

    let key = `${method} ${path}${url.search}`
    let action: Record<string, unknown> | undefined
    if (path === '/v1/api/get_json') {
      try {
        action = JSON.parse(url.searchParams.get('_j') ?? '') as Record<string, unknown>
        // All v1 actions share one path, so rules match them by name instead: an action "x"
        // fetched by GET has the key "GET v1:x".
        key = `${method} v1:${String(action.action)}`
      } catch {
        // Needed for the text "null": it parses, so action is already null when reading its name
        // throws.
        action = undefined
      }
    }
    // The name must be followed by a slash or the end, so "/api/x" is data while "/apiary" is a
    // page.
    const isData = /^\/(api|v1|v2|admin|account|pictures|img|ws|hls)(\/|$)/.test(path)
    if (isData) {
      state.log({
        method,
        path,
        search: url.search,
        action,
        authorization: req.headers.authorization,
        origin: req.headers.origin,
      })
    }

    if (isData) {
      // A rule acts before the body is read and before any handler, so a request it answers
      // changes no data. With only a delay, the request waits and then goes on as usual; with a
      // status but no body, it gets a short failure message.
      const rule = state.ruleFor(key)
      if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs))
      if (rule?.body !== undefined) {
        res.writeHead(rule.status ?? 200, { 'content-type': rule.contentType ?? 'application/json; charset=utf-8', 'cache-control': 'no-store' })
        res.end(rule.body)
        return
      }
      if (rule?.status) return send(res, { status: rule.status, json: { message: 'stand-in failure' } })
    }

    const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req)
    const base: Omit<StandInRequest, 'params'> = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      cookies: parseCookies(req.headers.cookie),
      raw: req,
    }

    if (path === '/v1/api/get_json') {
      const handler = action ? table.findAction(String(action.action)) : undefined
      if (!handler) return send(res, { status: 400, json: { message: `unknown action ${String(action?.action)}` } })
      // The handler finds the action's fields in body, as parsed from the query; a body sent with
      // the request is read but not used. If it returns nothing, it is taken to have answered
      // through res itself.
      const reply = await handler({ ...base, params: {}, body: action }, res)
      if (reply) send(res, reply)
      return
    }

    const match = table.match(method, path)
    if (match) {
      const reply = await match.route.handler({ ...base, params: match.params }, res)
      if (reply) send(res, reply)
      return
    }
    // Without this, a data path that has no route would get the app's HTML with status 200, and
    // the client would fail later while parsing it.
    if (isData) return send(res, { status: 404, json: { message: `no stand-in route for ${method} ${path}` } })
    if (await serveStatic(path, req, res)) return
    // Every other path is a page of the app ("/judoka/jean.dupont" too); only a missing build
    // file stays a 404, so a stale chunk is not answered with a page.
    if (path.startsWith('/kestova/') || path === '/favicon.ico') return send(res, { status: 404, text: 'Not found' })
    // Made into bytes first, because content-length counts bytes and the page may hold characters
    // of more than one.
    const page = Buffer.from(await shellPage())
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    const out = encoding ? await compress(page, encoding, false) : page
    res.writeHead(200, {
      'content-type': MIME['.html']!,
      'cache-control': 'no-cache',
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': String(out.length),
    })
    res.end(out)
  }

  // Handles the fixed controls itself and passes the rest to the route table, where route modules
  // add their own. A module cannot take over one of the fixed paths, since the table is asked only
  // in the default case.
  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refused = controlRefusal(req, origin)
    if (refused) return send(res, refused)
    let body: Record<string, unknown> | undefined
    try {
      // Reads the request stream to its end, so the routes below must be given this parsed body
      // and cannot read it again.
      body = await readJsonBody(req)
    } catch {
      return send(res, { status: 400, json: { message: 'the body is not JSON' } })
    }
    const url = new URL(req.url ?? '/', 'http://stand-in')
    switch (path) {
      case '/__stand-in/reset':
        state.reset()
        return send(res, { json: { ok: true } })
      case '/__stand-in/rule': {
        const parsed = parseRule(body)
        if ('error' in parsed) return send(res, { status: 400, json: { message: parsed.error } })
        state.rules.push(parsed.rule)
        return send(res, { json: { ok: true } })
      }
      case '/__stand-in/config':
        // Merged into earlier overrides rather than replacing them, so several calls add up. A
        // page already open keeps its old settings.
        state.configOverrides = deepMerge(state.configOverrides, (body ?? {}) as Record<string, unknown>)
        return send(res, { json: { ok: true } })
      case '/__stand-in/requests': {
        // Strictly greater: a test can note the last seq it saw and ask only for what came after.
        // Without since, the comparison is with 0.
        const since = Number(url.searchParams.get('since') ?? 0)
        return send(res, { json: state.requests.filter((r) => r.seq > since) })
      }
      case '/__stand-in/sign-in': {
        const userId = Number(body?.userId ?? 1)
        return send(res, { json: { token: state.issueToken(userId) } })
      }
      default: {
        const match = table.match(req.method ?? 'GET', path)
        if (match) {
          const reply = await match.route.handler(
            { method: req.method ?? 'GET', path, query: url.searchParams, headers: req.headers, body, cookies: {}, raw: req, params: match.params },
            res,
          )
          if (reply) return send(res, reply)
          return
        }
        return send(res, { status: 404, json: { message: 'unknown control' } })
      }
    }
  }

  const server = createServer((req, res) => {
    // handle is async, so a throwing handler would otherwise be an unhandled rejection and leave
    // the client waiting for an answer.
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in error', error)
      send(res, { status: 500, json: { message: 'stand-in error' } })
    })
  })
  // Attached before listening, so the feed is in place for the very first connection.
  const feed = attachFeed(server, state, options.feed ?? 'test')
  // Port 0 lets the system pick a free port, so several test files can each run a server at once.
  // The real number is read from address() below, which knows it only after listening.
  await new Promise<void>((r) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', r))
  // Not awaited: it runs on in the background while the server already answers.
  void warmCompressed(join(distDir, 'kestova'))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  origin = `http://${options.host ?? '127.0.0.1'}:${port}`
  return {
    url: origin,
    state,
    table,
    server,
    // The callback of server.close comes only when no connection is left, and clients keep theirs
    // open for reuse. They are cut off first, or a test's afterAll would hang on them.
    close: () =>
      new Promise<void>((r) => {
        feed.close()
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
