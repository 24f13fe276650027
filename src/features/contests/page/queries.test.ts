/*
 * Checks how several queries are joined into one state, and which requests the competitor
 * composable sends. The first part uses hand-made states of plain refs; the second mounts a small
 * component, because the composable needs a setup context, and then inspects the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { callsOf, mountContests, unmountContests } from '../testing'
import { combineQueryStates, useContestCompetitors } from './queries'

/**
 * Builds a query state with every flag false unless overridden. The two functions are spies, so a
 * test can count how often the joined state calls them.
 */
const state = (over: Partial<Record<string, unknown>> = {}) => {
  const flags = ['isLoading', 'isPending', 'isError', 'isFetched', 'isFetchedAfterMount', 'isLoadingError', 'isRefetching', 'isStale', 'isSuccess', 'isRefetchError', 'isPaused', 'isFetching']
  return {
    ...Object.fromEntries(flags.map((f) => [f, ref(over[f] ?? false)])),
    error: ref(over.error ?? null),
    errorUpdateCount: ref(over.errorUpdateCount ?? 0),
    failureCount: ref(over.failureCount ?? 0),
    suspense: vi.fn(async () => undefined),
    refetch: vi.fn(async () => undefined),
  } as unknown as Parameters<typeof combineQueryStates>[0][number]
}

describe('combineQueryStates', () => {
  it('sets a flag when any query has it, adds the counts and keeps the first error', async () => {
    const first = new Error('first')
    // The failure counts 1, 2 and 0 add up to 3. Two parts carry an error, so the order of the
    // list decides which one is reported.
    const parts = [state({ isSuccess: true, failureCount: 1 }), state({ isError: true, error: first, errorUpdateCount: 2, failureCount: 2 }), state({ error: new Error('second') })]
    const joined = combineQueryStates(parts)
    expect([joined.isSuccess.value, joined.isError.value, joined.isFetching.value]).toEqual([true, true, false])
    expect(joined.error.value).toBe(first)
    expect([joined.errorUpdateCount.value, joined.failureCount.value]).toEqual([2, 3])
    await joined.suspense()
    await joined.refetch()
    // Every part must be reached exactly once, not just the one that failed.
    for (const part of parts) {
      expect(part.suspense).toHaveBeenCalledOnce()
      expect(part.refetch).toHaveBeenCalledOnce()
    }
  })

  it('has no error when none is set', () => {
    expect(combineQueryStates([state(), state()]).error.value).toBeNull()
  })
})

describe('useContestCompetitors', () => {
  afterEach(unmountContests)

  it('reads the details of each side with a person, and none for an empty side', async () => {
    const Probe = defineComponent({
      props: { white: { type: Number, default: 0 }, blue: { type: Number, default: 0 } },
      // A prop of 0 becomes null below, which stands for a side without a person.
      setup(props) {
        // Without an external id the entrants stay unread; only the details are asked for.
        useContestCompetitors({ idCompetition: 1, externalId: null } as never, () => ({ idPersonWhite: props.white || null, idPersonBlue: props.blue || null }))
        return () => h('p')
      },
    })
    const { calls } = await mountContests(Probe, { white: 100, blue: 0 }, { answer: () => ({}) })
    await flushPromises()
    // One call for 100 proves both halves: white is read, and blue sends nothing.
    expect(callsOf(calls, 'competitor.info').map((c) => c.params.id_person)).toEqual([100])
  })
})
