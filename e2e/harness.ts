import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startStandIn, type StandIn } from '../stand-in/server'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { parseRule, type LoggedRequest, type RouteRule } from '../stand-in/state'

export { findChromium } from './chromium'

export const PHONE = { width: 390, height: 844 }
export const TABLET = { width: 820, height: 1180 }
export const DESKTOP = { width: 1366, height: 900 }
export const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
}

export interface E2E {
  standIn: StandIn
  browser: Browser
  url(path?: string): string
  open(path?: string, options?: BrowserContextOptions & { beforeGoto?: (page: Page) => Promise<void> }): Promise<AppPage>
  newPage(options?: BrowserContextOptions): Promise<AppPage>
  rule(rule: RouteRule): Promise<void>
  config(overrides: Record<string, unknown>): void
  requests(since?: number): LoggedRequest[]
  reset(): void
}

/**
 * Starts a stand-in (serving the build in dist/) and a browser for the test file. Each file gets
 * its own, so files can run side by side without sharing controls.
 */
export function useE2E(): E2E {
  let standIn: StandIn | undefined
  let browser: Browser | undefined
  let profile: string | undefined
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    standIn = await startStandIn({ distDir: process.env.DIST_DIR ?? 'dist' })
    profile = mkdtempSync(join(tmpdir(), 'kestova-e2e-'))
    // Players start with sound, as after a tap.
    browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'], headless: true })
  })

  // Each test's pages close when it ends: a page left open goes on reading in the background,
  // into the next test's request counts. Tests that run side by side close their own.
  afterEach(async ({ task }) => {
    if (task.concurrent) return
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined)
  })

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined)
    await browser?.close()
    await standIn?.close()
    if (profile) rmSync(profile, { recursive: true, force: true })
  })

  const api: E2E = {
    get standIn() {
      if (!standIn) throw new Error('stand-in not started')
      return standIn
    },
    get browser() {
      if (!browser) throw new Error('browser not started')
      return browser
    },
    url: (path = '/') => `${api.standIn.url}${path}`,
    async newPage(options = {}) {
      const context = await api.browser.newContext({ viewport: DESKTOP, ...options })
      contexts.push(context)
      // Live players send analytics beacons to the local settings' domain, a name that never
      // resolves: answered here, so a page that plays a stream logs no failed load.
      await context.route(/^https:\/\/([^/]*\.)?beacons\.invalid\//, (route) => route.fulfill({ status: 204 }))
      const page = await context.newPage()
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(String(err)))
      return { page, context, errors }
    },
    async open(path = '/', options = {}) {
      const { beforeGoto, ...contextOptions } = options
      const appPage = await api.newPage(contextOptions)
      await beforeGoto?.(appPage.page)
      await appPage.page.goto(api.url(path))
      return appPage
    },
    async rule(rule) {
      // The same check as the control route: a bad rule fails the test that adds it, not later requests.
      const parsed = parseRule(rule)
      if ('error' in parsed) throw new Error(`stand-in rule refused: ${parsed.error}`)
      api.standIn.state.rules.push(parsed.rule)
    },
    config(overrides) {
      Object.assign(api.standIn.state.configOverrides, overrides)
    },
    requests(since = 0) {
      return api.standIn.state.requests.filter((r) => r.seq > since)
    },
    reset() {
      api.standIn.state.reset()
    },
  }
  return api
}
