/*
 * Checks the contest queries in three layers: the pure merge and score rules called directly, the
 * update time window run in several time zones, and the composables mounted against a fake server
 * on a fake clock. In the mounted cases `live` starts the composable and `flush` lets the first
 * full read settle; only then can advancing the clock lead to an update, because updates are
 * skipped while the entry loads. Requests carrying `UpdatedAtMin` are the updates, and `updates`
 * picks them out of everything sent. The service object and the `visibility` variable are read at
 * the moment of use, so a case steers the running composable by changing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { describeInZones } from '../time/test-zones'
import {
  contestsQueryKey,
  mergeContests,
  shouldDisplayScores,
  updateWindowStart,
  useCompetitionContest,
  useCompetitionContests,
  type ContestsEntry,
  type UpdateInterval,
} from './query'
import type { Contest } from './records'
import { fakeServices, mountSetup, type SentRequest } from './test-app'
import { testContest } from './test-contest'

// A composable left mounted would keep its timer and its visibilitychange listener, and its
// requests could leak into the next case.
enableAutoUnmount(afterEach)

const NOW_S = Date.parse('2025-08-10T10:15:42.123Z') / 1000

/**
 * Two contests made with the same code share `updatedAt` 'v1', so the merge counts them as
 * unchanged until a case passes another version. The external id is set because the merge ignores
 * answer contests without one.
 */
function contest(code: string | null, fields: Partial<Contest> = {}): Contest {
  return testContest({ contestCodeLong: code, updatedAt: 'v1', externalId: 'lis-2025', ...fields })
}

