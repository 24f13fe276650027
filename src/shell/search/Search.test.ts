/*
 * Types into the mounted search under fake timers, with services that answer from records in this
 * file, and checks the results panel, the focus and the closing. `setup` builds a new router,
 * query client and service log for each call, so no in-memory query cache passes between tests.
 * Its `type` helper sets the term, moves the clock past the search delay and lets the answers
 * arrive. Device, clock and configuration are set before the mount, and the clean-up unmounts
 * before it restores the clock and empties the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppI18n } from '@/i18n'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import { PERSISTER_KEY } from '@/core/query/persister'
import { createAppPersister } from '@/core/query/client'
import { sampleCompetition } from '@/core/competitions/test-records'
import { resetBodyOverflowLocksForTests } from '@/ui/modal/body-overflow-lock'
import { detectDevice, setDevice } from '@/core/device'
import Search from './Search.vue'
import { fakeServices, type Answer } from './test-services'

const athlete = (id: number, family: string) => ({
  module: 'competitor',
  label: `${family} Hana`,
  label_wrl: '',
  id,
  extra: { id_person: id, family_name: family, given_name: 'Hana', country_short: 'JPN', country_name: 'Japan' },
})
const video = { idVideo: 7, slug: 'final', title: 'The final', subtitle: null, thumbnailLandscape: null, durationMS: 60_000, insertedAt: '2026-03-01T00:00:00Z', thumbnailPortrait: null, previewVideo: null, updatedAt: '2026-03-01T00:00:00Z', tags: null, likes: 0, userHasWatched: false, userHasLiked: false, userHasInWatchlist: false, videoOriginType: null, titleTranslation: null, subtitleTranslation: null, translationLanguage: null, videoVisibilityTitle: null, encodingStatus: null }
const japan = { id_country: 113, name: 'Japan', ioc: 'JPN', id_continent: 3, lang: 'ja', date_modified: '', date_created: '', flag_url: '', status: 1 }
const page = (list: unknown[] | null) => ({ list, hasMore: false, page: 1, perPage: 6 })

/**
 * A field left out gives that source's one default record. An empty list, or null for the videos,
 * makes the source answer with nothing.
 */
interface Sources {
  v1?: unknown[]
  competitions?: unknown[]
  videos?: unknown[] | null
  failVideos?: boolean
}

/**
 * Tells v1 calls by their action and the others by the end of their path. A thrown Response makes
 * the request fail, which is also what an address not listed here gets.
 */
function answering(sources: Sources = {}): Answer {
  return ({ path, action }) => {
    if (action?.action === 'general.search_all') return sources.v1 ?? [athlete(101, 'Takeda')]
    // Japan is returned only to a call that asks for status 1, so a lookup without that filter
    // would find no country.
    if (action?.action === 'country.get_list') return action.status === 1 ? [japan] : []
    if (action?.action === 'competitor.info') return competitorInfo
    if (action?.action === 'competitor.wrl_current') return [{ age: 'Seniors', id_weight: 2, place: '2', points: '4000', weight: '-52 kg' }]
    if (path.endsWith('/Competitions/2650')) return sampleCompetition({ idCompetition: 2650, name: 'Kyoto Open', externalId: 'kyoto_open' })
    if (path.endsWith('/Competitions')) return page(sources.competitions ?? [sampleCompetition({ name: 'Takeda Open', externalId: 'takeda_open' })])
    if (path.endsWith('/Videos')) {
      if (sources.failVideos) throw new Response('{}', { status: 500 })
      // Compares with undefined and does not use `??`, because null is a case of its own here: the
      // page then carries a null list, not the default video.
      return page(sources.videos === undefined ? [video] : sources.videos)
    }
    throw new Response('{}', { status: 404 })
  }
}

/**
 * Defined after the function that returns it, which works because it is read when a request is
 * answered, long after the module has loaded.
 */
const competitorInfo = {
  birth_date: null, country: 'Japan', country_short: 'JPN', family_name: 'Takeda', given_name: 'Hana', gender: 'female', age: '27', archived: '0', belt: null,
  best_result: null, club: null, coach: null, categories: [], death_age: null, dob_year: null, height: null, family_name_local: null, given_name_local: null,
  middle_name: null, middle_name_local: null, ftechique: null, id_country: '2', side: null, status: '1',
}
const mounted: Array<{ unmount(): void }> = []

/**
 * The search is attached to the body because elements outside the document cannot take focus and
 * presses elsewhere on the page have to reach its listeners. Retries are off, so a failing source
 * reports its error at once and not after waiting periods.
 */
