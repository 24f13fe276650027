import { now } from '../time/clock'
import { isContestDisqualified, type EntryStatusValues } from './entry-statuses'
import type { Contest } from './records'

/** Whether a contest belongs in a list of coming contests. */
export const ContestAvailability = {
  Unavailable: 0,
  Available: 1,
  Disqualified: 2,
} as const
export type ContestAvailability = (typeof ContestAvailability)[keyof typeof ContestAvailability]

export type AvailabilityFields = Pick<
  Contest,
  | 'contestCodeLong'
  | 'bye'
  | 'orderNumber'
  | 'idFragmentMat'
  | 'isFinished'
  | 'idWinner'
  | 'fDateEnd'
  | 'idPersonBlue'
  | 'idPersonWhite'
  | 'fightNo'
  | 'statusDetailBlue'
  | 'statusDetailWhite'
  | 'fightNumberDisqualifiedBlue'
  | 'fightNumberDisqualifiedWhite'
>

/**
 * Lists of past contests pass `allowFinished`; those that also show contests not yet on a mat
 * pass `requireMatPlace` false. Reads only its arguments and the clock.
 */
export function getContestAvailability(
  contest: AvailabilityFields,
  values?: EntryStatusValues | null,
  allowFinished = false,
  requireMatPlace = true,
  nowSeconds: number = Math.floor(now() / 1000),
): ContestAvailability {
  if (!contest.contestCodeLong || contest.bye) return ContestAvailability.Unavailable
  if (requireMatPlace && (contest.orderNumber === 0 || contest.idFragmentMat == null)) return ContestAvailability.Unavailable
  const over =
    contest.isFinished || contest.idWinner != null || (contest.fDateEnd !== 0 && contest.fDateEnd < nowSeconds)
  if (over && !(allowFinished && contest.idPersonBlue != null && contest.idPersonWhite != null)) return ContestAvailability.Unavailable
  if (!contest.isFinished && values && isContestDisqualified(values, contest)) return ContestAvailability.Disqualified
  return ContestAvailability.Available
}
