// Test doubles shared by the sign-in tests (never imported by the app).
import { vi } from 'vitest'
import { removeCookie } from '../state/cookies'

type Listener = (event: MessageEvent) => void

/** A broadcast channel whose instances of one name deliver to each other, never to themselves. */
export class FakeBroadcastChannel {
  static instances: FakeBroadcastChannel[] = []
  private listeners = new Set<Listener>()
  posted: unknown[] = []
  closed = false

  constructor(readonly name: string) {
    FakeBroadcastChannel.instances.push(this)
  }

  postMessage(data: unknown): void {
    this.posted.push(data)
    for (const other of FakeBroadcastChannel.instances) {
      if (other === this || other.closed || other.name !== this.name) continue
      const copy = structuredClone(data)
      queueMicrotask(() => other.listeners.forEach((l) => l(new MessageEvent('message', { data: copy }))))
    }
  }

  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.add(listener)
  }

  removeEventListener(_type: 'message', listener: Listener): void {
    this.listeners.delete(listener)
  }

  close(): void {
    this.closed = true
  }

  static reset(): void {
    FakeBroadcastChannel.instances = []
  }
}

export function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim()
    if (name) removeCookie(name)
  }
}

/** Records every cookie the code writes, attributes included (document.cookie hides them). */
export function recordCookieWrites(): string[] {
  let proto: object | null = document
  let descriptor: PropertyDescriptor | undefined
  while (proto && !descriptor) {
    descriptor = Object.getOwnPropertyDescriptor(proto, 'cookie')
    proto = Object.getPrototypeOf(proto) as object | null
  }
  const writes: string[] = []
  vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
    writes.push(value)
    descriptor?.set?.call(document, value)
  })
  return writes
}
