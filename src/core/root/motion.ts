import { computed, reactive, watchEffect, type Ref } from 'vue'

// Raised flags suppress transitions and animations while any of them is true.
const raised = reactive(new Set<Ref<boolean | undefined>>())

export const motionReduced = computed(() => [...raised].some((flag) => flag.value === true))

/** Hands the app a flag; while it is true, transitions and animations are suppressed. */
export function useMotionFlag(flag: Ref<boolean | undefined>): void {
  raised.add(flag)
}

/** Keeps the document's attribute in step (styles key off `html[data-reduced-motion]`). */
export function bindMotionAttribute(): void {
  watchEffect(() => {
    if (typeof document === 'undefined') return
    document.documentElement.toggleAttribute('data-reduced-motion', motionReduced.value)
  })
}
