/*
 * Drives UiModal through the real document: dialogs are attached to the body, presses and keys are
 * dispatched as DOM events, and the outcome is read from the dialog elements, the body class and
 * the focused element. Open dialogs affect each other through shared state, namely the page scroll
 * lock and which dialog is the upper one. For that reason each mounted wrapper is recorded and
 * unmounted after its case, and the locks are reset before the next. Focus moves a task later than
 * rendering, so the focus cases wait for a tick as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import UiModal from './UiModal.vue'
import { resetBodyOverflowLocksForTests, useBodyOverflowLock } from './body-overflow-lock'
import { testI18n, testRouter } from '../testing'

const mounted: VueWrapper[] = []
/**
 * Resolves in a timer task, after zero-delay timers that were queued earlier; settling promises
 * alone would not wait for those.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

async function mountModal(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const router = testRouter()
  await router.push('/')
  const wrapper = mount(UiModal, {
    props,
    slots: {
      // Three buttons with known classes give the focus and press cases fixed targets in a fixed
      // order. Slots passed by a case are spread afterwards, so a body of its own replaces this
      // one.
      body: () => [h('button', { class: 'one' }, 'one'), h('button', { class: 'two' }, 'two'), h('button', { class: 'three' }, 'three')],
      ...slots,
    },
    global: { plugins: [testI18n(), router] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

/**
 * Both lists follow document order, which the stacked cases rely on: index 0 is the lower dialog
 * and index 1 the upper.
 */
const panels = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"] > div')]
const backdrops = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].map((d) => d.parentElement!)

/**
 * A dialog closes on a click only if the pointer also went down outside its panel, so a click
 * without the pointerdown before it would close nothing.
 */
function press(target: Element): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }))
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

/**
 * The default target is looked up at each call, so a series of keys follows the focus as it moves.
 * The event bubbles, which carries it up to the Escape listener on window.
 */
function key(key: string, target: EventTarget = document.activeElement ?? document.body): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
}

beforeEach(() => resetBodyOverflowLocksForTests())
afterEach(async () => {
  // splice(0) hands over all wrappers and empties the list in one step, so none is unmounted again
  // after a later case.
  for (const w of mounted.splice(0)) w.unmount()
  // A trap moves the focus a task later (its first focus, and the return when it is released):
  // let those moves land here, not in the next case.
  await tick()
  document.body.innerHTML = ''
})

