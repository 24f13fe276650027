/*
 * Tests the prediction queries on two levels. The pure helpers for best rows, ranking key parts
 * and cache keys are called directly with small row lists. The composables are mounted against
 * fake services that answer from a table and log each request, so a test can check both the result
 * and what was sent. Mounted tests build a world of answers, sign in when a user is needed, mount,
 * and flush promises before they look at anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import { useAuthStore } from '@/core/auth'
import { detectDevice, setDevice } from '@/core/device'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { resetAppStateForTests, useAppState } from '@/core/state/app-state'
import { removeCookie } from '@/core/state/cookies'
import { rawUser } from '@/core/user/testing'
import type { League, PredictionRanking } from './records'
import {
  bestCategoriesRanking,
  bestRanking,
  clearPredictionUserData,
  predictionKeys,
  rankingsKeyPart,
  useJoinedLeagues,
  useLeagueModeration,
  usePredictionLeagues,
  usePredictionNation,
  usePredictionRankingSummary,
  usePredictionRankings,
  usePredictionUserRankings,
  usePublicLeagues,
} from './queries'

const competition = { idCompetition: 3101 }
/**
 * A game row by default: with a null parent league it counts for the game itself. Tests override
 * only the fields they are about.
 */
const row = (over: Partial<PredictionRanking>): PredictionRanking => ({
  idLeague: 44, idParentLeague: null, idUser: 42, displayName: null, profilePictureUrl: null, rank: 10, points: 0, votes: 0, correctVotes: 0, ...over,
})
/**
 * A league with a short name gets no weight and is a special game; without one it is a category
 * league, which is what bestCategoriesRanking looks for.
 */
const league = (id_league: number, short: string | null = null): League => ({ id_league, name: `L${id_league}`, id_weight: short ? null : id_league, short })

// Shared app state, the login cookie and the device outlive a single test, so each test starts
// from a reset of all three.
beforeEach(() => {
  resetAppStateForTests()
  removeCookie('AccountLoginTokenV2', { path: '/' })
  setDevice(detectDevice(''))
})
afterEach(() => void vi.unstubAllGlobals())

describe('best rankings', () => {
  const wrl = league(44, 'wrl')
  const rows = [
    row({ idLeague: 44, rank: 37 }),
    row({ idLeague: 309, rank: 5 }),
    row({ idLeague: 900, idParentLeague: 44, rank: 2, displayName: 'group first' }),
    row({ idLeague: 900, idParentLeague: 44, rank: 2, displayName: 'group second' }),
    row({ idLeague: 901, idParentLeague: 309, rank: 1 }),
  ]

  // With no league given, the rows with a null parent are ranks 37 and 5, so 5 wins; rank 1 in
  // league 901 does not count because it has a parent. For group 900 both rows have rank 2 and the
  // first one in the list is kept.
  it.each<[string, Pick<League, 'id_league'> | undefined, number | undefined, string | number | undefined]>([
    ['a game league itself', wrl, undefined, 37],
    ['a group inside a game', wrl, 900, 'group first'],
    ['a group the user is not ranked in', wrl, 999, undefined],
    ['a league the user has no row in', league(50), undefined, undefined],
    ['no league: the best game row of any game', undefined, undefined, 5],
  ])('%s', (_name, which, group, expected) => {
    const best = bestRanking(rows, which, group)
    // A string expectation is compared with the display name, because the two tied rows cannot be
    // told apart by rank.
    expect(typeof expected === 'string' ? best?.displayName : best?.rank).toBe(expected)
  })

  it('has none while the rankings are absent', () => {
    expect(bestRanking(undefined, wrl, undefined)).toBeUndefined()
    expect(bestCategoriesRanking(rows, undefined, undefined)).toBeUndefined()
  })

  it('keeps the first category league on a tie and takes a later one only when strictly lower', () => {
    // League 44 has a short name and is skipped. Leagues 60 and 61 tie at rank 4, so 'a' holds
    // until league 62 brings rank 3; without league 62, 'a' stays.
    const leagues = [league(44, 'wrl'), league(60), league(61), league(62)]
    const categoryRows = [row({ idLeague: 60, rank: 4, displayName: 'a' }), row({ idLeague: 61, rank: 4, displayName: 'b' }), row({ idLeague: 62, rank: 3, displayName: 'c' })]
    expect(bestCategoriesRanking(categoryRows, leagues, undefined)?.displayName).toBe('c')
    expect(bestCategoriesRanking(categoryRows.slice(0, 2), leagues, undefined)?.displayName).toBe('a')
    // The full-competition league is no category league even with the best row.
    expect(bestCategoriesRanking([row({ idLeague: 44, rank: 1 })], leagues, undefined)).toBeUndefined()
  })
})

