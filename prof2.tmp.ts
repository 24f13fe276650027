/*
 * Profiles the first load of the app in headless Chromium and prints up to 70 call sites with the
 * highest inclusive time, in milliseconds averaged over three runs. Each run opens a fresh context
 * and starts the profiler before navigating, so startup is sampled. Sample times become self times
 * per profile node, and each node's subtree total is added to one map shared by the runs.
 */
import { chromium } from 'playwright-core'
import { startStandIn } from './stand-in/server'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'
const app = await startStandIn({ distDir: '/tmp/m02/dist-prof' })
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS], headless: true })
const incl = new Map<string, number>()
const N = 3
for (let i = 0; i < N; i++) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
  await page.goto(app.url + '/'); await page.waitForSelector('[data-testid="layout"]'); await page.waitForLoadState('networkidle')
  const { profile } = await cdp.send('Profiler.stop')
  const self = new Map<number, number>()
  // The deltas are in microseconds, hence the division by 1000: a node hit by two samples of 200
  // and 300 gets 0.5 ms.
  for (let k = 0; k < profile.samples!.length; k++) self.set(profile.samples![k]!, (self.get(profile.samples![k]!) ?? 0) + profile.timeDeltas![k]! / 1000)
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // Inclusive time is the node's own time plus that of its whole subtree.
  const total = (id: number): number => { const n = byId.get(id)!; return (self.get(id) ?? 0) + (n.children ?? []).reduce((s, c) => s + total(c), 0) }
  for (const n of profile.nodes) {
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    if (key.startsWith('(idle)') || key.startsWith('(program)') || key.startsWith('(root)')) continue
    incl.set(key, (incl.get(key) ?? 0) + total(n.id) / N)
  }
  await context.close()
}
console.log([...incl].sort((a, b) => b[1] - a[1]).slice(0, 70).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'))
await browser.close(); await app.close()
