import { QueryClient } from '@tanstack/vue-query'
import { experimental_createQueryPersister, type PersistedQuery } from '@tanstack/query-persist-client-core'
import { localStore } from '../state/storage'

export const PERSIST_MAX_AGE_MS = 24 * 60 * 60 * 1000
export const PERSIST_PREFIX = 'kestova-query'

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed read renders its own "no data" state; pages that raise errors do so explicitly.
        throwOnError: false,
        retry: 1,
        refetchOnWindowFocus: false,
        staleTime: 0,
      },
      mutations: { throwOnError: false, retry: 0 },
    },
  })
}

function isPersistedQuery(value: unknown): value is PersistedQuery {
  if (!value || typeof value !== 'object') return false
  const v = value as Partial<PersistedQuery>
  return typeof v.buster === 'string' && typeof v.queryHash === 'string' && Array.isArray(v.queryKey) && !!v.state && typeof v.state === 'object'
}

/**
 * The per-query persister behind `$persister`: a query that passes it restores its stored result
 * while younger than a day and stores every fetched result. Entries of another build shape are
 * dropped. Each query still validates what it reads back (its own schema) before use.
 */
export function createAppPersister(buster: string) {
  return experimental_createQueryPersister<string>({
    storage: {
      getItem: (key) => localStore.getItem(key),
      setItem: (key, value) => localStore.setItem(key, value),
      removeItem: (key) => localStore.removeItem(key),
      entries: () => localStore.entries().filter(([k]) => k.startsWith(PERSIST_PREFIX)),
    },
    prefix: PERSIST_PREFIX,
    maxAge: PERSIST_MAX_AGE_MS,
    buster,
    serialize: (q) => JSON.stringify(q),
    deserialize: (text) => {
      const parsed: unknown = JSON.parse(text)
      if (!isPersistedQuery(parsed)) throw new Error('stored query has another shape')
      return parsed
    },
  })
}

export type AppPersister = ReturnType<typeof createAppPersister>
