import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

// The awards ballot against the stand-in: the vote, a refused vote, sign-in and the closed window.

const e2e = useE2E()

afterEach(() => e2e.reset())

const TOKEN_COOKIE = 'AccountLoginTokenV2'
/**
 * One day in milliseconds, 86,400,000, to match what Date.now() returns.
 */
const DAY = 24 * 60 * 60 * 1000

/** The voting window around the stand-in's now (the shipped ones are long past). */
function votingOpen(): void {
  // Read once, so that all four dates are measured from the same instant.
  const now = Date.now()
  const iso = (ms: number) => new Date(ms).toISOString()
  // The voting days lie inside the content days: at noon on the 10th, content runs from noon on
  // the 8th to noon on the 12th, and voting from noon on the 9th to noon on the 11th.
  e2e.config({ awards: { content: { startDate: iso(now - 2 * DAY), endDate: iso(now + 2 * DAY) }, vote: { startDate: iso(now - DAY), endDate: iso(now + DAY) } } })
}

/**
 * Opens the page signed in when a token is given, signed out otherwise, and returns once the
 * categories are drawn.
 */
async function openAwards(token?: string) {
  const opened = await e2e.open('/awards', {
    viewport: { width: 1280, height: 900 },
    beforeGoto: async (page) => {
      // The cookie goes in before the navigation, so the very first load already runs as the
      // signed-in user. Its url ties it to the app's own host.
      if (token) await page.context().addCookies([{ name: TOKEN_COOKIE, value: token, url: e2e.url('/') }])
    },
  })
  // nth counts from zero, so this waits for the third category. With fewer than three in the data
  // it would time out here, before any test step.
  await opened.page.getByTestId('awards-category').nth(2).waitFor()
  return opened
}

const card = (page: Page, id: number) => page.locator(`[data-testid="awards-candidate"][data-candidate="${id}"]`)
const dialog = (page: Page) => page.getByRole('dialog')

/**
 * Returns a live array: POSTs sent after this call are appended as they go out. A POST without a
 * body is kept as an empty string, so it still counts, and JSON.parse on it would fail the test.
 */
function votePosts(page: Page): string[] {
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/awards\/me\/votes/.test(r.url())) posts.push(r.postData() ?? '')
  })
  return posts
}

function playerChunks(page: Page): string[] {
  const chunks: string[] = []
  page.on('request', (r) => {
    // Tests the path without its query, so a name such as MediaPlayer-abc.js matches with or
    // without parameters behind it.
    if (/\/MediaPlayer-[^/]*\.js$/.test(new URL(r.url()).pathname)) chunks.push(r.url())
  })
  return chunks
}

