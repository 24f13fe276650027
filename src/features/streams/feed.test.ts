/*
 * Drives `ScoreboardFeed` from raw socket frames to the cached contests list and the map of mats.
 * A test sends packets, moves fake time past the throttle delay so that the held packets are
 * flushed, and then looks at the list, the mats and the number of cache writes. Later groups call
 * the stale sweep by hand and feed random frames and packets through the same path. Many checks
 * use identity, since a contest or list that did not change has to remain the same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import fc from 'fast-check'
import { CONTESTS_KEY, contestsQueryKey, type Contest, type ContestsEntry } from '@/core/contests'
import { testContest } from '@/core/contests/test-contest'
import { newQueryClient } from '@/core/contests/test-app'
import { ScoreboardFeed, STALE_LIMIT_MS } from './feed'
import { frameOf, testPacket } from './test-packet'

const C = 'comp'

/**
 * Builds a fresh feed over a seeded list with the competition already enabled. Packets sent
 * without a `timestamp_float` depend on `testPacket` giving each a later time than the last, or
 * `receive` would drop them.
 */
function setup(contests: Contest[] = [contestOf('c1'), contestOf('c2'), contestOf('c3')]) {
  const client = newQueryClient()
  client.setQueryDefaults([CONTESTS_KEY], { structuralSharing: false })
  client.setQueryData(contestsQueryKey(C), contests)
  const reread = vi.fn(async (_contest: Contest) => undefined)
  const feed = new ScoreboardFeed({ client, reread })
  const flag = ref(true)
  feed.enabledCompetitions.set(C, flag)
  // Counted from the cache's own success events for this competition. The subscription starts
  // after seeding, so the first `setQueryData` is not included.
  let writes = 0
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && event.query.queryKey[1] === C) writes++
  })
  const entry = () => client.getQueryData<ContestsEntry>(contestsQueryKey(C))!
  const byCode = (code: string) => entry().find((c) => c.contestCodeLong === code)!
  const send = (overrides: Parameters<typeof testPacket>[0] = {}) => feed.receive(frameOf(testPacket(overrides)))
  // Flattens one competition's mats to mat number and contest code; undefined means that the feed
  // holds no map for it.
  const mats = (competition = C) => {
    const inner = feed.streamingCompetitions.get(competition)
    return inner && Object.fromEntries([...inner].map(([mat, s]) => [mat, s.contestCodeLong]))
  }
  return { client, feed, flag, reread, entry, byCode, send, mats, writes: () => writes }
}

/**
 * The two person ids differ so that a winner shows its side: 'B' must give 11 and 'W' must give
 * 22.
 */
function contestOf(code: string, overrides: Partial<Contest> = {}): Contest {
  return testContest({ contestCodeLong: code, externalId: C, idPersonBlue: 11, idPersonWhite: 22, ...overrides })
}

