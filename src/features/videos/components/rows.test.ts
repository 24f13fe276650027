/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountVideos, unmountVideos, samplePage, sampleVideo, type FakeAnswer } from '../testing'
import VideoGrid from './VideoGrid.vue'
import VideoRoster from './VideoRoster.vue'
import VideoShowcaseCategory from './VideoShowcaseCategory.vue'
import VideoShowcaseRecent from './VideoShowcaseRecent.vue'
import VideoShowcaseTrending from './VideoShowcaseTrending.vue'
import VideoShowcaseWatchlist from './VideoShowcaseWatchlist.vue'
import VideoRecent from './VideoRecent.vue'
import VideoWatchlist from './VideoWatchlist.vue'

const categories = [{ idCodeVideoCategory: 4, title: 'Golden Score', code: 'goldenscore' }]
/**
 * Both ids are needed: requests carry the number 3190, while links carry the text `gs_antalya`.
 */
const competition = { idCompetition: 3190, externalId: 'gs_antalya' }
const competitor = { id_person: 100 }

/** Answers the categories, and every list with `list` (held back until `hold` settles). */
function answering(list: ReturnType<typeof sampleVideo>[], hold?: Promise<void>): FakeAnswer {
  return async (call) => {
    // Categories are answered before the wait, so a test can see a row's heading while its list is
    // still held back. Without `hold` the await passes at once.
    if (call.path.endsWith('/categories')) return categories
    await hold
    if (call.path.endsWith('/Trendings')) return { videos: list, fightsMedia: null, articles: null }
    if (call.path.endsWith('/Watchlist')) return { videos: samplePage(list, { page: null }) }
    return samplePage(list)
  }
}

afterEach(() => {
  unmountVideos()
  document.body.innerHTML = ''
})

describe('the rows', () => {
  it('show limit frames while loading, then the cards; the category row links to its full list with both filters', async () => {
    let release: () => void = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver before
    // anything is mounted.
    const hold = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, log } = await mountVideos(VideoShowcaseCategory, { code: 'goldenscore', competition, competitor }, { answer: answering([sampleVideo(), sampleVideo()], hold) })
    await flushPromises()
    // Eight is the row's own limit here, the same number it sends as PerPage.
    expect(wrapper.findAll('[data-testid="video-placeholder"]')).toHaveLength(8)
    expect(wrapper.text()).toContain('Golden Score')
    expect(wrapper.get('a[href^="/videos/goldenscore"]').attributes('href')).toBe('/videos/goldenscore?competition=gs_antalya&competitor=100')
    expect(wrapper.get('a[href^="/videos/goldenscore"]').text()).toBe('View all')
    release()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="video-placeholder"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="video-thumbnail"]')).toHaveLength(2)
    // The order matters: the list request needs category id 4, which is known only once the
    // categories have resolved the code `goldenscore`.
    expect(log).toEqual([
      'GET /api/v2/videos/categories',
      'GET /v2/Videos?Page=1&PerPage=8&LanguageCode=en&ByTags.Tags[0]=100|person&ByTags.Tags[1]=3190|competition&IdsVideoCategories=4&OrderBy=created_at',
    ])
  })

  it.each([
    ['recent', VideoShowcaseRecent, {}, '/videos/recent'],
    ['trending', VideoShowcaseTrending, {}, '/videos/trending'],
  ])('the %s row hides once its list comes back empty, and links to its full list', async (_name, component, props, href) => {
    const empty = await mountVideos(component, props, { answer: answering([]) })
    await flushPromises()
    // The section stays in the document and is only hidden, so `get` still finds it and visibility
    // is what has to be checked.
    expect(empty.wrapper.get('section').isVisible()).toBe(false)
    const full = await mountVideos(component, props, { answer: answering([sampleVideo()]) })
    await flushPromises()
    expect(full.wrapper.get('section').isVisible()).toBe(true)
    expect(full.wrapper.get(`a[href="${href}"]`).text()).toBe('View all')
  })

  it('a category without a heading in the catalogues takes the service\u2019s title', async () => {
    const answer: FakeAnswer = (call) => (call.path.endsWith('/categories') ? [{ idCodeVideoCategory: 6, title: 'Zunflo', code: 'zunflo' }] : samplePage([sampleVideo()]))
    const { wrapper } = await mountVideos(VideoShowcaseCategory, { code: 'zunflo' }, { answer })
    await flushPromises()
    expect(wrapper.get('h3').text()).toBe('Zunflo')
  })

  it('a category code that no category carries shows nothing and asks for no list', async () => {
    // The fake holds a video for any list request, so the hidden row and the single log entry show
    // that an unknown code stops before the list.
    const { wrapper, log } = await mountVideos(VideoShowcaseCategory, { code: 'unknown' }, { answer: answering([sampleVideo()]) })
    await flushPromises()
    expect(wrapper.get('section').isVisible()).toBe(false)
    expect(log).toEqual(['GET /api/v2/videos/categories'])
  })

  it('the trending row shows the first limit videos; the watchlist row nothing while signed out', async () => {
    // Twenty videos come back and three are drawn, so the limit is applied to the answer itself.
    const trending = await mountVideos(VideoShowcaseTrending, { limit: 3 }, { answer: answering(Array.from({ length: 20 }, () => sampleVideo())) })
    await flushPromises()
    expect(trending.wrapper.findAll('[data-testid="video-thumbnail"]')).toHaveLength(3)
    const watchlist = await mountVideos(VideoShowcaseWatchlist, {}, { answer: answering([sampleVideo()]) })
    await flushPromises()
    expect(watchlist.wrapper.get('section').isVisible()).toBe(false)
    // An empty log shows that the signed-out row sends no request at all, rather than hiding an
    // answer it received.
    expect(watchlist.log).toEqual([])
  })
})

