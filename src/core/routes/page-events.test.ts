/*
 * Runs real navigations on an in-memory router and records the page events they cause. The routes
 * cover each way a load can end: resolved, redirected, refused or failed.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installPageEvents, onPageEvent } from './page-events'

const Page = { render: () => null }

/**
 * The listeners sit in sets shared by the whole module, so a test has to call stop, or its
 * listeners stay registered for the tests after it.
 */
function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/a', component: Page },
      { path: '/old', redirect: '/a' },
      { path: '/guarded', component: Page, beforeEnter: (to) => (to.query.to ? { path: String(to.query.to) } : false) },
      { path: '/broken', component: () => Promise.reject(new Error('chunk failed')) },
    ],
  })
  installPageEvents(router)
  const events: string[] = []
  const stops = [onPageEvent('page:start', () => events.push('start')), onPageEvent('page:finish', () => events.push('finish'))]
  return { router, events, stop: () => stops.forEach((s) => s()) }
}

describe('page events', () => {
  it.each([
    ['a plain navigation', '/a'],
    ['a route redirect', '/old'],
    ['a guard that redirects', '/guarded?to=/a'],
    ['a guard that refuses', '/guarded'],
  ])('announce one start and one finish for %s', async (_case, path) => {
    const { router, events, stop } = setup()
    await router.push(path)
    expect(events).toEqual(['start', 'finish'])
    stop()
  })

  it('finish a load whose page fails to load', async () => {
    const { router, events, stop } = setup()
    // The failed chunk also rejects push; swallowing that lets the test go on to the events, whose
    // finish comes from router.onError here.
    await router.push('/broken').catch(() => undefined)
    expect(events).toEqual(['start', 'finish'])
    stop()
  })
})
