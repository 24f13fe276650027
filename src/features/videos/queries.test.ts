/*
 * Runs the video queries inside a small host component against faked answers, then checks three
 * things: the composable's result, the log of requests sent, and the entries left in the query
 * client. The host is needed because the composables take their client, API and locale from a
 * component's set-up. Seeding is tested on a bare client, since it only reads and writes the
 * cache. Many checks rest on the shape of the query keys, which decides what is shared, fetched
 * again or left alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { QueryClient } from '@tanstack/vue-query'
import { invalidateVideos } from './actions'
import { nextPageNumber } from '@/core/query/pages'
import { seedVideos, useTrendings, useVideo, useVideoCategory, useVideos, useWatchlistVideos, videoKey } from './queries'
import type { VideoDetail } from './records'
import { mountVideos, unmountVideos, samplePage, sampleVideo, type FakeAnswer } from './testing'

// A mounted host keeps its queries active, so none may outlive its test.
afterEach(() => unmountVideos())

/** Mounts a component that runs `use` in its set-up and gives back what it returned. */
async function run<T>(use: () => T, answer: FakeAnswer, options: { signedIn?: boolean; client?: QueryClient } = {}) {
  let result: T | undefined
  const Host = defineComponent({
    setup() {
      result = use()
      return () => null
    },
  })
  const mounted = await mountVideos(Host, {}, { answer, ...options })
  // Lets the first requests settle, so callers can check data and log at once. The set-up has run
  // by then, which is why `result` can be asserted as present.
  await flushPromises()
  return { ...mounted, result: result! }
}

/**
 * The list form's extra keys stay in, hence the cast; the `videoTitles` key alone, even with an
 * empty array, makes isVideoDetail accept the record.
 */
const detail = (over: Partial<VideoDetail> = {}): VideoDetail => ({ ...sampleVideo(), categories: null, videoVisibility: null, videoTitles: [], ...over }) as VideoDetail

describe('the next page', () => {
  it.each([
    ['after a numbered page', { hasMore: true, page: 3 }, 3, 4],
    ['after a page without number: the pages loaded plus one, never 1 again', { hasMore: true, page: null }, 2, 3],
    ['after the last page', { hasMore: false, page: 2 }, 2, undefined],
    ['after the last page without number', { hasMore: false, page: null }, 1, undefined],
  ])('%s', (_what, last, loaded, next) => {
    expect(nextPageNumber(last, loaded)).toBe(next)
  })
})

describe('seeding the single-video entries', () => {
  it('writes listed videos by slug, skips a video without slug and never replaces a detail record', () => {
    const client = new QueryClient()
    const held = detail({ slug: 'kept', title: 'Detail' })
    client.setQueryData(videoKey('kept'), held)
    client.setQueryData(videoKey('old'), sampleVideo({ slug: 'old', title: 'Older list form' }))
    seedVideos(client, [sampleVideo({ slug: 'kept', title: 'List' }), sampleVideo({ slug: null }), sampleVideo({ slug: 'old', title: 'Newer' })])
    // Compares by identity: the held record must be the very same object, not an equal copy
    // written over it.
    expect(client.getQueryData(videoKey('kept'))).toBe(held)
    expect(client.getQueryData(videoKey(null))).toBeUndefined()
    // Missing data alone would also fit an entry that exists but is empty, so the cache itself is
    // searched too.
    expect(client.getQueryCache().find({ queryKey: videoKey(null) })).toBeUndefined()
    expect(client.getQueryData<{ title: string }>(videoKey('old'))?.title).toBe('Newer')
  })

  it('makes opening a listed video within five minutes need no request', async () => {
    const { log, result } = await run(
      () => {
        const list = useVideos({ PerPage: 2 })
        // A null slug keeps useVideo disabled until the list has arrived and seeded its entry.
        // Setting the slug afterwards finds data younger than five minutes, so the log holds the
        // list request alone.
        const slug = ref<string | null>(null)
        return { list, slug, video: useVideo(slug) }
      },
      () => samplePage([sampleVideo({ slug: 'first' })]),
    )
    result.slug.value = 'first'
    await flushPromises()
    expect(result.video.data.value?.slug).toBe('first')
    expect(log).toEqual(['GET /v2/Videos?Page=1&PerPage=2&LanguageCode=en'])
  })
})

describe('useVideo', () => {
  it('settles its waiting when the read fails, and at once when disabled', async () => {
    const failing = await run(() => useVideo('gone'), () => new Response(null, { status: 500 }))
    await expect(failing.result.suspense()).resolves.toBeUndefined()
    expect(failing.result.isError.value).toBe(true)
    // When disabled, `suspense` returns before it touches the query, so the wait ends without a
    // request.
    const disabled = await run(() => useVideo('any', false), () => detail())
    await expect(disabled.result.suspense()).resolves.toBeUndefined()
    expect(disabled.log).toEqual([])
  })
})

