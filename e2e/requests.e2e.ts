import { DateTime } from 'luxon'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { LoggedRequest } from '../stand-in/state'
import { useE2E } from './harness'

const e2e = useE2E()

beforeEach(() => e2e.reset())

// Far east of UTC, so the browser's local date differs from the UTC date for most of the day: the
// window of the competitions around today must follow the device's calendar.
const ZONE = 'Pacific/Kiritimati'
const DAYS = 10
const TOKEN_COOKIE = 'AccountLoginTokenV2'

// Requests to the services (the app's own routes, v1, v2, admin, account); pictures are left out.
const SERVICE = /^\/(api|v1|v2|admin|account)(\/|$)/
// Own routes that mirror no data-service read: they are used whichever way the switch stands.
const OWN_ONLY = /^\/api\/(content|cities|auth\/|v2\/contests\/[^/]+\/fan-zone|v2\/competitions\/external\/[^/]+\/fan-zone)/

interface Expected {
  /** What the request is, for the failure message. */
  what: string
  path: string
  params: Record<string, string>
  /** The parsed `_j` of a v1 call. */
  action?: Record<string, unknown>
  /** The query string exactly as it must arrive, where its encoding matters. */
  search?: string
  authorization?: string
}

interface Competition {
  idCompetition: number
  externalId: string | null
  dateTo: string
  timezone: string | null
}

function localDate(at: number): string {
  return DateTime.fromMillis(at, { zone: ZONE }).toISODate()!
}

function shiftDate(date: string, days: number): string {
  return DateTime.fromISO(date, { zone: 'UTC' }).plus({ days }).toISODate()!
}

/** Its last day ended (23:59:59 of dateTo in its zone, UTC without one); an unknown zone never ends. */
function ended(c: Competition, at: number): boolean {
  return DateTime.fromISO(c.dateTo, { zone: c.timezone || 'UTC' }).endOf('day').toMillis() < at
}

const paramsOf = (search: string) => Object.fromEntries([...new URLSearchParams(search)].sort(([a], [b]) => a.localeCompare(b)))
const sorted = (params: Record<string, string>) => Object.fromEntries(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)))

/** Reads an answer of the stand-in from here, outside the page, without counting it as the app's. */
async function standInJson<T>(path: string): Promise<T> {
  const answer = await fetch(e2e.url(path))
  return (await answer.json()) as T
}

/** Everything a home-page load must send, from the rules of each read and the data it is answered with. */
async function expectedHomeReads(force: boolean, token: string | undefined, at: number): Promise<Expected[]> {
  const today = localDate(at)
  const window = { DateFrom: shiftDate(today, -DAYS), DateTo: shiftDate(today, DAYS), PerPage: '100', Page: '1', SortingField: 'date_from.asc' }
  const search = `?${new URLSearchParams(window).toString()}`
  const { list } = await standInJson<{ list: Competition[] }>(`/api/v2/competitions/${search}`)
  // Blocks are asked for every listed competition with an externalId whose last day has not ended.
  const running = list.filter((c) => c.externalId && !ended(c, at))
  expect(running.length).toBeGreaterThan(0)

  const reads: Expected[] = []
  if (force) {
    const highlighted = await standInJson<{ externalId: string }[]>('/v2/Competitions/Highlighted?status=0')
    reads.push(
      { what: 'competitions around today', path: '/v2/Competitions', params: window },
      ...running.map((c) => ({ what: `blocks of ${c.externalId}`, path: `/v2/Competitions/${c.idCompetition}/Fragments`, params: {} })),
      { what: 'entry statuses', path: '/v2/EntriesStatuses', params: {} },
      { what: 'highlighted entries', path: '/v2/Competitions/Highlighted', params: { status: '0' } },
      ...highlighted.map((h) => ({ what: `highlighted ${h.externalId}`, path: `/v2/Competitions/ByExternal/${h.externalId}`, params: {} })),
    )
  } else {
    reads.push(
      { what: 'competitions around today', path: '/api/v2/competitions/', params: window },
      ...running.map((c) => ({ what: `blocks of ${c.externalId}`, path: `/api/v2/competitions/${c.idCompetition}/fragments`, params: {} })),
      { what: 'entry statuses', path: '/api/v2/entries/status', params: {} },
      { what: 'highlighted competitions', path: '/api/v2/competitions/live-info', params: {} },
    )
  }
  if (token) {
    // The user's own record always comes from v1, with the token; the countries serve the selector.
    const me = { action: 'user.get_my_user_data' }
    reads.push({
      what: 'current user',
      path: '/v1/api/get_json',
      params: { _j: JSON.stringify(me) },
      action: me,
      // the JSON text percent-encoded once
      search: '?_j=%7B%22action%22%3A%22user.get_my_user_data%22%7D',
      authorization: `JWT ${token}`,
    })
    if (force) {
      for (const status of [1, 0]) {
        const action = { continental_union: 0, limit: 1000, part: 'extended', status, action: 'country.get_list' }
        reads.push({ what: `countries of status ${status}`, path: '/v1/api/get_json', params: { _j: JSON.stringify(action) }, action })
      }
    } else {
      reads.push({ what: 'countries', path: '/api/v1/countries', params: { continental_union: '0', limit: '1000' } })
    }
  }
  return reads
}