describe('ranking page keys', () => {
  // The group moves the league id: alone, league 44 is leagueId, but with group 900 the group
  // becomes leagueId and 44 becomes parentLeagueId. A null group has to behave like an undefined
  // one.
  it.each([
    ['a game worldwide', league(44), undefined, undefined, { leagueId: 44, parentLeagueId: undefined, countryId: undefined }],
    ['a group inside a game', league(44), 900, undefined, { leagueId: 900, parentLeagueId: 44, countryId: undefined }],
    ['a country', league(44), null, { id_country: 2 }, { leagueId: 44, parentLeagueId: undefined, countryId: 2 }],
    ['no league', undefined, undefined, undefined, { leagueId: undefined, parentLeagueId: undefined, countryId: undefined }],
  ])('%s', (_name, which, group, country, expected) => {
    // Note that toEqual treats an undefined property like an absent one, so this checks the values
    // and not whether the empty fields exist.
    expect(rankingsKeyPart(which, group, country, 20, 2)).toEqual({ ...expected, limit: 20, page: 2 })
  })
})

// ---- mounted, against fake services ----

interface World {
  /**
   * Null makes the user data call answer 401, as for somebody who is not signed in.
   */
  user: typeof rawUser | null
  /**
   * Keyed by action name for the v1 calls and by URL path for all others. Query strings are not
   * part of the key, so one answer serves every page and filter of a path.
   */
  answers: Record<string, unknown>
}

function services(world: World) {
  // Answers are looked up at request time, so a test may change the world between two steps.
  return fakeServices((url) => {
    if (url.pathname === '/api/get_json') {
      // All v1 calls share one path and carry their action inside the JSON of the _j parameter, so
      // the path alone cannot tell them apart.
      const action = (JSON.parse(url.searchParams.get('_j')!) as { action: string }).action
      if (action === 'user.get_my_user_data') return world.user ? { data: world.user } : new Response('{}', { status: 401 })
      return world.answers[action] ?? new Response('{}', { status: 404 })
    }
    const answer = world.answers[url.pathname]
    // Only a missing entry gives 404; an empty list is a valid answer.
    return answer === undefined ? new Response('{}', { status: 404 }) : answer
  })
}

/**
 * The login goes to the store of this very pinia, so the same instance has to be passed on to
 * mountSetup.
 */
function signedIn(token: string | null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (token) useAuthStore(pinia).login(token)
  return pinia
}

describe('usePredictionLeagues', () => {
  // The last item has a text id and must be dropped without losing the three good ones. The "-66"
  // item has no short name and so is neither of the named games.
  const feed = [
    { id_league: 44, name: 'Full', id_weight: null, short: 'wrl' },
    { id_league: 45, name: 'Finals', id_weight: null, short: 'finals' },
    { id_league: 46, name: '-66', id_weight: 2, short: null },
    { id_league: 'x', name: 'broken' },
  ]

  it('reads the own route, keeps the good items and names the games', async () => {
    const { sent } = services({ user: null, answers: { '/api/v1/competitions/3101/prediction/leagues': feed } })
    const { result } = mountSetup(() => usePredictionLeagues(competition))
    await flushPromises()
    // The whole log is compared, so a second request or a detour through the v1 action would fail
    // here.
    expect(sent.map((s) => s.url.pathname)).toEqual(['/api/v1/competitions/3101/prediction/leagues'])
    expect(result.data.value?.map((l) => l.id_league)).toEqual([44, 45, 46])
    expect(result.fullCompetition.value?.id_league).toBe(44)
    expect(result.finalBlocks.value?.id_league).toBe(45)
    // These two do not come from the feed, which holds no league 309 or 310; they are fixed
    // leagues that are there whatever the service answers.
    expect([result.pickEmWinners, result.pickEmMedallists].map((l) => [l.id_league, l.short])).toEqual([[309, 'pmw'], [310, 'pmm']])
  })

  it('asks the v1 action when the data service is forced', async () => {
    // The v1 action wraps its leagues in a feed property, while the own route answers with the
    // bare list.
    const { sent } = services({ user: null, answers: { 'prediction.get_leagues': { feed: feed.slice(0, 1) } } })
    const { result } = mountSetup(() => usePredictionLeagues(competition), { forceExternal: true })
    await flushPromises()
    expect(JSON.parse(sent[0]!.url.searchParams.get('_j')!)).toEqual({ id_competition: 3101, action: 'prediction.get_leagues' })
    expect(result.fullCompetition.value?.name).toBe('Full')
  })

  it('has no full competition without a "wrl" league, and waits for a competition', async () => {
    // The slice leaves only the "-66" category league, so the list has one entry but no full
    // competition.
    const { sent } = services({ user: null, answers: { '/api/v1/competitions/3101/prediction/leagues': feed.slice(2, 3) } })
    // Starts undefined, which keeps the query disabled; the first request may go out only after a
    // competition is set.
    const current = ref<{ idCompetition: number } | undefined>()
    const { result } = mountSetup(() => usePredictionLeagues(current))
    await flushPromises()
    expect(sent).toEqual([])
    current.value = competition
    await flushPromises()
    expect(result.fullCompetition.value).toBeUndefined()
    expect(result.data.value).toHaveLength(1)
  })
})

