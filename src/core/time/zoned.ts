import { DateTime } from 'luxon'
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'

/**
 * The instant of a date-time text of the data services. A text without a zone designator names
 * UTC wall-clock time; one with a designator keeps it. NaN when it cannot be read.
 */
export function utcInstant(text: string): number {
  const opts = { zone: 'utc' } as const
  let dt = DateTime.fromISO(text, opts)
  if (!dt.isValid) dt = DateTime.fromSQL(text, opts)
  return dt.isValid ? dt.toMillis() : Number.NaN
}

export type DateInput = number | string | Date

function toDate(value: DateInput): Date {
  return value instanceof Date ? value : new Date(value)
}

/**
 * The instant of the wall-clock time of `date` (as the device reads it) in `zone`, UTC when none
 * or empty. With keepLocalTime false the instant itself. An unknown zone gives NaN, and every
 * comparison with it is false.
 */
export function zonedTimestamp(date: DateInput, zone?: string | null, keepLocalTime = true): number {
  const instant = toDate(date)
  if (!keepLocalTime) return instant.getTime()
  const dt = DateTime.fromJSDate(instant)
  if (!dt.isValid) return Number.NaN
  const moved = dt.setZone(zone || 'UTC', { keepLocalTime: true })
  return moved.isValid ? moved.toMillis() : Number.NaN
}

export function useZonedTimestamp(
  date: MaybeRefOrGetter<DateInput>,
  zone: MaybeRefOrGetter<string | null | undefined>,
  keepLocalTime: MaybeRefOrGetter<boolean> = true,
): ComputedRef<number> {
  return computed(() => zonedTimestamp(toValue(date), toValue(zone), toValue(keepLocalTime)))
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/

/**
 * 23:59:59 of the calendar date that `dateText` begins with, in `zone` (UTC when none). NaN for
 * a text that names no date or an unknown zone.
 */
export function endOfDayInZone(dateText: string, zone?: string | null): number {
  const m = CALENDAR_DATE.exec(dateText)
  if (!m) return Number.NaN
  const dt = DateTime.fromObject(
    { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: 23, minute: 59, second: 59 },
    { zone: zone || 'UTC' },
  )
  return dt.isValid ? dt.toMillis() : Number.NaN
}

/** 23:59:59 of the calendar date on the device's clock. */
export function endOfDayLocal(dateText: string): number {
  const m = CALENDAR_DATE.exec(dateText)
  if (!m) return Number.NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).getTime()
}

/** The device-local calendar date (YYYY-MM-DD) of an instant. */
export function localDateKey(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Adds whole days to a calendar date (YYYY-MM-DD), on the calendar, not in hours. */
export function addDaysToDateKey(dateKey: string, days: number): string {
  const m = CALENDAR_DATE.exec(dateKey)
  if (!m) return dateKey
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days))
  return d.toISOString().slice(0, 10)
}
