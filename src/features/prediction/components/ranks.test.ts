/*
 * Mounts the ranking table against fake services and checks which rows it shows and which ranking
 * requests it sends. `services` answers the user, own-ranking and paged ranking reads, and
 * `mountRanks` signs in, mounts and hands back refs that stand for the parent's props. The tests
 * then click or change those refs and compare the query string of the latest ranking request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref, Suspense } from 'vue'
import { useAuthStore } from '@/core/auth'
import { sampleCompetition } from '@/core/competitions/test-records'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { detectDevice, setDevice } from '@/core/device'
import { resetAppStateForTests } from '@/core/state/app-state'
import { removeCookie } from '@/core/state/cookies'
import { rawUser } from '@/core/user/testing'
import { createAppI18n } from '@/i18n'
import type { League, PredictionRanking } from '../records'
import PredictionRanks from './PredictionRanks.vue'

const competition = sampleCompetition({ idCompetition: 3101, externalId: 'gs_lisbon_live' })
const wrl: League = { id_league: 4401, name: 'Full', id_weight: null, short: 'wrl' }
const finals: League = { id_league: 4402, name: 'Finals', id_weight: null, short: 'finals' }
/**
 * Ranking rows carry a numeric user id, so the fixture's id is converted before it is used in one.
 */
const ME = Number(rawUser.id_user)
const row = (idUser: number, rank: number, idLeague = 4401, idParentLeague: number | null = null): PredictionRanking => ({
  idLeague, idParentLeague, idUser, displayName: `P${idUser}`, profilePictureUrl: null, rank, points: 100, votes: 7, correctVotes: 3,
})

function services(totalPages: number) {
  return fakeServices((url) => {
    if (url.pathname === '/api/get_json') return { data: rawUser }
    // Rank 37 lies outside the first page of 20, so the own row has to come from this separate
    // read.
    if (url.pathname === '/PredictionLeague/UserRankings') return [row(ME, 37)]
    if (url.pathname === '/PredictionLeague/Rankings') {
      const page = Number(url.searchParams.get('Page'))
      // Ranks run on across pages while user ids repeat: page 1 holds ranks 1 to 20, page 2 starts
      // at (2 - 1) * 20 + 0 + 1 = 21.
      const list = Array.from({ length: 20 }, (_, i) => row(1000 + i, (page - 1) * 20 + i + 1))
      return { list, totalResults: totalPages * 20, totalPages, page, perPage: 20 }
    }
    return new Response('{}', { status: 404 })
  })
}

beforeEach(() => {
  // App state, cookie and device outlive a single test, so a login left over from one would leak
  // into the next.
  resetAppStateForTests()
  removeCookie('AccountLoginTokenV2', { path: '/' })
  setDevice(detectDevice(''))
})

async function mountRanks(totalPages: number) {
  const { sent } = services(totalPages)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore(pinia).login('tok_a')
  const league = ref<League>(wrl)
  // Refs read inside the render function make a later assignment re-render the component with new
  // props, as a real parent would.
  const groupId = ref<number | undefined>()
  const render = () => h(PredictionRanks, { competition, league: league.value, groupId: groupId.value })
  const mounted = mountSetup(() => undefined, {
    pinia,
    token: 'tok_a',
    plugins: [createAppI18n()],
    // The Suspense parent lets the component finish an async setup; without it, such a component
    // would not render.
    parent: () => defineComponent({ render: () => h(Suspense, null, { default: render }) }),
  })
  await flushPromises()
  // Evaluated on each call, so it includes requests sent after mounting.
  const rankingPages = () => sent.filter((s) => s.url.pathname === '/PredictionLeague/Rankings').map((s) => s.url.search)
  return { ...mounted, league, groupId, rankingPages }
}

const click = async (el: { trigger(event: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}

describe('PredictionRanks', () => {
  it('adds the own row after a full page, pages on, keeps the page for a group and starts again for a league', async () => {
    const { wrapper, league, groupId, rankingPages } = await mountRanks(3)
    const rows = wrapper.findAll('[data-testid="prediction-row"]')
    // 20 rows from the page plus the own row.
    expect(rows).toHaveLength(21)
    expect(rows.at(-1)!.attributes('data-highlight')).toBe('true')
    // 3 of 7 votes is 42.86 percent, so the expected 42 shows that the share is rounded down.
    expect(rows.at(-1)!.text()).toContain('3 (42%)')

    await click(wrapper.get('[data-testid="prediction-next"]'))
    expect(rankingPages().at(-1)).toBe('?IdCompetition=3101&IdLeague=4401&Page=2&Limit=20')

    groupId.value = 900
    await flushPromises()
    // Choosing a group moves the league id 4401 to `IdParentLeague` and puts the group id in
    // `IdLeague`; the page stays 2.
    expect(rankingPages().at(-1)).toBe('?IdCompetition=3101&IdLeague=900&IdParentLeague=4401&Page=2&Limit=20')

    league.value = finals
    await flushPromises()
    // A new league replaces the parent id and resets the page to 1, while the group remains.
    expect(rankingPages().at(-1)).toBe('?IdCompetition=3101&IdLeague=900&IdParentLeague=4402&Page=1&Limit=20')
  })

  it('offers Next only while the server has a further page', async () => {
    const { wrapper } = await mountRanks(1)
    expect(wrapper.findAll('[data-testid="prediction-row"]')).toHaveLength(21)
    // With one page in total both buttons are disabled, although the page itself is full.
    expect(wrapper.get('[data-testid="prediction-next"]').attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-testid="prediction-previous"]').attributes('disabled')).toBeDefined()
  })

  it('filters by the own country from the switch and starts again at page 1', async () => {
    const { wrapper, rankingPages } = await mountRanks(3)
    await click(wrapper.get('[data-testid="prediction-next"]'))
    await click(wrapper.get('[data-choice="country"]'))
    // The click on Next had moved to page 2, so `Page=1` proves the reset.
    expect(rankingPages().at(-1)).toBe('?IdCompetition=3101&IdLeague=4401&IdCountry=5&Page=1&Limit=20')
    expect(wrapper.get('[data-choice="country"]').attributes('aria-pressed')).toBe('true')
  })
})
