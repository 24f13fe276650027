/*
 * Runs `usePickSlot` against a small fake of the vote service and checks which changes it sends,
 * and in what order. Each test describes a `World` of existing votes, an open or closed window and
 * requests to refuse; `slot` installs the fake, signs in, mounts and waits for the first reads.
 * The world does not change when a vote is posted or deleted, so the assertions look at the
 * recorded requests and not at new picks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/core/auth'
import { detectDevice, setDevice } from '@/core/device'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { resetAppStateForTests } from '@/core/state/app-state'
import { removeCookie } from '@/core/state/cookies'
import { rawUser } from '@/core/user/testing'
import { usePickSlot, type SlotKind } from './pick-slot'
import { predictionKeys } from './queries'

const competition = { idCompetition: 3101 } as never
const category = { id_weight: 2 }
const BASE = '/PredictionLeague/Votes'

interface World {
  winners: unknown[]
  medallists: unknown[]
  open: boolean
  /**
   * Entries have the form of a method, a space and the path, matching the `key` built in
   * `services`.
   */
  refuse: string[]
}
const vote = (idVote: number, idPerson: number, place?: number) => ({
  idVote, idPerson, idWeight: 2, idCompetition: 3101, correct: null, votePercentage: null, ...(place ? { place } : {}),
})

function services(world: World) {
  const methods: string[] = []
  const { sent } = fakeServices((url) => {
    // The handler receives just the URL, so the method is taken from the request recorded last.
    const method = sent.at(-1)!.method
    const key = `${method} ${url.pathname}`
    // Refusal comes before recording, so `changes` lists accepted changes and a refused post does
    // not appear in it.
    if (world.refuse.includes(key)) return new Response('{}', { status: 400 })
    if (url.pathname === '/api/get_json') return { data: rawUser }
    if (method !== 'GET') {
      methods.push(key)
      return new Response(null, { status: 204 })
    }
    if (url.pathname === `${BASE}/3101/PickEmWinner`) return world.winners
    if (url.pathname === `${BASE}/3101/PickEmMedalists`) return world.medallists
    // One answer serves the availability paths of both games, as they share this ending.
    if (url.pathname.endsWith('Available')) return [{ idWeight: 2, votingOpen: world.open, openUntil: null }]
    return new Response('{}', { status: 404 })
  })
  return { sent, changes: methods }
}

function signedIn(token: string | null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (token) useAuthStore(pinia).login(token)
  return pinia
}

async function slot(world: World, kind: SlotKind, token: string | null = 'tok_a') {
  // The fake has to be in place before mounting, because mounting starts the reads.
  const calls = services(world)
  const pinia = signedIn(token)
  const mounted = mountSetup(() => usePickSlot(competition, category, kind), { pinia, token })
  await mounted.result.suspense()
  await flushPromises()
  return { ...calls, ...mounted }
}

beforeEach(() => {
  resetAppStateForTests()
  removeCookie('AccountLoginTokenV2', { path: '/' })
  setDevice(detectDevice(''))
})

/**
 * By default person 10 is both winner (vote 7001) and gold (vote 7101), so a change of either slot
 * touches both games.
 */
const world = (over: Partial<World> = {}): World => ({ winners: [vote(7001, 10)], medallists: [vote(7101, 10, 1)], open: true, refuse: [], ...over })
const WINNER: SlotKind = { game: 'winner' }

describe('a pick slot', () => {
  it('changes the winner: both new votes posted, then the two it replaces deleted, and both lists read again', async () => {
    const { result, changes, sent } = await slot(world(), WINNER)
    expect(result.pick.value?.idPerson).toBe(10)
    expect(result.icon.value).toBe('edit')
    // Counts reads of the two vote lists and leaves out the availability paths, which start the
    // same way.
    const reads = () => sent.filter((s) => s.method === 'GET' && s.url.pathname.startsWith(`${BASE}/3101/PickEm`) && !s.url.pathname.endsWith('Available')).length
    const before = reads()
    await result.change(20)
    await flushPromises()
    // Posting first means the old votes are still there should a post fail.
    expect(changes).toEqual([`POST ${BASE}/PickEmWinner`, `POST ${BASE}/PickEmMedalists`, `DELETE ${BASE}/7001`, `DELETE ${BASE}/7101`])
    expect(reads()).toBeGreaterThanOrEqual(before + 2)
  })

  it('deletes nothing of the game whose post was refused', async () => {
    const { result, changes } = await slot(world({ refuse: [`POST ${BASE}/PickEmWinner`] }), WINNER)
    await result.change(20)
    await flushPromises()
    // The two games are handled separately: the refused winner post keeps vote 7001, while gold is
    // still replaced.
    expect(changes).toEqual([`POST ${BASE}/PickEmMedalists`, `DELETE ${BASE}/7101`])
  })

  it('sends nothing while closed or for the same person, and empties both linked votes', async () => {
    const closed = await slot(world({ open: false }), WINNER)
    await closed.result.change(20)
    expect(closed.changes).toEqual([])
    expect(closed.result.icon.value).toBe('pending')

    const open = await slot(world(), WINNER)
    // Person 10 is already the pick, so there is nothing to change.
    await open.result.change(10)
    expect(open.changes).toEqual([])
    await open.result.change(undefined)
    await flushPromises()
    // Sorted because the order of the two deletes is not part of the rule.
    expect(open.changes.sort()).toEqual([`DELETE ${BASE}/7001`, `DELETE ${BASE}/7101`])
  })

  it('a second bronze slot replaces only its own vote', async () => {
    // Index 1 takes the second vote with place 3, which is 7103 for person 12. Person 11 holds the
    // other bronze and is therefore not offered, while 13 is free.
    const { result, changes } = await slot(world({ medallists: [vote(7101, 10, 1), vote(7102, 11, 3), vote(7103, 12, 3)] }), { game: 'medallist', medal: 'bronze', index: 1 })
    expect(result.pick.value?.idVote).toBe(7103)
    // Gold's person is not offered; the slot's own is.
    expect([10, 11, 12, 13].map((idPerson) => result.filter.value!({ idPerson }))).toEqual([false, false, true, true])
    await result.change(13)
    await flushPromises()
    // Vote 7102 survives, and no winner request is sent because bronze has no linked slot.
    expect(changes).toEqual([`POST ${BASE}/PickEmMedalists`, `DELETE ${BASE}/7103`])
  })

  it('reads nothing signed out, and keeps each user under his own key', async () => {
    const out = await slot(world(), WINNER, null)
    expect(out.sent.filter((s) => s.url.pathname.startsWith(BASE))).toEqual([])
    // Without availability data the slot counts as closed, not open.
    expect(out.result.open.value).toBe(false)

    const mine = await slot(world(), WINNER)
    // The cache key includes the user id, so another user's votes would be stored under a
    // different entry.
    expect(mine.queryClient.getQueryData(predictionKeys.pickEmWinnersVotes(3101, Number(rawUser.id_user)))).toHaveLength(1)
  })
})
