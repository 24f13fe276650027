import { createI18n, type I18n, type PluralizationRule } from 'vue-i18n'
import { readCookie, removeCookie, writeCookie } from '@/core/state/cookies'
import { chooseLocale } from './choose'
import { DEFAULT_LOCALE, LOCALE_CODES, isLocaleCode, type LocaleCode } from './locales'
import { i18nOptions } from './options'
import type { I18nSettings } from './settings'
import { isResourceNode } from './types'

// The locale cookie lives a year; it remembers the locale chosen for the visit and every later pick.
const COOKIE_MAX_AGE = 365 * 24 * 60 * 60

/** Every plural has two cases in every language: the first for a count of exactly 1. */
export const twoCasePlural: PluralizationRule = (choice) => (choice === 1 ? 0 : 1)

/**
 * Lookup of a dotted key: split at every "." and walk the groups. Segments may hold spaces, "+",
 * "-", capitals and leading digits, which the runtime's own path syntax does not all allow. Only a
 * message counts; a key that ends at a group names nothing.
 */
export function resolveMessage(catalogue: unknown, key: string): unknown {
  let value: unknown = catalogue
  for (const segment of key.split('.')) {
    if (typeof value !== 'object' || value === null || isResourceNode(value) || !Object.hasOwn(value, segment)) return null
    value = (value as Record<string, unknown>)[segment]
  }
  return isResourceNode(value) ? value : null
}

export type AppI18n = I18n<Record<string, unknown>, Record<string, never>, Record<string, never>, string, false>

interface Active {
  i18n: AppI18n
  cookieKey: string | undefined
}

let active: Active | undefined

/** The cookie settings of the configuration; without them, the shipped defaults. */
function cookieKeyOf(settings: I18nSettings | undefined): string | undefined {
  if (!settings) return 'i18n_redirected'
  return settings.detectBrowserLanguage.useCookie ? settings.detectBrowserLanguage.cookieKey : undefined
}

/** Creates the runtime from the localisation options; the app has one, registered at start-up. */
export function createAppI18n(settings?: I18nSettings): AppI18n {
  const options = i18nOptions()
  const i18n = createI18n({
    ...options,
    // The trees are precompiled message nodes, which the runtime renders as they are.
    messages: options.messages as never,
    messageResolver: resolveMessage as never,
    pluralRules: Object.fromEntries(LOCALE_CODES.map((code) => [code, twoCasePlural])),
    // Keys built from service values may lie outside the catalogue; callers test them first, and
    // the four translations fall back to English by design. Neither is worth a console line.
    missingWarn: false,
    fallbackWarn: false,
  }) as unknown as AppI18n
  active = { i18n, cookieKey: cookieKeyOf(settings) }
  return i18n
}

function runtime(): Active {
  if (!active) throw new Error('The localisation runtime is not created yet')
  return active
}

function remember(code: LocaleCode): void {
  const { cookieKey } = runtime()
  if (cookieKey) writeCookie(cookieKey, code, { path: '/', maxAge: COOKIE_MAX_AGE, sameSite: 'Lax' })
}

/** The current locale code. */
export function getLocale(): LocaleCode {
  const code = runtime().i18n.global.locale.value
  return isLocaleCode(code) ? code : DEFAULT_LOCALE
}

/** Switches every text to a locale at once and remembers it for later visits. */
export function setLocale(code: LocaleCode): void {
  if (!isLocaleCode(code)) return
  runtime().i18n.global.locale.value = code
  remember(code)
}

/**
 * Chooses the visit's locale from the cookie and the browser's languages, drops a cookie that holds
 * no locale code, and remembers the choice.
 */
export function applyVisitLocale(settings: I18nSettings | undefined, languages: readonly string[]): LocaleCode {
  const { cookieKey } = runtime()
  const cookie = cookieKey ? readCookie(cookieKey) : undefined
  const choice = chooseLocale({
    cookie,
    languages,
    fallbackLocale: settings?.detectBrowserLanguage.fallbackLocale,
    defaultLocale: settings?.defaultLocale,
  })
  if (choice.removeCookie && cookieKey) removeCookie(cookieKey, { path: '/' })
  setLocale(choice.locale)
  return choice.locale
}

/** The browser's preferred languages, most preferred first. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return []
  if (navigator.languages?.length) return navigator.languages
  return navigator.language ? [navigator.language] : []
}
