// The first-load benchmark: builds the app, serves it through the stand-in, and loads "/" in fresh
// browser contexts at 1× and 4× CPU, alternating with a floor page: the app's rendered DOM with
// every script removed, the same styles and pictures, served the same way. Prints the medians of
// first and largest contentful paint, total blocking time and script time, the app/floor ratios,
// and the bytes of JavaScript "/" loads before it falls idle.
//   tsx bench/load.ts [--runs 7] [--no-build] [--dist dist]   (--dist measures a build made elsewhere)
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startStandIn, type StandIn } from '../stand-in/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { kb, measureFirstRoute } from '../scripts/first-route-size'

const args = process.argv.slice(2)
/**
 * A flag's value is the argument right after it: `--runs 9` gives 9, and without the flag
 * `indexOf` returns -1 and the default of 7 stands.
 */
const runsAt = args.indexOf('--runs')
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 7
const RATES = [1, 4] as const
const distAt = args.indexOf('--dist')
const DIST = distAt >= 0 ? args[distAt + 1]! : 'dist'
// The long-task threshold: the part of a task beyond it blocks input.
const BLOCKING_MS = 50

/**
 * The figures of one page load. Times are in milliseconds, `scripts` holds URL paths in the order
 * their responses came, and `wire` is the bytes received for those scripts.
 */
interface Sample {
  fcp: number
  lcp: number
  tbt: number
  longest: number
  script: number
  scripts: string[]
  wire: number
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

// Installed before any page script: paints, the largest paint and long tasks, all buffered.
const OBSERVE = `
  window.__load = { lcp: 0, tasks: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__load.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__load.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
`

/**
 * Each call opens its own context, so no load finds the HTTP cache of an earlier one. Observers,
 * listeners and throttling must all be in place before `goto`, or the first requests and tasks
 * would go unrecorded or run at full speed.
 */
async function load(browser: Browser, url: string, rate: number, settle: (page: Page) => Promise<void>): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } })
  try {
    const page = await context.newPage()
    await page.addInitScript(OBSERVE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const scripts: string[] = []
    let wire = 0
    // The loadingFinished event carries a byte count but no resource type, so the ids of script
    // responses are remembered here and matched when each request ends.
    const scriptIds = new Set<string>()
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') {
        scriptIds.add(e.requestId)
        scripts.push(new URL(e.response.url).pathname)
      }
    })
    cdp.on('Network.loadingFinished', (e) => {
      if (scriptIds.has(e.requestId)) wire += e.encodedDataLength
    })
    await page.goto(url, { waitUntil: 'load' })
    await settle(page)
    // Scripts requested after the load event still count, so the figures are read only once the
    // network has gone quiet.
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __load: { lcp: number; tasks: [number, number][] } }
      // With no contentful paint the value is NaN. Every comparison with NaN is false, so no task
      // then counts as blocking.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN
      return { fcp, lcp: w.__load.lcp, tasks: w.__load.tasks }
    })
    const { metrics } = await cdp.send('Performance.getMetrics')
    // The protocol reports ScriptDuration in seconds, hence the factor of 1000.
    const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
    // Only tasks starting at or after the first paint count towards blocking time, each by its
    // part over 50 ms: tasks of 120 and 70 ms add 70 + 20 = 90. The longest task is taken from all
    // of them, earlier ones included.
    const blocking = seen.tasks.filter(([start]) => start >= seen.fcp)
    return {
      fcp: seen.fcp,
      lcp: seen.lcp || seen.fcp,
      tbt: blocking.reduce((sum, [, d]) => sum + Math.max(0, d - BLOCKING_MS), 0),
      longest: Math.max(0, ...seen.tasks.map(([, d]) => d)),
      script,
      scripts,
      wire,
    }
  } finally {
    await context.close()
  }
}

const appReady = async (page: Page) => {
  await page.waitForSelector('[data-testid="layout"]', { timeout: 60_000 })
}

/** The app's DOM once it has settled, without a script, as the floor's shell page. */
async function floorPage(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } })
  try {
    const page = await context.newPage()
    await page.goto(url)
    await appReady(page)
    await page.waitForLoadState('networkidle')
    return await page.evaluate(() => {
      // Works on a clone, so the live page stays as it is. The modulepreload links go along with
      // the scripts because they would still make the browser fetch the JavaScript.
      const doc = document.documentElement.cloneNode(true) as HTMLElement
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove()
      return `<!doctype html>\n${doc.outerHTML}`
    })
  } finally {
    await context.close()
  }
}

