/*
 * Reads and writes awards at the admin service for a signed-in user, checking what is sent and
 * what comes back against strict schemas. One bad record therefore rejects the whole answer.
 */
import { z } from 'zod'
import { AdminApiClient } from '@/core/api'
import { AddVoteBodySchema, AwardCategorySchema, AwardVoteAnswerSchema, AwardVoteSchema, type AwardCategory, type AwardVote, type AwardVoteAnswer } from './records'

/** The admin service's awards: the categories, the user's votes and the vote itself. */
export class AwardsResource extends AdminApiClient {
  readonly resource = 'awards'

  override isLoginRequired(): boolean {
    return true
  }

  async findCategories(): Promise<AwardCategory[]> {
    return z.array(AwardCategorySchema()).parse(await this.call('GET', `${this.resource}/categories`, { order: 'weight ASC' }))
  }

  async findMyVotes(): Promise<AwardVote[]> {
    return z.array(AwardVoteSchema()).parse(await this.call('GET', `${this.resource}/me/votes`))
  }

  async addVote(candidateId: number): Promise<AwardVoteAnswer> {
    // Checked before the request, so an id that the schema refuses rejects without a vote being
    // sent.
    const body = AddVoteBodySchema().parse({ 'candidate/id': candidateId })
    return AwardVoteAnswerSchema().parse(await this.call('POST', `${this.resource}/me/votes`, undefined, body))
  }
}

/** A candidate's picture at the admin service, at the asked height. */
export function awardPictureUrl(adminApiBaseUrl: string, picture: { id: number } | null | undefined, height: number): string | undefined {
  if (!picture) return undefined
  return `${adminApiBaseUrl}images/${encodeURIComponent(String(picture.id))}/view?height=${height}`
}
