import { z } from 'zod'
import { ActionApiClient, type QueryObject } from '@/core/api'
import { feedWrapper } from '@/core/records'
import {
  CompetitorInfoSchema,
  CompetitorListQuerySchema,
  CompetitorMatchStatisticsSchema,
  CompetitorResultsAnswerSchema,
  CompetitorSchema,
  PersonQuerySchema,
  WrlByCategoryQuerySchema,
  WrlPositionSchema,
  WrlRankingAnswerSchema,
  type Competitor,
  type CompetitorInfo,
  type CompetitorListQuery,
  type CompetitorMatchStatistics,
  type CompetitorResult,
  type WrlByCategoryQuery,
  type WrlPosition,
  type WrlRankingAnswer,
} from './records'

/** The lowest place wins; of several equal lowest places, the last in the list. */
export function bestWrlPosition(positions: readonly WrlPosition[]): WrlPosition | null {
  let best: WrlPosition | null = null
  for (const position of positions) if (!best || !(best.place < position.place)) best = position
  return best
}

/** The first result of each list, in ascending order of the numeric keys; empty lists add nothing. */
export function firstResults(answer: Record<number, CompetitorResult[]>): CompetitorResult[] {
  return Object.keys(answer)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((key) => answer[key]?.slice(0, 1) ?? [])
}

abstract class CheckedActions extends ActionApiClient {
  protected async read<S extends z.ZodType>(schema: S, action: string, params?: QueryObject): Promise<z.output<S>> {
    return schema.parse(await this.action(action, params))
  }
}

/** v1 module "competitor": the athlete search and one athlete's details, ranking and results. */
export class CompetitorModule extends CheckedActions {
  readonly moduleName = 'competitor'

  async findAll(params: CompetitorListQuery = {}): Promise<Competitor[]> {
    const query = CompetitorListQuerySchema().parse(params)
    return (await this.read(feedWrapper(CompetitorSchema()), 'get_list', query)).feed
  }

  /** The answer's own id is ignored: the record carries the id that was asked for. */
  async find(id: number | string): Promise<CompetitorInfo> {
    const query = PersonQuerySchema().parse({ id_person: id })
    const answer = await this.read(CompetitorInfoSchema().omit({ id_person: true }), 'info', query)
    return CompetitorInfoSchema().parse({ ...answer, gender: answer.gender, id_person: query.id_person })
  }

  async findWrlPositions(id: number | string): Promise<WrlPosition[]> {
    return this.read(z.array(WrlPositionSchema()), 'wrl_current', PersonQuerySchema().parse({ id_person: id }))
  }

  async findBestWrlPosition(id: number | string): Promise<WrlPosition | null> {
    return bestWrlPosition(await this.findWrlPositions(id))
  }

  async findMatchStatistics(id: number | string): Promise<CompetitorMatchStatistics> {
    return this.read(CompetitorMatchStatisticsSchema(), 'wins_losses', PersonQuerySchema().parse({ id_person: id }))
  }

  async findResults(id: number | string): Promise<CompetitorResult[]> {
    return firstResults(await this.read(CompetitorResultsAnswerSchema(), 'results', PersonQuerySchema().parse({ id_person: id })))
  }
}

/** v1 module "wrl": the world ranking by weight category. */
export class WrlModule extends CheckedActions {
  readonly moduleName = 'wrl'

  async findByCategories(params?: WrlByCategoryQuery): Promise<WrlRankingAnswer> {
    const query = WrlByCategoryQuerySchema().parse(params)
    return this.read(WrlRankingAnswerSchema(), 'by_category', query as QueryObject | undefined)
  }
}