describe('mergeContests', () => {
  // Whole seconds, as `updateCompetitionContests` passes them, so the ages in the table come out
  // exact.
  const now = Math.floor(NOW_S)

  // The live window excludes its upper end: an age of 29 is below 30 and keeps the cached record,
  // an age of exactly 30 does not. A finished contest skips that check, so even 5 seconds lets the
  // answer in. The row with equal `updatedAt` uses an age of 300 so that the window cannot be what
  // keeps it.
  it.each<[string, Partial<Contest>, Partial<Contest>, 'kept' | 'replaced']>([
    // [case, cached fields, answer fields, outcome]
    ['feed touched it 10 s ago', { streamUpdated: now - 10.5 }, { updatedAt: 'v2' }, 'kept'],
    ['feed touched it 29 s ago', { streamUpdated: now - 29 }, { updatedAt: 'v2' }, 'kept'],
    ['feed touched it 30 s ago', { streamUpdated: now - 30 }, { updatedAt: 'v2' }, 'replaced'],
    ['feed touched it long ago', { streamUpdated: now - 3600 }, { updatedAt: 'v2' }, 'replaced'],
    ['finished, feed touched it 5 s ago', { isFinished: true, streamUpdated: now - 5 }, { updatedAt: 'v2' }, 'replaced'],
    ['never touched by the feed', {}, { updatedAt: 'v2' }, 'replaced'],
    ['equal updatedAt, other scores', { streamUpdated: now - 300, wazaW: 1 }, { wazaW: 0 }, 'kept'],
    ['the answer lacks the competition id', {}, { updatedAt: 'v2', externalId: null }, 'kept'],
  ])('%s: %s', (_case, cachedFields, answerFields, outcome) => {
    const cached = contest('a', cachedFields)
    const fresh = contest('a', answerFields)
    const merged = mergeContests([cached], [fresh], { nowSeconds: now })
    // Identity is compared, not content: readers skip redrawing when they get the same object, so
    // an equal copy would not do.
    expect(merged[0]).toBe(outcome === 'kept' ? cached : fresh)
  })

  // The feed touched this contest 60 seconds ago, outside the window, so the answer wins.
  // Spreading the answer over the cached record would let the three feed fields survive with old
  // values.
  it('replaces a contest whole, so the feed-only fields go', () => {
    const cached = contest('a', { streamUpdated: now - 60, timerFlag: true, teamScoreBlue: 2 })
    const [merged] = mergeContests([cached], [contest('a', { updatedAt: 'v2' })], { nowSeconds: now })
    expect(merged).not.toHaveProperty('streamUpdated')
    expect(merged).not.toHaveProperty('timerFlag')
    expect(merged).not.toHaveProperty('teamScoreBlue')
  })

  it('keeps length and order, leaving contests without code or answer alone and adding nothing', () => {
    const noCode = contest(null)
    const missing = contest('b')
    const changed = contest('c')
    const current = [noCode, missing, changed]
    // Each entry tests one rule: 'z' has no cached partner and must not be added, the one without
    // a code must not pair up with `noCode`, and 'c' is the only real match. 'b' is left out of
    // the answer on purpose.
    const answer = [contest('z', { updatedAt: 'v9' }), contest(null, { updatedAt: 'v9' }), contest('c', { updatedAt: 'v2' })]
    const merged = mergeContests(current, answer, { nowSeconds: now })
    expect(merged).toHaveLength(3)
    expect(merged[0]).toBe(noCode)
    expect(merged[1]).toBe(missing)
    expect(merged[2]).toBe(answer[2])
    expect(current[2]).toBe(changed) // the cached list itself is never written
  })

  it('passes over entries of an unchecked answer that are no records', () => {
    const current = [contest('a')]
    // The cast gets non-records past the compiler. Without the guard in the merge, reading
    // `externalId` of the null entry would throw before the valid contest was reached.
    const answer = [null, 3, 'x', contest('a', { updatedAt: 'v2' })] as unknown as Contest[]
    expect(mergeContests(current, answer, { nowSeconds: now })[0]!.updatedAt).toBe('v2')
  })

  it('takes the later of two answer contests with one code', () => {
    const later = contest('a', { updatedAt: 'v3' })
    // Answers are collected in a map by code, so the last one set under 'a' is the one compared
    // with the cached contest.
    expect(mergeContests([contest('a')], [contest('a', { updatedAt: 'v2' }), later], { nowSeconds: now })[0]).toBe(later)
  })

  // The merge copies the list only at its first replacement. With nothing to replace, or with an
  // empty answer, the original reference comes back and identity checks downstream see no change.
  it('gives back the very same list when nothing changes', () => {
    const current = [contest('a'), contest('b')]
    expect(mergeContests(current, [contest('a'), contest('b')], { nowSeconds: now })).toBe(current)
    expect(mergeContests(current, [], { nowSeconds: now })).toBe(current)
  })

  it('never lets an answer replace a contest written after the request went out', () => {
    const atSend = contest('a')
    const patchedMeanwhile = contest('a', { updatedAt: 'v3' })
    const untouched = contest('b')
    const answer = [contest('a', { updatedAt: 'v2' }), contest('b', { updatedAt: 'v2' })]
    // `sentWith` holds `atSend`, not the object now cached under 'a', which shows that 'a' was
    // rewritten after the request left. 'b' is still the very object from that moment, so the
    // answer may replace it.
    const merged = mergeContests([patchedMeanwhile, untouched], answer, { nowSeconds: now, sentWith: new Set([atSend, untouched]) })
    expect(merged[0]).toBe(patchedMeanwhile)
    expect(merged[1]).toBe(answer[1])
  })

  it('changes nothing when the same answer is merged twice', () => {
    // Four codes over lists of up to twelve make duplicates and matches between the two lists
    // frequent.
    const code = fc.constantFrom('a', 'b', 'c', 'd', null)
    const record = fc.record({
      code,
      updatedAt: fc.constantFrom('v1', 'v2', 'v3'),
      isFinished: fc.boolean(),
      streamAge: fc.option(fc.integer({ min: 0, max: 90 }), { nil: undefined }),
      external: fc.boolean(),
    })
    const toContest = (r: { code: string | null; updatedAt: string; isFinished: boolean; streamAge?: number; external: boolean }) =>
      contest(r.code, {
        updatedAt: r.updatedAt,
        isFinished: r.isFinished,
        externalId: r.external ? 'lis-2025' : null,
        ...(r.streamAge === undefined ? {} : { streamUpdated: now - r.streamAge }),
      })
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), fc.array(record, { maxLength: 12 }), (cachedRecords, answerRecords) => {
        const current = cachedRecords.map(toContest)
        const answer = answerRecords.map(toContest)
        const once = mergeContests(current, answer, { nowSeconds: now })
        const twice = mergeContests(once, answer, { nowSeconds: now })
        // A replaced contest is now the answer's own object and is passed over, while a kept one
        // is kept again for the same reason because `now` is fixed. The second merge must
        // therefore return the same list, not just an equal one.
        expect(twice).toBe(once)
        expect(once.map((c) => c.contestCodeLong)).toEqual(current.map((c) => c.contestCodeLong))
      }),
      { numRuns: 500 },
    )
  })
})

