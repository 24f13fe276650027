/*
 * Drives the stream store through a hand-operated socket, fake timers and a fake data service. A
 * test opens a store over a seeded contest cache, pushes frames into the newest socket and moves
 * the clock, then looks at the cached contests, the mats and the requests sent. Sockets, native
 * listeners and open stores are kept in shared lists, which the hooks reset around each test. The
 * cases cover packet handling, the 30 s sweep, reconnecting, and the pauses when a page is hidden
 * or the phone app goes to the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, createApp, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { CONTESTS_KEY, contestsQueryKey, type Contest, type ContestsEntry } from '@/core/contests'
import { testContest } from '@/core/contests/test-contest'
import { V2_BASE, fakeServices, newQueryClient } from '@/core/contests/test-app'
import { createApiClients, provideApi } from '@/core/api'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { useStreamStore } from './store'
import { frameOf, testPacket } from './test-packet'

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const native = vi.hoisted(() => ({ on: false, listeners: new Map<string, (state: { isActive: boolean }) => void>() }))
// `isNative` reads the flag at call time, so a test can switch to the phone shell before it opens
// its store.
vi.mock('@/core/native', () => ({ isNative: () => native.on, nativePlatform: () => 'web' }))
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the listener under its event name, so a test can fire the app's state change itself. A
    // second listener for the same name would replace the first.
    addListener: (name: string, listener: (state: { isActive: boolean }) => void) => {
      native.listeners.set(name, listener)
      return Promise.resolve({ remove: () => Promise.resolve() })
    },
  },
}))

/** A socket the test opens, drops and feeds by hand. */
class FakeSocket {
  /**
   * Holds the sockets in order of creation, so its length counts connection attempts.
   */
  static made: FakeSocket[] = []
  onopen: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: unknown) => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  /**
   * Marks the socket closed without firing `onclose`. A close the test wants reported goes through
   * `drop`.
   */
  close() {
    this.closed = true
  }
  accept() {
    this.onopen?.({})
  }
  /**
   * Stands for a connection lost from outside; 1006 is the code a browser reports for an abnormal
   * close.
   */
  drop() {
    this.closed = true
    this.onclose?.({ code: 1006 })
  }
  receive(data: unknown) {
    this.onmessage?.({ data })
  }
  /**
   * Includes sockets still waiting for `accept`, since being live here means not closed.
   */
  static live() {
    return FakeSocket.made.filter((s) => !s.closed)
  }
  static last() {
    return FakeSocket.made.at(-1)!
  }
}

const C = 'live-open'

/** The page events with their `persisted` flag, which the test DOM does not fill from its options. */
const pageEvent = (type: 'pagehide' | 'pageshow', persisted: boolean) => Object.assign(new Event(type), { persisted })

/**
 * Overrides are spread last, so a test may replace even the code and the competition.
 */
function contestOf(code: string, overrides: Partial<Contest> = {}): Contest {
  return testContest({ contestCodeLong: code, externalId: C, ...overrides })
}

/**
 * Builds a full app around one store, with its own query client and pinia, so no cached contest
 * leaks between tests.
 */
