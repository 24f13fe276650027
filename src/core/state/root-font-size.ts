/** The root element's font size in whole pixels (16 without a document); read anew on every call. */
export function getRootFontSize(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 16
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) ? Math.trunc(size) : 16
}
