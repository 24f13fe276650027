import { bench, describe } from 'vitest'
import { streamOrder } from '../src/features/live/stream/order'
import { againstFloor, floorOf } from './against-floor'
import { buildEntry, fragments, statusValues } from './contest-entry'

// The live page's next-contests order over the 5,000-contest entry, once per feed write: each
// write replaces one contest object, so every other contest keeps its memoised availability.

const entry = buildEntry()
const floor = floorOf(entry)
const block = fragments[2]!.idFragment
let list = entry
let n = 0
function feedWrite(): void {
  const i = n++ % list.length
  const next = list.slice()
  next[i] = { ...list[i]!, streamUpdated: n % 2 ? Date.now() : undefined }
  list = next
  streamOrder(list, block, statusValues, 5)
}

const { floorMs, ms } = againstFloor(floor, feedWrite)
const verdict = ms <= 2 ? 'within target' : 'OVER TARGET'
console.log(
  `Stream order over 5,000 contests per feed write: median ${ms.toFixed(3)} ms, floor ${floorMs.toFixed(3)} ms, ratio ${(ms / floorMs).toFixed(2)} (target 2 ms: ${verdict})`,
)

describe('stream order of 5,000 contests', () => {
  bench('floor: Map of the entry by code', () => void floor())
  bench('order after one feed write', feedWrite)
})
