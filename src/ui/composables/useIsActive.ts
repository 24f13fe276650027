import { onActivated, onDeactivated, readonly, ref, type Ref } from 'vue'

/**
 * Whether the calling component's kept-alive view is the one on screen: true when created, false
 * while the view is kept in memory but deactivated, true again once it is activated.
 */
export function useIsActive(): Readonly<Ref<boolean>> {
  const active = ref(true)
  onActivated(() => (active.value = true))
  onDeactivated(() => (active.value = false))
  return readonly(active)
}
