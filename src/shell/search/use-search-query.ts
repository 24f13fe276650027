import { computed, onScopeDispose, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/vue-query'

export interface SearchQueryOptions {
  /** Milliseconds the term must rest before it is searched. */
  debounceDelay?: MaybeRefOrGetter<number>
  minimumLength?: MaybeRefOrGetter<number>
  staleTime?: number
  /** The first element of every key; ["search"] forms the key without one. */
  queryKey?: MaybeRefOrGetter<QueryKey | undefined>
}

export interface SearchQueryState<T> {
  isEnabled: ComputedRef<boolean>
  isError: ComputedRef<boolean>
  isSearching: ComputedRef<boolean>
  isPlaceholderData: ComputedRef<boolean>
  isComplete: ComputedRef<boolean>
  data: Readonly<Ref<T | undefined>>
  error: Readonly<Ref<unknown>>
  /** The term as it is searched (after the debounce). */
  debouncedTerm: Readonly<Ref<string>>
}

export const SEARCH_DEBOUNCE_MS = 300
export const SEARCH_MINIMUM_LENGTH = 2
export const SEARCH_STALE_MS = 5 * 60 * 1000

/**
 * A debounced search: each term has its own cache entry, so an answer for an older term only
 * fills its own entry. While a new term loads, the previous results stay on show as
 * placeholder data; after the term has been too short they count as complete again only once
 * results of a new term have arrived.
 */
export function useSearchQuery<T>(
  term: MaybeRefOrGetter<string>,
  fetcher: (term: string) => Promise<T>,
  options: SearchQueryOptions = {},
): SearchQueryState<T> {
  const delay = () => toValue(options.debounceDelay) ?? SEARCH_DEBOUNCE_MS
  const minimum = () => toValue(options.minimumLength) ?? SEARCH_MINIMUM_LENGTH

  const debouncedTerm = ref(toValue(term) ?? '')
  let pending: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }
  watch(
    () => toValue(term) ?? '',
    (value) => {
      cancel()
      // Clearing the field applies at once.
      if (value === '') {
        debouncedTerm.value = ''
        return
      }
      pending = setTimeout(() => {
        pending = undefined
        debouncedTerm.value = value
      }, delay())
    },
  )
  onScopeDispose(cancel)

  const isEnabled = computed(() => debouncedTerm.value.length >= minimum())

  const query = useQuery(
    computed(() => {
      const prefix = toValue(options.queryKey)
      return {
        queryKey: [prefix ?? 'search', debouncedTerm.value] as QueryKey,
        queryFn: () => fetcher(debouncedTerm.value),
        enabled: isEnabled.value,
        staleTime: options.staleTime ?? SEARCH_STALE_MS,
        placeholderData: keepPreviousData,
      }
    }),
  )

  const belowMinimum = ref(true)
  watch(
    [() => debouncedTerm.value.length < minimum(), query.data, query.isPlaceholderData],
    ([tooShort, data, placeholder]) => {
      if (tooShort) belowMinimum.value = true
      else if (data !== undefined && !placeholder) belowMinimum.value = false
    },
    { immediate: true, flush: 'sync' },
  )

  const data = computed(() => query.data.value as T | undefined)
  return {
    isEnabled,
    isError: computed(() => query.isError.value),
    isPlaceholderData: computed(() => query.isPlaceholderData.value),
    isSearching: computed(() => isEnabled.value && (query.isLoading.value || query.isPlaceholderData.value)),
    isComplete: computed(() => isEnabled.value && data.value !== undefined && !belowMinimum.value),
    data,
    error: computed(() => query.error.value),
    debouncedTerm,
  }
}
