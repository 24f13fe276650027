/*
 * Mounts the athlete row and the portrait picture that the search shows, and tests the choice of
 * the best ranking place directly. The row needs the full set of app plugins, a country list from
 * the fake services and a Suspense boundary, which a shared helper supplies. The picture is
 * mounted bare, with nothing but its props. The runtime configuration is set again before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Suspense, defineComponent, h, type Component } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppI18n } from '@/i18n'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import { PERSISTER_KEY } from '@/core/query/persister'
import { createAppPersister } from '@/core/query/client'
import { fakeServices } from '../test-services'
import JudokaRow from './JudokaRow.vue'
import PersonPicture from './PersonPicture.vue'
import { bestWrlPosition, type WrlPosition } from './competitor'

const japan = { id_country: 113, name: 'Japan', ioc: 'JPN', id_continent: 3, lang: 'ja', date_modified: '', date_created: '', flag_url: '', status: 1 }

/**
 * Resolves only after pending promises have settled, so callers can look at the finished row at
 * once.
 */
async function render(component: Component, props: Record<string, unknown>, countries: unknown = [japan]) {
  // Only a country.get_list call with status 1 gets the countries; other requests, including that
  // action with another status, get an empty list.
  const services = fakeServices(({ action }) => (action?.action === 'country.get_list' ? (action.status === 1 ? countries : []) : []))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/videos/watch/:slug', name: 'videos-watch-slug', component: { render: () => null } },
    ],
  })
  // Suspense lets a component with an async setup render once that setup has resolved; without the
  // boundary Vue would not render it.
  const wrapper = mount(defineComponent({ render: () => h(Suspense, null, { default: () => h(component, props) }) }), {
    global: {
      plugins: [createAppI18n(), createPinia(), router, [VueQueryPlugin, { queryClient: new QueryClient() }], services.plugin],
      provide: { [PERSISTER_KEY as symbol]: createAppPersister('test').persisterFn },
    },
  })
  await flushPromises()
  return { wrapper, services }
}

describe('neighbouring pieces of the search', () => {
  beforeEach(() => setRuntimeConfigForTests(buildRuntimeConfig(localSettings('https://app.test'))))

  it('JudokaRow waits for the countries and names the flag by its country', async () => {
    const { wrapper } = await render(JudokaRow, { id: 101, firstName: 'Hana', lastName: 'Takeda', countryCode: 'JPN', gender: 'female', wrlPosition: 2, weightCategoryName: '-52 kg', ageCategoryName: 'Seniors' })
    expect(wrapper.text()).toContain('Hana Takeda')
    expect(wrapper.text()).toContain('-52 kg · Seniors')
    expect(wrapper.get('[data-testid="wrl-position"]').text()).toBe('2')
    // The row is given only the code JPN. The alt text "Japan" has to come from the country list,
    // whose entry carries that code as ioc.
    expect(wrapper.get('img[alt="Japan"]').attributes('src')).toContain('jpn.png')
    expect(wrapper.get('img[alt="Hana Takeda"]').attributes('src')).toContain('/pictures/profiles/50/101.jpg')
  })

  it('PersonPicture falls back to the placeholder after a load error and retries a new address', async () => {
    const wrapper = mount(PersonPicture, { props: { url: 'https://pics.example/1.jpg', name: 'A' } })
    // The address is never loaded in the test; the error event stands for a failed load.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // The failure must count for the old address only, or a reused picture would stay on the
    // placeholder for the next person.
    await wrapper.setProps({ url: 'https://pics.example/2.jpg' })
    expect(wrapper.find('img').exists()).toBe(true)
  })

  it.each([
    [[], null],
    [[{ place: 3 }, { place: 1 }, { place: 1, weight: 'later' }, { place: 2 }], 'later'],
  ])('bestWrlPosition of %j is the lowest place, the later of equals', (list, weight) => {
    // The defaults come before the spread, so a row states only what matters. The first entry with
    // place 1 keeps the weight "w", which tells it apart from the one marked "later".
    const positions = (list as Array<Partial<WrlPosition>>).map((p) => ({ age: 'Seniors', id_weight: 1, points: 0, weight: 'w', ...p }) as WrlPosition)
    expect(bestWrlPosition(positions)?.weight ?? null).toBe(weight)
  })
})
