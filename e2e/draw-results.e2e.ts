/*
 * Checks the draw, results and documents pages of fixture competitions, from bracket layout and
 * zoom to a PDF download. Tests load a path through open, which can set a width and a login token,
 * and then read elements by their data attributes. On the draw page, choose switches the weight
 * category and waits until its brackets are shown. Most expected values are fixture facts written
 * into the tests; for a team fight they are computed from the fixture modules.
 */
import { readFile } from 'node:fs/promises'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ContestListSchema } from '../src/core/contests/records'
import { fixtureCompetition } from '../stand-in/fixtures/competitions'
import { contestsAt, fixtureContestPlan } from '../stand-in/fixtures/contests'
import { useE2E } from './harness'

const e2e = useE2E()
afterEach(() => e2e.reset())

/**
 * The app takes its login token from this cookie; the documents test finds the same token again in
 * the Authorization header.
 */
const TOKEN_COOKIE = 'AccountLoginTokenV2'

async function open(path: string, width = 1280, token?: string) {
  const app = await e2e.open(path, {
    viewport: { width, height: 900 },
    // The cookie has to be in the browser context before the first navigation, so that the page
    // already starts signed in. Without a token the visit is anonymous.
    beforeGoto: async (page) => {
      if (token) await page.context().addCookies([{ name: TOKEN_COOKIE, value: token, url: e2e.url('/') }])
    },
  })
  // Being in the DOM is enough here; the layout need not count as visible yet. Tests wait for the
  // content they need themselves.
  await app.page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
  return app
}

/**
 * A label must fit a single pill, or the click fails. The text matches as a substring in any case,
 * so 'Men -63 kg' would also fit 'Women -63 kg'.
 */
const pill = (page: Page, label: string) => page.locator('[data-testid="draw-weight-pills"] button', { hasText: label })
const frames = (page: Page) => page.locator('[data-bracket-frame]')
/** Picks a weight category and waits for its brackets. */
async function choose(page: Page, label: string) {
  await pill(page, label).click()
  // The label inside the first frame shows that the brackets now belong to the chosen category and
  // not to the one shown before.
  await frames(page).first().getByText(label).waitFor()
}
const poolLetters = (page: Page) => page.locator('[data-testid="pool-letter"]').allTextContents()

describe('individual draw', () => {
  // The same checks run at all three widths, so the bracket structure may not depend on the screen
  // size.
  it.each([375, 800, 1280])('lays out a double repechage of 147 contests at %i px', async (width) => {
    const { page, errors } = await open('/competitions/gs_antalya/draw', width)
    await page.locator('[data-testid="draw-individuals"]').waitFor()
    expect(await page.title()).toBe('Draw - Antalya Grand Slam - Kestova')
    await choose(page, 'Men -73 kg')
    expect(await poolLetters(page)).toEqual(['A', 'B', 'C', 'D'])
    const text = await page.locator('[data-testid="draw-individuals"]').innerText()
    for (const title of ['Pool', 'Repechage', 'Bronze', 'Semi-finals', 'Final']) expect(text).toContain(title)
    expect(await frames(page).first().locator('[data-bracket-column]').first().locator('[data-bracket-cell]').count()).toBe(16)
    const winners = page.locator('[data-bracket-cell].w-48 [data-testid="contest-row"]')
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(await winners.count()).toBeGreaterThan(0)
    // Counts the sides of all these cells in one call to the page. A cell of this kind shows one
    // competitor, where a contest would show two.
    for (const sides of await winners.evaluateAll((cells) => cells.map((c) => c.querySelectorAll('[data-side]').length))) expect(sides).toBe(1)
    expect(errors).toEqual([])
  })

  it('shows a small pool, a round robin with a round missing and a weight without a known system', async () => {
    const { page } = await open('/competitions/gs_antalya/draw')
    await choose(page, 'Men -90 kg')
    expect(await frames(page).first().locator('[data-bracket-column]').first().locator('[data-bracket-cell]').count()).toBe(3)
    await choose(page, 'Women -57 kg')
    // Round 2 has no contests, and the others keep their own numbers: 1, 3, 4 and not 1, 2, 3.
    // Only the first three labels are compared.
    await expect.poll(async () => (await poolLetters(page)).slice(0, 3)).toEqual(['1', '3', '4'])
    await page.locator('[data-testid="age-row-female"] button', { hasText: 'Cad' }).click()
    // Uses pill and not choose, because choose waits for a bracket frame and this category shows a
    // message instead.
    await pill(page, 'Women -52 kg').click()
    await page.getByText('Brackets are not available for this category.').waitFor()
  })

  it('zooms out to 30 % and keeps it across a reload, back to 100 % without a transform', async () => {
    const { page, context } = await open('/competitions/gs_antalya/draw')
    const out = page.locator('[data-action="zoom-out"]').first()
    await out.waitFor()
    // Seven clicks cover the 70 points from 100 % down to 30 %. Playwright waits for a button to
    // be enabled before clicking, so a lower limit reached too early would make this loop time
    // out.
    for (let i = 0; i < 7; i++) await out.click()
    expect(await out.isDisabled()).toBe(true)
    // The cookie holds the percentage, while the transform holds the fraction: 30 becomes
    // scale(0.3).
    expect((await context.cookies()).find((c) => c.name === 'brackets.zoom')?.value).toBe('30')
    const zoomed = page.locator('[data-bracket-zoom]').first()
    expect(await zoomed.evaluate((el) => el.style.transform)).toBe('scale(0.3)')
    await page.reload()
    await page.locator('[data-bracket-zoom]').first().waitFor()
    expect(await page.locator('[data-bracket-zoom]').first().evaluate((el) => el.style.transform)).toBe('scale(0.3)')
    const zoomIn = page.locator('[data-action="zoom-in"]').first()
    // The same seven steps lead back up to 100 %, where this button is disabled in its turn.
    for (let i = 0; i < 7; i++) await zoomIn.click()
    expect(await zoomIn.isDisabled()).toBe(true)
    expect(await page.locator('[data-bracket-zoom]').first().evaluate((el) => el.style.transform)).toBe('')
  })

  it('shows scores in wide cells with their tooltips, four shidos as one red card, still on in another draw', async () => {
    const { page } = await open('/competitions/gs_antalya/draw')
    await choose(page, 'Men -73 kg')
    const toggle = page.locator('[data-testid="draw-show-scores"]')
    await toggle.click()
    await page.locator('[data-testid="contest-scores"]').first().waitFor()
    // The measured width includes any scaling, so the brackets must be at full size: at 50 % the
    // same cell would read 192.
    expect(await page.locator('[data-bracket-cell]').first().evaluate((el) => el.getBoundingClientRect().width)).toBe(384)
    // The set folds repeated tooltips into one each, and sorting makes the comparison independent
    // of the order in the brackets.
    const titles = new Set(await page.locator('[data-testid="contest-scores"] [title]').evaluateAll((els) => els.map((e) => e.getAttribute('title'))))
    expect([...titles].sort()).toEqual(['Ippon', 'Penalty', 'Waza-ari', 'Yuko'])
    expect(await page.locator('[data-card="red"]').count()).toBe(1)
    // A full page load in the same browser context, so the setting has to come from storage and
    // not from the memory of the previous page.
    await page.goto(e2e.url('/competitions/gs_lisbon_live/draw'))
    await page.locator('[data-testid="draw-show-scores"]').waitFor()
    expect(await page.locator('[data-testid="draw-show-scores"]').getAttribute('aria-checked')).toBe('true')
  })
})

