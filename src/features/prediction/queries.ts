/*
 * Holds the cache keys, queries and group mutations of the prediction game, along with the pure
 * functions that pick a user's best ranking row. Composables turn their reactive arguments into a
 * query key and a matching request, and stay disabled until the ids or the sign-in they need are
 * there. User-bound entries share one key prefix, which lets a cleaner registered on import drop
 * them together when the sign-in changes. Successful group and moderation changes invalidate the
 * groups and the ranking pages, and mounted queries then read again.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { keepPreviousData, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { apiPath, fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { registerUserDataCleaner } from '@/core/auth'
import { suspenseWhenEnabled } from '@/core/query/suspense'
import type { Competition } from '@/core/competitions'
import { useAppState } from '@/core/state/app-state'
import { useUser } from '@/core/user'
import { PredictionLeagueResource, PredictionModule } from './api'
import {
  LeagueSchema,
  PICK_EM_MEDALLISTS_LEAGUE,
  PICK_EM_WINNERS_LEAGUE,
  parseEach,
  type JoinedLeague,
  type League,
  type PredictionPage,
  type PredictionRanking,
  type PublicLeague,
} from './records'

const MINUTE = 60_000
/**
 * Two minutes, 120,000 ms. The pick'em votes and availability use the same limit.
 */
export const RANKINGS_STALE_MS = 2 * MINUTE
/** A hung own-route read must not hold a page for ever. */
export const PREDICTION_NATION_STATE = 'prediction-league-nation'

type CompetitionArg = MaybeRefOrGetter<Pick<Competition, 'idCompetition'> | null | undefined>
type LeagueArg = MaybeRefOrGetter<Pick<League, 'id_league'> | null | undefined>
type GroupArg = MaybeRefOrGetter<number | null | undefined>
type UserArg = MaybeRefOrGetter<{ id_user: number } | null | undefined>

// ---- keys: the user's own entries carry the user id after their own elements ----

export const predictionKeys = {
  // The v1 start is what keeps this entry out of the user-data cleaning.
  leagues: (idCompetition: number | undefined) => ['v1.prediction.leagues', idCompetition] as const,
  // The user id must stay the third element: usePredictionUserRankings reads it by position to
  // decide whether old rows may be shown.
  userRankings: (idCompetition: number | undefined, idUser: number) => ['v2.prediction.user_rankings', idCompetition, idUser] as const,
  rankingsPrefix: ['v2.prediction.rankings'] as const,
  rankings: (idCompetition: number | undefined, page: RankingsKeyPart) => ['v2.prediction.rankings', idCompetition, page] as const,
  joinedLeagues: (idUser: number | undefined) => ['v2.prediction.joined_leagues', idUser] as const,
  publicLeagues: (idUser: number | undefined) => ['v2.prediction.public_leagues', idUser] as const,
  pickEmWinnersVotes: (idCompetition: number | undefined, idUser: number | undefined) => ['v2.prediction.pickem_winners_votes', idCompetition, idUser] as const,
  pickEmMedallistsVotes: (idCompetition: number | undefined, idUser: number | undefined) => ['v2.prediction.pickem_medallists_votes', idCompetition, idUser] as const,
}

/**
 * Both the last part of the ranking key and the source of the request filters. In a group,
 * leagueId is the group and parentLeagueId the game; otherwise leagueId is the game and
 * parentLeagueId is undefined.
 */
export interface RankingsKeyPart {
  leagueId: number | undefined
  parentLeagueId: number | undefined
  countryId: number | undefined
  limit: number
  page: number
}

/** The entries that go with the change of sign-in (every token change): every "v2.prediction.*" key. */
export const PREDICTION_USER_DATA_PREFIX = 'v2.prediction.'

/**
 * Tests the first element by its start, so a new user-bound key is covered as soon as it begins
 * with the prefix. Keys with a non-string first element are left alone.
 */
