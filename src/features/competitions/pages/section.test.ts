/*
 * Checks the plain functions behind the section's tabs, child view key and redirect parameter,
 * then the redirect itself against faked services. The tab tests start from one state with
 * everything available and change a single flag at a time. The redirect tests mount a set-up to
 * obtain the lookup function, call it with a raw parameter and look at its result, the requests
 * sent and the app-level error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearError, useAppError } from '@/core/root/app-error'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { sampleCompetition } from '@/core/competitions/test-records'
import { childViewKey, redirectCompetitionId, sectionTabs, type TabState } from './section'
import { useCompetitionRedirect } from './redirect'

// A failed redirect also sets the app-level error, which would otherwise carry over into the next
// test.
afterEach(() => clearError())

const all: TabState = { isSeminar: false, isCompetitionLive: true, hasDrawPage: true, hasContestOrderPage: true, hasResultsPage: true }

describe('section tabs', () => {
  it('lists the seven tabs in order, each linking to its route of the competition', () => {
    const tabs = sectionTabs('gs/1', all)
    expect(tabs.map((t) => t.name)).toEqual(['overview', 'live', 'draw', 'order', 'judoka', 'results', 'prediction'])
    // The slash stays as it is in the parameter: the tab holds a named route, not a path put
    // together by hand.
    expect(tabs[2]!.to).toEqual({ name: 'competitions-externalId-draw', params: { externalId: 'gs/1' } })
    expect(tabs.every((t) => !t.disabled)).toBe(true)
  })

  it('a seminar shows exactly the overview and live tabs', () => {
    expect(sectionTabs('s', { ...all, isSeminar: true }).map((t) => t.name)).toEqual(['overview', 'live'])
  })

  // Each row turns off one flag and lists the tabs that become disabled. The draw flag governs two
  // of them, because the prediction tab depends on the draw as well.
  it.each([
    ['isCompetitionLive', ['live']],
    ['hasDrawPage', ['draw', 'prediction']],
    ['hasContestOrderPage', ['order']],
    ['hasResultsPage', ['results']],
  ] as const)('without %s disables %j', (flag, disabled) => {
    const tabs = sectionTabs('c', { ...all, [flag]: false })
    expect(tabs.filter((t) => t.disabled).map((t) => t.name)).toEqual(disabled)
  })
})

describe('child view key', () => {
  it('follows the route name and parameters, never the query', () => {
    const a = childViewKey({ name: 'competitions-externalId-judoka-id', params: { externalId: 'c', id: '1' } })
    // The same parameters in another order must give the same key, or a page could be rebuilt
    // without a real change.
    expect(childViewKey({ name: 'competitions-externalId-judoka-id', params: { id: '1', externalId: 'c' } })).toBe(a)
    expect(childViewKey({ name: 'competitions-externalId-judoka-id', params: { externalId: 'c', id: '2' } })).not.toBe(a)
    expect(childViewKey({ name: 'competitions-externalId-draw', params: { externalId: 'c' } })).not.toBe(a)
  })
})

describe('redirect', () => {
  // "007" passes the digit check and reads as 7. The twenty nines pass it too but exceed the safe
  // integer range, so they give none; `['4']` fails because it is not a string.
  it.each([
    ['42', 42],
    ['007', 7],
    ['abc', undefined],
    ['1/../x?y', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [['4'], undefined],
  ])('the parameter %j reads %j', (param, expected) => {
    expect(redirectCompetitionId(param)).toBe(expected)
  })

  it('a bad id raises 404 without any request', async () => {
    const { sent } = fakeServices(() => sampleCompetition())
    const { result } = mountSetup(() => useCompetitionRedirect())
    await expect(result('abc')).rejects.toMatchObject({ statusCode: 404, message: 'Competition not found' })
    // The parameter is checked before the lookup, so a bad one costs no request, yet it still sets
    // the app-level error as well as rejecting.
    expect(sent).toEqual([])
    expect(useAppError().value?.statusCode).toBe(404)
  })

  it.each([
    ['an unknown competition', () => new Response('{"message":"no"}', { status: 404 })],
    ['a competition without external id', () => sampleCompetition({ externalId: null })],
  ])('%s is 404', async (_, answer) => {
    fakeServices(answer)
    const { result } = mountSetup(() => useCompetitionRedirect())
    await expect(result('12')).rejects.toMatchObject({ statusCode: 404 })
  })

  it('a known id gives the external id, read from the data service itself', async () => {
    const { sent } = fakeServices(() => sampleCompetition({ idCompetition: 12, externalId: 'gs_x' }))
    const { result } = mountSetup(() => useCompetitionRedirect())
    await expect(result('12')).resolves.toBe('gs_x')
    await flushPromises()
    expect(sent.map((s) => s.url.origin + s.url.pathname)).toEqual(['http://v2.test/Competitions/12'])
  })
})
