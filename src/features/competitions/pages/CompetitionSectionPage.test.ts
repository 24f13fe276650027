/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { defineComponent, h, Suspense } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppI18n } from '@/i18n'
import { clearError, endHydration, useAppError } from '@/core/root/app-error'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { sampleCompetition } from '@/core/competitions/test-records'
import { useStreamStore } from '@/features/streams'
import { competitionRoutes } from '../routes'

/**
 * Its set-up throws synchronously, standing for a child page that fails after the section around
 * it has already loaded.
 */
const Broken = defineComponent({
  props: { competition: { type: Object, required: true } },
  setup() {
    throw new Error('child failed')
  },
})

/**
 * Starts the section at `path` in a memory router and resolves once there is something to assert.
 * Requests with `/external/` in their path get `answer`, results requests an empty table, and the
 * rest an empty list, so a test only has to decide what the competition lookup returns.
 */
async function mountSection(path: string, answer: (url: URL) => unknown = () => []) {
  endHydration()
  // The tabs are looked up in this element through `document`, not through the wrapper, so it has
  // to exist before the mount.
  document.body.innerHTML = '<div id="header-submenu"></div>'
  const { sent } = fakeServices((url) => (url.pathname.includes('/external/') ? answer(url) : url.pathname.endsWith('/results') ? { by_categories: [] } : []))
  const routes = competitionRoutes(() => Promise.resolve({ render: () => null }))
  // Index 1 is the section record, since the redirect route comes first in the array. The child
  // must be added before `createRouter` reads the routes.
  routes[1]!.children!.push({ path: 'broken', name: 'competitions-externalId-broken', component: Broken })
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  const mounted = mountSetup(() => undefined, {
    plugins: [createAppI18n(), router, createHead()],
    parent: () => defineComponent({ render: () => h(Suspense, null, { default: () => h(RouterView) }) }),
  })
  // Throwing makes `waitFor` try again. The wait ends when the bar shows an element with full
  // opacity or when an app error is set; without the second condition the 404 test would run into
  // the timeout.
  await vi.waitFor(
    async () => {
    await flushPromises()
      if (!document.querySelector('[data-testid="competition-tabs"] .opacity-100') && !useAppError().value) throw new Error('not yet')
    },
    { timeout: 5000 },
  )
  return { ...mounted, router, sent }
}

// The app error outlives a test, and a leftover one would end the next test's wait before its page
// has loaded.
afterEach(() => {
  clearError()
  document.body.innerHTML = ''
})

describe('competition section page', () => {
  it('shows the bar in the header once loaded, registers the competition, and keeps one provider across tabs', async () => {
    const { router, sent, wrapper } = await mountSection('/competitions/c1/overview', () => sampleCompetition({ externalId: 'c1' }))
    const pills = [...document.querySelectorAll('#header-submenu [data-tab]')].map((a) => a.getAttribute('data-tab'))
    expect(pills).toEqual(['overview', 'live', 'draw', 'order', 'judoka', 'results', 'prediction'])
    expect(useStreamStore().enabledCompetitions.get('c1')?.value).toBe(false)
    // Counted after the first load, so an equal count later proves that changing tabs sent no
    // further request.
    const loads = sent.length
    await router.push('/competitions/c1/judoka')
    await flushPromises()
    expect(wrapper.find('[data-page="competitions-externalId-judoka"]').exists()).toBe(true)
    expect(sent.length).toBe(loads)
  })

  it("shows a child page's error below the bar and clears it on the next route change", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { router, wrapper } = await mountSection('/competitions/c1/broken', () => sampleCompetition({ externalId: 'c1' }))
    expect(wrapper.find('[data-testid="section-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="section-error"]').text()).not.toContain('Reload')
    expect(document.querySelector('#header-submenu [data-tab="overview"]')).not.toBeNull()
    await router.push('/competitions/c1/overview')
    await flushPromises()
    expect(wrapper.find('[data-testid="section-error"]').exists()).toBe(false)
    expect(wrapper.find('[data-page="competitions-externalId-overview"]').exists()).toBe(true)
  })

  it('raises 404 "Competition not found" at the app level for an unknown competition', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The answer is a real 404 response, so the bar does not appear and the wait ends through the
    // app error.
    await mountSection('/competitions/nope/overview', () => new Response('{}', { status: 404 }))
    expect(useAppError().value).toMatchObject({ statusCode: 404, message: 'Competition not found' })
  })
})
