/*
 * Finds the pictures for a competition's city in one list that covers all cities. The list is
 * fetched once under a single query key, validated entry by entry both on arrival and through the
 * persister, and then looked up by a "City, Country" key. Because the lookup is a computed value
 * over the shared answer, another competition needs no further request. While the list is loading,
 * has failed or lacks the city, the configured default picture stands in.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { z } from 'zod'
import { fetchInternalApi } from '@/core/api'
import { useRuntimeConfig } from '@/core/config'
import type { Competition } from '@/core/competitions'
import { usePersister } from '@/core/query/persister'
import { validatedPersister } from '@/core/query/validated-persister'

export interface CityPictures {
  name: string
  pictures: string[]
}

const CityEntrySchema = z.object({ name: z.string(), pictures: z.array(z.string()) })

/** The answer of "/api/cities", leniently: an entry that does not fit is left out, not the list. */
export const CityPicturesAnswerSchema = z.record(z.string(), z.unknown()).transform((answer) => {
  const out: Record<string, CityPictures> = {}
  for (const [key, value] of Object.entries(answer)) {
    const parsed = CityEntrySchema.safeParse(value)
    if (parsed.success) out[key] = parsed.data
  }
  return out
})

const FRESH_MS = 30 * 60_000
/** The service clients' limit: a hung decorative read must not hold the hero. */
export const CITY_PICTURES_TIMEOUT_MS = 15_000

/** "City, Country", the country without its first "(SUSPENDED)". */
export function cityKey(competition: Pick<Competition, 'city' | 'countryName'>): string {
  // Trimming comes after the removal, since "Russia (SUSPENDED)" first becomes "Russia " and would
  // miss the key "Kazan, Russia".
  const country = (competition.countryName ?? '').replace('(SUSPENDED)', '').trim()
  return `${competition.city ?? ''}, ${country}`.trim()
}

export function cityEntry(answer: Record<string, CityPictures> | undefined, competition: Pick<Competition, 'city' | 'countryName'>, defaultPicture: string): CityPictures {
  const key = cityKey(competition)
  // Own keys only, so a name inherited from Object.prototype is not taken for a city.
  const entry = answer && Object.hasOwn(answer, key) ? answer[key] : undefined
  return entry ?? { name: key, pictures: [defaultPicture] }
}

function withTimeout(signal: AbortSignal | undefined): AbortSignal | undefined {
  // Where AbortSignal.timeout is missing, the caller's signal is used alone, without a limit.
  // Where only AbortSignal.any is missing, the two cannot be joined and the time limit takes
  // precedence.
  if (typeof AbortSignal.timeout !== 'function') return signal
  const timeout = AbortSignal.timeout(CITY_PICTURES_TIMEOUT_MS)
  return signal && typeof AbortSignal.any === 'function' ? AbortSignal.any([signal, timeout]) : timeout
}

export async function readCityPictures(signal?: AbortSignal): Promise<Record<string, CityPictures>> {
  return CityPicturesAnswerSchema.parse(await fetchInternalApi('/api/cities', { signal: withTimeout(signal) }))
}

/** The city pictures of one competition; the default city picture until (or unless) they come. */
export function useCityPictures(competition: MaybeRefOrGetter<Pick<Competition, 'city' | 'countryName'>>) {
  const query = useQuery({
    queryKey: ['cities'] as const,
    queryFn: ({ signal }) => readCityPictures(signal),
    staleTime: FRESH_MS,
    persister: validatedPersister(usePersister(), CityPicturesAnswerSchema, 'city pictures'),
  })
  const fallback = useRuntimeConfig().public.picture.cities.default
  const data = computed(() => cityEntry(query.data.value, toValue(competition), fallback))
  // The later data replaces the query's own, so callers get one city's entry and never undefined,
  // while the status fields still describe the whole list's request.
  return { ...query, data }
}
