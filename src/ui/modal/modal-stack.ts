// The open dialogs, most recently opened last. Escape and a press outside act on the upper
// dialog only: with a selector open over another dialog, Escape closes the selector and a press
// inside it leaves the dialog below open.

export interface OpenDialog {
  /** The panel element, while it exists. */
  panel(): HTMLElement | undefined
  close(): void
}

const stack: OpenDialog[] = []
let pressedOutside: OpenDialog | undefined

function top(): OpenDialog | undefined {
  return stack[stack.length - 1]
}

function isOutside(dialog: OpenDialog, event: Event): boolean {
  const panel = dialog.panel()
  // The path is taken when the event is dispatched, so a target removed by an earlier handler
  // still counts as inside.
  return !!panel && !event.composedPath().includes(panel)
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return
  top()?.close()
}

function onPointerdown(event: PointerEvent): void {
  const dialog = top()
  pressedOutside = dialog && isOutside(dialog, event) ? dialog : undefined
}

// A press closes on its click, not on the pointer going down: closing earlier would drop the
// backdrop and let the click land on the page underneath.
function onClick(event: MouseEvent): void {
  const dialog = top()
  const pressed = pressedOutside
  pressedOutside = undefined
  if (dialog && pressed === dialog && isOutside(dialog, event)) dialog.close()
}

function listen(on: boolean): void {
  if (typeof window === 'undefined') return
  const method = on ? 'addEventListener' : 'removeEventListener'
  window[method]('keydown', onKeydown as EventListener)
  window[method]('pointerdown', onPointerdown as EventListener, true)
  window[method]('click', onClick as EventListener, true)
}

export function pushDialog(dialog: OpenDialog): void {
  if (stack.includes(dialog)) return
  stack.push(dialog)
  if (stack.length === 1) listen(true)
}

export function removeDialog(dialog: OpenDialog): void {
  const at = stack.indexOf(dialog)
  if (at < 0) return
  stack.splice(at, 1)
  if (pressedOutside === dialog) pressedOutside = undefined
  if (stack.length === 0) listen(false)
}

/** Whether the dialog is the upper open one. */
export function isTopDialog(dialog: OpenDialog): boolean {
  return top() === dialog
}

let titles = 0

/** A title id no other dialog of the page has, in whichever app it lives. */
export function nextModalTitleId(): string {
  titles += 1
  return `modal-header-${titles}`
}
