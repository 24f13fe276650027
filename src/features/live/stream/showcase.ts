import type { Fragment } from '@/core/competitions'
import type { CompetitionDay } from '@/core/competitions/days'

/** The strip judges by the service's stream id, not by a playable address. */
export function fragmentHasStreams(fragment: Pick<Fragment, 'commentatorChannels' | 'fragmentMats'>): boolean {
  const has = (r: { muxStream: { muxId: string | null } | null; youtubeId: string | null }) => !!r.muxStream?.muxId || !!r.youtubeId
  return fragment.commentatorChannels.some(has) || fragment.fragmentMats.some(has)
}

/** Latest day first, and within a day its last block first. */
export function showcaseItems(days: readonly CompetitionDay[]): Array<{ day: CompetitionDay; fragment: Fragment }> {
  return [...days].reverse().flatMap((day) => [...day.fragments].reverse().map((fragment) => ({ day, fragment })))
}
