import type { Contest } from '../src/core/contests/records'

// The floor of the contest benchmarks: one pass that builds a Map of the entry's contests by
// code. Figures are printed beside it, measured in the same run, and as a ratio to it: the ratio
// holds across machines where the milliseconds do not.

export function floorOf(entry: readonly Contest[]): () => Map<string, Contest> {
  return () => {
    const byCode = new Map<string, Contest>()
    for (const c of entry) byCode.set(c.contestCodeLong!, c)
    return byCode
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The median time of `runs` calls of `operation`, after `warmup` calls that are not timed. */
export function medianTime(operation: () => unknown, runs: number, warmup: number): number {
  for (let i = 0; i < warmup; i++) operation()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    operation()
    times.push(performance.now() - t)
  }
  return median(times)
}

/** Median times of the floor and of the operation, run alternately in the same loop. */
export function againstFloor(floor: () => unknown, operation: () => unknown, runs = 300): { floorMs: number; ms: number } {
  for (let i = 0; i < 30; i++) {
    floor()
    operation()
  }
  const floors: number[] = []
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    let t = performance.now()
    floor()
    floors.push(performance.now() - t)
    t = performance.now()
    operation()
    times.push(performance.now() - t)
  }
  return { floorMs: median(floors), ms: median(times) }
}
