/*
 * Checks the option builders and comparator of the filter bar and entrant selector as plain
 * functions, then mounts the components against a fake service and reads what they emit or render.
 * The fixtures build on one another: the entrant builder feeds the sorting cases and, widened to
 * the full wire shape, the mounted selector. Both mount helpers flush pending promises before
 * returning, so assertions see the answers already applied. Opened selector lists are looked up in
 * the whole document, which is why those tests unmount at the end: a list left behind would turn
 * up in the next lookup.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CategoryTree, CompetitionCompetitor } from '@/core/competitions'
import type { Country } from '@/core/countries'
import { sampleCompetition } from '@/core/competitions/test-records'
import { categoryFilterOptions, categoryGender, compareEntrants, countryOptions, entrantOptions, type EntrantOption } from './filters'
import CompetitorSelector from './components/CompetitorSelector.vue'
import JudokaFilters from './components/JudokaFilters.vue'
import JudokaSelectorCountry from './components/JudokaSelectorCountry.vue'
import { fakeV1, mountApp, wireUser } from '@/features/test-app'

/**
 * Each group carries a case: 39 and 49 are the left-out heavyweights, 31 has a name without its
 * unit, and the Kata entry does not end in "kg". Group keys and weight ids are separate number
 * ranges, so key 3 (Juniors) has nothing to do with weight id 3.
 */
const tree: CategoryTree = {
  1: { name: 'Seniors', gender: 'male', categories: { 3: { name: '-73 kg', name_short: '-73' }, 2: { name: '-66 kg', name_short: '-66' } } },
  2: { name: 'Seniors', gender: 'female', categories: { 12: { name: '-52 kg', name_short: '-52' } } },
  3: { name: 'Juniors', gender: 'male', categories: { 39: { name: '+90 kg', name_short: '+90' }, 31: { name: '-55', name_short: '-55' } } },
  4: { name: 'Juniors', gender: 'female', categories: { 49: { name: '+70 kg', name_short: '+70' } } },
  9: { name: 'Kata', gender: 'male', categories: { 91: { name: 'Nage-no-kata', name_short: 'Nage-no-kata' } } },
}

describe('filter-bar options', () => {
  it('offers women\'s categories first, by weight id, without kata and the two heavyweights', () => {
    // The groups are walked by key, which collects m2, m3, f12, m31; the final sort then moves f12
    // to the front. "-55" comes out as "-55 kg" because the name is normalised before the "kg"
    // ending is tested, otherwise it would be dropped.
    expect(categoryFilterOptions(undefined, tree, undefined).map((o) => `${o.gender[0]}${o.value} ${o.label}`)).toEqual(['f12 -52 kg', 'm2 -66 kg', 'm3 -73 kg', 'm31 -55 kg'])
    expect(categoryFilterOptions(undefined, tree, 'female').map((o) => o.value)).toEqual([12])
    expect(categoryFilterOptions(undefined, undefined, undefined)).toEqual([])
  })

  it('narrows given options by gender only, in their order', () => {
    const given = [
      { label: 'b', value: 9, gender: 'male' as const },
      { label: 'a', value: 1, gender: 'female' as const },
    ]
    // Options that are passed in win over the tree and are not sorted again: 9 stays ahead of 1,
    // although sorting would put the woman's category first.
    expect(categoryFilterOptions(given, tree, undefined)).toEqual(given)
    expect(categoryFilterOptions(given, tree, 'male').map((o) => o.value)).toEqual([9])
  })

  it.each([
    [3, undefined, 'male'],
    [12, undefined, 'female'],
    [9, [{ label: 'x', value: 9, gender: 'female' as const }], 'female'],
    [404, undefined, undefined],
  ])('finds the gender of weight id %i', (id, given, gender) => {
    // Id 9 exists in the tree as a group key but not as a weight id, so "female" can come from the
    // given option alone. Id 404 runs through all the groups without a match and ends as
    // undefined.
    expect(categoryGender(id, given, tree)).toBe(gender)
  })

  const country = (id: number, status: number): Country => ({ id_country: id, ioc: `C${String(id).padStart(2, '0')}`, name: `Country ${id}`, status }) as Country
  it('keeps active countries, or those of the list when asked', () => {
    const list = [country(1, 1), country(2, 0), country(3, 1)]
    expect(countryOptions(list, true).map((o) => o.value)).toEqual([1, 3])
    expect(countryOptions(list, false, [2, 3]).map((o) => o.value)).toEqual([2, 3])
    // Both conditions must hold: country 1 is active but not in the list, country 2 is in the list
    // but has status 0, which leaves 3.
    expect(countryOptions(list, true, [2, 3])).toEqual([{ label: 'Country 3', value: 3, ioc: 'C03' }])
  })
})

/**
 * The extra fields are spread last, so they override the defaults, such as weight 5. Pass idWeight
 * there to place an entrant in another category.
 */
