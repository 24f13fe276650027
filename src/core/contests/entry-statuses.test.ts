/*
 * Tests entry statuses from the raw table to the answer a component sees. The first groups run the
 * pure functions on a small table: bits to exclusion, and list to map. The later ones fake the
 * network to check the resource, then mount components to check the query, its stored copy and the
 * provided values. The local store outlives a single test, so the query tests clear it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref, type Component } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import {
  EntriesResource,
  entryStatusValuesOf,
  isContestDisqualified,
  isDisqualified,
  useEntryStatuses,
  useIsDisqualified,
  type EntryStatus,
} from './entry-statuses'
import { provideCompetitionContext } from '../competitions/context'
import { createApiClients } from '../api'
import { localStore } from '../state/storage'
import { fakeServices, mountSetup, newQueryClient, V2_BASE } from './test-app'
import { testContest } from './test-contest'

// Unmounts what a test has mounted, so that its components do not keep reacting during the next
// test.
enableAutoUnmount(afterEach)

// Bit values as a service might number them; WITHDRAWAL_THIS_CONTEST sits on the sign bit.
const table: EntryStatus[] = [
  { idEntryStatus: 1, title: 'Over weight', code: 'DISQ_OVER_WEIGHT', value: 1 },
  { idEntryStatus: 2, title: 'Clear result', code: 'DISQ_CLEAR_RESULT', value: 2 },
  { idEntryStatus: 3, title: 'Persist result', code: 'DISQ_PERSIST_RESULT', value: 4 },
  { idEntryStatus: 4, title: 'Unconscious', code: 'SHIME_WAZA_UNCONSCIOUS', value: 8 },
  { idEntryStatus: 5, title: 'Withdrawal next', code: 'WITHDRAWAL_NEXT_CONTEST', value: 16 },
  { idEntryStatus: 6, title: 'Withdrawal this', code: 'WITHDRAWAL_THIS_CONTEST', value: 2 ** 31 },
  { idEntryStatus: 7, title: 'Medical', code: 'MEDICAL', value: 32 },
]
const values = entryStatusValuesOf(table)
/**
 * Pass only codes from the table above. The `!` hides a missing one, and `undefined` bits count as
 * no status, so a row expecting false would pass for the wrong reason.
 */
const bit = (code: string) => values.get(code)!

describe('the exclusion rule', () => {
  // Most rows sit around the stored fight number 12 to fix the comparisons: 11 is before it, 12
  // tells "from this fight" apart from "after this fight", and 13 is after it. The sign-bit rows
  // matter because `&` works on signed 32-bit numbers: 2 ** 31 & 2 ** 31 is negative, so the rule
  // must test for "not 0" and not for "greater than 0".
  it.each([
    // [case, status bits, fight number, disqualification fight number, excluded]
    ['no status bits', 0, 12, 0, false],
    ['an unrelated status', bit('MEDICAL'), 12, 0, false],
    ['over weight, every fight', bit('DISQ_OVER_WEIGHT'), 1, 12, true],
    ['over weight, later fights too', bit('DISQ_OVER_WEIGHT'), 40, 12, true],
    ['clear result, before its fight', bit('DISQ_CLEAR_RESULT'), 3, 12, true],
    ['persist result at its fight', bit('DISQ_PERSIST_RESULT'), 12, 12, false],
    ['persist result after its fight', bit('DISQ_PERSIST_RESULT'), 13, 12, true],
    ['unconscious at its fight', bit('SHIME_WAZA_UNCONSCIOUS'), 12, 12, false],
    ['unconscious after its fight', bit('SHIME_WAZA_UNCONSCIOUS'), 13, 12, true],
    ['withdrawal next, at its fight', bit('WITHDRAWAL_NEXT_CONTEST'), 12, 12, false],
    ['withdrawal next, after its fight', bit('WITHDRAWAL_NEXT_CONTEST'), 13, 12, true],
    ['withdrawal next from fight 0, any positive fight', bit('WITHDRAWAL_NEXT_CONTEST'), 1, 0, true],
    ['withdrawal this, the fight before', bit('WITHDRAWAL_THIS_CONTEST'), 11, 12, false],
    ['withdrawal this, at its fight (sign bit)', bit('WITHDRAWAL_THIS_CONTEST'), 12, 12, true],
    ['withdrawal this, later', bit('WITHDRAWAL_THIS_CONTEST'), 20, 12, true],
    ['several bits, one of them excluding', bit('MEDICAL') | bit('DISQ_PERSIST_RESULT'), 13, 12, true],
    ['the sign bit as a negative 32-bit number', -(2 ** 31), 12, 12, true],
  ])('%s', (_case, bits, fightNo, disqFightNo, expected) => {
    expect(isDisqualified(values, bits, fightNo, disqFightNo)).toBe(expected)
  })

  it('cannot detect a status the table lacks, whatever the bits', () => {
    // The unconscious bit 8 stays set, but without its table entry no lookup asks for it. Combined
    // with 4 the bits are 12, and at fight 13 the persist status is still found.
    const without = entryStatusValuesOf(table.filter((s) => s.code !== 'SHIME_WAZA_UNCONSCIOUS'))
    const unconscious = bit('SHIME_WAZA_UNCONSCIOUS')
    expect(isDisqualified(without, unconscious, 13, 12)).toBe(false)
    expect(isDisqualified(without, unconscious | bit('DISQ_PERSIST_RESULT'), 13, 12)).toBe(true)
  })

  it.each([
    ['no values', undefined],
    ['empty values', new Map<string, number>()],
  ])('excludes nobody with %s', (_case, none) => {
    expect(isDisqualified(none, bit('DISQ_OVER_WEIGHT'), 1, 0)).toBe(false)
  })

  it.each([
    ['blue excluded', { statusDetailBlue: bit('DISQ_OVER_WEIGHT') }, true],
    ['white excluded', { statusDetailWhite: bit('WITHDRAWAL_THIS_CONTEST'), fightNumberDisqualifiedWhite: 5 }, true],
    ['white withdraws only from a later fight', { statusDetailWhite: bit('WITHDRAWAL_THIS_CONTEST'), fightNumberDisqualifiedWhite: 6 }, false],
    ['neither side', {}, false],
  ])('a contest is struck out when either side is: %s', (_case, fields, expected) => {
    // The row's fields come after `fightNo: 5`. White withdrawing from fight 5 is excluded, as 5
    // >= 5, while a withdrawal from fight 6 does not yet count.
    expect(isContestDisqualified(values, testContest({ fightNo: 5, ...fields }))).toBe(expected)
  })
})

