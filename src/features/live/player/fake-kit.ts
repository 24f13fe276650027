/*
 * Imitates the player kit in memory so player code can be tested without real media. The player
 * and its tech share a small event class, and a test drives them by firing events, setting fields
 * and calling becomeReady or fail. Methods mostly read or write plain fields, and settings such as
 * autoplay or poster end up in applied for later checks. createFakeKit hands out such players
 * through the kit's interface and keeps lists of what was asked of it.
 */
import type { HlsSegment, KitListener, KitPlayer, KitTech, PlayerKit } from './kit'

/** A stand-in for the kit's event plumbing. */
class Evented {
  private listeners = new Map<string, Set<KitListener>>()
  on(event: string | string[], listener: KitListener): void {
    // concat accepts a single name or a list, so both forms end up as one flat array.
    for (const e of ([] as string[]).concat(event)) {
      let set = this.listeners.get(e)
      if (!set) this.listeners.set(e, (set = new Set()))
      // Listeners sit in a set, so adding the same function twice for an event still calls it
      // once, and off needs the same function reference.
      set.add(listener)
    }
  }
  off(event: string | string[], listener: KitListener): void {
    for (const e of ([] as string[]).concat(event)) this.listeners.get(e)?.delete(listener)
  }
  one(event: string | string[], listener: KitListener): void {
    const once: KitListener = (...args) => {
      // Removed from the whole list of events before the call, so the listener runs once in total,
      // even if it fires one of those events itself.
      this.off(event, once)
      listener(...args)
    }
    this.on(event, once)
  }
  trigger(event: string, ...args: unknown[]): void {
    // Loops over a copy, so a listener may remove itself or add others while the event is being
    // delivered; those added wait for the next trigger.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args)
  }
  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0
  }
}

export class FakeTech extends Evented implements KitTech {
  vhs?: { playlists: { media(): { segments: HlsSegment[] } | undefined } }
  ytPlayer?: KitTech['ytPlayer']
  duration?: () => number
  seekable?: () => unknown
}

/**
 * hide and show work through this, so they must be called on the object and not passed around as
 * bare functions.
 */
const component = () => ({ hidden: false, hide() { this.hidden = true }, show() { this.hidden = false } })

/** A player of the fake kit: state in fields, events fired by hand. */
export class FakeKitPlayer extends Evented implements KitPlayer {
  time = 0
  dur: number | undefined = undefined
  isPaused = true
  isMutedFlag = false
  vol = 1
  rate = 1
  pip = false
  fullscreen = false
  disposed = false
  failure: unknown = null
  applied: Record<string, unknown> = {}
  tech_ = new FakeTech()
  /**
   * The functions read the fields at call time, so a test can flip edge or tracking on the player
   * and the next call sees it.
   */
  liveTracker = { edge: true, tracking: false, behindLiveEdge: () => !this.liveTracker.edge, isTracking: () => this.liveTracker.tracking }
  bigPlayButton = component()
  controlBar = component()
  posterImage = component()
  loadingSpinner = component()
  mobileUiOptions: unknown
  private readyListeners: Array<() => void> = []
  isReady = false

  constructor(
    readonly element: HTMLVideoElement,
    readonly options: Record<string, unknown>,
  ) {
    super()
  }

  /** Fires the ready callbacks, as the kit does once the tech is up. */
  becomeReady(): void {
    this.isReady = true
    // splice empties the list while handing it over, so a second becomeReady doesn't run the same
    // callbacks again.
    for (const l of this.readyListeners.splice(0)) l()
  }
  ready(listener: () => void): void {
    // Once ready, a new listener still runs later, in a microtask, and not inside the ready call.
    if (this.isReady) queueMicrotask(listener)
    else this.readyListeners.push(listener)
  }
  dispose(): void {
    // Set before the event, so a dispose listener that asks isDisposed gets true.
    this.disposed = true
    this.trigger('dispose')
  }
  isDisposed(): boolean {
    return this.disposed
  }
  play(): Promise<void> {
    this.isPaused = false
    this.trigger('play')
    return Promise.resolve()
  }
  pause(): void {
    // Pausing a paused player fires nothing, whereas play fires its event on each call.
    if (this.isPaused) return
    this.isPaused = true
    this.trigger('pause')
  }
  paused(): boolean {
    return this.isPaused
  }
  muted(value?: boolean) {
    // Only undefined means read, so false here, and 0 in the number methods below, are written as
    // values.
    if (value !== undefined) this.isMutedFlag = value
    return this.isMutedFlag
  }
  volume(value?: number) {
    if (value !== undefined) this.vol = value
    return this.vol
  }
  playbackRate(value?: number) {
    if (value !== undefined) this.rate = value
    return this.rate
  }
  currentTime(value?: number) {
    // Moving the position fires no event; a test triggers timeupdate itself when listeners should
    // notice.
    if (value !== undefined) this.time = value
    return this.time
  }
  duration(value?: number) {
    if (value !== undefined) this.dur = value
    return this.dur
  }
  isInPictureInPicture() {
    return this.pip
  }
  isFullscreen() {
    return this.fullscreen
  }
  error() {
    return this.failure
  }
  exitPictureInPicture() {
    this.pip = false
    return Promise.resolve()
  }
  requestPictureInPicture() {
    this.pip = true
    return Promise.resolve()
  }
  tech(): FakeTech {
    return this.tech_
  }
  autoplay(v: unknown) {
    this.applied.autoplay = v
  }
  loop(v: boolean) {
    this.applied.loop = v
  }
  poster(v: string | undefined) {
    this.applied.poster = v
  }
  controls(v: boolean) {
    this.applied.controls = v
  }
  width(v: number | undefined) {
    this.applied.width = v
  }
  height(v: number | undefined) {
    this.applied.height = v
  }
  language(v: string) {
    this.applied.language = v
  }
  fluid(v: boolean) {
    this.applied.fluid = v
  }
  mobileUi(options: unknown) {
    this.mobileUiOptions = options
  }
  /** Fails the way the kit does: the error is held, then the event fires. */
  fail(failure: unknown = { code: 4, message: 'source not supported' }): void {
    // Held first, because a listener for the error event reads the failure back through error().
    this.failure = failure
    this.trigger('error')
  }
}

/** A kit that records each player it creates and each log-level change. */
export function createFakeKit() {
  let level = 'info'
  const players: FakeKitPlayer[] = []
  const levels: string[] = []
  const prepared: Array<{ airPlay: boolean; chromecast: boolean; youtube: boolean }> = []
  const kit: PlayerKit = {
    createPlayer(element, options) {
      const player = new FakeKitPlayer(element, options)
      players.push(player)
      return player
    },
    async prepare(needs) {
      prepared.push(needs)
    },
    getLogLevel: () => level,
    setLogLevel: (value) => {
      level = value
      // Keeps the whole sequence of changes, repeats included, so a test can check that a level
      // was set and later put back.
      levels.push(value)
    },
  }
  // last() expects at least one created player; before that it returns undefined despite its type.
  return { kit, players, levels, prepared, last: () => players[players.length - 1]!, level: () => level }
}
