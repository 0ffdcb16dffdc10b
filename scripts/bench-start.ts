// Cold start of the app against a minimal Vue + Vant login page: each run
// opens a fresh browser context (no cache) at 4× CPU slow-down in a
// phone-sized headless Chromium and takes the time from the navigation's
// start until the login button stands in the page, and until the first frame
// that shows it has been drawn. App and baseline runs alternate; the medians
// and their ratio are printed, and the median of the ratios of each app run
// to the baseline run after it.
// Then, app only, the login: from the tap on the login button of a filled-in
// form until the home tab's grid shows its first item (the login's own
// 500 ms debounce included), with the part after the login reply.
//   npm run bench:start [-- --runs 30]
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startStandIn } from '../server/app.ts'
import { findChromium } from './chromium.ts'
import { serveDir } from './serve-dir.ts'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 30

/** A fresh phone-sized context (no cache) at 4× CPU slow-down. */
async function phonePage(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page }
}

/**
 * Notes in `window[key]` the moment an element matching `selector` first
 * stands in the page, and in `window[key + 'Frame']` the end of the frame that
 * first draws it (a task queued from that frame's animation callback runs once
 * the frame has been drawn).
 */
async function noteWhenShown(page: Page, selector: string, key: string): Promise<void> {
  await page.addInitScript(
    ([sel, k]) => {
      const w = window as unknown as Record<string, number>
      new MutationObserver((_m, obs) => {
        if (document.querySelector(sel)) {
          w[k] = performance.now()
          requestAnimationFrame(() => setTimeout(() => (w[k + 'Frame'] = performance.now()), 0))
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    },
    [selector, key] as const,
  )
}

async function noted(page: Page, key: string): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as Record<string, number>)[k] !== undefined, key, { timeout: 30000 })
  return page.evaluate((k) => (window as unknown as Record<string, number>)[k], key)
}

interface StartTimes {
  /** navigation start → the login button in the page */
  shown: number
  /** navigation start → the first frame that draws it */
  drawn: number
}

/** A cold start in a fresh context. */
async function coldStart(browser: Browser, url: string): Promise<StartTimes> {
  const { ctx, page } = await phonePage(browser)
  await noteWhenShown(page, '[data-testid=login-button]', '__ready')
  await page.goto(url)
  const times = { shown: await noted(page, '__ready'), drawn: await noted(page, '__readyFrame') }
  await ctx.close()
  return times
}

interface LoginTimes {
  /** tap → first grid item */
  total: number
  /** login reply → first grid item */
  afterReply: number
}

/** A signed-in login in a fresh context, timed from the tap to the home grid's first item. */
async function loginToHome(browser: Browser, url: string): Promise<LoginTimes> {
  const { ctx, page } = await phonePage(browser)
  await page.addInitScript(() => {
    const w = window as unknown as { __tap?: number }
    addEventListener(
      'click',
      (e) => {
        if (w.__tap === undefined && (e.target as Element).closest?.('[data-testid=login-button]')) w.__tap = performance.now()
      },
      true,
    )
  })
  await noteWhenShown(page, '[data-testid=main-grid] .tile', '__grid')
  await page.goto(url)
  const button = page.getByTestId('login-button')
  await button.waitFor()
  // a user types for a while: what the app fetches while idle has arrived
  await page.waitForLoadState('networkidle')
  await page.getByTestId('phone').locator('input').fill('13800000001')
  await page.getByTestId('pwd').locator('input').fill('Pass1234')
  await page.getByTestId('agree').click()
  await button.click()
  const grid = await noted(page, '__grid')
  const { tap, reply } = await page.evaluate(() => ({
    tap: (window as unknown as { __tap: number }).__tap,
    reply: (performance.getEntriesByType('resource').find((e) => e.name.endsWith('/apis/api/login')) as PerformanceResourceTiming)
      .responseEnd,
  }))
  const times = { total: grid - tap, afterReply: grid - reply }
  await ctx.close()
  return times
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
execSync('npx vite build --config bench/baseline/vite.config.ts', { stdio: 'inherit' })
const app = await startStandIn({ port: 0, pushPort: 0, testMode: false, appDir: 'dist' })
const base = await serveDir(join(process.cwd(), '.bench/baseline'))
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
})
const appTimes: StartTimes[] = []
const baseTimes: StartTimes[] = []
const logins: LoginTimes[] = []
try {
  // one warm-up of each, not counted
  await coldStart(browser, app.url + '/')
  await coldStart(browser, base.url)
  for (let i = 0; i < runs; i++) {
    appTimes.push(await coldStart(browser, app.url + '/'))
    baseTimes.push(await coldStart(browser, base.url))
  }
  await loginToHome(browser, app.url + '/')
  for (let i = 0; i < Math.max(3, Math.ceil(runs / 2)); i++) logins.push(await loginToHome(browser, app.url + '/'))
} finally {
  await browser.close()
  await app.close()
  base.server.close()
}
const runsOf = (xs: StartTimes[], k: keyof StartTimes) => xs.map((t) => t[k])
for (const [k, what] of [
  ['shown', 'the login button in the page'],
  ['drawn', 'the first frame that draws it'],
] as const) {
  const app = runsOf(appTimes, k)
  const base = runsOf(baseTimes, k)
  const a = median(app)
  const b = median(base)
  console.log(`cold start to ${what}, 4× CPU, median of ${runs} alternating runs:`)
  console.log(`  app       ${a.toFixed(0)} ms   (runs: ${app.map((t) => t.toFixed(0)).join(' ')})`)
  console.log(`  baseline  ${b.toFixed(0)} ms   (runs: ${base.map((t) => t.toFixed(0)).join(' ')})`)
  console.log(`  ratio     ${(a / b).toFixed(2)}   (target ≤ 1.30)`)
  // each app run against the baseline run right after it: the machine's load drifts over a bench run,
  // and a pair shares the load of its moment
  console.log(
    `  paired    ${median(app.map((t, i) => t / base[i])).toFixed(2)}   (median of the ${runs} ratios of a run and the baseline run after it)`,
  )
}
const total = logins.map((l) => l.total)
console.log(`login tap → home grid, 4× CPU, app, median of ${logins.length} runs (500 ms debounce included):`)
console.log(
  `  ${median(total).toFixed(0)} ms, of which ${median(logins.map((l) => l.afterReply)).toFixed(0)} ms after the login reply   (runs: ${total.map((t) => t.toFixed(0)).join(' ')})`,
)
