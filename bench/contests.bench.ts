import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mergeContests } from '../src/core/contests/query'
import { useContestStore } from '../src/core/contests/store'
import type { Contest } from '../src/core/contests/records'
import { againstFloor, floorOf } from './against-floor'
import { NOW_SECONDS, answerOf, buildEntry, processCategories, processFragments, statusValues } from './contest-entry'

// Each figure is printed beside the floor, one pass that builds a Map of the 5,000 contests by
// code, measured in the same run, and as a ratio to it: the ratio holds across machines where
// the milliseconds do not.

const entry = buildEntry()
if (entry.length !== 5000) throw new Error(`the entry holds ${entry.length} contests, not 5,000`)

// 600 contests of the answer, spread over the entry: 50 touched by the feed 10 s ago, 450
// changed, 100 unchanged.
const picked = entry.filter((_, i) => i % 8 === 3).slice(0, 600)
const fed = new Set(picked.slice(0, 50))
const cached: readonly Contest[] = entry.map((c) => (fed.has(c) ? { ...c, streamUpdated: NOW_SECONDS - 10, timerFlag: true } : c))
const answer600 = picked.map((c, i) => answerOf(c, i < 500))
const changedFull = new Set(picked.slice(0, 500))
const answerFull = entry.map((c) => answerOf(c, changedFull.has(c)))

const mergeOptions = { nowSeconds: NOW_SECONDS }

const floor = floorOf(entry)

setActivePinia(createPinia())
const store = useContestStore()
// Two states of the entry, so every run moves queue positions as a live competition does.
const later = entry.map((c, i) => (i % 50 === 7 && !c.isFinished ? { ...c, isFinished: true, idWinner: c.idPersonBlue } : c))
let flip = false
function processOnce(): void {
  flip = !flip
  store.process(processFragments, flip ? entry : later, statusValues, processCategories)
}

const targets: Array<[name: string, operation: () => unknown, target: string, limitMs: number]> = [
  ['merge 600-contest answer (450 changed, 50 fed)', () => mergeContests(cached, answer600, mergeOptions), 'median under 2 ms, a few times the floor', 2],
  ['merge full 5,000-contest answer', () => mergeContests(cached, answerFull, mergeOptions), 'under 8 ms', 8],
  ['process of store "contest" over the entry', processOnce, 'under 10 ms', 10],
]

// Benchmark files run no hooks, so the comparison runs as the file loads, before the table.
const lines = targets.map(([name, operation, target, limitMs]) => {
  const { floorMs, ms } = againstFloor(floor, operation)
  const verdict = ms < limitMs ? 'within target' : 'OVER TARGET'
  return `${name}: median ${ms.toFixed(3)} ms, floor ${floorMs.toFixed(3)} ms, ratio ${(ms / floorMs).toFixed(2)} (${target}: ${verdict})`
})
console.log(['Against the floor, one pass building a Map of the 5,000 contests by code (same run):', ...lines.map((l) => `  ${l}`)].join('\n'))

describe('contests entry of 5,000 contests', () => {
  bench('floor: Map of the entry by code', () => {
    floor()
  })
  for (const [name, operation] of targets) bench(name, () => void operation())
})
