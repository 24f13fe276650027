import { watch } from 'vue'
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import type { useAuthStore } from './store'
import { authRouter } from './router-ref'

/** The route middleware of pages that need a signed-in user. */
export const LOGIN_REQUIRED = 'login-required'

declare module 'vue-router' {
  interface RouteMeta {
    /** Named middleware the route runs before it is entered. */
    middleware?: string | readonly string[]
  }
}

function needsMiddleware(route: RouteLocationNormalized, name: string): boolean {
  return route.matched.some(({ meta }) => meta.middleware === name || (Array.isArray(meta.middleware) && meta.middleware.includes(name)))
}

/**
 * Wires store "auth" to the router: the sign-in guard (a refused page cancels the navigation and
 * starts the sign-in), the navigation after a change of sign-in state, and the end of a
 * phone-shell token poll on any change of route.
 */
export function installAuthRouting(router: Router, auth: ReturnType<typeof useAuthStore>): void {
  authRouter.value = router
  router.beforeEach((to, from) => {
    if (!needsMiddleware(to, LOGIN_REQUIRED)) return true
    if (auth.checkRoute(to)) return true
    // A first visit that starts on a refused page has no page to stay on: cancelling would leave
    // the app unmounted. It lands on the home page while the sign-in starts with the full path.
    if (from === START_LOCATION && to.path !== '/') return { path: '/', replace: true }
    return false
  })
  watch(
    () => router.currentRoute.value.fullPath,
    () => auth.stopPoll(),
  )
}
