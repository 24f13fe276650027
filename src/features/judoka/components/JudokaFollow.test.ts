/*
 * Drives the follow toggle through a mounted app against a fake service that remembers who is
 * followed. A click changes that memory, and the label changes once the favourites are read again,
 * so the tests check both the order of service calls and the text shown. The push opt-in is
 * replaced by a spy, and the timing cases use fake timers to step through the period in which the
 * button stays disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { computed } from 'vue'
import { competitionInjectionKeys } from '@/core/competitions/context'
import UiIcon from '@/ui/icons/UiIcon.vue'
import JudokaFollow from './JudokaFollow.vue'
import { fakeV1, mountApp, wireUser } from '@/features/test-app'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const push = vi.hoisted(() => ({ optIn: vi.fn(async (_token?: string | null) => undefined) }))
vi.mock('@/core/push', () => ({ oneSignalOptIn: push.optIn }))

/**
 * Ids are strings here, as in the service's answers, while the component takes a number.
 */
const person = (id: number) => ({ id_user: '1', type: 'person', id_person: String(id), family_name: 'F', given_name: 'G', person_country: 'Japan', person_country_short: 'JPN' })

/** A service where user 1 (push token) or 3 (none) follows the given persons. */
function service(options: { user?: number; follows?: number[]; add?: () => unknown } = {}) {
  // The set is the fake's memory for one test: adding and removing change it, and the next
  // favourites read builds its feed from it.
  const follows = new Set(options.follows ?? [])
  // The feed also holds a country with id 2 in every read, so a person lookup that ignored the
  // entry type would be caught.
  const services = fakeV1({
    'user.get_my_user_data': () => wireUser(options.user ?? 1, options.user === 3 ? null : 'push-user-1'),
    'subscriptions.get_favourites': () => ({ feed: [{ id_user: '1', type: 'country', id_country: '2', country: 'Japan', country_short: 'JPN' }, ...[...follows].map(person)] }),
    'subscriptions.add_subscription': async (call) => {
      // A test can delay or replace the answer through `add`; without it the change succeeds. Only
      // an "ok" answer is remembered, so a refused follow leaves later reads unchanged.
      const answer = (await options.add?.()) ?? { status: 'ok' }
      if ((answer as { status?: string }).status === 'ok') follows.add(Number(call.params.id_person))
      return answer
    },
    'subscriptions.remove_subscription_by_field': (call) => {
      follows.delete(Number(call.params.id_person))
      return { status: 'ok' }
    },
  })
  return services
}

/**
 * Keeps only the subscription calls, in the order sent, so the user read does not disturb the
 * comparisons.
 */
const actions = (services: ReturnType<typeof fakeV1>) => services.calls.map((c) => c.action).filter((a) => a.startsWith('subscriptions.'))

// Fake timers and recorded opt-in calls would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  push.optIn.mockClear()
})

