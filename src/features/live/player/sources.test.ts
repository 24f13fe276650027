/*
 * Checks which tech order, sources and plugins each media type gets, and which addresses are
 * turned down. Cases call `buildSourceSet` directly and compare its result; a failure is expected
 * as an `error` text next to an empty source list, not as an exception. The analytics host rule is
 * tested on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { PLAYER_NAME, type PlayerEnvironment } from './props'
import { beaconHost, buildSourceSet, type SourceInput } from './sources'

const WEB: PlayerEnvironment = { shell: 'web', isFirefox: false, isApple: false, locale: 'en' }
/**
 * The hyphen in the key matters: such a key gets no host of its own, so the Mux case below expects
 * the bare beacon domain.
 */
const SETTINGS = { embedHost: 'https://embed.example', muxEnvKey: 'env-key', muxBeaconDomain: 'beacons.example' }
/**
 * Both cast switches are on unless a case turns them off, so a plugin missing from a result comes
 * from the type or the shell.
 */
const input = (over: Partial<SourceInput>): SourceInput => ({ airPlay: true, chromecast: true, ...over })

describe('source sets by type', () => {
  it('plays the address after the prefix for "hlsjs", without a media URL', () => {
    // The seven characters of the prefix are cut off and the rest is used as the address. Casting
    // is on in the input, yet this type gets no cast tech.
    const set = buildSourceSet(input({ type: 'hlsjs', mediaId: 'hlsjs::https://cdn.example/a.m3u8' }), WEB, SETTINGS)
    expect(set).toEqual({
      techOrder: ['html5'],
      sources: [{ src: 'https://cdn.example/a.m3u8', type: 'application/x-mpegURL' }],
      plugins: { airPlay: {} },
    })
  })

  it('casts, measures and plays the media URL for "Mux"', () => {
    const set = buildSourceSet(
      input({ type: 'Mux', mediaId: 'pb-1', mediaUrl: 'https://cdn.example/pb-1.m3u8', title: 'Tatami 1', description: 'Lisbon - Eliminations' }),
      WEB,
      SETTINGS,
    )
    // The cast tech goes ahead of `html5`, since video.js tries techs in this order.
    expect(set.techOrder).toEqual(['chromecast', 'html5'])
    // Sorted because the order in which plugins are added is no part of the contract.
    expect(Object.keys(set.plugins).sort()).toEqual(['airPlay', 'chromecast', 'mux'])
    // The title joins description and title with a colon, and the series is the description alone.
    expect(set.plugins.mux).toEqual({
      debug: false,
      beaconCollectionDomain: 'beacons.example',
      data: {
        env_key: 'env-key',
        player_name: PLAYER_NAME,
        video_id: 'pb-1',
        video_title: 'Lisbon - Eliminations: Tatami 1',
        video_series: 'Lisbon - Eliminations',
      },
    })
    expect(PLAYER_NAME).toBe('Kestova Player')
    // The cast tech takes functions rather than strings, so they are called here to compare what
    // they return.
    const cast = set.chromecast as { requestTitleFn(): string; requestSubtitleFn(): string }
    expect([cast.requestTitleFn(), cast.requestSubtitleFn()]).toEqual(['Tatami 1', 'Lisbon - Eliminations'])
  })

  it('leaves the viewer id out of the analytics data and the plugin out of the iOS shell', () => {
    const web = buildSourceSet(input({ type: 'Mux', mediaUrl: 'https://cdn.example/a.m3u8' }), WEB, SETTINGS)
    // Searching the serialised options finds the name at any depth.
    expect(JSON.stringify(web.plugins.mux)).not.toContain('viewer_user_id')
    const ios = buildSourceSet(input({ type: 'Mux', mediaUrl: 'https://cdn.example/a.m3u8' }), { ...WEB, shell: 'ios' }, SETTINGS)
    // The key must be absent, not just empty, for the plugin to stay out of the player.
    expect(ios.plugins).not.toHaveProperty('mux')
  })

  it.each([
    ['Mux', false, true, ['html5'], ['airPlay', 'mux']],
    ['Mux', true, false, ['chromecast', 'html5'], ['chromecast', 'mux']],
    ['Halcyra', true, true, ['html5'], ['airPlay']],
    ['hlsjs', true, false, ['html5'], []],
  ])('%s with cast %s and AirPlay %s', (type, chromecast, airPlay, techOrder, plugins) => {
    // One input serves all types: `hlsjs` reads its address from the id, the others from the media
    // URL. Only Mux reacts to the cast switch, while AirPlay follows its switch for all three.
    const set = buildSourceSet(input({ type, chromecast, airPlay, mediaId: 'hlsjs::/hls/a.m3u8', mediaUrl: '/hls/a.m3u8' }), WEB, SETTINGS)
    expect(set.techOrder).toEqual(techOrder)
    expect(Object.keys(set.plugins).sort()).toEqual(plugins)
  })

  it('builds the embed page on the setting host for the embedded service', () => {
    const set = buildSourceSet(input({ type: 'YouTube', mediaId: 'dQw4w9WgXcQ', initialTime: 42 }), WEB, SETTINGS)
    // The start time travels in the embed options, not in the address, and neither cast switch
    // adds a plugin here.
    expect(set).toEqual({
      techOrder: ['youtube'],
      sources: [{ src: 'https://embed.example/embed/dQw4w9WgXcQ', type: 'video/youtube' }],
      plugins: {},
      youtube: { iv_load_policy: 3, modestbranding: 1, start: 42 },
    })
  })

  it.each([
    ['Mux', {}, 'Media URL must be provided for Mux'],
    ['Halcyra', {}, 'Media URL must be provided for Halcyra'],
  ])('%s without an address fails with its message', (type, over, message) => {
    // An id is given but does not stand in for the address. A missing address has its own message,
    // different from that of a refused one.
    expect(buildSourceSet(input({ type, mediaId: 'x', ...over }), WEB, SETTINGS).error).toBe(message)
  })
})

