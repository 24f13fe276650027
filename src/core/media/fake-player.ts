/*
 * Stands in for a real player: plain fields hold the state, a map holds the listeners, and a log
 * collects the commands. Tests write fields directly and then call emit for the matching event,
 * because setMuted and setVolume change state without firing one. play and pause update the paused
 * flag first and fire afterwards, so a listener already sees the new state.
 */
import type { PlayerHandle, PlayerListener } from './player-handle'

type Events = 'ready' | 'play' | 'pause' | 'seeked' | 'ratechange' | 'durationchange' | 'volumechange'

/**
 * A player without video for tests: it keeps its state, fires its listeners the way a player
 * does (play, pause, volume change) and records what it was told.
 */
export class FakePlayer implements PlayerHandle {
  readonly mediaType = 'hlsjs'
  paused = true
  muted = false
  volume = 1
  rate = 1
  time = 0
  pip = false
  disposed = false
  /**
   * Commands in call order, a volume with its number, as in volume:0.3; play, seeks and rate
   * changes leave no entry.
   */
  calls: string[] = []
  failVolume = false
  /**
   * Holds one listener per event, so a later registration replaces the earlier one.
   */
  private listeners = new Map<Events, PlayerListener>()

  constructor(
    readonly mediaId: string,
    private readonly onFullDispose?: (id: string) => void,
  ) {}

  emit(event: Events): void {
    this.listeners.get(event)?.()
  }

  async activate() {
    this.calls.push('activate')
    this.disposed = false
  }
  async deactivate() {
    this.calls.push('deactivate')
    this.pause()
  }
  async dispose(full = true) {
    this.calls.push(full ? 'dispose:full' : 'dispose')
    // Set directly instead of through pause(), so disposal fires no pause event and the store has
    // to clear its playing player itself.
    this.paused = true
    this.pip = false
    this.disposed = true
    // The tests pass the store's removePlayer here, so a full dispose unregisters the player
    // before the call returns its promise.
    if (full) this.onFullDispose?.(this.mediaId)
  }
  isDisposed() {
    return this.disposed
  }
  onReady(l: PlayerListener) {
    this.listeners.set('ready', l)
  }
  onPlay(l: PlayerListener) {
    this.listeners.set('play', l)
  }
  onPause(l: PlayerListener) {
    this.listeners.set('pause', l)
  }
  onSeeked(l: PlayerListener) {
    this.listeners.set('seeked', l)
  }
  onRateChange(l: PlayerListener) {
    this.listeners.set('ratechange', l)
  }
  onDurationChange(l: PlayerListener) {
    this.listeners.set('durationchange', l)
  }
  onVolumeChange(l: PlayerListener) {
    this.listeners.set('volumechange', l)
  }
  async play() {
    this.paused = false
    this.emit('play')
  }
  pause() {
    // Pausing twice neither logs nor fires again.
    if (this.paused) return
    this.paused = true
    this.calls.push('pause')
    this.emit('pause')
  }
  isPaused() {
    return this.paused
  }
  isMuted() {
    return this.muted
  }
  setMuted(muted: boolean) {
    // Thrown before anything is logged or changed, so a refused call leaves no trace.
    if (this.failVolume) throw new Error('no volume')
    this.calls.push(muted ? 'mute' : 'unmute')
    this.muted = muted
  }
  getVolume() {
    return this.volume
  }
  setVolume(volume: number) {
    if (this.failVolume) throw new Error('no volume')
    this.calls.push(`volume:${volume}`)
    this.volume = volume
  }
  setPlaybackRate(rate: number) {
    this.rate = rate
  }
  getPlaybackRate() {
    return this.rate
  }
  setCurrentTime(seconds: number) {
    this.time = seconds
  }
  getCurrentTime() {
    return this.time
  }
  isInPictureInPicture() {
    return this.pip
  }
  async exitPictureInPicture() {
    this.calls.push('exitPip')
    this.pip = false
  }
  hidePlayButton() {}
  showPlayButton() {}
  hideControlBar() {}
  showControlBar() {}
  getTitle() {
    return undefined
  }
  getDescription() {
    return undefined
  }
  getPoster() {
    return undefined
  }
  isMediaSessionEnabled() {
    return true
  }
  getDuration() {
    return undefined
  }
}
