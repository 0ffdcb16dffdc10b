// The browser tests' fixtures: one stand-in server per worker, in-process,
// serving the built app; every test starts from the seed data.
import { test as base, expect, type Page, type Request } from '@playwright/test'
import { startStandIn, type StandIn } from '../../server/app'
import { decryptName } from '../../server/cipher'
import { signWithKey } from '../../src/config/sign'

export { expect }

/** The stand-in of this worker (one worker process runs one). */
let current: StandIn | null = null

export const test = base.extend<{ fresh: void }, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const standIn = await startStandIn({ port: 0, pushPort: 0, testMode: true, appDir: 'dist' })
      current = standIn
      await use(standIn)
      current = null
      await standIn.close()
    },
    { scope: 'worker' },
  ],
  page: async ({ page }, use) => {
    watch(page)
    await use(page)
  },
  // a second user's browser opened by a test is closed with it, so that it stays on no push channel of the tests after
  context: async ({ context, browser }, use) => {
    await use(context)
    for (const other of browser.contexts()) if (other !== context) await other.close()
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  fresh: [
    async ({ standIn }, use) => {
      standIn.reset()
      standIn.clearRequests()
      await use()
    },
    { auto: true },
  ],
})

/** What the browser reports of each page: its requests not finished yet, and the push frames it received. */
interface Traffic {
  open: Set<Request>
  frames: string[]
}
const traffic = new WeakMap<Page, Traffic>()

/**
 * Follows a page's requests and socket frames from now on (the test's own
 * page from its start; another page from its first look).
 */
function watch(page: Page): Traffic {
  const known = traffic.get(page)
  if (known) return known
  const t: Traffic = { open: new Set(), frames: [] }
  const done = (r: Request) => t.open.delete(r)
  page.on('request', (r) => t.open.add(r))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('websocket', (ws) => ws.on('framereceived', (f) => t.frames.push(String(f.payload))))
  traffic.set(page, t)
  return t
}

/** The addresses of the page's requests still on their way (a held reply among them). */
export function requestsOnTheirWay(page: Page): string[] {
  return [...watch(page).open].map((r) => r.url())
}

/** The frames the page's sockets received, oldest first. */
export function framesReceived(page: Page): string[] {
  return watch(page).frames
}

/** Opens the app at a route ("/pages/my/my"), or at its start. */
export async function openApp(page: Page, route?: string): Promise<void> {
  await page.goto(route ? `/#${route}` : '/')
}

/** Posts a signed API request from the test process. */
export async function api(path: string, params: Record<string, unknown>, token = ''): Promise<any> {
  const s = standIn()
  const body = { ...params, self_sign: signWithKey(params, s.settings.signKey) }
  const res = await fetch(`${s.url}/apis/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` },
    body: JSON.stringify(body),
  })
  return res.json()
}

function standIn(): StandIn {
  if (!current) throw new Error('the standIn fixture is not running in this worker')
  return current
}

/**
 * Signs the browser in without the login screen: logs in from the test
 * process and stores the login record as the app does after a login
 * (`real_name` deciphered), before the app's first page loads. The record
 * is written once per tab, so a reload after a sign-out stays signed out.
 * Returns the stored record.
 */
export async function signInAs(page: Page, phone: string, pwd = 'Pass1234'): Promise<Record<string, any>> {
  const s = standIn()
  const reply = await api('/login', { phone, pwd, model: 'Playwright', uuid: 'e2e-device', version: s.settings.appVersion })
  if (Number(reply.status) !== 1) throw new Error(`login of ${phone} failed: ${JSON.stringify(reply)}`)
  const record = { ...reply.data }
  record.real_name = decryptName(record.real_name, record.msg_token, s.settings.nameCipherIv)
  // the storage copy, and the state copy inside the persisted state, as a login leaves them
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('e2e:signed-in')) return
    localStorage.setItem('kv:userInfo', text)
    localStorage.setItem('kv:persistedState', JSON.stringify({ userInfo: JSON.parse(text) }))
    sessionStorage.setItem('e2e:signed-in', '1')
  }, JSON.stringify(record))
  return record
}
