/*
 * Runs the user query in a mounted app against the harness's fake service and checks what reaches
 * the readers, the auth store and the request log. A typical test writes a token cookie, queues
 * answers under a v1 action name, mounts one or more readers and then moves a fake clock, since
 * retries wait on timers. `answers` and `seen` are the harness's own objects, so a test steers the
 * service by filling the one and reads its traffic from the other. The cases cover sharing and
 * retries, which outcomes end the sign-in, and the country change that shows before the service
 * agrees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { focusManager, type QueryClient } from '@tanstack/vue-query'
import { buildRuntimeConfig, localSettings } from '../config/shipped'
import { setRuntimeConfigForTests } from '../config'
import { detectDevice, setDevice } from '../device'
import { resetAppStateForTests } from '../state/app-state'
import { writeCookie } from '../state/cookies'
import { pageExit } from '../auth/leave'
import { clearCookies } from '../auth/testing'
import { createUserHarness, rawUser, userAnswer, type Answer, type Seen } from './testing'
import { useUser } from '.'

const COOKIE = 'AccountLoginTokenV2'

/**
 * Replaced before each test, so queued answers and logged requests don't carry over to the next
 * one.
 */
let harness: ReturnType<typeof createUserHarness>
let answers: Record<string, Answer[]>
let seen: Seen[]

function mountUsers(count = 1) {
  return harness.mount(useUser, { count })
}

beforeEach(() => {
  setRuntimeConfigForTests(buildRuntimeConfig(localSettings('http://app.test')))
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36'))
  resetAppStateForTests()
  clearCookies()
  // A sign-out in these tests must not really navigate the page, so leaving is reduced to a no-op.
  vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined)
  // Must come before a test mounts its readers, so that the query's retry pauses are set on the
  // fake clock.
  vi.useFakeTimers()
  harness = createUserHarness()
  answers = harness.answers
  seen = harness.seen
})

afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
  clearCookies()
})

async function settle(): Promise<void> {
  // long enough for the query cache's one retry
  await vi.advanceTimersByTimeAsync(5000)
}

describe('the user query', () => {
  it('reads the user with the token and gives the validated record', async () => {
    writeCookie(COOKIE, 'tok-1')
    answers['user.get_my_user_data'] = [userAnswer()]
    const { results } = mountUsers()
    await settle()
    expect(seen).toEqual([{ action: 'user.get_my_user_data', authorization: 'JWT tok-1' }])
    // The raw record holds strings: '42' becomes 42, 'f' becomes 'female' and '0' becomes false on
    // the way through the schema.
    expect(results[0]!.data.value).toMatchObject({ id_user: 42, gender: 'female', deleted: false, country_short: 'JPN' })
  })

  it('while signed out sends nothing and its suspense resolves at once', async () => {
    const { results } = mountUsers()
    // Checked before the clock moves: a caller awaiting suspense while signed out must not hang on
    // a read that is not going to start.
    await expect(results[0]!.suspense()).resolves.toBeUndefined()
    await settle()
    expect(seen).toEqual([])
    expect(results[0]!.data.value).toBeUndefined()
  })

  it('shares one entry and one request between two readers', async () => {
    writeCookie(COOKIE, 'tok-2')
    answers['user.get_my_user_data'] = [userAnswer()]
    const { results } = mountUsers(2)
    await settle()
    expect(seen).toHaveLength(1)
    expect(results[1]!.data.value?.id_user).toBe(42)
  })

  it('hands the query client to store "auth" for the sign-in resets', () => {
    const { client, auth } = mountUsers()
    const invalidate = vi.spyOn(client as QueryClient, 'invalidateQueries')
    auth.login('tok-3')
    // Advancing by 0 ms lets pending promise callbacks and watchers run, so the effect of the
    // login is there to be seen.
    return vi.advanceTimersByTimeAsync(0).then(() => expect(invalidate).toHaveBeenCalled())
  })
})

