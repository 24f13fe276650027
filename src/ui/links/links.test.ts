import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import ExternalLink from './ExternalLink.vue'
import SearchLink from './SearchLink.vue'
import UiSelect from './UiSelect.vue'
import CountryFlag from './CountryFlag.vue'
import { shortWeightCategoryName, useShortWeightCategoryName } from './useShortWeightCategoryName'
import { testRouter } from '../testing'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time. The mocked functions read native.on at each call, which lets a case
 * switch the platform after the modules are loaded.
 */
const native = vi.hoisted(() => ({ on: false }))
vi.mock('@/core/native', () => ({ isNative: () => native.on, nativePlatform: () => (native.on ? 'ios' : 'web') }))
const browser = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }))
vi.mock('@capacitor/browser', () => ({ Browser: browser }))

beforeEach(() => {
  native.on = false
  // mockClear forgets the recorded calls but keeps the implementation, so open still returns a
  // promise in the next case.
  browser.open.mockClear()
  setRuntimeConfigForTests(buildRuntimeConfig(localSettings('https://site.example')))
})
// Several cases attach their link to the body; emptying it keeps those elements out of the next
// case.
afterEach(() => {
  document.body.innerHTML = ''
})

/** Clicks and reports whether the link cancelled the click (the browser's own navigation is held back). */
function click(el: Element): boolean {
  let cancelled = false
  // The listener sits on window, where a bubbling click arrives last, so the link's own handler
  // has already decided. defaultPrevented must be read before preventDefault is called here, or
  // the answer would be true every time. The element has to be attached to the document, otherwise
  // the click never reaches window.
  const hold = (e: Event) => {
    cancelled = e.defaultPrevented
    e.preventDefault()
  }
  window.addEventListener('click', hold)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  window.removeEventListener('click', hold)
  return cancelled
}

describe('ExternalLink', () => {
  // An https address passes unchanged and a path with one leading slash gets the window's origin
  // in front. The rest get no href: the javascript and data schemes, a bare word, and the forms
  // with two slashes or slash and backslash, which a URL parser reads as the start of another
  // host.
  it.each([
    ['https://maker.example/privacy', 'https://maker.example/privacy'],
    ['javascript:alert(1)', undefined],
    ['/account', `${window.location.origin}/account`],
    ['/cookies?a=1', `${window.location.origin}/cookies?a=1`],
    ['//evil.example', undefined],
    ['/\\evil.example', undefined],
    ['data:text/html,x', undefined],
    ['account', undefined],
  ])('links %j as %j', (href, expected) => {
    const wrapper = mount(ExternalLink, { props: { href }, slots: { default: () => 'Site' } })
    expect(wrapper.attributes('href')).toBe(expected)
  })

  it('guards a new window and passes its attributes', () => {
    const wrapper = mount(ExternalLink, { props: { href: 'https://maker.example' }, attrs: { target: '_blank', class: 'x' } })
    expect(wrapper.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer', class: 'x' })
  })

  it('leaves the click to the browser on the web', () => {
    const wrapper = mount(ExternalLink, { props: { href: 'https://maker.example' }, attrs: { target: '_blank' }, attachTo: document.body })
    expect(click(wrapper.element)).toBe(false)
    expect(browser.open).not.toHaveBeenCalled()
  })

  it('opens the in-app browser in the phone shell instead of a new web view', async () => {
    native.on = true
    const wrapper = mount(ExternalLink, { props: { href: 'https://maker.example/a' }, attrs: { target: '_blank' }, attachTo: document.body })
    // True means the component cancelled the click, so the web view does not navigate and the
    // address goes to the mocked browser instead.
    expect(click(wrapper.element)).toBe(true)
    await flushPromises()
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://maker.example/a' })
  })

  it('opens a same-site path in the phone shell as a whole address', async () => {
    native.on = true
    const wrapper = mount(ExternalLink, { props: { href: '/account' }, attachTo: document.body })
    click(wrapper.element)
    await flushPromises()
    expect(browser.open).toHaveBeenCalledWith({ url: `${window.location.origin}/account` })
  })

  it('opens nothing in the phone shell for an address that is refused', async () => {
    native.on = true
    const wrapper = mount(ExternalLink, { props: { href: 'javascript:alert(1)' }, attachTo: document.body })
    // A refused address still has its click cancelled; the difference from the cases above is that
    // open is never called.
    expect(click(wrapper.element)).toBe(true)
    await flushPromises()
    expect(browser.open).not.toHaveBeenCalled()
  })
})

describe('SearchLink', () => {
  async function mountLink(props: Record<string, unknown>, attrs: Record<string, unknown>) {
    const router = testRouter()
    // Navigating before the mount gives the router a current route by the time the link resolves
    // its destination.
    await router.push('/')
    return mount(SearchLink, { props, attrs, slots: { default: () => 'Row' }, global: { plugins: [router] } })
  }

  it('is a route link to its destination', async () => {
    const wrapper = await mountLink({}, { to: '/videos' })
    expect(wrapper.element.tagName).toBe('A')
    expect(wrapper.attributes('href')).toBe('/videos')
  })

  it.each([
    ['disabled', { disabled: true }, { to: '/videos' }],
    ['without a destination', {}, {}],
  ])('leads nowhere %s', async (_name, props, attrs) => {
    const wrapper = await mountLink(props, attrs)
    // The disabled case does have a destination, yet it becomes a div as well, so no href is left
    // to follow.
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.attributes('href')).toBeUndefined()
    expect(wrapper.classes()).toContain('opacity-50')
  })
})

