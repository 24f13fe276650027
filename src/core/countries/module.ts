import { z } from 'zod'
import { ActionApiClient, type QueryObject } from '../api'
import { CountryEntrySchema, CountryListQuerySchema, CountrySchema, type Country, type CountryListQuery } from './records'

type Entry = Record<string, unknown>

/**
 * Active entries first (status 1), then the inactive ones (status 0) whose IOC code no active entry
 * has; sorted by name as delivered, in the device's locale.
 */
export function mergeCountryLists(active: readonly Entry[], inactive: readonly Entry[]): Entry[] {
  const activeCodes = new Set(active.map((e) => e.ioc))
  const merged = [...active.map((e) => ({ ...e, status: 1 })), ...inactive.filter((e) => !activeCodes.has(e.ioc)).map((e) => ({ ...e, status: 0 }))]
  const nameOf = (e: Entry) => (typeof e.name === 'string' ? e.name : '')
  const collator = new Intl.Collator()
  return merged.sort((a, b) => collator.compare(nameOf(a), nameOf(b)))
}

/** The v1 module "country". */
export class CountryModule extends ActionApiClient {
  readonly moduleName = 'country'

  /** Active and inactive countries, read at once and merged into one validated list. */
  async findAll(params?: CountryListQuery): Promise<Country[]> {
    const query = CountryListQuerySchema().parse({ ...(params ?? {}), part: 'extended' }) as QueryObject
    const list = z.array(CountryEntrySchema())
    const [active, inactive] = await Promise.all([
      this.action('get_list', { ...query, status: 1 }).then((a) => list.parse(a)),
      this.action('get_list', { ...query, status: 0 }).then((a) => list.parse(a)),
    ])
    return z.array(CountrySchema()).parse(mergeCountryLists(active, inactive))
  }
}
