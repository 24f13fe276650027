/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { CompetitionCategory } from '@/core/competitions'
import type { WrlCompetitor, WrlRankingAnswer } from './records'
import { categoryOptions, lenientCategoryTree, mergeWrlRanking, useCompetitor, useLongWeightLabel, useWrlRanking } from './queries'
import { fakeV1, mountApp } from '@/features/test-app'

/**
 * The weight id inside each entry stays 0, so in these cases an entry's category is told by the
 * key it is listed under.
 */
const entry = (id: number, place: number, points: number): WrlCompetitor => ({
  id_person: id,
  given_name: `G${id}`,
  family_name: `F${id}`,
  country: 'Japan',
  country_short: 'JPN',
  gender: 'male',
  id_country: 2,
  id_weight: 0,
  place,
  place_prev: place,
  points,
  weight_name: '',
})
const ranking = (categories: Record<number, WrlCompetitor[]>): WrlRankingAnswer => ({
  categories: Object.fromEntries(Object.entries(categories).map(([k, list]) => [k, { competitors: list, gender: 'male', id_weight: Number(k), name: k }])),
})

describe('world-ranking merge', () => {
  // Person 7 is listed under weights 9 and 2 with different places and points, and persons 3 and 4
  // share place 3. There are 24 different people in all, more than the limit of 14 used below.
  const answer = ranking({
    9: [entry(1, 1, 900), entry(7, 4, 500)],
    2: [entry(7, 2, 800), entry(3, 3, 700), entry(4, 3, 500)],
    5: Array.from({ length: 20 }, (_, i) => entry(100 + i, 5 + i, 100)),
  })

  it('keeps each person once, from the smallest weight id, sorted by place and fewer points first', () => {
    const list = mergeWrlRanking(answer, 14)
    expect(list).toHaveLength(14)
    // Person 7 appears with the 800 points of weight 2, not the 500 of weight 9. At the shared
    // place 3 the entry with 500 points precedes the one with 700.
    expect(list.slice(0, 4).map((c) => [c.id_person, c.points])).toEqual([
      [1, 900],
      [7, 800],
      [4, 500],
      [3, 700],
    ])
    expect(new Set(list.map((c) => c.id_person)).size).toBe(14)
  })

  // A category that matches nothing gives an empty list instead of falling back to the merged
  // ranking. With weight 9 chosen, person 7 is listed there even though the merge would take the
  // entry of weight 2.
  it.each([
    ['a matching category', { id_weight: 9 }, [1, 7]],
    ['a category no key matches', { id_weight: 42 }, []],
    ['no answer', undefined, []],
  ])('with %s', (_what, category, ids) => {
    const list = mergeWrlRanking(category ? answer : undefined, 300, category)
    expect(list.map((c) => c.id_person)).toEqual(ids)
  })
})

describe('category options', () => {
  // The age id is the same for all of these categories, so whether ages differ shows in age_name
  // alone.
  const category = (id: number, gender: 'male' | 'female', age: string): CompetitionCategory =>
    ({ id_weight: id, id_age: 1, gender, full_name: `-${id} kg`, age_name: age }) as CompetitionCategory

  it('puts women first, each gender by weight id, with the age only where ages differ', () => {
    expect(categoryOptions([category(3, 'male', 'Seniors'), category(12, 'female', 'Seniors'), category(1, 'male', 'Seniors')]).map((o) => o.label)).toEqual([
      '-12 kg',
      '-1 kg',
      '-3 kg',
    ])
    // Two age names in one list put the age on both labels; in the case above all three share
    // "Seniors" and the labels stay short.
    expect(categoryOptions([category(3, 'male', 'Seniors'), category(4, 'male', 'Juniors')]).map((o) => o.label)).toEqual(['-3 kg (Seniors)', '-4 kg (Juniors)'])
  })

  it('lets the last category of a weight id give the option, and gives nothing for no list', () => {
    // The later category replaces the whole option, gender included, rather than just the label.
    expect(categoryOptions([category(3, 'male', 'Seniors'), { ...category(3, 'female', 'Seniors'), full_name: 'last' }])).toMatchObject([{ label: 'last', gender: 'female' }])
    expect(categoryOptions(undefined)).toEqual([])
  })
})

