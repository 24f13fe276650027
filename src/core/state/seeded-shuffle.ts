/** Numbers in [0, 1) fixed by `seed` (mulberry32): the same seed always gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = Math.trunc(Number.isFinite(seed) ? seed : 0) >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A copy of `list` in an order fixed by `seed`: the same seed and list always give the same order.
 * Fisher–Yates driven by `seededRandom`, so the order is spread evenly and costs one pass.
 */
export function seededShuffle<T>(list: readonly T[], seed: number): T[] {
  const out = list.slice()
  const next = seededRandom(seed)
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    const a = out[i] as T
    out[i] = out[j] as T
    out[j] = a
  }
  return out
}

/** A seed drawn once per key while the app runs (kept in app state by the caller). */
export function drawSeed(): number {
  return Math.floor(Math.random() * 2 ** 32)
}
