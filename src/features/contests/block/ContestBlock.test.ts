/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { testContest } from '@/core/contests/test-contest'
import type { Contest } from '@/core/contests'
import type { Fragment } from '@/core/competitions'
import { mountContests, unmountContests } from '../testing'
import ContestBlock from './ContestBlock.vue'

/**
 * Tokyo is nine hours ahead of UTC, so the fragment's start at 09:30 UTC reads 6:30 PM in the
 * subtitle.
 */
const competition = sampleCompetition({ idCompetition: 3101, externalId: 'test-open-2025', timezone: 'Asia/Tokyo' })
/**
 * The mat ids 71 to 73 differ from the mat numbers 1 to 3 on purpose, so mixing up the two would
 * show. The contests built below follow the same 70 + mat rule, which ties them to these mats.
 */
const mats = [1, 2, 3].map((mat) => ({ idFragmentMat: 70 + mat, idFragment: 7, mat, youtubeId: null, hasTv: false, tvNotes: null, muxStream: null }))
const fragment: Fragment = sampleFragment(competition, {
  idFragment: 7,
  title: null,
  dateTimeStart: '2026-12-28T09:30:00',
  hideStartingTimes: null,
  fragmentMats: mats,
  fragmentType: { idFragmentType: 2, title: 'Eliminations', code: 'eliminations' },
} as Partial<Fragment>)

/**
 * The number serves as both fight number and order number. It must not be 0, which elsewhere marks
 * a contest as unordered.
 */
const on = (mat: number, n: number) => testContest({ mat, idFragmentMat: 70 + mat, idFragment: 7, fightNo: n, orderNumber: n })

// Window listeners and timers of a mounted block would otherwise reach into the next test.
afterEach(() => {
  unmountContests()
  vi.useRealTimers()
})

