import { getCurrentScope, onScopeDispose, readonly, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

/**
 * A read-only copy of a value that follows its changes `lagMs` later. Every change waits its own
 * lag, a change back included, so a busy flag that flickers on and off still shows for a moment.
 * Timers end with the calling scope.
 */
export function useLaggedRef<T>(source: MaybeRefOrGetter<T>, lagMs: number): Readonly<Ref<T>> {
  const copy = shallowRef(toValue(source)) as Ref<T>
  const timers = new Set<ReturnType<typeof setTimeout>>()
  watch(
    () => toValue(source),
    (value) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        copy.value = value
      }, Math.max(0, lagMs))
      timers.add(timer)
    },
  )
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }
  return readonly(copy) as Readonly<Ref<T>>
}
