/*
 * Reads the signed-in user's pick'em votes and voting windows through vue-query and sends vote
 * changes. The winners and medallists composables are thin wrappers that hand a key builder and
 * resource calls to a shared private composable, which reads only once a competition and a user id
 * are known. Vote mutations write nothing into the cache themselves; when one settles, both vote
 * entries are invalidated and read again. A slot change can touch two games at once, so it goes
 * through a runner that posts before it deletes and keeps one pending flag for the whole change.
 */
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { FetchError } from 'ofetch'
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { suspenseWhenEnabled } from '@/core/query/suspense'
import type { Competition } from '@/core/competitions'
import { useUser } from '@/core/user'
import { PredictionLeagueResource } from './api'
import { predictionKeys, RANKINGS_STALE_MS } from './queries'
import type { PickEmAvailability, PickEmMedallistVote, PickEmWinnerVote } from './records'
import type { SlotChange } from './slots'

// The user's pick'em votes and the voting windows of a competition, and the vote changes.

type CompetitionArg = MaybeRefOrGetter<Pick<Competition, 'idCompetition'> | null | undefined>

/**
 * Availability entries carry no user id, unlike the vote entries. Their first element still starts
 * with the prediction user-data prefix, so a sign-in change drops them with the rest.
 */
export const pickEmAvailabilityKeys = {
  winners: (idCompetition: number | undefined) => ['v2.prediction.pickem_winners_availability', idCompetition] as const,
  medallists: (idCompetition: number | undefined) => ['v2.prediction.pickem_medallists_availability', idCompetition] as const,
}

function useSignedIn(competition: CompetitionArg) {
  const user = useUser()
  const idCompetition = computed(() => toValue(competition)?.idCompetition)
  // Being logged in is not enough: the id stays undefined until the user data has loaded, and the
  // reads wait for it.
  const idUser = computed(() => (user.isLoggedIn.value ? user.data.value?.id_user : undefined))
  // Signed out the service refuses every read here.
  const enabled = computed(() => idCompetition.value !== undefined && idUser.value !== undefined)
  return { idCompetition, idUser, enabled }
}

/** Both vote entries of the competition, whoever the user (the prefix reaches the user-keyed keys). */
export function invalidatePickEmVotes(client: QueryClient, idCompetition: number | undefined): void {
  void client.invalidateQueries({ queryKey: ['v2.prediction.pickem_winners_votes', idCompetition] })
  void client.invalidateQueries({ queryKey: ['v2.prediction.pickem_medallists_votes', idCompetition] })
}

/** A vote that is already gone counts as deleted. */
export async function deleteVoteLeniently(resource: PredictionLeagueResource, idVote: number): Promise<void> {
  try {
    await resource.deleteVote(idVote)
  } catch (error) {
    if (error instanceof FetchError && error.statusCode === 404) return
    // Every other failure goes on to the mutation, which then counts as failed.
    throw error
  }
}

function useVotes<V extends PickEmWinnerVote, A>(
  competition: CompetitionArg,
  key: (idCompetition: number | undefined, idUser: number | undefined) => readonly unknown[],
  read: (resource: PredictionLeagueResource, idCompetition: number) => Promise<V[]>,
  post: (resource: PredictionLeagueResource, idCompetition: number, vote: A) => Promise<void>,
) {
  const api = useApi()
  const client = useQueryClient()
  const { idCompetition, idUser, enabled } = useSignedIn(competition)
  const resource = () => api.v2(PredictionLeagueResource)
  const query = useQuery({
    queryKey: computed(() => key(idCompetition.value, idUser.value)),
    // The non-null assertion rests on the enabled flag, which is false while the id is undefined.
    queryFn: () => read(resource(), idCompetition.value!),
    enabled,
    staleTime: RANKINGS_STALE_MS,
  })
  // Runs after a failure as well as a success, so a refused vote also ends in a fresh read of what
  // the service holds. Returning nothing lets the mutation settle without waiting for that read.
  const onSettled = () => invalidatePickEmVotes(client, idCompetition.value)
  const addVote = useMutation({ mutationFn: (vote: A) => post(resource(), idCompetition.value!, vote), onSettled })
  const deleteVote = useMutation({ mutationFn: (vote: Pick<V, 'idVote'>) => deleteVoteLeniently(resource(), vote.idVote), onSettled })
  // The isLoading below replaces the query's own. A disabled query is pending but not fetching, so
  // signed out it reads false; a running vote change makes it true even when votes are already on
  // show.
  return {
    ...query,
    suspense: suspenseWhenEnabled(query, enabled),
    addVote,
    deleteVote,
    isLoading: computed(() => (query.isPending.value && query.isFetching.value) || addVote.isPending.value || deleteVote.isPending.value),
  }
}

