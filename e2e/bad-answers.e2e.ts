/*
 * Feeds the app broken or failing answers and checks that the page around them still stands. Each
 * outage or malformed body is planted as a rule before the page opens, since the reads concerned
 * start with the load. layoutUp then checks that the layout is there without an error panel, and
 * appErrors strips the browser's own resource messages so that errors raised by the app stand out.
 * Several tests also look into the request log, to prove that the bad answer was really asked for
 * or that a sign-out did or did not happen. The last group checks that addresses containing a dot
 * reach the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, useE2E, type AppPage } from './harness'

// The app stays up when its own server or the user read misbehaves: each bad answer costs its
// own piece of the page, never the app, and a passing outage signs nobody out.

const e2e = useE2E()
const COOKIE = 'AccountLoginTokenV2'

beforeEach(() => e2e.reset())

/**
 * Opens a path as user 1. The token is issued after the reset and put in the cookie jar before
 * navigation, so the first load is already signed in.
 */
async function openSignedIn(path = '/'): Promise<AppPage> {
  const token = e2e.standIn.state.issueToken(1)
  return e2e.open(path, {
    viewport: DESKTOP,
    beforeGoto: (page) => page.context().addCookies([{ name: COOKIE, value: token, url: e2e.url('/') }]),
  })
}

/**
 * Waits for the layout, then looks for both kinds of error panel: the one that replaces the page
 * and the one shown inside the layout.
 */
async function layoutUp(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="layout"]')
  expect(await page.getByTestId('error-page').count()).toBe(0)
  expect(await page.getByTestId('layout-page-error').count()).toBe(0)
}

/** Uncaught errors and console errors, leaving out resources the stand-in does not serve. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'))

/**
 * Fetches from the test process, not from the page, to get a genuine body that a test can then
 * damage. Call it before planting a rule on the same path, or it returns the planted body.
 */
async function ownAnswer(path: string): Promise<unknown> {
  return (await fetch(e2e.url(path))).json()
}

describe('bad answers of the app server', () => {
  it('a competitions list holding null', async () => {
    // The escaped question mark limits the rule to the list read with a query; paths such as
    // /competitions/external/... are answered as usual. The envelope is valid and only its one
    // entry is null.
    await e2e.rule({ pattern: '^GET /api/v2/competitions/\\?', body: JSON.stringify({ list: [null], hasMore: false, page: 1, perPage: 100 }) })
    const { page, errors } = await e2e.open('/', { viewport: DESKTOP })
    await layoutUp(page)
    expect(appErrors(errors)).toEqual([])
  })

  it('a block without its type in one competition', async () => {
    // The fragments path needs the internal number, so the external id is resolved first.
    const competition = (await ownAnswer('/api/v2/competitions/external/gs_lisbon_live')) as { idCompetition: number }
    const path = `/api/v2/competitions/${competition.idCompetition}/fragments`
    const blocks = (await ownAnswer(path)) as Array<Record<string, unknown>>
    // Removes the key itself, so the JSON sent lacks it altogether. The other blocks stay intact.
    delete blocks[0]!.fragmentType
    await e2e.rule({ pattern: `^GET ${path}$`, body: JSON.stringify(blocks) })
    const { page, errors } = await e2e.open('/', { viewport: DESKTOP })
    await layoutUp(page)
    // Without this the test could pass although the page never read the damaged blocks.
    expect(e2e.requests().some((r) => r.path === path)).toBe(true)
    expect(appErrors(errors)).toEqual([])
  })

  it.each([
    ['HTML sent with 200', '<!doctype html><title>Bad gateway</title>', 'text/html; charset=utf-8'],
    ['an object', '{}', undefined],
    ['a string', '"countries"', undefined],
    ['a list holding null', '[null]', undefined],
  ])('a countries answer that is %s', async (_case, body, contentType) => {
    // contentType is added to the rule only when the case gives one; the other cases leave the key
    // out instead of passing undefined.
    await e2e.rule({ pattern: '^GET /api/v1/countries', body, ...(contentType ? { contentType } : {}) })
    const { page, errors } = await openSignedIn()
    await layoutUp(page)
    // The profile in the header shows that the bad country list did not cost the visitor their
    // session.
    await page.waitForSelector('[data-testid="header-profile"]')
    expect(e2e.requests().some((r) => r.path === '/api/v1/countries')).toBe(true)
    expect(appErrors(errors)).toEqual([])
  })
})

describe('an outage of the user read', () => {
  it('keeps a signed-in visitor in the layout, and brings their country once the read recovers', async () => {
    // No times limit, so the outage lasts until the test itself removes the rule.
    await e2e.rule({ pattern: '^GET v1:user\\.get_my_user_data', status: 500 })
    const { page, context, errors } = await openSignedIn('/videos')
    await layoutUp(page)
    await page.waitForSelector('[data-testid="header-profile"]')
    expect(await page.getByTestId('rail-country').count()).toBe(0)
    // A value on window lives as long as the document. Finding it again after the recovery proves
    // that the page healed without a reload.
    await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1))
    // Empties the array in place, so whoever holds a reference to it sees the rules gone.
    e2e.standIn.state.rules.length = 0
    // the read is retried with growing pauses; the next one finds the route back
    await page.waitForSelector('[data-testid="rail-country"]', { timeout: 15_000 })
    expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1)
    expect((await context.cookies()).some((c) => c.name === COOKIE)).toBe(true)
    expect(e2e.requests().some((r) => r.path === '/api/auth/redirect')).toBe(false)
    // Messages that mention 500 are the expected echo of the planted outage; anything else still
    // fails the test.
    expect(appErrors(errors).filter((e) => !e.includes('500'))).toEqual([])
  })

  it('a refusal (401) signs the visitor out', async () => {
    // The same read as in the outage above, but a 401 is a definite answer about the token, so
    // here the cookie must go and the logout address must be called.
    await e2e.rule({ pattern: '^GET v1:user\\.get_my_user_data', status: 401 })
    const { page, context } = await openSignedIn('/videos')
    await page.waitForSelector('[data-testid="header-login"]', { timeout: 15_000 })
    expect((await context.cookies()).some((c) => c.name === COOKIE)).toBe(false)
    expect(e2e.requests().some((r) => r.path === '/account/Account/Logout')).toBe(true)
  })
})

describe('page paths with a dot', () => {
  it('/judoka/jean.dupont loads the app, which answers for the id that is no number itself', async () => {
    const { page } = await e2e.open('/judoka/jean.dupont', { viewport: DESKTOP })
    await page.getByTestId('error-page').getByText('The requested page is not found.').waitFor()
    // The address stays as typed: the app shows its panel in place and does not redirect.
    expect(new URL(page.url()).pathname).toBe('/judoka/jean.dupont')
  })

  it('/videos/watch/my.video loads the app, which answers for the unknown video itself', async () => {
    const { page } = await e2e.open('/videos/watch/my.video', { viewport: DESKTOP })
    await page.getByTestId('error-page').getByText('The requested page is not found.').waitFor()
    expect(new URL(page.url()).pathname).toBe('/videos/watch/my.video')
    // Here the name is looked up first: "my.video" goes to the service as it stands, and the
    // not-found panel follows from that.
    expect(e2e.requests().some((r) => r.path === '/v2/Videos/my.video')).toBe(true)
  })
})
