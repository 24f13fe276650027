/*
 * Checks how the competition store turns blocks into live times and next blocks, and how the
 * screen flag built on it behaves over time. The store tests feed it blocks at device-local times
 * and mostly pass the moment to judge explicitly, so they need no fake clock. The flag tests mount
 * a small component under fake timers, because there the clock itself is part of what is tested.
 * Each test starts with an empty store.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useCompetitionStore, useIsCompetitionLive } from './store'
import type { ActualFragmentItem } from './queries'
import type { Competition, Fragment } from './records'
import { sampleCompetition } from './test-records'
import { describeInZones } from '../time/test-zones'

/**
 * With no timezone the day limits are read in UTC. change is spread last, so a test can override
 * any default, including the zone.
 */
function competition(externalId: string | null, change: Partial<Competition> = {}): Competition {
  return sampleCompetition({ externalId, timezone: null, ...change })
}

let nextId = 1
/**
 * The cast allows a fragment with few fields: the store reads only its type code and hands the
 * object back. The default code isn't 'draw', so a block counts as live time unless a test says
 * otherwise.
 */
function block(externalId: string, startTime: number, endTime: number, code = 'eliminations'): ActualFragmentItem {
  const fragment = {
    idFragment: nextId++,
    fragmentType: { idFragmentType: 1, title: code, code },
  } as unknown as Fragment
  return { competition: competition(externalId), externalId, startTime, endTime, fragment }
}

/** Device-local wall-clock time on 10 August 2025 (day offset, hours, minutes). */
const local = (day: number, hours: number, minutes = 0) => new Date(2025, 7, 10 + day, hours, minutes).getTime()

// A fresh Pinia keeps blocks from leaking between tests. Making it active also lets the mounted
// component find the same store without installing a plugin.
beforeEach(() => setActivePinia(createPinia()))

