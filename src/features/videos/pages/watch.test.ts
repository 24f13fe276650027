/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onErrorCaptured } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { QueryClient } from '@tanstack/vue-query'
import { useAuthStore } from '@/core/auth'
import { resetAppErrorForTests, useAppError } from '@/core/root/app-error'
import { mountVideos, sampleVideo, unmountVideos, type FakeAnswer } from '../testing'
import type { VideoDetail, VideoListItem } from '../records'
import { videoKey } from '../queries'
import VideoWatchRoute from './VideoWatchRoute.vue'
import type * as LiveModule from '@/features/live'
import type * as TransitionsModule from '@/core/transitions'
import { useMediaStore } from '@/core/media'

// The player kit is not built here; the page's player box is all that matters.
vi.mock('@/features/live', async (importOriginal) => {
  // The real module is spread first, so everything but MediaPlayer keeps its own behaviour.
  const live = await importOriginal<typeof LiveModule>()
  return { ...live, MediaPlayer: defineComponent({ render: () => h('div', { 'data-testid': 'media-player' }) }) }
})

// The kept-alive wrapper draws its content in the root's carrier; here it draws it in place.
vi.mock('@/core/transitions', async (importOriginal) => ({
  ...(await importOriginal<typeof TransitionsModule>()),
  SharedElement: defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) }),
}))

// The app error, the mounted page and the document body outlive a test. Without the reset, the 404
// case at the end would leave its error behind and the 503 case after it would find 404 where it
// expects none.
afterEach(() => {
  unmountVideos()
  resetAppErrorForTests()
  document.body.innerHTML = ''
})

/**
 * Turns a list record into a detail record: the fields only the list has are taken off, and each
 * [code, title, subtitle] triple becomes a `videoTitles` entry with its index as the id. Without
 * triples the list is empty, which leaves just the video's own title and subtitle.
 */
function detailOf(list: VideoListItem, titles: Array<[string, string, string | null]> = []): VideoDetail {
  const { titleTranslation: _t, subtitleTranslation: _s, translationLanguage: _l, videoVisibilityTitle: _v, encodingStatus: _e, ...base } = list
  return {
    ...base,
    categories: null,
    videoVisibility: null,
    videoTitles: titles.map(([code, title, subtitle], i) => ({ idVideoTitle: i, title, subtitle, language: { idLanguage: i, code, name: null, nativeName: null } })),
  }
}

const current = (slug: string) => detailOf(sampleVideo({ idVideo: 900, slug, title: 'The long final', subtitle: 'Full contest', insertedAt: '2026-03-05T10:00:00Z' }), [['es', 'La larga final', 'Combate completo']])
/**
 * Gives 14 entries: 13 others with the video itself put in at index 3. Taking it out leaves 13,
 * one more than the page shows, so the test of twelve related videos needs both the removal and
 * the cut to pass.
 */
const recommendations = (self: VideoDetail) => {
  const others = Array.from({ length: 13 }, (_, i) => sampleVideo({ idVideo: 1000 + i, slug: `other-${i}` }))
  const { categories: _c, videoVisibility: _v, videoTitles: _t, ...base } = self
  return [...others.slice(0, 3), { ...base, titleTranslation: null, subtitleTranslation: null, translationLanguage: null, videoVisibilityTitle: null, encodingStatus: null }, ...others.slice(3)]
}

/**
 * An answer may be a plain body or a Response, which is how the tests below bring in failing
 * statuses.
 */
interface Services {
  video?: (slug: string) => unknown
  recommend?: (slug: string) => unknown
  playable?: boolean
}

/**
 * Builds the fake service for one test. Anything that is not a GET is noted in `writes` and
 * answered as a success, so a test can prove that nothing was sent; reads are sorted by path.
 */
