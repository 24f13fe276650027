/*
 * Offers typed calls for the v1 competition actions. Most calls with parameters first parse them
 * through a query schema, which converts values and drops unknown keys; the result goes to a
 * shared reader that sends the action and parses the reply. A bad query or a reply of the wrong
 * shape therefore rejects with a validator error, and callers receive converted values.
 */
import { z } from 'zod'
import { ActionApiClient, type QueryObject } from '../api'
import {
  CategoryNameTreeSchema,
  CategoryTreeSchema,
  CompetitionCategoriesQuerySchema,
  CompetitionCategorySchema,
  CompetitionCountriesQuerySchema,
  CompetitionCountriesSchema,
  CompetitionInfoQuerySchema,
  CompetitionInfoSchema,
  CompetitionResultsQuerySchema,
  LiveCompetitionEntrySchema,
  ResultsByCategorySchema,
  V1FragmentSchema,
  type CategoryNameTree,
  type CategoryTree,
  type CompetitionCategoriesQuery,
  type CompetitionCategory,
  type CompetitionCountries,
  type CompetitionCountriesQuery,
  type CompetitionInfo,
  type CompetitionInfoQuery,
  type CompetitionResultsQuery,
  type LiveCompetitionEntry,
  type ResultsByCategory,
  type V1Fragment,
} from './v1-records'

/** The v1 module "competition": parameters are checked before sending, answers after receiving. */
export class CompetitionModule extends ActionApiClient {
  /**
   * Becomes the prefix of the action name: "info" is sent as "competition.info".
   */
  readonly moduleName = 'competition'

  /**
   * The return type is the schema's output, so callers see "400" as 400 and a gender letter as a
   * word.
   */
  private async read<S extends z.ZodType>(schema: S, action: string, params?: QueryObject): Promise<z.output<S>> {
    return schema.parse(await this.action(action, params))
  }

  /**
   * Called without parameters, the query is just the part and fits neither form, so the promise
   * rejects before a request.
   */
  async find(params?: CompetitionInfoQuery): Promise<CompetitionInfo> {
    const query = CompetitionInfoQuerySchema().parse({ ...(params ?? {}), part: 'info' })
    return this.read(CompetitionInfoSchema(), 'info', query)
  }

  async findResults(params: CompetitionResultsQuery): Promise<ResultsByCategory> {
    const query = CompetitionResultsQuerySchema().parse(params)
    return this.read(ResultsByCategorySchema(), 'results', query as QueryObject)
  }

  async findCategories(params: CompetitionCategoriesQuery): Promise<CompetitionCategory[]> {
    // The fixed fields come after the spread and override the caller's, because return_type
    // decides the reply's shape and the schema below expects a list.
    const query = CompetitionCategoriesQuerySchema().parse({ ...params, part: 'info', return_type: 'list' })
    return this.read(z.array(CompetitionCategorySchema()), 'categories', query)
  }

  async findCategoriesList(params: CompetitionCategoriesQuery): Promise<CategoryNameTree> {
    // Same action as findCategories, but "nested" brings names by age id and weight id.
    const query = CompetitionCategoriesQuerySchema().parse({ ...params, part: 'info', return_type: 'nested' })
    return this.read(CategoryNameTreeSchema(), 'categories', query)
  }

  findAllCategoriesList(): Promise<CategoryTree> {
    return this.read(CategoryTreeSchema(), 'all_categories')
  }

  async findCountries(params: CompetitionCountriesQuery): Promise<CompetitionCountries> {
    const query = CompetitionCountriesQuerySchema().parse(params)
    return this.read(CompetitionCountriesSchema(), 'countries', query)
  }

  findLive(): Promise<LiveCompetitionEntry[]> {
    return this.read(z.array(LiveCompetitionEntrySchema()), 'get_live_competitions')
  }

  /** The live competitions' sheets, all asked at once; one failed look-up fails the call. */
  async findLiveInfo(): Promise<CompetitionInfo[]> {
    const entries = await this.findLive()
    // Results keep the order of the entries, whichever reply comes first; no entries give an empty
    // list.
    return Promise.all(entries.map((entry) => this.find({ external_id: entry.ext_id })))
  }

  findFragments(idCompetition: number | string): Promise<V1Fragment[]> {
    // One fragment that fails its schema rejects the whole list.
    return this.read(z.array(V1FragmentSchema()), 'get_fragments', { id_competition: idCompetition })
  }
}
