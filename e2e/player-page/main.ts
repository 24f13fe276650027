/*
 * Starts a small Vue app around PlayerCheck with the app's own start-up plugins. Its one catch-all
 * route renders nothing, so any address shows the check page.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createHead } from '@unhead/vue/client'
import { createRouter, createWebHistory } from 'vue-router'
import { startupPlugins, type PluginContext } from '@/core/plugins'
import { PlayerCheck } from './player-check'
import '@/styles/main.css'

async function start(): Promise<void> {
  const app = createApp(PlayerCheck)
  const pinia = createPinia()
  app.use(pinia)
  app.use(createHead())
  const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', name: 'check', component: { render: () => null } }] })
  const ctx: PluginContext = { app, router, pinia, beforeMount: [] }
  for (const plugin of startupPlugins) await plugin.setup(ctx)
  app.use(router)
  // Tasks that plugins queued during setup run one after another, before the first render.
  for (const task of ctx.beforeMount) await task()
  await router.isReady()
  app.mount('#kestova')
}

void start()
