import type { QueryClient } from '@tanstack/vue-query'

// Query-key prefixes of the signed-in user's own data (favourites, votes, watchlist, ...). Their
// entries go on every change of the token — sign-in, sign-out, or a token handed over by another
// tab — so one account's data never shows under another.

// A prefix is a key's first element, or its first elements where the user's data shares its
// head with data of everyone (["v2.videos", "watchlist"]).
const prefixes = new Map<string, readonly string[]>()

/** Registers a prefix; features call it once where they define the query. */
export function registerUserDataPrefix(prefix: string | readonly string[]): void {
  const key = typeof prefix === 'string' ? [prefix] : [...prefix]
  prefixes.set(JSON.stringify(key), key)
}

export function userDataPrefixes(): ReadonlyArray<readonly string[]> {
  return [...prefixes.values()]
}

/**
 * Drops every entry of the registered prefixes: unobserved entries are removed, observed ones
 * reset to no data (and refetched when they can run), so a mounted screen never keeps the
 * previous user's list.
 */
export function clearUserData(client: QueryClient): void {
  for (const prefix of prefixes.values()) {
    client.removeQueries({ queryKey: prefix, type: 'inactive' })
    void client.resetQueries({ queryKey: prefix, type: 'active' }).catch(() => undefined)
  }
}
