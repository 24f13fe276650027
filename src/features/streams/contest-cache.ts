import { computed, getCurrentScope, onScopeDispose, shallowRef, toValue, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { ContestsResource, contestIndexOf, contestsQueryKey, findContest, shareContestIndex, type Contest, type ContestsEntry } from '@/core/contests'
import type { ApiClients } from '@/core/api'

export { contestIndexOf, findContest, shareContestIndex }

// The feed reads and writes single contests inside the one cached list of a competition. The
// list is never changed in place: a write makes a new array in which only the rewritten contests
// are new objects, so the contests query's merge and the rows can tell changes by identity.

/**
 * Rewrites the cached list of a competition: every contest with the code becomes the given one
 * (or goes, when none is given); the rest keep their order and identity. Nothing happens while
 * the list is not cached or holds no such contest.
 */
export function updateContestCache(client: QueryClient, externalId: string, contestCodeLong: string, contest: Contest | undefined): void {
  const key = contestsQueryKey(externalId)
  const entry = client.getQueryData<ContestsEntry>(key)
  if (!entry || !contestIndexOf(entry).has(contestCodeLong)) return
  let next: Contest[]
  if (contest) {
    next = entry.map((c) => (c.contestCodeLong === contestCodeLong ? contest : c))
    shareContestIndex(entry, next)
  } else {
    next = entry.filter((c) => c.contestCodeLong !== contestCodeLong)
  }
  client.setQueryData<ContestsEntry>(key, next)
}

export const REREAD_PARAMS = { ForLive: true, Limit: 1, WithEmpty: true, WithWinners: false } as const

/**
 * Reads one contest again from the data service itself (never the own mirror route, signed in
 * or not) and puts the answer in place under the answer's own competition. A contest without a
 * code is skipped; an empty answer changes nothing; a failure rejects and changes nothing.
 */
export async function updateContest(client: QueryClient, api: ApiClients, contest: Pick<Contest, 'contestCodeLong'>): Promise<void> {
  const code = contest.contestCodeLong
  if (!code) return
  const answer = await api.v2(ContestsResource).findAll({ ContestCode: code, ...REREAD_PARAMS })
  for (const fresh of answer) {
    if (fresh.externalId && fresh.contestCodeLong) updateContestCache(client, fresh.externalId, fresh.contestCodeLong, fresh)
  }
}

/**
 * One cached contest of a competition as a writable value: reading finds it by code, writing
 * puts a contest in its place (nothing while either argument is empty). `updateCachedContest`
 * lays a patch over it.
 */
export function useCachedContest(
  competition: MaybeRefOrGetter<{ externalId?: string | null } | null | undefined>,
  contestCodeLong: MaybeRefOrGetter<string | null | undefined>,
) {
  const client = useQueryClient()
  const externalId = () => toValue(competition)?.externalId ?? undefined
  const read = () => {
    const id = externalId()
    const code = toValue(contestCodeLong)
    if (!id || !code) return undefined
    return findContest(client.getQueryData<ContestsEntry>(contestsQueryKey(id)), code)
  }
  // The cache is no reactive source of its own: follow the entry through the query cache's events.
  const version = cacheVersion(client)
  const cachedContest = computed<Contest | undefined>({
    get: () => {
      void version.value
      return read()
    },
    set: (contest) => {
      const id = externalId()
      const code = toValue(contestCodeLong)
      if (!id || !code) return
      updateContestCache(client, id, code, contest)
    },
  })
  function updateCachedContest(patch: Partial<Contest>): void {
    const current = read()
    if (!current) throw new Error(`Contest not found in query cache: ${toValue(contestCodeLong) ?? ''}`)
    cachedContest.value = { ...current, ...patch }
  }
  return { cachedContest, updateCachedContest }
}

/** Counts the writes of contests entries, so a computed over the cache reads it again. */
function cacheVersion(client: QueryClient): ShallowRef<number> {
  const version = shallowRef(0)
  const stop = client.getQueryCache().subscribe((event) => {
    // Other searches share the key's prefix; only a competition's entry (keyed by its id) counts.
    const [prefix, id] = event.query.queryKey
    if (prefix === contestsQueryKey(null)[0] && (id === null || typeof id === 'string')) version.value++
  })
  if (getCurrentScope()) onScopeDispose(stop)
  return version
}
