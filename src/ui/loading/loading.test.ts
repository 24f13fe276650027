/*
 * Mounts the loading screen and the fallback and reads the classes, inline style and spinner size
 * they render. Covering an ancestor or the window is judged by class names alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiLoadingScreen from './UiLoadingScreen.vue'
import UiFallback from './UiFallback.vue'

describe('UiLoadingScreen', () => {
  it('covers its positioned ancestor by default with the neutral background and a primary spinner', () => {
    const wrapper = mount(UiLoadingScreen)
    const box = wrapper.find('div')
    expect(box.classes()).toEqual(expect.arrayContaining(['bg-neutral', 'text-primary', 'absolute', 'inset-0', 'h-full', 'w-full']))
    expect(wrapper.find('svg').attributes()).toMatchObject({ width: '2rem', 'aria-hidden': 'true' })
  })

  // The three rem sizes double from one to the next and follow the root font size, while giant
  // gets 1em, which follows the font size around the spinner.
  it.each([
    ['small', '1rem'],
    ['medium', '2rem'],
    ['large', '4rem'],
    ['giant', '1em'],
  ])('size %s draws a %s spinner', (size, px) => {
    expect(mount(UiLoadingScreen, { props: { size } }).find('svg').attributes('height')).toBe(px)
  })

  it.each([
    ['fixed', ['fixed', 'inset-0']],
    ['static', []],
  ])('position %s', (position, classes) => {
    const box = mount(UiLoadingScreen, { props: { position } }).find('div')
    expect(box.classes()).toEqual(expect.arrayContaining(classes))
    // An empty expected list matches whatever classes there are, so the static case needs this
    // check to prove anything.
    if (position === 'static') expect(box.classes()).not.toContain('absolute')
  })

  it('a caller\'s classes replace the default ones', () => {
    const box = mount(UiLoadingScreen, { props: { class: 'text-white' } }).find('div')
    expect(box.classes()).toContain('text-white')
    expect(box.classes()).not.toContain('bg-neutral')
  })

  it('stays in the page while hidden and shows its content below the spinner', async () => {
    const wrapper = mount(UiLoadingScreen, { props: { show: false }, slots: { default: () => 'Please wait' } })
    // Hiding works through display: none, not by removing the element, so the slot text below is
    // still found.
    expect(wrapper.find('div').attributes('style')).toContain('display: none')
    expect(wrapper.text()).toContain('Please wait')
    await wrapper.setProps({ show: true })
    // Once shown, the style attribute may be missing altogether; the empty text stands in so that
    // the check still works.
    expect(wrapper.find('div').attributes('style') ?? '').not.toContain('display: none')
  })
})

describe('UiFallback', () => {
  it('covers the window', () => {
    const box = mount(UiFallback).find('div')
    expect(box.classes()).toEqual(expect.arrayContaining(['fixed', 'inset-0', 'bg-neutral', 'text-primary']))
  })
})
