/*
 * Turns the player's props, the environment it runs in and an already built source set into the
 * plain option object the kit takes. Props are copied first and then overridden wherever shell,
 * browser or media type changes the answer. One picture-in-picture decision feeds the kit option,
 * the toggle and the double click, so these stay in step. Nothing is stored between calls.
 */
import type { MediaPlayerProps, PlayerEnvironment } from './props'
import { guardMediaSource, type SourceSet } from './sources'

/** The control bar's children, in order. */
export const CONTROL_BAR_CHILDREN = [
  'playToggle',
  'volumePanel',
  'timeDivider',
  'durationDisplay',
  'progressControl',
  'liveDisplay',
  'seekToLive',
  'currentTimeDisplay',
  'customControlSpacer',
  'skipBackward',
  'skipForward',
  'playbackRateMenuButton',
  'chaptersButton',
  'descriptionsButton',
  'subsCapsButton',
  'audioTrackButton',
  'pictureInPictureToggle',
  'airPlayButton',
  'chromecastButton',
  'fullscreenToggle',
] as const

/**
 * Goes by shell and the two cast switches alone. Firefox and the embedded service keep
 * `pictureInPictureToggle` in this list; there the false option of the same name in
 * `buildPlayerOptions` makes video.js skip the child.
 */
export function controlBarChildren(props: Pick<MediaPlayerProps, 'airPlay' | 'chromecast'>, env: PlayerEnvironment): string[] {
  // Filtering keeps the order of the constant, which is the order on screen.
  return CONTROL_BAR_CHILDREN.filter((child) => {
    if (child === 'volumePanel') return env.shell === 'web'
    if (child === 'pictureInPictureToggle') return env.shell !== 'android'
    if (child === 'airPlayButton') return props.airPlay
    if (child === 'chromecastButton') return props.chromecast
    return true
  })
}

/** Whether picture-in-picture may be offered at all. */
export function pictureInPictureAllowed(props: Pick<MediaPlayerProps, 'pictureInPictureEnabled'>, env: PlayerEnvironment): boolean {
  // All three conditions must hold: a prop set to true cannot bring it back in Firefox or the
  // Android shell.
  return props.pictureInPictureEnabled && !env.isFirefox && env.shell !== 'android'
}

/** The player kit's option set for one player. */
export function buildPlayerOptions(
  props: MediaPlayerProps,
  env: PlayerEnvironment,
  sources: SourceSet,
  languages: Record<string, unknown>,
): Record<string, unknown> {
  const pip = pictureInPictureAllowed(props, env)
  const skip = props.skipSeconds
  // False, undefined, zero and negative numbers all count as no skipping, so the buttons and the
  // tap seeking go off together.
  const skipping = typeof skip === 'number' && skip > 0
  // Our own props that are no option of the kit stay out.
  const { class: _class, title: _title, description: _description, type: _type, mediaId: _mediaId, mediaUrl: _mediaUrl, chromecast: _chromecast, airPlay: _airPlay, ...rest } = props
  // The spread has to stay first, because later keys replace raw props of the same name. With
  // `playbackRates: true`, for example, the kit gets `[0.5, 1, 1.5, 2]`, not true. A new prop
  // reaches the kit through `rest` unless it is taken out above.
  const options: Record<string, unknown> = {
    ...rest,
    html5: { nativeAudioTracks: false, nativeVideoTracks: false },
    // A poster address from data that is no allowed media address is left out.
    poster: guardMediaSource(props.poster),
    autoplay: props.type === 'YouTube' ? false : props.autoplay,
    muted: env.shell === 'web' ? props.muted : false,
    language: env.locale,
    languages,
    liveui: true,
    pictureInPictureEnabled: pip,
    controlBar: {
      fullscreenToggle: props.fullscreenEnabled,
      pictureInPictureToggle: pip && props.type !== 'YouTube',
      skipButtons: skipping ? { backward: skip, forward: skip } : false,
      children: controlBarChildren(props, env),
    },
    userActions: {
      doubleClick: pip,
      ...(props.fullscreenEnabled ? {} : { hotkeys: { fullscreenKey: () => false } }),
    },
    liveTracker: { liveTolerance: 5 },
    mobileUi: {
      fullscreen: {
        enterOnRotate: true,
        exitOnRotate: true,
        lockOnRotate: true,
        lockToLandscapeOnEnter: false,
        disabled: env.isApple || !props.fullscreenEnabled,
      },
      touchControls: {
        seekSeconds: skipping ? skip : 0,
        tapTimeout: skipping ? 300 : 0,
        disableOnEnd: false,
        disabled: false,
      },
    },
    playbackRates: props.playbackRates ? [0.5, 1, 1.5, 2] : false,
    resumeInPictureInPicture: props.resumeInPictureInPicture,
    techOrder: sources.techOrder,
    sources: sources.sources,
    plugins: sources.plugins,
    youtube: sources.youtube,
  }
  // Added only when the source set has cast options, so the key is missing rather than undefined
  // for other players.
  if (sources.chromecast) options.chromecast = sources.chromecast
  return options
}
