/**
 * What the player code needs of the video player kit. The kit itself (video.js and its plugins)
 * is bound in `videojs-kit.ts`, which only the lazily loaded player component imports; tests
 * hand in a fake.
 */
export type KitListener = (...args: unknown[]) => void

export interface KitEvented {
  on(event: string | string[], listener: KitListener): void
  off(event: string | string[], listener: KitListener): void
  one(event: string | string[], listener: KitListener): void
}

export interface HlsSegment {
  /** Epoch milliseconds of the segment's date-time tag. */
  programDateTime?: number
  videoTimingInfo?: unknown
  start?: number
  end?: number
}

export interface HlsEngine {
  playlists?: { media(): { segments?: HlsSegment[] } | undefined | null }
}

export interface EmbedPlayer {
  getDuration?(): number
  getCurrentTime?(): number
  getVideoData?(): { isLive?: boolean } | undefined
  getMediaReferenceTime?(): number
}

export interface KitTech extends KitEvented {
  vhs?: HlsEngine
  ytPlayer?: EmbedPlayer
  duration?: () => number
  seekable?: () => unknown
}

export interface KitComponent {
  hide(): void
  show(): void
}

export interface KitPlayer extends KitEvented {
  ready(listener: () => void): void
  dispose(): void
  isDisposed(): boolean
  play(): Promise<void> | undefined
  pause(): void
  paused(): boolean
  muted(value?: boolean): boolean | undefined
  volume(value?: number): number | undefined
  playbackRate(value?: number): number | undefined
  currentTime(value?: number): number | undefined
  duration(value?: number): number | undefined
  isInPictureInPicture(): boolean
  isFullscreen(): boolean
  /** The player's current error, if any. */
  error(): unknown
  exitPictureInPicture(): Promise<unknown> | undefined
  requestPictureInPicture(): Promise<unknown> | undefined
  tech(quiet: true): KitTech | undefined
  liveTracker?: { behindLiveEdge(): boolean; isLive?(): boolean; isTracking?(): boolean }
  bigPlayButton?: KitComponent
  controlBar?: KitComponent
  posterImage?: KitComponent
  loadingSpinner?: KitComponent
  autoplay(value: unknown): void
  loop(value: boolean): void
  poster(value: string | undefined): void
  controls(value: boolean): void
  width(value: number | undefined): void
  height(value: number | undefined): void
  language(value: string): void
  fluid(value: boolean): void
  /** The touch interface plugin. */
  mobileUi?(options: unknown): void
}

export interface PlayerKit {
  createPlayer(element: HTMLVideoElement, options: Record<string, unknown>): KitPlayer
  /** Registers the AirPlay, cast and embedded-video parts once per app, on first need. */
  prepare(needs: { airPlay: boolean; chromecast: boolean; youtube: boolean }): Promise<void>
  getLogLevel(): string
  setLogLevel(level: string): void
}

/** Runs `action` with the kit's log level lowered to errors, then restores it. */
export function quietly<T>(kit: PlayerKit, action: () => T): T {
  const level = kit.getLogLevel()
  kit.setLogLevel('error')
  try {
    return action()
  } finally {
    kit.setLogLevel(level)
  }
}
