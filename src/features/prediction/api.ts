/*
 * Two clients for the prediction game: one asks a v1 module for named actions, the other calls
 * paths of a v2 resource. Where a method takes a body or a v1 query, it parses that with a zod
 * schema first, so bad input rejects before a request leaves. Answers that the caller reads are
 * parsed too, through the private `read` and `get` helpers, and a mismatch throws instead of
 * passing on a half-typed object. Changes without a useful answer go through `send`, which drops
 * the reply. Neither class keeps results between calls.
 */
import { z } from 'zod'
import { ActionApiClient, ResourceApiClient, apiPath, type QueryObject } from '@/core/api'
import { feedWrapper } from '@/core/records'
import {
  CreateLeagueBodySchema,
  CreatedLeagueSchema,
  JoinLeagueBodySchema,
  JoinedLeagueSchema,
  LeagueDetailSchema,
  LeagueMemberSchema,
  LeagueSchema,
  LeagueSystemSchema,
  LeagueUpdateSchema,
  LeaguesQuerySchema,
  MedallistVoteBodySchema,
  PickEmAvailabilitySchema,
  PickEmMedallistVoteSchema,
  PickEmWinnerVoteSchema,
  PredictionPageSchema,
  PredictionRankingSchema,
  PublicLeagueSchema,
  SurpriseContestSchema,
  SurpriseQuerySchema,
  V1RankingAnswerSchema,
  V1RankingQuerySchema,
  WeightRankingRowSchema,
  WinnerVoteBodySchema,
  type CreateLeagueBody,
  type CreatedLeague,
  type JoinLeagueBody,
  type JoinedLeague,
  type League,
  type LeagueDetail,
  type LeagueMember,
  type LeagueSystem,
  type LeagueUpdate,
  type MedallistVoteBody,
  type PickEmAvailability,
  type PickEmMedallistVote,
  type PickEmWinnerVote,
  type PredictionPage,
  type PredictionRanking,
  type PublicLeague,
  type SurpriseContest,
  type V1RankingQuery,
  type V1RankingRow,
  type WeightRankingRow,
  type WinnerVoteBody,
} from './records'

/** The v1 module "prediction": parameters are checked before sending, answers after receiving. */
export class PredictionModule extends ActionApiClient {
  readonly moduleName = 'prediction'

  /**
   * The return type is the schema's output, so callers see what parsing produced and not the raw
   * answer. A failed parse rejects the promise, as does a failed action.
   */
  private async read<S extends z.ZodType>(schema: S, action: string, params: QueryObject): Promise<z.output<S>> {
    return schema.parse(await this.action(action, params))
  }

  async findLeagues(params: { id_competition: number }): Promise<League[]> {
    // Parsing inside an async method turns a bad parameter into a rejected promise, not a
    // synchronous throw.
    const query = LeaguesQuerySchema().parse(params)
    return (await this.read(feedWrapper(LeagueSchema()), 'get_leagues', query)).feed
  }

  async findAll(params: V1RankingQuery): Promise<V1RankingRow[]> {
    // `no_cache` is added after the parse, so the query schema need not know it, and being last it
    // wins over a parsed key of the same name.
    const query = { ...V1RankingQuerySchema().parse(params), no_cache: 1 }
    return (await this.read(V1RankingAnswerSchema(), 'get_ranking', query)).feed
  }

  async findSurpriseContests(params: { id_competition: number; limit?: number }): Promise<SurpriseContest[]> {
    // The default comes before the spread, so a given limit replaces it: `{ id_competition: 3101
    // }` is parsed with limit 3, and `limit: 10` stays 10. An explicit `limit: undefined` also
    // overwrites the 3, and the schema then decides what happens.
    const query = SurpriseQuerySchema().parse({ limit: 3, ...params })
    return (await this.read(feedWrapper(SurpriseContestSchema()), 'get_surprise_contests', query)).feed
  }