export function isPredictionUserDataKey(key: readonly unknown[]): boolean {
  const head = key[0]
  return typeof head === 'string' && head.startsWith(PREDICTION_USER_DATA_PREFIX)
}

/**
 * Drops the user's prediction data and the ranking country filter. To run on every token change
 * (sign-in, sign-out, a token handed over by another tab).
 */
export function clearPredictionUserData(client: QueryClient): void {
  // Removes the entries instead of invalidating them, since an invalidated entry would still show
  // the former user's data until its refetch is done.
  client.removeQueries({ predicate: (query) => isPredictionUserDataKey(query.queryKey) })
  useAppState<number | null>(PREDICTION_NATION_STATE, () => null).value = null
}
// Registered when the module is loaded, so importing it is enough and no component has to be
// mounted.
registerUserDataCleaner(clearPredictionUserData)



/** The signed-in user's id, once known; none while signed out or loading. */
function useSignedInUserId() {
  const user = useUser()
  return computed(() => (user.isLoggedIn.value ? user.data.value?.id_user : undefined))
}

// ---- game leagues ----

export function findLeague(list: unknown, short: string): League | undefined {
  // Takes unknown because a caller's select may have turned the list into something else; anything
  // but an array gives undefined, as does a list without that short name.
  return Array.isArray(list) ? (list as League[]).find((l) => l?.short === short) : undefined
}

/**
 * With a select, data has the caller's shape. The two league lookups work on that same data, so
 * they find something only while it is still a list of leagues.
 */
export function usePredictionLeagues<T = League[]>(competition: CompetitionArg, select?: (leagues: League[]) => T) {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  const idCompetition = computed(() => toValue(competition)?.idCompetition)
  const hasCompetition = computed(() => idCompetition.value !== undefined)
  const query = useQuery({
    queryKey: computed(() => predictionKeys.leagues(idCompetition.value)),
    queryFn: async ({ signal }): Promise<League[]> => {
      const id = idCompetition.value!
      // The flag is read once at setup, and this branch does not pass the abort signal on.
      if (forceExternal) return api.v1(PredictionModule).findLeagues({ id_competition: id })
      const answer = await fetchInternalApi(apiPath`/api/v1/competitions/${id}/prediction/leagues`, { signal })
      // Items are checked one by one, so a broken league is left out and the others are kept.
      return parseEach(LeagueSchema(), answer)
    },
    select,
    enabled: hasCompetition,
    staleTime: Infinity,
  })
  return {
    ...query,
    suspense: suspenseWhenEnabled(query, hasCompetition),
    fullCompetition: computed(() => findLeague(query.data.value, 'wrl')),
    finalBlocks: computed(() => findLeague(query.data.value, 'finals')),
    pickEmWinners: PICK_EM_WINNERS_LEAGUE,
    pickEmMedallists: PICK_EM_MEDALLISTS_LEAGUE,
  }
}

// ---- best rankings ----

/** The user's best row in a game (league, no group), in a group of a game, or in any game. */
export function bestRanking(
  rankings: readonly PredictionRanking[] | null | undefined,
  league: Pick<League, 'id_league'> | null | undefined,
  groupId: number | null | undefined,
): PredictionRanking | undefined {
  if (!rankings) return undefined
  // Compares with null and undefined rather than testing for truth, so a group id of 0 would still
  // count as a group.
  const hasGroup = groupId !== null && groupId !== undefined
  // Without a league the group is ignored and any row with a null parent qualifies. With a group,
  // the parent must match as well, because the same group id can have rows under several games:
  // group 900 under game 44 is another row than 900 under 310.
  const candidates = rankings.filter((row) => {
    if (!league) return row.idParentLeague === null
    if (hasGroup) return row.idLeague === groupId && row.idParentLeague === league.id_league
    return row.idLeague === league.id_league && row.idParentLeague === null
  })
  // Array sort is stable: among equal ranks the first row of the answer stays first.
  return [...candidates].sort((a, b) => a.rank - b.rank)[0]
}