describe('UiSelect', () => {
  it('selects the option of the model and emits the picked value', async () => {
    const wrapper = mount(UiSelect<number>, {
      props: { modelValue: 2 },
      slots: { default: '<option :value="1">One</option><option :value="2">Two</option>' },
    })
    await nextTick()
    const select = wrapper.find('select').element as HTMLSelectElement
    // selectedIndex counts from 0, so model 2 is the second option at index 1.
    expect(select.selectedIndex).toBe(1)
    select.selectedIndex = 0
    // Setting selectedIndex from script fires no event, so the change has to be dispatched by
    // hand. The options bind their values with :value, which is why the number 1 is expected and
    // not the text "1".
    select.dispatchEvent(new Event('change'))
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual([1])
  })

  it('shows no selected option for a model that matches none', async () => {
    const wrapper = mount(UiSelect<number>, {
      props: { modelValue: 7 },
      slots: { default: '<option :value="1">One</option><option :value="2">Two</option>' },
    })
    await nextTick()
    // A single select shows its first option when nothing is chosen; -1 proves that an unmatched
    // model is not displayed as if it were "One".
    expect((wrapper.find('select').element as HTMLSelectElement).selectedIndex).toBe(-1)
  })
})

describe('CountryFlag', () => {
  it.each([
    ['small', 'FRA', 20, 15, 'https://site.example/pictures/flags/20x15/fra.png'],
    ['medium', 'JPN', 80, 60, 'https://site.example/pictures/flags/80x60/jpn.png'],
  ] as const)('size %s asks for the folder\'s lower-case file, resized at densities 1 and 2', (size, code, w, h, picture) => {
    const img = mount(CountryFlag, { props: { code, name: 'Country', size } }).find('img')
    expect(img.attributes()).toMatchObject({ width: String(w), height: String(h), alt: 'Country', loading: 'lazy', 'aria-hidden': 'true' })
    // For small, density 1 asks for w=20,h=15 and density 2 for w=40,h=30, both resized from the
    // same 20x15 source file.
    expect(img.attributes('src')).toBe(`https://site.example/cdn-cgi/image/w=${w},h=${h}/${picture}`)
    expect(img.attributes('srcset')).toBe(
      `https://site.example/cdn-cgi/image/w=${w},h=${h}/${picture} 1x, https://site.example/cdn-cgi/image/w=${w * 2},h=${h * 2}/${picture} 2x`,
    )
  })

  it('renders nothing without a code', () => {
    expect(mount(CountryFlag, { props: { code: '' } }).find('img').exists()).toBe(false)
  })

  it('keeps a code from data inside the folder', () => {
    const src = mount(CountryFlag, { props: { code: '../../admin?x=1', size: 'small' } }).find('img').attributes('src')
    // The slashes become %2F and the question mark %3F, so the whole code stays one file name and
    // can neither climb out of the folder nor begin a query.
    expect(src).toContain('/pictures/flags/20x15/..%2F..%2Fadmin%3Fx%3D1.png')
  })

  it('stays hidden after a failed load while the code stays; a new code brings it back', async () => {
    const wrapper = mount(CountryFlag, { props: { code: 'FRA' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // Setting the same code again is no change, so the failure is remembered; only a different
    // code clears it.
    await wrapper.setProps({ code: 'FRA' })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ code: 'ESP' })
    expect(wrapper.find('img').attributes('src')).toContain('esp.png')
  })
})

describe('short weight category names', () => {
  // One trailing kg with at most one space on each side is removed, then " kg" is added if the
  // rest starts with a number. "Open kg" therefore loses its unit for good. "-60 KG" keeps its
  // upper-case unit and gains another, and two spaces at the end of "-60 kg  " stop the removal,
  // so a second kg follows.
  it.each([
    ['-60 kg', '-60 kg'],
    ['-60kg', '-60 kg'],
    ['-60', '-60 kg'],
    ['+100 kg', '+100 kg'],
    ['-60 kg ', '-60 kg'],
    [' 73', ' 73 kg'],
    ['Nage-no-kata', 'Nage-no-kata'],
    ['Open kg', 'Open'],
    ['-60 KG', '-60 KG kg'],
    ['-60 kg  ', '-60 kg   kg'],
    ['-60  kg', '-60  kg'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(shortWeightCategoryName(name)).toBe(expected)
  })

  it('gives no result for no name and follows a reference', async () => {
    const name = ref<string | undefined>()
    // The reference itself is passed, not its value, so the computed label follows later changes;
    // the last line passes a plain text instead.
    const short = useShortWeightCategoryName(name)
    expect(short.value).toBeUndefined()
    name.value = '-73'
    expect(short.value).toBe('-73 kg')
    expect(useShortWeightCategoryName('-81kg').value).toBe('-81 kg')
  })
})
