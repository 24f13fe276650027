/* eslint-disable vue/one-component-per-file -- small probe components, one per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { useNow, useNowDate } from './now'
import {
  addDaysToDateKey,
  dateKeyInZone,
  dayEndsBefore,
  endOfDayInZone,
  endOfDayLocal,
  localDateKey,
  localInstant,
  useZonedTimestamp,
  utcInstant,
  zonedTimestamp,
} from './zoned'
import { formatDate, useFormattedDate } from './format'
import { describeInZones } from './test-zones'

/**
 * Months count from 0 in Date.UTC, so 7 is August.
 */
const START = Date.UTC(2025, 7, 13, 12, 0, 0)

describe('useNow', () => {
  // Faking the timers also fakes Date, and useNow reads the time while setup runs. Both calls must
  // therefore come before a component is mounted.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(START)
  })
  afterEach(() => vi.useRealTimers())

  // useNow registers lifecycle hooks, so it has to run inside a setup function. Mounting is
  // synchronous, which means `seen.now` is filled by the time the helper returns.
  function withClock(interval: Parameters<typeof useNow>[0]) {
    const seen: { now?: ReturnType<typeof useNow> } = {}
    const wrapper = mount(
      defineComponent({
        setup() {
          seen.now = useNow(interval)
          return () => h('div')
        },
      }),
    )
    return { wrapper, now: seen.now! }
  }

  it('keeps its creation time without an interval', () => {
    const { now } = withClock(false)
    vi.advanceTimersByTime(60_000)
    expect(now.value).toBe(START)
  })

  it('ticks at its interval from the mount on and stops on unmount', () => {
    const { wrapper, now } = withClock(1000)
    vi.advanceTimersByTime(999)
    expect(now.value).toBe(START)
    vi.advanceTimersByTime(1)
    expect(now.value).toBe(START + 1000)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(now.value).toBe(START + 1000)
    // The unchanged value alone could come from a timer that still runs unseen; a count of 0 shows
    // that the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows an interval changed from false to 2000 before the mount; first change 2 s after it', async () => {
    const interval = ref<number | false>(false)
    const seen: { now?: ReturnType<typeof useNow> } = {}
    const Comp = defineComponent({
      setup() {
        seen.now = useNow(interval)
        // The effect that reads the interval is only created on mount, after this assignment. It
        // sees 2000 on its first run, and the delay counts from there.
        interval.value = 2000
        return () => h('div')
      },
    })
    mount(Comp)
    vi.advanceTimersByTime(1999)
    expect(seen.now!.value).toBe(START)
    vi.advanceTimersByTime(1)
    expect(seen.now!.value).toBe(START + 2000)
  })

  it('restarts its timer when the interval changes, without refreshing at the restart', async () => {
    const interval = ref<number | false>(1000)
    const { now } = withClock(interval)
    vi.advanceTimersByTime(500)
    interval.value = 3000
    // The effect that restarts the timer runs in Vue's flush, so the old timer stays in place
    // until this await.
    await nextTick()
    expect(now.value).toBe(START)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2999)
    expect(now.value).toBe(START)
    vi.advanceTimersByTime(1)
    // The 500 ms spent under the old interval are not credited: a full 3000 ms follow the restart,
    // which gives 500 + 3000 = 3500.
    expect(now.value).toBe(START + 3500)
    interval.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never ticks outside a component', () => {
    // Without a current component useNow returns its ref before it registers hooks or starts a
    // timer, so the interval is ignored.
    const now = useNow(1000)
    vi.advanceTimersByTime(5000)
    expect(now.value).toBe(START)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives the same clock as a date', () => {
    let date: ReturnType<typeof useNowDate> | undefined
    mount(defineComponent({ setup: () => ((date = useNowDate(1000)), () => h('div')) }))
    vi.advanceTimersByTime(1000)
    expect(date!.value.getTime()).toBe(START + 1000)
  })
})

