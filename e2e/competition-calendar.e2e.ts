/*
 * Checks the competition calendar, a long list that keeps only some of its rows in the document,
 * and the hero of a competition page. The expected rows are not fixed: firstRows reads the same
 * lists as the app and joins them, and the tests compare the result with the row topRow finds on
 * screen. Paging, year jumps and filters are followed through the request log, where a sequence
 * number taken before the action separates its reads from earlier ones. Steps that make the
 * calendar load anew are followed by ready, since rows, highlighted month and scroll position are
 * meaningful once it has settled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, useE2E } from './harness'

const e2e = useE2E()
afterEach(() => e2e.reset())

/**
 * Row height in pixels, the same for all rows. It turns an index into a scroll position: row 15
 * starts 1800 px down the list.
 */
const ROW = 120
/**
 * The fields the tests need. A null externalId marks a competition that has no page to link to.
 */
type Row = { idCompetition: number; externalId: string | null; dateFrom: string; dateTo: string; status: number | null }

/**
 * The en-CA format gives year-month-day, such as 2026-03-10, which can go into a query as it is
 * and compares correctly as text.
 */
const todayIn = (zone: string) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date())
/**
 * Day 0 rolls back into the previous month: 2026-03-01 becomes 2026-02-28, and 2026-01-01 becomes
 * 2025-12-31. Working in UTC on both ends keeps the machine's own time zone from shifting the day.
 */
function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10)
}

/** The rows the calendar opens with: both first pages around the anchor, as the app joins them. */
async function firstRows(day: string): Promise<Row[]> {
  // Status -1 is dropped after the page is read, so a full page of 50 can yield fewer rows.
  const read = async (query: string) => ((await (await fetch(e2e.url(`/api/v2/competitions/?${query}`))).json()) as { list: Row[] }).list.filter((c) => c.status !== -1)
  // Asked newest first, to get the 50 nearest to the day, and reversed below so that the joined
  // list runs forward in time.
  const previous = await read(`DateTo=${dayBefore(day)}&PerPage=50&Page=1&SortingField=date_from.desc`)
  const next = await read(`DateFrom=${day}&PerPage=50&Page=1&SortingField=date_from.asc`)
  const seen = new Set<number>()
  // Drops an id that came in both answers, keeping its earlier place. Set.add returns the set,
  // which is truthy, so the filter can record an id while it tests it.
  return [...previous.reverse(), ...next].filter((c) => !seen.has(c.idCompetition) && !!seen.add(c.idCompetition))
}

/**
 * The options are spread after the default viewport, so a size given by the caller wins.
 */
async function openCalendar(options: { viewport?: { width: number; height: number }; locale?: string; timezoneId?: string } = {}) {
  const app = await e2e.open('/competitions', { viewport: DESKTOP, ...options })
  await ready(app.page)
  return app
}

const ready = (page: Page) => page.waitForSelector('[data-testid="competition-calendar"][data-ready="true"]', { timeout: 20_000 })

/** The row a user sees just below the filter block. */
function topRow(page: Page) {
  // Runs in the page and asks what is drawn at a point in the middle of the list, 30 px below the
  // year bar. The first row element in the document would not do, since rows can be mounted above
  // the visible area.
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="calendar-list"]')!.getBoundingClientRect()
    const edge = document.querySelector('[data-testid="calendar-years"]')!.getBoundingClientRect().bottom
    // The point usually hits something inside a row, so closest climbs to the row itself. Between
    // rows or before the first paint there is none, and the result is undefined.
    const row = document.elementFromPoint(list.left + list.width / 2, edge + 30)?.closest<HTMLElement>('[data-testid="calendar-row"]')
    return row ? { id: Number(row.dataset.id), year: Number(row.dataset.year), month: Number(row.dataset.month), index: Number(row.dataset.index) } : undefined
  })
}

/** The top row once the list has drawn it (a loaded machine may paint the rows a moment late). */
async function settledTopRow(page: Page) {
  let row: Awaited<ReturnType<typeof topRow>>
  // The assignment inside the poll hands back the very row that ended the wait; reading again
  // afterwards could give a different one.
  await expect.poll(async () => (row = await topRow(page)) !== undefined, { timeout: 10_000 }).toBe(true)
  return row
}

/**
 * Counts the row elements in the document, not the competitions loaded; the tests use it to hold
 * the list to 40 elements.
 */
const rowCount = (page: Page) => page.locator('[data-testid="calendar-row"]').count()
const activeMonth = (page: Page) => page.locator('[data-testid="calendar-months"] button[aria-pressed="true"]').getAttribute('data-month')
const activeYear = (page: Page) => page.locator('[data-testid="calendar-years"] .group.active').getAttribute('data-year')
/**
 * The list reads after a given sequence number, each as an object of its query parameters. The
 * path is accepted with and without the closing slash.
 */
