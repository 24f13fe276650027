import { inject, hasInjectionContext, type InjectionKey } from 'vue'
import { readUserAgent } from './detect'

export interface DeviceFlags {
  userAgent: string
  isApple: boolean
  isMacOS: boolean
  isIos: boolean
  isAndroid: boolean
  isMobile: boolean
  isTablet: boolean
  isMobileOrTablet: boolean
  isDesktop: boolean
  isFirefox: boolean
  isSafari: boolean
  isChrome: boolean
}

export function detectDevice(userAgent: string): DeviceFlags {
  const { os, type, browser } = readUserAgent(userAgent)
  // iPadOS reports a desktop Safari user agent; the touch points give it away.
  const ipadAsMac =
    os === 'Mac OS' && typeof navigator !== 'undefined' && (navigator.maxTouchPoints ?? 0) > 1
  const isIos = os === 'iOS' || ipadAsMac
  const isMacOS = os === 'Mac OS' && !ipadAsMac
  const isMobile = type === 'mobile'
  const isTablet = type === 'tablet' || ipadAsMac
  return {
    userAgent,
    isApple: isIos || isMacOS,
    isMacOS,
    isIos,
    isAndroid: os === 'Android',
    isMobile,
    isTablet,
    isMobileOrTablet: isMobile || isTablet,
    isDesktop: !isMobile && !isTablet,
    isFirefox: browser === 'Firefox',
    isSafari: browser === 'Safari',
    isChrome: browser === 'Chrome',
  }
}

/** Pause after a window resize before the flags are worked out again. */
export const DEVICE_REFRESH_DELAY_MS = 50

/**
 * Works the flags out again (in place, so every reader of the one object sees them) 50 ms after
 * each window resize; a burst of resizes gives one refresh. Returns the stop function.
 */
export function refreshDeviceOnResize(flags: DeviceFlags, userAgent: () => string, delayMs = DEVICE_REFRESH_DELAY_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const onResize = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      Object.assign(flags, detectDevice(userAgent()))
    }, delayMs)
  }
  window.addEventListener('resize', onResize)
  return () => {
    clearTimeout(timer)
    window.removeEventListener('resize', onResize)
  }
}

export const DEVICE_KEY: InjectionKey<DeviceFlags> = Symbol('$device')

let appDevice: DeviceFlags | undefined

export function setDevice(flags: DeviceFlags): void {
  appDevice = flags
}

/** `$device`: the flags worked out at start. */
export function useDevice(): DeviceFlags {
  const flags = (hasInjectionContext() ? inject(DEVICE_KEY, undefined) : undefined) ?? appDevice
  if (!flags) throw new Error('$device is not installed')
  return flags
}
