/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useUiStore } from '@/shell/layout/ui-store'
import { callsOf, mountContests, unmountContests, type ActionAnswer } from '../testing'
import { useUserContestVotes } from './queries'

/**
 * A row as the service sends it, with ids as strings. The fake service picks rows by the token,
 * not by the user id in them.
 */
const vote = (code: string, idPerson: number, idUser = 1) => ({
  contest_code_long: code,
  id_user: String(idUser),
  id_person: String(idPerson),
  inserted_at: '2026-12-28 10:00:00',
  family_name_white: 'Silva',
  given_name_white: 'Ana',
  id_person_white: '11',
  family_name_blue: 'Kim',
  given_name_blue: 'Mei',
  id_person_blue: '12',
  country_blue: 'Korea',
  country_white: 'Portugal',
  country_short_blue: 'KOR',
  country_short_white: 'POR',
  round_name: 'Round 1',
  weight_name: '-52',
  id_winner: '0',
  is_finished: '0',
  id_weight: '12',
})

type Exposed = ReturnType<typeof useUserContestVotes>

/** Two users of the composable side by side, as two rows of one contest would be. */
async function mountPair(answer: ActionAnswer, userId?: number) {
  // Filled in set-up order, before either component waits: the tests vote through the first entry
  // and use the second as the bystander.
  const uses: Exposed[] = []
  const One = defineComponent({
    async setup() {
      // The same competition in both components gives the same query key, and so one shared cache
      // entry.
      const v = useUserContestVotes({ idCompetition: 3101 })
      uses.push(v)
      await v.suspense()
      return () => h('span', String(v.data.value?.length ?? 'none'))
    },
  })
  const Both = defineComponent({ render: () => h('div', [h(One), h(One)]) })
  const mounted = await mountContests(Both, {}, { answer, userId })
  await flushPromises()
  return { ...mounted, uses }
}

/**
 * The default vote answer carries its id and ratio as strings, so the expected numbers 11 and
 * 0.625 also check the conversion.
 */
function service(byUser: Record<string, unknown[]>, voteAnswer: unknown = { status: 'ok', vote_ratio: [{ id_person: '11', id_orvane: null, ratio: '0.625' }] }): ActionAnswer {
  return (call) => {
    if (call.action === 'contest.user_votes') {
      // The header "JWT tok_2" yields "2", which selects that user's rows; a user without an entry
      // gets an empty feed, and a call without a token a 401.
      const user = call.authorization?.replace('JWT tok_', '') ?? ''
      return call.authorization ? { status: 'ok', feed: byUser[user] ?? [] } : new Response(null, { status: 401 })
    }
    if (call.action === 'contest.vote_video') return voteAnswer
    return new Response(null, { status: 404 })
  }
}

afterEach(unmountContests)

describe('useUserContestVotes', () => {
  it('signed out: reads nothing and its wait ends at once', async () => {
    const { calls, wrapper } = await mountPair(service({}))
    expect(callsOf(calls, 'contest.user_votes')).toHaveLength(0)
    // Each component prints "none" when it has no data, hence the doubled word.
    expect(wrapper.text()).toBe('nonenone')
  })

  it('signed in: one shared read, keyed by competition and user, with the token', async () => {
    const { calls, wrapper, client } = await mountPair(service({ 1: [vote('c1', 11)] }), 1)
    const reads = callsOf(calls, 'contest.user_votes')
    expect(reads).toHaveLength(1)
    expect(reads[0]!.params.id_competition).toBe(3101)
    expect(reads[0]!.authorization).toBe('JWT tok_1')
    // Two components each print a length of 1; this is not the number eleven.
    expect(wrapper.text()).toBe('11')
    expect(client.getQueryData(['v1.prediction.user_votes', 3101, 1])).toHaveLength(1)
  })

  it('"ok": one re-read, and the shares on the voting use only', async () => {
    const { calls, uses } = await mountPair(service({ 1: [] }), 1)
    await uses[0]!.addVote.mutateAsync({ contest_code_long: 'c1', id_person: 11 })
    // One read from mounting and one from the vote. The success handler waits for the re-read, so
    // it is over when the mutation resolves.
    expect(callsOf(calls, 'contest.user_votes')).toHaveLength(2)
    expect(uses[0]!.voteRatios.value).toEqual([{ id_person: 11, id_orvane: null, ratio: 0.625 }])
    // The cached votes are shared, but each call of the composable holds its own shares.
    expect(uses[1]!.voteRatios.value).toEqual([])
    expect(useUiStore().hasActiveAlert).toBe(false)
  })

  // The "err" answer resolves and raises the alert in the success handler. The other two have to
  // reject, as only the error handler can raise it for them.
  it.each([
    ['an "err" answer', { status: 'err', message: 'too late', code: 'E1' }],
    ['an answer of neither shape', { status: 'ok' }],
    ['a failed call', new Response(null, { status: 500 })],
  ])('%s: the vote-expired alert, no re-read, no shares', async (_name, answer) => {
    const { calls, uses } = await mountPair(service({ 1: [] }, answer), 1)
    // A rejected mutation also rejects here, after its error handler has run; swallowing it lets
    // the alert be checked.
    await uses[0]!.addVote.mutateAsync({ contest_code_long: 'c1', id_person: 11 }).catch(() => undefined)
    await flushPromises()
    const ui = useUiStore()
    expect(ui.activeAlert).toEqual({ title: 'Your vote was not registered!', content: 'Unfortunately the contest had already begun before your vote arrived.' })
    // The single read is the one from mounting.
    expect(callsOf(calls, 'contest.user_votes')).toHaveLength(1)
    expect(uses[0]!.voteRatios.value).toEqual([])
  })

  it('a vote is sent once, its person id coerced to a number', async () => {
    const { calls, uses } = await mountPair(service({ 1: [] }), 1)
    // The cast gets a string past the type check, as a caller with a raw id might.
    await uses[0]!.addVote.mutateAsync({ contest_code_long: 'c1', id_person: '11' as unknown as number })
    const sent = callsOf(calls, 'contest.vote_video')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.params).toMatchObject({ contest_code_long: 'c1', id_person: 11 })
  })

  it('after a switch of account only the new user\'s votes show', async () => {
    const { uses, auth } = await mountPair(service({ 1: [vote('c1', 11)], 2: [] }), 1)
    expect(uses[0]!.data.value).toHaveLength(1)
    // The new token changes the user id and with it the query key, so both components move to a
    // fresh entry. An empty list, not undefined, shows that the second user's read has finished.
    auth.login('tok_2')
    await flushPromises()
    expect(uses[0]!.data.value).toEqual([])
    expect(uses[1]!.data.value).toEqual([])
  })

  it('a list with a two-letter country code fails the read: no votes', async () => {
    // One bad row rejects the whole list, so even valid fields of it never reach the data. The
    // test's query client does not retry, so the error shows straight after mounting.
    const bad = { ...vote('c1', 11), country_short_white: 'FR' }
    const { uses } = await mountPair(service({ 1: [bad] }), 1)
    expect(uses[0]!.data.value).toBeUndefined()
    expect(uses[0]!.isError.value).toBe(true)
  })
})
