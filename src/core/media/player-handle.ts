/** Player types a handle can stand for. */
export type MediaType = 'Mux' | 'hlsjs' | 'YouTube' | 'Halcyra'

export type PlayerListener = () => void

/**
 * One registered player. Times are in seconds, the volume from 0 to 1. The player composable
 * builds these; the store "media" only drives them through this contract.
 */
export interface PlayerHandle {
  /** The registry key: a stream's media id, a video's id, a contest camera's id. */
  readonly mediaId: string
  readonly mediaType: MediaType | string
  /** Back into use: re-created when disposed; resumes when it played at deactivation and autoplay is on. */
  activate(): Promise<void>
  /** Out of view: pauses (remembering whether it played), hands over to picture-in-picture, or releases a live player. */
  deactivate(): Promise<void>
  /** Destroys the player; with full (the default) also leaves the registry and drops its kept-alive wrapper. */
  dispose(full?: boolean): Promise<void>
  isDisposed(): boolean
  onReady(listener: PlayerListener): void
  /** Registering the same function again replaces the earlier registration. */
  onPlay(listener: PlayerListener): void
  onPause(listener: PlayerListener): void
  onSeeked(listener: PlayerListener): void
  onRateChange(listener: PlayerListener): void
  onDurationChange(listener: PlayerListener): void
  onVolumeChange(listener: PlayerListener): void
  play(): Promise<void>
  pause(): void
  isPaused(): boolean
  isMuted(): boolean
  setMuted(muted: boolean): void
  getVolume(): number
  setVolume(volume: number): void
  setPlaybackRate(rate: number): void
  /** 1 when the player has none. */
  getPlaybackRate(): number
  setCurrentTime(seconds: number): void
  /** 0 when the player has none. */
  getCurrentTime(): number
  isInPictureInPicture(): boolean
  exitPictureInPicture(): Promise<void>
  hidePlayButton(): void
  showPlayButton(): void
  hideControlBar(): void
  showControlBar(): void
  getTitle(): string | undefined
  getDescription(): string | undefined
  getPoster(): string | undefined
  /** Whether the lock-screen controls may drive this player. */
  isMediaSessionEnabled(): boolean
  /** None when the player has none. */
  getDuration(): number | undefined
}

export type MediaErrorHandler = (error: unknown) => void
