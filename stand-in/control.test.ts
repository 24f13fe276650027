// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'
import { STAND_IN_START_MS } from './test-stand-in'

// Node's fetch sends no Origin on a plain request and lets a test set the headers a browser would.

let standIn: StandIn
let dist: string

// One server serves all tests of the file, so they share its state and must not depend on rules
// set by one another.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kestova-control-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kestova</title><script id="kestova-config">window.__KESTOVA_CONFIG__={}</script>')
  standIn = await startStandIn({ distDir: dist })
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn.close()
  rmSync(dist, { recursive: true, force: true })
})
// Rules would otherwise carry over, and the refusal tests expect an empty list.
beforeEach(() => standIn.state.reset())

const control = (path: string, init: RequestInit = {}) => fetch(`${standIn.url}/__stand-in/${path}`, init)
/**
 * The given headers are spread last, so a test can add an origin or replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
})

describe('the control routes', () => {
  it('take a valid rule as JSON from the same origin', async () => {
    // The origin must equal the server's own address exactly, scheme and port included.
    const answer = await control('rule', json({ pattern: '^GET /api/v1/countries', status: 500 }, { origin: standIn.url }))
    expect(answer.status).toBe(200)
    expect(standIn.state.rules).toEqual([{ pattern: '^GET /api/v1/countries', status: 500 }])
  })

  // The first two rows fail the origin check, the second by sec-fetch-site alone as it sends no
  // Origin. The text body is valid JSON and is still refused, because only the content type counts
  // at that step. Broken JSON has the right type and fails later, when the body is parsed, hence
  // 400 and not 415.
  it.each([
    ['another origin', json({ pattern: 'x' }, { origin: 'https://evil.example' }), 403],
    ['a cross-site browser request', json({ pattern: 'x' }, { 'sec-fetch-site': 'cross-site' }), 403],
    ['a form body', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'pattern=x' }, 415],
    ['a text body', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"pattern":"x"}' }, 415],
    ['broken JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"pattern":' }, 400],
  ])('refuse %s', async (_case, init, status) => {
    const answer = await control('rule', init as RequestInit)
    expect(answer.status).toBe(status)
    // The status alone is not enough: a refused request must leave no rule behind.
    expect(standIn.state.rules).toEqual([])
  })

  // Each row breaks one field. The misspelt "statsu" is refused so that a typo in a test shows at
  // once, rather than giving a rule that lacks its status.
  it.each([
    ['no pattern', { status: 500 }],
    ['a pattern that is no regular expression', { pattern: '(' }],
    ['a status that is no HTTP status', { pattern: 'x', status: 42 }],
    ['a negative delay', { pattern: 'x', delayMs: -1 }],
    ['a count of zero', { pattern: 'x', times: 0 }],
    ['a body that is no text', { pattern: 'x', body: { a: 1 } }],
    ['a content type with a line break', { pattern: 'x', body: '', contentType: 'text/html\r\nset-cookie: a=1' }],
    ['an unknown field', { pattern: 'x', statsu: 500 }],
  ])('refuse a rule with %s with 400, and keep serving', async (_case, rule) => {
    const answer = await control('rule', json(rule))
    expect(answer.status).toBe(400)
    expect(standIn.state.rules).toEqual([])
    // An ordinary route must still answer, which shows that the refused rule does not disturb
    // later requests.
    expect((await fetch(`${standIn.url}/api/v2/entries/status`)).status).toBe(200)
  })
})

describe('a rule with a body', () => {
  // The second row gives no content type and gets the JSON default with its charset. Rows without
  // a status answer 200. The third body is JSON cut short and must arrive as written, neither
  // parsed nor repaired.
  it.each([
    ['HTML sent with 200', { body: '<html>proxy</html>', contentType: 'text/html' }, 200, 'text/html', '<html>proxy</html>'],
    ['JSON of another shape', { body: '{}' }, 200, 'application/json; charset=utf-8', '{}'],
    ['a body with a status', { body: 'cut {"li', status: 502, contentType: 'application/json' }, 502, 'application/json', 'cut {"li'],
  ])('answers the route with %s', async (_case, rule, status, type, text) => {
    // The pattern has no end anchor, so the query after the path does not stop it from matching.
    // With times at 1 the rule is used up by the first fetch, and the second gets the route's own
    // JSON.
    await control('rule', json({ pattern: '^GET /api/v1/countries', times: 1, ...rule }))
    const answer = await fetch(`${standIn.url}/api/v1/countries?limit=1000`)
    // Compared as one array, so a failure shows status, type and text together.
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([status, type, text])
    // once only
    expect((await fetch(`${standIn.url}/api/v1/countries?limit=1000`)).headers.get('content-type')).toMatch(/^application\/json/)
  })
})

describe('page paths', () => {
  // The dots in "my.video" and "jean.dupont" look like file extensions; such paths must still get
  // the page and not a 404.
  it.each(['/videos/watch/my.video', '/judoka/jean.dupont', '/competitions/gs_lisbon_live', '/'])('%s answers the shell page', async (path) => {
    const answer = await fetch(`${standIn.url}${path}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
  })

  // The counterpart for build files: answering with the shell page would hand HTML to a browser
  // that asked for a script.
  it('a missing build file stays a 404', async () => {
    expect((await fetch(`${standIn.url}/kestova/missing-chunk.js`)).status).toBe(404)
  })
})
