import { ref, type Ref } from 'vue'

// Keyed app state that lives until reload; each entry is created by its initialiser on first use.
const entries = new Map<string, Ref<unknown>>()

export function useAppState<T>(key: string, init: () => T): Ref<T> {
  let entry = entries.get(key) as Ref<T> | undefined
  if (!entry) {
    entry = ref(init()) as Ref<T>
    entries.set(key, entry as Ref<unknown>)
  }
  return entry
}

/** Drops every entry (tests only). */
export function resetAppStateForTests(): void {
  entries.clear()
}
