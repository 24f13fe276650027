/*
 * Checks how the install prompt's cookie is read and written, against the document's real cookies.
 * writeCookie is wrapped in a spy that still calls through, so one test can see both the exact
 * arguments and the value read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeCookie } from '@/core/state/cookies'
import type * as Cookies from '@/core/state/cookies'
import { INSTALL_PROMPT_COOKIE, readInstallPromptAllowed, rememberInstallPromptDismissed } from './prompt-cookie'

vi.mock('@/core/state/cookies', async (importOriginal) => {
  const real = await importOriginal<typeof Cookies>()
  return { ...real, writeCookie: vi.fn(real.writeCookie) }
})

const clear = () => (document.cookie = `${INSTALL_PROMPT_COOKIE}=; max-age=0; path=/`)

describe('install prompt cookie', () => {
  afterEach(clear)

  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['FALSE', false],
    [' false ', false],
    ['0', true],
    ['nonsense', true],
  ])('reads %j as %s', (value, allowed) => {
    // Encoding keeps the spaces of ' false ', which a cookie would otherwise lose at its ends. The
    // undefined row leaves the cookie unset.
    if (value !== undefined) document.cookie = `${INSTALL_PROMPT_COOKIE}=${encodeURIComponent(value)}; path=/`
    expect(readInstallPromptAllowed()).toBe(allowed)
  })

  it('remembers a dismissal for fourteen days on the whole site', () => {
    rememberInstallPromptDismissed()
    // The whole call list is compared and nothing resets the spy, so another test calling
    // writeCookie earlier would break this one.
    expect(vi.mocked(writeCookie).mock.calls).toEqual([['displayAppPopup', 'false', { path: '/', sameSite: 'Lax', maxAge: 14 * 24 * 60 * 60 }]])
    expect(readInstallPromptAllowed()).toBe(false)
  })
})
