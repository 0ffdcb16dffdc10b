// Getting in: the SMS-code button, registration, password reset, the WeChat
// login with phone binding, and the road from a shared link through the
// entry screens and the login back to the shared object.
import type { Page } from '@playwright/test'
import { test, expect, openApp, api } from './fixtures'
import {
  screen,
  title,
  toast,
  dialog,
  loginWithForm,
  stored,
  input,
  tapToToast,
  sent,
  keysOf,
  fromLogin,
  waitForRoute,
  LOGIN,
  HOME,
} from './ui'
import { ACCOUNT_BIND as BIND, COMPANY_AUTH as GRANT, MYTHINGSDETAILS as SHARED, REGISTER, RESET_LOGIN_PWD as RESET } from '../routes'

/**
 * A function and not a fixed locator, so that each call refers to the screen open at that moment.
 */
const smsButton = (page: Page) => screen(page).getByTestId('sms-button')
/**
 * Reads the raw text, because `toHaveText` collapses white space and would not notice the two
 * blanks in '59s  后重新获取'. It reads once without retrying, so callers wrap it in `expect.poll`
 * where the label is about to change.
 */
const buttonText = (page: Page) => smsButton(page).evaluate((el) => el.textContent?.trim())

test('the SMS-code button: disabled at once, counts down from 59, ends with "重新获取验证码"; a new screen starts afresh', async ({
  page,
  standIn,
}) => {
  // The clock must be replaced before the app loads, so that the countdown's timer can be moved on
  // without waiting a real minute.
  await page.clock.install()
  await fromLogin(page, '点击注册', REGISTER)
  await expect(smsButton(page)).toHaveText('获取验证码')
  await input(page, 'phone').fill('13900000123')
  await tapToToast(page, smsButton(page), '验证码发送成功!')
  expect(sent(standIn, '/sendSms')).toEqual([{ phone: '13900000123', flag: '0', self_sign: expect.any(String) }])
  await expect(smsButton(page)).toBeDisabled()
  // The button is disabled as soon as the code is sent, but the label changes with the first tick,
  // one second later.
  expect(await buttonText(page)).toBe('获取验证码')
  await page.clock.runFor(1000)
  await expect.poll(() => buttonText(page)).toBe('59s  后重新获取')
  // 59 shows after the first second; 58 more bring it to 59 - 58 = 1, and one last second ends it.
  // The button is thus locked for 60 seconds in all.
  await page.clock.runFor(58000)
  await expect.poll(() => buttonText(page)).toBe('1s  后重新获取')
  await expect(smsButton(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect.poll(() => buttonText(page)).toBe('重新获取验证码')
  await expect(smsButton(page)).toBeEnabled()

  // a refused request leaves the button as it is
  await input(page, 'phone').fill('13800000001')
  // This number has an account, so the server refuses the code. The countdown must not start, and
  // the label stays as the last one left it.
  await tapToToast(page, smsButton(page), '该手机号已注册')
  await expect(smsButton(page)).toBeEnabled()
  expect(await buttonText(page)).toBe('重新获取验证码')

  // the countdown belongs to its screen
  await input(page, 'phone').fill('13900000124')
  await tapToToast(page, smsButton(page), '验证码发送成功!')
  // Leaves while a countdown is running; the registration opened next must not inherit it.
  await screen(page).getByTestId('nav-back').click()
  await waitForRoute(page, LOGIN)
  await screen(page).getByText('点击注册', { exact: true }).click()
  await waitForRoute(page, REGISTER)
  await expect(smsButton(page)).toBeEnabled()
  expect(await buttonText(page)).toBe('获取验证码')
})

test('registration: the record in order, signed in on the home tab, and the new account logs in', async ({ page, standIn }) => {
  await fromLogin(page, '点击注册', REGISTER)
  await expect(screen(page).getByTestId('hint')).toContainText('请首先联系平台客服索要邀请码！电话：400-800-1234')
  // The keys are input ids and are typed in this order. The invitation code is wrong at first: the
  // refusal leaves the form filled, so just this one value is typed again below.
  const values: Record<string, string> = {
    phone: '13900000123',
    code: '123456',
    pwd: 'Abc12345',
    'again-pwd': 'Abc12345',
    'company-name': '南京启明网络科技有限公司',
    'company-code': '91320100MA1Y8K2P5R',
    'invite-code': 'WRONG1',
  }
  for (const [id, value] of Object.entries(values)) await input(page, id).fill(value)
  await tapToToast(page, screen(page).getByTestId('submit'), '邀请码无效')
  await input(page, 'invite-code').fill('KV2024HD')
  await screen(page).getByTestId('submit').click()
  await waitForRoute(page, HOME)
  // The order of the keys is part of the check. 'again-pwd' goes out as `pwd_confirmation`, and
  // the device data and the signature follow the typed values.
  expect(keysOf(standIn, '/register')).toEqual([
    'phone',
    'code',
    'invite_code',
    'pwd',
    'pwd_confirmation',
    'company_name',
    'company_code',
    'openId',
    'model',
    'uuid',
    'version',
    'self_sign',
  ])
  // Two registrations were sent, the first with 'WRONG1', so `pop` picks the accepted one.
  // `openId` is empty as no WeChat identity takes part.
  expect(sent(standIn, '/register').pop()).toMatchObject({ openId: '', invite_code: 'KV2024HD' })
  const rec = (await stored(page, 'userInfo')) as Record<string, unknown>
  expect(rec).toMatchObject({ phone: '13900000123', company_id: '0', real_name: '' })
  // The registration itself delivers the token, so the user is signed in without a separate login.
  expect(rec.token).toBeTruthy()
  // not certified yet: the notice leads to the certification
  await expect(screen(page).getByTestId('no-auth')).toContainText('尚未进行企业认证！')
  // Asks the server directly, apart from the browser's session, whether the new credentials work.
  const login = await api('/login', { phone: '13900000123', pwd: 'Abc12345' })
  expect(login.status).toBe(1)
})

test('password reset: back to the login, the remembered password forgotten, the new one works', async ({ page, standIn }) => {
  await openApp(page)
  await waitForRoute(page, LOGIN)
  await loginWithForm(page, '13800000008', 'Pass1234', { remember: true })
  await waitForRoute(page, HOME)
  // signed out again: the login screen offers the remembered credentials
  await page.evaluate(() => localStorage.removeItem('kv:userInfo'))
  await page.goto('/')
  await waitForRoute(page, LOGIN)
  await expect(input(page, 'pwd')).toHaveValue('Pass1234')

  await screen(page).getByText('忘记密码', { exact: true }).click()
  await waitForRoute(page, RESET)
  await expect(title(page)).toHaveText('重置登陆密码')
  await input(page, 'phone').fill('13800000008')
  await tapToToast(page, smsButton(page), '验证码发送成功!')
  expect(sent(standIn, '/sendSms')).toEqual([expect.objectContaining({ phone: '13800000008', flag: '2' })])
  await input(page, 'code').fill('123456')
  // Both entries are equal, so the comparison lets them pass; with 6 characters they fall to the
  // rule of 8 to 16.
  await input(page, 'pwd').fill('short1')
  await input(page, 'again-pwd').fill('short1')
  await tapToToast(page, screen(page).getByTestId('save'), '密码须为8-16位数字和字母组合')
  await input(page, 'pwd').fill('NewPass99')
  await input(page, 'again-pwd').fill('NewPass99')
  await tapToToast(page, screen(page).getByTestId('save'), '修改成功！')
  // The reset screen stays open while its success toast shows and closes afterwards. The two waits
  // in this order make sure that it does not vanish at once.
  await waitForRoute(page, RESET)
  await waitForRoute(page, LOGIN)
  expect(keysOf(standIn, '/forgetLoginPwd')).toEqual(['pwd', 'confirm_pwd', 'phone', 'code', 'self_sign'])

  // The remembered password would be the old one, so a successful reset removes it from the
  // storage.
  expect(await page.evaluate(() => localStorage.getItem('sec:user_pwd'))).toBeNull()
  // the login screen below no longer offers the forgotten password
  await expect(input(page, 'pwd')).toHaveValue('')
  await expect(screen(page).getByTestId('remember')).toHaveAttribute('aria-checked', 'false')
  // unticked, the box forgets the remembered phone too
  expect(await page.evaluate(() => localStorage.getItem('kv:user_phone'))).toBeNull()
  // Opens the app again, so that the empty field is shown to come from the storage and not merely
  // from the screen that was still open.
  await page.goto('/')
  await waitForRoute(page, LOGIN)
  await expect(input(page, 'pwd')).toHaveValue('')
  expect((await api('/login', { phone: '13800000008', pwd: 'Pass1234' })).status).not.toBe(1)
  await loginWithForm(page, '13800000008', 'NewPass99')
  await waitForRoute(page, HOME)
})

test('WeChat login: failures toast; an unbound identity binds by SMS code and logs in; then it logs in at once', async ({
  page,
  standIn,
}) => {
  // The script runs again on every page load, so a counter held in a variable would start over;
  // `sessionStorage` keeps it for the life of the tab.
  await page.addInitScript(() => {
    ;(window as any).__KELVARO_WECHAT__ = {
      providers: ['weixin'],
      // first a cancel, then "not installed", then the identity (counted across reloads)
      login: async () => {
        // A missing entry counts as 0. The number is raised before anything is thrown, so failed
        // calls count as well: call one cancels, call two reports a missing client, and from call
        // three on the identity is returned.
        const n = Number(sessionStorage.getItem('e2e:wechat') ?? 0)
        sessionStorage.setItem('e2e:wechat', String(n + 1))
        if (n === 0) throw { code: -2, message: 'cancel' }
        if (n === 1) throw { code: -8, message: '' }
        return { openid: 'oWx-new-0002', unionid: 'u-0002', access_token: 'at-0002' }
      },
    }
  })
  await openApp(page)
  await waitForRoute(page, LOGIN)
  const wechat = screen(page).getByTestId('wechat-login')
  // Refused before WeChat is asked: had `login` been called here, the counter would have moved and
  // the next tap would not show the cancel message.
  await tapToToast(page, wechat, '请勾选同意后再登陆')
  await screen(page).getByTestId('agree').click()
  await tapToToast(page, wechat, '用户取消登录')
  await tapToToast(page, wechat, '请先安装客户端')
  // Neither failure yields an identity, so there is nothing to send.
  expect(sent(standIn, '/weChatMoveLogin')).toEqual([])

  await wechat.click()
  await waitForRoute(page, BIND)
  expect(keysOf(standIn, '/weChatMoveLogin')).toEqual(['openid', 'unionid', 'access_token', 'model', 'uuid', 'version', 'self_sign'])
  await expect(title(page)).toHaveText('绑定手机号')
  await expect(input(page, 'phone')).toHaveValue('')
  await input(page, 'phone').fill('13800000002')
  await tapToToast(page, smsButton(page), '验证码发送成功!')
  await input(page, 'code').fill('654321')
  // A wrong code leaves the binding screen open with the phone still filled in; the right code
  // then completes the same form.
  await tapToToast(page, screen(page).getByTestId('bind-button'), '验证码错误')
  await input(page, 'code').fill('123456')
  await tapToToast(page, screen(page).getByTestId('bind-button'), '绑定成功!')
  await waitForRoute(page, HOME)
  expect(keysOf(standIn, '/bindAccount')).toEqual(['phone', 'openId', 'code', 'model', 'uuid', 'version', 'self_sign'])
  // The identity from the WeChat login travels on to the binding, where its key is spelled
  // `openId` instead of `openid`.
  expect(sent(standIn, '/bindAccount').pop()).toMatchObject({ phone: '13800000002', openId: 'oWx-new-0002' })
  expect(await stored(page, 'userInfo')).toMatchObject({ phone: '13800000002', real_name: '李娜' })

  // the identity is bound now: the next WeChat login goes straight in
  await page.evaluate(() => localStorage.removeItem('kv:userInfo'))
  await page.goto('/')
  await waitForRoute(page, LOGIN)
  await screen(page).getByTestId('agree').click()
  await screen(page).getByTestId('wechat-login').click()
  await waitForRoute(page, HOME)
  await expect(toast(page)).toHaveCount(0)
})

test('a shared link: welcome, the login entry and the login lead back to the target with the home button', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    // The target is put where `shareLanding` keeps it, under 'shareurl', before the app starts.
    // The test can so begin at the welcome screen without opening the shared object first.
    localStorage.setItem('kv:shareurl', JSON.stringify('/pages-my/mythings/mythingsDetails?id=7'))
  })
  await openApp(page, '/pages/common-pages/welcome?isahre=1')
  await waitForRoute(page, '/pages/common-pages/welcome')
  const s = screen(page)
  await expect(title(page)).toHaveText('登录')
  await expect(s.getByTestId('nav-back')).toHaveCount(0)
  // The box starts ticked: this tap clears it, so the login is refused, and the second tap below
  // ticks it again.
  await s.getByTestId('agree').click()
  await tapToToast(page, s.getByTestId('login-button'), '请先阅读用户协议')
  await expect(dialog(page)).toHaveCount(0)
  await s.getByTestId('agree').click()
  await s.getByTestId('login-button').click()
  await expect(dialog(page)).toContainText('登录使用提示')
  // Declining closes the notice and leaves the welcome screen as it was; the notice comes up again
  // on the next tap.
  await dialog(page).getByRole('button', { name: '暂不登录' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await s.getByTestId('login-button').click()
  await dialog(page).getByRole('button', { name: '去登录' }).click()

  await waitForRoute(page, '/pages/common-pages/phone_wechat_login')
  await expect(screen(page).getByTestId('nav-back')).toHaveCount(0)
  await screen(page).getByTestId('phone-login').click()
  await waitForRoute(page, LOGIN)
  // The share mark has passed from the welcome screen through the entry to the login, which needs
  // it to return to the stored target.
  expect(page.url()).toContain('#/pages/common-pages/phone_login?isahre=1')
  await loginWithForm(page, '13800000001')
  await waitForRoute(page, '/pages-my/mythings/mythingsDetails')
  // The target keeps its own query and gains `ishome=true`; with no screen to go back to, the page
  // offers the home button.
  expect(page.url()).toContain('mythingsDetails?id=7&ishome=true')
  await expect(toast(page)).toHaveText('登录成功!')
  await expect(screen(page).getByTestId('nav-home')).toBeVisible()
  expect(sent(standIn, '/login')).toHaveLength(1)
})

/** A WeChat identity without an account, and a shared link waiting for the login. */
async function unboundWeChat(page: Page, openid: string): Promise<void> {
  // The identity is passed as an argument because the function runs in the browser and cannot
  // reach variables of the test. For 'oWx-new-0003' the union id becomes 'u-oWx-new-0003', and so
  // each test has an identity of its own.
  await page.addInitScript((id) => {
    ;(window as any).__KELVARO_WECHAT__ = {
      providers: ['weixin'],
      login: async () => ({ openid: id, unionid: 'u-' + id, access_token: 'at-' + id }),
    }
    localStorage.setItem('kv:shareurl', JSON.stringify('/pages-my/mythings/mythingsDetails?id=7'))
  }, openid)
}

/** From the WeChat icon of a login screen through the binding of one phone. */
async function bindFrom(page: Page, loginRoute: string, phone: string): Promise<void> {
  // `loginRoute` may carry a query such as '?isahre=1', whereas the wait below names the bare
  // route.
  await openApp(page, loginRoute)
  await waitForRoute(page, LOGIN)
  await screen(page).getByTestId('agree').click()
  await screen(page).getByTestId('wechat-login').click()
  await waitForRoute(page, BIND)
  await input(page, 'phone').fill(phone)
  // No code is requested first: the test server accepts 123456 without one.
  await input(page, 'code').fill('123456')
  await tapToToast(page, screen(page).getByTestId('bind-button'), '绑定成功!')
}

test.describe('a binding ends as a login does', () => {
  test('from a shared link: the login\'s "isahre" travels through the binding to the share target', async ({ page }) => {
    await unboundWeChat(page, 'oWx-new-0003')
    // the shared task belongs to this user's company
    await bindFrom(page, LOGIN + '?isahre=1', '13800000001')
    await waitForRoute(page, SHARED)
    expect(page.url()).toContain('mythingsDetails?id=7&ishome=true')
  })

  test('rights [7]: the refusal names the mini-program, nothing is stored, the binding screen stays', async ({ page }) => {
    await unboundWeChat(page, 'oWx-new-0004')
    // The share target is stored here too, but the login is opened without `isahre`. The binding
    // succeeds; it is the login following it that the account's rights do not allow.
    await bindFrom(page, LOGIN, '13800000005')
    await expect(dialog(page)).toContainText('无法登录')
    await expect(dialog(page)).toContainText('当前权限无法使用小程序功能！')
    await dialog(page).getByRole('button').click()
    await expect(dialog(page)).toHaveCount(0)
    await waitForRoute(page, BIND)
    // The session must not be written before the rights are checked, or the refused user would be
    // signed in at the next start.
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })

  test('a pending grant wins over the share target', async ({ page }) => {
    await unboundWeChat(page, 'oWx-new-0005')
    // Mark and target are both present, as in the first test of this group, so only the account's
    // pending grant can make the difference.
    await bindFrom(page, LOGIN + '?isahre=1', '13800000007')
    await waitForRoute(page, GRANT)
  })
})

test('closing the reset screen while its success toast shows keeps the login screen open', async ({ page }) => {
  await page.clock.install()
  // Starting at the entry puts a screen beneath the login. If one close too many happened, the app
  // would land there and the last wait would fail.
  await openApp(page, '/pages/common-pages/phone_wechat_login?isahre=1')
  await screen(page).getByTestId('phone-login').click()
  await waitForRoute(page, LOGIN)
  await screen(page).getByText('忘记密码', { exact: true }).click()
  await waitForRoute(page, RESET)
  for (const [id, value] of Object.entries({ phone: '13800000008', code: '123456', pwd: 'NewPass99', 'again-pwd': 'NewPass99' }))
    await input(page, id).fill(value)
  // From here on time moves only through `runFor`. The clock can be paused at a later moment but
  // not an earlier one, hence the minute ahead.
  await page.clock.pauseAt(Date.now() + 60_000)
  await screen(page).getByTestId('save').click()
  // Half a second lets the reply and the toast appear while the delayed close of the reset screen
  // is still to come.
  await page.clock.runFor(500)
  await expect(toast(page)).toHaveText('修改成功！')
  await page.goBack()
  await waitForRoute(page, LOGIN)
  // Carries the clock past the moment of the delayed close. With its screen already gone, that
  // close must do nothing instead of taking the login away.
  await page.clock.runFor(1000)
  await waitForRoute(page, LOGIN)
})
