import { DEFAULT_LOCALE, LOCALES, isLocaleCode, type LocaleCode } from './locales'

export interface LocaleChoiceInput {
  /** The value of the locale cookie, if the visit has one. */
  cookie: string | undefined
  /** The browser's preferred languages, most preferred first. */
  languages: readonly string[]
  /** The detection's own fallback; empty leaves the default. */
  fallbackLocale?: LocaleCode | ''
  defaultLocale?: LocaleCode
}

export interface LocaleChoice {
  locale: LocaleCode
  /** The cookie held something other than a locale code and goes. */
  removeCookie: boolean
}

/** The locale a preferred language names: by its full tag first, then by its language alone. */
export function matchLanguage(language: string): LocaleCode | undefined {
  const wanted = language.trim().toLowerCase()
  if (!wanted) return undefined
  const byTag = LOCALES.find((l) => l.language.toLowerCase() === wanted)
  if (byTag) return byTag.code
  const primary = wanted.split(/[-_]/)[0]
  return LOCALES.find((l) => l.code === primary)?.code
}

/**
 * The locale of a visit, chosen once on its first navigation: the cookie when it holds one of the
 * codes, else the first of the browser's languages that names a locale, else the fallback.
 */
export function chooseLocale({ cookie, languages, fallbackLocale = '', defaultLocale = DEFAULT_LOCALE }: LocaleChoiceInput): LocaleChoice {
  if (isLocaleCode(cookie)) return { locale: cookie, removeCookie: false }
  const removeCookie = cookie !== undefined
  for (const language of languages) {
    const match = matchLanguage(language)
    if (match) return { locale: match, removeCookie }
  }
  return { locale: fallbackLocale || defaultLocale, removeCookie }
}
