/*
 * Mounts the navigation tabs in the shell's test app and checks the tab row and the floating menu
 * through the document, where the host is attached. A test first creates the app, then seeds the
 * query cache if it needs data, and mounts last, so the tabs find the data on their first render.
 * Without an `answer` the fake fetch replies 404.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { sampleCompetition } from '@/core/competitions/test-records'
import { setLocale } from '@/i18n'
import { USER_KEY } from '@/core/user'
import { mountShell, shellTestApp, type ShellTestApp } from '../layout/testing'
import NavigationTabs from './NavigationTabs.vue'

let wrapper: VueWrapper | undefined
afterEach(async () => {
  wrapper?.unmount()
  // Gives work left over from the unmount one timer turn to end before the next test replaces
  // fetch and the shared state.
  await new Promise((r) => setTimeout(r))
})

/**
 * Searches the whole document, so a wrapper left mounted by an earlier test would be found first.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`)

async function mountTabs(app: ShellTestApp) {
  wrapper = await mountShell(NavigationTabs, app)
  await flushPromises()
  return wrapper
}

describe('main tabs', () => {
  it('lists the six sections and the "more" button, in order', async () => {
    await mountTabs(await shellTestApp())
    const items = [...byTestId('navigation-tabs')!.children].map((el) => el.textContent?.trim())
    expect(items).toEqual(['Home', 'Events', 'Videos', 'Zunflo', 'Judoka', 'Prediction', 'More'])
    expect(byTestId('navigation-tabs')!.getAttribute('aria-label')).toBe('Main navigation')
  })

  it.each([
    ['a highlighted competition leads to its prediction game', [sampleCompetition({ externalId: 'wc_2026' })], '/competitions/wc_2026/prediction'],
    ['none leads home', [], '/'],
    ['one without an external id leads home', [sampleCompetition({ externalId: null })], '/'],
  ])('prediction tab: %s', async (_case, highlighted, href) => {
    const app = await shellTestApp()
    app.queryClient.setQueryData(['v2.competitions', 'live'], highlighted)
    await mountTabs(app)
    expect(byTestId('nav-tab-prediction')!.getAttribute('href')).toBe(href)
    await (byTestId('nav-more') as HTMLElement).click()
    await flushPromises()
    expect(byTestId('nav-fab-prediction')!.getAttribute('href')).toBe(href)
  })

  it('marks the section of the current page, below it as well', async () => {
    // The path lies under '/competitions', so that tab is active but not exact, while home counts
    // on '/' alone and stays unmarked.
    const app = await shellTestApp({ path: '/competitions/wc_2026/overview' })
    await mountTabs(app)
    expect(byTestId('nav-tab-competitions')!.classList.contains('active')).toBe(true)
    expect(byTestId('nav-tab-competitions')!.classList.contains('exact-active')).toBe(false)
    expect(byTestId('nav-tab-index')!.classList.contains('active')).toBe(false)
  })
})

describe('floating menu', () => {
  // Runs of white space are folded to one space, so line breaks in the templates do not matter.
  // The language entry has no text and reads as ''.
  const menuTexts = () => [...document.querySelectorAll('#nav-fab li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())

  it('signed out: sign-in, language, the four links, the two switches, then the prediction link', async () => {
    await mountTabs(await shellTestApp())
    await (byTestId('nav-more') as HTMLElement).click()
    await flushPromises()
    expect(byTestId('nav-more')!.getAttribute('aria-expanded')).toBe('true')
    expect(byTestId('nav-more')!.classList.contains('active')).toBe(true)
    expect(menuTexts()).toEqual(['Log in', '', 'Cookie policy', 'Privacy notice', 'Terms of use', 'Contact us', 'Auto color', 'Auto contrast', 'Prediction'])
    expect(document.querySelector('#nav-fab nav')!.getAttribute('aria-label')).toBe('Profile navigation')
  })

  it('follows the language in its legal links', async () => {
    await mountTabs(await shellTestApp())
    // The link is read without opening the menu, whose entries are already in the DOM while it is
    // closed.
    expect(byTestId('nav-fab-privacy')!.getAttribute('href')).toMatch(/\/page\/privacy-en$/)
    setLocale('ja')
    await flushPromises()
    expect(byTestId('nav-fab-privacy')!.getAttribute('href')).toMatch(/\/page\/privacy-ja$/)
    expect(byTestId('nav-fab-terms')!.getAttribute('href')).toMatch(/\/page\/terms_of_use-ja$/)
    setLocale('en')
  })

  it('turns the sign-out icon while the user loads again after a sign-in in place', async () => {
    // The answer never settles, so a user read that starts stays loading for as long as the test
    // looks at the icon.
    const app = await shellTestApp({ token: 'tok_1', answer: () => new Promise(() => undefined) })
    // Null counts as loaded data, whereas setting undefined would store nothing. The key holds the
    // token, so 'tok_2' finds no entry later and has to load.
    app.queryClient.setQueryData([USER_KEY, 'tok_1'], null)
    await mountTabs(app)
    expect(byTestId('nav-fab-logout')!.querySelector('.animate-spin')).toBeNull()
    // a new token: its user is read afresh, and the menu is already there
    const { useAuthStore } = await import('@/core/auth')
    useAuthStore(app.pinia).login('tok_2')
    await flushPromises()
    expect(byTestId('nav-fab-logout')!.querySelector('.animate-spin')).not.toBeNull()
  })
})
