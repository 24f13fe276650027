import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { LIVE_COMPETITION_ID, fixtureCompetition } from '../stand-in/fixtures/competitions'

const e2e = useE2E()

afterEach(() => e2e.reset())

type WireContest = { contestCodeLong: string; mat: number; fDateStart: number; fDateEnd: number; bye: boolean }

/**
 * The status is checked here so that a refused packet fails at its source, not later as a poll
 * that timed out.
 */
const packet = async (body: Record<string, unknown>) => {
  const answer = await fetch(e2e.url('/__stand-in/feed/packet'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(answer.status).toBe(200)
}

/** The contest under way on a tatami of the live competition and the one after it. */
async function contestsOnMat(mat: number) {
  const { idCompetition } = fixtureCompetition(e2e.standIn.state.startedAt, LIVE_COMPETITION_ID)!.competition
  const all = (await (await fetch(e2e.url(`/api/v2/contests?IdCompetition=${idCompetition}&Limit=5000&WithEmpty=true`))).json()) as WireContest[]
  const now = Math.floor(Date.now() / 1000)
  // The order by start time matters because the next contest is simply the following array
  // element.
  const onMat = all.filter((c) => c.mat === mat && !c.bye).sort((a, b) => a.fDateStart - b.fDateStart)
  // The start second counts as inside and the end second as outside: with contests at 100 to 160
  // and 160 to 220, second 160 belongs to the later one only. Callers rely on a contest running on
  // this mat right now.
  const current = onMat.find((c) => c.fDateStart <= now && now < c.fDateEnd)!
  return { current, next: onMat[onMat.indexOf(current) + 1]! }
}

async function openOverlay(path: string, width = 1280) {
  const app = await e2e.open(path, { viewport: { width, height: 600 } })
  // Attached is enough here, since the default wait would also demand a visible box. Accepting the
  // error page lets the same helper open an address that has no overlay.
  await app.page.waitForSelector('[data-testid="scoreboard-overlay"], [data-testid="error-page"]', { state: 'attached' })
  return app
}

const board = (page: Page) => page.locator('[data-testid="contest-scoreboard"]')
const bodyLook = (page: Page) =>
  page.evaluate(() => ({
    theme: document.body.getAttribute('data-theme'),
    background: getComputedStyle(document.body).backgroundColor,
    header: !!document.querySelector('header, #header-submenu, [data-testid="layout"]'),
  }))

describe('scoreboard overlay', () => {
  it.each([375, 800, 1280])('shows tatami 3 on a dark transparent page, following the feed at once (%i px)', async (width) => {
    const { page, errors } = await openOverlay(`/overlay/${LIVE_COMPETITION_ID}?mat=3&dark=true`, width)
    // A transparent background computes to rgba(0, 0, 0, 0), whatever notation the styles use.
    expect(await bodyLook(page)).toEqual({ theme: 'dark-normal', background: 'rgba(0, 0, 0, 0)', header: false })
    const { current, next } = await contestsOnMat(3)

    // Minute 3 and second 7 must come out padded as 03:07. With TimerFlag 1 the clock carries no
    // pulse attribute; the next packet sends 0 and expects it.
    await packet({ mat: 3, overrides: { TimerMinute: 3, TimerSecond: 7, TimerFlag: 1, GoldenScore: 0 } })
    await expect.poll(() => board(page).getAttribute('data-contest')).toBe(current.contestCodeLong)
    await expect.poll(() => page.locator('[data-testid="scoreboard-clock"]').textContent()).toBe('03:07')
    expect(await page.locator('[data-testid="scoreboard-clock"]').getAttribute('data-pulse')).toBeNull()
    // No links on a broadcast picture.
    expect(await board(page).locator('a').count()).toBe(0)

    await packet({ mat: 3, overrides: { TimerMinute: 4, TimerSecond: 0, TimerFlag: 0, GoldenScore: 1 } })
    await expect.poll(() => page.locator('[data-testid="scoreboard-gs"]').textContent()).toBe('GS')
    await expect.poll(() => page.locator('[data-testid="scoreboard-clock"]').getAttribute('data-pulse')).toBe('true')

    // This packet names its contest by code instead of by mat, and MatSending 3 ties it to the
    // tatami on screen, so the board has to move on to the next contest.
    await packet({ contestCode: next.contestCodeLong, overrides: { MatSending: 3, TimerMinute: 0, TimerSecond: 5, TimerFlag: 1 } })
    await expect.poll(() => board(page).getAttribute('data-contest')).toBe(next.contestCodeLong)
    await expect.poll(() => page.locator('[data-testid="scoreboard-clock"]').textContent()).toBe('00:05')
    expect(errors).toEqual([])
  })

  it('keeps the last contest when the feed stops or drops every connection', async () => {
    const { page, errors } = await openOverlay(`/overlay/${LIVE_COMPETITION_ID}?mat=2`)
    const { current } = await contestsOnMat(2)
    await packet({ mat: 2, overrides: { TimerMinute: 2, TimerSecond: 30, TimerFlag: 1 } })
    await expect.poll(() => board(page).getAttribute('data-contest')).toBe(current.contestCodeLong)
    for (const [path, body] of [['stop', { mat: 2 }], ['drop', {}]] as const) {
      const answer = await fetch(e2e.url(`/__stand-in/feed/${path}`), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      expect(answer.status).toBe(200)
      // A fixed pause is needed because nothing is supposed to change: a poll for the same contest
      // would succeed at once, before the stop or drop could have any effect.
      await page.waitForTimeout(500)
      expect(await board(page).getAttribute('data-contest')).toBe(current.contestCodeLong)
    }
    expect(await page.locator('[data-testid="scoreboard-placeholder"]').count()).toBe(0)
    // Cutting the connections can itself make the browser log WebSocket errors, so only other
    // errors count.
    expect(errors.filter((e) => !/WebSocket/i.test(e))).toEqual([])
  })

  it('without a query shows tatami 1 on a light theme', async () => {
    const { page, errors } = await openOverlay(`/overlay/${LIVE_COMPETITION_ID}`)
    expect((await bodyLook(page)).theme).toBe('light-normal')
    const { current } = await contestsOnMat(1)
    // The packet goes to mat 1 although the address names none, which shows that the page falls
    // back to that tatami.
    await packet({ mat: 1, overrides: { TimerMinute: 1, TimerSecond: 2, TimerFlag: 1 } })
    await expect.poll(() => board(page).getAttribute('data-contest')).toBe(current.contestCodeLong)
    expect(errors).toEqual([])
  })

  it('answers an unknown competition with the not-found page, a way home and no reload', async () => {
    const { page } = await openOverlay('/overlay/nope')
    await page.waitForSelector('[data-testid="error-page"]')
    const text = await page.locator('[data-testid="error-page"]').textContent()
    expect(text).toContain('The requested page is not found.')
    expect(text).toContain('Return to home page')
    expect(text).not.toContain('Reload page')
  })
})
