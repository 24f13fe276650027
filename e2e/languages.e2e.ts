import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shippedI18nSettings } from '../src/core/config/shipped'
import { DESKTOP, useE2E } from './harness'

const e2e = useE2E()

/**
 * A node is a branch and a leaf in one type: the plain text sits in b.s, and the other keys are
 * the next segments of a message key.
 */
interface MessageNode {
  b?: { s?: string }
  [segment: string]: unknown
}

const trees = new Map<string, MessageNode>()

// Texts come from the compiled catalogues the build was made from.
function tree(tag: string): MessageNode {
  // Parsed catalogues are kept per tag, as one test looks up many keys in the same file.
  let found = trees.get(tag)
  if (!found) {
    found = JSON.parse(readFileSync(`src/i18n/locales/${tag}.json`, 'utf8')) as MessageNode
    trees.set(tag, found)
  }
  return found
}

/** The plain text of a message, or undefined when the catalogue lacks it. */
function message(tag: string, key: string): string | undefined {
  let node: unknown = tree(tag)
  // The key navigation.main.home walks through navigation, main and home. A missing step yields
  // undefined, which the remaining steps pass along instead of throwing.
  for (const segment of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[segment]
  return (node as MessageNode | undefined)?.b?.s
}

/**
 * For texts that must exist. Throwing names the tag and the key, where a comparison with undefined
 * would not say which message is missing.
 */
function text(tag: string, key: string): string {
  const found = message(tag, key)
  if (found === undefined) throw new Error(`${tag} has no plain text under ${key}`)
  return found
}

/**
 * The order is that of the tabs on screen, since the lists are compared whole. The podcast has to
 * stay at index 3, which the test checks by number.
 */
const TAB_KEYS = ['navigation.main.home', 'navigation.main.events', 'navigation.main.videos', 'navigation.main.zunflo', 'navigation.main.judoka', 'navigation.main.prediction_league']
const FOOTER_LINK_KEYS = ['navigation.footer.cookie_policy', 'navigation.footer.terms_of_use', 'navigation.footer.privacy_policy', 'navigation.footer.contact_us']

/** The texts of the main tabs that are on screen, in document order. */
function visibleTabs(page: Page): Promise<string[]> {
  // Runs inside the page. offsetParent is null for an element hidden by display: none, so tabs
  // that are in the document but not shown at this width are left out.
  return page.$$eval('[data-testid="navigation-tabs"] > *', (items) =>
    items.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => (el.textContent ?? '').trim()),
  )
}

async function pickLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('rail-language').click()
  const dialog = page.getByRole('dialog', { name: text('en-US', 'language_selector.title') })
  await dialog.waitFor()
  await dialog.getByRole('menuitem', { name }).click()
  // The exact match keeps out buttons whose name merely contains this word. Choosing the menu item
  // is not enough; this button confirms the choice.
  await dialog.getByRole('button', { name: text('en-US', 'common.select'), exact: true }).click()
  await dialog.waitFor({ state: 'detached' })
}

// The selector lists each language under its own name, from the shipped settings.
const CASES = (['es', 'fr', 'ja', 'ru'] as const).map((code) => {
  // A code missing from the shipped settings breaks on the next line, while the tests are being
  // collected and before a browser opens.
  const locale = shippedI18nSettings().locales.find((l) => l.code === code)!
  return { code, name: locale.name, tag: locale.language }
})

describe('picking a language in the selector', () => {
  it.each(CASES)('shows the texts of $code ($name) in the header, the navigation and the footer', async ({ code, name, tag }) => {
    const { page, errors } = await e2e.open('/', { viewport: DESKTOP })
    await page.waitForSelector('[data-testid="layout"]')
    await page.waitForSelector('footer')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')

    await pickLanguage(page, name)
    // The lang attribute is the sign that the switch has happened. The reads below do not wait, so
    // without this they could still see English.
    await page.waitForFunction((lang) => document.documentElement.lang === lang, code)

    // header
    expect(await page.getByTestId('header-login').getAttribute('aria-label')).toBe(text(tag, 'navigation.fab.log_in'))

    // navigation: every tab in the language, but the podcast's, which has no translation and keeps its name
    expect(message(tag, 'navigation.main.zunflo')).toBeUndefined()
    // The same fallback the page is expected to use: the translation if there is one, otherwise
    // English. Here it applies to the podcast tab.
    const tabs = TAB_KEYS.map((key) => message(tag, key) ?? text('en-US', key))
    expect(tabs[3]).toBe('Zunflo')
    expect(await visibleTabs(page)).toEqual(tabs)
    expect(await page.getByTestId('navigation-tabs').getAttribute('aria-label')).toBe(text(tag, 'navigation.main.aria_label'))
    expect(await page.getByTestId('rail-language').textContent()).toContain(code.toUpperCase())

    // footer
    const footer = page.locator('footer')
    expect(await footer.locator('h2').textContent()).toBe(text(tag, 'common.our_partners'))
    // The year is asked of the browser, because that is the clock the page itself uses.
    const year = await page.evaluate(() => new Date().getFullYear())
    expect(await footer.locator('p').first().textContent()).toBe(`\u00a9 ${year} ${text(tag, 'common.orvane')}. ${text(tag, 'common.all_rights_reserved')}`)
    const nav = page.getByTestId('footer-navigation')
    expect(await nav.getAttribute('aria-label')).toBe(text(tag, 'navigation.footer.aria_label'))
    expect(await nav.locator('a').allTextContents()).toEqual(FOOTER_LINK_KEYS.map((key) => text(tag, key)))

    expect(errors).toEqual([])
  })
})
