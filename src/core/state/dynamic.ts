import { defineStore } from 'pinia'
import { computed, reactive, toValue, type MaybeRefOrGetter, type WritableComputedRef } from 'vue'

/**
 * Store "dynamic": per-screen UI state by key, in memory until reload. A reader's default is
 * never stored; once a value is written it is returned as it is, null and false included.
 */
export const useDynamicStore = defineStore('dynamic', () => {
  const dynamicState = reactive<Record<string, unknown>>(Object.create(null) as Record<string, unknown>)

  function useDynamicState<T>(key: MaybeRefOrGetter<string>, fallback?: MaybeRefOrGetter<T>): WritableComputedRef<T> {
    return computed<T>({
      get: () => {
        const k = toValue(key)
        // `in` is tracked (Object.hasOwn is not): a reader learns of a key's first write. The
        // store's object has no prototype, so `in` sees own keys only.
        return (k in dynamicState ? dynamicState[k] : toValue(fallback)) as T
      },
      set: (value) => {
        dynamicState[toValue(key)] = value
      },
    })
  }

  return { dynamicState, useDynamicState }
})

/** A writable value bound to `key` in the store "dynamic". */
export function useDynamicState<T>(key: MaybeRefOrGetter<string>, fallback?: MaybeRefOrGetter<T>): WritableComputedRef<T> {
  return useDynamicStore().useDynamicState(key, fallback)
}
