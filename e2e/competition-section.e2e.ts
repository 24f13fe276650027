/*
 * Checks the frame around a competition's pages: the tab bar with its labels and links, the
 * header, the not-found texts, redirect ids and the way in from the search. `openSection` loads a
 * path with a width, language or time zone and returns once either the layout or the error page
 * exists, so good and bad addresses share it. `tabBar` then reads the bar as plain data for the
 * tests to compare. Moves inside the app are made through the history API or by clicks, and the
 * request log shows which loads they caused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()

afterEach(() => e2e.reset())

const WIDTHS = [375, 800, 1280]
/**
 * The labels stand in the same order as `TABS`; both lists are compared with the bar by position,
 * so a new tab needs an entry at the same place in each.
 */
const LABELS = {
  en: ['Overview', 'Live', 'Draw', 'Contest order', 'Judoka', 'Results', 'Prediction League'],
  fr: ['Aperçu', 'Direct', 'Tirage au sort', 'Ordre des combats', 'Judokas', 'Résultats', 'Ligue des pronostics'],
}
const TABS = ['overview', 'live', 'draw', 'order', 'judoka', 'results', 'prediction']
const NOT_FOUND = { en: 'The requested page is not found.', fr: 'La page demandée est introuvable.' }

async function openSection(path: string, options: { width?: number; lang?: 'en' | 'fr'; timezoneId?: string } = {}) {
  const app = await e2e.open(path, {
    viewport: { width: options.width ?? 1280, height: 900 },
    timezoneId: options.timezoneId,
    beforeGoto: async (page) => {
      // The language cookie has to be in the context before the first navigation, so that the very
      // first request already carries it. Without `lang` no cookie is set and the app picks the
      // language itself.
      if (options.lang) await page.context().addCookies([{ name: 'i18n_redirected', value: options.lang, url: e2e.url('/') }])
    },
  })
  // `attached` asks only that the element exists, not that it is visible. Waiting for the layout
  // alone would time out on the paths that lead to the error page.
  await app.page.waitForSelector('[data-testid="layout"], [data-testid="error-page"]', { state: 'attached' })
  return app
}

/** The tab bar's pills once it has faded in: label, href (none when disabled). */
async function tabBar(page: Page) {
  const bar = page.locator('#header-submenu [data-testid="competition-tabs"]')
  await bar.locator('.opacity-100').waitFor()
  // A link without an `href` attribute yields null here, which is how the tests recognise a
  // disabled tab.
  return bar.locator('[data-tab]').evaluateAll((links) =>
    links.map((a) => ({ tab: a.getAttribute('data-tab'), label: a.textContent?.trim(), href: a.getAttribute('href') })),
  )
}

