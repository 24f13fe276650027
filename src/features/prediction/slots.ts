import type { PickEmAvailability, PickEmMedallistVote, PickEmWinnerVote } from './records'

// The rules every pick slot shares: when it is open, which vote it shows, what a change sends.

export type Medal = 'gold' | 'silver' | 'bronze'
export const MEDAL_PLACE: Readonly<Record<Medal, number>> = { gold: 1, silver: 2, bronze: 3 }

/** A weight without an entry in the game's windows is closed. */
export function isSlotOpen(availability: readonly PickEmAvailability[] | null | undefined, idWeight: number): boolean {
  return !!availability?.find((a) => a.idWeight === idWeight)?.votingOpen
}

export function winnerPick(votes: readonly PickEmWinnerVote[] | null | undefined, idWeight: number): PickEmWinnerVote | undefined {
  return votes?.find((v) => v.idWeight === idWeight)
}

/** The medallist vote of a weight and place at position `index` of the answer's order. */
export function medallistPick(
  votes: readonly PickEmMedallistVote[] | null | undefined,
  idWeight: number,
  place: number,
  index = 0,
): PickEmMedallistVote | undefined {
  if (!votes) return undefined
  let seen = 0
  for (const v of votes) {
    if (v.idWeight !== idWeight || v.place !== place) continue
    if (seen === index) return v
    seen++
  }
  return undefined
}

/** One medal per person and weight: an entrant is offered unless another slot of the weight holds him. */
export function medallistFilter(
  votes: readonly PickEmMedallistVote[] | null | undefined,
  idWeight: number,
  current: number | undefined,
): (idPerson: number) => boolean {
  const taken = new Set<number>()
  for (const v of votes ?? []) if (v.idWeight === idWeight) taken.add(v.idPerson)
  return (idPerson) => idPerson === current || !taken.has(idPerson)
}

export type SlotIcon = 'loading' | 'edit' | 'pending' | 'correct' | 'wrong' | 'add' | 'add-closed'

export function slotIcon(isLoading: boolean, pick: { correct: boolean | null } | undefined, open: boolean): SlotIcon {
  if (isLoading) return 'loading'
  if (pick) {
    if (open) return 'edit'
    if (pick.correct === null) return 'pending'
    return pick.correct ? 'correct' : 'wrong'
  }
  return open ? 'add' : 'add-closed'
}

export interface SlotVote {
  idVote: number
  idPerson: number
}

/** What one write of a slot's selector sends. */
export interface SlotChange {
  /** Post a vote for this person in the slot's own game. */
  post?: number
  /** Post the same person in the linked game too (winner and gold move together). */
  postLinked?: boolean
  /** Deletes, in the slot's own game: once the post is accepted when there is one, else at once. */
  deleteOwn?: SlotVote
  /** The linked game's vote to delete (with a post: once the linked post is accepted). */
  deleteLinked?: SlotVote
}

/**
 * A changed pick posts the new vote and, once accepted, drops the vote it replaces (the stand-in
 * and the service keep every vote, so a change would otherwise leave two). Emptying deletes the
 * pick. Writes while closed and the same person again send nothing.
 */
export function slotChange(
  open: boolean,
  value: number | null | undefined,
  current: SlotVote | undefined,
  linked: SlotVote | undefined,
  isLinkedSlot: boolean,
): SlotChange | undefined {
  if (!open) return undefined
  const chosen = value ?? undefined
  if (chosen === undefined) {
    if (!current) return undefined
    return { deleteOwn: current, deleteLinked: isLinkedSlot ? linked : undefined }
  }
  if (current?.idPerson === chosen) return undefined
  return {
    post: chosen,
    postLinked: isLinkedSlot && linked?.idPerson !== chosen,
    deleteOwn: current,
    // The linked vote is replaced only when it is not already for the chosen person.
    deleteLinked: isLinkedSlot && linked && linked.idPerson !== chosen ? linked : undefined,
  }
}
