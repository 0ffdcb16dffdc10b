// Measures the paging of two long lists in headless Chromium, phone-sized
// and with the CPU slowed down (4× by default, BENCH_CPU): the enquiry list
// with 2000 rows, 10 a page, scrolled down to its end, and a chat of 2000
// records, 10 a page, paged back to its first record. The built app (`dist`,
// or BENCH_DIST) runs on the stand-in; the two lists' requests are answered
// by the script with generated pages (names enciphered as the server does).
//
// For pages 1, 10, 100 and 200 it prints the time from the scroll that asks
// for the page to the frame that shows it, the main thread's busy time in
// between, and the number of DOM nodes then (each the median over the five
// pages around it; page 1 of the list is the first page drawn anew after a
// filter confirm). A benchmark, not a test: it prints, it does not judge.
//   npm run bench:lists
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { startStandIn } from '../server/app'
import { encryptName, decryptName } from '../server/cipher'
import { signWithKey } from '../src/config/sign'
import config from '../playwright.config'
import { findChromium } from './chromium'

const TOTAL = 2000
const PAGE = 10
const PAGES = TOTAL / PAGE
const WATCHED = [1, 10, 100, 200]
const CPU = Number(process.env.BENCH_CPU ?? 4)
const DIST = process.env.BENCH_DIST ?? 'dist'
const PEER = 8

interface Sample {
  page: number
  ms: number
  busy: number
  nodes: number
}

const NAMES = ['张伟', '李娜', '王强', '刘洋', '陈静', '赵磊', '孙悦', '周敏']
const STATES = ['询价中', '有报价', '已采购', '已过期', '无报价', '未采购']

function enquiryPage(pageIndex: number, key: string, iv: string) {
  const rows = []
  for (let n = (pageIndex - 1) * PAGE + 1; n <= Math.min(TOTAL, pageIndex * PAGE); n++) {
    rows.push({
      id: n,
      status_name: STATES[n % STATES.length],
      is_expire: String(n % 2),
      is_intent: String(n % 3 === 0 ? 1 : 0),
      signup_num: n % 5,
      content: `询价需求 #${n}# 华为 S5735 交换机 ${(n % 7) + 1} 台`,
      arrival_time: 1751000000 + n * 3600,
      num: (n % 20) + 1,
      addtime: 1750000000 + n * 60,
      person_name: encryptName(NAMES[n % NAMES.length], key, iv),
    })
  }
  return rows
}