function services({ video = (slug) => current(slug), recommend = (slug) => recommendations(current(slug)), playable = false }: Services = {}) {
  const writes: string[] = []
  const fake: FakeAnswer = (call) => {
    if (call.method !== 'GET') {
      writes.push(`${call.method} ${call.path}`)
      return { success: true, message: null }
    }
    // Group 1 is the slug, still encoded, and group 2 the part after it, missing for the video
    // itself. "/v2/Videos/the-final/SignedUrl" gives "the-final" and "/SignedUrl". Any other read
    // gets a 404.
    const m = /^\/v2\/Videos\/([^/]+)(\/Recommend|\/SignedUrl)?$/.exec(call.path)
    if (!m) return new Response(null, { status: 404 })
    const slug = decodeURIComponent(m[1]!)
    if (m[2] === '/Recommend') return recommend(slug)
    if (m[2] === '/SignedUrl') {
      return { url: playable ? 'https://cdn.test/v.m3u8?token=1' : null, expiration: null, expirationTimestamp: null, videoIdentifier: null, sourceIsAvailable: playable, sourceProfile: null }
    }
    return video(slug)
  }
  return { fake, writes }
}

/**
 * Mounts a host with just a RouterView, adds the watch route and then navigates to it, so the page
 * is created by a real navigation. A caller may pass its own query client to start with filled
 * entries.
 */
async function openWatch(path: string, answer: FakeAnswer, client?: QueryClient) {
  const caught: unknown[] = []
  const Host = defineComponent({
    setup() {
      // Returning false stops the error from travelling further up, so what the page raises ends
      // up in `caught` for the test to compare instead of failing the mount.
      onErrorCaptured((error) => {
        caught.push(error)
        return false
      })
      return () => h(RouterView)
    },
  })
  const head = createHead()
  const mounted = await mountVideos(Host, {}, { answer, plugins: [head], client })
  mounted.router.addRoute({ path: '/videos/watch/:slug', name: 'videos-watch-slug', component: VideoWatchRoute })
  await mounted.router.push(path)
  await flushPromises()
  await flushPromises()
  // The head is rendered by hand because its update of the document is otherwise deferred, and
  // document.title could still hold the old text.
  const title = async () => {
    await flushPromises()
    head.render()
    return document.title
  }
  return { ...mounted, caught, title }
}

