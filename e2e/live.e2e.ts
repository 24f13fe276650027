import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useE2E } from './harness'
import { fixtureCompetition } from '../stand-in/fixtures/competitions'

const e2e = useE2E()
// The shipped settings' sign-in cookie.
const AUTH_COOKIE = 'AccountLoginTokenV2'
// Live players keep loading their playlists: each test's pages close, so no rule of the next
// test is used up by them.
const opened: BrowserContext[] = []
afterEach(async () => {
  // splice empties the list while handing it over, so a context is closed once. A failure to close
  // is swallowed, so the reset below still runs.
  for (const context of opened.splice(0)) await context.close().catch(() => undefined)
  e2e.reset()
})

async function openLive(path: string, width = 1280, lang?: string) {
  const paths: string[] = []
  const app = await e2e.open(path, {
    viewport: { width, height: 900 },
    beforeGoto: async (page) => {
      // Listening starts before navigation, so the list holds the first requests as well; the
      // geo-block test depends on that to show that no playlist was asked for.
      page.on('request', (r) => paths.push(new URL(r.url()).pathname))
      if (lang) await page.context().addCookies([{ name: 'i18n_redirected', value: lang, url: e2e.url('/') }])
    },
  })
  // A bad address may bring the error page instead of the layout, so either one ends the wait.
  await app.page.waitForSelector('[data-testid="layout"], [data-testid="error-page"]', { state: 'attached' })
  opened.push(app.context)
  return { ...app, paths }
}

/**
 * A loaded but frozen player does not count: one video must have moved past 0.2 s and not be
 * paused. The null in the call is the function's argument; without it the options would be taken
 * for that argument and the timeout would be lost.
 */
const playing = (page: Page, timeout = 5000) =>
  page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.2 && !v.paused), null, { timeout })

/**
 * Whitespace is removed because the word and the number may be laid out apart: "Tatami 1" becomes
 * "Tatami1".
 */
const pills = (page: Page) => page.locator('[data-testid="stream-channels"] [data-channel]').evaluateAll((els) => els.map((e) => e.textContent?.replace(/\s+/g, '')))

describe('live page', () => {
  describe.each([375, 800, 1280])('at %i px', (width) => {
    it('plays the live block, with the commentators in one selector and a button per mat', async () => {
      const { page, errors } = await openLive('/competitions/gs_lisbon_live/live', width)
      await page.locator('[data-testid="competition-stream"]').waitFor()
      await playing(page)
      await expect.poll(() => page.locator('[data-testid="stream-channels"] button').first().textContent()).toContain('English')
      expect(await pills(page)).toEqual(['Tatami1', 'Tatami2', 'Tatami3', 'Tatami4'])
      expect(errors).toEqual([])
    })
  })

  it('activates the mat named in the address and drops the query', async () => {
    const { page, errors } = await openLive('/competitions/gs_lisbon_live/live?mat=3')
    await page.locator('[data-testid="stream-channels"] [aria-pressed="true"]').waitFor()
    // Anchored at both ends, so Tatami 13 or extra text in the button would not pass.
    await expect.poll(() => page.locator('[data-testid="stream-channels"] [aria-pressed="true"]').textContent()).toMatch(/^Tatami\s*3$/)
    await expect.poll(() => new URL(page.url()).search).toBe('')
    await playing(page)
    expect(errors).toEqual([])
  })

  it.each(['en', 'fr', 'es', 'ru', 'pt'])('shows in %s without errors', async (lang) => {
    const { page, errors } = await openLive('/competitions/gs_lisbon_live/live', 1280, lang)
    await page.locator('[data-testid="competition-stream"]').waitFor()
    await playing(page)
    expect(errors).toEqual([])
  })

  it('shows the media panel when the playlist fails twice, and another channel plays after a new address', async () => {
    const lisbon = fixtureCompetition(e2e.standIn.state.startedAt, 'gs_lisbon_live')!
    const now = Date.now()
    // The fixture times carry no zone. The added Z makes them UTC; without it Date.parse would
    // take them as local time, and the block found would depend on the machine. Draw blocks are
    // skipped.
    const live = lisbon.fragments.find((f) => f.fragmentType.code !== 'draw' && Date.parse(`${f.dateTimeStreamStart}Z`) <= now && now <= Date.parse(`${f.dateTimeEnd}Z`))!
    const first = live.commentatorChannels[0]!.muxStream!.playbackId!
    // Limited to two answers, so the rule covers the first try and one repeat of this playlist and
    // then no longer applies.
    await e2e.rule({ pattern: `^GET /hls/${first}/live\\.m3u8`, status: 500, times: 2 })
    const { page } = await openLive('/competitions/gs_lisbon_live/live')
    await page.getByText('This video is currently not active.').waitFor({ timeout: 15_000 })
    expect(await page.getByRole('button', { name: 'Reload page' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: 'Return to home page' }).count()).toBe(0)
    // Noted before the click, so the address request found below must come from choosing the
    // channel, not from the first load.
    const since = e2e.requests().at(-1)?.seq ?? 0
    await page.locator('[data-testid="stream-channels"] [data-channel]').first().click()
    await playing(page, 10_000)
    expect(e2e.requests(since).some((r) => r.path === '/v2/Streams/LivePlaybackUrlForMux')).toBe(true)
    expect(await page.getByText('This video is currently not active.').count()).toBe(0)
  })

  it('shows the geo-block panel with only the way home and asks for no playlist', async () => {
    const { page, paths } = await openLive('/competitions/go_graz_geo/live')
    await page.getByText('This media is not available in your country.').waitFor()
    expect(await page.getByRole('button', { name: 'Return to home page' }).count()).toBeGreaterThan(0)
    expect(await page.getByRole('button', { name: 'Reload page' }).count()).toBe(0)
    // These are the browser's own requests since before the page opened, so an empty list means
    // the block was known before a player was started.
    expect(paths.filter((p) => p.startsWith('/hls/'))).toEqual([])
  })
})

