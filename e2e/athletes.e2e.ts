/*
 * Signs in where needed, searches from the home page and checks the athlete rows that come back,
 * both on screen and in the harness's log of requests. Rows are found by the address of the link
 * around them, so a test names an athlete by id. Locator reads such as count() do not wait, so the
 * tests first wait for a row or its ranking text and only then assert.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

// Athlete rows in the browser, through the header search (the page that lists them today).

const e2e = useE2E()

afterEach(() => e2e.reset())

/**
 * 375 lies below the 480 px photo breakpoint, 800 and 1280 above it, so both outcomes of the photo
 * check are covered.
 */
const WIDTHS = [375, 800, 1280] as const

/**
 * Returns once the results container shows, which does not promise that a given row or its ranking
 * is there; callers wait for those themselves.
 */
async function search(page: Page, term: string) {
  await page.getByTestId('header-search-button').click()
  const input = page.getByRole('search', { name: 'Whole Kestova' }).locator('input')
  await input.fill(term)
  await page.getByTestId('search-results').waitFor()
}

const row = (page: Page, id: number) => page.locator(`a[href="/judoka/${id}"] [data-testid="judoka-row"]`)
/**
 * Matches every action with the subscriptions prefix, changes as well as reads. Requests without
 * an action become an empty string and drop out.
 */
const favouriteReads = (since = 0) => e2e.requests(since).filter((r) => String(r.action?.action ?? '').startsWith('subscriptions.'))

describe('athlete rows', () => {
  it.each(WIDTHS)('show flag and code, ranking, gender and the long label at %i px', async (width) => {
    const { page, errors } = await e2e.open('/', { viewport: { width, height: 900 } })
    await page.waitForSelector('[data-testid="layout"]')
    await search(page, 'takeda')
    const hana = row(page, 101)
    // The optional chaining and the false fallback keep the wait polling while the row or its
    // ranking does not exist yet.
    await page.waitForFunction(() => document.querySelector('a[href="/judoka/101"] [data-testid="wrl"]')?.textContent?.includes('#2') ?? false)
    expect(await hana.locator('[data-testid="country"]').textContent()).toContain('JPN')
    expect(await hana.locator('[data-testid="country"] img').getAttribute('alt')).toBe('Japan')
    expect(await hana.locator('[data-testid="wrl"]').textContent()).toBe('#2WRL')
    expect(await hana.locator('[data-testid="name"]').textContent()).toContain('Hana Takeda (f)')
    expect(await hana.locator('[data-testid="categories"]').textContent()).toContain('-52 kg (Half-lightweight)')
    // the photo stands from the xs breakpoint (480 px) only
    expect(await hana.locator('[data-testid="picture"]').isVisible()).toBe(width >= 480)
    expect(errors).toEqual([])
  })

  it('shows the placeholder for a photo that answers 404', async () => {
    const { page } = await e2e.open('/', { viewport: { width: 1280, height: 900 } })
    await page.waitForSelector('[data-testid="layout"]')
    await search(page, 'durand')
    // This wait is the assertion: the test times out if no placeholder appears.
    await row(page, 103).locator('[data-testid="person-placeholder"]').waitFor()
  })

  it('signed out: no toggle and no favourites read', async () => {
    const { page } = await e2e.open('/', { viewport: { width: 1280, height: 900 } })
    await page.waitForSelector('[data-testid="layout"]')
    await search(page, 'takeda')
    // Without this wait the two absence checks below would also pass on a list that has not
    // rendered.
    await page.waitForFunction(() => document.querySelector('a[href="/judoka/101"] [data-testid="wrl"]')?.textContent?.includes('#2') ?? false)
    expect(await page.locator('[data-testid="judoka-follow"]').count()).toBe(0)
    expect(favouriteReads()).toEqual([])
  })

  it('as user 1: a follow sends one change, keeps the page and shows the new state', async () => {
    const { page, errors } = await e2e.open('/', { viewport: { width: 1280, height: 900 } })
    await page.waitForSelector('[data-testid="layout"]')
    await page.getByTestId('header-login').click()
    await page.waitForSelector('[data-testid="header-profile"]')
    await search(page, 'takeda')
    const toggle = row(page, 102).getByTestId('judoka-follow')
    await toggle.waitFor()
    expect(await toggle.getAttribute('aria-label')).toBe('Add to Favourites')
    // user 1 already follows 101
    expect(await row(page, 101).getByTestId('judoka-follow').getAttribute('aria-label')).toBe('Added to Favourites')
    // The sequence number of the last request so far, so that only requests made after it are
    // counted below.
    const before = e2e.requests().at(-1)?.seq ?? 0
    const url = page.url()
    await toggle.click()
    // The second click must neither send another add nor undo the first: one add is expected, and
    // the label must settle on the followed state.
    await toggle.click()
    await page.waitForFunction(() => document.querySelector('a[href="/judoka/102"] [data-testid="judoka-follow"]')?.getAttribute('aria-label') === 'Added to Favourites')
    const adds = e2e.requests(before).filter((r) => r.action?.action === 'subscriptions.add_subscription')
    expect(adds).toHaveLength(1)
    expect(adds[0]!.action).toMatchObject({ id_person: 102, event_type: 'all' })
    expect(adds[0]!.authorization).toMatch(/^JWT /)
    // The toggle sits inside the row's link, so a click that got through to it would have opened
    // /judoka/102.
    expect(page.url()).toBe(url)
    expect(errors).toEqual([])
  })

  it('still shows the rows when the countries answer 500', async () => {
    // Set before the page opens so that reads made during loading fail too; the pattern covers
    // both the action name and the path.
    await e2e.rule({ pattern: 'country\\.get_list|/api/v1/countries', status: 500 })
    const { page } = await e2e.open('/', { viewport: { width: 1280, height: 900 } })
    await page.waitForSelector('[data-testid="layout"]')
    await search(page, 'takeda')
    await row(page, 101).waitFor()
    expect(await row(page, 101).locator('[data-testid="name"]').textContent()).toContain('Hana Takeda')
  })
})