// The block runs once per device zone with the same expected instants. A zone-less text is parsed
// on the device clock and its fields are read back from that clock, so the device's offset cancels
// out.
describeInZones('zoned instants', () => {
  // Null and "" both mean UTC. Tokyo is 9 hours ahead, so 23:59:59 there is 14:59:59 UTC; New York
  // is 4 hours behind in August, so the same text falls at 03:59:59 UTC on the next day.
  it.each([
    // wall-clock of the device text → read in zone
    ['2025-08-10T10:00:00', 'UTC', Date.UTC(2025, 7, 10, 10)],
    ['2025-08-10T10:00:00', null, Date.UTC(2025, 7, 10, 10)],
    ['2025-08-10T10:00:00', '', Date.UTC(2025, 7, 10, 10)],
    ['2025-08-10T23:59:59', 'Asia/Tokyo', Date.UTC(2025, 7, 10, 14, 59, 59)],
    ['2025-08-10T23:59:59', 'America/New_York', Date.UTC(2025, 7, 11, 3, 59, 59)],
  ])('reads the wall-clock time %s in %s', (text, zone, expected) => {
    expect(zonedTimestamp(text, zone)).toBe(expected)
  })

  it('gives NaN for an unknown zone, so comparisons with it are false', () => {
    // Intl throws for this name; the formatter lookup turns that into null and the offset into
    // NaN, so nothing is thrown to the caller.
    const t = zonedTimestamp('2025-08-10T10:00:00', 'Mars/Olympus')
    expect(t).toBeNaN()
    expect(t < Date.now() || t > Date.now() || t === Date.now()).toBe(false)
  })

  it('keeps the instant with keepLocalTime false', () => {
    expect(zonedTimestamp(START, 'Asia/Tokyo', false)).toBe(START)
  })

  it('follows reactive arguments', () => {
    const zone = ref<string | null>('UTC')
    const t = useZonedTimestamp('2025-08-10T10:00:00', zone)
    expect(t.value).toBe(Date.UTC(2025, 7, 10, 10))
    zone.value = 'Asia/Tokyo'
    // The computed value is recalculated on read, so no tick is needed: 10:00 in Tokyo is 01:00
    // UTC.
    expect(t.value).toBe(Date.UTC(2025, 7, 10, 1))
  })

  // Only the leading date counts, so the midnight in the Tokyo row has no effect. Pago Pago is 11
  // hours behind UTC, which puts its day end at 10:59:59 UTC on the following day.
  it.each([
    ['2025-08-10', 'UTC', Date.UTC(2025, 7, 10, 23, 59, 59)],
    ['2025-08-10', null, Date.UTC(2025, 7, 10, 23, 59, 59)],
    ['2025-08-10T00:00:00', 'Asia/Tokyo', Date.UTC(2025, 7, 10, 14, 59, 59)],
    ['2025-08-10', 'Pacific/Pago_Pago', Date.UTC(2025, 7, 11, 10, 59, 59)],
  ])('ends the day %s at 23:59:59 in %s', (text, zone, expected) => {
    expect(endOfDayInZone(text, zone)).toBe(expected)
  })

  it.each([['not a date'], ['']])('has no day end for %j', (text) => {
    expect(endOfDayInZone(text, 'UTC')).toBeNaN()
  })

  it('ends a day on the device clock', () => {
    const end = new Date(endOfDayLocal('2025-08-10'))
    // Local getters are compared instead of a fixed instant, because the instant differs with the
    // zone the block runs in.
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([2025, 7, 10, 23, 59, 59])
  })

  it('names the device-local date of an instant', () => {
    // Half past midnight exposes a key taken from UTC: in Kiritimati, 14 hours ahead, this moment
    // is still 9 August in UTC.
    const local = new Date(2025, 7, 10, 0, 30)
    expect(localDateKey(local.getTime())).toBe('2025-08-10')
    expect(localDateKey(new Date(2025, 7, 10, 23, 59).getTime())).toBe('2025-08-10')
  })

  // Day overflow is left to the calendar: 10 - 10 gives day 0 of August, which is 31 July. The 30
  // March row crosses a date on which Paris has only 23 hours, yet still moves by exactly one day.
  it.each([
    ['2025-08-10', 10, '2025-08-20'],
    ['2025-08-10', -10, '2025-07-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-30', 1, '2025-03-31'],
  ])('moves %s by %i days to %s', (key, days, expected) => {
    expect(addDaysToDateKey(key, days)).toBe(expected)
  })

  // Instants are built inside the case: the table is collected before the zone is switched.
  it.each([
    ['a calendar date', () => '2025-08-13', 'en', 'Aug 13, 2025'],
    ['a calendar date', () => '2025-08-13', 'fr', '13 août 2025'],
    ['local noon', () => new Date(2025, 7, 13, 12).getTime(), 'en', 'Aug 13, 2025'],
    ['just after local midnight', () => new Date(2025, 7, 13, 0, 5), 'en', 'Aug 13, 2025'],
  ])('formats %s', (_name, value, locale, expected) => {
    expect(formatDate(value(), locale)).toBe(expected)
  })

  it.each([['soon'], [Number.NaN]])('formats %s as empty text', (value) => {
    expect(formatDate(value, 'en')).toBe('')
  })
})

describe('useFormattedDate', () => {
  it('follows the date and a switch of the interface language at once', async () => {
    // `legacy: false` is needed for useI18n in setup and makes the global locale a ref, which the
    // switch below assigns through `.value`.
    const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: {}, es: {} } })
    const date = ref<string | number>('2025-08-13')
    let text: ReturnType<typeof useFormattedDate> | undefined
    mount(defineComponent({ setup: () => ((text = useFormattedDate(date)), () => h('div')) }), { global: { plugins: [i18n] } })
    expect(text!.value).toBe('Aug 13, 2025')
    i18n.global.locale.value = 'es'
    expect(text!.value).toBe('13 ago 2025')
    date.value = '2025-12-01'
    expect(text!.value).toBe('1 dic 2025')
  })
})

