// The one connection to the scoreboard feed. It comes back on its own after any close it was not
// asked for: 1 s plus up to 0.5 s of jitter (so a restarted server is not hit by every client in
// the same instant), doubling while attempts fail without an open, up to 10 s.

export const RECONNECT_BASE_MS = 1000
export const RECONNECT_JITTER_MS = 500
export const RECONNECT_MAX_MS = 10_000

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/**
 * The feed's address as a WebSocket URL, or none when it is not safe to open: only wss:, or ws:
 * on a loopback host; a same-site path is taken against the page's own address.
 */
export function feedUrl(setting: string, base?: string): string | undefined {
  let url: URL
  try {
    url = new URL(setting, base)
  } catch {
    return undefined
  }
  if (url.protocol === 'https:') url.protocol = 'wss:'
  else if (url.protocol === 'http:') url.protocol = 'ws:'
  if (url.username || url.password) return undefined
  if (url.protocol === 'wss:') return url.href
  if (url.protocol === 'ws:' && LOOPBACK.test(url.hostname)) return url.href
  return undefined
}

/** The wait before the next attempt after `failures` closes without an open in between. */
export function reconnectDelay(failures: number, random: () => number = Math.random): number {
  const base = RECONNECT_BASE_MS * 2 ** Math.min(failures, 10)
  return Math.min(RECONNECT_MAX_MS, base + random() * RECONNECT_JITTER_MS)
}

export interface FeedSocketOptions {
  url: string
  onMessage: (data: unknown) => void
  random?: () => number
}

export class FeedSocket {
  private socket: WebSocket | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private failures = 0
  private wanted = false
  private readonly url: string
  private readonly onMessage: (data: unknown) => void
  private readonly random: () => number

  constructor(options: FeedSocketOptions) {
    this.url = options.url
    this.onMessage = options.onMessage
    this.random = options.random ?? Math.random
  }

  /** Whether a connection is open or being opened. */
  get active(): boolean {
    return this.socket !== undefined
  }

  /** Opens the connection now, unless one is open or opening. */
  open(): void {
    this.wanted = true
    clearTimeout(this.timer)
    this.timer = undefined
    if (this.socket) return
    let socket: WebSocket
    try {
      socket = new WebSocket(this.url)
    } catch (error) {
      console.error('Scoreboard feed not opened', error)
      this.failures++
      this.retry()
      return
    }
    this.socket = socket
    // Every failure ends in a close, which is where the next attempt is planned.
    socket.onerror = () => undefined
    socket.onopen = () => {
      if (this.socket === socket) this.failures = 0
    }
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.onMessage(event.data)
    }
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      this.failures++
      this.retry()
    }
  }

  /** Closes the connection; nothing reopens it until `open` is called again. */
  close(): void {
    this.wanted = false
    clearTimeout(this.timer)
    this.timer = undefined
    const socket = this.socket
    this.socket = undefined
    if (!socket) return
    socket.onopen = socket.onmessage = socket.onclose = null
    try {
      socket.close(1000)
    } catch {
      // already closing
    }
  }

  private retry(): void {
    if (!this.wanted || this.timer !== undefined) return
    // A close right after an open counts as the first failure: 1 s plus jitter.
    const delay = reconnectDelay(Math.max(0, this.failures - 1), this.random)
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (this.wanted) this.open()
    }, delay)
  }
}
