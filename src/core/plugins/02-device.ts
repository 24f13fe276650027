import { reactive } from 'vue'
import { detectDevice, refreshDeviceOnResize, setDevice, DEVICE_KEY, type DeviceFlags } from '../device'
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
    const userAgent = () => {
      const ua = (typeof navigator !== 'undefined' && navigator.userAgent) || device.defaultUserAgent
      return device.enabled ? ua : device.defaultUserAgent
    }
    // Fixed at start unless the settings ask for a refresh on resize; then readers see the one
    // reactive object change.
    const flags = device.refreshOnResize ? reactive(detectDevice(userAgent())) : detectDevice(userAgent())
    if (device.refreshOnResize && typeof window !== 'undefined') refreshDeviceOnResize(flags, userAgent)
    setDevice(flags)
    app.provide(DEVICE_KEY, flags)
    app.config.globalProperties.$device = flags
  },
}
