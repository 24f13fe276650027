import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { ROUTE_WALK, SHOWS_ERROR } from './route-walk'
import { fixtureCompetition } from '../stand-in/fixtures/competitions'

// A walk over every route: each page opens with a title of its own language and without an
// error panel, in English at three widths and once in each other language. One context per
// language, its pages opened in sequence.

const e2e = useE2E()
const WIDTHS = [1280, 800, 375]

function addresses(): [string, string][] {
  const antalya = fixtureCompetition(e2e.standIn.state.startedAt, 'gs_antalya')!
  const replay = antalya.fragments.find((f) => f.fragmentType.code === 'eliminations')!.idFragment
  return Object.entries(ROUTE_WALK).map(([name, path]) => [name, path.replace('{replay}', String(replay))])
}

async function settle(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="layout"], [data-testid="error-panel"], body > *', { timeout: 10_000 })
  // Live pages keep polling, so network quiet is waited for only briefly.
  await page.waitForLoadState('networkidle', { timeout: 2_500 }).catch(() => undefined)
}

async function problems(page: Page, name: string): Promise<string[]> {
  const found: string[] = []
  const title = await page.title()
  if (!title.trim() || /meta\.title|[{}]/.test(title)) found.push(`${name}: title "${title}"`)
  const panels = await page.getByTestId('error-panel').count()
  if (SHOWS_ERROR.has(name) ? panels === 0 : panels > 0) found.push(`${name}: ${panels} error panel(s) at ${page.viewportSize()?.width}px`)
  return found
}

async function walk(code: string, widths: number[]): Promise<{ found: string[]; lang: Set<string> }> {
  const { page, context } = await e2e.newPage({ viewport: { width: widths[0]!, height: 900 } })
  await context.addCookies([{ name: 'i18n_redirected', value: code, url: e2e.url('/') }])
  const found: string[] = []
  const lang = new Set<string>()
  for (const [name, path] of addresses()) {
    await page.setViewportSize({ width: widths[0]!, height: 900 })
    await page.goto(e2e.url(path))
    await settle(page)
    lang.add(await page.evaluate(() => document.documentElement.lang))
    found.push(...(await problems(page, name)))
    for (const width of widths.slice(1)) {
      await page.setViewportSize({ width, height: 900 })
      found.push(...(await problems(page, name)))
    }
  }
  await context.close()
  return { found, lang }
}

describe('every route', () => {
  it.concurrent.each([
    ['en', WIDTHS],
    ['es', [800]],
    ['fr', [800]],
    ['ja', [800]],
    ['ru', [800]],
  ])('opens in %s with its title and no error panel', async (code, widths) => {
    const { found, lang } = await walk(code, widths)
    expect(found).toEqual([])
    expect([...lang]).toEqual([code])
  }, 300_000)
})
