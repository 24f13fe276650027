import { guardUrl } from '../url'

// A small layer over the push service. In a real deployment it loads the service's own SDK
// (only when an app id is set); without it every call is a quiet no-op.

export interface PushClient {
  login(externalId: string): Promise<void>
  logout(): Promise<void>
  User: { setLanguage(language: string): void }
}

interface PushSdk {
  init(options: { appId: string; allowLocalhostAsSecureOrigin?: boolean }): Promise<void>
  login(id: string): Promise<void>
  logout(): Promise<void>
  User: { setLanguage(language: string): void; PushSubscription?: { optIn(): Promise<void> } }
  Notifications?: { requestPermission(): Promise<void> }
}

declare global {
  interface Window {
    OneSignalDeferred?: Array<(sdk: PushSdk) => void | Promise<void>>
  }
}

let ready: Promise<PushSdk | undefined> = Promise.resolve(undefined)

/** Loads the service's page script from its setting (a script source: https only) when an app id is set. */
export function initPush(appId: string, sdkUrl: string): void {
  const src = guardUrl(sdkUrl, { media: true })
  if (!appId || !src || typeof window === 'undefined') return
  ready = new Promise<PushSdk | undefined>((resolve) => {
    window.OneSignalDeferred = window.OneSignalDeferred ?? []
    window.OneSignalDeferred.push(async (sdk) => {
      try {
        await sdk.init({ appId })
        resolve(sdk)
      } catch (error) {
        console.warn('push service did not start', error)
        resolve(undefined)
      }
    })
    const script = document.createElement('script')
    script.src = src
    script.defer = true
    script.onerror = () => resolve(undefined)
    document.head.appendChild(script)
  })
}

const client: PushClient = {
  async login(externalId) {
    await (await ready)?.login(externalId)
  },
  async logout() {
    await (await ready)?.logout()
  },
  User: {
    setLanguage(language) {
      void ready.then((sdk) => sdk?.User.setLanguage(language))
    },
  },
}

/** `$useOneSignal`: the push client. */
export function useOneSignal(): PushClient {
  return client
}

/** `$oneSignalOptIn`: asks for permission and subscribes, linked to the user's token when given. */
export async function oneSignalOptIn(notificationToken?: string | null): Promise<void> {
  const sdk = await ready
  if (!sdk) return
  try {
    if (notificationToken) await sdk.login(notificationToken)
    await sdk.Notifications?.requestPermission()
    await sdk.User.PushSubscription?.optIn()
  } catch (error) {
    console.warn('push opt-in failed', error)
  }
}
