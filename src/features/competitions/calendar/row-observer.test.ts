/*
 * Checks the row observer against a fake IntersectionObserver that takes the global's place, keeps
 * the set of watched elements and lets a test report a visible ratio for one of them. mountRows
 * renders one div per id with the directive, so changing the ids mounts and unmounts rows as a
 * scrolling list would. Its observer() reads the newest fake at the time of the call, so a test
 * that expects a replacement has to keep the old one first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { useRowObserver } from './row-observer'

// A stand-in observer that knows which elements it watches and can report them visible.
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  report(el: Element, ratio: number) {
    this.callback([{ target: el, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

function mountRows(edge = 80) {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const ids = ref([1, 2, 3])
  const headerEdge = ref(edge)
  const seen: string[] = []
  const Rows = defineComponent({
    setup() {
      const { vObserved } = useRowObserver((row) => seen.push(row.dataset.id!), () => headerEdge.value)
      return () => h('div', ids.value.map((id) => withDirectives(h('div', { key: id, 'data-id': String(id) }), [[vObserved]])))
    },
  })
  const wrapper = mount(Rows, { attachTo: document.body })
  return { ids, headerEdge, seen, wrapper, observer: () => FakeObserver.all.at(-1)! }
}

describe('the row observer', () => {
  it('watches rows while they are mounted and lets recycled rows go', async () => {
    const { ids, observer, wrapper } = mountRows()
    expect(observer().watched.size).toBe(3)
    // Row 3 keeps its key and so its element; rows 1 and 2 unmount and are unobserved, while 4, 5
    // and 6 are added.
    ids.value = [3, 4, 5, 6]
    await nextTick()
    expect([...observer().watched].map((el) => (el as HTMLElement).dataset.id).sort()).toEqual(['3', '4', '5', '6'])
    ids.value = [6]
    await nextTick()
    expect(observer().watched.size).toBe(1)
    wrapper.unmount()
    expect(observer().watched.size).toBe(0)
  })

  it('reports only wholly visible rows, with the header edge as its top margin', () => {
    const { observer, seen, wrapper } = mountRows(96)
    expect(observer().options).toMatchObject({ threshold: 1, rootMargin: '-96px 0px 0px 0px' })
    const [first, second] = wrapper.findAll('div[data-id]').map((w) => w.element)
    // Half visible already counts as intersecting here, so only the check for a full ratio keeps
    // row 1 out.
    observer().report(first!, 0.5)
    observer().report(second!, 1)
    expect(seen).toEqual(['2'])
  })

  it('follows a moved header edge with a new observer that takes over every row', async () => {
    const { headerEdge, ids, observer } = mountRows(96)
    const old = observer()
    // The edge is read only when a row mounts, so moving it replaces nothing by itself; the new
    // row 4 triggers the switch.
    headerEdge.value = 40
    ids.value = [1, 2, 3, 4]
    await nextTick()
    expect(observer()).not.toBe(old)
    expect(old.watched.size).toBe(0)
    expect(observer().options.rootMargin).toBe('-40px 0px 0px 0px')
    expect(observer().watched.size).toBe(4)
  })
})
