import { KeepAlive, defineComponent, h, inject, reactive, type App, type InjectionKey } from 'vue'
import { SHARED_ELEMENT_PORTS_KEY, createSharedElementPorts, type Port } from './ports'
import { PortContent } from './port-content'

/**
 * Shared-element transitions: an element that must survive a page change (a playing video
 * moving between the page and its mini view) is parked in the carrier, which lives in the root
 * component and so outlives every page.
 */
export interface SharedElementOptions {
  /** Duration of the move, in milliseconds. */
  duration: number
  easing: string
}

export const DEFAULT_SHARED_ELEMENT_OPTIONS: SharedElementOptions = { duration: 300, easing: 'ease' }

export const SHARED_ELEMENT_KEY: InjectionKey<SharedElementOptions> = Symbol('sharedElement')

export const CARRIER_ID = 'shared-element-carrier'

function portLayer(port: Port, easing: string) {
  const box = port.box
  const shown = port.owner !== undefined && box !== undefined
  const style: Record<string, string> = shown
    ? {
        position: 'absolute',
        top: `${box.top}px`,
        left: `${box.left}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        transition: port.moving ? `top ${port.moving}ms ${easing}, left ${port.moving}ms ${easing}, width ${port.moving}ms ${easing}, height ${port.moving}ms ${easing}` : 'none',
      }
    : { display: 'none' }
  return h('div', { key: port.name, class: 'shared-element-port', 'data-port': port.name, style }, [
    // Out of view the content stays in the cache, deactivated.
    h(KeepAlive, null, shown ? [h(PortContent, { key: port.name, port })] : []),
  ])
}

export const SharedElementCarrier = defineComponent({
  name: 'SharedElementCarrier',
  setup() {
    const ports = inject(SHARED_ELEMENT_PORTS_KEY, undefined)
    const options = useSharedElementOptions()
    return () => h('div', { id: CARRIER_ID, style: 'display: contents' }, ports ? [...ports.ports.values()].map((port) => portLayer(port, options.easing)) : [])
  },
})

export function installSharedElements(app: App, options: Partial<SharedElementOptions> = {}): void {
  app.provide(SHARED_ELEMENT_KEY, reactive({ ...DEFAULT_SHARED_ELEMENT_OPTIONS, ...options }))
  app.provide(SHARED_ELEMENT_PORTS_KEY, createSharedElementPorts())
}

export function useSharedElementOptions(): SharedElementOptions {
  return inject(SHARED_ELEMENT_KEY, DEFAULT_SHARED_ELEMENT_OPTIONS)
}

export { SHARED_ELEMENT_PORTS_KEY, createSharedElementPorts, type Port, type PortBox, type SharedElementPorts } from './ports'
