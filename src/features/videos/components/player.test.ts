/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useMediaStore } from '@/core/media'
import { mountVideos, sampleVideo, unmountVideos, type FakeAnswer } from '../testing'
import type { VideoSignedUrl } from '../signed-url'
import VideoPlayer from './VideoPlayer.vue'
import type * as LiveModule from '@/features/live'
import type * as TransitionsModule from '@/core/transitions'

// The player kit is not built here: the stand-in player records what it was given.
const shown = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>>, ports: [] as string[] }))
// Vitest lifts this call above the imports, so the replacement is in force before VideoPlayer
// loads the module. Spreading the real module keeps its other exports working; only MediaPlayer is
// swapped.
vi.mock('@/features/live', async (importOriginal) => {
  const live = await importOriginal<typeof LiveModule>()
  const MediaPlayer = defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs }) {
      // Attribute names keep the spelling the parent used, so they are brought to one form:
      // `media-url` becomes `mediaUrl`, while `poster` stays as it is.
      const camel = () => Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase()), v]))
      const seen = reactive(camel())
      // Pushed once per setup, not per render, so the length of `shown.props` counts player
      // instances. The renewal test relies on this to prove the player was not remounted.
      shown.props.push(seen)
      return () => {
        // `attrs` is not reactive, but new attributes from the parent re-render the component, so
        // the recorded object is refreshed here in place. The render never reads `seen`, so this
        // write does not trigger another render.
        Object.assign(seen, camel())
        return h('div', { 'data-testid': 'media-player' })
      }
    },
  })
  return { ...live, MediaPlayer }
})
vi.mock('@/core/transitions', async (importOriginal) => {
  const transitions = await importOriginal<typeof TransitionsModule>()
  const SharedElement = defineComponent({
    props: { port: { type: String, required: true } },
    setup(props, { slots }) {
      // Recorded at setup, so a later change of `port` on the same instance would not show up in
      // the list.
      shown.ports.push(props.port)
      return () => h('div', { 'data-testid': 'shared-element' }, slots.default?.())
    },
  })
  return { ...transitions, SharedElement }
})

/**
 * One minute in milliseconds, the unit of Date.now() and of the timers.
 */
const MIN = 60_000

afterEach(() => {
  vi.useRealTimers()
  unmountVideos()
  // Emptied in place because the mocked components push into these same arrays; leftovers would
  // break the instance counts of the next test.
  shown.props.length = 0
  shown.ports.length = 0
})

/**
 * A playable answer valid for one hour, with `over` spread last so that it wins. The expiry is
 * computed at call time, so under fake timers it follows the fake clock.
 */
function answer(over: Partial<VideoSignedUrl> = {}): VideoSignedUrl {
  return { url: 'https://cdn.test/v.m3u8?token=1', expiration: null, expirationTimestamp: Date.now() + 60 * MIN, videoIdentifier: null, sourceIsAvailable: true, sourceProfile: null, ...over }
}

/** The signed answers in turn (the last repeats), counting the requests. */
function signedAnswers(...answers: Array<() => unknown>) {
  const paths: string[] = []
  const fake: FakeAnswer = (call) => {
    // Other requests get a 404 and are not recorded, so `paths` holds signed address requests
    // only.
    if (!call.path.endsWith('/SignedUrl')) return new Response(null, { status: 404 })
    paths.push(call.path)
    // The path is pushed first, so the count starts at 1. With two answers, request 1 takes index
    // 0, request 2 index 1, and request 3 gives min(3, 2) - 1 = 1 again. At least one answer must
    // be passed.
    return answers[Math.min(paths.length, answers.length) - 1]!()
  }
  return { paths, fake }
}

/**
 * The newest player's attributes, or undefined when no player has been set up.
 */
const last = () => shown.props.at(-1)

