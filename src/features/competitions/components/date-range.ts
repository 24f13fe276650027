import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import type { DateInput } from '@/core/time'

const CALENDAR_DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/
const THIN_SPACE = '\u2009'
const RANGE_OPTIONS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' }

/**
 * A date with the zone to show it in: a calendar date without a time is that date everywhere (a
 * day read as UTC midnight would show a day early west of UTC), anything else is an instant on
 * the device's clock.
 */
function readDate(value: DateInput): { date: Date; timeZone?: string } | undefined {
  const m = typeof value === 'string' ? CALENDAR_DATE_ONLY.exec(value) : null
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return undefined
  return m ? { date, timeZone: 'UTC' } : { date }
}

// Lists format hundreds of ranges while they scroll: a formatter is built once per language,
// zone and options, not once per row.
const formatters = new Map<string, Intl.DateTimeFormat>()
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`
  let found = formatters.get(key)
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options)
    formatters.set(key, found)
  }
  return found
}

export const hasRangeFormatting = (): boolean => typeof Intl.DateTimeFormat.prototype.formatRange === 'function'

/**
 * The competition's dates as one text: the locale's own range with the first en dash replaced
 * by the separator and every white space made a thin space; without range formatting, short
 * month names around a hyphen ("Dec 30, 2024 - Jan 2, 2025"). Unreadable dates give "".
 */
export function formatCompetitionDateRange(from: DateInput, to: DateInput, locale: string, separator = '-', withRange = hasRangeFormatting()): string {
  const start = readDate(from)
  const end = readDate(to)
  if (!start || !end) return ''
  // Both in one zone: calendar dates on the calendar; a mix falls back to the device's clock.
  const timeZone = start.timeZone && end.timeZone ? 'UTC' : undefined
  try {
    if (withRange) {
      const text = formatter(locale, { ...RANGE_OPTIONS, timeZone }).formatRange(start.date, end.date)
      return text.replace('–', separator).replace(/\s/g, THIN_SPACE)
    }
    const part = (date: Date, options: Intl.DateTimeFormatOptions) => formatter(locale, { ...options, timeZone }).format(date)
    const month = (date: Date) => part(date, { month: 'short' })
    const day = (date: Date) => part(date, { day: 'numeric' })
    const year = (date: Date) => part(date, { year: 'numeric' })
    let text = `${month(start.date)} ${day(start.date)}`
    if (year(start.date) !== year(end.date)) text += `, ${year(start.date)}`
    text += ' - '
    if (month(start.date) !== month(end.date)) text += `${month(end.date)} `
    return `${text}${day(end.date)}, ${year(end.date)}`
  } catch {
    return ''
  }
}

/** The range in the current language of the catalogues. */
export function useCompetitionDateRange(
  from: MaybeRefOrGetter<DateInput>,
  to: MaybeRefOrGetter<DateInput>,
  separator: MaybeRefOrGetter<string> = '-',
): ComputedRef<string> {
  const { locale } = useI18n({ useScope: 'global' })
  return computed(() => formatCompetitionDateRange(toValue(from), toValue(to), locale.value, toValue(separator)))
}
