import type { RouteTable } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { CONTINENTS, cityPictures } from '../fixtures/calendar'

// The calendar's side lists: the continents (v2 "/Countries" and its own-route mirror) and the
// city pictures of the competition heroes (an own route only).
export function register(table: RouteTable, _state: StandInState): void {
  table.get('/v2/Countries/GetContinents', () => ok(CONTINENTS))
  table.get('/api/v2/countries/continents', () => ok(CONTINENTS))
  table.get('/api/cities', () => ok(cityPictures()))
}