describe('useVideos', () => {
  it('asks page by page with a copy of its parameters and stops on the last page', async () => {
    // Both pages lack a number, so the next one comes from the count of loaded pages: one loaded
    // gives page 2.
    const pages: Record<string, ReturnType<typeof samplePage>> = {
      1: samplePage([sampleVideo()], { hasMore: true, page: null }),
      2: samplePage([sampleVideo()], { hasMore: false, page: null }),
    }
    const { log, result } = await run(() => useVideos({ PerPage: 1, OrderBy: 'created_at' }), (call) => pages[call.query.get('Page')!]!)
    await result.fetchNextPage()
    expect(result.hasNextPage.value).toBe(false)
    // LanguageCode is added after OrderBy in the parameters but is sent before it, because the
    // query schema's key order sets the sending order.
    expect(log).toEqual(['GET /v2/Videos?Page=1&PerPage=1&LanguageCode=en&OrderBy=created_at', 'GET /v2/Videos?Page=2&PerPage=1&LanguageCode=en&OrderBy=created_at'])
    expect(result.data.value?.pages).toHaveLength(2)
  })

  it('keeps the previous pages on show while a new key loads, and keys entries by locale', async () => {
    // Replaced once the tagged request arrives; until it is called that answer stays pending,
    // which holds the list in its loading state for the check.
    let release: () => void = () => {}
    const { result, client } = await run(
      () => {
        const tags = ref<string[] | undefined>(undefined)
        return { tags, list: useVideos(() => ({ PerPage: 1, 'ByTags.Tags': tags.value })) }
      },
      (call) =>
        call.query.has('ByTags.Tags[0]')
          ? new Promise((resolve) => (release = () => resolve(samplePage([sampleVideo({ title: 'Tagged' })]))))
          : samplePage([sampleVideo({ title: 'All' })]),
    )
    result.tags.value = ['100|person']
    await flushPromises()
    expect(result.list.data.value?.pages[0]!.list![0]!.title).toBe('All')
    release()
    await flushPromises()
    expect(result.list.data.value?.pages[0]!.list![0]!.title).toBe('Tagged')
    // Seeding also adds single-video entries, whose second key part is the text 'video'; list
    // entries have their parameters there, so the object filter keeps just those.
    expect(client.getQueryCache().getAll().map((q) => q.queryKey[1]).filter((p) => typeof p === 'object')).toEqual([
      { PerPage: 1, 'ByTags.Tags': undefined, LanguageCode: 'en' },
      { PerPage: 1, 'ByTags.Tags': ['100|person'], LanguageCode: 'en' },
    ])
  })
})

describe('useWatchlistVideos', () => {
  it('runs only while signed in, keyed by the user, reading the page from the answer\u2019s videos', async () => {
    const answer: FakeAnswer = () => ({ videos: samplePage([sampleVideo()], { hasMore: true, page: null }) })
    const signedOut = await run(() => useWatchlistVideos({ PerPage: 32 }), answer)
    expect(signedOut.log).toEqual([])
    const signedIn = await run(() => useWatchlistVideos({ PerPage: 32 }), answer, { signedIn: true })
    // The watchlist query stays disabled until the user's id is known, so its request can start
    // later than the first round of promises.
    await flushPromises()
    expect(signedIn.log.filter((l) => l.includes('/v2/'))).toEqual(['GET /v2/Videos/Watchlist?Page=1&PerPage=32&LanguageCode=en'])
    // The fourth key part is the user id. An entry keyed with null, from before the id was known,
    // is never fetched and drops out through the data filter.
    expect(signedIn.client.getQueryCache().findAll({ queryKey: ['v2.videos', 'watchlist'] }).filter((q) => q.state.data).map((q) => q.queryKey[3])).toEqual([42])
    await signedIn.result.fetchNextPage()
    expect(signedIn.log.at(-1)).toContain('Page=2')
  })
})

describe('categories and trendings', () => {
  it('reads the categories from the own route, a bad item costing only itself, and finds one by code', async () => {
    // Both calls share one categories key, so a single request serves them. The second item fails
    // the schema and is dropped, while the first is still read.
    const { result, log } = await run(
      () => ({ found: useVideoCategory('zunflo'), missing: useVideoCategory('nothing') }),
      () => [{ idCodeVideoCategory: 6, title: 'Zunflo', code: 'zunflo' }, { idCodeVideoCategory: 'x' }],
    )
    expect(result.found.data.value).toEqual({ idCodeVideoCategory: 6, title: 'Zunflo', code: 'zunflo' })
    expect(result.missing.data.value).toBeUndefined()
    expect(log).toEqual(['GET /api/v2/videos/categories'])
  })

  it('a like leaves the categories alone and reads the shown lists again', async () => {
    const { client, log } = await run(
      () => ({ categories: useVideoCategory('zunflo'), trendings: useTrendings() }),
      (call) => (call.path.includes('categories') ? [] : { videos: [sampleVideo({ slug: 'trend' })], fightsMedia: null, articles: null }),
    )
    expect(client.getQueryData(videoKey('trend'))).toBeDefined()
    // This key starts with a nested array, so the plain prefix 'v2.videos' does not match it, and
    // 'v2.videos.url' is a different first part altogether. The checks below expect the search
    // entry to be invalidated and the signed address to be left as it is.
    client.setQueryData([['v2.videos', 'search'], 'antalya'], [])
    client.setQueryData(['v2.videos.url', 'trend'], { url: 'signed' })
    await invalidateVideos(client)
    expect(client.getQueryState([['v2.videos', 'search'], 'antalya'])?.isInvalidated).toBe(true)
    expect(client.getQueryState(['v2.videos.url', 'trend'])?.isInvalidated).toBe(false)
    expect(client.getQueryState(['v2.videos', 'categories'])?.isInvalidated).toBe(false)
    await nextTick()
    // Trendings appears twice because its query is mounted and refetches when invalidated. The
    // search entry has no observer, so it is only marked and sends nothing.
    expect(log).toEqual(['GET /api/v2/videos/categories', 'GET /v2/Trendings?LanguageCode=en', 'GET /v2/Trendings?LanguageCode=en'])
  })
})
