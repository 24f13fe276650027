import { catalogues } from './catalogues'
import { DEFAULT_LOCALE, LOCALES, type LocaleCode } from './locales'
import type { CatalogueGroup } from './types'

export interface I18nOptions {
  legacy: false
  locale: LocaleCode
  fallbackLocale: LocaleCode
  messages: Record<LocaleCode, CatalogueGroup>
}

/**
 * The localisation options the runtime is created with, once at start-up: one global scope, English
 * before the visit's locale is chosen and as the fallback, and all five catalogues by code, so a
 * change of language never waits for a download.
 */
export function i18nOptions(): I18nOptions {
  return {
    legacy: false,
    locale: DEFAULT_LOCALE,
    fallbackLocale: DEFAULT_LOCALE,
    messages: Object.fromEntries(LOCALES.map((l) => [l.code, catalogues[l.language]])) as Record<LocaleCode, CatalogueGroup>,
  }
}
