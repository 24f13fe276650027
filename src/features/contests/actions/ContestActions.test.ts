/*
 * Mounts the actions bar, opens its statistics dialog and checks both the requests sent and what
 * is shown. Contests are generated once from the fixtures for a fixed start time; `services`
 * answers from them and `meetings` supplies the contest on show, so requests and display draw on
 * the same data. The dialog is looked up through the document body, not the wrapper. Both tests
 * unmount at the end, since the dialog and the class on the body would otherwise carry over.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ContestListSchema, type Contest } from '@/core/contests'
import { sampleCompetition } from '@/core/competitions/test-records'
import { fakeV1, mountApp, type Call } from '@/features/test-app'
import { competitorInfo, competitorResults, findAthlete, winsLosses, wrlPositions } from '../../../../stand-in/fixtures/athletes'
import { fixtureCompetition, fixtureCompetitions } from '../../../../stand-in/fixtures/competitions'
import { contestsAt, fixtureContestPlan } from '../../../../stand-in/fixtures/contests'
import { RIVAL_BLUE, RIVAL_PAST_COMPETITIONS, RIVAL_WHITE } from '../../../../stand-in/fixtures/rivals'
import ContestActions from './ContestActions.vue'

// The actions bar and its statistics dialog on the stand-in's fixture answers: the two rivals met
// in four past competitions; white has six results, blue three and no height.

const startedAt = Date.now()
/**
 * A competition without a plan adds no contests. The start time is in milliseconds, while
 * `contestsAt` is given whole seconds.
 */
const wireContests = fixtureCompetitions(startedAt)
  .map((f) => fixtureContestPlan(f, startedAt))
  .flatMap((plan) => (plan ? contestsAt(plan, Math.floor(startedAt / 1000)) : []))
/**
 * Filled in `beforeAll`, so it can be read inside the tests but not while they are being declared.
 */
let meetings: Contest[]

const person = (call: Call) => findAthlete(call.params.id_person)
/**
 * A function, because the body of a `Response` can be read just once and several calls may need
 * this answer.
 */
const missing = () => new Response('{"message":"no such person"}', { status: 404 })
/**
 * For an unknown person the ranking read gives an empty list, while the other three competitor
 * reads give a 404.
 */
function services() {
  return fakeV1({
    'competitor.info': (call) => (person(call) ? competitorInfo(person(call)!) : missing()),
    'competitor.wrl_current': (call) => (person(call) ? wrlPositions(person(call)!) : []),
    'competitor.wins_losses': (call) => (person(call) ? winsLosses(person(call)!) : missing()),
    'competitor.results': (call) => (person(call) ? competitorResults(person(call)!) : missing()),
    '/v1/Contests': (call) => {
      // The person ids are spread over several parameters with a common prefix, so they are
      // gathered by key.
      const ids = Object.entries(call.params)
        .filter(([key]) => key.startsWith('IdPersonsAnd'))
        .map(([, value]) => Number(value))
      // A contest must contain all the ids asked for, on either side, so the order of the rivals
      // does not matter. A zero or an unreadable id matches nothing.
      return wireContests.filter((c) => ids.every((id) => id > 0 && (c.idPersonWhite === id || c.idPersonBlue === id)))
    },
    // The competitions of the meetings, as the data service sends them.
    ...Object.fromEntries(RIVAL_PAST_COMPETITIONS.map((id) => [`/v1/Competitions/${id}`, () => fixtureCompetition(startedAt, id)!.competition])),
  })
}

beforeAll(() => {
  // Keeps the contests with the rivals on these exact sides and parses them, since the component
  // takes converted records and not the wire form.
  meetings = ContestListSchema().parse(wireContests.filter((c) => c.idPersonWhite === RIVAL_WHITE && c.idPersonBlue === RIVAL_BLUE))
})

const competition = sampleCompetition({ externalId: 'gs_paris', idCompetition: 3104 })
/**
 * Takes a plain DOM element, so it serves both the wrapper's own button and the buttons found
 * through the document body.
 */
const press = async (el: Element | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
  await vi.waitFor(() => undefined)
}
/**
 * Looks the dialog up anew at each call, as it comes and goes during a test.
 */
const dialog = () => document.body.querySelector('[data-testid="contest-statistics"]')
/**
 * Waits for the first row of the basic tab, which needs several answers to arrive; a single flush
 * may be too short for that.
 */
const settle = () => vi.waitFor(() => expect(document.body.querySelector('[data-testid="statistics-basic"] [data-testid="statistics-row"]')).not.toBeNull(), { timeout: 5000 })

