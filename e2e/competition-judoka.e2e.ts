/*
 * Follows a visitor from a competition's entrants to an athlete and on to the replay of a contest.
 * The local open helper prepares the browser, with a sign-in cookie or a controllable clock when
 * asked, before the page loads. Media checks read the video element itself: its position, whether
 * it is paused, and whether it has a frame to show. Positions depend on the camera, because each
 * recording starts the contest at its own second, so the expected times are contest time plus that
 * start. Token requests are picked from the log from a sequence number onwards, to count how often
 * a camera asked for access.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()
afterEach(() => e2e.reset())

const COOKIE = 'AccountLoginTokenV2'
/**
 * The contest's code. Joined with a camera name, as in the code followed by -pgmdirty, it is the
 * slug under which a token is requested.
 */
const REPLAY = 'gs_antalya_m066_2_0002'
const lastSeq = () => e2e.standIn.state.requests.at(-1)?.seq ?? 0

async function open(path: string, options: { width?: number; userId?: number; locale?: string; clock?: boolean } = {}) {
  return e2e.open(path, {
    viewport: { width: options.width ?? 1280, height: 900 },
    locale: options.locale,
    beforeGoto: async (page) => {
      // The clock has to be installed before the page's scripts run, or timers they set would
      // escape the test's control.
      if (options.clock) await page.clock.install()
      // Compared with undefined and not by truthiness, so leaving userId out is what means signed
      // out.
      if (options.userId !== undefined) await page.context().addCookies([{ name: COOKIE, value: e2e.standIn.state.issueToken(options.userId), url: e2e.url('/') }])
    },
  })
}

const rowsOf = (page: Page, list: string) => page.getByTestId(list).locator('[data-entrant]')
/**
 * getAttribute gives the address as written in the markup, without the host, so it can be compared
 * with plain paths.
 */
const hrefs = (page: Page, list: string) => rowsOf(page, list).evaluateAll((links) => links.map((a) => a.getAttribute('href')))
const tokenRequests = (since = 0) => e2e.requests(since).filter((r) => r.path === '/v2/Contests/MediaTokenForVideofield')

describe('the competition judoka list', () => {
  it.each([375, 800, 1280])('at %i px lists the entrants by ranking, searches on the client and opens an athlete', async (width) => {
    const { page, errors } = await open('/competitions/gs_antalya/judoka', { width })
    await rowsOf(page, 'judoka-all').first().waitFor()
    expect(await rowsOf(page, 'judoka-all').count()).toBe(12)
    // the world-ranking order: places 1 of each category first
    const first = await hrefs(page, 'judoka-all')
    expect(first.slice(0, 4).every((h) => /\/competitions\/gs_antalya\/judoka\/\d+$/.test(h!))).toBe(true)

    const since = lastSeq()
    await page.locator('#judoka-search').fill('morimoto')
    await rowsOf(page, 'judoka-search-results').first().waitFor()
    expect(await hrefs(page, 'judoka-search-results')).toEqual(['/competitions/gs_antalya/judoka/100'])
    // No competitor read may follow the typing: the search works on the entrants already loaded.
    expect(e2e.requests(since).filter((r) => r.path.includes('competitor'))).toEqual([])

    await rowsOf(page, 'judoka-search-results').first().click()
    await page.waitForURL('**/competitions/gs_antalya/judoka/100')
    await page.getByTestId('competition-judoka-athlete').waitFor()
    expect(errors).toEqual([])
  })

  it('starts on the signed-in user\'s country when it has entrants, and on all countries when not', async () => {
    const japanese = await open('/competitions/gs_antalya/judoka', { userId: 1 })
    await rowsOf(japanese.page, 'judoka-all').first().waitFor()
    const codes = await rowsOf(japanese.page, 'judoka-all').allTextContents()
    expect(codes.every((text) => text.includes('JPN'))).toBe(true)
    // Ends the first visitor's session before the second signs in, so no cookie carries over.
    await japanese.context.close()

    const portuguese = await open('/competitions/gs_antalya/judoka', { userId: 2 })
    await rowsOf(portuguese.page, 'judoka-all').first().waitFor()
    const all = await rowsOf(portuguese.page, 'judoka-all').allTextContents()
    // One row without JPN is enough to show that the list is not held to the first visitor's
    // country.
    expect(all.some((text) => !text.includes('JPN'))).toBe(true)
  })
})

