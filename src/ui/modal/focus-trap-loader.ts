// The focus-trap library is needed only once a dialog or the search panel opens, so it is a chunk
// of its own, fetched on the first open (and at most once).
export const loadFocusTrap = () => import('focus-trap')
