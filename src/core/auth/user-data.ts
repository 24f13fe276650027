import type { QueryClient } from '@tanstack/vue-query'

// Query-key prefixes of the signed-in user's own data (favourites, votes, watchlist, ...). Their
// entries go on every change of the token — sign-in, sign-out, or a token handed over by another
// tab — so one account's data never shows under another.

const prefixes = new Set<string>()

/** Registers a prefix; features call it once where they define the query. */
export function registerUserDataPrefix(prefix: string): void {
  prefixes.add(prefix)
}

export function userDataPrefixes(): readonly string[] {
  return [...prefixes]
}

/**
 * Drops every entry of the registered prefixes: unobserved entries are removed, observed ones
 * reset to no data (and refetched when they can run), so a mounted screen never keeps the
 * previous user's list.
 */
export function clearUserData(client: QueryClient): void {
  for (const prefix of prefixes) {
    client.removeQueries({ queryKey: [prefix], type: 'inactive' })
    void client.resetQueries({ queryKey: [prefix], type: 'active' }).catch(() => undefined)
  }
}
