/*
 * Mounts UiButton with a router and checks which element it becomes, what a click on it does, and
 * how its content and class list are put together. Options go in as attributes through
 * mountButton, which also hands back the router, so that a test can compare the route before and
 * after a click. The link tests send their clicks through click(), which tells whether the default
 * action had been cancelled. Navigation finishes asynchronously, so the click tests flush promises
 * before they read the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import UiButton from './UiButton.vue'
import { testRouter } from '../testing'

/**
 * The router has settled on "/" before the mount, so a later path other than "/" can only come
 * from the button. Passing slots replaces the default label as a whole: a test that gives just
 * icon slots gets a button without a label. The element is attached to the document because
 * click() listens on window, and an event from a detached element would not bubble that far.
 */
async function mountButton(attrs: Record<string, unknown>, slots: Record<string, () => unknown> = { default: () => 'Go' }) {
  const router = testRouter()
  await router.push('/')
  await router.isReady()
  const wrapper = mount(UiButton, { attrs, slots, global: { plugins: [router] }, attachTo: document.body })
  return { wrapper, router }
}

// The tests do not unmount their wrappers, so the attached elements are removed here before the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/** Clicks and reports whether the app cancelled the click; the browser's own navigation is held back. */
function click(el: Element, init: MouseEventInit = {}): boolean {
  let cancelled = false
  // Window comes last in the bubbling order, so the button's own handlers have run by now. The
  // flag has to be read before preventDefault, which would otherwise make every click look
  // cancelled by the app.
  const hold = (e: Event) => {
    cancelled = e.defaultPrevented
    e.preventDefault()
  }
  window.addEventListener('click', hold)
  // Dispatching is synchronous: hold has run and set the result before the listener is removed on
  // the next line. Without cancelable, preventDefault would have no effect and the result would
  // stay false.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }))
  window.removeEventListener('click', hold)
  return cancelled
}

describe('UiButton element', () => {
  // Columns: test name, attributes, expected tag, expected href. The route object shows the
  // encoding of params: the slug "a b" ends up as "/videos/a%20b". With disabled or a javascript:
  // address the link gives way to a button that has no href at all.
  it.each([
    ['a route link for `to`', { to: '/videos' }, 'A', '/videos'],
    ['a route link for a route object', { to: { name: 'videos-slug', params: { slug: 'a b' } } }, 'A', '/videos/a%20b'],
    ['a plain link for `href`', { href: 'https://example.org/x' }, 'A', 'https://example.org/x'],
    ['a button with neither', {}, 'BUTTON', null],
    ['a button when disabled with `to`', { to: '/videos', disabled: true }, 'BUTTON', null],
    ['a button when disabled with `href`', { href: 'https://example.org', disabled: true }, 'BUTTON', null],
    ['a button for an unsafe `href`', { href: 'javascript:alert(1)' }, 'BUTTON', null],
  ])('renders %s', async (_name, attrs, tag, href) => {
    const { wrapper } = await mountButton(attrs)
    expect(wrapper.element.tagName).toBe(tag)
    // A missing attribute reads as undefined, which is turned into null to match the table.
    expect(wrapper.attributes('href') ?? null).toBe(href)
    expect(wrapper.attributes('to')).toBeUndefined()
    if (tag === 'BUTTON') expect(wrapper.attributes('type')).toBe('button')
  })

  it('a disabled button carries the disabled attribute and never navigates', async () => {
    const { wrapper, router } = await mountButton({ to: '/videos', disabled: true })
    expect(wrapper.attributes('disabled')).toBeDefined()
    await wrapper.trigger('click')
    // Gives a navigation, had one been started, the time to finish; otherwise the path would still
    // read "/" for the wrong reason.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('drops attributes whose value is an object or null and passes the others', async () => {
    const { wrapper } = await mountButton({ 'data-x': 'kept', title: null, style: { color: 'red' }, 'aria-label': 'Play' })
    expect(wrapper.attributes('data-x')).toBe('kept')
    expect(wrapper.attributes('aria-label')).toBe('Play')
    expect(wrapper.attributes('title')).toBeUndefined()
    expect(wrapper.attributes('style')).toBeUndefined()
  })

  it('keeps a caller\'s type', async () => {
    const { wrapper } = await mountButton({ type: 'submit' })
    expect(wrapper.attributes('type')).toBe('submit')
  })
})