describe('shouldDisplayScores', () => {
  it.each<[string, Partial<Contest>, boolean]>([
    ['neither finished, decided nor reached by the feed', {}, false],
    ['finished', { isFinished: true }, true],
    ['decided', { idWinner: 4 }, true],
    ['reached by the feed, all scores 0', { streamUpdated: 1754820000 }, true],
  ])('%s: %s', (_case, fields, expected) => {
    expect(shouldDisplayScores(contest('a', fields))).toBe(expected)
  })
})

// The window start is a UTC time written without a zone, so the expected texts must be the same in
// each zone. Building it from local date parts would shift it by the zone's offset.
describeInZones('the update window', (zone) => {
  // Each block switches the worker's TZ (Node re-reads it on assignment; Vitest 4 runs files in
  // forked processes, so the switch stays inside this file). This case fails loudly should the
  // switch ever not take effect, instead of letting every zone silently run as one.
  it('runs in the zone of its block', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
  })

  // The seconds are cut after the subtraction: 10:15:42.123 less three minutes is 10:12:42.123,
  // which becomes 10:12:00, so the window reaches back between three and four minutes. The third
  // row crosses midnight into the previous day. The last one is the value used when an entry has
  // no write time, and it yields a date before 1970.
  it.each([
    ['2025-08-10T10:15:42.123Z', '2025-08-10T10:12:00'],
    ['2025-08-10T10:03:00.000Z', '2025-08-10T10:00:00'],
    ['2025-08-10T00:01:59.999Z', '2025-08-09T23:58:00'],
    ['1970-01-01T00:00:00.000Z', '1969-12-31T23:57:00'],
  ])('an entry written at %s asks from %s', (written, expected) => {
    expect(updateWindowStart(Date.parse(written))).toBe(expected)
  })
})

// ---- the query and its live merge --------------------------------------------------------------

const competition = { idCompetition: 100, externalId: 'lis-2025' }

interface Service {
  full: Contest[]
  /**
   * The function form lets a case hold an update open and decide when it is answered.
   */
  update: Contest[] | (() => Promise<Contest[]>)
  fail?: boolean
}

function serve(service: Service) {
  return fakeServices(async (url) => {
    // The failure switch comes first, so it hits full reads and updates alike.
    if (service.fail) return new Response('{}', { status: 503 })
    if (url.searchParams.has('UpdatedAtMin')) return typeof service.update === 'function' ? service.update() : service.update
    return service.full
  })
}

