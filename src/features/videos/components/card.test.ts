/*
 * Checks the video card, its duration label and its like and watchlist buttons by mounting them
 * against faked answers and reading the DOM. The cases about requests also read `log`, where each
 * request appears as method and path, so they can prove that a click sent one write or none.
 * `sampleVideo` supplies a complete record and each case overrides just the fields it is about.
 * What a case mounts or fakes is undone after it, so the cases do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { formatVideoDuration } from '../actions'
import { mountVideos, unmountVideos, sampleVideo, type FakeAnswer } from '../testing'
import VideoItem from './VideoItem.vue'
import VideoActionLike from './VideoActionLike.vue'
import VideoActionWatchlist from './VideoActionWatchlist.vue'

// Real timers come back first, so the unmounting does not run on a clock that no longer moves by
// itself. This also covers a case that fails before its end.
afterEach(() => {
  vi.useRealTimers()
  unmountVideos()
  document.body.innerHTML = ''
})

describe('the duration label', () => {
  // The rows sit on the edges of the format. 59_999 ms is cut to 59 s, not rounded up to a minute.
  // 3_599_000 ms is the last second without hours, and from 3_600_000 on the minutes get two
  // digits: 3_725_000 ms is 3725 s, so 1 hour, 62 % 60 = 2 minutes and 5 seconds, "1:02:05".
  it.each([
    [null, '0:00'],
    [0, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [7_230_000, '2:00:30'],
  ])('%s ms reads %s', (ms, label) => {
    expect(formatVideoDuration(ms)).toBe(label)
  })
})

describe('VideoItem', () => {
  // Mounts one card: `over` changes the video record, `props` adds further component props, and
  // every faked request is answered with an empty object. Signed out unless told otherwise.
  const card = async (over: Parameters<typeof sampleVideo>[0] = {}, props: Record<string, unknown> = {}, signedIn = false) => {
    const mounted = await mountVideos(VideoItem, { video: sampleVideo(over), ...props }, { signedIn, answer: () => ({}) })
    await flushPromises()
    return mounted
  }

  it('links the play button and the title to the watch page, the title out of the tab order', async () => {
    const { wrapper } = await card({ slug: 'the-final', title: 'The final', titleTranslation: '', subtitle: 'Sub', subtitleTranslation: 'Sous-titre' })
    const links = wrapper.findAll('a[href="/videos/watch/the-final"]')
    // Play button and title lead to the same address, so one of them is enough for the keyboard.
    // The order matters below: the first link is the labelled play button, the second the title
    // that Tab skips.
    expect(links).toHaveLength(2)
    expect(links[0]!.attributes('aria-label')).toBe('The final')
    expect(links[1]!.attributes('tabindex')).toBe('-1')
    expect(wrapper.text()).toContain('The final')
    // The translated subtitle is shown although an original exists, while the empty title
    // translation above falls back to the original title.
    expect(wrapper.text()).toContain('Sous-titre')
    // No duration is passed, so the label comes from the default of `sampleVideo`, which must stay
    // at 61 whole seconds.
    expect(wrapper.get('[data-testid="video-duration"]').text()).toBe('1:01')
  })

  it.each([
    ['without slug', { slug: null }, {}],
    ['when active', { slug: 'x' }, { active: true }],
  ])('has no link and no play button %s', async (_what, over, props) => {
    // Looking for any anchor at all covers both the play button and the title, since both are
    // links when present.
    const { wrapper } = await card(over, props)
    expect(wrapper.find('a').exists()).toBe(false)
  })

  it('shows the toggles only to a signed-in user', async () => {
    expect((await card()).wrapper.find('[data-testid="video-actions"]').exists()).toBe(false)
    const signedIn = await card({}, {}, true)
    // Compares the whole list, so the order of the buttons and their labels in the "off" state are
    // fixed as well.
    expect(signedIn.wrapper.findAll('[data-testid="video-actions"] button').map((b) => b.attributes('aria-label'))).toEqual(['Like', 'Add to watchlist'])
  })

  it('without thumbnail shows the placeholder and the logo only; a failing thumbnail shows once more as a plain picture', async () => {
    const bare = await card({ thumbnailLandscape: null, title: null })
    // The one picture left has an empty alt text, which marks it as decoration for screen readers.
    expect(bare.wrapper.findAll('img').map((i) => i.attributes('alt'))).toEqual([''])
    expect(bare.wrapper.find('svg[aria-label="Kestova"]').exists()).toBe(true)

    const { wrapper } = await card({ thumbnailLandscape: 'https://pics.example/t.jpg', title: null })
    // Looked up afresh on each use, because the failed picture may be replaced by a new element.
    const thumb = () => wrapper.findAll('img').filter((i) => i.attributes('alt') === 'Video thumbnail')
    expect(thumb()).toHaveLength(1)
    expect(thumb()[0]!.attributes('src')).toContain('cdn-cgi/image')
    // Simulates the failed load of the resized picture. The card must then use the original
    // address directly, and still show a single thumbnail.
    await thumb()[0]!.trigger('error')
    expect(thumb()).toHaveLength(1)
    expect(thumb()[0]!.attributes()).toMatchObject({ src: 'https://pics.example/t.jpg', loading: 'lazy', 'data-fallback': '' })
  })

  // A script address, one without a scheme and one over plain http. Each is given as thumbnail and
  // as preview, and the card is hovered so that the preview has its chance to appear too.
  it.each([['javascript:alert(1)'], ['//evil.example/t.jpg'], ['http://pics.example/t.jpg']])('draws no picture for the unsafe address %s', async (address) => {
    const { wrapper } = await card({ thumbnailLandscape: address, previewVideo: address, title: 'T' })
    await wrapper.get('[data-testid="video-thumbnail"]').trigger('pointerenter')
    expect(wrapper.findAll('img').filter((i) => i.attributes('alt') === 'T')).toHaveLength(0)
  })

  it('mounts the preview on the first hover and shows it only while hovered', async () => {
    const { wrapper } = await card({ previewVideo: 'https://pics.example/p.webp' })
    const area = wrapper.get('[data-testid="video-thumbnail"]')
    expect(wrapper.find('[data-testid="video-preview"]').exists()).toBe(false)
    await area.trigger('pointerenter')
    expect(wrapper.get('[data-testid="video-preview"]').isVisible()).toBe(true)
    await area.trigger('pointerleave')
    // `get` throws when nothing matches, so this also proves that the preview stays mounted after
    // the pointer leaves and is merely hidden.
    expect(wrapper.get('[data-testid="video-preview"]').isVisible()).toBe(false)
    const none = await card({ previewVideo: null })
    await none.wrapper.get('[data-testid="video-thumbnail"]').trigger('pointerenter')
    expect(none.wrapper.find('[data-testid="video-preview"]').exists()).toBe(false)
  })

  it('marks a watched video with the bar', async () => {
    expect((await card({ userHasWatched: true })).wrapper.find('[data-testid="video-watched"]').exists()).toBe(true)
    expect((await card()).wrapper.find('[data-testid="video-watched"]').exists()).toBe(false)
  })
})

describe('the toggles', () => {
  it('like: one request however often clicked while busy, disabled with the spinner on the lagging copy', async () => {
    // Only these are faked, so the test steps through the delay of the busy state by hand while
    // other scheduling keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    let release: () => void = () => {}
    // The POST stays open until `release` is called, which keeps the button busy for as long as
    // the test needs; other methods are answered at once.
    const answer: FakeAnswer = (call) => (call.method === 'POST' ? new Promise((resolve) => (release = () => resolve({ success: true, message: null }))) : {})
    const { wrapper, log } = await mountVideos(VideoActionLike, { video: sampleVideo({ idVideo: 9, userHasLiked: false }), displayLabel: true }, { signedIn: true, answer })
    await vi.advanceTimersByTimeAsync(10)
    const button = () => wrapper.get('button')
    expect(button().text()).toBe('Like')
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // A second click just 100 ms after the first, with the request still open. It must not lead to
    // another POST.
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().find('svg.animate-spin').exists()).toBe(true)
    await button().trigger('click')
    // The request ends here, yet 10 ms later the button is still disabled; it is free after
    // another 600 ms. The delay of the copy therefore has to end within 610 ms of the answer.
    release()
    await vi.advanceTimersByTimeAsync(10)
    // still disabled until the lagging copy follows
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(600)
    expect(button().attributes('disabled')).toBeUndefined()
    expect(log.filter((l) => l.includes('Likes'))).toEqual(['POST /v2/Videos/9/Likes'])
  })

  // Each row gives the component, its state in the record, the label expected for that state and
  // the write that reverses it. Adding to the watchlist has no id in its path, while the other
  // writes carry the 9 there.
  it.each([
    [VideoActionLike, { userHasLiked: true }, 'Liked', 'DELETE /v2/Videos/9/Likes'],
    [VideoActionWatchlist, { userHasInWatchlist: false }, 'Add to watchlist', 'POST /v2/Videos/Watchlist'],
    [VideoActionWatchlist, { userHasInWatchlist: true }, 'In watchlist', 'DELETE /v2/Videos/Watchlist/9'],
  ])('%# reads its state from the record and sends the matching write', async (component, state, name, request) => {
    const { wrapper, log } = await mountVideos(component, { video: sampleVideo({ idVideo: 9, ...state }) }, { signedIn: true, answer: () => ({ success: true, message: null }) })
    await flushPromises()
    expect(wrapper.get('button').attributes('aria-label')).toBe(name)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The v1 reads are left out of the comparison; what remains must be exactly the one write.
    expect(log.filter((l) => !l.includes('get_json'))).toEqual([request])
  })

  it('signed out, a click asks to sign in and sends nothing', async () => {
    const { wrapper, log } = await mountVideos(VideoActionLike, { video: sampleVideo({ idVideo: 9 }) }, { answer: () => ({}) })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // Called after mounting, so the hook finds the pinia of the mounted app and the test reads the
    // same store as the button.
    const { useAuthStore } = await import('@/core/auth')
    expect(useAuthStore().displayLogin).toBe(true)
    expect(log).toEqual([])
  })
})
