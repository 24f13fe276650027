import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'

// "kg" at the very end, with at most one whitespace character on either side (case-sensitive).
const TRAILING_UNIT = /\s?kg\s?$/
const STARTS_WITH_INTEGER = /^\s*[+-]?\d/

/** The short label of a weight-category name: "-60 kg" for "-60 kg", "-60kg" and "-60". */
export function shortWeightCategoryName(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined
  const rest = name.replace(TRAILING_UNIT, '')
  return STARTS_WITH_INTEGER.test(rest) ? `${rest} kg` : rest
}

/** The short label of a weight-category name, following the name (a text or a reference). */
export function useShortWeightCategoryName(name: MaybeRefOrGetter<string | null | undefined>): ComputedRef<string | undefined> {
  return computed(() => shortWeightCategoryName(toValue(name)))
}
