/*
 * Checks the grouping of weight categories by age name, then the hook that filters those groups by
 * gender and holds the selected age. The hook reads categories seeded in the query cache and keeps
 * its selection in a store shared through pinia. It corrects an invalid selection only at mount
 * and when the gender filter changes, so cases wait a tick after a change before reading the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type Ref } from 'vue'
import type { CompetitionCategory } from '@/core/competitions'
import { sampleCompetition } from '@/core/competitions/test-records'
import { fakeServices, mountSetup, newQueryClient } from '@/core/contests/test-app'
import { useDynamicState } from '@/core/state/dynamic'
import type { Gender } from '@/core/records'
import { groupAgeCategories, useDrawAgeCategories } from './draw-age-categories'
import { sampleCategory as w } from '@/core/competitions/test-records'

/**
 * Writes a group without a single gender as `mixed`, so `Seniors:mixed:3` is an age with three
 * weights of both genders.
 */
const summary = (list: { age_name: string; gender: Gender | null; categories: unknown[] }[]) =>
  list.map((a) => `${a.age_name}:${a.gender ?? 'mixed'}:${a.categories.length}`)

describe('groupAgeCategories', () => {
  // In the first row the third weight is male again, yet the group stays mixed: a cleared gender
  // never equals a later one. In the third row the weight without an age id opens no group.
  it.each<[string, CompetitionCategory[], string[]]>([
    ['both genders in one age', [w('Seniors', 'male'), w('Seniors', 'female'), w('Seniors', 'male')], ['Seniors:mixed:3']],
    ['one gender per age, in order of appearance', [w('Juniors', 'male'), w('Cadets', 'female'), w('Juniors', 'male')], ['Juniors:male:2', 'Cadets:female:1']],
    ['a weight without age', [w('Seniors', 'male', { id_age: null as unknown as number }), w('Cadets', 'female')], ['Cadets:female:1']],
    ['nothing', [], []],
  ])('%s', (_name, categories, expected) => {
    expect(summary(groupAgeCategories(categories))).toEqual(expected)
  })

  // The name alone is the group's key. The second weight joins despite id 7, and the group keeps
  // id 1.
  it('keeps the first category of a name, even when later ones carry another id or short name', () => {
    const [group] = groupAgeCategories([w('Seniors', 'male'), w('Seniors', 'male', { id_age: 7, age_name_short: 'S2' })])
    expect(group).toMatchObject({ id_age: 1, age_name_short: 'SEN', gender: 'male' })
    expect(group!.categories).toHaveLength(2)
  })
})

const competition = sampleCompetition({ externalId: 'c1' })

/**
 * Without categories the cache stays empty and the hook has to ask the service.
 */
function mountAges(categories: CompetitionCategory[] | undefined, gender?: Ref<Gender | null>, stored?: number) {
  const queryClient = newQueryClient()
  if (categories) queryClient.setQueryData(['v1.categories', 'c1'], categories)
  return mountSetup(
    () => {
      // The choice has to be stored before the hook is set up, so that the check at mount already
      // meets it.
      if (stored !== undefined) useDynamicState('c1-draw-age-category').value = stored
      return useDrawAgeCategories(competition, gender)
    },
    { queryClient },
  )
}

describe('useDrawAgeCategories', () => {
  // Only the case without seeded data asks the service; it has no categories.
  beforeEach(() => void fakeServices(() => []))
  afterEach(() => void vi.unstubAllGlobals())

  // The expected values below rely on the ids 1 for seniors, 2 for juniors and 3 for cadets.
  const mixedSeniors = () => [w('Seniors', 'male'), w('Seniors', 'female'), w('Juniors', 'male'), w('Cadets', 'female')]

  // The default, id 1, is in the list, so the check at mount writes nothing and the store stays
  // empty.
  it('files the groups by gender and reads the first weight as the selection without storing it', () => {
    const { result, pinia } = mountAges(mixedSeniors())
    expect(summary(result.otherAgeCategories.value)).toEqual(['Seniors:mixed:2'])
    expect(summary(result.maleAgeCategories.value)).toEqual(['Juniors:male:1'])
    expect(summary(result.femaleAgeCategories.value)).toEqual(['Cadets:female:1'])
    expect(result.isMultiGender.value).toBe(true)
    expect(result.selectedAgeCategoryId.value).toBe(1)
    expect(result.selectedAgeCategory.value?.age_name).toBe('Seniors')
    expect(pinia.state.value.dynamic!.dynamicState).toEqual({})
  })

  // A mixed group belongs to neither gender's list; it takes a male-only and a female-only age to
  // be multi-gender.
  it('is not multi-gender with mixed seniors alone', () => {
    const { result } = mountAges([w('Seniors', 'male'), w('Seniors', 'female')])
    expect(result.isMultiGender.value).toBe(false)
  })

  it('reads none without categories', () => {
    const { result } = mountAges(undefined)
    expect(result.ageCategories.value).toEqual([])
    expect(result.selectedAgeCategoryId.value).toBeUndefined()
    expect(result.selectedAgeCategory.value).toBeUndefined()
  })

  // Filtered to women the list is cadets, then mixed seniors, so the stored 2 gives way to the
  // first id, 3. Filtered to men it is juniors, then seniors, so 3 gives way to 2.
  it('moves a selection the gender filter excludes, at mount and when the filter changes', async () => {
    const gender = ref<Gender | null>('female')
    const { result } = mountAges([w('Juniors', 'male'), w('Cadets', 'female'), w('Seniors', 'male'), w('Seniors', 'female')], gender, 2)
    await nextTick()
    expect(summary(result.ageCategories.value)).toEqual(['Cadets:female:1', 'Seniors:mixed:2'])
    expect(result.selectedAgeCategoryId.value).toBe(3)
    gender.value = 'male'
    await nextTick()
    expect(result.selectedAgeCategoryId.value).toBe(2)
    // A gender that keeps the choice valid leaves it.
    result.selectedAgeCategoryId.value = 1
    gender.value = null
    await nextTick()
    expect(result.selectedAgeCategoryId.value).toBe(1)
  })

  it('shares the stored choice between callers and finds it among all groups, not only the filtered ones', async () => {
    const { result, queryClient, pinia } = mountAges(mixedSeniors())
    result.selectedAgeCategoryId.value = 2
    // Sharing needs the same pinia. The second caller's list is seniors and cadets, so it replaces
    // the shared 2 with 1, and the first caller sees that as well.
    const other = mountSetup(() => useDrawAgeCategories(competition, 'female'), { queryClient, pinia })
    // The female caller corrected it at its mount: juniors are men only.
    await nextTick()
    expect(other.result.selectedAgeCategoryId.value).toBe(1)
    expect(result.selectedAgeCategoryId.value).toBe(1)
  })

  // New data does not start a check, so id 3 stays selected although no group has it, and the
  // selected category reads as undefined until the list or the choice changes.
  it('follows a new category list without touching the choice', async () => {
    const { result, queryClient } = mountAges(mixedSeniors(), undefined, 3)
    await nextTick()
    queryClient.setQueryData(['v1.categories', 'c1'], [w('Juniors', 'male')])
    await nextTick()
    expect(summary(result.ageCategories.value)).toEqual(['Juniors:male:1'])
    expect(result.selectedAgeCategoryId.value).toBe(3)
    expect(result.selectedAgeCategory.value).toBeUndefined()
  })
})