describe('VideoPlayer', () => {
  it('plays a video without origin as Halcyra from its one signed address, with its titles and poster', async () => {
    const { paths, fake } = signedAnswers(() => answer())
    // Both titles are set so that the expectation below shows the translated one winning over the
    // video's own.
    const video = sampleVideo({ slug: 'the-clip', title: 'Own', titleTranslation: 'Translated', subtitle: 'Sub', thumbnailLandscape: '/pictures/thumb.svg' })
    const { wrapper } = await mountVideos(VideoPlayer, { video }, { answer: fake })
    await flushPromises()
    expect(paths).toEqual(['/v2/Videos/the-clip/SignedUrl'])
    expect(shown.ports).toEqual(['the-clip'])
    expect(last()).toMatchObject({ type: 'Halcyra', mediaId: 'the-clip', mediaUrl: 'https://cdn.test/v.m3u8?token=1', poster: '/pictures/thumb.svg', title: 'Translated', description: 'Sub', skipSeconds: 5, autoplay: true })
    // the loading overlay stays until the registry reports the player ready
    expect(wrapper.find('[data-testid="video-player"]').html()).toContain('animate-spin')
    // The registry entry is found by media id, which for this video is its slug.
    useMediaStore().isPlayerReady('the-clip').value = true
    await flushPromises()
    expect(wrapper.find('[data-testid="video-player"]').html()).not.toContain('animate-spin')
  })

  it('renews the address five minutes before it expires, and the player takes the new one', async () => {
    // Only the timers and Date are faked; microtasks stay real, so promises still settle between
    // the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    let n = 0
    // An expiry 5.5 minutes ahead, less the five-minute margin, puts the renewal about 30 seconds
    // after the answer. Each answer carries a new token number, so the address shows which request
    // it came from.
    const { paths, fake } = signedAnswers(() => answer({ url: `https://cdn.test/v.m3u8?token=${++n}`, expirationTimestamp: Date.now() + 5.5 * MIN }))
    await mountVideos(VideoPlayer, { video: sampleVideo({ slug: 'short-lived' }) }, { answer: fake })
    await vi.advanceTimersByTimeAsync(10)
    expect(paths).toHaveLength(1)
    // About 25 seconds have passed here, short of the 30; the 6 seconds added next bring it to
    // about 31 and past the renewal.
    await vi.advanceTimersByTimeAsync(25_000)
    expect(paths).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6_000)
    expect(paths).toHaveLength(2)
    expect(last()).toMatchObject({ mediaUrl: 'https://cdn.test/v.m3u8?token=2' })
    // one player component throughout: only its address changed
    expect(shown.props).toHaveLength(1)
  })

  it('draws nothing while the source is not ready, and asks again every five minutes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { paths, fake } = signedAnswers(() => answer({ url: null, sourceIsAvailable: false }), () => answer())
    const { wrapper } = await mountVideos(VideoPlayer, { video: sampleVideo({ slug: 'preparing' }) }, { answer: fake })
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.find('[data-testid="video-player"]').exists()).toBe(false)
    // Four minutes are not enough for a second request; the next step of a minute and 10 ms
    // crosses the five-minute mark.
    await vi.advanceTimersByTimeAsync(4 * MIN)
    expect(paths).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(MIN + 10)
    expect(paths).toHaveLength(2)
    expect(wrapper.find('[data-testid="video-player"]').exists()).toBe(true)
    expect(last()).toMatchObject({ mediaId: 'preparing' })
  })

  // Each row gives a name, the fields laid over the sample video and the reply. Replies are
  // functions, so they are built only when the request is made.
  it.each([
    ['an embedded video without its id', { videoOriginType: { idVideoOriginType: 2, title: null, code: 'YouTube' } }, () => answer({ url: null, videoIdentifier: null })],
    ['a failing answer', {}, () => new Response(null, { status: 500 })],
    ['an answer that does not fit', {}, () => ({ url: 1 })],
  ] as const)('draws nothing for %s', async (_case, over, reply) => {
    const { fake } = signedAnswers(reply)
    const { wrapper } = await mountVideos(VideoPlayer, { video: sampleVideo({ slug: 'x', ...over }) }, { answer: fake })
    await flushPromises()
    expect(wrapper.find('[data-testid="video-player"]').exists()).toBe(false)
    // Players are recorded at setup, so an empty list also rules out one that was drawn briefly
    // and then removed.
    expect(shown.props).toEqual([])
  })

  it('asks nothing and draws nothing for a video without slug', async () => {
    // The fake would answer with a playable address, so drawing nothing can only come from the
    // missing slug.
    const { paths, fake } = signedAnswers(() => answer())
    const { wrapper } = await mountVideos(VideoPlayer, { video: sampleVideo({ slug: null }) }, { answer: fake })
    await flushPromises()
    expect(paths).toEqual([])
    expect(wrapper.find('[data-testid="video-player"]').exists()).toBe(false)
  })

  it('plays an embedded video by its id, and its title follows the language', async () => {
    const { paths, fake } = signedAnswers(() => answer({ url: null, videoIdentifier: 'abc123' }))
    // The only entry in `videoTitles` is Spanish, so the video's own title shows until the locale
    // becomes `es`.
    const video = {
      ...sampleVideo({ slug: 'embedded', title: 'Own', videoOriginType: { idVideoOriginType: 2, title: null, code: 'YouTube' } }),
      categories: null,
      videoVisibility: null,
      videoTitles: [{ idVideoTitle: 1, title: 'Propio', subtitle: null, language: { idLanguage: 4, code: 'es', name: null, nativeName: null } }],
    }
    const { wrapper } = await mountVideos(VideoPlayer, { video }, { answer: fake })
    await flushPromises()
    expect(last()).toMatchObject({ type: 'YouTube', mediaId: 'abc123', mediaUrl: undefined, title: 'Own' })
    ;(wrapper.vm.$i18n as unknown as { locale: string }).locale = 'es'
    await flushPromises()
    expect(last()).toMatchObject({ title: 'Propio' })
    // Changing the language swaps the title without asking for the address again.
    expect(paths).toHaveLength(1)
  })
})