describe('competition section', () => {
  describe.each(WIDTHS)('at %i px', (width) => {
    it.each(['en', 'fr'] as const)('shows the seven tabs in order with their labels and links (%s)', async (lang) => {
      const { page, errors } = await openSection('/competitions/gs_lisbon_live/overview', { width, lang })
      const tabs = await tabBar(page)
      expect(tabs.map((t) => t.tab)).toEqual(TABS)
      expect(tabs.map((t) => t.label)).toEqual(LABELS[lang])
      // Live, with its draw and contest order; no results while it runs.
      for (const t of tabs) expect(t.href).toBe(t.tab === 'results' ? null : `/competitions/gs_lisbon_live/${t.tab}`)
      await page.getByRole('heading', { name: 'Lisbon Grand Slam' }).waitFor()
      expect(errors).toEqual([])
    })
  })

  it('a seminar shows only the overview and live tabs; live is disabled and has no link while not live', async () => {
    const { page } = await openSection('/competitions/seminar_vienna/overview')
    const tabs = await tabBar(page)
    expect(tabs.map((t) => [t.tab, t.href])).toEqual([
      ['overview', '/competitions/seminar_vienna/overview'],
      ['live', null],
    ])
  })

  it('moves between tabs without a reload and without loading the shared data again', async () => {
    const { page, errors } = await openSection('/competitions/gs_lisbon_live/overview')
    await tabBar(page)
    // A value on `window` survives navigation inside the app but is lost when the document is
    // loaded anew, so finding 42 after the click proves there was no reload.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42))
    const before = e2e.requests().at(-1)?.seq ?? 0
    await page.locator('#header-submenu [data-tab="draw"]').click()
    await page.waitForURL('**/competitions/gs_lisbon_live/draw')
    await page.locator('[data-page="competitions-externalId-draw"]').waitFor()
    expect(await page.title()).toBe('Draw - Lisbon Grand Slam - Kestova')
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42)
    // Only paths of the shared competition data count as a repeated load; whatever else the draw
    // page requests is left out of the comparison.
    const again = e2e.requests(before).map((r) => r.path).filter((p) => /fragments|contests|categories|results/.test(p))
    expect(again).toEqual([])
    expect(errors).toEqual([])
  })

  it('a failing results load still shows the bar, with Results disabled', async () => {
    await e2e.rule({ pattern: '^GET /api/v1/competitions/\\d+/results' , status: 500 })
    const { page } = await openSection('/competitions/gs_antalya/overview')
    const tabs = await tabBar(page)
    // The `!` relies on the Results tab still being in the bar. Were it missing, the test would
    // throw instead of passing on an undefined link.
    expect(tabs.find((t) => t.tab === 'results')!.href).toBeNull()
    expect(tabs.find((t) => t.tab === 'overview')!.href).toBe('/competitions/gs_antalya/overview')
  })

  it.each([
    ['an unknown competition', '/competitions/no_such_competition/overview', 'en'],
    ['a redirect id that is no number', '/competitions/redirect/abc', 'en'],
    ['a redirect id of no competition', '/competitions/redirect/999999', 'fr'],
  ] as const)('%s shows the not-found texts on a first load', async (_case, path, lang) => {
    const { page } = await openSection(path, { lang })
    await page.getByTestId('error-page').waitFor()
    expect(await page.getByTestId('error-page').textContent()).toContain(NOT_FOUND[lang])
  })

  it('a bad redirect id asks nothing of the data service', async () => {
    // Taken before the page opens, so that the check below covers the first load as well.
    const before = e2e.requests().at(-1)?.seq ?? 0
    const { page } = await openSection('/competitions/redirect/12abc')
    await page.getByTestId('error-page').waitFor()
    // A lenient number reading would have asked for competition 12.
    expect(e2e.requests(before).filter((r) => r.path.startsWith('/v2/Competitions/'))).toEqual([])
  })

  it('an unknown competition reached inside the app shows the not-found texts too', async () => {
    const { page } = await openSection('/competitions/gs_lisbon_live/overview')
    await tabBar(page)
    // `pushState` changes the address without firing `popstate`. The event is dispatched by hand
    // so that the app's router notices the new address and navigates without a page load.
    await page.evaluate(() => {
      history.pushState({}, '', '/competitions/no_such_competition/overview')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.getByTestId('error-page').waitFor()
    expect(await page.getByTestId('error-page').textContent()).toContain(NOT_FOUND.en)
  })

  it('a known redirect id replaces the address with the overview', async () => {
    const { page } = await openSection('/competitions/gs_lisbon_live/overview')
    await tabBar(page)
    await page.evaluate(() => {
      history.pushState({}, '', '/competitions/redirect/3113')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.waitForURL('**/competitions/gs_antalya/overview')
    await page.getByRole('heading', { level: 2, name: 'Antalya Grand Slam' }).waitFor()
    expect(e2e.requests().some((r) => r.path === '/v2/Competitions/3113')).toBe(true)
    // Going back tells a replaced history entry from an added one: after a replacement the entry
    // before Antalya is Lisbon's overview, while an added entry would leave the redirect address
    // in between.
    await page.goBack()
    await page.waitForURL('**/competitions/gs_lisbon_live/overview')
  })

  it("another competition's prediction tab sets up that competition's section", async () => {
    const { page } = await openSection('/competitions/gs_lisbon_live/prediction')
    await page.getByRole('heading', { name: 'Lisbon Grand Slam' }).waitFor()
    await page.evaluate(() => {
      history.pushState({}, '', '/competitions/gs_antalya/prediction')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.getByRole('heading', { name: 'Antalya Grand Slam' }).waitFor()
    // `filter(Boolean)` removes the null links of disabled tabs, which would otherwise break
    // `startsWith`.
    const hrefs = (await tabBar(page)).map((t) => t.href).filter(Boolean)
    expect(hrefs.every((h) => h!.startsWith('/competitions/gs_antalya/'))).toBe(true)
    expect(await page.title()).toBe('Overview - Prediction League - Antalya Grand Slam - Kestova')
  })

  // One zone lies behind UTC and one ahead. Midnight UTC on May 3 is still 8 pm on May 2 in New
  // York, so dates converted to the browser's zone would show a different range there.
  it.each(['America/New_York', 'Asia/Tokyo'])('shows the fixed dates as one range in %s', async (timezoneId) => {
    const { page } = await openSection('/competitions/gp_may_2025/overview', { timezoneId })
    // The overview's hero carries the same info line as the section's header.
    const text = await page.locator(`time[datetime="2025-05-03"]`).first().textContent()
    // The spaces around the dash and after the month and comma are thin spaces (U+2009); ordinary
    // spaces would not match.
    expect(text).toBe('May\u20093\u2009-\u20094,\u20092025')
  })

  it("the search's competition row opens the competition's overview", async () => {
    const { page } = await openSection('/')
    await page.getByTestId('header-search-button').click()
    const input = page.getByRole('search', { name: 'Whole Kestova' }).locator('input')
    // Types key by key, so the search gets an input event for each letter as it would from a user,
    // rather than one finished value.
    await input.pressSequentially('antalya')
    const row = page.getByTestId('search-results').locator('a[href="/competitions/gs_antalya/overview"]')
    await row.waitFor()
    await row.click()
    await page.waitForURL('**/competitions/gs_antalya/overview')
    await page.getByRole('heading', { level: 2, name: 'Antalya Grand Slam' }).waitFor()
  })
})
