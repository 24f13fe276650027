import { detectDevice, setDevice, DEVICE_KEY, type DeviceFlags } from '../device'
import { useRuntimeConfig } from '../config'
import type { StartupPlugin } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $device: DeviceFlags
  }
}

// Device detection runs before service access: store "media" reads the flags when created.
export const devicePlugin: StartupPlugin = {
  name: 'device',
  setup({ app }) {
    const { device } = useRuntimeConfig().public
    const ua = (typeof navigator !== 'undefined' && navigator.userAgent) || device.defaultUserAgent
    const flags = detectDevice(device.enabled ? ua : device.defaultUserAgent)
    setDevice(flags)
    app.provide(DEVICE_KEY, flags)
    app.config.globalProperties.$device = flags
  },
}
