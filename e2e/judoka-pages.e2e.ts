import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

// The judoka tab and one athlete's page against the stand-in.

const e2e = useE2E()

afterEach(() => e2e.reset())

/**
 * An empty log gives 0, and since requests() keeps numbers greater than the one given, 0 stands
 * for the whole log.
 */
const lastSeq = () => e2e.standIn.state.requests.at(-1)?.seq ?? 0
const v1Reads = (since = 0) => e2e.requests(since).filter((r) => r.path.startsWith('/v1/'))
/**
 * A request without an action becomes an empty string, so the prefix checks below simply do not
 * match it.
 */
const actionOf = (r: { action?: Record<string, unknown> }) => String(r.action?.action ?? '')
/**
 * Either path counts as a contest read, so a second read by the other path would show up in the
 * total.
 */
const contestReads = (since = 0) => e2e.requests(since).filter((r) => r.path === '/v2/Contests' || r.path === '/api/v2/contests')

// Two fixture athletes have no photo: their pictures answer 404, and the rows fall back to the
// placeholder. Any other failed load counts.
const MISSING_PHOTO = /Failed to load resource: the server responded with a status of 404/
async function openIndex() {
  const missing: string[] = []
  const opened = await e2e.open('/judoka', {
    viewport: { width: 1280, height: 900 },
    beforeGoto: async (page) => {
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(new URL(r.url()).pathname)
      })
    },
  })
  return { ...opened, failures: realErrors(opened.errors, missing) }
}

/**
 * Returns a function so that both lists are read when the test asks, after they have filled. The
 * console text is matched without its address, so those lines are dropped and the collected paths
 * decide: /x/103.jpg passes, /x/100.jpg is reported.
 */
function realErrors(errors: string[], missing: string[]): () => string[] {
  return () => {
    const unexpected = missing.filter((path) => !/\/(103|251)\.jpg$/.test(path))
    return [...errors.filter((e) => !MISSING_PHOTO.test(e)), ...unexpected]
  }
}

const rows = (page: Page) => page.getByTestId('judoka-contests').getByTestId('contest-row')

