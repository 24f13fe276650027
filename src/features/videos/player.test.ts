/*
 * Checks the plain functions behind playing and listing videos: timing of the signed address, what
 * the player gets, the text for a language, and the order and length of the watch page lists.
 * Nothing is mounted and the time is passed in, so each case is a direct call with a fixed result.
 * Small builders supply a complete record or answer, and a case overrides just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { orderVideoTags, relatedVideos } from './watch'
import { videoPlayback, videoTranslation } from './player'
import { MIN_RENEWAL_WAIT, signedUrlFreshness, signedUrlRenewalWait, type VideoSignedUrl } from './signed-url'
import type { VideoDetail, VideoOriginCode, VideoTag } from './records'
import { sampleVideo } from './testing'

/**
 * Months count from zero in Date.UTC, so 4 is May. Both timing functions take this value as their
 * clock.
 */
const NOW = Date.UTC(2026, 4, 1, 12)
const MIN = 60_000

/**
 * The defaults make a playable answer with an hour left; `over` is spread last, so an explicit
 * null or false replaces a default.
 */
function signed(over: Partial<VideoSignedUrl> = {}): VideoSignedUrl {
  return { url: 'https://cdn.test/v.m3u8?token=t', expiration: null, expirationTimestamp: NOW + 60 * MIN, videoIdentifier: null, sourceIsAvailable: true, sourceProfile: null, ...over }
}
const origin = (code: VideoOriginCode) => ({ idVideoOriginType: 1, title: null, code })

describe('the signed address over time', () => {
  // Freshness ends five minutes before the expiry and stops at 0: 60 minutes left give 55, 6 give
  // 1, 3 give 0. The renewal wait follows it but has MIN_RENEWAL_WAIT as its floor, so an almost
  // expired address is not requested in a tight loop. Without an expiry, false switches the timed
  // renewal off.
  it.each([
    ['expiring in 1 hour', NOW + 60 * MIN, 55 * MIN, 55 * MIN],
    ['expiring in 6 minutes', NOW + 6 * MIN, MIN, MIN],
    ['expiring in 3 minutes', NOW + 3 * MIN, 0, MIN_RENEWAL_WAIT],
    ['expired', NOW - MIN, 0, MIN_RENEWAL_WAIT],
    ['without expiry', null, 60 * MIN, false],
  ])('an answer %s is fresh for %s ms and renewed after %s ms', (_case, expirationTimestamp, fresh, renewal) => {
    expect(signedUrlFreshness(signed({ expirationTimestamp }), NOW)).toBe(fresh)
    expect(signedUrlRenewalWait(signed({ expirationTimestamp }), NOW)).toBe(renewal)
  })

  it('counts an hour before any answer', () => {
    expect(signedUrlFreshness(undefined, NOW)).toBe(60 * MIN)
  })
})

describe('what the player is given', () => {
  // YouTube takes its id from the answer and ignores the address, so an address alone leaves
  // `mediaId` empty and the video unplayable. The other types use the slug as id and also need an
  // address that guardUrl accepts.
  it.each([
    ['no origin plays as Halcyra from the address', null, signed(), { type: 'Halcyra', mediaId: 'clip', mediaUrl: 'https://cdn.test/v.m3u8?token=t', playable: true }],
    ['Mux from the address', origin('Mux'), signed(), { type: 'Mux', mediaId: 'clip', playable: true }],
    ['YouTube by its id, without address', origin('YouTube'), signed({ url: null, videoIdentifier: 'abc' }), { type: 'YouTube', mediaId: 'abc', mediaUrl: undefined, playable: true }],
    ['YouTube without id is not playable', origin('YouTube'), signed({ url: 'https://cdn.test/x', videoIdentifier: null }), { mediaId: '', playable: false }],
    ['a source not available yet', null, signed({ sourceIsAvailable: false }), { playable: false }],
    ['Halcyra without address', null, signed({ url: null }), { mediaUrl: undefined, playable: false }],
    ['an address the media guard refuses', null, signed({ url: 'javascript:alert(1)' }), { mediaUrl: undefined, playable: false }],
    ['a plain http address off the loopback', null, signed({ url: 'http://cdn.test/v.m3u8' }), { playable: false }],
    ['no answer', null, undefined, { playable: false }],
  ] as const)('%s', (_case, videoOriginType, answer, expected) => {
    expect(videoPlayback({ slug: 'clip', videoOriginType }, answer)).toMatchObject(expected)
  })

  it('has no media id for a video without slug', () => {
    expect(videoPlayback({ slug: null, videoOriginType: null }, signed())).toMatchObject({ mediaId: '', playable: false })
  })
})

