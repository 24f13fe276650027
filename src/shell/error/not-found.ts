import type { NavigationGuard } from 'vue-router'
import { createError, showError } from '@/core/root/app-error'

/**
 * The guard of the catch-all route: an address that matches no page raises the app-level error
 * with status 404 (the error page's "not found" texts), before anything of the layout is drawn.
 * The navigation itself goes through, so the address bar keeps what the visitor asked for.
 */
export const raiseNotFound: NavigationGuard = (to) => {
  showError(createError({ statusCode: 404, message: `Page not found: ${to.path}` }))
  return true
}