async function loadHome(token: string | undefined): Promise<Page> {
  const { page, context } = await e2e.newPage({ timezoneId: ZONE })
  if (token) await context.addCookies([{ name: TOKEN_COOKIE, value: token, url: e2e.url('/') }])
  await page.goto(e2e.url('/'))
  await page.waitForSelector('[data-testid="layout"]')
  if (token) await page.waitForSelector('[data-testid="header-profile"]')
  // Every start-up read has been answered once nothing has been in flight for a moment.
  await page.waitForLoadState('networkidle')
  return page
}

const matches = (r: LoggedRequest, e: Expected) =>
  r.method === 'GET' &&
  r.path === e.path &&
  JSON.stringify(paramsOf(r.search)) === JSON.stringify(sorted(e.params)) &&
  (e.action === undefined || JSON.stringify(r.action) === JSON.stringify(e.action)) &&
  (e.search === undefined || r.search === e.search)

const LIBRARY = /^\/v2\/(Videos|VideosCategories|Trendings)(\/|$)/

describe('requests of a home-page load', () => {
  it.each([
    ['the own routes, signed out', false, false],
    ['the own routes, signed in', false, true],
    ['the data services, signed out', true, false],
    ['the data services, signed in', true, true],
  ])('go to %s', async (_case, force, signedIn) => {
    const token = signedIn ? e2e.standIn.state.issueToken(1) : undefined
    const at = Date.now()
    const expected = await expectedHomeReads(force, token, at)
    const since = e2e.requests().at(-1)?.seq ?? 0
    if (force) e2e.config({ forceExternalApi: true })

    const page = await loadHome(token)
    expect(localDate(at)).toBe(await page.evaluate(() => new Date().toLocaleDateString('en-CA')))
    const sent = e2e.requests(since).filter((r) => SERVICE.test(r.path))

    // Each read goes out once, to its address with exactly its parameters and the right credentials.
    for (const e of expected) {
      const hits = sent.filter((r) => matches(r, e))
      expect(hits.map((r) => `${r.path}${r.search}`), e.what).toHaveLength(1)
      expect(hits[0]!.authorization, e.what).toBe(e.authorization)
    }
    // v1 writes the action after the operation's own parameters.
    for (const r of sent.filter((x) => x.action)) expect(Object.keys(r.action!).at(-1)).toBe('action')

    // Only the user's own reads carry the token: no own route and no open module ever does.
    const withToken = sent.filter((r) => r.authorization !== undefined)
    // The home page's spotlight reads the user's followed athletes; the library's resources send
    // the token whenever one is held (likes and the watchlist are the user's own).
    const ownRead = (r: (typeof sent)[number]) => /^(user|subscriptions)\./.test(String(r.action?.action)) || LIBRARY.test(r.path)
    expect(withToken.filter((r) => !ownRead(r)).map((r) => `${r.path} ${String(r.action?.action)}`)).toEqual([])
    // Nothing goes to the other side of the switch.
    if (force) {
      expect(sent.filter((r) => r.path.startsWith('/api/') && !OWN_ONLY.test(r.path)).map((r) => r.path)).toEqual([])
    } else {
      expect(sent.filter((r) => r.path.startsWith('/v2/')).map((r) => r.path)).toEqual([])
      // (the spotlight's follow toggles may read the followed athletes by then)
      const v1 = sent.filter((r) => r.path.startsWith('/v1/')).map((r) => String(r.action?.action))
      expect(v1.filter((action) => action !== 'subscriptions.get_favourites')).toEqual(signedIn ? ['user.get_my_user_data'] : [])
    }
  })
})

describe('own routes that mirror nothing', () => {
  it('are still used when every mirrored read goes to the data services', async () => {
    e2e.config({ forceExternalApi: true })
    const { page } = await e2e.newPage()
    await page.goto(e2e.url('/ads'))
    await page.waitForSelector('[data-testid="layout"]')
    await expect.poll(() => e2e.requests().filter((r) => r.path === '/api/content').length).toBe(1)
    expect(e2e.requests().filter((r) => r.path === '/api/content')[0]!.authorization).toBeUndefined()
  })
})
