// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createApiClients, fetchInternalApi, setInternalApiBaseUrl } from '../../src/core/api'
import { LeagueSchema, PredictionLeagueResource, PredictionModule } from '../../src/features/prediction'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'

let standIn: StandIn
const P = 3101

beforeAll(async () => {
  standIn = await startTestStandIn('prediction')
  // The internal API's base address is set apart from the clients built in `as`, and has to be in
  // place before the first fetchInternalApi call.
  setInternalApiBaseUrl(standIn.url)
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn?.close()
})
beforeEach(() => standIn.state.reset())

function as(idUser: number | null) {
  const token = idUser === null ? null : standIn.state.issueToken(idUser)
  const clients = createApiClients(ref(token), {
    adminApiBaseUrl: `${standIn.url}/admin/api/v1/companies/1/`,
    accountApiBaseUrl: `${standIn.url}/account`,
    v1ApiBaseUrl: `${standIn.url}/v1`,
    v2ApiBaseUrl: `${standIn.url}/v2`,
  })
  return { league: clients.v2(PredictionLeagueResource), v1: clients.v1(PredictionModule) }
}
/**
 * Makes the outcome comparable: 'ok' when the call succeeds, otherwise the error's status. An
 * error without a status gives undefined, so a broken connection cannot pass for an expected
 * refusal.
 */
const status = (promise: Promise<unknown>) => promise.then(() => 'ok', (error: { status?: number }) => error.status)

describe('the game leagues of the stand-in', () => {
  it('answer the own route in final form and the v1 action in wire form, alike', async () => {
    const own = (await fetchInternalApi(`/api/v1/competitions/${P}/prediction/leagues`)) as unknown[]
    // Parsing must leave the leagues unchanged, which shows that the own route already sends the
    // schema's output form. The v1 action sends another form, and the module has to turn it into
    // the same values.
    expect(own.map((l) => LeagueSchema().parse(l))).toEqual(own)
    expect(await as(null).v1.findLeagues({ id_competition: P })).toEqual(own)
  })
})

