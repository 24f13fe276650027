/*
 * Mounts the contest row with a faked backend and checks what a visitor sees and which requests go
 * out. The first group covers the header: queue position, links, and the info line. The second
 * covers voting, where the signed-in user, the stored votes and the state of the contest decide
 * which buttons appear. Every test reads the page through data-testid attributes and the backend
 * through the recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sampleCompetition } from '@/core/competitions/test-records'
import { testContest } from '@/core/contests/test-contest'
import { useContestStore, type Contest } from '@/core/contests'
import { useAuthStore } from '@/core/auth'
import { callsOf, mountContests, unmountContests, type ActionAnswer } from '../testing'
import ContestRow from './ContestRow.vue'

const competition = sampleCompetition({ idCompetition: 3101, externalId: 'test-open-2025' })

/**
 * Answers the list of votes with the given feed. A vote itself gets a promise that never settles,
 * which holds the row in its sending state so the disabled buttons can be observed. Other actions
 * get a 404.
 */
const votes = (feed: unknown[] = []): ActionAnswer => (call) => {
  if (call.action === 'contest.user_votes') return { status: 'ok', feed }
  if (call.action === 'contest.vote_video') return new Promise(() => undefined)
  return new Response(null, { status: 404 })
}

/**
 * Flushes pending promises after mounting, so the first answers are already rendered when a test
 * starts looking.
 */
async function mountRow(contest: Contest, props: Record<string, unknown> = {}, options: Parameters<typeof mountContests>[2] = {}) {
  const mounted = await mountContests(ContestRow, { competition, contest, ...props }, options)
  await flushPromises()
  return mounted
}

// Runs after each test; a test that mounts a second row also calls it in between, so the two rows
// don't overlap.
afterEach(unmountContests)

describe('ContestRow header', () => {
  // Positions 0 and 1 have words of their own; from 2 on the number itself is shown.
  it.each([
    [0, 'Upcoming'],
    [1, 'Next'],
    [2, '2 to go'],
    [7, '7 to go'],
  ])('queue position %s reads "%s"', async (position, text) => {
    const contest = testContest()
    const Probe = defineComponent({
      setup() {
        // The position is stored in the parent's setup, which runs before the row is created, so
        // the row finds it on its first render.
        useContestStore().contestOrder.set(contest.contestCodeLong!, position)
        return () => h(ContestRow, { competition, contest })
      },
    })
    const { wrapper } = await mountContests(Probe)
    await flushPromises()
    expect(wrapper.get('[data-testid="contest-state"]').text()).toBe(text)
  })

  it('a live contest links to its mat\'s stream; without the competition code there is no link and no failure', async () => {
    const { wrapper } = await mountRow(testContest({ mat: 2, streamUpdated: 1 }))
    expect(wrapper.get('[data-testid="contest-live"]').attributes('href')).toBe('/competitions/test-open-2025/live?mat=2')
    unmountContests()
    // A finished contest with a video would be one to play, so the missing external id is what
    // removes the link. The row itself must still render.
    const bare = await mountRow(testContest({ externalId: null, isFinished: true, media: 'halcyra', idWinner: null }))
    expect(bare.wrapper.find('[data-testid="contest-play"]').exists()).toBe(false)
    expect(bare.wrapper.find('[data-testid="contest-row"]').exists()).toBe(true)
  })

  it('round "?" and mat 0 show neither; outside a competition the age is left out', async () => {
    const { wrapper } = await mountRow(testContest({ roundName: '?', mat: 0, weight: '-60', fightNo: 12 }))
    expect(wrapper.find('[data-testid="contest-round"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="contest-tatami"]').exists()).toBe(false)
    // Only weight and fight number remain, since no age category names are provided here; the next
    // test provides two and the age appears.
    expect(wrapper.get('[data-testid="contest-info"]').text()).toBe('-60 kg / #12')
  })

  it('two age categories put the age first', async () => {
    const { wrapper } = await mountRow(testContest({ age: 'Juniors', weight: '-60', fightNo: 3 }), {}, { context: { ageCategoryNames: ['Seniors', 'Juniors'] } })
    expect(wrapper.get('[data-testid="contest-info"]').text()).toBe('Juniors / -60 kg / #3')
  })

  it('displayLoser false on a decided contest keeps only the winner', async () => {
    const contest = testContest({ isFinished: true })
    // The winner is set from the contest's own blue person, so the expectation holds whatever id
    // the fixture uses.
    const { wrapper } = await mountRow({ ...contest, idWinner: contest.idPersonBlue }, { displayLoser: false })
    expect(wrapper.findAll('[data-side]').map((w) => w.attributes('data-side'))).toEqual(['blue'])
  })
})