/**
 * The list form's own keys are taken out to leave the detail shape. videoTranslation recognises it
 * by the presence of `videoTitles`, so overriding that with null still takes the detail branch. A
 * null code builds an entry without a language.
 */
function detail(titles: Array<[string | null, string | null, string | null]>, over: Partial<VideoDetail> = {}): VideoDetail {
  const { titleTranslation: _t, subtitleTranslation: _s, translationLanguage: _l, videoVisibilityTitle: _v, encodingStatus: _e, ...base } = sampleVideo({ title: 'Own title', subtitle: 'Own subtitle' })
  return {
    ...base,
    categories: null,
    videoVisibility: null,
    videoTitles: titles.map(([code, title, subtitle], i) => ({ idVideoTitle: i, title, subtitle, language: code === null ? null : { idLanguage: i, code, name: null, nativeName: null } })),
    ...over,
  }
}

describe('titles per language', () => {
  // Null and "" differ here: a null entry text falls back to the video's own, while "" counts as
  // found, stops the fallback and comes out as undefined.
  it.each([
    ['the entry of the locale', detail([['en', 'English', 'Sub en'], ['fr', 'Français', 'Sous-titre']]), 'fr', 'Français', 'Sous-titre'],
    ['the last of several entries', detail([['fr', 'Premier', null], ['fr', 'Dernier', null]]), 'fr', 'Dernier', 'Own subtitle'],
    ['its own title where the entry has none', detail([['fr', null, 'Sous-titre']]), 'fr', 'Own title', 'Sous-titre'],
    ['its own texts without an entry of the locale', detail([['es', 'Español', 'Sub es'], [null, 'No language', null]]), 'fr', 'Own title', 'Own subtitle'],
    ['none for an empty entry', detail([['fr', '', '']]), 'fr', undefined, undefined],
    ['none for an empty own text', detail([], { title: '', subtitle: null }), 'fr', undefined, undefined],
    ['its own texts without titles', detail([], { videoTitles: null }), 'es', 'Own title', 'Own subtitle'],
    ['the list form\u2019s translation', sampleVideo({ title: 'Own', titleTranslation: 'Traduit', subtitle: 'Sub', subtitleTranslation: null }), 'fr', 'Traduit', 'Sub'],
  ])('gives %s', (_case, video, locale, title, subtitle) => {
    expect(videoTranslation(video, 'title', locale)).toBe(title)
    expect(videoTranslation(video, 'subtitle', locale)).toBe(subtitle)
  })
})

describe('the watch page lists', () => {
  const tag = (id: number, type: string | null): VideoTag => ({ idVideoTag: id, idVideo: 1, tag: type === null ? null : { idTaggedEntity: id, title: null, taggedEntityType: type } })

  it('puts the competitions first, each group in the record\u2019s order', () => {
    // The types are interleaved so that a stable order shows: ids 1 to 6 must come out as 2, 4, 1,
    // 3, 5, 6.
    const [a, x, b, y, other, empty] = [tag(1, 'person'), tag(2, 'competition'), tag(3, 'person'), tag(4, 'competition'), tag(5, 'referee'), tag(6, null)]
    expect(orderVideoTags([a!, x!, b!, y!, other!, empty!])).toEqual([x, y, a, b, other, empty])
    expect(orderVideoTags(null)).toEqual([])
  })

  it('leaves the current video out and keeps at most twelve', () => {
    const current = sampleVideo()
    const others = Array.from({ length: 13 }, () => sampleVideo())
    // The current video sits fourth among 14, so it must be removed before the cut to twelve;
    // cutting first would leave only eleven.
    const withCurrent = [...others.slice(0, 3), current, ...others.slice(3)]
    expect(relatedVideos(withCurrent, current)).toEqual(others.slice(0, 12))
    expect(relatedVideos(others.slice(0, 2), current)).toEqual(others.slice(0, 2))
    expect(relatedVideos(undefined, current)).toEqual([])
  })
})