describe('team draw', () => {
  it('offers the titled groups and opens a fight of two teams on its contests', async () => {
    const { page, errors } = await open('/competitions/wtc_tokyo/draw')
    await page.locator('[data-testid="draw-group-pills"]').waitFor()
    expect(await page.locator('[data-testid="draw-group-pills"] button').allInnerTexts()).toEqual(['Mixed teams', 'Men teams'])
    expect(await page.locator('[data-testid="draw-groups"]').innerText()).toContain('Tbilisi Judo Club')
    await page.locator('[data-testid="teams-fight-row"][data-fight="5"]').click()
    // Clicking fight 5 must open nothing. The dialog is counted before the next click, which does
    // open it.
    expect(await page.locator('[data-testid="teams-fight-dialog"]').count()).toBe(0)
    await page.locator('[data-testid="teams-fight-row"][data-fight="1"][data-interactive="true"]').first().click()
    const dialog = page.locator('[data-testid="teams-fight-dialog"]')
    await dialog.locator('[data-testid="contest-row"]').first().waitFor()
    // Fight 1 of the first group: its group's contests and those without a group, by order number.
    const startedAt = e2e.standIn.state.startedAt
    // Date.now() gives milliseconds, so it is divided by 1000 for contestsAt. The same start time
    // goes into the competition and its plan. Parsing with the app's schema yields the field names
    // used in the filter below.
    const expected = ContestListSchema()
      .parse(contestsAt(fixtureContestPlan(fixtureCompetition(startedAt, 'wtc_tokyo')!, startedAt)!, Date.now() / 1000))
      .filter((c) => c.fightNo === 1 && (c.idCompetitionTeams === null || c.idCompetitionTeams === 1))
      .sort((a, b) => a.orderNumber - b.orderNumber)
      .map((c) => c.contestCodeLong)
    // With fewer than two contests the comparison below would say nothing about their order.
    expect(expected.length).toBeGreaterThan(1)
    expect(await dialog.locator('[data-testid="contest-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-contest')))).toEqual(expected)
    expect(errors).toEqual([])
  })
})

