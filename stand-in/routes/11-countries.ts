/*
 * Serves countries in two ways: the action picks one of two lists by status, then filters and
 * pages it, while the own route answers the merged list whatever the query says.
 */
import type { RouteTable } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { countryLists, mergedCountries, type WireCountry } from '../fixtures/countries'

// Countries: the v1 "country.get_list" (active or inactive, numbers as text) and the own route
// that answers the merged, cleaned list.

function filtered(list: WireCountry[], params: Record<string, unknown>): WireCountry[] {
  let out = list
  if (params.id_continent !== undefined) out = out.filter((c) => c.id_continent === String(params.id_continent))
  const limit = params.limit === undefined ? undefined : Number(params.limit)
  const page = Math.max(1, Number(params.page ?? 1) || 1)
  // Page has no effect without a numeric limit. Limit 50 with page 2 takes the entries at index 50
  // to 99.
  if (limit !== undefined && Number.isFinite(limit)) out = out.slice((page - 1) * limit, page * limit)
  return out
}

export function register(table: RouteTable, _state: StandInState): void {
  table.action('country.get_list', (req) => {
    const params = (req.body ?? {}) as Record<string, unknown>
    const { active, inactive } = countryLists()
    // Status 0, as number or text, picks the inactive list; anything else, or none, the active
    // one.
    return ok(filtered(String(params.status) === '0' ? inactive : active, params))
  })
  table.get('/api/v1/countries', () => ok(mergedCountries()))
}
