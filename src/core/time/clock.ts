/**
 * The one clock source of the app. Every "now" goes through here so tests can drive time
 * (fake timers in unit tests, the browser's clock control end to end).
 */
export function now(): number {
  return Date.now()
}

/** The current time as a date, from the same source. */
export function nowDate(): Date {
  return new Date(now())
}

/** A repeating timer; the returned function stops it. */
export function every(intervalMs: number, tick: () => void): () => void {
  const id = setInterval(tick, intervalMs)
  return () => clearInterval(id)
}

/** A one-off timer; the returned function cancels it. */
export function after(delayMs: number, fire: () => void): () => void {
  const id = setTimeout(fire, delayMs)
  return () => clearTimeout(id)
}