describe('UiModal open state', () => {
  it('opens from its model, emitting open and the new state', async () => {
    const { wrapper } = await mountModal({ modelValue: true })
    expect(wrapper.emitted('open')).toHaveLength(1)
    // A dialog that starts with a true model still reports the new state once, just as one opened
    // by a call does.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(panels()).toHaveLength(1)
  })

  it('emits nothing for open on an open dialog or close on a closed one', async () => {
    const { wrapper } = await mountModal()
    const vm = wrapper.vm as unknown as { open(): void; close(): void }
    // Of the five calls only the first open and the first close after it change the state, hence
    // one event of each kind and the two model updates true and false.
    vm.close()
    vm.open()
    vm.open()
    await flushPromises()
    vm.close()
    vm.close()
    await flushPromises()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])
  })

  it('follows the caller setting the model to false', async () => {
    const { wrapper } = await mountModal({ modelValue: true })
    await wrapper.setProps({ modelValue: false })
    expect(panels()).toHaveLength(0)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The actions are functions because this table is built before any dialog exists; their queries
  // may run only after the mount.
  it.each([
    ['the close button', () => document.querySelector<HTMLElement>('[aria-label="common.close"]')!.click()],
    ['Escape', () => key('Escape')],
    ['a press on the backdrop', () => press(backdrops()[0]!)],
  ])('closes on %s', async (_name, act) => {
    const { wrapper } = await mountModal({ modelValue: true })
    act()
    await flushPromises()
    expect(panels()).toHaveLength(0)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stays open on a press inside its panel', async () => {
    await mountModal({ modelValue: true })
    press(document.querySelector('.two')!)
    await flushPromises()
    expect(panels()).toHaveLength(1)
  })

  // Starting from "/", the first path changes only the query, the second only the hash and the
  // third the path itself; each of them counts as a route change.
  it.each(['/?tab=2', '/#results', '/videos'])('closes when the route changes to %s', async (path) => {
    const { router } = await mountModal({ modelValue: true })
    await router.push(path)
    await flushPromises()
    expect(panels()).toHaveLength(0)
  })

  it('hands the slots its close operation', async () => {
    await mountModal({ modelValue: true }, { footer: ({ close }: { close: () => void }) => h('button', { class: 'done', onClick: close }, 'Done') })
    document.querySelector<HTMLElement>('.done')!.click()
    await flushPromises()
    expect(panels()).toHaveLength(0)
  })

  it('renders nothing while closed', async () => {
    await mountModal()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})

describe('stacked dialogs', () => {
  // The dialogs open one after the other, so the second is the last opened and therefore the upper
  // one.
  async function two() {
    const lower = await mountModal({ modelValue: true, title: 'Lower' })
    const upper = await mountModal({ modelValue: true, title: 'Upper' })
    return { lower: lower.wrapper, upper: upper.wrapper }
  }

  it('Escape closes the upper dialog only', async () => {
    const { lower, upper } = await two()
    key('Escape')
    await flushPromises()
    expect(upper.emitted('close')).toHaveLength(1)
    expect(lower.emitted('close')).toBeUndefined()
    // With the upper dialog gone, the lower one is on top, and the same key now reaches it.
    key('Escape')
    await flushPromises()
    expect(lower.emitted('close')).toHaveLength(1)
  })

  it('a press inside the upper dialog closes neither', async () => {
    const { lower, upper } = await two()
    // This button lies outside the lower panel. If each dialog judged presses for itself, the
    // lower one would close here; only the upper one is asked, and for it the press is inside.
    press(panels()[1]!.querySelector('.one')!)
    await flushPromises()
    expect(upper.emitted('close')).toBeUndefined()
    expect(lower.emitted('close')).toBeUndefined()
  })

  it('a press on the upper backdrop closes the upper dialog only', async () => {
    const { lower, upper } = await two()
    press(backdrops()[1]!)
    await flushPromises()
    expect(upper.emitted('close')).toHaveLength(1)
    expect(lower.emitted('close')).toBeUndefined()
  })

  it('gives each dialog its own title id', async () => {
    await two()
    const ids = [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-labelledby'))
    // A set drops duplicates, so a size of 2 means the ids differ; the loop then checks that each
    // id leads to a title that exists.
    expect(new Set(ids).size).toBe(2)
    for (const id of ids) expect(document.getElementById(id!)?.textContent).toMatch(/Lower|Upper/)
  })
})

describe('page scroll lock', () => {
  const locked = () => document.body.classList.contains('overflow-hidden')

  it('holds the page while any dialog is open', async () => {
    const { lower, upper } = {
      lower: (await mountModal({ modelValue: true })).wrapper,
      upper: (await mountModal({ modelValue: true })).wrapper,
    }
    expect(locked()).toBe(true)
    await upper.setProps({ modelValue: false })
    // Locks are counted by holder: two while both dialogs are open, one after the upper closes,
    // and the page is freed only at zero.
    expect(locked()).toBe(true)
    await lower.setProps({ modelValue: false })
    expect(locked()).toBe(false)
  })

  it('a closed dialog created later does not free the page', async () => {
    await mountModal({ modelValue: true })
    // A closed dialog also runs its lock watcher on creation, but that removes only its own token
    // and leaves the first dialog's in place.
    await mountModal({ modelValue: false })
    expect(locked()).toBe(true)
  })

  it('leaves the page scrolling with disableOverflow false', async () => {
    await mountModal({ modelValue: true, disableOverflow: false })
    expect(locked()).toBe(false)
  })

  it('frees the page when an open dialog goes away with its caller', async () => {
    const { wrapper } = await mountModal({ modelValue: true })
    wrapper.unmount()
    // The case has unmounted this wrapper itself, so it is taken off the list to keep the cleanup
    // from doing so a second time.
    mounted.splice(mounted.indexOf(wrapper), 1)
    expect(locked()).toBe(false)
  })

  it('is shared with other holders, such as the header search', () => {
    const open = ref(true)
    const Search = defineComponent(() => {
      useBodyOverflowLock(open)
      return () => h('div')
    })
    const search = mount(Search)
    // No wait is needed here because the lock's watcher runs immediately during setup. The later
    // change to false is handled in the next flush, so that check waits for nextTick.
    expect(locked()).toBe(true)
    open.value = false
    return nextTick().then(() => {
      expect(locked()).toBe(false)
      search.unmount()
    })
  })
})

describe('focus', () => {
  it('moves between the panel elements with the arrows, wrapping at both ends', async () => {
    // Without the close button the three body buttons are the only stops, so "one" gets the first
    // focus and the wrapping can be counted.
    await mountModal({ modelValue: true, showCloseButton: false })
    await tick()
    const names = () => document.activeElement?.className
    expect(names()).toBe('one')
    key('ArrowDown')
    expect(names()).toBe('two')
    // From "two" the two presses go to "three" and then past the end back to "one"; ArrowUp from
    // there wraps to "three".
    key('ArrowDown')
    key('ArrowDown')
    expect(names()).toBe('one')
    key('ArrowUp')
    expect(names()).toBe('three')
  })

  it('starts on the element initialFocus selects', async () => {
    await mountModal({ modelValue: true, initialFocus: '.three' })
    await tick()
    expect(document.activeElement?.className).toBe('three')
  })

  it('gives the focus back when it closes', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const { wrapper } = await mountModal({ modelValue: true })
    await tick()
    // Proves that the focus really left the opener; otherwise the last check would pass even if
    // nothing had been given back.
    expect(document.activeElement).not.toBe(opener)
    await wrapper.setProps({ modelValue: false })
    await tick()
    expect(document.activeElement).toBe(opener)
  })

  it('never moves the focus with trapFocus false', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    await mountModal({ modelValue: true, trapFocus: false })
    await tick()
    expect(document.activeElement).toBe(opener)
  })

  it('opens without a trap when nothing in the panel takes the focus', async () => {
    // The focus-trap library throws when it is activated on a container with nothing to focus and
    // no fallback, so a dialog with plain text must get past that and stay open.
    await mountModal({ modelValue: true, showCloseButton: false }, { body: () => h('p', 'Just text') })
    await tick()
    expect(panels()).toHaveLength(1)
  })
})

describe('fixCurrentWidth', () => {
  beforeEach(() => {
    // The panel measures 320 px across its border box.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(): void {
          // Reports at once when observing starts, so the width is known as soon as the dialog is
          // mounted. The content width, 272, differs from the border box on purpose of the check:
          // a panel fixed to the wrong one would show 272px.
          this.callback([{ borderBoxSize: [{ inlineSize: 320, blockSize: 200 }], contentRect: { width: 272, height: 152 } }] as never, this as never)
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    )
  })

  const fixWidth = (wrapper: VueWrapper, fix: boolean) => (wrapper.vm as unknown as { fixCurrentWidth(f: boolean): void }).fixCurrentWidth(fix)

  it('keeps the panel at its measured width and lets it go again', async () => {
    const { wrapper } = await mountModal({ modelValue: true, maxWidth: 'md' })
    fixWidth(wrapper, true)
    // Nothing is awaited after the call, so the measured width has to be in the style by the time
    // fixCurrentWidth returns.
    expect(panels()[0]!.style.maxWidth).toBe('320px')
    expect(panels()[0]!.style.minWidth).toBe('320px')
    fixWidth(wrapper, false)
    // Released, the panel's own limit (maxWidth "md") holds again.
    expect(panels()[0]!.style.maxWidth).toBe('')
    expect(panels()[0]!.classList).toContain('max-w-(--breakpoint-md)')
  })

  it('fixes nothing on a dialog of size full', async () => {
    const { wrapper } = await mountModal({ modelValue: true, size: 'full' })
    fixWidth(wrapper, true)
    // The observer reports 320 px here too, so the empty style comes from the size and not from a
    // missing measurement.
    expect(panels()[0]!.style.maxWidth).toBe('')
  })
})
