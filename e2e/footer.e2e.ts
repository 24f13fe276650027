import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, PHONE, PHONE_UA, TABLET, useE2E } from './harness'
import { localSettings } from '../src/core/config/shipped'

// The build the stand-in serves carries the local settings.
const siteSettings = localSettings('')
const storeSettings = siteSettings

const e2e = useE2E()
/**
 * Together with PHONE_UA this drives the choice of store: the two phone tests open the same page
 * at the same size and differ only in the agent string.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

afterEach(() => e2e.reset())

/**
 * Taking the options type from e2e.open lets beforeGoto through as well as the browser options.
 * The two waits matter because count() and isVisible() answer at once and would otherwise look at
 * a half-drawn page.
 */
async function openApp(path: string, options: Parameters<typeof e2e.open>[1] = {}) {
  const app = await e2e.open(path, options)
  await app.page.waitForSelector('[data-testid="layout"]')
  await app.page.waitForSelector('footer')
  return app
}

describe('footer', () => {
  it('ends the page with the partner strip, the rights line and, from 768 px, the footer navigation', async () => {
    const { page, errors } = await openApp('/', { viewport: DESKTOP })
    const footer = page.locator('footer')
    expect(await footer.locator('h2').textContent()).toBe('Our partners')
    expect(await footer.locator('section a[target="_blank"][rel="noopener noreferrer"]').count()).toBe(9)
    expect(await footer.textContent()).toContain(`\u00a9 ${new Date().getFullYear()} Orvane. All rights reserved`)
    const nav = page.getByRole('navigation', { name: 'Footer navigation' })
    expect(await nav.isVisible()).toBe(true)
    expect(await nav.locator('a').evaluateAll((links) => links.map((a) => [a.textContent?.trim(), a.getAttribute('href'), a.getAttribute('target')]))).toEqual([
      ['Cookie policy', `${siteSettings.productSiteUrl}/cookie-policy`, '_blank'],
      ['Terms of use', `${siteSettings.makerSiteUrl}/page/terms_of_use-en`, '_blank'],
      ['Privacy notice', `${siteSettings.makerSiteUrl}/page/privacy-en`, '_blank'],
      ['Contact us', `mailto:${siteSettings.contactEmail}`, '_blank'],
    ])
    expect(errors).toEqual([])
  })

  // The two widths lie on either side of the 768 px limit: 390 hides the navigation, 820 shows it.
  it.each([
    ['a phone', false, PHONE],
    ['a tablet', true, TABLET],
  ])('on %s shows the footer navigation: %s', async (_case, shown, viewport) => {
    const { page } = await openApp('/', { viewport })
    expect(await page.locator('footer nav').isVisible()).toBe(shown)
    expect(await page.locator('footer').getByText('All rights reserved').isVisible()).toBe(true)
  })

  it('leads the legal links to the maker\u2019s pages of the visit\u2019s language', async () => {
    const { page } = await openApp('/', {
      viewport: DESKTOP,
      beforeGoto: (p) => p.context().addCookies([{ name: 'i18n_redirected', value: 'ja', url: e2e.url('/') }]),
    })
    const hrefs = await page.locator('footer nav a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Indexes 1 and 2 are the terms and the privacy notice. The cookie policy at 0 and the mail
    // link at 3 carry no language suffix, so they are left out.
    expect(hrefs.slice(1, 3)).toEqual([`${siteSettings.makerSiteUrl}/page/terms_of_use-ja`, `${siteSettings.makerSiteUrl}/page/privacy-ja`])
  })
})

describe('install prompt', () => {
  const dialog = (page: Page) => page.getByRole('dialog')

  it('invites a phone browser 10 seconds after the start, leads to the store and stays away after a dismissal', async () => {
    // The clock has to be in place before navigation, or the timer the page sets at its start
    // would run on real time and runFor would not reach it.
    const { page, errors } = await openApp('/', { viewport: PHONE, userAgent: PHONE_UA, beforeGoto: (p) => p.clock.install() })
    // The clock also runs in real time while the page starts, so the early check leaves slack.
    await page.clock.runFor(8_000)
    expect(await dialog(page).count()).toBe(0)
    await page.clock.runFor(2_000)
    await dialog(page).waitFor()
    expect(await dialog(page).locator('h2').textContent()).toBe('Get the Best Experience!')
    const store = dialog(page).getByText('Download the App')
    // getByText finds the innermost element with the text, which may sit inside the link, so
    // closest('a') climbs to the element that holds the address.
    expect(await store.evaluate((a) => [a.closest('a')?.getAttribute('href'), a.closest('a')?.getAttribute('target')])).toEqual([storeSettings.appStoreUrl, '_blank'])
    await dialog(page).getByText('Continue to Website').click()
    await dialog(page).waitFor({ state: 'detached' })
    const cookie = (await page.context().cookies()).find((c) => c.name === 'displayAppPopup')
    expect(cookie?.value).toBe('false')
    // Cookie expiry is in seconds and Date.now() in milliseconds, hence the factor 1000. The
    // dismissal must last almost fourteen days; 13.9 leaves 2.4 hours of slack.
    expect(cookie!.expires * 1000 - Date.now()).toBeGreaterThan(13.9 * 24 * 60 * 60 * 1000)
    await page.reload()
    await page.waitForSelector('[data-testid="layout"]')
    await page.clock.runFor(30_000)
    expect(await dialog(page).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('leads an Android phone to Google Play and closes with the same click', async () => {
    const { page } = await openApp('/', { viewport: PHONE, userAgent: ANDROID_UA, beforeGoto: (p) => p.clock.install() })
    await page.clock.runFor(10_000)
    await dialog(page).waitFor()
    const store = dialog(page).locator('a', { hasText: 'Download the App' })
    expect(await store.getAttribute('href')).toBe(storeSettings.googlePlayUrl)
    // The store opens in a new window; the prompt closes.
    const opened = page.context().waitForEvent('page')
    // The route is set on the context, not the page, because the request comes from the new
    // window. It must be there before the click, as must the wait for the page event above.
    await page.context().route(storeSettings.googlePlayUrl, (route) => route.fulfill({ body: 'store' }))
    await store.click()
    await (await opened).close()
    await dialog(page).waitFor({ state: 'detached' })
  })

  it('never shows on a desktop browser', async () => {
    const { page } = await openApp('/', { viewport: DESKTOP, beforeGoto: (p) => p.clock.install() })
    await page.clock.runFor(60_000)
    expect(await dialog(page).count()).toBe(0)
  })
})
