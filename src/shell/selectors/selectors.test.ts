/*
 * Drives the language and country selectors as a user would, in a shell test app: open the dialog,
 * click an entry, confirm or cancel. The dialog is looked up in the document, while the label and
 * the opening button are read from the mounted wrapper. Language cases check the app's locale.
 * Country cases seed the query cache with a user and a country list, then follow a choice through
 * the request that is sent and the cached user that changes or is put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import { COUNTRIES_KEY, type Country } from '@/core/countries'
import { USER_KEY } from '@/core/user'
import { getLocale } from '@/i18n'
import UiSelector from '@/ui/selector/UiSelector.vue'
import { useUiStore } from '../layout/ui-store'
import { ORIGIN, mountShell, shellTestApp, type Answer, type ShellTestApp } from '../layout/testing'
import CountrySelector from './CountrySelector.vue'
import LanguageSelector from './LanguageSelector.vue'

/**
 * Shared by all cases so that the hook below can unmount whatever the last one mounted, including
 * after a failed assertion.
 */
let wrapper: VueWrapper | undefined
afterEach(async () => {
  wrapper?.unmount()
  // A turn of the timer queue lets work that is still scheduled after the unmount run before the
  // next case mounts.
  await new Promise((r) => setTimeout(r))
})

/**
 * Takes a plain element, since the dialog's parts come from document queries and not from the
 * wrapper. Waiting for the promises lets the resulting render finish before the case reads the
 * page.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const dialog = () => document.querySelector('[role="dialog"]')
/**
 * Matches part of the text, because the entry of the current choice can carry more than its name.
 */
const option = (name: string) => [...document.querySelectorAll('[role="menuitem"]')].find((el) => el.textContent?.includes(name))
/**
 * Matches the whole trimmed text and looks inside the dialog, so the button that opens the
 * selector is not picked up.
 */
const button = (name: string) => [...document.querySelectorAll('[role="dialog"] button')].find((el) => el.textContent?.trim() === name)

describe('language selector', () => {
  // The label slot prints both values it is handed, so one text shows whether the name and the
  // locale code change together.
  async function mountLanguages(app: ShellTestApp) {
    wrapper = await mountShell(LanguageSelector, app, {}, { label: ({ label, locale }: { label: string; locale: string }) => h('span', { class: 'label' }, `${label} ${locale}`) })
    return wrapper
  }

  it('offers the five languages without a filter, and switches the app only on the select button', async () => {
    const app = await shellTestApp()
    await mountLanguages(app)
    expect(wrapper!.get('.label').text()).toBe('English en')
    await click(wrapper!.get('button').element)
    expect([...document.querySelectorAll('[role="menuitem"]')].map((el) => el.textContent?.trim())).toEqual([
      expect.stringContaining('English'),
      'Español',
      'Français',
      '日本語',
      'Русский',
    ])
    // Five languages are below the threshold of ten, so there is no filter field.
    expect(dialog()!.querySelector('input')).toBeNull()
    await click(option('Français'))
    // Clicking an entry only marks it in the dialog; the locale moves with the confirming click
    // that follows.
    expect(getLocale()).toBe('en')
    await click(button('Select'))
    expect(getLocale()).toBe('fr')
    expect(wrapper!.get('.label').text()).toBe('Français fr')
  })

  it('leaves the language as it was on cancel', async () => {
    const app = await shellTestApp()
    await mountLanguages(app)
    await click(wrapper!.get('button').element)
    // An entry is picked first, so that cancelling has a pending choice to discard.
    await click(option('日本語'))
    await click(button('Cancel'))
    expect(getLocale()).toBe('en')
  })

  it('gets a filter field once more than ten languages are configured', async () => {
    const app = await shellTestApp()
    const config = buildRuntimeConfig(localSettings(ORIGIN))
    // Eleven is the smallest number above LANGUAGE_FILTER_THRESHOLD, which is 10.
    const many = Array.from({ length: 11 }, (_, i) => ({ code: `l${i}`, name: `Language ${i}`, language: `l${i}-XX`, files: [] }))
    // Only the list of locales is replaced, in copies of the nested objects. The test setup
    // installs the local settings again before the next case, so nothing is restored here.
    setRuntimeConfigForTests({ ...config, public: { ...config.public, i18n: { ...config.public.i18n, locales: many } } })
    await mountLanguages(app)
    await click(wrapper!.get('button').element)
    expect(dialog()!.querySelector('input')).not.toBeNull()
  })
})

