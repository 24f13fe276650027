/*
 * Covers the rows and pictures that show athletes in lists, from a plain row fed by props to rows
 * that load their own data. The fakes answer the country, athlete, ranking and favourites reads
 * separately, so a test can let one of them fail and see what is still shown. Countries only
 * improve a row, whereas a `CompetitorRow` without its athlete shows nothing. Picture tests mount
 * the component alone, since they need no service.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CompetitorRow from './CompetitorRow.vue'
import JudokaPicture from './JudokaPicture.vue'
import JudokaRow from './JudokaRow.vue'
import PersonPicture from './PersonPicture.vue'
import UserFavouriteAthletes from './UserFavouriteAthletes.vue'
import { fakeV1, mountApp, wireUser } from '@/features/test-app'

const japan = { id_country: '2', name: 'Japan', ioc: 'JPN', id_continent: '2', lang: 'ja', date_modified: '', date_created: '', flag_url: '', status: 1 }
/**
 * Japan is returned only for a request with `status` 1, so the flag test also depends on that
 * parameter being sent.
 */
const countries = () => fakeV1({ 'country.get_list': (call) => (call.params.status === 1 ? [japan] : []) })
const row = { id: 101, firstName: 'Hana', lastName: 'Takeda', countryCode: 'JPN' }

describe('JudokaRow', () => {
  // For `ring`, null means no ring class at all, while a missing place keeps a transparent ring.
  // Place 5 therefore shows its number without any medal colour, and an undefined place shows an
  // empty number.
  it.each([
    [1, '1', 'text-gold-400', 'bg-gold-400', 'ring-gold-400'],
    [5, '5', '', '', null],
    [undefined, '', '', '', 'ring-transparent'],
  ])('with place %s shows %j, its colours on number, bar and ring', async (place, shown, text, bar, ring) => {
    const { wrapper } = await mountApp(JudokaRow, { ...row, place, displayPlace: true }, { services: countries() })
    const number = wrapper.get('[data-testid="place"]')
    expect(number.text()).toBe(shown)
    // An empty expectation is checked the other way round: none of the medal colours may appear,
    // rather than leaving the case untested.
    if (text) expect(number.classes()).toContain(text)
    else expect(number.classes().join(' ')).not.toMatch(/gold|neutral-100|orange/)
    if (bar) expect(wrapper.get('[data-testid="medal-bar"]').classes()).toContain(bar)
    else expect(wrapper.get('[data-testid="medal-bar"]').classes().join(' ')).not.toMatch(/bg-/)
    const picture = wrapper.get('[data-testid="picture"]').classes()
    if (ring) expect(picture).toEqual(expect.arrayContaining(['xs:ring-2', ring]))
    else expect(picture).not.toContain('xs:ring-2')
  })

  it('names the flag by its country and shows ranking, gender and the long label', async () => {
    const { wrapper } = await mountApp(JudokaRow, { ...row, gender: 'male', wrlPosition: 2, weightCategoryName: '-60 kg', ageCategoryName: 'Seniors' }, { services: countries() })
    // The text of neighbouring elements is joined without a space, hence "#2WRL" here and
    // "Seniors-60 kg" below.
    expect(wrapper.get('[data-testid="wrl"]').text()).toBe('#2WRL')
    expect(wrapper.get('[data-testid="name"]').text()).toBe('Hana Takeda (m)')
    expect(wrapper.get('[data-testid="categories"]').text()).toBe('Seniors-60 kg (Extra-lightweight)')
    expect(wrapper.find('[data-testid="separator"]').exists()).toBe(true)
    expect(wrapper.get('img[alt="Japan"]').attributes('src')).toContain('jpn')
  })

  it('puts a no-break space before a lone weight label, and the short label when asked', async () => {
    const { wrapper } = await mountApp(JudokaRow, { ...row, gender: 'female', weightCategoryName: '-52', displayLongCategory: false }, { services: countries() })
    const line = wrapper.get('[data-testid="categories"]')
    // `text()` trims its result, and trimming also removes a no-break space, so the raw
    // `textContent` is needed to see the leading one.
    expect(line.element.textContent).toBe('\u00a0-52 kg')
    expect(line.find('[data-testid="separator"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="name"]').text()).toBe('Hana Takeda (f)')
  })

  it('still shows the row when the countries cannot be read, and no toggle while signed out', async () => {
    // A failed country read must cost the row at most its country details; the name comes from the
    // props.
    const services = fakeV1({ 'country.get_list': () => new Response('{}', { status: 500 }) })
    const { wrapper } = await mountApp(JudokaRow, row, { services })
    expect(wrapper.get('[data-testid="name"]').text()).toBe('Hana Takeda')
    expect(wrapper.find('[data-testid="judoka-follow"]').exists()).toBe(false)
  })

  // The whole row is a link here, so without the toggle stopping its click, following someone
  // would also open the athlete's page.
  it('keeps a click on the toggle from the enclosing link', async () => {
    const services = fakeV1({
      'country.get_list': () => [],
      'user.get_my_user_data': () => wireUser(1, null),
      'subscriptions.get_favourites': () => ({ feed: [] }),
      'subscriptions.add_subscription': () => ({ status: 'ok' }),
    })
    const { wrapper, router } = await mountApp(JudokaRow, { ...row, to: { name: 'judoka-id', params: { id: 101 } } }, { services, token: 'tok-1' })
    await flushPromises()
    await wrapper.get('[data-testid="judoka-follow"]').trigger('click')
    await flushPromises()
    // The address is still the starting one, while the follow request below shows that the click
    // did reach the toggle.
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(services.calls.map((c) => c.action)).toContain('subscriptions.add_subscription')
  })
})

