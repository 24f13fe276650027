/*
 * Prepares service access at start: the internal fetch base, the auth store with its routing, and
 * the API clients.
 */
import { computed } from 'vue'
import { createApiClients, provideApi, setInternalApiBaseUrl } from '../api'
import { useRuntimeConfig } from '../config'
import { useAuthStore } from '../auth/store'
import { installAuthRouting } from '../auth/routing'
import type { StartupPlugin } from './types'

// Service access: the internal fetch base, store "auth" (before anything renders), `$api`.
export const apiPlugin: StartupPlugin = {
  name: 'api',
  setup({ app, pinia, router }) {
    const config = useRuntimeConfig().public
    setInternalApiBaseUrl(config.internalApiBaseURL)
    const auth = useAuthStore(pinia)
    installAuthRouting(router, auth)
    // A computed ref follows the store when the token changes, while a plain string would stay at
    // its start value.
    const token = computed(() => auth.token)
    provideApi(app, createApiClients(token, config), config.forceExternalApi)
  },
}
