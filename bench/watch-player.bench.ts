/* eslint-disable vue/one-component-per-file */
import { bench, describe, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountVideos, sampleVideo } from '../src/features/videos/testing'
import VideoPlayer from '../src/features/videos/components/VideoPlayer.vue'
import type * as LiveModule from '../src/features/live'
import type * as TransitionsModule from '../src/core/transitions'

// The watch page's player through a like: the video record comes back as a new object (liked,
// one more like) with the same titles and address, and the player component must be neither set
// up again nor given a prop that would rebuild its sources. Each run checks both and throws.

const seen = vi.hoisted(() => ({ setups: 0, changes: [] as string[] }))
vi.mock('../src/features/live', async (importOriginal) => {
  const live = await importOriginal<typeof LiveModule>()
  const WATCHED = ['type', 'media-id', 'media-url', 'title', 'description', 'poster']
  const MediaPlayer = defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs }) {
      seen.setups++
      let last: string | undefined
      return () => {
        const now = JSON.stringify(WATCHED.map((k) => attrs[k]))
        if (last !== undefined && now !== last) seen.changes.push(now)
        last = now
        return h('div')
      }
    },
  })
  return { ...live, MediaPlayer }
})

// The kept-alive wrapper draws its content in the root's carrier; here it draws it in place.
vi.mock('../src/core/transitions', async (importOriginal) => ({
  ...(await importOriginal<typeof TransitionsModule>()),
  SharedElement: defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) }),
}))

const base = sampleVideo({ slug: 'halcyra-clip', title: 'The long final', subtitle: 'Full contest', thumbnailLandscape: '/pictures/videos/thumb.svg' })
const video = shallowRef(base)
const Host = defineComponent({ setup: () => () => h(VideoPlayer, { video: video.value }) })
const signed = { url: 'https://cdn.test/v.m3u8?token=1', expiration: null, expirationTimestamp: Date.now() + 3_600_000, videoIdentifier: null, sourceIsAvailable: true, sourceProfile: null }
const ready = mountVideos(Host, {}, { answer: () => signed }).then(() => flushPromises())

describe('the watch page\u2019s player through a like', () => {
  bench('a new record with the same titles and address', async () => {
    await ready
    const liked = !video.value.userHasLiked
    video.value = { ...video.value, userHasLiked: liked, likes: video.value.likes + (liked ? 1 : -1) }
    await flushPromises()
    if (seen.setups !== 1 || seen.changes.length) throw new Error(`player set up ${seen.setups} times, props changed ${seen.changes.length} times`)
  })
})