describe('the judoka page', () => {
  it.each([375, 1280])('at %i px lists the 25 contests newest first, 12 at a time', async (width) => {
    const { page, errors } = await e2e.open('/judoka/100', { viewport: { width, height: 900 } })
    await page.getByTestId('judoka-contests').waitFor()
    expect(await page.title()).toContain('Kaito Morimoto - Judoka')
    expect((await page.getByTestId('judoka-contest-count').textContent())!.replace(/\s+/g, ' ').trim()).toBe('25 contests')
    // The exact length is awaited, so showing too many rows fails as surely as too few. The steps
    // are 12, 24 and then 25, where the last click adds a single row and the button goes away.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="judoka-contests"] [data-testid="contest-row"]').length === 12)
    const more = page.getByTestId('judoka-contests-more')
    await more.click()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="judoka-contests"] [data-testid="contest-row"]').length === 24)
    await more.click()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="judoka-contests"] [data-testid="contest-row"]').length === 25)
    expect(await more.count()).toBe(0)
    // One read with a high limit brings the whole list, and the button only reveals more of it. A
    // read per click would make this count 3.
    expect(contestReads()).toHaveLength(1)
    expect(contestReads()[0]!.search).toContain('IdPerson=100')
    expect(contestReads()[0]!.search).toContain('Limit=5000')
    expect(errors).toEqual([])
  })

  it('leaves the athlete unlinked in the rows and opens the opponent from the row', async () => {
    const { page, errors } = await e2e.open('/judoka/100', { viewport: { width: 1280, height: 900 } })
    const first = rows(page).first()
    await first.waitFor()
    expect(await first.locator('a[href="/judoka/100"]').count()).toBe(0)
    const opponent = first.locator('a[href^="/judoka/"]').first()
    // Read before the click, because the row is gone once the opponent's page replaces this one.
    const href = (await opponent.getAttribute('href'))!
    await opponent.click()
    await page.waitForURL((url) => url.pathname === href)
    // The old title also contains " - Judoka", so that test alone would pass before the new page
    // has set its own. Excluding Kaito makes the wait end on the opponent's title.
    await page.waitForFunction(() => / - Judoka/.test(document.title) && !document.title.startsWith('Kaito'))
    // the opponent's page, whose own rows now link to person 100
    await rows(page).first().waitFor()
    expect(await page.locator('[data-testid="judoka-contests"] a[href="/judoka/100"]').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  // Two kinds of bad id: text that is not wholly a number, and a number nobody has. 12abc is there
  // because parseInt would read it as 12.
  it.each(['12abc', 'abc', '999999'])('answers the id %s with the not-found page', async (id) => {
    const since = lastSeq()
    const { page } = await e2e.open(`/judoka/${id}`)
    await page.getByText('The requested page is not found.').waitFor()
    expect(await page.getByTestId('judoka-page').count()).toBe(0)
    const infoReads = v1Reads(since).filter((r) => actionOf(r) === 'competitor.info')
    // a text that is not a number sends nothing
    if (id === '999999') expect(infoReads.length).toBeGreaterThan(0)
    else expect(infoReads).toEqual([])
  })
})

describe('the judoka index', () => {
  it('shows the world ranking 12 at a time, searches from two letters, and reads nothing again on a revisit', async () => {
    const { page, failures } = await openIndex()
    const top = page.getByTestId('judoka-top')
    // nth counts from 0, so 11 is the twelfth link and its arrival means the first batch is
    // complete. nth(12) further down is the first link of the second batch.
    await top.locator('a[href^="/judoka/"]').nth(11).waitFor()
    expect(await page.title()).toContain('Judoka')
    expect(await top.locator('a[href^="/judoka/"]').count()).toBe(12)
    await page.getByTestId('judoka-top-more').click()
    await top.locator('a[href^="/judoka/"]').nth(12).waitFor()

    const input = page.locator('#judoka-search')
    await input.fill('t')
    // There is no event for a search that does not start, so the test waits long enough for one to
    // show itself before looking for results.
    await page.waitForTimeout(600)
    expect(await page.getByTestId('judoka-search-results').count()).toBe(0)
    // Taken after the one-letter step, so the single list read counted below belongs to "ta".
    const since = lastSeq()
    await input.fill('ta')
    const results = page.getByTestId('judoka-search-results')
    await results.waitFor()
    const lists = v1Reads(since).filter((r) => actionOf(r) === 'competitor.get_list')
    expect(lists).toHaveLength(1)
    await page.waitForLoadState('networkidle')
    const shown = await results.locator('a[href^="/judoka/"]').count()
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThanOrEqual(12)
    // one list read and at most two per shown athlete
    expect(v1Reads(since).length).toBeLessThanOrEqual(1 + 2 * shown)

    // away and back: the term and the results stay, from the cache
    await page.locator('a[href="/competitions"]').first().click()
    await page.waitForURL((url) => url.pathname === '/competitions')
    const back = lastSeq()
    await page.goBack()
    await results.waitFor()
    expect(await input.inputValue()).toBe('ta')
    await page.waitForLoadState('networkidle')
    // Other reads may happen on the way back; only athlete and ranking actions must be absent.
    expect(v1Reads(back).filter((r) => actionOf(r).startsWith('competitor.') || actionOf(r).startsWith('wrl.'))).toEqual([])
    expect(failures()).toEqual([])
  })

  it('keeps one gender in both lists without a new request', async () => {
    const { page, failures } = await openIndex()
    const top = page.getByTestId('judoka-top')
    await top.locator('a[href^="/judoka/"]').first().waitFor()
    const since = lastSeq()
    await page.getByRole('button', { name: 'Women' }).first().click()
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="judoka-top"] [data-testid="name"]')].every((n) => n.textContent?.includes('(f)')))
    // The ranking is filtered from what was already read, so the button must not cause a new
    // ranking request.
    expect(v1Reads(since).filter((r) => actionOf(r).startsWith('wrl.'))).toEqual([])
    expect(failures()).toEqual([])
  })
})
