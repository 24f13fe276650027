import type { Contest } from './records'

// The feed and the scoreboards find single contests of a competition's list by code; a list of
// 5,000 contests is indexed once, not searched on every patch.

type ContestList = readonly Contest[]

const indexes = new WeakMap<ContestList, ReadonlyMap<string, number>>()

/**
 * Code -> position of the first contest with that code, built once per list. A copy that keeps
 * every position (a patched list) is handed the same index with `shareContestIndex`.
 */
export function contestIndexOf(entry: ContestList): ReadonlyMap<string, number> {
  let index = indexes.get(entry)
  if (!index) {
    const built = new Map<string, number>()
    for (let i = 0; i < entry.length; i++) {
      const code = entry[i]!.contestCodeLong
      if (code != null && !built.has(code)) built.set(code, i)
    }
    index = built
    indexes.set(entry, index)
  }
  return index
}

/** Hands the index of a list to a copy whose contests sit at the same positions. */
export function shareContestIndex(from: ContestList, to: ContestList): void {
  const index = indexes.get(from)
  if (index) indexes.set(to, index)
}

/** The contest with this code in a list, by its index. */
export function findContest(entry: ContestList | undefined, code: string): Contest | undefined {
  if (!entry) return undefined
  const at = contestIndexOf(entry).get(code)
  return at === undefined ? undefined : entry[at]
}

