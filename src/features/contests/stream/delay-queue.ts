import { after, now } from '@/core/time'

interface Pending<T> {
  dueAt: number
  value: T
}

/**
 * Values handed on in the order they came, each at its own due time, with one timer for the
 * whole queue (armed for the head only). A value whose due time is already past goes out with
 * the first one due after it, never ahead of an older one.
 */
export class DelayQueue<T> {
  private readonly pending: Pending<T>[] = []
  private head = 0
  private cancel: (() => void) | undefined
  private armedFor = Number.NaN

  constructor(private readonly deliver: (value: T) => void) {}

  /** Values waiting to go out. */
  get size(): number {
    return this.pending.length - this.head
  }

  /** Whether a timer is pending. */
  get armed(): boolean {
    return this.cancel !== undefined
  }

  push(value: T, delayMs: number): void {
    this.pending.push({ dueAt: now() + Math.max(0, delayMs), value })
    this.arm()
  }

  /** Drops every waiting value and the timer. */
  clear(): void {
    this.cancel?.()
    this.cancel = undefined
    this.armedFor = Number.NaN
    this.pending.length = 0
    this.head = 0
  }

  private arm(): void {
    const next = this.pending[this.head]
    if (!next) return
    if (this.cancel && this.armedFor === next.dueAt) return
    this.cancel?.()
    this.armedFor = next.dueAt
    this.cancel = after(Math.max(0, next.dueAt - now()), () => this.flush())
  }

  private flush(): void {
    this.cancel = undefined
    this.armedFor = Number.NaN
    const at = now()
    while (this.head < this.pending.length && this.pending[this.head]!.dueAt <= at) {
      const { value } = this.pending[this.head]!
      this.pending[this.head++] = undefined as unknown as Pending<T>
      this.deliver(value)
    }
    // Compact now and then, so a long run does not keep a growing array of holes.
    if (this.head > 64 && this.head * 2 > this.pending.length) {
      this.pending.splice(0, this.head)
      this.head = 0
    }
    if (this.head === this.pending.length) {
      this.pending.length = 0
      this.head = 0
    }
    this.arm()
  }
}
