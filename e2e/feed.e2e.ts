import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page, type WebSocket } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { useE2E } from './harness'

const e2e = useE2E()

afterEach(() => e2e.reset())

/** Every scoreboard-feed socket the page opens, in order. */
function feedSockets(page: Page): WebSocket[] {
  // The array is returned empty and filled as sockets open. Closed ones stay in it, so its length
  // counts every opening, reconnections included.
  const sockets: WebSocket[] = []
  page.on('websocket', (ws) => {
    // The path check leaves out sockets that are not part of the feed.
    if (new URL(ws.url()).pathname === '/ws') sockets.push(ws)
  })
  return sockets
}

/** The stand-in's log of feed connections: opens and closes, oldest first. */
async function connections(): Promise<Array<{ id: number; event: 'open' | 'close'; side?: string }>> {
  const res = await fetch(e2e.url('/__stand-in/feed/connections'))
  return (await res.json()) as Array<{ id: number; event: 'open' | 'close'; side?: string }>
}

async function waitForLayout(page: Page) {
  await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
}

describe('the scoreboard feed in the browser', () => {
  it('a live competition opens one socket and keeps it across the pages of its section', async () => {
    const app = await e2e.newPage({ viewport: { width: 1280, height: 900 } })
    const sockets = feedSockets(app.page)
    await app.page.goto(e2e.url('/competitions/gs_lisbon_live/overview'))
    await waitForLayout(app.page)
    // The socket may open after the layout is there, so its arrival is polled for.
    await expect.poll(() => sockets.length, { timeout: 15_000 }).toBe(1)

    for (const tab of ['draw', 'order', 'live']) {
      await app.page.locator(`#header-submenu [data-tab="${tab}"]`).click()
      await app.page.waitForURL(`**/competitions/gs_lisbon_live/${tab}`)
    }
    await app.page.waitForLoadState('networkidle')
    // Still one entry after three tab changes, and it is open: the section kept its socket and did
    // not replace it.
    expect(sockets).toHaveLength(1)
    expect(sockets[0]!.isClosed()).toBe(false)
    expect(app.errors).toEqual([])
  })

  it('the home page opens none', async () => {
    const app = await e2e.newPage()
    const sockets = feedSockets(app.page)
    await app.page.goto(e2e.url('/'))
    await waitForLayout(app.page)
    // An absence can only be checked once the page has settled; an earlier look could miss a late
    // socket.
    await app.page.waitForLoadState('networkidle')
    expect(sockets).toEqual([])
  })

  describe('with the back/forward cache on', () => {
    let browser: Browser | undefined
    beforeAll(async () => {
      // Playwright turns the cache off by default; the page must come back with one new socket.
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...CHROMIUM_ARGS],
        ignoreDefaultArgs: ['--disable-back-forward-cache'],
        headless: true,
      })
    })
    afterAll(async () => {
      // Stays undefined if the launch failed, and then there is nothing to close.
      await browser?.close()
    })

    it('coming back to the section from another page opens exactly one new socket', async () => {
      const context = await browser!.newContext()
      const page = await context.newPage()
      const sockets = feedSockets(page)
      await page.goto(e2e.url('/competitions/gs_lisbon_live/overview'))
      await waitForLayout(page)
      await expect.poll(() => sockets.length, { timeout: 15_000 }).toBe(1)

      await page.goto(e2e.url('/ads'))
      await waitForLayout(page)
      // The stand-in sees the section's socket closed by the page when it was left.
      await expect.poll(async () => (await connections()).filter((c) => c.event === 'close' && c.side === 'client').length, { timeout: 10_000 }).toBe(1)

      // A page restored from the cache fires no new load event, so the wait ends as soon as the
      // navigation is committed.
      await page.goBack({ waitUntil: 'commit' })
      const opens = async () => (await connections()).filter((c) => c.event === 'open').length
      // One opening from the first visit and one from the return make two.
      await expect.poll(opens, { timeout: 15_000 }).toBe(2)
      await page.waitForLoadState('networkidle')
      const log = await connections()
      // The poll above stops at the first sight of two, so the log is read again after the page
      // has settled to catch a third. The single close belongs to leaving the section.
      expect(log.filter((c) => c.event === 'open')).toHaveLength(2)
      expect(log.filter((c) => c.event === 'close')).toHaveLength(1)
      await context.close()
    })
  })
})