describe('the awards page', () => {
  it('shows the categories in order with their candidates, top ones first, and pills to each', async () => {
    const { page, errors } = await openAwards()
    expect(await page.title()).toContain('Orvane Judo Awards')
    const pills = await page.getByTestId('awards-pill').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    expect(pills).toEqual(['#judoka-of-the-year', '#throw-of-the-year', '#coach-of-the-year'])
    const first = page.locator('#judoka-of-the-year [data-testid="awards-candidate"]')
    // Compares ids in document order, which makes this a check of the sorting as well as of the
    // set: 101 has to come after 104.
    expect(await first.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-candidate')))).toEqual(['102', '103', '104', '101', '105'])
    // The number and its label are separate pieces of text with no space between them, so the text
    // content reads as one word.
    expect(await page.getByTestId('awards-totals').getByTestId('awards-count').allTextContents()).toEqual(['17candidates', '3categories'])
    // a candidate without a picture keeps its black square, without an image
    expect(await card(page, 103).locator('img').count()).toBe(0)
    // the header's "Live awards" opens the overview of the live awards' competition
    await page.getByRole('link', { name: /Live awards/ }).click()
    await page.waitForURL('**/competitions/gs_fra2026/overview')
    await page.getByRole('heading', { name: 'Paris Grand Slam 2026' }).first().waitFor()
    expect(errors).toEqual([])
  })

  it('while voting runs, signed in, casts one confirmed vote with the exact body and shows it', async () => {
    votingOpen()
    const { page, errors } = await openAwards(e2e.standIn.state.issueToken(1))
    const posts = votePosts(page)
    // user 1 has voted in the throws already
    await page.locator('#throw-of-the-year').getByTestId('awards-category-voted').waitFor()
    // A vote in one category must not mark another as voted, or the steps below would find their
    // button disabled.
    expect(await page.locator('#judoka-of-the-year').getByTestId('awards-category-voted').count()).toBe(0)

    await card(page, 105).getByTestId('awards-view').click()
    await dialog(page).getByTestId('awards-vote').click()
    await page.getByTestId('awards-confirm-cancel').click()
    // Cancelling at the confirmation sends nothing; the first press of the vote button alone must
    // not cast a vote.
    expect(posts).toEqual([])

    await dialog(page).getByTestId('awards-vote').click()
    await page.getByTestId('awards-confirm-submit').click()
    await dialog(page).getByTestId('awards-voted').waitFor()
    // Compares the whole list, so a second submission would fail as surely as a wrong or
    // additional field in the body.
    expect(posts.map((body) => JSON.parse(body))).toEqual([{ 'candidate/id': 105 }])
    await page.keyboard.press('Escape')
    // With the dialog closed, the page behind it must show the vote too, on the category and on
    // the candidate's card.
    await page.locator('#judoka-of-the-year').getByTestId('awards-category-voted').waitFor()
    await card(page, 105).getByTestId('awards-voted-badge').waitFor()

    // the other candidates of that category can no longer be voted for; another category can
    await card(page, 102).getByTestId('awards-view').click()
    expect(await dialog(page).getByTestId('awards-vote').isDisabled()).toBe(true)
    await page.keyboard.press('Escape')
    await card(page, 301).getByTestId('awards-view').click()
    expect(await dialog(page).getByTestId('awards-vote').isDisabled()).toBe(false)
    expect(errors).toEqual([])
  })

  it('says so when the service refuses a vote', async () => {
    votingOpen()
    const { page } = await openAwards(e2e.standIn.state.issueToken(1))
    // The refusal sits in the body, as isValid false. The rule applies to one matching POST and
    // has to be planted before the confirmation is clicked.
    await e2e.rule({ pattern: '^POST /admin/.*/awards/me/votes', body: '{"isValid":false}', times: 1 })
    await card(page, 301).getByTestId('awards-view').click()
    await dialog(page).getByTestId('awards-vote').click()
    await page.getByTestId('awards-confirm-submit').click()
    await page.getByText('Your vote was not counted').waitFor()
    expect(await page.getByText('Only one vote per category counts, and only while voting is open.').count()).toBe(1)
  })

  it('while voting runs, signed out, sends "View" through sign-in and back to the page', async () => {
    votingOpen()
    const { page, context } = await openAwards()
    // Marks the last request seen so far, or 0 when there is none, so that the check below looks
    // at what the click caused and not at the page load.
    const since = e2e.standIn.state.requests.at(-1)?.seq ?? 0
    await card(page, 105).getByTestId('awards-view').click()
    // the stand-in's sign-in answers at once and hands the app back to the stored address
    await expect.poll(async () => (await context.cookies()).some((c) => c.name === TOKEN_COOKIE)).toBe(true)
    expect(e2e.requests(since).map((r) => r.path)).toContain('/account/Account/Login')
    // Compares the path alone, so a query left over from the sign-in round trip does not matter.
    await page.waitForURL((url) => url.pathname === '/awards')
    // The voted mark on the throws appears for a signed-in user who voted there, so it shows that
    // the page is back with the user's votes read.
    await page.locator('#throw-of-the-year').getByTestId('awards-category-voted').waitFor()
  })

  it('outside the window opens the dialog for everyone, with the vote disabled, and loads the player only then', async () => {
    const { page, errors } = await openAwards()
    const chunks = playerChunks(page)
    await card(page, 104).getByTestId('awards-view').click()
    await dialog(page).getByTestId('awards-vote').waitFor()
    expect(await dialog(page).getByTestId('awards-vote').isDisabled()).toBe(true)
    // "12a" names no athlete; the text keeps its markup as text, on two lines
    expect(await dialog(page).getByTestId('awards-judoka').count()).toBe(0)
    // Had the markup been interpreted, innerText would give "bx" on the second line. The literal
    // tags prove that it was treated as text.
    expect(await dialog(page).getByTestId('awards-text').innerText()).toBe('a\nb<b>x</b>')
    await page.keyboard.press('Escape')
    // Opening candidate 104, who has no athlete linked, must not fetch the player code. The next
    // dialog, for 101, does.
    expect(chunks).toEqual([])

    await card(page, 101).getByTestId('awards-view').click()
    await dialog(page).getByTestId('awards-judoka').waitFor()
    // Polled because the request is reported some time after the dialog has appeared.
    await expect.poll(() => chunks.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
