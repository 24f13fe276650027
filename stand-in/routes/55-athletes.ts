/*
 * Answers requests about athletes and the ranking from fixtures. Handlers for one athlete resolve
 * "id_person" first and pass the athlete found to a fixture function that builds the answer, while
 * the list and ranking handlers pass the request's parameters straight through. Nothing is kept
 * between requests; from the shared state only the start time is read.
 */
import type { RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { WrlRankingAnswerSchema } from '../../src/features/judoka/records'
import { antalyaEntrantAthlete } from '../fixtures/entrant-athletes'
import { competitorInfo, competitorList, competitorResults, findAthlete, rankingByCategory, winsLosses, wrlPositions } from '../fixtures/athletes'

// v1 modules "competitor" and "wrl", and the own route of the world ranking (final shape).
export function register(table: RouteTable, _state: StandInState): void {
  const params = (req: StandInRequest) => (req.body ?? {}) as Record<string, unknown>
  // The entrant lookup runs only when the first lookup gives null or undefined.
  const person = (req: StandInRequest) => findAthlete(params(req).id_person) ?? antalyaEntrantAthlete(_state.startedAt, params(req).id_person)
  const noPerson = { status: 404, json: { message: 'no such person' } }

  table.action('competitor.get_list', (req) => ({ json: competitorList(params(req)) }))
  table.action('competitor.info', (req) => {
    const athlete = person(req)
    return athlete ? { json: competitorInfo(athlete) } : noPerson
  })
  // An unknown person gets an empty list here, not the 404 of the neighbouring actions.
  table.action('competitor.wrl_current', (req) => {
    const athlete = person(req)
    return { json: athlete ? wrlPositions(athlete) : [] }
  })
  table.action('competitor.results', (req) => {
    const athlete = person(req)
    return athlete ? { json: competitorResults(athlete) } : noPerson
  })
  table.action('competitor.wins_losses', (req) => {
    const athlete = person(req)
    return athlete ? { json: winsLosses(athlete) } : noPerson
  })
  table.action('wrl.by_category', (req) => ({ json: rankingByCategory(params(req)) }))

  table.get('/api/v1/wrl/categories', (req) => ({
    json: WrlRankingAnswerSchema().parse(rankingByCategory({ id_country: req.query.get('id_country') ?? undefined, limit: req.query.get('limit') ?? undefined })),
  }))
}