  async findWeightRankings(params: { id_competition: number }): Promise<WeightRankingRow[]> {
    const query = LeaguesQuerySchema().parse(params)
    // This answer has its own wrapper: `status` must be exactly 'ok', otherwise the parse throws
    // even if a feed came along.
    const answer = await this.read(z.object({ status: z.literal('ok'), feed: z.array(WeightRankingRowSchema()) }), 'get_ranking_all_weights', query)
    return answer.feed
  }
}

export interface RankingsQuery {
  idCompetition: number
  idLeague?: number | null
  idParentLeague?: number | null
  idCountry?: number | null
  limit?: number
  page?: number
}

/**
 * Ids end up in a path, so a route parameter can be passed as a string without converting it
 * first.
 */
type Id = number | string

/**
 * The v2 resource "/PredictionLeague": groups, pick'em votes and windows, rankings. Every call
 * carries the token when one is held. Bodies are checked before anything goes out. The vote
 * paths spell "Medalists" as the service does.
 */
export class PredictionLeagueResource extends ResourceApiClient {
  readonly resource = '/PredictionLeague'

  override isLoginRequired(): boolean {
    return true
  }

  /**
   * `path` is relative to `resource` and must start with a slash, since the two are simply joined.
   */
  private async get<S extends z.ZodType>(schema: S, path: string, query?: QueryObject): Promise<z.output<S>> {
    return schema.parse(await this.call('GET', this.resource + path, query))
  }

  /** A change whose answer carries nothing the app reads. */
  private async send(method: 'POST' | 'PATCH' | 'DELETE', path: string, body?: Record<string, unknown>): Promise<void> {
    // The third argument is the query, which changes do not use; the body is the fourth. The reply
    // is ignored, but a rejected call still reaches the caller.
    await this.call(method, this.resource + path, undefined, body)
  }

  findSystems(): Promise<LeagueSystem[]> {
    return this.get(z.array(LeagueSystemSchema()), '/Systems')
  }

  async createPrivateLeague(body: CreateLeagueBody): Promise<CreatedLeague> {
    const checked = CreateLeagueBodySchema().parse(body)
    // This calls the client directly because the created league is returned to the caller, while
    // `send` would discard it.
    return CreatedLeagueSchema().parse(await this.call('POST', this.resource + '/Leagues', undefined, checked))
  }

  async joinPrivateLeague(body: JoinLeagueBody): Promise<void> {
    await this.send('POST', '/Leagues/Memberships', JoinLeagueBodySchema().parse(body))
  }

  /**
   * A public league is named by its id in the path and needs no body; `joinPrivateLeague` posts to
   * a path without an id and lets the body identify the league.
   */
  joinPublicLeague(id: Id): Promise<void> {
    return this.send('POST', apiPath`/Leagues/${id}/Memberships`)
  }

  findLeagueMembers(id: Id, page = 1, limit = 100): Promise<PredictionPage<LeagueMember>> {
    // Pages count from 1, and the query keys are capitalised here, unlike those of the v1 module.
    return this.get(PredictionPageSchema(LeagueMemberSchema()), apiPath`/Leagues/${id}/Memberships`, { Page: page, Limit: limit })
  }

  findJoinedLeagues(): Promise<JoinedLeague[]> {
    // The same path as in `createPrivateLeague`: a GET lists the joined leagues, a POST creates
    // one.
    return this.get(z.array(JoinedLeagueSchema()), '/Leagues')
  }

  findPublicLeagues(page = 1, limit = 100): Promise<PredictionPage<PublicLeague>> {
    return this.get(PredictionPageSchema(PublicLeagueSchema()), '/Leagues/Public', { Page: page, Limit: limit })
  }

  findLeague(id: Id): Promise<LeagueDetail> {
    return this.get(LeagueDetailSchema(), apiPath`/Leagues/${id}`)
  }

  deleteLeague(id: Id): Promise<void> {
    return this.send('DELETE', apiPath`/Leagues/${id}`)
  }

  async updateLeague(id: Id, update: LeagueUpdate): Promise<void> {
    const body = LeagueUpdateSchema().parse(update)
    await this.send('PATCH', apiPath`/Leagues/${id}`, body)
  }

