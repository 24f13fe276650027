import './core/records/jitless'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createHead } from '@unhead/vue/client'
import App from './App.vue'
import { createAppRouter } from './router'
import { startupPlugins, type PluginContext } from './core/plugins'
import { bindMotionAttribute } from './core/root/motion'
import { startLayoutReads } from './shell/layout/early-reads'
import './styles/main.css'

async function start(): Promise<void> {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  app.use(createHead())
  const router = createAppRouter()
  const ctx: PluginContext = { app, router, pinia, beforeMount: [] }
  for (const plugin of startupPlugins) await plugin.setup(ctx)
  app.use(router)
  // The layout's reads start now, beside the route chunk's download.
  startLayoutReads(app)
  for (const task of ctx.beforeMount) await task()
  bindMotionAttribute()
  // A first navigation that fails still mounts the app, which then shows its error handling.
  await router.isReady().catch((error: unknown) => console.error('first navigation failed', error))
  app.mount('#kestova')
}

void start()
