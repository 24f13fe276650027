import { defineComponent, h, inject, reactive, type App, type InjectionKey } from 'vue'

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

export const SharedElementCarrier = defineComponent({
  name: 'SharedElementCarrier',
  setup() {
    return () => h('div', { id: CARRIER_ID, 'aria-hidden': 'true', style: 'display: contents' })
  },
})

export function installSharedElements(app: App, options: Partial<SharedElementOptions> = {}): void {
  app.provide(SHARED_ELEMENT_KEY, reactive({ ...DEFAULT_SHARED_ELEMENT_OPTIONS, ...options }))
}

export function useSharedElementOptions(): SharedElementOptions {
  return inject(SHARED_ELEMENT_KEY, DEFAULT_SHARED_ELEMENT_OPTIONS)
}
