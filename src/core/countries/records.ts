import { z } from 'zod'
import { countryCode, suspendedName, v1Int } from '../records'

export const CountrySchema = () =>
  z.object({
    id_country: v1Int(),
    /** A trailing "(SUSPENDED)" is removed. */
    name: suspendedName(),
    /** The IOC country code. */
    ioc: countryCode(),
    id_continent: v1Int(),
    lang: z.string().length(2),
    date_modified: z.string(),
    date_created: z.string(),
    flag_url: z.string(),
    /** 1 for an active country, 0 for an inactive one. */
    status: z.union([z.literal(0), z.literal(1)]),
  })
export type Country = z.output<ReturnType<typeof CountrySchema>>

export const CountryListQuerySchema = () =>
  z
    .object({
      id_continent: v1Int(),
      continental_union: v1Int().min(0).max(1),
      limit: v1Int().min(0),
      page: v1Int().min(1),
      part: z.literal('extended'),
      return_type: z.literal('feed'),
    })
    .partial()
export type CountryListQuery = {
  id_continent?: number | string
  continental_union?: 0 | 1 | '0' | '1'
  limit?: number | string
  page?: number | string
  part?: 'extended'
  return_type?: 'feed'
}

/** One raw entry of a country list, before the merge gives it its status. */
export const CountryEntrySchema = () => z.record(z.string(), z.unknown())
