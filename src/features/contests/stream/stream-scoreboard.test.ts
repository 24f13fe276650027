/*
 * Drives useStreamScoreboard with hand-held refs for the contests, the streaming map and the
 * delay, and checks what it shows at exact moments of a fake clock. The set-up helper runs the
 * composable in an effect scope and returns helpers that replace a ref's value; a tick then lets
 * the watchers queue the change before time moves on. Every scope goes into one shared list, which
 * is emptied and stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, type EffectScope } from 'vue'
import type { Contest } from '@/core/contests'
import { testContest } from '@/core/contests/test-contest'
import { useStreamScoreboard, type ScoreboardDelay } from './stream-scoreboard'

// The feed's side is driven by hand: a contests list, the map of streaming tatamis and the
// delay. Time is fake; every expectation names the moment it holds.

function setUp(delay: ScoreboardDelay, first: Contest, options: { noMap?: boolean } = {}) {
  const contests = shallowRef<Contest[]>([first])
  // Without a map the composable has no code at set-up, so its first contest still counts as
  // outstanding.
  const streaming = shallowRef<Map<number, { contestCodeLong: string }> | undefined>(options.noMap ? undefined : new Map([[3, { contestCodeLong: first.contestCodeLong! }]]))
  const delayRef = shallowRef<ScoreboardDelay>(delay)
  const scope: EffectScope = effectScope()
  const board = scope.run(() => useStreamScoreboard({ contests, streaming, matNumber: 3, delay: delayRef }))!
  scopes.push(scope)
  /** The feed rewrites one contest (a new object, as the cache does). */
  const patch = async (code: string, change: Partial<Contest>) => {
    // A shallow ref reacts only to a new value, so the array and the patched contest are both
    // replaced. Other contests keep their identity.
    contests.value = contests.value.map((c) => (c.contestCodeLong === code ? { ...c, ...change } : c))
    await nextTick()
  }
  // Returns without waiting for a tick, so a tatami move right after it reaches the watchers in
  // the same flush.
  const add = (contest: Contest) => (contests.value = [...contests.value, contest])
  const moveMat = async (code: string | undefined) => {
    // Undefined leaves a map with another tatami only: the lookup of tatami 3 then finds no code.
    // That differs from having no map, which keeps the last code.
    streaming.value = code === undefined ? new Map([[1, { contestCodeLong: 'other' }]]) : new Map([[3, { contestCodeLong: code }]])
    await nextTick()
  }
  return { board, contests, streaming, delayRef, patch, add, moveMat }
}

const scopes: EffectScope[] = []
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}
/**
 * Patches count up from streamUpdated 100, because a copy of the shown contest with a lower number
 * is dropped when its turn comes.
 */
const contest = (code: string, overrides: Partial<Contest> = {}) => testContest({ contestCodeLong: code, mat: 3, ipponW: 0, streamUpdated: 100, ...overrides })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
})

