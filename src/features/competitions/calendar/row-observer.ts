import { onBeforeUnmount, type Directive } from 'vue'

export interface RowObserver {
  /** Put on every row element: observed while mounted, let go when it leaves. */
  vObserved: Directive<HTMLElement>
  disconnect(): void
}

/**
 * Watches row elements for being wholly visible below the fixed header. Recycled rows of the
 * virtual list leave the document all the time, so each row is unobserved when it unmounts, or
 * the observer would hold every row it ever saw.
 */
export function useRowObserver(onVisible: (row: HTMLElement) => void, headerBottom: () => number): RowObserver {
  const rows = new Set<HTMLElement>()
  let observer: IntersectionObserver | undefined
  let margin = -1

  function current(): IntersectionObserver | undefined {
    if (typeof IntersectionObserver === 'undefined') return undefined
    const top = Math.round(headerBottom())
    if (!observer || top !== margin) {
      // The top margin follows the header's edge: a new observer takes over every row.
      observer?.disconnect()
      margin = top
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (entry.isIntersecting && entry.intersectionRatio >= 1) onVisible(entry.target as HTMLElement)
        },
        { threshold: 1, rootMargin: `-${top}px 0px 0px 0px` },
      )
      for (const row of rows) observer.observe(row)
    }
    return observer
  }

  const vObserved: Directive<HTMLElement> = {
    mounted(el) {
      rows.add(el)
      current()?.observe(el)
    },
    beforeUnmount(el) {
      rows.delete(el)
      observer?.unobserve(el)
    },
  }

  function disconnect(): void {
    observer?.disconnect()
    observer = undefined
    rows.clear()
  }
  onBeforeUnmount(disconnect)
  return { vObserved, disconnect }
}
