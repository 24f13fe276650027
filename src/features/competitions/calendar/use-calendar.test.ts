/*
 * Runs useCalendar inside a mounted setup with faked services, a fixed clock and window functions
 * that only record their calls. The fake service pages through a generated list of competitions;
 * the tests then compare the requests sent, the scroll offsets and shifts, and the flags ready and
 * paging. Time moves only through settle, which makes the locks and delays of the calendar exact
 * to the millisecond. The tests set ready themselves, since paging and visible rows are ignored
 * until it is true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { sampleCompetition } from '@/core/competitions/test-records'
import { resetAppStateForTests } from '@/core/state/app-state'
import { createAppI18n } from '@/i18n'
import { useCalendar, type CalendarDeps } from './use-calendar'

const ROW = 120
const DAY = 86_400_000
// One competition every ten days from 2010 on, each lasting two days.
const ALL = Array.from({ length: 730 }, (_, i) => {
  // Both dates are built and cut in UTC, so the device's zone cannot move them: i = 1 gives
  // 2010-01-11 to 2010-01-12.
  const from = new Date(Date.UTC(2010, 0, 1) + i * 10 * DAY).toISOString().slice(0, 10)
  const to = new Date(Date.UTC(2010, 0, 2) + i * 10 * DAY).toISOString().slice(0, 10)
  return sampleCompetition({ idCompetition: i + 1, externalId: `c${i + 1}`, dateFrom: from, dateTo: to, status: 1 })
})

function answer(url: URL) {
  if (url.pathname.endsWith('/active-ranks')) return [{ idRank: 4, name: 'Grand Prix', status: 1 }]
  if (url.pathname.endsWith('/age-categories')) return [{ idAge: 1, name: 'Seniors', short: 'SEN' }]
  if (url.pathname.endsWith('/continents')) return [{ idContinent: 1, name: 'Europe' }]
  const q = url.searchParams
  const page = Number(q.get('Page'))
  const from = q.get('DateFrom')
  const to = q.get('DateTo')
  // Overlap reading, as the service does: a competition under way comes in both lists.
  const list = from ? ALL.filter((c) => c.dateTo >= from) : [...ALL.filter((c) => c.dateFrom <= to!)].reverse()
  // Page 2 holds indexes 50 to 99. A list that ends exactly on a page boundary reports no further
  // page, because the comparison is strict.
  return { list: list.slice((page - 1) * 50, page * 50), hasMore: page * 50 < list.length, page, perPage: 50 }
}

function setup() {
  const { sent } = fakeServices(answer)
  const scrolls: Array<[number, string]> = []
  const shifts: number[] = []
  let range: [number, number] | undefined
  const deps: CalendarDeps = {
    rowHeight: () => ROW,
    scrollTo: (offset, behavior) => void scrolls.push([offset, behavior]),
    scrollBy: (px) => void shifts.push(px),
    range: () => range,
    setTimer: (fn, ms) => void setTimeout(fn, ms),
  }
  const { result } = mountSetup(() => useCalendar(deps), { plugins: [createAppI18n()] })
  // Ranks, age categories and continents are requested too; matching the exact path keeps them out
  // of the counts.
  const lists = () => sent.filter((r) => r.url.pathname === '/api/v2/competitions/').map((r) => Object.fromEntries(r.url.searchParams))
  return { calendar: result, scrolls, shifts, lists, setRange: (r: [number, number]) => (range = r) }
}

/**
 * Replies must arrive before the clock moves, as they are what starts the timers; the second flush
 * lets the work begun by those timers finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('the calendar rules', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Months count from 0, so this is noon on 15 June, local time, the day on which the first
    // requests are anchored.
    vi.setSystemTime(new Date(2020, 5, 15, 12))
    // The anchor date and filters live in app state, where one test's jump would otherwise become
    // the next test's starting point.
    resetAppStateForTests()
  })
  afterEach(() => vi.useRealTimers())

  it('scrolls to a loaded month and re-anchors for one outside the list, then comes back to it after the reload', async () => {
    const { calendar, scrolls, lists } = setup()
    await calendar.waitForData()
    await settle()
    calendar.ready.value = true
    expect(lists().map((q) => q.DateFrom ?? q.DateTo)).toEqual(['2020-06-15', '2020-06-14'])

    // June 2020 lies in the loaded rows: a smooth scroll, no request.
    calendar.jumpToMonth(7)
    expect(scrolls.at(-1)).toEqual([calendar.offsetOf('2020-07-01'), 'smooth'])
    expect(scrolls.at(-1)![0]).toBeGreaterThan(0)
    expect(lists()).toHaveLength(2)

    // 2012 is far before: the anchor moves to its 1 January and paging stops until the reload ends.
    calendar.jumpToYear(2012)
    // These hold at once, before any request: the jump found no loaded row, so it stopped paging
    // and set the year itself.
    expect(calendar.paging.value).toBe(false)
    expect(calendar.activeYear.value).toBe(2012)
    await nextTick()
    await settle()
    expect(lists().slice(2).map((q) => q.DateFrom ?? q.DateTo)).toEqual(['2012-01-01', '2011-12-31'])
    expect(calendar.ready.value).toBe(false)
    // After 200 ms the instant jump restores the view; ready returns only another 100 ms later, so
    // rows reported in between cannot change the month.
    await settle(200)
    expect(scrolls.at(-1)).toEqual([calendar.offsetOf('2012-06-01'), 'instant'])
    expect(calendar.ready.value).toBe(false)
    await settle(100)
    expect(calendar.ready.value).toBe(true)
    expect(calendar.paging.value).toBe(true)
    // The smooth jump to July left the active month at 6, as only a reported row would have moved
    // it, so the year jump aimed at June 2012.
    expect(calendar.activeMonth.value).toBe(6)
  })

  it('prepends the next previous page once, shifting the window by the rows that came in', async () => {
    const { calendar, shifts, lists, setRange } = setup()
    await calendar.waitForData()
    await settle()
    calendar.ready.value = true
    const firstId = calendar.rows.value[0]!.idCompetition
    // First index 5 is within the 25 rows that trigger a previous page. The lock is set before the
    // request starts, so the second call sends nothing.
    setRange([5, 20])
    calendar.checkPaging()
    calendar.checkPaging()
    await settle()
    const index = calendar.rows.value.findIndex((c) => c.idCompetition === firstId)
    // The old first row now sits below one page of 50 rows, which makes the shift 50 × 120 = 6000
    // px.
    expect(index).toBe(50)
    expect(shifts).toEqual([50 * ROW])
    expect(lists().filter((q) => q.SortingField === 'date_from.desc').map((q) => q.Page)).toEqual(['1', '2'])

    // The lock holds for 200 ms after the page came in.
    setRange([5, 20])
    calendar.checkPaging()
    await settle(100)
    expect(lists().filter((q) => q.SortingField === 'date_from.desc')).toHaveLength(2)
    // With the 100 ms above this makes 250 ms, past the lock of 200.
    await settle(150)
    calendar.checkPaging()
    await settle()
    expect(lists().filter((q) => q.SortingField === 'date_from.desc')).toHaveLength(3)
  })

  it('ignores rows coming into view while not ready or while a jump re-anchors', async () => {
    const { calendar } = setup()
    await calendar.waitForData()
    await settle()
    calendar.rowVisible(2019, 2)
    expect([calendar.activeYear.value, calendar.activeMonth.value]).toEqual([2020, 6])
    calendar.ready.value = true
    calendar.rowVisible(2019, 2)
    expect([calendar.activeYear.value, calendar.activeMonth.value]).toEqual([2019, 2])
    calendar.jumpToYear(2011)
    // The new lists are not loading yet at this point; paging, switched off by the jump itself, is
    // what blocks the row.
    calendar.rowVisible(2020, 9)
    expect(calendar.activeYear.value).toBe(2011)
  })
})
