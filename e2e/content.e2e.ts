import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, PHONE, useE2E } from './harness'
import { localSettings } from '../src/core/config/shipped'

// The ad network's published loader address and the slot ids of the local settings the build carries.
const local = localSettings('')
/**
 * The slot ids are read from the same settings module as the app's, so the expectations follow
 * when those settings change.
 */
const adNetwork = {
  name: 'Google AdSense',
  loaderUrl: 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js',
  slots: { leaderboard: local.adSlotLeaderboard, rectangle: local.adSlotRectangle },
}

const e2e = useE2E()
const HOME_ZONE = '[data-zone="index_leaderboard_97ad9231"]'

afterEach(() => e2e.reset())

async function openAds(viewport = DESKTOP, options: Parameters<typeof e2e.open>[1] = {}) {
  // `beforeGoto` comes after the spread, so it replaces the caller's hook and then calls it
  // itself. The clock is therefore installed first, and a caller's hook cannot switch it off by
  // accident.
  const app = await e2e.open('/ads', { viewport, ...options, beforeGoto: async (page) => {
    await page.clock.install()
    await options.beforeGoto?.(page)
  } })
  await app.page.waitForSelector('[data-testid="layout"]')
  await app.page.waitForSelector(`${HOME_ZONE} img`)
  return app
}

/**
 * `getAttribute` returns the path as written in the markup, where the `src` property would give an
 * absolute address with the host. `$eval` throws when the zone has no image.
 */
const bannerSrc = (page: Page, zone: string) => page.$eval(`${zone} img`, (img) => (img as HTMLImageElement).getAttribute('src'))

/** Answers the ad network's published address with the stand-in's test loader. */
async function routeAdNetwork(page: Page, seen: string[]): Promise<void> {
  const loader = await (await fetch(e2e.url('/__stand-in/ad-loader.js'))).text()
  // The trailing `**` lets the pattern match the address with its `?client=` query too.
  await page.route(`${adNetwork.loaderUrl}**`, (route) => {
    seen.push(route.request().url())
    // The page and the loader have different origins, so the header lets the script also load in a
    // request that follows CORS rules.
    return route.fulfill({ body: loader, contentType: 'text/javascript', headers: { 'access-control-allow-origin': '*' } })
  })
}

