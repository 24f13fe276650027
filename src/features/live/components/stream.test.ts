/*
 * Mounts the single channel player and the whole stream page through mountStream with canned
 * answers, and checks the requests, players, buttons and scoreboards that result. Blocks are
 * placed relative to Date.now(), so they are running or over at the moment the test runs. The
 * board tests also need live contests, which feed writes into the stream store after mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { competitionInjectionKeys } from '@/core/competitions/context'
import { CompetitionStreamScoreboard, ContestScoreboardPlaceholder } from '@/features/contests'
import { useStreamStore } from '@/features/streams'
import type { FragmentMat } from '@/core/competitions'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { SharedElement } from '@/core/transitions'
import { buildStreamChannels, type ChannelLists } from '../channels/channels'
import CompetitionStream from './CompetitionStream.vue'
import CompetitionStreamChannel from './CompetitionStreamChannel.vue'
import CompetitionStreamChannelSelector from './CompetitionStreamChannelSelector.vue'
import { mountStream, unmountStreams } from './testing'

// Wrappers are attached to document.body and the global fetch is stubbed, so both must be undone
// before the next test.
afterEach(() => unmountStreams())

/**
 * Passing empty lists spares buildStreamChannels the runtime config, rules out fan-zone channels
 * and puts commentators before mats.
 */
const PLAIN: ChannelLists = { fanZoneEnabled: [], commentatedOnly: [] }
const competition = sampleCompetition({ externalId: 'c1' })
const mux = (playbackId: string) => ({ idCompetitionMuxStream: 1, idCompetition: 1, playbackId, muxId: 'm', isStreaming: true, status: 'active' as const })
/**
 * Ids follow from the mat number: mat 1 has idFragmentMat 41, which is the value expected in the
 * request below. With both ids null the mat has no stream of its own.
 */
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
/**
 * Cutting at 19 characters drops the milliseconds and the Z, leaving the zone-less text that
 * wallClockUtcIso reads back as UTC.
 */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19)
/**
 * The block starts four hours before its end, so one ending in an hour has been running for three.
 */
const fragmentEnding = (endMs: number, mats: FragmentMat[], idFragment = 4) =>
  sampleFragment(competition, { idFragment, dateTimeStart: utc(endMs - 4 * HOUR), dateTimeEnd: utc(endMs), fragmentMats: mats })

/**
 * A playable answer by default; a test overrides just the fields it is about.
 */
const parameters = (over: Record<string, unknown> = {}) => ({ url: 'https://cdn.test/pb.m3u8', blockedByGeoblock: false, token: 't', thumbnailToken: 'th', playbackId: 'pb', ...over })

