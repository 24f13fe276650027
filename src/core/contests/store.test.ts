/*
 * Exercises the contest store through its public calls: the cases build contests with a small
 * factory, hand them to `process` together with shared fragments, and read queue positions,
 * fragment lengths and pool letters back through the getters. The suite runs once per zone given
 * by `describeInZones`, under a fake clock, because availability depends on the current time.
 * Every test gets an empty store, but the code counter and the store module's own caches outlive a
 * single test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed, ref, watch, nextTick } from 'vue'
import { describeInZones } from '../time/test-zones'
import { useContestStore, type ProcessCategory, type ProcessFragment } from './store'
import type { Contest } from './records'
import { testContest } from './test-contest'

/**
 * The added "Z" pins the text to UTC; without it a date-time is read in the worker's zone, and the
 * expected days would shift from block to block.
 */
const sec = (iso: string) => Date.parse(`${iso}Z`) / 1000
const NOW = Date.parse('2025-08-10T08:00:00Z')

/**
 * Fragments 1 and 2 share a day, so their contests can meet in one queue; fragment 3 is on the
 * next day.
 */
const fragments: ProcessFragment[] = [
  { idFragment: 1, dateTimeStart: '2025-08-10T09:00:00' },
  { idFragment: 2, dateTimeStart: '2025-08-10T14:00:00' },
  { idFragment: 3, dateTimeStart: '2025-08-11T09:00:00' },
]

/**
 * Never reset, so codes stay unique across tests and zones; the store keys positions and contest
 * letters by them.
 */
let n = 0
/** A contest scheduled on a day and mat of a fragment, with a readable code. */
function on(idFragment: number, mat: number, orderNumber: number, fields: Partial<Contest> = {}): Contest {
  const day = idFragment === 3 ? '2025-08-11' : '2025-08-10'
  // `fields` is spread last, so a case can override anything, even the generated code or the start
  // time.
  return testContest({
    contestCodeLong: `c${++n}`,
    idFragment,
    mat,
    orderNumber,
    fDateStart: sec(`${day}T10:00:00`),
    ...fields,
  })
}

/**
 * Null in an expected list means the contest has no place in a queue.
 */
const orders = (store: ReturnType<typeof useContestStore>, contests: Contest[]) => contests.map((c) => store.getContestOrder(c) ?? null)

