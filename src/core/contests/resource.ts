import { ResourceApiClient, apiPath, type QueryObject } from '../api'
import {
  ContestEventListSchema,
  ContestListQuerySchema,
  parseContestList,
  ContestVideoTokenSchema,
  type Contest,
  type ContestEvent,
  type ContestListQuery,
  type ContestVideoToken,
} from './records'

/** v2 "/Contests". Sends the sign-in token whenever one is held. */
export class ContestsResource extends ResourceApiClient {
  readonly resource = '/Contests'

  override isLoginRequired(): boolean {
    return true
  }

  /** Bad parameters fail before anything is sent; one bad contest fails the whole list. */
  async findAll(query?: ContestListQuery): Promise<Contest[]> {
    const params = ContestListQuerySchema().parse(query) ?? {}
    const answer = await this.call('GET', this.resource, params as QueryObject)
    return parseContestList(answer)
  }

  /** The signed address of a Halcyra video by its slug; nothing when the answer has no body. */
  async findPlayableVideo(slug: string): Promise<ContestVideoToken | undefined> {
    const answer = await this.call('GET', `${this.resource}/MediaTokenForVideofield`, { slug })
    if (answer === undefined || answer === null || answer === '') return undefined
    return ContestVideoTokenSchema().parse(answer)
  }

  async findEvents(contestCode: string): Promise<ContestEvent[]> {
    const answer = await this.call('GET', apiPath`/Contests/${contestCode}/Events`)
    return ContestEventListSchema().parse(answer).contestEvents
  }
}
