// Fetching ahead: once the home tab (or, signed out, the login) is drawn and
// the page is idle, the chunks of what the user can open next are fetched,
// by the user's rights; never more than the account screens for a visitor,
// nothing on a save-data connection; a chunk that could not be fetched ahead
// is fetched on the tap.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute, settled, sent, holdReplies, tab, watchToasts, toasts, tabsMounted, LOGIN } from './ui'

/** A chunk's own file (not one whose name merely starts alike): "assets/my-AbCd1234.js". */
const chunk = (name: string, ext = 'js') => new RegExp(`/assets/${name}-[\\w-]{8}\\.${ext}$`)
const GRID_GROUP = chunk('pages-index')
const ME_GROUP = chunk('pages-my')
const SIGNED_IN_ONLY = [GRID_GROUP, ME_GROUP, chunk('pages-message'), chunk('schedule'), chunk('my'), chunk('message')]

/** Every asset URL the page asks for, from now on. */
function assetRequests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/assets/')) urls.push(r.url())
  })
  return urls
}
const asked = (urls: string[], file: RegExp) => urls.some((u) => file.test(u))

/** The page settled past the moment it fetches ahead: settled, two idle callbacks, settled again. */
async function idleSettled(page: Page): Promise<void> {
  await settled(page)
  await page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => requestIdleCallback(() => ok()))))
  await settled(page)
}

