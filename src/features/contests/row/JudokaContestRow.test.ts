/*
 * Mounts the judoka contest row with made-up contests and reads the rendered markup, covering the
 * competition link and the date text. The tests go through `top`, which mounts and then waits for
 * pending promises before handing back the wrapper. The time zone is process-wide state that one
 * test changes, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testContest } from '@/core/contests/test-contest'
import { mountContests, unmountContests } from '../testing'
import JudokaContestRow from './JudokaContestRow.vue'

const zone = process.env.TZ
afterEach(() => {
  unmountContests()
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at load has to be deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

async function top(contest: ReturnType<typeof testContest>) {
  const { wrapper } = await mountContests(JudokaContestRow, { contest })
  await flushPromises()
  return wrapper
}

describe('JudokaContestRow', () => {
  it('links the competition name only with the competition\'s code', async () => {
    const linked = await top(testContest({ competitionName: 'Test Open', externalId: 'test-open-2025' }))
    expect(linked.get('[data-testid="judoka-contest-competition"]').attributes('href')).toBe('/competitions/test-open-2025/overview')
    unmountContests()
    const plain = await top(testContest({ competitionName: 'Test Open', externalId: null }))
    expect(plain.get('[data-testid="judoka-contest-competition"]').element.tagName).toBe('SPAN')
    unmountContests()
    const nameless = await top(testContest({ competitionName: null }))
    expect(nameless.find('[data-testid="judoka-contest-competition"]').exists()).toBe(false)
    expect(nameless.get('[data-testid="judoka-contest-date"]').text()).not.toBe('')
  })

  it.each([
    ['a date-only competition date', { fDateStart: 0, competitionDate: '2026-05-12' }, 'May 12, 2026'],
    ['a start in seconds', { fDateStart: Date.UTC(2026, 4, 12, 18, 0) / 1000 }, 'May 12, 2026'],
  ])('%s in Los Angeles', async (_name, change, text) => {
    // Set before the mount, so that the date is formatted in this zone. Midnight UTC on 2026-05-12
    // is still May 11 in Los Angeles, so a date-only value read as an instant would show a day too
    // early; 18:00 UTC is 11:00 there on the same day.
    process.env.TZ = 'America/Los_Angeles'
    const wrapper = await top(testContest(change))
    expect(wrapper.get('[data-testid="judoka-contest-date"]').text()).toBe(text)
  })
})