describe('ContestBlock', () => {
  it('title with the start in the device zone, subtitle in the competition\'s', async () => {
    const { wrapper } = await mountContests(ContestBlock, { competition, fragment, contests: [on(1, 1)] })
    await flushPromises()
    // The start carries no zone and counts as UTC. The expected text is formatted in the zone of
    // the machine running the test, so the case holds anywhere. Month 11 is December, as months
    // count from 0.
    const local = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: 'numeric' }).format(Date.UTC(2026, 11, 28, 9, 30))
    expect(wrapper.get('[data-testid="contest-block-title"]').text()).toBe(`Elimination rounds - ${local}`)
    expect(wrapper.get('[data-testid="contest-block-subtitle"]').text()).toBe('6:30 PM (Asia/Tokyo)')
  })

  // A null title means that only the start of the text is checked, because the time after it
  // depends on the device's zone. The last value says whether a subtitle is expected: hidden times
  // and a missing competition zone both remove it.
  it.each([
    ['hidden starting times', { hideStartingTimes: true }, {}, 'Elimination rounds', false],
    ['a title of its own, no zone', { title: 'Finals' }, { timezone: null }, null, false],
  ])('%s', async (_name, fragmentChange, competitionChange, title, subtitle) => {
    const { wrapper } = await mountContests(ContestBlock, { competition: { ...competition, ...competitionChange }, fragment: { ...fragment, ...fragmentChange }, contests: [on(1, 1)] })
    await flushPromises()
    const text = wrapper.get('[data-testid="contest-block-title"]').text()
    if (title) expect(text).toBe(title)
    else expect(text.startsWith('Finals - ')).toBe(true)
    expect(wrapper.find('[data-testid="contest-block-subtitle"]').exists()).toBe(subtitle)
  })

  it.each([
    [false, 'Order is not available for this block.'],
    [true, 'No contests found.'],
  ])('nothing to show (filtered %s): "%s"', async (filtered, text) => {
    // The only contest has mat 0, which counts as no mat, so the list is not empty but the block
    // still has no rows.
    const { wrapper } = await mountContests(ContestBlock, { competition, fragment, contests: [testContest({ mat: 0, idFragment: 7 })], filtered })
    await flushPromises()
    expect(wrapper.get('[data-testid="contest-block-empty"]').text()).toBe(text)
    expect(wrapper.find('[data-testid="contest-block-rows"]').exists()).toBe(false)
  })

  it('cells per column; a shorter column ends empty; the holder is rows × 12 rem high', async () => {
    // Mat 2 has no contest and is skipped, leaving two columns. Mat 1 holds two contests and mat 3
    // one, so there are two rows, and the second row keeps an empty cell for mat 3.
    const { wrapper } = await mountContests(ContestBlock, { competition, fragment, contests: [on(1, 1), on(1, 2), on(3, 3)], skipEmptyColumns: true })
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="contest-block-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.findAll('[data-testid="contest-block-cell"]').map((c) => c.findAll('[data-testid="contest-row"]').length)).toEqual([1, 1])
    expect(rows[1]!.findAll('[data-testid="contest-block-cell"]').map((c) => c.findAll('[data-testid="contest-row"]').length)).toEqual([1, 0])
    // Two rows of 12 rem at 16 px per rem make 384 px.
    expect(wrapper.get('[data-testid="contest-block-rows"]').attributes('style')).toContain(`height: ${2 * 12 * 16}px`)
  })

  it('a window narrower than 21.25 rem gives 14 rem rows, and widening it measures again', async () => {
    // The window is shared by the tests of this file, so its width is put back in the finally
    // block even when an expectation fails.
    const wide = window.innerWidth
    window.innerWidth = 320
    try {
      const { wrapper } = await mountContests(ContestBlock, { competition, fragment, contests: [on(1, 1), on(1, 2)] })
      await flushPromises()
      const holder = () => wrapper.get('[data-testid="contest-block-rows"]').attributes('style')
      // The limit is 21.25 × 16 = 340 px. At 320 px the rows are 14 rem high, which gives 448 px
      // for two; at 1024 px they drop to 12 rem and 384 px.
      expect(holder()).toContain(`height: ${2 * 14 * 16}px`)
      window.innerWidth = 1024
      // Assigning innerWidth fires no event, so the resize has to be dispatched by hand for the
      // block to measure again.
      window.dispatchEvent(new Event('resize'))
      await flushPromises()
      expect(holder()).toContain(`height: ${2 * 12 * 16}px`)
    } finally {
      window.innerWidth = wide
    }
  })

  it('a patch of one contest renders that row alone again', async () => {
    const renders = new Map<string, number>()
    // Stands in for the row and counts in its render function, so the map holds the number of real
    // renders per contest code, not the number of mounts.
    const Counting = defineComponent({
      props: { contest: { type: Object, required: true }, competition: Object, displayScores: Boolean, displayMedia: Boolean },
      setup(props) {
        return () => {
          const code = (props.contest as Contest).contestCodeLong!
          renders.set(code, (renders.get(code) ?? 0) + 1)
          return h('div', code)
        }
      },
    })
    const list = shallowRef<Contest[]>([on(1, 1), on(2, 2), on(3, 3), on(1, 4)])
    // The host reads the list while rendering, so replacing the list passes new props to the block
    // just as a parent page would.
    const Host = defineComponent({ render: () => h(ContestBlock, { competition, fragment, contests: list.value }) })
    await mountContests(Host, {}, { stubs: { ContestRow: Counting } })
    await flushPromises()
    expect([...renders.values()]).toEqual([1, 1, 1, 1])
    const patched = { ...list.value[1]!, ipponW: 1 }
    // Only the patched contest is a new object; the other three keep their identity. That is what
    // lets their rows skip rendering, and copying them all would make the expected counts fail.
    list.value = list.value.map((c, i) => (i === 1 ? patched : c))
    await flushPromises()
    expect(renders.get(patched.contestCodeLong!)).toBe(2)
    // Four first renders plus one for the patched row. The sum catches an extra render of any
    // other row.
    expect([...renders.values()].reduce((a, b) => a + b, 0)).toBe(5)
  })
})
