/*
 * Tests the order of upcoming contests on a stream page and the choice of its info notice. The
 * contest cases build blocks with a factory and compare both the full list and the part limited
 * per mat; the notice cases run against a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { testContest } from '@/core/contests/test-contest'
import { streamInfoNotice } from './info'
import { streamOrder } from './order'

/**
 * Order numbers step by two, so two mats can interleave: mat 2 gets 2, 4, 6 and mat 1 gets 1, 3,
 * up to 23.
 */
const block = (mat: number, count: number, from: number) =>
  Array.from({ length: count }, (_, i) =>
    testContest({ contestCodeLong: `m${mat}-${i}`, idFragment: 7, mat, orderNumber: from + i * 2, isFinished: false, idWinner: null }),
  )

describe('streamOrder', () => {
  const contests = [...block(2, 3, 2), ...block(1, 12, 1)]

  it('shows at most the limit per mat, by order number, and grows by the limit', () => {
    const first = streamOrder(contests, 7, null, 5)
    // The limit does not touch `coming`: 12 contests of mat 1 and 3 of mat 2 give 15.
    expect(first.coming).toHaveLength(15)
    expect(first.shown.filter((c) => c.mat === 1)).toHaveLength(5)
    expect(first.shown.filter((c) => c.mat === 2)).toHaveLength(3)
    expect(first.shown.map((c) => c.orderNumber)).toEqual([...first.shown.map((c) => c.orderNumber)].sort((a, b) => a - b))
    const more = streamOrder(contests, 7, null, 10)
    expect(more.shown.filter((c) => c.mat === 1)).toHaveLength(10)
    expect(more.shown.filter((c) => c.mat === 2)).toHaveLength(3)
  })

  it('drops contests the feed has touched, of other blocks and unavailable ones', () => {
    const [fed, ...rest] = block(1, 3, 1)
    // Each extra record fails one condition: a feed timestamp, block 8 instead of 7, or a finished
    // contest, whose order number 0 would otherwise put it first.
    const list = [{ ...fed!, streamUpdated: Date.now() }, ...rest, testContest({ idFragment: 8, mat: 1 }), testContest({ idFragment: 7, mat: 1, isFinished: true, orderNumber: 0 })]
    expect(streamOrder(list, 7, null, 5).coming.map((c) => c.contestCodeLong)).toEqual(['m1-1', 'm1-2'])
  })

  it('is empty without contests', () => {
    expect(streamOrder(undefined, 7, null, 5)).toEqual({ coming: [], shown: [] })
  })
})

describe('the info notice', () => {
  const now = Date.parse('2025-08-10T12:00:00Z')
  // One hour before the fixed noon, while `later` ends six hours after it.
  const ended = { dateTimeEnd: '2025-08-10T11:00:00' }
  const later = { dateTimeEnd: '2025-08-10T18:00:00' }
  it.each([
    ['a next block after an ended one', true, [ended, later], false, 'block'],
    ['a next block before any has ended', true, [later], false, undefined],
    ['no next block, competition finished', false, [ended], true, 'competition'],
    ['no next block while the competition still runs', false, [ended], false, undefined],
  ] as const)('%s', (_, next, fragments, finished, expected) => {
    expect(streamInfoNotice(next, fragments, finished, now)).toBe(expected)
  })
})
