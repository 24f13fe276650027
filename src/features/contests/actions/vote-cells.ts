import type { Contest } from '@/core/contests'

export type Side = 'white' | 'blue'

export interface VoteState {
  contest: Pick<Contest, 'idPersonWhite' | 'idPersonBlue' | 'firstHajimeAtTs' | 'idWinner'>
  /** The person the user voted for in this contest, if any. */
  votedPerson: number | null | undefined
  /** The first hajime the stream scoreboard passes on ahead of the picture. */
  firstHajime: number | null | undefined
  available: boolean
  /** The side voted from this bar. */
  votedSide: Side | undefined
  /** The voted side's share in the answer to that vote, in percent. */
  share: number | undefined
  laggingBusy: boolean
}

export interface VoteCell {
  side: Side
  personId: number
  icon: 'spinner' | 'prediction'
  /** A message key, or a literal text. */
  text: { key: string } | { literal: string } | undefined
  color: 'primary' | 'neutral' | 'green' | 'red'
  disabled: boolean
}

/** Whether the user may still vote on the contest. */
export function canVote(state: Pick<VoteState, 'contest' | 'votedPerson' | 'firstHajime' | 'available'>): boolean {
  const { contest } = state
  return (
    contest.idPersonWhite != null &&
    contest.idPersonBlue != null &&
    state.votedPerson == null &&
    state.firstHajime == null &&
    contest.firstHajimeAtTs == null &&
    state.available
  )
}

/** A share as a percentage rounded to two decimals. */
export const percent = (ratio: number) => Math.round(ratio * 100 * 100) / 100

/** The vote buttons to show: both while the user can vote, else only the one of the user's vote. */
export function voteCells(state: VoteState): VoteCell[] {
  const open = canVote(state)
  const cells: VoteCell[] = []
  for (const side of ['white', 'blue'] as const) {
    const personId = side === 'white' ? state.contest.idPersonWhite : state.contest.idPersonBlue
    if (personId == null) continue
    const mine = state.votedPerson != null && state.votedPerson === personId
    if (!open && !mine) continue
    const text: VoteCell['text'] = open
      ? { key: 'judoka.vote' }
      : state.share
        ? { literal: `${state.share}% ` }
        : mine
          ? { key: 'judoka.voted' }
          : undefined
    const color: VoteCell['color'] = open ? 'primary' : state.available ? 'neutral' : state.contest.idWinner === personId ? 'green' : 'red'
    cells.push({
      side,
      personId,
      icon: state.laggingBusy && state.votedSide === side ? 'spinner' : 'prediction',
      text,
      color,
      disabled: !open || state.laggingBusy,
    })
  }
  return cells
}