function chatPage(pageIndex: number, self: number) {
  const rows = []
  for (let id = TOTAL - (pageIndex - 1) * PAGE; id > TOTAL - pageIndex * PAGE && id > 0; id--) {
    const mine = id % 2 === 0
    rows.push({
      id,
      type: '1',
      content: `第 ${id} 条消息[微笑]`,
      from_nick: mine ? '张伟' : '周敏',
      from_portrait: '',
      fromid: mine ? self : PEER,
      toid: mine ? PEER : self,
      is_self: mine,
      msg_type: '1',
      addtime: 1750000000 + id * 60,
    })
  }
  return rows
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Runs `step` in the page (it resolves once the page it asked for is drawn) and times it. */
async function measure(page: Page, cdp: CDPSession, n: number, step: () => Promise<number>): Promise<Sample> {
  const before = await busyMs(cdp)
  const ms = await step()
  const busy = (await busyMs(cdp)) - before
  return { page: n, ms, busy, nodes: await nodes(page) }
}

/** Scrolls the visible screen to its end and waits until the card of row `last` is drawn. */
function scrollListFor(page: Page, last: number): Promise<number> {
  return page.evaluate(async (last) => {
    const screen = [...document.querySelectorAll<HTMLElement>('.rt-page')].find((p) => p.style.display !== 'none')!
    const sc = screen.querySelector<HTMLElement>('.rt-scroll')!
    const marker = `#${last}#`
    const drawn = () => [...screen.querySelectorAll('[data-testid="enquiry-card"]')].some((c) => c.textContent!.includes(marker))
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    const start = performance.now()
    sc.scrollTop = sc.scrollHeight
    for (let i = 0; !drawn(); i++) {
      await frame()
      // the list asks for the next page when the scroll reaches its end
      if (i % 20 === 19) sc.scrollTop = sc.scrollHeight
    }
    await frame()
    await new Promise((r) => setTimeout(r, 0))
    return performance.now() - start
  }, last)
}

/** Scrolls the chat to its top and waits until the record `first` is drawn. */
function scrollChatFor(page: Page, first: number): Promise<number> {
  return page.evaluate(async (first) => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-list"]')].find((l) => l.offsetParent !== null)!
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    // a finger reaches the top at once; the list's smooth scrolling would only add its animation
    list.style.scrollBehavior = 'auto'
    const start = performance.now()
    list.scrollTop = 0
    for (let i = 0; !document.getElementById('msg' + first); i++) {
      await frame()
      // the history is asked for when the list reaches its top: reach it again if a page was still settling
      if (i % 10 === 9) list.scrollTop = 80
      else if (i % 10 === 0) list.scrollTop = 0
    }
    await frame()
    await new Promise((r) => setTimeout(r, 0))
    return performance.now() - start
  }, first)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function report(title: string, samples: Sample[]): void {
  const at = (w: number) => samples.filter((s) => Math.abs(s.page - w) <= 2 && (w !== 1 || s.page === 1))
  console.log(`\n${title}`)
  console.log('page   time ms   main thread ms   DOM nodes')
  const rows = WATCHED.map((w) => {
    const s = at(w)
    return { w, ms: median(s.map((x) => x.ms)), busy: median(s.map((x) => x.busy)), nodes: median(s.map((x) => x.nodes)) }
  })
  for (const r of rows) {
    const f = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '-')
    console.log(`${String(r.w).padStart(4)}  ${f(r.ms).padStart(8)}  ${f(r.busy).padStart(15)}  ${String(r.nodes).padStart(10)}`)
  }
  const p10 = rows.find((r) => r.w === 10)!
  const p200 = rows.find((r) => r.w === 200)!
  console.log(
    `page 200 / page 10: time ${(p200.ms / p10.ms).toFixed(2)}×, main thread ${(p200.busy / p10.busy).toFixed(2)}×, DOM nodes ${(p200.nodes / p10.nodes).toFixed(2)}×`,
  )
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0, pushPort: 0, testMode: true, appDir: DIST })
  const { signKey, nameCipherIv: iv } = standIn.settings
  const params = { phone: '13800000001', pwd: 'Pass1234', model: 'bench', uuid: 'bench-device', version: standIn.settings.appVersion }
  const res = await fetch(`${standIn.url}/apis/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...params, self_sign: signWithKey(params, signKey) }),
  })
  const login = (await res.json()).data as Record<string, any>
  const record: Record<string, any> = { ...login, real_name: decryptName(login.real_name, login.msg_token, iv) }

  const browser = await chromium.launch({ executablePath: findChromium() })
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId } = config.use ?? {}
  try {
    const context = await browser.newContext({ baseURL: standIn.url, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId })
    // the functions handed to the page are compiled with their names kept: the page gets the helper
    await context.addInitScript('window.__name = (f) => f')
    await context.addInitScript(
      ([text, peer]) => {
        localStorage.setItem('kv:userInfo', text)
        localStorage.setItem('kv:persistedState', JSON.stringify({ userInfo: JSON.parse(text) }))
        localStorage.setItem('kv:currentuser', JSON.stringify({ nick: peer }))
      },
      [JSON.stringify(record), '周敏'],
    )
    const answer = (data: unknown) => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, message: '', data, total: TOTAL }),
    })
    await context.route('**/apis/api/myInquiryList', (route) => {
      const { pageIndex } = JSON.parse(route.request().postData() ?? '{}')
      return route.fulfill(answer(enquiryPage(Number(pageIndex), record.msg_token, iv)))
    })
    await context.route('**/apis/api/getChatRecordList', (route) => {
      const { pageIndex } = JSON.parse(route.request().postData() ?? '{}')
      return route.fulfill(answer(chatPage(Number(pageIndex), Number(record.id))))
    })

    const open = async (route: string) => {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
      await page.goto('/#' + route)
      return { page, cdp }
    }

    // the enquiry list
    const only = process.env.BENCH_ONLY
    const { page, cdp } = await open('/pages-index/my_enquiry/my_enquiry')
    const cards = page.locator('.rt-page:visible [data-testid="enquiry-card"]')
    await cards.first().waitFor()
    const list: Sample[] = []
    if (only !== 'chat')
      list.push(
        await measure(page, cdp, 1, async () => {
          const screen = page.locator('.rt-page:visible')
          await screen.getByTestId('filter-toggle').click()
          return page.evaluate(async () => {
            const s = [...document.querySelectorAll<HTMLElement>('.rt-page')].find((p) => p.style.display !== 'none')!
            const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
            const start = performance.now()
            s.querySelector<HTMLElement>('[data-testid="filter-confirm"]')!.click()
            // the rows go at once, then page 1 comes
            await frame()
            while (!s.querySelector('[data-testid="enquiry-card"]')) await frame()
            await frame()
            return performance.now() - start
          })
        }),
      )
    for (let p = 2; p <= PAGES && only !== 'chat'; p++) list.push(await measure(page, cdp, p, () => scrollListFor(page, p * PAGE)))
    if (only !== 'chat') report(`enquiry list of ${TOTAL} rows, ${PAGE} a page, CPU ${CPU}× slower`, list)

    // the chat
    await page.close()
    const c = await open(`/pages-message/message-box/message-box?isgroup=1&currentid=${PEER}`)
    await c.page.locator('[data-testid="msg"]').first().waitFor()
    await c.page.waitForTimeout(300)
    const chat: Sample[] = [{ page: 1, ms: NaN, busy: NaN, nodes: await nodes(c.page) }]
    for (let p = 2; p <= PAGES; p++) {
      chat.push(await measure(c.page, c.cdp, p, () => scrollChatFor(c.page, TOTAL - p * PAGE + 1)))
      if (process.env.BENCH_TRACE) console.error('chat page', p, chat.at(-1))
    }
    report(`chat of ${TOTAL} records, ${PAGE} a page, CPU ${CPU}× slower (page 1: the chat opened)`, chat)
  } finally {
    await browser.close()
    await standIn.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