let visibility: DocumentVisibilityState = 'visible'
function setVisibility(state: DocumentVisibilityState) {
  // The new state must be in place before the event goes out, because the listener reads
  // `document.visibilityState` as it runs.
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

const updates = (sent: SentRequest[]) => sent.filter((s) => s.url.searchParams.has('UpdatedAtMin'))
/**
 * Settles pending promises and zero-delay timers without moving the clock, so an entry loaded
 * during a flush is stamped with exactly `NOW_S`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describeInZones('useCompetitionContests', () => {
  beforeEach(() => {
    // The fake clock also drives `Date`, from which the entry's write time and thus the requested
    // window follow.
    vi.useFakeTimers()
    vi.setSystemTime(NOW_S * 1000)
    visibility = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function live(service: Service, interval: UpdateInterval | { value: UpdateInterval } = 60_000, options: { forceExternal?: boolean; extra?: object } = {}) {
    const server = serve(service)
    const mounted = mountSetup(
      () => {
        const q = useCompetitionContests(competition, undefined, options.extra)
        // This registers mount and unmount hooks, so it has to run inside set-up. The `true` asks
        // for an update right at mount, and the cast hides that some cases pass a ref.
        q.useManualUpdateInterval(interval as UpdateInterval, true)
        return q
      },
      { forceExternal: options.forceExternal },
    )
    return { ...server, ...mounted }
  }

  it.each([
    ['the own route', false, '/api/v2/contests'],
    ['the data service', true, '/Contests'],
  ])('reads the whole list once through %s with the fixed parameters', async (_case, forceExternal, path) => {
    // With the interval off and the update at mount skipped during loading, the full read is the
    // request looked at. `Limit` and `ForLive` from the extras lose to the fixed values, while
    // `IdWeight` has no fixed counterpart and goes through.
    const { sent, result } = live({ full: [contest('a')], update: [] }, false, {
      forceExternal,
      extra: { Limit: 10, ForLive: false, IdWeight: 3 },
    })
    await flush()
    const [first] = sent
    expect(first!.url.pathname).toBe(path)
    expect(Object.fromEntries(first!.url.searchParams)).toEqual({
      IdCompetition: '100',
      Limit: '5000',
      WithWinners: 'false',
      WithEmpty: 'true',
      ForLive: 'true',
      IdWeight: '3',
    })
    expect(result.data.value).toHaveLength(1)
  })

  it('asks for changes three minutes before the last write, at mount and every 60 seconds', async () => {
    const { sent } = live({ full: [contest('a')], update: [] })
    await flush()
    // The immediate update found the entry still loading, so it skipped; the timer runs on.
    expect(updates(sent)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(updates(sent).map((s) => s.url.searchParams.get('UpdatedAtMin'))).toEqual(['2025-08-10T10:12:00'])
    await vi.advanceTimersByTimeAsync(60_000)
    // The first update brought no changes but still wrote the entry at 10:16:42, so the second
    // asks from 10:13:00. The window moves with each successful update.
    expect(updates(sent).map((s) => s.url.searchParams.get('UpdatedAtMin'))).toEqual(['2025-08-10T10:12:00', '2025-08-10T10:13:00'])
  })

  it('merges into the entry, keeping the objects of unchanged contests', async () => {
    const service: Service = { full: [contest('a'), contest('b'), contest('c')], update: [] }
    const { queryClient, result } = live(service)
    await flush()
    const before = queryClient.getQueryData<ContestsEntry>(contestsQueryKey('lis-2025'))!
    // 'c' comes back with the version already cached, so its old object must stay although the
    // answer contains it.
    service.update = [contest('b', { updatedAt: 'v2', wazaW: 1 }), contest('c')]
    await vi.advanceTimersByTimeAsync(60_000)
    const after = queryClient.getQueryData<ContestsEntry>(contestsQueryKey('lis-2025'))!
    expect(after).not.toBe(before)
    expect(after[0]).toBe(before[0])
    expect(after[1]!.wazaW).toBe(1)
    expect(after[2]).toBe(before[2])
    // The query holds its data shallowly, so the component sees the cached list itself and no
    // reactive proxy around it.
    expect(result.data.value).toBe(after)
  })

  it('asks nothing while the page is hidden, and updates once when it shows again', async () => {
    const { sent } = live({ full: [contest('a')], update: [] })
    await flush()
    setVisibility('hidden')
    // Three ticks pass and each one returns early. The flush after showing the page does not move
    // the clock, so the single update there comes from the event, not from the timer.
    await vi.advanceTimersByTimeAsync(180_000)
    expect(updates(sent)).toHaveLength(0)
    setVisibility('visible')
    await flush()
    expect(updates(sent)).toHaveLength(1)
  })

  it('follows the interval: false stops the timer, a new value starts one, the same value keeps it', async () => {
    const interval = ref<UpdateInterval>(60_000)
    const { sent } = live({ full: [contest('a')], update: [] }, interval)
    await flush()
    await vi.advanceTimersByTimeAsync(30_000)
    interval.value = false
    await vi.advanceTimersByTimeAsync(120_000)
    expect(updates(sent)).toHaveLength(0)
    interval.value = 60_000
    await vi.advanceTimersByTimeAsync(30_000)
    interval.value = 60_000 // already applied: the running timer is kept
    // The timer started 60 seconds ago in two halves, so exactly one tick is due. Had the repeated
    // value restarted it, only 30 seconds would have run and no update would have gone out.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(updates(sent)).toHaveLength(1)
  })

  it('stops when the component unmounts', async () => {
    const { sent, wrapper } = live({ full: [contest('a')], update: [] })
    await flush()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(300_000)
    // The clock tests the timer, this event the listener: unmounting has to remove both.
    setVisibility('visible')
    expect(updates(sent)).toHaveLength(0)
  })

  it('changes nothing when an update fails, and tries again on the next tick', async () => {
    const service: Service = { full: [contest('a')], update: [contest('a', { updatedAt: 'v2' })] }
    const { sent, queryClient } = live(service)
    await flush()
    const entry = queryClient.getQueryData(contestsQueryKey('lis-2025'))
    // The next update's window starts from this time. If a failure moved it forward, changes from
    // the failed span could fall outside the next request.
    const written = queryClient.getQueryState(contestsQueryKey('lis-2025'))!.dataUpdatedAt
    service.fail = true
    await vi.advanceTimersByTimeAsync(60_000)
    expect(queryClient.getQueryData(contestsQueryKey('lis-2025'))).toBe(entry)
    expect(queryClient.getQueryState(contestsQueryKey('lis-2025'))!.dataUpdatedAt).toBe(written)
    service.fail = false
    await vi.advanceTimersByTimeAsync(60_000)
    expect(updates(sent)).toHaveLength(2)
    expect(queryClient.getQueryData<ContestsEntry>(contestsQueryKey('lis-2025'))![0]!.updatedAt).toBe('v2')
  })

  it('never runs two updates of one entry at once', async () => {
    let release: (list: Contest[]) => void = () => undefined
    const service: Service = {
      full: [contest('a')],
      // Hands the promise's resolver to the case, so the update stays under way until `release` is
      // called.
      update: () => new Promise<Contest[]>((resolve) => (release = resolve)),
    }
    const { sent } = live(service, 60_000)
    await flush()
    await vi.advanceTimersByTimeAsync(60_000)
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(60_000)
    // The first tick's update still hangs, so both the return to the page and the second tick are
    // skipped. Releasing it frees the entry, and the third tick asks again.
    expect(updates(sent)).toHaveLength(1)
    release([])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(updates(sent)).toHaveLength(2)
  })

  it('keeps a contest that the feed rewrote while the update was under way', async () => {
    let release: (list: Contest[]) => void = () => undefined
    const service: Service = { full: [contest('a'), contest('b')], update: () => new Promise<Contest[]>((r) => (release = r)) }
    const { queryClient } = live(service)
    await flush()
    await vi.advanceTimersByTimeAsync(60_000)
    const key = contestsQueryKey('lis-2025')
    // The feed's sweep puts a re-read contest in place while the update is still out.
    const swept = contest('a', { updatedAt: 'v5', isFinished: true })
    queryClient.setQueryData<ContestsEntry>(key, (list) => list!.map((c) => (c.contestCodeLong === 'a' ? swept : c)))
    release([contest('a', { updatedAt: 'v2' }), contest('b', { updatedAt: 'v2' })])
    await flush()
    const entry = queryClient.getQueryData<ContestsEntry>(key)!
    expect(entry[0]).toBe(swept)
    expect(entry[1]!.updatedAt).toBe('v2')
  })

  it('looks one contest up in the shared entry', async () => {
    serve({ full: [contest('a'), contest('b', { round: 3 })], update: [] })
    const code = ref<string | null>('b')
    const { result } = mountSetup(() => useCompetitionContest(competition, code))
    expect(result.data.value).toBeUndefined()
    await flush()
    expect(result.data.value?.round).toBe(3)
    // Only the lookup runs again; a code that matches nothing gives undefined, the same as during
    // loading.
    code.value = 'nope'
    expect(result.data.value).toBeUndefined()
  })

  // Without an external id the query is disabled, so it stays empty instead of failing.
  it('reads nothing for a competition without external id', async () => {
    const { sent } = fakeServices(() => [])
    const { result } = mountSetup(() => useCompetitionContests({ idCompetition: 1, externalId: null }))
    await flush()
    expect(sent).toHaveLength(0)
    expect(result.data.value).toBeUndefined()
  })

  // Unlike a failed update, which is swallowed, a failed first read reaches the component as an
  // error.
  it('fails the first read with the error and leaves the entry absent', async () => {
    serve({ full: [], update: [], fail: true })
    const { result, queryClient } = mountSetup(() => useCompetitionContests(competition))
    await flush()
    expect(result.isError.value).toBe(true)
    expect(queryClient.getQueryData(contestsQueryKey('lis-2025'))).toBeUndefined()
  })
})