describe('the watch page', () => {
  it('shows the video\u2019s texts, its toggles, twelve related videos without itself, and sets the title', async () => {
    const { fake } = services()
    const { wrapper, log, title, caught } = await openWatch('/videos/watch/the-final', fake)
    expect(caught).toEqual([])
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('The long final')
    expect(wrapper.get('[data-testid="video-watch-subtitle"]').text()).toBe('Full contest')
    expect(wrapper.get('[data-testid="video-watch-date"]').text()).toBe('Mar 5, 2026')
    expect(wrapper.find('button[aria-label="Like"]').exists()).toBe(true)
    expect(wrapper.find('button[aria-label="Add to watchlist"]').exists()).toBe(true)
    const related = wrapper.get('[data-testid="video-related"]')
    expect(related.text()).toContain('Related videos')
    expect(related.findAll('[data-testid="video-thumbnail"]')).toHaveLength(12)
    expect(related.find('a[href="/videos/watch/the-final"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="video-tags"]').text()).toBe('')
    expect(await title()).toBe('The long final - Full contest - Videos')
    // Compares the whole list, so a repeated or additional v2 read fails the test just as a
    // missing one does.
    expect(log.filter((line) => line.startsWith('GET /v2/'))).toEqual([
      'GET /v2/Videos/the-final',
      'GET /v2/Videos/the-final/Recommend?LanguageCode=en&NumberOfVideos=12',
      'GET /v2/Videos/the-final/SignedUrl',
    ])
  })

  it('follows a language switch in its texts and its document title', async () => {
    const { fake } = services()
    const { wrapper, title } = await openWatch('/videos/watch/the-final', fake)
    ;(wrapper.vm.$i18n as unknown as { locale: string }).locale = 'es'
    // The Spanish texts come from the "es" entry that `current` puts into `videoTitles`; the
    // ending of the title comes from the app's own messages.
    await flushPromises()
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('La larga final')
    expect(await title()).toBe('La larga final - Combate completo - Vídeos')
  })

  it('signed out, a toggle asks to sign in with the page\u2019s path and sends nothing', async () => {
    const { fake, writes } = services()
    const { wrapper } = await openWatch('/videos/watch/the-final', fake)
    await wrapper.get('button[aria-label="Like"]').trigger('click')
    await wrapper.get('button[aria-label="Add to watchlist"]').trigger('click')
    await flushPromises()
    expect(writes).toEqual([])
    expect(useAuthStore().displayLogin).toBe(true)
    // Decoded first, since the slashes of the path may be stored percent-encoded in the cookie.
    expect(decodeURIComponent(document.cookie)).toContain('/videos/watch/the-final')
  })

  it('sets itself up anew for the slug of a related card', async () => {
    // The slug's length serves as the id, so "first" (5) and "second-one" (10) are two different
    // videos and nothing can be matched by a shared id.
    const { fake } = services({ video: (slug) => detailOf(sampleVideo({ idVideo: slug.length, slug, title: `Title of ${slug}` })) })
    const { wrapper, router, log } = await openWatch('/videos/watch/first', fake)
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('Title of first')
    await router.push('/videos/watch/second-one')
    await flushPromises()
    await flushPromises()
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('Title of second-one')
    expect(log).toContain('GET /v2/Videos/second-one/Recommend?LanguageCode=en&NumberOfVideos=12')
  })

  it('contains a failing player in its frame with the media panel, offering only a reload', async () => {
    const { fake } = services({ playable: true })
    const { wrapper, caught } = await openWatch('/videos/watch/the-final', fake)
    expect(wrapper.find('[data-testid="media-player"]').exists()).toBe(true)
    // the registry logs the failure; that is not what is checked here
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Reported under the slug of the open page, which ties the failure to this player.
    useMediaStore().handleError(new Error('decode failed'), 'the-final')
    await flushPromises()
    const frame = wrapper.get('[data-testid="video-watch-frame"]')
    expect(frame.text()).toContain('This video is currently not active.')
    expect(frame.text()).toContain('Reload page')
    expect(frame.text()).not.toContain('Return to home page')
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('The long final')
    // The failure stays inside the frame: the title is still drawn and no error reached the host.
    expect(caught).toEqual([])
  })

  it('opens a card a list has just written without reading the video, in the list’s translation', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
    // The entry sits under the same key the page reads and is stamped with the current time, so it
    // counts as just fetched. `titleTranslation` differs from `title` to show which of the two is
    // drawn.
    client.setQueryData(videoKey('listed'), sampleVideo({ slug: 'listed', title: 'Own', titleTranslation: 'From the list', subtitle: 'Sub' }))
    const { fake } = services({ recommend: () => [] })
    const { wrapper, log } = await openWatch('/videos/watch/listed', fake, client)
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('From the list')
    expect(log).not.toContain('GET /v2/Videos/listed')
  })

  it('leaves the related section out when the recommendations fail', async () => {
    // Only the recommendations fail here; the video's own read still succeeds, so the page has to
    // stay up without raising anything.
    const { fake } = services({ recommend: () => new Response(null, { status: 500 }) })
    const { wrapper, caught } = await openWatch('/videos/watch/the-final', fake)
    expect(wrapper.get('[data-testid="video-watch-title"]').text()).toBe('The long final')
    expect(wrapper.find('[data-testid="video-related"]').exists()).toBe(false)
    expect(caught).toEqual([])
  })

  // Columns: case, answer, expected status, expected message, and whether the error is also raised
  // at the app level. The last row answers with success but a body that does not fit, so there is
  // no service status to keep and 500 is used.
  it.each([
    ['the service\u2019s 404', () => new Response(null, { status: 404 }), 404, 'Video not found', true],
    ['a failing service', () => new Response(null, { status: 503 }), 503, 'Video could not be read', false],
    ['an answer that does not fit', () => ({ idVideo: 'x' }), 500, 'Video could not be read', false],
  ])('raises for %s the status %s', async (_case, video, statusCode, message, appLevel) => {
    // the recommendations of a video the service cannot read fail alike
    const { fake } = services({ video, recommend: video })
    const { caught } = await openWatch('/videos/watch/missing', fake)
    expect(caught).toEqual([expect.objectContaining({ statusCode, message })])
    // With no app error set, the optional chaining gives undefined, which is what the 503 and 500
    // rows expect; those errors reach only the host.
    expect(useAppError().value?.statusCode).toBe(appLevel ? 404 : undefined)
  })
})
