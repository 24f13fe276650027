import { bench, describe, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeV1, mountApp } from '../src/features/test-app'
import { mountVideos, samplePage, sampleVideo, unmountVideos } from '../src/features/videos/testing'
import VideoFiltersCompetitors from '../src/features/videos/components/filters/VideoFiltersCompetitors.vue'
import VideoRosterCategory from '../src/features/videos/components/rosters/VideoRosterCategory.vue'

// Request counts, not times: typing "smith" at 100 ms a key in the judoka selector asks one
// search and the rows of its eight results (16 reads: details and best ranking position); a
// category of 70 videos asks three pages, one at a time, and nothing after the last. Each run
// checks its counts and throws past them.

const smiths = Array.from({ length: 10 }, (_, i) => ({
  birth_date: null,
  country: 'Great Britain',
  country_short: 'GBR',
  family_name: `Smith${i}`,
  given_name: 'Alex',
  id_person: String(900 + i),
  gender: '1',
}))

async function typeSmith() {
  vi.useFakeTimers()
  const services = fakeV1({ 'competitor.get_list': () => ({ feed: smiths }), 'competitor.info': () => new Response('{}', { status: 404 }), 'competitor.wrl_current': () => [] })
  vi.stubGlobal('fetch', services.fetchImpl)
  try {
    const { wrapper } = await mountApp(VideoFiltersCompetitors, {}, { services, forceExternal: false })
    await wrapper.get('[data-testid="video-filter-competitor"]').trigger('click')
    const input = document.querySelector<HTMLInputElement>('#competitors-selector input')
    if (!input) throw new Error('no search field')
    let text = ''
    for (const key of 'smith') {
      text += key
      input.value = text
      input.dispatchEvent(new Event('input'))
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
    const searches = services.calls.filter((c) => c.action === 'competitor.get_list').length
    const rows = services.calls.filter((c) => c.action === 'competitor.info' || c.action === 'competitor.wrl_current').length
    wrapper.unmount()
    if (searches !== 1 || rows > 16 || rows === 0) throw new Error(`typing asked ${searches} searches and ${rows} row reads`)
  } finally {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  }
}

async function scrollCategory() {
  const all = Array.from({ length: 70 }, () => sampleVideo())
  let inFlight = 0
  let most = 0
  const pages: number[] = []
  const { wrapper } = await mountVideos(
    VideoRosterCategory,
    { code: 'goldenscore' },
    {
      answer: async (call) => {
        if (call.path.endsWith('/categories')) return [{ idCodeVideoCategory: 1, title: 'Golden Score', code: 'goldenscore' }]
        inFlight++
        most = Math.max(most, inFlight)
        await new Promise((resolve) => setTimeout(resolve, 0))
        inFlight--
        const page = Number(call.query.get('Page'))
        pages.push(page)
        return samplePage(all.slice((page - 1) * 32, page * 32), { page, perPage: 32, hasMore: page * 32 < all.length })
      },
    },
  )
  // happy-dom lays nothing out: the list's end always counts as near, the worst case for the guard.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    window.dispatchEvent(new Event('resize'))
  }
  await flushPromises()
  const cards = wrapper.findAll('[data-testid="video-thumbnail"]').length
  unmountVideos()
  if (pages.join() !== '1,2,3' || most > 1 || cards !== 70) throw new Error(`pages ${pages.join()}, ${most} at once, ${cards} cards`)
}

describe('video library requests', () => {
  bench('typing "smith" in the judoka selector', typeSmith, { iterations: 5, time: 0 })
  bench('scrolling a category of 70 to its end', scrollCategory, { iterations: 5, time: 0 })
})
