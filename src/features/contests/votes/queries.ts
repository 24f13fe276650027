import { computed, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import { useMutation, useQuery } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { registerUserDataPrefix } from '@/core/auth'
import { useUser } from '@/core/user'
import type { Competition } from '@/core/competitions'
import { ContestModule, type UserContestVote, type VoteAnswer, type VoteParams, type VoteRatio } from '@/features/competitions'
import { useUiStore } from '@/shell/layout/ui-store'

/** Prefix of the user's contest-vote entries: user data, cleared on every change of the token. */
export const USER_CONTEST_VOTES_KEY = 'v1.prediction.user_votes'
registerUserDataPrefix(USER_CONTEST_VOTES_KEY)
export const USER_CONTEST_VOTES_STALE_MS = 2 * 60 * 1000

export type UserContestVotesKey = readonly [typeof USER_CONTEST_VOTES_KEY, number | undefined, number | undefined]

/**
 * The signed-in user's contest votes of a competition, with the vote mutation. The entry is
 * shared by every caller of the competition; `voteRatios` belongs to this caller alone.
 */
export function useUserContestVotes(competition: MaybeRefOrGetter<Pick<Competition, 'idCompetition'>>) {
  const api = useApi()
  const user = useUser()
  const ui = useUiStore()
  const { t } = useI18n()

  const idCompetition = computed(() => toValue(competition).idCompetition)
  const idUser = computed(() => (user.isLoggedIn.value ? user.data.value?.id_user : undefined))
  const enabled = computed(() => user.isLoggedIn.value && idUser.value != null)
  // The user id in the key keeps one account's votes from ever showing to another.
  const queryKey = computed<UserContestVotesKey>(() => [USER_CONTEST_VOTES_KEY, idCompetition.value, idUser.value])

  const query = useQuery({
    queryKey,
    queryFn: () => api.v1(ContestModule).findAll(idCompetition.value),
    enabled,
    staleTime: USER_CONTEST_VOTES_STALE_MS,
  })

  const voteRatios = shallowRef<VoteRatio[]>([])

  function alertExpired(): void {
    ui.displayAlert(t('competitions.prediction_league.vote_expired.content'), t('competitions.prediction_league.vote_expired.title'))
  }

  const addVote = useMutation({
    mutationFn: (vote: VoteParams): Promise<VoteAnswer> => api.v1(ContestModule).addVote(vote),
    retry: 0,
    onSuccess: async (answer) => {
      if (answer.status === 'err') {
        alertExpired()
        return
      }
      voteRatios.value = answer.vote_ratio
      // A failed re-read leaves the cached votes as they were.
      await query.refetch()
    },
    onError: alertExpired,
  })

  return {
    ...query,
    /** Waits for the votes while they can be read; resolves at once otherwise. */
    suspense: async () => {
      await user.suspense()
      if (enabled.value) await query.suspense()
    },
    addVote,
    voteRatios,
    isLoggedIn: user.isLoggedIn,
    showLogin: user.showLogin,
  }
}

/** The user's vote for a contest, if any. */
export function findUserVote(votes: readonly UserContestVote[] | undefined, contestCodeLong: string | null | undefined): UserContestVote | undefined {
  if (!votes || !contestCodeLong) return undefined
  return votes.find((v) => v.contest_code_long === contestCodeLong)
}
