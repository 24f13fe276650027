/*
 * Checks the competition queries by the requests they send, the cache entries they leave and what
 * they persist. Services are faked, and most cases mount a hook, let the promises settle and
 * compare the addresses asked. The competitions around today are read in two steps, one list and
 * then the blocks of each competition that qualifies, and a failed step is treated differently in
 * each. Device, app state and persisted entries are reset before each case, because any of them
 * could change what the next case asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { fakeServices, mountSetup, newQueryClient, OWN_BASE, V2_BASE } from '../contests/test-app'
import { detectDevice, setDevice } from '../device'
import { createApiClients } from '../api'
import { useMediaStore } from '../media'
import { FakePlayer } from '../media/fake-player'
import { resetAppStateForTests } from '../state/app-state'
import { localStore } from '../state/storage'
import { PERSIST_PREFIX } from '../query/client'
import {
  ACTUAL_FRAGMENTS_REFRESH_MS,
  compareByWorldRanking,
  isCompetitionEnded,
  loadActualFragments,
  pickHighlighted,
  reader,
  useActualCompetitionFragments,
  useCompetition,
  useCompetitionById,
  useCompetitionCategories,
  useCompetitionCompetitors,
  useCompetitionFragments,
  useHighlightedCompetition,
  useIsSeminar,
  type ActualFragmentItem,
} from './queries'
import type { Competition, Fragment } from './records'
import { sampleCompetition, sampleFragment } from './test-records'
import { describeInZones } from '../time/test-zones'

/**
 * A fixed desktop browser text gives each case the same detected device, whatever machine runs the
 * tests.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

/**
 * Looks only at entries under the query prefix, so other things kept in the same store neither
 * count nor get cleared.
 */
function persistedKeys(): string[] {
  return localStore.entries().map(([k]) => k).filter((k) => k.startsWith(PERSIST_PREFIX))
}

beforeEach(() => {
  setDevice(detectDevice(DESKTOP))
  resetAppStateForTests()
  for (const key of persistedKeys()) localStore.removeItem(key)
})
afterEach(async () => {
  // Real timers have to come back first: under faked ones the wait below would never end.
  vi.useRealTimers()
  // The persister writes a task after each answer: let a finished case's writes land now, before
  // the next case clears the store, not inside that case.
  await new Promise((r) => setTimeout(r, 0))
})

/**
 * Leaves out the origin, which the cases that care about it compare separately.
 */
const path = (url: URL) => url.pathname + url.search

