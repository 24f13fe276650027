/*
 * Checks the shared look of the app on its development page, and the error page for unknown
 * addresses. The development page supplies the button matrix and the list of missing translations,
 * and the icon and theme tests reuse the same matrix. Tests that use e2e.open can take the
 * collected errors along with the page; the icon test builds its own page so that it can listen to
 * the network from the first request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()

// Hosts of online icon services; the app draws its icons from its own build-time subset.
const ICON_SERVICE = /(^|\.)(iconify\.design|simplesvg\.com|unisvg\.com)$/

/**
 * The returned array goes on filling after the call. The listener sees later requests alone, so it
 * has to be attached before the page navigates.
 */
function watchRequests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (request) => urls.push(request.url()))
  return urls
}

describe('development page', () => {
  it('shows the button matrix: 216 enabled buttons on one line each, with their icons', async () => {
    const { page, errors } = await e2e.open('/development')
    const matrix = page.getByTestId('button-matrix')
    await matrix.waitFor()
    const buttons = matrix.locator('button')
    expect(await buttons.count()).toBe(216)
    // Reads the facts of 216 buttons in one call to the page. Here icons counts path elements
    // inside svg, not svg elements.
    const facts = await buttons.evaluateAll((all) =>
      all.map((b) => ({
        text: b.textContent?.trim(),
        disabled: (b as HTMLButtonElement).disabled,
        icons: b.querySelectorAll('svg path').length,
        oneLine: b.getBoundingClientRect().height < 80 && getComputedStyle(b).whiteSpace === 'nowrap',
      })),
    )
    for (const fact of facts) expect(fact).toEqual({ text: 'Button', disabled: false, icons: 2, oneLine: true })
    // The computed value lists the resolved width of each column, so six columns give six parts
    // whatever the stylesheet's own notation.
    const columns = await matrix.evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length)
    expect(columns).toBe(6)
    // A click does nothing: no navigation, no error.
    await buttons.first().click()
    expect(new URL(page.url()).pathname).toBe('/development')
    expect(errors).toEqual([])
  })

  it('lists what each translation lacks: the two podcast keys', async () => {
    const { page, errors } = await e2e.open('/development')
    await page.getByRole('heading', { name: 'Missing translations' }).waitFor()
    const result = JSON.parse((await page.getByTestId('missing-translations').textContent()) ?? '') as Record<string, string[]>
    // Turns a key into four paths in the order the page lists them: navigation.main.zunflo gives
    // the key, then the same with .b, .b.i.0 and .b.i. Two keys make eight entries, and the order
    // counts in the comparison.
    const paths = (key: string) => [key, `${key}.b`, `${key}.b.i.0`, `${key}.b.i`]
    const expected = [...paths('meta.title.videos.zunflo'), ...paths('navigation.main.zunflo')]
    expect(Object.keys(result)).toEqual(['fr', 'es', 'jp', 'ru'])
    for (const list of Object.values(result)) expect(list).toEqual(expected)
    expect(errors).toEqual([])
  })
})

describe('icons', () => {
  it('draw from the local subset and never ask an icon service', async () => {
    const { page, context } = await e2e.newPage()
    const urls = watchRequests(page)
    await page.goto(e2e.url('/development'))
    await page.getByTestId('button-matrix').waitFor()
    const drawn = await page.locator('[data-testid="button-matrix"] button svg').first().evaluate((svg) => ({
      viewBox: svg.getAttribute('viewBox'),
      body: svg.innerHTML.length,
      width: svg.getBoundingClientRect().width,
    }))
    expect(drawn.viewBox).toBe('0 0 24 24')
    expect(drawn.body).toBeGreaterThan(20)
    expect(drawn.width).toBeGreaterThan(0)
    // The pattern covers a host and its subdomains: a subdomain of iconify.design matches, a
    // longer name such as myiconify.design does not. The wider check that follows rejects foreign
    // origins in general and lets data: addresses pass.
    const foreign = urls.filter((u) => ICON_SERVICE.test(new URL(u).hostname))
    expect(foreign).toEqual([])
    const origin = new URL(e2e.url('/')).origin
    expect(urls.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([])
    await context.close()
  })
})

describe('themes', () => {
  it('are values of the same classes: a solid button changes colour with the body theme', async () => {
    const { page } = await e2e.open('/development')
    const button = page.locator('[data-testid="button-matrix"] button.bg-primary').first()
    await button.waitFor()
    // Without transitions, so each reading is the theme's own colour and not a step between two.
    await page.evaluate(() => document.documentElement.setAttribute('data-reduced-motion', ''))
    const colours: Record<string, string> = {}
    for (const theme of ['dark-normal', 'light-normal', 'dark-high', 'light-high']) {
      await page.evaluate((t) => document.body.setAttribute('data-theme', t), theme)
      // Reading a computed style makes the browser apply the new attribute first, so no wait is
      // needed between themes.
      colours[theme] = await button.evaluate((b) => getComputedStyle(b).backgroundColor)
    }
    // A set drops duplicates, so a size of 4 means that no two themes share the colour.
    expect(new Set(Object.values(colours)).size).toBe(4)
    const background = await page.evaluate(() => {
      document.body.setAttribute('data-theme', 'light-normal')
      const light = getComputedStyle(document.body).backgroundColor
      document.body.setAttribute('data-theme', 'dark-normal')
      return [light, getComputedStyle(document.body).backgroundColor]
    })
    expect(background[0]).not.toBe(background[1])
  })
})

describe('error page', () => {
  it('answers an unknown address with the not-found texts and a single way home', async () => {
    const { page, errors } = await e2e.open('/no/such/page')
    await page.getByRole('heading', { name: 'The requested page is not found.' }).waitFor()
    expect(await page.getByText("We apologise for the inconvenience, but it seems the page you're looking for cannot be located.").isVisible()).toBe(true)
    const buttons = page.locator('button')
    // Buttons without text, such as ones holding just an icon, are dropped by the filter; what is
    // left must be this one.
    expect(await buttons.allTextContents().then((t) => t.map((s) => s.trim()).filter(Boolean))).toEqual(['Return to home page'])
    // The address bar keeps what was asked for.
    expect(new URL(page.url()).pathname).toBe('/no/such/page')
    await page.getByRole('button', { name: 'Return to home page' }).click()
    await page.waitForURL((url) => url.pathname === '/')
    await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
    expect(await page.getByRole('heading', { name: 'The requested page is not found.' }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('shows the not-found texts for an unknown address reached within the app', async () => {
    const { page } = await e2e.open('/')
    await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
    await page.evaluate(() => {
      // Moves within the running app, without a page load: pushState alone fires no popstate, so
      // the event is sent by hand for the app to notice.
      history.pushState({}, '', '/nothing-here')
      dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    })
    await page.getByRole('heading', { name: 'The requested page is not found.' }).waitFor()
  })
})
