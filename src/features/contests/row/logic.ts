import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { ContestAvailability, getContestAvailability, type Contest, type EntryStatusValues } from '@/core/contests'
import type { AvailabilityFields } from '@/core/contests/availability'

// The decisions of a contest row, kept apart from the markup so they can be checked as tables.

export function isContestFinished(contest: Pick<Contest, 'isFinished' | 'idWinner'>): boolean {
  return contest.isFinished || contest.idWinner != null
}

/** What the header shows on its right side. */
export type HeaderRight =
  | { kind: 'replay' }
  | { kind: 'live' }
  | { kind: 'queue'; position: number }
  | { kind: 'none' }

export function headerRight(
  contest: Pick<Contest, 'isFinished' | 'idWinner' | 'media' | 'streamUpdated'>,
  displayMedia: boolean,
  queuePosition: number | undefined,
): HeaderRight {
  const finished = isContestFinished(contest)
  if (displayMedia && finished) return contest.media ? { kind: 'replay' } : { kind: 'none' }
  if (contest.streamUpdated != null && !finished) return { kind: 'live' }
  if (!finished && queuePosition !== undefined) return { kind: 'queue', position: queuePosition }
  return { kind: 'none' }
}

/** One cell of the scores: its text, or a card box. */
export interface ScoreCells {
  ippon: string
  wazaAri: string
  /** Undefined when the ruleset has no yuko column. */
  yuko: string | undefined
  penalty: { kind: 'empty' } | { kind: 'red' } | { kind: 'yellow'; count: number }
}

const DEFAULT_MAX_SHIDO = 2

export function scoreCells(s: {
  ippon: number
  wazaAri: number
  yuko?: number | null
  shido: number
  hansokuMake: number
  maxShido?: number | null
}): ScoreCells {
  const hasYuko = s.yuko !== undefined && s.yuko !== null
  const yuko = s.yuko ?? 0
  const maxShido = s.maxShido ? s.maxShido : DEFAULT_MAX_SHIDO
  const wazaAri = s.wazaAri !== 0 ? String(s.wazaAri) : s.ippon !== 0 ? '0' : hasYuko ? '' : '0'
  const penalty: ScoreCells['penalty'] =
    s.shido === 0 && s.hansokuMake === 0
      ? { kind: 'empty' }
      : s.shido > maxShido || s.hansokuMake !== 0
        ? { kind: 'red' }
        : { kind: 'yellow', count: s.shido }
  return {
    ippon: s.ippon !== 0 ? '1' : '',
    wazaAri,
    yuko: hasYuko ? (yuko !== 0 ? String(yuko) : s.wazaAri !== 0 || s.ippon !== 0 ? '0' : '') : undefined,
    penalty,
  }
}

/** The ruleset's limit of shidos: unset or 0 means the default. */
export function maxShidoOf(ruleset: { maxShido?: number | null } | null | undefined): number {
  return ruleset?.maxShido ? ruleset.maxShido : DEFAULT_MAX_SHIDO
}

export type VoteColor = 'primary' | 'neutral' | 'green' | 'red'

export interface VoteButtonInput {
  hasVote: boolean
  /** The user's vote is for this side's person. */
  votedThisSide: boolean
  firstHajime: boolean
  availability: ContestAvailability
  /** The share of this person from this button's own vote answer; undefined when unknown. */
  ratio: number | undefined
  isWinner: boolean
  enabled: boolean
}

export interface VoteButtonState {
  shown: boolean
  canVote: boolean
  /** A message key, or the share text itself. */
  text: { key: 'judoka.vote' | 'judoka.voted' } | { share: string }
  color: VoteColor
  disabled: boolean
}

/** The share as a percentage rounded to two decimals, followed by "% ". */
export function formatShare(ratio: number): string {
  return `${Math.round(ratio * 100 * 100) / 100}% `
}

export function voteButtonState(i: VoteButtonInput): VoteButtonState {
  const available = i.availability === ContestAvailability.Available
  const canVote = !i.hasVote && !i.firstHajime && available
  const text: VoteButtonState['text'] = canVote
    ? { key: 'judoka.vote' }
    : i.ratio !== undefined && i.ratio !== 0
      ? { share: formatShare(i.ratio) }
      : { key: 'judoka.voted' }
  const color: VoteColor = canVote ? 'primary' : available ? 'neutral' : i.isWinner ? 'green' : 'red'
  return { shown: canVote || i.votedThisSide, canVote, text, color, disabled: !(canVote && i.enabled) }
}

/** `getContestAvailability` over values that may be references. */
export function useContestAvailability(
  contest: MaybeRefOrGetter<AvailabilityFields>,
  entryStatusValues: MaybeRefOrGetter<EntryStatusValues | null | undefined>,
  allowFinished: MaybeRefOrGetter<boolean> = false,
  requireTatamiOrder: MaybeRefOrGetter<boolean> = true,
) {
  return computed(() => getContestAvailability(toValue(contest), toValue(entryStatusValues), toValue(allowFinished), toValue(requireTatamiOrder)))
}
