/*
 * Composables that load what the contest page shows: events, both competitors, the camera choice
 * and the playback token. Each takes refs or getters, so a change of contest changes the query key
 * or storage key and the results follow. The joined state lets a page treat three competitor
 * queries as one, while the pure rules for cameras and renewal times come from contest-page.
 */
import { computed, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { useCompetitionCompetitors, type Competition } from '@/core/competitions'
import { ContestsResource } from '@/core/contests/resource'
import type { Contest, FightMedia } from '@/core/contests/records'
import { useDynamicState } from '@/core/state/dynamic'
import { guardUrl } from '@/core/url'
import { useCompetitor } from '@/features/judoka'
import { cameraChannels, channelIndex, tokenRenewalInterval, TOKEN_FIRST_INTERVAL, type ContestCameraChannel } from './contest-page'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Without a code the query still runs but resolves to an empty list and sends no request. An
 * answer counts as fresh for a day, so remounting within that time does not fetch again by itself.
 */
export function useContestEvents(contestCode: MaybeRefOrGetter<string | null | undefined>) {
  const api = useApi()
  return useQuery({
    queryKey: computed(() => ['v2.contests.events', toValue(contestCode)] as const),
    queryFn: () => {
      const code = toValue(contestCode)
      return code ? api.v2(ContestsResource).findEvents(code) : Promise.resolve([])
    },
    staleTime: DAY_MS,
  })
}

interface QueryState {
  isLoading: Ref<boolean>
  isPending: Ref<boolean>
  isError: Ref<boolean>
  isFetched: Ref<boolean>
  isFetchedAfterMount: Ref<boolean>
  isLoadingError: Ref<boolean>
  isRefetching: Ref<boolean>
  isStale: Ref<boolean>
  isSuccess: Ref<boolean>
  isRefetchError: Ref<boolean>
  isPaused: Ref<boolean>
  isFetching: Ref<boolean>
  error: Ref<unknown>
  errorUpdateCount: Ref<number>
  failureCount: Ref<number>
  suspense: () => Promise<unknown>
  refetch: () => Promise<unknown>
}

const FLAGS = ['isLoading', 'isPending', 'isError', 'isFetched', 'isFetchedAfterMount', 'isLoadingError', 'isRefetching', 'isStale', 'isSuccess', 'isRefetchError', 'isPaused', 'isFetching'] as const

/** Several queries read as one: a flag is set when any query's is, counts add up, the first error wins. */
export function combineQueryStates(queries: readonly QueryState[]) {
  // Any means any for every flag: isSuccess can be true while another query is still loading or
  // has failed, so read it together with isPending and isError.
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag, computed(() => queries.some((q) => q[flag].value))])) as unknown as Record<(typeof FLAGS)[number], Ref<boolean>>
  return {
    ...flags,
    error: computed(() => queries.find((q) => q.error.value)?.error.value ?? null),
    errorUpdateCount: computed(() => queries.reduce((sum, q) => sum + q.errorUpdateCount.value, 0)),
    failureCount: computed(() => queries.reduce((sum, q) => sum + q.failureCount.value, 0)),
    // Waits for the queries one after another; a rejection stops the loop and reaches the caller.
    suspense: async () => {
      for (const q of queries) await q.suspense()
    },
    refetch: () => Promise.all(queries.map((q) => q.refetch())),
  }
}

type ContestSides = Pick<Contest, 'idPersonWhite' | 'idPersonBlue'>

