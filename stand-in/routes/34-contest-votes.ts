/*
 * Keeps votes in memory and joins them, at each request, with the contest as it stands at that
 * moment. An index from contest code to plan entry is built once, on first use, and contestNow
 * reads it with the current clock, so a contest can begin or finish between two requests. All
 * handlers share one store, which is also put into state.extra. Building the store already runs
 * its seed, which needs the plans, so the index code has to be declared before it. Shares are not
 * stored but counted from the votes whenever they are asked for.
 */
import type { Reply, RouteTable, StandInRequest } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { LIVE_COMPETITION_ID, fixtureCompetitions } from '../fixtures/competitions'
import { contestAt, fixtureContestPlan, type ContestPlan, type WireContest } from '../fixtures/contests'
import { seededContestVotes } from '../fixtures/contest-votes'

// v1 contest votes: the user's votes of a competition ("contest.user_votes", sign-in required),
// the shares of a contest ("contest.votes"), casting a vote ("contest.vote_video": one per user
// and contest, refused once the contest began or finished) and a contest's tagged events
// ("contest.find"). The control "/__stand-in/contest-votes/refuse-next" makes the next vote "err".

interface Vote {
  idUser: number
  idPerson: number
  /**
   * The long contest code as a string, the same form as the index keys; a number here would never
   * match.
   */
  code: string
  /**
   * Copied from the contest when the vote is cast, so a competition's votes can be filtered
   * without looking up each contest.
   */
  idCompetition: number
  insertedAt: string
}

/**
 * The votes and the one-shot refusal, restored together by reset.
 */
class ContestVotes {
  votes: Vote[] = []
  refuseNext = false
  /**
   * A function rather than a list: each reset builds a new array, so votes pushed since then are
   * dropped. It is called from the constructor, so everything it reads must already be
   * initialised.
   */
  constructor(private readonly seed: () => Vote[]) {
    this.reset()
  }
  reset(): void {
    this.votes = this.seed()
    this.refuseNext = false
  }
}

/**
 * UTC time to the second with a space in the middle: 0 gives "1970-01-01T00:00:00.000Z", cut to 19
 * characters and turned into "1970-01-01 00:00:00".
 */
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
const refused: Reply = { status: 401, json: { status: 'err', message: 'Unauthorized' } }

