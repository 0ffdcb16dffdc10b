// Tap → first content of each home-grid entry and each tab on a phone
// network: the build served gzip-compressed (as a production host would),
// Chromium at a 3G profile (1.6 Mbit/s down, 150 ms round trip) and 4× CPU
// slow-down, a signed-in user (by default one with every grid entry; an entry
// the user's grid does not show is left out). Each run opens a fresh
// context (empty cache) at the home tab, leaves it idle for 3 s after the
// grid is shown, taps the entry and waits for the screen's first content
// (first visit); then goes back, idles 3 s again and taps once more (second
// visit). The medians of both and their ratio are printed per entry, with the
// longest task of the first idle time (what a tap in it could wait for).
//   npm run bench:nav [-- --runs 5] [-- --only 我的询价] [-- --phone 13800000002]
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startStandIn } from '../server/app.ts'
import { decryptName } from '../server/cipher.ts'
import { signWithKey } from '../src/config/sign.ts'
import { findChromium } from './chromium.ts'
import { serveDir } from './serve-dir.ts'

const arg = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined)
const runs = Number(arg('--runs')) || 3
const only = arg('--only')
/** the user: by default one whose rights show every grid entry */
const PHONE = arg('--phone') ?? '13800000001'
const IDLE_MS = 3000
/** 3G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }

interface Entry {
  name: string
  /** what the user taps */
  tap: string
  /** the first content of the screen it opens */
  content: string
  /** how the user comes back to the home tab */
  back: 'history' | 'home-tab'
}
const screen = (route: string, what: string) => `[data-route="${route}"] ${what}`
const row = (text: string) => `[data-testid="row-${text}"]`
const tile = (text: string) => `[data-testid="tile-${text}"]`
const tab = (text: string) => `.rt-tabbar [role=tab]:has-text("${text}")`
const ENTRIES: Entry[] = [
  {
    name: '发起订单',
    tap: tile('发起订单'),
    content: screen('/pages-index/Initiate_order/Initiate_order', '[data-testid=company-name]'),
    back: 'history',
  },
  {
    name: '发布询价',
    tap: tile('发布询价'),
    content: screen('/pages-index/my_enquiry/pub_inquiry', '[data-testid=demand-info]'),
    back: 'history',
  },
  {
    name: '发布需求',
    tap: tile('发布需求'),
    content: screen('/pages-index/engineer/pub_demand', '[data-testid=service-type]'),
    back: 'history',
  },
  {
    name: '采购意向',
    tap: row('采购意向'),
    content: screen('/pages-index/intent_order/intent_order', '[data-testid=intent-card]'),
    back: 'history',
  },
  {
    name: '我的询价',
    tap: row('我的询价'),
    content: screen('/pages-index/my_enquiry/my_enquiry', '[data-testid=enquiry-card]'),
    back: 'history',
  },
  {
    name: '我要报价',
    tap: row('我要报价'),
    content: screen('/pages-index/my_offer/my_offer', '[data-testid=offer-card]'),
    back: 'history',
  },
  {
    name: '服务派单',
    tap: row('服务派单'),
    content: screen('/pages-index/engineer/service_dispatch/service_dispatch', '[data-testid=demand-card]'),
    back: 'history',
  },
  {
    name: '服务接单',
    tap: row('服务接单'),
    content: screen('/pages-index/engineer/service_receipt/service_receipt', '[data-testid=demand-card]'),
    back: 'history',
  },
  { name: '待办 tab', tap: tab('待办'), content: screen('/pages/schedule/schedule', '.todo-card'), back: 'home-tab' },
  { name: '消息 tab', tap: tab('消息'), content: screen('/pages/message/message', '[data-testid=system-row]'), back: 'home-tab' },
  { name: '我的 tab', tap: tab('我的'), content: screen('/pages/my/my', '[data-testid=me-company]'), back: 'home-tab' },
]
const GRID = '[data-testid=main-grid] .card'

