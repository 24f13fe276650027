import type { CompetitorResult } from '@/features/judoka'

/** Newest first by the result's date; results without a readable date go last. */
export function newestFirst(results: readonly CompetitorResult[] | undefined): CompetitorResult[] {
  const time = (r: CompetitorResult) => {
    const t = Date.parse(r.date_raw)
    return Number.isNaN(t) ? -Infinity : t
  }
  return [...(results ?? [])].sort((a, b) => time(b) - time(a))
}

/** Pairs the n-th results of the two sides, `count` rows at most. */
export function resultRows(white: readonly CompetitorResult[], blue: readonly CompetitorResult[], count: number) {
  const length = Math.min(count, Math.max(white.length, blue.length))
  return Array.from({ length }, (_, i) => ({ white: white[i], blue: blue[i] }))
}

/** "#1", or "-" without a place. */
export const placeText = (place: string | null | undefined) => (place ? `#${place}` : '-')
