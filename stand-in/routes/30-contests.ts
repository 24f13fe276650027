import type { Reply, RouteTable, StandInRequest } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { ContestListSchema } from '../../src/core/contests/records'
import { fixtureCompetitions } from '../fixtures/competitions'
import { contestsAt, fixtureContestPlan, parseUpdatedAtMin, type ContestPlan, type WireContest } from '../fixtures/contests'
import { judokaContests } from '../fixtures/judoka-contests'

// Contests: the v2 resource "/Contests" and the own route that mirrors it.
// Contests are laid out once per stand-in start and read at the moment of each request, so a
// live competition moves on; `UpdatedAtMin` answers the contests modified since that instant.
// The own route answers the final records (the app's schema applied), the data service the wire
// form.

/** A list parameter sent as repeated keys (own route) or as key[0], key[1] ... (v2). */
function listParam(query: URLSearchParams, name: string): string[] {
  const out = query.getAll(name)
  for (const [key, value] of query) if (key.startsWith(`${name}[`)) out.push(value)
  return out
}

/** "competition_fight_no_orvane": newest competition first, then by fight number. */
function orderContests(contests: WireContest[], orderBy: string | null): WireContest[] {
  if (orderBy !== 'competition_fight_no_orvane') return contests
  return [...contests].sort((a, b) => String(b.competitionDate).localeCompare(String(a.competitionDate)) || Number(a.fightNo) - Number(b.fightNo))
}

const number = (value: string | null) => (value === null || value === '' ? undefined : Number(value))

export function register(table: RouteTable, state: StandInState): void {
  let plans: Map<number, ContestPlan> | undefined
  const plansById = () => {
    if (!plans) {
      plans = new Map()
      for (const fixture of fixtureCompetitions(state.startedAt)) {
        const plan = fixtureContestPlan(fixture, state.startedAt)
        if (plan) plans.set(plan.competition.idCompetition, plan)
      }
    }
    return plans
  }

  function list(query: URLSearchParams): WireContest[] | Reply {
    const idCompetition = number(query.get('IdCompetition'))
    const updatedSince = parseUpdatedAtMin(query.get('UpdatedAtMin'))
    if (query.has('UpdatedAtMin') && updatedSince === undefined) return { status: 400, json: { message: 'UpdatedAtMin is not a date and time' } }
    const contestCode = query.get('ContestCode') ?? undefined
    const limit = number(query.get('Limit')) ?? 100
    const page = Math.max(1, number(query.get('Page')) ?? 1)
    const idWeight = number(query.get('IdWeight'))
    const idPerson = number(query.get('IdPerson'))
    const persons = listParam(query, 'IdPersonsAnd').map(Number)
    const withEmpty = query.get('WithEmpty') !== 'false'
    const nowSeconds = Math.floor(Date.now() / 1000)
    // No contest has an unknown person (0) on both of its sides' lists.
    if (persons.some((p) => !(p > 0))) return []

    const source = idCompetition === undefined ? [...plansById().values()] : [plansById().get(idCompetition)].filter((p) => p !== undefined)
    const out: WireContest[] = []
    for (const plan of source) {
      for (const c of contestsAt(plan, nowSeconds, { updatedSince, contestCode })) {
        if (idWeight !== undefined && c.idWeight !== idWeight) continue
        if (idPerson !== undefined && c.idPersonBlue !== idPerson && c.idPersonWhite !== idPerson) continue
        if (persons.length && !persons.every((p) => p === c.idPersonBlue || p === c.idPersonWhite)) continue
        if (!withEmpty && (!c.idPersonBlue || !c.idPersonWhite)) continue
        out.push(c)
      }
    }
    // Person 100's own contests (and so its opponents') come beside the planned ones.
    if (idPerson !== undefined && updatedSince === undefined && contestCode === undefined) {
      for (const c of judokaContests([...plansById().values()], nowSeconds)) {
        if ((c.idPersonBlue === idPerson || c.idPersonWhite === idPerson) && (idCompetition === undefined || c.idCompetition === idCompetition)) out.push(c)
      }
    }
    const ordered = orderContests(out, query.get('OrderBy'))
    return ordered.slice((page - 1) * limit, page * limit)
  }

  const answer = (req: StandInRequest, final: boolean): Reply => {
    const result = list(req.query)
    if (!Array.isArray(result)) return result
    return ok(final ? ContestListSchema().parse(result) : result)
  }

  // ---- v2 data service: open to everyone; a token it did not issue is refused ----
  table.get('/v2/Contests', (req) => {
    if (req.headers.authorization !== undefined && state.userOf(req.headers.authorization) === undefined) return { status: 401, json: { message: 'Unauthorized' } }
    return answer(req, false)
  })

  // ---- own route ----
  table.get('/api/v2/contests', (req) => answer(req, true))
}
