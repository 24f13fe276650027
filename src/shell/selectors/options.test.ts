/*
 * Checks the pure functions behind the shell's selectors and switches, with plain values and no
 * component. Lists of locales or countries go in, often malformed on purpose, and the options that
 * remain come out. The cycle and country-change cases pin down the results at the edges: a missing
 * selection, an empty list, a country no longer active.
 */
import { describe, expect, it } from 'vitest'
import { countryChange, countryOptions, languageOptions, nextInCycle } from './options'
import { shippedI18nSettings } from '@/core/config/shipped'

describe('language options', () => {
  // The expectation is tied to the shipped settings: adding, renaming or reordering a locale there
  // has to be matched here.
  it('lists the five shipped locales by their names, in order', () => {
    expect(languageOptions(shippedI18nSettings().locales)).toEqual([
      { label: 'English', value: 'en' },
      { label: 'Español', value: 'es' },
      { label: 'Français', value: 'fr' },
      { label: '日本語', value: 'ja' },
      { label: 'Русский', value: 'ru' },
    ])
  })

  // The input is untyped configuration, so a bad entry is skipped without an error and the rest of
  // the list still counts. An empty name is treated like a missing one.
  it.each([
    ['a bare code stands for itself', ['en'], [{ label: 'en', value: 'en' }]],
    ['a record without a name is left out', [{ code: 'fr' }, { code: 'ja', name: '日本語' }], [{ label: '日本語', value: 'ja' }]],
    ['a record without a code is left out', [{ name: 'Deutsch' }], []],
    ['entries of other kinds are left out', [null, 3, '', { code: 'ru', name: '' }], []],
    ['no list at all', undefined, []],
  ])('%s', (_case, locales, expected) => {
    expect(languageOptions(locales)).toEqual(expected)
  })
})

describe('country options', () => {
  const country = (id: number, name: string, ioc: string, status: number) => ({ id_country: id, name, ioc, status })

  it('offers only the active countries, in list order, with their codes', () => {
    const list = [country(2, 'Austria', 'AUT', 1), country(9, 'Atlantis', 'ATL', 0), country(75, 'France', 'FRA', 1)]
    expect(countryOptions(list)).toEqual([
      { label: 'Austria', value: 2, ioc: 'AUT' },
      { label: 'France', value: 75, ioc: 'FRA' },
    ])
  })

  // The casts get past the parameter type, because the function checks at run time that it was
  // given an array.
  it.each([undefined, {}, 'countries', '<html>'])('offers nothing for %j instead of a list', (value) => {
    expect(countryOptions(value as never)).toEqual([])
  })

  it('passes over entries of the list that are no countries', () => {
    // The null entry would throw on a plain property read; the optional access in the filter drops
    // it before the mapping reads its fields.
    expect(countryOptions([null, country(2, 'Austria', 'AUT', 1)] as never)).toEqual([{ label: 'Austria', value: 2, ioc: 'AUT' }])
  })
})

describe('switch cycle', () => {
  const colors = ['auto', 'light', 'dark'] as const
  const contrasts = ['auto', 'normal', 'high'] as const

  // The result is the entry at (position + 1) modulo the length. For "dark" that is (2 + 1) % 3 =
  // 0, so "auto"; for "sepia" the position is -1, which gives 0 as well; with nothing chosen the
  // position is 0, which gives 1, "light".
  it.each([
    [colors, 'auto', 'light'],
    [colors, 'light', 'dark'],
    [colors, 'dark', 'auto'],
    [contrasts, 'high', 'auto'],
    [contrasts, 'auto', 'normal'],
    // a choice outside the list counts as the position before the first
    [colors, 'sepia', 'auto'],
    // nothing chosen counts as the first
    [colors, undefined, 'light'],
  ] as const)('in %j after %s comes %s', (list, selected, expected) => {
    // The type argument is widened to string so that "sepia", which is in neither list, can be
    // passed.
    expect(nextInCycle<string>(list, selected)).toBe(expected)
  })

  // With one entry (0 + 1) % 1 is 0, the same entry. The empty list is answered before the modulo,
  // which would otherwise divide by zero.
  it('stays on the only entry of a one-entry list and gives nothing for an empty one', () => {
    expect(nextInCycle(['dark'], 'dark')).toBe('dark')
    expect(nextInCycle([], 'dark')).toBeUndefined()
  })
})

describe('country change', () => {
  const spain = { id_country: 7, name: 'Spain', ioc: 'ESP', status: 1 }
  const france = { id_country: 75, name: 'France', ioc: 'FRA', status: 1 }
  const atlantis = { id_country: 9, name: 'Atlantis', ioc: 'ATL', status: 0 }
  const list = [spain, france, atlantis]

  // The user's own id is compared before the list is searched, so that choice gives "none"
  // whatever the list holds. An inactive and an absent country end alike, since the search asks
  // for both the id and status 1.
  it.each([
    ['no user', null, 75, { kind: 'none' }],
    ["the user's own country again", { id_country: 7 }, 7, { kind: 'none' }],
    ['nothing chosen', { id_country: 7 }, undefined, { kind: 'none' }],
    ['an active country', { id_country: 7 }, 75, { kind: 'change', country: france }],
    ['an inactive country', { id_country: 7 }, 9, { kind: 'invalid' }],
    ['a country that left the list', { id_country: 7 }, 250, { kind: 'invalid' }],
  ])('%s', (_case, user, chosen, expected) => {
    expect(countryChange(user, list, chosen)).toEqual(expected)
  })
})
