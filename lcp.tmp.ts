import { chromium } from 'playwright-core'
import { startStandIn } from './stand-in/server'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'
const app = await startStandIn({ distDir: 'dist' })
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS], headless: true })
for (let i = 0; i < 2; i++) {
const context = await browser.newContext({ viewport: { width: 1366, height: 900 } })
const page = await context.newPage()
// Slows the processor fourfold; set before navigation so the whole load is measured that way.
const cdp = await context.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Runs before the page's own scripts. Each entry keeps time, size, element and address; the
// element can be null, hence the empty string.
await page.addInitScript(`window.__l=[];new PerformanceObserver((l)=>{for(const e of l.getEntries()){const el=e.element;window.__l.push([Math.round(e.startTime),e.size,el?el.tagName+'.'+String(el.className).slice(0,60)+' '+(el.textContent||'').slice(0,40):'',e.url])}}).observe({type:'largest-contentful-paint',buffered:true});`)
const t0 = Date.now()
page.on('request', (r) => { const u = new URL(r.url()); if (!u.pathname.startsWith('/kestova')) console.log(Date.now() - t0, 'req', u.pathname.slice(0, 60)) })
page.on('requestfinished', (r) => { const u = new URL(r.url()); if (u.pathname.startsWith('/kestova') || u.pathname.startsWith('/api')) console.log(Date.now() - t0, 'fin', u.pathname.slice(0, 60)) })
await page.goto(app.url + '/')
await page.waitForSelector('[data-testid="layout"]'); await page.waitForLoadState('networkidle')
console.log(await page.evaluate(() => (window as any).__l), await page.evaluate(() => performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)])))

await context.close()
}
await browser.close(); await app.close()
