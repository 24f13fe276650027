import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { RouteLocationNamedRaw } from 'vue-router'
import type { Competition } from '../competitions/records'

/**
 * The prediction game of a competition, or the home page while there is none. A competition
 * without an external id has no such page (a link with an empty parameter would make the router
 * throw), so it leads home as well. Fetches nothing and never fails.
 */
export function usePredictionLeagueRoute(
  competition: MaybeRefOrGetter<Pick<Competition, 'externalId'> | null | undefined>,
): ComputedRef<RouteLocationNamedRaw> {
  return computed(() => {
    const externalId = toValue(competition)?.externalId
    return externalId
      ? { name: 'competitions-externalId-prediction', params: { externalId } }
      : { name: 'index' }
  })
}
