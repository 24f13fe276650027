import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type AppPage } from './harness'
import { accountControls } from '../stand-in/routes/40-account'

// The prediction game in the browser: rankings, groups and invitations, pick'em votes.

const e2e = useE2E()
// Tests create groups, cast votes and empty the highlighted list. The fixed counts below, such as
// ten groups or a single vote, hold only when those changes are undone.
afterEach(() => e2e.reset())

const WIDTHS = [375, 800, 1280] as const
/**
 * The competition's id in API queries and vote paths, where SECTION carries its slug in page
 * addresses. Both must name the same competition.
 */
const P = 3101
const SECTION = '/competitions/gs_lisbon_live/prediction'
const BASE = '/v2/PredictionLeague'

/**
 * Signs in whichever user the account controls name next, so that has to be set before the click.
 * The profile in the header shows that the sign-in is complete.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('header-login').click()
  await page.waitForSelector('[data-testid="header-profile"]')
}

/** Opens a page signed in as the given fixture user. */
async function openAs(user: number, path: string, width = 1280): Promise<AppPage> {
  accountControls(e2e.standIn.state).nextUserId = user
  // Signing in happens on the home page, and the target is loaded afterwards with a full
  // navigation, so the session has to survive a page load. The clipboard permissions are needed to
  // read back a copied invite link.
  const app = await e2e.open('/', { viewport: { width, height: 900 }, permissions: ['clipboard-read', 'clipboard-write'] })
  await app.page.waitForSelector('[data-testid="layout"]')
  await signIn(app.page)
  await app.page.goto(e2e.url(path))
  return app
}

/**
 * Finds a user's token by searching the server's token-to-user pairs. It is undefined until that
 * user has signed in, so readAs works only after openAs for the same user.
 */
const tokenOf = (user: number) => [...e2e.standIn.state.tokens].find(([, id]) => id === user)?.[0]
async function readAs<T>(user: number, path: string): Promise<T> {
  const res = await fetch(e2e.url(BASE + path), { headers: { authorization: `JWT ${tokenOf(user)}` } })
  expect(res.status).toBe(200)
  return (await res.json()) as T
}
/**
 * The path is tested without its query, which is why the patterns can end in $ and queries are
 * compared separately through search.
 */
const calls = (method: string, path: RegExp, since = 0) => e2e.requests(since).filter((r) => r.method === method && path.test(r.path))
/**
 * count() does not wait, so call this once the page has settled; on a page still loading it would
 * pass without proving anything.
 */
const noErrorPanel = async (page: Page) => expect(await page.locator('[data-testid="prediction-error"], [data-testid="section-error"]').count()).toBe(0)
const lastSeq = () => e2e.requests().at(-1)?.seq ?? 0

