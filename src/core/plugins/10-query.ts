/*
 * Installs the query client and one persister function, which components reach by injection or
 * global property and other code through the module-level setter.
 */
import { VueQueryPlugin } from '@tanstack/vue-query'
import { createAppPersister, createAppQueryClient } from '../query/client'
import { PERSISTER_KEY, setPersister, type PersisterFn } from '../query/persister'
import { useRuntimeConfig } from '../config'
import type { StartupPlugin } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $persister: PersisterFn
  }
}

export const queryPlugin: StartupPlugin = {
  name: 'query',
  setup({ app }) {
    const queryClient = createAppQueryClient()
    app.use(VueQueryPlugin, { queryClient })
    // The build id serves as the buster, so a result stored under one id is not restored by a
    // build with another.
    const persister = createAppPersister(useRuntimeConfig().app.buildId)
    setPersister(persister.persisterFn)
    app.provide(PERSISTER_KEY, persister.persisterFn)
    app.config.globalProperties.$persister = persister.persisterFn
    // Expired entries of earlier visits are swept once, off the start-up path.
    setTimeout(() => void persister.removeQueries().catch(() => undefined), 5000)
  },
}
