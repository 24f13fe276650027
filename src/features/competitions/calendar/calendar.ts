import type { CodeAge, Competition, CompetitionListPage, CompetitionRank } from '@/core/competitions'

// The calendar's rules that need no component: age groups, rank labels, the list of both
// directions, row offsets and calendar-day texts. Dates are "YYYY-MM-DD" texts on the device's
// calendar throughout: a date text read through `new Date` is a UTC midnight, a day early west of UTC.

export interface AgeGroup {
  name: string
  short: string
  /** The code ages in the group. */
  categories: CodeAge[]
}

export interface Option<V> {
  label: string
  value: V
}

type Translate = { te: (key: string) => boolean; t: (key: string) => string }

const GROUPS = ['SEN', 'JUN', 'CAD'] as const

/**
 * Code ages in groups, ordered SEN, JUN, CAD, OTHER. The short codes compare without regard to
 * case (the service writes "SEN" here and "Sen" in category records).
 */
export function groupAgeCategories(codeAges: readonly CodeAge[]): AgeGroup[] {
  const groups = new Map<string, AgeGroup>()
  for (const age of codeAges) {
    const upper = age.short.toUpperCase()
    const short = (GROUPS as readonly string[]).includes(upper) ? upper : 'OTHER'
    let group = groups.get(short)
    if (!group) {
      group = { name: short === 'OTHER' ? 'Other' : age.name, short, categories: [] }
      groups.set(short, group)
    }
    group.categories.push(age)
  }
  const order = [...GROUPS, 'OTHER']
  return [...groups.values()].sort((a, b) => order.indexOf(a.short) - order.indexOf(b.short))
}

export function ageGroupOptions(groups: readonly AgeGroup[], { te, t }: Translate): Array<Option<string> & { group: AgeGroup }> {
  return groups.map((group) => {
    const key = `common.categories.age.${group.name}`
    return { label: te(key) ? t(key) : group.name, value: group.short, group }
  })
}

/** Ranks labelled in the current language and sorted by that label; the cached list stays as served. */
export function labelRanks(ranks: readonly CompetitionRank[], { te, t }: Translate, locale: string): CompetitionRank[] {
  const collator = new Intl.Collator(locale)
  return ranks
    .map((rank) => {
      const key = `common.categories.ranks.${rank.name}`
      return { ...rank, name: te(key) ? t(key) : rank.name }
    })
    .sort((a, b) => collator.compare(a.name, b.name))
}

/**
 * One list from the oldest loaded competition to the newest: the previous pages reversed, then
 * the next pages. A competition under way is in both directions; the first copy stays.
 */
export function calendarRows(previous: readonly CompetitionListPage[] | undefined, next: readonly CompetitionListPage[] | undefined): Competition[] {
  const ordered = [...(previous ?? []).flatMap((p) => p.list).reverse(), ...(next ?? []).flatMap((p) => p.list)]
  const seen = new Set<number>()
  const rows: Competition[] = []
  for (const c of ordered) {
    if (seen.has(c.idCompetition)) continue
    seen.add(c.idCompetition)
    rows.push(c)
  }
  return rows
}

/**
 * The offset of a calendar day in the list: the first row whose last day is on or after it, times
 * the row height. 0 when the first row qualifies or none does: both count as outside the list.
 */
export function dateOffset(rows: readonly Pick<Competition, 'dateTo'>[], day: string, rowHeight: number): number {
  const index = rows.findIndex((row) => row.dateTo.slice(0, 10) >= day)
  return index < 0 ? 0 : index * rowHeight
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The device-local calendar day of a date. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The day before a calendar day, on the calendar. */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d - 1))
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** The first day of a month (1 to 12) as a day text. */
export const monthStart = (year: number, month: number) => `${year}-${pad(month)}-01`

/** A local midnight on that day, for the anchor. */
export const localMidnight = (year: number, month: number, day = 1) => new Date(year, month - 1, day)

/** Year and month (1 to 12) of a date text, read from the text itself. */
export function yearMonthOf(dateText: string): { year: number; month: number } {
  return { year: Number(dateText.slice(0, 4)), month: Number(dateText.slice(5, 7)) }
}

/** The restored scroll offset, kept within the list (its pages may have gone from the cache). */
export function clampOffset(offset: number, listHeight: number, viewHeight: number): number {
  return Math.max(0, Math.min(offset, listHeight - viewHeight))
}
