/*
 * Checks the full video lists against a faked service: how many cards appear, what is requested
 * and when the empty texts take the place of the list. One fake, built by `answering`, serves
 * whichever endpoint a roster asks, so a test mounts a roster, lets the promises settle and then
 * reads the page or the request log. The last two groups call plain functions of the section
 * directly, covering the category parameter and the key of the child view.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountVideos, samplePage, sampleVideo, unmountVideos, type FakeAnswer } from '../../testing'
import { categoryCode, childViewKey } from '../../pages/section'
import VideoRosterCategory from './VideoRosterCategory.vue'
import VideoRosterRecent from './VideoRosterRecent.vue'
import VideoRosterTrending from './VideoRosterTrending.vue'
import VideoRosterWatchlist from './VideoRosterWatchlist.vue'

const categories = [{ idCodeVideoCategory: 1, title: 'Golden Score', code: 'goldenscore' }]
const videos = (n: number) => Array.from({ length: n }, () => sampleVideo())

/**
 * The reply's shape depends on the end of the path: categories are a bare array, trending wraps a
 * plain list in `videos`, the watchlist wraps a page there, and other paths get the page itself.
 */
function answering(list: ReturnType<typeof sampleVideo>[]): FakeAnswer {
  return (call) => {
    if (call.path.endsWith('/categories')) return categories
    if (call.path.endsWith('/Trendings')) return { videos: list, fightsMedia: null, articles: null }
    if (call.path.endsWith('/Watchlist')) return { videos: samplePage(list, { page: null }) }
    return samplePage(list)
  }
}

/**
 * The tests join these without a separator because the texts of neighbouring elements come back
 * run together.
 */
const EMPTY = ["We couldn't find any results for your query.", 'Please try again with different filters.']

afterEach(() => {
  unmountVideos()
  document.body.innerHTML = ''
})

describe('the full lists', () => {
  it('trending shows the first 32 and no frames after them', async () => {
    // The fake returns all 50 videos whatever is asked, so the cut to 32 has to happen on this
    // side.
    const { wrapper } = await mountVideos(VideoRosterTrending, {}, { answer: answering(videos(50)) })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="video-thumbnail"]')).toHaveLength(32)
    expect(wrapper.findAll('[data-testid="video-placeholder"]')).toHaveLength(0)
  })

  it('asks pages of 32, under the filters', async () => {
    const { log } = await mountVideos(VideoRosterRecent, { competition: { idCompetition: 3120 }, competitor: { id_person: 100 } }, { answer: answering(videos(3)) })
    await flushPromises()
    // Each filter becomes an `id|type` tag, the judoka before the competition. The log is compared
    // as exact text, so a change in parameter order fails here too.
    expect(log).toEqual(['GET /v2/Videos?Page=1&PerPage=32&LanguageCode=en&ByTags.Tags[0]=100|person&ByTags.Tags[1]=3120|competition&OrderBy=created_at'])
  })

  // In the second case the service would return three videos, so the empty state has to come from
  // the unknown code. The failed request ends in the same empty texts as an empty list.
  it.each([
    ['a category with no matching video', VideoRosterCategory, { code: 'goldenscore' }, answering([])],
    ['a code no category carries', VideoRosterCategory, { code: 'zunflo' }, answering(videos(3))],
    ['an empty recent list', VideoRosterRecent, {}, answering([])],
    ['a failed recent list', VideoRosterRecent, {}, () => new Response(null, { status: 500 })],
    ['an empty trending list', VideoRosterTrending, {}, answering([])],
  ])('%s shows the empty texts', async (_, component, props, answer) => {
    const { wrapper } = await mountVideos(component, props, { answer })
    await flushPromises()
    expect(wrapper.get('[data-testid="video-roster-empty"]').text()).toBe(EMPTY.join(''))
    expect(wrapper.find('[data-testid="video-roster"]').exists()).toBe(false)
  })

  it('an empty watchlist shows the empty texts', async () => {
    const { wrapper } = await mountVideos(VideoRosterWatchlist, {}, { answer: answering([]), signedIn: true })
    await flushPromises()
    // A second flush gives work that was started during the first one its own turn to settle.
    await flushPromises()
    expect(wrapper.get('[data-testid="video-roster-empty"]').text()).toBe(EMPTY.join(''))
  })
})

describe('the category parameter', () => {
  // it.each spreads an array row into arguments, hence the extra brackets: `[['a', 'b']]` passes
  // the array as one parameter.
  it.each([[['a', 'b']], [undefined], [7]])('%j is a bad request', (param) => {
    expect(() => categoryCode(param)).toThrow(expect.objectContaining({ message: 'Invalid category', statusCode: 400 }))
  })
  it('a single text is the code', () => {
    expect(categoryCode('goldenscore')).toBe('goldenscore')
  })
})

describe('the section child view key', () => {
  it('changes with the route name or params and never with the query', () => {
    const golden = childViewKey({ name: 'videos-category', params: { category: 'goldenscore' } })
    // The cast lets a route with a query through the parameter's type. An equal key means that
    // changing a filter in the query keeps the same child view.
    expect(childViewKey({ name: 'videos-category', params: { category: 'goldenscore' }, query: { competitor: '100' } } as never)).toBe(golden)
    expect(childViewKey({ name: 'videos-category', params: { category: 'interview' } })).not.toBe(golden)
    expect(childViewKey({ name: 'videos-recent', params: {} })).not.toBe(childViewKey({ name: 'videos-trending', params: {} }))
  })
})
