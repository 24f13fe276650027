/*
 * Checks an athlete's profile at two levels: the mounted component with faked ranking and user
 * answers, and the two helpers that build its external address and its list of details. The
 * runtime configuration is set before each test, because the expected external address starts with
 * the address given there. Ranking data is optional to the page: an empty or failed answer removes
 * the position lines but not the heading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { CompetitorInfoSchema } from '../records'
import { externalProfileUrl, judokaDetails } from '../profile'
import JudokaProfile from './JudokaProfile.vue'
import { fakeV1, mountApp, wireUser } from '@/features/test-app'

/**
 * Parsing through the schema gives the component the same form that a validated service answer
 * has, rather than the raw fields.
 */
const competitor = CompetitorInfoSchema().parse({
  birth_date: null, country: 'Japan', country_short: 'JPN', family_name: 'Morimoto', given_name: 'Kaito', id_person: 100, gender: 'male', age: 24, archived: 0,
  belt: null, best_result: null, club: null, coach: null, categories: [], death_age: null, dob_year: null, height: 172, family_name_local: null,
  given_name_local: null, middle_name: null, middle_name_local: null, ftechique: null, id_country: 2, side: null, status: 1,
})
/**
 * The worse place comes first on purpose: any sorting by place would turn 6, 2 into 2, 6 and fail
 * the order check.
 */
const positions = [
  { age: 'Seniors', id_weight: '11', place: '6', points: '10', weight: '-60 kg' },
  { age: 'Juniors', id_weight: '11', place: '2', points: '10', weight: '-60 kg' },
]
/**
 * The user and favourites actions are answered only for the signed-in case; the ranking handler is
 * passed in so that each test can supply positions, nothing or a failure.
 */
const services = (wrl: () => unknown, signedIn = false) =>
  fakeV1({
    'competitor.wrl_current': wrl,
    ...(signedIn ? { 'user.get_my_user_data': () => wireUser(1, null), 'subscriptions.get_favourites': () => ({ feed: [] }) } : {}),
  })

describe('judoka profile', () => {
  beforeEach(() => setRuntimeConfigForTests(buildRuntimeConfig(localSettings('https://app.test'))))

  it('shows each current position in the service\'s order, short label below sm and long from sm', async () => {
    const { wrapper } = await mountApp(JudokaProfile, { competitor }, { services: services(() => positions) })
    const lines = wrapper.findAll('[data-testid="wrl-position"]')
    // Each line also contains its labels, so only the first two characters, the "#" and a
    // one-digit place, are compared.
    expect(lines.map((l) => l.text().slice(0, 2))).toEqual(['#6', '#2'])
    // Both labels are in the markup and classes choose between them by screen width, so the test
    // looks at classes and not at visibility.
    expect(lines[0]!.get('[data-testid="short-label"]').classes()).toContain('sm:hidden')
    expect(lines[0]!.get('[data-testid="long-label"]').text()).toBe('-60 kg (Extra-lightweight)')
    expect(wrapper.get('h1').text()).toBe('Kaito Morimoto')
    expect(wrapper.find('[data-testid="judoka-follow"]').exists()).toBe(false)
  })

  // A status of 500 must look the same as an empty list: no position block, and the heading still
  // there.
  it.each([
    ['no positions', () => []],
    ['positions that cannot be read', () => new Response('{}', { status: 500 })],
  ])('with %s shows no line and still renders', async (_what, wrl) => {
    const { wrapper } = await mountApp(JudokaProfile, { competitor }, { services: services(wrl) })
    expect(wrapper.find('[data-testid="wrl-positions"]').exists()).toBe(false)
    expect(wrapper.find('h1').exists()).toBe(true)
  })

  it('links the federation\'s page in a new tab, and shows the toggle with its label when signed in', async () => {
    const { wrapper } = await mountApp(JudokaProfile, { competitor }, { services: services(() => [], true), token: 'tok-1' })
    const link = wrapper.get('[data-testid="external-profile"]')
    expect(link.attributes()).toMatchObject({ href: 'https://app.test/profiles/100', target: '_blank', rel: 'noopener noreferrer' })
    expect(wrapper.get('[data-testid="judoka-follow"]').text()).toBe('Add to Favourites')
  })

  // Only a positive whole number gives an address; zero, negatives, fractions and NaN give
  // undefined, so no link to a nonexistent profile is built.
  it.each([
    [100, 'https://app.test/profiles/100'],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
  ])('builds the federation address of %s as %s', (id, url) => {
    expect(externalProfileUrl(id)).toBe(url)
  })

  // A height of 0 counts as unknown, just like null, and leaves no entry. The entries that remain
  // keep the order nation, age, height.
  it.each([
    ['all known', { country: 'Japan', age: 24, height: 172 }, ['nation', 'age', 'height']],
    ['height 0, age and country unknown', { country: null, age: null, height: 0 }, []],
    ['height unknown', { country: 'Japan', age: null, height: null }, ['nation']],
  ])('details with %s', (_what, values, keys) => {
    expect(judokaDetails(values).map((e) => e.key)).toEqual(keys)
  })
})