describe('competition reads', () => {
  // The slash in `gs/1` must arrive as `%2F`, or the id would split into two path segments. Forced
  // external, the same read goes to the data service's own origin under another path.
  it.each([
    [false, '/api/v2/competitions/external/gs%2F1'],
    [true, '/Competitions/ByExternal/gs%2F1'],
  ])('useCompetition (force external %s) asks %s and is not persisted', async (forceExternal, expected) => {
    const { sent } = fakeServices(() => sampleCompetition({ externalId: 'gs/1' }))
    const { result } = mountSetup(() => useCompetition('gs/1'), { forceExternal })
    await flushPromises()
    expect(sent.map((s) => path(s.url))).toEqual([expected])
    expect(sent[0]!.url.origin).toBe(forceExternal ? V2_BASE : OWN_BASE)
    expect(result.data.value?.externalId).toBe('gs/1')
    // Persisting happens in a later task, so an immediate look would find nothing even if the
    // query were persisted.
    await new Promise((r) => setTimeout(r, 5))
    expect(persistedKeys()).toEqual([])
  })

  // A disabled read and one without an id are separate reasons to stay silent; each is covered by
  // one of the two calls.
  it('useCompetition sends nothing while disabled or without an id', async () => {
    const { sent } = fakeServices(() => sampleCompetition())
    mountSetup(() => [useCompetition('a', false), useCompetition(null)])
    await flushPromises()
    expect(sent).toEqual([])
  })

  // The read goes by the number 7, but the answer is also filed under the external id `x7`, the
  // key that reads by external id use.
  it('useCompetitionById also writes the competition under its external id', async () => {
    fakeServices(() => sampleCompetition({ idCompetition: 7, externalId: 'x7' }))
    const { queryClient } = mountSetup(() => useCompetitionById(7))
    await flushPromises()
    expect(queryClient.getQueryData<Competition>(['v2.competition', 'x7'])?.idCompetition).toBe(7)
  })

  // The external form packs the whole request into one JSON parameter. The comparison is of text,
  // so the order of the properties matters too.
  it.each([
    [false, '/api/v1/competitions/categories?id_competition=3'],
    [true, `/api/get_json?_j=${encodeURIComponent(JSON.stringify({ id_competition: 3, return_type: 'list', part: 'info', action: 'competition.categories' }))}`],
  ])('useCompetitionCategories (force external %s) asks %s', async (forceExternal, expected) => {
    const { sent } = fakeServices(() => [])
    mountSetup(() => useCompetitionCategories(sampleCompetition({ idCompetition: 3 })), { forceExternal })
    await flushPromises()
    expect(sent.map((s) => path(s.url))).toEqual([expected])
  })

  // A set-up that awaits a switched-off read must not hang, so the promise resolves without data.
  it('useCompetitionCompetitors with enabled false resolves its suspense at once and sends nothing', async () => {
    const { sent } = fakeServices(() => [])
    const { result } = mountSetup(() => useCompetitionCompetitors(sampleCompetition(), undefined, false))
    await expect(result.suspense()).resolves.toBeUndefined()
    expect(sent).toEqual([])
  })

  // Swapping the competition in the ref sends no second request and leaves the answer under
  // `first`. To read another competition's blocks, the hook has to be set up again.
  it('useCompetitionFragments keeps the key of the competition it was set up with', async () => {
    const { sent } = fakeServices(() => [])
    const competition = ref<Competition>(sampleCompetition({ idCompetition: 4, externalId: 'first' }))
    const { queryClient } = mountSetup(() => useCompetitionFragments(competition))
    await flushPromises()
    competition.value = sampleCompetition({ idCompetition: 5, externalId: 'second' })
    await flushPromises()
    expect(sent.map((s) => path(s.url))).toEqual(['/api/v2/competitions/4/fragments'])
    expect(queryClient.getQueryData(['v2.competition.fragments', 'first'])).toEqual([])
  })

  it('useIsSeminar is true for rank 78 only', () => {
    const { result } = mountSetup(() => [useIsSeminar(sampleCompetition({ idRank: 78 })), useIsSeminar(sampleCompetition({ idRank: 7 }))])
    expect(result.map((r) => r.value)).toEqual([true, false])
  })
})

describe('highlighted competition', () => {
  // The random number is spread evenly over the list: 0.99 × 3 = 2.97 lands on index 2, 0.5 × 3 =
  // 1.5 on index 1 and 0 on index 0.
  it.each([
    [0.99, 'c'],
    [0, 'a'],
    [0.5, 'b'],
  ])('with r = %s picks %s of three', (r, expected) => {
    expect(pickHighlighted(['a', 'b', 'c'], r)).toBe(expected)
  })

  it('picks none from an empty or absent list', () => {
    expect(pickHighlighted([], 0.3)).toBeUndefined()
    expect(pickHighlighted(undefined, 0.3)).toBeUndefined()
  })

  it('shows the same pick to every use until reload, seeds each competition and is persisted', async () => {
    // Only the first draw gives 0.99. A second draw would give 0 and pick `a`, so two uses showing
    // `c` proves that the pick was made once.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.99).mockReturnValue(0)
    const list = ['a', 'b', 'c'].map((externalId, i) => sampleCompetition({ externalId, idCompetition: i + 1 }))
    const { sent } = fakeServices(() => list)
    const queryClient = newQueryClient()
    const first = mountSetup(() => useHighlightedCompetition(), { queryClient })
    const second = mountSetup(() => useHighlightedCompetition(), { queryClient })
    await flushPromises()
    // Two uses on one client share a single request.
    expect(sent.map((s) => path(s.url))).toEqual(['/api/v2/competitions/live-info'])
    expect(first.result.data.value?.externalId).toBe('c')
    expect(second.result.data.value?.externalId).toBe('c')
    expect(queryClient.getQueryData<Competition>(['v2.competition', 'b'])?.idCompetition).toBe(2)
    await new Promise((r) => setTimeout(r, 5))
    // One entry is the list itself; the competitions seeded from it are not persisted one by one.
    expect(persistedKeys()).toHaveLength(1)
  })

  it('drops a persisted list that no longer fits and reads it again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const key = `${PERSIST_PREFIX}-${JSON.stringify(['v2.competitions', 'live'])}`
    // The entry is marked successful and carries the current time, so age is no reason to drop it.
    // What fails is the shape of its data, an object without a competition's fields.
    localStore.setItem(key, JSON.stringify({ buster: 'test-build', queryHash: JSON.stringify(['v2.competitions', 'live']), queryKey: ['v2.competitions', 'live'], state: { data: [{ broken: true }], dataUpdatedAt: Date.now(), status: 'success' } }))
    const { sent } = fakeServices(() => [sampleCompetition({ externalId: 'fresh' })])
    const { result } = mountSetup(() => useHighlightedCompetition())
    await flushPromises()
    await flushPromises()
    // The stored list was not shown in place of an answer: exactly one request went out, and its
    // result is what the hook returns.
    expect(sent).toHaveLength(1)
    expect(result.data.value?.externalId).toBe('fresh')
    expect(warn).toHaveBeenCalled()
  })
})

