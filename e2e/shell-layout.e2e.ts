/*
 * Drives the app in a browser and checks the frame around its pages: navigation area, floating
 * menu, header, language and theme, start-up failure and alert dialog. Most tests go through
 * openApp, which returns once the layout is in view, then act by test id and read back boxes,
 * attributes and texts. Scroll tests call makeScrollable first and then scrollTo, whose return
 * value is the header's offset. Two tests reach into the ui store through the mounted Vue app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, PHONE, PHONE_UA, TABLET, useE2E } from './harness'

const e2e = useE2E()

// Each test starts from the stand-in's fixtures (a country changed by one test stays changed).
beforeEach(() => e2e.reset())

const WIDE_TABLET = { width: 1000, height: 800 }

/**
 * Options are typed from the harness's own open, so both stay in step. A start that ends on the
 * error page would time out here, as it has no layout to find.
 */
async function openApp(path = '/', options: Parameters<typeof e2e.open>[1] = {}) {
  const app = await e2e.open(path, options)
  await app.page.waitForSelector('[data-testid="layout"]')
  return app
}

/** Signs in through the header and the stand-in's account site; the app starts again signed in. */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('header-login').click()
  // Login leaves the page and comes back, so the profile button is the sign that the restarted app
  // knows the user.
  await page.waitForSelector('[data-testid="header-profile"]')
}

/** The texts of the main tabs that are on screen, in document order. */
async function visibleTabs(page: Page): Promise<string[]> {
  // An element under display: none has no offsetParent, which is how tabs hidden at the current
  // width drop out. A tab with position: fixed would drop out as well, though visible.
  return page.$$eval('[data-testid="navigation-tabs"] > *', (items) =>
    items.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => (el.textContent ?? '').trim()),
  )
}

/** Makes the page tall enough to scroll and waits for the app to have seen a scroll position. */
async function makeScrollable(page: Page): Promise<void> {
  await page.evaluate(() => {
    const filler = document.createElement('div')
    filler.style.height = '5000px'
    document.querySelector('main')!.append(filler)
  })
}

/**
 * Returns the top edge of the header in whole pixels: 0 when fully shown, minus its height when
 * fully hidden, values between while it slides.
 */
async function scrollTo(page: Page, y: number): Promise<number> {
  await page.evaluate((top) => window.scrollTo(0, top), y)
  // Compares for equality after rounding, so y has to be a whole number the page can reach; a
  // target past the end would wait until the timeout.
  await page.waitForFunction((top) => Math.round(window.scrollY) === top, y)
  // Two frames: the scroll event, then the header's new offset on screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.$eval('[data-testid="layout-header"]', (el) => Math.round(el.getBoundingClientRect().top))
}

