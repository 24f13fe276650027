import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'

// The page scroll lock that dialogs and the header search share. Locks are counted: the page
// stays locked while any lock holds it, so closing one of two open dialogs does not free a page
// that the other still covers.
const holders = new Set<symbol>()

function apply(): void {
  if (typeof document === 'undefined' || !document.body) return
  document.body.classList.toggle('overflow-hidden', holders.size > 0)
}

/** Holds the page's scrolling (the body class "overflow-hidden") while `flag` is true. */
export function useBodyOverflowLock(flag: MaybeRefOrGetter<boolean>): void {
  if (typeof document === 'undefined') return
  const token = Symbol('body-overflow-lock')
  watch(
    () => toValue(flag),
    (locked) => {
      if (locked) holders.add(token)
      else holders.delete(token)
      apply()
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    holders.delete(token)
    apply()
  })
}

/** Drops every lock (tests only). */
export function resetBodyOverflowLocksForTests(): void {
  holders.clear()
  apply()
}
