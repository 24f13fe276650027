import { describe, expect, it } from 'vitest'
import { countryOptions, languageOptions, nextInCycle } from './options'
import { shippedI18nSettings } from '@/core/config/shipped'

describe('language options', () => {
  it('lists the five shipped locales by their names, in order', () => {
    expect(languageOptions(shippedI18nSettings().locales)).toEqual([
      { label: 'English', value: 'en' },
      { label: 'Español', value: 'es' },
      { label: 'Français', value: 'fr' },
      { label: '日本語', value: 'ja' },
      { label: 'Русский', value: 'ru' },
    ])
  })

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

  it('offers nothing before the list has loaded', () => {
    expect(countryOptions(undefined)).toEqual([])
  })
})

describe('switch cycle', () => {
  const colors = ['auto', 'light', 'dark'] as const
  const contrasts = ['auto', 'normal', 'high'] as const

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
    expect(nextInCycle<string>(list, selected)).toBe(expected)
  })

  it('stays on the only entry of a one-entry list and gives nothing for an empty one', () => {
    expect(nextInCycle(['dark'], 'dark')).toBe('dark')
    expect(nextInCycle([], 'dark')).toBeUndefined()
  })
})
