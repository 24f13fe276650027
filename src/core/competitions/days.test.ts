/*
 * Checks how blocks become numbered days, first through the pure builder with a fixed present,
 * then through the hook mounted in a component. Both halves run under several device time zones:
 * the builder's answers must be the same in each, while the hook's notion of today follows the
 * device's calendar. The hook finds its blocks in a query cache filled before mounting. It keeps
 * the active day in app state that outlives a component, so that state is reset before each case.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createAppI18n } from '@/i18n'
import { resetAppStateForTests } from '../state/app-state'
import { describeInZones } from '../time/test-zones'
import { fakeServices, mountSetup, newQueryClient } from '../contests/test-app'
import { buildCompetitionDays, useCompetitionDays, type CompetitionDay } from './days'
import { competitionFragmentsKey } from './queries'
import type { Competition, Fragment } from './records'
import { sampleFragment } from './test-records'

enableAutoUnmount(afterEach)

/**
 * Ids count up in order of creation and restart at 1 before each case, so an expected text such as
 * `[2,3]` names the second and third block built.
 */
let nextId = 1
const OPEN = { idCompetition: 9, name: 'Open', externalId: 'open', idCountry: 1, dateFrom: '2025-08-10', dateTo: '2025-08-12' }
/** A block of the competition; times are UTC wall-clock texts as the service writes them. */
function block(code: 'draw' | 'eliminations' | 'final_block', streamStart: string, end: string): Fragment {
  return sampleFragment(OPEN, {
    idFragment: nextId++,
    dateTimeStart: streamStart,
    dateTimeEnd: end,
    dateTimeStreamStart: streamStart,
    fragmentType: { idFragmentType: 1, title: code, code },
  })
}

/**
 * At this instant 10 August is over and 11 August is under way. It also falls on three different
 * calendar dates: 23:00 on the 10th in Pago Pago, 10:00 on the 11th in UTC and midnight starting
 * the 12th in Kiritimati.
 */
const NOW = Date.parse('2025-08-11T10:00:00Z')
/**
 * Without options the draw is skipped, running and future blocks count, and the absent zone makes
 * the builder fall back to UTC.
 */
const build = (fragments: Fragment[], options: { skipDraw?: boolean; pastOnly?: boolean; timezone?: string | null; now?: number } = {}) =>
  buildCompetitionDays(
    fragments,
    { skipDraw: options.skipDraw ?? true, pastOnly: options.pastOnly ?? false, now: options.now ?? NOW, timezone: options.timezone },
    (n) => `Day ${n}`,
  )
const summary = (days: CompetitionDay[]) => days.map((d) => `${d.title} ${d.date} [${d.fragmentIdList.join(',')}]`)

