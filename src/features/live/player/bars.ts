import { isNative } from '@/core/native'

// The phone shell's status and navigation bars around a fullscreen picture; nothing on the web.
async function setBars(visible: boolean): Promise<void> {
  if (!isNative()) return
  try {
    const [{ StatusBar }, { NavigationBar }] = await Promise.all([import('@capacitor/status-bar'), import('@capgo/capacitor-navigation-bar')])
    await Promise.all(visible ? [StatusBar.show(), NavigationBar.show()] : [StatusBar.hide(), NavigationBar.hide()])
  } catch {
    // a shell without the bars' plugins keeps them as they are
  }
}

export const showBars = (): void => void setBars(true)
export const hideBars = (): void => void setBars(false)
