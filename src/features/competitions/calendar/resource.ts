/*
 * Fetches the list of continents and checks it against a zod schema, so a reply of another shape
 * rejects the promise instead of reaching the caller.
 */
import { z } from 'zod'
import { ResourceApiClient } from '@/core/api'

export const ContinentSchema = () => z.object({ idContinent: z.number().int(), name: z.string() })
export type Continent = z.output<ReturnType<typeof ContinentSchema>>

/** The v2 resource "/Countries": the continents of the calendar's filter. */
export class CountriesResource extends ResourceApiClient {
  readonly resource = '/Countries'

  async findContinents(): Promise<Continent[]> {
    return z.array(ContinentSchema()).parse(await this.call('GET', this.resource + '/GetContinents'))
  }
}
