/*
 * Picks the live page's notice from the block end times, the finished flag and the current time.
 */
import type { Fragment } from '@/core/competitions'
import { wallClockUtcIso } from '../channels/channels'

export type StreamInfoNotice = 'block' | 'competition' | undefined

/** Which notice the live page's info box may truthfully show. */
export function streamInfoNotice(hasNextBlock: boolean, fragments: readonly Pick<Fragment, 'dateTimeEnd'>[] | undefined, isFinished: boolean, now: number): StreamInfoNotice {
  // One ended block is enough; a missing list counts as empty and gives no notice.
  if (hasNextBlock) return (fragments ?? []).some((f) => Date.parse(wallClockUtcIso(f.dateTimeEnd)) < now) ? 'block' : undefined
  return isFinished ? 'competition' : undefined
}