describeInZones('competitions around today', () => {
  // Built inside each case: the zone of the block is switched before the case runs.
  const setup = () => {
    // Month 7 is August, so this is noon on 10 August on the device's clock. In Kiritimati that is
    // 22:00 UTC on the 9th, so a window counted from the UTC date would start a day early there.
    const at = new Date(2025, 7, 10, 12).getTime()
    // Only the date is faked; timers keep running, so requests and waits go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at)
    return at
  }

  // The answers are looked up at each request, so a case can change the record between two reads.
  // A competition that is missing from the record fails like one marked `fail`.
  function answerWith(competitions: Competition[], fragments: Record<number, Fragment[] | 'fail'>) {
    return fakeServices((url) => {
      if (url.pathname === '/api/v2/competitions/') return { list: competitions, hasMore: false, page: 1, perPage: 100 }
      const m = /\/api\/v2\/competitions\/(\d+)\/fragments$/.exec(url.pathname)
      const answer = m ? fragments[Number(m[1])] : undefined
      if (answer === 'fail' || answer === undefined) return new Response('{}', { status: 500 })
      return answer
    })
  }

  // The default reach is 10 days either way: 10 August gives 31 July to 20 August. The local date
  // and the reach are both part of the cache key.
  it('asks one page of the window around the local today with the specified parameters', async () => {
    setup()
    const { sent } = answerWith([], {})
    const { queryClient } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    expect(sent.map((s) => path(s.url))).toEqual(['/api/v2/competitions/?DateFrom=2025-07-31&DateTo=2025-08-20&PerPage=100&Page=1&SortingField=date_from.asc'])
    expect(queryClient.getQueryData(['v2.competitions.actual_fragments', '2025-08-10', 10])).toEqual([])
  })

  // With a reach of 3 the window is 7 to 13 August. The data service has its own path and
  // parameter order.
  it('asks the data service itself when forced external', async () => {
    setup()
    const { sent } = fakeServices(() => ({ list: [], hasMore: false, page: 1, perPage: 100 }))
    mountSetup(() => useActualCompetitionFragments(3), { forceExternal: true })
    await flushPromises()
    expect(sent.map((s) => s.url.origin + path(s.url))).toEqual([`${V2_BASE}/Competitions?DateFrom=2025-08-07&DateTo=2025-08-13&Page=1&PerPage=100&SortingField=date_from.asc`])
  })

  // Five competitions, three block requests. The one without an external id and the one that ended
  // on the 5th are never asked for. The one with an unknown zone is asked for although its last
  // date is 1 August, as its end is not taken as settled. The one without blocks yields no items.
  it('builds the items, seeds competitions and block lists, and skips what the rules leave out', async () => {
    const at = setup()
    const running = sampleCompetition({ idCompetition: 1, externalId: 'run', dateFrom: '2025-08-09', dateTo: '2025-08-11', timezone: 'Europe/Paris' })
    const noId = sampleCompetition({ idCompetition: 2, externalId: null })
    const ended = sampleCompetition({ idCompetition: 3, externalId: 'ended', dateFrom: '2025-08-01', dateTo: '2025-08-05' })
    const badZone = sampleCompetition({ idCompetition: 4, externalId: 'zone', dateTo: '2025-08-01', timezone: 'Nowhere/Land' })
    const empty = sampleCompetition({ idCompetition: 5, externalId: 'empty' })
    // Block 12 names another competition's external id, so it yields no item, yet the cached block
    // list keeps all three as received.
    const blocks = [
      sampleFragment(running, { idFragment: 10, dateTimeStreamStart: '2025-08-10T08:00:00', dateTimeEnd: '2025-08-10T12:00:00' }),
      sampleFragment(running, { idFragment: 11, fragmentType: { idFragmentType: 1, title: 'Draw', code: 'draw' } }),
      sampleFragment({ ...running, externalId: 'stranger' }, { idFragment: 12 }),
    ]
    const { sent } = answerWith([running, noId, ended, badZone, empty], { 1: blocks, 4: [], 5: [] })
    const { result, queryClient } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    expect(sent.map((s) => s.url.pathname)).toEqual(['/api/v2/competitions/', '/api/v2/competitions/1/fragments', '/api/v2/competitions/4/fragments', '/api/v2/competitions/5/fragments'])
    const items = result.data.value as ActualFragmentItem[]
    expect(items.map((i) => i.fragment.idFragment)).toEqual([10, 11])
    // Times are read as UTC although the competition is in Paris: 08:00 in the text stays 08:00
    // UTC.
    expect(items[0]).toMatchObject({ externalId: 'run', startTime: Date.UTC(2025, 7, 10, 8), endTime: Date.UTC(2025, 7, 10, 12) })
    // The item holds the very object in the cache, not a copy of it.
    expect(items[0]!.competition).toBe(queryClient.getQueryData(['v2.competition', 'run']))
    expect(queryClient.getQueryData(['v2.competition.fragments', 'run'])).toHaveLength(3)
    expect(queryClient.getQueryData(['v2.competition', 'ended'])).toBeUndefined()
    expect(queryClient.getQueryData(['v2.competition', 'zone'])).toBeDefined()
    // An empty answer is not seeded, so a later read of these blocks does not start from an empty
    // list.
    expect(queryClient.getQueryData(['v2.competition.fragments', 'empty'])).toBeUndefined()
    expect(at).toBe(Date.now())
  })

  // On the second read competition 1 fails and keeps block 1 from the previous result, while
  // competition 2 moves on from block 2 to block 3. The query as a whole stays successful, and the
  // failure shows only as one warning.
  it('keeps the other competitions and the last good blocks when one block request fails', async () => {
    setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = sampleCompetition({ idCompetition: 1, externalId: 'a' })
    const b = sampleCompetition({ idCompetition: 2, externalId: 'b' })
    const fragments: Record<number, Fragment[] | 'fail'> = { 1: [sampleFragment(a, { idFragment: 1 })], 2: [sampleFragment(b, { idFragment: 2 })] }
    answerWith([a, b], fragments)
    const { result } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    expect(result.data.value?.map((i) => i.fragment.idFragment)).toEqual([1, 2])
    fragments[1] = 'fail'
    fragments[2] = [sampleFragment(b, { idFragment: 3 })]
    await result.refetch()
    await flushPromises()
    expect(result.isError.value).toBe(false)
    expect(result.data.value?.map((i) => i.fragment.idFragment)).toEqual([1, 3])
    expect(warn).toHaveBeenCalledOnce()
  })

  it('gives up on a block request that hangs, keeping the others', async () => {
    const at = setup()
    // The faked date was needed only to work out `at`; the 20 ms limit below runs on the real
    // clock.
    vi.useRealTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = sampleCompetition({ idCompetition: 1, externalId: 'a' })
    const b = sampleCompetition({ idCompetition: 2, externalId: 'b' })
    // Takes a complete reader and replaces just the two calls this load makes, so no request
    // leaves the test.
    const read = {
      ...reader(createApiClients(ref(null), { adminApiBaseUrl: '', accountApiBaseUrl: '', v1ApiBaseUrl: '', v2ApiBaseUrl: '' }), false),
      list: async () => ({ list: [a, b], hasMore: false, page: 1, perPage: 100 }),
      // Competition 1 settles only when its signal is aborted. If the loader did not abort after
      // its limit, this promise would stay pending and the whole load with it.
      fragments: (id: number | string, signal?: AbortSignal) =>
        id === 1
          ? new Promise<Fragment[]>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)))
          : Promise.resolve([sampleFragment(b, { idFragment: 2 })]),
    }
    // There is no previous result to fall back on, so the competition that timed out simply has no
    // items.
    const items = await loadActualFragments({ read, client: newQueryClient(), at, today: '2025-08-10', days: 10, previous: undefined, timeoutMs: 20 })
    expect(items.map((i) => i.fragment.idFragment)).toEqual([2])
    expect(warn).toHaveBeenCalledOnce()
  })

  // Unlike a failed block request, a failed list leaves no competitions to go on with, so the
  // error reaches the caller.
  it('fails as a whole when the list fails', async () => {
    setup()
    fakeServices(() => new Response('{}', { status: 503 }))
    const { result } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    expect(result.isError.value).toBe(true)
  })

  // The day is fixed at set-up. Half an hour past midnight a refetch still starts at 31 July,
  // where a fresh count from the 11th would give 1 August.
  it('keeps the key and window of the day it was set up on past midnight', async () => {
    setup()
    const { sent } = answerWith([], {})
    const { result } = mountSetup(() => useActualCompetitionFragments())
    await flushPromises()
    vi.setSystemTime(new Date(2025, 7, 11, 0, 30))
    await result.refetch()
    expect(sent.map((s) => s.url.searchParams.get('DateFrom'))).toEqual(['2025-07-31', '2025-07-31'])
  })
})

