/*
 * Drives the floating menu through a small host page that has a toggle button, some page text and
 * two menu items. The tests cover opening, each way of closing, the closable switch and the
 * keyboard focus. Clicks are real DOM clicks on the document, so outside presses and the toggle
 * meet as they do on a page, and the helper waits for both promises and one timer task before a
 * test looks at the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { IPHONE_UA, mountShell, shellTestApp } from '../layout/testing'
import UiFab from './UiFab.vue'

const tick = () => new Promise((r) => setTimeout(r, 0))

let wrapper: VueWrapper | undefined
// A released trap hands the focus back one task later: let that happen before the next test.
afterEach(async () => {
  wrapper?.unmount()
  await tick()
})

/** A toggle button outside the menu, as the header and the bottom bar have it, and two items inside. */
async function mountMenu(options: { closable?: () => boolean; userAgent?: string } = {}) {
  const app = await shellTestApp({ userAgent: options.userAgent })
  const fab = ref<InstanceType<typeof UiFab>>()
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { id: 'toggle', onClick: () => fab.value?.toggle() }, 'menu'),
        h('p', { id: 'page' }, 'page'),
        h(UiFab, { ref: fab, id: 'menu', closable: options.closable?.() ?? true }, () => [
          h('a', { id: 'first', href: '#a' }, 'first'),
          h('button', { id: 'second' }, 'second'),
        ]),
      ]),
  })
  wrapper = await mountShell(Host, app)
  const click = async (selector: string) => {
    ;(document.querySelector(selector) as HTMLElement).click()
    // Promises settle first, then one task passes, because the focus is moved in a later task.
    await flushPromises()
    await tick()
  }
  // The panel is looked up anew at each call, so a test reads its current state.
  return { fab, click, panel: () => wrapper!.get('[data-testid="fab-panel"]') }
}

describe('floating menu panel', () => {
  it('opens on its toggle and shows its navigation, labelled', async () => {
    const { click, panel, fab } = await mountMenu()
    // The lookup would throw if the panel were absent, so this also shows that a closed panel
    // stays in the DOM, hidden.
    expect(panel().isVisible()).toBe(false)
    await click('#toggle')
    expect(fab.value!.isOpen).toBe(true)
    expect(panel().isVisible()).toBe(true)
    expect(panel().attributes('aria-label')).toBe('Profile navigation')
    expect(document.querySelector('aside#menu')).not.toBeNull()
  })

  it('closes on the toggle that opened it without reopening (the outside press takes that click)', async () => {
    const { click, fab } = await mountMenu()
    await click('#toggle')
    // This click counts both as a press outside the panel and as a press on the toggle. If both
    // took effect, the menu would close and open again at once.
    await click('#toggle')
    expect(fab.value!.isOpen).toBe(false)
    // and the next press opens it again
    await click('#toggle')
    expect(fab.value!.isOpen).toBe(true)
  })

  it.each([
    ['a press outside', async (m: Awaited<ReturnType<typeof mountMenu>>) => m.click('#page')],
    ['Escape anywhere', async () => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes on %s', async (_case, act) => {
    const menu = await mountMenu()
    await menu.click('#toggle')
    await act(menu)
    // The Escape case returns without waiting, so pending updates are flushed here for both cases.
    await flushPromises()
    expect(menu.fab.value!.isOpen).toBe(false)
  })

  it('stays open on a press inside it', async () => {
    const { click, fab } = await mountMenu()
    await click('#toggle')
    await click('#second')
    expect(fab.value!.isOpen).toBe(true)
  })

  it('does not close while it is not closable, whatever the cause', async () => {
    const { click, fab } = await mountMenu({ closable: () => false })
    await click('#toggle')
    // Three attempts follow, each by another route: an outside press, Escape and a direct call of
    // close. Opening is not blocked.
    await click('#page')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    fab.value!.close()
    expect(fab.value!.isOpen).toBe(true)
  })

  it('keeps the keyboard focus inside while open and moves it with the arrow keys', async () => {
    const { click } = await mountMenu()
    await click('#toggle')
    await tick()
    const first = document.getElementById('first')!
    const second = document.getElementById('second')!
    expect(document.activeElement).toBe(first)
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    expect(document.activeElement).toBe(second)
    // With two items the arrows wrap around: down from the last goes to the first, and up from the
    // first goes to the last.
    second.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    expect(document.activeElement).toBe(first)
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))
    expect(document.activeElement).toBe(second)
  })

  it('on a touch device opens without taking the focus', async () => {
    const { click, fab } = await mountMenu({ userAgent: IPHONE_UA })
    const toggle = document.getElementById('toggle')!
    // A scripted click does not move the focus, so the toggle is focused explicitly; the last
    // check then shows that opening left it there.
    toggle.focus()
    await click('#toggle')
    await tick()
    expect(fab.value!.isOpen).toBe(true)
    expect(document.activeElement).toBe(toggle)
  })
})