/** The login record as the app stores it after a login. */
async function loginRecord(api: string, settings: { signKey: string; appVersion: string; nameCipherIv: string }): Promise<string> {
  const params = { phone: PHONE, pwd: 'Pass1234', model: 'bench', uuid: 'bench-device', version: settings.appVersion }
  const res = await fetch(`${api}/apis/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...params, self_sign: signWithKey(params, settings.signKey) }),
  })
  const reply = await res.json()
  if (Number(reply.status) !== 1) throw new Error(`login of ${PHONE} failed: ${JSON.stringify(reply)}`)
  const record = { ...reply.data }
  record.real_name = decryptName(record.real_name, record.msg_token, settings.nameCipherIv)
  return JSON.stringify(record)
}

/**
 * The clock of one tap, in the page: `__arm(selector)` starts it, the next
 * tap notes its time, and from then each change of the page checks whether
 * the selector shows (is in the page, laid out and not hidden), noting the moment it does.
 * (Plain script text: the page must not see the helpers of this file's compiler.)
 */
const TAP_CLOCK = `(() => {
  let watch = null
  function check() {
    const el = window.__want ? document.querySelector(window.__want) : null
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return
    window.__shown = performance.now()
    window.__want = undefined
    if (watch) watch.disconnect()
  }
  // the page's long tasks (50 ms or more), for the idle time before a tap
  window.__long = []
  try {
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) window.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  window.__arm = function (sel) {
    window.__want = sel
    window.__tap = window.__shown = undefined
  }
  addEventListener('click', function () {
    if (!window.__want || window.__tap !== undefined) return
    window.__tap = performance.now()
    watch = new MutationObserver(check)
    watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
    queueMicrotask(check)
  }, true)
})()`

async function timedTap(page: Page, e: Entry): Promise<number> {
  await page.evaluate((sel) => (window as unknown as { __arm: (s: string) => void }).__arm(sel), e.content)
  await page.locator(e.tap).click()
  await page
    .waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, { timeout: 60000 })
    .catch(async (err: unknown) => {
      await page.screenshot({ path: 'test-results/bench-nav-timeout.png' })
      throw new Error(`${e.name}: ${e.content} did not show (test-results/bench-nav-timeout.png)`, { cause: err })
    })
  return page.evaluate(() => {
    const w = window as unknown as { __shown: number; __tap: number }
    return w.__shown - w.__tap
  })
}

/** Waits on the home tab for the idle time; returns the longest task of that time (0: none of 50 ms or more). */
async function homeIdle(page: Page): Promise<number> {
  await page.locator(GRID).first().waitFor({ state: 'visible', timeout: 60000 })
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  await page.waitForTimeout(IDLE_MS)
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))
}

/** One fresh context: the first and the second visit of an entry. */
async function visitTwice(browser: Browser, url: string, record: string, e: Entry): Promise<[number, number, number] | null> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  try {
    await ctx.addInitScript((text) => {
      localStorage.setItem('kv:userInfo', text)
      localStorage.setItem('kv:persistedState', JSON.stringify({ userInfo: JSON.parse(text) }))
    }, record)
    await ctx.addInitScript({ content: TAP_CLOCK })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    const longest = await homeIdle(page)
    if (!(await page.locator(e.tap).count())) return null
    const first = await timedTap(page, e)
    if (e.back === 'history') await page.goBack()
    else await page.locator(tab('首页')).click()
    await homeIdle(page)
    const second = await timedTap(page, e)
    return [first, second, longest]
  } finally {
    await ctx.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const standIn = await startStandIn({ port: 0, pushPort: 0, testMode: false })
const app = await serveDir(join(process.cwd(), 'dist'), { gzip: true, passTo: standIn.url })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
})
const rows: { name: string; first: number[]; second: number[]; idle: number[] }[] = []
try {
  const record = await loginRecord(standIn.url, standIn.settings)
  const entries = ENTRIES.filter((e) => !only || e.name.includes(only))
  // one warm-up, not counted
  await visitTwice(browser, app.url, record, ENTRIES[ENTRIES.length - 1])
  for (const e of entries) {
    const r = { name: e.name, first: [] as number[], second: [] as number[], idle: [] as number[] }
    for (let i = 0; i < runs; i++) {
      const times = await visitTwice(browser, app.url, record, e)
      if (!times) break
      r.first.push(times[0])
      r.second.push(times[1])
      r.idle.push(times[2])
    }
    if (r.first.length) rows.push(r)
  }
} finally {
  await browser.close()
  app.server.close()
  await standIn.close()
}
console.log(
  `tap → first content, 3G (1.6 Mbit/s, 150 ms) + 4× CPU, gzip, ${IDLE_MS / 1000} s idle on the home tab before each tap, median of ${runs} fresh runs, user ${PHONE}:`,
)
console.log(
  `  ${'entry'.padEnd(10)} ${'first'.padStart(8)} ${'second'.padStart(8)}  ratio   (first visits | second visits)   longest idle task`,
)
let worst = 0
for (const r of rows) {
  const a = median(r.first)
  const b = median(r.second)
  worst = Math.max(worst, a / b)
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ')
  console.log(
    `  ${r.name.padEnd(10)} ${(a.toFixed(0) + ' ms').padStart(8)} ${(b.toFixed(0) + ' ms').padStart(8)}  ${(a / b).toFixed(2)}    (${list(r.first)} | ${list(r.second)})   ${median(r.idle).toFixed(0)} ms`,
  )
}
console.log(`  worst ratio ${worst.toFixed(2)}   (target ≤ 1.30)`)
