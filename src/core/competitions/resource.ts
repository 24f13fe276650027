/*
 * Reads competitions and the data around them with GET requests. The look-ups pair a path with a
 * schema and hand both to one private method, which makes the call and parses the answer. Where a
 * caller's query is accepted, it is parsed first. The highlighted competitions take two stages: a
 * list of keys, then one full look-up per key.
 */
import { z } from 'zod'
import { ResourceApiClient, apiPath, type QueryObject } from '../api'
import {
  CodeAgeSchema,
  CommentatorChannelSchema,
  CompetitionCompetitorQuerySchema,
  CompetitionCompetitorSchema,
  CompetitionListPageSchema,
  CompetitionListQuerySchema,
  CompetitionRankSchema,
  CompetitionSchema,
  FragmentSchema,
  HighlightedCompetitionEntrySchema,
  type CodeAge,
  type CommentatorChannel,
  type Competition,
  type CompetitionCompetitor,
  type CompetitionCompetitorQuery,
  type CompetitionListPage,
  type CompetitionListQuery,
  type CompetitionRank,
  type Fragment,
  type HighlightedCompetitionEntry,
} from './records'

/** The v2 resource "/Competitions": every answer is validated before it is returned. */
export class CompetitionsResource extends ResourceApiClient {
  readonly resource = '/Competitions'

  /**
   * An answer that doesn't match the schema rejects the promise with zod's error instead of
   * returning partial data. path is appended to the resource, so '' reads '/Competitions' itself.
   */
  private async get<S extends z.ZodType>(schema: S, path: string, query?: QueryObject): Promise<z.output<S>> {
    return schema.parse(await this.call('GET', this.resource + path, query))
  }

  async findAll(query?: CompetitionListQuery): Promise<CompetitionListPage> {
    // The parsed copy is sent, not the caller's object, so coerced values and dropped keys take
    // effect. An invalid query rejects the promise before any request; the cast changes only the
    // type.
    const params = query === undefined ? undefined : (CompetitionListQuerySchema().parse(query) as QueryObject)
    return this.get(CompetitionListPageSchema(), '', params)
  }

  find(idCompetition: number | string): Promise<Competition> {
    return this.get(CompetitionSchema(), apiPath`/${idCompetition}`)
  }

  findByExternal(externalId: string): Promise<Competition> {
    return this.get(CompetitionSchema(), apiPath`/ByExternal/${externalId}`)
  }

  async findCompetitors(idCompetition: number | string, query?: CompetitionCompetitorQuery): Promise<CompetitionCompetitor[]> {
    const params = query === undefined ? undefined : (CompetitionCompetitorQuerySchema().parse(query) as QueryObject)
    return this.get(z.array(CompetitionCompetitorSchema()), apiPath`/${idCompetition}/Competitors`, params)
  }

  findFragments(idCompetition: number | string): Promise<Fragment[]> {
    return this.get(z.array(FragmentSchema()), apiPath`/${idCompetition}/Fragments`)
  }

  findCommentatorChannels(idCompetition: number | string): Promise<CommentatorChannel[]> {
    return this.get(z.array(CommentatorChannelSchema()), apiPath`/${idCompetition}/Fragments/CommentatorChannels`)
  }

  findFragmentCommentatorChannels(idCompetition: number | string, idFragment: number | string): Promise<CommentatorChannel[]> {
    return this.get(z.array(CommentatorChannelSchema()), apiPath`/${idCompetition}/Fragments/${idFragment}/CommentatorChannels`)
  }

  findAgeCategories(): Promise<CodeAge[]> {
    return this.get(z.array(CodeAgeSchema()), '/GetCodeAges')
  }

  /**
   * Shares its path with findInactiveRanks and differs only in the status parameter; the answer
   * isn't filtered again here.
   */
  findActiveRanks(): Promise<CompetitionRank[]> {
    return this.get(z.array(CompetitionRankSchema()), '/GetRanks', { status: 1 })
  }

  findInactiveRanks(): Promise<CompetitionRank[]> {
    return this.get(z.array(CompetitionRankSchema()), '/GetRanks', { status: 0 })
  }

  findHighlighted(): Promise<HighlightedCompetitionEntry[]> {
    return this.get(z.array(HighlightedCompetitionEntrySchema()), '/Highlighted', { status: 0 })
  }

  /** The highlighted entries, each read in full, all at once; one failed look-up fails the call. */
  async findHighlightedCompetitions(): Promise<Competition[]> {
    const entries = await this.findHighlighted()
    // Promise.all keeps the order of the entries, whichever look-up ends first. Three entries cost
    // four requests in total; an empty list gives [] after one.
    return Promise.all(entries.map((entry) => this.findByExternal(entry.externalId)))
  }
}