describe('user data', () => {
  const joined = [{ id: 900, name: 'Club Alpha', joinCode: 'KLM456', visibility: 'private', owner: true, membersCount: 4 }]
  // A function rather than a constant, because the account test below changes the user and the
  // answers of its copy.
  const world = (): World => ({
    user: rawUser,
    answers: {
      '/PredictionLeague/Leagues': joined,
      '/PredictionLeague/Leagues/Public': { list: [], totalResults: 0, totalPages: 0, page: 1, perPage: 100 },
      '/PredictionLeague/UserRankings': [row({})],
    },
  })

  it('asks for nothing signed out', async () => {
    const { sent } = services(world())
    const pinia = signedIn(null)
    const { result } = mountSetup(() => ({ joined: useJoinedLeagues(), open: usePublicLeagues(), mine: usePredictionUserRankings(competition, { id_user: 42 }) }), { pinia })
    // Nothing waits for ever on a query that cannot run.
    await expect(Promise.all([result.joined.suspense(), result.open.suspense(), result.mine.suspense()])).resolves.toEqual([undefined, undefined, undefined])
    await flushPromises()
    // Not even a refused request may go out: the queries have to stay disabled, not fail.
    expect(sent).toEqual([])
    expect(result.joined.data.value).toBeUndefined()
  })

  it('keys the groups by the user, so another account never sees them', async () => {
    const w = world()
    const { sent } = services(w)
    const pinia = signedIn('tok_a')
    const { result, queryClient } = mountSetup(() => ({ joined: useJoinedLeagues(), open: usePublicLeagues() }), { pinia, token: 'tok_a' })
    await flushPromises()
    expect(result.joined.data.value?.[0]?.joinCode).toBe('KLM456')
    // Reading the cache under the exact key shows that the entry is filed under user 42, not
    // merely that the composable returns the right list.
    expect(queryClient.getQueryData(predictionKeys.joinedLeagues(42))).toEqual(joined)
    expect(queryClient.getQueryData(predictionKeys.publicLeagues(42))).toBeDefined()

    // Another tab hands over B's token: A's groups are not B's.
    w.user = { ...rawUser, id_user: '43' }
    w.answers['/PredictionLeague/Leagues'] = []
    // Empties the log, so a groups request found below must have been sent after the change of
    // account.
    sent.length = 0
    // The new token leads to user 43, so the groups key changes with it. Joined groups never go
    // stale with time, so only a new or dropped entry brings a new read.
    useAuthStore(pinia).login('tok_b')
    await flushPromises()
    expect(result.joined.data.value).toEqual([])
    expect(sent.some((s) => s.url.pathname === '/PredictionLeague/Leagues')).toBe(true)
  })

  it('asks for the user rankings of the given user only while signed in', async () => {
    const { sent } = services(world())
    const pinia = signedIn('tok_a')
    mountSetup(() => usePredictionUserRankings(competition, { id_user: 42 }), { pinia, token: 'tok_a' })
    await flushPromises()
    // Uses toContain because other requests, such as the one for the user data, may be in the log
    // too.
    expect(sent.map((s) => s.url.pathname + s.url.search)).toContain('/PredictionLeague/UserRankings?IdCompetition=3101&IdUser=42')
  })

  it('clears every prediction entry and the country filter, but not the game leagues', () => {
    const pinia = signedIn(null)
    const { queryClient } = mountSetup(() => null, { pinia })
    // One key of each user-bound kind; the last is written out by hand with an empty page part,
    // since only its first element decides whether it is cleared.
    const keys = [predictionKeys.joinedLeagues(42), predictionKeys.userRankings(1, 42), predictionKeys.pickEmWinnersVotes(1, 42), ['v2.prediction.rankings', 1, {}]]
    for (const key of keys) queryClient.setQueryData(key, [1])
    // Must survive: its first element starts with v1, as the game leagues are the same for every
    // user.
    queryClient.setQueryData(predictionKeys.leagues(1), [1])
    // Shares the v2 start but not the prediction prefix, so it guards against a match that is too
    // wide.
    queryClient.setQueryData(['v2.competition', 'x'], 1)
    // Written through the shared state key itself, then read back below through
    // usePredictionNation, which shows that both use the same state.
    useAppState<number | null>('prediction-league-nation', () => null).value = 2
    clearPredictionUserData(queryClient)
    expect(keys.map((k) => queryClient.getQueryData(k))).toEqual([undefined, undefined, undefined, undefined])
    expect(queryClient.getQueryData(predictionKeys.leagues(1))).toEqual([1])
    expect(queryClient.getQueryData(['v2.competition', 'x'])).toBe(1)
    expect(usePredictionNation().countryId.value).toBeNull()
  })
})

