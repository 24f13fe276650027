/*
 * Covers the list of one athlete's contests, first as the pure filter and sort, then in the
 * mounted component that shows it. The component test replaces the provided contests and steps
 * fake timers to show that the count follows at once while the rows wait five seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import { testContest } from '@/core/contests/test-contest'
import type { Contest } from '@/core/contests/records'
import { mountContests, unmountContests } from '../testing'
import { athleteContests } from './athlete-contests'
import CompetitionJudokaContests from './CompetitionJudokaContests.vue'

/**
 * Person 100 is white by default and the order number is set, so a contest belongs in that
 * athlete's list unless the code or an override rules it out.
 */
const contest = (code: string | null, fightNo: number, extra: Partial<Contest> = {}) =>
  testContest({ contestCodeLong: code, fightNo, orderNumber: 1, idPersonWhite: 100, idPersonBlue: 200, ...extra })

describe('athleteContests', () => {
  it('keeps the athlete\'s ordered contests with a code, the latest draw number first', () => {
    // Person 100 fights in a and c as white and in b as blue. The other four each fail one
    // condition: order number 0, a null code, an empty code, or two other persons. Fight numbers
    // 5, 4 and 3 then give b, c, a.
    const list = [
      contest('a', 3),
      contest('unordered', 9, { orderNumber: 0 }),
      contest(null, 8),
      contest('', 7),
      contest('b', 5, { idPersonWhite: 300, idPersonBlue: 100 }),
      contest('other', 6, { idPersonWhite: 300, idPersonBlue: 400 }),
      contest('c', 4),
    ]
    expect(athleteContests(list, 100).map((c) => c.contestCodeLong)).toEqual(['b', 'c', 'a'])
  })

  it.each([
    ['no contests', undefined, 100],
    ['no person', [contest('a', 1)], null],
  ])('gives nothing with %s', (_name, list, person) => {
    expect(athleteContests(list, person)).toEqual([])
  })
})

describe('CompetitionJudokaContests', () => {
  afterEach(() => {
    unmountContests()
    vi.useRealTimers()
  })

  it('counts a live change at once and redraws the rows 5 s later', async () => {
    // Set before mounting, so that the component's delay runs on the fake clock. Only these two
    // functions are replaced, and other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const contests = shallowRef<Contest[]>([contest('a', 1)])
    const { wrapper } = await mountContests(
      CompetitionJudokaContests,
      { competition: { idCompetition: 1, externalId: 'test-open-2025', ruleset: null }, competitor: { id_person: 100 }, limit: 2 },
      { context: { contests }, stubs: { JudokaContestRow: { props: ['contest'], template: '<p data-row>{{ contest.contestCodeLong }}</p>' } } },
    )
    await flushPromises()
    const rows = () => wrapper.findAll('[data-row]').map((r) => r.text())
    expect(rows()).toEqual(['a'])
    expect(wrapper.find('[data-testid="contests-load-more"]').exists()).toBe(false)

    // A shallowRef reacts only to a new value, so the whole array is replaced rather than pushed
    // to.
    contests.value = [contest('a', 1), contest('b', 2), contest('c', 3)]
    await nextTick()
    expect(wrapper.get('[data-testid="contests-count"]').text()).toContain('3')
    // Three contests now exceed the limit of 2, so the button appears even though the old single
    // row is still drawn.
    expect(wrapper.find('[data-testid="contests-load-more"]').exists()).toBe(true)
    expect(rows()).toEqual(['a'])

    // Stopping one millisecond short and then adding it pins the delay to exactly 5000 ms.
    vi.advanceTimersByTime(4999)
    await nextTick()
    expect(rows()).toEqual(['a'])
    vi.advanceTimersByTime(1)
    await nextTick()
    // The delayed redraw applies order and limit together: of c, b, a only the first two are
    // shown.
    expect(rows()).toEqual(['c', 'b'])

    await wrapper.get('[data-testid="contests-load-more"]').trigger('click')
    expect(rows()).toEqual(['c', 'b', 'a'])
    expect(wrapper.find('[data-testid="contests-load-more"]').exists()).toBe(false)
  })
})
