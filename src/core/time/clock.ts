/**
 * The one clock source of the app. Every "now" goes through here so tests can drive time
 * (fake timers in unit tests, the browser's clock control end to end).
 */
export function now(): number {
  return Date.now()
}