describe('CompetitionStreamChannel', () => {
  // Only the end time differs between the two cases, so it alone decides between archive and live
  // address.
  it.each([
    ['a block that ended yesterday asks for the archive', Date.now() - 24 * HOUR, '/v2/Streams/ArchivePlaybackUrlForMux', 'archive'],
    ['a running block asks for the live address', Date.now() + HOUR, '/v2/Streams/LivePlaybackUrlForMux', 'live'],
  ])('%s', async (_, end, path, kind) => {
    const channel = buildStreamChannels(fragmentEnding(end, [mat(1, null, 'pb')]), competition, PLAIN)[0]!
    const { wrapper, log } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters())
    await flushPromises()
    // Comparing the whole log also proves that exactly one request went out. CommentatorIdx is 0
    // here although a mat channel carries no commentatorIndex.
    expect(log).toEqual([`${path}?Type=mat&IdFragmentMat=41&IdFragment=4&CommentatorIdx=0`])
    // The kept player is named by stream, kind and block.
    expect(wrapper.findComponent(SharedElement).props('port')).toBe(`pb:${kind}:4`)
  })

  it('plays an embedded video at once, without a request', async () => {
    // A youtubeId without a known prefix, on a record without a Mux stream, makes this a YouTube
    // channel.
    const channel = buildStreamChannels(fragmentEnding(Date.now() + HOUR, [mat(1, 'abcdefghijk', null)]), competition, PLAIN)[0]!
    const { wrapper, log } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters())
    await flushPromises()
    expect(log).toEqual([])
    expect(wrapper.findComponent(SharedElement).props('port')).toBe('abcdefghijk')
  })

  it('shows the geo-block panel with only the way home, and no player', async () => {
    const channel = buildStreamChannels(fragmentEnding(Date.now() + HOUR, [mat(1, null, 'pb')]), competition, PLAIN)[0]!
    // The missing url is the same as in the next test; the geo-block flag is what turns waiting
    // into a refusal.
    const { wrapper } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters({ url: null, blockedByGeoblock: true }))
    await flushPromises()
    expect(wrapper.text()).toContain('This media is not available in your country.')
    expect(wrapper.text()).not.toContain('Reload')
    expect(wrapper.findComponent(SharedElement).exists()).toBe(false)
  })

  it('shows only the loading overlay while the service has no address yet', async () => {
    const channel = buildStreamChannels(fragmentEnding(Date.now() + HOUR, [mat(1, null, 'pb')]), competition, PLAIN)[0]!
    // No url and no block: the address may still come, so there is nothing to play yet.
    const { wrapper } = await mountStream(CompetitionStreamChannel, { channel }, () => parameters({ url: null }))
    await flushPromises()
    expect(wrapper.findComponent(SharedElement).exists()).toBe(false)
  })
})

describe('CompetitionStream', () => {
  // Supplies the language codes by position, so commentators can build at most three channels.
  const langs = ['en', 'fr', 'ja'] as const
  // Each has its own Mux stream and therefore becomes a channel even without a mat. With no title
  // and showLanguage set, it is named by its language.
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

  // Three commentators go into the selector, which leaves the 4 mat buttons; two stay as buttons,
  // giving 2 + 4 = 6. The pair sits on either side of the limit in isSelectorMode.
  it.each([
    [3, true, 4],
    [2, false, 6],
  ])('with %i commentator channels and 4 mats: selector %s and %i buttons', async (count, selector, buttons) => {
    // Requests with "commentator" in their path expect a list, so they get an empty one instead of
    // playback parameters.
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
    // Commentators take numbers 0 and 1 and mats 1 to 4 take 2 to 5, so mat 3 is channel 4.
    expect(wrapper.find('[aria-pressed="true"]').attributes('data-channel')).toBe('4')
  })
})

