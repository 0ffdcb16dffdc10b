// A shared web link opens the app itself at the share landing of the shared
// record, and following it leads through the login back to the record.
import { test, expect, openApp, signInAs } from './fixtures'
import { dialog, loginWithForm, screen, stored, toast, waitForRoute } from './ui'
import { PHONE_LOGIN as LOGIN, PHONE_WECHAT_LOGIN as ENTRY, SIGNUP_DETAILS as DETAILS, WELCOME } from '../routes'

const ENGINEER = '13800000004'

test('the copied and the timeline link of a sign-up open the app at its landing; the login returns to it', async ({
  page,
  browser,
  standIn,
}) => {
  // The copy button writes to the clipboard and the test reads it back; both need the permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // Installed before the app is opened, so the share bridge is there from the start. It stores the
  // request and succeeds at once.
  await page.addInitScript(() => {
    ;(window as any).__KELVARO_WECHAT__ = {
      providers: ['weixin'],
      share: async (req: unknown) => {
        ;(window as any).__shared = req
      },
    }
  })
  await signInAs(page, ENGINEER)
  await openApp(page, `${DETAILS}?id=1`)
  await expect(screen(page).getByTestId('demand-head')).toBeVisible()
  const sheet = page.getByTestId('share-sheet')

  await screen(page).getByTestId('nav-share').click()
  await sheet.getByText('链接', { exact: true }).click()
  await expect(toast(page)).toHaveText('复制成功！')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The link carries the record as sharid and leads to the server's own address.
  expect(link).toBe(`${standIn.url}/#${DETAILS}?isahre=1&sharid=1`)

  await screen(page).getByTestId('nav-share').click()
  await sheet.getByText('朋友圈', { exact: true }).click()
  await expect(sheet).toBeHidden()
  // The timeline gets the very link that was copied.
  expect(await page.evaluate(() => (window as any).__shared)).toMatchObject({ scene: 'timeline', href: link })

  // someone else follows the link in a browser of their own
  const other = await (await browser.newContext()).newPage()
  // The new context shares no storage with the sender's, so there is neither a login nor the share
  // bridge.
  await other.goto(link)
  await waitForRoute(other, WELCOME)
  // The landing has rewritten sharid=1 to id=1 and dropped isahre, so the route leads to the
  // record itself.
  expect(await stored(other, 'shareurl')).toBe(`${DETAILS}?id=1`)
  await screen(other).getByTestId('login-button').click()
  await dialog(other).getByRole('button', { name: '去登录' }).click()
  await waitForRoute(other, ENTRY)
  await screen(other).getByTestId('phone-login').click()
  await waitForRoute(other, LOGIN)
  await loginWithForm(other, ENGINEER)
  await waitForRoute(other, DETAILS)
  // The login adds ishome=true to the kept route, which brings up the home button checked below.
  expect(other.url()).toContain(`#${DETAILS}?id=1&ishome=true`)
  await expect(screen(other).getByTestId('demand-head')).toContainText('需求企业：深圳市宏达信息技术有限公司')
  await expect(screen(other).getByTestId('nav-home')).toBeVisible()
})
