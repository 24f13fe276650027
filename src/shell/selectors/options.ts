import type { SelectorOption } from '@/ui/selector/selector-options'

// The choices of the shell's selectors and switches, worked out apart from their components.

/** What a selector hands its owner: its open state and the two operations. */
export interface SelectorHandle {
  readonly isOpen: boolean
  open(): void
  close(): void
}

export interface CountryOption extends SelectorOption<number> {
  ioc: string
}

/**
 * One option per configured locale: a bare code stands for itself; a record shows its name; a
 * record without a name (or without a code) is left out.
 */
export function languageOptions(locales: unknown): SelectorOption<string>[] {
  if (!Array.isArray(locales)) return []
  const options: SelectorOption<string>[] = []
  for (const locale of locales as unknown[]) {
    if (typeof locale === 'string') {
      if (locale) options.push({ label: locale, value: locale })
      continue
    }
    if (!locale || typeof locale !== 'object') continue
    const { code, name } = locale as { code?: unknown; name?: unknown }
    if (typeof code === 'string' && code && typeof name === 'string' && name) options.push({ label: name, value: code })
  }
  return options
}

/** The language list gets a filter field only when it is long. */
export const LANGUAGE_FILTER_THRESHOLD = 10

export interface CountryLike {
  id_country: number
  name: string
  ioc: string
  status: number
}

/** The countries a user may choose: the active ones, in list order. */
export function countryOptions(countries: readonly CountryLike[] | null | undefined): CountryOption[] {
  if (!Array.isArray(countries)) return []
  return countries.filter((c) => c?.status === 1).map((c) => ({ label: c.name, value: c.id_country, ioc: c.ioc }))
}

/**
 * The entry after the selected one, wrapping round. Nothing selected counts as the first entry; a
 * selection missing from the list counts as the position before the first.
 */
export function nextInCycle<T>(list: readonly T[], selected: T | null | undefined): T | undefined {
  if (list.length === 0) return undefined
  const at = selected === null || selected === undefined ? 0 : list.indexOf(selected)
  return list[(at + 1) % list.length]
}

/** The report of a country that can no longer be chosen. */
export const INVALID_COUNTRY_MESSAGE = 'The selected country is not valid'

export type CountryChange<C> = { kind: 'none' } | { kind: 'invalid' } | { kind: 'change'; country: C }

/**
 * What choosing a country means: nothing without a user or for the user's own country; a choice
 * that is no longer among the active countries is refused; otherwise that country is the change.
 */
export function countryChange<C extends CountryLike>(
  user: { id_country: number } | null | undefined,
  countries: readonly C[] | null | undefined,
  chosen: number | null | undefined,
): CountryChange<C> {
  if (!user || chosen === null || chosen === undefined || chosen === user.id_country) return { kind: 'none' }
  const country = (countries ?? []).find((c) => c.status === 1 && c.id_country === chosen)
  return country ? { kind: 'change', country } : { kind: 'invalid' }
}