describe('ContestActions', () => {
  it('opens the statistics of both rivals in three tabs, all loading at once, and Escape closes it', async () => {
    const current = meetings[0]!
    const fake = services()
    const { wrapper } = await mountApp(ContestActions, { competition, contest: current, skipCurrentHeadToHeadContest: true }, { services: fake })
    expect(wrapper.findAll('[data-follow]').map((w) => w.attributes('data-follow'))).toEqual(['white', 'blue'])
    expect(dialog()).toBeNull()

    await press(wrapper.get('[data-testid="open-statistics"]').element)
    // The class on the body keeps the page behind from scrolling while the dialog is open.
    expect(document.body.classList.contains('overflow-hidden')).toBe(true)
    expect(dialog()?.textContent).toContain('Statistics')
    expect([...document.body.querySelectorAll('[data-tab]')].map((t) => t.textContent)).toEqual(['Basic', 'Head to head', 'Results'])
    await settle()
    // Every tab's reads went out at opening, without choosing a tab.
    for (const action of ['info', 'wrl_current', 'wins_losses', 'results']) {
      // Comparing the whole list shows three things at once: both rivals are asked for, white
      // comes first, and neither is asked twice.
      expect(fake.calls.filter((c) => c.action === `competitor.${action}`).map((c) => Number(c.params.id_person))).toEqual([RIVAL_WHITE, RIVAL_BLUE])
    }
    // Head to head is one request for the pair, not one for each rival.
    expect(fake.ownCalls.filter((u) => u.startsWith('/v1/Contests'))).toHaveLength(1)

    const rows = [...document.body.querySelectorAll('[data-testid="statistics-basic"] [data-testid="statistics-row"]')].map((r) => r.textContent)
    expect(rows).toEqual(['Number of contests', 'Contests won', 'Head to head', 'World ranking', 'Age', 'Height'])
    const basic = document.body.querySelector('[data-testid="statistics-basic"]')!
    expect(basic.textContent).toContain('183 cm')
    // Blue has no height, which must not show as "0 cm". The check works because white's "183 cm"
    // does not contain that text, as "180 cm" would.
    expect(basic.textContent).not.toContain('0 cm')

    // Head to head: the other three meetings, two shown, then all after "Load more".
    const h2h = document.body.querySelector('[data-testid="statistics-head-to-head"]')!
    // Four meetings less the current one leave three; the first page shows two of them.
    await vi.waitFor(() => expect(h2h.querySelectorAll('[data-testid="head-to-head-contest"]')).toHaveLength(2), { timeout: 5000 })
    // `skipCurrentHeadToHeadContest` is set, so the contest the dialog was opened from must not be
    // listed.
    expect([...h2h.querySelectorAll('[data-contest]')].map((c) => c.getAttribute('data-contest'))).not.toContain(current.contestCodeLong)
    await press(h2h.querySelector('[data-testid="load-more"]')!)
    await vi.waitFor(() => expect(h2h.querySelectorAll('[data-testid="head-to-head-contest"]')).toHaveLength(3), { timeout: 5000 })
    // With all three on show nothing is left to load, so the button has to go.
    expect(h2h.querySelector('[data-testid="load-more"]')).toBeNull()

    // Results: five rows of six, then six; blue's third result has no place.
    const results = document.body.querySelector('[data-testid="statistics-results"]')!
    // The rows follow the longer list: white's six results against blue's three make six rows,
    // five of them shown at first.
    expect(results.querySelectorAll('[data-testid="result-row"]')).toHaveLength(5)
    expect([...results.querySelectorAll('[data-side="blue"] [data-testid="result-place"]')].map((p) => p.textContent)).toContain('-')
    await press(results.querySelector('[data-testid="load-more"]')!)
    // No waiting here, unlike in head to head: the sixth row comes from results already loaded.
    expect(results.querySelectorAll('[data-testid="result-row"]')).toHaveLength(6)
    expect(results.querySelector('[data-testid="load-more"]')).toBeNull()

    // Sent to the document itself, so closing does not depend on which element has the focus.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // Closing has to take the class off again, or the page would stay locked.
    expect(document.body.classList.contains('overflow-hidden')).toBe(false)
    wrapper.unmount()
  })

  it('asks nothing for a side without a person and shows no head to head', async () => {
    // Copies a real meeting and clears the blue person, leaving the rest of the contest as it was.
    const alone = { ...meetings[0]!, idPersonBlue: null, givenNameBlue: null, familyNameBlue: null }
    const fake = services()
    const { wrapper } = await mountApp(ContestActions, { competition, contest: alone }, { services: fake })
    expect(wrapper.findAll('[data-follow]').map((w) => w.attributes('data-follow'))).toEqual(['white'])
    await press(wrapper.get('[data-testid="open-statistics"]').element)
    await settle()
    // Four reads, all for white: a list with a fifth entry or a null id, which `Number` turns into
    // 0, would fail the comparison.
    expect(fake.calls.filter((c) => c.action.startsWith('competitor.')).map((c) => Number(c.params.id_person))).toEqual(Array(4).fill(RIVAL_WHITE))
    // Head to head needs two persons, so with one missing the request is not sent and the tab
    // shows its empty text.
    expect(fake.ownCalls.some((u) => u.startsWith('/v1/Contests'))).toBe(false)
    expect(document.body.querySelector('[data-testid="statistics-head-to-head"]')?.textContent).toContain('No contests found.')
    wrapper.unmount()
    // Leaving the bar closes its dialog and frees the page.
    expect(dialog()).toBeNull()
    // The dialog was still open when the bar was unmounted, so this covers the cleanup without
    // Escape.
    expect(document.body.classList.contains('overflow-hidden')).toBe(false)
  })
})