describe('grids', () => {
  it('a grid loading its next page shows its cards followed by placeholder frames', async () => {
    const Host = defineComponent({ render: () => h(VideoGrid, { isLoadingNext: true, placeholderLimit: 3 }, { default: () => [h('div', { class: 'card' }), h('div', { class: 'card' })] }) })
    const { wrapper } = await mountVideos(Host)
    const cells = wrapper.get('.grid').element.children
    // Cells are told apart by the `card` class alone, so 2 cards and 3 placeholders must read in
    // exactly this order.
    expect([...cells].map((c) => (c.classList.contains('card') ? 'card' : 'frame'))).toEqual(['card', 'card', 'frame', 'frame', 'frame'])
  })

  it('a roster without title shows no heading, even with a title slot', async () => {
    const Host = defineComponent({ render: () => h(VideoRoster, {}, { title: () => 'Slot title', default: () => h('div', 'x') }) })
    const { wrapper } = await mountVideos(Host)
    expect(wrapper.find('h3').exists()).toBe(false)
    const titled = await mountVideos(defineComponent({ render: () => h(VideoRoster, { title: 'Watchlist' }, { default: () => h('div') }) }))
    expect(titled.wrapper.get('h3').text()).toBe('Watchlist')
  })
})

// Intersection observing and layout are the browser's; here both are driven by hand.
class FakeObserver {
  /**
   * Every constructed observer registers here, so tests can find the one they want by its options.
   * It is emptied before each test.
   */
  static all: FakeObserver[] = []
  targets: Element[] = []
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  /**
   * Neither this nor `disconnect` clears `targets`, so `fire` still reaches the callback after a
   * component has stopped observing.
   */
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
  /**
   * Reports all the observed targets in one batch with the same state, as if the browser had
   * noticed them together.
   */
  fire(isIntersecting: boolean) {
    this.callback(this.targets.map((target) => ({ isIntersecting, target }) as IntersectionObserverEntry), this as never)
  }
}