/** The best row over the category leagues; a later league wins only with a strictly lower rank. */
export function bestCategoriesRanking(
  rankings: readonly PredictionRanking[] | null | undefined,
  leagues: readonly League[] | null | undefined,
  groupId: number | null | undefined,
): PredictionRanking | undefined {
  if (!leagues) return undefined
  let best: PredictionRanking | undefined
  for (const league of leagues) {
    // Leagues with a short name are games of their own, such as the full competition, and do not
    // compete here even with rank 1.
    if (league.short !== null) continue
    const row = bestRanking(rankings, league, groupId)
    // With ranks 4, 4 and 3 in list order, the first 4 is taken, the second is not strictly lower
    // and is passed over, and 3 replaces it.
    if (row && (!best || row.rank < best.rank)) best = row
  }
  return best
}

export function usePredictionUserRankings<T = PredictionRanking[]>(
  competition: CompetitionArg,
  user: UserArg,
  select?: (rows: PredictionRanking[]) => T,
  keepPrevious = true,
) {
  const api = useApi()
  const signedIn = useUser().isLoggedIn
  const idCompetition = computed(() => toValue(competition)?.idCompetition)
  // Zero stands for no user and keeps the query disabled, while the key still gets a number.
  const idUser = computed(() => toValue(user)?.id_user ?? 0)
  const enabled = computed(() => signedIn.value && idCompetition.value !== undefined && idUser.value > 0)
  const query = useQuery({
    queryKey: computed(() => predictionKeys.userRankings(idCompetition.value, idUser.value)),
    queryFn: () => api.v2(PredictionLeagueResource).findUserRankings(idCompetition.value!, idUser.value),
    select,
    // Signed out the service refuses the read; there is no user 0 to ask for.
    enabled,
    staleTime: RANKINGS_STALE_MS,
    // Another user's rows never stand in for this user's.
    placeholderData: (previous, previousQuery) => {
      // Gives an empty list while loading, so data is defined at once; with the default, data can
      // be undefined until the first answer.
      if (!keepPrevious) return []
      // Compares the user in the old key with the current one. Going from competition 3101 to
      // another as user 42 keeps the old rows on show; going from user 42 to 43 shows none.
      return previousQuery?.queryKey[2] === idUser.value ? previous : undefined
    },
  })
  // A function, so the rows are read at the moment of the call and a computed that calls it
  // follows the query. If select made something other than an array, there are no rows to rank.
  const rows = () => (Array.isArray(query.data.value) ? (query.data.value as PredictionRanking[]) : undefined)
  return {
    ...query,
    suspense: suspenseWhenEnabled(query, enabled),
    // Arguments may be refs or getters and are unwrapped on each call, so a computed around this
    // call also tracks the league and the group.
    getBestRanking: (league: LeagueArg, groupId?: GroupArg) => bestRanking(rows(), toValue(league), toValue(groupId)),
    getBestCategoriesRanking: (leagues: MaybeRefOrGetter<readonly League[] | null | undefined>, groupId?: GroupArg) =>
      bestCategoriesRanking(rows(), toValue(leagues), toValue(groupId)),
  }
}

/**
 * Makes one leagues read and one rankings read serve five results. Changing groupId sends nothing:
 * every row is already in the cache and the computed values only filter again.
 */
export function usePredictionRankingSummary(competition: CompetitionArg, user: UserArg, groupId: GroupArg) {
  const leagues = usePredictionLeagues(competition)
  const userRankings = usePredictionUserRankings(competition, user)
  return {
    pickEmWinnersRanking: computed(() => userRankings.getBestRanking(leagues.pickEmWinners, groupId)),
    pickEmMedallistsRanking: computed(() => userRankings.getBestRanking(leagues.pickEmMedallists, groupId)),
    fullCompetitionRanking: computed(() => userRankings.getBestRanking(leagues.fullCompetition, groupId)),
    finalBlocksRanking: computed(() => userRankings.getBestRanking(leagues.finalBlocks, groupId)),
    categoriesRank: computed(() => userRankings.getBestCategoriesRanking(leagues.data, groupId)),
    userRankings,
    isPending: computed(() => leagues.isPending.value || userRankings.isPending.value),
    // Each part resolves at once when its query is disabled, so a signed-out page does not wait
    // for rankings that cannot be read.
    suspense: () => Promise.all([leagues.suspense(), userRankings.suspense()]),
  }
}

