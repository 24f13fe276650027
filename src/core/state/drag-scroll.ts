/**
 * Mouse drag scrolling, the one implementation behind the "dragscroll" directive and the
 * horizontal viewports: pressing the main button inside the element and moving the pointer moves
 * the content with it (touch scrolls natively). A drag is not a click on the item under the
 * pointer. Returns the function that detaches it.
 */
export function attachDragScroll(
  el: HTMLElement,
  options: { axis?: 'x' | 'both'; onDragging?: (dragging: boolean) => void } = {},
): () => void {
  const both = options.axis !== 'x'
  let startX = 0
  let startY = 0
  let left = 0
  let top = 0
  let moved = false

  const onMove = (event: MouseEvent) => {
    const dx = event.clientX - startX
    const dy = both ? event.clientY - startY : 0
    if (Math.abs(dx) + Math.abs(dy) > 3) moved = true
    el.scrollLeft = left - dx
    if (both) el.scrollTop = top - dy
  }
  const onUp = () => {
    options.onDragging?.(false)
    window.removeEventListener('mousemove', onMove)
    window.removeEventListener('mouseup', onUp)
  }
  const onDown = (event: MouseEvent) => {
    if (event.button !== 0) return
    options.onDragging?.(true)
    moved = false
    startX = event.clientX
    startY = event.clientY
    left = el.scrollLeft
    top = el.scrollTop
    window.addEventListener('mousemove', onMove)
    window.addEventListener('mouseup', onUp)
  }
  const onClick = (event: MouseEvent) => {
    if (!moved) return
    moved = false
    event.preventDefault()
    event.stopPropagation()
  }

  el.addEventListener('mousedown', onDown)
  el.addEventListener('click', onClick, true)
  return () => {
    onUp()
    el.removeEventListener('mousedown', onDown)
    el.removeEventListener('click', onClick, true)
  }
}
