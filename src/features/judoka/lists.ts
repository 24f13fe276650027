import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { ContestsResource, type Contest } from '@/core/contests'
import type { Gender } from '@/core/records'

/** Both athlete lists of the judoka index start at 12 and grow by 24. */
export const LIST_START = 12
export const LIST_STEP = 24
/** The judoka page shows 12 contests more per click. */
export const CONTESTS_STEP = 12
export const JUDOKA_CONTESTS_LIMIT = 5000

const HOUR_MS = 60 * 60 * 1000

/** The entries of the chosen gender; all of them without a choice. */
export function ofGender<T extends { gender?: Gender | null }>(list: readonly T[] | undefined, gender: Gender | null | undefined): readonly T[] {
  if (!list) return []
  return gender ? list.filter((entry) => entry.gender === gender) : list
}

/** The first `limit` entries and whether more remain. */
export function firstOf<T>(list: readonly T[], limit: number): { shown: readonly T[]; hasMore: boolean } {
  const count = Math.max(0, limit)
  return { shown: list.slice(0, count), hasMore: list.length > count }
}

/**
 * An id route parameter read as a person id: digits only. Anything else (leading digits
 * followed by other text included) names no athlete.
 */
export function parsePersonId(param: string): number | undefined {
  if (!/^\d+$/.test(param)) return undefined
  const id = Number(param)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

function dayValue(text: string): number {
  const value = Date.parse(text)
  return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value
}

/** Newest competition date first; contests of one date by fight number, highest first. */
export function sortJudokaContests(contests: readonly Contest[] | undefined): Contest[] {
  if (!contests) return []
  const keyed = contests.map((contest) => ({ contest, day: dayValue(contest.competitionDate) }))
  keyed.sort((a, b) => (a.day === b.day ? b.contest.fightNo - a.contest.fightNo : b.day - a.day))
  return keyed.map((entry) => entry.contest)
}

export const judokaContestsKey = (id: number | undefined, limit: number) => ['v2.contests.judoka', id ?? null, limit] as const

/** Every contest of one athlete, from the data service; fresh for an hour, never persisted. */
export function useJudokaContests(id: MaybeRefOrGetter<number | undefined>, limit: MaybeRefOrGetter<number> = JUDOKA_CONTESTS_LIMIT) {
  const api = useApi()
  return useQuery({
    queryKey: computed(() => judokaContestsKey(toValue(id), toValue(limit))),
    queryFn: () => api.v2(ContestsResource).findAll({ IdPerson: toValue(id) as number, Limit: toValue(limit) }),
    enabled: computed(() => toValue(id) !== undefined),
    staleTime: HOUR_MS,
    shallow: true,
  })
}