// ---- one ranking page ----

export function rankingsKeyPart(
  league: Pick<League, 'id_league'> | null | undefined,
  groupId: number | null | undefined,
  country: { id_country: number } | null | undefined,
  limit: number,
  page: number,
): RankingsKeyPart {
  // Same rule as in bestRanking. With league 44 and group 900 the result is leagueId 900 and
  // parentLeagueId 44; without a group it is leagueId 44 and no parent.
  const hasGroup = groupId !== null && groupId !== undefined
  return {
    leagueId: hasGroup ? groupId : league?.id_league,
    parentLeagueId: hasGroup ? league?.id_league : undefined,
    countryId: country?.id_country ?? undefined,
    limit,
    page,
  }
}

/**
 * What the query's data holds after select: the rows, possibly reshaped by the caller, with the
 * page count beside them.
 */
interface RankingsPage<T> {
  list: T
  totalPages: number
}

export function usePredictionRankings<T = PredictionRanking[]>(
  competition: CompetitionArg,
  league: LeagueArg,
  groupId: GroupArg,
  country: MaybeRefOrGetter<{ id_country: number } | null | undefined>,
  limit: MaybeRefOrGetter<number>,
  page: MaybeRefOrGetter<number>,
  select?: (rows: PredictionRanking[]) => T,
  keepPrevious = true,
) {
  const api = useApi()
  const signedIn = useUser().isLoggedIn
  const idCompetition = computed(() => toValue(competition)?.idCompetition)
  const enabled = computed(() => signedIn.value && idCompetition.value !== undefined)
  // Key and request are both built from this one value, so a filter cannot change the request
  // without also changing the cache entry.
  const part = computed(() => rankingsKeyPart(toValue(league), toValue(groupId), toValue(country), toValue(limit), toValue(page)))
  const query = useQuery({
    queryKey: computed(() => predictionKeys.rankings(idCompetition.value, part.value)),
    queryFn: () => {
      const p = part.value
      return api.v2(PredictionLeagueResource).findRankingsPage({
        IdCompetition: idCompetition.value!,
        IdLeague: p.leagueId,
        IdParentLeague: p.parentLeagueId,
        IdCountry: p.countryId,
        Page: p.page,
        Limit: p.limit,
      })
    },
    // The caller's select sees only the rows, so the page count survives whatever it returns. The
    // cache keeps the full answer, because select shapes only what the observer gets.
    select: (answer: PredictionPage<PredictionRanking>): RankingsPage<T> => ({
      list: select ? select(answer.list) : (answer.list as T),
      totalPages: answer.totalPages,
    }),
    enabled,
    staleTime: RANKINGS_STALE_MS,
    placeholderData: keepPrevious
      ? keepPreviousData
      : (): PredictionPage<PredictionRanking> => ({ list: [], totalPages: 0, totalResults: 0, page: toValue(page), perPage: toValue(limit) }),
  })
  // The data and suspense below must come after the spread, as they replace the query's own: data
  // becomes the bare list, and undefined until there is an answer or a placeholder.
  return {
    ...query,
    suspense: suspenseWhenEnabled(query, enabled),
    data: computed(() => query.data.value?.list),
    /** The server's page count, so Next never leads to an empty page. */
    totalPages: computed(() => query.data.value?.totalPages ?? 0),
  }
}

// ---- groups ----