describe('an athlete in the competition', () => {
  it('shows the ranking at entry and only the listed contests, then replays one with its cameras', async () => {
    const { page, errors } = await open('/competitions/gs_antalya/judoka/100', { locale: 'fr-FR' })
    await page.getByTestId('wrl-position').first().waitFor()
    expect(await page.getByTestId('wrl-position').count()).toBe(1)
    expect(await page.getByTestId('wrl-position').textContent()).toContain('7')
    const contests = page.getByTestId('competition-judoka-contests')
    await contests.getByTestId('contest-play').first().waitFor()
    expect(await contests.getByTestId('contest-play').count()).toBe(1)

    const since = lastSeq()
    await contests.getByTestId('contest-play').first().click()
    await page.waitForURL(`**/competitions/gs_antalya/contests/${REPLAY}`)
    const cameras = page.getByTestId('contest-cameras').locator('[data-camera]')
    await cameras.first().waitFor()
    expect(await cameras.evaluateAll((pills) => pills.map((p) => p.getAttribute('data-camera')))).toEqual(['pgmdirty', 'front', 'side'])
    // A readyState of 2 or more means that a frame is available at the current position, so
    // currentTime can be relied on below. The null fills the argument slot ahead of the options.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 20_000 })
    // A single token, for the first camera: the other two are listed but request nothing until
    // chosen.
    expect(tokenRequests(since).map((r) => r.search)).toEqual([`?slug=${REPLAY}-pgmdirty`])
    // the commentated camera starts where the contest starts in its video
    const start = await page.evaluate(() => document.querySelector('video')!.currentTime)
    // The contest starts 5 s into this recording; half a second is allowed for an inexact seek.
    // Without the seek the position would be close to 0.
    expect(start).toBeGreaterThanOrEqual(4.5)
    expect(errors).toEqual([])
  })

  it('loads nothing for a person id that is not a plain number', async () => {
    const since = lastSeq()
    // "12abc" would turn into 12 under a lenient parse, and the page would then load some other
    // person.
    const { page } = await open('/competitions/gs_antalya/judoka/12abc')
    await page.getByTestId('competition-judoka-athlete').waitFor()
    // Looks in the encoded query for id_person followed by 12, with or without a quote before it,
    // so both the number 12 and the text "12abc" would be caught.
    const asked = e2e.requests(since).filter((r) => r.search?.includes('competitor.info') && /id_person%22%3A(%22)?12/.test(r.search))
    expect(asked).toEqual([])
    expect(await page.getByTestId('competition-judoka-contests').count()).toBe(0)
  })
})

