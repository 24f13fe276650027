import { defineStore } from 'pinia'
import { ref } from 'vue'

/** An alert of the layout's alert dialog. */
export interface UiAlert {
  title: string
  content: string
}

/**
 * App-wide state of the shell: where the header ends (pages stick their own bars under it), the
 * layout's alert and the competition calendar's remembered scroll offset.
 */
export const useUiStore = defineStore('ui', () => {
  /** Distance in px from the viewport's top to the header's bottom edge; 0 until it measured. */
  const headerBottom = ref(0)
  const hasActiveAlert = ref(false)
  const activeAlert = ref<UiAlert | undefined>()
  /** The calendar's scroll offset in px; null until the calendar first stores it. */
  const competitionScheduleScrollPosition = ref<number | null>(null)

  /** Shows an alert; note the order: the content first, then the title. */
  function displayAlert(content: string, title: string): void {
    activeAlert.value = { title, content }
    hasActiveAlert.value = true
  }

  return { headerBottom, hasActiveAlert, activeAlert, displayAlert, competitionScheduleScrollPosition }
})
