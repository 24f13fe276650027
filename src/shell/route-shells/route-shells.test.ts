/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { defineComponent, h } from 'vue'
import PageOutlet from './PageOutlet.vue'
import EmptyIndexPage from './EmptyIndexPage.vue'
import CompetitionIndexPage from './CompetitionIndexPage.vue'

const Overview = defineComponent({ render: () => h('p', { 'data-testid': 'overview' }, 'overview') })

/**
 * The index pages sit on an empty child path, so '/competitions/wc_2026' matches the outlet and
 * the index page inside it together.
 */
async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/competitions/:externalId',
        component: PageOutlet,
        children: [
          { path: '', name: 'competitions-externalId', component: CompetitionIndexPage },
          { path: 'overview', name: 'competitions-externalId-overview', component: Overview },
        ],
      },
      { path: '/section', component: PageOutlet, children: [{ path: '', component: EmptyIndexPage }] },
    ],
  })
  // Puts an entry under the tested one, so that going back has somewhere to land. That no route
  // matches '/' does not matter for this.
  await router.push('/')
  await router.push(path)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  // Lets the redirect and the render that follows it end before the caller looks.
  await flushPromises()
  return { router, wrapper }
}

describe('route shells', () => {
  it('sends the competition index to its overview without a history entry of its own', async () => {
    const { router, wrapper } = await mountAt('/competitions/wc_2026')
    // The history now holds '/' and the overview. Had the index been pushed over and not replaced,
    // going back would land on it and it would redirect forward again.
    expect(router.currentRoute.value.fullPath).toBe('/competitions/wc_2026/overview')
    expect(wrapper.find('[data-testid="overview"]').exists()).toBe(true)
    // The index address was replaced, so going back leaves the competition.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).not.toBe('/competitions/wc_2026')
  })

  it('renders nothing of its own for an outlet with an empty index', async () => {
    const { wrapper } = await mountAt('/section')
    expect(wrapper.text()).toBe('')
  })
})
