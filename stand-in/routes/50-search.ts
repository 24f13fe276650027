import type { RouteTable } from '../framework'
import type { StandInState } from '../state'
import { searchAll, videoPage } from '../fixtures/search'
import { fixtureCompetitions } from '../fixtures/competitions'

// The header search's sources: the v1 general search and the v2 video library's list (its
// athlete rows read the athlete routes).
export function register(table: RouteTable, state: StandInState): void {
  const competitions = () => fixtureCompetitions(state.startedAt).map((f) => ({ idCompetition: f.competition.idCompetition, name: f.competition.name }))
  table.action('general.search_all', (req) => ({ json: searchAll(req.body as Record<string, unknown>, competitions()) }))

  table.get('/v2/Videos', (req) => ({ json: videoPage(state.startedAt, req.query) }))
}
