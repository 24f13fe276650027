/*
 * Mounts the bracket view in the document with fights laid out by buildBrackets, and checks
 * titles, cells, connectors, zoom and the scroll buttons through data attributes, classes and
 * inline styles. The test page reports no sizes by itself, so a stubbed ResizeObserver records its
 * targets in the shared `observed` list and resize() plays the browser's part. Cookie writes go
 * through a spy that still writes, so a test can check both the call and the value read back. A
 * test that starts from a stored zoom must set the cookie before it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { writeCookie } from '@/core/state/cookies'
import type * as Cookies from '@/core/state/cookies'
import { testI18n } from '@/ui/testing'
import { buildBrackets, type BracketBlock } from './brackets'
import CompetitionDrawBrackets from './CompetitionDrawBrackets.vue'
import { ZOOM_COOKIE, readZoomCookie } from './zoom'
import { sampleCategory as weightCategory } from '@/core/competitions/test-records'

// Keeps each real export and wraps only writeCookie, with the real function behind the spy.
// Without that pass-through, readZoomCookie would find nothing after a zoom click.
vi.mock('@/core/state/cookies', async (importOriginal) => {
  const real = await importOriginal<typeof Cookies>()
  return { ...real, writeCookie: vi.fn(real.writeCookie) }
})

interface Fight {
  fightNo: number
  idWinner: number | null
  contestCodeLong: string
}

/**
 * The default winner 7 only has to be non-null to count as decided; pass null for a fight still
 * open.
 */
const fight = (fightNo: number, idWinner: number | null = 7): Fight => ({ fightNo, idWinner, contestCodeLong: `c${fightNo}` })
/**
 * The non-null assertion holds only for a type the contest-system table knows; buildBrackets gives
 * undefined for others. Reading `.value` here hands the tests a plain list, not a reactive one.
 */
const brackets = (type: string, list: Fight[]) => buildBrackets(type, list, 'fightNo', (f) => f.idWinner != null).value!

// Each band reports the unscaled height its observer was last given.
let observed: { callback: ResizeObserverCallback; target: Element }[] = []
/**
 * Calls each recorded callback with a single entry for its own target, so all bands of a mounted
 * view get the same height. Call it after mounting; before that the list is empty and nothing
 * happens.
 */
function resize(height: number): void {
  for (const o of observed) o.callback([{ contentRect: { height, width: 800 }, target: o.target }] as never, {} as never)
}

/**
 * A cookie is deleted only under the path it was written with, so this uses the same `/` as
 * writeZoomCookie and the tests.
 */
const clearCookie = () => (document.cookie = `${ZOOM_COOKIE}=; max-age=0; path=/`)