test.describe('fetching ahead', () => {
  for (const user of [
    { phone: '13800000001', who: 'a user whose grid shows entries', grid: true },
    { phone: '13800000006', who: 'a user of no company', grid: false },
  ]) {
    test(`${user.who}: the home tab fetches the to-do and me tabs' screens${user.grid ? ' and the grid’s' : ', not the grid’s'}`, async ({
      page,
    }) => {
      await signInAs(page, user.phone)
      const urls = assetRequests(page)
      // the priority each request was asked at
      const priority = new Map<string, string>()
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      cdp.on(
        'Network.requestWillBeSent',
        (e) => void (priority.has(e.request.url) || priority.set(e.request.url, e.request.initialPriority)),
      )
      await openApp(page)
      // the me tab's group comes after the grid's in the queue
      await expect.poll(() => asked(urls, ME_GROUP)).toBe(true)
      for (const file of [chunk('schedule'), chunk('my'), chunk('pages-my', 'css')]) expect(asked(urls, file), String(file)).toBe(true)
      expect(asked(urls, GRID_GROUP)).toBe(user.grid)
      if (user.grid) expect(asked(urls, chunk('pages-index', 'css'))).toBe(true)
      // below the screen's own requests
      const of = (file: RegExp) => [...priority].filter(([u]) => file.test(u)).map(([, p]) => p)
      expect(of(/\/apis\/api\/getMinHomeTipNum$/)).toEqual(['High'])
      for (const file of [ME_GROUP, chunk('pages-my', 'css')]) expect(of(file)).toEqual([expect.stringMatching(/^(Low|VeryLow)$/)])
    })
  }

  test('a signed-out visitor fetches the account screens only', async ({ page, standIn }) => {
    const urls = assetRequests(page)
    await openApp(page)
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await expect.poll(() => asked(urls, chunk('reset_login_pwd'))).toBe(true)
    await idleSettled(page)
    for (const file of [chunk('register'), chunk('welcome')]) expect(asked(urls, file), String(file)).toBe(true)
    for (const file of SIGNED_IN_ONLY) expect(asked(urls, file), String(file)).toBe(false)
    // no tab is mounted ahead: nothing is asked of the server for one
    for (const path of ['/pendingProductOrderList', '/taskList', '/userTalkList']) expect(sent(standIn, path), path).toEqual([])
  })

  test('on a save-data connection nothing is fetched ahead', async ({ page }) => {
    await signInAs(page, '13800000001')
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) }))
    const urls = assetRequests(page)
    await openApp(page)
    await expect(screen(page).getByTestId('row-我的询价')).toBeVisible()
    await idleSettled(page)
    for (const file of [...SIGNED_IN_ONLY, chunk('nameCipher')]) expect(asked(urls, file), String(file)).toBe(false)
    // the tap still opens the screen
    await screen(page).getByTestId('row-我的询价').click()
    await expect(screen(page).getByTestId('enquiry-card').first()).toBeVisible()
  })

  test('a grid chunk that could not be fetched ahead is fetched on the tap', async ({ page }) => {
    await signInAs(page, '13800000001')
    const urls = assetRequests(page)
    let refused = 0
    await page.route(GRID_GROUP, (route) => (refused++, route.abort('internetdisconnected')))
    await openApp(page)
    await expect.poll(() => refused).toBeGreaterThan(0)
    // the rest of the queue goes on
    await expect.poll(() => asked(urls, ME_GROUP)).toBe(true)
    await page.unroute(GRID_GROUP)
    await screen(page).getByTestId('row-我的询价').click()
    await expect(screen(page).getByTestId('enquiry-card').first()).toBeVisible()
    expect(refused).toBe(1)
  })

  test('the other tabs are mounted ahead: the to-do tab shows its orders at the first tap, then asks again', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    // the to-do, messages and me tabs load unseen
    for (const path of ['/pendingProductOrderList', '/userTalkList', '/taskList'])
      await expect.poll(() => sent(standIn, path).length, path).toBe(1)
    await idleSettled(page)
    await expect(screen(page).locator('.todo-card')).toHaveCount(0)
    const held = await holdReplies(page, '/pendingProductOrderList')
    await tab(page, '待办').click()
    await expect(screen(page).locator('.todo-card').first()).toBeVisible()
    expect(await screenRoute(page)).toBe('/pages/schedule/schedule')
    // the showing's own request is on its way meanwhile
    await expect.poll(() => held.count()).toBe(1)
    held.release()
    await settled(page)
    await expect(screen(page).locator('.todo-card').first()).toBeVisible()
    expect(sent(standIn, '/pendingProductOrderList')).toHaveLength(2)
    // the messages tab shows its conversations at once and asks again
    const chats = await holdReplies(page, '/userTalkList')
    await tab(page, '消息').click()
    await expect(screen(page).getByTestId('system-row')).toBeVisible()
    await expect(screen(page).locator('[data-testid=group-row], [data-testid=user-row]').first()).toBeVisible()
    await expect.poll(() => chats.count()).toBe(1)
    chats.release()
  })

  test('a tab’s load ahead that never arrives tells nothing; its showing asks again and shows the orders', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await watchToasts(page)
    let dropped = 0
    await page.route('**/apis/api/pendingProductOrderList', (route) => (dropped++ ? route.continue() : route.abort('internetdisconnected')))
    await openApp(page)
    await tabsMounted(page)
    await expect.poll(() => dropped).toBe(1)
    await idleSettled(page)
    expect(await toasts(page)).toEqual([])
    await tab(page, '待办').click()
    await expect(screen(page).locator('.todo-card').first()).toBeVisible()
    expect(dropped).toBe(2)
    expect(sent(standIn, '/pendingProductOrderList')).toHaveLength(1)
  })

  /** The test ids of every screen rendered in a rehearsal stage, seen as they were added. */
  const REHEARSALS = `(() => {
    window.__rehearsed = []
    new MutationObserver((records) => {
      for (const r of records)
        if (r.target.classList && r.target.classList.contains('rt-rehearsal'))
          for (const n of r.addedNodes) if (n.querySelectorAll) for (const e of n.querySelectorAll('[data-testid]')) window.__rehearsed.push(e.dataset.testid)
    }).observe(document, { childList: true, subtree: true })
  })()`
  const rehearsed = (page: Page) => page.evaluate(() => (window as unknown as { __rehearsed: string[] }).__rehearsed)

  for (const user of [
    { phone: '13800000001', who: 'a user with every grid right', forms: ['company-name', 'demand-info', 'service-type'] },
    { phone: '13800000006', who: 'a user of no company', forms: [] },
  ])
    test(`the grid’s forms are rehearsed unseen, by the rights of ${user.who}: no request of theirs, nothing left`, async ({
      page,
      standIn,
    }) => {
      await signInAs(page, user.phone)
      await page.addInitScript({ content: REHEARSALS })
      await openApp(page)
      // the tabs mounted ahead come after the grid's group
      await expect(page.locator('.rt-page.rt-unseen')).toHaveCount(3)
      await idleSettled(page)
      await idleSettled(page)
      const ids = await rehearsed(page)
      for (const form of ['company-name', 'demand-info', 'service-type']) expect(ids.includes(form), form).toBe(user.forms.includes(form))
      // a rehearsal leaves nothing in the page and asks the server nothing
      await expect(page.locator('.rt-rehearsal')).toHaveCount(0)
      expect(sent(standIn, '/serviceTypeList')).toEqual([])
      if (!user.forms.length) return
      await screen(page).getByTestId('tile-发布需求').click()
      await expect(screen(page).getByTestId('service-type')).toBeVisible()
      await settled(page)
      expect(sent(standIn, '/serviceTypeList')).toHaveLength(1)
    })
})
