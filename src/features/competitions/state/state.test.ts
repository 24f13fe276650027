/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
import { useCompetitionStore, type ActualFragmentItem, type Fragment } from '@/core/competitions'
import { injectCompetitionContext } from '@/core/competitions/context'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { useContestStore, type Contest } from '@/core/contests'
import { testContest } from '@/core/contests/test-contest'
import { fakeServices, mountSetup, newQueryClient } from '@/core/contests/test-app'
import { drawState, findLiveFragment, timingSettings, useCompetitionLiveTiming } from './live-timing'
import { ageCategoryNames, hasContestOrderPage, hasDrawPage, hasResultsPage } from './page-flags'
import { createThrottle } from './throttle'
import { PROCESS_THROTTLE_MS, useCompetitionState } from './use-competition-state'

/**
 * Months count from zero in Date.UTC, so 7 is August and T0 is 10 August 2025, 10:00 UTC. The fake
 * clocks below start here.
 */
const T0 = Date.UTC(2025, 7, 10, 10, 0)
/**
 * Keeps the first 19 characters, 2025-08-10T10:00:00 for T0, without milliseconds or zone mark.
 * Block times must therefore be whole seconds, and the millisecond case varies the asked time
 * instead.
 */
const text = (ms: number) => new Date(ms).toISOString().slice(0, 19)
const MIN = 60_000

const competition = sampleCompetition({ externalId: 'c1', idCompetition: 1 })
/**
 * The real start comes last and defaults to the stream start, so only the draw cases that need the
 * two apart pass it. The code 'draw' gets type id 1, any other code 2.
 */
