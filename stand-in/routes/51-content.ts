import type { RouteTable } from '../framework'
import type { StandInState } from '../state'
import { adsContent } from '../fixtures/content'

// The content record of the app's own server: zones, banners and placements.
export function register(table: RouteTable, state: StandInState): void {
  const content = adsContent(state.startedAt)
  table.get('/api/content', () => ({ json: content }))
}
