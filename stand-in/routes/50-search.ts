import type { RouteTable } from '../framework'
import type { StandInState } from '../state'
import { searchAll } from '../fixtures/search'
import { fixtureCompetitions } from '../fixtures/competitions'

// The header search's sources: the v1 general search (the videos come from the library's own
// routes, the athlete rows' details from the athlete routes).
export function register(table: RouteTable, state: StandInState): void {
  const competitions = () => fixtureCompetitions(state.startedAt).map((f) => ({ idCompetition: f.competition.idCompetition, name: f.competition.name }))
  table.action('general.search_all', (req) => ({ json: searchAll(req.body as Record<string, unknown>, competitions()) }))
}
