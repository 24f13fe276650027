// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'

let standIn: StandIn

// The server is shared and not reset between these tests, so each one issues or obtains the token
// it checks.
beforeAll(async () => {
  standIn = await startTestStandIn('account')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

/**
 * With manual redirects, fetch hands back each 302 itself, so its location and cookies can be
 * read.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(`${standIn.url}${path}`, { redirect: 'manual', headers })

/** Follows the sign-in's redirects by hand, carrying the cookies a browser would. */
async function walk(path: string, headers: Record<string, string> = {}) {
  const cookies: string[] = []
  let response = await get(path, headers)
  const hops = [path]
  // Ends at the first answer that is not a 302, or at the break below.
  while (response.status === 302) {
    cookies.push(...response.headers.getSetCookie())
    const next = response.headers.get('location')!
    hops.push(next)
    // An app page ends the walk: it is recorded as the last hop but not requested, since only the
    // address matters.
    if (!next.startsWith('/api/') && !next.startsWith('/account/')) break
    // Every hop gets the same headers the caller passed. Cookies set on the way are collected for
    // the test, not sent back.
    response = await get(next, headers)
  }
  return { hops, cookies, last: hops.at(-1)! }
}

/**
 * 64 characters from the permitted set, within the 16 to 128 a session id may have.
 */
const SESSION = 'a'.repeat(64)

describe('the account site of the stand-in', () => {
  // The endpoint is compared as a whole, so a full address that merely ends in a permitted path is
  // refused, as is an empty one.
  it.each(['/Account/Register', 'https://evil.example/Account/Login', ''])('refuses the endpoint %j', async (endpoint) => {
    const response = await get(`/api/auth/redirect?endpoint=${encodeURIComponent(endpoint)}&login=true`)
    expect(response.status).toBe(400)
  })

  it('signs in on the web: token cookie set, back on the page the browser came from', async () => {
    // The referrer has the server's own host, so its path and query become the return page.
    const { cookies, last } = await walk('/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true', { referer: `${standIn.url}/videos?tab=recent` })
    expect(last).toBe('/videos?tab=recent')
    // 1209600 seconds are 14 days (14 × 24 × 3600). The token cookie comes first because the last
    // step sets it before clearing "restrictedRoute".
    const token = /^AccountLoginTokenV2=([^;]+); Path=\/; SameSite=Lax; Max-Age=1209600$/.exec(cookies[0]!)?.[1]
    expect(token).toBeDefined()
    // The cookie value is percent-encoded, so it is decoded before the look-up. User 1 is the
    // default of the account controls.
    expect(standIn.state.userOf(`JWT ${decodeURIComponent(token!)}`)).toBe(1)
  })

  it('prefers the refused page kept in "restrictedRoute", and never another site', async () => {
    const refused = await walk('/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true', { cookie: 'restrictedRoute=%2Fprediction' })
    expect(refused.last).toBe('/prediction')
    // The value decodes to a path starting with two slashes, which a browser reads as another
    // host. With no referrer to fall back on, the walk ends at "/".
    const foreign = await walk('/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true', { cookie: 'restrictedRoute=%2F%2Fevil.example' })
    expect(foreign.last).toBe('/')
  })

  it('signs out: the token is revoked and its cookie cleared', async () => {
    const token = standIn.state.issueToken(2)
    const { cookies, last } = await walk('/api/auth/redirect?endpoint=%2FAccount%2FLogout&login=false', { cookie: `AccountLoginTokenV2=${token}` })
    expect(last).toBe('/')
    // An empty value with Max-Age=0 makes a browser drop the cookie.
    expect(cookies).toContain('AccountLoginTokenV2=; Path=/; SameSite=Lax; Max-Age=0')
    expect(standIn.state.userOf(`JWT ${token}`)).toBeUndefined()
  })

  it('hands a phone-shell token only to its session id, and only once', async () => {
    // Before the sign-in there is nothing to collect, and the poll answers an empty object rather
    // than an error.
    expect(await (await get(`/api/auth/token?sessionId=${SESSION}`)).json()).toEqual({})
    const { last } = await walk(`/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true&sessionId=${SESSION}`)
    expect(last).toBe('/auth/loading')
    // Asking with another session id must not use up the waiting token, which the next poll still
    // collects.
    expect(await (await get(`/api/auth/token?sessionId=${'b'.repeat(64)}`)).json()).toEqual({})
    const first = (await (await get(`/api/auth/token?sessionId=${SESSION}`)).json()) as { jwt?: string }
    expect(standIn.state.userOf(`JWT ${first.jwt}`)).toBe(1)
    expect(await (await get(`/api/auth/token?sessionId=${SESSION}`)).json()).toEqual({})
  })
})
