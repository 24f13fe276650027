import type { CompetitionCategory, Competition } from '@/core/competitions'
import type { CompetitionDay } from '@/core/competitions/days'
import type { Contest } from '@/core/contests'
import type { Gender } from '@/core/records'
import type { PDFReportsResource } from './resource'

/** The document kinds, in the order the documents list offers them. */
export const DOCUMENT_KINDS = ['draw', 'medals', 'results', 'nations_overview', 'event_report'] as const
export type DocumentKind = (typeof DOCUMENT_KINDS)[number]

/** The kinds offered for a competition: the draw once it has contests, the event report once finished. */
export function offeredDocumentKinds(hasContests: boolean, isFinished: boolean): DocumentKind[] {
  return DOCUMENT_KINDS.filter((kind) => (kind === 'draw' ? hasContests : kind === 'event_report' ? isFinished : true))
}

/** Team competitions and the whole-competition reports take no filters. */
export function hasDocumentFilters(kind: DocumentKind, isTeams: boolean): boolean {
  return !isTeams && kind !== 'nations_overview' && kind !== 'event_report'
}

/** Whether the kind's request carries the weight list (which the service requires). */
export function sendsWeights(kind: DocumentKind, isTeams: boolean): boolean {
  return kind === 'results' || kind === 'medals' || (kind === 'draw' && !isTeams)
}

export interface DocumentFilters {
  day?: number | null
  gender?: Gender | null
  /** An `age_name_short`. */
  age?: string | null
  /** An `id_weight`. */
  weight?: number | null
}

/** The days on which each weight has a contest, by `id_weight`. */
export function weightDays(days: readonly CompetitionDay[], contests: readonly Pick<Contest, 'idWeight' | 'idFragment'>[]): Map<number, Set<number>> {
  const dayOfFragment = new Map<number, number>()
  for (const day of days) for (const fragment of day.fragments) dayOfFragment.set(fragment.idFragment, day.dayNumber)
  const out = new Map<number, Set<number>>()
  for (const contest of contests) {
    const day = dayOfFragment.get(contest.idFragment)
    if (day === undefined) continue
    let set = out.get(contest.idWeight)
    if (!set) out.set(contest.idWeight, (set = new Set()))
    set.add(day)
  }
  return out
}

/** The weight categories that match every chosen filter, in list order; none before they load. */
export function weightOptions(
  categories: readonly CompetitionCategory[] | undefined,
  filters: DocumentFilters,
  days: ReadonlyMap<number, ReadonlySet<number>>,
): CompetitionCategory[] {
  if (!categories) return []
  return categories.filter(
    (c) =>
      (filters.gender == null || c.gender === filters.gender) &&
      (filters.age == null || c.age_name_short === filters.age) &&
      (filters.day == null || !!days.get(c.id_weight)?.has(filters.day)),
  )
}

/** The weights to request: all options, or the chosen one while it is still among them. */
export function requestedWeights(options: readonly CompetitionCategory[], weight: number | null | undefined): number[] {
  const ids = options.map((c) => c.id_weight)
  return weight == null ? ids : ids.filter((id) => id === weight)
}

/** Fetches one document of a competition through the reports resource. */
export function fetchDocument(
  reports: PDFReportsResource,
  kind: DocumentKind,
  competition: Pick<Competition, 'idCompetition' | 'isTeams'>,
  weightsIds: number[],
): Promise<Blob> {
  const { idCompetition } = competition
  switch (kind) {
    case 'results':
      return reports.results({ idCompetition, weightsIds })
    case 'medals':
      return reports.medals({ idCompetition, weightsIds })
    case 'nations_overview':
      return reports.nationsOverview({ idCompetition })
    case 'event_report':
      return reports.eventReport({ idCompetition })
    default:
      return competition.isTeams ? reports.teamsDraw({ idCompetition }) : reports.draw({ competitionsIds: [idCompetition], weightsIds })
  }
}

/** A select's value back as a number; "" (all) and anything not a number as none. */
export function numberOrNone(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
