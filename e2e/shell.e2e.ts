/*
 * Checks the page the app is delivered in: the parts of the HTML document, deep addresses, the
 * files of the build, the manifests and the maintenance screen. Some checks read the page in a
 * browser, one looks at the build folder on disk, and one fetches files directly. Browser tests
 * wait for elements to be attached, not visible, since presence is what they ask.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { ENTRY_PATHS, FALLBACK_FILES } from '../scripts/shell-copies'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const e2e = useE2E()

describe('shell page', () => {
  it('carries the mount point, the teleport target, the configuration and the page-data record', async () => {
    const { page, errors } = await e2e.open('/')
    await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
    // Gathered in one call, so the values belong to the same moment. A missing tag yields
    // undefined and fails its own comparison rather than throwing.
    const shell = await page.evaluate(() => ({
      mount: !!document.getElementById('kestova'),
      teleports: document.getElementById('teleports')?.children.length,
      config: typeof (window as unknown as Record<string, unknown>).__KESTOVA_CONFIG__,
      data: document.getElementById('kestova-data')?.textContent,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      stylesheet: document.querySelector('link[rel="stylesheet"]')?.getAttribute('href'),
      preload: document.querySelector('link[rel="modulepreload"]')?.getAttribute('href'),
      entry: document.querySelector('script[type="module"]')?.getAttribute('src'),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      lang: document.documentElement.lang,
    }))
    expect(shell).toMatchObject({
      mount: true,
      teleports: 0,
      config: 'object',
      data: '{"serverRendered":false}',
      viewport: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
      manifest: '/favicon/site.webmanifest',
      lang: 'en',
    })
    // The patterns leave the file names open and fix just folder and ending; the preload has to
    // name the very file the module script loads.
    expect(shell.stylesheet).toMatch(/^\/kestova\/.+\.css$/)
    expect(shell.entry).toMatch(/^\/kestova\/.+\.js$/)
    expect(shell.preload).toBe(shell.entry)
    expect(errors).toEqual([])
  })

  it('loads the app on a deep path', async () => {
    const { page, errors } = await e2e.open('/competitions/gs_lisbon_live/live')
    await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
    expect(errors).toEqual([])
  })

  it('publishes every entry-path copy and both fallbacks in the build', () => {
    // Looks on disk, so a finished build has to lie in DIST_DIR, or in dist under the working
    // directory when that is unset.
    const dist = process.env.DIST_DIR ?? 'dist'
    for (const path of ENTRY_PATHS) expect(existsSync(join(dist, path, 'index.html'))).toBe(true)
    for (const file of FALLBACK_FILES) expect(existsSync(join(dist, file))).toBe(true)
  })

  it('serves the manifests, the tile config and the icon', async () => {
    const site = (await (await fetch(e2e.url('/favicon/site.webmanifest'))).json()) as Record<string, unknown>
    expect(site).toMatchObject({ name: 'Kestova', short_name: 'Kestova', theme_color: '#0a0a10', display: 'standalone' })
    const app = (await (await fetch(e2e.url('/manifest.webmanifest'))).json()) as { background_color: string; icons: unknown[] }
    expect(app.background_color).toBe('#141520')
    expect(app.icons).toHaveLength(7)
    expect(await (await fetch(e2e.url('/favicon/browserconfig.xml'))).text()).toContain('<TileColor>#0a0a10</TileColor>')
    expect((await fetch(e2e.url('/favicon.ico'))).status).toBe(200)
  })
})

describe('maintenance window', () => {
  // The start, 07:00:00, counts as inside, and 10:00:01 is past the end. The last row repeats the
  // hour of the first on another date, so the window is tied to its day.
  it.each([
    ['inside the window', '2025-08-13T08:30:00Z', true],
    ['at its first instant', '2025-08-13T07:00:00Z', true],
    ['just after it', '2025-08-13T10:00:01Z', false],
    ['on another day', '2026-03-01T08:30:00Z', false],
  ])('shows the maintenance screen only %s', async (_case, at, shown) => {
    // The clock is set before the first navigation, because the app has to find this time when it
    // starts.
    const { page } = await e2e.open('/', { beforeGoto: (p) => p.clock.install({ time: new Date(at) }) })
    await page.waitForSelector(shown ? '[data-testid="maintenance"]' : '[data-testid="layout"]', { state: 'attached' })
    expect(await page.locator('[data-testid="maintenance"]').count()).toBe(shown ? 1 : 0)
    expect(await page.locator('[data-testid="layout"]').count()).toBe(shown ? 0 : 1)
  })
})
