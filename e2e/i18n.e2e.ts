import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()

// The home page's title in each locale, from the compiled catalogues the build was made from; a
// locale whose catalogue is still empty shows the English title.
function homeTitle(tag: string): string {
  // The path is relative, so the tests must be started from the project root. A gap at meta, title
  // or index ends in the English title.
  const tree = JSON.parse(readFileSync(`src/i18n/locales/${tag}.json`, 'utf8')) as { meta?: { title?: { index?: { b: { s: string } } } } }
  return tree.meta?.title?.index?.b.s ?? 'Never miss a throw! - Kestova'
}

/**
 * The lang attribute and the cookie use the short code; the catalogue files are named by the full
 * tag.
 */
const TAGS: Record<string, string> = { en: 'en-US', es: 'es-ES', fr: 'fr-FR', ja: 'ja-JP', ru: 'ru-RU' }

async function localeCookie(context: BrowserContext) {
  return (await context.cookies()).find((c) => c.name === 'i18n_redirected')
}

async function openWith(path: string, { cookie, locale }: { cookie?: string; locale?: string }) {
  return e2e.open(path, {
    locale,
    beforeGoto: async (page) => {
      // Set on the context before navigation, so the very first request carries it. Without a
      // cookie the jar stays empty and the browser locale decides.
      if (cookie) await page.context().addCookies([{ name: 'i18n_redirected', value: cookie, url: e2e.url('/') }])
    },
  })
}

async function shown(path: string, options: { cookie?: string; locale?: string }) {
  const app = await openWith(path, options)
  await app.page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
  const lang = await app.page.evaluate(() => document.documentElement.lang)
  // The cookie returned here is the one found after the load, not the option that was passed in.
  return { ...app, lang, title: await app.page.title(), cookie: await localeCookie(app.context) }
}

describe('the locale of a visit', () => {
  it('shows the home page title in English with lang "en"', async () => {
    const { lang, title, errors } = await shown('/', { locale: 'en-US' })
    expect(lang).toBe('en')
    expect(title).toBe('Never miss a throw! - Kestova')
    expect(errors).toEqual([])
  })

  it.each([
    ['the cookie over the browser', 'fr', 'es-ES', 'fr'],
    ['the browser without a cookie', undefined, 'ja-JP', 'ja'],
    ['the language of a regional tag', undefined, 'fr-CA', 'fr'],
    ['English for a browser language without a locale', undefined, 'de-DE', 'en'],
    ['the browser when the cookie holds another code', 'it', 'ru-RU', 'ru'],
  ])('chooses %s', async (_case, cookie, locale, expected) => {
    const { lang, title, cookie: written, errors } = await shown('/', { cookie, locale })
    expect(lang).toBe(expected)
    expect(title).toBe(homeTitle(TAGS[expected]!))
    // The choice is written back in every row. In the last one the unusable "it" is replaced by
    // "ru", taken from ru-RU.
    expect(written?.value).toBe(expected)
    expect(errors).toEqual([])
  })

  it('chooses it on a deep page as on the home page', async () => {
    const { lang, errors } = await shown('/competitions/gs_lisbon_live/live', { cookie: 'es', locale: 'en-US' })
    expect(lang).toBe('es')
    expect(errors).toEqual([])
  })

  it('remembers it in a cookie for a year, on the whole site, sent on same-site requests only', async () => {
    // Taken before the visit and in seconds, the unit of a cookie's expiry. A year is 31,536,000
    // seconds, and a minute either way absorbs the time the load takes.
    const before = Date.now() / 1000
    const { cookie } = await shown('/', { locale: 'ru-RU' })
    expect(cookie).toMatchObject({ value: 'ru', path: '/', sameSite: 'Lax', secure: false, httpOnly: false })
    expect(cookie!.expires - before).toBeGreaterThan(365 * 86400 - 60)
    expect(cookie!.expires - before).toBeLessThan(365 * 86400 + 60)
  })

  it('follows a cookie that changes between visits', async () => {
    const { page, context, lang } = await shown('/', { cookie: 'en', locale: 'en-US' })
    expect(lang).toBe('en')
    // The same name and address replace the stored cookie, so the reload must follow the new value
    // and not what the page chose before.
    await context.addCookies([{ name: 'i18n_redirected', value: 'ja', url: e2e.url('/') }])
    await page.reload()
    await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja')
    expect(await page.title()).toBe(homeTitle('ja-JP'))
  })
})