async function setup(sources: Sources = {}, props: Record<string, unknown> = {}) {
  const services = fakeServices(answering(sources))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/videos', component: { render: () => null } },
      { path: '/competitions/:externalId/overview', name: 'competitions-externalId-overview', component: { render: () => null } },
      { path: '/judoka/:id', name: 'judoka-id', component: { render: () => null } },
      { path: '/videos/watch/:slug', name: 'videos-watch-slug', component: { render: () => null } },
    ],
  })
  await router.push('/')
  const wrapper = mount(Search, {
    props,
    attachTo: document.body,
    global: {
      plugins: [createAppI18n(), createPinia(), router, [VueQueryPlugin, { queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }) }], services.plugin],
      provide: { [PERSISTER_KEY as symbol]: createAppPersister('test').persisterFn },
    },
  })
  mounted.push(wrapper)
  // The default 300 ms is long enough for a search to start. The async form of the timer call lets
  // promises settle between timers, which requests started from a timer need.
  const type = async (text: string, wait = 300) => {
    await wrapper.get('input').setValue(text)
    await vi.advanceTimersByTimeAsync(wait)
    await flushPromises()
  }
  // A function, because the panel comes and goes and a wrapper kept from before would be out of
  // date.
  const results = () => wrapper.find('[data-testid="search-results"]')
  const headings = () => results().findAll('h3').map((h) => h.text())
  return { wrapper, services, router, type, results, headings }
}

