// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, standInApiClients, startTestStandIn } from '../test-stand-in'
import { ContestModule, TeamsCompetitionsResource, TeamsModule } from '../../src/features/competitions/teams/modules'
import { fixtureCompetition } from '../fixtures/competitions'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('teams')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

const tokyo = () => fixtureCompetition(standIn.state.startedAt, 'wtc_tokyo')!.competition.idCompetition

describe('team routes of the stand-in', () => {
  it('answer the data services in the wire form the app accepts', async () => {
    const api = standInApiClients(standIn)
    expect((await api.v1(ContestModule).findTeamFights(tokyo())).length).toBeGreaterThan(0)
    // The counts here and below are those of the Tokyo fixture and change with it.
    expect(await api.v1(TeamsModule).findAll(tokyo())).toHaveLength(5)
    expect(await api.v2(TeamsCompetitionsResource).findGroups(tokyo())).toHaveLength(3)
  })

  it('answer the own routes in the final form, empty lists for a competition without teams', async () => {
    const json = async (path: string) => (await fetch(`${standIn.url}${path}`)).json()
    const fights = (await json(`/api/v1/competitions/${tokyo()}/teams/fights`)) as Array<{ id_team_white: number | null }>
    // A fight may lack its white team; the final form must keep such a fight with null.
    expect(fights.some((x) => x.id_team_white === null)).toBe(true)
    // This competition exists but has no teams, so the answer is an empty list and not a 404.
    expect(await json(`/api/v1/competitions/${fixtureCompetition(standIn.state.startedAt, 'gs_antalya')!.competition.idCompetition}/teams`)).toEqual([])
  })

  // Covers ids that no fixture has and one that isn't a number, on own routes and on a
  // data-service route.
  it.each(['/api/v1/competitions/999999/teams/fights', '/api/v2/competitions/999999/teams/groups', '/api/v1/competitions/abc/teams', '/v2/TeamsCompetitions/999999/Groups'])(
    'an unknown id at %s is 404',
    async (path) => {
      expect((await fetch(`${standIn.url}${path}`)).status).toBe(404)
    },
  )
})
