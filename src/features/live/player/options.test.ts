/*
 * Checks the option set built for the player kit, from the control bar's children to autoplay,
 * picture-in-picture, touch controls and the poster. Helpers fill in default props and run them
 * through the real `buildSourceSet` before `buildPlayerOptions`, so the two are tested together
 * and a change in source building can show up here. Environments differ by shell and browser
 * facts, and each case overrides just the props it is about.
 */
import { describe, expect, it } from 'vitest'
import { CONTROL_BAR_CHILDREN, buildPlayerOptions, controlBarChildren } from './options'
import { MEDIA_PLAYER_DEFAULTS, type MediaPlayerProps, type PlayerEnvironment } from './props'
import { buildSourceSet } from './sources'

const WEB: PlayerEnvironment = { shell: 'web', isFirefox: false, isApple: false, locale: 'fr' }
/**
 * Spread from `WEB`, so a fact added to the environment needs a value in one place; `isApple` is
 * set by hand because the code reads it apart from `shell`.
 */
const IOS: PlayerEnvironment = { ...WEB, shell: 'ios', isApple: true }
const ANDROID: PlayerEnvironment = { ...WEB, shell: 'android' }
const SETTINGS = { embedHost: 'https://embed.example', muxEnvKey: 'env', muxBeaconDomain: 'beacons.example' }

/**
 * The defaults leave out type, id and address, so a Mux stream is filled in here. `over` comes
 * last and wins, even where it sets a key to undefined.
 */
function props(over: Partial<MediaPlayerProps> = {}): MediaPlayerProps {
  return { ...MEDIA_PLAYER_DEFAULTS, type: 'Mux', mediaId: 'pb-1', mediaUrl: 'https://cdn.example/pb-1.m3u8', ...over }
}

/**
 * The copied props serve as source input because they carry the same field names. The language map
 * holds a single entry, enough to see that it is passed on.
 */
function optionsOf(p: MediaPlayerProps, env = WEB) {
  const sources = buildSourceSet({ ...p }, env, SETTINGS)
  return buildPlayerOptions(p, env, sources, { fr: { Play: 'Lecture' } })
}

/**
 * Filtering the real constant keeps its order, so the expected lists also check that removing a
 * child never reorders the rest.
 */
const without = (...removed: string[]) => CONTROL_BAR_CHILDREN.filter((c) => !removed.includes(c))

describe('control bar', () => {
  it('has the twenty children in order on the web with every switch on', () => {
    expect(controlBarChildren(props(), WEB)).toEqual([...CONTROL_BAR_CHILDREN])
    // Comparing with the constant alone would still pass if an entry were dropped from it; the
    // fixed length catches that.
    expect(CONTROL_BAR_CHILDREN).toHaveLength(20)
  })

  it.each([
    ['web', WEB, true, true, without()],
    ['web, no AirPlay', WEB, false, true, without('airPlayButton')],
    ['web, no cast', WEB, true, false, without('chromecastButton')],
    ['iOS shell', IOS, true, true, without('volumePanel')],
    ['iOS shell, neither', IOS, false, false, without('volumePanel', 'airPlayButton', 'chromecastButton')],
    ['Android shell', ANDROID, true, true, without('volumePanel', 'pictureInPictureToggle')],
    ['Android shell, no cast', ANDROID, true, false, without('volumePanel', 'pictureInPictureToggle', 'chromecastButton')],
  ])('%s', (_name, env, airPlay, chromecast, expected) => {
    // The children depend on shell and switches, not on the media type, so every row must hold for
    // all four types.
    for (const type of ['Mux', 'hlsjs', 'Halcyra', 'YouTube']) {
      const options = optionsOf(props({ type, airPlay, chromecast }), env)
      expect((options.controlBar as { children: string[] }).children).toEqual(expected)
    }
  })
})

