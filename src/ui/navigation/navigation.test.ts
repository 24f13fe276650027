/*
 * Tests how Navigation centres its active item and how ScrollViewport detects overflow and scrolls
 * by mouse drag. Boxes and widths are written onto the elements by hand, so each expected position
 * can be worked out from the numbers in the case. Fake timers are on throughout, so delays pass
 * only when a case advances them, which allows checks right at the edge of a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import Navigation from './Navigation.vue'
import ScrollViewport from './ScrollViewport.vue'
import { testRouter } from '../testing'

// Boxes relative to the window: the viewport spans 0..300; the items are 100 wide side by side.
function layout(viewport: HTMLElement, scrollLeft = 0) {
  viewport.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 40, right: 300, bottom: 40, x: 0, y: 0, toJSON() {} }) as DOMRect
  ;[...viewport.children].forEach((item, i) => {
    // As in a browser, an item's box moves left by the scrolled distance: item 3 starts at 300
    // when unscrolled and at 250 after scrolling by 50.
    const left = i * 100 - scrollLeft
    item.getBoundingClientRect = () => ({ left, width: 100, top: 0, height: 40, right: left + 100, bottom: 40, x: left, y: 0, toJSON() {} }) as DOMRect
  })
  const scrollTo = vi.fn()
  Object.defineProperty(viewport, 'scrollLeft', { value: scrollLeft, configurable: true })
  // The spy records the requested position and moves nothing, so the boxes stay valid for a second
  // request.
  viewport.scrollTo = scrollTo as never
  return scrollTo
}

async function strip(activeScroll: unknown, active = 3, options: { viewport?: boolean } = {}) {
  const router = testRouter()
  await router.push('/')
  // Exactly one item carries the active class, or none if the index is outside 0 to 5.
  const items = () => [0, 1, 2, 3, 4, 5].map((i) => h('div', { class: i === active ? 'item active' : 'item' }, `item ${i}`))
  const wrapper = mount(Navigation, {
    props: { activeScroll: activeScroll as never },
    slots: { default: () => (options.viewport === false ? h('div', items()) : h('div', { class: 'scroll-viewport' }, items())) },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  const viewport = wrapper.find('.scroll-viewport').exists() ? (wrapper.find('.scroll-viewport').element as HTMLElement) : undefined
  // The boxes are set only after mounting, so a scroll made during the mount itself would not be
  // seen by this spy. Without a viewport the returned spy is attached to nothing.
  return { wrapper, router, scrollTo: viewport ? layout(viewport) : vi.fn() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('Navigation', () => {
  // The target is the item's centre minus the viewport's centre at 150. Item 3 has its centre at
  // 350 and gives 200, item 0 gives 50 - 150 = -100, and item 5 gives 550 - 150 = 400. The
  // negative value is passed on as it is.
  it.each([
    [3, 200],
    [0, -100],
    [5, 400],
  ])('centres active item %i at scroll position %i (the browser limits it to the range)', async (active, left) => {
    const { wrapper, scrollTo } = await strip(true, active)
    ;(wrapper.vm as unknown as { scrollToActive(): void }).scrollToActive()
    expect(scrollTo).toHaveBeenCalledWith({ left, behavior: 'smooth' })
  })

  it('"route" centres 200 ms after mounting and after every route change', async () => {
    const { router, scrollTo } = await strip('route')
    vi.advanceTimersByTime(199)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    // Only the query changes here, and that is enough to start another delayed centring.
    await router.push('/?day=2')
    await flushPromises()
    vi.advanceTimersByTime(200)
    expect(scrollTo).toHaveBeenCalledTimes(2)
  })

  it('"route" without a scroll viewport inside does nothing', async () => {
    const { wrapper } = await strip('route', 3, { viewport: false })
    vi.advanceTimersByTime(500)
    // The point is that the timers run out without an error; the wrapper check only gives the case
    // something to assert.
    expect(wrapper.exists()).toBe(true)
  })

  it('true moves neither on route changes nor on clicks, only when asked', async () => {
    const { wrapper, router, scrollTo } = await strip(true)
    await router.push('/?x=1')
    await flushPromises()
    // Waits well beyond the 200 ms of the "route" mode, so a delayed scroll would have shown up by
    // now.
    vi.advanceTimersByTime(500)
    await wrapper.find('.item').trigger('click')
    expect(scrollTo).not.toHaveBeenCalled()
    ;(wrapper.vm as unknown as { scrollToActive(): void }).scrollToActive()
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('"click" centres at once on a click inside', async () => {
    const { wrapper, scrollTo } = await strip('click')
    await wrapper.find('.item').trigger('click')
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('centres at once when it switches to "route"', async () => {
    const { wrapper, scrollTo } = await strip(false)
    vi.advanceTimersByTime(500)
    expect(scrollTo).not.toHaveBeenCalled()
    await wrapper.setProps({ activeScroll: 'route' })
    // No timer is advanced after the switch, so this call cannot come from the delay used after
    // mounting.
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('a delayed centring after the strip left the page does nothing', async () => {
    const { wrapper, scrollTo } = await strip('route')
    // Leaves before the 200 ms are over, so the centring is still pending when the strip goes
    // away.
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})

describe('ScrollViewport', () => {
  // $device exists only when a case passes one. The drag cases leave it out, so mouse dragging has
  // to work without it.
  function mountViewport(device?: { isMobileOrTablet: boolean; isMacOS: boolean }) {
    return mount(ScrollViewport, {
      slots: { default: () => h('div', 'wide content') },
      attachTo: document.body,
      global: { config: { globalProperties: device ? { $device: device } : {} } } as never,
    })
  }
  async function measure(wrapper: ReturnType<typeof mountViewport>, visible: number, content: number) {
    const el = wrapper.element as HTMLElement
    Object.defineProperty(el, 'clientWidth', { value: visible, configurable: true })
    Object.defineProperty(el, 'scrollWidth', { value: content, configurable: true })
    // New widths on an element fire no event, so the measuring is asked for by hand. The promise
    // is awaited only after the timers have run, because a wait on a fake timer inside it could
    // not end otherwise. nextTick then lets the classes catch up with the result.
    const done = (wrapper.vm as unknown as { checkState(): Promise<void> }).checkState()
    await vi.runAllTimersAsync()
    await done
    await nextTick()
  }

  // Content exactly as wide as the viewport is not overflow; it has to be wider.
  it.each([
    [300, 600, true],
    [300, 300, false],
    [300, 200, false],
  ])('visible %i, content %i: overflow %s (grab cursor)', async (visible, content, overflows) => {
    const wrapper = mountViewport()
    await measure(wrapper, visible, content)
    expect(wrapper.classes('cursor-grab')).toBe(overflows)
  })

  it('drags the content with the mouse along the horizontal axis only', async () => {
    const wrapper = mountViewport()
    await measure(wrapper, 300, 900)
    const el = wrapper.element as HTMLElement
    el.scrollLeft = 100
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200, clientY: 10 }))
    // The pointer moves 50 to the left, so the content goes from 100 to 150, while the 70
    // downwards are ignored. The move is sent to window, so a drag goes on when the pointer leaves
    // the element.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 150, clientY: 80 }))
    expect(el.scrollLeft).toBe(150)
    expect(el.scrollTop).toBe(0)
    window.dispatchEvent(new MouseEvent('mouseup'))
    // Had the drag still been active, this move would have taken the position to 300.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 0 }))
    expect(el.scrollLeft).toBe(150)
  })

  it('a drag is not a click on the item under the pointer', async () => {
    const wrapper = mountViewport()
    await measure(wrapper, 300, 900)
    const el = wrapper.element as HTMLElement
    const clicked = vi.fn()
    el.firstElementChild!.addEventListener('click', clicked)
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200 }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }))
    window.dispatchEvent(new MouseEvent('mouseup'))
    // The listener is on the clicked child itself, so the click has to be stopped on its way down;
    // catching it while it bubbles up would be too late.
    el.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(clicked).not.toHaveBeenCalled()
  })

  it('does not drag without overflow', async () => {
    const wrapper = mountViewport()
    await measure(wrapper, 300, 300)
    const el = wrapper.element as HTMLElement
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200 }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }))
    expect(el.scrollLeft).toBe(0)
  })

  it('on a touch device snaps and never drags with the mouse', async () => {
    const wrapper = mountViewport({ isMobileOrTablet: true, isMacOS: false })
    // The content does overflow here, 900 against 300, so it is the device that keeps the mouse
    // from dragging.
    await measure(wrapper, 300, 900)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['snap-x', 'snap-mandatory']))
    const el = wrapper.element as HTMLElement
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200 }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }))
    expect(el.scrollLeft).toBe(0)
  })

  it('resetScroll returns to the start at once', () => {
    const wrapper = mountViewport()
    const scrollTo = vi.fn()
    ;(wrapper.element as HTMLElement).scrollTo = scrollTo as never
    ;(wrapper.vm as unknown as { resetScroll(): void }).resetScroll()
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'instant' })
  })

  it('measures 0 and 0 without its element', async () => {
    const Host = defineComponent({ setup: () => () => h(ScrollViewport) })
    const wrapper = mount(Host)
    // The instance is taken before the unmount so that its method can still be called once the
    // element is gone. No timer is advanced afterwards, so checkState has to settle without one.
    const vm = wrapper.findComponent(ScrollViewport).vm as unknown as { checkState(): Promise<void>; overflows: boolean }
    wrapper.unmount()
    await vm.checkState()
    expect(vm.overflows).toBe(false)
  })
})
