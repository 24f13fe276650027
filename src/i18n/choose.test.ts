/*
 * Checks the order in which chooseLocale decides: a cookie holding a locale code, then the browser
 * languages, then the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { chooseLocale } from './choose'

describe('choosing the locale of a visit', () => {
  // Position in the list outranks exactness: 'fr-CA' matches by language alone and still beats the
  // later full tag 'es-ES'. Browser languages match in any case, but the cookie must be an exact
  // code, so 'FR' is dropped.
  it.each([
    // cookie, browser languages, locale, cookie removed
    ['fr', ['de-DE', 'es-ES'], 'fr', false],
    ['ja', [], 'ja', false],
    [undefined, ['fr-FR'], 'fr', false],
    [undefined, ['de-DE', 'fr'], 'fr', false],
    [undefined, ['de-DE'], 'en', false],
    [undefined, [], 'en', false],
    [undefined, ['fr-CA', 'es-ES'], 'fr', false],
    [undefined, ['pt-BR', 'ja'], 'ja', false],
    [undefined, ['RU-ru'], 'ru', false],
    [undefined, ['es_ES'], 'es', false],
    [undefined, ['en-GB', 'fr-FR'], 'en', false],
    [undefined, ['', '  ', 'es'], 'es', false],
    ['it', ['de-DE', 'fr'], 'fr', true],
    ['it', ['de-DE'], 'en', true],
    ['', ['ru-RU'], 'ru', true],
    ['FR', ['es-ES'], 'es', true],
    ['fr-FR', [], 'en', true],
  ] as const)('cookie %j with browser languages %j chooses %s', (cookie, languages, locale, removeCookie) => {
    expect(chooseLocale({ cookie, languages })).toEqual({ locale, removeCookie })
  })

  it.each([
    ['', 'en', 'en'],
    ['es', 'en', 'es'],
    ['', 'ru', 'ru'],
  ] as const)('falls back to %j, else the default %s, when nothing matches', (fallbackLocale, defaultLocale, locale) => {
    // 'de-DE' names no locale, so the fallbacks decide: 'es' wins over the default 'en'.
    expect(chooseLocale({ cookie: undefined, languages: ['de-DE'], fallbackLocale, defaultLocale }).locale).toBe(locale)
  })
})