describe('ContestRow votes', () => {
  it('a click disables both buttons at once and sends one vote', async () => {
    const contest = testContest()
    // displayScores is false because the vote buttons take the place of the scores; user 1 is
    // signed in and has no vote yet.
    const { wrapper, calls } = await mountRow(contest, { displayScores: false }, { userId: 1, answer: votes() })
    const buttons = wrapper.findAll('[data-testid="contest-vote"]')
    expect(buttons).toHaveLength(2)
    expect(buttons.map((b) => b.text())).toEqual(['Vote', 'Vote'])
    // Awaiting the trigger lets Vue render the disabled state before the second button is tried.
    // No answer has come by then, so the lock can't depend on one.
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="contest-vote"]').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    const sent = callsOf(calls, 'contest.vote_video')
    // The single call carries the white person, which also shows that the first button belongs to
    // white.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.params).toMatchObject({ contest_code_long: contest.contestCodeLong, id_person: contest.idPersonWhite })
  })

  it('signed out: no votes read, and a click starts the sign-in with the current path and sends nothing', async () => {
    const { wrapper, calls } = await mountRow(testContest(), { displayScores: false }, { answer: votes() })
    // Without a user there is nobody whose votes could be read, so even the reading request must
    // be absent.
    expect(callsOf(calls, 'contest.user_votes')).toHaveLength(0)
    await wrapper.get('[data-testid="contest-vote"]').trigger('click')
    await flushPromises()
    expect(callsOf(calls, 'contest.vote_video')).toHaveLength(0)
    expect(useAuthStore().displayLogin).toBe(true)
    // Checks just that the cookie is set, not the path stored in it.
    expect(document.cookie).toContain('restrictedRoute=')
  })

  it('only the voted side keeps its button after a vote; a begun contest takes none', async () => {
    const contest = testContest()
    // A vote as the backend sends it: snake_case names, with ids and flags as strings. The contest
    // code and the blue person's id tie it to this row, so the row has to match a string id
    // against a numeric one.
    const own = { contest_code_long: contest.contestCodeLong, id_user: '1', id_person: String(contest.idPersonBlue), inserted_at: 'x', family_name_white: null, given_name_white: null, id_person_white: null, family_name_blue: null, given_name_blue: null, id_person_blue: null, country_blue: null, country_white: null, country_short_blue: null, country_short_white: null, round_name: 'R1', weight_name: '-66', id_winner: '0', is_finished: '0', id_weight: '1' }
    const { wrapper } = await mountRow(contest, { displayScores: false }, { userId: 1, answer: votes([own]) })
    const shown = wrapper.findAll('[data-testid="contest-vote"]')
    expect(shown.map((b) => b.text())).toEqual(['Voted'])
    // Goes from the button up to its enclosing side, because the text alone would not tell which
    // competitor was voted for.
    expect(shown[0]!.element.closest('[data-side]')!.getAttribute('data-side')).toBe('blue')
    unmountContests()
    // The same signed-in user without a vote would get two buttons; a first hajime time is the
    // only change to the contest, and it removes both.
    const begun = await mountRow(testContest({ firstHajimeAtTs: 100 }), { displayScores: false }, { userId: 1, answer: votes() })
    expect(begun.wrapper.findAll('[data-testid="contest-vote"]')).toHaveLength(0)
  })

  it('scores replace the buttons; a side without a person gets neither', async () => {
    // displayScores is left at its default here, so scores appear. Only white has a person, hence
    // one score block rather than two.
    const { wrapper } = await mountRow(testContest({ idPersonBlue: null }), {}, { answer: votes() })
    expect(wrapper.findAll('[data-testid="contest-scores"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="contest-vote"]')).toHaveLength(0)
  })
})
