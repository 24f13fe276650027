import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { keepPreviousData, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { fetchInternalApi, useApi, useForceExternalApi } from '@/core/api'
import { registerUserDataPrefix } from '@/core/auth'
import { useRuntimeConfig } from '@/core/config'
import { useNow } from '@/core/time'
import { useUser } from '@/core/user'
import { useUiStore } from '@/shell/layout/ui-store'
import { AwardsResource, awardPictureUrl as awardPictureAddress } from './api'
import { parseCategoriesLeniently, type AwardCategory, type AwardVote } from './records'

export const AWARDS_STALE_MS = 60_000
/** A hung own-route read must not hold the page for ever. */
export const AWARDS_SCHEDULE_TICK_MS = 1000

export const awardsKeys = {
  categories: ['awards.categories'] as const,
  myVotesPrefix: ['awards.my_votes'] as const,
  /** The user's own votes: the user id follows the entry's name. */
  myVotes: (idUser: number | undefined) => ['awards.my_votes', idUser] as const,
}

/** The prefix of the user's own award entries, to drop on every token change. */
export const AWARDS_USER_DATA_PREFIXES: ReadonlyArray<readonly string[]> = [awardsKeys.myVotesPrefix]

export function clearAwardsUserData(client: QueryClient): void {
  for (const queryKey of AWARDS_USER_DATA_PREFIXES) client.removeQueries({ queryKey })
}
for (const prefix of AWARDS_USER_DATA_PREFIXES) registerUserDataPrefix(prefix)


export function useAwardCategories() {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  return useQuery({
    queryKey: awardsKeys.categories,
    queryFn: async ({ signal }): Promise<AwardCategory[]> =>
      forceExternal
        ? api.admin(AwardsResource).findCategories()
        : parseCategoriesLeniently(await fetchInternalApi('/api/awards/categories', { signal })),
    staleTime: AWARDS_STALE_MS,
    placeholderData: keepPreviousData,
  })
}

/** True or false once the votes are loaded; unset while there is no list. */
export function hasVoteWhere(votes: readonly AwardVote[] | undefined, test: (vote: AwardVote) => boolean): boolean | undefined {
  return votes ? votes.some(test) : undefined
}

export function useAwardVotes(enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const client = useQueryClient()
  const user = useUser()
  const ui = useUiStore()
  const { t } = useI18n()
  const idUser = computed(() => (user.isLoggedIn.value ? user.data.value?.id_user : undefined))
  const isEnabled = computed(() => toValue(enabled) !== false && idUser.value !== undefined)
  const query = useQuery({
    queryKey: computed(() => awardsKeys.myVotes(idUser.value)),
    queryFn: () => api.admin(AwardsResource).findMyVotes(),
    staleTime: AWARDS_STALE_MS,
    // The previous list stays on show only for the same user: never one account's votes for another's.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === idUser.value ? previous : undefined),
    enabled: isEnabled,
  })

  const addVote = useMutation({
    mutationFn: (candidateId: number) => api.admin(AwardsResource).addVote(candidateId),
    onSuccess: async (answer) => {
      // A refused vote is stored nowhere: say so instead of leaving the user guessing.
      if (!answer.isValid) ui.displayAlert(t('awards.vote_refused.content'), t('awards.vote_refused.title'))
      await Promise.all([
        client.invalidateQueries({ queryKey: awardsKeys.myVotesPrefix }),
        client.invalidateQueries({ queryKey: awardsKeys.categories }),
      ])
    },
  })

  // While no list is loaded (signed out, loading, failed) the answer is unset, neither true nor false.
  const votes = () => (query.isPlaceholderData.value ? undefined : query.data.value)
  return {
    ...query,
    suspense: async () => {
      // Signed out the query never runs, and its suspense would wait for ever.
      if (toValue(enabled) === false || !user.isLoggedIn.value) return undefined
      return query.suspense()
    },
    addVote,
    hasVotedForCandidate: (candidateId: number) => hasVoteWhere(votes(), (v) => v.candidate.id === candidateId),
    hasVotedForCategory: (categoryId: number) => hasVoteWhere(votes(), (v) => v.candidate.category.id === categoryId),
  }
}

export interface AwardsInstants {
  contentStart: number
  contentEnd: number
  voteStart: number
  voteEnd: number
}

export function readAwardsInstants(awards: { content: { startDate: string; endDate: string }; vote: { startDate: string; endDate: string } }): AwardsInstants {
  return {
    contentStart: Date.parse(awards.content.startDate),
    contentEnd: Date.parse(awards.content.endDate),
    voteStart: Date.parse(awards.vote.startDate),
    voteEnd: Date.parse(awards.vote.endDate),
  }
}

/** The four flags at one instant; every comparison is strict. */
export function awardsFlags(at: number, i: AwardsInstants) {
  const isAwardsStarted = i.voteStart < at
  const isAwardsEnded = i.voteEnd < at
  return {
    isAwardsDisplayed: i.contentStart < at && i.contentEnd > at,
    isAwardsStarted,
    isAwardsEnded,
    isAwardsRunning: isAwardsStarted && !isAwardsEnded,
  }
}

/**
 * Whether the awards are shown, have started, have ended or are running, on a one-second clock.
 * The configured instants are read once; each flag is its own computed, so a tick that flips
 * none re-renders nothing.
 */
export function useAwardsSchedule() {
  const instants = readAwardsInstants(useRuntimeConfig().public.awards)
  const now = useNow(AWARDS_SCHEDULE_TICK_MS)
  const isAwardsDisplayed = computed(() => awardsFlags(now.value, instants).isAwardsDisplayed)
  const isAwardsStarted = computed(() => awardsFlags(now.value, instants).isAwardsStarted)
  const isAwardsEnded = computed(() => awardsFlags(now.value, instants).isAwardsEnded)
  const isAwardsRunning = computed(() => isAwardsStarted.value && !isAwardsEnded.value)
  return { isAwardsDisplayed, isAwardsStarted, isAwardsEnded, isAwardsRunning }
}

/** A candidate picture's address for the card (256) or the dialog (405). */
export function useAwardPictureUrl() {
  const base = useRuntimeConfig().public.adminApiBaseUrl
  return (picture: { id: number } | null | undefined, height: 256 | 405) => awardPictureAddress(base, picture, height)
}
