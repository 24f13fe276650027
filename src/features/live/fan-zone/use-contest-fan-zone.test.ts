/*
 * Runs useContestFanZone in an empty component against an in-memory server and a fake clock. The
 * shared server object holds the counts, the posts received and two switches for failing or
 * delaying; the mocked queries read and change it. Tests alter that object, move the clock and
 * compare the true numbers with the visible ones and the floating icons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref, type Ref } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia, setActivePinia } from 'pinia'
import { API_KEY, createApiClients } from '@/core/api'
import { DEVICE_KEY, detectDevice } from '@/core/device'
import type * as Queries from './queries'
import type { FanZoneReactionCount } from './queries'
import { useContestFanZone, type FanZoneContest } from './use-contest-fan-zone'

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted along with
 * it.
 */
const server = vi.hoisted(() => ({
  counts: [] as FanZoneReactionCount[],
  posts: [] as unknown[],
  postFails: false,
  pending: undefined as Promise<void> | undefined,
}))

vi.mock('./queries', async (importOriginal) => {
  // Only the two network functions are replaced; constants such as the poll interval stay real.
  const actual = await importOriginal<typeof Queries>()
  return {
    ...actual,
    fetchFanZoneCounts: async (code: string | null) => {
      if (!code) throw new Error('Invalid contest code')
      // Copied before the wait, so a delayed poll answers with the counts from when it was asked.
      // The entries are cloned because a post raises count in place.
      const snapshot = server.counts.map((c) => ({ ...c }))
      if (server.pending) await server.pending
      return snapshot
    },
    postFanZoneAction: async (_code: string, action: string, personId: number) => {
      // Recorded before the possible failure, so a refused post is in the list too.
      server.posts.push({ action, personId })
      if (server.postFails) throw new Error('refused')
      const entry = server.counts.find((c) => c.action === action && c.personId === personId)
      if (entry) entry.count += 1
      else server.counts.push({ action, personId, count: 1 })
    },
  }
})

const WHITE = 11
const BLUE = 22
const contestOf = (code: string, change: Partial<FanZoneContest> = {}): FanZoneContest => ({
  contestCodeLong: code,
  idPersonWhite: WHITE,
  idPersonBlue: BLUE,
  isFinished: false,
  firstHajimeAtTs: null,
  ...change,
})

let wrapper: VueWrapper | undefined
async function start(contest: Ref<FanZoneContest | null>) {
  // Assigned in setup, since the composable needs a component instance; mount runs setup
  // synchronously.
  let zone!: ReturnType<typeof useContestFanZone>
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(
    defineComponent({
      setup() {
        zone = useContestFanZone(contest)
        return () => null
      },
    }),
    {
      global: {
        plugins: [pinia, [VueQueryPlugin, { queryClient: client }]],
        provide: { [DEVICE_KEY as symbol]: detectDevice(''), [API_KEY as symbol]: createApiClients(ref(null), { adminApiBaseUrl: '/a/', accountApiBaseUrl: '/b', v1ApiBaseUrl: '/v1', v2ApiBaseUrl: '/v2' }) },
      },
    },
  )
  // Moving the clock by 0 fires timers already due, which lets the first poll finish before a test
  // goes on.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { zone, client }
}

