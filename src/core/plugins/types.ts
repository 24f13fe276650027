import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { Pinia } from 'pinia'

export interface PluginContext {
  app: App
  router: Router
  pinia: Pinia
  /** Work that must finish before the app mounts (the launch address, the text zoom). */
  beforeMount: Array<() => Promise<void>>
}

export interface StartupPlugin {
  name: string
  setup(ctx: PluginContext): void | Promise<void>
}
