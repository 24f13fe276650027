/*
 * Tests the home page's decisions as pure functions: which hero is on top, which button it carries
 * and which competitions count as current. The time is passed in as a number, so no clock is
 * faked, but calendar dates are read in the device's time zone; the date cases therefore switch
 * process.env.TZ, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ActualFragmentItem } from '@/core/competitions'
import { actualCompetitions, heroButton, homeTop, localMidnight } from './home'

const TZ = process.env.TZ
afterEach(() => {
  process.env.TZ = TZ
})

/**
 * Only the fields that are read are filled in: repeats are recognised by the item's externalId,
 * the highlighted competition by idCompetition.
 */
const item = (idCompetition: number, externalId: string, dateFrom: string) =>
  ({ externalId, competition: { idCompetition, externalId, dateFrom } }) as unknown as ActualFragmentItem

describe('home page', () => {
  it.each([
    ['vote running inside the content window', { isAwardsDisplayed: true, isAwardsStarted: true, isAwardsRunning: true }, 'awards', false],
    ['vote over, content still shown', { isAwardsDisplayed: true, isAwardsStarted: true, isAwardsRunning: false }, 'layout', true],
    ['content shown, vote not started', { isAwardsDisplayed: true, isAwardsStarted: false, isAwardsRunning: false }, 'layout', false],
    ['content window over', { isAwardsDisplayed: false, isAwardsStarted: true, isAwardsRunning: false }, 'layout', false],
    ['vote running outside the content window', { isAwardsDisplayed: false, isAwardsStarted: true, isAwardsRunning: true }, 'layout', false],
  ])('%s', (_name, flags, hero, header) => {
    expect(homeTop(flags)).toEqual({ hero, awardsHeader: header })
  })

  it.each([
    ['gs_x', true, true, { route: 'competitions-externalId-live', label: 'competitions.follow_live' }],
    ['gs_x', true, false, { route: 'competitions-externalId-live', label: 'competitions.watch_live' }],
    ['gs_x', false, true, { route: 'competitions-externalId-overview', label: 'competitions.overview' }],
    [null, true, true, undefined],
  ])('hero button of %s (live %s, fan zone %s)', (externalId, live, fanZone, expected) => {
    expect(heroButton(externalId, live, fanZone)).toEqual(expected)
  })

  // One zone lies ahead of UTC and one behind, so reading the dates as UTC would shift midnight in
  // both.
  it.each(['Asia/Tokyo', 'America/Los_Angeles'])('in %s lists a first day starting within 24 h of local midnight, once, never the highlighted one', (zone) => {
    process.env.TZ = zone
    const midnight = localMidnight('2026-05-10')
    expect(new Date(midnight).getHours()).toBe(0)
    const items = [
      item(1, 'running', '2026-05-08'),
      item(1, 'running', '2026-05-08'),
      item(2, 'highlighted', '2026-05-10'),
      item(3, 'in23h', '2026-05-10'),
      item(4, 'in25h', '2026-05-11'),
    ]
    // Seen from 23 hours before 10 May, "in23h" is within the day, while "in25h", dated 11 May, is
    // 47 hours away. The running one began earlier, so its difference is negative and passes; its
    // second item is dropped as a repeat.
    const at = midnight - 23 * 3_600_000
    expect(actualCompetitions(items, { idCompetition: 2 }, at).map((c) => c.externalId)).toEqual(['running', 'in23h'])
    // 25 hours before the first day: not yet
    expect(actualCompetitions([item(4, 'in25h', '2026-05-10')], null, midnight - 25 * 3_600_000)).toEqual([])
    // exactly 24 hours: listed
    expect(actualCompetitions([item(4, 'in24h', '2026-05-10')], null, midnight - 24 * 3_600_000)).toHaveLength(1)
  })

  it('reads a calendar date at the device midnight, not at UTC midnight', () => {
    process.env.TZ = 'Asia/Tokyo'
    // Tokyo is nine hours ahead of UTC, so its midnight on 10 May is 15:00 UTC on 9 May.
    expect(localMidnight('2026-05-10')).toBe(Date.parse('2026-05-09T15:00:00Z'))
    // NaN fails every comparison, and this is why a competition with an unreadable date is left
    // out of the list.
    expect(localMidnight('not a date')).toBeNaN()
  })
})
