/*
 * Holds the address list of the end-to-end run against the route table, so that a route added,
 * renamed or removed without its address fails here. Names are compared in both directions first,
 * then the addresses are resolved on a router with memory history, without loading a page.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ROUTE_WALK } from '../../e2e/route-walk'
import { routes } from './routes'

describe('the route walk of the end-to-end run', () => {
  it('has one address for every named route, and none for a route that is gone', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    // Routes without a name, or named by a symbol, have no key in the walk and are left out.
    const names = router.getRoutes().flatMap((r) => (typeof r.name === 'string' ? [r.name] : []))
    expect(Object.keys(ROUTE_WALK).sort()).toEqual([...new Set(names)].sort())
  })

  it('resolves each address to its own route', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    for (const [name, path] of Object.entries(ROUTE_WALK)) {
      const resolved = router.resolve(path.replace('{replay}', '1'))
      // The section's bare address is the parent of its pages; the redirect route leaves at once.
      expect(resolved.matched.some((m) => m.name === name), `${name} -> ${path}`).toBe(true)
    }
  })
})