export function register(table: RouteTable, state: StandInState): void {
  let byCode: Map<string, { plan: ContestPlan; index: number }> | undefined
  // Filled in the same pass as byCode, so it stays empty until contests() has run once.
  const plans: ContestPlan[] = []
  // Codes of planned contests are fixed for the stand-in's life; where each one stands is read at the moment asked.
  const contests = () => {
    if (!byCode) {
      byCode = new Map()
      // contestAt is given seconds, while startedAt is in milliseconds.
      const at = Math.floor(state.startedAt / 1000)
      for (const fixture of fixtureCompetitions(state.startedAt)) {
        const plan = fixtureContestPlan(fixture, state.startedAt)
        // Contests of a competition without a plan never enter the index, so their codes count as
        // unknown.
        if (!plan) continue
        plans.push(plan)
        // Stores the position in the plan instead of the computed contest, because the contest has
        // to be worked out again for each request.
        plan.contests.forEach((c, index) => byCode!.set(String(contestAt(plan, c, at).contestCodeLong), { plan, index }))
      }
    }
    return byCode
  }
  const contestNow = (code: string): WireContest | undefined => {
    const found = contests().get(code)
    return found ? contestAt(found.plan, found.plan.contests[found.index]!, Math.floor(Date.now() / 1000)) : undefined
  }

  const store = new ContestVotes(() => {
    // The comma expression calls contests() only for its side effect of filling plans, then yields
    // the filled array. On a later reset the plans are already there.
    const live = plans.length ? plans : (contests(), plans)
    const plan = live.find((p) => p.competition.externalId === LIVE_COMPETITION_ID)
    // Seeded votes are dated one hour (3,600,000 ms) before the start. Without a plan for the live
    // competition the store starts empty.
    return plan ? seededContestVotes(plan, state.startedAt).map((v) => ({ ...v, insertedAt: stamp(state.startedAt - 3_600_000) })) : []
  })
  state.extra.set('contest-votes', store)

  const params = (req: StandInRequest) => (req.body ?? {}) as Record<string, unknown>
  const userOf = (req: StandInRequest) => state.userOf(req.headers.authorization)

  // Counts votes per athlete and divides by the contest's total: two votes for one and one for the
  // other give "0.6666666666666666" and "0.3333333333333333". An athlete without votes gets no
  // row, and a contest without votes gives an empty list, so nothing is divided by zero.
  function ratios(code: string) {
    const votes = store.votes.filter((v) => v.code === code)
    const counts = new Map<number, number>()
    for (const v of votes) counts.set(v.idPerson, (counts.get(v.idPerson) ?? 0) + 1)
    return [...counts].map(([idPerson, count]) => ({ id_person: String(idPerson), id_orvane: null, ratio: String(count / votes.length) }))
  }

  table.action('contest.user_votes', (req) => {
    const idUser = userOf(req)
    if (idUser === undefined) return refused
    // A missing id becomes NaN, which equals nothing, so the feed is empty rather than an error.
    const idCompetition = Number(params(req).id_competition)
    const feed = store.votes
      .filter((v) => v.idUser === idUser && v.idCompetition === idCompetition)
      .flatMap((v) => {
        // Names, winner and finished flag come from the contest as of now, not from when the vote
        // was cast. A vote whose code is not in the index is left out.
        const c = contestNow(v.code)
        if (!c) return []
        return [
          {
            contest_code_long: v.code,
            id_user: String(v.idUser),
            id_person: String(v.idPerson),
            inserted_at: v.insertedAt,
            family_name_white: c.familyNameWhite,
            given_name_white: c.givenNameWhite,
            id_person_white: c.idPersonWhite ? String(c.idPersonWhite) : null,
            family_name_blue: c.familyNameBlue,
            given_name_blue: c.givenNameBlue,
            id_person_blue: c.idPersonBlue ? String(c.idPersonBlue) : null,
            country_blue: c.countryBlue,
            country_white: c.countryWhite,
            country_short_blue: c.countryShortBlue,
            country_short_white: c.countryShortWhite,
            round_name: c.roundName ?? '',
            weight_name: c.weight ?? '',
            id_winner: String(c.idWinner ?? 0),
            is_finished: c.isFinished ? '1' : '0',
            id_weight: String(c.idWeight),
          },
        ]
      })
    return ok({ status: 'ok', feed })
  })

  table.action('contest.votes', (req) => {
    if (userOf(req) === undefined) return refused
    return ok({ status: 'ok', feed: ratios(String(params(req).contest_code_long ?? '')) })
  })

  // The order of the checks decides which code the caller sees. Once signed in, every refusal is
  // an "err" body rather than a 401.
  table.action('contest.vote_video', (req) => {
    const idUser = userOf(req)
    if (idUser === undefined) return refused
    const code = String(params(req).contest_code_long ?? '')
    const idPerson = Number(params(req).id_person)
    const contest = contestNow(code)
    if (!contest) return ok({ status: 'err', message: 'no such contest', code: 'not_found' })
    // Used up by the first vote for a known contest, even one that would have been refused anyway.
    // A request without sign-in or with an unknown code leaves it set.
    if (store.refuseNext) {
      store.refuseNext = false
      return ok({ status: 'err', message: 'refused', code: 'refused' })
    }
    // A missing id_person becomes NaN and is refused here, as it equals neither athlete.
    if (idPerson !== contest.idPersonWhite && idPerson !== contest.idPersonBlue) return ok({ status: 'err', message: 'not in this contest', code: 'person' })
    if (contest.firstHajimeAtTs || contest.isFinished) return ok({ status: 'err', message: 'contest already started', code: 'started' })
    // The chosen athlete is not compared, so a vote cannot be switched either. Nothing is awaited
    // between this check and the push, so two requests cannot both pass it.
    if (store.votes.some((v) => v.idUser === idUser && v.code === code)) return ok({ status: 'err', message: 'already voted', code: 'repeat' })
    store.votes.push({ idUser, idPerson, code, idCompetition: contest.idCompetition, insertedAt: stamp(Date.now()) })
    // Counted after the push, so the new vote is included: with one earlier vote for the opponent,
    // both shares come back as "0.5".
    return ok({ status: 'ok', vote_ratio: ratios(code) })
  })

  table.action('contest.find', (req) => {
    const code = String(params(req).contest_code ?? '')
    // A known code gives one contest with no events, an unknown one an empty list.
    return ok({ contests: contestNow(code) ? [{ events: [] }] : [] })
  })

  table.post('/__stand-in/contest-votes/refuse-next', () => {
    store.refuseNext = true
    return ok({ ok: true })
  })
}
