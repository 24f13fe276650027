/*
 * Starts the push layer from the public settings and puts its client and opt-in on every
 * component.
 */
import { initPush, oneSignalOptIn, useOneSignal } from '../push'
import { useRuntimeConfig } from '../config'
import type { StartupPlugin } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $useOneSignal: typeof useOneSignal
    $oneSignalOptIn: typeof oneSignalOptIn
  }
}

export const pushPlugin: StartupPlugin = {
  name: 'push',
  setup({ app }) {
    const config = useRuntimeConfig().public
    // Returns at once; calls made through the client wait for the SDK themselves.
    initPush(config.oneSignalAppId, config.pushSdkUrl)
    app.config.globalProperties.$useOneSignal = useOneSignal
    app.config.globalProperties.$oneSignalOptIn = oneSignalOptIn
  },
}