describeInZones('daylight-saving edges', () => {
  // New York springs forward at 02:00 on 9 March 2025 and falls back at 02:00 on 2 November;
  // Paris springs forward at 02:00 on 30 March and falls back at 03:00 on 26 October.
  it.each([
    ['before the spring gap', [2025, 2, 9, 1, 30], 'America/New_York', Date.UTC(2025, 2, 9, 6, 30)],
    ['inside the spring gap, moved on by the gap', [2025, 2, 9, 2, 30], 'America/New_York', Date.UTC(2025, 2, 9, 7, 30)],
    ['after the spring gap', [2025, 2, 9, 3, 30], 'America/New_York', Date.UTC(2025, 2, 9, 7, 30)],
    ['inside the Paris gap', [2025, 2, 30, 2, 30], 'Europe/Paris', Date.UTC(2025, 2, 30, 1, 30)],
    ['after the autumn change', [2025, 10, 2, 3, 0], 'America/New_York', Date.UTC(2025, 10, 2, 8, 0)],
    ['after the Paris change', [2025, 9, 26, 12, 0], 'Europe/Paris', Date.UTC(2025, 9, 26, 11, 0)],
  ])('places a wall-clock time %s', (_case, [y, mo, d, h, mi], zone, expected) => {
    // None of the test zones changes its clocks, so the device keeps each wall time as given, even
    // one that the target zone skips. For 02:30 in the New York gap, the offsets tried are -300
    // and -240 minutes; the smaller one is used, giving 02:30 + 5 h = 07:30 UTC.
    expect(zonedTimestamp(new Date(y!, mo!, d!, h!, mi!), zone)).toBe(expected)
  })

  // 01:30 occurs twice that night, and the first guess is New York's offset at the instant the
  // device reads. On a UTC device that is still -4 h, giving 05:30 UTC; in Pago Pago the instant
  // is 11 hours later, the offset is -5 h and the result is 06:30 UTC. Both are therefore
  // accepted.
  it('places a repeated autumn time at one of its two readings', () => {
    const t = zonedTimestamp(new Date(2025, 10, 2, 1, 30), 'America/New_York')
    expect([Date.UTC(2025, 10, 2, 5, 30), Date.UTC(2025, 10, 2, 6, 30)]).toContain(t)
  })

  it.each([
    ['2025-03-09', 'America/New_York', Date.UTC(2025, 2, 10, 3, 59, 59)],
    ['2025-03-08', 'America/New_York', Date.UTC(2025, 2, 9, 4, 59, 59)],
    ['2025-11-02', 'America/New_York', Date.UTC(2025, 10, 3, 4, 59, 59)],
    ['2025-03-30', 'Europe/Paris', Date.UTC(2025, 2, 30, 21, 59, 59)],
    ['2025-10-26', 'Europe/Paris', Date.UTC(2025, 9, 26, 22, 59, 59)],
    ['2025-02-30', 'Europe/Paris', Number.NaN],
  ])('ends the day %s in %s on its own offset', (date, zone, expected) => {
    // The first guess is the zone's offset today, so these rows also hold that the answer does not
    // depend on the season in which the tests run. 8 March ends on -5 h and 9 March on -4 h.
    expect(endOfDayInZone(date, zone)).toBe(expected)
  })

  // Rows sit on either side of a midnight: Paris is at +1 h after its change, so 22:59:59 UTC is
  // the last second of 26 October and 23:00:00 opens the 27th. An invalid instant or unknown zone
  // gives undefined, not a malformed key.
  it.each([
    [Date.UTC(2025, 2, 9, 6, 59, 59), 'America/New_York', '2025-03-09'],
    [Date.UTC(2025, 2, 9, 4, 59, 59), 'America/New_York', '2025-03-08'],
    [Date.UTC(2025, 9, 26, 22, 59, 59), 'Europe/Paris', '2025-10-26'],
    [Date.UTC(2025, 9, 26, 23, 0, 0), 'Europe/Paris', '2025-10-27'],
    [Date.UTC(2025, 7, 10, 10), 'Pacific/Kiritimati', '2025-08-11'],
    [Number.NaN, 'UTC', undefined],
    [Date.UTC(2025, 7, 10), 'Mars/Olympus', undefined],
  ])('names the date of %d in %s', (ms, zone, expected) => {
    expect(dateKeyInZone(ms, zone)).toBe(expected)
  })
})

