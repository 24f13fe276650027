import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, useE2E } from './harness'

const e2e = useE2E()
afterEach(() => e2e.reset())

const TOKEN_COOKIE = 'AccountLoginTokenV2'
const WIDTHS = [375, 800, 1280] as const
const viewport = (width: number) => ({ width, height: 900 })

async function openAs(path: string, options: { width?: number; user?: number; lang?: string; clock?: boolean } = {}) {
  const app = await e2e.open(path, {
    viewport: viewport(options.width ?? 1280),
    beforeGoto: async (page) => {
      if (options.clock) await page.clock.install()
      const cookies = []
      if (options.user !== undefined) cookies.push({ name: TOKEN_COOKIE, value: e2e.standIn.state.issueToken(options.user), url: e2e.url('/') })
      if (options.lang) cookies.push({ name: 'i18n_redirected', value: options.lang, url: e2e.url('/') })
      if (cookies.length) await page.context().addCookies(cookies)
    },
  })
  await app.page.waitForSelector('[data-testid="layout"]')
  return app
}

/**
 * Console errors and failed responses, except the pictures the stand-in lacks on purpose (some
 * athletes have no portrait; the rows draw a placeholder), whose 404s the console also reports.
 */
function trackProblems(app: { page: Page; errors: string[] }) {
  const failed: string[] = []
  // Listening starts when trackProblems is called, so responses that came before are not in this
  // list.
  app.page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.includes('/pictures/')) failed.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  // Returned as a function to be called at the end of the test. Console lines about failed loads
  // are dropped because the listener records those responses itself, with their path and without
  // the pictures.
  return () => [...failed, ...app.errors.filter((e) => !e.startsWith('Failed to load resource'))]
}

const cards = (page: Page) => page.locator('[data-testid="video-roster"] [data-testid="video-thumbnail"]')
/**
 * Covers the general list and the watchlist, which have separate paths. The mark passed as since
 * keeps earlier requests of the test out of the count.
 */
const videoLists = (since = 0) => e2e.requests(since).filter((r) => r.path === '/v2/Videos' || r.path === '/v2/Videos/Watchlist')
const lastSeq = () => e2e.requests().at(-1)?.seq ?? 0
const pills = (page: Page) => page.locator('#header-submenu [data-testid="videos-pills"] a')

/**
 * Does not wait for what the scroll brings in; callers follow it with cardCount or a pause.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/**
 * Waits for the exact number, so a list that has already grown past it would time out instead of
 * passing.
 */
async function cardCount(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="video-roster"] [data-testid="video-thumbnail"]').length === n,
    count,
  )
}

describe('the front page', () => {
  it.each(WIDTHS)('at %i px shows five rows signed out, six as user 1, the pills in the header and the title', async (width) => {
    const since = lastSeq()
    const out = await openAs('/videos', { width })
    await out.page.getByTestId('videos-index').locator('section').first().waitFor()
    // Eight thumbnails, counted over the sections together, are as many as one row asks for, as
    // the PerPage=8 in the request checked below shows.
    await out.page.waitForFunction(() => document.querySelectorAll('[data-testid="videos-index"] section [data-testid="video-thumbnail"]').length >= 8)
    expect(await pills(out.page).allTextContents()).toEqual(['Trending', 'Recent', 'Golden Score', 'Interviews', 'Kestova Originals', 'Watchlist'].map((t) => expect.stringContaining(t)))
    await expect.poll(() => out.page.getByTestId('videos-index').locator('section:visible').count()).toBe(5)
    // Every pill draws its icon (from the feature screens' icon subset).
    await expect.poll(() => pills(out.page).locator('svg').count()).toBe(6)
    expect(await out.page.title()).toContain('Videos')
    // Requests that carry a category are set aside; what remains has to include the plain list
    // with exactly this query, parameter order included.
    const recent = videoLists(since).filter((r) => !r.search.includes('IdsVideoCategories'))
    expect(recent.map((r) => r.search)).toContain('?Page=1&PerPage=8&LanguageCode=en&OrderBy=created_at')
    expect(out.errors).toEqual([])

    const signedIn = await openAs('/videos', { width, user: 1 })
    // Rows are counted when visible, so a sixth section that is present but hidden does not pass.
    await expect.poll(() => signedIn.page.getByTestId('videos-index').locator('section:visible').count(), { timeout: 10_000 }).toBe(6)
    expect(signedIn.errors).toEqual([])
  })

  it('in Spanish names the pills in Spanish and asks the rows in Spanish', async () => {
    const since = lastSeq()
    const { page, errors } = await openAs('/videos', { lang: 'es' })
    await pills(page).first().waitFor()
    expect(await pills(page).first().textContent()).toContain('Tendencias')
    await expect.poll(() => videoLists(since).some((r) => r.search.includes('LanguageCode=es'))).toBe(true)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    // The podcast's name has an English message only: the title falls back to it.
    const podcast = await openAs('/zunflo', { lang: 'es' })
    await podcast.page.getByTestId('zunflo-banner').waitFor()
    await expect.poll(() => podcast.page.title()).toContain('Zunflo')
  })
})

