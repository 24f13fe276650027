// The five locales of the app. The code is what the rest of the app calls the locale (the cookie,
// the html `lang`, the services' language code); the tag only names the catalogue and matches the
// browser's preferred languages.

export const LOCALES = [
  { code: 'en', name: 'English', language: 'en-US' },
  { code: 'es', name: 'Español', language: 'es-ES' },
  { code: 'fr', name: 'Français', language: 'fr-FR' },
  { code: 'ja', name: '日本語', language: 'ja-JP' },
  { code: 'ru', name: 'Русский', language: 'ru-RU' },
] as const

export type LocaleCode = (typeof LOCALES)[number]['code']
export type LocaleTag = (typeof LOCALES)[number]['language']
export type Locale = (typeof LOCALES)[number]

export const LOCALE_CODES: readonly LocaleCode[] = LOCALES.map((l) => l.code)
export const LOCALE_TAGS: readonly LocaleTag[] = LOCALES.map((l) => l.language)

export const DEFAULT_LOCALE: LocaleCode = 'en'

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value)
}
