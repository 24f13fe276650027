/*
 * Sends malformed answers through the fake services to the mounted composables and checks what
 * reaches their callers. Two outcomes are told apart: a bad entry inside a well-formed list is
 * dropped alone, while an answer of the wrong overall shape turns the whole read into an error.
 * Each test installs its answers before mounting, then flushes promises so that the query has
 * settled before the assertions. Local storage outlives a test, so it is emptied of persisted
 * queries before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServices, mountSetup } from '../contests/test-app'
import { useActualCompetitionFragments, useCompetitionStore, type ActualFragmentItem } from '../competitions'
import { sampleCompetition, sampleFragment } from '../competitions/test-records'
import { COUNTRIES_KEY, useCountries } from '../countries/queries'
import { useEntryStatuses } from '../contests/entry-statuses'
import { detectDevice, setDevice } from '../device'
import { localStore } from '../state/storage'
import { PERSIST_PREFIX } from '../query/client'

// Answers of the app's own server that do not have the shape the routes promise: each costs at
// most its own entry, never the app.

const persisted = () => localStore.entries().filter(([k]) => k.startsWith(PERSIST_PREFIX))

beforeEach(() => {
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36'))
  // `filter` has already built a separate array, so removing keys does not disturb the loop. A
  // leftover entry would break the assertions that nothing was persisted.
  for (const [key] of persisted()) localStore.removeItem(key)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Only `Date` is faked: timers and promises must keep running, or the awaited flushes could
  // stall. The month counts from zero, so today is 10 August 2025, noon local time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 7, 10, 12))
})
afterEach(async () => {
  vi.useRealTimers()
  // One turn of the real timer queue lets callbacks that are already due run before the next test
  // starts.
  await new Promise((r) => setTimeout(r, 0))
})

const good = sampleCompetition({ idCompetition: 1, externalId: 'good' })

describe('the competitions around today', () => {
  it('leave out an entry of the list that is no competition, and keep the others', async () => {
    fakeServices((url) => {
      // Neither `null` nor the record with only a name may survive. Paths other than the list all
      // get fragment 7, so the expected result is that single id.
      if (url.pathname === '/api/v2/competitions/') return { list: [null, good, { name: 'half a record' }], hasMore: false, page: 1, perPage: 100 }
      return [sampleFragment(good, { idFragment: 7 })]
    })
    const { result } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    expect(result.isError.value).toBe(false)
    expect(result.data.value?.map((i) => i.fragment.idFragment)).toEqual([7])
  })

  it('leave out a block without its type, which the live state can then never trip over', async () => {
    // The rest pattern copies the fragment without its `fragmentType` key, so the field is absent,
    // not merely undefined.
    const { fragmentType: _type, ...untyped } = sampleFragment(good, { idFragment: 8 })
    fakeServices((url) => {
      if (url.pathname === '/api/v2/competitions/') return { list: [good], hasMore: false, page: 1, perPage: 100 }
      return [untyped, sampleFragment(good, { idFragment: 9 })]
    })
    const { result } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    const items = result.data.value as ActualFragmentItem[]
    expect(items.map((i) => i.fragment.idFragment)).toEqual([9])
    // The store is used outside a mounted component here, so a Pinia has to be made active by hand
    // first.
    setActivePinia(createPinia())
    expect(() => useCompetitionStore().setCurrentBlocks(items)).not.toThrow()
  })

  // The answers are functions because a `Response` body can be read only once, so each request
  // needs a new one.
  it.each([
    ['HTML sent with 200', () => new Response('<html>proxy error</html>', { headers: { 'content-type': 'text/html' } })],
    ['a list for the page', () => [good]],
    ['a page whose list is no list', () => ({ list: 'none', hasMore: false, page: 1, perPage: 100 })],
  ])('fail as a read, not as a crash, on %s', async (_case, answer) => {
    fakeServices(answer)
    const { result } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    expect(result.isError.value).toBe(true)
    // A failed read must leave nothing under the persistence prefix, where a later start could
    // pick it up.
    expect(persisted()).toEqual([])
  })
})

describe('the countries', () => {
  const france = { id_country: 1, name: 'France', ioc: 'FRA', id_continent: 1, lang: 'fr', date_modified: '', date_created: '', flag_url: '', status: 1 }

  it.each([
    ['HTML sent with 200', () => new Response('<!doctype html><p>Bad gateway</p>', { headers: { 'content-type': 'text/html' } })],
    ['an object', () => ({})],
    ['a string', () => 'countries'],
  ])('read as failed, not cached and not stored, on %s', async (_case, answer) => {
    fakeServices(answer)
    const { result, queryClient } = mountSetup(() => useCountries())
    // The second flush gives work that was queued during the first one time to finish.
    await flushPromises()
    await flushPromises()
    expect(result.isError.value).toBe(true)
    // Checks the in-memory cache as well as local storage: a wrong answer kept in either could be
    // served again as data.
    expect(queryClient.getQueryData(COUNTRIES_KEY)).toBeUndefined()
    expect(persisted()).toEqual([])
  })

  it('keep the good entries of a list that holds a null', async () => {
    // `null` and 5 are dropped one by one; the list itself is an array, so the read still
    // succeeds.
    fakeServices(() => [null, france, 5])
    const { result } = mountSetup(() => useCountries())
    await flushPromises()
    await flushPromises()
    expect(result.data.value?.map((c) => c.ioc)).toEqual(['FRA'])
  })
})

describe('the entry statuses', () => {
  it.each([
    ['null', null],
    ['an object', { list: [] }],
  ])('fail as a read on %s', async (_case, answer) => {
    fakeServices(() => answer)
    const { result } = mountSetup(() => useEntryStatuses())
    await flushPromises()
    await flushPromises()
    expect(result.isError.value).toBe(true)
    // Even after an error `values` remains an empty map, so callers can look up codes without
    // checking for failure first.
    expect(result.values.value.size).toBe(0)
  })

  it('keep the statuses that fit', async () => {
    // A null title is acceptable, but the entry holding only a code is dropped. What remains is a
    // map from code to value: DISQ_OVER_WEIGHT to 4.
    fakeServices(() => [{ idEntryStatus: 1, title: null, code: 'DISQ_OVER_WEIGHT', value: 4 }, { code: 'X' }, null])
    const { result } = mountSetup(() => useEntryStatuses())
    await flushPromises()
    await flushPromises()
    expect([...result.values.value]).toEqual([['DISQ_OVER_WEIGHT', 4]])
  })
})
