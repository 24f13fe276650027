import type { RouteTable } from '../framework'
import type { StandInState } from '../state'

// Routes every later module leans on: a health check.
export function register(table: RouteTable, _state: StandInState): void {
  table.get('/api/health', () => ({ json: { ok: true } }))
}