describe('Search', () => {
  beforeEach(() => {
    setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36'))
    vi.useFakeTimers()
    setRuntimeConfigForTests(buildRuntimeConfig(localSettings('https://app.test')))
  })
  afterEach(() => {
    // A search left mounted would keep its focus trap's listeners on the document.
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    vi.useRealTimers()
    resetBodyOverflowLocksForTests()
    document.body.innerHTML = ''
  })

  it('starts nothing for one character and keeps the magnifier', async () => {
    const { type, services, results, wrapper } = await setup()
    // Waits far longer than the usual 300 ms, so the empty log means that no request was
    // scheduled, not that one is still due.
    await type('t', 1000)
    expect(services.log).toEqual([])
    expect(results().exists()).toBe(false)
    expect(wrapper.find('form[role="search"]').attributes('aria-label')).toBe('Whole Kestova')
  })

  it('shows the competitions, then the athletes, then the videos once all three have answered', async () => {
    const { type, results, headings, wrapper } = await setup()
    await type('takeda')
    expect(headings()).toEqual(['Events', 'Judoka', 'Videos'])
    expect(results().get('a[href="/competitions/takeda_open/overview"]').text()).toContain('Takeda Open')
    // The record's label reads 'Takeda Hana', so the row does not print the label as it came but
    // puts the given name first.
    expect(results().get('a[href="/judoka/101"]').text()).toContain('Hana Takeda')
    // Several links may lead to the same video, so their texts are joined and the title may stand
    // in any of them.
    expect(results().findAll('a[href="/videos/watch/final"]').map((a) => a.text()).join(' ')).toContain('The final')
    const region = wrapper.get('[role="region"]')
    expect([region.attributes('aria-label'), region.attributes('aria-live'), region.attributes('aria-busy')]).toEqual(['Search results', 'polite', 'false'])
    expect(document.body.classList.contains('overflow-hidden')).toBe(true)
  })

  it('lets the given module types through, the competitions group first', async () => {
    // The other two sources are empty, so the headings come from the v1 list alone and follow its
    // order: tags, competitor, weight.
    const { type, headings } = await setup(
      { v1: [{ module: 'tags', label: 'Kata', id: 3 }, athlete(101, 'Takeda'), { module: 'weight', label: '-52 kg', name: '-52' }], competitions: [], videos: null },
      { disabledTypes: ['country'] },
    )
    await type('ka')
    expect(headings()).toEqual(['Tags', 'Judoka', 'Categories'])
  })

  it('draws every kind of v1 result by its module when none is left out', async () => {
    const { type, results, headings } = await setup(
      {
        v1: [
          { module: 'country', label: 'Japan', id: 113 },
          { module: 'country', label: 'Atlantis', id: 999 },
          { module: 'competition', label: 'Kyoto Open', id: 2650 },
          { module: 'all_persons', label: 'Takeda Kenji', label_wrl: '', id: 9, family_name: 'Takeda', family_name_local: '', given_name: 'Kenji', given_name_local: '', birth_date: '0000-00-00', club: '', region: '', country: 'Japan' },
        ],
        competitions: [],
        videos: null,
      },
      { disabledTypes: [] },
    )
    await type('ky')
    await flushPromises()
    // The competition is third in the v1 list yet its group comes first. The two countries share
    // one heading.
    expect(headings()).toEqual(['Events', 'Countries', 'Persons'])
    // the competition is looked up by its id and leads to its overview; an unknown country shows nothing
    expect(results().get('a[href="/competitions/kyoto_open/overview"]').text()).toContain('Kyoto Open')
    // The name and the code in brackets come from the country list, matched by id 113, as the v1
    // record has just a label.
    expect(results().get('[data-module="country"]').text()).toBe('Japan (JPN)')
    expect(results().get('[data-module="all_persons"]').text()).toBe('Person')
  })

  it('says so when the three sources find nothing', async () => {
    // The competitions source does return a record, but its status of -1 keeps it out of the
    // results, so all three count as empty.
    const { type, results } = await setup({ v1: [], competitions: [sampleCompetition({ status: -1 })], videos: null })
    await type('zzzz')
    expect(results().text()).toContain("We couldn't find any results for your query.")
    expect(results().text()).toContain('Please try again with a different keyword')
    expect(results().find('h3').exists()).toBe(false)
  })

  it('removes the panel and frees the page at once when the term is deleted', async () => {
    const { type, results } = await setup()
    await type('takeda')
    expect(results().exists()).toBe(true)
    // With no wait at all the panel must already be gone, so clearing the term does not go through
    // the delay that typing does.
    await type('', 0)
    expect(results().exists()).toBe(false)
    expect(document.body.classList.contains('overflow-hidden')).toBe(false)
  })

  it('shows the danger sign and no panel when a source fails', async () => {
    // The other two sources answer normally, which shows that one failure is enough to hold back
    // the whole panel.
    const { type, results, wrapper } = await setup({ failVideos: true })
    await type('takeda')
    expect(results().exists()).toBe(false)
    expect(wrapper.find('svg.text-red').exists()).toBe(true)
    expect(wrapper.get('[role="region"]').attributes('aria-busy')).toBe('false')
  })

  it('closes on a press outside, clearing the term', async () => {
    const { type, wrapper } = await setup()
    await type('takeda')
    // Sends both events of a real press, since a dispatched pointerdown does not bring a click
    // with it. The search must still close just once.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['closes on a route change while a term is typed', 'takeda', 1],
    ['stays open on a route change with an empty term', '', 0],
  ])('%s', async (_case, text, closes) => {
    const { type, wrapper, router } = await setup()
    await type(text)
    await router.push('/videos')
    await flushPromises()
    // `emitted` gives undefined for an event that was never sent, hence the empty list for the
    // case that expects 0.
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })

  it('holds the focus among the input, the clear button and the results, moved by the arrow keys', async () => {
    const { type, wrapper } = await setup()
    const input = wrapper.get('input').element as HTMLInputElement
    input.focus()
    await type('takeda')
    await vi.advanceTimersByTimeAsync(0)
    // Sends the key to whatever holds the focus now, so each press starts where the last one
    // ended. The event is cancelable so that a handler can prevent the default action.
    const press = (key: string) => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(input)
    press('ArrowDown')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Clear search')
    press('ArrowDown')
    expect(document.activeElement?.getAttribute('href')).toBe('/competitions/takeda_open/overview')
    press('ArrowUp')
    press('ArrowUp')
    expect(document.activeElement).toBe(input)
    // From the input, the first stop, going up wraps round to the last one, the link of the video
    // group at the end of the panel.
    press('ArrowUp')
    expect(document.activeElement?.getAttribute('href')).toBe('/videos/watch/final')
    // Escape on a result gives the focus back to the input and keeps the term.
    press('Escape')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement).toBe(input)
    expect(input.value).toBe('takeda')
  })

  it('clears the term on Escape in the input and leaves the field on a second one', async () => {
    const { type, wrapper, results } = await setup()
    const input = wrapper.get('input').element as HTMLInputElement
    input.focus()
    await type('takeda')
    // The first Escape finds a term, so it empties the field, removes the panel and keeps the
    // focus. The second finds the field empty and gives the focus up.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect([input.value, document.activeElement === input, results().exists()]).toEqual(['', true, false])
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement === input).toBe(false)
  })

  it('brings the focus back to the input when typing goes on over a result', async () => {
    const { type, wrapper } = await setup()
    const input = wrapper.get('input').element as HTMLInputElement
    await type('takeda')
    const link = wrapper.get('a[href="/judoka/101"]').element as HTMLElement
    link.focus()
    // Focus must move while the key event is being handled, so nothing is awaited before the
    // check. A dispatched key types no text, which is why the term is not compared.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }))
    expect(document.activeElement).toBe(input)
  })

  it('repeats a search within five minutes without a request', async () => {
    const { type, services } = await setup()
    await type('takeda')
    // The count after the first search is the baseline. The second search comes about 300 ms of
    // fake time later, well inside the five minutes, and must leave it unchanged.
    const asked = services.log.length
    await type('', 0)
    await type('takeda')
    expect(services.log).toHaveLength(asked)
  })
})
