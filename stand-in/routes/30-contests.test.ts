// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { ContestListSchema, type Contest } from '../../src/core/contests/records'
import { EntryStatusPageSchema } from '../../src/core/contests/entry-statuses'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../fixtures/competitions'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('contests')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

/**
 * A function, not a constant, because standIn is set only once beforeAll has run.
 */
const live = () => fixtureCompetition(standIn.state.startedAt, LIVE_COMPETITION_ID)!.competition
/**
 * Limit=5000 lifts the route's default of 100, which could cut the live competition short.
 * Whatever is passed as extra must bring its own leading ampersand.
 */
const listQuery = (extra = '') => `IdCompetition=${live().idCompetition}&ForLive=true&Limit=5000&WithEmpty=true&WithWinners=false${extra}`
/**
 * Without a token no Authorization header is sent at all. The data service takes that as signed
 * out and answers, while a header it cannot match to a user gets 401.
 */
const get = (path: string, token?: string) => fetch(`${standIn.url}${path}`, { headers: token ? { authorization: `JWT ${token}` } : {} })

describe('contests of the stand-in', () => {
  it('answers the data-service list signed out, and refuses a token it did not issue', async () => {
    const signedOut = await get(`/v2/Contests?${listQuery()}`)
    expect(signedOut.status).toBe(200)
    expect(ContestListSchema().parse(await signedOut.json()).length).toBeGreaterThan(0)
    expect((await get(`/v2/Contests?${listQuery()}`, 'tok_made_up')).status).toBe(401)
  })

  it('answers the data-service list in the wire form the app accepts, and the own route in the final form', async () => {
    const token = standIn.state.issueToken(1)
    const wire = (await (await get(`/v2/Contests?${listQuery()}`, token)).json()) as unknown[]
    const parsed = ContestListSchema().parse(wire)
    // The own answer is cast and not parsed, since the route has already applied the schema.
    // Comparing the codes as arrays also proves that both routes keep the same order.
    const own = (await (await get(`/api/v2/contests?${listQuery()}`)).json()) as Contest[]
    expect(own.map((c) => c.contestCodeLong)).toEqual(parsed.map((c) => c.contestCodeLong))
    const bye = own.find((c) => c.bye)!
    expect(bye.idFragmentMat).toBeNull()
    expect(own.find((c) => c.medias?.length)!.medias![0]!.mediaType).toBe('Halcyra')
  })

  it('has finished, running and coming contests on every mat of the live block', async () => {
    const own = (await (await get(`/api/v2/contests?${listQuery()}`)).json()) as Contest[]
    const now = Date.now() / 1000
    // The start counts and the end does not: a contest from second 1000 to 1240 is running at 1000
    // and at 1239, but no longer at 1240. Byes are left out because nobody fights them.
    const running = own.filter((c) => !c.isFinished && !c.bye && c.fDateStart <= now && now < c.fDateEnd)
    const mats = [...new Set(running.map((c) => c.mat))].sort()
    expect(mats).toEqual([1, 2, 3, 4])
    for (const mat of mats) {
      // The check stays within the block of the first running contest, so that finished or coming
      // contests of another block on the same mat cannot satisfy it.
      const onMat = own.filter((c) => c.mat === mat && c.idFragment === running[0]!.idFragment)
      expect(onMat.some((c) => c.isFinished)).toBe(true)
      expect(onMat.some((c) => c.fDateStart > now)).toBe(true)
    }
  })

  it('answers only the contests modified since UpdatedAtMin', async () => {
    // Goes back 180 seconds and then cuts to the full minute, so the bound lies between three and
    // just under four minutes ago. At 10:07:42 this gives 10:04:42 and then 10:04:00.
    const since = new Date(Date.now() - 180_000).toISOString().slice(0, 16) + ':00'
    const all = (await (await get(`/api/v2/contests?${listQuery()}`)).json()) as Contest[]
    const changed = (await (await get(`/api/v2/contests?${listQuery(`&UpdatedAtMin=${since}`)}`)).json()) as Contest[]
    expect(changed.length).toBeGreaterThan(0)
    // Fewer than all shows that the filter leaves something out; without this an ignored
    // UpdatedAtMin could pass.
    expect(changed.length).toBeLessThan(all.length)
    // updatedAt has a space between date and time and names no zone. The T and the Z make both
    // sides parse as UTC, where a text without a zone would be read in the machine's local time.
    for (const c of changed) expect(Date.parse(`${c.updatedAt.replace(' ', 'T')}Z`)).toBeGreaterThanOrEqual(Date.parse(`${since}Z`))
    // An unreadable instant must be refused, because ignoring it would answer the whole list as if
    // everything had changed.
    expect((await get(`/api/v2/contests?${listQuery('&UpdatedAtMin=soon')}`)).status).toBe(400)
  })

  it('finds one contest by its code across competitions, as the feed re-reads a mat', async () => {
    const all = (await (await get(`/api/v2/contests?${listQuery()}`)).json()) as Contest[]
    const code = all[5]!.contestCodeLong!
    const token = standIn.state.issueToken(1)
    // With no IdCompetition the route searches the plans of all competitions, so the code alone
    // has to single out the contest.
    const found = (await (await get(`/v2/Contests?ContestCode=${encodeURIComponent(code)}&ForLive=true&Limit=1&WithEmpty=true&WithWinners=false`, token)).json()) as unknown[]
    expect(ContestListSchema().parse(found).map((c) => c.contestCodeLong)).toEqual([code])
  })

  // Both competitions exist among the fixtures, so the answer is an empty list and not an error.
  it.each([
    ['a seminar', 'seminar_vienna'],
    ['a competition whose draw is still to come', 'gs_baku'],
  ])('has no contests for %s', async (_case, externalId) => {
    const c = fixtureCompetition(standIn.state.startedAt, externalId)!.competition
    expect(await (await get(`/api/v2/contests?IdCompetition=${c.idCompetition}`)).json()).toEqual([])
  })
})

describe('entry statuses of the stand-in', () => {
  it('serves the table on both paths', async () => {
    const page = EntryStatusPageSchema().parse(await (await get('/v2/EntriesStatuses')).json())
    const own = await (await get('/api/v2/entries/status')).json()
    // The data service wraps the table in a page, while the own route answers the bare list.
    expect(own).toEqual(page.list)
    expect(page.list.some((s) => s.code === 'WITHDRAWAL_THIS_CONTEST')).toBe(true)
  })
})
