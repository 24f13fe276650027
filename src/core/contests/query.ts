import { computed, onMounted, onUnmounted, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { fetchInternalApi, useApi, useForceExternalApi, type ApiClients, type QueryObject } from '../api'
import type { Competition } from '../competitions/records'
import { every, now } from '../time/clock'
import { z } from 'zod'
import { lenientArray } from '../records'
import { ContestListQuerySchema, ContestSchema, FightMediaSchema, type Contest, type ContestListQuery } from './records'
import { ContestsResource } from './resource'
import { findContest } from './code-index'

// All contests of a competition live in one cache entry, stored once and shallowly: up to 5,000
// records of ~70 fields are never made deeply reactive and never deep-compared. Merges build a
// new list only when a contest changes and keep the very object of every unchanged contest, so
// readers can tell by identity what they need not redraw.

export const CONTESTS_KEY = 'v2.contests'
export const CONTESTS_LIMIT = 5000
/** How far before the entry's last write a merge asks for changes. */
export const UPDATE_LOOKBACK_MS = 180_000
/** A contest the live feed touched within this many seconds keeps its cached record. */
export const DEFAULT_LIVE_WINDOW_SECONDS = 30
export const DEFAULT_UPDATE_INTERVAL_MS = 60_000

export type ContestsCompetition = Pick<Competition, 'idCompetition' | 'externalId'>
export type ContestsEntry = readonly Contest[]

export const contestsQueryKey = (externalId: string | null | undefined) => [CONTESTS_KEY, externalId ?? null] as const

/** The list parameters: the caller's extras, with the fixed five winning over same-named keys. */
export function contestListParams(competition: ContestsCompetition, extra?: ContestListQuery | null): ContestListQuery {
  return {
    ...(extra ?? {}),
    IdCompetition: competition.idCompetition,
    ForLive: true,
    Limit: CONTESTS_LIMIT,
    WithEmpty: true,
    WithWinners: false,
  }
}

export interface ContestsSource {
  forceExternal: boolean
  api: ApiClients
}

/**
 * The own route's contests: they come in their transformed form (a media type by name, a
 * missing mat as null), and a contest that does not fit is left out, not the list.
 */
export const OwnRouteContestListSchema = () =>
  lenientArray(
    ContestSchema().extend({
      idFragmentMat: z.number().int().nullable(),
      medias: z.array(FightMediaSchema().extend({ mediaType: z.enum(['YouTube', 'Halcyra']) })).nullable(),
    }),
    'contests',
  )

/** The data service through `$api`, or the own route. */
export function fetchContests(source: ContestsSource, params: ContestListQuery): Promise<Contest[]> {
  if (source.forceExternal) return source.api.v2(ContestsResource).findAll(params)
  const sent = ContestListQuerySchema().parse(params) ?? {}
  return fetchInternalApi('/api/v2/contests', { query: sent as QueryObject, schema: OwnRouteContestListSchema() })
}

/**
 * The `UpdatedAtMin` of a merge: three minutes before the entry's last write, as a UTC date and
 * time cut after the minutes, with ":00" and no zone (10:15:42.123 gives 10:12:00).
 */
export function updateWindowStart(updatedAtMs: number): string {
  return `${new Date(updatedAtMs - UPDATE_LOOKBACK_MS).toISOString().slice(0, 16)}:00`
}

export interface MergeOptions {
  /** Seconds since the epoch, whole. */
  nowSeconds: number
  liveWindowSeconds?: number
  /**
   * The contests as they stood when the request went out. A contest that has been replaced since
   * (by the feed or its sweep, or by a refetch) was written after the request was sent and is at
   * least as new as the answer: it is kept, never overwritten by the older answer.
   */
  sentWith?: ReadonlySet<Contest>
}

/**
 * Merges an update answer into the cached list. The list keeps its length and order; contests of
 * the answer that it does not hold are not added. A cached contest stays (the same object) when
 * the feed touched it within the live window, when it has no code, when the answer lacks it, or
 * when its `updatedAt` equals the answer's; otherwise the answer's contest replaces it whole.
 * Returns the very same list when nothing was replaced.
 */
export function mergeContests(current: ContestsEntry, answer: readonly Contest[], options: MergeOptions): ContestsEntry {
  const byCode = new Map<string, Contest>()
  for (const contest of answer) {
    // The own route's answers come unchecked: anything that is no record is passed over, and
    // records without the competition's id or the code cannot be matched safely.
    if (!contest || typeof contest !== 'object') continue
    if (contest.externalId != null && contest.contestCodeLong != null) byCode.set(contest.contestCodeLong, contest)
  }
  if (byCode.size === 0) return current
  const liveWindow = options.liveWindowSeconds ?? DEFAULT_LIVE_WINDOW_SECONDS
  const { nowSeconds, sentWith } = options
  let merged: Contest[] | undefined
  for (let i = 0; i < current.length; i++) {
    const cached = current[i]!
    const code = cached.contestCodeLong
    if (code == null) continue
    const fresh = byCode.get(code)
    if (fresh === undefined || fresh === cached) continue
    if (!cached.isFinished && cached.streamUpdated != null && nowSeconds - cached.streamUpdated < liveWindow) continue
    if (cached.updatedAt === fresh.updatedAt) continue
    if (sentWith !== undefined && !sentWith.has(cached)) continue
    merged ??= current.slice()
    merged[i] = fresh
  }
  return merged ?? current
}

// One update per entry at a time, per query client: a second one while the first is under way
// is skipped (the next tick or return to the page asks again).
const updatesInFlight = new WeakMap<QueryClient, Set<string>>()

function inFlightOf(client: QueryClient): Set<string> {
  let set = updatesInFlight.get(client)
  if (!set) {
    set = new Set()
    updatesInFlight.set(client, set)
  }
  return set
}

const documentHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden'

/**
 * One update of the entry: fetch the contests changed since shortly before the entry's last write
 * and merge them in. Nothing happens while the page is hidden, while the entry's own fetch is
 * under way, or while another update of the entry is; a failed update changes nothing.
 */
export async function updateCompetitionContests(
  client: QueryClient,
  source: ContestsSource,
  competition: ContestsCompetition,
  extra?: ContestListQuery | null,
  liveWindowSeconds = DEFAULT_LIVE_WINDOW_SECONDS,
): Promise<void> {
  if (documentHidden() || !competition.externalId) return
  const queryKey = contestsQueryKey(competition.externalId)
  const hash = JSON.stringify(queryKey)
  const inFlight = inFlightOf(client)
  if (inFlight.has(hash) || client.isFetching({ queryKey, exact: true }) > 0) return
  inFlight.add(hash)
  try {
    const snapshot = client.getQueryData<ContestsEntry>(queryKey)
    const updatedAt = client.getQueryState(queryKey)?.dataUpdatedAt ?? 0
    const params = { ...(extra ?? {}), UpdatedAtMin: updateWindowStart(updatedAt), ...contestListParams(competition) }
    let answer: Contest[]
    try {
      answer = await fetchContests(source, params)
    } catch {
      return // the next tick or return to the page tries again
    }
    if (!Array.isArray(answer)) return
    const nowSeconds = Math.floor(now() / 1000)
    client.setQueryData<ContestsEntry>(queryKey, (current) => {
      if (!current) return current
      const sentWith = current === snapshot ? undefined : new Set(snapshot ?? [])
      return mergeContests(current, answer, { nowSeconds, liveWindowSeconds, sentWith })
    })
  } finally {
    inFlight.delete(hash)
  }
}

export type UpdateInterval = number | false

/**
 * All contests of a competition, in the service's order, in one entry that never turns stale by
 * age. `useManualUpdateInterval` (call it during set-up) keeps the entry current while the
 * calling component is mounted.
 */
export function useCompetitionContests<TData = ContestsEntry>(
  competition: MaybeRefOrGetter<ContestsCompetition | null | undefined>,
  select?: (contests: ContestsEntry) => TData,
  extra?: MaybeRefOrGetter<ContestListQuery | null | undefined>,
) {
  const client = useQueryClient()
  const source: ContestsSource = { forceExternal: useForceExternalApi(), api: useApi() }
  const current = computed(() => toValue(competition) ?? undefined)

  const query = useQuery({
    queryKey: computed(() => contestsQueryKey(current.value?.externalId)),
    queryFn: (): Promise<ContestsEntry> => {
      const c = current.value
      if (!c?.externalId) return Promise.reject(new Error('The competition has no external id'))
      return fetchContests(source, contestListParams(c, toValue(extra)))
    },
    enabled: computed(() => !!current.value?.externalId),
    staleTime: Infinity,
    // The merge keeps identities itself; a deep comparison of 5,000 contests on every write is waste.
    structuralSharing: false,
    shallow: true,
    select,
  })

  function useManualUpdateInterval(
    interval: MaybeRefOrGetter<UpdateInterval> = DEFAULT_UPDATE_INTERVAL_MS,
    immediate = false,
    liveWindowSeconds = DEFAULT_LIVE_WINDOW_SECONDS,
  ): void {
    const update = () => {
      const c = current.value
      // A failed update changes nothing and shows nothing; the next tick tries again.
      if (c) updateCompetitionContests(client, source, c, toValue(extra), liveWindowSeconds).catch(() => undefined)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') update()
    }
    let applied: UpdateInterval | undefined
    let stopTimer: (() => void) | undefined
    let stopWatch: (() => void) | undefined
    onMounted(() => {
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility)
      stopWatch = watch(
        () => toValue(interval),
        (value) => {
          if (value === applied) return
          stopTimer?.()
          stopTimer = undefined
          applied = value
          if (value !== false && value > 0) stopTimer = every(value, update)
        },
        { immediate: true },
      )
      if (immediate) update()
    })
    onUnmounted(() => {
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
      stopWatch?.()
      stopTimer?.()
    })
  }

  return { ...query, useManualUpdateInterval }
}

/** The first contest of the entry with this code; none while loading or when none matches. */
export function useCompetitionContest(
  competition: MaybeRefOrGetter<ContestsCompetition | null | undefined>,
  contestCode: MaybeRefOrGetter<string | null | undefined>,
) {
  const query = useCompetitionContests(competition)
  const data = computed(() => {
    const code = toValue(contestCode)
    if (code == null) return undefined
    return findContest(query.data.value, code)
  })
  return { ...query, data }
}

/** Scores are worth showing once the contest is over, decided, or reached by the live feed. */
export function shouldDisplayScores(contest: Pick<Contest, 'isFinished' | 'idWinner' | 'streamUpdated'>): boolean {
  return contest.isFinished || contest.idWinner != null || contest.streamUpdated != null
}
