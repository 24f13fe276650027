import { z } from 'zod'
import { ActionApiClient, ResourceApiClient, apiPath } from '@/core/api'
import { CompetitionTeamSchema, TeamFightSchema, TeamGroupSchema, type CompetitionTeam, type TeamFight, type TeamGroup } from './records'
import {
  ContestEventsAnswerSchema,
  UserVotesAnswerSchema,
  VoteAnswerSchema,
  VoteParamsSchema,
  VoteRatiosAnswerSchema,
  type ContestFeedEvent,
  type UserContestVote,
  type VoteAnswer,
  type VoteParams,
  type VoteRatio,
} from '../votes/records'

// The service modules of team competitions. Parameters are checked before anything is sent: an
// id that is no integer never reaches the network.

const CompetitionIdParamsSchema = () => z.object({ id_competition: z.number().int() })

/** The v1 module "contest": the user's token goes with every call but the team fights. */
export class ContestModule extends ActionApiClient {
  readonly moduleName = 'contest'
  private anonymous = false

  override isLoginRequired(): boolean {
    return !this.anonymous
  }

  /** The team fights of a competition; an answer that is not a list of fights fails. */
  async findTeamFights(idCompetition: number): Promise<TeamFight[]> {
    const params = CompetitionIdParamsSchema().parse({ id_competition: idCompetition })
    // The header is settled while the request is made, before the first await.
    this.anonymous = true
    let request: Promise<unknown>
    try {
      request = this.action('team_fights', params)
    } finally {
      this.anonymous = false
    }
    return z.array(TeamFightSchema()).parse(await request)
  }

  /** The signed-in user's contest votes of a competition. */
  async findAll(idCompetition: number): Promise<UserContestVote[]> {
    const params = CompetitionIdParamsSchema().parse({ id_competition: idCompetition })
    return UserVotesAnswerSchema().parse(await this.action('user_votes', params)).feed
  }

  /** The shares of the votes of one contest. */
  async findVoteRatios(contestCodeLong: string): Promise<VoteRatio[]> {
    const params = z.object({ contest_code_long: z.string() }).parse({ contest_code_long: contestCodeLong })
    return VoteRatiosAnswerSchema().parse(await this.action('votes', params)).feed
  }

  /** Casts a vote; the answer says whether it was counted. It changes data, so nothing caches it. */
  async addVote(vote: VoteParams): Promise<VoteAnswer> {
    const params = VoteParamsSchema().parse(vote)
    return VoteAnswerSchema().parse(await this.action('vote_video', params, { cache: 'no-store' }))
  }

  /** The tagged events of a contest, every contest of the answer joined in answer order. */
  async findEvents(contestCode: string): Promise<ContestFeedEvent[]> {
    const params = z.object({ contest_code: z.string() }).parse({ contest_code: contestCode })
    const answer = ContestEventsAnswerSchema().parse(await this.action('find', { ...params, forlive: 1, microcache: 1, part: 'events' }))
    return answer.contests.flatMap((c) => c.events)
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