function block(id: number, code: string, streamStart: number, end: number, start = streamStart): Fragment {
  return sampleFragment(competition, {
    idFragment: id,
    dateTimeStreamStart: text(streamStart),
    dateTimeStart: text(start),
    dateTimeEnd: text(end),
    fragmentType: { idFragmentType: code === 'draw' ? 1 : 2, title: code, code },
  })
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('live timing', () => {
  // b lies wholly inside a, so at T0 both match and only the list order can make a the answer.
  const a = block(1, 'eliminations', T0 - 60 * MIN, T0 + 60 * MIN)
  const b = block(2, 'final_block', T0 - 30 * MIN, T0 + 30 * MIN)
  const draw = block(3, 'draw', T0 - 60 * MIN, T0 + 60 * MIN)

  it.each([
    ['two blocks both containing now: the first in list order', [a, b], T0, 1],
    ['now equal to the stream start', [a], T0 - 60 * MIN, 1],
    ['now equal to the end', [a], T0 + 60 * MIN, 1],
    ['a millisecond after the end', [a], T0 + 60 * MIN + 1, undefined],
    ['a draw block never counts', [draw], T0, undefined],
    ['no list', undefined, T0, undefined],
  ])('live fragment: %s', (_, list, at, expected) => {
    expect(findLiveFragment(list as Fragment[] | undefined, at)?.idFragment).toBe(expected)
  })

  const off = { clock: false, refresh: false } as const
  it.each([
    ['a live block', true, T0 + 500 * 1000, off, { clock: 15_000, refresh: 60_000 }],
    ['a live block and a next block due now: live wins', true, T0, off, { clock: 15_000, refresh: 60_000 }],
    ['next block 120 s ahead: 1 s clock, refresh kept', false, T0 + 120_000, { clock: 15_000, refresh: 45_000 }, { clock: 1_000, refresh: 45_000 }],
    ['next block 120 s ahead, nothing set before', false, T0 + 120_000, off, { clock: 1_000, refresh: false }],
    ['next block 121 s ahead', false, T0 + 121_000, off, { clock: 15_000, refresh: 45_000 }],
    ['next block already started', false, T0 - 1, off, { clock: 15_000, refresh: 45_000 }],
    ['neither: the last settings stay', false, undefined, { clock: 1_000, refresh: 60_000 }, { clock: 1_000, refresh: 60_000 }],
    ['neither from the start: off', false, undefined, off, off],
  ])('settings: %s', (_, live, nextStart, previous, expected) => {
    const next = nextStart === undefined ? undefined : { startTime: nextStart }
    // The time is fixed at T0, so the lead is the row's offset: 120 s still counts as countdown,
    // 121 s does not, and a start one millisecond ago gives a negative lead and the waiting
    // settings.
    expect(timingSettings(live, next, T0, previous)).toEqual(expected)
  })

  it.each([
    ['no draw block', undefined, T0, { started: false, finished: false }],
    ['before its start, though its stream has begun', block(3, 'draw', T0 - 10 * MIN, T0 + 60 * MIN, T0 + 5 * MIN), T0, { started: false, finished: false }],
    ['at its start', block(3, 'draw', T0 - 10 * MIN, T0 + 60 * MIN, T0), T0, { started: true, finished: false }],
    ['at its end', block(3, 'draw', T0 - 10 * MIN, T0, T0 - 5 * MIN), T0, { started: true, finished: true }],
  ])('draw: %s', (_, fragment, at, expected) => {
    // The fifth argument of block is the real start. In the second row the stream began ten
    // minutes ago but the start is five minutes ahead, so nothing has started; both bounds count
    // as reached when equal.
    expect(drawState(fragment, at)).toEqual(expected)
  })

  it('with no live and no next block the clock never ticks and the fragments are never refreshed', async () => {
    vi.useFakeTimers({ now: T0 })
    // The only block streams in ten hours, so none is live, and no current blocks are put into the
    // store, so there is no next one either.
    const { sent } = fakeServices(() => [block(1, 'eliminations', T0 + 10 * 3600_000, T0 + 12 * 3600_000)])
    const { result } = mountSetup(() => useCompetitionLiveTiming(ref(competition)))
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(result.clockInterval.value).toBe(false)
    expect(result.refreshInterval.value).toBe(false)
    // One request in ten minutes: the draw and live queries share a single fetch, and a refresh
    // interval of false never repeats it.
    expect(sent).toHaveLength(1)
  })

  it('two minutes before the next block the clock ticks every second', async () => {
    vi.useFakeTimers({ now: T0 })
    fakeServices(() => [])
    const { result } = mountSetup(() => {
      // Must be set before the composable is called, because its immediate watcher picks the first
      // interval from the next block during set-up.
      useCompetitionStore().setCurrentBlocks([nextItem(T0 + 150_000)])
      return useCompetitionLiveTiming(ref(competition))
    })
    await flushPromises()
    expect(result.clockInterval.value).toBe(15_000)
    // The lead falls from 150 s to exactly 120 s, which no longer exceeds the limit. The 15 s
    // clock has a tick at that moment, and the refresh interval keeps the 45 s set before.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(result.clockInterval.value).toBe(1_000)
    expect(result.refreshInterval.value).toBe(45_000)
  })
})

function nextItem(startTime: number): ActualFragmentItem {
  const fragment = block(9, 'eliminations', startTime, startTime + 3600_000)
  return { competition, externalId: competition.externalId!, startTime, endTime: startTime + 3600_000, fragment }
}

describe('page flags', () => {
  const contests = [{ mat: 1 }]
  it.each([
    ['contests all on mat 0', [{ mat: 0 }, { mat: 0 }], false],
    ['one contest on a mat', [{ mat: 0 }, { mat: 2 }], true],
    ['no contests', [], false],
    ['not loaded', undefined, false],
  ])('contest order page: %s', (_, list, expected) => {
    expect(hasContestOrderPage(list)).toBe(expected)
  })

  it.each([
    ['team: groups without a known type but a known mixed type', { isTeams: true, contests, groups: [{ contestsType: 'nope' }, { contestsType: null }], mixedTeamContestsType: 'double_rep_11', categories: [] }, true],
    ['team: a group with a known type', { isTeams: true, contests, groups: [{ contestsType: 'small_4' }], mixedTeamContestsType: null, categories: [] }, true],
    ['team: nothing known', { isTeams: true, contests, groups: [{ contestsType: 'nope' }], mixedTeamContestsType: null, categories: [{ contest_type: 'double_rep_11' }] }, false],
    ['individual: a known category type', { isTeams: false, contests, groups: undefined, mixedTeamContestsType: null, categories: [{ contest_type: null }, { contest_type: 'double_rep_23' }] }, true],
    ['individual: a known type but no contests yet', { isTeams: false, contests: [], groups: undefined, mixedTeamContestsType: null, categories: [{ contest_type: 'double_rep_23' }] }, false],
    ['individual: contests not loaded', { isTeams: false, contests: undefined, groups: undefined, mixedTeamContestsType: null, categories: [{ contest_type: 'double_rep_23' }] }, false],
  ])('draw page: %s', (_, inputs, expected) => {
    // The third row has a known type only in its categories, which a team competition ignores. The
    // last two show that a known type is not enough while contests are empty or absent.
    expect(hasDrawPage(inputs)).toBe(expected)
  })

  it.each([
    ['individual without by_categories', false, undefined, {}, false],
    ['individual with results', false, undefined, { by_categories: {} }, true],
    ['team with teams', true, [{ place: 1, id_country: 1, country: 'Japan', country_short: 'JPN', id_competition_teams: null }], undefined, true],
    ['team without teams', true, [], undefined, false],
  ])('results page: %s', (_, isTeams, teams, results, expected) => {
    expect(hasResultsPage(isTeams, teams, results)).toBe(expected)
  })

  it('age names keep the order of first appearance without duplicates', () => {
    expect(ageCategoryNames([{ age_name: 'Seniors' }, { age_name: 'Juniors' }, { age_name: 'Seniors' }])).toEqual(['Seniors', 'Juniors'])
    expect(ageCategoryNames(undefined)).toEqual([])
  })
})

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())

  it('logs an error of a run instead of letting it escape, and keeps working', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let calls = 0
    const t = createThrottle(() => {
      calls++
      throw new Error('boom')
    }, 100)
    // The first call runs at once and throws; the second falls in the open window and is only
    // queued. That the queued run still happens at 100 ms shows that the window opens after a
    // failure as well.
    t.trigger()
    t.trigger()
    // The trailing run throws inside the timer callback, so an uncaught error would surface from
    // this advance.
    expect(() => vi.advanceTimersByTime(100)).not.toThrow()
    expect(calls).toBe(2)
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('useCompetitionState', () => {
  const live = sampleCompetition({ externalId: 'c1', idCompetition: 1, dateFrom: '2025-08-10', dateTo: '2025-08-11' })
  const fragments = [block(1, 'eliminations', T0 - 60 * MIN, T0 + 60 * MIN)]

  function answers(fail: (url: URL) => boolean = () => false) {
    return fakeServices((url) => {
      // The failure check comes first, so a test can break one path while the rest keep their
      // normal answers. Results need an object; paths not named here get an empty list.
      if (fail(url)) return new Response('{}', { status: 500 })
      if (url.pathname.endsWith('/fragments')) return fragments
      if (url.pathname.endsWith('/results')) return { by_categories: {} }
      return []
    })
  }

  it('processes ten writes within 2 s at most twice, the last time with the newest contests, and never after unmount', async () => {
    vi.useFakeTimers({ now: T0 })
    answers()
    const queryClient = newQueryClient()
    const { result, wrapper, pinia } = mountSetup(() => useCompetitionState(ref(live)), { queryClient })
    const store = useContestStore(pinia)
    const process = vi.spyOn(store, 'process')
    await result.suspense()
    // Gives runs caused by the first loads time to happen before the spy is cleared, so that only
    // the writes below are counted.
    await vi.advanceTimersByTimeAsync(PROCESS_THROTTLE_MS)
    process.mockClear()

    let newest: Contest[] = []
    for (let i = 0; i < 10; i++) {
      newest = [testContest({ contestCodeLong: `c-${i}` })]
      queryClient.setQueryData(['v2.contests', 'c1'], newest)
      // Ten steps of 190 ms make 1.9 s, just inside one 2 s window. The writes can give one run at
      // once and one trailing run, hence at most two.
      await vi.advanceTimersByTimeAsync(190)
    }
    await vi.advanceTimersByTimeAsync(PROCESS_THROTTLE_MS)
    expect(process.mock.calls.length).toBeLessThanOrEqual(2)
    // The second argument of process is the contest list. toBe asks for the very array written
    // last, so a trailing run with an older list would fail.
    expect(process.mock.calls.at(-1)![1]).toBe(newest)

    process.mockClear()
    queryClient.setQueryData(['v2.contests', 'c1'], [testContest()])
    await vi.advanceTimersByTimeAsync(10)
    queryClient.setQueryData(['v2.contests', 'c1'], [testContest()])
    // The second write is at most queued, and unmounting drops it. The first may have run already
    // if the window was closed, so up to one call is allowed.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(PROCESS_THROTTLE_MS * 2)
    expect(process.mock.calls.length).toBeLessThanOrEqual(1)
  })

  it('turns loaded when every load has settled, a failed one included, which is then empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    answers((url) => url.pathname.endsWith('/results'))
    const { result } = mountSetup(() => useCompetitionState(ref(live)))
    // suspense resolves although the results answer with 500, because it waits with allSettled.
    // The flag is set by the composable's own wait after mounting, so the remaining promises are
    // flushed before it is checked.
    await result.suspense()
    await flushPromises()
    expect(result.isCompetitionLoaded.value).toBe(true)
    expect(result.hasResultsPage.value).toBe(false)
    expect(result.results.value).toBeUndefined()
  })

  it('asks for results only for an individual competition, and groups and teams only for a team one', async () => {
    const { sent } = answers()
    // Id 7 must show up in the paths, because requests use idCompetition, not the externalId t1
    // that goes into the cache keys.
    mountSetup(() => useCompetitionState(ref(sampleCompetition({ externalId: 't1', idCompetition: 7, isTeams: true }))))
    await flushPromises()
    const paths = sent.map((s) => s.url.pathname)
    expect(paths).toContain('/api/v2/competitions/7/teams/groups')
    expect(paths).toContain('/api/v1/competitions/7/teams')
    expect(paths.some((p) => p.endsWith('/results'))).toBe(false)
  })

  it('a seminar still gets every value', async () => {
    answers()
    const { result } = mountSetup(() => useCompetitionState(ref(sampleCompetition({ idRank: 78 }))))
    await result.suspense()
    await flushPromises()
    expect(result.isSeminar.value).toBe(true)
    expect(result.fragments.value).toHaveLength(1)
    expect(result.contests.value).toEqual([])
  })

  it('in the last two minutes before a block the 1 s tick re-renders nothing that reads the contests', async () => {
    vi.useFakeTimers({ now: T0 })
    fakeServices((url) => (url.pathname.endsWith('/fragments') ? [block(1, 'eliminations', T0 + 90_000, T0 + 3600_000)] : []))
    let renders = 0
    const Reader = defineComponent({
      setup() {
        const contests = injectCompetitionContext('contests')
        return () => {
          // Counted in the render function, not in set-up, so a re-render caused by a value it
          // reads shows up.
          renders++
          return h('p', String(contests.value?.length ?? 'none'))
        }
      },
    })
    let clock: Ref<unknown> | undefined
    const Provider = defineComponent({
      setup() {
        useCompetitionStore().setCurrentBlocks([nextItem(T0 + 90_000)])
        const state = useCompetitionState(ref(sampleCompetition({ externalId: 'c1', idCompetition: 1, dateFrom: '2025-08-11', dateTo: '2025-08-12' })))
        clock = state.liveClockInterval
        // Reader has to be a child: what a component provides reaches its descendants, not itself.
        return () => h(Reader)
      },
    })
    mountSetup(() => undefined, { parent: () => Provider })
    await vi.advanceTimersByTimeAsync(3000)
    const before = renders
    await vi.advanceTimersByTimeAsync(10_000)
    // Proves that the fast clock was on; without it an unchanged render count would say nothing.
    expect(clock!.value).toBe(1000)
    expect(renders).toBe(before)
  })
})
