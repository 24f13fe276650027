/*
 * Checks the two prediction clients against a faked network: what goes out, what is refused before
 * it goes out, and how answers are read. `clients` builds the API clients around a token ref,
 * `fakeServices` supplies the answers and records requests in `sent`, and the tests compare that
 * record with what they expect. The v2 resource refuses numeric text for a person id in both
 * directions, while the v1 module converts numeric text in answers but refuses it as a competition
 * id. Each test sets up its fake before making a call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createApiClients } from '@/core/api'
import { V2_BASE, fakeServices } from '@/core/contests/test-app'
import { PredictionLeagueResource, PredictionModule } from './api'

/**
 * Passing null stands for nobody being signed in; leaving the argument out gives the token 'tok',
 * which the header check below relies on.
 */
function clients(token: string | null = 'tok') {
  return createApiClients(ref(token), { adminApiBaseUrl: 'http://admin.test/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE })
}
const resource = (token: string | null = 'tok') => clients(token).v2(PredictionLeagueResource)

const ranking = { idLeague: 1, idParentLeague: null, idUser: 1, displayName: null, profilePictureUrl: null, rank: 3, points: 10, votes: 7, correctVotes: 3 }
/**
 * The paged envelope around a list. The total follows the list's length, while the page numbers
 * are fixed, so a test that cares about them overrides them.
 */
const page = (list: unknown[]) => ({ list, totalResults: list.length, totalPages: 1, page: 1, perPage: 100 })
const vote = { idVote: 5, idPerson: 9, idWeight: 2, idCompetition: 3101, correct: null, votePercentage: 41.5 }
const member = { idUser: 2, firstName: 'A', lastName: null, displayName: null, profilePictureUrl: null }

/**
 * Gives the body of one recorded fetch call, with JSON text parsed so that key order and spacing
 * don't matter. A request without a body gives undefined, which is how the table states that
 * nothing was sent along.
 */
function bodyOf(fetchImpl: ReturnType<typeof fakeServices>['fetchImpl'], i = 0): unknown {
  const init = fetchImpl.mock.calls[i]?.[1] as RequestInit | undefined
  return typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body
}

afterEach(() => void vi.unstubAllGlobals())

/**
 * Lets a table row hold its call as a function, so that nothing runs until the test has its fake
 * in place.
 */
type Call = (r: PredictionLeagueResource) => Promise<unknown>

describe('PredictionLeagueResource', () => {
  // The columns are the test name, the call, the HTTP method, the path with its query, the request
  // body and the faked answer. Mind the argument order: `findLeagueMembers` takes the page before
  // the limit, but `findRankings` takes the limit before the page, so its trailing 5, 3 becomes
  // Page=3&Limit=5. Filters that are null or left out don't appear in the query, whereas
  // `updateLeague` does send its null keys in the body.
  it.each<[string, Call, string, string, unknown, unknown]>([
    ['findSystems', (r) => r.findSystems(), 'GET', '/PredictionLeague/Systems', undefined, [{ id: 1, name: null, code: 'pl' }]],
    ['createPrivateLeague', (r) => r.createPrivateLeague({ name: 'Club' }), 'POST', '/PredictionLeague/Leagues', { name: 'Club' }, { joinCode: 'ABC123' }],
    ['joinPrivateLeague', (r) => r.joinPrivateLeague({ joinCode: 'klm456' }), 'POST', '/PredictionLeague/Leagues/Memberships', { joinCode: 'klm456' }, {}],
    ['joinPublicLeague', (r) => r.joinPublicLeague(7), 'POST', '/PredictionLeague/Leagues/7/Memberships', undefined, null],
    ['findLeagueMembers', (r) => r.findLeagueMembers(7), 'GET', '/PredictionLeague/Leagues/7/Memberships?Page=1&Limit=100', undefined, page([member])],
    ['findLeagueMembers, page 2 of 20', (r) => r.findLeagueMembers(7, 2, 20), 'GET', '/PredictionLeague/Leagues/7/Memberships?Page=2&Limit=20', undefined, page([])],
    ['findJoinedLeagues', (r) => r.findJoinedLeagues(), 'GET', '/PredictionLeague/Leagues', undefined, []],
    ['findPublicLeagues', (r) => r.findPublicLeagues(), 'GET', '/PredictionLeague/Leagues/Public?Page=1&Limit=100', undefined, page([])],
    ['findLeague', (r) => r.findLeague(7), 'GET', '/PredictionLeague/Leagues/7', undefined, { id: 7, name: 'x', idSystem: 1, joinCode: null, maxMembers: 50, members: null, bannedMembers: [member] }],
    ['deleteLeague', (r) => r.deleteLeague(7), 'DELETE', '/PredictionLeague/Leagues/7', undefined, null],
    ['updateLeague', (r) => r.updateLeague(7, { idOwner: null, maxMembers: 20, regenerateRoomCode: null }), 'PATCH', '/PredictionLeague/Leagues/7', { idOwner: null, maxMembers: 20, regenerateRoomCode: null }, null],
    ['banUser', (r) => r.banUser(7, 2), 'POST', '/PredictionLeague/Leagues/7/Memberships/2/Ban', undefined, null],
    ['unbanUser', (r) => r.unbanUser(7, 2), 'POST', '/PredictionLeague/Leagues/7/Memberships/2/Unban', undefined, null],
    ['kickUser', (r) => r.kickUser(7, 2), 'DELETE', '/PredictionLeague/Leagues/7/Memberships/2', undefined, null],
    ['pickEmWinnersVote', (r) => r.pickEmWinnersVote({ idPerson: 9, idWeight: 2, idCompetition: 3101 }), 'POST', '/PredictionLeague/Votes/PickEmWinner', { idPerson: 9, idWeight: 2, idCompetition: 3101 }, null],
    ['findPickEmWinnersVotes', (r) => r.findPickEmWinnersVotes(3101), 'GET', '/PredictionLeague/Votes/3101/PickEmWinner', undefined, [vote]],
    ['pickEmMedallistsVote', (r) => r.pickEmMedallistsVote({ idPerson: 9, idWeight: 2, idCompetition: 3101, place: 3 }), 'POST', '/PredictionLeague/Votes/PickEmMedalists', { idPerson: 9, idWeight: 2, idCompetition: 3101, place: 3 }, null],
    ['findPickEmMedallistsVotes', (r) => r.findPickEmMedallistsVotes(3101), 'GET', '/PredictionLeague/Votes/3101/PickEmMedalists', undefined, [{ ...vote, place: 1 }]],
    ['findPickEmWinnersAvailability', (r) => r.findPickEmWinnersAvailability(3101), 'GET', '/PredictionLeague/Votes/3101/PickEmWinnerAvailable', undefined, [{ idWeight: 2, votingOpen: true, openUntil: null }]],
    ['findPickEmMedallistsAvailability', (r) => r.findPickEmMedallistsAvailability(3101), 'GET', '/PredictionLeague/Votes/3101/PickEmMedalistsAvailable', undefined, []],
    ['deleteVote', (r) => r.deleteVote(5), 'DELETE', '/PredictionLeague/Votes/5', undefined, null],
    ['findRankings with every filter', (r) => r.findRankings(3101, 44, 12, 2, 5, 3), 'GET', '/PredictionLeague/Rankings?IdCompetition=3101&IdLeague=44&IdParentLeague=12&IdCountry=2&Page=3&Limit=5', undefined, page([ranking])],
    ['findRankings with the defaults and no filters', (r) => r.findRankings(3101, 12), 'GET', '/PredictionLeague/Rankings?IdCompetition=3101&IdLeague=12&Page=1&Limit=100', undefined, page([ranking])],
    ['findRankings without a league', (r) => r.findRankings(3101, null, null, null), 'GET', '/PredictionLeague/Rankings?IdCompetition=3101&Page=1&Limit=100', undefined, page([])],
    ['findUserRankings', (r) => r.findUserRankings(3101, 1), 'GET', '/PredictionLeague/UserRankings?IdCompetition=3101&IdUser=1', undefined, [ranking]],
  ])('%s', async (_name, call, method, path, body, answer) => {
    const { sent, fetchImpl } = fakeServices(() => (answer === null ? new Response('', { status: 204 }) : answer))
    await call(resource())
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent.map((s) => [s.method, s.url.pathname + s.url.search])).toEqual([[method, path]])
    // The client puts the JWT scheme in front of the bare token.
    expect(sent[0]!.authorization).toBe('JWT tok')
    expect(bodyOf(fetchImpl)).toEqual(body)
  })

  it('encodes ids from routes or records as one path segment', async () => {
    const { sent } = fakeServices(() => [])
    await resource().findPickEmWinnersVotes('1/../x?y')
    // Slashes and the question mark are escaped, so the id can neither add path segments nor start
    // a query. Unescaped, "1/../x?y" would resolve to a different path.
    expect(sent[0]!.url.pathname).toBe('/PredictionLeague/Votes/1%2F..%2Fx%3Fy/PickEmWinner')
  })

  it('returns the list of a rankings page and the page with its counts', async () => {
    // The second row carries a field the schema doesn't know, and the page count is raised from 1
    // to 4 so that it can be told from the default.
    fakeServices(() => ({ ...page([ranking, { ...ranking, idUser: 2, extra: 1 }]), totalPages: 4 }))
    const list = await resource().findRankings(3101, 1)
    expect(list.map((r) => r.idUser)).toEqual([1, 2])
    // Unknown fields are dropped from a row; they don't make it fail.
    expect(list[1]).not.toHaveProperty('extra')
    // `findRankings` unwraps the list, so a caller that needs the counts uses `findRankingsPage`,
    // which takes the query under the service's own parameter names.
    expect((await resource().findRankingsPage({ IdCompetition: 1, Page: 1, Limit: 5 })).totalPages).toBe(4)
  })

  it('goes out without a token when none is held', async () => {
    const { sent } = fakeServices(() => [])
    await resource(null).findJoinedLeagues()
    // No header goes out at all, rather than a scheme with an empty token.
    expect(sent[0]!.authorization).toBeNull()
  })

  // The casts get wrong input past the type checker, leaving the runtime check to catch it. The
  // fractional place needs no cast, because 1.5 is a valid number to TypeScript and just the
  // whole-number rule refuses it.
  it.each<[string, Call]>([
    ['a group without a name', (r) => r.createPrivateLeague({} as never)],
    ['a join code that is a number', (r) => r.joinPrivateLeague({ joinCode: 123 } as never)],
    ['a winner vote with a text id', (r) => r.pickEmWinnersVote({ idPerson: '9', idWeight: 2, idCompetition: 1 } as never)],
    ['a medallist vote without a place', (r) => r.pickEmMedallistsVote({ idPerson: 9, idWeight: 2, idCompetition: 1 } as never)],
    ['a medallist vote with a fractional place', (r) => r.pickEmMedallistsVote({ idPerson: 9, idWeight: 2, idCompetition: 1, place: 1.5 })],
    ['a group change missing a key', (r) => r.updateLeague(1, { idOwner: null, maxMembers: 5 } as never)],
  ])('refuses %s before sending anything', async (_name, call) => {
    const { sent } = fakeServices(() => ({}))
    // The refusal has to arrive as a rejected promise; an exception thrown directly by the call
    // would fail the test before `rejects` could see it.
    await expect(call(resource())).rejects.toThrow()
    expect(sent).toEqual([])
  })

  // These calls are valid, but each answer breaks its schema in one place. A bad row rejects the
  // entire answer instead of being skipped.
  it.each<[string, Call, unknown]>([
    ['a vote with a text person id', (r) => r.findPickEmWinnersVotes(1), [{ ...vote, idPerson: '9' }]],
    ['a ranking row without rank', (r) => r.findUserRankings(1, 1), [{ ...ranking, rank: undefined }]],
    ['a joined group without owner flag', (r) => r.findJoinedLeagues(), [{ id: 1, name: null, joinCode: null, visibility: null, membersCount: 1 }]],
    ['a public page without totalPages', (r) => r.findPublicLeagues(), { list: [], totalResults: 0, page: 1, perPage: 100 }],
    ['a created group without a code', (r) => r.createPrivateLeague({ name: 'x' }), {}],
  ])('rejects %s', async (_name, call, answer) => {
    fakeServices(() => answer)
    await expect(call(resource())).rejects.toThrow()
  })
})

describe('PredictionModule', () => {
  const module = () => clients().v1(PredictionModule)
  // The v1 module sends its parameters as one JSON text in the `_j` query parameter, so they are
  // parsed back before comparing.
  const params = (url: URL) => JSON.parse(url.searchParams.get('_j')!) as Record<string, unknown>

  it('asks for the game leagues and reads them from the feed', async () => {
    const { sent } = fakeServices(() => ({
      feed: [
        { id_league: '44', name: 'Full competition', id_weight: null, short: 'wrl' },
        { id_league: 45, name: '-66 kg', id_weight: '2', short: '' },
        { id_league: 46, name: '-73 kg', id_weight: 3 },
      ],
    }))
    const leagues = await module().findLeagues({ id_competition: 3101 })
    expect(sent[0]!.url.pathname).toBe('/api/get_json')
    // The module adds the action name to the caller's parameters.
    expect(params(sent[0]!.url)).toEqual({ id_competition: 3101, action: 'prediction.get_leagues' })
    // Ids that arrive as text become numbers, such as '44' to 44, a null weight stays null, and a
    // league without `short` gets null for it.
    expect(leagues).toEqual([
      { id_league: 44, name: 'Full competition', id_weight: null, short: 'wrl' },
      { id_league: 45, name: '-66 kg', id_weight: 2, short: null },
      { id_league: 46, name: '-73 kg', id_weight: 3, short: null },
    ])
  })

  it('sends no_cache with every ranking read and drops an empty league', async () => {
    const row = { id_user: '1', user: 'A', profile_picture: null, rank: '2', pts: '10.5', votes: 3, correct_votes: '1', league_name: 'x', id_league: 4 }
    const { sent } = fakeServices(() => ({ status: 'ok', league: '', feed: [row] }))
    const feed = await module().findAll({ id_competition: 1, id_league: 4 })
    // The caller passes just the two ids; `no_cache` is added by the module.
    expect(params(sent[0]!.url)).toEqual({ id_competition: 1, id_league: 4, no_cache: 1, action: 'prediction.get_ranking' })
    // Matches part of the row: the text values '1', '2' and '10.5' have become numbers, and the
    // decimal is kept.
    expect(feed[0]).toMatchObject({ id_user: 1, rank: 2, pts: 10.5 })
  })

  it('asks for three surprise contests unless told otherwise', async () => {
    const { sent } = fakeServices(() => ({ feed: [] }))
    await module().findSurpriseContests({ id_competition: 1 })
    await module().findSurpriseContests({ id_competition: 1, limit: 8 })
    // Both requests land in `sent` in call order: the default 3 first, then the explicit 8.
    expect(sent.map((s) => params(s.url).limit)).toEqual([3, 8])
  })

  it('refuses a competition id that is not a whole number, and a feed-less answer', async () => {
    const { sent } = fakeServices(() => ({ status: 'ok' }))
    await expect(module().findLeagues({ id_competition: '1' as never })).rejects.toThrow()
    // This has to come before the calls below, which pass the parameter check and do send a
    // request.
    expect(sent).toEqual([])
    // Here the parameters are fine and the answer is at fault: a status without a feed is an
    // error, not an empty list.
    await expect(module().findLeagues({ id_competition: 1 })).rejects.toThrow()
    await expect(module().findWeightRankings({ id_competition: 1 })).rejects.toThrow()
  })
})
