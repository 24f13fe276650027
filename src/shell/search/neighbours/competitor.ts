/*
 * Reads an athlete's details and current world ranking places from the v1 API and offers them to
 * components as cached queries. The module class fetches and validates, and a plain function picks
 * the best of the places. The two composables wrap the class in vue-query with the athlete's id in
 * the key, so a changed id selects another cache entry.
 */
import { z } from 'zod'
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { ActionApiClient, useApi } from '@/core/api'
import { countryCode, v1Int, v1Number } from '@/core/records'

// The part of the athlete data layer that the header search's athlete rows read. The judoka
// feature replaces this with its own module; keys and records follow the same shapes.

export const CompetitorInfoSchema = () =>
  z.object({
    id_person: v1Int(),
    given_name: z.string(),
    family_name: z.string(),
    country_short: countryCode(),
    gender: z.enum(['male', 'female']),
  })
export type CompetitorInfo = z.output<ReturnType<typeof CompetitorInfoSchema>>

export const WrlPositionSchema = () =>
  z.object({
    age: z.enum(['Seniors', 'Juniors', 'Cadets']),
    id_weight: v1Number(),
    place: v1Number(),
    points: v1Number(),
    weight: z.string(),
  })
export type WrlPosition = z.output<ReturnType<typeof WrlPositionSchema>>

/** The lowest place wins; of equal places the later entry. */
export function bestWrlPosition(positions: readonly WrlPosition[]): WrlPosition | null {
  // An entry replaces best unless best is strictly lower. For the places 3, 1, 1, 2 best goes from
  // 3 to the first 1, then to the second 1, and the 2 is passed over. An empty list leaves null.
  let best: WrlPosition | null = null
  for (const position of positions) if (!best || !(best.place < position.place)) best = position
  return best
}

export class CompetitorModule extends ActionApiClient {
  readonly moduleName = 'competitor'

  async find(id: number): Promise<CompetitorInfo> {
    // The id_person of the answer is neither required nor read; the id asked for is put into the
    // record instead.
    const answer = CompetitorInfoSchema().omit({ id_person: true }).parse(await this.action('info', { id_person: id }))
    return { ...answer, id_person: id }
  }

  async findWrlPositions(id: number): Promise<WrlPosition[]> {
    return z.array(WrlPositionSchema()).parse(await this.action('wrl_current', { id_person: id }))
  }

  async findBestWrlPosition(id: number): Promise<WrlPosition | null> {
    // An athlete without places gives null, not undefined, which vue-query would not accept as
    // query data.
    return bestWrlPosition(await this.findWrlPositions(id))
  }
}

const HOUR_MS = 60 * 60 * 1000

export function useCompetitor(id: MaybeRefOrGetter<number | null | undefined>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  return useQuery(
    computed(() => {
      // Reading the id inside computed makes the options follow it when it is a ref or getter.
      const person = toValue(id)
      return {
        queryKey: ['v1.competitor', person],
        // The cast relies on enabled below, which keeps the query from running by itself while the
        // id is null or undefined.
        queryFn: () => api.v1(CompetitorModule).find(person as number),
        enabled: toValue(enabled) && person !== null && person !== undefined,
        staleTime: HOUR_MS,
      }
    }),
  )
}

export function useCompetitorBestWrlPosition(id: MaybeRefOrGetter<number | null | undefined>) {
  const api = useApi()
  return useQuery(
    computed(() => {
      const person = toValue(id)
      return {
        queryKey: ['v1.competitor.best_wrl_position', person],
        queryFn: () => api.v1(CompetitorModule).findBestWrlPosition(person as number),
        enabled: person !== null && person !== undefined,
        staleTime: HOUR_MS,
      }
    }),
  )
}
