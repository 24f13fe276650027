/** The props of `MediaPlayer`, with their defaults applied. */
export interface MediaPlayerProps {
  title?: string
  description?: string
  class?: string
  initialTime?: number
  rememberTime: boolean
  /** "hlsjs", "Mux", "Halcyra" or anything else for the embedded video service ("YouTube"). */
  type?: string
  /** Registry identity; also the embedded video id, or the "hlsjs::" stream address. */
  mediaId?: string
  mediaUrl?: string
  controls: boolean
  muted: boolean
  loop: boolean
  fluid: boolean
  autoplay: boolean | string
  poster?: string
  preload: string
  width?: number
  height?: number
  fullscreenEnabled: boolean
  pictureInPictureEnabled: boolean
  resumeInPictureInPicture: boolean
  airPlay: boolean
  chromecast: boolean
  playbackRate: number
  playbackRates: boolean
  skipSeconds: number | false
}

export const DEFAULT_PLAYER_CLASS = 'video-js vjs-kestova vjs-16-9 w-full h-full'

export const MEDIA_PLAYER_DEFAULTS = {
  rememberTime: true,
  controls: true,
  muted: false,
  loop: false,
  fluid: true,
  autoplay: true,
  preload: 'auto',
  fullscreenEnabled: true,
  pictureInPictureEnabled: true,
  resumeInPictureInPicture: false,
  airPlay: true,
  chromecast: true,
  playbackRate: 1,
  playbackRates: false,
  skipSeconds: false,
} as const satisfies Partial<MediaPlayerProps>

/** Where the player runs: web browser or phone shell, and the browser facts the options need. */
export interface PlayerEnvironment {
  shell: 'web' | 'ios' | 'android'
  isFirefox: boolean
  isApple: boolean
  locale: string
}

export const HLS_PREFIX = 'hlsjs::'
export const PLAYER_NAME = 'Kestova Player'
