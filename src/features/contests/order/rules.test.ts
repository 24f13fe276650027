/*
 * Exercises the two list rules against real Vue refs, with no component mounted. The state helper
 * keeps all three flags in one ref and hands them out as writable computeds, so a rule writes
 * through them and the test reads the outcome from values. Watcher cases wait a tick before each
 * check.
 */
import { describe, expect, it } from 'vitest'
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { CompetitionDay } from '@/core/competitions/days'
import { applyOrderDayRule, useOnlyFavouritesReset, useOrderDayRule } from './rules'

function state(initial: { showPast?: boolean; showUpcoming?: boolean; filterModified?: boolean } = {}) {
  const values = ref({ showPast: true, showUpcoming: false, filterModified: false, ...initial })
  // Each write replaces the whole object and copies the other two flags, so three writes in a row
  // by the rule add up instead of overwriting each other.
  const field = <K extends keyof typeof values.value>(k: K) => computed({ get: () => values.value[k], set: (v) => (values.value = { ...values.value, [k]: v }) })
  return { values, showPast: field('showPast'), showUpcoming: field('showUpcoming'), filterModified: field('filterModified') }
}

/**
 * The rule reads only isEnded, so the cast to a full day is enough.
 */
const day = (isEnded: boolean, n = 1) => ({ isEnded, dayNumber: n }) as unknown as CompetitionDay

describe('the day rule', () => {
  it.each([
    ['a day not over, first time', day(false), {}, { showPast: false, showUpcoming: true, filterModified: true }],
    ['an ended day', day(true), {}, { showPast: true, showUpcoming: false, filterModified: false }],
    ['once modified, never again', day(false), { filterModified: true }, { showPast: true, showUpcoming: false, filterModified: true }],
    ['no day yet', undefined, {}, { showPast: true, showUpcoming: false, filterModified: false }],
  ])('%s', (_name, d, initial, expected) => {
    const s = state(initial)
    applyOrderDayRule(d, s)
    expect(s.values.value).toEqual(expected)
  })

  it('runs on the first change of the day and not on later ones: past turned on again stays on', async () => {
    const s = state()
    const active = shallowRef<CompetitionDay | undefined>(undefined)
    useOrderDayRule(active, s)
    active.value = day(false, 2)
    // A watcher runs after the current synchronous code, so checking before this tick would still
    // see showPast true.
    await nextTick()
    expect(s.values.value.showPast).toBe(false)
    s.showPast.value = true
    // A new object with the same content still triggers the shallowRef's watcher; the rule returns
    // early because filterModified became true on the first change.
    active.value = day(false, 2)
    await nextTick()
    expect(s.values.value.showPast).toBe(true)
  })
})

describe('only favourites', () => {
  it('goes off when the follows empty or the user signs out, and stays as set while someone is followed', async () => {
    const nobody = ref(false)
    const stored = ref(true)
    const only = computed({ get: () => stored.value, set: (v) => (stored.value = v) })
    useOnlyFavouritesReset(nobody, only)
    expect(stored.value).toBe(true)
    nobody.value = true
    await nextTick()
    expect(stored.value).toBe(false)
  })
})
