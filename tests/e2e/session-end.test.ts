// How a session ends. A cold start with a login the server has ended:
// whatever screen the app reloads on (a tab, a list, a record, a form), the
// -401 replies end on the login as the only screen, with one toast and
// nothing of the session kept. A share landing signs out on the server too.
import { test, expect, openApp, signInAs, api } from './fixtures'
import { screen, screenRoute, toast, stored, holdReplies, settled, LOGIN } from './ui'

const starts: { kind: string; route: string }[] = [
  { kind: 'the home tab', route: '/pages/index/index' },
  { kind: 'the to-do tab', route: '/pages/schedule/schedule' },
  { kind: 'the messages tab', route: '/pages/message/message' },
  { kind: 'the me tab', route: '/pages/my/my' },
  { kind: 'the order list', route: '/pages-my/my-order/purAndSale-order' },
  { kind: 'the enquiry list', route: '/pages-index/my_enquiry/my_enquiry' },
  { kind: 'the dispatch list', route: '/pages-index/engineer/service_dispatch/service_dispatch' },
  { kind: 'order details', route: '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?id=1&type=1' },
  { kind: 'enquiry details', route: '/pages-index/my_enquiry/enquiry_details?id=1' },
  { kind: 'a chat', route: '/pages-message/message-box/message-box?isgroup=0&currentid=2' },
  { kind: 'the enquiry form', route: '/pages-index/my_enquiry/pub_inquiry' },
  { kind: 'the address form', route: '/pages-my/user-info/receive_address/add_edit_address' },
]

test.describe('a reload after the login was ended on the server', () => {
  for (const s of starts) {
    test(`on ${s.kind} ends on the login as the only screen`, async ({ page, standIn }) => {
      await signInAs(page, '13800000001')
      await openApp(page, s.route)
      await expect(screen(page)).toHaveCount(1)
      // the start's own requests have come back before the login is ended
      await page.waitForLoadState('networkidle')
      expect(await stored(page, 'userInfo')).toBeTruthy()
      standIn.expireToken(1)
      await page.reload()
      await expect(toast(page)).toHaveText('登录失效，请重新登录！')
      await expect.poll(() => screenRoute(page)).toBe(LOGIN)
      // every request of the start has come back by now, and none of them moved the app away
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.rt-page')).toHaveCount(1)
      await expect.poll(() => screenRoute(page)).toBe(LOGIN)
      await expect(page.locator('.rt-tabbar:visible')).toHaveCount(0)
      expect(await stored(page, 'userInfo')).toBeUndefined()
    })
  }
})

test('a -401 that comes back late, after the login is shown, leaves the login alone', async ({ page, standIn }) => {
  await signInAs(page, '13800000001')
  await openApp(page, '/pages/index/index')
  await page.waitForLoadState('networkidle')
  standIn.expireToken(1)
  // the home tab's own reply is held as a slow network holds it; the start's other requests end the session first
  const held = await holdReplies(page, '/getUserCenter')
  await page.reload()
  await expect.poll(() => held.count()).toBeGreaterThan(0)
  await expect.poll(() => screenRoute(page)).toBe(LOGIN)
  await expect(toast(page)).toHaveText('登录失效，请重新登录！')
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  held.release()
  await settled(page)
  await expect(page.locator('.rt-page')).toHaveCount(1)
  await expect.poll(() => screenRoute(page)).toBe(LOGIN)
  // the late -401 neither relaunches nor tells the user again
  await expect(toast(page)).toHaveCount(0)
})

test('a share landing signs out on the server: the old token opens nothing any more', async ({ page, standIn }) => {
  const record = await signInAs(page, '13800000001')
  await openApp(page, '/pages/my/my')
  await expect(screen(page).getByTestId('me-settings')).toBeVisible()
  expect(Number((await api('/getUserCenter', {}, record.token)).status)).toBe(1)
  await page.goto('/#/pages-my/mythings/mythingsDetails?isahre=1&sharid=3')
  await expect.poll(() => screenRoute(page)).toBe('/pages/common-pages/welcome')
  const logout = standIn.requests().findLast((r) => r.path === '/signOutUser')!
  expect(logout.cookie).toBe('token=' + record.token)
  expect((logout.body as Record<string, unknown>).logout).toBe('1')
  expect(Number((await api('/getUserCenter', {}, record.token)).status)).toBe(-401)
  expect(await stored(page, 'userInfo')).toBeUndefined()
  expect(await stored(page, 'shareurl')).toBe('/pages-my/mythings/mythingsDetails?id=3')
})
