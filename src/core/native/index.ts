// The phone shell's bridge announces itself on the window before the app runs: Android's as
// `androidBridge`, iOS's as a `bridge` message handler of its web view, a custom shell by its
// platform name. These are the signals the shell's runtime reads itself, so the web build can
// tell where it runs without loading that runtime (the phone-only plugins load it with them).
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  CapacitorCustomPlatform?: { name?: unknown } | null
}

function platformName(): string {
  if (typeof window === 'undefined') return 'web'
  const win = window as unknown as ShellWindow
  const custom = win.CapacitorCustomPlatform
  if (custom) return typeof custom.name === 'string' ? custom.name : 'web'
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** Whether the app runs inside the phone shell (every phone-only step is skipped on the web). */
export function isNative(): boolean {
  return platformName() !== 'web'
}

export function nativePlatform(): 'ios' | 'android' | 'web' {
  const p = platformName()
  return p === 'ios' || p === 'android' ? p : 'web'
}
