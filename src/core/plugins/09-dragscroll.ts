import type { Directive } from 'vue'
import { attachDragScroll } from '../state/drag-scroll'
import type { StartupPlugin } from './types'

type DragEl = HTMLElement & { __dragscroll?: () => void }

// "dragscroll": lists that scroll by dragging with the mouse (touch scrolls natively).
export const dragscroll: Directive<DragEl, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) return
    el.__dragscroll = attachDragScroll(el)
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
