/*
 * Registers the HTTP controls through which a test or a person drives the running scoreboard feed.
 * Every handler is wrapped so that it gets the hub belonging to the state and a body that is
 * always an object, and a missing hub answers 503. The packet control looks up a fixture contest,
 * builds its packet, alters it as the body asks and sends it; the other controls check their input
 * and pass it to the hub, or read its log.
 */
import type { Reply, RouteTable, StandInRequest } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { feedOf, type FeedHub } from '../feed'
import { fixtureCompetition } from '../fixtures/competitions'
import { contestsAt, fixtureContestPlan, type WireContest } from '../fixtures/contests'
import { packetOf } from '../fixtures/feed'

// Controls of the scoreboard feed, for tests and by hand:
//   POST /__stand-in/feed/push        {text}                       a raw frame (malformed too)
//   POST /__stand-in/feed/packet      {contestCode | mat, externalId?, final?, overrides?, omit?}
//                                     the packet of a fixture contest as it stands now
//   POST /__stand-in/feed/drop        {code?, abrupt?}             closes every connection
//   POST /__stand-in/feed/stop        {mat?}   POST /__stand-in/feed/resume {mat?}
//   GET  /__stand-in/feed/connections                              opens and closes, oldest first

type Body = Record<string, unknown>

/**
 * A missing body, an array or a plain value becomes an empty object, so handlers can read fields
 * without checking and treat them as not given.
 */
const bodyOf = (req: StandInRequest): Body => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {})
const bad = (message: string): Reply => ({ status: 400, json: { message } })
/**
 * Keeps two cases apart: undefined means no mat was named, null means the value is no integer. 2
 * gives 2, while the text "2" gives null.
 */
const matOf = (body: Body): number | undefined | null => {
  if (body.mat === undefined) return undefined
  return Number.isInteger(body.mat) ? (body.mat as number) : null
}

function findContest(state: StandInState, hub: FeedHub, body: Body): WireContest | undefined {
  const externalId = typeof body.externalId === 'string' ? body.externalId : undefined
  const fixture = externalId ? fixtureCompetition(state.startedAt, externalId) : undefined
  // An externalId that matches no fixture ends in undefined and does not fall back to the live
  // plan, so a mistyped id answers 404 instead of sending another competition's contest.
  const plan = fixture ? fixtureContestPlan(fixture, state.startedAt) : externalId ? undefined : hub.livePlan()
  if (!plan) return undefined
  const nowSeconds = Math.floor(Date.now() / 1000)
  const mat = matOf(body)
  // A contest code wins over a mat and finds the contest whatever its state. By mat, only a
  // contest running at this second counts, and never a bye.
  const contest =
    typeof body.contestCode === 'string'
      ? contestsAt(plan, nowSeconds, { contestCode: body.contestCode })[0]
      : contestsAt(plan, nowSeconds).find((c) => !c.bye && c.mat === mat && c.fDateStart <= nowSeconds && nowSeconds < c.fDateEnd)
  // A result is sent as the contest stands at its end.
  if (!contest || body.final !== true || !contest.contestCodeLong) return contest
  // Reads the contest again at its end or now, whichever is later. At second 1000, a contest
  // ending at 1090 is read as of 1090, and one that ended at 900 as of 1000.
  return contestsAt(plan, Math.max(nowSeconds, contest.fDateEnd), { contestCode: contest.contestCodeLong })[0]
}

export function register(table: RouteTable, state: StandInState): void {
  const withHub = (handler: (hub: FeedHub, body: Body, req: StandInRequest) => Reply) => (req: StandInRequest) => {
    // The hub is looked up on each request and not at registration, so the routes can be
    // registered before the feed runs.
    const hub = feedOf(state)
    return hub ? handler(hub, bodyOf(req), req) : { status: 503, json: { message: 'the feed is not running' } }
  }

  table.post(
    '/__stand-in/feed/push',
    withHub((hub, body) => {
      if (typeof body.text !== 'string') return bad('text must be a string')
      return ok({ sent: hub.broadcast(body.text) })
    }),
  )

  table.post(
    '/__stand-in/feed/packet',
    withHub((hub, body) => {
      const contest = findContest(state, hub, body)
      if (!contest) return { status: 404, json: { message: 'no such contest' } }
      // Spread into a new object, so the changes below do not touch what packetOf returned.
      const packet: Record<string, unknown> = { ...packetOf(contest, Date.now(), body.final === true) }
      if (body.overrides && typeof body.overrides === 'object') Object.assign(packet, body.overrides)
      // Omissions come after the overrides, so a key named in both is gone. The key is deleted,
      // not set to null, which lets a test send a packet that lacks a field.
      if (Array.isArray(body.omit)) for (const key of body.omit) delete packet[String(key)]
      return ok({ packet, sent: hub.sendPacket(packet) })
    }),
  )

  table.post(
    '/__stand-in/feed/drop',
    withHub((hub, body) => {
      const code = body.code === undefined ? 4000 : body.code
      // These are the codes an application may put into a close frame itself: 4001 passes, 1006 is
      // refused. Checking here turns a bad code into a 400 before any connection is touched.
      if (typeof code !== 'number' || !(code === 1000 || (code >= 3000 && code <= 4999))) return bad('code must be 1000 or 3000-4999')
      return ok({ dropped: hub.drop(code, body.abrupt === true) })
    }),
  )

  // The action is both the last part of the path and the name of the hub method called, so the two
  // must stay the same.
  for (const action of ['stop', 'resume'] as const) {
    table.post(
      `/__stand-in/feed/${action}`,
      withHub((hub, body) => {
        const mat = matOf(body)
        // Only null is refused; undefined goes on to the hub as a call for no particular mat.
        if (mat === null) return bad('mat must be an integer')
        hub[action](mat)
        return ok({ ok: true })
      }),
    )
  }

  table.get(
    '/__stand-in/feed/connections',
    withHub((hub) => ok(hub.log)),
  )
}
