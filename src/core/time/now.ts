import { computed, getCurrentInstance, onMounted, onUnmounted, ref, toValue, watchEffect, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { every, now } from './clock'

export type ClockInterval = number | false

/**
 * A millisecond clock that refreshes every `interval` ms once its component has mounted, and
 * stops when it unmounts. With false it keeps the time at which it was created; outside a
 * component it never ticks.
 */
export function useNow(interval: MaybeRefOrGetter<ClockInterval> = false): Ref<number> {
  const value = ref(now())
  if (!getCurrentInstance()) return value
  let stopTimer: (() => void) | undefined
  let stopEffect: (() => void) | undefined
  const clear = () => {
    stopTimer?.()
    stopTimer = undefined
  }
  onMounted(() => {
    stopEffect = watchEffect(() => {
      clear()
      const ms = toValue(interval)
      // A restart does not refresh: the first new value comes one interval later.
      if (ms !== false && ms > 0) stopTimer = every(ms, () => (value.value = now()))
    })
  })
  onUnmounted(() => {
    stopEffect?.()
    clear()
  })
  return value
}

/** The same clock as a date. */
export function useNowDate(interval: MaybeRefOrGetter<ClockInterval> = false): ComputedRef<Date> {
  const ms = useNow(interval)
  return computed(() => new Date(ms.value))
}