describe('refresh of the competitions around today', () => {
  it('is read again every 5 minutes while no player plays, and not while one does', async () => {
    // Here all timers are faked, unlike in the cases above, so that the refresh interval can be
    // run through at once.
    vi.useFakeTimers()
    const { sent } = fakeServices(() => ({ list: [], hasMore: false, page: 1, perPage: 100 }))
    const { pinia } = mountSetup(() => useActualCompetitionFragments())
    await vi.advanceTimersByTimeAsync(10)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(ACTUAL_FRAGMENTS_REFRESH_MS)
    expect(sent).toHaveLength(2)
    // The store must come from the hook's own pinia, or the player would be added where the
    // refresh does not look.
    const media = useMediaStore(pinia)
    const player = new FakePlayer('p')
    media.addPlayer(player)
    await player.play()
    // Three whole intervals pass while the player plays, and the count stays at 2. After the pause
    // one further interval brings the third request.
    await vi.advanceTimersByTimeAsync(ACTUAL_FRAGMENTS_REFRESH_MS * 3)
    expect(sent).toHaveLength(2)
    player.pause()
    await vi.advanceTimersByTimeAsync(ACTUAL_FRAGMENTS_REFRESH_MS + 10)
    expect(sent).toHaveLength(3)
  })
})

describeInZones('small rules', () => {
  // The last day counts in full: with 3 days added to 10 August, 23:59:59 on the 13th is still
  // running and one millisecond later it is over. The times are functions because the table is
  // built before the block's zone is switched; computed here, they would belong to the wrong zone.
  it.each([
    // set-up time on the device clock → ended with days 3
    [() => new Date(2025, 7, 13, 23, 59, 59).getTime(), 3, false],
    [() => new Date(2025, 7, 13, 23, 59, 59).getTime() + 1, 3, true],
    [() => new Date(2025, 7, 10, 23, 59, 59).getTime(), 0, false],
    [() => new Date(2025, 7, 11, 0, 0, 0).getTime(), 0, true],
  ])('an event ending 10 August: case %#', (at, days, expected) => {
    expect(isCompetitionEnded({ dateTo: '2025-08-10' }, at(), days)).toBe(expected)
  })
})

