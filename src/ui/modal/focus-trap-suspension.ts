import { ref } from 'vue'

/**
 * While true, dialogs neither arm nor release their focus traps. The shell sets it (the header
 * search and the floating menu hold the touch-device flag here) so that a panel that manages the
 * focus itself is not fought by a dialog's trap.
 */
export const focusTrapSuspended = ref(false)
