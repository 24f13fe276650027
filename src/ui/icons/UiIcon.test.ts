/*
 * Mounts the icon component and checks what it draws, then compares the two generated icon files
 * directly. The feature icons sit in module state that these tests share, so once a test has
 * loaded them they stay for the tests after it. The case that needs them therefore waits for the
 * load itself and does not rely on its position.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UiIcon from './UiIcon.vue'
import { featureIconsLoaded, iconData, loadFeatureIcons } from './subset'
import shellIcons from './subset.generated.json'
import featureIcons from './features-subset.generated.json'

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

  it('draws an icon that only a feature screen names once the feature icons have come', async () => {
    const name = Object.keys(featureIcons)[0]!
    const wrapper = mount(UiIcon, { props: { name } })
    await loadFeatureIcons()
    await flushPromises()
    // A failed import also resolves the awaited promise, because the loader handles the rejection,
    // so this check is what tells a real load from a failed one.
    expect(featureIconsLoaded()).toBe(true)
    expect(wrapper.find('svg').exists() || wrapper.element.tagName.toLowerCase() === 'svg').toBe(true)
  })

  // The lookup tries the shell's file first, so the feature copy of a name held by both would
  // never be read.
  it('keeps the first route\'s subset apart from the feature screens\' one', () => {
    const shared = Object.keys(featureIcons).filter((name) => Object.hasOwn(shellIcons, name))
    expect(shared).toEqual([])
    // An empty file would pass the check above without comparing anything.
    expect(Object.keys(featureIcons).length).toBeGreaterThan(0)
  })

  it('the subset holds the names of the kit', () => {
    for (const name of ['gg:spinner', 'ion:reload', 'ion:close-outline', 'mdi:checkbox-marked', 'mdi:checkbox-blank-outline', 'carbon:chevron-down', 'iconoir:check-circle']) {
      expect(iconData(name), name).toBeDefined()
    }
  })
})
