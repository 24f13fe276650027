import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { StandInState } from './state'
import { LIVE_COMPETITION_ID, fixtureCompetition } from './fixtures/competitions'
import { fixtureContestPlan, type ContestPlan } from './fixtures/contests'
import { demoPackets } from './fixtures/feed'

// The real-time scoreboard feed of the stand-in: a WebSocket server at /ws on the stand-in's own
// port. In demo mode (npm start) every mat of the live competition sends a packet a second; in
// test mode nothing is sent until a test asks (the control routes under /__stand-in/feed/).

export type FeedMode = 'demo' | 'test'

export interface FeedConnectionEvent {
  id: number
  event: 'open' | 'close'
  /** Who closed: the stand-in (a drop) or the client. */
  side?: 'server' | 'client'
  code?: number
  at: number
}

const FEED_PATH = '/ws'
const TICK_MS = 1000
const MAX_PAYLOAD = 64 * 1024

export class FeedHub {
  readonly log: FeedConnectionEvent[] = []
  private readonly clients = new Map<WebSocket, { id: number; closedByServer: boolean }>()
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD })
  private nextId = 0
  private allSending: boolean
  private readonly started = new Set<number>()
  private readonly stopped = new Set<number>()
  private readonly winnersSent = new Set<string>()
  private plan: ContestPlan | undefined | null = null
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    private readonly state: StandInState,
    private readonly mode: FeedMode,
  ) {
    this.allSending = mode === 'demo'
    this.timer = setInterval(() => this.tick(), TICK_MS)
    this.timer.unref?.()
  }

  /** The live competition's contest plan, as the contests routes lay it out. */
  livePlan(): ContestPlan | undefined {
    if (this.plan === null) {
      const fixture = fixtureCompetition(this.state.startedAt, LIVE_COMPETITION_ID)
      this.plan = fixture ? fixtureContestPlan(fixture, this.state.startedAt) : undefined
    }
    return this.plan
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname !== FEED_PATH) {
      socket.destroy()
      return
    }
    this.state.log({ method: 'GET', path: url.pathname, search: url.search, origin: req.headers.origin })
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
  }

  private accept(ws: WebSocket): void {
    const entry = { id: ++this.nextId, closedByServer: false }
    this.clients.set(ws, entry)
    this.log.push({ id: entry.id, event: 'open', at: Date.now() })
    ws.on('close', (code) => {
      this.clients.delete(ws)
      this.log.push({ id: entry.id, event: 'close', side: entry.closedByServer ? 'server' : 'client', code, at: Date.now() })
    })
    ws.on('error', () => undefined)
  }

  /** Sends a text to every open connection; gives how many got it. */
  broadcast(text: string): number {
    let sent = 0
    for (const ws of this.clients.keys()) {
      if (ws.readyState !== ws.OPEN) continue
      ws.send(text)
      sent++
    }
    return sent
  }

  sendPacket(packet: unknown): number {
    return this.broadcast(JSON.stringify({ packet }))
  }

  /** Closes every connection from the stand-in's side, with a close code or abruptly. */
  drop(code = 4000, abrupt = false): number {
    const all = [...this.clients]
    for (const [ws, entry] of all) {
      entry.closedByServer = true
      if (abrupt) ws.terminate()
      else ws.close(code)
    }
    return all.length
  }

  /** Stops the demo packets of every mat, or of one. */
  stop(mat?: number): void {
    if (mat === undefined) {
      this.allSending = false
      this.started.clear()
      this.stopped.clear()
    } else {
      this.stopped.add(mat)
      this.started.delete(mat)
    }
  }

  /** Sends the demo packets of every mat again, or of one. */
  resume(mat?: number): void {
    if (mat === undefined) {
      this.allSending = true
      this.started.clear()
      this.stopped.clear()
    } else {
      this.started.add(mat)
      this.stopped.delete(mat)
    }
  }

  sending(mat: number): boolean {
    if (this.stopped.has(mat)) return false
    return this.started.has(mat) || this.allSending
  }

  private tick(): void {
    if (this.clients.size === 0) return
    const plan = this.livePlan()
    if (!plan) return
    for (const demo of demoPackets(plan, Date.now())) {
      if (!this.sending(demo.mat)) continue
      if (demo.final) {
        if (this.winnersSent.has(demo.contestCode)) continue
        this.winnersSent.add(demo.contestCode)
      }
      this.sendPacket(demo.packet)
    }
  }

  /** Back to the mode's sending state, with an empty connection log; connections stay. */
  reset(): void {
    this.allSending = this.mode === 'demo'
    this.started.clear()
    this.stopped.clear()
    this.log.length = 0
  }

  close(): void {
    clearInterval(this.timer)
    for (const ws of this.clients.keys()) ws.terminate()
    this.wss.close()
  }
}

export const FEED_KEY = 'feed'

/** The feed of a running stand-in. */
export function feedOf(state: StandInState): FeedHub | undefined {
  const hub = state.extra.get(FEED_KEY)
  return hub instanceof FeedHub ? hub : undefined
}

/** Serves the feed on the server's upgrades to /ws. */
export function attachFeed(server: Server, state: StandInState, mode: FeedMode): FeedHub {
  const hub = new FeedHub(state, mode)
  state.extra.set(FEED_KEY, hub)
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => hub.upgrade(req, socket, head))
  return hub
}