function invalidateGroups(client: QueryClient): Promise<unknown> {
  // Matches by prefix: the keys here stop before the user id or the competition, so every cached
  // user, filter and page is reached. The user rankings are not among them.
  return Promise.all([
    client.invalidateQueries({ queryKey: ['v2.prediction.joined_leagues'] }),
    client.invalidateQueries({ queryKey: predictionKeys.rankingsPrefix }),
    client.invalidateQueries({ queryKey: ['v2.prediction.public_leagues'] }),
  ])
}

export function useJoinedLeagues() {
  const api = useApi()
  const client = useQueryClient()
  const idUser = useSignedInUserId()
  // Waits for the user id and not just for the login, as without it the entry would be filed under
  // an undefined user.
  const enabled = computed(() => idUser.value !== undefined)
  const resource = () => api.v2(PredictionLeagueResource)
  const query = useQuery({
    queryKey: computed(() => predictionKeys.joinedLeagues(idUser.value)),
    queryFn: (): Promise<JoinedLeague[]> => resource().findJoinedLeagues(),
    enabled,
    staleTime: Infinity,
  })
  // Returns the promise, so a mutateAsync call resolves only after the active queries have been
  // read again, and a caller that awaits it can rely on the new list.
  const onSuccess = () => invalidateGroups(client)
  return {
    ...query,
    suspense: suspenseWhenEnabled(query, enabled),
    joinPrivateLeague: useMutation({ mutationFn: (joinCode: string) => resource().joinPrivateLeague({ joinCode }), onSuccess }),
    joinPublicLeague: useMutation({ mutationFn: (id: number) => resource().joinPublicLeague(id), onSuccess }),
    deletePrivateLeague: useMutation({ mutationFn: (id: number) => resource().deleteLeague(id), onSuccess }),
  }
}

export function usePublicLeagues() {
  const api = useApi()
  const idUser = useSignedInUserId()
  // The same condition as for the joined groups, so both lists start together once the user is
  // known.
  const enabled = computed(() => idUser.value !== undefined)
  const query = useQuery({
    // `member` is per user, so the entry is too.
    queryKey: computed(() => predictionKeys.publicLeagues(idUser.value)),
    // One request for the whole list; no further page is asked for. As the entry does not go stale
    // with time, it is renewed by a group change or a change of sign-in.
    queryFn: (): Promise<PredictionPage<PublicLeague>> => api.v2(PredictionLeagueResource).findPublicLeagues(1, 100),
    enabled,
    staleTime: Infinity,
  })
  return { ...query, suspense: suspenseWhenEnabled(query, enabled) }
}

export interface Moderation {
  idLeague: number
  idUser: number
}

/**
 * Kick, ban and unban share one success handler. A refused call skips it, so the cached groups and
 * rankings stay as they were and nothing is read again.
 */
export function useLeagueModeration() {
  const api = useApi()
  const client = useQueryClient()
  const resource = () => api.v2(PredictionLeagueResource)
  const onSuccess = () => invalidateGroups(client)
  return {
    kickUser: useMutation({ mutationFn: ({ idLeague, idUser }: Moderation) => resource().kickUser(idLeague, idUser), onSuccess }),
    banUser: useMutation({ mutationFn: ({ idLeague, idUser }: Moderation) => resource().banUser(idLeague, idUser), onSuccess }),
    unbanUser: useMutation({ mutationFn: ({ idLeague, idUser }: Moderation) => resource().unbanUser(idLeague, idUser), onSuccess }),
  }
}

// ---- the ranking country filter ----

export function usePredictionNation() {
  // Every caller shares this state through its key, which is also how clearPredictionUserData sets
  // it back to null on a token change.
  const countryId = useAppState<number | null | undefined>(PREDICTION_NATION_STATE, () => null)
  // The partial country has the shape that usePredictionRankings takes as its country, and is
  // undefined when no country is chosen, so the filter is then left out of the request.
  return {
    countryId,
    partialCountry: computed(() => (countryId.value === null || countryId.value === undefined ? undefined : { id_country: countryId.value })),
  }
}