describe('source guard', () => {
  // In the third row, cutting the prefix leaves `//evil.example/a.m3u8`, which names another host
  // and is no same-site path. The id `short` has five characters where at least six are needed. In
  // the last row the media URL is present, so it is judged and the id is not looked at.
  it.each([
    ['hlsjs', { mediaId: 'hlsjs::http://cdn.example/a.m3u8' }],
    ['hlsjs', { mediaId: 'hlsjs::javascript:alert(1)' }],
    ['hlsjs', { mediaId: 'hlsjs:://evil.example/a.m3u8' }],
    ['Mux', { mediaUrl: 'data:application/x-mpegURL,#EXTM3U' }],
    ['Halcyra', { mediaUrl: 'http://cdn.example/a.m3u8' }],
    ['YouTube', { mediaId: 'abc/../../x' }],
    ['YouTube', { mediaId: 'a?b=c&d' }],
    ['YouTube', { mediaId: 'short' }],
    ['YouTube', { mediaId: 'x', mediaUrl: 'javascript:alert(1)' }],
  ])('refuses %s %o', (type, over) => {
    const set = buildSourceSet(input({ type, ...over }), WEB, SETTINGS)
    // A refused address must not reach the kit in any form, so the list is empty as well as the
    // error being set.
    expect(set.sources).toEqual([])
    expect(set.error).toMatch(/^Refused /)
  })

  it.each([
    ['hlsjs', { mediaId: 'hlsjs::http://127.0.0.1:4173/hls/pb-1/live.m3u8' }, 'http://127.0.0.1:4173/hls/pb-1/live.m3u8'],
    ['Mux', { mediaUrl: 'http://localhost:4173/hls/a.m3u8?token=t' }, 'http://localhost:4173/hls/a.m3u8?token=t'],
    ['Halcyra', { mediaUrl: '/hls/a.m3u8' }, '/hls/a.m3u8'],
    ['YouTube', { mediaId: 'Ab_-12345678' }, 'https://embed.example/embed/Ab_-12345678'],
  ])('lets %s %o through', (type, over, src) => {
    // Plain http passes on loopback hosts, with port and query kept. The id in the last row has
    // twelve characters from the permitted set and is appended to the embed host unchanged.
    expect(buildSourceSet(input({ type, ...over }), WEB, SETTINGS).sources[0]?.src).toBe(src)
  })

  it('refuses embed pages when the embed host setting is no https address', () => {
    // The id is well formed, so the refusal can only come from the host setting.
    const set = buildSourceSet(input({ type: 'YouTube', mediaId: 'dQw4w9WgXcQ' }), WEB, { ...SETTINGS, embedHost: 'http://embed.example' })
    expect(set.error).toMatch(/^Refused /)
  })
})

describe('beaconHost', () => {
  it.each([
    ['abc123', 'beacons.example', 'abc123.beacons.example'],
    ['env-key', 'beacons.example', 'beacons.example'],
    ['', 'beacons.example', 'beacons.example'],
  ])('key %j under %s gives %s', (key, domain, host) => {
    // `abc123` has only lower-case letters and digits, so it becomes a subdomain; the hyphen in
    // `env-key` leaves the domain as it is.
    expect(beaconHost(key, domain)).toBe(host)
  })
})
