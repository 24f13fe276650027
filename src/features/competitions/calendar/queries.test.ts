/*
 * Runs the calendar's queries inside a mounted setup against faked services, then checks three
 * things: the requests sent, the data the composables expose and what the query cache holds. The
 * cache checks matter because labels are applied after caching, while withdrawn competitions are
 * removed before it. Promises have to be flushed after mounting, and after a language switch,
 * before results are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { sampleCompetition } from '@/core/competitions/test-records'
import { createAppI18n } from '@/i18n'
import { useCalendarList, useCompetitionRanks, type CalendarFilter } from './queries'

const RANKS = [
  { idRank: 5, name: 'Grand Slam', status: 1 },
  { idRank: 9, name: 'Team Event', status: 1 },
  { idRank: 1, name: 'World Championships', status: 1 },
]

describe('the ranks query', () => {
  it('keeps the served names in the cache and relabels on a language switch without a request', async () => {
    const { sent } = fakeServices(() => RANKS)
    const i18n = createAppI18n()
    const { result, queryClient } = mountSetup(() => useCompetitionRanks(), { plugins: [i18n] })
    await flushPromises()
    expect(result.data.value?.map((r) => r.name)).toEqual(['Grand Slam', 'Team Event', 'World Championships'])
    // The switch changes only the options computed from the locale. The names are relabelled and
    // sorted again from the cached ranks, so the request count below stays at one and the cache
    // still equals RANKS.
    i18n.global.locale.value = 'fr-FR'
    await nextTick()
    await flushPromises()
    expect(result.data.value?.map((r) => r.name)).toEqual(['Championnats du monde', 'Grand Chelem', 'Team Event'])
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url.pathname).toBe('/api/v2/competitions/active-ranks')
    expect(queryClient.getQueryData(['v2.competitions.ranks', 'active'])).toEqual(RANKS)
  })
})

describe('the list queries', () => {
  const filter: CalendarFilter = { IdContinent: 2, IdRank: undefined, AgeCategory: [2, 7] }
  // Three competitions cover the cases of `keepListed`: one withdrawn by status -1 although it has
  // an id, one listed without an id, and one listed with an id.
  const withdrawn = sampleCompetition({ idCompetition: 2, externalId: 'gone', status: -1 })
  const noId = sampleCompetition({ idCompetition: 3, externalId: null })
  const listed = sampleCompetition({ idCompetition: 1, externalId: 'kept' })

  it('asks the anchor side with its sort and filters, drops withdrawn ones and seeds only those with an id', async () => {
    // Page 1 answers both directions alike. It carries no page number, which forces the fallback
    // to the loaded count, and its last entry has a text where the numeric id belongs, so it must
    // be dropped alone.
    const { sent } = fakeServices((url) =>
      url.searchParams.get('Page') === '1'
        ? { list: [listed, withdrawn, noId, { idCompetition: 'broken' }], hasMore: true, page: null, perPage: 50 }
        : { list: [], hasMore: false, page: 2, perPage: 50 },
    )
    const { result, queryClient } = mountSetup(() => ({
      next: useCalendarList('next', '2023-03-01', '2023-02-28', filter),
      previous: useCalendarList('previous', '2023-03-01', '2023-02-28', filter),
    }))
    await flushPromises()
    // Repeated parameters are joined with commas so that each request compares as one flat object.
    // IdRank is undefined in the filter and must be absent from the query altogether.
    const query = (i: number) => Object.fromEntries([...sent[i]!.url.searchParams.keys()].map((k) => [k, sent[i]!.url.searchParams.getAll(k).join(',')]))
    expect(query(0)).toEqual({ DateFrom: '2023-03-01', PerPage: '50', Page: '1', SortingField: 'date_from.asc', IdContinent: '2', AgeCategory: '2,7' })
    expect(query(1)).toEqual({ DateTo: '2023-02-28', PerPage: '50', Page: '1', SortingField: 'date_from.desc', IdContinent: '2', AgeCategory: '2,7' })
    // Competition 2 goes for its status and the broken entry for its shape; 3 stays, since a
    // missing id only prevents seeding.
    expect(result.next.data.value?.pages[0]!.list.map((c) => c.idCompetition)).toEqual([1, 3])
    expect(queryClient.getQueryData(['v2.competition', 'kept'])).toMatchObject({ idCompetition: 1 })
    expect(queryClient.getQueryData(['v2.competition', 'gone'])).toBeUndefined()
    // Seeding without checking the id would leave an entry keyed by null or undefined, shared by
    // every competition that lacks one.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['v2.competition', null] })).toHaveLength(0)
    expect(queryClient.getQueryCache().findAll({ queryKey: ['v2.competition', undefined] })).toHaveLength(0)

    // A page without a number leads on to page 2, not back to 1; after hasMore false nothing follows.
    await result.next.fetchNextPage()
    expect(sent.at(-1)!.url.searchParams.get('Page')).toBe('2')
    expect(result.next.hasNextPage.value).toBe(false)
  })

  it('keeps the pages for at least their hour of freshness', async () => {
    fakeServices(() => ({ list: [], hasMore: false, page: 1, perPage: 50 }))
    const { queryClient } = mountSetup(() => useCalendarList('next', '2023-03-01', '2023-02-28', filter))
    await flushPromises()
    // The shorter key matches by prefix; the anchor day and the filter follow in the full key.
    const [query] = queryClient.getQueryCache().findAll({ queryKey: ['v2.competitions', 'next'] })
    expect(query?.options.gcTime).toBeGreaterThanOrEqual(3_600_000)
  })
})
