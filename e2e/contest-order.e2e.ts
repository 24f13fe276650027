import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useE2E } from './harness'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../stand-in/fixtures/competitions'
import { fixtureCountries } from '../stand-in/fixtures/countries'

const e2e = useE2E()
const PATH = `/competitions/${LIVE_COMPETITION_ID}/order`
const COOKIE = 'AccountLoginTokenV2'
/**
 * A fixed zone other than UTC makes the local start time in a block's title differ from the UTC
 * time in its subtitle, whatever machine runs the tests.
 */
const BROWSER_ZONE = 'America/New_York'

const live = () => fixtureCompetition(e2e.standIn.state.startedAt, LIVE_COMPETITION_ID)!
/**
 * A competition can have a block of the same kind on several days, so the code alone is not
 * enough. Both sides of the date comparison are the first ten characters of an ISO string, and
 * `toISOString` gives the UTC day.
 */
function todaysBlock(code: 'eliminations' | 'final_block') {
  const today = new Date().toISOString().slice(0, 10)
  return live().fragments.find((f) => f.fragmentType.code === code && f.dateTimeStreamStart.slice(0, 10) === today)!
}
const block = (page: Page, code: 'eliminations' | 'final_block') => page.locator(`[data-testid="contest-block"][data-fragment="${todaysBlock(code).idFragment}"]`)
const stateOf = (row: Locator, column: number) => row.locator(`[data-column="${column}"] [data-testid="contest-state"]`).innerText()
const control = (path: string, body: unknown = {}) => fetch(e2e.url(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Filters the log by the name of the action a request carries; requests without an action are
 * skipped by the optional chaining.
 */
const actionCalls = (since: number, name: string) => e2e.requests(since).filter((r) => r.action?.action === name)

/** Opens the page and waits until the rows know their place in the queue (the store runs every 2 s at most). */
async function openOrder(width: number, options: { userId?: number } = {}) {
  const opened = await e2e.open(PATH, {
    viewport: { width, height: 800 },
    timezoneId: BROWSER_ZONE,
    beforeGoto: async (page) => {
      if (options.userId !== undefined) await page.context().addCookies([{ name: COOKIE, value: e2e.standIn.state.issueToken(options.userId), url: e2e.url('/') }])
    },
  })
  await block(opened.page, 'eliminations').locator('[data-testid="contest-block-row"][data-index="0"] [data-testid="contest-state"]', { hasText: 'Upcoming' }).first().waitFor({ timeout: 20_000 })
  return opened
}

const clock = (instant: number, zone: string) => new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: 'numeric', timeZone: zone }).format(instant)

