import { computed, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import type { ScoreboardDelay } from './queries'

/**
 * Which mats have a board, and in what order: the live map as it was one delay ago, with mats
 * only in the live map added after it. The boards hold their contents back themselves; this only
 * keeps a board from appearing or moving before the picture gets there.
 */
export function useShownMap<V>(live: MaybeRefOrGetter<ReadonlyMap<number, V> | undefined>, delay: MaybeRefOrGetter<ScoreboardDelay>) {
  const delayed = shallowRef<ReadonlyMap<number, V> | undefined>(copy(toValue(live)))
  const timers = new Set<ReturnType<typeof setTimeout>>()

  watch(
    () => toValue(live),
    (map) => {
      const snapshot = copy(map)
      if (delayed.value === undefined) {
        delayed.value = snapshot
        return
      }
      const ms = toValue(delay) || 0
      // Later changes never cancel an earlier copy: each lands after its own delay.
      const timer = setTimeout(() => {
        timers.delete(timer)
        delayed.value = snapshot
      }, ms)
      timers.add(timer)
    },
  )
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  const shown = computed(() => {
    const out = new Map<number, V>()
    const current = toValue(live)
    for (const [mat, value] of current ?? []) out.set(mat, value)
    for (const [mat, value] of delayed.value ?? []) out.set(mat, value)
    return out
  })
  return { delayed, shown, pendingCopies: () => timers.size }
}

function copy<V>(map: ReadonlyMap<number, V> | undefined): ReadonlyMap<number, V> | undefined {
  return map === undefined ? undefined : new Map(map)
}