describe('entry-status values', () => {
  it('leaves out statuses without a code and lets a later repeated code win', () => {
    const map = entryStatusValuesOf([
      { idEntryStatus: 1, title: null, code: null, value: 1 },
      { idEntryStatus: 2, title: null, code: 'X', value: 2 },
      { idEntryStatus: 3, title: null, code: 'X', value: 4 },
    ])
    expect([...map]).toEqual([['X', 4]])
  })

  // Each answer is wrapped in an array because `it.each` spreads a row into arguments; the last
  // one is an array itself and so needs the second pair of brackets. From that list only `B` has
  // both a code and a numeric value.
  it.each([[null], [undefined], [{ list: [] }], [[null, 3, { code: 'A' }, { code: 'B', value: 8 }]]])(
    'reads a malformed own-route answer %j without throwing',
    (answer) => {
      expect(() => entryStatusValuesOf(answer as never)).not.toThrow()
    },
  )
})

describe('EntriesResource', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads one page of "/EntriesStatuses" without a token', async () => {
    // `hasMore` is true on purpose: the single request expected below shows that no further page
    // is fetched.
    const { sent } = fakeServices(() => ({ list: table, hasMore: true, page: 1, perPage: 50 }))
    // A token is set here so that the missing authorization header shows the resource leaves it
    // out, not that there was none to send.
    const api = createApiClients(ref('secret'), { adminApiBaseUrl: '', accountApiBaseUrl: '', v1ApiBaseUrl: '', v2ApiBaseUrl: V2_BASE })
    // The page is given as a string to show that the query schema coerces it; `as never` gets it
    // past the type check.
    await expect(api.v2(EntriesResource).findStatus({ Page: '2' as never })).resolves.toEqual(table)
    expect(sent.map((s) => s.url.pathname + s.url.search)).toEqual(['/EntriesStatuses?Page=2'])
    expect(sent[0]!.authorization).toBeNull()
  })

  // Unlike `entryStatusValuesOf`, which passes over bad entries, the resource rejects the whole
  // answer when one part does not fit the schema.
  it.each([
    ['a page without its list', { hasMore: false, page: 1, perPage: 1 }],
    ['a status value with a fraction', { list: [{ ...table[0], value: 1.5 }], hasMore: false, page: null, perPage: null }],
  ])('refuses %s', async (_case, answer) => {
    fakeServices(() => answer)
    const api = createApiClients(ref(null), { adminApiBaseUrl: '', accountApiBaseUrl: '', v1ApiBaseUrl: '', v2ApiBaseUrl: V2_BASE })
    await expect(api.v2(EntriesResource).findStatus()).rejects.toThrow()
  })
})