const entrant = (id: number, given: string, wraPlace: number | null, extra: Partial<CompetitionCompetitor> = {}) =>
  ({ idPerson: id, givenName: given, familyName: 'Lee', countryShort: 'KOR', idWeight: 5, wraPlace, gender: 'female', ...extra }) as CompetitionCompetitor

describe('entrant order', () => {
  const collator = new Intl.Collator('en')
  // Null and 0 both stand for unranked, Bea and Anna share place 7, and Eve belongs to weight 6,
  // so she must disappear when weight 5 is asked for.
  const list = [entrant(1, 'Cara', null), entrant(6, 'Fay', 0), entrant(2, 'Bea', 7), entrant(3, 'Anna', 7), entrant(4, 'Dina', 2), entrant(5, 'Eve', 30, { idWeight: 6 })]

  it('labels with spaces, keeps the category, and orders by place, equal places by name, unranked last', () => {
    const options = entrantOptions(list, 5, undefined, undefined)
    expect(options.map((o) => o.label)).toContain('Anna Lee KOR')
    // Dina (2) leads, Anna and Bea tie at 7 and fall back to the given name, then Cara (null) and
    // Fay (0) count as equal and are again ordered by name. Were 0 taken as a real place, Fay
    // would come first.
    expect(options.sort(compareEntrants(collator, undefined)).map((o) => o.value)).toEqual([4, 3, 2, 1, 6])
  })

  it('puts pools first and followed athletes first within a pool', () => {
    const pools: Record<number, string> = { 1: 'A', 2: 'B', 3: 'A', 4: 'B' }
    const options: EntrantOption[] = entrantOptions(list.filter((e) => e.idPerson !== 6), 5, undefined, (e) => pools[e.idPerson])
    // Pool A holds 1 and 3, pool B holds 2 and 4. Cara is unranked but followed, so she passes
    // Anna at place 7; in pool B nobody is followed and place decides, 2 before 7.
    expect(options.sort(compareEntrants(collator, new Set([1]))).map((o) => o.value)).toEqual([1, 3, 4, 2])
    // No comparator runs here, so the input order remains: 5 is dropped by weight and 4 by the
    // filter.
    expect(entrantOptions(list, 5, (e) => e.idPerson !== 4, undefined).map((o) => o.value)).toEqual([1, 6, 2, 3])
  })
})

const japan = { id_country: '2', name: 'Japan', ioc: 'JPN', id_continent: '2', lang: 'ja', date_modified: '', date_created: '', flag_url: '', status: 1 }

describe('JudokaFilters', () => {
  async function mountFilters(props: Record<string, unknown>, handlers = {}) {
    // An event gets a key on its first emission, so an empty record means that none of the three
    // events fired.
    const updates: Record<string, unknown[]> = {}
    const on = (name: string) => (value: unknown) => void (updates[name] ??= []).push(value)
    // The handlers of a test are spread last and replace the default answers. Genders are sent as
    // the codes "m" and "f", while the component's props use "male" and "female".
    const services = fakeV1({
      'country.get_list': (call) => (call.params.status === 1 ? [japan] : []),
      'competition.all_categories': () => ({ 1: { name: 'Seniors', gender: 'm', categories: { 3: { name: '-73 kg', name_short: '-73' } } }, 2: { name: 'Seniors', gender: 'f', categories: { 12: { name: '-52 kg', name_short: '-52' } } } }),
      ...handlers,
    })
    const mounted = await mountApp(
      JudokaFilters,
      { ...props, 'onUpdate:selectedCountryId': on('country'), 'onUpdate:selectedCategoryId': on('category'), 'onUpdate:selectedGender': on('gender') },
      { services },
    )
    await flushPromises()
    return { ...mounted, updates }
  }

  it('sets an unset country to null at once, and clears a category of the other gender', async () => {
    // The country prop is left out, which is different from passing null: undefined is reported
    // back as null, once. Category 3 belongs to the men's group, so with "female" chosen it is
    // reset to undefined.
    const { updates } = await mountFilters({ selectedCategoryId: 3, selectedGender: 'female' })
    expect(updates.country).toEqual([null])
    expect(updates.category).toEqual([undefined])
  })

  it('keeps a category of the chosen gender', async () => {
    const { updates } = await mountFilters({ selectedCountryId: null, selectedCategoryId: 3, selectedGender: 'male' })
    expect(updates).toEqual({})
  })

  it('still renders with countries and categories that cannot be read', async () => {
    const failing = () => new Response('{}', { status: 500 })
    const { wrapper } = await mountFilters({ selectedCountryId: null }, { 'country.get_list': failing, 'competition.all_categories': failing })
    expect(wrapper.find('[data-testid="judoka-filters"]').exists()).toBe(true)
  })
})