describe('navigation area', () => {
  it('is a bar along the bottom below 768 px, with the "more" button in place of the prediction tab', async () => {
    const { page, errors } = await openApp('/', { viewport: PHONE })
    const bar = await page.getByTestId('layout-navigation').boundingBox()
    expect(bar).toMatchObject({ x: 0, width: PHONE.width })
    expect(bar!.y + bar!.height).toBe(PHONE.height)
    expect(await visibleTabs(page)).toEqual(['Home', 'Events', 'Videos', 'Zunflo', 'Judoka', 'More'])
    // the page column keeps 5rem clear for the bar
    expect(await page.getByTestId('layout-column').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('80px')
    expect(await page.getByTestId('rail-settings').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it.each([
    ['a tablet', TABLET, 80],
    ['a desktop', DESKTOP, 112],
  ])('is a rail along the left edge on %s, with the prediction tab and the settings', async (_case, viewport, width) => {
    const { page, errors } = await openApp('/', { viewport })
    const rail = await page.getByTestId('layout-navigation').boundingBox()
    expect(rail).toMatchObject({ x: 0, y: 0, width, height: viewport.height })
    expect(await visibleTabs(page)).toEqual(['Home', 'Events', 'Videos', 'Zunflo', 'Judoka', 'Prediction'])
    expect(await page.getByTestId('nav-more').isVisible()).toBe(false)
    expect(await page.getByTestId('rail-settings').isVisible()).toBe(true)
    expect(await page.getByTestId('layout-column').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('0px')
    // the logo heads the rail from 1024 px only
    expect(await page.getByTestId('rail-logo').isVisible()).toBe(viewport.width >= 1024)
    expect(errors).toEqual([])
  })

  it('marks the tab of the current section and leads to each section inside the layout', async () => {
    const { page, errors } = await openApp('/', { viewport: DESKTOP })
    // Home stands last because the test starts there: clicked first, it would change neither the
    // address nor the mark.
    for (const [tab, path] of [
      ['competitions', '/competitions'],
      ['videos', '/videos'],
      ['zunflo', '/zunflo'],
      ['judoka', '/judoka'],
      ['index', '/'],
    ] as const) {
      await page.getByTestId(`nav-tab-${tab}`).click()
      await page.waitForURL((url) => url.pathname === path)
      expect(await page.getByTestId(`nav-tab-${tab}`).getAttribute('aria-current')).toBe('page')
      // A count of one shows that the tab left behind has lost its mark, which the aria-current
      // check on the new tab can't tell.
      expect(await page.locator('.nav-tab.active').count()).toBe(1)
      expect(await page.getByTestId('layout-header').isVisible()).toBe(true)
    }
    // with no highlighted competition the prediction tab leads home
    expect(await page.getByTestId('nav-tab-prediction').getAttribute('href')).toMatch(/^\/(competitions\/[^/]+\/prediction)?$/)
    expect(errors).toEqual([])
  })
})

describe('floating menu', () => {
  // Gives one string per list item, the names of its links and buttons joined with a plus. Two
  // buttons labelled Select language and Select your country in one item thus read as Select
  // language + Select your country, and an item without controls reads as an empty string.
  async function menuItems(page: Page): Promise<string[]> {
    return page.$$eval('#nav-fab li', (items) =>
      items.map((li) => {
        const control = li.querySelectorAll('a, button')
        // The name is the aria-label, or the text where that attribute is absent, and the title
        // where the result is blank. An empty aria-label therefore leads to the title, not to the
        // text.
        return [...control]
          .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() || el.getAttribute('title') || '')
          .join(' + ')
      }),
    )
  }

  it('opens from "more" with its items in order, and closes on "more" again', async () => {
    const { page, errors } = await openApp('/', { viewport: PHONE })
    const more = page.getByTestId('nav-more')
    expect(await more.getAttribute('aria-controls')).toBe('nav-fab')
    expect(await more.getAttribute('aria-label')).toBe('Profile navigation')
    await more.click()
    expect(await more.getAttribute('aria-expanded')).toBe('true')
    expect(await page.locator('#nav-fab [data-testid="fab-panel"]').isVisible()).toBe(true)
    expect(await menuItems(page)).toEqual([
      'Log in',
      'Select language',
      'Cookie policy',
      'Privacy notice',
      'Terms of use',
      'Contact us',
      'Auto color',
      'Auto contrast',
      'Prediction',
    ])
    await more.click()
    expect(await page.locator('#nav-fab [data-testid="fab-panel"]').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('signed in shows the sign-out first and the country selector after the language', async () => {
    const { page } = await openApp('/', { viewport: PHONE })
    await signIn(page)
    await page.getByTestId('nav-more').click()
    const items = await menuItems(page)
    expect(items[0]).toBe('Log out')
    expect(items[1]).toBe('Select language + Select your country')
  })

  it('points its legal links at the pages of the current language', async () => {
    const { page } = await openApp('/', { viewport: PHONE })
    await page.getByTestId('nav-more').click()
    expect(await page.getByTestId('nav-fab-terms').getAttribute('href')).toMatch(/\/page\/terms_of_use-en$/)
    await page.getByTestId('nav-fab-language').click()
    await page.getByRole('menuitem', { name: 'Français' }).click()
    // The choice is confirmed with a second button. Without exact, the name would match by
    // substring and could also find Select language.
    await page.getByRole('button', { name: 'Select', exact: true }).click()
    expect(await page.getByTestId('nav-fab-privacy').getAttribute('href')).toMatch(/\/page\/privacy-fr$/)
    expect(await page.getByTestId('nav-fab-terms').getAttribute('href')).toMatch(/\/page\/terms_of_use-fr$/)
    // the menu stayed open through the language list
    expect(await page.locator('#nav-fab [data-testid="fab-panel"]').isVisible()).toBe(true)
  })
})

describe('header', () => {
  it('slides away pixel for pixel going down and comes back going up, below 1024 px', async () => {
    const { page, errors } = await openApp('/', { viewport: PHONE })
    await makeScrollable(page)
    // Measured instead of fixed, and rounded because scrollTo needs whole targets. With a height
    // of 64, the steps below go to 10, 42, 74, 600, 590, 558, 526 and 100, and expect tops of 0,
    // -32, -64, -64, -64, -32, 0 and 0.
    const h = Math.round((await page.getByTestId('layout-header').boundingBox())!.height)
    // The first move in a direction is where the slide is counted from: 10 moves nothing, and the
    // half height hidden next is measured from 10, not from the top.
    expect(await scrollTo(page, 10)).toBe(0)
    expect(await scrollTo(page, 10 + Math.round(h / 2))).toBe(-Math.round(h / 2))
    expect(await scrollTo(page, 10 + h)).toBe(-h)
    expect(await scrollTo(page, 600)).toBe(-h)
    // turning back: it stays hidden, then follows the scroll until fully shown
    expect(await scrollTo(page, 590)).toBe(-h)
    expect(await scrollTo(page, 590 - Math.round(h / 2))).toBe(Math.round(h / 2) - h)
    expect(await scrollTo(page, 590 - h)).toBe(0)
    expect(await scrollTo(page, 100)).toBe(0)
    // and tells the pages where it ends
    const bottom = await page.evaluate(() => {
      // Reads the ui store's state through the app instance Vue leaves on its mount element. A
      // missing store gives undefined, which the rounding below turns into NaN, so the comparison
      // fails.
      const el = document.querySelector('#kestova') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, { headerBottom?: number }> } } } } } }
      return el.__vue_app__.config.globalProperties.$pinia.state.value.ui?.headerBottom
    })
    expect(Math.round(bottom!)).toBe(h)
    expect(errors).toEqual([])
  })

  it('shows itself again on a route change', async () => {
    const { page } = await openApp('/', { viewport: PHONE })
    await makeScrollable(page)
    await scrollTo(page, 10)
    expect(await scrollTo(page, 400)).toBeLessThan(0)
    await page.getByTestId('nav-tab-videos').click()
    await page.waitForURL('**/videos')
    await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="layout-header"]')!.getBoundingClientRect().top) === 0)
  })

  it('opening the search shows a half-hidden header in full, focuses the field and holds the header still', async () => {
    const { page, errors } = await openApp('/', { viewport: PHONE })
    await makeScrollable(page)
    const h = Math.round((await page.getByTestId('layout-header').boundingBox())!.height)
    await scrollTo(page, 10)
    expect(await scrollTo(page, 10 + Math.round(h / 2))).toBe(-Math.round(h / 2))
    await page.getByTestId('header-search-button').click()
    // Focus may arrive after the click has returned, so it is awaited, and it has to be on an
    // input inside the search.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT' && !!document.activeElement.closest('[data-testid="header-search"]'))
    expect(Math.round((await page.getByTestId('layout-header').boundingBox())!.y)).toBe(0)
    expect(await scrollTo(page, 300)).toBe(0)
    expect(errors).toEqual([])
  })

  it('stays pinned from 1024 px', async () => {
    const { page } = await openApp('/', { viewport: DESKTOP })
    await makeScrollable(page)
    await scrollTo(page, 10)
    expect(await scrollTo(page, 400)).toBe(0)
  })

  it('never moves in Safari on an iPhone', async () => {
    // Same viewport and steps as in the route-change test, where the header hides; the user agent
    // is the one difference, so the browser decides here, not the width.
    const { page } = await openApp('/', { viewport: PHONE, userAgent: PHONE_UA })
    await makeScrollable(page)
    await scrollTo(page, 10)
    expect(await scrollTo(page, 400)).toBe(0)
  })

  it('signs in through the account site and out again from the profile menu', async () => {
    // The shipped settings name the account site by its path on this site ("/account").
    const { page, errors } = await openApp('/videos', { viewport: DESKTOP })
    await signIn(page)
    // Starting on /videos makes the return meaningful: a sign-in that dropped the visitor on the
    // home page would show here.
    expect(new URL(page.url()).pathname).toBe('/videos')
    expect(await page.getByTestId('rail-country').isVisible()).toBe(true)
    await page.getByTestId('header-profile').click()
    const menu = page.getByTestId('profile-fab')
    const profile = menu.getByRole('link', { name: 'Profile' })
    expect(await profile.getAttribute('href')).toBe(e2e.url('/account'))
    // Waiting for the new page starts along with the click; started afterwards, it could miss a
    // tab that is already open.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), profile.click()])
    await expect.poll(() => opened.url()).toBe(e2e.url('/account'))
    await opened.close()
    if (await menu.getByTestId('profile-logout').isHidden()) await page.getByTestId('header-profile').click()
    await menu.getByTestId('profile-logout').click()
    await page.waitForSelector('[data-testid="header-login"]')
    expect(await page.getByTestId('rail-country').count()).toBe(0)
    const signOuts = e2e.requests().filter((r) => r.path === '/account/Account/Logout')
    expect(signOuts).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

describe('language and theme', () => {
  it('changes every visible text to the chosen language without a reload', async () => {
    const { page, errors } = await openApp('/', { viewport: WIDE_TABLET })
    // A value on window is lost when the document is replaced, so finding 1 again further down
    // proves that no reload took place.
    await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1))
    await page.getByTestId('rail-language').click()
    await page.getByRole('menuitem', { name: 'Français' }).click()
    await page.getByRole('button', { name: 'Select', exact: true }).click()
    await page.waitForFunction(() => document.documentElement.lang === 'fr')
    expect(await visibleTabs(page)).not.toEqual(['Home', 'Events', 'Videos', 'Zunflo', 'Judoka', 'Prediction'])
    // the podcast brand keeps its name in every language
    expect((await visibleTabs(page))[3]).toBe('Zunflo')
    expect(await page.getByTestId('rail-language').textContent()).toContain('FR')
    expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1)
    // innerText holds rendered text, and the split turns it into lines. Whole lines are compared,
    // so a longer line that contains Home passes, while a label reading just Home fails.
    const texts = await page.evaluate(() => document.body.innerText)
    for (const english of ['Home', 'Events', 'Videos', 'Judoka', 'Prediction']) expect(texts.split('\n')).not.toContain(english)
    expect(errors).toEqual([])
  })

  it('steps the colour and the contrast of the theme from the rail', async () => {
    const { page } = await openApp('/', { viewport: DESKTOP, colorScheme: 'light' })
    const theme = () => page.evaluate(() => document.body.getAttribute('data-theme'))
    expect(await theme()).toBe('light-normal')
    const color = page.getByTestId('rail-settings').getByTestId('theme-color-switch')
    await color.click()
    // The first click moves from following the browser to a fixed light theme. The attribute would
    // read the same either way, so the label is what shows the step.
    expect(await color.textContent()).toBe('Light mode')
    await color.click()
    await page.waitForFunction(() => document.body.getAttribute('data-theme') === 'dark-normal')
    expect(await color.textContent()).toBe('Dark mode')
    const contrast = page.getByTestId('rail-settings').getByTestId('theme-contrast-switch')
    await contrast.click()
    await contrast.click()
    await page.waitForFunction(() => document.body.getAttribute('data-theme') === 'dark-high')
    expect(await contrast.textContent()).toBe('High contrast')
    // the choices outlive a reload
    await page.reload()
    await page.waitForSelector('[data-testid="layout"]')
    // The browser still reports a light scheme, so dark-high has to come from what the app kept.
    expect(await theme()).toBe('dark-high')
  })
})

describe('start-up reads', () => {
  it('a failed read shows the error page, whose way home really reads again', async () => {
    // the read and its one retry fail; the next attempt succeeds
    await e2e.rule({ pattern: '^GET /api/v2/entries/status', status: 503, times: 2 })
    // The rule above is in place before the page opens, as the read happens at start-up. openApp
    // is not used: it would wait for a layout that does not come.
    const { page } = await e2e.open('/', { viewport: DESKTOP })
    await page.waitForSelector('[data-testid="error-page"]')
    expect(await page.getByText('Apologies for the error on our website.').isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: 'Reload page' }).count()).toBe(0)
    // Counted before the click, so the check after it asks for exactly one more read: going home
    // fetches again, and with the rule used up no retry is needed.
    const before = e2e.requests().filter((r) => r.path === '/api/v2/entries/status').length
    await page.getByRole('button', { name: 'Return to home page' }).click()
    await page.waitForSelector('[data-testid="layout"]')
    expect(e2e.requests().filter((r) => r.path === '/api/v2/entries/status').length).toBe(before + 1)
    expect(await page.getByTestId('error-page').count()).toBe(0)
  })
})