describe('the category page', () => {
  it('loads 32, 64 and 70 as the end nears, then asks nothing; a pill replaces title, request and cards', async () => {
    const since = lastSeq()
    const { page, errors } = await openAs('/videos/goldenscore', { width: 1280 })
    // The list holds 70 videos and loads 32 at a time, so the three pages bring 32, 32 and 6, and
    // the short third page ends the loading.
    await cardCount(page, 32)
    expect(await page.title()).toContain('Golden Score')
    await scrollToEnd(page)
    await cardCount(page, 64)
    await scrollToEnd(page)
    await cardCount(page, 70)
    const pages = videoLists(since).map((r) => new URLSearchParams(r.search).get('Page'))
    expect(pages).toEqual(['1', '2', '3'])
    await scrollToEnd(page)
    // The absence of a request cannot be polled for, so the test gives a fourth one half a second
    // to appear.
    await page.waitForTimeout(500)
    expect(videoLists(since)).toHaveLength(3)

    // A fresh mark, so the request with category 2 must come after the golden score pages and
    // belong to the pill.
    const before = lastSeq()
    await pills(page).filter({ hasText: 'Interviews' }).click()
    await page.waitForURL(/\/videos\/interview$/)
    await expect.poll(() => page.title()).toContain('Interviews')
    await expect.poll(() => videoLists(before).some((r) => r.search.includes('IdsVideoCategories=2'))).toBe(true)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('the watch page sits in the section: the pills stay in the header above it', async () => {
    const { page, errors } = await openAs('/videos/watch/halcyra-clip')
    await page.getByRole('heading', { name: 'The long final of Antalya' }).first().waitFor()
    expect(await pills(page).count()).toBe(6)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('an unknown category shows the empty texts', async () => {
    const { page } = await openAs('/videos/nosuchcode')
    await page.getByTestId('video-roster-empty').waitFor()
    expect(await page.getByTestId('video-roster-empty').textContent()).toContain("We couldn't find any results for your query.")
  })
})

describe('the filters', () => {
  it('name both choices, tag the list with them, and "View all" drops only the judoka without a history entry', async () => {
    const since = lastSeq()
    const app = await openAs('/videos/recent?competition=gs_antalya&competitor=100')
    const { page } = app
    const problems = trackProblems(app)
    await page.getByTestId('video-filter-competition').filter({ hasText: 'Antalya Grand Slam' }).waitFor()
    await page.getByTestId('video-filter-competitor').filter({ hasText: 'Kaito Morimoto' }).waitFor()
    // Brackets and bars may be escaped in the query, so it is decoded before matching. Competitor
    // 100 becomes tag 0, 100|person, and gs_antalya becomes tag 1, 3113|competition.
    await expect.poll(() => videoLists(since).map((r) => decodeURIComponent(r.search))).toContainEqual(expect.stringMatching(/ByTags\.Tags\[0\]=100\|person&ByTags\.Tags\[1\]=3113\|competition/))
    await cards(page).first().waitFor()
    // Noted so that the same length after the change shows that the address was replaced, not
    // added to the history.
    const entries = await page.evaluate(() => window.history.length)

    // Holds back the next first page for 1.5 seconds. Without the delay the new cards could arrive
    // before the check that the old ones stay.
    await e2e.rule({ pattern: '^GET /v2/Videos\\?Page=1', delayMs: 1500, times: 1 })
    await page.getByTestId('video-filter-competitor').click()
    const dialog = page.locator('#competitors-selector')
    await dialog.getByTestId('view-all').click()
    await page.waitForURL((url) => url.searchParams.get('competition') === 'gs_antalya' && !url.searchParams.has('competitor'))
    // The old cards stay while the new page loads.
    expect(await cards(page).count()).toBeGreaterThan(0)
    expect(await page.evaluate(() => window.history.length)).toBe(entries)
    // With the judoka gone, the competition tag moves up from index 1 to index 0.
    await expect.poll(() => videoLists(since).some((r) => decodeURIComponent(r.search).includes('ByTags.Tags[0]=3113|competition'))).toBe(true)
    expect(problems()).toEqual([])
  })

  it('offer their headings and suggestions: eight judoka in a fixed order, the withdrawn and id-less competitions never', async () => {
    const { page, errors } = await openAs('/videos/recent')
    const failed: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`)
    })
    await page.getByTestId('video-filter-competition').click()
    const competitions = page.locator('#competitions-selector')
    await competitions.getByText('Recent competitions').waitFor()
    await expect.poll(() => competitions.getByTestId('competition-row').count()).toBeGreaterThan(0)
    const names = await competitions.getByTestId('competition-row').allTextContents()
    expect(names.length).toBeLessThanOrEqual(8)
    expect(names.join(' ')).not.toContain('Rome Judo Open')
    expect(names.join(' ')).not.toContain('Club Cup without an id')
    await page.keyboard.press('Escape')

    await page.getByTestId('video-filter-competitor').click()
    const judoka = page.locator('#competitors-selector')
    await judoka.getByText('Judoka in the Spotlight').waitFor()
    await expect.poll(() => judoka.locator('[role="menuitem"]').count()).toBe(8)
    // The rows fill in as each athlete's details arrive.
    await expect.poll(async () => (await judoka.locator('[role="menuitem"]').allTextContents()).every((t) => t.trim() !== '')).toBe(true)
    // Taken once the rows have filled, to compare with the list after closing and opening again:
    // the same eight in the same order.
    const first = await judoka.locator('[role="menuitem"]').allTextContents()
    await page.keyboard.press('Escape')
    await page.getByTestId('video-filter-competitor').click()
    await expect.poll(() => judoka.locator('[role="menuitem"]').allTextContents()).toEqual(first)
    // Some ranked athletes have no portrait: their pictures answer 404 and the rows draw a placeholder.
    expect(failed.filter((f) => !f.includes('/pictures/'))).toEqual([])
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('typing "smith" key by key asks the search once and shows eight of the ten', async () => {
    const { page } = await openAs('/videos/recent', { clock: true })
    await page.getByTestId('video-filter-competitor').click()
    const judoka = page.locator('#competitors-selector')
    await judoka.getByText('Judoka in the Spotlight').waitFor()
    // Marked after the suggestions have shown, so that requests made while the selector opened
    // stay out of the search count.
    const since = lastSeq()
    const input = judoka.locator('input')
    // Held while the keys go in, the page clock moves only by the driven steps.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    // Five keys 100 ms apart, then 300 ms of rest. A search sent after each key would show as
    // several requests, so a single one for the full word means that the typing was waited out.
    for (const key of 'smith') {
      await input.press(key)
      await page.clock.runFor(100)
    }
    await page.clock.runFor(300)
    await page.clock.resume()
    await expect.poll(() => judoka.locator('[role="menuitem"]').count()).toBe(8)
    const searches = e2e.requests(since).filter((r) => r.action?.action === 'competitor.get_list')
    expect(searches).toHaveLength(1)
    expect(searches[0]!.action).toMatchObject({ q: 'smith' })
  })
})

describe('the watchlist and trending pages', () => {
  it('the watchlist of user 1 loads 32, then 40, then nothing more', async () => {
    const since = lastSeq()
    const { page, errors } = await openAs('/videos/watchlist', { user: 1 })
    // A wide window holds the sentinel in range after the first page, so the second follows at once.
    await scrollToEnd(page)
    await cardCount(page, 40)
    // Two requests for 32 each yield 40 cards, 32 and then the remaining 8; the scroll after this
    // must add no third.
    expect(videoLists(since).map((r) => new URLSearchParams(r.search).get('PerPage'))).toEqual(['32', '32'])
    await scrollToEnd(page)
    await page.waitForTimeout(500)
    expect(videoLists(since).filter((r) => r.path === '/v2/Videos/Watchlist')).toHaveLength(2)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('an empty watchlist shows the empty texts; trending shows exactly 32', async () => {
    const empty = await openAs('/videos/watchlist', { user: 3 })
    await empty.page.getByTestId('video-roster-empty').waitFor()
    expect(await empty.page.getByTestId('video-roster-empty').textContent()).toContain('Please try again with different filters.')
    const trending = await openAs('/videos/trending')
    await cardCount(trending.page, 32)
    // No placeholder is left, so no further page is being waited for.
    expect(await trending.page.locator('[data-testid="video-placeholder"]').count()).toBe(0)
  })

  it('signed out, the watchlist pill stays offered and starts the sign-in, which brings the user back to it', async () => {
    const { page, context } = await openAs('/videos/trending')
    // Reads the cookie from the browser context, so it works across the moves between the app and
    // the account site.
    const token = async () => (await context.cookies()).find((c) => c.name === TOKEN_COOKIE)?.value
    expect(await token()).toBeUndefined()
    await pills(page).filter({ hasText: 'Watchlist' }).click()
    // The stand-in's account site signs user 1 in at once and sends the visitor back.
    await expect.poll(token).toMatch(/^tok_1_/)
    // The test started on trending, so arriving at the watchlist shows that the pill's target was
    // kept through the sign-in.
    await page.waitForURL(/\/videos\/watchlist$/)
    await cards(page).first().waitFor()
  })

  it('at 375 px the watchlist pill is scrolled into view; on /judoka the pills are gone', async () => {
    const { page } = await openAs('/videos/watchlist', { width: 375, user: 1 })
    const pill = pills(page).filter({ hasText: 'Watchlist' })
    await pill.waitFor()
    await expect
      .poll(async () => {
        // The box is null while the pill is not visible, which counts as not there yet. The right
        // edge may reach 376 in a window of 375, one pixel of tolerance: x 290 with width 85.5
        // ends at 375.5 and passes.
        const box = await pill.boundingBox()
        // The last pill cannot reach the middle: the strip ends with it in view.
        return !!box && box.x >= 0 && box.x + box.width <= 376
      })
      .toBe(true)
    await page.goto(e2e.url('/judoka'))
    await page.waitForSelector('[data-testid="layout"]')
    expect(await page.locator('#header-submenu [data-testid="videos-pills"]').count()).toBe(0)
  })
})

describe('the podcast page', () => {
  it('shows its banner, the filters and the list; a chosen judoka narrows it; without the category, the empty texts', async () => {
    const { page, errors } = await openAs('/zunflo', { width: DESKTOP.width })
    await page.getByTestId('zunflo-banner').waitFor()
    await page.getByTestId('video-filters').waitFor()
    await cards(page).first().waitFor()
    expect(await page.title()).toContain('Zunflo')
    // The count without a filter, 12, is the measure for the filtered list further down.
    const all = await cards(page).count()
    expect(all).toBe(12)

    const since = lastSeq()
    const narrowed = await openAs('/zunflo?competitor=100')
    await narrowed.page.getByTestId('video-filter-competitor').filter({ hasText: 'Kaito Morimoto' }).waitFor()
    await expect.poll(() => videoLists(since).some((r) => decodeURIComponent(r.search).includes('ByTags.Tags[0]=100|person'))).toBe(true)
    await expect.poll(() => cards(narrowed.page).count()).toBeLessThan(all)

    const res = await fetch(e2e.url('/__stand-in/videos/categories/remove'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 'zunflo' }) })
    expect(res.ok).toBe(true)
    const gone = await openAs('/zunflo')
    await gone.page.getByTestId('zunflo-banner').waitFor()
    // The banner shows without the category too, while the list falls back to its empty texts.
    await gone.page.getByTestId('video-roster-empty').waitFor()
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
