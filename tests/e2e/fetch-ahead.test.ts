// Fetching ahead: once the home tab (or, signed out, the login) is drawn and
// the page is idle, the chunks of what the user can open next are fetched,
// by the user's rights; never more than the account screens for a visitor,
// nothing on a save-data connection; a chunk that could not be fetched ahead
// is fetched on the tap.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute, settled, LOGIN } from './ui'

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
    { phone: '13800000005', who: 'a user of a company without grid rights', grid: false },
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

  test('a signed-out visitor fetches the account screens only', async ({ page }) => {
    const urls = assetRequests(page)
    await openApp(page)
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await expect.poll(() => asked(urls, chunk('reset_login_pwd'))).toBe(true)
    await idleSettled(page)
    for (const file of [chunk('register'), chunk('welcome')]) expect(asked(urls, file), String(file)).toBe(true)
    for (const file of SIGNED_IN_ONLY) expect(asked(urls, file), String(file)).toBe(false)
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
})
