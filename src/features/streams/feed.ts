import { shallowReactive, type Ref } from 'vue'
import type { QueryClient } from '@tanstack/vue-query'
import { contestsQueryKey, type Contest, type ContestsEntry } from '@/core/contests'
import { now } from '@/core/time'
import { contestIndexOf, findContest, shareContestIndex } from './contest-cache'
import { contestPatch, framePreview, namesWinner, parseFrame, type ScoreboardPacket, type StreamingContest } from './packet'

export const DEFAULT_THROTTLE_MS = 50
/** A mat without packets of its contest for this long is dropped; also the sweep period. */
export const STALE_LIMIT_MS = 30_000

interface Pending {
  packet: ScoreboardPacket
  code: string
  key: string
}

/** The contests list of one competition during a flush, copied on its first change. */
interface Work {
  entry: ContestsEntry | undefined
  next: Contest[] | undefined
}

export interface ScoreboardFeedOptions {
  client: QueryClient
  /** Reads one contest again from the data service; a failure is not reported. */
  reread: (contest: Contest) => Promise<void>
}

/**
 * The packets of the feed and what they change: the mats map, and the contests inside the cached
 * lists. Packets are checked on arrival (a packet not newer than the last of its mat is dropped
 * at once) and then held per competition and mat for the throttle delay, so a burst costs one
 * write of each list. Holding is per mat, so a winner on one mat is never lost to a packet of
 * another; on one mat a newer packet of the same contest replaces the held one, unless the held
 * one names a winner.
 */
export class ScoreboardFeed {
  /** Competition -> whether its packets are handled (the caller's flag, read at every packet). */
  readonly enabledCompetitions = shallowReactive(new Map<string, Readonly<Ref<boolean>>>())
  /** Competition -> mat -> the contest now on it. */
  readonly streamingCompetitions = shallowReactive(new Map<string, Map<number, StreamingContest>>())
  /** Competition -> mat -> the highest `timestamp_float` taken; never cleared. */
  private readonly lastPacketTime = new Map<string, Map<number, number>>()
  /** Contest code -> when a packet of it last reached the mats. */
  private readonly lastContestUpdate = new Map<string, number>()
  private queue: Pending[] = []
  private lastOfKey = new Map<string, Pending>()
  private timer: ReturnType<typeof setTimeout> | undefined
  throttleDelay = DEFAULT_THROTTLE_MS

  constructor(private readonly options: ScoreboardFeedOptions) {}

  /** One message of the socket. A bad one is logged and skipped; nothing it holds is used. */
  receive(data: unknown): void {
    const result = parseFrame(data)
    if (!result.ok) {
      console.error(`Scoreboard packet skipped: ${result.reason}`, framePreview(data))
      return
    }
    const packet = result.packet
    const code = packet.ContestCodeLong
    if (!code) return
    const competition = packet.IDEvent
    const mat = packet.MatSending
    let times = this.lastPacketTime.get(competition)
    if (!times) {
      times = new Map()
      this.lastPacketTime.set(competition, times)
    }
    const last = times.get(mat)
    if (last !== undefined && last >= packet.timestamp_float) return
    // Recorded for competitions nobody registered yet too, so their old packets stay old.
    times.set(mat, packet.timestamp_float)

    const key = `${competition}\u0000${mat}`
    const held = this.lastOfKey.get(key)
    if (held && held.code === code && !namesWinner(held.packet)) {
      held.packet = packet
    } else {
      const pending: Pending = { packet, code, key }
      this.queue.push(pending)
      this.lastOfKey.set(key, pending)
    }
    this.timer ??= setTimeout(() => {
      this.timer = undefined
      this.flush()
    }, this.throttleDelay)
  }

  /** Handles every held packet in arrival order and writes each changed list once. */
  flush(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    const queue = this.queue
    if (queue.length === 0) return
    this.queue = []
    this.lastOfKey = new Map()
    const work = new Map<string, Work>()
    for (const pending of queue) this.handle(pending, work)
    for (const [competition, w] of work) {
      if (w.next) this.options.client.setQueryData<ContestsEntry>(contestsQueryKey(competition), w.next)
    }
  }

  private workOf(work: Map<string, Work>, competition: string): Work {
    let w = work.get(competition)
    if (!w) {
      w = { entry: this.options.client.getQueryData<ContestsEntry>(contestsQueryKey(competition)), next: undefined }
      work.set(competition, w)
    }
    return w
  }

  private write(w: Work, code: string, contest: Contest): void {
    const entry = w.entry!
    if (!w.next) {
      w.next = entry.slice()
      shareContestIndex(entry, w.next)
    }
    w.next[contestIndexOf(entry).get(code)!] = contest
  }

  private handle({ packet, code }: Pending, work: Map<string, Work>): void {
    const competition = packet.IDEvent
    const mat = packet.MatSending
    if (!this.enabledCompetitions.get(competition)?.value) return
    const w = this.workOf(work, competition)
    const cached = findContest(w.next ?? w.entry, code)
    if (cached?.isFinished) return
    const at = now()
    if (cached) this.write(w, code, { ...cached, ...contestPatch(packet, cached, at) })

    let mats = this.streamingCompetitions.get(competition)
    if (!mats) {
      mats = shallowReactive(new Map<number, StreamingContest>())
      this.streamingCompetitions.set(competition, mats)
    }
    this.lastContestUpdate.set(code, at)
    const current = mats.get(mat)
    if (current) {
      if (current.contestCodeLong === code) return
      // Another contest took the mat: the one before is over, though no winner came.
      const previous = findContest(w.next ?? w.entry, current.contestCodeLong)
      if (previous && !previous.isFinished) this.write(w, current.contestCodeLong, { ...previous, isFinished: true })
    }
    mats.set(mat, Object.freeze({ competitionExternalId: competition, contestCodeLong: code, matNumber: mat }))
  }

  /**
   * Drops every mat whose contest had no packet for `limitMs` (every mat with 0) and reads its
   * contest again when it is cached and unfinished; the re-reads run in the background.
   */
  sweep(limitMs: number = STALE_LIMIT_MS): void {
    const at = now()
    for (const [competition, mats] of this.streamingCompetitions) {
      const entry = this.options.client.getQueryData<ContestsEntry>(contestsQueryKey(competition))
      for (const [mat, streaming] of mats) {
        const code = streaming.contestCodeLong
        const last = this.lastContestUpdate.get(code)
        if (limitMs > 0 && last !== undefined && at - last < limitMs) continue
        const cached = findContest(entry, code)
        if (cached && !cached.isFinished) this.options.reread(cached).catch(() => undefined)
        mats.delete(mat)
        this.lastContestUpdate.delete(code)
      }
      if (mats.size === 0) this.streamingCompetitions.delete(competition)
    }
  }
}