describe('CompetitorSelector', () => {
  // The id 7 has to match the competitors route that mountSelector answers.
  const competition = sampleCompetition({ idCompetition: 7, externalId: 'gs_test' })
  // An entrant as the own route sends it: every field present, codes already transformed.
  const wire = (id: number, given: string, wraPlace: number | null) => ({
    ...entrant(id, given, wraPlace),
    birthDate: null, idOrvane: null, idAge: 1, idClub: null, idCountry: 2, category: '-52 kg', country: 'Korea',
    statusDetail: false, place: null, rankingPlace: 0, wraPoints: null, seedGroup: null, dateFrom: '2025-05-03',
    tsPersonUpdatedAt: 0, folder: null, name: null, pictureFilename: null, clubName: null, clubNameOfficial: null,
    personalPicture: null, showSeed: null, contestsWon: null, contestsLost: null,
  })
  const entrants = [wire(1, 'Anna', 0), wire(2, 'Bea', 3), wire(3, 'Cara', 1)]

  async function mountSelector(props: Record<string, unknown>, handlers: Record<string, () => unknown>, token?: string) {
    const services = fakeV1({ '/api/v1/countries': () => [], '/api/v2/competitions/7/competitors': () => entrants, ...handlers })
    // Fetch is replaced before mounting, so that requests made during setup already reach the
    // fake.
    vi.stubGlobal('fetch', services.fetchImpl)
    const mounted = await mountApp(CompetitorSelector, { competition, category: { id_weight: 5 }, ...props }, { services, forceExternal: false, token })
    await flushPromises()
    return { ...mounted, services }
  }
  // Opens the selector through its first button and returns the names in displayed order. The
  // query goes to the document rather than the wrapper, so it also finds a list rendered outside
  // the component's own element.
  const optionNames = async (wrapper: Awaited<ReturnType<typeof mountSelector>>['wrapper']) => {
    await wrapper.get('button').trigger('click')
    await flushPromises()
    return [...document.querySelectorAll('#competitors-selector [data-testid="name"]')].map((n) => n.textContent?.trim())
  }

  it('reads no favourites while signed out and shows a selected entrant without a zero ranking', async () => {
    const { wrapper, services } = await mountSelector({ modelValue: 1 }, {})
    expect(services.calls.filter((c) => c.action.startsWith('subscriptions.'))).toEqual([])
    expect(wrapper.get('button').text()).toContain('Anna Lee')
    expect(wrapper.get('button').find('[data-testid="wrl"]').exists()).toBe(false)
    // Places are Cara 1, Bea 3 and Anna 0, and 0 sorts as unranked. Being selected does not move
    // Anna up.
    expect(await optionNames(wrapper)).toEqual(['Cara Lee (f)', 'Bea Lee (f)', 'Anna Lee (f)'])
    wrapper.unmount()
  })

  it('puts followed athletes first for a signed-in user', async () => {
    const { wrapper } = await mountSelector({}, {
      'user.get_my_user_data': () => wireUser(1, null),
      'subscriptions.get_favourites': () => ({ feed: [{ id_user: '1', type: 'person', id_person: '2', family_name: 'Lee', given_name: 'Bea', person_country: 'Korea', person_country_short: 'KOR' }] }),
    }, 'tok-1')
    expect(await optionNames(wrapper)).toEqual(['Bea Lee (f)', 'Cara Lee (f)', 'Anna Lee (f)'])
    wrapper.unmount()
  })
})

describe('country selector', () => {
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Country ${i}`, value: i + 1, ioc: 'JPN' }))

  // 10 and 11 sit on either side of the point where the search appears. For the size, the rows
  // only fix that it changes somewhere above 11 and no later than 21.
  it.each([
    [10, false, 'auto'],
    [11, true, 'auto'],
    [21, true, 'full-scroll'],
  ])('with %i countries: search %s, size %s', async (n, filterable, size) => {
    const { wrapper } = await mountApp(JudokaSelectorCountry, { options: options(n), modelValue: null }, { services: fakeV1({}) })
    const selector = wrapper.findComponent({ name: 'UiSelector' })
    expect(selector.props('filterable')).toBe(filterable)
    expect(selector.props('size')).toBe(size)
    wrapper.unmount()
  })

  it('"View all" clears the choice and confirms it at once', async () => {
    const updates: unknown[] = []
    const { wrapper } = await mountApp(JudokaSelectorCountry, { options: options(3), modelValue: 2, 'onUpdate:modelValue': (v: unknown) => updates.push(v) }, { services: fakeV1({}) })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    const viewAll = document.querySelector<HTMLButtonElement>('[data-testid="view-all-countries"]')!
    // A disabled button ignores click(), so this check separates a blocked button from one whose
    // handler emits nothing.
    expect(viewAll.disabled).toBe(false)
    viewAll.click()
    await flushPromises()
    // Exactly one update is expected, with undefined as the cleared value and no separate
    // confirming click.
    expect(updates).toEqual([undefined])
    wrapper.unmount()
  })
})