describeInZones('reading date-time texts', () => {
  // An offset is subtracted to reach UTC: 10:00 at +05:30 is 04:30, and 10:00 at -0300 is 13:00.
  // Missing parts default to the start of their unit, and 24:00:00 is the next day's midnight.
  it.each([
    ['2025-08-10T10:00:00.250Z', Date.UTC(2025, 7, 10, 10, 0, 0, 250)],
    ['2025-08-10 10:00:00 +05:30', Date.UTC(2025, 7, 10, 4, 30)],
    ['2025-08-10T10:00-0300', Date.UTC(2025, 7, 10, 13)],
    ['2025-08-10T10', Date.UTC(2025, 7, 10, 10)],
    ['2025-08-10', Date.UTC(2025, 7, 10)],
    ['2024-02-29T12:00', Date.UTC(2024, 1, 29, 12)],
    ['2025-08-10T24:00:00', Date.UTC(2025, 7, 11)],
  ])('reads %s', (text, expected) => {
    expect(utcInstant(text)).toBe(expected)
  })

  // Out-of-range fields are refused instead of rolling over as the Date constructor would do.
  // 24:30 fails because hour 24 is only valid with zero minutes and seconds, and "2025-08T10:00"
  // because a time needs a full date before it.
  it.each([['2025-02-29'], ['2025-13-01'], ['2025-08-10T25:00'], ['2025-08-10T10:60'], ['2025-08-10T24:30'], ['2025-08-10T10:00+25:00'], ['10:00'], ['2025-08T10:00'], ['']])(
    'refuses %j',
    (text) => {
      expect(utcInstant(text)).toBeNaN()
      expect(localInstant(text)).toBeNaN()
    },
  )

  it('reads zone-less times on the device clock and keeps a designator', () => {
    expect(localInstant('2025-08-10T10:00:00')).toBe(new Date(2025, 7, 10, 10).getTime())
    expect(localInstant('2025-08-10')).toBe(new Date(2025, 7, 10).getTime())
    // The designator settles the instant, so the device zone plays no part in this row.
    expect(localInstant('2025-08-10T10:00:00+02:00')).toBe(Date.UTC(2025, 7, 10, 8))
  })
})

describe('dayEndsBefore', () => {
  // 23:59:59 of 10 August 2025 is 09:59:59 UTC in Kiritimati (+14) and 10:59:59 UTC on the
  // next day in Pago Pago (-11).
  const kiritimati = Date.UTC(2025, 7, 10, 9, 59, 59)
  const pagoPago = Date.UTC(2025, 7, 11, 10, 59, 59)
  // The comparison is strict: at the very end the day has not ended yet. Kiritimati's end lies
  // exactly 14 hours before the UTC day end, the edge of the shortcut; one second later the exact
  // zone calculation must decide.
  it.each([
    ['just after the end far east', 'Pacific/Kiritimati', kiritimati + 1000, true],
    ['at the end far east', 'Pacific/Kiritimati', kiritimati, false],
    ['just after the end far west', 'Pacific/Pago_Pago', pagoPago + 1000, true],
    ['at the end far west', 'Pacific/Pago_Pago', pagoPago, false],
    ['a day after, without a zone', null, Date.UTC(2025, 7, 12), true],
    ['long after, in any zone', 'Europe/Paris', Date.UTC(2025, 8, 1), true],
    ['long before, in any zone', 'Europe/Paris', Date.UTC(2025, 6, 1), false],
    ['long after, in an unknown zone', 'Mars/Olympus', Date.UTC(2025, 8, 1), false],
    ['near the end, in an unknown zone', 'Mars/Olympus', Date.UTC(2025, 7, 11), false],
  ])('%s', (_case, zone, at, expected) => {
    expect(dayEndsBefore('2025-08-10', zone, at)).toBe(expected)
    // The shortcut has to agree with the full calculation in every row, unknown zones included,
    // where NaN makes the comparison false.
    expect(dayEndsBefore('2025-08-10', zone, at)).toBe(endOfDayInZone('2025-08-10', zone) < at)
  })

  it('never ends a text that names no date', () => {
    expect(dayEndsBefore('soon', 'UTC', Date.UTC(2030, 0, 1))).toBe(false)
  })

  it('answers far days without zone work', () => {
    // Each offset lookup goes through formatToParts, so its calls reveal zone work; the spy still
    // runs the real method.
    const format = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
    dayEndsBefore('2025-08-10', 'Asia/Tokyo', Date.UTC(2025, 8, 1))
    dayEndsBefore('2025-08-10', 'Asia/Tokyo', Date.UTC(2025, 6, 1))
    expect(format).not.toHaveBeenCalled()
    // Noon on the day itself is within 14 hours of the UTC day end, so the offset is needed. This
    // call also proves that the spy would have noticed work in the two calls above.
    dayEndsBefore('2025-08-10', 'Asia/Tokyo', Date.UTC(2025, 7, 10, 12))
    expect(format).toHaveBeenCalled()
  })
})
