// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { fixtureCompetition } from '../fixtures/competitions'
import { contestsAt, fixtureContestPlan } from '../fixtures/contests'
import { FanZoneLimiter } from '../fixtures/fan-zone'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('fan-zone')
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn?.close()
})
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
})

/**
 * Picks the first contest whose two competitors are both known, since an open place has no id
 * above 0. It uses the start time, the same moment the routes build their table for, so the code
 * and ids agree with theirs.
 */
function lisbonContest() {
  const fixture = fixtureCompetition(standIn.state.startedAt, 'gs_lisbon_live')!
  const plan = fixtureContestPlan(fixture, standIn.state.startedAt)!
  const c = contestsAt(plan, Math.floor(standIn.state.startedAt / 1000)).find((x) => Number(x.idPersonWhite) > 0 && Number(x.idPersonBlue) > 0)!
  return { code: String(c.contestCodeLong), white: Number(c.idPersonWhite), blue: Number(c.idPersonBlue) }
}

/**
 * The x-forwarded-for header is what the route takes as the client, so a different value here acts
 * as another sender. A string body goes out as it is, without being encoded again.
 */
const post = (code: string, body: unknown, client = '10.0.0.1') =>
  fetch(`${standIn.url}/api/v2/contests/${encodeURIComponent(code)}/fan-zone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

describe('fan-zone routes of the stand-in', () => {
  it('keeps the counts and answers them per contest and per competition', async () => {
    const { code, white, blue } = lisbonContest()
    expect((await post(code, { action: 'clap', personId: white })).status).toBe(200)
    expect(await (await fetch(`${standIn.url}/api/v2/contests/${encodeURIComponent(code)}/fan-zone`)).json()).toEqual([{ action: 'clap', personId: white, count: 1 }])
    const all = (await (await fetch(`${standIn.url}/api/v2/competitions/external/gs_lisbon_live/fan-zone`)).json()) as Array<Record<string, unknown>>
    // The contest list above names only what was sent, while the competition's answer fills in all
    // four actions for both competitors, zeros included. Contests without any reaction are absent,
    // hence a single entry.
    expect(all).toEqual([{ contestCode: code, [white]: { like: 0, clap: 1, strong: 0, heart: 0 }, [blue]: { like: 0, clap: 0, strong: 0, heart: 0 } }])
  })

  // Each body is wrong in one respect only, so the 400 can be put down to that check. The last one
  // would be accepted if its padding of 1100 characters did not push it over the limit.
  it.each([
    ['an unknown action', (c: ReturnType<typeof lisbonContest>) => ({ action: 'boo', personId: c.white })],
    ['a person outside the contest', () => ({ action: 'like', personId: 1 })],
    ['a person id as text', (c: ReturnType<typeof lisbonContest>) => ({ action: 'like', personId: String(c.white) })],
    ['a body over 1 KiB', (c: ReturnType<typeof lisbonContest>) => ({ action: 'like', personId: c.white, pad: 'x'.repeat(1100) })],
  ])('refuses %s with 400', async (_, body) => {
    const c = lisbonContest()
    expect((await post(c.code, body(c))).status).toBe(400)
  })

  it('refuses an unknown contest with 400', async () => {
    // Sending to an unknown contest gives 400, whereas reading its counts gives 404.
    expect((await post('nope', { action: 'like', personId: 1 })).status).toBe(400)
  })

  it('lets a client send a burst of 3 per contest, then 429; another client is not held back', async () => {
    const { code, white } = lisbonContest()
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await post(code, { action: 'like', personId: white })).status)
    // The four sends follow each other well within the 3 s it takes to earn another one, so the
    // fourth is refused.
    expect(statuses).toEqual([200, 200, 200, 429])
    // The allowance belongs to a client and contest together, so a second client starts with its
    // own full burst.
    expect((await post(code, { action: 'like', personId: white }, '10.0.0.2')).status).toBe(200)
  })
})

describe('the send limiter', () => {
  it('gives one more send every 3 s after the burst', () => {
    const limiter = new FanZoneLimiter()
    const at = (ms: number) => limiter.take('k', ms)
    // Times are passed in, so no real waiting is needed. The sends at 0, 1 and 2 ms use the burst
    // and the one at 3 ms finds nothing left.
    expect([at(0), at(1), at(2), at(3)]).toEqual([true, true, true, false])
    // At 2999 ms the next send is not yet earned, at 3001 ms it is, and it is spent at once, so
    // 3002 ms is refused again. The refused tries do not push the wait back.
    expect([at(2999), at(3001), at(3002)]).toEqual([false, true, false])
    expect(at(60_000)).toBe(true)
  })
})
