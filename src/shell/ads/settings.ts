import { useRuntimeConfig } from '@/core/config'
import { guardUrl } from '@/core/url'

// Settings of the outside ad network. The publisher account is the runtime configuration's
// `adSenseClient`; without it no loader is fetched and the slots stay empty.
export const adNetwork = {
  name: 'Google AdSense',
  /**
   * The network's published loader script (a setting, loaded only from an https address);
   * nothing else is ever loaded for the slots.
   */
  get loaderUrl(): string | undefined {
    return guardUrl(useRuntimeConfig().public.adLoaderUrl, { media: true })
  },
  /** The slot ids the app places, one per format (deployment settings). */
  get slots(): { leaderboard: string; rectangle: string } {
    return useRuntimeConfig().public.adSlots
  },
}

export type AdSlotSize = keyof typeof adNetwork.slots
