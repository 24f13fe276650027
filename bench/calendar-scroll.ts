// Scrolls the competition calendar through 2,000 rows in chromium with the CPU slowed four times
// and reports the long tasks on the page; the target is none over 50 ms. Run after a build:
//   npm run build && npx tsx bench/calendar-scroll.ts
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startStandIn } from '../stand-in/server'

const ROWS = Number(process.env.BENCH_ROWS ?? 2_000)
const TARGET_MS = 50
const STEP_PX = 120

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

const standIn = await startStandIn({ distDir: process.env.DIST_DIR ?? 'dist' })
const profile = mkdtempSync(join(tmpdir(), 'kestova-bench-'))
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: chromiumPath(), args, headless: true })

try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
  await page.addInitScript(() => {
    const tasks: number[] = []
    ;(window as unknown as { __longTasks: number[] }).__longTasks = tasks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  // The oldest year first, so the scroll runs through the whole calendar and pages on the way.
  await page.goto(`${standIn.url}/competitions`)
  await page.waitForSelector('[data-testid="competition-calendar"][data-ready="true"]')
  const oldest = await page.locator('[data-testid="calendar-years"] [data-year]').first().getAttribute('data-year')
  await page.locator(`[data-testid="calendar-years"] [data-year="${oldest}"] button`).click()
  await page.waitForTimeout(1500)
  await page.waitForSelector('[data-testid="competition-calendar"][data-ready="true"]')

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0))

  // Down to the end of the list, back up, and down again until 2,000 rows have gone by.
  let moved = 0
  let direction = 1
  const started = Date.now()
  while (moved < ROWS * STEP_PX) {
    const before = await page.evaluate(() => window.scrollY)
    await page.mouse.wheel(0, direction * STEP_PX * 3)
    await page.waitForTimeout(16)
    const after = await page.evaluate(() => window.scrollY)
    if (after === before) {
      // At an edge: wait for a page that may be coming, then turn round if none came.
      await page.waitForTimeout(400)
      if ((await page.evaluate(() => window.scrollY)) === before && (await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight - window.scrollY)) * direction <= 1) direction = -direction
      else if (before === 0 && direction < 0) direction = 1
      continue
    }
    moved += Math.abs(after - before)
  }
  const seconds = (Date.now() - started) / 1000
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  const rows = await page.locator('[data-testid="calendar-row"]').count()
  const over = tasks.filter((d) => d > TARGET_MS)
  console.log(`calendar scroll: ${ROWS} rows in ${seconds.toFixed(1)} s at CPU x4, ${rows} row elements at the end`)
  console.log(`long tasks: ${tasks.length}, longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms, over ${TARGET_MS} ms: ${over.length}`)
  console.log(over.length === 0 ? 'target met' : `target missed: ${over.map((d) => d.toFixed(0)).join(', ')} ms`)
} finally {
  await browser.close()
  await standIn.close()
  rmSync(profile, { recursive: true, force: true })
}
