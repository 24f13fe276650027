import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { now } from './clock'

// Zone arithmetic on the platform's own time-zone data (Intl): a zone's offset at an instant is
// read from a formatter cached per zone, and a wall-clock time is placed in a zone the way the
// common date libraries do it, so a time in a spring-forward gap moves on by the gap and one
// in the repeated autumn hour takes the offset the zone had at the reference instant.

const MINUTE_MS = 60_000
const formatters = new Map<string, Intl.DateTimeFormat | null>()

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let f = formatters.get(zone)
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
    } catch {
      f = null
    }
    formatters.set(zone, f)
  }
  return f
}

interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

/** The wall clock of an instant in a zone; none for an unknown zone or an invalid instant. */
function wallClockIn(ms: number, zone: string): WallClock | undefined {
  const f = formatterOf(zone)
  if (!f || !Number.isFinite(ms)) return undefined
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {}
  for (const part of f.formatToParts(ms)) parts[part.type] = part.value
  let year = Number(parts.year)
  if (parts.era === 'BC' || parts.era === 'B') year = 1 - year
  return {
    year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((ms % 1000) + 1000) % 1000,
  }
}

/** A wall clock read as if it were UTC (the "local timestamp"). */
function asUtc(w: WallClock): number {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond))
  // Date.UTC maps years 0–99 to 1900–1999.
  if (w.year < 100 && w.year >= 0) d.setUTCFullYear(w.year)
  return d.getTime()
}

/** The zone's offset from UTC at an instant, in minutes; NaN for an unknown zone. */
function offsetAt(ms: number, zone: string): number {
  const w = wallClockIn(ms, zone)
  if (!w) return Number.NaN
  return (asUtc({ ...w, millisecond: 0 }) - (ms - w.millisecond)) / MINUTE_MS
}

/**
 * The instant of a local timestamp in a zone, starting from a guess of the offset: a time that
 * the zone skips moves on by the gap; a repeated time keeps the guess when it fits.
 */
function placeInZone(localTs: number, guess: number, zone: string): number {
  let utcGuess = localTs - guess * MINUTE_MS
  const o2 = offsetAt(utcGuess, zone)
  if (guess === o2) return utcGuess
  utcGuess -= (o2 - guess) * MINUTE_MS
  const o3 = offsetAt(utcGuess, zone)
  if (o2 === o3) return utcGuess
  return localTs - Math.min(o2, o3) * MINUTE_MS
}

/** Whether the platform knows the zone. */
export function isKnownZone(zone: string): boolean {
  return formatterOf(zone) !== null
}

/** The calendar date (YYYY-MM-DD) of an instant in a zone; none for an invalid instant or zone. */
export function dateKeyInZone(ms: number, zone: string): string | undefined {
  const w = wallClockIn(ms, zone)
  return w ? dateKeyOf(w.year, w.month, w.day) : undefined
}

function dateKeyOf(year: number, month: number, day: number): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4)
  return `${y}-${pad(month)}-${pad(day)}`
}

// ---- reading date-time texts ----

// YYYY[-MM[-DD]] then optionally "T" or a space and HH[:mm[:ss[.fff]]] (or the same without
// colons), then optionally "Z" or an offset ±HH[[:]mm], which a space may precede.
const DATE_TIME =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?$/i

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0)
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function offsetMinutes(text: string): number {
  if (text.toUpperCase() === 'Z') return 0
  const sign = text[0] === '-' ? -1 : 1
  const digits = text.slice(1).replace(':', '')
  const hours = Number(digits.slice(0, 2))
  const minutes = Number(digits.slice(2) || '0')
  if (hours > 23 || minutes > 59) return Number.NaN
  return sign * (hours * 60 + minutes)
}

/**
 * The instant of an ISO 8601 or SQL date-time text. A text without an offset is wall-clock time
 * in UTC, or on the device clock with `local`. NaN when it cannot be read.
 */
function readDateTime(text: string, offsetless: 'utc' | 'local'): number {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return Number.NaN
  const year = Number(m[1])
  const month = m[2] === undefined ? 1 : Number(m[2])
  const day = m[3] === undefined ? 1 : Number(m[3])
  // A time needs a whole date before it.
  if (m[4] !== undefined && m[3] === undefined) return Number.NaN
  let hour = m[4] === undefined ? 0 : Number(m[4])
  const minute = m[5] === undefined ? 0 : Number(m[5])
  const second = m[6] === undefined ? 0 : Number(m[6])
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN
  // 24:00 is the end of the day, the next day's midnight.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return Number.NaN
  if (endOfDay) hour = 0
  const dayShift = endOfDay ? 1 : 0
  if (m[8] !== undefined) {
    const offset = offsetMinutes(m[8])
    if (Number.isNaN(offset)) return Number.NaN
    return asUtc({ year, month, day: day + dayShift, hour, minute, second, millisecond }) - offset * MINUTE_MS
  }
  if (offsetless === 'utc') return asUtc({ year, month, day: day + dayShift, hour, minute, second, millisecond })
  const local = new Date(year, month - 1, day + dayShift, hour, minute, second, millisecond)
  if (year < 100) local.setFullYear(year)
  return local.getTime()
}

/**
 * The instant of a date-time text of the data services. A text without a zone designator names
 * UTC wall-clock time; one with a designator keeps it. NaN when it cannot be read.
 */
export function utcInstant(text: string): number {
  return readDateTime(text, 'utc')
}

/** The same reading for texts whose zone-less times are on the device clock. */
export function localInstant(text: string): number {
  return readDateTime(text, 'local')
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
  const ms = instant.getTime()
  if (Number.isNaN(ms)) return Number.NaN
  if (!keepLocalTime) return ms
  const target = zone || 'UTC'
  const guess = offsetAt(ms, target)
  if (Number.isNaN(guess)) return Number.NaN
  const wall: WallClock = {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
  }
  return placeInZone(asUtc(wall), guess, target)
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
  const localEnd = dayEndAsUtc(dateText)
  if (Number.isNaN(localEnd)) return Number.NaN
  const target = zone || 'UTC'
  const guess = offsetAt(now(), target)
  if (Number.isNaN(guess)) return Number.NaN
  return placeInZone(localEnd, guess, target)
}

/** 23:59:59 of the calendar date that `dateText` begins with, read as UTC; NaN for no date. */
function dayEndAsUtc(dateText: string): number {
  const m = CALENDAR_DATE.exec(dateText)
  if (!m) return Number.NaN
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN
  return asUtc({ year, month, day, hour: 23, minute: 59, second: 59, millisecond: 0 })
}

// Zone offsets lie between -12 h and +14 h: a day end that far from `at` needs no zone.
const ZONE_BOUND_MS = 14 * 60 * MINUTE_MS

/**
 * Whether 23:59:59 of the date in the zone lies before `at` (endOfDayInZone(dateText, zone) < at),
 * settled from the UTC day end alone where every zone would give the same answer.
 */
export function dayEndsBefore(dateText: string, zone: string | null | undefined, at: number): boolean {
  const utcEnd = dayEndAsUtc(dateText)
  if (Number.isNaN(utcEnd)) return false
  const target = zone || 'UTC'
  if (utcEnd + ZONE_BOUND_MS < at) return isKnownZone(target)
  if (utcEnd - ZONE_BOUND_MS >= at) return false
  return endOfDayInZone(dateText, target) < at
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
