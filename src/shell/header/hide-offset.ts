/**
 * How far the header has slid out of view while the window scrolls. Scrolling down pushes it up
 * pixel for pixel until it is fully hidden; scrolling up brings it back the same way. The anchor
 * keeps the movement continuous: reversing direction half way leaves the header where it is.
 */
export interface HideOffsetState {
  /** px, from minus the header height up to 0. */
  offset: number
  anchor: number
  last: number
  direction: 'up' | 'down'
}

export function initialHideOffset(): HideOffsetState {
  return { offset: 0, anchor: 0, last: 0, direction: 'up' }
}

/** The state after the window scrolled to `y`, with the header `height` px tall. */
export function stepHideOffset(state: HideOffsetState, y: number, height: number): HideOffsetState {
  const direction = y >= state.last ? 'down' : 'up'
  let anchor = state.anchor
  if (direction !== state.direction) anchor = y + state.offset + (direction === 'up' ? height : 0)
  const distance = Math.abs(anchor - y)
  const raw = direction === 'down' ? -Math.min(height, distance) : Math.min(distance - height, 0)
  // `|| 0` keeps a negative zero out of the style.
  const offset = Math.round(raw) || 0
  return { offset, anchor, last: y, direction }
}