function createStore(contests: Contest[] = [contestOf('a'), contestOf('b')]) {
  const client: QueryClient = newQueryClient()
  client.setQueryDefaults([CONTESTS_KEY], { structuralSharing: false })
  // Seeded before the store is created, so that packets find their contests in the cache.
  client.setQueryData(contestsQueryKey(C), contests)
  const app = createApp({ render: () => null })
  const pinia = createPinia()
  app.use(pinia)
  app.use(VueQueryPlugin, { queryClient: client })
  provideApi(app, createApiClients(ref(null), { adminApiBaseUrl: 'http://admin.test/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE }), false)
  setActivePinia(pinia)
  const store = app.runWithContext(() => useStreamStore())
  const entry = () => client.getQueryData<ContestsEntry>(contestsQueryKey(C))!
  // Feeds the newest socket, then moves 50 ms on, because packets reach the cache through a
  // throttle. Tests that count time exactly have to reckon with these 50 ms.
  const send = (overrides: Parameters<typeof testPacket>[0] = {}) => {
    FakeSocket.last().receive(frameOf(testPacket({ IDEvent: C, ...overrides })))
    vi.advanceTimersByTime(50)
  }
  return { store, client, entry, send, unmount: () => app.unmount() }
}

let services: ReturnType<typeof fakeServices>
let stores: Array<ReturnType<typeof createStore>> = []
/**
 * Remembers the store so that `afterEach` can dispose of it. Tests should open stores through this
 * and not call `createStore` directly.
 */
const open = (contests?: Contest[]) => {
  const made = createStore(contests)
  stores.push(made)
  return made
}

beforeEach(() => {
  // Comes before a store is opened, so the timers it starts are fake ones.
  vi.useFakeTimers()
  FakeSocket.made = []
  native.on = false
  native.listeners.clear()
  vi.stubGlobal('WebSocket', FakeSocket)
  // With 0 the jitter vanishes and the first reconnect waits exactly 1000 ms. `FeedSocket` takes
  // its reference to `Math.random` when constructed, so the spy must be in place before a store is
  // opened.
  vi.spyOn(Math, 'random').mockReturnValue(0)
  // Answers with whichever contest was asked for, marked by `wazaW` 2 so that a re-read record can
  // be told from a seeded one.
  services = fakeServices((url) => [contestOf(url.searchParams.get('ContestCode') ?? '', { wazaW: 2, updatedAt: 'reread' })])
})

afterEach(() => {
  // Each store listens on the window and keeps timers: take them away with it.
  for (const made of stores) made.store.$dispose()
  stores = []
  // Real timers come back after the stores are disposed of, since real clear functions could not
  // stop fake timers.
  vi.useRealTimers()
})

const rereads = () => services.sent.filter((s) => s.url.pathname === '/Contests').map((s) => s.url.searchParams.get('ContestCode'))

describe('store "stream"', () => {
  it('opens one connection to the configured address at set-up', () => {
    open()
    // Replacing the leading "http" turns "https" into "wss" as well, the same mapping `feedUrl`
    // makes.
    expect(FakeSocket.made.map((s) => s.url)).toEqual([new URL('/ws', location.href).href.replace(/^http/, 'ws')])
  })

  it('refuses an unencrypted address of another host and opens nothing', () => {
    const config = buildRuntimeConfig(localSettings(''))
    // `ws:` is accepted for loopback hosts only, so `feedUrl` gives no address for this one.
    setRuntimeConfigForTests({ ...config, public: { ...config.public, websocketUrl: 'ws://feed.example.com/ws' } })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    open()
    expect(FakeSocket.made).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('handles packets of a registered competition and gives its mats in ascending order, following changes', () => {
    const { store, send, entry } = open([contestOf('a'), contestOf('b'), contestOf('c')])
    const live = ref(true)
    // Passed as a reactive value, so switching `live` later takes effect without registering
    // again.
    store.registerCompetition(C, computed(() => live.value))
    const id = ref<string | null>(C)
    const mats = store.getStreamingContests(id)
    expect(mats.value).toBeUndefined()
    // Mat 10 is sent before mat 2, so the expected order is neither that of arrival nor that of
    // sorting as text, where "10" would come first.
    send({ ContestCodeLong: 'a', MatSending: 10 })
    send({ ContestCodeLong: 'b', MatSending: 2, WazaBlue: 1 })
    expect([...mats.value!.keys()]).toEqual([2, 10])
    expect(mats.value!.get(2)).toEqual({ competitionExternalId: C, contestCodeLong: 'b', matNumber: 2 })
    expect(entry().find((c) => c.contestCodeLong === 'b')!.wazaB).toBe(1)
    // A new contest on a mat takes the place of the one before it.
    send({ ContestCodeLong: 'c', MatSending: 2 })
    expect(mats.value!.get(2)!.contestCodeLong).toBe('c')
    live.value = false
    // With the competition no longer live the packet is ignored: `wazaB` keeps the 1 from the test
    // packet's defaults and does not become 2.
    send({ ContestCodeLong: 'c', MatSending: 2, WazaBlue: 2 })
    expect(entry().find((c) => c.contestCodeLong === 'c')!.wazaB).toBe(1)
    id.value = null
    expect(mats.value).toBeUndefined()
  })

  it('uses the throttle delay it is given', () => {
    const { store, entry } = open()
    store.registerCompetition(C, ref(true))
    store.setThrottleDelay(200)
    // Sent by hand because `send` would already move the clock by 50 ms. At 150 ms the score is
    // still unwritten, at 200 ms it is there.
    FakeSocket.last().receive(frameOf(testPacket({ IDEvent: C, ContestCodeLong: 'a', WazaWhite: 1 })))
    vi.advanceTimersByTime(150)
    expect(entry()[0]!.wazaW).toBe(0)
    vi.advanceTimersByTime(50)
    expect(entry()[0]!.wazaW).toBe(1)
  })

  it('sweeps every 30 s: a mat silent since the last sweep goes and its contest is read again from the data service, signed out', async () => {
    const { store, send, entry } = open()
    store.registerCompetition(C, ref(true))
    send({ ContestCodeLong: 'a', MatSending: 3 })
    // Together with the 50 ms in `send` this lands on 30,000 ms, the first sweep. The packet came
    // since the store started, so the mat stays; the second sweep at 60,000 ms finds no newer
    // packet and drops it.
    vi.advanceTimersByTime(30_000 - 50)
    expect(store.getStreamingContests(C).value?.has(3)).toBe(true)
    expect(rereads()).toEqual([])
    vi.advanceTimersByTime(30_000)
    expect(store.getStreamingContests(C).value).toBeUndefined()
    // The mat goes at once, but the re-read answer arrives asynchronously and has to be waited
    // for.
    await vi.waitFor(() => expect(entry()[0]!.wazaW).toBe(2))
    expect(rereads()).toEqual(['a'])
    const sent = services.sent[0]!
    expect(sent.url.origin + sent.url.pathname).toBe(`${V2_BASE}/Contests`)
    expect(Object.fromEntries(sent.url.searchParams)).toEqual({ ContestCode: 'a', ForLive: 'true', Limit: '1', WithEmpty: 'true', WithWinners: 'false' })
    expect(sent.authorization).toBeNull()
  })

  it('leaves the cache alone when a re-read fails', async () => {
    // Replaces the service's answers with a 503, so the re-read caused by the second sweep fails.
    services.fetchImpl.mockImplementation(async () => new Response('down', { status: 503 }))
    const { store, send, entry } = open()
    store.registerCompetition(C, ref(true))
    send({ ContestCodeLong: 'a', WazaBlue: 1 })
    const before = entry()
    vi.advanceTimersByTime(60_000)
    await vi.waitFor(() => expect(services.fetchImpl).toHaveBeenCalled())
    await Promise.resolve()
    // Compares identity, so even writing back an equal list would fail.
    expect(entry()).toBe(before)
  })
})

describe('connection', () => {
  it('reopens 1 to 1.5 s after a close it did not ask for', () => {
    open()
    // The second pair is 1000 + 0.999 × 500 = 1499.5 ms, which the fake timers run at 1499.
    for (const [random, wait] of [
      [0, 1000],
      [0.999, 1499],
    ] as const) {
      vi.mocked(Math.random).mockReturnValue(random)
      const before = FakeSocket.made.length
      // Accepting resets the failure count, so the second round starts from the base delay again
      // and is not doubled.
      FakeSocket.last().accept()
      FakeSocket.last().drop()
      vi.advanceTimersByTime(wait - 1)
      expect(FakeSocket.made.length).toBe(before)
      vi.advanceTimersByTime(1)
      expect(FakeSocket.made.length).toBe(before + 1)
    }
  })

  it('doubles the wait while attempts fail without an open, up to 10 s, and starts again after an open', () => {
    open()
    const waits: number[] = []
    // Drops the newest socket and steps the clock by 100 ms until another one is made, so the wait
    // is measured to 100 ms.
    const measure = () => {
      const before = FakeSocket.made.length
      FakeSocket.last().drop()
      let waited = 0
      while (FakeSocket.made.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    FakeSocket.last().accept()
    // No socket is accepted inside this loop, so failures add up: the delay is 1000 × 2^(failures
    // − 1), which gives 1000, 2000, 4000 and 8000, then 16,000 cut to 10,000.
    for (let i = 0; i < 6; i++) measure()
    FakeSocket.last().accept()
    measure()
    expect(waits).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000, 1000])
  })

  it('keeps one connection after ten closes in a row', () => {
    open()
    for (let i = 0; i < 10; i++) {
      FakeSocket.last().accept()
      FakeSocket.last().drop()
      // A stray close of an old socket changes nothing.
      FakeSocket.made[0]!.onclose?.({})
      // 1500 ms covers the longest delay of a first failure.
      vi.advanceTimersByTime(1500)
    }
    // The first connection plus one for each of the ten drops. The further minute below shows that
    // no leftover timer opens another.
    expect(FakeSocket.made).toHaveLength(11)
    expect(FakeSocket.live()).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.made).toHaveLength(11)
  })

  it('closes on pagehide without reopening, and on a return from the back/forward cache listens anew and re-reads the mats', async () => {
    const { store, send } = open()
    store.registerCompetition(C, ref(true))
    send({ ContestCodeLong: 'b', MatSending: 1 })
    const first = FakeSocket.last()
    window.dispatchEvent(pageEvent('pagehide', true))
    expect(first.closed).toBe(true)
    // Twice the longest reconnect wait, so a retry still pending would have shown.
    vi.advanceTimersByTime(20_000)
    expect(FakeSocket.made).toHaveLength(1)
    // An ordinary page load also fires `pageshow`, but with `persisted` false, and must not open a
    // second connection.
    window.dispatchEvent(pageEvent('pageshow', false))
    expect(FakeSocket.made).toHaveLength(1)
    window.dispatchEvent(pageEvent('pageshow', true))
    expect(FakeSocket.made).toHaveLength(2)
    // The mats are dropped because packets may have been missed while the page was away; the
    // contest that was on one is read again below.
    expect(store.getStreamingContests(C).value).toBeUndefined()
    await vi.waitFor(() => expect(rereads()).toEqual(['b']))
  })
})

describe('in the phone shell', () => {
  it('pauses the sweep and the connection in the background and, back in front, drops every mat, re-reads, reopens and resumes', async () => {
    native.on = true
    // The finished contest is there to show what the return skips: it is not among the re-reads
    // expected below.
    const { store, send } = open([contestOf('a'), contestOf('b'), contestOf('done', { isFinished: true })])
    store.registerCompetition(C, ref(true))
    // The listener is registered asynchronously after set-up, so it has to be awaited before it
    // can be fired.
    await vi.waitFor(() => expect(native.listeners.has('appStateChange')).toBe(true))
    send({ ContestCodeLong: 'a', MatSending: 1 })
    send({ ContestCodeLong: 'b', MatSending: 2 })
    send({ ContestCodeLong: 'done', MatSending: 3 })
    const change = native.listeners.get('appStateChange')!

    change({ isActive: false })
    expect(FakeSocket.live()).toHaveLength(0)
    // Long enough for four sweeps and several reconnects, had they not been paused.
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.made).toHaveLength(1)
    // Two mats and not three: the packet for the finished contest leaves no mat behind.
    expect(store.getStreamingContests(C).value?.size).toBe(2)

    change({ isActive: true })
    expect(store.getStreamingContests(C).value).toBeUndefined()
    expect(FakeSocket.live()).toHaveLength(1)
    // Sorted because the order of the two requests does not matter.
    await vi.waitFor(() => expect(rereads().sort()).toEqual(['a', 'b']))

    // The sweep runs again.
    send({ ContestCodeLong: 'a', MatSending: 1 })
    // As before, the second sweep within these 60 s is the one that finds the mat silent.
    vi.advanceTimersByTime(60_000)
    expect(store.getStreamingContests(C).value).toBeUndefined()
  })
})
