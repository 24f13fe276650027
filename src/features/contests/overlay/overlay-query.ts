import type { LocationQuery } from 'vue-router'

const WHOLE_NUMBER = /^\d+$/

/**
 * The overlay's query: `mat` only as a single whole number (a list, junk or nothing gives 1),
 * `dark` only as exactly "true".
 */
export function overlayQuery(query: LocationQuery): { mat: number; dark: boolean } {
  const mat = query.mat
  return {
    mat: typeof mat === 'string' && WHOLE_NUMBER.test(mat) ? Number.parseInt(mat, 10) : 1,
    dark: query.dark === 'true',
  }
}

/** The body's theme value of the overlay. */
export const overlayTheme = (dark: boolean) => (dark ? 'dark-normal' : 'light-normal')
