import type { RouteTable } from '../framework'
import type { StandInState } from '../state'
import { athletes, competitorInfo, searchAll, wrlPositions } from '../fixtures/search'
import { fixtureCompetitions } from '../fixtures/competitions'

// The header search's sources: the v1 general search (the videos come from the library's own
// routes), and the athlete details and world-ranking positions that its athlete rows read.
export function register(table: RouteTable, state: StandInState): void {
  const competitions = () => fixtureCompetitions(state.startedAt).map((f) => ({ idCompetition: f.competition.idCompetition, name: f.competition.name }))
  table.action('general.search_all', (req) => ({ json: searchAll(req.body as Record<string, unknown>, competitions()) }))

  const athleteOf = (body: unknown) => {
    const id = Number((body as { id_person?: unknown } | undefined)?.id_person)
    return athletes.find((a) => a.id_person === id)
  }
  table.action('competitor.info', (req) => {
    const athlete = athleteOf(req.body)
    return athlete ? { json: competitorInfo(athlete) } : { status: 404, json: { message: 'no such person' } }
  })
  table.action('competitor.wrl_current', (req) => {
    const athlete = athleteOf(req.body)
    return { json: athlete ? wrlPositions(athlete) : [] }
  })
}