describe('usePredictionRankings', () => {
  const answer = (list: PredictionRanking[], totalPages: number) => ({ list, totalResults: list.length, totalPages, page: 1, perPage: 5 })

  it('sends only the set filters and gives the list with its page count', async () => {
    const { sent } = services({ user: rawUser, answers: { '/PredictionLeague/Rankings': answer([row({ rank: 1 }), row({ rank: 2 })], 3) } })
    const pinia = signedIn('tok_a')
    const page = ref(1)
    const { result } = mountSetup(() => usePredictionRankings(competition, league(44, 'wrl'), undefined, undefined, 5, page), { pinia, token: 'tok_a' })
    await flushPromises()
    // No group and no country are set, so IdParentLeague and IdCountry must be absent from the
    // query rather than sent empty.
    expect(sent.filter((s) => s.url.pathname === '/PredictionLeague/Rankings').map((s) => s.url.search)).toEqual(['?IdCompetition=3101&IdLeague=44&Page=1&Limit=5'])
    expect(result.data.value?.map((r) => r.rank)).toEqual([1, 2])
    expect(result.totalPages.value).toBe(3)

    // The previous page stays on show while the next one loads.
    page.value = 2
    // One tick moves the query to the key of page 2. Without the kept previous data the list would
    // be undefined at this point.
    await nextTick()
    expect(result.data.value?.map((r) => r.rank)).toEqual([1, 2])
  })

  it('is refreshed by a group change, through its prefix', async () => {
    const w: World = { user: rawUser, answers: { '/PredictionLeague/Rankings': answer([], 1), '/PredictionLeague/Leagues': [], '/PredictionLeague/Leagues/Memberships': {} } }
    const { sent } = services(w)
    const pinia = signedIn('tok_a')
    const { result } = mountSetup(() => ({ page: usePredictionRankings(competition, league(44), 900, { id_country: 2 }, 5, 1), groups: useJoinedLeagues() }), { pinia, token: 'tok_a' })
    await flushPromises()
    const count = (path: string) => sent.filter((s) => s.url.pathname === path).length
    // In group 900 of game 44 the group is sent as IdLeague and the game as IdParentLeague.
    expect(sent.find((s) => s.url.pathname === '/PredictionLeague/Rankings')!.url.search).toBe('?IdCompetition=3101&IdLeague=900&IdParentLeague=44&IdCountry=2&Page=1&Limit=5')
    await result.groups.joinPrivateLeague.mutateAsync('KLM456')
    await flushPromises()
    // Each path is read once on mount and once after the join. The rankings entry is reached
    // although its full key holds competition, group, country and page.
    expect([count('/PredictionLeague/Rankings'), count('/PredictionLeague/Leagues')]).toEqual([2, 2])
  })

  it('leaves the cache as it was when a moderation call fails', async () => {
    // There is no answer for the membership path, so the DELETE gets 404 and the mutation rejects.
    const { sent } = services({ user: rawUser, answers: { '/PredictionLeague/Leagues': [] } })
    const pinia = signedIn('tok_a')
    const { result } = mountSetup(() => ({ groups: useJoinedLeagues(), mod: useLeagueModeration() }), { pinia, token: 'tok_a' })
    await flushPromises()
    const before = sent.length
    await expect(result.mod.kickUser.mutateAsync({ idLeague: 900, idUser: 2 })).rejects.toThrow()
    await flushPromises()
    // Only the DELETE itself may follow. A refetch of the groups here would mean that the
    // invalidation ran although nothing had changed on the server.
    expect(sent.slice(before).map((s) => [s.method, s.url.pathname])).toEqual([['DELETE', '/PredictionLeague/Leagues/900/Memberships/2']])
  })
})

