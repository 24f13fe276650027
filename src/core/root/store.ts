/*
 * Shares three pieces of view state through a Pinia setup store, with two actions that pass the
 * theme colour on to the native bars. Nothing watches the colour: each action reads it when
 * called, so a later change needs another call.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The root's store: the splash flag, the theme colour of the head and the body classes. */
export const useRootStore = defineStore('root', () => {
  const showSplash = ref(true)
  const themeColor = ref('#0a0a10')
  const bodyClass = ref<string[]>([])

  async function updateNavigationBar(): Promise<void> {
    try {
      // Loaded on demand inside the try, so a failed import or native call ends as a warning and
      // the promise still resolves.
      const { NavigationBar } = await import('@capgo/capacitor-navigation-bar')
      await NavigationBar.setNavigationBarColor({ color: themeColor.value })
    } catch (error) {
      console.warn('navigation bar not updated', error)
    }
  }

  async function updateStatusBar(): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar')
      await StatusBar.setStyle({ style: Style.Dark })
      await StatusBar.setBackgroundColor({ color: themeColor.value })
    } catch (error) {
      console.warn('status bar not updated', error)
    }
  }

  return { showSplash, themeColor, bodyClass, updateNavigationBar, updateStatusBar }
})
