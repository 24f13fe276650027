import type { Router } from 'vue-router'

export type PageEvent = 'page:start' | 'page:finish'
type Listener = () => void

// The page outlet's announcements of page loads; the loading bar counts them.
const listeners: Record<PageEvent, Set<Listener>> = { 'page:start': new Set(), 'page:finish': new Set() }

/** Listens to a page event; the returned function stops listening. */
export function onPageEvent(event: PageEvent, listener: Listener): () => void {
  listeners[event].add(listener)
  return () => listeners[event].delete(listener)
}

export function emitPageEvent(event: PageEvent): void {
  for (const listener of [...listeners[event]]) listener()
}

/**
 * A navigation is a page load from its start until it ends: resolved (with its lazy page
 * chunks loaded), refused by a guard, or failed. A guard's redirect or a newer navigation
 * continues the same load, so each load announces one start and one finish.
 */
export function installPageEvents(router: Router): void {
  let loading = false
  const finish = () => {
    if (!loading) return
    loading = false
    emitPageEvent('page:finish')
  }
  router.beforeEach(() => {
    if (loading) return
    loading = true
    emitPageEvent('page:start')
  })
  router.afterEach(finish)
  router.onError(finish)
}
