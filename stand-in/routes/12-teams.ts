import { z } from 'zod'
import type { RouteTable, StandInRequest } from '../framework'
import { notFound, ok } from '../framework'
import type { StandInState } from '../state'
import { CompetitionTeamSchema, TeamFightSchema, TeamGroupSchema } from '../../src/features/competitions/teams/records'
import { fixtureCompetition } from '../fixtures/competitions'
import { competitionTeams, teamFights, teamGroups } from '../fixtures/teams'

// Team competitions: the team fights (v1 "contest.team_fights"), the teams with their places
// (v1 "teams.get"), the team groups (v2 "/TeamsCompetitions/{id}/Groups") and the own routes that
// mirror them in their final form. A competition without team data answers empty lists; an
// unknown id answers 404.

export function register(table: RouteTable, state: StandInState): void {
  const byId = (value: unknown) => {
    const text = String(value ?? '')
    return /^\d+$/.test(text) ? fixtureCompetition(state.startedAt, Number(text)) : undefined
  }
  const v1 = (req: StandInRequest) => (req.body ?? {}) as Record<string, unknown>

  table.action('contest.team_fights', (req) => {
    const f = byId(v1(req).id_competition)
    return f ? ok(teamFights(f)) : notFound('no competition')
  })
  table.action('teams.get', (req) => {
    const f = byId(v1(req).id_competition)
    return f ? ok(competitionTeams(f)) : notFound('no competition')
  })
  table.get('/v2/TeamsCompetitions/:id/Groups', (req) => {
    const f = byId(req.params.id)
    return f ? ok(teamGroups(f)) : notFound()
  })

  table.get('/api/v1/competitions/:id/teams/fights', (req) => {
    const f = byId(req.params.id)
    return f ? ok(z.array(TeamFightSchema()).parse(teamFights(f))) : notFound()
  })
  table.get('/api/v2/competitions/:id/teams/groups', (req) => {
    const f = byId(req.params.id)
    return f ? ok(z.array(TeamGroupSchema()).parse(teamGroups(f))) : notFound()
  })
  table.get('/api/v1/competitions/:id/teams', (req) => {
    const f = byId(req.params.id)
    return f ? ok(z.array(CompetitionTeamSchema()).parse(competitionTeams(f))) : notFound()
  })
}
