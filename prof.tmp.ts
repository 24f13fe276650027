/*
 * Profiles the processor time of loading the home page and prints the costliest scripts and
 * functions, in milliseconds averaged over three loads. The folder to serve comes from the first
 * argument, or dist without one.
 */
import { chromium } from 'playwright-core'
import { startStandIn } from './stand-in/server'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'
const app = await startStandIn({ distDir: process.argv[2] ?? 'dist' })
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS], headless: true })
const agg = new Map<string, number>()
const byUrl = new Map<string, number>()
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
  await page.goto(app.url + '/'); await page.waitForSelector('[data-testid="layout"]'); await page.waitForLoadState('networkidle')
  const { profile } = await cdp.send('Profiler.stop')
  const dt = new Map<number, number>()
  // Sample k names the node that was running and delta k its microseconds, so 2500 adds 2.5 ms.
  for (let k = 0; k < profile.samples!.length; k++) dt.set(profile.samples![k]!, (dt.get(profile.samples![k]!) ?? 0) + profile.timeDeltas![k]! / 1000)
  // Dividing by 3 must match the loop count. Nodes of one function under different callers share a
  // key and add up.
  for (const n of profile.nodes) { const t = dt.get(n.id) ?? 0; const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; agg.set(key, (agg.get(key) ?? 0) + t / 3); const u = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + t / 3) }
  await context.close()
}
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'))
console.log([...agg].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'))
await browser.close(); await app.close()
