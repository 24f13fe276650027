import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()
const COOKIE = 'AccountLoginTokenV2'
// The address the store "auth" leaves for when a sign-in starts on the web.
const SIGN_IN = '/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true'

async function tokenCookie(context: BrowserContext): Promise<string | undefined> {
  return (await context.cookies()).find((c) => c.name === COOKIE)?.value
}

async function ready(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="layout"]', { state: 'attached' })
}

/**
 * Console errors and failed answers of a page, leaving out the picture-resizing path, which the
 * stand-in does not serve (a missing flag picture says nothing about the sign-in).
 */
function watchFailures(page: Page, errors: string[]) {
  const failed: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/cdn-cgi/image/')) failed.push(`${r.status()} ${r.url()}`)
  })
  return () => ({ failed, errors: errors.filter((e) => !e.startsWith('Failed to load resource')) })
}

function userReads(since: number) {
  return e2e.requests(since).filter((r) => r.action?.action === 'user.get_my_user_data')
}

describe('sign-in', () => {
  it('through the account site brings the user back to the page they were on, signed in', async () => {
    const { page, context, errors } = await e2e.newPage()
    const failures = watchFailures(page, errors)
    await page.goto(e2e.url('/videos?tab=recent'))
    await ready(page)
    const since = e2e.requests().at(-1)?.seq ?? 0
    expect(userReads(since)).toEqual([])

    await page.goto(e2e.url(SIGN_IN), { referer: page.url() })
    await ready(page)
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/videos?tab=recent')

    const token = await tokenCookie(context)
    expect(token).toMatch(/^tok_1_/)
    await expect.poll(() => userReads(since).length).toBeGreaterThan(0)
    const [read] = userReads(since)
    expect(read!.authorization).toBe(`JWT ${token}`)
    expect(e2e.standIn.state.userOf(read!.authorization)).toBe(1)

    // The user was accepted: no sign-out follows.
    await page.waitForTimeout(300)
    expect(e2e.requests(since).some((r) => r.search.includes('endpoint=%2FAccount%2FLogout'))).toBe(false)
    expect(await tokenCookie(context)).toBe(token)
    expect(failures()).toEqual({ failed: [], errors: [] })
  })

  it('a sign-out in one tab signs out the other tab too', async () => {
    const token = e2e.standIn.state.issueToken(2)
    const other = await e2e.newPage()
    const failures = watchFailures(other.page, other.errors)
    await other.context.addCookies([{ name: COOKIE, value: token, url: e2e.url('/') }])
    await other.page.goto(e2e.url('/competitions'))
    await ready(other.page)
    await expect.poll(() => userReads(0).filter((r) => r.authorization === `JWT ${token}`).length).toBeGreaterThan(0)
    const since = e2e.requests().at(-1)?.seq ?? 0

    // The account was signed out elsewhere: the next tab's user read is refused and signs it out.
    e2e.standIn.state.tokens.delete(token)
    const tab = await other.context.newPage()
    await tab.goto(e2e.url('/videos'))

    const signOuts = () => e2e.requests(since).filter((r) => r.path === '/api/auth/redirect' && r.search.includes('endpoint=%2FAccount%2FLogout'))
    await expect.poll(() => signOuts().length, { timeout: 10_000 }).toBe(2)
    // Only the new tab read the user after the revocation; the first one heard of it.
    expect(userReads(since).every((r) => r.authorization === `JWT ${token}`)).toBe(true)
    await expect.poll(() => new URL(other.page.url()).pathname).toBe('/competitions')
    await ready(other.page)
    expect(await tokenCookie(other.context)).toBeUndefined()
    expect(failures()).toEqual({ failed: [], errors: [] })
  })
})
