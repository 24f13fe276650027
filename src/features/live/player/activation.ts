import { onActivated, onDeactivated, onMounted, onUnmounted, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useMediaStore } from '@/core/media'

/**
 * The error of the player a component shows: set by the registry's error handler, then raised
 * as a framework error so the nearest error boundary shows its panel.
 */
export function usePlayerErrorState() {
  const error = shallowRef<unknown>(null)
  const errorHandler = (failure: unknown) => {
    error.value = failure ?? new Error('Unknown player error')
  }
  // A watcher's throw travels up the component tree to the nearest error boundary.
  watch(error, (value) => {
    if (value !== null && value !== undefined) throw value
  })
  return { error, errorHandler }
}

/**
 * Ties the player of a media id to the component that shows it: its error handler is attached
 * and the player activated while the component is in view, and the reverse when it leaves. The
 * id is followed, so a component reused for another channel moves both with it.
 */
export function usePlayerActivation(mediaId: MaybeRefOrGetter<string | undefined>, disposeOnLeave = false) {
  const store = useMediaStore()
  const { error, errorHandler } = usePlayerErrorState()
  let bound: string | undefined
  let shown = false

  function enter(id: string | undefined): void {
    if (id === undefined) return
    bound = id
    store.attachErrorHandler(id, errorHandler)
    void store.activate(id)
  }

  function leave(): void {
    const id = bound
    if (id === undefined) return
    bound = undefined
    const done = disposeOnLeave ? store.dispose(id) : store.deactivate(id)
    void done.finally(() => store.detachErrorHandler(id, errorHandler))
  }

  const show = () => {
    if (shown) return
    shown = true
    enter(toValue(mediaId))
  }
  const hide = () => {
    if (!shown) return
    shown = false
    leave()
  }
  onMounted(show)
  onActivated(show)
  onDeactivated(hide)
  onUnmounted(hide)

  watch(
    () => toValue(mediaId),
    (id) => {
      if (!shown || id === bound) return
      leave()
      enter(id)
    },
  )

  return { error, errorHandler }
}
