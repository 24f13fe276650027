import type { Contest } from '@/core/contests'
import type { Fragment } from '@/core/competitions'

export type BlockFragment = Pick<Fragment, 'idFragment' | 'fragmentMats'>

/**
 * The tatami columns of a block: one per mat of the fragment, in the fragment's order. With
 * `skipEmpty`, mats without a contest of the list go and the rest are numbered by ascending mat.
 * Contests without a mat, of another block or of a mat the fragment does not list are left out.
 */
export function blockColumns(
  fragment: BlockFragment,
  contests: readonly Contest[],
  skipEmpty: boolean,
  createColumns: boolean,
): Contest[][] {
  const own = contests.filter((c) => c.idFragment === fragment.idFragment && c.mat !== 0)
  if (!createColumns) return own.length ? [own] : []
  let mats = fragment.fragmentMats
  if (skipEmpty) {
    const used = new Set(own.map((c) => c.idFragmentMat))
    mats = mats.filter((m) => used.has(m.idFragmentMat)).sort((a, b) => a.mat - b.mat)
  }
  const columnOfMat = new Map<number, number>()
  mats.forEach((m, index) => {
    if (!columnOfMat.has(m.mat)) columnOfMat.set(m.mat, index)
  })
  const columns: Contest[][] = mats.map(() => [])
  for (const c of own) {
    const index = columnOfMat.get(c.mat)
    if (index !== undefined) columns[index]!.push(c)
  }
  return skipEmpty ? columns.filter((col) => col.length > 0) : columns
}

export function rowCountOf(columns: readonly (readonly unknown[])[]): number {
  let most = 0
  for (const col of columns) if (col.length > most) most = col.length
  return most
}

/** Rows are taller on very narrow windows (below 21.25 rem), where names wrap. */
export function rowHeightRem(windowWidthPx: number, remPx: number): number {
  return windowWidthPx < 21.25 * remPx ? 14 : 12
}

/** A start time with hour and minute, in a zone or the device's; empty for an unreadable one. */
export function formatStartTime(instant: number, locale: string, zone?: string | null): string {
  if (Number.isNaN(instant)) return ''
  try {
    return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: 'numeric', ...(zone ? { timeZone: zone } : {}) }).format(instant)
  } catch {
    return ''
  }
}