export function usePickEmWinnersVotes(competition: CompetitionArg) {
  return useVotes<PickEmWinnerVote, { idPerson: number; idWeight: number }>(
    competition,
    predictionKeys.pickEmWinnersVotes,
    (r, id) => r.findPickEmWinnersVotes(id),
    (r, idCompetition, v) => r.pickEmWinnersVote({ idCompetition, idPerson: v.idPerson, idWeight: v.idWeight }),
  )
}

export function usePickEmMedallistsVotes(competition: CompetitionArg) {
  return useVotes<PickEmMedallistVote, { idPerson: number; idWeight: number; place: number }>(
    competition,
    predictionKeys.pickEmMedallistsVotes,
    (r, id) => r.findPickEmMedallistsVotes(id),
    (r, idCompetition, v) => r.pickEmMedallistsVote({ idCompetition, idPerson: v.idPerson, idWeight: v.idWeight, place: v.place }),
  )
}

function useAvailability(
  competition: CompetitionArg,
  key: (idCompetition: number | undefined) => readonly unknown[],
  read: (resource: PredictionLeagueResource, idCompetition: number) => Promise<PickEmAvailability[]>,
) {
  const api = useApi()
  const { idCompetition, enabled } = useSignedIn(competition)
  const query = useQuery({
    queryKey: computed(() => key(idCompetition.value)),
    queryFn: () => read(api.v2(PredictionLeagueResource), idCompetition.value!),
    enabled,
    staleTime: RANKINGS_STALE_MS,
  })
  return { ...query, suspense: suspenseWhenEnabled(query, enabled) }
}

export function usePickEmWinnersAvailability(competition: CompetitionArg) {
  return useAvailability(competition, pickEmAvailabilityKeys.winners, (r, id) => r.findPickEmWinnersAvailability(id))
}

export function usePickEmMedallistsAvailability(competition: CompetitionArg) {
  return useAvailability(competition, pickEmAvailabilityKeys.medallists, (r, id) => r.findPickEmMedallistsAvailability(id))
}

/** The two calls of one game that a slot change needs. */
export interface GameCalls {
  post(idPerson: number): Promise<unknown>
  remove(vote: { idVote: number }): Promise<unknown>
}

/**
 * Runs one slot change: each post first, and the vote it replaces deleted only once that post is
 * accepted (a refused post deletes nothing). Never rejects: failures are put right by the
 * refetch that every settled call starts.
 */
export async function runSlotChange(change: SlotChange, own: GameCalls, linked: GameCalls | undefined): Promise<void> {
  // Both games post the same person, change.post; only the calls and the replaced vote differ. A
  // rejected post leaves the function before remove is reached.
  const step = async (calls: GameCalls, post: boolean, replaced: { idVote: number } | undefined) => {
    if (post) await calls.post(change.post!)
    if (replaced) await calls.remove(replaced)
  }
  // Started without await, so the own and linked steps run side by side and a failure in one does
  // not stop the other. With nothing to post or delete, the own step makes no call.
  const tasks = [step(own, change.post !== undefined, change.deleteOwn)]
  if (linked && (change.postLinked || change.deleteLinked)) tasks.push(step(linked, !!change.postLinked, change.deleteLinked))
  await Promise.allSettled(tasks)
}

/** One pending state for a slot, whatever the number of calls a change makes. */
export function useSlotRunner() {
  const pending = ref(false)
  async function run(change: SlotChange | undefined, own: GameCalls, linked: GameCalls | undefined): Promise<void> {
    // A change that arrives while another is running is dropped, not queued.
    if (!change || pending.value) return
    // Set before the first await, so a second call in the same tick already finds it true.
    pending.value = true
    try {
      await runSlotChange(change, own, linked)
    } finally {
      pending.value = false
    }
  }
  return { pending, run }
}
