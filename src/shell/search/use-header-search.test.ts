/*
 * Drives the header search through a mounted component, with fake timers and fake data services,
 * and checks its requests, its lists and its combined state. A case builds an answer function,
 * sets up a fresh client and term, types a text and then reads the returned refs. Answers can be
 * overridden per source, so one source can be empty, null or failing while the others stay normal.
 * Fake timers must be on before typing, because typing moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createAppI18n } from '@/i18n'
import { sampleCompetition } from '@/core/competitions/test-records'
import type { Competition } from '@/core/competitions'
import { useHeaderSearch } from './use-header-search'
import { fakeServices, type Answer } from './test-services'

const athlete = {
  module: 'competitor',
  label: 'Takeda Hana',
  label_wrl: '',
  id: 101,
  extra: { id_person: 101, family_name: 'Takeda', given_name: 'Hana', country_short: 'JPN', country_name: 'Japan' },
}
/**
 * A full record as the API lists it; the cases only count the videos.
 */
const video = { idVideo: 1, slug: 'final', title: 'Final', subtitle: null, thumbnailLandscape: null, durationMS: 1000, insertedAt: '2026-03-01T10:00:00Z', thumbnailPortrait: null, previewVideo: null, updatedAt: '2026-03-01T00:00:00Z', tags: null, likes: 0, userHasWatched: false, userHasLiked: false, userHasInWatchlist: false, videoOriginType: null, titleTranslation: null, subtitleTranslation: null, translationLanguage: null, videoVisibilityTitle: null, encodingStatus: null }
const page = <T>(list: readonly T[] | null) => ({ list, hasMore: false, page: 1, perPage: 6 })

function answering(over: { v1?: unknown; competitions?: readonly Competition[]; videos?: readonly unknown[] | null } = {}): Answer {
  return ({ path }) => {
    if (path.endsWith('/api/get_json')) return over.v1 ?? [athlete]
    if (path.endsWith('/Competitions')) return page(over.competitions ?? [sampleCompetition({ externalId: 'paris_2026' })])
    // Null is an answer of its own here, so only undefined falls back to the sample video; ??
    // would replace the null as well.
    if (path.endsWith('/Videos')) return page(over.videos === undefined ? [video] : over.videos)
    // fakeServices turns a thrown Response into the reply, so an unexpected path shows up as a 404
    // in the query.
    throw new Response('{}', { status: 404 })
  }
}

function setup(answer: Answer) {
  const services = fakeServices(answer)
  // Without this a failed query would be tried again after a delay, and the error state would not
  // be reached within the time that type lets pass. A client per setup also keeps cached answers
  // from leaking between cases.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const i18n = createAppI18n()
  const term = ref('')
  let search!: ReturnType<typeof useHeaderSearch>
  mount(
    defineComponent({
      setup() {
        // The composable uses injected services, so it has to run inside a component's setup.
        // mount runs that at once, which is why search is assigned before setup returns.
        search = useHeaderSearch(term)
        return () => h('div')
      },
    }),
    { global: { plugins: [[VueQueryPlugin, { queryClient: client }], i18n, services.plugin] } },
  )
  const type = async (text: string) => {
    term.value = text
    // This step has to outlast the debounce of the sources. The async variant also lets promises
    // settle between timers, and the second call with 0 runs timers that are due immediately.
    await vi.advanceTimersByTimeAsync(300)
    await vi.advanceTimersByTimeAsync(0)
  }
  return { services, client, i18n, type, search: () => search }
}

describe('useHeaderSearch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the three sources once per settled term with their fixed parameters', async () => {
    const { services, type, i18n } = setup(answering())
    i18n.global.locale.value = 'fr'
    await type('ta')
    await type('tak')
    // Two settled terms times three sources give six requests. Both sides are sorted because the
    // order among the sources does not matter. Only the video request carries the language, and
    // the v1 search sends no limit.
    expect(services.log.sort()).toEqual(
      [
        'GET /v2/Competitions?Query=ta&Page=1&PerPage=6&SortingField=date_to.desc',
        'GET /v2/Competitions?Query=tak&Page=1&PerPage=6&SortingField=date_to.desc',
        'GET /v2/Videos?Page=1&PerPage=6&LanguageCode=fr&Query=ta&OrderBy=created_at',
        'GET /v2/Videos?Page=1&PerPage=6&LanguageCode=fr&Query=tak&OrderBy=created_at',
        'v1:general.search_all {"q":"ta"}',
        'v1:general.search_all {"q":"tak"}',
      ].sort(),
    )
  })

  it('leaves withdrawn competitions out and writes the others into their own entries', async () => {
    const kept = sampleCompetition({ idCompetition: 2, externalId: 'kept', status: 1 })
    const { type, search, client } = setup(
      answering({ competitions: [sampleCompetition({ externalId: 'gone', status: -1 }), kept, sampleCompetition({ idCompetition: 3, externalId: null })] }),
    )
    await type('open')
    // The competition without an externalId stays in the list but gets no entry of its own, as
    // there is nothing to build its key from.
    expect(search().competitions.value.map((c) => c.idCompetition)).toEqual([2, 3])
    expect(client.getQueryData(['v2.competition', 'kept'])).toEqual(kept)
    expect(client.getQueryData(['v2.competition', 'gone'])).toBeUndefined()
  })

  it.each([
    ['every competition withdrawn', { competitions: [sampleCompetition({ status: -1 })] }, { competitions: 0, videos: 1 }],
    ['a null video list', { videos: null }, { competitions: 1, videos: 0 }],
  ] as const)('reads %s as none', async (_case, over, counts) => {
    const { type, search } = setup(answering(over))
    await type('open')
    expect({ competitions: search().competitions.value.length, videos: search().videos.value.length }).toEqual(counts)
    // An empty answer still counts as finished, so a source without hits does not hold back
    // completeness.
    expect(search().isComplete.value).toBe(true)
  })

  it('shows athletes only by default and is empty when the three answer nothing', async () => {
    const mixed = setup(answering({ v1: [{ module: 'country', label: 'Japan', id: 1 }, athlete, { module: 'tags', label: 'Kata', id: 2 }] }))
    await mixed.type('ja')
    expect([...mixed.search().groups.value.keys()]).toEqual(['competitor'])
    // The v1 search does answer with a country here, but the default grouping drops it; emptiness
    // is judged after that filter.
    const nothing = setup(answering({ v1: [{ module: 'country', label: 'Japan', id: 1 }], competitions: [], videos: null }))
    await nothing.type('zz')
    expect(nothing.search().isEmpty.value).toBe(true)
    expect(nothing.search().isComplete.value).toBe(true)
  })

  it('is not complete while one source fails, and reports the error', async () => {
    const base = answering()
    // Only the video source fails; the other two calls are passed on to the normal answers.
    const { type, search } = setup((call) => {
      if (call.path.endsWith('/Videos')) throw new Response('{}', { status: 500 })
      return base(call)
    })
    await type('open')
    // Completeness needs all three sources while one failure is enough for the error, and a failed
    // source no longer counts as searching.
    expect({ complete: search().isComplete.value, error: search().isError.value, searching: search().isSearching.value }).toEqual({
      complete: false,
      error: true,
      searching: false,
    })
  })
})