/**
 * Numbers are rounded to whole units while strings pass unchanged, so a ratio handed over as
 * '1.25' keeps its decimals.
 */
function row(label: string, values: (string | number)[]): string {
  return [label.padEnd(22), ...values.map((v) => String(typeof v === 'number' ? Math.round(v) : v).padStart(10))].join('')
}

async function main(): Promise<void> {
  // Giving `--dist` also skips the build, even without `--no-build`, since the build writes to its
  // own place and not to the given directory.
  if (!args.includes('--no-build') && distAt < 0) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('no build in dist/')
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS], headless: true })
  const floorDist = mkdtempSync(join(tmpdir(), 'kestova-floor-'))
  let app: StandIn | undefined
  let floor: StandIn | undefined
  try {
    app = await startStandIn({ distDir: DIST })
    // Warm the stand-in's compressed copies, so no run pays for making them.
    await load(browser, `${app.url}/`, 1, appReady)
    // The floor gets a full copy of the build with only index.html replaced, so the styles and
    // pictures its DOM names resolve at the same paths.
    cpSync(DIST, floorDist, { recursive: true })
    writeFileSync(join(floorDist, 'index.html'), await floorPage(browser, `${app.url}/`))
    floor = await startStandIn({ distDir: floorDist })
    await load(browser, `${floor.url}/`, 1, async () => undefined)

    const results = new Map<string, Sample[]>()
    for (const rate of RATES) {
      for (let i = 0; i < RUNS; i++) {
        // App and floor take turns within each run, so a slow spell of the machine falls on both
        // and disturbs their ratio less.
        for (const [name, url, settle] of [
          ['app', `${app.url}/`, appReady],
          ['floor', `${floor.url}/`, async () => undefined],
        ] as const) {
          app.state.reset()
          const key = `${name}@${rate}`
          const sample = await load(browser, url, rate, settle)
          results.set(key, [...(results.get(key) ?? []), sample])
        }
      }
    }

    console.log(`\nfirst load of "/", medians of ${RUNS} fresh loads (ms)`)
    console.log(row('', ['FCP', 'LCP', 'TBT', 'longest', 'script']))
    for (const rate of RATES) {
      for (const name of ['app', 'floor']) {
        const s = results.get(`${name}@${rate}`)!
        console.log(row(`${name} at ${rate}×`, [median(s.map((x) => x.fcp)), median(s.map((x) => x.lcp)), median(s.map((x) => x.tbt)), median(s.map((x) => x.longest)), median(s.map((x) => x.script))]))
      }
      const a = results.get(`app@${rate}`)!
      const f = results.get(`floor@${rate}`)!
      // Divides the median of the app by the median of the floor, not run by run: medians of 900
      // and 600 ms print as 1.50.
      const ratio = (pick: (x: Sample) => number) => (median(a.map(pick)) / median(f.map(pick))).toFixed(2)
      // Only the two paints get a ratio. The floor has no scripts, so its blocking and script
      // medians can be zero and are no use as divisors.
      console.log(row(`app/floor at ${rate}×`, [ratio((x) => x.fcp), ratio((x) => x.lcp), '', '', '']))
    }

    // The scripts the app loaded before idle, measured from the build as `npm run size` does.
    const loaded = [...new Set(results.get('app@1')!.flatMap((x) => x.scripts))]
    let raw = 0
    let gz = 0
    let br = 0
    for (const path of loaded) {
      // The URL path starts with a slash, yet `join` keeps it below DIST. A script with no file
      // there adds no bytes to the totals.
      const file = join(DIST, path)
      if (!existsSync(file)) continue
      const buf = readFileSync(file)
      raw += buf.length
      gz += gzipSync(buf, { level: 9 }).length
      br += brotliCompressSync(buf).length
    }
    // The wire figure is a median per load at 1×, whereas the sizes beside it sum the distinct
    // files seen over all the 1× runs.
    const wire = median(results.get('app@1')!.map((x) => x.wire))
    console.log(`\nJavaScript "/" loads before idle: ${loaded.length} files, ${kb(raw)} raw, ${kb(gz)} gzip, ${kb(br)} brotli (${kb(wire)} over the wire)`)
    const size = measureFirstRoute(DIST)
    console.log(`first route by the shell page (npm run size): ${size.files.length} files, ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`)
  } finally {
    // Runs on failure too, when either server may not have started, hence the optional calls. The
    // floor's directory goes last, after the server reading from it has closed.
    await browser.close()
    await app?.close()
    await floor?.close()
    rmSync(floorDist, { recursive: true, force: true })
  }
}

await main()