describe('contest order page', () => {
  it.each([375, 800, 1280])('at %i px: title, toggles, start times, queue heads, empty columns, filters, virtual rows', async (width) => {
    const { page, errors } = await openOrder(width)
    expect(await page.title()).toBe('Contest order - Lisbon Grand Slam - Kestova')
    expect(await page.locator('[data-toggle="upcoming"]').getAttribute('aria-checked')).toBe('true')
    expect(await page.locator('[data-toggle="past"]').getAttribute('aria-checked')).toBe('false')

    const elims = block(page, 'eliminations')
    // The fixture's time carries no zone. The added `Z` makes it parse as UTC; without it the
    // result would depend on the zone of the machine running the tests.
    const start = Date.parse(`${todaysBlock('eliminations').dateTimeStart}Z`)
    expect(await elims.locator('[data-testid="contest-block-title"]').innerText()).toBe(`Elimination rounds - ${clock(start, BROWSER_ZONE)}`)
    expect((await elims.locator('[data-testid="contest-block-subtitle"]').innerText()).trim()).toBe(`${clock(start, 'UTC')} (UTC)`)

    const row = (index: number) => elims.locator(`[data-testid="contest-block-row"][data-index="${index}"]`).first()
    // The row index is the place in the mat's queue, so row 0 is up, row 1 is next and row 2 has
    // two to go. The same holds in each of the four mat columns.
    for (const [index, text] of [[0, 'Upcoming'], [1, 'Next'], [2, '2 to go']] as const) {
      for (const column of [1, 2, 3, 4]) expect((await stateOf(row(index), column)).trim()).toBe(text)
    }

    // Only rows near the screen are mounted.
    const rowPx = await page.evaluate(() => (window.innerWidth < 21.25 * 16 ? 14 : 12) * 16)
    // A row is 192 px high at the tested widths, since 375 is above the 340 px limit. 800 / 192
    // rounds up to 5 rows in view, and with 12 spare rows on 4 mats at most 68 contests may be
    // mounted.
    const inView = Math.ceil(800 / rowPx)
    expect(await elims.locator('[data-testid="contest-row"]').count()).toBeLessThanOrEqual((inView + 12) * 4)
    // The last row shows once the list's end is scrolled to.
    const holder = elims.locator('[data-testid="contest-block-rows"]')
    const height = await holder.evaluate((el) => el.getBoundingClientRect().height)
    // The holder is as high as the whole list although few rows are mounted, so its height gives
    // the number of rows: 1,920 px would mean 10 rows and a last index of 9.
    const last = Math.round(height / rowPx) - 1
    // `bottom` is relative to the window; adding the scroll position and taking off the window's
    // height puts the end of the list at the lower edge of the screen.
    await holder.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().bottom + window.scrollY - window.innerHeight))
    await elims.locator(`[data-testid="contest-block-row"][data-index="${last}"] [data-testid="contest-row"]`).first().waitFor({ timeout: 5000 })
    // Back to the top, because row 1 is read again below and is only mounted near the screen.
    await page.evaluate(() => window.scrollTo(0, 0))

    // Both toggles on: the final block keeps its mat without contests; a country filter drops it.
    await page.locator('[data-toggle="past"]').click()
    const finals = block(page, 'final_block')
    await expect.poll(() => finals.locator('[data-testid="contest-block-row"][data-index="0"] [data-testid="contest-block-cell"]').count()).toBe(2)
    // The country to filter by is taken from a judoka on the page, so at least one contest matches
    // whatever the fixtures contain.
    const code = (await row(1).locator('[data-column="1"] [data-side="white"] [data-testid="contest-judoka"] span').first().innerText()).trim()
    const country = fixtureCountries.find((c) => c.ioc === code)!
    await page.getByText('Select country').first().click()
    await page.getByRole('dialog').getByText(country.name, { exact: true }).first().click()
    await page.getByRole('dialog').getByRole('button', { name: 'Select', exact: true }).click()
    await expect.poll(async () => (await finals.locator('[data-testid="contest-block-row"][data-index="0"] [data-testid="contest-block-cell"]').count()) < 2).toBe(true)

    // A name that matches nobody.
    await page.locator('#order-filter').fill('zzzz-nobody')
    await expect.poll(() => elims.locator('[data-testid="contest-block-empty"]').innerText()).toBe('No contests found.')
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('signed out: no votes read, favourites off, a vote click starts the sign-in and sends nothing', async () => {
    const since = e2e.standIn.state.requests.at(-1)?.seq ?? 0
    const { page, errors } = await openOrder(1280)
    expect(actionCalls(since, 'contest.user_votes')).toHaveLength(0)
    expect(await page.locator('[data-toggle="favourites"]').isDisabled()).toBe(true)
    await page.locator('[data-toggle="votes"]').click()
    const vote = block(page, 'eliminations').locator('[data-testid="contest-vote"]:not([disabled])').first()
    await vote.waitFor()
    // The wait is registered before the click. Started afterwards, it could miss a request that
    // had already gone out.
    await Promise.all([page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/redirect'), vote.click()])
    expect(actionCalls(since, 'contest.vote_video')).toHaveLength(0)
    expect(await page.getByText('Reload page').count()).toBe(0)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('as user 1: a click disables both buttons of its row at once and sends one vote; a refused vote shows the alert', async () => {
    // The reset comes before `since` is read, so the number belongs to the log as this test finds
    // it.
    e2e.reset()
    const since = e2e.standIn.state.requests.at(-1)?.seq ?? 0
    const { page } = await openOrder(1280, { userId: 1 })
    // The answer is held back, so the buttons are seen before the re-read removes one.
    await e2e.rule({ pattern: 'contest\\.vote_video', delayMs: 1500, times: 1 })
    await page.locator('[data-toggle="votes"]').click()
    const elims = block(page, 'eliminations')
    const row = elims.locator('[data-testid="contest-row"]', { has: page.locator('[data-testid="contest-vote"]:not([disabled])') }).nth(1)
    // A locator is evaluated anew at each use. After the vote, `nth(1)` among rows with an open
    // button could point to another contest, so the code is kept and the buttons are found by it.
    const code = await row.getAttribute('data-contest')
    const buttons = elims.locator(`[data-contest="${code}"] [data-testid="contest-vote"]`)
    expect(await buttons.count()).toBe(2)
    await buttons.first().click()
    // Read once, without polling: the buttons must be disabled while the answer is still held
    // back.
    expect(await buttons.evaluateAll((els) => els.map((el) => (el as HTMLButtonElement).disabled))).toEqual([true, true])
    await expect.poll(() => actionCalls(since, 'contest.vote_video').length, { timeout: 10_000 }).toBe(1)
    // Once counted, only the chosen side keeps its button, with its share.
    await expect.poll(() => elims.locator(`[data-contest="${code}"] [data-testid="contest-vote"]`).allInnerTexts(), { timeout: 10_000 }).toEqual(['100%'])

    // User 1 follows two entrants: only their contests remain.
    const favourites = page.locator('[data-toggle="favourites"]')
    expect(await favourites.isDisabled()).toBe(false)
    await favourites.click()
    await expect.poll(() => elims.locator('[data-testid="contest-row"]').count()).toBeGreaterThan(0)
    const followed = await elims.locator('[data-testid="contest-row"]').evaluateAll((rows) =>
      rows.every((row) => !!row.querySelector('a[href$="/judoka/31010201"], a[href$="/judoka/31010801"]')),
    )
    expect(followed).toBe(true)
    // Switches the filter off again, so the next vote can be cast on any contest and not just a
    // followed one.
    await favourites.click()

    // Sent right before the click, so that the refusal meets this vote and no earlier one.
    await control('/__stand-in/contest-votes/refuse-next')
    await elims.locator('[data-testid="contest-vote"]:not([disabled])').first().click()
    const alert = page.locator('[data-testid="layout-alert"]')
    await alert.waitFor()
    expect(await alert.innerText()).toContain('Your vote was not registered!')
    expect(await alert.getByRole('button', { name: 'Ok' }).count()).toBe(1)
  })

  it('a feed packet for mat 1\'s upcoming contest turns it into a live link to its mat', async () => {
    const { page } = await openOrder(1280)
    // The packet below names mat 1, so the head of column 1 is the contest expected to change.
    const head = block(page, 'eliminations').locator('[data-testid="contest-block-row"][data-index="0"] [data-column="1"]')
    expect((await head.locator('[data-testid="contest-state"]').innerText()).trim()).toBe('Upcoming')
    await control('/__stand-in/feed/packet', { mat: 1 })
    const link = head.locator('[data-testid="contest-live"]')
    await link.waitFor({ timeout: 10_000 })
    expect(await link.getAttribute('href')).toBe(`/competitions/${LIVE_COMPETITION_ID}/live?mat=1`)
  })

  it('reads the contests once at mount, every 60 s with UpdatedAtMin, never while hidden, once when shown again', async () => {
    const since = e2e.standIn.state.requests.at(-1)?.seq ?? 0
    const id = live().competition.idCompetition
    // Opened directly because `openOrder` installs no clock, and the clock must be in place before
    // the page starts its timers.
    const { page } = await e2e.open(PATH, { viewport: { width: 1280, height: 800 }, beforeGoto: (p) => p.clock.install() })
    const reads = () => e2e.requests(since).filter((r) => r.path === '/api/v2/contests' && r.search.includes(`IdCompetition=${id}`))
    await block(page, 'eliminations').waitFor({ timeout: 20_000 })
    await expect.poll(() => reads().length).toBe(1)
    expect(reads()[0]!.search).not.toContain('UpdatedAtMin')
    await page.clock.runFor(60_000)
    await expect.poll(() => reads().length).toBe(2)
    expect(reads()[1]!.search).toContain('UpdatedAtMin')

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's getter. `configurable` is needed
        // because the second call defines it again, and the event is dispatched by hand since
        // nothing really changed visibility.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // Three full periods of 60 s pass while hidden, so a timer that kept reading would have added
    // up to three requests.
    await page.clock.runFor(180_000)
    await page.waitForTimeout(300)
    expect(reads()).toHaveLength(2)
    await setVisibility('visible')
    await expect.poll(() => reads().length).toBe(3)
    // Polling stops at the third read; the pause gives a surplus fourth one time to reach the log
    // before the final count.
    await page.waitForTimeout(300)
    expect(reads()).toHaveLength(3)
  })
})
