import { nativePlatform } from '@/core/native'
import { adNetwork } from './settings'

declare global {
  interface Window {
    adsbygoogle?: unknown[] | { push(request: object): unknown }
  }
}

/** Whether slots are shown at all: never inside the phone shell on iOS. */
export function adSlotsShown(): boolean {
  return nativePlatform() !== 'ios'
}

/**
 * The loader script entry for the document head, or none. It is fetched only with a publisher
 * account, only from the configured address, and never inside the phone shell on iOS.
 */
export function adLoaderScript(client: string) {
  const loader = adNetwork.loaderUrl
  if (!client || !loader || !adSlotsShown()) return undefined
  const src = `${loader}${loader.includes('?') ? '&' : '?'}client=${encodeURIComponent(client)}`
  return { key: 'ad-network-loader', src, async: true, crossorigin: 'anonymous', tagPosition: 'bodyClose' } as const
}

/** Asks the network to fill one more slot (the queue is created when the loader is not there yet). */
export function requestAdFill(): void {
  if (typeof window === 'undefined') return
  const queue = (window.adsbygoogle ??= [])
  queue.push({})
}
