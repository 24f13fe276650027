/*
 * Checks the pill-shaped controls: a checkbox button, a plain pill, a pill that is a link, and the
 * group of pills that picks a gender. Each test mounts one of them, reads its state from
 * attributes or classes, and then clicks to see what is emitted or where the router goes. The link
 * pill gets a router and the gender pills get an i18n plugin; the other two are mounted without
 * plugins.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UiButtonCheckbox from './UiButtonCheckbox.vue'
import UiPill from './UiPill.vue'
import NavigationPill from './NavigationPill.vue'
import UiGenderPills from './UiGenderPills.vue'
import { testI18n, testRouter } from '../testing'

describe('UiButtonCheckbox', () => {
  // Columns: test name, props, aria-checked before the click, payload of the first update. With a
  // model the click emits its opposite. Without one, value affects what is shown but not what is
  // emitted: value true shows "true" and the first click still emits true. An undefined payload
  // means that nothing is emitted.
  it.each([
    ['model true', { modelValue: true }, 'true', [false]],
    ['model false', { modelValue: false }, 'false', [true]],
    ['no model: the first click ticks', {}, 'false', [true]],
    ['no model, value true', { value: true }, 'true', [true]],
    ['model false wins over value true', { modelValue: false, value: true }, 'false', [true]],
    ['disabled read-only state', { value: true, disabled: true }, 'true', undefined],
  ])('%s', async (_name, props, shown, emitted) => {
    const wrapper = mount(UiButtonCheckbox, { props, slots: { default: () => 'Remember' } })
    expect(wrapper.attributes('aria-checked')).toBe(shown)
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual(emitted)
  })
})

describe('UiPill', () => {
  it('renders a button with its label and passes the native click', async () => {
    const wrapper = mount(UiPill, { props: { label: 'Day 1' } })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.text()).toBe('Day 1')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('is disabled when asked', () => {
    expect(mount(UiPill, { props: { label: 'x', disabled: true } }).attributes('disabled')).toBeDefined()
  })
})

describe('NavigationPill', () => {
  async function at(path: string, props: Record<string, unknown>) {
    const router = testRouter()
    // The route is set before the mount, so the pill is judged against the path under test from
    // its first render.
    await router.push(path)
    const wrapper = mount(NavigationPill, { props, global: { plugins: [router] } })
    await flushPromises()
    return { wrapper, router }
  }

  // The link "/videos" also counts as active on "/videos/judo", so a section stays marked while
  // one of its pages is open.
  it.each([
    ['its own route', '/videos', true],
    ['a route below it', '/videos/judo', true],
    ['another route', '/competitions', false],
  ])('is active on %s', async (_name, path, active) => {
    const { wrapper } = await at(path, { to: '/videos', label: 'Videos' })
    expect(wrapper.classes('active')).toBe(active)
    expect(wrapper.classes('group')).toBe(true)
    expect(wrapper.attributes('tabindex')).toBe('-1')
  })

  // Both kinds of target are given at once, and disabled has to override the two of them.
  it('leads nowhere when disabled', async () => {
    const { wrapper, router } = await at('/', { to: '/videos', href: 'https://example.org', label: 'Videos', disabled: true })
    expect(wrapper.attributes('href')).toBeUndefined()
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('follows its link from a click on the pill', async () => {
    const { wrapper, router } = await at('/', { to: '/competitions', label: 'Events' })
    // The button sits inside the element that carries the href, so this click has to take effect
    // through the link around it.
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/competitions')
  })

  it('takes an address, passed through the guard', async () => {
    expect((await at('/', { href: 'https://example.org/a' })).wrapper.attributes('href')).toBe('https://example.org/a')
    expect((await at('/', { href: 'javascript:void 0' })).wrapper.attributes('href')).toBeUndefined()
  })
})

describe('UiGenderPills', () => {
  const mountPills = (modelValue?: 'male' | 'female') => mount(UiGenderPills, { props: { modelValue }, global: { plugins: [testI18n()] } })

  it.each([
    [undefined, 0],
    ['male', 1],
    ['female', 2],
  ] as const)('with the model %j marks only pill %i active', (model, index) => {
    // Compares all three pills at once: for "male" the expected list is false, true, false. This
    // also fixes their number and order.
    const groups = mountPills(model).findAll('.group')
    expect(groups.map((g) => g.classes('active'))).toEqual([0, 1, 2].map((i) => i === index))
  })

  // Each row starts from a model that differs from the clicked pill. The first pill stands for no
  // choice and emits undefined, which is recorded as a payload of one undefined entry and so
  // differs from no event at all.
  it.each([
    [0, 'female', undefined],
    [1, 'female', 'male'],
    [2, undefined, 'female'],
  ] as const)('a click on pill %i (model %j) emits %j', async (index, model, value) => {
    const wrapper = mountPills(model)
    await wrapper.findAll('button')[index]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual([value])
  })

  it('labels the pills with their message keys', () => {
    expect(mountPills().findAll('button').map((b) => b.text())).toEqual(['results.gender.all', 'results.gender.male', 'results.gender.female'])
  })
})
