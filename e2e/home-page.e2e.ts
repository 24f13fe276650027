import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

// The home page against the stand-in: its hero by the awards schedule, the highlighted
// competition's call to action, and decorative reads that fail without an error panel.

const e2e = useE2E()

afterEach(() => e2e.reset())

const DAY = 24 * 60 * 60 * 1000
const iso = (ms: number) => new Date(ms).toISOString()

/**
 * Each pair is a start and an end in milliseconds relative to now, negative for the past. Called
 * at noon on the 10th, [-DAY, DAY] runs from noon on the 9th to noon on the 11th. Call it before
 * openHome; the override replaces the whole awards entry, so both windows are given together.
 */
function awardsWindows(vote: [number, number], content: [number, number]): void {
  const now = Date.now()
  e2e.config({
    awards: {
      content: { startDate: iso(now + content[0]), endDate: iso(now + content[1]) },
      vote: { startDate: iso(now + vote[0]), endDate: iso(now + vote[1]) },
    },
  })
}

const errorPanel = (page: Page) => page.getByText('Reload page')

/**
 * Opens the home page. Two fixture athletes have no photo (their files answer 404, and the
 * portraits fall back to the placeholder); `failures` gives every other error.
 */
async function openHome(width = 1280) {
  const missing: string[] = []
  const opened = await e2e.open('/', {
    viewport: { width, height: 900 },
    // The listener is attached before navigation, so the 404 answers of the first load are caught
    // too.
    beforeGoto: async (page) => {
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(new URL(r.url()).pathname)
      })
    },
  })
  await opened.page.getByTestId('page-index').waitFor()
  // A function, not a list, because errors keep arriving while the test runs; call it last.
  // Console texts with "status of 404" are dropped in bulk, and the response paths bring back
  // those that are not one of the two known photos.
  const failures = () => [
    ...opened.errors.filter((e) => !/status of 404/.test(e)),
    ...missing.filter((path) => !/\/(103|251)\.jpg$/.test(path)),
  ]
  return { ...opened, failures }
}

describe('the home page', () => {
  it.each([375, 1280])('at %i px, outside the awards windows, shows the highlighted live competition with its fan zone', async (width) => {
    const { page, failures } = await openHome(width)
    const follow = page.getByTestId('hero-follow')
    await follow.waitFor()
    expect((await follow.textContent())!.trim()).toBe('Follow live')
    expect(await follow.getAttribute('href')).toBe('/competitions/gs_lisbon_live/live')
    expect(await page.getByTestId('hero-calendar').count()).toBe(0)
    expect(await page.getByTestId('awards-hero').count()).toBe(0)
    expect(await page.getByTestId('home-awards-header').count()).toBe(0)
    // the live one is the highlighted one, and never in its own list
    const actual = await page.getByTestId('hero-actual').locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    expect(actual).not.toContain('/competitions/gs_lisbon_live/overview')
    await page.getByTestId('judoka-spotlight').waitFor()
    await page.getByTestId('home-video-rows').waitFor()
    expect(await page.getByTestId('home-video-rows').locator('text=Watchlist').count()).toBe(0)
    expect(failures()).toEqual([])
  })

  it('while the vote runs, shows the awards hero and no awards header', async () => {
    // The vote opened a day ago and closes in a day, inside a content window that reaches two days
    // either way.
    awardsWindows([-DAY, DAY], [-2 * DAY, 2 * DAY])
    const { page, failures } = await openHome()
    await page.getByTestId('awards-hero').waitFor()
    expect(await page.getByTestId('layout-hero').count()).toBe(0)
    expect(await page.getByTestId('home-awards-header').count()).toBe(0)
    expect(await page.getByTestId('awards-hero').locator('a[href="/awards"]').count()).toBe(1)
    expect(failures()).toEqual([])
  })

  it('after the vote, while the awards are still shown, puts the awards header under the competition hero', async () => {
    // The vote closed a day ago while the content window has one more day to run, which is the
    // state between the two heroes.
    awardsWindows([-3 * DAY, -DAY], [-4 * DAY, DAY])
    const { page, failures } = await openHome()
    await page.getByTestId('home-awards-header').waitFor()
    await page.getByTestId('layout-hero').waitFor()
    expect(await page.getByTestId('home-awards-header').locator('a[href="/awards"]').textContent()).toContain('View')
    expect(await page.getByTestId('awards-hero').count()).toBe(0)
    expect(failures()).toEqual([])
  })

  it('shows no spotlight and no error panel when the world ranking cannot be read', async () => {
    await e2e.rule({ pattern: '^GET /api/v1/wrl/categories', status: 500 })
    const { page } = await openHome()
    await page.getByTestId('hero-follow').waitFor()
    await page.getByTestId('home-video-rows').waitFor()
    // An absent block cannot be waited for. Once the network is quiet, a count of zero means the
    // spotlight was left out, not that it is still loading. The failures are not compared here, as
    // the forced 500 is itself logged as an error.
    await page.waitForLoadState('networkidle')
    expect(await page.getByTestId('judoka-spotlight').count()).toBe(0)
    expect(await errorPanel(page).count()).toBe(0)
  })
})
