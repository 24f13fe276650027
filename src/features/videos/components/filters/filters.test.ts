/*
 * Drives the filter page of the video list through the address: a test pushes a query, lets
 * requests settle, then reads what the page passes to its slot, what its buttons say and which
 * query is left. The faked services answer by v1 action or by pathname and log the requests. The
 * global fetch is stubbed with the same function, so requests that bypass the provided clients
 * land in those logs as well. Each case mounts its own app and stubs fetch before doing so, since
 * loading starts with the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sampleCompetition } from '@/core/competitions/test-records'
import { fakeV1, mountApp } from '@/features/test-app'
import VideoFiltersPage from './VideoFiltersPage.vue'

/**
 * Answer to "competitor.info", with numbers written as strings. It holds no person id, so the 101
 * the tests find in the slot has to come from the request and not from this body.
 */
const info = {
  birth_date: null,
  country: 'Japan',
  country_short: 'JPN',
  family_name: 'Takeda',
  given_name: 'Hana',
  gender: 'female',
  age: '0',
  archived: '0',
  belt: null,
  best_result: null,
  club: 'Tenri',
  coach: null,
  categories: ['-52 kg'],
  death_age: null,
  dob_year: '1998',
  height: '0',
  family_name_local: null,
  given_name_local: null,
  middle_name: null,
  middle_name_local: null,
  ftechique: null,
  id_country: '2',
  side: null,
  status: '1',
}

// Shows what the page hands to its list.
const Probe = defineComponent({
  // Prints the slot values as "competition/judoka" with "-" for a missing one, so one text
  // comparison covers both: "-/101" is a judoka without a competition.
  setup() {
    return () =>
      h(VideoFiltersPage, null, {
        default: ({ competition, competitor }: { competition?: { externalId: string }; competitor?: { id_person: number } }) =>
          h('p', { 'data-testid': 'slot' }, `${competition?.externalId ?? '-'}/${competitor?.id_person ?? '-'}`),
      })
  },
})