describeInZones('store "competition"', () => {
  it('counts the break between two blocks of one local day as live, both ends included', () => {
    const store = useCompetitionStore()
    // Both blocks start on one date, so they merge into a single span from 10:00 to 19:00. 14:00
    // lies in the break but inside the span; one millisecond past 19:00 is outside.
    store.setCurrentBlocks([block('a', local(0, 10), local(0, 13)), block('a', local(0, 16), local(0, 19))])
    const live = (t: number) => store.isCompetitionLive(competition('a'), t).value
    expect([live(local(0, 9, 59)), live(local(0, 10)), live(local(0, 14)), live(local(0, 19)), live(local(0, 19) + 1)]).toEqual([false, true, true, true, false])
  })

  it('forms one interval for a block from 23:00 to 01:00 under the date of 23:00', () => {
    const store = useCompetitionStore()
    // Only the start picks the day, so the end at 01:00 stays in the interval of 10 August and
    // 00:30 on the 11th is still live.
    store.setCurrentBlocks([block('a', local(0, 23), local(1, 1))])
    expect([...store.competitionDayLiveIntervals.get('a')!.keys()]).toEqual(['2025-08-10'])
    expect(store.isCompetitionLive(competition('a'), local(1, 0, 30)).value).toBe(true)
  })

  it('splits blocks that start on two local dates, and the time between them is not live', () => {
    const store = useCompetitionStore()
    // The gap from 23:00 to 02:00 is three hours, as long as the break in the first test. It isn't
    // live because the starts fall on different dates and so form separate spans.
    store.setCurrentBlocks([block('a', local(0, 22), local(0, 23)), block('a', local(1, 2), local(1, 4))])
    expect(store.competitionDayLiveIntervals.get('a')!.size).toBe(2)
    expect(store.isCompetitionLive(competition('a'), local(1, 1)).value).toBe(false)
  })

  it('never makes a competition live through its draw, which is still its next block', () => {
    const store = useCompetitionStore()
    const draw = block('a', local(0, 10), local(0, 11), 'draw')
    store.setCurrentBlocks([draw])
    expect(store.isCompetitionLive(competition('a'), local(0, 10, 30)).value).toBe(false)
    expect(store.getNextBlock(competition('a'), local(0, 9)).value).toBe(draw)
    expect(store.currentCompetitionBlocks.get('a')).toEqual([draw])
    // The competition has no entry at all, rather than an empty one: the inner map is created only
    // once a non-draw block is reached.
    expect(store.competitionDayLiveIntervals.has('a')).toBe(false)
  })

  it('gives the block starting exactly now as next, and the following one a millisecond later; ties keep feed order', () => {
    const store = useCompetitionStore()
    const first = block('a', local(0, 10), local(0, 12))
    const tie = block('a', local(0, 10), local(0, 12))
    const later = block('a', local(0, 14), local(0, 16))
    // The latest block comes first to show that the feed needn't be sorted. At 10:00 the 14:00
    // block is taken, then replaced by first; tie starts no earlier, so it doesn't replace first.
    store.setCurrentBlocks([later, first, tie])
    expect(store.getNextBlock(competition('a'), local(0, 10)).value).toBe(first)
    expect(store.getNextBlock(competition('a'), local(0, 10) + 1).value).toBe(later)
    expect(store.getNextFragment(competition('a'), local(0, 10)).value).toBe(first.fragment)
    expect(store.getNextBlock(competition('a'), local(0, 17)).value).toBeUndefined()
  })

  it.each([
    ['no externalId', null],
    ['no blocks', 'other'],
  ])('is never live and has no next block with %s', (_name, externalId) => {
    const store = useCompetitionStore()
    store.setCurrentBlocks([block('a', local(0, 10), local(0, 12))])
    expect(store.isCompetitionLive(competition(externalId), local(0, 11)).value).toBe(false)
    expect(store.getNextBlock(competition(externalId), local(0, 9)).value).toBeUndefined()
  })

  it('accepts the time as a date, a date text or a reference', () => {
    const store = useCompetitionStore()
    store.setCurrentBlocks([block('a', local(0, 10), local(0, 12))])
    const t = ref<number | string | Date>(new Date(local(0, 11)))
    const live = store.isCompetitionLive(competition('a'), t)
    expect(live.value).toBe(true)
    t.value = new Date(local(0, 13)).toISOString()
    expect(live.value).toBe(false)
  })

  it('empties both maps on none, and every flag turns false at its next evaluation', () => {
    const store = useCompetitionStore()
    store.setCurrentBlocks([block('a', local(0, 10), local(0, 12))])
    const live = store.isCompetitionLive(competition('a'), local(0, 11))
    expect(live.value).toBe(true)
    store.setCurrentBlocks(undefined)
    expect(live.value).toBe(false)
    expect(store.currentCompetitionBlocks.size).toBe(0)
  })

  it('fixes the present time at the first evaluation when none is given', () => {
    vi.useFakeTimers()
    try {
      vi.setSystemTime(local(0, 11))
      const store = useCompetitionStore()
      store.setCurrentBlocks([block('a', local(0, 10), local(0, 12))])
      const live = store.isCompetitionLive(competition('a'))
      vi.setSystemTime(local(0, 11, 30))
      expect(live.value).toBe(true)
      vi.setSystemTime(local(0, 13))
      // New maps force the cached flag to be evaluated again. The time was fixed at 11:30, its
      // first evaluation, so it stays live; a fresh reading of 13:00 would give false.
      store.setCurrentBlocks([block('a', local(0, 10), local(0, 12))])
      expect(live.value).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describeInZones('useIsCompetitionLive', () => {
  afterEach(() => vi.useRealTimers())

  function probe(c: Competition) {
    let flag: ReturnType<typeof useIsCompetitionLive> | undefined
    // useIsCompetitionLive has to run inside setup. Mounting runs setup synchronously, so flag is
    // filled by the time probe returns.
    const wrapper = mount(defineComponent({ setup: () => ((flag = useIsCompetitionLive(c)), () => h('div')) }))
    return { flag: flag!, wrapper }
  }

  it('follows the intervals on a 2-second clock', () => {
    vi.useFakeTimers()
    const start = Date.UTC(2025, 7, 10, 10)
    // Starting 5 seconds early, the 2-second ticks fall at 3 and 1 seconds before the block and 1
    // second after it. The flag therefore turns true on the third tick, not at the exact start.
    vi.setSystemTime(start - 5000)
    useCompetitionStore().setCurrentBlocks([block('a', start, start + 3_600_000)])
    const { flag } = probe(competition('a'))
    expect(flag.value).toBe(false)
    vi.advanceTimersByTime(4000)
    expect(flag.value).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(flag.value).toBe(true)
  })

  // 12 August ends in Tokyo at 15:00 UTC, the moment of the second case. In the third, two days
  // after set-up is 23:59:58 on 10 August, just short of that day's end.
  it.each([
    ['without externalId', () => competition(null), Date.UTC(2025, 7, 10, 12)],
    ['after its last day in its zone', () => competition('a', { dateTo: '2025-08-12', timezone: 'Asia/Tokyo' }), Date.UTC(2025, 7, 12, 15)],
    ['more than two days before its first day ends', () => competition('a', { dateFrom: '2025-08-10' }), Date.UTC(2025, 7, 8, 23, 59, 58)],
  ])('is constant false, with no timer, %s', (_name, make, at) => {
    vi.useFakeTimers()
    vi.setSystemTime(at)
    // The block spans the moment of set-up, so for competition 'a' the intervals alone would give
    // true. A false flag can then only come from the date check.
    useCompetitionStore().setCurrentBlocks([block('a', at - 1000, at + 86_400_000 * 5)])
    const { flag } = probe(make())
    expect(flag.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an unknown zone', { timezone: 'Nowhere/Land' }],
    ['its last day still running in its zone', { dateTo: '2025-08-12', timezone: 'Pacific/Pago_Pago' }],
  ])('is judged by its intervals with %s', (_name, change) => {
    vi.useFakeTimers()
    // This is midnight UTC at the start of 13 August. In Pago Pago, 11 hours behind UTC, it is
    // still 13:00 on the 12th, so the last day isn't over there.
    const at = Date.UTC(2025, 7, 12, 23, 59, 59) + 1000
    vi.setSystemTime(at)
    useCompetitionStore().setCurrentBlocks([block('a', at - 1000, at + 60_000)])
    const { flag } = probe(competition('a', change))
    expect(flag.value).toBe(true)
  })
})
