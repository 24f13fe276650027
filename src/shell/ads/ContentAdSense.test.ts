/*
 * Checks which ad slots, loader scripts and fill requests two mounted slots produce for different
 * accounts, platforms and loader addresses. A test sets the platform and the configuration first,
 * then mounts, then reads the `ins` elements, the script tags and the queue on `window`. The
 * document, the queue and the platform value are shared between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createHead } from '@unhead/vue/client'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import ContentAdSense from './ContentAdSense.vue'
import { adNetwork } from './settings'

/**
 * `vi.mock` is moved above the imports, so the value its factory closes over must be hoisted too.
 * It is an object because a test changes `value` after the mock is in place.
 */
const platform = vi.hoisted(() => ({ value: 'web' as 'web' | 'ios' | 'android' }))
vi.mock('@/core/native', () => ({ nativePlatform: () => platform.value, isNative: () => platform.value !== 'web' }))

function configure(adSenseClient: string) {
  // `adSenseClient` follows the spread so that it replaces the one from the local settings.
  setRuntimeConfigForTests(buildRuntimeConfig({ ...localSettings(''), adSenseClient }))
}

async function mountSlots() {
  const head = createHead()
  const wrapper = mount(
    defineComponent({
      // Two slots in one component, so a test can tell what happens per page from what happens per
      // slot.
      render: () => [h(ContentAdSense, { adSlot: '111', size: 'leaderboard' }), h(ContentAdSense, { adSlot: '222', size: 'rectangle' })],
    }),
    { global: { plugins: [head] }, attachTo: document.body },
  )
  await flushPromises()
  // unhead writes its tags to the document after a delay, so flushing promises alone could miss
  // the loader script.
  await new Promise((r) => setTimeout(r, 50))
  const loaders = [...document.querySelectorAll<HTMLScriptElement>('script')].filter((s) => s.src.startsWith(adNetwork.loaderUrl!))
  return { wrapper, slots: wrapper.findAll('ins'), loaders }
}

describe('ContentAdSense', () => {
  beforeEach(() => {
    platform.value = 'web'
    // `requestAdFill` reuses a queue it finds, so entries left by an earlier test would add to the
    // count.
    delete window.adsbygoogle
  })
  afterEach(() => {
    // The loader entry asks for the `bodyClose` position, so its script has to be cleared from the
    // body, not just from the head.
    document.body.innerHTML = ''
    document.head.innerHTML = ''
  })

  // Both slots hand in the loader under the same key, and unhead keeps one tag per key, while each
  // slot pushes its own `{}` to the queue. The account holds `&` and `=` to show that it is
  // encoded in the address (`%26`, `%3D`) but stays as it is in the slot's attribute.
  it('loads the network loader once for the account and asks once per slot', async () => {
    configure('ca-pub-123&x=1')
    const { slots, loaders, wrapper } = await mountSlots()
    expect(loaders.map((s) => [s.src, s.async, s.crossOrigin])).toEqual([[`${adNetwork.loaderUrl}?client=ca-pub-123%26x%3D1`, true, 'anonymous']])
    expect(window.adsbygoogle).toEqual([{}, {}])
    expect(slots.map((s) => [s.classes(), s.attributes('data-ad-slot'), s.attributes('data-ad-client')])).toEqual([
      [['adsbygoogle', 'example_responsive_1'], '111', 'ca-pub-123&x=1'],
      [['adsbygoogle', 'example_responsive_1'], '222', 'ca-pub-123&x=1'],
    ])
    wrapper.unmount()
  })

  // The index is the slot's place in `mountSlots`: 0 for the leaderboard, 1 for the rectangle. The
  // account is empty here, so the format must not depend on the loader.
  it.each([
    ['leaderboard', 0, { height: '90px', 'min-width': '200px', 'max-width': '728px' }],
    ['rectangle', 1, { height: '280px', 'min-width': '250px', 'max-width': '336px' }],
  ] as const)('gives the %s slot its fixed format', async (_size, index, format) => {
    configure('')
    const { slots, wrapper } = await mountSlots()
    const style = slots[index]!.element.style
    for (const [name, value] of Object.entries({ display: 'block', width: '100%', ...format })) expect(style.getPropertyValue(name)).toBe(value)
    wrapper.unmount()
  })

  it('keeps empty slots without an account: no loader, no request', async () => {
    configure('')
    const { slots, loaders, wrapper } = await mountSlots()
    expect(slots).toHaveLength(2)
    expect(loaders).toHaveLength(0)
    expect(window.adsbygoogle).toBeUndefined()
    wrapper.unmount()
  })

  // An account is set in both cases, so the platform alone decides: `adSlotsShown` refuses iOS,
  // while Android gets both slots and the one shared loader.
  it.each([
    ['ios', 0, 0],
    ['android', 2, 1],
  ] as const)('inside the %s phone shell shows %i slots and loads %i loaders', async (native, slotCount, loaderCount) => {
    platform.value = native
    configure('ca-pub-123')
    const { slots, loaders, wrapper } = await mountSlots()
    expect(slots).toHaveLength(slotCount)
    expect(loaders).toHaveLength(loaderCount)
    wrapper.unmount()
  })

  // The client joins with `?`, or with `&` when the address already has a query. An address that
  // is not https makes `loaderUrl` undefined, and `adLoaderScript` then returns no entry.
  it.each([
    ['https://ads.example/loader.js', 'https://ads.example/loader.js?client=ca-pub-1'],
    ['https://ads.example/loader.js?v=2', 'https://ads.example/loader.js?v=2&client=ca-pub-1'],
    ['http://ads.example/loader.js', undefined],
    ['javascript:alert(1)', undefined],
  ])('loads the loader from the setting %j as %j', async (adLoaderUrl, expected) => {
    setRuntimeConfigForTests(buildRuntimeConfig({ ...localSettings(''), adSenseClient: 'ca-pub-1', adLoaderUrl }))
    const { wrapper } = await mountSlots()
    // Looks through the script tags itself, because the `loaders` of `mountSlots` are matched
    // against `adNetwork.loaderUrl`, which is undefined for the refused addresses.
    const sources = [...document.querySelectorAll<HTMLScriptElement>('script')].map((s) => s.getAttribute('src'))
    expect(sources.filter((src) => src?.includes('client='))).toEqual(expected ? [expected] : [])
    wrapper.unmount()
  })
})