describe('JudokaFollow', () => {
  it('renders nothing and reads nothing while signed out', async () => {
    const services = service()
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101 }, { services })
    expect(wrapper.find('[data-testid="judoka-follow"]').exists()).toBe(false)
    expect(services.calls).toEqual([])
  })

  it('shows the following state from the persons of the favourites, with the token sent', async () => {
    const services = service({ follows: [101] })
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101 }, { services, token: 'tok-1' })
    expect(wrapper.text()).toContain('Added to Favourites')
    expect(services.calls.find((c) => c.action === 'subscriptions.get_favourites')?.authorization).toBe('JWT tok-1')
    // Athlete 2 has the same number as the country in the feed and must still read as not
    // followed.
    const country = await mountApp(JudokaFollow, { judokaId: 2 }, { services: service({ follows: [] }), token: 'tok-1' })
    expect(country.wrapper.text()).toContain('Add to Favourites')
  })

  it('sends one follow for two quick clicks, opts in with the push token, then shows the new state', async () => {
    // Only the two timeout functions are faked; the other timing functions stay real, so
    // promise-based work is not held up by them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const services = service()
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101 }, { services, token: 'tok-1' })
    const button = wrapper.get('[data-testid="judoka-follow"]')
    await button.trigger('click')
    // The second click falls while the first change is still being handled and must not send
    // another `add_subscription`.
    await button.trigger('click')
    // 700 ms goes past the 600 ms for which the button is held after a change.
    await vi.advanceTimersByTimeAsync(700)
    await flushPromises()
    // The second read follows the successful change, and the new label comes from that read rather
    // than from the click.
    expect(actions(services)).toEqual(['subscriptions.get_favourites', 'subscriptions.add_subscription', 'subscriptions.get_favourites'])
    expect(push.optIn).toHaveBeenCalledExactlyOnceWith('push-user-1')
    expect(wrapper.text()).toContain('Added to Favourites')
  })

  it('opts in with nothing for a user without a push token, and keeps the state when the service says "err"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const services = service({ user: 3, add: () => ({ status: 'err' }) })
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101 }, { services, token: 'tok-3' })
    await wrapper.get('[data-testid="judoka-follow"]').trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    await flushPromises()
    // User 3 carries a null token, which has to arrive at the opt-in as undefined.
    expect(push.optIn).toHaveBeenCalledExactlyOnceWith(undefined)
    // A refused change has no second favourites read, because the list is refetched only on
    // success.
    expect(actions(services)).toEqual(['subscriptions.get_favourites', 'subscriptions.add_subscription'])
    expect(wrapper.text()).toContain('Add to Favourites')
    expect(wrapper.get('[data-testid="judoka-follow"]').attributes('disabled')).toBeUndefined()
  })

  it('shows the spinner and stays disabled while a slow change runs, then 600 ms more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise's executor runs at once, so `release` already holds the real resolver before the
    // click; the service answers only when the test calls it.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const services = service({ add: () => held.then(() => ({ status: 'ok' })) })
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101 }, { services, token: 'tok-1' })
    const button = () => wrapper.get('[data-testid="judoka-follow"]')
    await button().trigger('click')
    // These 600 ms pass while the answer is still held, which shows that the delay does not run
    // from the click.
    await vi.advanceTimersByTimeAsync(600)
    expect(button().attributes('disabled')).toBeDefined()
    expect(wrapper.findAllComponents(UiIcon).map((i) => i.props('name'))).toEqual(['gg:spinner'])
    release()
    await flushPromises()
    // After the answer, 300 ms is too early and 300 + 300 = 600 ms enables the button again.
    await vi.advanceTimersByTimeAsync(300)
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(button().attributes('disabled')).toBeUndefined()
    expect(wrapper.text()).toContain('Added to Favourites')
  })

  it('unfollows a followed athlete without an opt-in', async () => {
    const services = service({ follows: [101] })
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101 }, { services, token: 'tok-1' })
    await wrapper.get('[data-testid="judoka-follow"]').trigger('click')
    await flushPromises()
    expect(actions(services)).toContain('subscriptions.remove_subscription_by_field')
    expect(push.optIn).not.toHaveBeenCalled()
    // Real timers run in this test, so the label is polled until the refetched list, now without
    // 101, has landed.
    await vi.waitFor(() => expect(wrapper.text()).toContain('Add to Favourites'))
  })

  it.each([
    ['inside a competition', true, 'lucide:bell-plus'],
    ['elsewhere', false, 'carbon:user-follow'],
  ])('uses the %s icon and names the icon-only toggle', async (_where, inside, icon) => {
    const services = service()
    // Providing a competition under its injection key is the only difference between the two
    // cases, so it alone decides the icon.
    const provide = inside ? { [competitionInjectionKeys.competition as symbol]: computed(() => ({ externalId: 'x' })) } : {}
    const { wrapper } = await mountApp(JudokaFollow, { judokaId: 101, displayLabel: false }, { services, token: 'tok-1', provide })
    const button = wrapper.get('[data-testid="judoka-follow"]')
    // With the label hidden the button has no text, so its accessible name must come from
    // `aria-label`.
    expect(button.attributes('aria-label')).toBe('Add to Favourites')
    expect(button.text()).toBe('')
    expect(wrapper.findAllComponents(UiIcon).map((i) => i.props('name'))).toEqual([icon])
  })
})
