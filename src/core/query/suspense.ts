import { toValue, type MaybeRefOrGetter } from 'vue'

/**
 * A query's `suspense` that answers at once, with nothing, while the query is disabled: the
 * library's own waits until the query is enabled, which may be never.
 */
export function suspenseWhenEnabled<T>(query: { suspense: () => Promise<T> }, enabled: MaybeRefOrGetter<boolean>): () => Promise<T | undefined> {
  return () => (toValue(enabled) ? query.suspense() : Promise.resolve(undefined))
}
