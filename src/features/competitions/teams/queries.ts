/*
 * Loads the team fights, team groups, teams and results of one competition through cached queries.
 * Each query hook builds its cache key from the externalId but fetches by idCompetition, through a
 * reader that talks either to the external API clients or to the app's own routes. The queries
 * stay disabled until the competition has an externalId, so a null competition sends nothing.
 * Fights and teams also poll, at the same interval that bounds their freshness; groups and results
 * set no interval.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { keepPreviousData, useQuery } from '@tanstack/vue-query'
import { apiPath, fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { CompetitionModule, useIsCompetitionEnded, type Competition, type ResultsByCategory } from '@/core/competitions'
import { suspenseWhenEnabled } from '@/core/query/suspense'
import { CompetitionTeamSchema, TeamFightSchema, TeamGroupSchema, parseListLeniently, parseResultsLeniently, type CompetitionTeam, type TeamFight, type TeamGroup } from './records'
import { ContestModule, TeamsCompetitionsResource, TeamsModule } from './modules'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const TEAMS_FRESH = {
  /** Team fights and teams of a running or recent competition. */
  recent: 5 * MINUTE,
  /** ... and of one that ended more than three days before the hook was set up. */
  settled: 24 * HOUR,
  groups: HOUR,
  results: MINUTE,
} as const

type CompetitionArg = MaybeRefOrGetter<Competition | null | undefined>

/**
 * The first element keeps the kinds of data apart for the same competition; a different externalId
 * selects another cache entry.
 */
export const teamFightsKey = (externalId: string | null | undefined) => ['v1.teams.fights', externalId] as const
export const teamGroupsKey = (externalId: string | null | undefined) => ['v2.teams.groups', externalId] as const
export const teamsKey = (externalId: string | null | undefined) => ['v1.teams', externalId] as const
export const resultsKey = (externalId: string | null | undefined) => ['v1.competitions.results', externalId] as const

/** The reads behind the hooks, on either side of the own-route switch. */
export function teamsReader(api: ReturnType<typeof useApi>, forceExternal: boolean) {
  // Both sides return the same types, so the hooks need not know which is in use. They differ on
  // bad data: answers of the own routes go through the lenient parsers, while findTeamFights
  // parses strictly and fails.
  return {
    fights: async (idCompetition: number): Promise<TeamFight[]> =>
      forceExternal
        ? api.v1(ContestModule).findTeamFights(idCompetition)
        : parseListLeniently(TeamFightSchema(), await fetchInternalApi(apiPath`/api/v1/competitions/${idCompetition}/teams/fights`), 'team fights'),
    groups: async (idCompetition: number): Promise<TeamGroup[]> =>
      forceExternal
        ? api.v2(TeamsCompetitionsResource).findGroups(idCompetition)
        : parseListLeniently(TeamGroupSchema(), await fetchInternalApi(apiPath`/api/v2/competitions/${idCompetition}/teams/groups`), 'team groups'),
    teams: async (idCompetition: number): Promise<CompetitionTeam[]> =>
      forceExternal
        ? api.v1(TeamsModule).findAll(idCompetition)
        : parseListLeniently(CompetitionTeamSchema(), await fetchInternalApi(apiPath`/api/v1/competitions/${idCompetition}/teams`), 'teams'),
    results: async (idCompetition: number): Promise<ResultsByCategory> =>
      forceExternal
        ? api.v1(CompetitionModule).findResults({ id_competition: idCompetition })
        : parseResultsLeniently(await fetchInternalApi(apiPath`/api/v1/competitions/${idCompetition}/results`)),
  }
}

function useTeamsReader() {
  // Both calls are hooks, so this runs during set-up, and the choice of side is a plain boolean
  // that stays fixed for the reader made here.
  return teamsReader(useApi(), useForceExternalApi())
}