describe('pictures', () => {
  // The two sizes load from different folders, 50 for small and 350 for medium, and each has its
  // own placeholder icon size.
  it.each([
    ['small', '24'],
    ['medium', '256'],
  ] as const)('a failing %s photo shows the placeholder with the %s px icon', async (size, iconSize) => {
    const wrapper = mount(JudokaPicture, { props: { judokaId: 7, judokaName: 'A B', size } })
    expect(wrapper.get('img').attributes('src')).toContain(size === 'small' ? '/profiles/50/7.jpg' : '/profiles/350/7.jpg')
    // The error event is fired by hand, so the test does not depend on a real image request
    // failing.
    await wrapper.get('img').trigger('error')
    const placeholder = wrapper.get('[data-testid="person-placeholder"] svg')
    expect(placeholder.attributes('width')).toBe(iconSize)
  })

  // The failure belongs to one address only. If it were kept after `url` changed, a reused
  // component would show the placeholder for the next person too.
  it('tries a new address again after a failure', async () => {
    const wrapper = mount(PersonPicture, { props: { url: 'https://pics.example/1.jpg', name: 'A' } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ url: 'https://pics.example/2.jpg' })
    expect(wrapper.find('img').exists()).toBe(true)
  })
})

describe('CompetitorRow', () => {
  it('renders nothing when the athlete cannot be read, and the row from the details and best position', async () => {
    // Only the athlete read fails here; countries and positions answer normally, so the missing
    // row is due to the details alone.
    const failing = await mountApp(CompetitorRow, { personId: 5 }, { services: fakeV1({ 'country.get_list': () => [], 'competitor.info': () => new Response('{}', { status: 500 }), 'competitor.wrl_current': () => [] }) })
    expect(failing.wrapper.find('[data-testid="judoka-row"]').exists()).toBe(false)

    const info = { birth_date: null, country: 'Japan', country_short: 'JPN', family_name: 'Takeda', given_name: 'Hana', gender: 'female', age: null, archived: 0, belt: null, best_result: null, club: null, coach: null, categories: [], death_age: null, dob_year: null, height: null, family_name_local: null, given_name_local: null, middle_name: null, middle_name_local: null, ftechique: null, id_country: 2, side: null, status: 1 }
    // The place arrives as the text "4" and the weight without its class name; the row shows "#4"
    // and adds "Half-lightweight" to the label.
    const services = fakeV1({ 'country.get_list': () => [], 'competitor.info': () => info, 'competitor.wrl_current': () => [{ age: 'Juniors', id_weight: 2, place: '4', points: '10', weight: '-52 kg' }] })
    const { wrapper } = await mountApp(CompetitorRow, { personId: 5 }, { services })
    await flushPromises()
    expect(wrapper.get('[data-testid="wrl"]').text()).toBe('#4WRL')
    expect(wrapper.get('[data-testid="categories"]').text()).toBe('Juniors-52 kg (Half-lightweight)')
  })
})

describe('UserFavouriteAthletes', () => {
  const favourite = (id: number, family: string) => ({ id_user: '1', type: 'person', id_person: String(id), family_name: family, given_name: 'G', person_country: 'France', person_country_short: 'FRA' })
  const services = (feed: unknown[]) =>
    fakeV1({ 'country.get_list': () => [], 'user.get_my_user_data': () => wireUser(1, null), 'subscriptions.get_favourites': () => ({ feed }) })

  // Comparing plain character codes would put "Émile" after "Zola", because É lies beyond the
  // basic letters; French collation sorts it as an E, between D and Z.
  it('sorts by family name in the interface language\'s collation', async () => {
    const { wrapper } = await mountApp(UserFavouriteAthletes, {}, { services: services([favourite(1, 'Zola'), favourite(2, 'Émile'), favourite(3, 'Dupont')]), token: 'tok-1', locale: 'fr' })
    await flushPromises()
    const names = wrapper.findAll('[data-testid="name"] b').map((b) => b.text())
    expect(names).toEqual(['Dupont', 'Émile', 'Zola'])
    // Each row links by person id, so favourite 2 must lead to that athlete's page.
    expect(wrapper.find('a[href="/judoka/2"]').exists()).toBe(true)
  })

  // Leaving `competitors` out means the general list; passing it restricts the favourites to those
  // entered. Person 1 is followed but only 9 is entered, so the second message differs from having
  // no favourites.
  it.each([
    ['no favourites at all', [], undefined, 'You haven\u2019t added anyone to your favourites yet.'],
    ['favourites none of whom is entered', [favourite(1, 'Zola')], [{ idPerson: 9 }], 'None of your favourite judoka participates in this competition.'],
  ])('with %s says so', async (_what, feed, competitors, text) => {
    const { wrapper } = await mountApp(UserFavouriteAthletes, competitors ? { competitors } : {}, { services: services(feed), token: 'tok-1' })
    await flushPromises()
    expect(wrapper.get('[data-testid="favourites-empty"]').text().replace('\u2019', '\u2019')).toBe(text.replace('\u2019', "'"))
  })
})
