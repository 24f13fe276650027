/*
 * Keeps reaction counts in memory and answers them for one contest or for a whole competition. All
 * public routes look contests up in one table, built on first use from the fixtures. A send passes
 * the checks for size, contest, action, competitor and rate in that order, and only then changes
 * the counts. The counts and the limiter are registered in the state's extras, so they outlive a
 * request and can be reached from outside the routes. The control route writes to the same counts
 * but goes through none of the contest or rate checks.
 */
import type { RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { fixtureCompetitions } from '../fixtures/competitions'
import { contestsAt, fixtureContestPlan, type WireContest } from '../fixtures/contests'
import { FAN_ZONE_ACTIONS, FanZoneCounts, FanZoneLimiter, MAX_FAN_ZONE_BODY } from '../fixtures/fan-zone'

// The fan zone's own routes: a contest's reaction counts (read and sent) and a competition's
// counts of every contest. The send carries no sign-in, so every field is checked against the
// contest and each client may send only so often.

const clientOf = (req: StandInRequest) => String(req.headers['x-forwarded-for'] ?? req.raw.socket.remoteAddress ?? 'local')

export function register(table: RouteTable, state: StandInState): void {
  const counts = new FanZoneCounts()
  const limiter = new FanZoneLimiter()
  state.extra.set('fan-zone-counts', counts)
  state.extra.set('fan-zone-limiter', limiter)

  // Filled by the first request that needs it and then kept. A reset does not touch it; it holds
  // only fixtures, no counts.
  let byCode: Map<string, { contest: WireContest; externalId: string }> | undefined
  const contests = () => {
    if (!byCode) {
      byCode = new Map()
      // The table shows the contests as they stood at the start, in seconds. Competitors who
      // become known later in the plan are therefore not in it.
      const nowSeconds = Math.floor(state.startedAt / 1000)
      for (const fixture of fixtureCompetitions(state.startedAt)) {
        const plan = fixtureContestPlan(fixture, state.startedAt)
        if (!plan) continue
        for (const contest of contestsAt(plan, nowSeconds)) {
          if (contest.contestCodeLong) byCode.set(String(contest.contestCodeLong), { contest, externalId: String(fixture.competition.externalId) })
        }
      }
    }
    return byCode
  }

  table.get('/api/v2/contests/:code/fan-zone', (req) => {
    if (!contests().has(req.params.code!)) return { status: 404, json: { message: 'no such contest' } }
    return { json: counts.list(req.params.code!) }
  })

  table.post('/api/v2/contests/:code/fan-zone', (req) => {
    // Without the header, the length of the body written as JSON stands in for it, counted in
    // characters rather than bytes.
    const length = Number(req.headers['content-length'] ?? JSON.stringify(req.body ?? '').length)
    // Written as a negation so that a header that is no number is refused too: NaN <= limit is
    // false, and NaN > limit would be false as well.
    if (!(length <= MAX_FAN_ZONE_BODY)) return { status: 400, json: { message: 'body too large' } }
    const found = contests().get(req.params.code!)
    if (!found) return { status: 400, json: { message: 'no such contest' } }
    const body = req.body as { action?: unknown; personId?: unknown } | undefined
    const action = body?.action
    const personId = body?.personId
    if (typeof action !== 'string' || !(FAN_ZONE_ACTIONS as readonly string[]).includes(action)) return { status: 400, json: { message: 'unknown action' } }
    // A missing competitor becomes 0 or NaN here and is dropped, so personId 0 can never pass as a
    // competitor.
    const people = [found.contest.idPersonWhite, found.contest.idPersonBlue].map(Number).filter((n) => n > 0)
    // A text id such as "100" is refused rather than converted, because includes compares without
    // conversion and the counts are kept by number.
    if (typeof personId !== 'number' || !people.includes(personId)) return { status: 400, json: { message: 'not a competitor of the contest' } }
    // Comes last because take uses up a send: a request refused by an earlier check costs the
    // client nothing. The key joins client and contest, so each contest has its own burst.
    if (!limiter.take(`${clientOf(req)}|${req.params.code}`, Date.now())) return { status: 429, json: { message: 'too many reactions' } }
    counts.add(req.params.code!, action, personId, 1)
    return { json: { ok: true } }
  })

  table.get('/api/v2/competitions/external/:externalId/fan-zone', (req) => {
    const out: Array<Record<string, unknown>> = []
    for (const [code, { contest, externalId }] of contests()) {
      // Contests without counts are left out, so a competition nobody reacted to, or an unknown
      // one, answers an empty list and not a 404.
      if (externalId !== req.params.externalId || !counts.has(code)) continue
      const entry: Record<string, unknown> = { contestCode: code }
      // The competitors' ids become keys beside contestCode, for example {contestCode, "100":
      // {...}, "200": {...}}. A place without a competitor adds no key.
      for (const person of [contest.idPersonWhite, contest.idPersonBlue].map(Number).filter((n) => n > 0)) entry[String(person)] = counts.ofPerson(code, person)
      out.push(entry)
    }
    return { json: out }
  })

  // Counts set from a test: {"contestCode", "action", "personId", "count"}.
  table.post('/__stand-in/fan-zone', (req) => {
    const b = req.body as { contestCode?: unknown; action?: unknown; personId?: unknown; count?: unknown } | undefined
    // Only the types are checked; the contest and the action are not compared with the known ones.
    if (typeof b?.contestCode !== 'string' || typeof b.action !== 'string' || typeof b.personId !== 'number' || typeof b.count !== 'number') {
      return { status: 400, json: { message: 'contestCode, action, personId and count are required' } }
    }
    counts.set(b.contestCode, b.action, b.personId, b.count)
    return { json: { ok: true } }
  })
}
