/*
 * Loads and shapes the audience data of a contest or competition: reaction counts, vote shares and
 * the counts behind the fan-zone page. Reactions travel through the internal API and their lists
 * are checked against zod schemas, while vote shares come from the v1 client through a cached
 * query. Small formatters turn the numbers into display text.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { z } from 'zod'
import { apiPath, fetchInternalApi, useApi } from '@/core/api'
import { ContestModule } from '@/features/competitions'
import { lenientArray } from '@/core/records'

/**
 * FanZoneAction is derived from this tuple, but PersonCountsSchema names the same four actions by
 * hand; a new action has to be added in both.
 */
export const FAN_ZONE_ACTIONS = ['like', 'clap', 'strong', 'heart'] as const
export type FanZoneAction = (typeof FAN_ZONE_ACTIONS)[number]
export const FAN_ZONE_POLL_MS = 15_000

export const FanZoneReactionCountSchema = () => z.object({ action: z.string(), personId: z.number(), count: z.number() })
export type FanZoneReactionCount = z.output<ReturnType<typeof FanZoneReactionCountSchema>>

/**
 * undefined and null both become null, so they share one cache entry.
 */
export const fanZoneKey = (contestCodeLong: string | null | undefined) => ['v2.contest.fan-zone', contestCodeLong ?? null] as const

export function fetchFanZoneCounts(code: string | null | undefined, signal?: AbortSignal): Promise<FanZoneReactionCount[]> {
  // Fails without sending a request, whereas the vote query below answers a missing code with an
  // empty list.
  if (!code) return Promise.reject(new Error('Invalid contest code'))
  return fetchInternalApi(apiPath`/api/v2/contests/${code}/fan-zone`, { signal, schema: lenientArray(FanZoneReactionCountSchema(), 'reaction count') })
}

export function postFanZoneAction(code: string, action: FanZoneAction, personId: number): Promise<unknown> {
  return fetchInternalApi(apiPath`/api/v2/contests/${code}/fan-zone`, { method: 'POST', body: { action, personId } })
}

/** The share of the votes given to one competitor. */
export type VoteRatio = Pick<Awaited<ReturnType<ContestModule['findVoteRatios']>>[number], 'id_person' | 'ratio'>

const DAY = 24 * 60 * 60 * 1000

export function useContestVoteRatios(contestCodeLong: MaybeRefOrGetter<string | null | undefined>, enabled: MaybeRefOrGetter<boolean>) {
  const api = useApi()
  return useQuery({
    queryKey: computed(() => ['v1.contests.vote_ratios', toValue(contestCodeLong) ?? null] as const),
    // Reads the code when the query runs, so a ref or getter gives its current value.
    queryFn: (): Promise<VoteRatio[]> => {
      const code = toValue(contestCodeLong)
      return code ? api.v1(ContestModule).findVoteRatios(code) : Promise.resolve([])
    },
    enabled: computed(() => toValue(enabled)),
    staleTime: DAY,
    shallow: true,
  })
}

/** A side's share as a whole percentage ("46%"); none without a person, an entry or a share. */
export function votePercent(ratios: readonly VoteRatio[] | undefined, personId: number | null | undefined): string | undefined {
  // Tests for null and undefined explicitly, so an id of 0 would still be looked up.
  if (personId === null || personId === undefined) return undefined
  const ratio = ratios?.find((r) => r.id_person === personId)?.ratio
  // A ratio of 0.456 gives "46%"; a ratio of exactly 0 counts as no share and gives undefined.
  return ratio ? `${Math.round(ratio * 100)}%` : undefined
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' })
/**
 * 999 stays "999" and 1234 becomes "1.2K".
 */
export const formatReactionCount = (n: number) => compact.format(n)

const PersonCountsSchema = () => z.object({ like: z.number(), clap: z.number(), strong: z.number(), heart: z.number() })
export type PersonCounts = z.output<ReturnType<typeof PersonCountsSchema>>
/**
 * Person ids are keys right beside contestCode, so catchall lets them through and the transform
 * gathers them in a map. An entry with contestCode "a" and a key "11" holding four counts becomes
 * counts with the one key 11.
 */
export const CompetitionFanZoneEntrySchema = () =>
  z.object({ contestCode: z.string() }).catchall(z.unknown()).transform((entry) => {
    const counts = new Map<number, PersonCounts>()
    for (const [key, value] of Object.entries(entry)) {
      // Skips contestCode and other keys that aren't plain digits.
      if (!/^\d+$/.test(key)) continue
      const parsed = PersonCountsSchema().safeParse(value)
      // One person's malformed counts leave out that person, not the whole contest. The key
      // becomes a number because fanZoneRows looks people up by numeric id, and a Map tells "11"
      // from 11.
      if (parsed.success) counts.set(Number(key), parsed.data)
    }
    return { contestCode: entry.contestCode, counts }
  })
export type CompetitionFanZoneEntry = z.output<ReturnType<typeof CompetitionFanZoneEntrySchema>>

export function fetchCompetitionFanZone(externalId: string, signal?: AbortSignal): Promise<CompetitionFanZoneEntry[]> {
  return fetchInternalApi(apiPath`/api/v2/competitions/external/${externalId}/fan-zone`, {
    signal,
    schema: lenientArray(CompetitionFanZoneEntrySchema(), 'fan-zone contest'),
  })
}
