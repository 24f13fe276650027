/*
 * Pins the classes of Viewport's outer box and of the first child inside it, once with the default
 * position and once with fixed. Width and placement are judged by class names alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Viewport from './Viewport.vue'

describe('Viewport', () => {
  it('by default is the static box: rail room from md, inner box capped and centred', () => {
    const wrapper = mount(Viewport, { slots: { default: () => 'content' }, attrs: { id: 'page', class: 'my-4' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['md:pl-20', 'lg:pl-28', 'pr-[env(safe-area-inset-right)]', 'my-4']))
    // A bare pl- class would also reserve room for the rail below md, so left padding may come
    // only from the md: and lg: variants.
    expect(wrapper.classes().some((c) => /^pl-/.test(c))).toBe(false)
    expect(wrapper.attributes('id')).toBe('page')
    const inner = wrapper.element.firstElementChild!
    expect(inner.className).toContain('max-w-(--breakpoint-2xl)')
    expect(inner.className).toContain('mx-auto')
    expect(inner.textContent).toBe('content')
  })

  it('fixed moves its left edge right of the rail only from md and has no width limit', () => {
    const wrapper = mount(Viewport, { props: { position: 'fixed' }, slots: { default: () => 'bar' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['left-0', 'md:left-20', 'lg:left-28', 'right-0']))
    expect(wrapper.element.firstElementChild!.className).not.toContain('max-w')
  })
})
