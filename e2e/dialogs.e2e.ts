/*
 * Drives the app in a browser page to check how its dialogs and floating menu handle focus,
 * Escape, page scrolling and the country choice. Tests get a page from openApp, act on it with
 * clicks and keys, and read the outcome back from the DOM. They share one e2e object, whose
 * request log and answer rules serve the country tests. Focus changes and closing dialogs are
 * mostly waited for, because they can land later than the key press that causes them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DESKTOP, PHONE, useE2E } from './harness'

const e2e = useE2E()

// Each test starts from the stand-in's fixtures (a country changed by one test stays changed).
beforeEach(() => e2e.reset())

/**
 * Returns once the layout is visible, so tests can click straight away. The result is the
 * harness's own object, from which tests take the page and the list of errors.
 */
async function openApp(path = '/', viewport = DESKTOP) {
  const app = await e2e.open(path, { viewport })
  await app.page.waitForSelector('[data-testid="layout"]')
  return app
}

/**
 * One click is enough here, with no credentials typed. Waiting for the profile control matters:
 * steps that follow rely on the account's country being in use.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('header-login').click()
  await page.waitForSelector('[data-testid="header-profile"]')
}

/**
 * A snapshot that does not wait: callers first wait for a dialog to appear or to be detached, then
 * read the class.
 */
const scrollLocked = (page: Page) => page.evaluate(() => document.body.classList.contains('overflow-hidden'))
/**
 * With nothing focused the browser reports body, so the result would then be the text of the whole
 * page. Trimming lets callers compare exactly, as with 'Español'.
 */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement?.textContent ?? '').trim())
/**
 * Climbs to the nearest ancestor that carries a test id, the element itself included, so focus on
 * a child still names its menu item.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))

/** Raises the layout's alert the way a failed vote does. */
async function displayAlert(page: Page, content: string, title: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so both strings
  // are passed in as an array.
  await page.evaluate(
    ([c, t]) => {
      // Vue keeps the app instance on its root element, and Pinia keeps its stores in a map by id.
      // The path works only after the app has mounted and the 'ui' store has been used once;
      // otherwise the call throws.
      const el = document.querySelector('#kestova') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { displayAlert(c: string, t: string): void }> } } } } }
      el.__vue_app__.config.globalProperties.$pinia._s.get('ui')!.displayAlert(c!, t!)
    },
    [content, title],
  )
}

describe('selector dialog', () => {
  it('takes the focus to the current option, moves it with the arrows, closes on Escape and gives the focus back', async () => {
    const { page, errors } = await openApp()
    const button = page.getByTestId('rail-language')
    await button.click()
    const dialog = page.getByRole('dialog', { name: 'Select language' })
    await dialog.waitFor()
    expect(await button.getAttribute('aria-expanded')).toBe('true')
    expect(await scrollLocked(page)).toBe(true)
    // Focus reaches the list some time after the dialog shows. Reading the text earlier could
    // still return the opening button's.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem')
    expect(await focusedText(page)).toContain('English')
    await page.keyboard.press('ArrowDown')
    expect(await focusedText(page)).toBe('Español')
    await page.keyboard.press('ArrowDown')
    expect(await focusedText(page)).toBe('Français')
    await page.keyboard.press('ArrowUp')
    expect(await focusedText(page)).toBe('Español')
    // five languages: no filter field
    expect(await dialog.getByRole('textbox').count()).toBe(0)
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    // The focus has to return to the button that opened the dialog, so keyboard users carry on
    // from where they were.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'rail-language')
    expect(await scrollLocked(page)).toBe(false)
    // The arrows only moved the focus. Nothing was confirmed, so the document language is
    // unchanged.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    expect(errors).toEqual([])
  })

  it('closes on a press outside its panel without changing the language', async () => {
    const { page } = await openApp()
    await page.getByTestId('rail-language').click()
    const dialog = page.getByRole('dialog', { name: 'Select language' })
    await dialog.waitFor()
    // Marks another language in the list without applying it; the check after closing shows that
    // it was dropped.
    await dialog.getByRole('menuitem', { name: 'Русский' }).click()
    // Clicks by coordinates, 5 px in from the bottom right corner, so the press lands on whatever
    // covers the page there and not on a chosen element.
    await page.mouse.click(DESKTOP.width - 5, DESKTOP.height - 5)
    await dialog.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    expect(await scrollLocked(page)).toBe(false)
    // reopened, it marks the language in use again
    await page.getByTestId('rail-language').click()
    expect(await page.getByRole('menuitem', { name: /English/ }).getAttribute('class')).toContain('focus-target')
  })

  it('stacked under the alert: Escape closes the upper one first, and the page scrolls again only when both are gone', async () => {
    const { page, errors } = await openApp()
    await page.getByTestId('rail-language').click()
    const selector = page.getByRole('dialog', { name: 'Select language' })
    await selector.waitFor()
    await displayAlert(page, 'The vote is closed.', 'Too late')
    const alert = page.getByRole('dialog', { name: 'Too late' })
    await alert.waitFor()
    // the alert's panel takes the focus from the list below
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]')?.textContent?.includes('Too late'))
    // a press inside the upper panel closes nothing
    await alert.getByText('The vote is closed.').click()
    expect(await alert.isVisible()).toBe(true)
    expect(await selector.isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await alert.waitFor({ state: 'detached' })
    expect(await selector.isVisible()).toBe(true)
    // Two dialogs were open and one is gone, so the lock must hold. If closing either one simply
    // removed the class, this would fail.
    expect(await scrollLocked(page)).toBe(true)
    await page.keyboard.press('Escape')
    await selector.waitFor({ state: 'detached' })
    expect(await scrollLocked(page)).toBe(false)
    expect(errors).toEqual([])
  })
})