describe('infinite scrolling', () => {
  // Read by the mocked rectangle at each measurement, so a test can move the end of the list
  // midway. A value set by one test stays for the next; the starting 5000 is far below the window.
  let bottom = 5000
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // Every element reports the same rectangle; only `bottom` varies between tests.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom, top: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) }))
  })
  afterEach(() => vi.restoreAllMocks())

  // Mounts a list whose service has `pages` pages of one video each. With 3 pages, `hasMore` is
  // true for pages 1 and 2 and false for 3. `page` is null in each answer, so the list cannot
  // learn its position from there.
  const list = (component: typeof VideoRecent | typeof VideoWatchlist, pages: number, signedIn = false) => {
    const answer: FakeAnswer = (call) => {
      const page = Number(call.query.get('Page'))
      const item = samplePage([sampleVideo()], { hasMore: page < pages, page: null })
      return call.path.endsWith('/Watchlist') ? { videos: item } : item
    }
    const Host = defineComponent({ render: () => h(component, { infiniteScroll: true, limit: 32 }, { default: ({ videos }: { videos: unknown[] }) => h('p', `${videos.length} videos`) }) })
    return mountVideos(Host, {}, { answer, signedIn })
  }
  // The 600 px bottom margin singles out the observer at the end of the list. It exists only after
  // mounting, so this is a function and not a value.
  const sentinelObserver = () => FakeObserver.all.find((o) => o.options.rootMargin === '0px 0px 600px 0px')!
  // The pattern needs `?` or `&` directly before `Page=`, so PerPage is not picked up:
  // `?Page=2&PerPage=32` gives `2`.
  const pagesAsked = (log: string[]) => log.filter((l) => l.includes('/v2/')).map((l) => /[?&]Page=(\d+)/.exec(l)?.[1])

  it('asks for the next page once the end comes within 600 px, one at a time, and stops after the last', async () => {
    const { log, wrapper } = await list(VideoRecent, 3)
    await flushPromises()
    expect(pagesAsked(log)).toEqual(['1'])
    // One pixel inside the 600 px reach.
    bottom = window.innerHeight + 599
    sentinelObserver().fire(true)
    // Firing twice before anything settles checks that a request under way is not doubled: page 2
    // appears once in the log.
    sentinelObserver().fire(true)
    await flushPromises()
    // still within reach after page 2 landed: the check after each page asks for page 3, then stops
    sentinelObserver().fire(true)
    await flushPromises()
    expect(pagesAsked(log)).toEqual(['1', '2', '3'])
    expect(wrapper.text()).toBe('3 videos')
    // Page 3 answered with `hasMore` false, so a further report from the observer must leave the
    // log unchanged.
    sentinelObserver().fire(true)
    await flushPromises()
    expect(pagesAsked(log)).toEqual(['1', '2', '3'])
  })

  it('asks for nothing more while the end is farther than 600 px below the window', async () => {
    bottom = window.innerHeight + 700
    const { log } = await list(VideoRecent, 3)
    await flushPromises()
    // The observer claims the end is in reach while the measured position is 700 px below the
    // window, so the measurement has to decide.
    sentinelObserver().fire(true)
    await flushPromises()
    expect(pagesAsked(log)).toEqual(['1'])
  })

  it('a lazy row asks for nothing until its place comes into the window, and keeps its cards after', async () => {
    const { log, wrapper } = await mountVideos(VideoShowcaseRecent, { lazy: true }, { answer: () => samplePage([sampleVideo()]) })
    await flushPromises()
    expect(log).toEqual([])
    // The lazy row's observer sets no margin, which tells it apart from the list's end. The check
    // on `targets` skips observers that watch nothing.
    const holder = FakeObserver.all.find((o) => o.options.rootMargin === undefined && o.targets.length)!
    holder.fire(true)
    await flushPromises()
    // Leaving the window again must neither drop the card nor cause a second request, as the two
    // expectations below check.
    holder.fire(false)
    await flushPromises()
    expect(log).toEqual(['GET /v2/Videos?Page=1&PerPage=8&LanguageCode=en&OrderBy=created_at'])
    expect(wrapper.findAll('[data-testid="video-thumbnail"]')).toHaveLength(1)
  })

  it('a watchlist of 40 with limit 32 pages by the pages loaded, since its pages carry no number', async () => {
    // The end is within reach from the start, so page 2 follows without the observer being fired.
    // One page loaded makes the next number 2, although the answer itself carries none.
    bottom = window.innerHeight + 100
    const { log } = await list(VideoWatchlist, 2, true)
    await flushPromises()
    await flushPromises()
    expect(pagesAsked(log)).toEqual(['1', '2'])
  })
})
