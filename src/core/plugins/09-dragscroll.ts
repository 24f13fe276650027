import type { Directive } from 'vue'
import type { StartupPlugin } from './types'

type DragEl = HTMLElement & { __dragscroll?: () => void }

// "dragscroll": lists that scroll by dragging with the mouse (touch scrolls natively).
export const dragscroll: Directive<DragEl, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) return
    let startX = 0
    let startY = 0
    let left = 0
    let top = 0
    let dragging = false
    let moved = false
    const onMove = (e: MouseEvent) => {
      if (!dragging) return
      const dx = e.clientX - startX
      const dy = e.clientY - startY
      if (Math.abs(dx) + Math.abs(dy) > 3) moved = true
      el.scrollLeft = left - dx
      el.scrollTop = top - dy
    }
    const onUp = () => {
      dragging = false
      window.removeEventListener('mousemove', onMove)
      window.removeEventListener('mouseup', onUp)
    }
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return
      dragging = true
      moved = false
      startX = e.clientX
      startY = e.clientY
      left = el.scrollLeft
      top = el.scrollTop
      window.addEventListener('mousemove', onMove)
      window.addEventListener('mouseup', onUp)
    }
    // A drag is not a click on the item under the pointer.
    const onClick = (e: MouseEvent) => {
      if (moved) {
        e.preventDefault()
        e.stopPropagation()
        moved = false
      }
    }
    el.addEventListener('mousedown', onDown)
    el.addEventListener('click', onClick, true)
    el.__dragscroll = () => {
      onUp()
      el.removeEventListener('mousedown', onDown)
      el.removeEventListener('click', onClick, true)
    }
  },
  unmounted(el) {
    el.__dragscroll?.()
  },
}

export const dragscrollPlugin: StartupPlugin = {
  name: 'dragscroll',
  setup({ app }) {
    app.directive('dragscroll', dragscroll)
  },
}