describeInZones('competition days', (zone) => {
  beforeEach(() => {
    nextId = 1
  })

  // Each block switches the worker's TZ (Node re-reads it on assignment; Vitest 4 runs files in
  // forked processes, so the switch stays inside this file). This case fails loudly should the
  // switch ever not take effect, instead of letting every zone silently run as one.
  it('runs in the zone of its block', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
  })

  // The 10th is Day 1 either way. Skipping the draw leaves the 9th without blocks and starts the
  // count at 1; keeping it starts the count at 0 on the 9th.
  it.each([
    [true, ['Day 1 2025-08-10 [2,3]', 'Day 2 2025-08-11 [4]']],
    [false, ['Day 0 2025-08-09 [1]', 'Day 1 2025-08-10 [2,3]', 'Day 2 2025-08-11 [4]']],
  ])('numbers the days around a draw the day before (skip draw %s)', (skipDraw, expected) => {
    const fragments = [
      block('draw', '2025-08-09T14:00:00', '2025-08-09T15:00:00'),
      block('eliminations', '2025-08-10T09:45:00', '2025-08-10T15:00:00'),
      block('final_block', '2025-08-10T16:45:00', '2025-08-10T19:00:00'),
      block('eliminations', '2025-08-11T09:45:00', '2025-08-11T15:00:00'),
    ]
    expect(summary(build(fragments, { skipDraw }))).toEqual(expected)
  })

  // A kept draw moves the first number to 0 even when it adds no date of its own, so this list has
  // a Day 0 and no Day 1.
  it('joins a draw on the first contest date to that day, numbered from 0', () => {
    const fragments = [block('draw', '2025-08-10T07:00:00', '2025-08-10T08:00:00'), block('eliminations', '2025-08-10T09:45:00', '2025-08-10T15:00:00')]
    expect(summary(build(fragments, { skipDraw: false }))).toEqual(['Day 0 2025-08-10 [1,2]'])
  })

  // Only the stream start decides the date. 23:30 UTC on the 10th is 08:30 on the 11th in Tokyo,
  // and 01:00 UTC on the 11th is 21:00 on the 10th in New York.
  it.each([
    // Stream starts on two UTC dates, one date in Tokyo.
    ['Asia/Tokyo', ['2025-08-10T23:30:00', '2025-08-11T05:00:00'], ['Day 1 2025-08-11 [1,2]']],
    // The same stream starts in UTC are two days.
    [null, ['2025-08-10T23:30:00', '2025-08-11T05:00:00'], ['Day 1 2025-08-10 [1]', 'Day 2 2025-08-11 [2]']],
    // West of UTC the evening block of the 10th belongs to the 10th.
    ['America/New_York', ['2025-08-10T14:00:00', '2025-08-11T01:00:00'], ['Day 1 2025-08-10 [1,2]']],
  ])('dates blocks in the competition zone %s', (timezone, starts, expected) => {
    // The end is the start with its hour set to 23, so it stays on the same UTC date and is never
    // before the start.
    const fragments = starts.map((s) => block('eliminations', s, s.replace(/T\d\d/, 'T23')))
    expect(summary(build(fragments, { timezone }))).toEqual(expected)
  })

  // The day of the 11th is opened by the 16:00 block; the 09:00 block then lowers its start but
  // leaves the end at 19:00. Ids keep the input order inside a day, so they read `[1,2]` and not
  // the order of the clock.
  it('takes the earliest start and the latest end of a day, and sorts days by start', () => {
    const fragments = [
      block('final_block', '2025-08-11T16:00:00', '2025-08-11T19:00:00'),
      block('eliminations', '2025-08-11T09:00:00', '2025-08-11T15:00:00'),
      block('eliminations', '2025-08-10T09:00:00', '2025-08-10T15:00:00'),
    ]
    const days = build(fragments)
    expect(summary(days)).toEqual(['Day 1 2025-08-10 [3]', 'Day 2 2025-08-11 [1,2]'])
    expect(days[1]!.startTime).toBe(Date.parse('2025-08-11T09:00:00Z'))
    expect(days[1]!.endTime).toBe(Date.parse('2025-08-11T19:00:00Z'))
    expect(days.map((d) => [d.isStarted, d.isEnded])).toEqual([
      [true, true],
      [true, false],
    ])
  })

  // A block counts as past when its end is not after the present: the one ending at 09:59:59
  // stays, the one ending at 19:00 goes. The 12th gets no entry at all, and the ended draw still
  // sets the first number to 0.
  it('lists only ended blocks with pastOnly, and leaves out a day without one', () => {
    const fragments = [
      block('draw', '2025-08-09T14:00:00', '2025-08-09T15:00:00'),
      block('eliminations', '2025-08-10T09:00:00', '2025-08-10T15:00:00'),
      block('eliminations', '2025-08-11T06:00:00', '2025-08-11T09:59:59'),
      block('final_block', '2025-08-11T16:00:00', '2025-08-11T19:00:00'),
      block('eliminations', '2025-08-12T09:00:00', '2025-08-12T15:00:00'),
    ]
    expect(summary(build(fragments, { skipDraw: false, pastOnly: true }))).toEqual(['Day 0 2025-08-09 [1]', 'Day 1 2025-08-10 [2]', 'Day 2 2025-08-11 [3]'])
  })

  // Either fault leaves the block without a date key, and the builder passes over it instead of
  // throwing. In the second case the null zone means UTC, so only the start text is at fault.
  it.each([
    ['an unknown zone name', 'Mars/Olympus', '2025-08-10T09:00:00'],
    ['an unreadable time', null, 'soon'],
  ])('has no day for %s', (_case, timezone, start) => {
    expect(build([block('eliminations', start, '2025-08-10T15:00:00')], { timezone })).toEqual([])
  })
})

// ---- the hook --------------------------------------------------------------------------------