/** Both sides' entrants and details; a side without a person sends no request. */
export function useContestCompetitors(competition: MaybeRefOrGetter<Competition>, contest: MaybeRefOrGetter<ContestSides | undefined>) {
  // The || turns 0 as well as null and undefined into null, so an id of 0 counts as no person.
  const white = computed(() => toValue(contest)?.idPersonWhite || null)
  const blue = computed(() => toValue(contest)?.idPersonBlue || null)
  const entrants = useCompetitionCompetitors(competition)
  const infoWhite = useCompetitor(white)
  const infoBlue = useCompetitor(blue)
  const state = combineQueryStates([entrants, infoWhite, infoBlue] as unknown as QueryState[])
  // Returns undefined for an empty side, and also while the entrants are not loaded or don't
  // contain the person.
  const find = (id: number | null) => (id === null ? undefined : entrants.data.value?.find((e) => e.idPerson === id))
  return {
    ...state,
    data: computed(() => entrants.data.value?.filter((e) => e.idPerson === white.value || e.idPerson === blue.value)),
    competitorWhite: computed(() => find(white.value)),
    competitorBlue: computed(() => find(blue.value)),
    competitorInfoWhite: computed(() => (white.value ? infoWhite.data.value : undefined)),
    competitorInfoBlue: computed(() => (blue.value ? infoBlue.data.value : undefined)),
  }
}

/** The contest's cameras and the chosen one, kept per contest for the app's life. */
export function useContestCameraChannels(contest: MaybeRefOrGetter<Pick<Contest, 'medias' | 'contestCodeLong'> | undefined>) {
  const channels = computed(() => cameraChannels(toValue(contest)?.medias))
  // The key is a getter, so the stored index switches with the contest. While the contest is
  // undefined, the key ends in an empty code.
  const stored = useDynamicState<number>(() => `activeContestMediaIndex-${toValue(contest)?.contestCodeLong ?? ''}`, 0)
  watch(
    [channels, stored],
    ([list, index]) => {
      // The stored number is a position in the channels list, not a channel's own index. With
      // channel indexes 0, 1 and 3, a stored 2 means the one with index 3. An empty list leaves
      // the number alone, so it survives until the medias arrive.
      const fixed = channelIndex(index, list.length)
      // Writing only on a real difference keeps the watcher, which also watches stored, from
      // triggering itself again.
      if (fixed !== (index ?? 0)) stored.value = fixed
    },
    { immediate: true },
  )
  const activeChannel = computed<ContestCameraChannel | undefined>({
    // The index is corrected here too, so a reader never depends on the watcher having run first.
    // With no channels the result is undefined.
    get: () => channels.value[channelIndex(stored.value, channels.value.length)],
    set: (channel) => {
      // Looks the camera up by video id, so an equal channel from a rebuilt list still matches. An
      // unknown one gives -1, which becomes the first camera, as does undefined.
      const at = channel ? channels.value.findIndex((c) => c.mediaId === channel.mediaId) : 0
      stored.value = Math.max(0, at)
    },
  })
  return { channels, activeChannel }
}

/**
 * The short-lived playback address of a "Halcyra" camera video, renewed 5 minutes before it
 * expires. Never persisted; an answer without an address, or one the media guard refuses, fails.
 */
export function useContestVideoToken(media: MaybeRefOrGetter<FightMedia>) {
  const api = useApi()
  // The query needs a wait before its first answer exists, so the ref starts at two hours and the
  // watcher below adjusts it.
  const interval = ref(TOKEN_FIRST_INTERVAL)
  const query = useQuery({
    queryKey: computed(() => ['v2.contest.video', toValue(media).mediaExtId] as const),
    // Throwing puts the query into its error state, so data only ever holds an answer whose Url
    // passed the guard. The guarded address replaces the original one.
    queryFn: async () => {
      const answer = await api.v2(ContestsResource).findPlayableVideo(toValue(media).mediaExtId ?? '')
      const url = answer?.Url ? guardUrl(answer.Url, { media: true }) : undefined
      if (!answer || !url) throw new Error('Failed to retrieve playback token')
      return { ...answer, Url: url }
    },
    enabled: computed(() => toValue(media).mediaType === 'Halcyra'),
    staleTime: interval,
    refetchInterval: interval,
    refetchIntervalInBackground: true,
  })
  // Each new answer sets the wait for the next renewal, and the query follows because staleTime
  // and refetchInterval share this ref. An answer expiring in one hour gives 55 minutes.
  watch(
    () => query.data.value,
    (answer) => {
      interval.value = tokenRenewalInterval(answer, Date.now())
    },
    { immediate: true },
  )
  return query
}