describeInZones('store "contest"', (zone) => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Each block switches the worker's TZ (Node re-reads it on assignment; Vitest 4 runs files in
  // forked processes, so the switch stays inside this file). This case fails loudly should the
  // switch ever not take effect, instead of letting every zone silently run as one.
  it('runs in the zone of its block', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
  })

  it('queues a day and mat across fragments by fragment start plus order number', () => {
    // The later fragment has the lower order number and comes first in the input, so neither order
    // number nor input order alone would give this result.
    const store = useContestStore()
    const late = on(2, 2, 1)
    const early = on(1, 2, 5)
    store.process(fragments, [late, early])
    expect(orders(store, [early, late])).toEqual([0, 1])
  })

  // Expected positions follow the order of the listed contests, not the queue. In the
  // competition-date case the fragment 3 contest joins the queue of 10 August but ranks by its own
  // fragment's start, hence 2. The contest of fragment 99 ranks 0 + 7, ahead of any rank that
  // includes a real start.
  it.each([
    ['mats of one day form separate queues', [on(1, 1, 1), on(1, 1, 2), on(1, 2, 1), on(1, 2, 2)], [0, 1, 0, 1]],
    ['days of one mat form separate queues', [on(1, 1, 1), on(3, 1, 1), on(1, 1, 2)], [0, 0, 1]],
    [
      'a contest without start time is filed under the competition date',
      [on(1, 1, 2), on(1, 1, 1, { fDateStart: 0, competitionDate: '2025-08-10' }), on(3, 1, 1, { fDateStart: 0, competitionDate: '2025-08-10' })],
      [1, 0, 2],
    ],
    [
      'a start time late in the UTC day stays on that UTC day',
      [on(1, 1, 1, { fDateStart: sec('2025-08-10T23:59:59') }), on(1, 1, 2, { fDateStart: sec('2025-08-11T00:00:00') })],
      [0, 0],
    ],
    ['a contest of an unknown fragment sorts as starting at 0', [on(1, 1, 1), on(99, 1, 7)], [1, 0]],
    [
      'unavailable contests take no place',
      [on(1, 1, 1, { isFinished: true }), on(1, 1, 2, { bye: true }), on(1, 1, 3, { orderNumber: 0 }), on(1, 1, 4)],
      [null, null, null, 0],
    ],
  ])('%s', (_case, contests, expected) => {
    const store = useContestStore()
    store.process(fragments, contests)
    expect(orders(store, contests)).toEqual(expected)
  })

  it('keeps struck-out contests in the queue', () => {
    const store = useContestStore()
    const contests = [on(1, 1, 1, { statusDetailBlue: 1 }), on(1, 1, 2)]
    // The map gives this status the value 1, which `statusDetailBlue` carries. Only contests
    // judged unavailable leave the queue, so this one keeps position 0 and counts towards the
    // length of 2.
    store.process(fragments, contests, new Map([['DISQ_OVER_WEIGHT', 1]]))
    expect(orders(store, contests)).toEqual([0, 1])
    expect(store.getFragmentLength(fragments[0])).toBe(2)
  })

  it('moves the queue up when a contest leaves it, and counts fragments anew', () => {
    const store = useContestStore()
    const first = on(1, 1, 1, { fDateEnd: sec('2025-08-10T09:10:00') })
    const second = on(1, 1, 2)
    const later = on(2, 1, 1)
    store.process(fragments, [first, second, later])
    expect(orders(store, [first, second, later])).toEqual([0, 1, 2])
    expect([1, 2, 3].map((id) => store.getFragmentLength({ idFragment: id }))).toEqual([2, 1, 0])

    // One second past the end of `first`: it drops out through the clock alone, with no field
    // changed.
    vi.setSystemTime(Date.parse('2025-08-10T09:10:01Z'))
    const finished = { ...second, isFinished: true, idWinner: second.idPersonBlue }
    store.process(fragments, [first, finished, later])
    // `finished` is a copy with the same code, so looking up `second` still reads its entry.
    // `later` moves from 2 to 0.
    expect(orders(store, [first, second, later])).toEqual([null, null, 0])
    expect([1, 2, 3].map((id) => store.getFragmentLength({ idFragment: id }))).toEqual([0, 1, 0])
  })

  it('has no length for a fragment it never saw', () => {
    const store = useContestStore()
    store.process(fragments, [])
    // Undefined means never processed, whereas a processed fragment without available contests is
    // stored as 0.
    expect(store.getFragmentLength({ idFragment: 42 })).toBeUndefined()
    expect(store.getFragmentLength(ref({ idFragment: 1 }))).toBe(0)
  })

  it('gives pool letters to contests and competitors, the later contest winning', () => {
    const store = useContestStore()
    // Both entries are for weight 1; the first one wins, so the second type has no effect.
    const categories: ProcessCategory[] = [
      { id_weight: 1, contest_type: 'open_rep_27' },
      { id_weight: 1, contest_type: 'RoundRobin4' },
    ]
    const poolA = on(1, 1, 1, { fightNo: 1, idPersonBlue: 7, idPersonWhite: 8 })
    // Letters are assigned before availability is checked, so a finished contest still gets one.
    const poolE = on(1, 1, 2, { fightNo: 13, idPersonBlue: 9, idPersonWhite: 7, isFinished: true })
    const final = on(1, 1, 3, { fightNo: 27, idPersonBlue: 7 })
    store.process(fragments, [poolA, poolE, final], undefined, categories)
    expect([poolA, poolE, final].map((c) => store.getContestPoolLetter(c) ?? null)).toEqual(['A', 'E', null])
    const competition = { idCompetition: poolA.idCompetition }
    // Competitor 7 is in all three contests: A is replaced by E, and the last contest has no
    // letter and so overwrites nothing.
    expect(store.getCompetitorPoolLetter(competition, 7)).toBe('E')
    expect(store.getCompetitorPoolLetter(competition, 8)).toBe('A')
    expect(store.getCompetitorPoolLetter({ idCompetition: 999 }, 7)).toBeUndefined()
    expect(store.getCompetitorPoolLetter(competition, null)).toBeUndefined()
  })

  it.each([
    ['no category for the weight', [{ id_weight: 2, contest_type: 'open_rep_27' }]],
    ['a category without type', [{ id_weight: 1, contest_type: null }]],
  ])('gives no pool letter with %s', (_case, categories) => {
    const store = useContestStore()
    const contest = on(1, 1, 1, { fightNo: 1 })
    store.process(fragments, [contest], undefined, categories)
    expect(store.getContestPoolLetter(contest)).toBeUndefined()
  })

  it('processes every other category when one has an unknown draw system', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = useContestStore()
    // Reported types are remembered at module level, beyond the life of one store. The zone in the
    // name makes the type new in each block, so it can be reported again there.
    const categories: ProcessCategory[] = [
      { id_weight: 1, contest_type: 'last8_rep_11' },
      { id_weight: 2, contest_type: `pools_of_seven_${zone}` },
      { id_weight: 3, contest_type: 'small_5_2' },
    ]
    const unknown = on(1, 1, 1, { idWeight: 2, fightNo: 1 })
    const before = on(1, 1, 2, { idWeight: 1, fightNo: 2 })
    const after = on(1, 1, 3, { idWeight: 3, fightNo: 2 })
    store.process(fragments, [unknown, before, after], undefined, categories)
    // The second run meets the same unknown type and must not warn again.
    store.process(fragments, [unknown, before, after], undefined, categories)
    expect([unknown, before, after].map((c) => store.getContestPoolLetter(c) ?? null)).toEqual([null, 'B', 'B'])
    expect(orders(store, [unknown, before, after])).toEqual([0, 1, 2])
    expect(store.getFragmentLength(fragments[0])).toBe(3)
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0]![0])).toContain('not found for category 2')
  })

  it('never empties its maps: other competitions and departed contests keep their entries', () => {
    const store = useContestStore()
    const elsewhere = on(1, 1, 1, { idCompetition: 7, contestCodeLong: 'other-1' })
    store.process(fragments, [elsewhere], undefined, [{ id_weight: 1, contest_type: 'last8_rep_11' }])
    const here = on(2, 1, 1)
    store.process(fragments, [here])
    // `here` also gets 0 on the same day and mat, because a queue is built only from the contests
    // of the current run.
    expect(store.getContestOrder(elsewhere)).toBe(0)
    expect(store.getContestPoolLetter(elsewhere)).toBe('A')
    expect(store.getContestOrder(here)).toBe(0)
  })

  it('reads a contest given as a reference', () => {
    const store = useContestStore()
    const contest = ref<Contest | null>(null)
    const position = computed(() => store.getContestOrder(contest))
    expect(position.value).toBeUndefined()
    const c = on(1, 1, 1)
    store.process(fragments, [c])
    contest.value = c
    expect(position.value).toBe(0)
  })

  it('notifies nobody when a run changes nothing', async () => {
    const store = useContestStore()
    const contests = [on(1, 1, 1), on(1, 1, 2)]
    let runs = 0
    // The getter returns a new array each time, so the callback fires on any notification from
    // either map, even if the values are equal. Writes made before a tick are batched into one
    // callback.
    watch(() => [...store.contestOrder.values(), ...store.fragmentLengths.values()], () => (runs += 1))
    store.process(fragments, contests)
    await nextTick()
    // Copies are new objects, so their keys are built afresh, yet the results are equal and
    // nothing is written.
    store.process(fragments, contests.map((c) => ({ ...c })))
    await nextTick()
    expect(runs).toBe(1)
  })
})
