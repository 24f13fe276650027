/*
 * Checks that single contests inside a competition's one cached list are found by code, rewritten,
 * reread from the service and exposed as a writable value. A real query client holds the list, and
 * most checks compare by identity, because rows and merges tell a changed contest from an
 * untouched one that way. The reread cases swap in fake answers before calling `updateContest`,
 * and the last case drives the computed value through both the cache and its two input refs.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { CONTESTS_KEY, contestsQueryKey, type Contest, type ContestsEntry } from '@/core/contests'
import { testContest } from '@/core/contests/test-contest'
import { V2_BASE, fakeServices, mountSetup, newQueryClient } from '@/core/contests/test-app'
import { createApiClients } from '@/core/api'
import { contestIndexOf, findContest, updateContest, updateContestCache, useCachedContest } from './contest-cache'

const C = 'cache-open'
const contestOf = (code: string | null, overrides: Partial<Contest> = {}) => testContest({ contestCodeLong: code, externalId: C, ...overrides })

/**
 * Structural sharing is switched off before the data goes in. With it on, the client could put old
 * references in place of equal new ones, and the `toBe` checks would no longer show what the code
 * itself wrote. `entry` reads the cache afresh at each call, so a list kept in a variable stays
 * the one from before a write.
 */
function seeded(contests: Contest[]) {
  const client = newQueryClient()
  client.setQueryDefaults([CONTESTS_KEY], { structuralSharing: false })
  client.setQueryData(contestsQueryKey(C), contests)
  return { client, entry: () => client.getQueryData<ContestsEntry>(contestsQueryKey(C))! }
}

describe('contest index', () => {
  it('finds the first contest of a code, skips contests without one, and is built once per list', () => {
    const list = [contestOf(null), contestOf('a'), contestOf('b'), contestOf('a', { wazaB: 1 })]
    // The code-less contest still counts as a position, so 'a' sits at 1, and its second
    // appearance at 3 does not replace that.
    expect([...contestIndexOf(list)]).toEqual([
      ['a', 1],
      ['b', 2],
    ])
    expect(contestIndexOf(list)).toBe(contestIndexOf(list))
    expect(findContest(list, 'a')).toBe(list[1])
    expect(findContest(list, 'zz')).toBeUndefined()
    expect(findContest(undefined, 'a')).toBeUndefined()
  })
})

describe('updateContestCache', () => {
  it('replaces every contest with the code in a new list, or removes them, keeping the rest', () => {
    const list = [contestOf('a'), contestOf('b'), contestOf('a')]
    const { client, entry } = seeded(list)
    const fresh = contestOf('a', { wazaW: 2 })
    updateContestCache(client, C, 'a', fresh)
    // Both contests with code 'a' become the very same object, since the rewrite maps by code and
    // not by the first index.
    expect(entry()).toEqual([fresh, list[1], fresh])
    expect(entry()[1]).toBe(list[1])
    expect(list[0]!.wazaW).toBe(0)
    updateContestCache(client, C, 'a', undefined)
    expect(entry()).toEqual([list[1]])
  })

  it('does nothing while the list is not cached or lacks the code', () => {
    const { client, entry } = seeded([contestOf('a')])
    const before = entry()
    // A write only replaces: an unknown code is not appended, and an uncached competition gets no
    // entry.
    updateContestCache(client, C, 'zz', contestOf('zz'))
    updateContestCache(client, 'elsewhere', 'a', contestOf('a'))
    expect(entry()).toBe(before)
    expect(client.getQueryData(contestsQueryKey('elsewhere'))).toBeUndefined()
  })
})

describe('updateContest', () => {
  const api = createApiClients(ref(null), { adminApiBaseUrl: 'http://admin.test/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE })

  it('puts the answer in place under its own competition, and skips a contest without a code', async () => {
    const { client, entry } = seeded([contestOf('a'), contestOf('b')])
    // The second contest of the answer has no code, so the loop over the answer passes over it.
    const services = fakeServices(() => [contestOf('a', { wazaB: 2 }), contestOf(null)])
    await updateContest(client, api, { contestCodeLong: null })
    expect(services.sent).toEqual([])
    await updateContest(client, api, { contestCodeLong: 'a' })
    expect(entry()[0]!.wazaB).toBe(2)
    expect(services.sent.map((s) => `${s.url.origin}${s.url.pathname}`)).toEqual([`${V2_BASE}/Contests`])
  })

  it('changes nothing on an empty answer and rejects on a failure', async () => {
    const { client, entry } = seeded([contestOf('a')])
    const before = entry()
    fakeServices(() => [])
    await updateContest(client, api, { contestCodeLong: 'a' })
    expect(entry()).toBe(before)
    // The request fails before the loop over the answer starts, so the cached list cannot be half
    // updated.
    fakeServices(() => new Response('down', { status: 500 }))
    await expect(updateContest(client, api, { contestCodeLong: 'a' })).rejects.toThrow()
    expect(entry()).toBe(before)
  })
})

describe('useCachedContest', () => {
  it('reads the cached contest, follows the cache, writes it back and patches it', () => {
    const { client, entry } = seeded([contestOf('a'), contestOf('b')])
    const competition = ref<{ externalId: string | null } | null>({ externalId: C })
    const code = ref<string | null>('b')
    const { result } = mountSetup(() => useCachedContest(competition, code), { queryClient: client })
    expect(result.cachedContest.value).toBe(entry()[1])
    // This write bypasses the computed value; only the cache event that raises its version counter
    // makes it read again.
    updateContestCache(client, C, 'b', contestOf('b', { ipponW: 1 }))
    expect(result.cachedContest.value!.ipponW).toBe(1)
    result.updateCachedContest({ wazaB: 2 })
    // `ipponW` survives because the patch is laid over the contest read at that moment, not over
    // the seeded one.
    expect(entry()[1]).toMatchObject({ ipponW: 1, wazaB: 2 })
    code.value = 'zz'
    expect(result.cachedContest.value).toBeUndefined()
    expect(() => result.updateCachedContest({ wazaB: 1 })).toThrow('Contest not found in query cache: zz')
    const before = entry()
    // Code and competition are emptied in turn. The setter returns silently for either, whereas
    // `updateCachedContest` throws when it finds no contest.
    code.value = null
    result.cachedContest.value = contestOf('b')
    competition.value = null
    code.value = 'b'
    result.cachedContest.value = contestOf('b')
    expect(entry()).toBe(before)
  })
})
