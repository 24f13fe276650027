/*
 * Checks how a fragment's mats and commentator channels become the list of playable channels, and
 * how one of them stays active. Small factories build the records, so a case names only the fields
 * that matter to it. The tests go from single channels to the ordered list, then to the composable
 * that remembers a position, and last to labels and the selector rule. The competition's external
 * id is what the two lists of special competitions are matched against.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { CommentatorChannel, FragmentMat, MuxStream } from '@/core/competitions'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { buildStreamChannels, channelLabel, createCommentatorChannel, createMatChannel, isSelectorMode, useStreamChannels, type ChannelLists } from './channels'

/**
 * No special competition at all; cases add 'gs_test' to one of the lists to switch a rule on.
 */
const PLAIN: ChannelLists = { fanZoneEnabled: [], commentatedOnly: [] }
const competition = sampleCompetition({ externalId: 'gs_test' })

/**
 * A null playback id stands for a stream record that exists but has nothing to play.
 */
const mux = (playbackId: string | null, muxId: string | null = 'm1'): MuxStream => ({
  idCompetitionMuxStream: 1,
  idCompetition: 1,
  playbackId,
  muxId,
  isStreaming: true,
  status: 'active',
})
const mat = (n: number, youtubeId: string | null, muxStream: MuxStream | null = null): FragmentMat => ({
  idFragmentMat: 100 + n,
  idFragment: 1,
  mat: n,
  youtubeId,
  hasTv: false,
  tvNotes: null,
  muxStream,
})
/**
 * Plays 'c' plus its index by default, so an expected media id tells which commentator it came
 * from. `change` is spread last and can override any field.
 */
const commentator = (index: number, change: Partial<CommentatorChannel> = {}): CommentatorChannel => ({
  idFragmentCommentatorChannel: 200 + index,
  idFragment: 1,
  index,
  mat: 1,
  youtubeId: null,
  language: { idLanguage: 1, code: 'en', name: 'English', nativeName: 'English' },
  showLanguage: true,
  muxStream: mux(`c${index}`),
  title: null,
  ...change,
})

describe('media of a mat', () => {
  const fragment = sampleFragment(competition)
  // The columns are the mat's own id, its stream, the lists, and the expected media. The cases fix
  // the precedence: an hls address or a prefixed id beats the stream's playback id, and the fan
  // zone applies only when nothing else can be played. The "mux__" prefix is cut off, while the
  // "hlsjs::" address stays whole.
  it.each([
    ['a playback id', null, mux('pb1'), PLAIN, { mediaId: 'pb1', mediaType: 'Mux' }],
    ['a prefixed id over another playback id', 'mux__pb2', mux('pb1'), PLAIN, { mediaId: 'pb2', mediaType: 'Mux' }],
    ['an hls address over a playback id', 'hlsjs::https://h.example/a.m3u8', mux('pb1'), PLAIN, { mediaId: 'hlsjs::https://h.example/a.m3u8', mediaType: 'hlsjs' }],
    ['an embedded id', 'abc123', null, PLAIN, { mediaId: 'abc123', mediaType: 'YouTube' }],
    ['no stream in a fan-zone competition', null, mux(null), { ...PLAIN, fanZoneEnabled: ['gs_test'] }, { mediaId: 'fanzone', mediaType: 'FanZone' }],
    ['an embedded id in a fan-zone competition', 'abc123', null, { ...PLAIN, fanZoneEnabled: ['gs_test'] }, { mediaId: 'abc123', mediaType: 'YouTube' }],
  ] as const)('%s', (_, youtubeId, stream, lists, expected) => {
    expect(createMatChannel(mat(1, youtubeId, stream), fragment, competition, 0, lists)).toMatchObject({ ...expected, type: 'mat', title: 'Tatami 1', mat: 1 })
  })

  it('gives no channel without any stream outside the fan zone', () => {
    // The stream record is there but has no playback id, so it counts as no stream.
    expect(createMatChannel(mat(1, null, mux(null)), fragment, competition, 0, PLAIN)).toBeUndefined()
  })

  it('titles every mat of a draw block "Draw" and ends in UTC', () => {
    // The end time has no zone. It must be read as UTC, or the result would shift with the time
    // zone of the machine.
    const draw = sampleFragment(competition, { fragmentType: { idFragmentType: 1, title: 'Draw', code: 'draw' }, dateTimeEnd: '2025-08-09T18:30:00' })
    // This is mat 2, yet its number does not appear: the title comes from the block type.
    expect(createMatChannel(mat(2, 'abc', null), draw, competition, 0, PLAIN)).toMatchObject({
      title: 'Draw',
      endTime: '2025-08-09T18:30:00.000Z',
      description: 'Grand Slam - Draw',
    })
  })
})

describe('commentator titles', () => {
  const fragment = sampleFragment(competition)
  // The last column tells whether the channel carries a language. It does so only when the
  // language name serves as the title; 'Studio' drops it although the record has one.
  it.each([
    ['its own title', { title: 'Studio' }, 'Studio', false],
    ['the language name', {}, 'English', true],
    ['"Commentated" when the language is not to be shown', { showLanguage: false }, 'Commentated', false],
    ['"Commentated" without a language', { language: null }, 'Commentated', false],
  ] as const)('takes %s', (_, change, title, hasLanguage) => {
    const channel = createCommentatorChannel(commentator(3, change), fragment, competition, 0, PLAIN)
    expect(channel).toMatchObject({ title, type: 'commentator', commentatorIndex: 3, mediaType: 'Mux', mediaId: 'c3' })
    expect(channel?.language !== undefined).toBe(hasLanguage)
  })
})