describe('the prediction resource of the stand-in', () => {
  it('refuses every call without a token', async () => {
    const { league } = as(null)
    expect(await Promise.all([status(league.findJoinedLeagues()), status(league.findRankings(P, 1)), status(league.findPickEmWinnersVotes(P))])).toEqual([401, 401, 401])
  })

  it('creates groups with codes from ABC123 and joins by code in any case, once', async () => {
    const a = as(1).league
    expect(await a.createPrivateLeague({ name: 'Mat Friends' })).toEqual({ joinCode: 'ABC123' })
    expect(await a.createPrivateLeague({ name: 'Second' })).toEqual({ joinCode: 'ABC124' })
    const b = as(2).league
    await b.joinPrivateLeague({ joinCode: 'abc123' })
    // The second join succeeds without adding anything, so the count below stays at 2: the owner
    // and this user.
    await b.joinPrivateLeague({ joinCode: 'ABC123' })
    const mine = (await b.findJoinedLeagues()).find((g) => g.joinCode === 'ABC123')
    expect(mine).toMatchObject({ name: 'Mat Friends', owner: false, membersCount: 2 })
  })

  // Each row holds a name, the calling user's id, the call and the expected status. They lean on
  // the fixtures: group 900 belongs to user 1, 902 has no room left, and 910 is private and
  // therefore answered as if it did not exist.
  it.each<[string, number, (r: PredictionLeagueResource) => Promise<unknown>, number]>([
    ['an unknown code', 2, (r) => r.joinPrivateLeague({ joinCode: 'NOPE00' }), 404],
    ['a full public group', 3, (r) => r.joinPublicLeague(902), 409],
    ['a private group joined as public', 2, (r) => r.joinPublicLeague(910), 404],
    ['a banned user', 108, (r) => r.joinPrivateLeague({ joinCode: 'KLM456' }), 403],
    ['a delete by a non-owner', 2, (r) => r.deleteLeague(900), 403],
    ['a ban by a non-owner', 2, (r) => r.banUser(900, 104), 403],
    ['a kick by a non-owner', 2, (r) => r.kickUser(900, 104), 403],
    ['the owner leaving', 1, (r) => r.kickUser(900, 1), 403],
    ["another user's rankings", 1, (r) => r.findUserRankings(P, 2), 403],
  ])('refuses %s', async (_name, idUser, call, expected) => {
    expect(await status(call(as(idUser).league))).toBe(expected)
  })

  it('lets a member leave and the owner remove one, and stops a user at 10 groups', async () => {
    // Both removals use one endpoint: user 2 names himself and so leaves, while user 1 removes
    // somebody else as the owner.
    await as(2).league.kickUser(900, 2)
    await as(1).league.kickUser(900, 104)
    expect((await as(1).league.findLeague(900)).members?.map((m) => m.idUser)).toEqual([1, 105])
    const b = as(3).league
    // This join takes user 3 to the limit, so it must come before the two refusals.
    await b.joinPublicLeague(903)
    expect(await status(b.joinPrivateLeague({ joinCode: 'KLM456' }))).toBe(409)
    expect(await status(b.createPrivateLeague({ name: 'Eleventh' }))).toBe(409)
  })

  it('marks the public groups the user is in', async () => {
    const page = await as(1).league.findPublicLeagues()
    expect(page.list.map((g) => [g.id, g.member])).toEqual([[901, true], [902, false], [903, false]])
  })

  it('keeps every accepted vote, refuses closed windows and guards other users\' votes', async () => {
    const a = as(1).league
    const before = await a.findPickEmWinnersVotes(P)
    const vote = { idPerson: 31010201, idWeight: 3, idCompetition: P }
    await a.pickEmWinnersVote(vote)
    // The repeat is accepted but not stored. Three calls therefore add two votes, one for each
    // person.
    await a.pickEmWinnersVote(vote)
    await a.pickEmWinnersVote({ ...vote, idPerson: 31010202 })
    const after = await a.findPickEmWinnersVotes(P)
    expect(after.length - before.length).toBe(2)
    expect(await status(a.pickEmWinnersVote({ ...vote, idWeight: 2 }))).toBe(403)
    // Place 3 is a valid place, so the refusal comes from the closed window; a bad place would
    // give 400.
    expect(await status(a.pickEmMedallistsVote({ ...vote, idWeight: 112, place: 3 }))).toBe(403)
    const mineNew = after.find((v) => v.idPerson === 31010202)!
    // The refused delete must leave the vote in place, or the owner's own delete on the next line
    // would fail. Deleting it once more then finds nothing.
    expect(await status(as(2).league.deleteVote(mineNew.idVote))).toBe(403)
    await a.deleteVote(mineNew.idVote)
    expect(await status(a.deleteVote(mineNew.idVote))).toBe(404)
    expect(await as(2).league.findPickEmWinnersVotes(P)).toHaveLength(1)
  })

  it('lists a window per weight but one, and honours the ranking filters with true page counts', async () => {
    const a = as(1).league
    expect(await a.findPickEmWinnersAvailability(P)).toHaveLength(6)
    const wrl = (await as(1).v1.findLeagues({ id_competition: P })).find((l) => l.short === 'wrl')!
    const first = await a.findRankingsPage({ IdCompetition: P, IdLeague: wrl.id_league, Page: 1, Limit: 20 })
    // 50 rows at 20 a page make three pages, the last with 10.
    expect([first.list.length, first.totalPages, first.totalResults]).toEqual([20, 3, 50])
    const last = await a.findRankingsPage({ IdCompetition: P, IdLeague: wrl.id_league, Page: 3, Limit: 20 })
    expect(last.list.length).toBe(10)
    const japan = await a.findRankings(P, wrl.id_league, null, 2, 100, 1)
    expect(japan.length).toBeGreaterThan(0)
    const group = await a.findRankings(P, 900, wrl.id_league)
    // In a group's ranking the group's id stands as the league and the game league's id as its
    // parent.
    expect(group.every((r) => r.idLeague === 900 && r.idParentLeague === wrl.id_league)).toBe(true)
    const own = await a.findUserRankings(P, 1)
    expect(own.find((r) => r.idLeague === wrl.id_league && r.idParentLeague === null)?.rank).toBe(37)
  })

  it('goes back to the fixtures on reset', async () => {
    await as(1).league.deleteLeague(900)
    // Called inside the case because the reset is what is being tested: it has to bring back the
    // deleted group and the first join code.
    standIn.state.reset()
    expect((await as(1).league.findJoinedLeagues()).map((g) => g.id)).toContain(900)
    expect(await as(1).league.createPrivateLeague({ name: 'x' })).toEqual({ joinCode: 'ABC123' })
  })
})