// Gives back the real global fetch, which would otherwise remain the fake of the finished case.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('VideoFiltersPage', () => {
  it('asks for the chosen competition under one encoded segment, and drops a choice that cannot be loaded from the address', async () => {
    // Only the list has a handler, so the read of the single competition gets a 404; that is the
    // choice that cannot be loaded.
    const services = fakeV1({ '/api/v2/competitions/': () => ({ list: [], hasMore: false, page: 1, perPage: 8 }) })
    vi.stubGlobal('fetch', services.fetchImpl)
    const { wrapper, router } = await mountApp(Probe, {}, { services, forceExternal: false })
    await router.push({ path: '/', query: { competition: 'a/b?c=1', lang: 'en' }, hash: '#list' })
    await flushPromises()
    await flushPromises()
    // The slash, question mark and equals sign of the id must arrive as %2F, %3F and %3D.
    // Unencoded, "a/b?c=1" would split into two path segments and a query.
    expect(services.ownCalls).toContain('/api/v2/competitions/external/a%2Fb%3Fc%3D1')
    // Only the failed choice goes: the unrelated `lang` and the hash survive the change of
    // address.
    expect(router.currentRoute.value.query).toEqual({ lang: 'en' })
    expect(router.currentRoute.value.hash).toBe('#list')
    expect(wrapper.get('[data-testid="slot"]').text()).toBe('-/-')
    wrapper.unmount()
  })

  it('loads a chosen judoka for the list and names it on the button; an unreadable value asks nothing', async () => {
    const services = fakeV1({
      '/api/v2/competitions/': () => ({ list: [], hasMore: false, page: 1, perPage: 8 }),
      'competitor.info': () => info,
      'competitor.wrl_current': () => [],
    })
    vi.stubGlobal('fetch', services.fetchImpl)
    const { wrapper, router } = await mountApp(Probe, {}, { services, forceExternal: false })
    await router.push({ path: '/', query: { competitor: 'abc' } })
    await flushPromises()
    // "abc" is no usable id, so no request may go out for it, not even one that would fail.
    expect(services.calls.filter((c) => c.action === 'competitor.info')).toHaveLength(0)
    await router.push({ path: '/', query: { competitor: '101' } })
    await flushPromises()
    await flushPromises()
    expect(wrapper.get('[data-testid="slot"]').text()).toBe('-/101')
    expect(wrapper.get('[data-testid="video-filter-competitor"]').text()).toContain('Hana Takeda')
    // The other button keeps its prompt, as choosing a judoka sets no competition.
    expect(wrapper.get('[data-testid="video-filter-competition"]').text()).toContain('Search for competition')
    expect(router.currentRoute.value.query).toEqual({ competitor: '101' })
    wrapper.unmount()
  })

  it('"View all" in the judoka selector drops only the judoka, with no history entry', async () => {
    const services = fakeV1({
      '/api/v2/competitions/': () => ({ list: [], hasMore: false, page: 1, perPage: 8 }),
      'competitor.info': () => info,
      'competitor.wrl_current': () => [],
      '/api/v2/competitions/external/gs_paris': () => sampleCompetition({ externalId: 'gs_paris', name: 'Paris Grand Slam' }),
    })
    vi.stubGlobal('fetch', services.fetchImpl)
    const { wrapper, router } = await mountApp(Probe, {}, { services, forceExternal: false })
    await router.push({ path: '/', query: { competition: 'gs_paris', competitor: '101' } })
    await flushPromises()
    await flushPromises()
    expect(wrapper.get('[data-testid="video-filter-competition"]').text()).toContain('Paris Grand Slam')
    expect(wrapper.get('[data-testid="slot"]').text()).toBe('gs_paris/101')
    // Watched only from here, after the test's own push, so any call counted comes from the
    // selector.
    const push = vi.spyOn(router, 'push')
    await wrapper.get('[data-testid="video-filter-competitor"]').trigger('click')
    await flushPromises()
    // Searched by id in the whole document, so it is found even if the dialog is rendered outside
    // the page's own element.
    const dialog = document.getElementById('competitors-selector')!
    expect(dialog.textContent).not.toContain('Judoka in the Spotlight')
    const viewAll = dialog.querySelector<HTMLButtonElement>('[data-testid="view-all"]')!
    // A click on a disabled button does nothing, so this tells a disabled button apart from a
    // click without effect.
    expect(viewAll.disabled).toBe(false)
    viewAll.click()
    await flushPromises()
    // Polls, because the address may change later than one flush. The competition must stay, and
    // the unused `push` shows that the entry was replaced, so Back does not return to the dropped
    // judoka.
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ competition: 'gs_paris' }))
    expect(push).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('asks the latest competitions up to three days ahead, keeps only usable ones and seeds each into its own entry', async () => {
    // One competition with status -1, one without an external id and one usable. Only the last may
    // be offered or stored.
    const list = [
      sampleCompetition({ externalId: 'go_rome_withdrawn', status: -1 }),
      sampleCompetition({ externalId: null, name: 'No id' }),
      sampleCompetition({ externalId: 'gs_paris', name: 'Paris Grand Slam' }),
    ]
    const services = fakeV1({ '/api/v2/competitions/': () => ({ list, hasMore: false, page: 1, perPage: 8 }) })
    vi.stubGlobal('fetch', services.fetchImpl)
    const { wrapper, queryClient } = await mountApp(Probe, {}, { services, forceExternal: false })
    await flushPromises()
    const [request] = services.ownCalls
    // The order of the parameters counts here. The date changes with the day of the run, so just
    // its form is matched.
    expect(request).toMatch(/^\/api\/v2\/competitions\/\?Page=1&PerPage=8&SortingField=date_to\.desc&DateTo=\d{4}-\d{2}-\d{2}$/)
    // The list answer also fills the entry of the single competition, under its external id,
    // without a request of its own.
    expect(queryClient.getQueryData(['v2.competition', 'gs_paris'])).toMatchObject({ name: 'Paris Grand Slam' })
    expect(queryClient.getQueryData(['v2.competition', 'go_rome_withdrawn'])).toBeUndefined()
    // The cached list already holds the filtered result: one of the three records.
    expect((queryClient.getQueryData(['v2.competitions', 'video_filter', '']) as unknown[]).length).toBe(1)
    wrapper.unmount()
  })
})
