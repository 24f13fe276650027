/*
 * Compares the text, elements and events of the competition components, and the date range
 * formatter's output, with expected values. Components that need little more than translated text
 * are mounted directly with a fresh i18n plugin, while the row, header and provider go through
 * mountInApp after fakeServices has set the replies. The countdown tests fix the clock before
 * mounting, so the digits follow from the end time alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { describeInZones } from '@/core/time/test-zones'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { createAppI18n } from '@/i18n'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { fakeServices } from '@/core/contests/test-app'
import type { ActualFragmentItem } from '@/core/competitions'
import { mountInApp } from '../test-helpers'
import { formatCompetitionDateRange } from './date-range'
import CompetitionDrawAgeCategories from './CompetitionDrawAgeCategories.vue'
import CompetitionDrawBracketsTitle from './CompetitionDrawBracketsTitle.vue'
import CompetitionHeader from './CompetitionHeader.vue'
import CompetitionInfoNext from './CompetitionInfoNext.vue'
import CompetitionInfoPrimary from './CompetitionInfoPrimary.vue'
import CompetitionInfoSecondary from './CompetitionInfoSecondary.vue'
import CompetitionProvider from './CompetitionProvider.vue'
import CompetitionRow from './CompetitionRow.vue'
import UiCountdown from './UiCountdown.vue'

/**
 * Written as escapes because both characters look like an ordinary space in the source, yet the
 * comparisons below tell them apart.
 */
const THIN = '\u2009'
const NBSP = '\u00a0'
const i18n = () => ({ global: { plugins: [createAppI18n()] } })

// The zones lie on both sides of UTC. A date-only string is held as UTC midnight, which in New
// York is still the evening before, so 2025-05-03 reads May 3 there only because it is formatted
// in UTC.
describeInZones(
  'date range',
  () => {
    // With range formatting, the locale's text for May 3 to 4 has its en dash swapped for the
    // separator and its spaces thinned; equal days collapse to one date, leaving no dash to
    // replace. The fallback ignores the separator, always writes a hyphen and repeats an equal day
    // as "3 - 3". It names the first year only when the years differ, and the second month only
    // when the months differ.
    it.each([
      ['2025-05-03', '2025-05-04', '-', true, `May${THIN}3${THIN}-${THIN}4,${THIN}2025`],
      ['2025-05-03', '2025-05-04', '/', true, `May${THIN}3${THIN}/${THIN}4,${THIN}2025`],
      ['2025-05-03', '2025-05-03', '-', true, `May${THIN}3,${THIN}2025`],
      ['2025-05-03', '2025-05-04', '-', false, 'May 3 - 4, 2025'],
      ['2025-05-03', '2025-05-03', '/', false, 'May 3 - 3, 2025'],
      ['2024-12-30', '2025-01-02', '-', false, 'Dec 30, 2024 - Jan 2, 2025'],
      ['2025-05-30', '2025-06-02', '-', false, 'May 30 - Jun 2, 2025'],
      ['not a date', '2025-05-04', '-', true, ''],
    ])('%s to %s (separator %j, range formatting %s) reads %j', (from, to, separator, withRange, expected) => {
      expect(formatCompetitionDateRange(from, to, 'en', separator, withRange)).toBe(expected)
    })
  },
  ['America/New_York', 'Asia/Tokyo'],
)

describe('info lines', () => {
  // The comma belongs to the city and the no-break space to the country, so each stays with its
  // part when the other is null.
  it.each([
    [{ cityName: 'Lima', countryName: null }, 'Lima,'],
    [{ cityName: null, countryName: 'Peru' }, `${NBSP}Peru`],
    [{ cityName: 'Lima', countryName: 'Peru' }, `Lima,${NBSP}Peru`],
  ])('the place of %j reads %j', (place, expected) => {
    const w = mount(CompetitionInfoPrimary, { props: { dateFrom: '2025-05-03', dateTo: '2025-05-04', ...place }, ...i18n() })
    // The raw textContent is compared because text() trims, and trimming would also remove the
    // leading no-break space.
    expect(w.get('address').element.textContent).toBe(expected)
    expect(w.get('time').text()).toContain('May')
  })

  it('without city and country there is no address', () => {
    const w = mount(CompetitionInfoPrimary, { props: { dateFrom: '2025-05-03', dateTo: '2025-05-04' }, ...i18n() })
    expect(w.find('address').exists()).toBe(false)
  })

  // A count of zero drops its own words. The slash goes with the nations, so it remains after "3
  // nations" when there are no athletes and is missing when there are no nations. The trailing
  // no-break space and space appear in all four cases.
  it.each([
    [0, 0, `${NBSP} `],
    [1, 12, `1 nation / 12 judoka${NBSP} `],
    [0, 12, `12 judoka${NBSP} `],
    [3, 0, `3 nations / ${NBSP} `],
  ])('%i nations and %i athletes read %j', (nationsCount, athletesCount, expected) => {
    const w = mount(CompetitionInfoSecondary, { props: { nationsCount, athletesCount }, ...i18n() })
    expect(w.get('p').element.textContent).toBe(expected)
  })
})