const competition = { idCompetition: 9, externalId: 'open', timezone: 'UTC' } as Competition

describeInZones('useCompetitionDays', (zone) => {
  // The stored day index would otherwise carry over from case to case and hide the choice made on
  // a first visit.
  beforeEach(() => {
    nextId = 1
    resetAppStateForTests()
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const threeDays = () => [
    block('eliminations', '2025-08-10T09:00:00', '2025-08-10T15:00:00'),
    block('eliminations', '2025-08-11T09:00:00', '2025-08-11T15:00:00'),
    block('eliminations', '2025-08-12T09:00:00', '2025-08-12T15:00:00'),
  ]

  // The blocks are put in the cache under the competition's external id before mounting, so the
  // hook has days from its first read. Passing the same client to a second call lets two
  // components see the same list.
  function mountDays(fragments: Fragment[], queryClient = newQueryClient()) {
    fakeServices(() => fragments)
    queryClient.setQueryData(competitionFragmentsKey('open'), fragments)
    const i18n = createAppI18n()
    return mountSetup(() => useCompetitionDays(competition), { queryClient, plugins: [i18n] })
  }

  // The device's calendar date at 2025-08-11 10:00 UTC.
  const todayIn: Record<string, string> = { UTC: '2025-08-11', 'Pacific/Kiritimati': '2025-08-12', 'Pacific/Pago_Pago': '2025-08-10' }

  it("finds today's day on the device's calendar and makes it active on the first visit", async () => {
    const { result } = mountDays(threeDays())
    await nextTick()
    expect(result.data.value.map((d) => d.title)).toEqual(['Day 1', 'Day 2', 'Day 3'])
    expect(result.currentDay.value?.date).toBe(todayIn[zone])
    expect(result.activeDay.value?.date).toBe(todayIn[zone])
  })

  // Today is not found, so the search gives -1, which is raised to index 0 before it is stored.
  it('makes the first day active when today is no competition day', async () => {
    vi.setSystemTime(Date.parse('2025-09-01T12:00:00Z'))
    const { result } = mountDays(threeDays())
    await nextTick()
    expect(result.currentDay.value).toBeUndefined()
    expect(result.activeDay.value?.dayNumber).toBe(1)
  })

  // What is stored is the index 2, not the day itself, so the second component reads it after the
  // first is gone.
  it('keeps the chosen day for the next component, and falls back to the first when it is gone', async () => {
    const fragments = threeDays()
    const queryClient = newQueryClient()
    const first = mountDays(fragments, queryClient)
    await nextTick()
    first.result.activeDay.value = first.result.data.value[2]
    expect(first.result.activeDay.value?.dayNumber).toBe(3)
    first.wrapper.unmount()

    const second = mountDays(fragments, queryClient)
    await nextTick()
    expect(second.result.activeDay.value?.dayNumber).toBe(3)
    // With one day left, index 2 is out of range and the active day reads as undefined until the
    // hook's watcher writes 0; the waits give it time to run.
    queryClient.setQueryData(competitionFragmentsKey('open'), fragments.slice(0, 1))
    await nextTick()
    await nextTick()
    expect(second.result.activeDay.value?.dayNumber).toBe(1)
  })

  // No day maps to index 0 directly; an unknown date gives -1 from the search and is raised to 0.
  it.each([
    ['none', undefined],
    ['a day not in the list', { date: '2030-01-01' } as CompetitionDay],
  ])('selects the first day when %s is written', async (_case, day) => {
    const { result } = mountDays(threeDays())
    await nextTick()
    // Moves off the first day beforehand, so the next write has something to change in each zone.
    result.activeDay.value = result.data.value[1]
    result.activeDay.value = day
    expect(result.activeDay.value?.dayNumber).toBe(1)
  })

  it('marks days started and ended at most a minute late', async () => {
    const { result } = mountDays(threeDays())
    await nextTick()
    expect(result.data.value[1]!.isEnded).toBe(false)
    // Setting the time fires no timer, so the flags stay as they were until the hook's minute
    // clock ticks. An end equal to the present, here 15:00, already counts as ended.
    vi.setSystemTime(Date.parse('2025-08-11T15:00:00Z'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(result.data.value[1]!.isEnded).toBe(true)
  })
})