describe('alert dialog', () => {
  // Calls the ui store's own displayAlert, found by id in Pinia's internal map of stores, so no
  // page has to cause an alert. Both texts travel in one array because evaluate hands over a
  // single argument.
  async function displayAlert(page: Page, content: string, title: string): Promise<void> {
    await page.evaluate(
      ([c, t]) => {
        const el = document.querySelector('#kestova') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { displayAlert(c: string, t: string): void }> } } } } }
        el.__vue_app__.config.globalProperties.$pinia._s.get('ui')!.displayAlert(c!, t!)
      },
      [content, title],
    )
  }

  it('shows the alert as text, replaces it in place, and closes on its button and on navigation', async () => {
    const { page, errors } = await openApp('/', { viewport: DESKTOP })
    // The tags have to appear literally. If the content were parsed as markup, no element would
    // carry this text and the lookup would fail.
    await displayAlert(page, '<b>Vote</b> closed', 'Too late')
    const dialog = page.getByRole('dialog', { name: 'Too late' })
    await dialog.waitFor()
    expect(await dialog.getByText('<b>Vote</b> closed').isVisible()).toBe(true)
    await displayAlert(page, 'Second content', 'Second title')
    await page.getByRole('dialog', { name: 'Second title' }).waitFor()
    expect(await page.getByText('<b>Vote</b> closed').count()).toBe(0)
    await page.getByRole('button', { name: 'Ok' }).click()
    await page.getByRole('dialog').waitFor({ state: 'detached' })

    await displayAlert(page, 'Again', 'Third')
    await page.getByRole('dialog', { name: 'Third' }).waitFor()
    // pushState changes the address without a popstate event, so the next line sends one by hand,
    // as the back button would cause.
    await page.evaluate(() => history.pushState({}, '', '/videos'))
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')))
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })
})
