/*
 * Runs the two composables inside small throwaway components, because both register lifecycle
 * hooks and need a component to belong to. The component's setup hands the returned ref out to the
 * test, which reads it as the component is mounted, deactivated or activated again. The touch
 * tests also alter navigator and window, and put them back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { useIsActive } from './useIsActive'
import { useIsTouchDevice } from './useIsTouchDevice'

describe('useIsActive', () => {
  it('goes false while its kept-alive view is away and true again on return', async () => {
    let flag: Readonly<Ref<boolean>> | undefined
    const Page = defineComponent({
      setup() {
        flag = useIsActive()
        return () => h('div', 'page')
      },
    })
    const Other = defineComponent({ render: () => h('div', 'other') })
    const showPage = ref(true)
    // KeepAlive deactivates Page instead of unmounting it when Other takes its place, which is
    // what fires the two hooks. The swap happens in the next render, hence the nextTick after each
    // change.
    mount(defineComponent({ setup: () => () => h(KeepAlive, null, [showPage.value ? h(Page) : h(Other)]) }))
    expect(flag?.value).toBe(true)
    showPage.value = false
    await nextTick()
    expect(flag?.value).toBe(false)
    showPage.value = true
    await nextTick()
    expect(flag?.value).toBe(true)
  })
})

describe('useIsTouchDevice', () => {
  const original = { maxTouchPoints: navigator.maxTouchPoints }
  afterEach(() => {
    Object.defineProperty(navigator, 'maxTouchPoints', { value: original.maxTouchPoints, configurable: true })
    // Has to be deleted rather than set to undefined, as the composable checks with "in", which
    // looks at presence and not at the value.
    delete (window as unknown as Record<string, unknown>).ontouchstart
    vi.unstubAllGlobals()
  })

  function probe(device: { isMobileOrTablet: boolean; isMacOS: boolean } | undefined) {
    let flag: Ref<boolean> | undefined
    let beforeMount: boolean | undefined
    const Probe = defineComponent({
      setup() {
        flag = useIsTouchDevice()
        // Setup runs before the mounted hook, so this catches the initial value; the one returned
        // below is read once mount has finished.
        beforeMount = flag.value
        return () => h('div')
      },
    })
    mount(Probe, { global: { config: { globalProperties: device ? { $device: device } : {} } } as never })
    return { flag: flag!.value, beforeMount }
  }

  // Columns: name, device flags, touch points, touch events in the window, expected result. The
  // iPad passes through 5 > 0 alone and the third row through the event property alone. The
  // Windows laptop has both, yet stays false because neither device flag is set and the touch
  // checks are not reached.
  it.each([
    ['a phone or tablet', { isMobileOrTablet: true, isMacOS: false }, 0, false, true],
    ['an iPad that reports macOS, by its touch points', { isMobileOrTablet: false, isMacOS: true }, 5, false, true],
    ['a Mac whose window offers touch events', { isMobileOrTablet: false, isMacOS: true }, 0, true, true],
    ['a desktop Mac without touch', { isMobileOrTablet: false, isMacOS: true }, 0, false, false],
    ['a Windows laptop with a touch screen', { isMobileOrTablet: false, isMacOS: false }, 10, true, false],
  ])('on %s after mount', (_name, device, touchPoints, touchEvents, expected) => {
    Object.defineProperty(navigator, 'maxTouchPoints', { value: touchPoints, configurable: true })
    if (touchEvents) (window as unknown as Record<string, unknown>).ontouchstart = null
    const { flag, beforeMount } = probe(device)
    expect(beforeMount).toBe(false)
    expect(flag).toBe(expected)
  })
})