describe('results', () => {
  it('switches between the categories and the standings and reads the results again on the way back', async () => {
    const { page, errors } = await open('/competitions/gs_antalya/results')
    await page.locator('[data-testid="result-categories"]').waitFor()
    expect(await page.title()).toBe('Results - Antalya Grand Slam - Kestova')
    const body = page.locator('[data-testid="result-categories"]')
    // The exact match is needed because 'Men' is also part of 'Women'. Each wait fails the test if
    // its button is missing.
    for (const label of ['All', 'Men', 'Women', 'Categories', 'Standings']) await body.getByRole('button', { name: label, exact: true }).waitFor()
    expect(await page.locator('[data-testid^="age-row-"] button').count()).toBeGreaterThan(1)
    const section = page.locator('[data-testid="result-section"]')
    // Several age groups are on offer, but only one section is shown at first, the seniors'.
    expect(await section.count()).toBe(1)
    expect(await section.getAttribute('data-age')).toBe('Seniors')
    expect(await section.locator('[data-testid="result-category"]').evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getAttribute('data-gender')))).toEqual(['male', 'female'])
    expect(await section.locator('[data-testid="result-category"]').first().locator('[data-testid="results-not-available"]').count()).toBe(0)

    await body.getByRole('button', { name: 'Standings', exact: true }).click()
    await page.locator('[data-testid="standing-row"]').first().waitFor()
    // The first element with this attribute sits in the table's header. Its parent's text, split
    // at whitespace, gives the place columns.
    expect(await page.locator('[data-standing-place]').first().evaluate((el) => el.parentElement!.innerText.split(/\s+/).filter(Boolean))).toEqual(['1', '2', '3', '5', '7'])
    // Restricted to spans inside rows, so the header is left out. Two rows share rank 3, which is
    // why the next rank is 5 and 4 is skipped.
    expect((await page.locator('[data-testid="standing-row"] span[data-standing-place]').allInnerTexts()).slice(0, 5)).toEqual(['1', '2', '3', '3', '5'])

    const since = e2e.requests().at(-1)?.seq ?? 0
    await body.getByRole('button', { name: 'Categories', exact: true }).click()
    // The request may leave only after the click has returned, so the log is polled. Only requests
    // after the marker count, not the first load's.
    await expect.poll(() => e2e.requests(since).filter((r) => /\/results$/.test(r.path)).length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

describe('documents', () => {
  // The page has several forms, so the card is found by its exact heading.
  const resultsCard = (page: Page) => page.locator('form', { has: page.getByRole('heading', { name: 'Results', exact: true }) })

  it('downloads the results of the women cadets with the token, busy through a delay, red after a failure', async () => {
    const token = e2e.standIn.state.issueToken(1)
    const { page } = await open('/competitions/gs_antalya/documents', 1280, token)
    expect(await page.title()).toBe('Documents - Antalya Grand Slam - Kestova')
    const card = resultsCard(page)
    await card.locator('[data-filter="gender"]').selectOption('female')
    // The age options follow the chosen gender, so the test waits for the one it needs. Options of
    // a closed select do not count as visible, hence the attached state.
    await card.locator('[data-filter="age"] option', { hasText: 'Cadets' }).waitFor({ state: 'attached' })
    await card.locator('[data-filter="age"]').selectOption({ label: 'Cadets' })
    const button = card.locator('[data-action="download"]')

    // Holds the first answer back for two seconds, long enough to see the button disabled while
    // the download is running.
    await e2e.rule({ pattern: '^GET /v2/PDFReports/Results', delayMs: 2000, times: 1 })
    const since = e2e.requests().at(-1)?.seq ?? 0
    // Starts listening before the click and is awaited later; an event fired before anyone
    // listened would be lost.
    const download = page.waitForEvent('download')
    await button.click()
    await expect.poll(() => button.isDisabled()).toBe(true)
    const file = await download
    expect(file.suggestedFilename()).toBe('Results.pdf')
    // Latin-1 maps each byte to one character, so the binary file can be read as text and its
    // first four bytes compared with the PDF signature.
    expect((await readFile((await file.path())!, 'latin1')).startsWith('%PDF')).toBe(true)
    await expect.poll(() => button.isDisabled()).toBe(false)
    const sent = e2e.requests(since).filter((r) => r.path === '/v2/PDFReports/Results')
    expect(sent).toHaveLength(1)
    // Decoded first, because brackets may be percent-encoded in the query. The two cadet weights
    // are sent as separate indexed entries, 43 at index 0 and 44 at index 1.
    expect(decodeURIComponent(sent[0]!.search)).toBe('?weightsIds[0]=43&weightsIds[1]=44&idCompetition=3113')
    expect(sent[0]!.authorization).toBe(`JWT ${token}`)

    // This rule is spent after one request: the first click fails and turns the button red, and
    // the second click downloads normally.
    await e2e.rule({ pattern: '^GET /v2/PDFReports/Results', status: 500, times: 1 })
    await button.click()
    await expect.poll(async () => (await button.getAttribute('class')) ?? '').toMatch(/red/)
    const again = page.waitForEvent('download')
    await button.click()
    expect((await again).suggestedFilename()).toBe('Results.pdf')
  })
})