describe('prediction rankings', () => {
  it.each(WIDTHS)('signed out, a game page signs in and shows the ranking with the own row highlighted at %i px', async (width) => {
    const { page, errors } = await e2e.open(`${SECTION}/full-competition`, { viewport: { width, height: 900 } })
    // The guard sends the visitor through the account site and back to the full path.
    await page.waitForURL((url) => url.pathname === `${SECTION}/full-competition`, { timeout: 15_000 })
    await page.waitForSelector('[data-testid="header-profile"]')
    const own = page.locator('[data-testid="prediction-row"][data-highlight="true"]')
    await own.waitFor()
    // This test names no user before the sign-in, and the account that signs in by default is user
    // 1.
    expect(await own.getAttribute('data-user')).toBe('1')
    expect(await own.textContent()).toContain('37')
    // 20 rows of the page and the own row after them.
    expect(await page.locator('[data-testid="prediction-row"]').count()).toBe(21)
    const rankings = calls('GET', new RegExp(`^${BASE}/Rankings$`)).map((r) => r.search)
    // Compared as one string, so the order of the parameters counts as well as their values.
    expect(rankings).toContain(`?IdCompetition=${P}&IdLeague=4401&Page=1&Limit=20`)
    expect(await page.getByTestId('prediction-next').isDisabled()).toBe(false)
    await noErrorPanel(page)
    expect(errors).toEqual([])
  })

  it('pages on with the exact query and stops at the last page', async () => {
    const { page, errors } = await openAs(1, `${SECTION}/full-competition`)
    await page.locator('[data-testid="prediction-row"][data-highlight="true"]').waitFor()
    // Taken after the first page has rendered, so the requests found below come from the clicks.
    const since = lastSeq()
    await page.getByTestId('prediction-next').click()
    await expect.poll(() => calls('GET', new RegExp(`^${BASE}/Rankings$`), since).map((r) => r.search)).toContain(`?IdCompetition=${P}&IdLeague=4401&Page=2&Limit=20`)
    await page.getByTestId('prediction-next').click()
    // Two clicks from page 1 lead to page 3, where there is nothing further to page to.
    await page.waitForFunction(() => (document.querySelector('[data-testid="prediction-next"]') as HTMLButtonElement | null)?.disabled === true)
    expect(await page.locator('[data-testid="prediction-row"]').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

describe('prediction groups', () => {
  it('a group is created, its invite link copied, and the group deleted', async () => {
    const { page, errors } = await openAs(1, `${SECTION}/overview`)
    await page.getByTestId('create-group').click()
    await page.locator('#league-name').fill('Tom & Jerry')
    await page.locator('[data-testid="create-group-form"] button[type="submit"]').click()
    const row = page.locator('[data-testid="league-row"]', { hasText: 'Tom & Jerry' })
    await row.waitFor()
    await row.getByRole('link', { name: 'Tom & Jerry' }).click()
    await page.getByTestId('prediction-group-page').waitFor()
    expect(await page.getByTestId('join-code').textContent()).toBe('ABC123')
    await page.getByTestId('copy-link').click()
    // The name has to be encoded: a bare & would end the name parameter after "Tom ". The
    // clipboard is polled because writing to it is asynchronous.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(e2e.url('/join/ABC123?name=Tom%20%26%20Jerry'))

    await page.getByTestId('delete-group').locator('button').click()
    await page.getByTestId('confirm-ok').click()
    // Deleting leads back to the overview, and the list is awaited before counting, since a count
    // of 0 would also be true of a page that has not rendered.
    await page.waitForURL((url) => url.pathname === `${SECTION}/overview`)
    await page.getByTestId('prediction-leagues').waitFor()
    expect(await page.locator('[data-testid="league-row"]', { hasText: 'Tom & Jerry' }).count()).toBe(0)
    // The deleted group's page is not in the history.
    await page.goBack()
    expect(new URL(page.url()).pathname).not.toMatch(/\/groups\//)
    await noErrorPanel(page)
    expect(errors).toEqual([])
  })

  // Fixture user 3 already belongs to nine groups, so creating one more reaches the cap and the
  // create button has to go.
  it('B reaches the cap of 10 groups with his tenth', async () => {
    const { page, errors } = await openAs(3, `${SECTION}/overview`, 800)
    await page.getByTestId('create-group').click()
    await page.locator('#league-name').fill('Tenth')
    await page.locator('[data-testid="create-group-form"] button[type="submit"]').click()
    await page.getByTestId('max-reached').waitFor()
    expect(await page.getByTestId('create-group').count()).toBe(0)
    expect(await page.locator('[data-testid="prediction-tile"][data-tile="joined-groups"]').textContent()).toContain('10 / 10')
    // B has no country: no country switch anywhere.
    expect(await page.getByTestId('prediction-country-switch').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('an invitation is accepted once on a double click', async () => {
    const { page, errors } = await openAs(1, "/join/sam910?name=Sam's%20dojo%201", 375)
    expect(await page.getByTestId('join-name').textContent()).toBe("Sam's dojo 1")
    const since = lastSeq()
    await page.getByTestId('join-accept').dblclick()
    await page.waitForURL((url) => url.pathname === `${SECTION}/overview`)
    // Checked after the redirect to the overview, so that a second request from the double click
    // would have been recorded by now. The mark was taken just before the click.
    expect(calls('POST', new RegExp(`^${BASE}/Leagues/Memberships$`), since)).toHaveLength(1)
    await page.locator('[data-testid="league-row"]', { hasText: "Sam's dojo 1" }).waitFor()
    expect(errors).toEqual([])
  })
})

describe("pick'em", () => {
  interface Vote {
    idVote: number
    idPerson: number
    idWeight: number
    place?: number
  }

  // Picks an entrant for one slot: opens its menu, clicks the entry at the zero-based index and
  // confirms with Select. The entries are looked up on the whole page, so no other menu may be
  // open. The exact name keeps buttons that merely contain "Select" out of the match.
  async function choose(page: Page, slot: string, index: number): Promise<void> {
    await page.locator(slot).locator('button').first().click()
    const items = page.locator('[role="menuitem"]')
    await items.nth(index).waitFor()
    await items.nth(index).click()
    await page.getByRole('button', { name: 'Select', exact: true }).click()
  }

  it('a changed winner leaves exactly one winner vote (and one gold vote) for the weight', async () => {
    const { page, errors } = await openAs(1, `${SECTION}/pick-the-winners`)
    const slot = '[data-testid="pick-winner"][data-weight="12"]'
    await page.locator(slot).waitFor()
    // Juniors are headed apart; the weight nobody entered has no slot though its window is open.
    expect(await page.locator('[data-testid="pick-age"]').count()).toBe(2)
    expect(await page.locator('[data-testid="pick-winner"][data-weight="6"]').count()).toBe(0)
    expect(await page.locator('[data-testid="pick-winner"][data-weight="112"][data-open="false"]').count()).toBe(1)

    await choose(page, slot, 0)
    await expect.poll(async () => (await readAs<Vote[]>(1, `/Votes/${P}/PickEmWinner`)).filter((v) => v.idWeight === 12).length).toBe(1)
    // Kept to tell the first choice from its replacement further down.
    const [first] = (await readAs<Vote[]>(1, `/Votes/${P}/PickEmWinner`)).filter((v) => v.idWeight === 12)
    // The edit icon shows that the page itself knows of the stored vote. Choosing again before
    // that could be handled as a first vote instead of a change.
    await page.locator(`${slot} [data-icon="edit"]`).waitFor()

    await choose(page, slot, 1)
    // The new vote is in and the one it replaced is gone.
    await expect
      .poll(async () => (await readAs<Vote[]>(1, `/Votes/${P}/PickEmWinner`)).filter((v) => v.idWeight === 12 && v.idPerson !== first!.idPerson).length)
      .toBe(1)
    // For a moment the old and the new vote may both be stored. The poll before this one passes as
    // soon as the new one exists, even beside the old; this one waits until a single vote is left.
    await expect.poll(async () => (await readAs<Vote[]>(1, `/Votes/${P}/PickEmWinner`)).filter((v) => v.idWeight === 12).length).toBe(1)
    const winners = (await readAs<Vote[]>(1, `/Votes/${P}/PickEmWinner`)).filter((v) => v.idWeight === 12)
    expect(winners).toHaveLength(1)
    expect(winners[0]!.idPerson).not.toBe(first!.idPerson)
    // The winner must also stand as the weight's gold medallist, place 1. Comparing the whole list
    // means that a leftover gold vote for the first choice fails as well.
    await expect.poll(async () => (await readAs<Vote[]>(1, `/Votes/${P}/PickEmMedalists`)).filter((v) => v.idWeight === 12 && v.place === 1).map((v) => v.idPerson)).toEqual([winners[0]!.idPerson])
    await noErrorPanel(page)
    expect(errors).toEqual([])
  })

  it.each(WIDTHS)('the medallists page shows four slots per weight with entrants, with one read per list, at %i px', async (width) => {
    // Taken before the page opens, so the counts below cover the entire visit, sign-in included.
    const since = lastSeq()
    const { page, errors } = await openAs(1, `${SECTION}/pick-the-medallists`, width)
    await page.locator('[data-testid="medallist-card"][data-weight="2"]').waitFor()
    for (const list of ['PickEmMedalists', 'PickEmWinner', 'PickEmMedalistsAvailable']) {
      // Exactly one read: none would mean the list was never loaded, and two that parts of the
      // page fetch it separately.
      expect(calls('GET', new RegExp(`^${BASE}/Votes/${P}/${list}$`), since)).toHaveLength(1)
    }
    expect(await page.locator('[data-testid="medallist-card"][data-weight="2"] [data-testid="pick-medallist"]').count()).toBe(4)
    expect(await page.locator('[data-testid="medallist-card"][data-weight="6"]').count()).toBe(0)
    await noErrorPanel(page)
    expect(errors).toEqual([])
  })
})

describe('the prediction section', () => {
  it.each(WIDTHS)('opens the overview from the bare path and shows the tabs and the rules link at %i px', async (width) => {
    const { page, errors } = await openAs(1, SECTION, width)
    await page.waitForURL((url) => url.pathname === `${SECTION}/overview`)
    await page.getByTestId('prediction-overview').waitFor()
    // A lower bound, because "My votes" adds a tab for a user who has voted. The next test pins
    // the count at 6 for a user without votes.
    expect(await page.locator('[data-testid="prediction-tabs"] [data-tab]').count()).toBeGreaterThanOrEqual(6)
    const rules = page.getByTestId('prediction-rules')
    expect(await rules.getAttribute('target')).toBe('_blank')
    expect(await rules.getAttribute('href')).toMatch(/\/prediction\/rules$/)
    expect(await page.locator('[data-testid="prediction-show-more"]').count()).toBe(5)
    await noErrorPanel(page)
    expect(errors).toEqual([])
  })

  it('"My votes" appears after a first contest vote and lists the voted contest', async () => {
    const { page, errors } = await openAs(2, `${SECTION}/overview`, 800)
    await page.getByTestId('prediction-overview').waitFor()
    expect(await page.locator('[data-testid="prediction-tabs"] [data-tab]').count()).toBe(6)
    await page.locator('[data-testid="competition-tabs"] [data-tab="order"]').click()
    await page.locator('[data-toggle="votes"]').click()
    // Marked after the votes view is open, so that just the click on the vote button is counted.
    const since = lastSeq()
    await page.locator('[data-testid="contest-vote"]:not([disabled])').first().click()
    await expect.poll(() => e2e.requests(since).filter((r) => r.action?.action === 'contest.vote_video').length).toBe(1)
    // A single step back has to reach the prediction section, so switching on the votes view must
    // not add a history entry of its own.
    await page.goBack()
    await page.locator('[data-testid="prediction-tabs"] [data-tab="my-votes"]').click()
    await page.getByTestId('prediction-my-votes-page').waitFor()
    await expect.poll(() => page.locator('[data-testid="prediction-my-votes-page"] [data-testid="contest-row"]').count()).toBe(1)
    await noErrorPanel(page)
    expect(errors).toEqual([])
  })

  it('the vote-now link shows on a game page of an unfinished competition with a draw', async () => {
    const { page } = await openAs(1, `${SECTION}/final-blocks`)
    await page.getByTestId('prediction-vote-now').waitFor()
    expect(await page.getByTestId('prediction-vote-now').getAttribute('href')).toBe('/competitions/gs_lisbon_live/order')
    const finished = await openAs(1, '/competitions/gs_antalya/prediction/final-blocks')
    // Waiting for the page first gives the count of 0 below its meaning, as a missing link on an
    // unrendered page proves nothing.
    await finished.page.getByTestId('prediction-final-blocks-page').waitFor()
    expect(await finished.page.getByTestId('prediction-vote-now').count()).toBe(0)
  })

  it('the entry page leads to the highlighted competition, or home without one', async () => {
    const { page } = await openAs(1, '/prediction')
    await page.waitForURL((url) => url.pathname === `${SECTION}/overview`)
    // Empties the list of highlighted competitions on the server. The second visit uses a new
    // page, so it starts without anything the first one had loaded.
    const res = await fetch(e2e.url('/__stand-in/highlighted'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ externalIds: [] }) })
    expect(res.status).toBe(200)
    const other = await openAs(1, '/prediction')
    // The sign-in took place on '/', but openAs has since loaded /prediction, so arriving here
    // again shows a real redirect.
    await other.page.waitForURL((url) => url.pathname === '/')
  })
})