describe('prediction keys', () => {
  // Pins the literal keys, because other code relies on their shape: invalidation repeats the
  // first elements as strings, the cleaner matches on the prefix, and the user rankings
  // placeholder reads the user id from the third element.
  it.each<[string, readonly unknown[], readonly unknown[]]>([
    ['game leagues', predictionKeys.leagues(3101), ['v1.prediction.leagues', 3101]],
    ['user rankings', predictionKeys.userRankings(3101, 42), ['v2.prediction.user_rankings', 3101, 42]],
    ['one ranking page', predictionKeys.rankings(3101, rankingsKeyPart(league(44), undefined, undefined, 5, 1)), ['v2.prediction.rankings', 3101, { leagueId: 44, parentLeagueId: undefined, countryId: undefined, limit: 5, page: 1 }]],
    ['joined groups, user last', predictionKeys.joinedLeagues(42), ['v2.prediction.joined_leagues', 42]],
    ['public groups, user last', predictionKeys.publicLeagues(42), ['v2.prediction.public_leagues', 42]],
    ['winner picks, user last', predictionKeys.pickEmWinnersVotes(3101, 42), ['v2.prediction.pickem_winners_votes', 3101, 42]],
    ['medallist picks, user last', predictionKeys.pickEmMedallistsVotes(3101, 42), ['v2.prediction.pickem_medallists_votes', 3101, 42]],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected)
  })
})

describe('usePredictionRankingSummary', () => {
  it('gives the best row of each game, inside a group when one is given', async () => {
    const leagues = [league(44, 'wrl'), league(45, 'finals'), league(60), league(61)]
    // Group 900 appears under parent 44 and parent 310, so the same group id must be ranked
    // separately for each game.
    const rows = [
      row({ idLeague: 44, rank: 37 }),
      row({ idLeague: 309, rank: 5 }),
      row({ idLeague: 61, rank: 4 }),
      row({ idLeague: 900, idParentLeague: 44, rank: 2 }),
      row({ idLeague: 900, idParentLeague: 310, rank: 1 }),
    ]
    services({ user: rawUser, answers: { '/api/v1/competitions/3101/prediction/leagues': leagues, '/PredictionLeague/UserRankings': rows } })
    const pinia = signedIn('tok_a')
    const group = ref<number | undefined>()
    const { result } = mountSetup(() => usePredictionRankingSummary(competition, { id_user: 42 }, group), { pinia, token: 'tok_a' })
    // Checked right after mounting, before either read can have been answered.
    expect(result.isPending.value).toBe(true)
    await result.suspense()
    await flushPromises()
    const ranks = () => [result.fullCompetitionRanking, result.finalBlocksRanking, result.pickEmWinnersRanking, result.pickEmMedallistsRanking, result.categoriesRank].map((r) => r.value?.rank)
    // Without a group: 37 in league 44, nothing in 45, 5 in league 309, nothing in 310, and 4 from
    // category league 61.
    expect(ranks()).toEqual([37, undefined, 5, undefined, 4])
    expect(result.isPending.value).toBe(false)
    // Changing the group needs no flush: the rows are already loaded and only the computed values
    // choose again. Game 44 now gives 2 and 310 gives 1; the other three have no row under this
    // group.
    group.value = 900
    expect(ranks()).toEqual([2, undefined, undefined, 1, undefined])
  })
})
