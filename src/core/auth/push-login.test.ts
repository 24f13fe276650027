/*
 * Tests how the push service's user follows the signed-in one, with the native check and the push
 * service replaced by fakes. Each test mounts the composable through a user harness, changes the
 * sign-in state or the locale, and reads the calls the fakes received. `harness.answers` supplies
 * the user data, and `harness.seen` tells when it was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { buildRuntimeConfig, localSettings } from '../config/shipped'
import { setRuntimeConfigForTests } from '../config'
import { detectDevice, setDevice } from '../device'
import { resetAppStateForTests } from '../state/app-state'
import { writeCookie } from '../state/cookies'
import { createUserHarness, rawUser, userAnswer } from '../user/testing'
import { pageExit } from './leave'
import { clearCookies } from './testing'
import { usePushLogin } from './push-login'

const native = vi.hoisted(() => ({ on: false }))
vi.mock('../native', () => ({ isNative: () => native.on, nativePlatform: () => (native.on ? 'android' : 'web') }))

const push = vi.hoisted(() => ({
  login: vi.fn(async (_id: string) => undefined),
  logout: vi.fn(async () => undefined),
  User: { setLanguage: vi.fn((_code: string) => undefined) },
}))
vi.mock('../push', () => ({ useOneSignal: () => push }))

let harness: ReturnType<typeof createUserHarness>

function mount() {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: {}, fr: {} } })
  return { ...harness.mount(usePushLogin, { plugins: [i18n] }), i18n }
}

beforeEach(() => {
  setRuntimeConfigForTests(buildRuntimeConfig(localSettings('http://app.test')))
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36'))
  resetAppStateForTests()
  clearCookies()
  vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined)
  native.on = false
  // The failure test leaves rejecting mocks behind. They must return promises again after the
  // reset, since the composable chains `.catch` on the result of `logout`.
  push.login.mockReset().mockResolvedValue(undefined)
  push.logout.mockReset().mockResolvedValue(undefined)
  push.User.setLanguage.mockReset()
  harness = createUserHarness()
})

afterEach(() => {
  harness.unmount()
  clearCookies()
})

describe('usePushLogin', () => {
  it('does nothing at start for a user who is already signed in', async () => {
    // Written before mounting, so the store is signed in from the start. The watcher is not
    // immediate and sees no change to react to.
    writeCookie('AccountLoginTokenV2', 'tok-1')
    harness.answers['user.get_my_user_data'] = [userAnswer()]
    mount()
    // Waits until the user data has been requested; checking for missing calls any earlier would
    // prove little.
    await vi.waitFor(() => expect(harness.seen).toHaveLength(1))
    expect(push.login).not.toHaveBeenCalled()
    expect(push.logout).not.toHaveBeenCalled()
  })

  it('links the push user once the signed-in user has loaded, and unlinks on sign-out', async () => {
    harness.answers['user.get_my_user_data'] = [userAnswer()]
    const { auth } = mount()
    auth.login('tok-2')
    await vi.waitFor(() => expect(push.login).toHaveBeenCalledWith('push-42'))
    auth.logout()
    await vi.waitFor(() => expect(push.logout).toHaveBeenCalledTimes(1))
  })

  it('links nothing for a user without a push id', async () => {
    harness.answers['user.get_my_user_data'] = [userAnswer({ ...rawUser, notification_token: null })]
    const { auth } = mount()
    auth.login('tok-3')
    await vi.waitFor(() => expect(harness.seen).toHaveLength(1))
    // An absent call cannot be waited for, so the test allows 20 ms for a wrong one to turn up.
    await new Promise((r) => setTimeout(r, 20))
    expect(push.login).not.toHaveBeenCalled()
  })

  it('ignores failures of the push service', async () => {
    const unhandled = vi.fn()
    // A rejection the composable let slip would surface here and not in the test's own promise
    // chain. The 20 ms pause below leaves time for that before the listener is removed.
    process.on('unhandledRejection', unhandled)
    push.login.mockRejectedValue(new Error('push down'))
    push.logout.mockRejectedValue(new Error('push down'))
    harness.answers['user.get_my_user_data'] = [userAnswer()]
    const { auth } = mount()
    auth.login('tok-4')
    await vi.waitFor(() => expect(push.login).toHaveBeenCalled())
    auth.logout()
    await vi.waitFor(() => expect(push.logout).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it.each([
    ['in the phone shell follows the locale', true, ['en', 'fr']],
    ['on the web leaves the language alone', false, []],
  ])('%s', async (_case, inShell, languages) => {
    native.on = inShell
    const { i18n } = mount()
    i18n.global.locale.value = 'fr'
    // The watcher's callback runs after the current tick. In the shell, `immediate` has already
    // sent `en`, and this pause lets `fr` follow.
    await new Promise((r) => setTimeout(r, 0))
    expect(push.User.setLanguage.mock.calls.map(([code]) => code)).toEqual(languages)
  })
})
