/*
 * Tests the selector through the real DOM. Tests mount it with mountSelector, inside a host that
 * plays the parent: the host holds the value and the filter, passes them down and writes each
 * update back, so the selector re-renders as it would under v-model. Most tests then open the
 * dialog, mark rows or type a filter, and press a footer button. Results are read from the page
 * and from the recorded updates. Rows and the filter field are looked up in the open dialog, so
 * openIt comes before clickRow and typeFilter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { defineComponent, h, ref } from 'vue'
import UiSelector from './UiSelector.vue'
import { testRouter } from '../testing'

interface Country {
  label: string
  value: string | undefined
}

/**
 * The order matters: clickRow takes an index, so with no filter 0 is France, 1 is Japan and 2 is
 * Brazil.
 */
const COUNTRIES: Country[] = [
  { label: 'France', value: 'FRA' },
  { label: 'Japan', value: 'JPN' },
  { label: 'Brazil', value: 'BRA' },
]

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no wrapper is unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) w.unmount()
  // The lookups below search the whole document, so a node left behind would be found by the next
  // test.
  document.body.innerHTML = ''
})

// The runtime takes compiled messages only; message functions stand in for them here.
async function mountSelector(props: Record<string, unknown> = {}, messages: Record<string, unknown> = {}) {
  // props.modelValue is only the starting value; from here on this ref is the parent's state.
  const value = ref(props.modelValue as string | undefined)
  const filter = ref((props.filter as string | undefined) ?? '')
  // Holds the value updates in order. Clearing the value adds an undefined entry, so [undefined]
  // means one update to empty and [] means no update at all.
  const emitted: Array<string | undefined> = []
  const filters: string[] = []
  const Host = defineComponent({
    // Reading both refs inside the render function makes the host render again when they change.
    // The defaults stand before the spread so a test can replace them; modelValue and filter stand
    // after it, or the starting props would override every later update.
    setup: () => () =>
      h(UiSelector<Country>, {
        id: 'country',
        title: 'Country',
        groupTitle: 'Countries',
        placeholder: 'Choose',
        options: COUNTRIES,
        filterable: true,
        ...props,
        modelValue: value.value,
        filter: filter.value,
        'onUpdate:modelValue': (v: string | undefined) => (emitted.push(v), (value.value = v)),
        'onUpdate:filter': (v: string) => (filters.push(v), (filter.value = v)),
      }),
  })
  const router = testRouter()
  // The first navigation is finished before mounting, so the component starts on a resolved route.
  await router.push('/')
  // A key without a message comes back as the key itself, which is why tests look for texts such
  // as "common.cancel". The two flags keep the console quiet about it.
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: messages as never }, missingWarn: false, fallbackWarn: false })
  // Attached to the body because the lookups go through document, which does not see a detached
  // tree.
  const wrapper = mount(Host, { global: { plugins: [i18n, router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, value, emitted, filters, router }
}

const opener = () => document.querySelector<HTMLButtonElement>('button[aria-label="Country"]')!
/**
 * Null while the dialog is closed; tests use that to check closing.
 */
const dialog = () => document.querySelector<HTMLElement>('#country-selector')
const rows = () => [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')]
/**
 * Gives the texts of the marked rows, with runs of white space made one space so that markup
 * between label and suffix does not matter. The suffix is an untranslated key, hence "Japan
 * (common.selected)".
 */
const marked = () => rows().filter((r) => r.classList.contains('focus-target')).map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Matches the whole trimmed text. Despite the "!", the result is undefined when no button has the
 * label, and one test below relies on that.
 */
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!

async function openIt() {
  opener().click()
  await flushPromises()
}
/**
 * The index counts the rows shown at the moment, so a filter shifts it.
 */
async function clickRow(index: number) {
  rows()[index]!.click()
  await flushPromises()
}
async function typeFilter(text: string) {
  const input = document.querySelector<HTMLInputElement>('#country-selector-search')!
  input.value = text
  // Setting value from code fires no event, so the input event is sent by hand for the component
  // to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('UiSelector button', () => {
  it.each([
    ['the label of the option with the value', 'JPN', 'Japan'],
    ['the placeholder when no option has the value', 'XXX', 'Choose'],
    ['the placeholder without a value', undefined, 'Choose'],
  ])('shows %s', async (_name, modelValue, label) => {
    await mountSelector({ modelValue })
    expect(opener().textContent?.trim()).toBe(label)
  })

  it('tells its dialog and open state', async () => {
    await mountSelector()
    expect(opener().getAttribute('aria-expanded')).toBe('false')
    expect(opener().getAttribute('aria-controls')).toBe('country-selector')
    await openIt()
    expect(opener().getAttribute('aria-expanded')).toBe('true')
    expect(dialog()?.getAttribute('role')).toBe('dialog')
    // Open, the dialog sits at the end of the body.
    expect(document.body.lastElementChild?.contains(dialog())).toBe(true)
  })
})

describe('UiSelector choosing', () => {
  it('a marked option, then cancel, leaves the value; reopening shows the value marked', async () => {
    const { emitted } = await mountSelector({ modelValue: 'FRA' })
    await openIt()
    await clickRow(1)
    // The mark has moved to Japan while the value is still FRA: marking alone sends no update.
    expect(marked()).toEqual(['Japan (common.selected)'])
    button('common.cancel').click()
    await flushPromises()
    expect(emitted).toEqual([])
    await openIt()
    // The mark comes from the value again, not from the row clicked before the cancel.
    expect(marked()).toEqual(['France (common.selected)'])
  })

  it('select takes the marked option and closes', async () => {
    const { emitted } = await mountSelector({ modelValue: 'FRA' })
    await openIt()
    await clickRow(2)
    button('common.select').click()
    await flushPromises()
    expect(emitted).toEqual(['BRA'])
    expect(dialog()).toBeNull()
    // The label changes because the host wrote the emitted BRA back into modelValue.
    expect(opener().textContent?.trim()).toBe('Brazil')
  })

  // Row 0 is France, the current value. Without allowEmpty the mark stays, and select still emits
  // FRA although nothing changed.
  it.each([
    ['with allowEmpty, unmarks it and select then empties the value', true, [], [undefined]],
    ['without allowEmpty, changes nothing', false, ['France (common.selected)'], ['FRA']],
  ])('a click on the marked option %s', async (_name, allowEmpty, stillMarked, result) => {
    const { emitted } = await mountSelector({ modelValue: 'FRA', allowEmpty })
    await openIt()
    await clickRow(0)
    expect(marked()).toEqual(stillMarked)
    button('common.select').click()
    await flushPromises()
    expect(emitted).toEqual(result)
  })

  // allowEmpty is not set here, so with nothing marked there is nothing to select.
  it('a value that matches no option marks nothing, and select stays disabled', async () => {
    await mountSelector({ modelValue: 'XXX' })
    await openIt()
    expect(marked()).toEqual([])
    expect(button('common.select').disabled).toBe(true)
  })

  it('Escape closes without changing the value and forgets the mark', async () => {
    const { emitted } = await mountSelector({ modelValue: 'FRA' })
    await openIt()
    await clickRow(1)
    // Sent to window, so closing does not depend on which element has the focus.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(emitted).toEqual([])
    await openIt()
    expect(marked()).toEqual(['France (common.selected)'])
  })
})

describe('UiSelector all button', () => {
  it('is disabled while nothing is marked', async () => {
    await mountSelector({ allowEmpty: true, displayAllButton: true })
    await openIt()
    expect(button('common.all').disabled).toBe(true)
  })

  // Unlike unmarking a row, this needs no press on select afterwards.
  it('with an option marked clears the value and closes in one click', async () => {
    const { emitted } = await mountSelector({ modelValue: 'JPN', allowEmpty: true, displayAllButton: true })
    await openIt()
    button('common.all').click()
    await flushPromises()
    expect(emitted).toEqual([undefined])
    expect(dialog()).toBeNull()
  })

  it('shows only with allowEmpty', async () => {
    await mountSelector({ displayAllButton: true })
    await openIt()
    expect(button('common.all')).toBeUndefined()
  })
})

describe('UiSelector filter', () => {
  it('filters by the label, ignoring case', async () => {
    await mountSelector()
    await openIt()
    // "AN" is found in "France" and "Japan" but not in "Brazil".
    await typeFilter('AN')
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['France', 'Japan'])
  })

  // "fr" leaves only France, so the marked Brazil is out of sight. The mark itself survives:
  // clearing the text enables select again without another click.
  it('a filter that hides the marked option disables select until it is cleared', async () => {
    await mountSelector({ modelValue: 'BRA' })
    await openIt()
    await typeFilter('fr')
    expect(button('common.select').disabled).toBe(true)
    await typeFilter('')
    expect(button('common.select').disabled).toBe(false)
  })

  it('an empty result shows its two texts; select stays enabled with allowEmpty', async () => {
    await mountSelector({ allowEmpty: true })
    await openIt()
    await typeFilter('zzz')
    expect(rows()).toEqual([])
    expect(document.querySelector('[data-empty]')?.textContent).toContain('search.no_results')
    expect(document.querySelector('[data-empty]')?.textContent).toContain('search.try_again')
    // Nothing is marked and no row is left, yet with allowEmpty an empty choice is valid.
    expect(button('common.select').disabled).toBe(false)
  })

  // No label contains "zzz", so three remaining rows prove that the component did not filter on
  // its own.
  it('with customFilter hands the text to the caller and shows the list as given', async () => {
    const { filters } = await mountSelector({ customFilter: true })
    await openIt()
    await typeFilter('zzz')
    expect(filters).toEqual(['zzz'])
    expect(rows()).toHaveLength(3)
  })

  // The last filter update tells the outcome: closing either sends a final '' or leaves the typed
  // "ja" as the last entry.
  it.each([
    [true, ''],
    [false, 'ja'],
  ])('with clearFilterOnClose %s keeps %j after a close', async (clearFilterOnClose, kept) => {
    const { filters } = await mountSelector({ clearFilterOnClose })
    await openIt()
    await typeFilter('ja')
    button('common.cancel').click()
    await flushPromises()
    expect(filters.at(-1)).toBe(kept)
  })

  it('filters translated options by the text the user sees', async () => {
    const options = [
      { label: 'countries.de', value: 'GER' },
      { label: 'countries.fr', value: 'FRA' },
    ]
    await mountSelector({ options, translate: true }, { countries: { de: () => 'Allemagne', fr: () => 'France' } })
    await openIt()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Allemagne', 'France'])
    await typeFilter('allem')
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Allemagne'])
    // Both message keys contain "countries" but neither shown text does, so a match here would
    // mean the keys were searched.
    await typeFilter('countries')
    expect(rows()).toEqual([])
  })

  it('names the filter prompt after the group', async () => {
    // The message echoes its "items" parameter. The group title is "Countries" and the prompt is
    // expected to read "countries", so the parameter must arrive in lower case.
    await mountSelector({}, { common: { filter_items: ({ named }: { named: (key: string) => unknown }) => `Filter ${String(named('items'))}` } })
    await openIt()
    expect(document.querySelector('form[role="search"]')?.textContent).toContain('Filter countries')
  })
})
