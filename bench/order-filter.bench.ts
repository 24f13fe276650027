/*
 * Times the order filter over one shared entry in two states, untouched and freshly patched, each
 * alternating with the floor as the file loads, then registers the same closures as bench cases.
 * The patched case carries its list from call to call in `current`, while the untouched case keeps
 * reading `entry`.
 */
import { bench, describe } from 'vitest'
import type { Contest } from '../src/core/contests/records'
import { filterOrderContests, type OrderFilterInput } from '../src/features/contests/order/filter'
import { againstFloor, floorOf } from './against-floor'
import { NOW_SECONDS, buildEntry, statusValues } from './contest-entry'

// The contest order's filter over the 5,000-contest entry for the day under way, printed beside
// the floor (a Map of the entry by code, same run): as it stands, and right after the feed
// patched one contest (a new object for it, the others kept).

const entry = buildEntry()
if (entry.length !== 5000) throw new Error(`the entry holds ${entry.length} contests, not 5,000`)

/**
 * Fragments 12 and 13 are the eliminations and final block of the entry's second day, the one
 * whose eliminations have already begun.
 */
const day = { isStarted: true, isEnded: false, fragmentIdList: [12, 13] }
/**
 * Blue athletes of the first 40 contests; missing ids are dropped and repeats collapse, so the set
 * holds 40 at most.
 */
const favouriteIds = new Set(entry.slice(0, 40).map((c) => c.idPersonBlue).filter((id): id is number => id != null))
const input = (contests: readonly Contest[]): OrderFilterInput => ({
  contests,
  day,
  filter: { showUpcoming: true, showPast: false, onlyFavourites: false, searchText: 'a', categoryId: null, countryId: null },
  entryStatusValues: statusValues,
  favouriteIds,
  nowSeconds: NOW_SECONDS,
})

let current: Contest[] = entry
/**
 * The patched contest is unfinished and in fragment 12, so it belongs to the day being filtered.
 */
const patchAt = entry.findIndex((c) => c.idFragment === 12 && !c.isFinished)
let n = 0
/**
 * Copies the list before writing, so `entry` and earlier lists stay as they were. Each call
 * patches the previous result, with `wazaB` running 1, 2, 0, so the value differs from one call to
 * the next.
 */
function patchOne(): Contest[] {
  const next = current.slice()
  next[patchAt] = { ...current[patchAt]!, wazaB: ++n % 3, streamUpdated: NOW_SECONDS }
  current = next
  return filterOrderContests(input(current))
}

const targets: Array<[name: string, operation: () => unknown, target: string, limitMs: number]> = [
  ['order filter of one day', () => filterOrderContests(input(entry)), 'under 4 ms', 4],
  ['order filter right after a one-contest patch', patchOne, 'under 4 ms', 4],
]

const floor = floorOf(entry)
const lines = targets.map(([name, operation, target, limitMs]) => {
  const { floorMs, ms } = againstFloor(floor, operation)
  const verdict = ms < limitMs ? 'within target' : 'OVER TARGET'
  return `${name}: median ${ms.toFixed(3)} ms, floor ${floorMs.toFixed(3)} ms, ratio ${(ms / floorMs).toFixed(2)} (${target}: ${verdict})`
})
console.log(['Against the floor, one pass building a Map of the 5,000 contests by code (same run):', ...lines.map((l) => `  ${l}`)].join('\n'))

describe('contest order filter over 5,000 contests', () => {
  bench('floor: Map of the entry by code', () => void floor())
  for (const [name, operation] of targets) bench(name, () => void operation())
})