describe('the contest page', () => {
  it('seeks from the timeline to the event past the camera\'s start', async () => {
    const { page } = await open(`/competitions/gs_antalya/contests/${REPLAY}`)
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 20_000 })
    const entries = page.getByTestId('contest-timeline').locator('[data-entry]')
    expect(await entries.count()).toBe(3)
    // 01:05 is 65 seconds of contest time, the figure the seek below is worked out from.
    expect(await page.getByTestId('timeline-timer').first().textContent()).toContain('01:05')
    await page.getByTestId('contest-timeline').locator('[data-side="white"]').first().click()
    // 65 s into the contest, the commentated camera's contest starting 5 s into its video
    await page.waitForFunction(() => Math.abs((document.querySelector('video')?.currentTime ?? 0) - 70) < 2, null, { timeout: 10_000 })
  })

  it.each([
    ['fails', { status: 500 }],
    ['comes without an address', { nullUrl: true }],
  ])('shows the media panel in the video box when the token %s, and the page stays', async (_name, knobs) => {
    // Sets the failure for the first camera's slug before the page asks for it. The front camera
    // has another slug and stays usable, which the last step depends on.
    await fetch(e2e.url(`/__stand-in/contest-media/${REPLAY}-pgmdirty`), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(knobs) })
    const { page } = await open(`/competitions/gs_antalya/contests/${REPLAY}`)
    await page.getByTestId('contest-media-error').waitFor({ timeout: 20_000 })
    // The timeline does not depend on the token, so its three entries must be there beside the
    // panel.
    expect(await page.getByTestId('contest-timeline').locator('[data-entry]').count()).toBe(3)
    // another camera clears the panel
    await page.getByTestId('contest-cameras').locator('[data-camera="front"]').click()
    await page.getByTestId('contest-media-error').waitFor({ state: 'detached' })
  })

  it('answers an unknown contest code with the not-found panel under the tabs', async () => {
    const { page } = await open('/competitions/gs_antalya/contests/no_such_contest')
    await page.getByTestId('section-error').waitFor()
    expect(await page.getByTestId('section-error').textContent()).toContain('The requested page is not found.')
    // The tabs remain, so the failure is confined to the section below them.
    expect(await page.getByTestId('competition-tabs').count()).toBe(1)
  })

  type Shown = { time: number; paused: boolean; ready: number } | null
  const shownVideo = (page: Page): Promise<Shown> =>
    page.evaluate(() => {
      // More than one video element may be in the page. One that is not displayed has no client
      // rectangles, so this picks the first that is laid out.
      const video = [...document.querySelectorAll<HTMLVideoElement>('video')].find((v) => v.getClientRects().length > 0)
      return video ? { time: video.currentTime, paused: video.paused, ready: video.readyState } : null
    })
  // Polls every 200 ms until the visible video has a frame and passes the test. No visible video
  // counts as not yet, so a camera change in progress does not fail the wait.
  const waitShown = (page: Page, test: (v: NonNullable<Shown>) => boolean) =>
    expect.poll(async () => {
      const v = await shownVideo(page)
      return !!v && v.ready >= 2 && test(v)
    }, { timeout: 20_000, interval: 200 }).toBe(true)
  const onShown = (page: Page, action: 'pause30' | 'play') =>
    page.evaluate((what) => {
      const video = [...document.querySelectorAll<HTMLVideoElement>('video')].find((v) => v.getClientRects().length > 0)!
      // void discards the promise of play(), so the call returns at once and does not wait for
      // playback to begin.
      if (what === 'play') return void video.play()
      // Paused before the jump, so the position stays at 30 and does not run on.
      video.pause()
      video.currentTime = 30
    }, action)

  it('carries a paused position to another camera at its own contest start, and plays on from a playing one', async () => {
    const { page, errors } = await open(`/competitions/gs_antalya/contests/${REPLAY}`, { width: 800 })
    // Past the contest start at 5 s, so playback is under way and the initial seek cannot
    // interfere with the jump to 30.
    await waitShown(page, (v) => v.time > 6)
    await onShown(page, 'pause30')
    await waitShown(page, (v) => Math.abs(v.time - 30) < 0.5)
    await page.getByTestId('contest-cameras').locator('[data-camera="front"]').click()
    // commentated starts the contest at 5 s, front at 12 s: 30 s there is 37 s here
    await waitShown(page, (v) => Math.abs(v.time - 37) < 1)
    // The paused state has to be carried over along with the position.
    expect((await shownVideo(page))!.paused).toBe(true)

    await onShown(page, 'play')
    // Beyond the 37 s where the front camera was paused, which shows real playback and not just a
    // changed flag.
    await waitShown(page, (v) => !v.paused && v.time > 37.5)
    await page.getByTestId('contest-cameras').locator('[data-camera="side"]').click()
    await waitShown(page, (v) => !v.paused && v.time > 45)
    expect(errors).toEqual([])
  })

  it('renews the token five minutes before it expires while the video plays on', async () => {
    // A lifetime of 6 minutes with renewal 5 minutes before the end makes the renewal due after 60
    // s, so the 61 s run below just passes it.
    await fetch(e2e.url(`/__stand-in/contest-media/${REPLAY}-pgmdirty`), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lifetimeMs: 6 * 60_000 }) })
    const since = lastSeq()
    const { page } = await open(`/competitions/gs_antalya/contests/${REPLAY}`, { clock: true })
    await waitShown(page, (v) => v.time > 6)
    expect(tokenRequests(since)).toHaveLength(1)
    // Fires the page's timers for 61 s of its own time, without the test waiting that long.
    await page.clock.runFor(61_000)
    await expect.poll(() => tokenRequests(since).length, { timeout: 10_000 }).toBe(2)
    const at = (await shownVideo(page))!.time
    // Measured from the position after the renewal, so the video has to keep moving under the new
    // token.
    await waitShown(page, (v) => v.time > at + 0.5)
  })

  it('opens the other side\'s athlete page from a card', async () => {
    const { page } = await open(`/competitions/gs_antalya/contests/${REPLAY}`)
    const blue = page.locator('[data-card="blue"]')
    await blue.waitFor()
    // The same athlete can be linked more than once within a card; the first link is enough.
    await blue.locator('a[href="/competitions/gs_antalya/judoka/31130005"]').first().click()
    await page.waitForURL('**/competitions/gs_antalya/judoka/31130005')
    // Waits until the athlete's page is drawn before going back, so the return starts from a
    // finished page.
    await page.getByTestId('competition-judoka-contests').waitFor()
    await page.goBack()
    await page.locator('[data-card="white"] a[href="/competitions/gs_antalya/judoka/100"]').first().click()
    await page.waitForURL('**/competitions/gs_antalya/judoka/100')
    await expect.poll(() => page.getByTestId('wrl-position').count()).toBe(1)
  })
})
