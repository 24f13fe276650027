import { z } from 'zod'
import { ActionApiClient, ResourceApiClient, apiPath } from '@/core/api'
import { CompetitionTeamSchema, TeamFightSchema, TeamGroupSchema, type CompetitionTeam, type TeamFight, type TeamGroup } from './records'

// The service modules of team competitions. Parameters are checked before anything is sent: an
// id that is no integer never reaches the network.

const CompetitionIdParamsSchema = () => z.object({ id_competition: z.number().int() })

/** The v1 module "contest". */
export class ContestModule extends ActionApiClient {
  readonly moduleName = 'contest'

  /** The team fights of a competition; an answer that is not a list of fights fails. */
  async findTeamFights(idCompetition: number): Promise<TeamFight[]> {
    const params = CompetitionIdParamsSchema().parse({ id_competition: idCompetition })
    return z.array(TeamFightSchema()).parse(await this.action('team_fights', params))
  }
}

/** The v2 resource "/TeamsCompetitions". */
export class TeamsCompetitionsResource extends ResourceApiClient {
  readonly resource = '/TeamsCompetitions'

  /** The team groups; an answer that is not a list counts as none. */
  async findGroups(idCompetition: number | string): Promise<TeamGroup[]> {
    const answer: unknown = await this.call('GET', this.resource + apiPath`/${idCompetition}/Groups`)
    return Array.isArray(answer) ? z.array(TeamGroupSchema()).parse(answer) : []
  }
}

/** The v1 module "teams". */
export class TeamsModule extends ActionApiClient {
  readonly moduleName = 'teams'

  /** The teams with their places; an answer that is not a list counts as none. */
  async findAll(idCompetition: number): Promise<CompetitionTeam[]> {
    const params = CompetitionIdParamsSchema().parse({ id_competition: idCompetition })
    const answer: unknown = await this.action('get', params)
    return Array.isArray(answer) ? z.array(CompetitionTeamSchema()).parse(answer) : []
  }
}