beforeEach(() => {
  // Advancing fake time moves both the throttle timeout and the clock that the sweep compares
  // against.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('packet steps', () => {
  it('patches the named contest in a new list, keeping every other contest and the old list as they were', () => {
    const t = setup()
    const before = t.entry()
    const others = before.filter((c) => c.contestCodeLong !== 'c2')
    t.send({ ContestCodeLong: 'c2', WazaWhite: 1 })
    vi.advanceTimersByTime(50)
    const after = t.entry()
    expect(after).not.toBe(before)
    expect(before.find((c) => c.contestCodeLong === 'c2')!.wazaW).toBe(0)
    expect(t.byCode('c2').wazaW).toBe(1)
    expect(after.filter((c) => c.contestCodeLong !== 'c2')).toEqual(others)
    // `toEqual` above would accept copies; this asks for the same objects, which a copied list
    // keeps for the contests it does not rewrite.
    others.forEach((c, i) => expect(after.filter((x) => x.contestCodeLong !== 'c2')[i]).toBe(c))
    expect(t.mats()).toEqual({ 1: 'c2' })
  })

  it('drops a packet whose time is not above the last of its mat', () => {
    const t = setup()
    t.send({ timestamp_float: 5000, WazaBlue: 1 })
    vi.advanceTimersByTime(50)
    // An equal time counts as old, so 5000 after 5000 is dropped on arrival just like 4000, and
    // neither is ever queued.
    t.send({ timestamp_float: 5000, WazaBlue: 2 })
    t.send({ timestamp_float: 4000, WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c1').wazaB).toBe(1)
    // Another mat keeps its own times.
    t.send({ timestamp_float: 4000, MatSending: 2, ContestCodeLong: 'c2', WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c2').wazaB).toBe(2)
  })

  it('records the time of a competition nobody registered, so an equal packet after registration is dropped', () => {
    const t = setup()
    t.feed.enabledCompetitions.delete(C)
    const before = t.entry()
    // Arrival records 7000 for the mat before anyone looks at the registration; the flush then
    // discards the packet because no flag exists.
    t.send({ timestamp_float: 7000, WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.entry()).toBe(before)
    expect(t.mats()).toBeUndefined()
    t.feed.enabledCompetitions.set(C, ref(true))
    t.send({ timestamp_float: 7000, WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.entry()).toBe(before)
    // One above the recorded 7000 is enough to be taken.
    t.send({ timestamp_float: 7001, WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c1').wazaB).toBe(2)
  })

  it('reads the flag at every packet', () => {
    const t = setup()
    // The flag counts when the flush handles a packet, not when it arrives. A packet handled while
    // it is false is gone for good, so the scores have to be sent again.
    t.flag.value = false
    t.send({ WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c1').wazaB).toBe(0)
    t.flag.value = true
    t.send({ WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c1').wazaB).toBe(2)
  })

  it('leaves a finished contest and the mats alone', () => {
    const t = setup([contestOf('c1', { isFinished: true, idWinner: 11 })])
    const before = t.entry()
    t.send({ WazaBlue: 2 })
    vi.advanceTimersByTime(50)
    // The finished check comes before both the contest write and the mats update, so the list
    // keeps its identity and no map is created.
    expect(t.entry()).toBe(before)
    expect(t.mats()).toBeUndefined()
  })

  it.each([
    ['cached', true],
    ['not cached', false],
  ])('finishes the contest before when the first packet of another, %s, takes its mat', (_case, cached) => {
    // Without B in the list there is no contest to patch for the second packet, yet it must still
    // take the mat and close A.
    const t = setup(cached ? [contestOf('A'), contestOf('B')] : [contestOf('A')])
    t.send({ ContestCodeLong: 'A' })
    vi.advanceTimersByTime(50)
    t.send({ ContestCodeLong: 'B' })
    vi.advanceTimersByTime(50)
    expect(t.byCode('A')).toMatchObject({ isFinished: true, idWinner: null })
    expect(t.mats()).toEqual({ 1: 'B' })
    // And A is heard no more.
    t.send({ ContestCodeLong: 'A', WazaBlue: 2, MatSending: 3 })
    vi.advanceTimersByTime(50)
    // The 1 comes from A's first packet. The later 2 is refused because A is finished, even though
    // it arrives on another mat.
    expect(t.byCode('A').wazaB).toBe(1)
  })

  it('keeps the mats of a competition whose contests are not cached', () => {
    const t = setup()
    t.feed.enabledCompetitions.set('elsewhere', ref(true))
    // With no cached list the packet has nothing to patch, but the mat is still recorded and the
    // flush must not create an entry.
    t.send({ IDEvent: 'elsewhere', ContestCodeLong: 'e1', MatSending: 4 })
    vi.advanceTimersByTime(50)
    expect(t.mats('elsewhere')).toEqual({ 4: 'e1' })
    expect(t.client.getQueryData(contestsQueryKey('elsewhere'))).toBeUndefined()
  })

  it('ignores a packet without a contest code', () => {
    const t = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    t.send({ ContestCodeLong: undefined })
    t.send({ ContestCodeLong: '' })
    vi.advanceTimersByTime(50)
    expect(t.mats()).toBeUndefined()
    // A missing or empty code is a quiet early return, unlike a frame that fails to parse, which
    // is logged.
    expect(error).not.toHaveBeenCalled()
  })
})

describe('coalescing per competition and mat', () => {
  it('writes nothing before the throttle delay ends, then the last of ten packets of one contest in one write', () => {
    const t = setup()
    // Ten steps of 4 ms end at 40 ms. The timer starts with the first packet and later ones do not
    // push it back, so the flush comes at 50 ms, after the further 10.
    for (let i = 1; i <= 10; i++) {
      t.send({ WazaBlue: i % 3, PenaltyWhite: i })
      vi.advanceTimersByTime(4)
    }
    expect(t.writes()).toBe(0)
    vi.advanceTimersByTime(10)
    expect(t.writes()).toBe(1)
    // The tenth packet wins: 10 % 3 gives 1 for blue, and the penalty is 10.
    expect(t.byCode('c1')).toMatchObject({ wazaB: 1, penaltyW: 10 })
  })

  it('keeps a winner on mat 2 when a packet of mat 3 follows 10 ms later', () => {
    const t = setup()
    t.send({ ContestCodeLong: 'c2', MatSending: 2, Winner: 'B' })
    vi.advanceTimersByTime(10)
    t.send({ ContestCodeLong: 'c3', MatSending: 3, WazaWhite: 1 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c2')).toMatchObject({ isFinished: true, idWinner: 11 })
    expect(t.byCode('c3').wazaW).toBe(1)
    // Both mats are held separately but flushed together, so the shared list is still written
    // once.
    expect(t.writes()).toBe(1)
  })

  it('handles a winner and the next contest on its mat 5 ms later both, in order', () => {
    const t = setup()
    t.send({ ContestCodeLong: 'c1' })
    vi.advanceTimersByTime(50)
    t.send({ ContestCodeLong: 'c1', Winner: 'W' })
    vi.advanceTimersByTime(5)
    // A different code on the same mat is queued behind the held packet instead of replacing it.
    t.send({ ContestCodeLong: 'c2' })
    vi.advanceTimersByTime(50)
    // When c2 takes the mat, the flush looks up c1 in its working copy, where the winner is
    // already set. Reading the old cached list there would find c1 unfinished and overwrite the
    // winner.
    expect(t.byCode('c1')).toMatchObject({ isFinished: true, idWinner: 22 })
    expect(t.mats()).toEqual({ 1: 'c2' })
  })

  it('does not let a newer packet of the same contest replace a held winner', () => {
    const t = setup()
    t.send({ Winner: '22', WazaWhite: 1 })
    // The held packet names a winner, so this one is queued after it. By the time it is handled c1
    // is finished, and its 0 is ignored.
    t.send({ Winner: null, WazaWhite: 0 })
    vi.advanceTimersByTime(50)
    expect(t.byCode('c1')).toMatchObject({ isFinished: true, idWinner: 22, wazaW: 1 })
  })

  it('writes a burst over 8 mats of 20 packets each once', () => {
    const codes = Array.from({ length: 8 }, (_, m) => `m${m + 1}`)
    const t = setup(codes.map((code) => contestOf(code)))
    // 160 packets arrive with no time passing. Each mat keeps only its latest, with penalty 19, so
    // eight are left to handle.
    for (let i = 0; i < 20; i++) for (let m = 1; m <= 8; m++) t.send({ ContestCodeLong: `m${m}`, MatSending: m, PenaltyBlue: i })
    vi.advanceTimersByTime(50)
    expect(t.writes()).toBe(1)
    expect(codes.map((code) => t.byCode(code).penaltyB)).toEqual(Array(8).fill(19))
  })
})

describe('stale sweep', () => {
  it('drops a mat silent for the limit and reads its unfinished contest again; fresh mats stay', () => {
    const t = setup([contestOf('c1'), contestOf('c2'), contestOf('done', { isFinished: true })])
    t.send({ ContestCodeLong: 'c1', MatSending: 1 })
    t.send({ ContestCodeLong: 'gone', MatSending: 2 })
    vi.advanceTimersByTime(50)
    // c1 was last heard at 50 ms, so at the sweep it is exactly 30,000 ms old, and reaching the
    // limit is enough to be dropped. c2 is heard after 20 seconds and is about 10 seconds old by
    // then.
    vi.advanceTimersByTime(STALE_LIMIT_MS - 10_000)
    t.send({ ContestCodeLong: 'c2', MatSending: 3 })
    vi.advanceTimersByTime(10_000)
    t.feed.sweep()
    expect(t.mats()).toEqual({ 3: 'c2' })
    // 'gone' loses its mat but is not cached, so there is nothing to read again; 'done' was never
    // on a mat.
    expect(t.reread.mock.calls.map(([c]) => c.contestCodeLong)).toEqual(['c1'])
  })

  it('with limit 0 drops every mat, reads every unfinished cached contest again and removes emptied competitions', () => {
    const t = setup()
    t.send({ ContestCodeLong: 'c1', MatSending: 1 })
    t.send({ ContestCodeLong: 'c2', MatSending: 2 })
    vi.advanceTimersByTime(50)
    // The first reread fails. The sweep swallows that rejection and goes on, so the second contest
    // is still asked for.
    t.reread.mockRejectedValueOnce(new Error('offline'))
    t.feed.sweep(0)
    expect(t.feed.streamingCompetitions.has(C)).toBe(false)
    expect(t.reread).toHaveBeenCalledTimes(2)
  })
})

describe('bad input', () => {
  // Ranges from plain text through valid JSON of the wrong shape to an envelope with an arbitrary
  // packet. `JSON.stringify` gives undefined for some values, and the text 'undefined' is sent for
  // those, which is not valid JSON either.
  const frames = fc.oneof(
    fc.string(),
    fc.json(),
    fc.anything().map((packet) => JSON.stringify({ packet })),
    fc.anything().map((value) => JSON.stringify(value) ?? 'undefined'),
  )

  it('never throws, changes no entry and logs one error per bad frame', () => {
    fc.assert(
      fc.property(frames, (text) => {
        const t = setup()
        const before = t.entry()
        // The spy is set up and restored within each run; otherwise calls from earlier frames
        // would add up and break the count of one.
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
        expect(() => t.feed.receive(text)).not.toThrow()
        vi.advanceTimersByTime(50)
        expect(t.entry()).toBe(before)
        expect(error).toHaveBeenCalledTimes(1)
        // The second logged argument is the frame preview, which must stay short however long the
        // bad frame is.
        expect(String(error.mock.calls[0]![1]).length).toBeLessThanOrEqual(201)
        error.mockRestore()
      }),
      { numRuns: 300 },
    )
  })

  // 'x9' is not in the seeded list, so a packet naming it can change no contest. Penalties come as
  // numbers, digits in text or 'H', and winners include empty, unknown and malformed values.
  const validPacket = fc.record({
    ContestCodeLong: fc.constantFrom('c1', 'c2', 'c3', 'x9'),
    MatSending: fc.integer({ min: 1, max: 10 }),
    IpponBlue: fc.nat(1),
    WazaWhite: fc.nat(2),
    PenaltyBlue: fc.oneof(fc.nat(3), fc.constant('H'), fc.nat(3).map(String)),
    GoldenScore: fc.anything(),
    Winner: fc.oneof(fc.constant(null), fc.constantFrom('', '0', 'W', 'B', '77', '12abc')),
    TeamScoreBlue: fc.option(fc.nat(5), { nil: undefined }),
    PacketSenderTime: fc.option(fc.constantFrom('', 'nonsense', '2025-08-10T04:26:40Z'), { nil: undefined }),
  })

  it('applies a valid packet once: sent again it changes nothing, and the contests it does not name keep their identity', () => {
    fc.assert(
      fc.property(validPacket, (overrides) => {
        // Each run needs its own feed, since the recorded packet times are never cleared and would
        // carry over to the next run.
        const t = setup()
        const before = t.entry()
        const frame = frameOf(testPacket(overrides))
        t.feed.receive(frame)
        vi.advanceTimersByTime(50)
        const once = t.entry()
        // The identical frame carries the same time, so it is dropped on arrival and no second
        // flush is scheduled.
        t.feed.receive(frame)
        vi.advanceTimersByTime(50)
        expect(t.entry()).toBe(once)
        once.forEach((c, i) => {
          // Comparing by position also proves that the order of the list did not change.
          if (c.contestCodeLong !== overrides.ContestCodeLong) expect(c).toBe(before[i])
        })
      }),
      { numRuns: 200 },
    )
  })
})