describe('country selector', () => {
  const country = (id_country: number, name: string, ioc: string, status: 0 | 1): Country => ({
    id_country,
    name,
    ioc,
    status,
    id_continent: 1,
    lang: 'en',
    date_modified: '',
    date_created: '',
    flag_url: '',
  })
  // Two active countries and one inactive: Atlantis, id 9, serves the cases about a country that
  // may not be chosen.
  const COUNTRIES = [country(2, 'Japan', 'JPN', 1), country(3, 'France', 'FRA', 1), country(9, 'Atlantis', 'ATL', 0)]
  // The names stay at Japan and JPN whatever id is passed, so a case with another id shows which
  // of the fields the selector goes by.
  const user = (id_country: number) => ({
    id_user: 1,
    first_name: 'Aiko',
    last_name: 'Mori',
    gender: 'female' as const,
    email: 'a@b.test',
    birth_date: null,
    id_country,
    country: 'Japan',
    country_short: 'JPN',
    profile_picture_url: null,
    username: null,
    deleted: false,
    id_person_validated: null,
    notification_token: null,
  })

  // Puts the countries and the user straight into the cache before mounting. The user's key ends
  // in the token, so it has to be the same token the app is given. The returned functions read the
  // sent requests and the cached user anew on each call, so they can be used before and after a
  // click.
  async function mountCountries(idCountry: number, answer?: Answer) {
    const app = await shellTestApp({ token: 'tok_1', answer })
    app.queryClient.setQueryData(COUNTRIES_KEY, COUNTRIES)
    app.queryClient.setQueryData([USER_KEY, 'tok_1'], user(idCountry))
    wrapper = await mountShell(CountrySelector, app, {}, {
      // The dash stands for a label slot that was given no country.
      label: ({ label, country }: { label: string; country?: Country }) => h('span', { class: 'label' }, `${label}|${country?.ioc ?? '-'}`),
    })
    const changes = () => app.sent.filter((r) => r.action?.action === 'user.change_my_country')
    const current = () => app.queryClient.getQueryData<{ id_country: number; country_short: string }>([USER_KEY, 'tok_1'])
    return { app, changes, current }
  }

  it("shows the user's flag and country, and only active countries to choose from", async () => {
    await mountCountries(2)
    expect(wrapper!.get('.label').text()).toBe('Japan|JPN')
    expect(wrapper!.get('button img').attributes('src')).toContain('jpn.png')
    await click(wrapper!.get('button').element)
    expect([...document.querySelectorAll('[role="menuitem"]')].map((el) => el.textContent?.trim())).toEqual([
      expect.stringContaining('Japan'),
      'France',
    ])
    // Here the filter field is present even with two entries, unlike in the language selector.
    expect(dialog()!.querySelector('input')).not.toBeNull()
  })

  // The user record still says Japan, yet the label falls back to the placeholder: the selector
  // looks the id up among the active countries and does not trust the stored name.
  it('shows the placeholder and the globe for a user whose country is not active', async () => {
    await mountCountries(9)
    expect(wrapper!.get('.label').text()).toBe('Select your country|-')
    expect(wrapper!.find('button img').exists()).toBe(false)
    expect(wrapper!.find('button svg').exists()).toBe(true)
  })

  it('shows the new country at once and keeps it when the account takes it', async () => {
    // Answers the country change alone and returns undefined for any other action.
    const answer: Answer = ({ action }) => (action?.action === 'user.change_my_country' ? { status: 'ok' } : undefined)
    const { changes, current } = await mountCountries(2, answer)
    await click(wrapper!.get('button').element)
    await click(option('France'))
    await click(button('Select'))
    // The cached user has both the new id and the new short code, so readers of either field
    // agree.
    expect(current()).toMatchObject({ id_country: 3, country_short: 'FRA' })
    // Comparing the whole list also proves that the choice was sent once.
    expect(changes().map((r) => r.action?.id_country)).toEqual([3])
    expect(wrapper!.get('.label').text()).toBe('France|FRA')
  })

  it('puts the old country back when the account refuses', async () => {
    const answer: Answer = ({ action }) => (action?.action === 'user.change_my_country' ? { status: 'error', message: 'no' } : undefined)
    const { current } = await mountCountries(2, answer)
    await click(wrapper!.get('button').element)
    await click(option('France'))
    await click(button('Select'))
    // Gives the refusal another round of promises, so that the old user is back in the cache
    // before it is read.
    await flushPromises()
    expect(current()).toMatchObject({ id_country: 2, country_short: 'JPN' })
    expect(wrapper!.get('.label').text()).toBe('Japan|JPN')
  })

  // Confirming without picking another entry leaves the user's own country selected, which counts
  // as no change.
  it("sends nothing for the user's own country", async () => {
    const { changes } = await mountCountries(2)
    await click(wrapper!.get('button').element)
    await click(button('Select'))
    expect(changes()).toEqual([])
  })

  it('reports a country that can no longer be chosen in the alert, and changes nothing', async () => {
    // The warning is expected here; the mock keeps it out of the test output and lets the case
    // assert it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { app, changes, current } = await mountCountries(2)
    // The dialog lists only active countries, so id 9 cannot be clicked. Emitting the event
    // directly imitates a choice that became invalid after it was offered.
    wrapper!.findComponent(UiSelector).vm.$emit('update:modelValue', 9)
    await flushPromises()
    expect(changes()).toEqual([])
    expect(current()).toMatchObject({ id_country: 2 })
    expect(useUiStore(app.pinia).activeAlert).toEqual({ title: 'Select your country', content: 'The selected country is not valid' })
    expect(warn).toHaveBeenCalled()
    // the selector itself is still there
    expect(wrapper!.get('.label').text()).toBe('Japan|JPN')
  })
})
