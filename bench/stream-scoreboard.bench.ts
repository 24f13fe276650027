import { bench, describe, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { findContest, shareContestIndex } from '../src/core/contests/code-index'
import type { Contest } from '../src/core/contests/records'
import { DelayQueue } from '../src/features/contests/stream/delay-queue'
import { useStreamScoreboard } from '../src/features/contests/stream/stream-scoreboard'
import { againstFloor, floorOf } from './against-floor'
import { NOW_SECONDS, buildEntry } from './contest-entry'

// The stream scoreboard on the 5,000-contest entry: a feed patch's lookup of the tatami's contest
// and its place in the delay queue, against the floor (a Map of the 5,000 contests by code); and
// a long run of 20 changes a second for ten minutes at a 120 s delay under fake time, which must
// keep one pending timer, a queue no longer than delay × rate, and a flat heap.

const entry = buildEntry()
const floor = floorOf(entry)
const running = entry.find((c) => !c.isFinished && !c.bye && c.fDateStart <= NOW_SECONDS && NOW_SECONDS < c.fDateEnd)!
const code = running.contestCodeLong!
const at = entry.indexOf(running)

// A patched entry as the feed writes it: a copy with the one contest replaced, the index shared.
let version = 0
function patched(): readonly Contest[] {
  const next = entry.slice()
  next[at] = { ...running, streamUpdated: ++version }
  shareContestIndex(entry, next)
  return next
}
findContest(entry, code)

const queue = new DelayQueue<Contest | undefined>(() => undefined)
const prepared = Array.from({ length: 64 }, patched)
let turn = 0
function lookupAndEnqueue(): void {
  const list = prepared[turn++ % prepared.length]!
  queue.push(findContest(list, code), 120_000)
  if (queue.size > 10_000) queue.clear()
}

const { floorMs, ms } = againstFloor(floor, lookupAndEnqueue, 2000)
queue.clear()

async function longRun() {
  vi.useFakeTimers()
  const DELAY = 120_000
  const RATE = 20
  const contests = shallowRef<readonly Contest[]>(entry)
  const streaming = shallowRef(new Map([[running.mat, { contestCodeLong: code }]]))
  const scope = effectScope()
  const board = scope.run(() => useStreamScoreboard({ contests, streaming, matNumber: running.mat, delay: DELAY }))!
  const gc = (globalThis as { gc?: () => void }).gc
  let maxQueue = 0
  let maxTimers = 0
  const heap: number[] = []
  for (let i = 0; i < RATE * 600; i++) {
    contests.value = patched()
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000 / RATE)
    maxQueue = Math.max(maxQueue, board.queue.size)
    maxTimers = Math.max(maxTimers, vi.getTimerCount())
    if (i % (RATE * 60) === RATE * 60 - 1) {
      gc?.()
      heap.push(process.memoryUsage().heapUsed)
    }
  }
  scope.stop()
  const left = vi.getTimerCount()
  vi.useRealTimers()
  return { maxQueue, maxTimers, left, heap, bound: (DELAY / 1000) * RATE + 1, measuredGc: !!gc }
}

const run = await longRun()
const mb = (n: number) => (n / 1024 / 1024).toFixed(1)
const growth = run.heap.length > 2 ? run.heap.at(-1)! - run.heap[1]! : 0
console.log(
  [
    'Stream scoreboard on the 5,000-contest entry (same run):',
    `  a feed patch's lookup and enqueue: median ${ms.toFixed(4)} ms, floor ${floorMs.toFixed(3)} ms, ratio ${(ms / floorMs).toFixed(3)} (at most 0.1 ms: ${ms <= 0.1 ? 'within target' : 'OVER TARGET'})`,
    `  20 changes/s for 10 min at 120 s: at most ${run.maxTimers} pending timer${run.maxTimers === 1 ? '' : 's'} (target 1: ${run.maxTimers === 1 ? 'within target' : 'OVER TARGET'}), queue at most ${run.maxQueue} (bound ${run.bound}: ${run.maxQueue <= run.bound ? 'within target' : 'OVER TARGET'}), ${run.left} timers after unmount`,
    `  heap each minute: ${run.heap.map(mb).join(', ')} MB; from minute 2 to 10: ${growth >= 0 ? '+' : ''}${mb(growth)} MB${run.measuredGc ? '' : ' (without --expose-gc, indicative only)'}`,
  ].join('\n'),
)

describe('stream scoreboard on the 5,000-contest entry', () => {
  bench('floor: Map of the entry by code', () => {
    floor()
  })
  bench("a feed patch's lookup and enqueue", lookupAndEnqueue)
})