describe('useStreamScoreboard', () => {
  it('shows the tatami contest at once and each later change one delay late, in order', async () => {
    const { board, patch } = setUp(3000, contest('A'))
    expect(board.shown.value?.contestCodeLong).toBe('A')
    await patch('A', { wazaW: 1, streamUpdated: 101 })
    await advance(1000)
    await patch('A', { wazaW: 2, streamUpdated: 102 })
    // The changes were made at 0 and 1000 ms, so they are due at 3000 and 4000. This step stops at
    // 2999, one short of the first.
    await advance(1999)
    expect(board.shown.value?.wazaW).toBe(0)
    await advance(1)
    expect(board.shown.value?.wazaW).toBe(1)
    await advance(999)
    expect(board.shown.value?.wazaW).toBe(1)
    await advance(1)
    expect(board.shown.value?.wazaW).toBe(2)
    expect(board.queue.armed).toBe(false)
  })

  it.each([
    ['unmeasured then none', false as const],
    ['unmeasured then measured, with a change', 2000],
  ])('keeps the scores hidden while the delay is unmeasured: %s', async (_, later) => {
    const { board, patch, delayRef } = setUp(0, contest('A'))
    expect([board.hideScores.value, board.showLoading.value]).toEqual([true, true])
    // A change queued while the delay is 0 carries no permission to reveal, so the new score
    // arrives but stays hidden.
    await patch('A', { wazaW: 1, streamUpdated: 101 })
    await advance(0)
    expect(board.shown.value?.wazaW).toBe(1)
    expect(board.hideScores.value).toBe(true)
    delayRef.value = later
    await nextTick()
    if (later === false) {
      expect([board.hideScores.value, board.showLoading.value]).toEqual([false, false])
      return
    }
    // A measured delay reveals nothing by itself; the next change made under it does, once its
    // 2000 ms are over.
    expect(board.hideScores.value).toBe(true)
    await patch('A', { wazaW: 2, streamUpdated: 102 })
    await advance(2000)
    expect([board.shown.value?.wazaW, board.hideScores.value, board.showLoading.value]).toEqual([2, false, false])
  })

  it('shows every change at once and the scores from the start without a delay', async () => {
    const { board, patch } = setUp(false, contest('A'))
    expect(board.hideScores.value).toBe(false)
    await patch('A', { ipponW: 1, streamUpdated: 101 })
    // Even without a delay a change passes through the queue's timer, so zero milliseconds must
    // still be run.
    await advance(0)
    expect(board.shown.value?.ipponW).toBe(1)
  })

  it('drops a late value older than the shown one', async () => {
    const { board, patch, delayRef } = setUp(1000, contest('A', { streamUpdated: 200 }))
    delayRef.value = 1000
    // The copy is queued like any other and rejected only on delivery, since 200 is greater than
    // 150.
    await patch('A', { wazaW: 1, streamUpdated: 150 })
    await advance(1000)
    expect(board.shown.value?.wazaW).toBe(0)
    expect(board.shown.value?.streamUpdated).toBe(200)
  })

  it('switches to the next contest after one delay, not two, with its own first hajime', async () => {
    const { board, add, moveMat, patch } = setUp(3000, contest('A', { firstHajimeAtTs: 50 }))
    expect(board.firstHajime.value).toBe(50)
    add(contest('B'))
    await moveMat('B')
    // The new contest starts while the picture still shows the old one.
    await patch('B', { firstHajimeAtTs: 90, streamUpdated: 101 })
    expect(board.firstHajime.value).toBe(50)
    // Both changes to B were queued at the same moment, so one flush delivers them together.
    await advance(3000)
    expect(board.shown.value?.contestCodeLong).toBe('B')
    expect(board.firstHajime.value).toBe(90)
    // Once B is shown, its first hajime passes without delay.
    await patch('B', { firstHajimeAtTs: 95, streamUpdated: 102 })
    expect(board.firstHajime.value).toBe(95)
    // The queued copy with 95 is still waiting, which shows that the first hajime went round the
    // queue.
    expect(board.shown.value?.firstHajimeAtTs).toBe(90)
  })

  it('gives way to the placeholder after the delay when the tatami leaves the map', async () => {
    const { board, moveMat } = setUp(2000, contest('A'))
    await moveMat(undefined)
    await advance(1999)
    expect(board.shown.value?.contestCodeLong).toBe('A')
    await advance(1)
    expect(board.shown.value).toBeUndefined()
  })

  it('keeps the last contest when the competition has no map at all', async () => {
    const { board, streaming } = setUp(2000, contest('A'))
    // With no map the code is left untouched, so no change is queued however long the clock runs.
    streaming.value = undefined
    await advance(5000)
    expect(board.shown.value?.contestCodeLong).toBe('A')
  })

  it('takes the first contest at once when the map comes after set-up', async () => {
    const { board, streaming } = setUp(5000, contest('A'), { noMap: true })
    expect(board.shown.value).toBeUndefined()
    // The first code ever seen is queued with no wait, despite the delay of 5000.
    streaming.value = new Map([[3, { contestCodeLong: 'A' }]])
    await advance(0)
    expect(board.shown.value?.contestCodeLong).toBe('A')
  })

  it('drops the whole queue with its scope', async () => {
    const { board, patch } = setUp(3000, contest('A'))
    await patch('A', { wazaW: 1, streamUpdated: 101 })
    await patch('A', { wazaW: 2, streamUpdated: 102 })
    expect(board.queue.size).toBe(2)
    scopes.splice(0).forEach((s) => s.stop())
    // The timer count shows that the pending timer was really cancelled, not merely forgotten by
    // the queue.
    expect([board.queue.size, board.queue.armed, vi.getTimerCount()]).toEqual([0, false, 0])
  })
})
