/**
 * Runs `run` at once, then at most once per `ms`: calls in between collapse into one trailing run
 * at the end of the window, which reads whatever is newest then. An error of a run is logged and
 * never escapes into the timer. `cancel` drops a pending run.
 */
export function createThrottle(run: () => void, ms: number, what = 'throttled run') {
  let timer: ReturnType<typeof setTimeout> | undefined
  let queued = false
  let cancelled = false

  const safeRun = () => {
    try {
      run()
    } catch (error) {
      console.error(`${what} failed`, error)
    }
  }
  const openWindow = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (queued && !cancelled) {
        queued = false
        safeRun()
        openWindow()
      }
    }, ms)
  }

  return {
    trigger(): void {
      if (cancelled) return
      if (timer !== undefined) {
        queued = true
        return
      }
      safeRun()
      openWindow()
    },
    cancel(): void {
      cancelled = true
      queued = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}