describe('floating menu and its selectors', () => {
  it('keeps the focus in the open menu, moved by the arrow keys', async () => {
    const { page } = await openApp('/', PHONE)
    await page.getByTestId('nav-more').click()
    await page.waitForFunction(() => !!document.activeElement?.closest('#nav-fab'))
    const first = await focusedText(page)
    // The test does not sign in, so the menu starts with the login item.
    expect(first).toBe('Log in')
    await page.keyboard.press('ArrowDown')
    expect(await focusedTestId(page)).toBe('nav-fab-language')
    await page.keyboard.press('ArrowUp')
    expect(await focusedText(page)).toBe('Log in')
    await page.keyboard.press('ArrowUp')
    // wraps round to the last item
    expect(await focusedText(page)).toBe('Prediction')
    await page.keyboard.press('Escape')
    expect(await page.locator('#nav-fab [data-testid="fab-panel"]').isVisible()).toBe(false)
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'nav-more')
  })

  it('changes the country from the menu at once and stays open; Escape in the list closes only the list', async () => {
    const { page, errors } = await openApp('/', PHONE)
    await signIn(page)
    await page.getByTestId('nav-more').click()
    const panel = page.locator('#nav-fab [data-testid="fab-panel"]')
    const countryButton = page.getByTestId('nav-fab-country')
    // The fixture account starts with Japan. The flag's file name is what the tests read to learn
    // which country is shown.
    expect(await countryButton.locator('img').getAttribute('src')).toMatch(/jpn\.png$/)
    await countryButton.click()
    const list = page.getByRole('dialog', { name: 'Select your country' })
    await list.waitFor()
    // long list: a filter field
    await list.getByRole('textbox').fill('fran')
    await list.getByRole('menuitem', { name: 'France' }).click()
    // Remembers the last request before the change, so the search below starts from here. An empty
    // log gives 0.
    const since = e2e.requests().at(-1)?.seq ?? 0
    // Picking France only marks it; this button confirms it. The exact name keeps other buttons
    // whose names contain "Select" out of the match.
    await list.getByRole('button', { name: 'Select', exact: true }).click()
    await list.waitFor({ state: 'detached' })
    expect(await panel.isVisible()).toBe(true)
    await page.waitForFunction(() => /fra\.png$/.test(document.querySelector('[data-testid="nav-fab-country"] img')?.getAttribute('src') ?? ''))
    const change = e2e.requests(since).find((r) => r.action?.action === 'user.change_my_country')
    // Accepts any id except null and undefined, so the test does not depend on the number France
    // has in the fixtures.
    expect(change?.action).toMatchObject({ id_country: expect.anything() })

    await countryButton.click()
    await list.waitFor()
    // The list lies above the menu, so the first Escape closes the list and leaves the panel open;
    // the second one reaches the menu.
    await page.keyboard.press('Escape')
    await list.waitFor({ state: 'detached' })
    expect(await panel.isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    expect(await panel.isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('puts the country back when the account refuses the change', async () => {
    const { page } = await openApp('/', DESKTOP)
    await signIn(page)
    // Fails the next change once, after 300 ms. The delay leaves time to see the new flag before
    // the refusal takes it back; with an instant answer that state could pass unnoticed.
    await e2e.rule({ pattern: 'v1:user\\.change_my_country', status: 500, delayMs: 300, times: 1 })
    const button = page.getByTestId('rail-country')
    await button.click()
    const list = page.getByRole('dialog', { name: 'Select your country' })
    await list.getByRole('textbox').fill('fran')
    await list.getByRole('menuitem', { name: 'France' }).click()
    await list.getByRole('button', { name: 'Select', exact: true }).click()
    // shown at once, before the answer
    await page.waitForFunction(() => /fra\.png$/.test(document.querySelector('[data-testid="rail-country"] img')?.getAttribute('src') ?? ''))
    // and taken back once the refusal arrives
    await page.waitForFunction(() => /jpn\.png$/.test(document.querySelector('[data-testid="rail-country"] img')?.getAttribute('src') ?? ''))
    // The button's text must go back together with the flag, not only the image.
    expect(await button.textContent()).toContain('JPN')
  })
})