describe('fan zone', () => {
  it('counts a white clap at once, floats its icon and sends it', async () => {
    const { page, errors } = await openLive('/competitions/go_riga_fan/live')
    // nth(1) is the second button, to go with mat 2 in the packet below.
    await page.locator('[data-testid="stream-channels"] [data-channel]').nth(1).click()
    const answer = await fetch(e2e.url('/__stand-in/feed/packet'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mat: 2, externalId: 'go_riga_fan' }),
    })
    expect(answer.status).toBe(200)
    const clap = page.locator('[data-testid="fan-zone"] [data-side="white"] [data-action="clap"]')
    await clap.waitFor({ timeout: 10_000 })
    // The wait is set up before the click, since a request sent at once would be over before a
    // later wait began. It is awaited further down, after the count and the floating icon have
    // been checked.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/v2\/contests\/[^/]+\/fan-zone$/.test(new URL(r.url()).pathname))
    await clap.click()
    await expect.poll(() => clap.textContent()).toContain('1')
    expect(await page.locator('[data-testid="floating-emoji"][data-color="white"][data-type="clap"]').count()).toBeGreaterThan(0)
    const body = (await sent).postDataJSON() as { action: string; personId: number }
    expect(body.action).toBe('clap')
    expect(typeof body.personId).toBe('number')
    expect(errors).toEqual([])
  })
})

describe('replay pages', () => {
  it("plays each day's block from its own archive address", async () => {
    const antalya = fixtureCompetition(e2e.standIn.state.startedAt, 'gs_antalya')!
    // The first two elimination blocks, one for each day; the test goes from one to the other.
    const [day1, day2] = antalya.fragments.filter((f) => f.fragmentType.code === 'eliminations')
    const since = e2e.requests().at(-1)?.seq ?? 0
    const { page, errors } = await openLive(`/competitions/gs_antalya/streams/${day1!.idFragment}`)
    await page.locator('[data-testid="competition-stream"]').waitFor()
    // The event is dispatched directly, so the link need not be on screen or uncovered as it must
    // be for a real click. Several links may share the address, and the last is taken.
    await page.locator(`a[href="/competitions/gs_antalya/streams/${day2!.idFragment}"]`).last().dispatchEvent('click')
    // The whole list is compared, so it must be one request per block and in this order. A second
    // request for the first day would fail as well.
    await expect.poll(() => e2e.requests(since).filter((r) => r.path === '/v2/Streams/ArchivePlaybackUrlForMux').map((r) => new URLSearchParams(r.search).get('IdFragment'))).toEqual([
      String(day1!.idFragment),
      String(day2!.idFragment),
    ])
    expect(errors).toEqual([])
  })

  it.each(['12abc', '999999'])('answers %s with the missing-block error', async (id) => {
    const { page } = await openLive(`/competitions/gs_antalya/streams/${id}`)
    await page.locator('[data-testid="section-error"]').waitFor()
  })
})

