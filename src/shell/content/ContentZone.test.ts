/*
 * Checks which banner image and link a content zone shows for a given element width and content
 * record. The width comes from a mocked `useElementSize` and the record from a query cache filled
 * by hand, so neither layout nor server is needed. `render` ties the two together and returns the
 * mounted zone once pending promises have settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import ContentZone from './ContentZone.vue'
import { ADS_CONTENT_KEY } from './queries'
import type { AdsContent, Banner } from './records'

/**
 * Starts undefined because hoisted code runs before the imports, when `ref` is not available yet;
 * `render` puts a ref here.
 */
const measured = vi.hoisted(() => ({ width: undefined as unknown as { value: number } }))
vi.mock('@vueuse/core', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  // Reads `measured.width` when the component calls it, so `render` has to set the ref before
  // mounting. The rest of the library stays real.
  return { ...real, useElementSize: () => ({ width: measured.width, height: ref(0), stop: () => undefined }) }
})

/**
 * Has one file for each of the two sizes in `content`, so the chosen file shows which size was
 * picked.
 */
const banner = (over: Partial<Banner> = {}): Banner => ({
  code: 'a',
  type: 'image',
  files: [
    { url: 'banner-a-320', width: 320, height: 100 },
    { url: 'banner-a-728', width: 728, height: 90 },
  ],
  altText: 'The app',
  ...over,
})
/**
 * The placement has no time window, and its null duration keeps the banner in place, so width and
 * record alone decide what is shown.
 */
const content = (b: Banner): AdsContent => ({
  zones: [{ code: 'home', sizes: [{ width: 728, height: 90 }, { width: 320, height: 100 }] }],
  placements: [{ zone: 'home', banner: b.code, priority: 1, duration: null }],
  banners: [b],
})

async function render(width: number, data: AdsContent | undefined, code = 'home') {
  measured.width = ref(width)
  const client = new QueryClient()
  if (data) client.setQueryData(ADS_CONTENT_KEY, data)
  const wrapper = mount(ContentZone, { props: { code }, global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
  await flushPromises()
  return wrapper
}

describe('ContentZone', () => {
  beforeEach(() => setRuntimeConfigForTests(buildRuntimeConfig(localSettings(''))))

  // At 1000 px the 728 size fits. At 500 px it does not, and the 320 size is the one left.
  it.each([
    [1000, '/img/banner-a-728/w=728'],
    [500, '/img/banner-a-320/w=320'],
  ])('on an element %i px wide shows %s through the image service at one density', async (width, src) => {
    const img = (await render(width, content(banner()))).find('img')
    expect([img.attributes('src'), img.attributes('srcset'), img.attributes('alt')]).toEqual([src, `${src} 1x`, 'The app'])
  })

  it.each([
    ['a new window', { targetUrl: 'https://shop.example/', target: '_blank' }, { href: 'https://shop.example/', target: '_blank', rel: 'noopener noreferrer' }],
    ['this window', { targetUrl: 'https://shop.example/', target: '_self' }, { href: 'https://shop.example/', target: '_self' }],
  ])('links the banner to its target in %s', async (_case, over, attributes) => {
    const a = (await render(1000, content(banner(over)))).find('a')
    // `toMatchObject` ignores attributes that are not listed, so the case for this window does not
    // check that `rel` is missing.
    expect(a.attributes()).toMatchObject(attributes)
    expect(a.find('img').exists()).toBe(true)
  })

  // `bannerLink` returns nothing for both, and the zone then drops just the anchor: a target that
  // cannot be linked does not cost the banner its image.
  it.each([
    ['without a target', {}],
    ['with a script address', { targetUrl: 'javascript:alert(document.cookie)', target: '_blank' }],
  ])('shows the image unlinked %s', async (_case, over) => {
    const wrapper = await render(1000, content(banner(over)))
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(true)
  })

  // 300 px is below the smallest size, 320, and a width of 0 stands for an element not measured
  // yet. The zone's element is still there in these cases, carrying its code in `data-zone`.
  it.each([
    ['the content has not arrived', 1000, undefined, 'home'],
    ['the zone is unknown', 1000, content(banner()), 'elsewhere'],
    ['the element is narrower than every size', 300, content(banner()), 'home'],
    ['the element is not measured yet', 0, content(banner()), 'home'],
  ] as const)('stays empty while %s', async (_case, width, data, code) => {
    const wrapper = await render(width, data, code)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.attributes('data-zone')).toBe(code)
  })

  it('changes the file when the element width crosses a size', async () => {
    const wrapper = await render(1000, content(banner()))
    // Changes the same ref the mounted component holds. 400 px is below 728 and above 320, so one
    // render later the smaller file must be shown.
    measured.width.value = 400
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('/img/banner-a-320/w=320')
  })
})
