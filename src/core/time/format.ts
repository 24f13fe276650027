import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import type { DateInput } from './zoned'

export const DEFAULT_DATE_FORMAT: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' }

const CALENDAR_DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * A date in the given locale. A calendar date without a time ("2025-08-13") is that date in every
 * time zone, so it is formatted on the calendar, never as UTC midnight in local time. A value that
 * names no date gives "".
 */
export function formatDate(value: DateInput, locale: string, options: Intl.DateTimeFormatOptions = DEFAULT_DATE_FORMAT): string {
  let date: Date
  let opts = options
  const m = typeof value === 'string' ? CALENDAR_DATE_ONLY.exec(value) : null
  if (m) {
    date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
    opts = { ...options, timeZone: 'UTC' }
  } else {
    date = value instanceof Date ? value : new Date(value)
  }
  if (Number.isNaN(date.getTime())) return ''
  try {
    return new Intl.DateTimeFormat(locale, opts).format(date)
  } catch {
    return ''
  }
}

/** A localised date text that follows the date and the interface language. */
export function useFormattedDate(date: MaybeRefOrGetter<DateInput>, options: Intl.DateTimeFormatOptions = DEFAULT_DATE_FORMAT): ComputedRef<string> {
  const { locale } = useI18n({ useScope: 'global' })
  return computed(() => formatDate(toValue(date), locale.value, options))
}
