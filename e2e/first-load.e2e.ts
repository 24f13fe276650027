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
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if ((path === LIST || path === STATUSES) && !asked.has(path)) asked.set(path, Date.now())
    })
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === home) homeArrived = Date.now()
    })
    // The home chunk arrives late, as on a slow line: the reads must not wait for it.
    await page.route(`**${home}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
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
})
