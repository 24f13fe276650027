/*
 * Mounts the text field and the search form built for site search, and checks them through the
 * DOM: attributes, classes, focus and cancelled events. Focus cases attach the component to the
 * document and register it for unmounting after the test, so no element or focus carries over to
 * the next one. The search form runs inside a small host that stores its text, so a case can press
 * a key and then read the text, the focus or the event. Native events are built by hand where a
 * test must see whether their default action was cancelled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import UiInput from './UiInput.vue'
import SearchInputForm from './SearchInputForm.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  // Taking the wrappers out with splice empties the list in the same step, so none is unmounted a
  // second time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('UiInput', () => {
  it('passes other attributes to the input element, not the wrapper', () => {
    const wrapper = mount(UiInput, { props: { id: 'name', class: 'outer' }, attrs: { type: 'email', autocomplete: 'email' } })
    const input = wrapper.find('input')
    expect(input.attributes('type')).toBe('email')
    expect(input.attributes('autocomplete')).toBe('email')
    expect(wrapper.attributes('type')).toBeUndefined()
    expect(wrapper.classes()).toContain('outer')
  })

  it.each([
    ['with a label', 'Name', true],
    ['without a label', undefined, false],
  ])('%s leaves room above the field: %s', (_name, label, room) => {
    const wrapper = mount(UiInput, { props: { id: 'n', label } })
    expect(wrapper.classes('pt-2')).toBe(room)
    expect(wrapper.find('label').exists()).toBe(room)
    if (room) expect(wrapper.find('label').attributes('for')).toBe('n')
  })

  it.each([
    ['default', 'h-16', 'pr-16'],
    ['compact', 'h-12', 'pr-14'],
  ] as const)('a %s field has its height and free right end', (size, height, free) => {
    const input = mount(UiInput, { props: { size } }).find('input')
    expect(input.classes()).toEqual(expect.arrayContaining([height, free]))
  })

  it('emits the text on every input and exposes its focus', async () => {
    // An element outside the document cannot become document.activeElement, so the focus checks
    // below need the attachment.
    const wrapper = mount(UiInput, { attachTo: document.body })
    mounted.push(wrapper)
    const input = wrapper.find('input')
    await input.setValue('ab')
    // The outer array lists the emissions and the inner one the arguments of each, so this also
    // proves that a single input emits once.
    expect(wrapper.emitted('update:modelValue')).toEqual([['ab']])
    const vm = wrapper.vm as unknown as { focus(): void; blur(e?: Event): void; focused: boolean }
    vm.focus()
    expect(document.activeElement).toBe(input.element)
    expect(vm.focused).toBe(true)
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new Event('submit', { cancelable: true })
    vm.blur(event)
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement).not.toBe(input.element)
  })
})

describe('SearchInputForm', () => {
  function mountForm(props: Record<string, unknown> = {}) {
    const text = ref((props.modelValue as string | undefined) ?? '')
    // The host plays the parent's part in v-model: an update from the form is written to the ref,
    // and the new text comes back as a prop. The live modelValue stands after the spread props so
    // that it wins over the starting text; the other way round, the form would keep receiving
    // "judo" after being cleared.
    const Host = defineComponent({
      setup: () => () =>
        h(SearchInputForm, {
          searchElementId: 'q',
          clearText: 'Clear',
          placeholderText: 'Search on',
          srOnlyPlaceholderText: 'Search',
          srOnlySearchingText: 'Searching',
          labelAriaText: 'Site search',
          ...props,
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
        }),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    mounted.push(wrapper)
    return { wrapper, text, input: wrapper.find('input') }
  }

  it('is a search form that never submits', async () => {
    const { wrapper } = mountForm()
    const form = wrapper.find('form')
    expect(form.attributes('role')).toBe('search')
    expect(form.attributes('aria-label')).toBe('Site search')
    const event = new Event('submit', { cancelable: true })
    form.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })

  it('sets up its input for searching', () => {
    const { input } = mountForm()
    expect(input.attributes()).toMatchObject({ id: 'q', type: 'text', autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false' })
  })

  it('Escape clears the text and keeps the focus; a second Escape leaves the field', async () => {
    const { input, text } = mountForm({ modelValue: 'judo' })
    ;(input.element as HTMLInputElement).focus()
    // Awaiting the trigger lets the cleared text reach the form before the next key. The second
    // Escape then meets an empty field, which is the state in which it gives up the focus.
    await input.trigger('keydown', { key: 'Escape' })
    expect(text.value).toBe('')
    expect(document.activeElement).toBe(input.element)
    await input.trigger('keydown', { key: 'Escape' })
    expect(document.activeElement).not.toBe(input.element)
  })

  it('Enter only takes the focus away', async () => {
    const { input, text } = mountForm({ modelValue: 'judo' })
    ;(input.element as HTMLInputElement).focus()
    // The event is built by hand to keep a reference for reading defaultPrevented. It bubbles, as
    // a real key press does, so a listener on an ancestor of the input would receive it too.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true })
    input.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement).not.toBe(input.element)
    expect(text.value).toBe('judo')
  })

  // The rows fix the precedence when several flags are set: error first, then searching, then
  // complete, with the search icon when none is set. The text is "judo" throughout, so only the
  // flags differ.
  it.each([
    ['nothing', {}, 'search'],
    ['complete', { isComplete: true }, 'clear'],
    ['searching', { isSearching: true }, 'searching'],
    ['complete and searching', { isComplete: true, isSearching: true }, 'searching'],
    ['error and searching', { isError: true, isSearching: true }, 'error'],
    ['error, searching and complete', { isError: true, isSearching: true, isComplete: true }, 'error'],
  ])('with %s shows the %s indicator only', (_name, props, shown) => {
    const { wrapper } = mountForm({ modelValue: 'judo', ...props })
    expect(wrapper.find('.text-red').exists()).toBe(shown === 'error')
    expect(wrapper.find('[role="alert"]').exists()).toBe(shown === 'searching')
    expect(wrapper.find('button[title="Clear"]').exists()).toBe(shown === 'clear')
    expect(wrapper.find('label svg').exists()).toBe(shown === 'search')
    // The label for the input is there in every state.
    expect(wrapper.find('label[for="q"]').text()).toBe('Search')
  })

  it('the clear button empties the text without moving the focus', async () => {
    const { wrapper, input, text } = mountForm({ modelValue: 'judo', isComplete: true })
    ;(input.element as HTMLInputElement).focus()
    const button = wrapper.find('button[title="Clear"]')
    // In a browser the default action of mousedown moves the focus to the button, before click
    // arrives. A dispatched event does not perform that action, so the focus check at the end
    // would not notice a missing cancel; defaultPrevented does.
    const down = new MouseEvent('mousedown', { cancelable: true, bubbles: true })
    button.element.dispatchEvent(down)
    await button.trigger('click')
    expect(down.defaultPrevented).toBe(true)
    expect(text.value).toBe('')
    expect(document.activeElement).toBe(input.element)
  })

  it.each([
    ['', true],
    ['a', false],
  ])('with the text %j the placeholder line shows: %s', (modelValue, shown) => {
    // The error flag is set in both rows, which shows that the placeholder line depends on the
    // text being empty and not on the indicator.
    const { wrapper } = mountForm({ modelValue, isError: true })
    expect(wrapper.find('[data-placeholder]').exists()).toBe(shown)
    if (shown) expect(wrapper.find('[data-placeholder]').text()).toContain('Search on')
  })
})