describe('long weight label', () => {
  // The name in brackets needs a weight, an age and a gender that fit together; otherwise the
  // label stays as given, and a missing weight stays undefined. The const assertion keeps "male"
  // and "female" as literal types, which plain strings would lose.
  it.each([
    ['-60 kg', 'Seniors', 'male', '-60 kg (Extra-lightweight)'],
    ['-60', 'Seniors', 'male', '-60 kg (Extra-lightweight)'],
    ['-60 kg', 'Seniors', 'female', '-60 kg'],
    ['Nage-no-kata', 'Seniors', 'male', 'Nage-no-kata'],
    ['-60 kg', 'Seniors', undefined, '-60 kg'],
    ['-60 kg', undefined, 'male', '-60 kg'],
    [undefined, 'Seniors', 'male', undefined],
  ] as const)('of %s, %s, %s is %s', async (weight, age, gender, expected) => {
    let label: { value: string | undefined } | undefined
    // The composable is called inside a component's setup because it depends on what the mounted
    // app provides; the result is handed out through the outer variable.
    const Probe = defineComponent({
      setup() {
        label = useLongWeightLabel(weight, age, gender)
        return () => h('span')
      },
    })
    await mountApp(Probe, {}, { services: fakeV1({}) })
    expect(label?.value).toBe(expected)
  })
})

describe('ranking and competitor queries', () => {
  const own = {
    categories: {
      '2': { gender: 'male', id_weight: 2, name: '-60 kg', competitors: [{ ...entry(5, 1, 10), gender: 'male' }] },
    },
  }

  // Runs a composable in a throwaway component and returns its result once pending answers have
  // arrived. The flag forceExternal chooses between the own route and the service, and the fake is
  // returned so that a test can see which of them was called.
  async function run<T>(use: () => T, forceExternal: boolean, services = fakeV1({})) {
    let out: T | undefined
    const Probe = defineComponent({
      setup() {
        out = use()
        return () => h('span')
      },
    })
    vi.stubGlobal('fetch', services.fetchImpl)
    await mountApp(Probe, {}, { services, forceExternal })
    await flushPromises()
    return { out: out as T, services }
  }

  it('reads the own route with the country and limit, and the service when forced', async () => {
    const services = fakeV1({ '/api/v1/wrl/categories': () => own, 'wrl.by_category': () => [] })
    const { out } = await run(() => useWrlRanking({ id_country: 2 }, 14), false, services)
    expect(services.ownCalls).toEqual(['/api/v1/wrl/categories?id_country=2&limit=14'])
    expect(out.data.value.map((c) => c.id_person)).toEqual([5])

    const forced = await run(() => useWrlRanking(null), true, fakeV1({ 'wrl.by_category': () => [] }))
    // A null country adds no parameter, and without a limit argument 300 is sent. This run gets a
    // fake of its own, so calls of the first run are not counted.
    expect(forced.services.calls.map((c) => [c.action, c.params])).toEqual([['wrl.by_category', { limit: 300 }]])
    expect(forced.out.data.value).toEqual([])
  })

  it('resolves the competitor suspense at once while disabled or without an id', async () => {
    const { out, services } = await run(() => [useCompetitor(5, false), useCompetitor(null)], true)
    // One query is switched off by its flag, the other has no id. Code that awaits either must
    // still continue, so both promises have to settle with undefined and without any request.
    await expect(Promise.all(out.map((q) => q.suspense()))).resolves.toEqual([undefined, undefined])
    expect(services.calls).toEqual([])
  })
})

describe('all weight categories from the own route', () => {
  it('keeps the good groups of the final shape and drops a bad one', () => {
    // One bad group must not cost the rest: "w" is not an accepted gender, and the entry under the
    // non-numeric key goes as well. An answer that is an array gives an empty tree instead of an
    // error.
    const tree = lenientCategoryTree({
      '1': { name: 'Seniors', gender: 'male', categories: { '3': { name: '-73 kg', name_short: '-73' } } },
      '2': { name: 'Seniors', gender: 'w', categories: {} },
      x: { name: 'Kata', gender: 'male', categories: {} },
    })
    expect(Object.keys(tree)).toEqual(['1'])
    expect(lenientCategoryTree([])).toEqual({})
  })
})
