import { Capacitor } from '@capacitor/core'

/** Whether the app runs inside the phone shell (every phone-only step is skipped on the web). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function nativePlatform(): 'ios' | 'android' | 'web' {
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}