describe('content zones', () => {
  it('choose the top priority banners and rotate them by their durations', async () => {
    const { page, errors } = await openAds()
    expect(await bannerSrc(page, HOME_ZONE)).toBe('/img/banner-app-download-728x90/w=728')
    // The first banner's placement lasts 8 s, the second's 5 s, then the first comes again. The
    // clock keeps running in real time too, so the checks leave a second of slack for a busy machine.
    await page.clock.runFor(7_000)
    expect(await bannerSrc(page, HOME_ZONE)).toBe('/img/banner-app-download-728x90/w=728')
    // 7,000 + 1,100 = 8,100 ms, just past the first banner's 8 s. The 5,000 ms that follow reach
    // 13,100 ms, past the 13 s at which the second banner ends.
    await page.clock.runFor(1_100)
    await page.waitForFunction((zone) => document.querySelector(`${zone} img`)?.getAttribute('src')?.includes('season-pass'), HOME_ZONE)
    await page.clock.runFor(5_000)
    await page.waitForFunction((zone) => document.querySelector(`${zone} img`)?.getAttribute('src')?.includes('app-download'), HOME_ZONE)
    expect(errors).toEqual([])
  })

  it('link a banner to its target in the banner\u2019s window, and never a target that is no web address', async () => {
    const { page } = await openAds()
    const link = await page.$eval(`${HOME_ZONE} a`, (a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])
    expect(link).toEqual(['https://apps.example/kestova', '_blank', 'noopener noreferrer'])
    const bad = '[data-zone="contest_rectangle_0s510n92"]'
    await page.waitForSelector(`${bad} img`)
    // The image is awaited first, so a missing link means the target was refused and not that the
    // zone had yet to render.
    expect(await page.$(`${bad} a`)).toBeNull()
    expect(await page.$eval(`${bad} img`, (img) => img.getAttribute('alt'))).toBe('Bad link')
  })

  it.each([
    ['a desktop', DESKTOP, '/img/banner-app-download-728x90/w=728', '/img/banner-wide-only-728x90/w=728'],
    ['a phone', PHONE, '/img/banner-app-download-320x100/w=320', null],
  ])('fit the banner files to the zone\u2019s width on %s', async (_case, viewport, homeBanner, wideOnly) => {
    const { page } = await openAds(viewport)
    expect(await bannerSrc(page, HOME_ZONE)).toBe(homeBanner)
    const zone = '[data-zone="video_leaderboard_09t6bk12"]'
    // Reads from the zone element, which must exist even when it is empty. A zone without an image
    // gives null, as expected on the phone, instead of an error.
    const src = await page.$eval(zone, (el) => el.querySelector('img')?.getAttribute('src') ?? null)
    expect(src).toBe(wideOnly)
    // a zone without placements stays empty
    expect(await page.$('[data-zone="contest_insterstitial_10ye6paf"] img')).toBeNull()
  })

  it('list every zone of the content record with its code, then the two ad slots', async () => {
    const { page } = await openAds()
    const headings = await page.$$eval('main h2', (hs) => hs.map((h) => h.textContent?.trim()))
    expect(headings).toEqual([
      'index_leaderboard_97ad9231',
      'video_leaderboard_92ad1743',
      'video_leaderboard_09t6bk12',
      'video_rectangle_xvdu1zsa',
      'contest_insterstitial_10ye6paf',
      'contest_rectangle_0s510n92',
      `${adNetwork.name} ${adNetwork.slots.leaderboard} leaderboard`,
      `${adNetwork.name} ${adNetwork.slots.rectangle} rectangle`,
    ])
    // the content record is read once
    expect(e2e.requests().filter((r) => r.path === '/api/content')).toHaveLength(1)
  })
})

describe('ad slots', () => {
  it('load the network\u2019s loader for the publisher account and have both slots filled', async () => {
    // The account is configured before the page opens, since the loader's address is built from
    // it.
    e2e.config({ adSenseClient: 'ca-pub-0000000000000001' })
    const seen: string[] = []
    const { page, errors } = await openAds(DESKTOP, { beforeGoto: (p) => routeAdNetwork(p, seen) })
    await page.waitForFunction(() => document.querySelectorAll('ins.adsbygoogle[data-ad-status="filled"]').length === 2)
    expect(seen).toEqual([`${adNetwork.loaderUrl}?client=ca-pub-0000000000000001`])
    const slots = await page.$$eval('ins.adsbygoogle', (list) =>
      list.map((el) => [el.getAttribute('data-ad-slot'), el.getAttribute('data-ad-client'), Math.round(el.getBoundingClientRect().height)]),
    )
    // The last number is the rendered height in pixels, rounded because layout can give fractions.
    expect(slots).toEqual([
      [adNetwork.slots.leaderboard, 'ca-pub-0000000000000001', 90],
      [adNetwork.slots.rectangle, 'ca-pub-0000000000000001', 280],
    ])
    expect(await page.evaluate(() => (window as unknown as { __adRequests: number }).__adRequests)).toBe(2)
    expect(errors).toEqual([])
  })

  it('stay empty at their size without a publisher account, and nothing is fetched', async () => {
    const seen: string[] = []
    const { page, errors } = await openAds(PHONE, { beforeGoto: (p) => routeAdNetwork(p, seen) })
    await page.waitForSelector('ins.adsbygoogle')
    const sizes = await page.$$eval('ins.adsbygoogle', (list) =>
      list.map((el) => {
        const box = el.getBoundingClientRect()
        return [Math.round(box.height), getComputedStyle(el).minWidth, el.childElementCount]
      }),
    )
    // Height, minimum width and number of child elements: the slot keeps its space so the page
    // does not shift, yet holds nothing.
    expect(sizes).toEqual([
      [90, '200px', 0],
      [280, '250px', 0],
    ])
    expect(seen).toEqual([])
    expect(errors).toEqual([])
  })
})
