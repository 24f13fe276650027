/*
 * Inside the phone shell, turns the addresses the app is opened with into navigations and resets
 * an enlarged text zoom. The launch address waits in beforeMount and later ones arrive through a
 * listener, both passing the same host check.
 */
import { isNative } from '../native'
import { appPathFromUrl } from '../native/deep-link'
import { useRuntimeConfig } from '../config'
import type { StartupPlugin } from './types'

function ownHosts(): string[] {
  const { productionUrl, internalApiBaseURL } = useRuntimeConfig().public
  const hosts: string[] = []
  for (const url of [productionUrl, internalApiBaseURL]) {
    try {
      const host = new URL(url).host
      hosts.push(host, host.startsWith('www.') ? host.slice(4) : `www.${host}`)
    } catch {
      // not an absolute address: no host to accept
    }
  }
  return hosts
}

// Phone-shell links and text size; does nothing on the web.
export const nativeLinksPlugin: StartupPlugin = {
  name: 'native-links',
  async setup({ router, beforeMount }) {
    if (!isNative()) return
    const [{ App }, { TextZoom }] = await Promise.all([import('@capacitor/app'), import('@capacitor/text-zoom')])
    const hosts = ownHosts()
    const open = (address: string | undefined) => {
      if (!address) return
      const path = appPathFromUrl(address, hosts)
      if (path) void router.replace(path)
    }
    beforeMount.push(async () => {
      const launch = await App.getLaunchUrl()
      open(launch?.url)
    })
    await App.addListener('appUrlOpen', (event) => open(event.url))
    const { value } = await TextZoom.get()
    // Only a zoom above 1 is reset; 0.9 stays as it is.
    if (value > 1) await TextZoom.set({ value: 1 })
  },
}
