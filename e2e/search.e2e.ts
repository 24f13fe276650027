import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, PHONE, useE2E } from './harness'

const e2e = useE2E()

afterEach(() => e2e.reset())

/**
 * The clock is installed before navigation so that timers set by the page's first scripts are
 * already under control. It keeps running by itself until paused, and runFor moves it further
 * ahead.
 */
async function openSearch(viewport = DESKTOP) {
  const app = await e2e.open('/', { viewport, beforeGoto: (page) => page.clock.install() })
  await app.page.waitForSelector('[data-testid="layout"]')
  await app.page.getByTestId('header-search-button').click()
  const input = app.page.getByRole('search', { name: 'Whole Kestova' }).locator('input')
  await input.waitFor()
  return { ...app, input }
}

/** The sources the search asked, as "v1 q", "competitions Query", "videos Query". */
function searches(since = 0): string[] {
  return e2e.requests(since).flatMap((r) => {
    if (r.action?.action === 'general.search_all') return [`v1 ${String(r.action.q)}`]
    const query = new URLSearchParams(r.search)
    // The competitions path also serves plain listings, so only a request with a Query parameter
    // counts as a search.
    if (r.path === '/v2/Competitions' && query.has('Query')) return [`competitions ${query.get('Query')}`]
    if (r.path === '/v2/Videos') return [`videos ${query.get('Query')}`]
    return []
  })
}

const results = (page: Page) => page.getByTestId('search-results')
const headings = (page: Page) => results(page).locator('h3').allTextContents()

describe('header search', () => {
  it('waits 300 ms after the last keystroke, then asks the three sources once for the final term', async () => {
    const { page, input, errors } = await openSearch()
    // The last sequence number logged so far, or 0 for an empty log, marks where this test's own
    // requests begin.
    const before = e2e.requests().at(-1)?.seq ?? 0
    // The page clock is held while the keys go in, so only the driven steps move it, however
    // slowly a busy machine types: the term waits out its 300 ms from the last keystroke.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    await input.pressSequentially('tak')
    // Half of the delay passes before the second burst of keys. Without a restart the search for
    // "tak" would go out 150 ms into the next step; with it, 299 ms stays silent and the 2 ms
    // after that reach 301.
    await page.clock.runFor(150)
    await input.pressSequentially('eda')
    await page.clock.runFor(299)
    expect(searches(before)).toEqual([])
    await page.clock.runFor(2)
    await page.clock.resume()
    await results(page).waitFor()
    // The answers are sorted because the order in which the three sources are asked is not fixed.
    // Comparing the whole list also catches a source asked twice.
    expect(searches(before).sort()).toEqual(['competitions takeda', 'v1 takeda', 'videos takeda'])
    expect(errors).toEqual([])
  })

  it('asks nothing for a single character', async () => {
    const { page, input } = await openSearch()
    const before = e2e.requests().at(-1)?.seq ?? 0
    await input.pressSequentially('t')
    // One second is well past the 300 ms delay, so the silence comes from the length of the term
    // and not from a search still pending.
    await page.clock.runFor(1_000)
    expect(searches(before)).toEqual([])
    expect(await results(page).count()).toBe(0)
  })

  it.each([
    ['a desktop', DESKTOP],
    ['a phone', PHONE],
  ])('groups the results on %s: events, athletes only by default, then videos', async (_case, viewport) => {
    const { page, input } = await openSearch(viewport)
    await input.pressSequentially('grand')
    await page.clock.runFor(300)
    await results(page).waitFor()
    // A source without hits gets no heading, so this term shows a single group.
    expect(await headings(page)).toEqual(['Events'])
    await input.fill('takeda')
    await page.clock.runFor(300)
    // The panel is already open from the previous term, so waiting for the panel alone would pass
    // on the old results. The new name has to appear in it first.
    await page.waitForFunction(() => document.querySelector('[data-testid="search-results"]')?.textContent?.includes('Hana Takeda') ?? false)
    // the v1 answer also holds a person, which the header leaves out
    expect(await headings(page)).toEqual(['Judoka', 'Videos'])
    const athlete = results(page).locator('a[href="/judoka/101"]')
    // The text is read only once below, so the name must be complete before that.
    await page.waitForFunction(() => document.querySelector('a[href="/judoka/101"] [data-testid="name"]')?.textContent?.includes('(f)') ?? false)
    expect(await athlete.textContent()).toContain('-52 kg')
    const watchLinks = await results(page).locator('a[href^="/videos/watch/"]').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Links are counted by distinct address, so a video linked more than once still counts as one.
    expect(new Set(watchLinks).size).toBe(2)
  })

  it('never lists a withdrawn competition', async () => {
    const { page, input } = await openSearch()
    await input.pressSequentially('european open')
    await page.clock.runFor(300)
    await results(page).waitFor()
    const names = await results(page).locator('h4').allTextContents()
    // The exact list is compared, so a withdrawn competition matching the same words would fail
    // the test as an extra name.
    expect(names).toEqual(['Tbilisi European Open'])
  })

  it('says that nothing was found', async () => {
    const { page, input } = await openSearch()
    await input.pressSequentially('zzzz')
    await page.clock.runFor(300)
    await results(page).waitFor()
    expect(await results(page).textContent()).toContain("We couldn't find any results for your query.")
    expect(await results(page).textContent()).toContain('Please try again with a different keyword')
  })

  it('clears at once, holds the page while results show, and closes on a press outside', async () => {
    const { page, input } = await openSearch()
    await input.pressSequentially('takeda')
    await page.clock.runFor(300)
    await results(page).waitFor()
    expect(await page.evaluate(() => document.body.classList.contains('overflow-hidden'))).toBe(true)
    await input.fill('')
    await results(page).waitFor({ state: 'detached' })
    expect(await page.evaluate(() => document.body.classList.contains('overflow-hidden'))).toBe(false)
    // The results are brought back so that the press outside happens while they are open.
    await input.pressSequentially('takeda')
    await page.clock.runFor(300)
    await results(page).waitFor()
    await page.mouse.click(5, 5)
    await input.waitFor({ state: 'hidden' })
  })

  it('moves the focus through the results with the arrow keys, gives it back on Escape and opens a result', async () => {
    const { page, input } = await openSearch()
    await input.pressSequentially('durand')
    await page.clock.runFor(300)
    await results(page).waitFor()
    // The clear button is the first stop after the input, so the first result takes a second
    // press. The two Tab presses further down follow the same order.
    await page.keyboard.press('ArrowDown')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Clear search')
    await page.keyboard.press('ArrowDown')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe('/judoka/103')
    // Escape on a result hands the focus back to the input, the term kept
    await page.keyboard.press('Escape')
    // Gives a focus change deferred by a short timer the time to happen, since the active element
    // is read once without polling.
    await page.clock.runFor(50)
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('search')
    expect(await input.inputValue()).toBe('durand')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe('/judoka/103')
    await page.keyboard.press('Enter')
    await page.waitForURL('**/judoka/103')
    // the route change closed the search
    await input.waitFor({ state: 'hidden' })
  })

  it('reuses a term searched within five minutes', async () => {
    const { page, input } = await openSearch()
    await input.pressSequentially('lenz')
    await page.clock.runFor(300)
    await results(page).waitFor()
    // Taken after the first search has been answered, so any request for the repeated term would
    // show up. The clock moves far less than five minutes between the two searches.
    const before = e2e.requests().at(-1)?.seq ?? 0
    await input.fill('')
    await input.pressSequentially('lenz')
    await page.clock.runFor(300)
    await results(page).waitFor()
    expect(searches(before)).toEqual([])
  })
})
