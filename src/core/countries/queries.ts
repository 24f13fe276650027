/*
 * Loads the country list as one shared query and looks single countries up in it. The list comes
 * from the v1 module when the external API is forced and from the app's own route otherwise.
 * useCountry derives its result from that same list, so it needs no request per country.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { z } from 'zod'
import { fetchInternalApi, useApi, useForceExternalApi } from '../api'
import { usePersister } from '../query/persister'
import { validatedPersister } from '../query/validated-persister'
import { lenientArray } from '../records'
import { CountryModule } from './module'
import { CountrySchema, type Country } from './records'

export const COUNTRIES_KEY = ['v1.countries'] as const
const COUNTRIES_PARAMS = { continental_union: 0, limit: 1000 } as const
const HOUR = 60 * 60 * 1000

/** Every country, active and inactive, kept for an hour and across reloads. */
export function useCountries<T = Country[]>(select?: (countries: Country[]) => T) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  return useQuery({
    queryKey: COUNTRIES_KEY,
    queryFn: ({ signal }) =>
      forceExternal
        ? api.v1(CountryModule).findAll(COUNTRIES_PARAMS)
        : fetchInternalApi('/api/v1/countries', { query: COUNTRIES_PARAMS, signal, schema: lenientArray(CountrySchema(), 'countries') }),
    select,
    staleTime: HOUR,
    persister: validatedPersister(usePersister(), z.array(CountrySchema()), 'countries'),
    shallow: true,
  })
}

/** The first country whose id (a number) or IOC code (a text) is the value; a number given as text matches nothing. */
export function findCountry(countries: readonly Country[] | null | undefined, idOrIoc: number | string | null | undefined): Country | undefined {
  if (!Array.isArray(countries) || idOrIoc === null || idOrIoc === undefined) return undefined
  // The type of the value decides the field: 75 is compared with id_country, '75' only with ioc.
  return countries.find((c) => (typeof idOrIoc === 'number' ? c.id_country === idOrIoc : c.ioc === idOrIoc))
}

export function useCountry(idOrIoc: MaybeRefOrGetter<number | string | null | undefined>) {
  const query = useCountries()
  // Reading both inside the computed makes the result follow the list and a reactive value alike.
  const data = computed(() => findCountry(query.data.value, toValue(idOrIoc)))
  // The computed country must come after the spread, as it replaces the query's own data, the
  // whole list.
  return { ...query, data }
}