beforeEach(() => {
  observed = []
  // The stub has to stand before a component mounts, because observers register themselves through
  // observe() on this class.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element): void {
        observed.push({ callback: this.callback, target })
      }
      unobserve(): void {}
      disconnect(): void {}
    },
  )
  // mockClear forgets the recorded calls but keeps the pass-through implementation.
  vi.mocked(writeCookie).mockClear()
})
// The zoom cookie and the document outlive a single test, so both are emptied here; a leftover
// cookie would change the zoom at which the next mount starts.
afterEach(() => {
  clearCookie()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function mountBrackets(props: { brackets?: BracketBlock<Fight>[] | null; category?: ReturnType<typeof weightCategory>; bracketKey?: number; size?: 'default' | 'large' }) {
  // The slot writes the fight number, plus `w` for a winner cell, into `data-item`, so 79 shown as
  // a winner reads `79w`.
  return mount(CompetitionDrawBrackets<Fight>, {
    props,
    slots: { item: ({ item, winner }: { item: Fight; winner: boolean }) => h('div', { 'data-item': `${item.fightNo}${winner ? 'w' : ''}` }) },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
}

describe('CompetitionDrawBrackets', () => {
  // These are the two empty results of buildBrackets: undefined for an unknown type, an empty list
  // for no items.
  it.each([
    ['no brackets', undefined],
    ['an empty list', []],
  ])('shows the not-available text for %s, without buttons', (_name, value) => {
    const wrapper = mountBrackets({ brackets: value })
    expect(wrapper.text()).toBe('draw.brackets_not_available')
    expect(wrapper.find('[data-bracket-buttons]').exists()).toBe(false)
  })

  it('titles each block, with the category beside it, and the second title over the second-to-last column', () => {
    const category = weightCategory('Seniors', 'male', { full_name: 'Men -60 kg' })
    const wrapper = mountBrackets({ brackets: brackets('small_5_2', [1, 2, 3, 4, 5, 6].map((n) => fight(n))), category })
    const titles = wrapper.findAll('.py-8').map((row) => row.findAll('span').map((s) => s.text()))
    expect(titles).toEqual([
      ['draw.pool', 'A', 'A', 'Men -60 kg'],
      ['draw.pool', 'B', 'B', 'Men -60 kg'],
      ['draw.repechage', 'Men -60 kg'],
      ['draw.finals', 'Men -60 kg'],
    ])

    // Two semi-finals, one final and the winner column make three columns, so the second-to-last
    // is the final itself and its title directly follows the first.
    const finals = mountBrackets({ brackets: brackets('double_rep_79', [73, 74, 79].map((n) => fight(n, null))) })
    const header = finals.findAll('.py-8').at(-1)!
    expect([...header.element.children].map((c) => c.textContent?.trim())).toEqual(['draw.semi_finals', 'draw.final'])
    // Over a 3-column block no spacer stands between the titles.
    expect(header.element.children).toHaveLength(2)
  })

  it('fills cells through the slot and draws an empty box for an undecided winner', () => {
    const wrapper = mountBrackets({ brackets: brackets('double_rep_79', [73, 74, 79].map((n) => fight(n, null))) })
    const finals = wrapper.findAll('[data-bracket-zoom]').at(-1)!
    const columns = finals.findAll('[data-bracket-column]')
    // The last column is the winner column. Fight 79 has no winner, so its cell carries no item,
    // the slot is not used and the list is empty.
    expect(columns.map((c) => c.findAll('[data-item]').map((i) => i.attributes('data-item')))).toEqual([['73', '74'], ['79'], []])
    const box = columns[2]!.find('[data-bracket-placeholder]')
    expect(box.classes()).toContain('h-14')
    expect(columns[2]!.find('[data-bracket-cell]').classes()).toContain('w-48')
  })

  it('draws the connectors by position and straight joins', () => {
    // Repechage of double_rep_23: columns of 4, 2 and 2 contests, then the winners.
    const list = Array.from({ length: 23 }, (_, i) => fight(i + 1))
    const all = brackets('double_rep_23', list)
    const rep = all.find((b) => b.block.type === 'repechage')!
    const wrapper = mountBrackets({ brackets: [rep] })
    // Gives one string per cell: its connector kinds joined with `+`, or `-` for none.
    const kinds = wrapper
      .findAll('[data-bracket-column]')
      .map((column) => column.findAll('[data-bracket-cell]').map((cell) => cell.findAll('[data-connector]').map((c) => c.attributes('data-connector')).join('+') || '-'))
    // The block has three ranges, of 4, 2 and 2 fights; the fourth column is the winner column
    // added after the last range.
    expect(rep.columns.map((c) => c.length)).toEqual([4, 2, 2, 2])
    // From 4 to 2 contests, neighbours pair up: the upper cell's line goes down, the lower one's
    // goes up. The second column receives those pairs through a stub and continues straight into a
    // column of its own size. The third is fed straight, so it has no stub, and leads straight to
    // the winners, which have no connector.
    expect(kinds).toEqual([
      ['down', 'up', 'down', 'up'],
      ['stub+straight', 'stub+straight'],
      ['straight', 'straight'],
      ['-', '-'],
    ])
    // Raised by the straight joins to their right.
    expect(wrapper.findAll('[data-bracket-cell]')[0]!.attributes('style')).toContain('top: -1.25rem')
  })

  // The first five fail for different reasons: not digits, not a multiple of 10, above 100, a
  // single digit, below 30. Each falls back to 100 rather than to the nearest step.
  it.each([
    ['abc', 100],
    ['35', 100],
    ['200', 100],
    ['1', 100],
    ['20', 100],
    ['30', 30],
    ['70', 70],
  ])('reads the cookie %j as zoom %i', (value, zoom) => {
    document.cookie = `${ZOOM_COOKIE}=${value}; path=/`
    expect(readZoomCookie()).toBe(zoom)
  })

  it('zooms out step by step to 30, scales from the top-left and takes the scaled height', async () => {
    const wrapper = mountBrackets({ brackets: brackets('small_5_2', [fight(1)]) })
    const button = (action: string) => wrapper.find(`[data-action="${action}"]`)
    const zoomed = () => wrapper.find('[data-bracket-zoom]').element as HTMLElement
    const frame = () => wrapper.find('[data-bracket-frame]').element as HTMLElement
    expect(button('zoom-in').attributes('disabled')).toBeDefined()
    expect(zoomed().style.transform).toBe('')
    resize(1000)
    await nextTick()
    // At 100 percent the frame takes its natural height, even though a measured height is known by
    // now.
    expect(frame().style.height).toBe('auto')

    // From 100 in steps of 10, seven clicks end exactly at 30. Each click is awaited so that the
    // view is up to date before the next.
    for (let i = 0; i < 7; i++) await button('zoom-out').trigger('click')
    expect(button('zoom-out').attributes('disabled')).toBeDefined()
    expect(zoomed().style.transform).toBe('scale(0.3)')
    expect(zoomed().style.transformOrigin).toBe('top left')
    // The transform does not change the space the block takes in the layout, so the frame is given
    // the scaled height: 1000 × 0.3 = 300.
    expect(frame().style.height).toBe('300px')
    expect(vi.mocked(writeCookie).mock.calls.at(-1)).toEqual([ZOOM_COOKIE, '30', { path: '/', sameSite: 'Lax', secure: false }])
    expect(readZoomCookie()).toBe(30)

    // A later row (or a live update) grows the block: the frame follows.
    resize(1200)
    await nextTick()
    expect(frame().style.height).toBe('360px')

    await button('zoom-in').trigger('click')
    expect(zoomed().style.transform).toBe('scale(0.4)')
    expect(button('zoom-out').attributes('disabled')).toBeUndefined()
  })

  it('starts at the stored zoom and sends every scroller back to its start when it changes', async () => {
    document.cookie = `${ZOOM_COOKIE}=50; path=/`
    const wrapper = mountBrackets({ brackets: brackets('small_5_2', [fight(1), fight(2)]) })
    expect((wrapper.find('[data-bracket-zoom]').element as HTMLElement).style.transform).toBe('scale(0.5)')
    const scrollers = wrapper.findAll('.scroll-viewport').map((s) => s.element as HTMLElement)
    // Each scroller gets its own spy, set directly on the element, so a scroller that was missed
    // would fail on its own.
    const calls = scrollers.map((s) => (s.scrollTo = vi.fn()))
    await wrapper.find('[data-action="zoom-in"]').trigger('click')
    await flushPromises()
    for (const call of calls) expect(call).toHaveBeenCalledWith({ left: 0, behavior: 'instant' })
  })

  it('rebuilds its bands when the bracket key changes', async () => {
    const wrapper = mountBrackets({ brackets: brackets('small_5_2', [fight(1)]), bracketKey: 1 })
    const before = wrapper.find('[data-bracket-zoom]').element
    await wrapper.setProps({ bracketKey: 2 })
    // Compares element identity: a band that was merely updated would still be the same node.
    expect(wrapper.find('[data-bracket-zoom]').element).not.toBe(before)
  })

  it('takes 24 rem cells at size large', () => {
    const wrapper = mountBrackets({ brackets: brackets('small_5_2', [fight(1)]), size: 'large' })
    expect(wrapper.find('[data-bracket-cell]').classes()).toContain('w-96')
  })

  it('offers the way back to the top only once the window has scrolled', async () => {
    const wrapper = mountBrackets({ brackets: brackets('small_5_2', [fight(1)]) })
    const top = () => wrapper.find('[data-action="top"]')
    expect(top().attributes('disabled')).toBeDefined()
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    // An own property on the root element hides the inherited scrollTop, which lets the test
    // pretend a scroll of 400. It must be configurable, or the delete at the end could not bring
    // the inherited one back.
    Object.defineProperty(document.documentElement, 'scrollTop', { value: 400, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    // Polls, since the button need not change in the same tick as the scroll event.
    await vi.waitFor(() => expect(top().attributes('disabled')).toBeUndefined())
    await top().trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    delete (document.documentElement as unknown as Record<string, unknown>).scrollTop
  })
})
