import { afterEach, describe, expect, it } from 'vitest'
import { useE2E } from './harness'

// The competition overview against the stand-in: the hero's call to action per competition,
// the main video, and a failing main video without an error panel.

const e2e = useE2E()

afterEach(() => e2e.reset())

async function openOverview(externalId: string) {
  const opened = await e2e.open(`/competitions/${externalId}/overview`, { viewport: { width: 1280, height: 900 } })
  await opened.page.getByTestId('competition-overview').waitFor()
  return opened
}

describe('the competition overview', () => {
  it.each([
    ['gs_lisbon_live', 'Follow live', '/competitions/gs_lisbon_live/live'],
    ['go_warsaw_live', 'Watch live', '/competitions/go_warsaw_live/live'],
    ['gs_antalya', 'Results', '/competitions/gs_antalya/results'],
  ])('%s offers "%s"', async (externalId, label, href) => {
    const { page, errors } = await openOverview(externalId)
    const button = page.getByTestId('overview-button')
    await button.waitFor()
    // The button being in the page does not show that the hero has settled; the container's
    // `opacity-100` class does, so label, link and counts are read after it.
    await page.waitForFunction(() => document.querySelector('[data-testid="overview-buttons"]')?.classList.contains('opacity-100'))
    expect((await button.textContent())!.trim()).toBe(label)
    expect(await button.getAttribute('href')).toBe(href)
    expect(await page.getByTestId('overview-button').count()).toBe(1)
    expect(await page.getByTestId('overview-documents').count()).toBe(1)
    // Messages about a 404 status are let through; any other collected error fails the case.
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([])
  })

  it('shows no button and no documents for a seminar', async () => {
    const { page } = await openOverview('seminar_vienna')
    await page.waitForFunction(() => document.querySelector('[data-testid="overview-buttons"]')?.classList.contains('opacity-100'))
    expect(await page.getByTestId('overview-button').count()).toBe(0)
    expect(await page.getByTestId('overview-documents').count()).toBe(0)
  })

  it('reads the main video in the page language and shows it', async () => {
    // The last logged sequence number marks where this test begins, or 0 when nothing has been
    // logged yet, so earlier tests' video reads are not counted.
    const since = e2e.standIn.state.requests.at(-1)?.seq ?? 0
    const { page } = await openOverview('gs_antalya')
    await page.getByTestId('competition-main-video').waitFor()
    const reads = e2e.requests(since).filter((r) => /^\/v2\/Competitions\/\d+\/MainVideo$/.test(r.path))
    expect(reads).toHaveLength(1)
    expect(reads[0]!.search).toContain('languageCode=en')
  })

  it('leaves the hero without media and without an error panel when the main video fails', async () => {
    await e2e.rule({ pattern: '^GET /v2/Competitions/\\d+/MainVideo', status: 500 })
    const { page } = await openOverview('gs_antalya')
    await page.getByTestId('overview-button').waitFor()
    // Both counts below would also be 0 before the failed answer arrives, so the network has to
    // fall quiet first.
    await page.waitForLoadState('networkidle')
    expect(await page.getByTestId('competition-main-video').count()).toBe(0)
    expect(await page.getByText('Reload page').count()).toBe(0)
  })

  it('shows its button once the loads settle, a failed one included', async () => {
    // The alternation covers both spellings of the contests path, so whichever one the page reads
    // gets the 500.
    await e2e.rule({ pattern: '^GET /(api/v2/contests|v2/Contests)', status: 500 })
    const { page } = await openOverview('go_prague_men')
    await page.waitForFunction(() => document.querySelector('[data-testid="overview-buttons"]')?.classList.contains('opacity-100'))
    expect(await page.getByTestId('overview-button').count()).toBe(1)
  })
})

describe('the overview countdown', () => {
  const MINUTE = 60_000
  const HOUR = 60 * MINUTE

  it('appears on the clock tick that brings the next block within 48 hours', async () => {
    // gp_almaty_47h's first block starts 47 hours after the stand-in, on the whole minute.
    const start = Math.floor((e2e.standIn.state.startedAt + 47 * HOUR) / MINUTE) * MINUTE
    const { page, errors } = await e2e.open('/competitions/gp_almaty_47h/overview', {
      viewport: { width: 1280, height: 900 },
      // The page's clock begins 48 h 7 min before the block. Two jumps of five minutes bring that
      // to 48 h 2 min, outside the window, and then 47 h 57 min, inside it. `openOverview` takes
      // no `beforeGoto`, so the page is opened directly.
      beforeGoto: (p) => p.clock.install({ time: start - 48 * HOUR - 7 * MINUTE }),
    })
    await page.waitForFunction(() => document.querySelector('[data-testid="overview-buttons"]')?.classList.contains('opacity-100'))
    expect(await page.getByTestId('overview-countdown').count()).toBe(0)
    // the first tick, five minutes on, is still two minutes short of the window
    await page.clock.fastForward(5 * MINUTE)
    // Gives the page a moment to render after the jump; otherwise a countdown shown too early
    // could be missed.
    await page.waitForTimeout(200)
    expect(await page.getByTestId('overview-countdown').count()).toBe(0)
    // the next one is inside it
    await page.clock.fastForward(5 * MINUTE)
    const countdown = page.getByTestId('overview-countdown')
    await countdown.waitFor()
    expect(await countdown.textContent()).toContain('Elimination rounds')
    expect(errors).toEqual([])
  })

  // Tashkent's draw is a week away; Lisbon is live.
  it.each(['gp_tashkent', 'gs_lisbon_live'])('is not shown for %s', async (externalId) => {
    const { page } = await openOverview(externalId)
    await page.waitForFunction(() => document.querySelector('[data-testid="overview-buttons"]')?.classList.contains('opacity-100'))
    expect(await page.getByTestId('overview-countdown').count()).toBe(0)
  })
})
