import { shallowReactive, type InjectionKey, type Slot } from 'vue'

/** Where a port's content sits on the page, in document coordinates. */
export interface PortBox {
  top: number
  left: number
  width: number
  height: number
}

/** One kept-alive piece of content, shown over the box of the wrapper that holds its port. */
export interface Port {
  readonly name: string
  /** The wrapper that shows it now; none while no wrapper does. */
  owner: symbol | undefined
  slot: Slot | undefined
  box: PortBox | undefined
  keepAlive: boolean
  /** Milliseconds of the move to a new wrapper's box; 0 while it stays put. */
  moving: number
  /** What the first wrapper's subtree provides, so the content injects as it would in place. */
  provides: object | undefined
}

export interface SharedElementPorts {
  readonly ports: Map<string, Port>
  claim(name: string, owner: symbol, init: { slot: Slot | undefined; keepAlive: boolean; duration: number; provides: object | undefined }): void
  update(name: string, owner: symbol, changes: Partial<Pick<Port, 'slot' | 'box' | 'keepAlive'>>): void
  release(name: string, owner: symbol): void
  /** Ends the port's content for good (its components unmount). */
  destroy(name: string): void
}

export const SHARED_ELEMENT_PORTS_KEY: InjectionKey<SharedElementPorts> = Symbol('sharedElementPorts')

export function createSharedElementPorts(): SharedElementPorts {
  const ports = shallowReactive(new Map<string, Port>())
  const timers = new Map<string, ReturnType<typeof setTimeout>>()

  function replace(port: Port, changes: Partial<Port>): void {
    ports.set(port.name, { ...port, ...changes })
  }

  return {
    ports,
    claim(name, owner, { slot, keepAlive, duration, provides }) {
      const port = ports.get(name)
      if (!port) {
        ports.set(name, { name, owner, slot, box: undefined, keepAlive, moving: 0, provides })
        return
      }
      // An earlier wrapper of the port: the content glides from its box to the new one.
      const moving = port.box && duration > 0 ? duration : 0
      replace(port, { owner, slot, keepAlive, moving })
      clearTimeout(timers.get(name))
      if (moving) timers.set(name, setTimeout(() => {
        const current = ports.get(name)
        if (current) replace(current, { moving: 0 })
      }, moving))
    },
    update(name, owner, changes) {
      const port = ports.get(name)
      if (port && port.owner === owner) replace(port, changes)
    },
    release(name, owner) {
      const port = ports.get(name)
      if (!port || port.owner !== owner) return
      if (!port.keepAlive) {
        ports.delete(name)
        return
      }
      replace(port, { owner: undefined })
    },
    destroy(name) {
      clearTimeout(timers.get(name))
      timers.delete(name)
      ports.delete(name)
    },
  }
}
