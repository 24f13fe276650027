// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createApiClients, fetchInternalApi, setInternalApiBaseUrl } from '../../src/core/api'
import { AwardCategorySchema, AwardsResource, awardPictureUrl } from '../../src/features/awards'
import { fixtureAwardCategories } from '../fixtures/awards'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'

let standIn: StandIn
/**
 * A function because standIn is filled in beforeAll; read at load time, its url would not exist
 * yet. The trailing slash matters, as paths such as awards/categories are appended directly.
 */
const adminBase = () => `${standIn.url}/admin/api/v1/companies/1/`

beforeAll(async () => {
  standIn = await startTestStandIn('awards')
  setInternalApiBaseUrl(standIn.url)
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn?.close()
})
// Votes live in memory and outlast a test, so without this reset the vote of user 2 would still be
// there for whatever runs next.
beforeEach(() => standIn.state.reset())

function awards(idUser: number | null) {
  const token = idUser === null ? null : standIn.state.issueToken(idUser)
  return createApiClients(ref(token), { adminApiBaseUrl: adminBase(), accountApiBaseUrl: '', v1ApiBaseUrl: '', v2ApiBaseUrl: '' }).admin(AwardsResource)
}

describe('the awards of the stand-in', () => {
  it('answer the same categories on the admin service and the own route, in order', async () => {
    const admin = await awards(null).findCategories()
    const own = (await fetchInternalApi('/api/awards/categories')) as unknown[]
    // The own route is read raw, so each category goes through the schema first to get the same
    // shape the admin client returns. toEqual on the lists compares the order too.
    expect(own.map((c) => AwardCategorySchema().parse(c))).toEqual(admin)
    expect(admin.map((c) => c.candidates.length)).toEqual([5, 8, 4])
  })

  it('hold the cases the pages must meet', () => {
    const candidates = fixtureAwardCategories.flatMap((c) => c.candidates)
    // The candidate with top 1 must exist but never stand first, so a page that simply takes the
    // first entry as the winner gives itself away.
    expect(fixtureAwardCategories.every((c) => c.candidates[0]!.top !== 1 && c.candidates.some((x) => x.top === 1))).toBe(true)
    expect(candidates.some((c) => c.picture === null) && candidates.some((c) => c.videoId === null) && candidates.some((c) => c.videoId !== null)).toBe(true)
    expect(candidates.map((c) => c.judokaId)).toContain('12a')
    expect(candidates.map((c) => c.content)).toContain('a\r\nb<b>x</b>')
  })

  it('refuses the votes without a token and lists user 1\'s one vote', async () => {
    await expect(awards(null).findMyVotes()).rejects.toMatchObject({ status: 401 })
    const mine = await awards(1).findMyVotes()
    // This one vote comes from the fixtures, copied in when the votes are reset, not from an
    // earlier test.
    expect(mine.map((v) => [v.candidate.id, v.candidate.category.slug])).toEqual([[203, 'throw-of-the-year']])
  })

  it('keeps one vote per category and stores nothing for a refused one', async () => {
    const b = awards(2)
    expect(await b.addVote(101)).toEqual({ isValid: true })
    // 102 is refused because 101 already holds the vote of the same category; 999 is refused
    // because no such candidate exists. Both are normal answers with isValid false, not errors.
    expect(await b.addVote(102)).toEqual({ isValid: false })
    expect(await b.addVote(999)).toEqual({ isValid: false })
    expect((await b.findMyVotes()).map((v) => v.candidate.id)).toEqual([101])
    standIn.state.reset()
    // The same client is used after the reset, so its token still counts and only the votes are
    // gone.
    expect(await b.findMyVotes()).toEqual([])
  })

  it('serves pictures at the address the app builds, and wants the client\'s two parameters on its calls', async () => {
    const answer = await fetch(awardPictureUrl(adminBase(), { id: 7 }, 256)!)
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await answer.text()).toContain('height="256"')
    // The only query key here is order, so the last two keys are not type,locale and the answer is
    // 400. The picture above passes without them because its route skips that check.
    expect((await fetch(`${adminBase()}awards/categories?order=weight%20ASC`)).status).toBe(400)
  })
})
