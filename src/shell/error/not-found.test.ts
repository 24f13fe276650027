/*
 * Runs the guard inside a real router with an in-memory history, to show that an unknown address
 * raises the error while the navigation still completes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { resetAppErrorForTests, useAppError } from '@/core/root/app-error'
import { raiseNotFound } from './not-found'

const Page = defineComponent({ render: () => h('div') })

function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/:pathMatch(.*)*', name: 'not-found', component: Page, beforeEnter: raiseNotFound },
    ],
  })
}

// The error is state shared by the whole app: without the reset, the 404 of the first test would
// still be there when the second expects none.
beforeEach(() => resetAppErrorForTests())

describe('the catch-all route', () => {
  it('raises the not-found error and keeps the address', async () => {
    const r = router()
    await r.push('/no/such/page?x=1')
    expect(r.currentRoute.value.fullPath).toBe('/no/such/page?x=1')
    expect(useAppError().value).toMatchObject({ statusCode: 404 })
  })

  it('raises nothing for a known page', async () => {
    const r = router()
    await r.push('/')
    expect(useAppError().value).toBeUndefined()
  })
})