describe('compareByWorldRanking', () => {
  // A lower place comes first, equal places go by higher points, and an entry without a place goes
  // last: `d` with 20 points beats `a` with 10, and `b` closes the list.
  it('sorts places 3, none, 1 and 3 as 1, 3 with 20 points, 3 with 10 points, none', () => {
    const entries = [
      { id: 'a', wraPlace: 3, wraPoints: 10 },
      { id: 'b', wraPlace: null, wraPoints: null },
      { id: 'c', wraPlace: 1, wraPoints: 50 },
      { id: 'd', wraPlace: 3, wraPoints: 20 },
    ]
    expect([...entries].sort(compareByWorldRanking).map((e) => e.id)).toEqual(['c', 'd', 'a', 'b'])
  })

  // Points decide only when both places are equal and both have points. In the second row 9
  // against 1 makes no difference, as neither has a place; in the third 4 − 2 = 2 settles it
  // despite the 100 points.
  it.each([
    [{ wraPlace: 2, wraPoints: null }, { wraPlace: 2, wraPoints: 5 }, 0],
    [{ wraPlace: null, wraPoints: 9 }, { wraPlace: null, wraPoints: 1 }, 0],
    [{ wraPlace: 4, wraPoints: 1 }, { wraPlace: 2, wraPoints: 100 }, 2],
  ])('compares %j with %j as %i', (a, b, expected) => {
    // This comparison tells 0 from -0, so a tie has to come out as plain 0.
    expect(compareByWorldRanking(a, b)).toBe(expected)
  })
})