describe('UiButton route link clicks', () => {
  it('navigates in place on a plain click, without the caller\'s click handler', async () => {
    const onClick = vi.fn()
    const { wrapper, router } = await mountButton({ to: '/videos', onClick })
    // The click handler cancels the browser's own page load and the router takes over, hence
    // cancelled is true here and false in the modifier and _blank cases below.
    const cancelled = click(wrapper.element)
    await flushPromises()
    expect(cancelled).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/videos')
    expect(onClick).not.toHaveBeenCalled()
  })

  it.each(['ctrlKey', 'metaKey'])('leaves a click with %s to the browser', async (key) => {
    const { wrapper, router } = await mountButton({ to: '/videos' })
    const cancelled = click(wrapper.element, { [key]: true })
    await flushPromises()
    expect(cancelled).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('with target _blank adds no navigation, runs the caller\'s handler and guards the new window', async () => {
    const onClick = vi.fn()
    const { wrapper, router } = await mountButton({ to: '/videos', target: '_blank', onClick })
    const cancelled = click(wrapper.element)
    await flushPromises()
    expect(onClick).toHaveBeenCalledOnce()
    expect(cancelled).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(wrapper.attributes('rel')).toBe('noopener noreferrer')
  })

  // The caller's rel is kept and the two guarding tokens are added behind it: "external" becomes
  // "external noopener noreferrer".
  it('guards a plain link that opens a new window', async () => {
    const { wrapper } = await mountButton({ href: 'https://example.org', target: '_blank', rel: 'external' })
    expect(wrapper.attributes('rel')).toBe('external noopener noreferrer')
  })
})

describe('UiButton content and classes', () => {
  it('holds only the label span without icons', async () => {
    const { wrapper } = await mountButton({})
    const row = wrapper.element.firstElementChild!
    expect([...row.children].map((c) => c.tagName)).toEqual(['SPAN'])
    expect(row.textContent).toBe('Go')
  })

  it('holds only the icons without a label', async () => {
    const { wrapper } = await mountButton({ iconLeft: 'x:none', iconRight: 'x:none' }, {
      iconLeft: () => h('i', { class: 'left' }),
      iconRight: () => h('i', { class: 'right' }),
    })
    const row = wrapper.element.firstElementChild!
    expect([...row.children].map((c) => c.className)).toEqual(['left', 'right'])
  })

  it('hands the icon slots the icon size and classes', async () => {
    const seen: unknown[] = []
    await mountButton({ iconSize: '2rem', underline: true }, {
      default: () => 'Go',
      // The comma expression records the slot props and still returns a node to render.
      iconLeft: (props: unknown) => (seen.push(props), h('i')),
    } as unknown as Record<string, () => unknown>)
    expect(seen[0]).toEqual({ size: '2rem', className: 'border-b-2 border-transparent' })
  })

  it('keeps one copy of its hover classes over many renders', async () => {
    const { wrapper } = await mountButton({})
    // Ends on red after passing through green and primary, and red comes up twice. Classes that
    // piled up from render to render would show as a leftover green entry or a second red one.
    for (const color of ['red', 'green', 'primary', 'red']) await wrapper.setProps({ color } as never)
    const classes = wrapper.classes()
    expect(classes.filter((c) => c === 'live-hover:bg-red-400')).toHaveLength(1)
    expect(classes).not.toContain('live-hover:bg-green-400')
    expect(new Set(classes).size).toBe(classes.length)
  })

  it.each([
    ['solid', 'primary', ['bg-primary', 'text-white']],
    ['outline', 'red', ['border-red', 'text-red']],
    ['none', 'green', ['text-green', 'bg-transparent']],
  ])('%s %s draws its colour', async (fill, color, expected) => {
    const { wrapper } = await mountButton({ fill, color })
    for (const c of expected) expect(wrapper.classes()).toContain(c)
  })

  // Compares positions in the class attribute. That order does not decide which CSS rule wins; the
  // stylesheet does.
  it('appends the caller\'s class after its own, before the hover classes', async () => {
    const { wrapper } = await mountButton({ class: 'w-full' })
    const classes = wrapper.classes()
    expect(classes.indexOf('w-full')).toBeGreaterThan(classes.indexOf('bg-primary'))
    expect(classes.indexOf('w-full')).toBeLessThan(classes.indexOf('live-hover:bg-primary-400'))
  })
})
