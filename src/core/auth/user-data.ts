import type { QueryClient } from '@tanstack/vue-query'

// Query-key prefixes of the signed-in user's own data (favourites, votes, watchlist, ...). Their
// entries go on every change of the token — sign-in, sign-out, or a token handed over by another
// tab — so one account's data never shows under another.

type KeyPrefix = readonly unknown[]

// Kept by their JSON text, so a feature that registers the same prefix twice adds it once.
const prefixes = new Map<string, KeyPrefix>()

/**
 * Registers a prefix: a key's first element ("v1.subscriptions.favourites") or its first elements
 * (["v2.videos", "watchlist"]); features call it once where they define the query.
 */
export function registerUserDataPrefix(prefix: string | KeyPrefix): void {
  const key: KeyPrefix = typeof prefix === 'string' ? [prefix] : [...prefix]
  prefixes.set(JSON.stringify(key), key)
}

const cleaners = new Set<(client: QueryClient) => void>()

/**
 * Registers a clearing step for user data that a key prefix cannot name (a whole family of key
 * roots, app state beside the cache); it runs with the prefixes on every token change.
 */
export function registerUserDataCleaner(clear: (client: QueryClient) => void): void {
  cleaners.add(clear)
}

export function userDataPrefixes(): readonly KeyPrefix[] {
  return [...prefixes.values()]
}

/**
 * Drops every entry of the registered prefixes: unobserved entries are removed, observed ones
 * reset to no data, so a mounted screen never keeps the previous user's list. With `refetch` (a
 * new token) observed entries are read again at once; without it (signed out) nothing is sent, and
 * a read still under way is cancelled, since it would only be refused.
 */
export function clearUserData(client: QueryClient, options: { refetch?: boolean } = {}): void {
  const refetch = options.refetch ?? true
  for (const queryKey of prefixes.values()) {
    client.removeQueries({ queryKey, type: 'inactive' })
    if (refetch) void client.resetQueries({ queryKey, type: 'active' }).catch(() => undefined)
    else for (const query of client.getQueryCache().findAll({ queryKey, type: 'active' })) query.reset()
  }
  for (const clear of cleaners) clear(client)
}