describe('between and after blocks', () => {
  it('counts down to the next block with its coming contests', async () => {
    const { page, errors } = await openLive('/competitions/go_sofia_gap/live')
    await page.getByText('This block has ended.').waitFor()
    await page.getByText('Stay tuned until the next one starts.').waitFor()
    await page.getByText('Final block - Next contests').waitFor()
    await page.getByText(/\d+ contests? remaining/).waitFor()
    expect(errors).toEqual([])
  })

  it('offers the results once the competition has ended', async () => {
    const { page, errors } = await openLive('/competitions/gs_antalya/live')
    await page.getByText('The competition has ended.').waitFor()
    await page.getByRole('link', { name: 'View results' }).waitFor()
    expect(errors).toEqual([])
  })
})

describe('live scoreboards', () => {
  // Checking the status here makes a refused control call fail on the spot, not later as a board
  // that does not appear.
  const control = async (path: string, body: Record<string, unknown>) => {
    const answer = await fetch(e2e.url(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(answer.status).toBe(200)
  }
  // Works out the block that is running at the moment of the call, with the fixture times read as
  // UTC.
  const liveBlock = () => {
    const lisbon = fixtureCompetition(e2e.standIn.state.startedAt, 'gs_lisbon_live')!
    const now = Date.now()
    return lisbon.fragments.find((f) => f.fragmentType.code !== 'draw' && Date.parse(`${f.dateTimeStreamStart}Z`) <= now && now <= Date.parse(`${f.dateTimeEnd}Z`))!
  }
  // A port is named by block and mat: mat 2 of block 41 is "41-2".
  const wazaWhite = (page: Page, port: string) => page.locator(`[data-port="${port}"] [data-testid="scores-white"] [data-cell="waza"]`)

  it.each([375, 1280])('gives every mat on the feed a board at %i px', async (width) => {
    const block = liveBlock()
    const { page, errors } = await openLive('/competitions/gs_lisbon_live/live?mat=1', width)
    await page.locator('[data-testid="competition-stream"]').waitFor()
    for (const mat of [1, 2, 3, 4]) await control('/__stand-in/feed/packet', { mat })
    // The dash belongs to the prefix, so block 4 does not pick up the boards of block 41.
    await expect
      .poll(() => page.locator(`[data-port^="${block.idFragment}-"] [data-testid="contest-scoreboard"]`).count(), { timeout: 15_000 })
      .toBe(4)
    expect(await page.locator('[data-testid="stream-current-board"]').count()).toBe(1)
    // The heading belongs to the narrow layout: expected at 375 px, hidden at 1280 px.
    expect(await page.getByRole('heading', { name: 'Active contests' }).isVisible()).toBe(width < 1280)
    // A side board brings its mat to the main place.
    await page.locator(`[data-port="${block.idFragment}-3"] [data-side-board="3"]`).click()
    await expect.poll(() => page.locator('[data-testid="stream-channels"] [aria-pressed="true"]').textContent()).toMatch(/^Tatami\s*3$/)
    // The board of mat 3 loses its side marker once it is the main one.
    await expect.poll(() => page.locator(`[data-port="${block.idFragment}-3"] [data-side-board]`).count()).toBe(0)
    expect(errors).toEqual([])
  })

  // The longer limit is needed because two waits of up to 60 seconds follow each other.
  it('holds a score back by the picture delay, once, on the main and the side boards', { timeout: 120_000 }, async () => {
    const block = liveBlock()
    const watched = block.fragmentMats.find((m) => m.mat === 1)!.muxStream!.playbackId!
    // The lag is set before the page opens and on the stream of mat 1 alone. The board of mat 2
    // must still wait as long, since what counts is the delay of the picture being watched.
    await control(`/__stand-in/hls/${watched}`, { lagMs: 20_000 })
    const { page } = await openLive('/competitions/gs_lisbon_live/live?mat=1')
    await playing(page, 10_000)
    // Both boards are first brought to a known 0, so the 1 sent later is a visible change. These
    // packets are held back too, hence the long wait.
    for (const mat of [1, 2]) await control('/__stand-in/feed/packet', { mat, overrides: { WazaWhite: 0 } })
    const main = wazaWhite(page, `${block.idFragment}-1`)
    const side = wazaWhite(page, `${block.idFragment}-2`)
    await expect.poll(async () => [await main.textContent(), await side.textContent()], { timeout: 60_000 }).toEqual(['0', '0'])
    const pushedAt = Date.now()
    for (const mat of [1, 2]) await control('/__stand-in/feed/packet', { mat, overrides: { WazaWhite: 1 } })
    const seen: Record<string, number> = {}
    // Ends when both boards have changed or after 60 seconds. Only the first sight of the new
    // score is kept, and as the boards are looked at about every 250 ms, a time may come out
    // slightly late.
    while (Date.now() - pushedAt < 60_000 && Object.keys(seen).length < 2) {
      if (!seen.main && (await main.textContent()) === '1') seen.main = Date.now() - pushedAt
      if (!seen.side && (await side.textContent()) === '1') seen.side = Date.now() - pushedAt
      await page.waitForTimeout(250)
    }
    // The lower bound lies above the 20 s of lag, as the picture has some delay of its own. The
    // upper bound shows that the delay is applied once: twice 20 s would already be 40. A board
    // that did not change leaves undefined, which fails the comparison.
    for (const at of [seen.main, seen.side]) {
      expect(at).toBeGreaterThanOrEqual(24_000)
      expect(at).toBeLessThanOrEqual(34_000)
    }
  })
})

describe('the watched board', () => {
  it('opens the statistics of the watched contest in three tabs, closed by Escape', async () => {
    const lisbon = fixtureCompetition(e2e.standIn.state.startedAt, 'gs_lisbon_live')!
    const now = Date.now()
    const block = lisbon.fragments.find((f) => f.fragmentType.code !== 'draw' && Date.parse(`${f.dateTimeStreamStart}Z`) <= now && now <= Date.parse(`${f.dateTimeEnd}Z`))!
    // A contest not begun yet, taken up by the feed on mat 1.
    type WireContest = { contestCodeLong: string; mat: number; fDateStart: number; bye: boolean }
    const all = (await (await fetch(e2e.url(`/api/v2/contests?IdCompetition=${lisbon.competition.idCompetition}&Limit=5000&WithEmpty=true`))).json()) as WireContest[]
    // fDateStart is in seconds, so now is divided by 1000. The sort puts the earliest start first,
    // which gives the next contest on mat 1 that has two opponents.
    const next = all.filter((c) => c.mat === 1 && !c.bye && c.fDateStart > now / 1000).sort((a, b) => a.fDateStart - b.fDateStart)[0]!
    const { page, errors } = await e2e.open('/competitions/gs_lisbon_live/live?mat=1', {
      viewport: { width: 1280, height: 900 },
      beforeGoto: async (p) => {
        // The sign-in cookie must be in the context before navigation, so that the page starts
        // signed in.
        await p.context().addCookies([{ name: AUTH_COOKIE, value: e2e.standIn.state.issueToken(1), url: e2e.url('/') }])
      },
    })
    // This page was not opened through openLive, so its context has to be registered here to be
    // closed before the reset.
    opened.push(page.context())
    await page.locator('[data-testid="competition-stream"]').waitFor()
    const actions = page.locator(`[data-port="${block.idFragment}-1"] [data-testid="contest-actions"]`)
    // The feed may not be listening yet: a packet is sent until the board is there.
    await expect
      .poll(
        async () => {
          // Naming the contest by its code puts this very contest on the board, and sending the
          // same packet again does not change which one it is.
          await fetch(e2e.url('/__stand-in/feed/packet'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ contestCode: next.contestCodeLong }) })
          return actions.count()
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toBe(1)
    await actions.getByRole('button', { name: 'Statistics' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    expect(await dialog.getByRole('tab').count()).toBe(3)
    await page.keyboard.press('Escape')
    // The hidden state is also met when the dialog has left the document, so either way of closing
    // passes.
    await dialog.waitFor({ state: 'hidden' })
    // Only failed loads of the statistics' side reads may be logged; nothing may throw.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
