import { getCurrentInstance, onMounted, ref, type Ref } from 'vue'

interface TouchDeviceFlags {
  isMobileOrTablet: boolean
  isMacOS: boolean
}

/**
 * Whether the device is operated by touch; false until the calling component is mounted. Phones
 * and tablets are; under macOS (where iPads may report themselves as Macs) the window's touch
 * events or touch points decide; any other device counts as not touch.
 */
export function useIsTouchDevice(): Ref<boolean> {
  const touch = ref(false)
  // `$device` of the app context, read by name (the UI kit keeps no device detection of its own).
  const device = getCurrentInstance()?.appContext.config.globalProperties.$device as TouchDeviceFlags | undefined
  onMounted(() => {
    if (!device) return
    if (device.isMobileOrTablet) touch.value = true
    else if (device.isMacOS) touch.value = 'ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0
  })
  return touch
}
