import { createMemoryHistory, createRouter, type Router } from 'vue-router'

/** A router over any path, for tests that follow route changes. */
export function createMemoryRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
}
