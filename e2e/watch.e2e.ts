import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()

afterEach(() => e2e.reset())

const TOKEN_COOKIE = 'AccountLoginTokenV2'

/**
 * Gives 0 while nothing has been recorded, which is also the default start of signedUrlRequests.
 */
const lastSeq = () => e2e.standIn.state.requests.at(-1)?.seq ?? 0
/**
 * The pattern is anchored and allows one path segment for the video, so
 * /v2/Videos/halcyra-clip/SignedUrl counts and deeper paths do not.
 */
const signedUrlRequests = (since = 0) => e2e.requests(since).filter((r) => r.method === 'GET' && /^\/v2\/Videos\/[^/]+\/SignedUrl$/.test(r.path))

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video')
    return video ? { readyState: video.readyState, currentTime: video.currentTime } : null
  })

/** Waits for the page's video to have data and its position to move on from `from` (or from now). */
async function expectPlaying(page: Page, from?: number): Promise<number> {
  // readyState 3 means there is data beyond the current frame; a missing video counts as 0 and
  // keeps the wait going.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, { timeout: 20_000 })
  const start = from ?? (await videoState(page))!.currentTime
  // Asks for 0.3 s of real movement: from 12.0 the wait ends once the position is above 12.3, so a
  // stalled video with data fails.
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.3, start, { timeout: 10_000 })
  return (await videoState(page))!.currentTime
}

async function openWatch(slug: string, options: { width?: number; token?: string; clock?: boolean } = {}) {
  return e2e.open(`/videos/watch/${slug}`, {
    viewport: { width: options.width ?? 1280, height: 900 },
    beforeGoto: async (page) => {
      if (options.clock) await page.clock.install()
      // The cookie is set before navigation, so the very first load is already signed in.
      if (options.token) await page.context().addCookies([{ name: TOKEN_COOKIE, value: options.token, url: e2e.url('/') }])
    },
  })
}

const title = (page: Page) => page.getByTestId('video-watch-title')
const actions = (page: Page) => page.getByTestId('video-watch-actions')