describe('option set', () => {
  it('never autoplays the embedded service and keeps the prop elsewhere', () => {
    expect(optionsOf(props({ type: 'YouTube', mediaId: 'abcdefghijk', autoplay: true })).autoplay).toBe(false)
    expect(optionsOf(props({ type: 'Mux', autoplay: 'muted' })).autoplay).toBe('muted')
  })

  it.each([
    [WEB, true],
    [IOS, false],
    [ANDROID, false],
  ])('muted in %o: %s', (env, muted) => {
    // Both shells get false even though the prop is true: muting at start is honoured on the web
    // alone.
    expect(optionsOf(props({ muted: true }), env).muted).toBe(muted)
  })

  it.each([
    ['Chrome on the web', WEB, 'Mux', true, true, true],
    ['Firefox', { ...WEB, isFirefox: true }, 'Mux', true, false, false],
    ['Android shell', ANDROID, 'Mux', true, false, false],
    ['switched off', WEB, 'Mux', false, false, false],
    ['embedded service', WEB, 'YouTube', true, true, false],
  ])('picture-in-picture: %s', (_name, env, type, enabled, allowed, toggle) => {
    // The three expectations differ for the embedded service: picture-in-picture stays allowed,
    // double click included, while the toggle button is off.
    const options = optionsOf(props({ type, mediaId: 'abcdefghijk', pictureInPictureEnabled: enabled }), env)
    expect(options.pictureInPictureEnabled).toBe(allowed)
    expect((options.controlBar as Record<string, unknown>).pictureInPictureToggle).toBe(toggle)
    expect((options.userActions as Record<string, unknown>).doubleClick).toBe(allowed)
  })

  it('offers skip buttons and tap seeking only with skip seconds', () => {
    const off = optionsOf(props())
    expect((off.controlBar as Record<string, unknown>).skipButtons).toBe(false)
    // Zero for both values goes with no skip seconds, while `disabled` stays false: the touch
    // controls themselves remain on.
    expect(off.mobileUi).toMatchObject({ touchControls: { tapTimeout: 0, seekSeconds: 0, disabled: false, disableOnEnd: false } })
    const on = optionsOf(props({ skipSeconds: 10 }))
    expect((on.controlBar as Record<string, unknown>).skipButtons).toEqual({ backward: 10, forward: 10 })
    // Ten skip seconds give ten in both directions, ten per tap seek, and a 300 ms tap timeout.
    expect(on.mobileUi).toMatchObject({ touchControls: { tapTimeout: 300, seekSeconds: 10 } })
  })

  it('turns the fullscreen hot key and rotation off with fullscreen, and rotation on Apple devices', () => {
    const off = optionsOf(props({ fullscreenEnabled: false }))
    const hotkeys = (off.userActions as { hotkeys: { fullscreenKey: () => boolean } }).hotkeys
    // The hot key is switched off by a matcher that accepts no key, so the function has to be
    // called to see the effect.
    expect(hotkeys.fullscreenKey()).toBe(false)
    expect(off.mobileUi).toMatchObject({ fullscreen: { disabled: true } })
    expect((off.controlBar as Record<string, unknown>).fullscreenToggle).toBe(false)
    const on = optionsOf(props())
    // With fullscreen on, the key must be absent altogether, which leaves the kit's own hot key
    // handling as it was.
    expect(on.userActions).not.toHaveProperty('hotkeys')
    expect(on.mobileUi).toMatchObject({
      fullscreen: { disabled: false, enterOnRotate: true, exitOnRotate: true, lockOnRotate: true, lockToLandscapeOnEnter: false },
    })
    // Fullscreen is enabled here, so `isApple` alone disables the rotation handling.
    expect(optionsOf(props(), IOS).mobileUi).toMatchObject({ fullscreen: { disabled: true } })
  })

  it.each([
    ['https://img.example/p.jpg', 'https://img.example/p.jpg'],
    ['/pictures/p.jpg', '/pictures/p.jpg'],
    ['http://img.example/p.jpg', undefined],
    ['javascript:alert(1)', undefined],
  ])('passes the poster %s as %s', (poster, expected) => {
    // An https address and a same-site path pass the media guard; plain http on a host that is not
    // loopback and a script address come out as undefined, so no poster is set.
    expect(optionsOf(props({ poster })).poster).toBe(expected)
  })

  it('carries the kit settings, the rates and the source set', () => {
    const options = optionsOf(props({ playbackRates: true }))
    // `toMatchObject` ignores further keys, so new options don't break this. The tech order starts
    // with the cast tech because the default props have casting on and the type is Mux.
    expect(options).toMatchObject({
      html5: { nativeAudioTracks: false, nativeVideoTracks: false },
      language: 'fr',
      languages: { fr: { Play: 'Lecture' } },
      liveui: true,
      liveTracker: { liveTolerance: 5 },
      playbackRates: [0.5, 1, 1.5, 2],
      techOrder: ['chromecast', 'html5'],
      sources: [{ src: 'https://cdn.example/pb-1.m3u8', type: 'application/x-mpegURL' }],
    })
    // Without the switch the value is false rather than a list holding one rate.
    expect(optionsOf(props()).playbackRates).toBe(false)
    // Our own props are no kit options.
    expect(options).not.toHaveProperty('mediaUrl')
    expect(options).not.toHaveProperty('class')
  })
})
