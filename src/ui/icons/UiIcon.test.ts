import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiIcon from './UiIcon.vue'
import { iconData } from './subset'

// The subset holds every icon the sources name; the kit's own spinner is one of them.
describe('UiIcon', () => {
  it('draws an icon of the subset at its size in the current colour', () => {
    const svg = mount(UiIcon, { props: { name: 'gg:spinner', size: '2rem' }, attrs: { class: 'animate-spin', 'aria-hidden': 'true' } })
    expect(svg.element.tagName.toLowerCase()).toBe('svg')
    expect(svg.attributes()).toMatchObject({ width: '2rem', height: '2rem', class: 'animate-spin', 'aria-hidden': 'true' })
    expect(svg.html()).toContain('currentColor')
  })

  it('keeps the library size when none is given', () => {
    expect(mount(UiIcon, { props: { name: 'gg:spinner' } }).attributes('height')).toBe('1em')
  })

  it('draws nothing for a name outside the subset', () => {
    expect(mount(UiIcon, { props: { name: 'mdi:not-an-icon' } }).find('svg').exists()).toBe(false)
  })

  it('the subset holds the names of the kit', () => {
    for (const name of ['gg:spinner', 'ion:reload', 'ion:close-outline', 'mdi:checkbox-marked', 'mdi:checkbox-blank-outline', 'carbon:chevron-down', 'iconoir:check-circle']) {
      expect(iconData(name), name).toBeDefined()
    }
  })
})
