import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { keepPreviousData, useQuery } from '@tanstack/vue-query'
import { fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { CompetitionInfoSchema, CompetitionModule, type CompetitionInfo } from '@/core/competitions'
import type { Gender } from '@/core/records'
import { suspenseWhenEnabled } from '@/core/query/suspense'

export const STANDING_PLACES = ['gold', 'silver', 'bronze', '5_th', '7_th'] as const
export type StandingPlace = (typeof STANDING_PLACES)[number]

/** One nation of the medal standings. */
export interface MedalStanding {
  countryId: number
  results: Record<StandingPlace, number>
  orderScore: number
  place: number
}

type CountryCounts = Partial<Record<string, unknown>>

function count(counts: CountryCounts, key: string): number {
  const value = counts[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * The nations ranked by their counts folded in base 100 (gold first), nations without any count
 * left out, equal scores in key order and sharing a place (1, 1, 3).
 */
export function medalStandings(
  byCountries: Readonly<Record<string | number, CountryCounts>> | null | undefined,
  gender?: Gender | null,
): MedalStanding[] {
  if (!byCountries) return []
  const suffix = gender ? `_${gender}` : ''
  const rows = Object.keys(byCountries)
    .map(Number)
    .filter(Number.isInteger)
    .sort((a, b) => a - b)
    .map((countryId) => {
      const counts = byCountries[countryId] ?? {}
      const results = {} as Record<StandingPlace, number>
      let orderScore = 0
      for (const place of STANDING_PLACES) {
        results[place] = count(counts, place + suffix)
        orderScore = orderScore * 100 + results[place]
      }
      return { countryId, results, orderScore, place: 0 }
    })
    .filter((row) => row.orderScore !== 0)
  // Array sort is stable: equal scores keep the key order.
  rows.sort((a, b) => b.orderScore - a.orderScore)
  rows.forEach((row, index) => {
    const previous = rows[index - 1]
    row.place = previous && previous.orderScore === row.orderScore ? previous.place : index + 1
  })
  return rows
}

export const competitionInfoKey = (externalId: string | null | undefined) => ['v1.competition', externalId] as const

/**
 * The competition-info record. The own route's answer is checked like any other: a malformed one
 * reads as none, so the standings show their header only.
 */
export function useCompetitionInfo(externalId: MaybeRefOrGetter<string | null | undefined>) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  const enabled = computed(() => !!toValue(externalId))
  const query = useQuery({
    queryKey: computed(() => competitionInfoKey(toValue(externalId))),
    queryFn: async ({ signal }): Promise<CompetitionInfo | null> => {
      const id = toValue(externalId)!
      if (forceExternal) return api.v1(CompetitionModule).find({ external_id: id })
      const parsed = CompetitionInfoSchema().safeParse(await fetchInternalApi('/api/v1/competitions', { query: { external_id: id }, signal }))
      return parsed.success ? parsed.data : null
    },
    enabled,
    staleTime: 0,
    placeholderData: keepPreviousData,
  })
  return { ...query, suspense: suspenseWhenEnabled(query, enabled) }
}

/** The competition-info query with its data replaced by the nations' standings. */
export function useMedalStandings(externalId: MaybeRefOrGetter<string | null | undefined>, gender?: MaybeRefOrGetter<Gender | null | undefined>) {
  const query = useCompetitionInfo(externalId)
  const data = computed(() => medalStandings(query.data.value?.medals.by_countries as Record<string, CountryCounts> | undefined, toValue(gender)))
  return { ...query, data, places: STANDING_PLACES }
}
