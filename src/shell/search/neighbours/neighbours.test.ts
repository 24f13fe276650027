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
import { sampleCompetition } from '@/core/competitions/test-records'
import { fakeServices } from '../test-services'
import CompetitionRow from './CompetitionRow.vue'
import VideoItem from './VideoItem.vue'

async function render(component: Component, props: Record<string, unknown>) {
  const services = fakeServices(() => [])
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/videos/watch/:slug', name: 'videos-watch-slug', component: { render: () => null } },
    ],
  })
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

  it.each([
    [5_000, '00:05'],
    [61_000, '01:01'],
    [3_725_000, '1:02:05'],
    [null, ''],
  ])('VideoItem shows a duration of %s ms as %j and links to the watch page', async (durationMS, shown) => {
    const video = { idVideo: 1, slug: 'final', title: 'Final', subtitle: null, thumbnailLandscape: null, durationMS, insertedAt: '' }
    const { wrapper } = await render(VideoItem, { video })
    expect(wrapper.get('a').attributes('href')).toBe('/videos/watch/final')
    expect(wrapper.find('.tabular-nums').exists() ? wrapper.get('.tabular-nums').text() : '').toBe(shown)
  })

  it('CompetitionRow counts nations and athletes and drops a logo that fails', async () => {
    const competition = sampleCompetition({ numberOfNations: 1, numberOfAthletes: 42, competitionLogo: 'https://pics.example/logo.png' })
    const { wrapper } = await render(CompetitionRow, { competition })
    expect(wrapper.text()).toContain('1 nation · 42 judoka')
    expect(wrapper.get('h4').text()).toBe('Grand Slam')
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
