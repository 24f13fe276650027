/*
 * Builds the reactive state of one pick slot and the function that changes its vote. Both vote
 * lists are read whatever the slot's game is, because a winner pick and a gold pick are tied to
 * each other. From them come the slot's own pick and the linked one; `change` hands both to
 * `slotChange`, and the runner carries out the result with the matching post and delete calls. The
 * slot's kind is read once at setup, while competition and category may be refs or getters.
 */
import { computed, type MaybeRefOrGetter, toValue } from 'vue'
import type { Competition } from '@/core/competitions'
import { injectCompetitionContext } from '@/core/competitions/context'
import {
  type GameCalls,
  usePickEmMedallistsAvailability,
  usePickEmMedallistsVotes,
  usePickEmWinnersAvailability,
  usePickEmWinnersVotes,
  useSlotRunner,
} from './pickem'
import { isSlotOpen, MEDAL_PLACE, type Medal, medallistFilter, medallistPick, slotChange, slotIcon, winnerPick } from './slots'

/** The winner slot, or one medallist slot (the two bronzes by `index`). */
export type SlotKind = { game: 'winner' } | { game: 'medallist'; medal: Medal; index: number }

/**
 * One pick slot of a weight category: its pick, window, status icon and state text, and the
 * handling of a value its selector writes. The winner and gold slots move each other's vote.
 */
export function usePickSlot(competition: MaybeRefOrGetter<Competition>, category: MaybeRefOrGetter<{ id_weight: number }>, kind: SlotKind) {
  const winners = usePickEmWinnersVotes(competition)
  const medallists = usePickEmMedallistsVotes(competition)
  const windows = kind.game === 'winner' ? usePickEmWinnersAvailability(competition) : usePickEmMedallistsAvailability(competition)
  const hasDrawPage = injectCompetitionContext('hasDrawPage')
  const runner = useSlotRunner()
  const idWeight = computed(() => toValue(category).id_weight)
  // The winner game has no places; 1 merely fills the variable there. Both bronze slots share one
  // place and are told apart by `index`.
  const place = kind.game === 'medallist' ? MEDAL_PLACE[kind.medal] : 1
  const isLinkedSlot = kind.game === 'winner' || place === 1

  const gold = computed(() => medallistPick(medallists.data.value, idWeight.value, 1, 0))
  const winner = computed(() => winnerPick(winners.data.value, idWeight.value))
  const pick = computed(() => (kind.game === 'winner' ? winner.value : medallistPick(medallists.data.value, idWeight.value, place, kind.index)))
  // Silver and bronze slots have no counterpart, so they get undefined and a change leaves the
  // winner vote alone.
  const linked = computed(() => (kind.game === 'winner' ? gold.value : place === 1 ? winner.value : undefined))
  const open = computed(() => isSlotOpen(windows.data.value, idWeight.value))
  const own = kind.game === 'winner' ? winners : medallists
  // Covers the first read of the slot's own votes as well as a running change, so the icon shows
  // both as loading.
  const isLoading = computed(() => own.isLoading.value || runner.pending.value)
  const icon = computed(() => slotIcon(isLoading.value, pick.value, open.value))
  const drawn = computed(() => !!hasDrawPage.value)
  const filter = computed(() => {
    if (kind.game === 'winner') return undefined
    // The current pick's person is passed along so that the slot still offers its own selection,
    // while persons picked in the other slots are left out.
    const offered = medallistFilter(medallists.data.value, idWeight.value, pick.value?.idPerson)
    return (entrant: { idPerson: number }) => offered(entrant.idPerson)
  })

  const winnerCalls: GameCalls = {
    // The weight is read at the moment of posting, so a vote goes to the category the slot shows
    // then.
    post: (idPerson) => winners.addVote.mutateAsync({ idPerson, idWeight: idWeight.value }),
    remove: (vote) => winners.deleteVote.mutateAsync(vote),
  }
  const goldCalls: GameCalls = {
    post: (idPerson) => medallists.addVote.mutateAsync({ idPerson, idWeight: idWeight.value, place: 1 }),
    remove: (vote) => medallists.deleteVote.mutateAsync(vote),
  }
  const ownCalls: GameCalls =
    kind.game === 'winner'
      ? winnerCalls
      : {
          post: (idPerson) => medallists.addVote.mutateAsync({ idPerson, idWeight: idWeight.value, place }),
          remove: (vote) => medallists.deleteVote.mutateAsync(vote),
        }
  // Has to agree with `isLinkedSlot`: calls exist here exactly when that flag is true, so a change
  // planned for a linked slot has calls to run with.
  const linkedCalls = kind.game === 'winner' ? goldCalls : place === 1 ? winnerCalls : undefined

  /** The selector's write; ignored while the slot is closed or a change of it is under way. */
  function change(value: number | null | undefined): Promise<void> {
    // Open state and picks are read when the selector writes, not when the slot was set up.
    return runner.run(slotChange(open.value, value, pick.value, linked.value, isLinkedSlot), ownCalls, linkedCalls)
  }

  return {
    pick,
    open,
    icon,
    isLoading,
    hasDrawPage: drawn,
    filter,
    change,
    // Each read swallows its own failure, so one failed request neither rejects the wait nor cuts
    // the others short; the page still renders.
    suspense: () => Promise.all([winners.suspense(), medallists.suspense(), windows.suspense()].map((p) => p.catch(() => undefined))),
  }
}
