import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FragmentMat } from '@/core/competitions'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { SharedElement } from '@/core/transitions'
import { buildStreamChannels, type ChannelLists } from '../channels/channels'
import CompetitionStream from './CompetitionStream.vue'
import CompetitionStreamChannel from './CompetitionStreamChannel.vue'
import CompetitionStreamChannelSelector from './CompetitionStreamChannelSelector.vue'
import { mountStream, unmountStreams } from './testing'

afterEach(() => unmountStreams())

const PLAIN: ChannelLists = { fanZoneEnabled: [], commentatedOnly: [] }
const competition = sampleCompetition({ externalId: 'c1' })
const mux = (playbackId: string) => ({ idCompetitionMuxStream: 1, idCompetition: 1, playbackId, muxId: 'm', isStreaming: true, status: 'active' as const })
const mat = (n: number, youtubeId: string | null, playbackId: string | null): FragmentMat => ({
  idFragmentMat: 40 + n,
  idFragment: 4,
  mat: n,
  youtubeId,
  hasTv: false,
  tvNotes: null,
  muxStream: playbackId ? mux(playbackId) : null,
})
const HOUR = 3_600_000
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19)
const fragmentEnding = (endMs: number, mats: FragmentMat[], idFragment = 4) =>
  sampleFragment(competition, { idFragment, dateTimeStart: utc(endMs - 4 * HOUR), dateTimeEnd: utc(endMs), fragmentMats: mats })

const parameters = (over: Record<string, unknown> = {}) => ({ url: 'https://cdn.test/pb.m3u8', blockedByGeoblock: false, token: 't', thumbnailToken: 'th', playbackId: 'pb', ...over })

describe('CompetitionStreamChannel', () => {
  it.each([
    ['a block that ended yesterday asks for the archive', Date.now() - 24 * HOUR, '/v2/Streams/ArchivePlaybackUrlForMux', 'archive'],
    ['a running block asks for the live address', Date.now() + HOUR, '/v2/Streams/LivePlaybackUrlForMux', 'live'],
  ])('%s', async (_, end, path, kind) => {
    const channel = buildStreamChannels(fragmentEnding(end, [mat(1, null, 'pb')]), competition, PLAIN)[0]!
    const { wrapper, log } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters())
    await flushPromises()
    expect(log).toEqual([`${path}?Type=mat&IdFragmentMat=41&IdFragment=4&CommentatorIdx=0`])
    // The kept player is named by stream, kind and block.
    expect(wrapper.findComponent(SharedElement).props('port')).toBe(`pb:${kind}:4`)
  })

  it('plays an embedded video at once, without a request', async () => {
    const channel = buildStreamChannels(fragmentEnding(Date.now() + HOUR, [mat(1, 'abcdefghijk', null)]), competition, PLAIN)[0]!
    const { wrapper, log } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters())
    await flushPromises()
    expect(log).toEqual([])
    expect(wrapper.findComponent(SharedElement).props('port')).toBe('abcdefghijk')
  })

  it('shows the geo-block panel with only the way home, and no player', async () => {
    const channel = buildStreamChannels(fragmentEnding(Date.now() + HOUR, [mat(1, null, 'pb')]), competition, PLAIN)[0]!
    const { wrapper } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters({ url: null, blockedByGeoblock: true }))
    await flushPromises()
    expect(wrapper.text()).toContain('This media is not available in your country.')
    expect(wrapper.text()).not.toContain('Reload')
    expect(wrapper.findComponent(SharedElement).exists()).toBe(false)
  })

  it('shows only the loading overlay while the service has no address yet', async () => {
    const channel = buildStreamChannels(fragmentEnding(Date.now() + HOUR, [mat(1, null, 'pb')]), competition, PLAIN)[0]!
    const { wrapper } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters({ url: null }))
    await flushPromises()
    expect(wrapper.findComponent(SharedElement).exists()).toBe(false)
  })
})

describe('CompetitionStream', () => {
  const langs = ['en', 'fr', 'ja'] as const
  const commentators = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      idFragmentCommentatorChannel: 90 + i,
      idFragment: 4,
      index: i,
      mat: null,
      youtubeId: null,
      language: { idLanguage: i + 1, code: langs[i]!, name: langs[i]!, nativeName: null },
      showLanguage: true,
      muxStream: mux(`c${i}`),
      title: null,
    }))
  const block = (count: number) => ({
    ...fragmentEnding(Date.now() + HOUR, [1, 2, 3, 4].map((n) => mat(n, null, `m${n}`))),
    commentatorChannels: commentators(count),
  })

  it.each([
    [3, true, 4],
    [2, false, 6],
  ])('with %i commentator channels and 4 mats: selector %s and %i buttons', async (count, selector, buttons) => {
    const { wrapper } = await mountStream(CompetitionStream, { competition, fragment: block(count) }, (path) => (path.includes('commentator') ? [] : parameters()))
    await flushPromises()
    expect(wrapper.findComponent(CompetitionStreamChannelSelector).exists()).toBe(selector)
    expect(wrapper.findAll('[data-channel]')).toHaveLength(buttons)
  })

  it('activates the mat of the address and drops the query', async () => {
    const { wrapper, router } = await mountStream(
      CompetitionStream,
      { competition, fragment: block(2) },
      (path) => (path.includes('commentator') ? [] : parameters()),
      '/competitions/c1/live?mat=3',
    )
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/competitions/c1/live')
    expect(wrapper.find('[aria-pressed="true"]').attributes('data-channel')).toBe('4')
  })
})
