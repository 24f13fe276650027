// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { ContestListSchema, type Contest } from '../../src/core/contests/records'
import { UserVotesAnswerSchema, VoteAnswerSchema, VoteRatiosAnswerSchema } from '../../src/features/competitions/votes/records'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../fixtures/competitions'

let standIn: StandIn

// One server serves the whole suite. STAND_IN_START_MS is this hook's own time limit.
beforeAll(async () => {
  standIn = await startTestStandIn('contest-votes')
}, STAND_IN_START_MS)

// If the start fails, standIn is still undefined when this hook runs. The optional call keeps a
// second error from covering the first.
afterAll(async () => {
  await standIn?.close()
})

// Votes live in the server's memory, so without a reset a vote cast by user 3 in one test would
// show up in the next and the results would depend on test order.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * A function, because standIn is only assigned in beforeAll. It passes the server's own startedAt
 * so that the fixture matches the one the routes were built from.
 */
const live = () => fixtureCompetition(standIn.state.startedAt, LIVE_COMPETITION_ID)!.competition
/**
 * The action name is spread in last, so a parameter called "action" cannot replace it. Status and
 * body are returned as they came, which lets a test look at a 401 without catching anything.
 */
const action = async (name: string, params: Record<string, unknown>, token?: string) => {
  const res = await fetch(`${standIn.url}/v1/api/get_json?_j=${encodeURIComponent(JSON.stringify({ ...params, action: name }))}`, {
    headers: token ? { authorization: `JWT ${token}` } : {},
  })
  return { status: res.status, cache: res.headers.get('cache-control'), body: (await res.json()) as unknown }
}

async function liveContests(): Promise<Contest[]> {
  const res = await fetch(`${standIn.url}/v2/Contests?IdCompetition=${live().idCompetition}&Limit=5000`)
  return ContestListSchema().parse(await res.json())
}

describe('contest votes of the stand-in', () => {
  it('refuses the votes of nobody with 401, uncached', async () => {
    const answer = await action('contest.user_votes', { id_competition: live().idCompetition })
    expect(answer.status).toBe(401)
    expect(answer.cache).toBe('no-store')
  })

  it('user 1 has decided and undecided votes in the live competition; user 3 none', async () => {
    const one = UserVotesAnswerSchema().parse((await action('contest.user_votes', { id_competition: live().idCompetition }, standIn.state.issueToken(1))).body).feed
    expect(one.filter((v) => v.is_finished).length).toBeGreaterThanOrEqual(2)
    // The wire carries '1' or '0', and both are truthy strings, so this passes only because the
    // schema turns the flag into a real yes or no.
    expect(one.some((v) => !v.is_finished)).toBe(true)
    const three = UserVotesAnswerSchema().parse((await action('contest.user_votes', { id_competition: live().idCompetition }, standIn.state.issueToken(3))).body).feed
    expect(three).toEqual([])
  })

  it('one vote per user and contest, with the shares; none after the first hajime; the refusal control', async () => {
    const token = standIn.state.issueToken(3)
    const list = await liveContests()
    // The loose comparison with null also covers undefined. Both athletes must be known, since the
    // test votes for each of them in turn.
    const open = list.find((c) => !c.isFinished && c.firstHajimeAtTs == null && c.idPersonWhite && c.idPersonBlue)!
    // Not finished but already begun, so the refusal further down can only come from the first
    // hajime and not from the finished flag.
    const begun = list.find((c) => !c.isFinished && c.firstHajimeAtTs != null)!
    const send = (c: Contest, person: number | null) => action('contest.vote_video', { contest_code_long: c.contestCodeLong, id_person: person }, token)

    const first = VoteAnswerSchema().parse((await send(open, open.idPersonWhite)).body)
    // The only vote on this contest makes the share 1 of 1.
    expect(first).toEqual({ status: 'ok', vote_ratio: [{ id_person: open.idPersonWhite, id_orvane: null, ratio: 1 }] })
    // The other athlete is a valid choice too, so what refuses this vote is the earlier one by the
    // same user.
    expect(VoteAnswerSchema().parse((await send(open, open.idPersonBlue)).body).status).toBe('err')
    expect(VoteAnswerSchema().parse((await send(begun, begun.idPersonWhite)).body).status).toBe('err')

    // The same filter as for "open", taking the second match: the first already holds a vote of
    // user 3 and would be refused as a repeat.
    const other = list.filter((c) => !c.isFinished && c.firstHajimeAtTs == null && c.idPersonWhite && c.idPersonBlue)[1]!
    await fetch(`${standIn.url}/__stand-in/contest-votes/refuse-next`, { method: 'POST' })
    // The control is used up by this vote. The identical vote on the next line then succeeds,
    // which also shows that the refused one was not stored.
    expect(VoteAnswerSchema().parse((await send(other, other.idPersonBlue)).body).status).toBe('err')
    expect(VoteAnswerSchema().parse((await send(other, other.idPersonBlue)).body).status).toBe('ok')

    const shares = VoteRatiosAnswerSchema().parse((await action('contest.votes', { contest_code_long: open.contestCodeLong }, token)).body).feed
    expect(shares).toEqual([{ id_person: open.idPersonWhite, id_orvane: null, ratio: 1 }])
    const mine = UserVotesAnswerSchema().parse((await action('contest.user_votes', { id_competition: live().idCompetition }, token)).body).feed
    // Both sides are sorted because the order of the feed is not part of the expectation. The
    // refused votes must not appear.
    expect(mine.map((v) => v.contest_code_long).sort()).toEqual([open.contestCodeLong, other.contestCodeLong].sort())
  })

  it('answers the events of a known contest in the shape the app reads', async () => {
    // No token is sent here: looking up a contest works without sign-in, unlike the vote actions.
    const [c] = await liveContests()
    const answer = await action('contest.find', { contest_code: c!.contestCodeLong, forlive: 1, microcache: 1, part: 'events' })
    expect(z.object({ contests: z.array(z.object({ events: z.array(z.unknown()) })) }).parse(answer.body).contests).toHaveLength(1)
  })
})
