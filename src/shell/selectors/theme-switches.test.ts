/*
 * Clicks the colour and contrast switches in a shell test app and compares the theme's selected
 * value with the text on the button. Both step through a fixed cycle and wrap round. The colour
 * switch has two further behaviours under test: it holds page transitions back during a change,
 * and it is disabled when there is nothing to switch between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { motionReduced } from '@/core/root/motion'
import { mountShell, shellTestApp } from '../layout/testing'
import ThemeColorSwitch from './ThemeColorSwitch.vue'
import ThemeContrastSwitch from './ThemeContrastSwitch.vue'

/**
 * Holds the latest mounted switch for the hook below; a case that mounts a second one has to
 * unmount the first itself.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('colour switch', () => {
  it.each([
    ['auto', 'light', 'Light mode'],
    ['light', 'dark', 'Dark mode'],
    ['dark', 'auto', 'Auto color'],
  ])('from %s a click selects %s and shows its text', async (from, to, text) => {
    const app = await shellTestApp()
    // Set before mounting, so the switch starts from this colour and not from the app's default.
    app.theme.selectedColor.value = from
    wrapper = await mountShell(ThemeColorSwitch, app)
    const button = wrapper.get('button')
    expect(button.attributes('title')).toBe('Select color theme')
    await button.trigger('click')
    // The change runs on past the click, so a timer turn is waited for before the theme and the
    // text are read.
    await new Promise((r) => setTimeout(r))
    expect(app.theme.selectedColor.value).toBe(to)
    expect(button.text()).toBe(text)
  })

  it('holds the page transitions back while the colour changes, and only then', async () => {
    const app = await shellTestApp()
    wrapper = await mountShell(ThemeColorSwitch, app)
    const seen: boolean[] = []
    // The synchronous flush records both steps. A batched watcher could miss a value that goes to
    // true and back to false before it runs.
    const stop = (await import('vue')).watch(motionReduced, (v) => seen.push(v), { flush: 'sync' })
    await wrapper.get('button').trigger('click')
    await new Promise((r) => setTimeout(r))
    stop()
    expect(seen).toEqual([true, false])
    expect(motionReduced.value).toBe(false)
  })

  it('is disabled when the theme offers one colour or none, while the contrast switch never is', async () => {
    // One entry in each list: that disables the colour switch, while the contrast switch stays
    // usable under the same condition.
    const app = await shellTestApp({ theme: { availableColors: ['dark'], availableContrastModes: ['auto'] } })
    wrapper = await mountShell(ThemeColorSwitch, app)
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    wrapper.unmount()
    wrapper = await mountShell(ThemeContrastSwitch, app)
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
  })
})

describe('contrast switch', () => {
  it('steps auto, normal, high and back to auto', async () => {
    const app = await shellTestApp()
    app.theme.selectedContrastMode.value = 'auto'
    wrapper = await mountShell(ThemeContrastSwitch, app)
    const button = wrapper.get('button')
    const texts: string[] = []
    // Three clicks make one full round of the three modes, so the last text proves the return to
    // the start.
    for (let i = 0; i < 3; i++) {
      await button.trigger('click')
      texts.push(`${app.theme.selectedContrastMode.value}: ${button.text()}`)
    }
    expect(texts).toEqual(['normal: Normal contrast', 'high: High contrast', 'auto: Auto contrast'])
    expect(button.attributes('title')).toBe('Select contrast mode')
  })
})
