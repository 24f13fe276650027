/*
 * Runs the localisation runtime against the shipped catalogues, from single messages up to the
 * locale chosen when the app starts. createAppI18n replaces the module's active runtime, which
 * getLocale and setLocale then act on, so a test has to create one, directly or through the
 * plugin, before it calls them. The locale also lives in a cookie that outlasts a runtime, which
 * is why cookies are cleared around each test. Small hand-built trees stand in for a catalogue
 * where a test needs a locale with gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createPinia } from 'pinia'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { i18nPlugin } from '@/core/plugins/01-i18n'
import { catalogues } from './catalogues'
import { createAppI18n, getLocale, resolveMessage, setLocale } from './runtime'
import { isResourceNode, type CatalogueGroup, type ResourceNode } from './types'

/**
 * Expires cookies one by one, because assigning document.cookie changes a single cookie at a time.
 * The path has to be the one the runtime writes with, or the cookie would stay. With no cookies
 * the split still yields one empty part, which the name test skips.
 */
function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; path=/; max-age=0`
  }
}

beforeEach(clearCookies)
afterEach(clearCookies)

/**
 * Flattens a catalogue to dotted keys in catalogue order. A group adds its segment and a dot to
 * the prefix, and a message ends the walk: close inside common becomes common.close.
 */
function keysOf(group: CatalogueGroup, prefix = ''): string[] {
  return Object.entries(group).flatMap(([segment, value]) =>
    isResourceNode(value) ? [`${prefix}${segment}`] : keysOf(value, `${prefix}${segment}.`),
  )
}

/**
 * Builds an all-text message as the catalogues hold it: the whole text sits in s, and the single
 * text item has no v of its own.
 */
const text = (s: string): ResourceNode => ({ t: 0, b: { t: 2, i: [{ t: 3 }], s } })
/**
 * Builds a message whose only item is a link; v is the full dotted key of the target, counted from
 * the catalogue root.
 */
const link = (v: string): ResourceNode => ({ t: 0, b: { t: 2, i: [{ t: 6, k: { t: 7, v } }] } })

describe('rendering from the compiled trees', () => {
  it.each([
    ['a placeholder', 'competitions.day', { day: 3 }, 'Day 3'],
    ['a placeholder before text', 'contest.to_go', { number: 2 }, '2 to go'],
    ['two placeholders', 'meta.title.videos.watch', { title: 'Final', subtitle: 'Paris 2025' }, 'Final - Paris 2025 - Videos'],
    ['three placeholders of one title', 'meta.title.competitions.contest', { contest: 'A B vs. C D', competition: 'Paris 2025' }, 'A B vs. C D - Contest - Paris 2025'],
    ['a group of one word', 'common.filter_items', { items: 'countries' }, 'Filter countries'],
    ['a link', 'common.categories.weight.male.Seniors.-60 kg', {}, 'Extra-lightweight'],
    ['the same label in another age group', 'common.categories.weight.male.Cadets.-60 kg', {}, 'Half-lightweight'],
    ['a kata label linking to its differently spelt name', 'common.categories.weight.male.Juniors.Kodokan-Goshin Jutsu', {}, 'Kudokan-Goshin Jutsu'],
    ['a female label', 'common.categories.weight.female.Cadets.-57 kg', {}, 'Half-middleweight'],
    ['a key with spaces', 'common.categories.ranks.Olympic Games', {}, 'Olympic Games'],
    ['a key with a leading digit', 'standings.places.5_th', {}, '5'],
    ['a leading space', 'judoka.view_all_category', {}, ' View all'],
    ['a no-break space', 'app_install.content', {}, expect.stringContaining('mobile\u00A0application')],
    ['a count passed to a message without placeholders', 'competitions.next_contests', { count: 3 }, 'Next contests'],
  ])('renders %s', (_case, key, values, expected) => {
    // toEqual rather than toBe, because the row for the no-break space expects a stringContaining
    // matcher instead of a plain string.
    expect(createAppI18n().global.t(key, values)).toEqual(expected)
  })

  it('renders a page title inside the title template', () => {
    const { t } = createAppI18n().global
    // Titles nest by rendering the inner one first and passing the result as a value: "Overview -
    // Paris 2025" goes in as page and comes out with " - Kestova" added.
    const page = t('meta.title.competitions.overview', { competition: 'Paris 2025' })
    expect(t('meta.title.main', { page })).toBe('Overview - Paris 2025 - Kestova')
    expect(t('meta.title.main', { page: t('meta.title.videos.category', { category: t('meta.title.videos.interview') }) })).toBe(
      'Interviews - Videos - Kestova',
    )
  })

  it.each([
    [1, '1 nation', 'contest remaining', 'contest'],
    [0, '0 nations', 'contests remaining', 'contests'],
    [2, '2 nations', 'contests remaining', 'contests'],
    [5, '5 nations', 'contests remaining', 'contests'],
    // Only a count of exactly 1 takes the first case.
    [0.5, '0.5 nations', 'contests remaining', 'contests'],
    [-1, '-1 nations', 'contests remaining', 'contests'],
    [1.5, '1.5 nations', 'contests remaining', 'contests'],
  ])('chooses the plural case for a count of %s', (count, nations, remaining, contests) => {
    const { t } = createAppI18n().global
    // The count is passed as an ordinary named value, yet it does two jobs: it fills the
    // placeholder and picks the plural case. twoCasePlural sends 1 to case 0 and everything else
    // to case 1, so 0.5 gives "0.5 nations".
    expect(t('competitions.nations_count', { count })).toBe(nations)
    expect(t('competitions.remaining_contests', { count })).toBe(remaining)
    expect(t('judoka.contests', { count })).toBe(contests)
    expect(t('competitions.athletes_count', { count })).toBe(`${count} judoka`)
  })

  it('renders every English message without failing or leaving syntax behind', () => {
    const { t } = createAppI18n().global
    // Holds a value for every name in PLACEHOLDER_NAMES. A new placeholder name needs an entry
    // here too, since a placeholder without a value renders as nothing and could leave a message
    // blank.
    const values = { page: 'P', competition: 'C', contest: 'X', judoka: 'J', group: 'G', category: 'K', title: 'T', subtitle: 'S', items: 'I', count: 2, day: 1, number: 3 }
    for (const key of keysOf(catalogues['en-US'])) {
      const rendered = t(key, values)
      // A failed lookup returns the key itself, so a text equal to its key counts as a failure.
      // The second argument names the message in the report.
      expect(rendered, key).not.toBe(key)
      expect(rendered, key).not.toMatch(/[{}]|@:/)
      expect(rendered.trim(), key).not.toBe('')
    }
  })
})

describe('lookup, fallback and the exists test', () => {
  it('walks the dotted key and names only messages', () => {
    const tree = catalogues['en-US']
    // Keys are split at dots alone, so "+100 kg" stays one segment with its plus sign and space.
    // The lookup returns the link node itself; following the link is left to rendering.
    expect(resolveMessage(tree, 'common.categories.weight.male.Seniors.+100 kg')).toEqual(link('common.categories.weight.names.heavyweight'))
    expect(resolveMessage(tree, 'common.categories.weight')).toBeNull()
    // common.ok is already a message, and the walk refuses to step into one, so the node's own
    // field t cannot be reached as if it were a key.
    expect(resolveMessage(tree, 'common.ok.t')).toBeNull()
    // toString is inherited by every plain object; the own-property test in resolveMessage keeps
    // it from counting as a segment.
    expect(resolveMessage(tree, 'common.toString')).toBeNull()
    expect(resolveMessage(tree, '')).toBeNull()
  })

  it.each([
    ['an age group in the catalogue', 'common.categories.age.Seniors', true],
    ['an age group outside it', 'common.categories.age.Veterans', false],
    ['a competition type outside it', 'common.categories.ranks.Club Championships', false],
    ['a kata label of a female category', 'common.categories.weight.female.Seniors.Nage-no-kata', false],
    ['a commentator language outside it', 'common.languages.de', false],
    ['a group', 'common.categories.age', false],
    ['an empty key', '', false],
  ])('tests whether %s exists', (_case, key, exists) => {
    expect(createAppI18n().global.te(key)).toBe(exists)
  })

  it('renders a missing key as the key itself, quietly', () => {
    const warn = vi.spyOn(console, 'warn')
    const { t } = createAppI18n().global
    expect(t('videos.zunflo')).toBe('videos.zunflo')
    expect(t('meta.title.videos.unknown')).toBe('meta.title.videos.unknown')
    expect(t('common.categories')).toBe('common.categories')
    expect(warn).not.toHaveBeenCalled()
  })

  it('leaves out a placeholder the caller has no value for', () => {
    const { t } = createAppI18n().global
    // The missing contest becomes an empty string while the separators around it stay, hence the
    // leading " - ".
    expect(t('meta.title.competitions.contest', { competition: 'Paris 2025' })).toBe(' - Contest - Paris 2025')
    expect(t('competitions.day')).toBe('Day ')
  })

  it('falls back to English key by key and follows links in the current locale', () => {
    const warn = vi.spyOn(console, 'warn')
    const i18n = createAppI18n()
    const french: CatalogueGroup = {
      common: {
        close: text('Fermer'),
        categories: {
          weight: {
            names: { extra_lightweight: text('Super-léger') },
            male: { Seniors: { '-60 kg': link('common.categories.weight.names.extra_lightweight'), '-66 kg': link('common.categories.weight.names.half_lightweight') } },
          },
        },
      },
    }
    // Replaces the whole French catalogue of this runtime with the small tree above, so whatever
    // the tree lacks has to come from English. common.cancel is such a key, and so is the
    // half_lightweight name that the -66 kg link points at.
    i18n.global.setLocaleMessage('fr', french as never)
    setLocale('fr')
    const { t, te } = i18n.global
    expect(t('common.close')).toBe('Fermer')
    expect(t('common.cancel')).toBe('Cancel')
    expect(t('navigation.main.zunflo')).toBe('Zunflo')
    expect(t('common.categories.weight.male.Seniors.-60 kg')).toBe('Super-léger')
    // A name the locale lacks resolves in English.
    expect(t('common.categories.weight.male.Seniors.-66 kg')).toBe('Half-lightweight')
    // The French tree has no meta group at all, so te has to count a message found through the
    // English fallback as existing.
    expect(te('meta.title.videos.zunflo')).toBe(true)
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('the current locale', () => {
  it('is the code, switches every text at once and is remembered in the cookie', () => {
    const writes: string[] = []
    let proto: object | null = Object.getPrototypeOf(document)
    // Climbs the prototype chain to the object that owns the cookie accessor. The spy below needs
    // that real setter to pass each write on; otherwise the value would be recorded but not
    // stored.
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'cookie')) proto = Object.getPrototypeOf(proto)
    const descriptor = Object.getOwnPropertyDescriptor(proto!, 'cookie')!
    vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
      writes.push(value)
      descriptor.set!.call(document, value)
    })
    const i18n = createAppI18n()
    expect(getLocale()).toBe('en')
    setLocale('ja')
    expect(getLocale()).toBe('ja')
    expect(i18n.global.locale.value).toBe('ja')
    // The spy is in place before the runtime is created, so this also shows that creating it
    // writes no cookie; the one write comes from setLocale.
    expect(writes).toHaveLength(1)
    // 31536000 is 365 * 24 * 60 * 60, a year in seconds.
    expect(writes[0]).toMatch(/^i18n_redirected=ja; path=\/; max-age=31536000; expires=[^;]+; samesite=Lax$/)
    expect(writes[0]).not.toMatch(/domain|secure/i)
  })

  it('ignores a code outside the five', () => {
    createAppI18n()
    setLocale('de' as never)
    expect(getLocale()).toBe('en')
    // setLocale returns before it touches either the locale or the cookie. The \w still allows a
    // cookie with an empty value.
    expect(document.cookie).not.toMatch(/i18n_redirected=\w/)
  })
})

describe('the locale of a visit', () => {
  let languages: string[] = []
  beforeEach(() => {
    languages = []
    // The getter reads the variable at each call, so a test can change the preferred languages
    // after the spy is set.
    vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages)
  })

  // Plays the start of a visit: configuration first, then the i18n plugin on a bare app, then the
  // router and a first navigation. The locale is chosen in here, so the cookie and the languages
  // have to be set before the call.
  async function startVisit() {
    setRuntimeConfigForTests(buildRuntimeConfig(localSettings('')))
    const app = createApp({ render: () => null })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    await i18nPlugin.setup({ app, router, pinia: createPinia(), beforeMount: [] })
    app.use(router)
    await router.push('/competitions/paris_2025/live')
    await router.isReady()
    return router
  }

  it.each([
    ['the cookie over the browser', 'fr', ['es-ES', 'ja'], 'fr'],
    ['the browser without a cookie', undefined, ['fr-FR'], 'fr'],
    ['the second language when the first has no locale', undefined, ['de-DE', 'fr'], 'fr'],
    ['English when no language has a locale', undefined, ['de-DE'], 'en'],
    ['the browser when the cookie holds another code', 'it', ['de-DE', 'ru-RU'], 'ru'],
  ])('chooses %s', async (_case, cookie, preferred, expected) => {
    if (cookie) document.cookie = `i18n_redirected=${cookie}; path=/`
    languages = preferred
    await startVisit()
    expect(getLocale()).toBe(expected)
    // The outcome is written back whatever decided it, so English by default is remembered as
    // well, and the unusable "it" gives way to "ru".
    expect(document.cookie).toContain(`i18n_redirected=${expected}`)
  })

  it('keeps the locale on later navigations', async () => {
    languages = ['fr-FR']
    const router = await startVisit()
    setLocale('ja')
    // By now the start-up choice (French), the user's pick (Japanese) and the browser (Russian)
    // all differ, so the final locale shows which of them the navigation kept.
    languages = ['ru-RU']
    await router.push('/judoka')
    // Lets queued Vue updates run first, so a late change of locale would still be seen.
    await nextTick()
    expect(getLocale()).toBe('ja')
    expect(router.currentRoute.value.path).toBe('/judoka')
  })
})
