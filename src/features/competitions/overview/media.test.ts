/*
 * Checks which of two media the competition overview shows: the main video or the stream of the
 * draw. The services are faked by path, so each case decides whether a main video exists, while
 * the draw's state comes in as props. Visibility is judged by test ids alone, without playing
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { h, type Plugin } from 'vue'
import { fakeServices } from '@/core/contests/test-app'
import type { FragmentMat } from '@/core/competitions'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { DEVICE_KEY, detectDevice } from '@/core/device'
import { createAppI18n } from '@/i18n'
import { mountInApp } from '../test-helpers'
import CompetitionMedia from './CompetitionMedia.vue'

const competition = sampleCompetition({ externalId: 'c1' })
/**
 * There is no YouTube id, so the active Mux stream is the only source this tatami offers.
 */
const mat: FragmentMat = {
  idFragmentMat: 41,
  idFragment: 4,
  mat: 1,
  youtubeId: null,
  hasTv: false,
  tvNotes: null,
  muxStream: { idCompetitionMuxStream: 1, idCompetition: 1, playbackId: 'pb', muxId: 'm', isStreaming: true, status: 'active' },
}
/**
 * The fragment id equals the mat's idFragment, so the two records belong together.
 */
const draw = (mats: FragmentMat[]) => sampleFragment(competition, { idFragment: 4, fragmentMats: mats })

describe('CompetitionMedia without a main video', () => {
  // The draw stream needs both a started draw and at least one tatami; the first and last rows
  // each take one of these away.
  it.each([
    ['the draw not started', [mat], false, false],
    ['the draw started', [mat], true, true],
    ['the draw started, but without a tatami', [], true, false],
  ])('with %s shows the draw stream: %s', async (_name, mats, isDrawStarted, shown) => {
    // Only the path ending in "/MainVideo" gets the main video answer. Every other request is
    // answered with no url and no geoblock, a shape the main video schema is not meant for.
    fakeServices((url) => (url.pathname.endsWith('/MainVideo') ? { mainVideo: null } : { url: null, blockedByGeoblock: false }))
    const { wrapper } = await mountInApp(() => h(CompetitionMedia, { competition, drawFragment: draw(mats), isDrawStarted }), { plugins: [createAppI18n()] })
    expect(wrapper.find('[data-testid="competition-main-video"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="competition-draw-media"]').exists()).toBe(shown)
  })

  it('shows nothing when the main video cannot be read and there is no draw', async () => {
    // Every request fails here, and no draw props are passed. A main video that cannot be read
    // must leave the space empty, not a waiting message for something that will not come.
    fakeServices(() => new Response('{}', { status: 500 }))
    const { wrapper } = await mountInApp(() => h(CompetitionMedia, { competition }), { plugins: [createAppI18n()] })
    expect(wrapper.find('[data-testid="competition-draw-media"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('waiting')
  })
})

/** A main video as the service sends it. */
const MAIN_VIDEO = {
  idVideo: 7, title: 'Highlights', subtitle: null, durationMS: 61_000, insertedAt: '2026-03-01T10:00:00Z', updatedAt: '2026-03-01T10:00:00Z',
  slug: 'main-video', thumbnailLandscape: null, thumbnailPortrait: null, previewVideo: null, tags: null, likes: 0,
  userHasWatched: false, userHasLiked: false, userHasInWatchlist: false, videoOriginType: null, titleTranslation: null,
  subtitleTranslation: null, translationLanguage: null, videoVisibilityTitle: null, encodingStatus: null,
}

describe('CompetitionMedia with a main video', () => {
  // The second row has a started draw with a streaming tatami, which on its own would show the
  // draw stream; the main video has to win over it.
  it.each([
    ['before the draw', false],
    ['while the draw is streamed', true],
  ])('shows the main video %s, never the draw stream', async (_name, isDrawStarted) => {
    fakeServices((url) => (url.pathname.endsWith('/MainVideo') ? { mainVideo: MAIN_VIDEO } : { url: null, blockedByGeoblock: false }))
    // Provided on the app itself, so any component below can inject the device under DEVICE_KEY.
    // The void drops the app that provide returns, as install should return nothing.
    const device: Plugin = { install: (app) => void app.provide(DEVICE_KEY, detectDevice('')) }
    const { wrapper } = await mountInApp(() => h(CompetitionMedia, { competition, drawFragment: draw([mat]), isDrawStarted }), {
      plugins: [createAppI18n(), device],
    })
    expect(wrapper.find('[data-testid="competition-main-video"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="competition-draw-media"]').exists()).toBe(false)
  })
})
