import { onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { attachDragScroll } from '@/core/state/drag-scroll'

/**
 * Mouse drag scrolling along the horizontal axis while `enabled` holds: pressing a button inside
 * the element and moving the pointer moves the content with it; vertical movement is ignored.
 * A drag does not count as a click on the item under the pointer.
 */
export function useHorizontalDragScroll(element: Ref<HTMLElement | undefined>, enabled: MaybeRefOrGetter<boolean>): Ref<boolean> {
  const dragging = ref(false)
  let detach: (() => void) | undefined

  watch(
    [element, () => toValue(enabled)] as const,
    ([el, on]) => {
      detach?.()
      detach = undefined
      if (!el || !on) return
      detach = attachDragScroll(el, { axis: 'x', onDragging: (value) => (dragging.value = value) })
    },
    { immediate: true },
  )
  onScopeDispose(() => detach?.())
  return dragging
}
