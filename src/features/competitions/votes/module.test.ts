/*
 * Tests the v1 contest module without the app around it, over a fetch function that records what
 * is sent and answers by action name. `module` builds a fresh instance with its own log for a
 * test, so two instances in one test do not mix their calls. The cases cover which actions carry
 * the token, how a vote is cast, and how events and vote flags are converted from the wire.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { ofetch } from 'ofetch'
import { ContestModule } from '../teams/modules'

// The v1 module "contest" over a fake service that logs each action with its header.
function module(answer: (action: string) => unknown, token: string | null = 'tok_1') {
  const sent: Array<{ action: string; params: Record<string, unknown>; authorization: string | null; cache: RequestCache | undefined }> = []
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    // `baseURL` makes the address absolute, which `new URL` needs. The action is read from the
    // JSON in `_j`, as v1 requests carry it there.
    const params = JSON.parse(new URL(String(input)).searchParams.get('_j')!) as Record<string, unknown>
    // Wrapping the headers in `Headers` makes the lookup work for any form they come in and
    // regardless of letter case; it gives null when no token was sent.
    sent.push({ action: String(params.action), params, authorization: new Headers(init?.headers).get('authorization'), cache: init?.cache })
    return Response.json(answer(String(params.action)))
  }
  // Without retries a failing call reaches the fake once, so the log matches the calls made.
  const fetcher = ofetch.create({ baseURL: 'https://data.test', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  return { contest: new ContestModule(fetcher, ref(token)), sent }
}

/**
 * Mixes text and plain numbers on purpose, and gives several ids as zero in both forms.
 */
const event = {
  actors: [{ actor_type: 'tori', country_short: 'JPN', family_name: 'Abe', given_name: 'Uta', id_actor: '1', id_event: '5', id_person: '9' }],
  contest_code_long: 'c1',
  created_at: '2026-12-28 10:00:00',
  custom_title: null,
  duration: '2.5',
  id_color: '0',
  id_event: '5',
  id_event_group: 3,
  id_user: null,
  is_gs: 0,
  jm_unique_id: '0',
  official: 1,
  public: '0',
  rating: 4,
  tags: [{ code_short: null, group_name: 'Throws', id_event: 5, id_group: 2, id_tag: 7, id_groups: '2, 4,', name: 'Uchi-mata', public: 1 }],
  time_real: 10,
  time_real_gs: 0,
  time_sc: 11,
  time_sc_gs: 0,
  updated_at: '2026-12-28 10:00:00',
  video_offset: 12,
  video_offset_out: 14,
}

describe('ContestModule', () => {
  it('sends the token with the votes but not with the team fights', async () => {
    // Team fights come as a bare list, the vote reads as an object with a status and a feed.
    const { contest, sent } = module((action) => (action === 'contest.team_fights' ? [] : { status: 'ok', feed: [] }))
    await contest.findTeamFights(3102)
    await contest.findAll(3101)
    await contest.findVoteRatios('c1')
    expect(sent.map((s) => [s.action, s.authorization])).toEqual([
      ['contest.team_fights', null],
      ['contest.user_votes', 'JWT tok_1'],
      ['contest.votes', 'JWT tok_1'],
    ])
  })

  it('casts a vote uncached; a status of neither shape fails', async () => {
    const { contest, sent } = module(() => ({ status: 'ok', vote_ratio: [{ id_person: '9', id_orvane: 'x', ratio: '0.5' }] }))
    // The texts "9" and "0.5" become numbers, while `id_orvane` stays text.
    expect(await contest.addVote({ contest_code_long: 'c1', id_person: 9 })).toEqual({ status: 'ok', vote_ratio: [{ id_person: 9, id_orvane: 'x', ratio: 0.5 }] })
    expect(sent[0]!.cache).toBe('no-store')
    const odd = module(() => ({ status: 'maybe' }))
    await expect(odd.contest.addVote({ contest_code_long: 'c1', id_person: 9 })).rejects.toThrow()
    await expect(odd.contest.findAll(Number.NaN)).rejects.toThrow()
    // `addVote` did reach the service, so the log is filtered by action to show that the NaN id
    // was refused before sending.
    expect(odd.sent.filter((s) => s.action === 'contest.user_votes')).toHaveLength(0)
  })

  it('joins the events of every contest of the answer, in order, with the find parameters', async () => {
    const { contest, sent } = module(() => ({ contests: [{ events: [event] }, { events: [{ ...event, id_event: 6 }] }] }))
    const events = await contest.findEvents('c1')
    // The ids arrive as the text "5" in the first contest and the number 6 in the second; both
    // come out as numbers, in contest order.
    expect(events.map((e) => e.id_event)).toEqual([5, 6])
    expect(events[0]).toMatchObject({ id_color: null, jm_unique_id: null, official: true, public: false, duration: 2.5 })
    // The source text is "2, 4,": the space is trimmed and the empty piece after the last comma
    // dropped, where a plain conversion would add a 0.
    expect(events[0]!.tags[0]!.id_groups).toEqual([2, 4])
    expect(sent[0]!.params).toMatchObject({ contest_code: 'c1', forlive: 1, microcache: 1, part: 'events' })
  })

  // Just 1 means finished. A 2 reads as false, so this flag is not a test for any nonzero number.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
  ])('a vote with is_finished %s reads %s', async (flag, finished) => {
    const vote = { contest_code_long: 'c1', id_user: 1, id_person: 9, inserted_at: 'x', family_name_white: null, given_name_white: null, id_person_white: null, family_name_blue: null, given_name_blue: null, id_person_blue: null, country_blue: null, country_white: null, country_short_blue: null, country_short_white: null, round_name: 'R1', weight_name: '-66', id_winner: '0', is_finished: flag, id_weight: '1' }
    const { contest } = module(() => ({ status: 'ok', feed: [vote] }))
    expect((await contest.findAll(3101))[0]!.is_finished).toBe(finished)
  })
})
