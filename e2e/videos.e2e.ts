/*
 * Checks the video cards that the header search lists, signed out on two viewports and signed in.
 * The tests go through searchFor, which opens the app, types the term on a controlled clock and
 * returns once a first card is there; card then narrows the results to one slug. The harness
 * object is shared by the whole file and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, PHONE, useE2E } from './harness'

const e2e = useE2E()

afterEach(() => e2e.reset())

const TOKEN_COOKIE = 'AccountLoginTokenV2'

async function searchFor(term: string, viewport = DESKTOP, token?: string) {
  const app = await e2e.open('/', {
    viewport,
    beforeGoto: async (page) => {
      // Installed before navigation, so the timers the app sets already belong to the clock that
      // runFor moves.
      await page.clock.install()
      if (token) await page.context().addCookies([{ name: TOKEN_COOKIE, value: token, url: e2e.url('/') }])
    },
  })
  await app.page.waitForSelector('[data-testid="layout"]')
  await app.page.getByTestId('header-search-button').click()
  const input = app.page.getByRole('search', { name: 'Whole Kestova' }).locator('input')
  await input.pressSequentially(term)
  await app.page.clock.runFor(300)
  await app.page.getByTestId('search-results').locator('[data-testid="video-thumbnail"]').first().waitFor()
  return app
}

/**
 * The link must match in full, so a slug does not pick up a longer one that starts the same.
 */
const card = (page: Page, slug: string) => page.getByTestId('search-results').locator(`[data-testid="video-thumbnail"]:has(a[href="/videos/watch/${slug}"])`)

describe('video cards in the header search', () => {
  it.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ])('on %s read their durations and offer no toggles signed out', async (_case, viewport) => {
    const { page, errors } = await searchFor('antalya', viewport)
    // From an hour up three parts are shown, as 3725 s gives 1:02:05; 61 s gives 1:01.
    expect(await card(page, 'halcyra-clip').getByTestId('video-duration').textContent()).toBe('1:02:05')
    expect(await card(page, 'one-minute-clip').getByTestId('video-duration').textContent()).toBe('1:01')
    // Without exact the name matches as a substring, so zero here rules out "Liked" buttons too.
    expect(await page.getByTestId('search-results').getByRole('button', { name: 'Like' }).count()).toBe(0)
    expect(await page.getByTestId('search-results').getByRole('link', { name: 'The long final of Antalya' }).count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('signed in, a like goes out once with the token and the card turns "Liked" after the refetch', async () => {
    const token = e2e.standIn.state.issueToken(3)
    const { page, errors } = await searchFor('antalya', DESKTOP, token)
    const like = card(page, 'one-minute-clip').getByRole('button', { name: 'Like', exact: true })
    await like.waitFor()
    // Marks the last request before the click, so that the writes read below are those the click
    // caused.
    const before = e2e.requests().at(-1)?.seq ?? 0
    await like.click()
    await card(page, 'one-minute-clip').getByRole('button', { name: 'Liked', exact: true }).waitFor()
    const writes = e2e.requests(before).filter((r) => r.method !== 'GET')
    expect(writes.map((r) => [r.method, r.path, r.authorization])).toEqual([['POST', '/v2/Videos/5101/Likes', `JWT ${token}`]])
    expect(errors).toEqual([])
  })
})
