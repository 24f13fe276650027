// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { WebSocket } from 'ws'
import { CONTESTS_KEY, contestsQueryKey, type Contest, type ContestsEntry } from '@/core/contests'
import { newQueryClient } from '@/core/contests/test-app'
import { provideApi } from '@/core/api'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import type { StandIn } from '../../../stand-in/server'
import type { FeedConnectionEvent } from '../../../stand-in/feed'
import { STAND_IN_START_MS, standInApiClients, startTestStandIn } from '../../../stand-in/test-stand-in'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../../../stand-in/fixtures/competitions'
import { useStreamStore } from './store'

// The store on a real socket against the stand-in's feed, in Node with the `ws` client.

let standIn: StandIn
let client: QueryClient
let store: ReturnType<typeof useStreamStore>
let app: ReturnType<typeof createApp>

/**
 * The caller names only a mat and some field overrides. Which contest the packet was about is
 * known from the answer, so tests read `ContestCodeLong` from there.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${standIn.url}/__stand-in/feed/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ packet?: { ContestCodeLong: string } }>)
const connections = async () => (await (await fetch(`${standIn.url}/__stand-in/feed/connections`)).json()) as FeedConnectionEvent[]
/**
 * The assertion holds because `beforeAll` seeds this key before the first test. The entry is read
 * afresh on each call, so a polled expectation sees later cache writes.
 */
const entry = () => client.getQueryData<ContestsEntry>(contestsQueryKey(LIVE_COMPETITION_ID))!
const cached = (code: string) => entry().find((c) => c.contestCodeLong === code)

beforeAll(async () => {
  // The sweep's timer and clock are driven by the test; sockets and requests run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  // `setTimeout` is not in the faked list, so the reconnect delay, the waits below and the polling
  // run in real time. The faked clock also moves along with real time until a test jumps it.
  standIn = await startTestStandIn('live-feed')
  const config = buildRuntimeConfig(localSettings(standIn.url))
  setRuntimeConfigForTests(config)
  // Set by hand: stubbed globals are taken back after each test, the socket lives through them all.
  ;(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket

  client = newQueryClient()
  // Without structural sharing the cache holds the very objects written to it, instead of merging
  // equal parts of the old entry into the new one.
  client.setQueryDefaults([CONTESTS_KEY], { structuralSharing: false })
  const { idCompetition } = fixtureCompetition(standIn.state.startedAt, LIVE_COMPETITION_ID)!.competition
  // The cache is filled before the store exists, because a packet rewrites fields of a contest
  // already cached.
  const contests = (await (await fetch(`${standIn.url}/api/v2/contests?IdCompetition=${idCompetition}&ForLive=true&Limit=5000&WithEmpty=true&WithWinners=false`)).json()) as Contest[]
  client.setQueryData(contestsQueryKey(LIVE_COMPETITION_ID), contests)

  app = createApp({ render: () => null })
  const pinia = createPinia()
  app.use(pinia)
  app.use(VueQueryPlugin, { queryClient: client })
  provideApi(app, standInApiClients(standIn), false)
  setActivePinia(pinia)
  // Set-up runs inside the app's context so that injected values, such as the query client and the
  // API clients, can be found.
  store = app.runWithContext(() => useStreamStore())
  store.registerCompetition(LIVE_COMPETITION_ID, ref(true))
  // Gives up after about five seconds: 51 waits of 100 ms plus the time of the requests.
  for (let tries = 0; (await connections()).length === 0; tries++) {
    if (tries > 50) throw new Error('the store did not connect')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}, STAND_IN_START_MS)

afterAll(async () => {
  // The optional calls here and on `standIn` cover a set-up that failed before these were
  // assigned.
  store?.$dispose()
  delete (globalThis as { WebSocket?: unknown }).WebSocket
  vi.useRealTimers()
  await standIn?.close()
})

describe('the store on the stand-in feed', () => {
  it('patches the cached contest that a pushed packet names', async () => {
    const { packet } = await control('packet', { mat: 2, overrides: { WazaWhite: 2, IpponBlue: 1 } })
    const code = packet!.ContestCodeLong
    await expect.poll(() => cached(code)?.wazaW, { timeout: 3000 }).toBe(2)
    expect(cached(code)).toMatchObject({ ipponB: 1, mat: 2, timerFlag: true })
    expect(store.getStreamingContests(LIVE_COMPETITION_ID).value?.get(2)?.contestCodeLong).toBe(code)
  })

  it('opens exactly one new connection 1.0 to 1.6 s after the stand-in drops it', async () => {
    // The log also holds earlier connections, so its length marks where this test's events begin.
    const before = (await connections()).length
    await control('drop', { code: 4002 })
    // The open before had reset the failure count, so this close waits 1000 ms plus at most 500
    // ms. Waiting 2500 ms leaves room for a surplus second connection to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 2500))
    const log = (await connections()).slice(before)
    expect(log.map((e) => e.event)).toEqual(['close', 'open'])
    // Both times are the stand-in's: its close is logged once the closing handshake ends, which a
    // busy machine can put some tens of milliseconds after the page saw the socket go.
    const wait = log[1]!.at - log[0]!.at
    // 900 allows for a close logged late, 1600 is the longest delay of 1500 ms plus 100 ms for
    // connecting.
    expect(wait).toBeGreaterThanOrEqual(900)
    expect(wait).toBeLessThanOrEqual(1600)
  })

  it('reads the contest of a mat silent for 30 s again from the data service, signed out', async () => {
    const { packet } = await control('packet', { mat: 3 })
    const code = packet!.ContestCodeLong
    // `contestPatch` sets `streamUpdated`, so its presence proves that the packet reached the
    // cache.
    await expect.poll(() => cached(code)?.streamUpdated, { timeout: 3000 }).toBeDefined()
    // The highest sequence number so far separates the re-read from requests made earlier.
    const since = standIn.state.requests.at(-1)?.seq ?? 0
    // A jump of 60 s crosses two 30 s sweeps wherever the interval stands. The first may still
    // find the mat fresh, the second finds it silent.
    vi.advanceTimersByTime(60_000)
    // Passes both for a map without mat 3 and for no map, which is what the store gives once no
    // mat is left.
    expect(store.getStreamingContests(LIVE_COMPETITION_ID).value?.has(3)).toBeFalsy()
    // The answer of the re-read (a data-service record, no feed fields) takes the contest's place.
    await expect.poll(() => cached(code)?.streamUpdated, { timeout: 3000 }).toBeUndefined()
    const reads = standIn.state.requests.filter((r) => r.seq > since && r.path === '/v2/Contests')
    // The sweep can read other contests again too, such as the one left on mat 2, so the request
    // is picked by its code.
    const mine = reads.find((r) => new URLSearchParams(r.search).get('ContestCode') === code)
    expect(Object.fromEntries(new URLSearchParams(mine?.search))).toEqual({ ContestCode: code, ForLive: 'true', Limit: '1', WithEmpty: 'true', WithWinners: 'false' })
    expect(mine!.authorization).toBeUndefined()
  })
})