describe('UiCountdown', () => {
  // Each countdown test installs fake timers, which would otherwise stay in force for the tests
  // that follow.
  afterEach(() => vi.useRealTimers())
  const T0 = Date.UTC(2025, 4, 3, 10)

  // Hours are not split into days, so 26 hours stay 26. Part seconds are cut, not rounded:
  // 3,725,999 ms is 1 h, 2 min and 5.999 s, shown as 05.
  it.each([
    [26 * 3600_000, '26 : 00 : 00'],
    [5_000, '00 : 00 : 05'],
    [3_725_999, '01 : 02 : 05'],
  ])('%i ms ahead shows %s', async (ahead, shown) => {
    // The clock has to stand at T0 before the mount, or the remaining time would be measured from
    // the real time.
    vi.useFakeTimers({ now: T0 })
    const w = mount(UiCountdown, { props: { endTime: T0 + ahead } })
    await flushPromises()
    expect(w.text()).toBe(shown)
  })

  it('counts down each second, then freezes its digits and emits ended on every later tick', async () => {
    vi.useFakeTimers({ now: T0 })
    const w = mount(UiCountdown, { props: { endTime: new Date(T0 + 2_000), separator: ':' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:01')
    // This moves the clock from 1 s to 4 s after the start. The ticks at 2, 3 and 4 s each emit
    // ended, the first of them exactly at the end time, and none emits an update or redraws, so
    // 00:00:01 stays.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toBe('00:00:01')
    expect(w.emitted('ended')).toHaveLength(3)
    expect(w.emitted('update')!.map(([ms]) => ms)).toEqual([2000, 1000])
  })

  it('passes the numbers and separator to its slots', async () => {
    vi.useFakeTimers({ now: T0 })
    // 3,661,000 ms is 3600 + 60 + 1 seconds. The slot gets plain numbers, so the result has no
    // leading zeros, unlike the default text.
    const w = mount(UiCountdown, {
      props: { endTime: T0 + 3_661_000 },
      slots: { default: ({ hours, minutes, seconds }: { hours: number; minutes: number; seconds: number }) => h('i', `${hours}h${minutes}m${seconds}s`) },
    })
    await flushPromises()
    expect(w.text()).toBe('1h1m1s')
  })
})

describe('competition parts with data', () => {
  it('CompetitionRow keeps the logo box and empties it when the picture fails; a refused address shows none', async () => {
    fakeServices(() => [])
    const { wrapper } = await mountInApp(() => h(CompetitionRow, { competition: sampleCompetition({ competitionLogo: 'https://pics.example/logo.png', numberOfNations: 1, numberOfAthletes: 42 }) }), {
      plugins: [createAppI18n()],
    })
    expect(wrapper.text()).toContain('1 nation / 42 judoka')
    // The failure is simulated by firing the image's error event; only the img goes, and the box
    // around it must still be found.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-testid="competition-logo"]').exists()).toBe(true)

    // This address has a scheme other than https, and the img is left out from the start, with no
    // error event needed.
    const refused = await mountInApp(() => h(CompetitionRow, { competition: sampleCompetition({ competitionLogo: 'javascript:alert(1)' }) }), { plugins: [createAppI18n()] })
    expect(refused.wrapper.find('img').exists()).toBe(false)
  })

  it('CompetitionInfoNext shows no countdown for a block with hidden starting times', async () => {
    const competition = sampleCompetition()
    // Both blocks start a minute ahead, so the flag alone decides about the countdown. Null counts
    // as not hidden, and a title, when present, is shown in place of the name of the round.
    const item = (hideStartingTimes: boolean | null, title: string | null): ActualFragmentItem => ({
      competition,
      externalId: 'c1',
      startTime: Date.now() + 60_000,
      endTime: Date.now() + 3600_000,
      fragment: sampleFragment(competition, { hideStartingTimes, title }),
    })
    const hidden = mount(CompetitionInfoNext, { props: { nextBlock: item(true, null) }, ...i18n() })
    expect(hidden.text()).toContain('Next up: Elimination rounds')
    expect(hidden.find('[data-testid="countdown"]').exists()).toBe(false)
    const shown = mount(CompetitionInfoNext, { props: { nextBlock: item(null, 'Finals Day 1') }, ...i18n() })
    expect(shown.text()).toContain('Finals Day 1')
    expect(shown.find('[data-testid="countdown"]').exists()).toBe(true)
  })

  it('CompetitionProvider renders nothing for an id that returns nothing, and its slot for a competition', async () => {
    // The fake answers by path: an id of 9 gets a 404 and any other request gets the competition
    // named Found.
    fakeServices((url) => (url.pathname.endsWith('/9') ? new Response('{}', { status: 404 }) : sampleCompetition({ idCompetition: 8, name: 'Found' })))
    const slots = { default: ({ competition }: { competition: { name: string } }) => h('b', competition.name) }
    const missing = await mountInApp(() => h(CompetitionProvider, { competitionId: 9 }, slots))
    // Looks for a div rather than for empty html, since Vue can leave a comment node where a
    // component renders nothing.
    expect(missing.wrapper.html()).not.toContain('<div')
    const found = await mountInApp(() => h(CompetitionProvider, { competitionId: 8 }, slots))
    expect(found.wrapper.get('b').text()).toBe('Found')
  })
})

describe('CompetitionDrawAgeCategories', () => {
  const sen = { id_age: 1, age_name_short: 'SEN' }
  const jun = { id_age: 2, age_name_short: 'JUN' }

  // In these cases an icon needs both multiGender and a male or female row. The last two values
  // are the expected rows, in order, and the number of svg elements on the page.
  it.each([
    ['only other categories: one row without icon', { otherAgeCategories: [sen], multiGender: true }, ['other'], 0],
    ['an empty women list: no women row, even with both genders', { maleAgeCategories: [sen, jun], femaleAgeCategories: [], multiGender: true }, ['male'], 1],
    ['both genders without multiGender: no icons', { maleAgeCategories: [sen], femaleAgeCategories: [jun] }, ['male', 'female'], 0],
  ])('%s', (_, props, rows, icons) => {
    const w = mount(CompetitionDrawAgeCategories, { props })
    expect(w.findAll('nav').map((n) => n.attributes('data-testid'))).toEqual(rows.map((r) => `age-row-${r}`))
    expect(w.findAll('svg')).toHaveLength(icons)
  })

  it('marks the selected age active and reports a click without keeping a selection', async () => {
    // The selection is matched by id_age, so modelValue 1 marks SEN.
    const w = mount(CompetitionDrawAgeCategories, { props: { maleAgeCategories: [sen, jun], modelValue: 1 } })
    const groups = w.findAll('.group')
    expect(groups.map((g) => g.classes().includes('active'))).toEqual([true, false])
    await groups[1]!.get('button').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[2]])
    // The click emits 2, but the prop is never updated here, so SEN stays active: the parent owns
    // the selection.
    expect(w.findAll('.group').map((g) => g.classes().includes('active'))).toEqual([true, false])
  })
})

describe('CompetitionDrawBracketsTitle', () => {
  it.each([
    [{ letter: 'B' }, true, 'B'],
    [{ letter: null }, true, undefined],
    [{ letter: 'A', showLabel: false }, false, 'A'],
  ])('with %j shows the label %s and the letter %s', (props, labelShown, letter) => {
    const w = mount(CompetitionDrawBracketsTitle, { props, ...i18n() })
    const label = w.get('span')
    expect(label.text()).toBe('Pool')
    // A hidden label stays in the page with display: none, which is why its text can be read in
    // every case and only the style tells whether it shows.
    expect(!(label.attributes('style') ?? '').includes('display: none')).toBe(labelShown)
    // A null letter renders no element at all, which this line turns into undefined for the
    // comparison.
    expect(w.find('[data-testid="pool-letter"]').exists() ? w.get('[data-testid="pool-letter"]').text() : undefined).toBe(letter)
  })
})

describe('CompetitionHeader', () => {
  it('keeps the live badge in the page but hidden while the competition is not live, and names the competition as the heading', async () => {
    fakeServices(() => [])
    const { wrapper } = await mountInApp(() => h(CompetitionHeader, { competition: sampleCompetition({ name: 'Paris Grand Slam', dateFrom: '2020-01-01', dateTo: '2020-01-02' }) }), {
      plugins: [createAppI18n()],
    })
    expect(wrapper.get('h1').text()).toBe('Paris Grand Slam')
    // get throws when nothing matches, so this line checks both that the badge exists and that it
    // is hidden.
    expect(wrapper.get('[data-testid="live-badge"]').attributes('style')).toContain('display: none')
  })
})