describe('useEntryStatuses', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // A table left in the store would be served to the next test without a request and upset its
    // request counts.
    for (const [key] of localStore.entries()) localStore.removeItem(key)
  })

  // The two sources answer in different shapes, a bare list and a page around a list, yet must
  // lead to the same values.
  it.each([
    ['the own route', false, '/api/v2/entries/status', table],
    ['the data service', true, '/EntriesStatuses', { list: table, hasMore: false, page: 1, perPage: 100 }],
  ])('reads the table through %s and derives the values', async (_case, forceExternal, path, answer) => {
    const { sent } = fakeServices(() => answer)
    const { result } = mountSetup(() => useEntryStatuses(), { forceExternal })
    // Before the answer arrives `data` is undefined, which gives an empty map, so readers need no
    // check for a missing one.
    expect(result.values.value.size).toBe(0)
    await flushPromises()
    expect(sent.map((s) => s.url.pathname)).toEqual([path])
    // The map keeps the positive number as sent; it only turns negative inside the bitwise
    // comparison.
    expect(result.values.value.get('WITHDRAWAL_THIS_CONTEST')).toBe(2 ** 31)
  })

  // A failed read looks like an empty table to the exclusion rule, so nobody is struck out;
  // `isError` is what tells the two apart.
  it('leaves the values empty when the read fails', async () => {
    fakeServices(() => new Response('{}', { status: 500 }))
    const { result } = mountSetup(() => useEntryStatuses())
    await flushPromises()
    expect(result.isError.value).toBe(true)
    expect(result.values.value.size).toBe(0)
  })

  it('serves a reload from the stored table without a request', async () => {
    let served = 0
    fakeServices(() => {
      served += 1
      return table
    })
    const first = mountSetup(() => useEntryStatuses())
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5)) // the persister writes after the answer
    first.wrapper.unmount()
    // The new query client starts with an empty memory cache, so the values can only come from the
    // store.
    const second = mountSetup(() => useEntryStatuses(), { queryClient: newQueryClient() })
    await flushPromises()
    expect(served).toBe(1)
    expect(second.result.values.value.get('DISQ_OVER_WEIGHT')).toBe(1)
  })

  it('drops a stored table that no longer fits and reads it anew', async () => {
    let served = 0
    fakeServices(() => {
      served += 1
      return table
    })
    const first = mountSetup(() => useEntryStatuses())
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    first.wrapper.unmount()
    // The entry is found by part of its key, so the test does not depend on what the persister
    // adds around the query key.
    const [key, stored] = localStore.entries().find(([k]) => k.includes('v2.entries.status'))!
    const parsed = JSON.parse(stored) as { state: { data: unknown } }
    // Only the data is spoilt, with a string where the schema wants an integer. The rest of the
    // stored record stays as written, so the refusal comes from the schema check and not from age.
    parsed.state.data = [{ code: 'DISQ_OVER_WEIGHT', value: 'one' }]
    localStore.setItem(key, JSON.stringify(parsed))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    const second = mountSetup(() => useEntryStatuses(), { queryClient: newQueryClient() })
    await flushPromises()
    // One request belongs to the first mount, the other to the fresh read after the stored table
    // was dropped.
    expect(served).toBe(2)
    expect(warn).toHaveBeenCalledOnce()
    expect(second.result.values.value.get('DISQ_OVER_WEIGHT')).toBe(1)
  })
})

describe('useIsDisqualified', () => {
  // Returns a wrapper component, because `inject` only sees what an ancestor provides, never what
  // the component provides itself. The `computed` passes later changes of `valuesRef` on to the
  // child.
  function provider(valuesRef: { value: ReadonlyMap<string, number> } | undefined) {
    return (child: Component) =>
      defineComponent({
        setup() {
          if (valuesRef) provideCompetitionContext('entryStatusValues', computed(() => valuesRef.value))
          return () => h(child)
        },
      })
  }

  it('is false while nothing is provided', () => {
    const { result } = mountSetup(() => useIsDisqualified(bit('DISQ_OVER_WEIGHT'), 1, 0))
    expect(result.value).toBe(false)
  })

  // Each step changes one input. With no values the result is false; with values it stays false,
  // as fight 11 is before 12; at fight 12 it turns true. The last check needs no tick, since a
  // computed value is worked out anew when read.
  it('follows the provided values and reactive arguments', async () => {
    const provided = ref<ReadonlyMap<string, number>>(new Map())
    const fightNo = ref(11)
    const { result } = mountSetup(() => useIsDisqualified(bit('WITHDRAWAL_THIS_CONTEST'), fightNo, 12), { parent: provider(provided) })
    expect(result.value).toBe(false)
    provided.value = values
    await nextTick()
    expect(result.value).toBe(false)
    fightNo.value = 12
    expect(result.value).toBe(true)
  })
})