const listReads = (since: number) =>
  e2e
    .requests(since)
    .filter((r) => r.path === '/api/v2/competitions' || r.path === '/api/v2/competitions/')
    .map((r) => Object.fromEntries(new URLSearchParams(r.search)))
/**
 * Take this before the action under test; listReads then leaves out what was requested earlier.
 */
const lastSeq = () => e2e.requests().at(-1)?.seq ?? 0

async function scrollTo(page: Page, top: number) {
  // Instant, so the position is reached when the call returns. A smooth scroll would still be
  // moving while the next step measures.
  await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), top)
}

describe('the competition calendar', () => {
  it.each([
    [375, 'en-US', 'America/Los_Angeles', 'Dec'],
    [800, 'fr-FR', 'Asia/Tokyo', 'déc.'],
    [1280, 'en-US', 'Asia/Tokyo', 'Dec'],
  ])('opens at %i px in %s under %s at the first competition ending today or later', async (width, locale, timezoneId) => {
    const { page, errors } = await openCalendar({ viewport: { width, height: 800 }, locale, timezoneId })
    // The day is taken in the browser's zone, not the machine's: at 02:00 UTC on the 10th it is
    // still the 9th in Los Angeles and already the 10th in Tokyo.
    const today = todayIn(timezoneId)
    const rows = await firstRows(today)
    // A competition still running counts: on 10 March one lasting from the 8th to the 11th is the
    // opening row, though it began before today.
    const opening = rows.findIndex((c) => c.dateTo.slice(0, 10) >= today)
    // There must be rows above the opening one, otherwise a calendar that never scrolled would
    // pass too.
    expect(opening).toBeGreaterThan(0)
    expect(await settledTopRow(page)).toMatchObject({ id: rows[opening]!.idCompetition, index: opening })
    // Number drops the leading zero, so "03" becomes "3", the form used in data-month.
    expect(await activeMonth(page)).toBe(String(Number(today.slice(5, 7))))
    expect(await activeYear(page)).toBe(today.slice(0, 4))
    expect(await rowCount(page)).toBeLessThanOrEqual(40)
    expect(await page.locator('#header-submenu [data-testid="calendar-filters"] button[aria-label]').count()).toBe(3)
    expect(errors).toEqual([])
  })

  it('shows the month names of the language', async () => {
    const { page } = await openCalendar({ locale: 'fr-FR' })
    expect(await page.locator('[data-testid="calendar-months"] button[data-month="1"]').textContent()).toContain('janv.')
    expect(await page.title()).toContain('Compétitions')
  })

  it('pages forward, and backward without moving the rows in view, with at most 40 row elements', async () => {
    const { page, errors } = await openCalendar()
    const since = lastSeq()
    // Towards the end of the next pages.
    const height = await page.evaluate(() => document.documentElement.scrollHeight)
    // Scrolling by the full document height is cut off by the browser at the last possible
    // position, which is the bottom.
    await scrollTo(page, height)
    await expect.poll(() => listReads(since).some((q) => q.SortingField === 'date_from.asc' && q.Page === '2')).toBe(true)
    expect(await rowCount(page)).toBeLessThanOrEqual(40)

    // Towards the start of the previous pages: the next previous page comes in above, held back a
    // moment so the rows in view can be noted first.
    await e2e.rule({ pattern: 'GET /api/v2/competitions/?\\?.*Page=2&SortingField=date_from\\.desc', delayMs: 1000, times: 1 })
    // 1800 px from the top is near enough to the start of the loaded rows to trigger the previous
    // page.
    await scrollTo(page, 15 * ROW)
    // Shorter than the 1000 ms hold on the answer, so the row and position noted next date from
    // before the new rows come in.
    await page.waitForTimeout(300)
    const before = await settledTopRow(page)
    const y = await page.evaluate(() => window.scrollY)
    await expect.poll(() => listReads(since).some((q) => q.SortingField === 'date_from.desc' && q.Page === '2')).toBe(true)
    // Rows put in above push the content down; the calendar makes up for it by raising scrollY,
    // and that rise is the sign that they have arrived.
    await expect.poll(async () => (await page.evaluate(() => window.scrollY)) > y).toBe(true)
    const after = await topRow(page)
    expect(after?.id).toBe(before?.id)
    // The correction must be a whole number of rows and equal the change in the top row's index.
    // If 48 rows come in above, scrollY grows by 5760 and the same competition moves from index 15
    // to 63.
    const shifted = (await page.evaluate(() => window.scrollY)) - y
    expect(shifted % ROW).toBe(0)
    expect(shifted / ROW).toBe((after?.index ?? 0) - (before?.index ?? 0))
    expect(await rowCount(page)).toBeLessThanOrEqual(40)
    expect(errors).toEqual([])
  })

  it('re-anchors at 1 January of a year far before the loaded range', async () => {
    const { page, errors } = await openCalendar({ timezoneId: 'America/Los_Angeles' })
    const since = lastSeq()
    const year = Number(todayIn('America/Los_Angeles').slice(0, 4)) - 10
    await page.locator(`[data-testid="calendar-years"] [data-year="${year}"] button`).click()
    // The jump starts a fresh pair of reads around 1 January, one forward from that day and one
    // backward from the last day of the year before.
    await expect.poll(() => listReads(since).some((q) => q.DateFrom === `${year}-01-01`)).toBe(true)
    // the read backwards goes out beside it
    await expect.poll(() => listReads(since).some((q) => q.DateTo === `${year - 1}-12-31`)).toBe(true)
    await ready(page)
    await expect.poll(() => activeYear(page)).toBe(String(year))
    await expect.poll(async () => (await topRow(page))?.year).toBe(year)
    expect(errors).toEqual([])
  })

  it('reloads on a filter change and returns to the month in view', async () => {
    const { page, errors } = await openCalendar()
    const year = Number(todayIn('UTC').slice(0, 4)) - 3
    await page.locator(`[data-testid="calendar-years"] [data-year="${year}"] button`).click()
    await ready(page)
    await page.locator('[data-testid="calendar-months"] button[data-month="3"]').click()
    await expect.poll(async () => (await topRow(page))?.month).toBe(3)
    // Gives the scroll and the highlighted month time to settle before the month is read.
    await page.waitForTimeout(800)
    // Taken from the page, as this is the month the calendar itself regards as in view and should
    // return to after the reload.
    const month = Number(await activeMonth(page))
    const since = lastSeq()
    await page.locator('#header-submenu button[aria-label="Type"]').click()
    await page.getByRole('dialog').getByText('Grand Prix', { exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Select' }).click()
    // Choosing "Grand Prix" has to reach the server as IdRank=4; the filter is applied by a new
    // read and not to the rows already loaded.
    await expect.poll(() => listReads(since).some((q) => q.IdRank === '4')).toBe(true)
    await ready(page)
    // The list is back at the first competition of that month or the next one the filter keeps.
    await expect.poll(() => activeMonth(page)).toBe(String(month))
    const top = await settledTopRow(page)
    // Year times 12 plus month gives one running number, so months compare across a new year:
    // November 2023 is 24287 and January 2024 is 24289.
    const shown = (top?.year ?? 0) * 12 + (top?.month ?? 0)
    expect(shown).toBeGreaterThanOrEqual(year * 12 + month)
    // The filter may leave the month without a competition, so the next one may come up to three
    // months later, but not further.
    expect(shown).toBeLessThan(year * 12 + month + 4)
    expect(errors).toEqual([])
  })

  it('tells when a filter combination matches nothing', async () => {
    const { page, errors } = await openCalendar()
    await page.locator('#header-submenu button[aria-label="Continents"]').click()
    await page.getByRole('dialog').getByText('Oceania', { exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Select' }).click()
    // The first filter's reload has to finish before the second filter is opened, so that the two
    // choices add up one after the other.
    await ready(page)
    await page.locator('#header-submenu button[aria-label="Type"]').click()
    await page.getByRole('dialog').getByText('Grand Slam', { exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Select' }).click()
    const empty = page.getByTestId('calendar-empty')
    await empty.waitFor()
    expect(await empty.textContent()).toContain("We couldn't find any results for your query.")
    expect(await empty.textContent()).toContain('Please try again with different filters.')
    expect(await rowCount(page)).toBe(0)
    expect(errors).toEqual([])
  })

  it('keeps the filters and shows the error panel in place of the rows when the list cannot be read', async () => {
    // The calendar's pages only (50 a page); the start-up read of the competitions around today stays.
    await e2e.rule({ pattern: '^GET /api/v2/competitions/?\\?.*PerPage=50', status: 503 })
    // Opened directly, because openCalendar would wait for the ready mark; here the error panel is
    // the thing to wait for.
    const { page } = await e2e.open('/competitions', { viewport: DESKTOP })
    await page.getByText('Apologies for the error on our website.').waitFor()
    expect(await page.getByText('Reload page').count()).toBe(1)
    expect(await page.getByTestId('calendar-row').count()).toBe(0)
    expect(await page.locator('#header-submenu [data-testid="calendar-filters"] button[aria-label]').count()).toBe(3)
    // isVisible is also false when the element is gone, so either a hidden or a removed spinner
    // passes.
    await expect.poll(() => page.locator('[data-testid="competition-calendar"] .animate-spin').isVisible()).toBe(false)
  })

  it('shows a competition without an id as a row that is no link', async () => {
    const { page } = await openCalendar()
    const rows = await firstRows(todayIn('UTC'))
    const index = rows.findIndex((c) => c.externalId === null)
    // The data must hold such a competition within the first pages; findIndex gives -1 otherwise,
    // and the index is used below.
    expect(index).toBeGreaterThanOrEqual(0)
    // A row far from the view has no element, so the list is scrolled to its place before the row
    // is looked up by id.
    await scrollTo(page, index * ROW)
    const row = page.locator(`[data-testid="calendar-row"][data-id="${rows[index]!.idCompetition}"]`)
    await row.waitFor()
    expect(await row.locator('a').count()).toBe(0)
    expect(await row.locator('[aria-disabled="true"]').count()).toBe(1)
  })

  it('comes back to the same place after opening a competition', async () => {
    const { page, errors } = await openCalendar()
    // Moves 840 px on from the opening position, so coming back to the default place cannot be
    // mistaken for coming back to this one.
    await scrollTo(page, (await page.evaluate(() => window.scrollY)) + 7 * ROW)
    await page.waitForTimeout(300)
    const before = await settledTopRow(page)
    const y = await page.evaluate(() => window.scrollY)
    await page.locator(`[data-testid="calendar-row"][data-id="${before!.id}"] a`).click()
    await page.getByTestId('competition-hero').waitFor()
    await page.goBack()
    await ready(page)
    // The position must match to the pixel, and the row check below makes sure that the same
    // competitions fill it.
    expect(await page.evaluate(() => window.scrollY)).toBe(y)
    expect((await settledTopRow(page))?.id).toBe(before?.id)
    expect(errors).toEqual([])
  })

  it('keeps the banner closed for the rest of the visit', async () => {
    const { page } = await openCalendar()
    const banner = page.getByTestId('competition-highlighted')
    await banner.waitFor()
    // Waits for the link inside as well, so the banner is closed with its content in place.
    await banner.getByRole('link').waitFor()
    await page.getByTestId('highlighted-close').click()
    expect(await banner.count()).toBe(0)
    // Leaving for a competition and coming back checks that the closing outlasts the calendar's
    // own page.
    await page.getByTestId('calendar-row').locator('a').first().click()
    await page.getByTestId('competition-hero').waitFor()
    await page.goBack()
    await ready(page)
    expect(await banner.count()).toBe(0)
  })
})

describe('the competition hero', () => {
  /** The picture of the hero that is on show, as the image id it was asked by. */
  const shownPicture = (page: Page) =>
    page.evaluate(() => {
      // The hero can hold more than one picture element, and a hidden one has no width, so the
      // first with a width is the one on show.
      const img = [...document.querySelectorAll<HTMLImageElement>('[data-testid="competition-hero"] img[data-picture]')].find((el) => el.getBoundingClientRect().width > 0)
      // currentSrc is the address the browser picked for this screen; src stands in while nothing
      // is picked. The id is the second path segment, index 2 because the split starts with an
      // empty string, and it is decoded for comparison.
      return img ? decodeURIComponent(new URL(img.currentSrc || img.src).pathname.split('/')[2] ?? '') : undefined
    })

  it.each([
    ['gs_antalya', 375, 'antalya-portrait'],
    ['gs_antalya', 1280, 'antalya-landscape'],
    ['go_suspended', 800, 'city-kazan-1'],
    ['go_tbilisi', 375, 'city-default'],
  ])('shows for %s at %i px the picture %s', async (id, width, picture) => {
    const { page, errors } = await e2e.open(`/competitions/${id}/overview`, { viewport: { width, height: 800 } })
    await page.getByTestId('competition-hero').waitFor()
    // Polled, since the hero element can be there before its final picture is.
    await expect.poll(() => shownPicture(page)).toBe(picture)
    expect(errors).toEqual([])
  })

  it('reads the city pictures once, and not again after a reload within 30 minutes', async () => {
    const { page } = await e2e.open('/competitions/go_suspended/overview')
    await page.getByTestId('competition-hero').waitFor()
    // A reload drops everything held in the page's memory, so a single request in the log means
    // that the answer was kept somewhere that survives it.
    await page.reload()
    await page.getByTestId('competition-hero').waitFor()
    expect(e2e.requests().filter((r) => r.path === '/api/cities')).toHaveLength(1)
  })
})