beforeEach(() => {
  vi.useFakeTimers()
  server.counts = []
  server.posts = []
  server.postFails = false
  server.pending = undefined
})
afterEach(() => {
  // Unmounting comes first, so timers set under the fake clock are also cleared there.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('useContestFanZone', () => {
  it('shows all but 30 new reactions at once and spreads the 30 over 15 s, each icon gone after 3.8 s', async () => {
    const { zone } = await start(ref(contestOf('c-1')))
    // Set after the first, empty poll, so that all 45 arrive as new at the next one.
    server.counts = [{ action: 'clap', personId: WHITE, count: 45 }]
    await vi.advanceTimersByTimeAsync(15_000)
    expect(zone.numbers.white.clap).toBe(45)
    // 45 - 30 = 15 appear at once; the other 30 are due over the following 15 s.
    expect(zone.visibleNumbers.white.clap).toBe(15)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(zone.visibleNumbers.white.clap).toBe(45)
    expect(zone.visibleNumbers.blue.clap).toBe(0)
    // 4 s is longer than an icon's 3.8 s, so even the last one has gone.
    await vi.advanceTimersByTimeAsync(4000)
    expect(zone.floatingEmojis.value).toEqual([])
  })

  it('counts the own reaction at once and once only, even with a poll in flight', async () => {
    server.counts = [{ action: 'heart', personId: BLUE, count: 4 }]
    const { zone } = await start(ref(contestOf('c-1')))
    // Leaves time for the four hearts to be shown and for their icons to expire.
    await vi.advanceTimersByTimeAsync(15_000 + 3800)
    expect(zone.visibleNumbers.blue.heart).toBe(4)
    expect(zone.floatingEmojis.value).toEqual([])

    // A poll taken before the reaction, still on its way when the reaction goes out.
    let release!: () => void
    server.pending = new Promise<void>((resolve) => (release = resolve))
    void zone.refetch()
    await vi.advanceTimersByTimeAsync(0)
    // Frees later polls only; the one in flight already awaits the old promise.
    server.pending = undefined
    const sent = zone.sendAction('heart', BLUE)
    // Checked before sent is awaited: the count rises from 4 to 5 without waiting for the server.
    expect(zone.visibleNumbers.blue.heart).toBe(5)
    expect(zone.floatingEmojis.value.map((e) => [e.color, e.type])).toEqual([['blue', 'heart']])
    // The old poll now returns 4, although the own reaction has already been counted.
    release()
    await sent
    await flushPromises()
    expect(server.posts).toEqual([{ action: 'heart', personId: BLUE }])
    // The next poll reports 5 with the own reaction included, so the display must stay at 5 and
    // not reach 6.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(zone.visibleNumbers.blue.heart).toBe(5)
    expect(zone.floatingEmojis.value).toHaveLength(0)
  })

  it('locks every button for 3 s after a reaction and for good once the contest is finished', async () => {
    const contest = ref<FanZoneContest | null>(contestOf('c-1'))
    const { zone } = await start(contest)
    await zone.sendAction('like', WHITE)
    expect(zone.isDisabled.value).toBe(true)
    // Falls within the lock and is dropped, so no second post reaches the server.
    await zone.sendAction('like', WHITE)
    expect(server.posts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(zone.isDisabled.value).toBe(false)
    contest.value = contestOf('c-1', { isFinished: true })
    expect(zone.isDisabled.value).toBe(true)
  })

  it('keeps the optimistic count when the send fails', async () => {
    server.postFails = true
    const { zone } = await start(ref(contestOf('c-1')))
    await zone.sendAction('strong', WHITE)
    // A failed send neither takes the reaction back nor rejects, since sendAction is awaited
    // without a catch.
    expect(zone.visibleNumbers.white.strong).toBe(1)
  })

  it('starts again from zero when the mat moves on to another contest', async () => {
    server.counts = [{ action: 'like', personId: WHITE, count: 50 }]
    const contest = ref<FanZoneContest | null>(contestOf('c-1'))
    const { zone } = await start(contest)
    // The first answer already carries 50, of which 50 - 30 = 20 show at once.
    expect(zone.visibleNumbers.white.like).toBe(20)
    server.counts = []
    contest.value = contestOf('c-2')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The 30 still waiting from the first contest would have come due in this time; zero shows
    // that they were discarded.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(zone.numbers.white.like).toBe(0)
    expect(zone.visibleNumbers.white.like).toBe(0)
    expect(zone.floatingEmojis.value).toEqual([])
  })

  it('ignores actions other than the four', async () => {
    // The server's action is a free string in the schema, so an unknown one gets as far as the
    // composable.
    server.counts = [{ action: 'boo', personId: WHITE, count: 3 }]
    const { zone } = await start(ref(contestOf('c-1')))
    await vi.advanceTimersByTimeAsync(15_000)
    expect(zone.floatingEmojis.value).toEqual([])
  })
})
