/*
 * Mounts the ads page over a query cache filled by hand and compares its `h2` texts, in order. The
 * zones' codes come first, followed by the two headings of the ad network, which stay whatever the
 * content record looks like.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createHead } from '@unhead/vue/client'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import AdsPage from './AdsPage.vue'
import { ADS_CONTENT_KEY } from '../content/queries'
import { adNetwork } from './settings'

async function render(content: unknown) {
  const client = new QueryClient()
  // `undefined` leaves the cache without an entry, which stands for content that has not arrived;
  // other values go in as they are, past the schema, so a wrong shape reaches the page.
  if (content !== undefined) client.setQueryData(ADS_CONTENT_KEY, content)
  const wrapper = mount(AdsPage, { global: { plugins: [[VueQueryPlugin, { queryClient: client }], createHead()] } })
  await flushPromises()
  return wrapper.findAll('h2').map((h) => h.text())
}

/**
 * Read while the module loads, before `beforeEach` runs, so the slot ids in force then must equal
 * those of `localSettings('')`.
 */
const network = [`${adNetwork.name} ${adNetwork.slots.leaderboard} leaderboard`, `${adNetwork.name} ${adNetwork.slots.rectangle} rectangle`]

describe('the ads page', () => {
  beforeEach(() => setRuntimeConfigForTests(buildRuntimeConfig(localSettings(''))))

  it.each([
    ['before the content has arrived', undefined, network],
    ['for a record without zones', { zones: [], placements: [], banners: [] }, network],
    ['for a record of another shape', { zones: 'none' }, network],
    [
      'with zones, in the record\u2019s order',
      { zones: [{ code: 'b_zone', sizes: [] }, { code: 'a_zone', sizes: [] }], placements: [], banners: [] },
      ['b_zone', 'a_zone', ...network],
    ],
  ])('shows the headings %s', async (_case, content, headings) => {
    expect(await render(content)).toEqual(headings)
  })
})