  banUser(idLeague: Id, idUser: Id): Promise<void> {
    // Both ids have the same type, so swapped arguments would compile; the league comes first here
    // and in the two methods below.
    return this.send('POST', apiPath`/Leagues/${idLeague}/Memberships/${idUser}/Ban`)
  }

  unbanUser(idLeague: Id, idUser: Id): Promise<void> {
    return this.send('POST', apiPath`/Leagues/${idLeague}/Memberships/${idUser}/Unban`)
  }

  kickUser(idLeague: Id, idUser: Id): Promise<void> {
    // A kick deletes the membership itself, whereas ban and unban post to a sub-path of it.
    return this.send('DELETE', apiPath`/Leagues/${idLeague}/Memberships/${idUser}`)
  }

  async pickEmWinnersVote(vote: WinnerVoteBody): Promise<void> {
    // Posting does not remove an earlier vote here; a caller that replaces a pick also has to call
    // `deleteVote`.
    await this.send('POST', '/Votes/PickEmWinner', WinnerVoteBodySchema().parse(vote))
  }

  findPickEmWinnersVotes(idCompetition: Id): Promise<PickEmWinnerVote[]> {
    return this.get(z.array(PickEmWinnerVoteSchema()), apiPath`/Votes/${idCompetition}/PickEmWinner`)
  }

  async pickEmMedallistsVote(vote: MedallistVoteBody): Promise<void> {
    await this.send('POST', '/Votes/PickEmMedalists', MedallistVoteBodySchema().parse(vote))
  }

  findPickEmMedallistsVotes(idCompetition: Id): Promise<PickEmMedallistVote[]> {
    return this.get(z.array(PickEmMedallistVoteSchema()), apiPath`/Votes/${idCompetition}/PickEmMedalists`)
  }

  findPickEmWinnersAvailability(idCompetition: Id): Promise<PickEmAvailability[]> {
    // Both availability reads share one answer schema and differ just in the path, so the two
    // games' windows can be handled alike.
    return this.get(z.array(PickEmAvailabilitySchema()), apiPath`/Votes/${idCompetition}/PickEmWinnerAvailable`)
  }

  findPickEmMedallistsAvailability(idCompetition: Id): Promise<PickEmAvailability[]> {
    return this.get(z.array(PickEmAvailabilitySchema()), apiPath`/Votes/${idCompetition}/PickEmMedalistsAvailable`)
  }

  deleteVote(idVote: Id): Promise<void> {
    // Winner and medallist votes are deleted through this one path, by vote id alone.
    return this.send('DELETE', apiPath`/Votes/${idVote}`)
  }

  async findRankings(
    idCompetition: number,
    idLeague?: number | null,
    idParentLeague?: number | null,
    idCountry?: number | null,
    limit = 100,
    page = 1,
  ): Promise<PredictionRanking[]> {
    // The service reads the keys in this order; unset ones stay out of the query string.
    const query = { IdCompetition: idCompetition, IdLeague: idLeague, IdParentLeague: idParentLeague, IdCountry: idCountry, Page: page, Limit: limit }
    // Drops the page counts and returns the bare rows. The positional parameters put `limit`
    // before `page`: `findRankings(3101, 4401, null, null, 20, 2)` asks for the second page of 20
    // rows.
    return (await this.findRankingsPage(query)).list
  }

  /** The same read with its page counts, which the paging needs. */
  findRankingsPage(query: { IdCompetition: number; IdLeague?: number | null; IdParentLeague?: number | null; IdCountry?: number | null; Page: number; Limit: number }): Promise<PredictionPage<PredictionRanking>> {
    // The query is passed on as given, so the caller decides the key order and has to supply both
    // `Page` and `Limit`; there are no defaults here.
    return this.get(PredictionPageSchema(PredictionRankingSchema()), '/Rankings', query)
  }

  findUserRankings(idCompetition: number, idUser: number): Promise<PredictionRanking[]> {
    // Unlike `/Rankings`, this path answers with a plain array, so there are no page counts to
    // unwrap.
    return this.get(z.array(PredictionRankingSchema()), '/UserRankings', { IdCompetition: idCompetition, IdUser: idUser })
  }
}
