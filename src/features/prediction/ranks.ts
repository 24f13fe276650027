import type { PredictionRanking } from './records'

// The pure rules of the ranking views and the group invite link.

/** Groups a user may belong to. */
export const MAX_GROUPS = 10

/**
 * The rows a ranking shows: the page's first `limit` rows and, when the user is not among them,
 * his own row before the first row or after the last one (by rank). Without paging the list
 * keeps `limit` rows, so the last row gives way.
 */
export function shownRankRows(
  page: readonly PredictionRanking[] | null | undefined,
  own: PredictionRanking | null | undefined,
  idUser: number | null | undefined,
  limit: number,
  showPaginator: boolean,
): PredictionRanking[] {
  if (!page) return []
  const rows = page.slice(0, limit)
  if (!own || rows.length === 0 || rows.some((r) => r.idUser === idUser)) return rows
  if (!showPaginator && rows.length === limit) rows.pop()
  const last = rows[rows.length - 1]
  if (last && last.rank < own.rank) rows.push(own)
  else rows.unshift(own)
  return rows
}

/** Next leads on only while the server has a further page (the own row is no page of its own). */
export function hasNextPage(page: number, totalPages: number): boolean {
  return page < totalPages
}

/** " (n%)" after the correct votes, only when both numbers are above 0. */
export function correctShareText(correctVotes: number | null | undefined, votes: number | null | undefined): string {
  if (!correctVotes || !votes || correctVotes <= 0 || votes <= 0) return ''
  return ` (${Math.floor((correctVotes * 100) / votes)}%)`
}

/**
 * The invite link of a group: "/join/" with the code in upper case and the group's name as
 * query, on the given site address (the product's site in the phone shell, where the page's own
 * origin is a local one).
 */
export function inviteLink(joinCode: string, name: string | null | undefined, base: string): string {
  const path = '/join/' + encodeURIComponent(joinCode.toUpperCase()) + '?name=' + encodeURIComponent(name ?? '')
  return new URL(path, base).href
}

/** The longest group name the join page shows; the query is anyone's to write. */
export const MAX_INVITE_NAME = 100

export function inviteName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return Array.from(value).slice(0, MAX_INVITE_NAME).join('')
}

/**
 * The rules page of the product's site. The setting is a base address without a trailing slash,
 * or empty / a path for the app's own site; the link itself is checked where it is shown.
 */
export function rulesLink(productionUrl: string | null | undefined): string {
  return `${(productionUrl ?? '').replace(/\/+$/, '')}/prediction/rules`
}
