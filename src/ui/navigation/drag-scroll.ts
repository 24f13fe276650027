import { onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

/**
 * Mouse drag scrolling along the horizontal axis while `enabled` holds: pressing a button inside
 * the element and moving the pointer moves the content with it; vertical movement is ignored.
 * A drag does not count as a click on the item under the pointer.
 */
export function useHorizontalDragScroll(element: Ref<HTMLElement | undefined>, enabled: MaybeRefOrGetter<boolean>): Ref<boolean> {
  const dragging = ref(false)
  let startX = 0
  let startLeft = 0
  let moved = false
  let detach: (() => void) | undefined

  const onMove = (event: MouseEvent) => {
    const el = element.value
    if (!el) return
    const dx = event.clientX - startX
    if (Math.abs(dx) > 3) moved = true
    el.scrollLeft = startLeft - dx
  }
  const onUp = () => {
    dragging.value = false
    window.removeEventListener('mousemove', onMove)
    window.removeEventListener('mouseup', onUp)
  }
  const onDown = (event: MouseEvent) => {
    const el = element.value
    if (!el || event.button !== 0) return
    dragging.value = true
    moved = false
    startX = event.clientX
    startLeft = el.scrollLeft
    window.addEventListener('mousemove', onMove)
    window.addEventListener('mouseup', onUp)
  }
  const onClick = (event: MouseEvent) => {
    if (!moved) return
    moved = false
    event.preventDefault()
    event.stopPropagation()
  }

  watch(
    [element, () => toValue(enabled)] as const,
    ([el, on]) => {
      detach?.()
      detach = undefined
      if (!el || !on) return
      el.addEventListener('mousedown', onDown)
      el.addEventListener('click', onClick, true)
      detach = () => {
        onUp()
        el.removeEventListener('mousedown', onDown)
        el.removeEventListener('click', onClick, true)
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => detach?.())
  return dragging
}
