import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { useApi, useForceExternalApi } from '@/core/api'
import { CONTESTS_KEY, fetchContests, type Contest, type ContestListQuery } from '@/core/contests'
import { CompetitorModule } from '@/features/judoka'

const HOUR_MS = 60 * 60 * 1000

type PersonId = number | null | undefined

/** A person to ask about: ids of 0 or none stand for a side without a person. */
export const isPerson = (id: PersonId): id is number => typeof id === 'number' && id > 0

/** The service's wins, losses and contest count of one person; no request without a person. */
export function useCompetitorMatchStatistics(id: MaybeRefOrGetter<PersonId>) {
  const api = useApi()
  const enabled = computed(() => isPerson(toValue(id)))
  const query = useQuery({
    queryKey: computed(() => ['v1.competitor.match_statistics', toValue(id)] as const),
    queryFn: () => api.v1(CompetitorModule).findMatchStatistics(toValue(id) as number),
    enabled,
    staleTime: HOUR_MS,
  })
  return { ...query, enabled }
}

/** One person's competition results; no request without a person. */
export function useCompetitorResults(id: MaybeRefOrGetter<PersonId>) {
  const api = useApi()
  const enabled = computed(() => isPerson(toValue(id)))
  const query = useQuery({
    queryKey: computed(() => ['v1.competitor.results', toValue(id)] as const),
    queryFn: () => api.v1(CompetitorModule).findResults(toValue(id) as number),
    enabled,
    staleTime: HOUR_MS,
  })
  return { ...query, enabled }
}

/**
 * The general contest search, never stale. Its key shares the prefix of the competitions'
 * contests entries, so readers of those entries must not assume every "v2.contests" entry is one.
 */
export function useContestsByQuery<T = Contest[]>(
  params: MaybeRefOrGetter<ContestListQuery>,
  select?: (contests: Contest[]) => T,
  enabled: MaybeRefOrGetter<boolean> = true,
) {
  const source = { forceExternal: useForceExternalApi(), api: useApi() }
  const active = computed(() => toValue(enabled))
  const query = useQuery({
    queryKey: computed(() => [CONTESTS_KEY, toValue(params)] as const),
    queryFn: () => fetchContests(source, toValue(params)),
    enabled: active,
    staleTime: Infinity,
    select,
  })
  return { ...query, enabled: active }
}

export const HEAD_TO_HEAD_ORDER = 'competition_fight_no_orvane'

/** The contests the two persons fought against each other; none asked for while a side has no person. */
export function useHeadToHeadContests<T = Contest[]>(white: MaybeRefOrGetter<PersonId>, blue: MaybeRefOrGetter<PersonId>, select?: (contests: Contest[]) => T) {
  const ids = computed(() => [toValue(white) ?? 0, toValue(blue) ?? 0])
  return useContestsByQuery(
    computed<ContestListQuery>(() => ({ IdPersonsAnd: ids.value, OrderBy: HEAD_TO_HEAD_ORDER })),
    select,
    computed(() => ids.value.every(isPerson)),
  )
}
