import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

beforeEach(() => e2e.reset())

const LIST = '/api/v2/competitions/'
const STATUSES = '/api/v2/entries/status'

/** The chunks the shell page preloads besides its entry: the home route's page and its imports. */
function firstRouteChunks(): string[] {
  const html = readFileSync(join(process.env.DIST_DIR ?? 'dist', 'index.html'), 'utf8')
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
  return [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)"/g)].map((m) => m[1]!).filter((href) => href !== entry)
}

describe('the first load', () => {
  it("asks for the layout's reads before the home route's chunk has arrived, each once", async () => {
    const chunks = firstRouteChunks()
    expect(chunks.length).toBeGreaterThan(0)
    const home = chunks[0]!
    const { page } = await e2e.newPage()
    const asked = new Map<string, number>()
    let homeArrived = Number.POSITIVE_INFINITY
    let bothAsked: () => void = () => undefined
    const asking = new Promise<void>((resolve) => (bothAsked = resolve))
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if ((path === LIST || path === STATUSES) && !asked.has(path)) asked.set(path, Date.now())
      if (asked.size === 2) bothAsked()
    })
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === home) homeArrived = Date.now()
    })
    // The home chunk is held back until both reads have gone out (or for 5 s at most): reads
    // that waited for it would come only after it, whatever the machine's speed.
    await page.route(`**${home}`, async (route) => {
      await Promise.race([asking, new Promise((resolve) => setTimeout(resolve, 5000))])
      await route.continue()
    })
    await page.goto(e2e.url('/'))
    await page.waitForSelector('[data-testid="layout"]')
    await page.waitForLoadState('networkidle')

    expect(asked.get(LIST)).toBeLessThan(homeArrived)
    expect(asked.get(STATUSES)).toBeLessThan(homeArrived)
    const paths = e2e.requests().map((r) => r.path)
    expect(paths.filter((p) => p === LIST)).toHaveLength(1)
    expect(paths.filter((p) => p === STATUSES)).toHaveLength(1)
  })

  it('starts under a policy that forbids compiling code from text', async () => {
    const { page, errors } = await e2e.newPage()
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __violations: string[] }).__violations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    // The shell page's own inline script is allowed; eval and new Function are not.
    await page.route(e2e.url('/'), async (route) => {
      const answer = await route.fetch()
      await route.fulfill({ response: answer, headers: { ...answer.headers(), 'content-security-policy': "script-src 'self' 'unsafe-inline'" } })
    })
    // Two fixture athletes of the home page's spotlight have no photo: their files answer 404.
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname)
    })
    await page.goto(e2e.url('/'))
    await page.waitForSelector('[data-testid="layout"]')
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
    expect(missing.filter((path) => !/\/(103|251)\.jpg$/.test(path))).toEqual([])
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([])
  })
})