describe('buildStreamChannels', () => {
  // The mats are out of numeric order, and mat 1 has nothing to play: the one shows that record
  // order is kept, the other that a candidate is skipped.
  const fragment = sampleFragment(competition, {
    fragmentMats: [mat(2, null, mux('m2')), mat(1, null, mux(null)), mat(3, null, mux('m3'))],
    commentatorChannels: [commentator(0), commentator(1)],
  })

  it('puts commentators first, keeps the record order and lets skipped candidates use a number', () => {
    // The commentators take 0 and 1 and mat 2 takes 2. Mat 1 uses up 3 without giving a channel,
    // so mat 3 gets 4. An index is therefore not a position in the list.
    const list = buildStreamChannels(fragment, competition, PLAIN)
    expect(list.map((c) => [c.index, c.title, c.mediaId])).toEqual([
      [0, 'English', 'c0'],
      [1, 'English', 'c1'],
      [2, 'Tatami 2', 'm2'],
      [4, 'Tatami 3', 'm3'],
    ])
  })

  it('puts mats first in a commentated-only competition', () => {
    // With mats first, mat 2 takes 0, the skipped mat 1 uses 1 and mat 3 takes 2, which leaves 3
    // and 4 for the commentators.
    const list = buildStreamChannels(fragment, competition, { ...PLAIN, commentatedOnly: ['gs_test'] })
    expect(list.map((c) => [c.index, c.type])).toEqual([
      [0, 'mat'],
      [2, 'mat'],
      [3, 'commentator'],
      [4, 'commentator'],
    ])
  })
})

describe('useStreamChannels', () => {
  // A fresh store for each test, so that a position remembered in one cannot leak into the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('keeps the active position per fragment and falls back to the first channel', async () => {
    const full = sampleFragment(competition, { fragmentMats: [mat(1, 'a'), mat(2, 'b'), mat(3, 'c')] })
    const fragment = ref(full)
    const { channels, activeChannel } = useStreamChannels(fragment, competition)
    expect(activeChannel.value?.mediaId).toBe('a')
    activeChannel.value = channels.value[2]
    expect(activeChannel.value?.mediaId).toBe('c')

    // The same fragment with a shorter list: the remembered third position no longer exists, so
    // the first channel takes over.
    fragment.value = { ...full, fragmentMats: [mat(1, 'a')] }
    await nextTick()
    expect(activeChannel.value?.mediaId).toBe('a')
    // Back to three channels, 'a' stays active and not the earlier 'c': the fallback has replaced
    // the remembered position.
    fragment.value = full
    await nextTick()
    expect(activeChannel.value?.mediaId).toBe('a')

    // A channel from elsewhere has no position: the first one becomes active.
    activeChannel.value = channels.value[1]
    // The copy has the same content but is another object, so it is not found in the list. Making
    // the second channel active just before shows that 'a' comes from a reset and not from a
    // leftover.
    activeChannel.value = { ...channels.value[2]! }
    await nextTick()
    expect(activeChannel.value?.mediaId).toBe('a')
  })
})

describe('channel labels and the selector', () => {
  const fragment = sampleFragment(competition)
  // Only English is in the catalogue here. The fake `t` wraps its key in angle brackets, so a
  // translated label can be told from a name taken from the record.
  const known = (key: string) => key === 'common.languages.en'
  const t = (key: string) => `<${key}>`
  it.each([
    ['the catalogue name of a known language', { code: 'en', name: 'English', nativeName: 'English' }, '<common.languages.en>'],
    ['the native name of another language', { code: 'xx', name: 'Other', nativeName: 'Anders' }, 'Anders'],
    ['the name when the native name is missing', { code: 'xx', name: 'Other', nativeName: null }, 'Other'],
  ])('shows %s', (_, language, label) => {
    // The assertion holds because the default commentator has a playback id and so yields a
    // channel.
    const channel = createCommentatorChannel(commentator(0, { language: { idLanguage: 2, ...language } }), fragment, competition, 0, PLAIN)!
    expect(channelLabel(channel, known, t)).toBe(label)
  })

  // With four mats each time, three commentators switch the selector on and two do not; in a
  // commentated-only competition it stays off even with three.
  it.each([
    [3, false, true],
    [2, false, false],
    [3, true, false],
  ])('%i commentator channels (commentated only: %s) use the selector: %s', (count, commentatedOnly, expected) => {
    const f = sampleFragment(competition, {
      fragmentMats: [1, 2, 3, 4].map((n) => mat(n, null, mux(`m${n}`))),
      commentatorChannels: Array.from({ length: count }, (_, i) => commentator(i)),
    })
    // The list is built with the plain lists in every case, so the flag affects only the selector
    // rule and not the order.
    const list = buildStreamChannels(f, competition, PLAIN)
    expect(isSelectorMode(list, commentatedOnly)).toBe(expected)
    // Every mat here can be played, so none is skipped: three commentators give seven channels.
    expect(list).toHaveLength(4 + count)
  })
})
