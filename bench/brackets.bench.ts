import { bench, describe } from 'vitest'
import { getContestSystem, rangeFightNumbers } from '../src/core/contests/systems'
import { layoutBrackets } from '../src/features/contests/draw/brackets'

// The largest draw: every fight of double_rep_279, decided, in a shuffled order (the service
// sends them by mat and order, not by fight number). Target: a layout within 1 ms.

const system = getContestSystem('double_rep_279')!
const fightNumbers = system.blocks.flatMap((b) => b.rounds.flatMap((r) => rangeFightNumbers(r)))
if (fightNumbers.length !== 279) throw new Error(`double_rep_279 holds ${fightNumbers.length} fights`)
const contests = fightNumbers
  .map((fightNo, i) => ({ fightNo, idWinner: 1000 + i, contestCodeLong: `wc0000_000${fightNo}`, sort: (i * 7919) % 279 }))
  .sort((a, b) => a.sort - b.sort)
const decided = (c: { idWinner: number | null }) => c.idWinner !== null

const layout = () => layoutBrackets(system, contests, 'fightNo', decided)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

for (let i = 0; i < 50; i++) layout()
const times: number[] = []
for (let i = 0; i < 500; i++) {
  const t = performance.now()
  layout()
  times.push(performance.now() - t)
}
const ms = median(times)
console.log(`brackets of double_rep_279 (279 contests): median ${ms.toFixed(3)} ms (target 1 ms: ${ms <= 1 ? 'within target' : 'OVER TARGET'})`)

describe('bracket layout', () => {
  bench('double_rep_279, 279 contests', () => void layout())
})