describe('CompetitionStream boards', () => {
  // Provided to the component tree in place of the value a surrounding competition page would
  // inject.
  const live = { [competitionInjectionKeys.isCompetitionLive]: computed(() => true) }
  const streamed = () => fragmentEnding(Date.now() + HOUR, [1, 2, 3].map((n) => mat(n, null, `m${n}`)))
  const answer = (path: string) => (path.includes('PlaybackUrl') ? parameters() : [])
  // Replaces the whole map for competition c1, keyed by mat number. Call it after mountStream,
  // which activates a new pinia; an earlier call would fill a store the component doesn't use.
  const feed = async (mats: number[]) => {
    useStreamStore().streamingCompetitions.set('c1', new Map(mats.map((n) => [n, { competitionExternalId: 'c1', contestCodeLong: `k${n}`, matNumber: n }])))
    await flushPromises()
  }
  // Board ports only: the player keeps its own.
  const ports = (wrapper: VueWrapper) =>
    wrapper
      .findAllComponents(SharedElement)
      .map((s) => s.props('port') as string)
      .filter((port) => /^\d+-\d+$/.test(port))
  const side = (wrapper: VueWrapper) => wrapper.find('[data-testid="stream-side-boards"]')

  it('puts the watched mat on the main board and the others beside it, named by block and mat', async () => {
    const { wrapper } = await mountStream(CompetitionStream, { competition, fragment: streamed() }, answer, undefined, live)
    await feed([1, 2, 3])
    expect(wrapper.find('[data-testid="stream-current-board"]').exists()).toBe(true)
    // A port is the block id and the mat number, with the main board first: 4-1 is mat 1 of block
    // 4.
    expect(ports(wrapper)).toEqual(['4-1', '4-2', '4-3'])
    expect(side(wrapper).text()).toContain('Active contests')
    expect(wrapper.findAllComponents(CompetitionStreamScoreboard).map((b) => [b.props('matNumber'), b.props('active'), b.props('delay')])).toEqual([
      [1, true, 0],
      [2, false, 0],
      [3, false, 0],
    ])
  })

  it('moves a clicked side board to the main place without rebuilding it', async () => {
    const { wrapper } = await mountStream(CompetitionStream, { competition, fragment: streamed() }, answer, undefined, live)
    await feed([1, 2, 3])
    // Returns the DOM element itself, so the toBe check further down passes only if the same node
    // was moved and not created anew.
    const content = (port: string) => wrapper.find(`[data-port="${port}"] [data-testid="scoreboard-placeholder"]`).element
    const before = content('4-2')
    await wrapper.find('[data-side-board="2"]').trigger('click')
    await flushPromises()
    // Mat 2 is the second channel, counted from 0.
    expect(wrapper.find('[aria-pressed="true"]').attributes('data-channel')).toBe('1')
    expect(ports(wrapper)).toEqual(['4-2', '4-1', '4-3'])
    // The main place's content now, and the former main board is a clickable side board.
    expect(wrapper.find('[data-port="4-2"] [data-side-board]').exists()).toBe(false)
    expect(wrapper.find('[data-port="4-1"] [data-side-board="1"]').exists()).toBe(true)
    expect(content('4-2')).toBe(before)
    const boards = wrapper.findAllComponents(CompetitionStreamScoreboard).map((b) => [b.props('matNumber'), b.props('active')])
    // arrayContaining leaves the order and the third board open; what matters is that the active
    // flag changed sides.
    expect(boards).toEqual(expect.arrayContaining([[2, true], [1, false]]))
  })

  it.each([
    ['the competition is not live', {}, {}],
    ['scoreboards are off', live, { disableScoreboards: true }],
  ])('shows no side boards when %s', async (_, provide, props) => {
    const { wrapper } = await mountStream(CompetitionStream, { competition, fragment: streamed(), ...props }, answer, undefined, provide)
    await feed([1, 2, 3])
    expect(side(wrapper).exists()).toBe(false)
    // Without a live competition the watched mat keeps its board place; with scoreboards disabled
    // even that one is gone.
    expect(ports(wrapper)).toEqual('disableScoreboards' in props ? [] : ['4-1'])
  })

  it('holds a placeholder while the feed has not spoken yet', async () => {
    const { wrapper } = await mountStream(CompetitionStream, { competition, fragment: streamed() }, answer, undefined, live)
    // feed is not called here, so the new store holds no contests for c1.
    await flushPromises()
    expect(wrapper.findAllComponents(ContestScoreboardPlaceholder)).toHaveLength(2)
    expect(wrapper.findAllComponents(CompetitionStreamScoreboard)).toHaveLength(0)
  })

  it('lays out every live mat without delay when the block has no channel', async () => {
    // Neither a youtubeId nor a playback id, so no mat offers a stream to build a channel from.
    const bare = fragmentEnding(Date.now() + HOUR, [1, 2, 3].map((n) => mat(n, null, null)))
    const { wrapper } = await mountStream(CompetitionStream, { competition, fragment: bare }, answer, undefined, live)
    // Mat 2 is absent from the feed and gets no board. The feed names mat 3 first, yet the boards
    // are expected in mat order.
    await feed([3, 1])
    expect(wrapper.find('[data-testid="stream-board-grid"]').exists()).toBe(true)
    expect(wrapper.findAllComponents(CompetitionStreamScoreboard).map((b) => [b.props('matNumber'), b.props('delay')])).toEqual([
      [1, false],
      [3, false],
    ])
    // Boards in the grid are not shared elements with a block-and-mat port, unlike those beside a
    // player.
    expect(ports(wrapper)).toEqual([])
  })
})
