import type { RouteTable } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { entryStatusPage, entryStatuses } from '../fixtures/entries'

// Entry statuses: the v2 resource "/Entries" (open to everyone) and the own route that mirrors it
// with the list alone.
export function register(table: RouteTable, _state: StandInState): void {
  table.get('/v2/EntriesStatuses', () => ok(entryStatusPage()))
  table.get('/api/v2/entries/status', () => ok(entryStatuses))
}
