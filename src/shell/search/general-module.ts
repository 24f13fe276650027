/*
 * Sends one v1 action, search_all, and checks both its parameters and its answer against zod
 * schemas. The finders differ only in the search_type they pass and the schema they read with, and
 * all go through one generic method. A parameter or answer that does not fit its schema rejects
 * the returned promise.
 */
import { z } from 'zod'
import { ActionApiClient, type QueryObject } from '@/core/api'
import {
  CompetitionSearchResultSchema,
  CompetitorSearchResultSchema,
  CountrySearchResultSchema,
  PersonSearchResultSchema,
  SearchParamsSchema,
  SearchResultSchema,
  TagSearchResultSchema,
  WeightSearchResultSchema,
  type SearchParams,
  type SearchResult,
  type SearchResultOf,
} from './records'

/** The v1 module "general": the search across athletes, persons, countries, competitions, tags and weights. */
export class GeneralModule extends ActionApiClient {
  readonly moduleName = 'general'

  /**
   * The result type follows from the schema passed in, so a finder's search_type and schema must
   * name the same module; the compiler does not compare the two.
   */
  async search<S extends z.ZodType>(params: SearchParams, schema: S): Promise<z.output<S>> {
    const sent = SearchParamsSchema().parse(params)
    // Finders pass limit even when it is undefined; the filter removes such keys, so { q: 'abe',
    // limit: undefined } becomes { q: 'abe' }.
    const query = Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== undefined)) as QueryObject
    return schema.parse(await this.action('search_all', query))
  }

  findAll(q: string, limit?: number): Promise<SearchResult[]> {
    return this.search({ q, limit }, z.array(SearchResultSchema()))
  }

  findWeights(q: string, limit?: number): Promise<SearchResultOf<'weight'>[]> {
    return this.search({ q, limit, search_type: 'weight' }, z.array(WeightSearchResultSchema()))
  }

  findCompetitors(q: string, limit?: number): Promise<SearchResultOf<'competitor'>[]> {
    return this.search({ q, limit, search_type: 'competitor' }, z.array(CompetitorSearchResultSchema()))
  }

  findPersons(q: string, limit?: number): Promise<SearchResultOf<'all_persons'>[]> {
    return this.search({ q, limit, search_type: 'all_persons' }, z.array(PersonSearchResultSchema()))
  }

  findCountries(q: string): Promise<SearchResultOf<'country'>[]> {
    return this.search({ q, search_type: 'country' }, z.array(CountrySearchResultSchema()))
  }

  findCompetitions(q: string): Promise<SearchResultOf<'competition'>[]> {
    return this.search({ q, search_type: 'competition' }, z.array(CompetitionSearchResultSchema()))
  }

  findTags(q: string, limit?: number): Promise<SearchResultOf<'tags'>[]> {
    return this.search({ q, limit, search_type: 'tags' }, z.array(TagSearchResultSchema()))
  }
}
