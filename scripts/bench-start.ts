// Cold start of the app against a minimal Vue + Vant login page: each run
// opens a fresh browser context (no cache) at 4× CPU slow-down in a
// phone-sized headless Chromium and takes the time from the navigation's
// start until the login button stands in the page. App and baseline runs
// alternate; the medians and their ratio are printed.
//   npm run bench:start [-- --runs 12]
import { execSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { startStandIn } from '../server/app.ts'
import { findChromium } from './chromium.ts'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 12
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' }

function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) return void res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` })))
}

/** Milliseconds from navigation start to the login button, in a fresh context. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window as unknown as { __ready?: number }
    new MutationObserver((_m, obs) => {
      if (document.querySelector('[data-testid=login-button]')) {
        w.__ready = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, { timeout: 30000 })
  const t = await page.evaluate(() => (window as unknown as { __ready: number }).__ready)
  await ctx.close()
  return t
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
execSync('npx vite build --config bench/baseline/vite.config.ts', { stdio: 'inherit' })
const app = await startStandIn({ port: 0, pushPort: 0, testMode: false, appDir: 'dist' })
const base = await serveDir(join(process.cwd(), '.bench/baseline'))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const appTimes: number[] = []
const baseTimes: number[] = []
try {
  // one warm-up of each, not counted
  await coldStart(browser, app.url + '/')
  await coldStart(browser, base.url)
  for (let i = 0; i < runs; i++) {
    appTimes.push(await coldStart(browser, app.url + '/'))
    baseTimes.push(await coldStart(browser, base.url))
  }
} finally {
  await browser.close()
  await app.close()
  base.server.close()
}
const a = median(appTimes)
const b = median(baseTimes)
console.log(`cold start to the login button, 4× CPU, median of ${runs} alternating runs:`)
console.log(`  app       ${a.toFixed(0)} ms   (runs: ${appTimes.map((t) => t.toFixed(0)).join(' ')})`)
console.log(`  baseline  ${b.toFixed(0)} ms   (runs: ${baseTimes.map((t) => t.toFixed(0)).join(' ')})`)
console.log(`  ratio     ${(a / b).toFixed(2)}   (target ≤ 1.30)`)