describe('the session test', () => {
  const { email: _email, ...withoutEmail } = rawUser
  // What decides is whether the answer says something about the sign-in. A 401, a 403 or an object
  // whose `data` is no valid user ends it. Server errors, lost connections and bodies that are no
  // such object leave it alone: the HTML case arrives as a plain JSON string and the list has no
  // `data` key, so `findMe` throws instead of giving null.
  it.each<[string, boolean, Answer]>([
    ['a valid user', true, userAnswer()],
    ['a user without a required field', false, userAnswer(withoutEmail)],
    ['an answer without a user', false, userAnswer(null)],
    ['a user without an id', false, userAnswer({ ...rawUser, id_user: 0 })],
    ['a refused token (401)', false, { status: 401 }],
    ['a refused token (403)', false, { status: 403 }],
    ['a server error', true, { status: 500 }],
    ['a gateway time-out', true, { status: 504 }],
    ['a network failure', true, 'network'],
    ['a time-out', true, 'timeout'],
    ['an HTML page sent with 200', true, { status: 200, body: '<html>Bad gateway</html>' }],
    ['a list sent with 200', true, { status: 200, body: [rawUser] }],
  ])('after %s the user is still signed in: %s', async (_case, signedIn, answer) => {
    writeCookie(COOKIE, 'tok-4')
    answers['user.get_my_user_data'] = [answer]
    const { auth } = mountUsers()
    await settle()
    expect(auth.isLoggedIn).toBe(signedIn)
  })

  it('runs once per token: a later refetch of the same entry is not tested again', async () => {
    writeCookie(COOKIE, 'tok-5')
    // The second answer would sign the user out if it were tested, as the table above shows for
    // the same answer on a first read.
    answers['user.get_my_user_data'] = [userAnswer(), userAnswer(null)]
    const { results, auth } = mountUsers()
    await settle()
    await results[0]!.refetch()
    await settle()
    expect(seen).toHaveLength(2)
    expect(auth.isLoggedIn).toBe(true)
  })

  it.each<[string, Answer]>([
    ['a server error', { status: 500 }],
    ['a network failure', 'network'],
    ['a time-out', 'timeout'],
    ['an unreadable answer', { status: 200, body: 'not json' }],
  ])('retries the read after %s with growing pauses, and gets the user once it answers', async (_case, failure) => {
    writeCookie(COOKIE, 'tok-8')
    // The fake service shifts answers off until one is left, so reads one and two fail and the
    // third gets the user.
    answers['user.get_my_user_data'] = [failure, failure, userAnswer()]
    const { results, auth } = mountUsers()
    // Reads fall at 0, 1000 and 3000 ms; the extra 100 ms lets the last answer settle.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 100)
    expect(seen.filter((s) => s.action === 'user.get_my_user_data')).toHaveLength(3)
    expect(results[0]!.data.value?.id_user).toBe(42)
    expect(auth.isLoggedIn).toBe(true)
  })

  it.each([401, 403])('does not retry a refusal (%i)', async (status) => {
    writeCookie(COOKIE, 'tok-9')
    answers['user.get_my_user_data'] = [{ status }]
    const { auth } = mountUsers()
    // Far longer than the pauses seen after a server error, so a retry would show up in `seen`.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(seen).toHaveLength(1)
    expect(auth.isLoggedIn).toBe(false)
  })

  it('tests the read after an outage: a refusal then still signs out', async () => {
    writeCookie(COOKIE, 'tok-10')
    // The 500 must not use up the token's one test: the retry about a second later gets the 401,
    // and that still counts.
    answers['user.get_my_user_data'] = [{ status: 500 }, { status: 401 }]
    const { auth } = mountUsers()
    await vi.advanceTimersByTimeAsync(5000)
    expect(auth.isLoggedIn).toBe(false)
  })

  it('after failing for good, reads again when the tab gets focus back', async () => {
    writeCookie(COOKIE, 'tok-11')
    // Four failures use up the first read and its three retries; the user is kept for the read
    // that focus sets off.
    answers['user.get_my_user_data'] = [{ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 }, userAnswer()]
    const { results, auth } = mountUsers()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(results[0]!.isError.value).toBe(true)
    expect(auth.isLoggedIn).toBe(true)
    expect(seen).toHaveLength(4)
    // Going through false first makes the next line a change of focus, which is what sets off the
    // new read.
    focusManager.setFocused(false)
    focusManager.setFocused(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(results[0]!.data.value?.id_user).toBe(42)
    // The focus manager is shared by the whole module, so the forced value is cleared to keep it
    // out of later tests.
    focusManager.setFocused(undefined)
  })

  it('gives its suspense back at the first failure, while the read goes on being retried', async () => {
    writeCookie(COOKIE, 'tok-12')
    answers['user.get_my_user_data'] = [{ status: 500 }, userAnswer()]
    const { results } = mountUsers()
    let resolved = false
    // Not awaited, because the promise settles only as the fake clock moves on.
    void results[0]!.suspense().then(() => (resolved = true))
    // 50 ms is well before the first retry at 1000 ms, so suspense can only have resolved on the
    // failure itself, with no data yet.
    await vi.advanceTimersByTimeAsync(50)
    expect(resolved).toBe(true)
    expect(results[0]!.data.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(results[0]!.data.value?.id_user).toBe(42)
  })

  it('tests the entry of a new token afresh', async () => {
    answers['user.get_my_user_data'] = [userAnswer(null)]
    const { auth } = mountUsers()
    // The login comes after the mount, so the readers move from signed out to a new token's entry,
    // whose first answer is then tested.
    auth.login('tok-6')
    await settle()
    expect(auth.isLoggedIn).toBe(false)
  })
})

describe('the country change', () => {
  const france = { id_country: 9, ioc: 'FRA' }

  // Mounts two readers, so a test can change the country through one and watch the other.
  async function signedIn() {
    writeCookie(COOKIE, 'tok-7')
    answers['user.get_my_user_data'] = [userAnswer()]
    const mounted = mountUsers(2)
    await settle()
    return mounted
  }

  it('shows the new country in every reader at once and keeps it after the service agrees', async () => {
    const { results } = await signedIn()
    let agree!: () => void
    // Holds the service's answer back until `agree()` is called, which leaves time to look at the
    // readers while the request is open.
    const after = new Promise<void>((resolve) => (agree = resolve))
    answers['user.change_my_country'] = [{ status: 200, body: { status: 'ok' }, after }]
    const mutation = results[0]!.updateCountry.mutateAsync(france)
    await vi.advanceTimersByTimeAsync(100)
    expect(seen.at(-1)?.action).toBe('user.change_my_country')
    expect(results[1]!.data.value).toMatchObject({ id_country: 9, country_short: 'FRA' })
    agree()
    await mutation
    await settle()
    // The change carries an id and a short code but no name, so `country` stays 'Japan' until the
    // user is read again.
    expect(results[1]!.data.value).toMatchObject({ id_country: 9, country_short: 'FRA', country: 'Japan' })
    // neither refetched nor marked stale
    expect(seen.filter((s) => s.action === 'user.get_my_user_data')).toHaveLength(1)
    expect(seen.find((s) => s.action === 'user.change_my_country')?.authorization).toBe('JWT tok-7')
  })

  it.each<[string, Answer]>([
    ['the service refuses the change', { status: 200, body: { status: 'error' } }],
    ['the request fails', { status: 500 }],
  ])('puts the old country back when %s', async (_case, answer) => {
    const { results } = await signedIn()
    answers['user.change_my_country'] = [answer]
    // A rejection is swallowed here because the check is on what the readers show afterwards, not
    // on how the mutation ends.
    await results[0]!.updateCountry.mutateAsync(france).catch(() => undefined)
    await settle()
    expect(results[1]!.data.value).toMatchObject({ id_country: 5, country_short: 'JPN' })
  })
})