/** 5 minutes, or a day once the competition ended more than 3 days before set-up. */
function useSettledFreshness(competition: CompetitionArg) {
  // Ended gives 86,400,000 ms, otherwise 300,000 ms. As a computed it can be handed to a query
  // both as stale time and as polling interval.
  const ended = useIsCompetitionEnded(competition)
  return computed(() => (ended.value ? TEAMS_FRESH.settled : TEAMS_FRESH.recent))
}

export function useCompetitionTeamFights<T = TeamFight[]>(competition: CompetitionArg, select?: (fights: TeamFight[]) => T) {
  const read = useTeamsReader()
  const fresh = useSettledFreshness(competition)
  const enabled = computed(() => !!toValue(competition)?.externalId)
  const query = useQuery({
    queryKey: computed(() => teamFightsKey(toValue(competition)?.externalId)),
    // The query runs by itself only while enabled, which needs a competition with an externalId,
    // so the assertion holds then.
    queryFn: () => read.fights(toValue(competition)!.idCompetition),
    enabled,
    select,
    staleTime: fresh,
    refetchInterval: fresh,
  })
  // The spread keeps the query's refs and replaces its suspense with one tied to enabled.
  return { ...query, suspense: suspenseWhenEnabled(query, enabled) }
}

export function useCompetitionTeamGroups<T = TeamGroup[]>(
  competition: CompetitionArg,
  select?: (groups: TeamGroup[]) => T,
  enabled: MaybeRefOrGetter<boolean> = true,
) {
  const read = useTeamsReader()
  // Both conditions are followed reactively: the caller's switch, for instance team competitions
  // only, and the presence of an externalId.
  const isEnabled = computed(() => toValue(enabled) && !!toValue(competition)?.externalId)
  const query = useQuery({
    queryKey: computed(() => teamGroupsKey(toValue(competition)?.externalId)),
    queryFn: () => read.groups(toValue(competition)!.idCompetition),
    enabled: isEnabled,
    select,
    staleTime: TEAMS_FRESH.groups,
  })
  return { ...query, suspense: suspenseWhenEnabled(query, isEnabled) }
}

export function useCompetitionTeams<T = CompetitionTeam[]>(
  competition: CompetitionArg,
  select?: (teams: CompetitionTeam[]) => T,
  enabled: MaybeRefOrGetter<boolean> = true,
) {
  const read = useTeamsReader()
  const fresh = useSettledFreshness(competition)
  const isEnabled = computed(() => toValue(enabled) && !!toValue(competition)?.externalId)
  // Stale time and polling share one value: teams of a running competition are fetched again every
  // 5 minutes, those of a long-settled one once a day.
  const query = useQuery({
    queryKey: computed(() => teamsKey(toValue(competition)?.externalId)),
    queryFn: () => read.teams(toValue(competition)!.idCompetition),
    enabled: isEnabled,
    select,
    staleTime: fresh,
    refetchInterval: fresh,
  })
  return { ...query, suspense: suspenseWhenEnabled(query, isEnabled) }
}

export function useCompetitionResults<T = ResultsByCategory>(
  competition: CompetitionArg,
  select?: (results: ResultsByCategory) => T,
  enabled: MaybeRefOrGetter<boolean> = true,
) {
  const read = useTeamsReader()
  const isEnabled = computed(() => toValue(enabled) && !!toValue(competition)?.externalId)
  // With previous results kept as a placeholder, data can belong to another competition for a
  // while after a switch; a caller that must tell them apart can check isPlaceholderData.
  const query = useQuery({
    queryKey: computed(() => resultsKey(toValue(competition)?.externalId)),
    queryFn: () => read.results(toValue(competition)!.idCompetition),
    enabled: isEnabled,
    select,
    staleTime: TEAMS_FRESH.results,
    // Another competition's results stay on show until its own arrive.
    placeholderData: keepPreviousData,
  })
  return { ...query, suspense: suspenseWhenEnabled(query, isEnabled) }
}