describe('the watch page', () => {
  it.each([375, 800, 1280])('at %i px plays the video after one signed address, with its texts, tags and related videos', async (width) => {
    const { page, errors } = await openWatch('halcyra-clip', { width })
    await title(page).waitFor()
    expect(await title(page).textContent()).toBe('The long final of Antalya')
    expect(await page.getByTestId('video-watch-subtitle').textContent()).toBe('Full contest')
    // Only the shape is checked, such as "May 3, 2025".
    expect((await page.getByTestId('video-watch-date').textContent())!).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/)
    await expectPlaying(page)
    expect(signedUrlRequests().map((r) => r.path)).toEqual(['/v2/Videos/halcyra-clip/SignedUrl'])

    // one tag list shows at a time: beside the player from xl, below it before
    const tags = page.locator('[data-testid="video-tags"]:visible')
    // Waits for the second judoka link, the last one expected, because the count and the hrefs
    // below are read at once without waiting.
    await tags.locator('a[href^="/judoka/"]').nth(1).waitFor()
    expect(await tags.count()).toBe(1)
    const hrefs = await tags.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    expect(hrefs).toEqual(['/competitions/gs_antalya/overview', '/competitions/gp_may_2025/overview', '/judoka/100', '/judoka/101'])

    const related = page.getByTestId('video-related')
    await related.waitFor()
    expect(await related.getByText('Related videos').count()).toBe(1)
    const cards = related.locator('[data-testid="video-thumbnail"]')
    expect(await cards.count()).toBe(12)
    expect(await related.locator('a[href="/videos/watch/halcyra-clip"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('answers a slug the service does not know with the not-found page', async () => {
    const { page } = await openWatch('no-such-clip')
    await page.getByText('The requested page is not found.').waitFor()
    expect(await page.getByTestId('video-watch').count()).toBe(0)
  })

  it('signed in, a like goes out once while delayed, turns "Liked" after the refetch, and the player plays on', async () => {
    const token = e2e.standIn.state.issueToken(3)
    const { page, errors } = await openWatch('halcyra-clip', { token })
    await title(page).waitFor()
    const position = await expectPlaying(page)
    // Marks the element itself. If the player were built again after the like, the new video
    // element would lack this attribute.
    await page.evaluate(() => document.querySelector('video')!.setAttribute('data-before-like', ''))
    // Holds the answer to the first like for a second, so the second click falls while that
    // request is still open.
    await e2e.rule({ pattern: '^POST /v2/Videos/\\d+/Likes', delayMs: 1000, times: 1 })
    const before = lastSeq()
    const like = actions(page).getByRole('button', { name: 'Like', exact: true })
    await like.click()
    // force skips the checks that the button can take a click, and a failed click is ignored; what
    // matters is that no second POST follows.
    await like.click({ force: true }).catch(() => undefined)
    await actions(page).getByRole('button', { name: 'Liked', exact: true }).waitFor({ timeout: 5000 })
    const writes = e2e.requests(before).filter((r) => r.method !== 'GET')
    expect(writes.map((r) => [r.method, r.path])).toEqual([['POST', '/v2/Videos/5100/Likes']])
    // The page reads the video again after the write.
    expect(e2e.requests(before).some((r) => r.method === 'GET' && r.path === '/v2/Videos/halcyra-clip')).toBe(true)
    expect(signedUrlRequests(before)).toEqual([])
    // the same player goes on: the same element, its position only grows
    expect(await page.locator('video[data-before-like]').count()).toBe(1)
    // Position alone would not prove this, since a restarted video could catch up with a small
    // value; the marker above covers that case.
    expect(await expectPlaying(page, position)).toBeGreaterThan(position)
    expect(errors).toEqual([])
  })

  it('signed out, a toggle starts the sign-in, which comes back to the page, and sends nothing', async () => {
    const { page } = await openWatch('one-minute-clip')
    await title(page).waitFor()
    const before = lastSeq()
    await actions(page).getByRole('button', { name: 'Like', exact: true }).click()
    // the stand-in's account site signs the visitor in at once
    await expect.poll(async () => (await page.context().cookies()).some((c) => c.name === TOKEN_COOKIE), { timeout: 5000 }).toBe(true)
    await title(page).waitFor()
    expect(new URL(page.url()).pathname).toBe('/videos/watch/one-minute-clip')
    // Only writes to the API count here, as the sign-in may send requests of its own elsewhere.
    expect(e2e.requests(before).filter((r) => r.method !== 'GET' && r.path.startsWith('/v2/'))).toEqual([])
  })

  it('renews a short-lived address before it expires, and playback goes on from its position', async () => {
    // Has to come before the page opens, because the first signed address must already have this
    // lifetime: 330 s less the five-minute margin makes the renewal due at 30 s.
    await fetch(e2e.url('/__stand-in/videos/halcyra-clip/signed-url'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ lifetimeMs: 330_000 }),
    })
    const { page, errors } = await openWatch('halcyra-clip', { clock: true })
    await title(page).waitFor()
    const position = await expectPlaying(page)
    const before = lastSeq()
    expect(signedUrlRequests()).toHaveLength(1)
    // 30 s in, five minutes before the expiry
    await page.clock.fastForward(31_000)
    await expect.poll(() => signedUrlRequests(before).length, { timeout: 5000 }).toBe(1)
    const renewedAt = signedUrlRequests(before)[0]!.seq
    const tokenOf = (r: { search: string }) => new URLSearchParams(r.search).get('token')
    // The earliest stream request carries the token of the first address; expectPlaying has made
    // sure that there is one.
    const firstToken = tokenOf(e2e.requests().find((r) => r.path.startsWith('/hls/'))!)
    // the player is built again on the new address and starts where it was
    await expect.poll(() => e2e.requests(renewedAt).some((r) => r.path.startsWith('/hls/') && tokenOf(r) !== firstToken), { timeout: 10_000 }).toBe(true)
    // Allows half a second of loss: from position 4.0 the video must pass 3.8 and end at 3.5 or
    // later, which a restart from zero would not do at once.
    expect(await expectPlaying(page, position - 0.5)).toBeGreaterThanOrEqual(position - 0.5)
    expect(errors).toEqual([])
  })

  it('shows no player for a clip still preparing until a later answer, five minutes on', async () => {
    const { page, errors } = await openWatch('preparing-clip', { clock: true })
    await title(page).waitFor()
    // count() does not wait, so the title has to be there first or zero would prove nothing.
    expect(await page.getByTestId('video-player').count()).toBe(0)
    expect(signedUrlRequests()).toHaveLength(1)
    // Fires the timers due within 300,000 ms, five minutes, along the way, so the second request
    // for an address goes out without a reload.
    await page.clock.runFor(300_000)
    await page.getByTestId('video-player').waitFor({ timeout: 5000 })
    expect(signedUrlRequests()).toHaveLength(2)
    expect(errors).toEqual([])
  })

  it('shows no player for an embedded video without its id, and the page stays usable', async () => {
    const { page, errors } = await openWatch('embedded-no-id')
    await title(page).waitFor()
    // Waiting for the related videos shows that the rest of the page rendered, and gives a player
    // time to appear before the zero counts.
    await page.getByTestId('video-related').waitFor()
    expect(await page.getByTestId('video-player').count()).toBe(0)
    expect(await page.locator('video').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
