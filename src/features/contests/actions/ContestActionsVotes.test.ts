/*
 * Mounts the contest action bar against a scripted votes service and follows a vote from click to
 * shown share. The service holds back the answer to a vote until the test releases it, so the busy
 * state can be checked in between, and the recorded calls show what was really sent. Further cases
 * check that no vote is offered once a first hajime is known or a person is missing, and that a
 * signed-out click opens the sign-in instead of sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sampleCompetition } from '@/core/competitions/test-records'
import { testContest } from '@/core/contests/test-contest'
import { useAuthStore } from '@/core/auth'
import { callsOf, mountContests, unmountContests, type ActionAnswer } from '../testing'
import ContestActions from './ContestActions.vue'

const competition = sampleCompetition({ idCompetition: 3101, externalId: 'test-open-2025' })
const stubs = { JudokaFollow: defineComponent({ render: () => h('span', 'follow') }) }

/**
 * A feed row carries its ids as strings, while a contest holds them as numbers, so a row only
 * matches a contest's person once id_person has been converted.
 */
const userVote = (code: string, person: number) => ({ contest_code_long: code, id_user: '1', id_person: String(person), inserted_at: 'x', family_name_white: null, given_name_white: null, id_person_white: null, family_name_blue: null, given_name_blue: null, id_person_blue: null, country_blue: null, country_white: null, country_short_blue: null, country_short_white: null, round_name: 'R1', weight_name: '-66', id_winner: '0', is_finished: '0', id_weight: '1' })

/** The votes service: the user's votes as given, a vote answered when `release` is called. */
function votesService(initial: unknown[] = []) {
  // What the next contest.user_votes call returns. It changes only when a vote is released, so a
  // fetch made before that still gets the initial votes.
  let feed = initial
  let release: (() => void) | undefined
  const answer: ActionAnswer = (call) => {
    if (call.action === 'contest.user_votes') return { status: 'ok', feed }
    if (call.action === 'contest.vote_video') {
      // Stays pending until release is called. A second vote call would overwrite release and
      // leave the first promise unresolved, so a test can release only the latest vote.
      return new Promise((resolve) => {
        release = () => {
          // The feed is replaced before the answer resolves, so a refetch set off by the answer
          // already finds the new vote.
          feed = [userVote(String(call.params.contest_code_long), Number(call.params.id_person))]
          resolve({ status: 'ok', vote_ratio: [{ id_person: String(call.params.id_person), id_orvane: null, ratio: '0.375' }] })
        }
      })
    }
    return new Response(null, { status: 404 })
  }
  // The arrow reads the variable when it is called. Returning the variable itself would hand out
  // undefined, because no vote has been sent at this point.
  return { answer, release: () => release?.() }
}

const voteButtons = (wrapper: Awaited<ReturnType<typeof mountContests>>['wrapper']) => wrapper.findAll('[data-vote]')

afterEach(unmountContests)

describe('ContestActions votes', () => {
  it('sends one vote per click, stays busy past the answer, then keeps only the chosen side with its share', async () => {
    const contest = testContest()
    const service = votesService()
    const { wrapper, calls } = await mountContests(ContestActions, { competition, contest }, { userId: 1, answer: service.answer, stubs })
    await flushPromises()
    expect(voteButtons(wrapper).map((b) => [b.attributes('data-vote'), b.text()])).toEqual([
      ['white', 'Vote'],
      ['blue', 'Vote'],
    ])
    await voteButtons(wrapper)[1]!.trigger('click')
    // This click and the next one, on the other side, come while the first vote is still
    // unanswered, so neither may add a request.
    await voteButtons(wrapper)[1]!.trigger('click')
    await voteButtons(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(voteButtons(wrapper).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(wrapper.find('[data-vote="blue"] .animate-spin').exists()).toBe(true)
    const sent = callsOf(calls, 'contest.vote_video')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.params).toMatchObject({ contest_code_long: contest.contestCodeLong, id_person: contest.idPersonBlue })

    service.release()
    // The refetch takes several ticks after the answer, hence the polling. White goes away because
    // a known vote closes the voting, and then only the voted side keeps its button.
    await vi.waitFor(() => expect(voteButtons(wrapper).map((b) => b.attributes('data-vote'))).toEqual(['blue']))
    // The refetch has landed; the spinner holds a moment longer, then the share shows.
    expect(callsOf(calls, 'contest.user_votes').length).toBe(2)
    expect(wrapper.find('[data-vote] .animate-spin').exists()).toBe(true)
    // The spinner outlasts the data by a delay of its own, so the wait gets two seconds instead of
    // the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(wrapper.find('[data-vote] .animate-spin').exists()).toBe(false), { timeout: 2000 })
    // The answered ratio '0.375' becomes 37.5 percent, and text() trims the space that follows the
    // percent sign in the cell.
    expect(voteButtons(wrapper)[0]!.text()).toBe('37.5%')
    expect(voteButtons(wrapper)[0]!.attributes('disabled')).toBeDefined()
    expect(callsOf(calls, 'contest.vote_video')).toHaveLength(1)
  })

  it.each([
    ['the first hajime passed on by the stream', { firstHajime: 1700 }, {}],
    ['the contest’s own first hajime', {}, { firstHajimeAtTs: 1700 }],
    ['no blue person yet', {}, { idPersonBlue: null }],
  ])('offers no vote after %s', async (_, props, change) => {
    const { wrapper } = await mountContests(ContestActions, { competition, contest: testContest(change), ...props }, { userId: 1, answer: votesService().answer, stubs })
    await flushPromises()
    expect(voteButtons(wrapper)).toHaveLength(0)
    // Shows that the bar itself was rendered, so the missing vote buttons cannot come from an
    // empty mount.
    expect(wrapper.find('[data-testid="open-statistics"]').exists()).toBe(true)
  })

  it('signed out starts the sign-in and sends nothing', async () => {
    // No userId is passed, which leaves the user signed out. The vote buttons still appear, since
    // whether voting is open does not depend on the user.
    const { wrapper, calls } = await mountContests(ContestActions, { competition, contest: testContest() }, { answer: votesService().answer, stubs })
    await flushPromises()
    await voteButtons(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(callsOf(calls, 'contest.vote_video')).toHaveLength(0)
    expect(useAuthStore().displayLogin).toBe(true)
  })
})
