/*
 * Drives the drag handlers with synthetic mouse events and checks scroll offsets, the dragging
 * callback and click suppression.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachDragScroll } from './drag-scroll'

/**
 * The target defaults to window because the move and release listeners are attached there; only
 * press and click go to the element.
 */
const mouse = (type: string, x: number, y: number, target: EventTarget = window) =>
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true }))

function scroller() {
  const el = document.createElement('div')
  el.scrollLeft = 100
  el.scrollTop = 100
  document.body.append(el)
  return el
}

describe('drag scrolling', () => {
  it.each([
    ['both axes', 'both' as const, { left: 60, top: 80 }],
    ['the horizontal axis only', 'x' as const, { left: 60, top: 100 }],
  ])('moves the content with the pointer along %s', (_case, axis, expected) => {
    const el = scroller()
    const dragging = vi.fn()
    const detach = attachDragScroll(el, { axis, onDragging: dragging })
    // The pointer moves 40 right and 20 down, so the offsets go from 100 to 60 and 80; with axis x
    // the top stays at 100.
    mouse('mousedown', 10, 10, el)
    mouse('mousemove', 50, 30)
    mouse('mouseup', 50, 30)
    expect({ left: el.scrollLeft, top: el.scrollTop }).toEqual(expected)
    expect(dragging.mock.calls).toEqual([[true], [false]])
    detach()
  })

  it('swallows the click that ends a drag, not a plain click, and stops when detached', () => {
    const el = scroller()
    const clicked = vi.fn()
    el.addEventListener('click', clicked)
    const detach = attachDragScroll(el)
    mouse('mousedown', 0, 0, el)
    mouse('mousemove', 20, 0)
    mouse('mouseup', 20, 0)
    mouse('click', 20, 0, el)
    expect(clicked).not.toHaveBeenCalled()
    // The first click cleared the moved flag, so this one gets through.
    mouse('click', 20, 0, el)
    expect(clicked).toHaveBeenCalledOnce()
    detach()
    mouse('mousedown', 0, 0, el)
    mouse('mousemove', 50, 0)
    // Still 80 from the first drag (100 - 20); the press after detaching starts nothing.
    expect(el.scrollLeft).toBe(80)
  })
})
