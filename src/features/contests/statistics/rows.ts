/*
 * Builds the table that compares the two persons of a contest. The composable derives their ids,
 * starts the queries, and waits until each one has succeeded, failed or turned out not to be
 * needed; then it hands the data to `buildBasicRows`, which is plain and can be tested without
 * queries. The rows stay undefined until that moment, and that is also what `isLoading` reports.
 */
import { computed, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import type { Contest } from '@/core/contests'
import { useCompetitor, useCompetitorWrlPositions, type CompetitorInfo, type CompetitorMatchStatistics, type WrlPosition } from '@/features/judoka'
import { isPerson, useCompetitorMatchStatistics, useHeadToHeadContests } from './queries'

export type RowValue = number | string | undefined

export interface BasicRow {
  label: string
  valueWhite: RowValue
  valueBlue: RowValue
}

/**
 * An `id` of 0 stands for a side without a person. The other fields are optional because a query
 * may have failed or never run.
 */
export interface SideFigures {
  id: number
  info?: CompetitorInfo
  position?: WrlPosition
  statistics?: CompetitorMatchStatistics
}

/**
 * A height of 0 is treated like a missing one, so it yields no value instead of "0 cm".
 */
const height = (value: number | null | undefined) => (value ? `${value} cm` : undefined)

/** The basic rows, in their order; a row stays while at least one side has a value. */
export function buildBasicRows(white: SideFigures, blue: SideFigures, headToHead: readonly Pick<Contest, 'idWinner'>[]): BasicRow[] {
  // Without an opponent there is no head to head to count.
  const paired = isPerson(white.id) && isPerson(blue.id)
  // Two persons who never met get 0 each, so the row stays; undefined is kept for a missing
  // opponent and lets the row drop out.
  const wins = (id: number) => (paired ? headToHead.filter((c) => c.idWinner === id).length : undefined)
  const rows: BasicRow[] = [
    { label: 'contest.statistics.matches', valueWhite: white.statistics?.matches, valueBlue: blue.statistics?.matches },
    { label: 'contest.statistics.wins', valueWhite: white.statistics?.wins, valueBlue: blue.statistics?.wins },
    { label: 'contest.statistics.head_to_head', valueWhite: wins(white.id), valueBlue: wins(blue.id) },
    { label: 'contest.statistics.wrl', valueWhite: white.position?.place, valueBlue: blue.position?.place },
    { label: 'contest.statistics.age', valueWhite: white.info?.age ?? undefined, valueBlue: blue.info?.age ?? undefined },
    { label: 'contest.statistics.height', valueWhite: height(white.info?.height), valueBlue: height(blue.info?.height) },
  ]
  // Compares with undefined on purpose: 0 wins is a value, and a truthiness test would remove the
  // row.
  return rows.filter((row) => row.valueWhite !== undefined || row.valueBlue !== undefined)
}

/**
 * The part the queries have in common despite their different data types, which lets them be
 * waited for in one list.
 */
type Settling = { enabled: { value: boolean }; isSuccess: { value: boolean }; isError: { value: boolean }; suspense: () => Promise<unknown> }

/**
 * The basic figures of a contest's two persons from seven queries (none for a side without a
 * person). The rows are built once, when every query has settled; a failed one counts as no value.
 */
export function useContestStatisticsRows(contest: MaybeRefOrGetter<Contest>) {
  const whiteId = computed(() => toValue(contest).idPersonWhite ?? 0)
  const blueId = computed(() => toValue(contest).idPersonBlue ?? 0)
  const idWeight = computed(() => toValue(contest).idWeight)
  // The person queries take undefined for an empty side, while the head to head and the built rows
  // take the 0 from `whiteId` and `blueId`.
  const person = (id: typeof whiteId) => computed(() => (isPerson(id.value) ? id.value : undefined))
  const white = person(whiteId)
  const blue = person(blueId)

  // Picks the ranking position in the contest's own weight class; a person ranked only in other
  // classes has none.
  const inWeight = (positions: WrlPosition[]) => positions.find((p) => p.id_weight === idWeight.value)
  const queries = {
    infoWhite: withEnabled(useCompetitor(white), white),
    infoBlue: withEnabled(useCompetitor(blue), blue),
    wrlWhite: withEnabled(useCompetitorWrlPositions(white, inWeight), white),
    wrlBlue: withEnabled(useCompetitorWrlPositions(blue, inWeight), blue),
    statsWhite: useCompetitorMatchStatistics(white),
    statsBlue: useCompetitorMatchStatistics(blue),
    headToHead: useHeadToHeadContests(whiteId, blueId),
  }
  const all: Settling[] = Object.values(queries)
  // A disabled query never reaches success or error, so it has to count as settled; otherwise a
  // contest with one empty side would load forever. Failed queries count too, so one error does
  // not hold back the other figures.
  const settled = computed(() => all.every((q) => !q.enabled.value || q.isSuccess.value || q.isError.value))

  const rows = shallowRef<BasicRow[]>()
  watch(
    settled,
    (done) => {
      // The first built table is kept, so later refetches do not change the rows on screen. An
      // empty array is truthy, so a table without rows also counts as built and ends the loading
      // state.
      if (!done || rows.value) return
      rows.value = buildBasicRows(
        { id: whiteId.value, info: queries.infoWhite.data.value, position: queries.wrlWhite.data.value, statistics: queries.statsWhite.data.value },
        { id: blueId.value, info: queries.infoBlue.data.value, position: queries.wrlBlue.data.value, statistics: queries.statsBlue.data.value },
        queries.headToHead.data.value ?? [],
      )
    },
    { immediate: true },
  )

  // Lets a caller wait for the enabled queries. Disabled ones are skipped because their `suspense`
  // could wait without end, and `allSettled` keeps a failed request from rejecting the whole wait.
  const suspense = () => Promise.allSettled(all.map((q) => (q.enabled.value ? q.suspense() : undefined))).then(() => undefined)
  return { rows, suspense, isLoading: computed(() => !rows.value) }
}

/**
 * Adds the flag to the query object itself and returns that same object. The condition mirrors
 * `person`, where an id is undefined exactly when the side has nobody to ask about.
 */
function withEnabled<Q extends object>(query: Q, id: { value: number | undefined }): Q & { enabled: { value: boolean } } {
  return Object.assign(query, { enabled: computed(() => id.value !== undefined) })
}
