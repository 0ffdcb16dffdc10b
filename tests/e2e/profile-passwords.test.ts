// The login- and trade-password changes of a signed-in user: the phone from
// the login, the SMS code, the checks in order, the save and the way back.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs, api } from './fixtures'
import { screen, title, toast, stored, input, tapToToast, sent, keysOf, waitForRoute, pastDebounce, settled } from './ui'
import { verifyPassword } from '../../server/password'
import { MODIFY_LOGIN_PWD as LOGIN_PWD, MODIFY_TRANS_PWD as TRADE_PWD, USER_INFO } from '../routes'

/**
 * The keys of the first part are test ids of fields. The second part is the toast that pressing
 * save must then show.
 */
type Step = [fill: Record<string, string>, toast: string]

/**
 * Fields are not cleared between steps, so each step builds on the values of the earlier ones and
 * gets exactly one check further. An empty fill presses save on the form as it stands. The steps
 * therefore have to follow the order in which the screen makes its checks.
 */
async function checksInOrder(page: Page, steps: Step[]): Promise<void> {
  for (const [fill, message] of steps) {
    for (const [id, value] of Object.entries(fill)) await input(page, id).fill(value)
    await tapToToast(page, screen(page).getByTestId('save'), message)
    await settled(page)
  }
}

/** Typed text stops at the field's limit; the field is emptied again. */
async function stopsAt(page: Page, id: string, typed: string, kept: string): Promise<void> {
  // Keys are pressed one by one because fill would set the value in one go, without the typing
  // that a length limit acts on. The field has to be left empty: the checks that follow expect a
  // form without passwords.
  await input(page, id).pressSequentially(typed)
  await expect(input(page, id)).toHaveValue(kept)
  await input(page, id).fill('')
}

/** The four checks after the phone, as both screens make them. */
const AFTER_PHONE: Step[] = [
  [{}, '请输入验证码!'],
  [{ code: '123456' }, '重置密码不能为空！'],
  [{ pwd: 'Abcd1234' }, '请再次确认密码！'],
  [{ 'again-pwd': 'Abcd1235' }, '两次登陆密码不一致！'],
]

/** Removes the phone from both copies of the login record before the app starts. */
async function withoutPhone(page: Page): Promise<void> {
  // An init script runs on every page load ahead of the app's own scripts, so this must be
  // registered before openApp.
  await page.addInitScript(() => {
    // The mark in sessionStorage limits the change to the first load in the tab; later loads leave
    // the record as the app wrote it.
    if (sessionStorage.getItem('e2e:no-phone')) return
    const rec = JSON.parse(localStorage.getItem('kv:userInfo') ?? '{}')
    rec.phone = ''
    localStorage.setItem('kv:userInfo', JSON.stringify(rec))
    // The saved state is replaced as a whole and holds only userInfo afterwards. Changing just one
    // of the two copies could let the phone come back from the other.
    localStorage.setItem('kv:persistedState', JSON.stringify({ userInfo: rec }))
    sessionStorage.setItem('e2e:no-phone', '1')
  })
}

test.describe('login password', () => {
  test('opened from the user information: checks in order, a short password goes to the server, a good one closes the screen', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000001')
    // A second sign-in of the same user, made while the old password still holds. Its token is
    // needed at the end to show that other sign-ins are ended.
    const other = (await api('/login', { phone: '13800000001', pwd: 'Pass1234' })).data as { token: string }
    await openApp(page, USER_INFO)
    await screen(page).getByTestId('cell-login-pwd').click()
    await waitForRoute(page, LOGIN_PWD)
    await expect(title(page)).toHaveText('修改登录密码')
    await expect(screen(page).getByText('将使用注册手机号获取验证码！')).toBeVisible()
    await expect(screen(page).getByText('重新设置密码')).toBeVisible()
    await expect(input(page, 'phone')).toHaveValue('13800000001')
    await expect(input(page, 'phone')).toBeDisabled()
    await expect(input(page, 'pwd')).toHaveAttribute('placeholder', '8-16位数字和字母组合')
    await stopsAt(page, 'pwd', 'Abcdefgh12345678X', 'Abcdefgh12345678')
    await stopsAt(page, 'again-pwd', 'Abcdefgh12345678X', 'Abcdefgh12345678')

    // The last step differs in one character, Abcd1234 against Abcd1235. The code 123456 stays in
    // its field, so the saves further down only replace the two passwords.
    await checksInOrder(page, AFTER_PHONE)
    // The four refusals came from the screen alone; nothing was sent.
    expect(sent(standIn, '/forgetLoginPwd')).toEqual([])

    // the form of the password is the server's to judge
    await input(page, 'pwd').fill('abc12')
    await input(page, 'again-pwd').fill('abc12')
    await tapToToast(page, screen(page).getByTestId('save'), '密码须为8-16位数字和字母组合')
    expect(sent(standIn, '/forgetLoginPwd')).toEqual([
      expect.objectContaining({ pwd: 'abc12', confirm_pwd: 'abc12', phone: '13800000001', code: '123456' }),
    ])
    expect(keysOf(standIn, '/forgetLoginPwd')).toEqual(['pwd', 'confirm_pwd', 'phone', 'code', 'self_sign'])
    await expect(input(page, 'pwd')).toHaveValue('abc12')

    // two quick taps: one request
    standIn.clearRequests()
    await input(page, 'pwd').fill('Newpass88')
    await input(page, 'again-pwd').fill('Newpass88')
    await screen(page).getByTestId('save').click()
    await screen(page).getByTestId('save').click()
    await waitForRoute(page, USER_INFO)
    // The requests were cleared before the two taps, so the refused abc12 is not in this count.
    expect(sent(standIn, '/forgetLoginPwd')).toHaveLength(1)
    // The change is proven twice: the new password signs in, and the hash stored for user 1
    // verifies against it.
    expect((await api('/login', { phone: '13800000001', pwd: 'Newpass88' })).status).toBe(1)
    expect(await verifyPassword('Newpass88', standIn.db.userById(1)!.pwd_hash)).toBe(true)
    // the user who changed it stays signed in on this phone; other sign-ins end
    const { token } = (await stored(page, 'userInfo')) as { token: string }
    expect((await api('/getMessagesNum', {}, token)).status).toBe(1)
    // Both tokens belong to the same user and are tried on the same call, so the differing status,
    // 1 against -401, comes from the password change.
    expect((await api('/getMessagesNum', {}, other.token)).status).toBe(-401)
  })

  test('SMS code: flag "2", the button disabled and counting; a refusal leaves it enabled', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page, LOGIN_PWD)
    const button = screen(page).getByTestId('sms-button')
    await expect(button).toHaveText('获取验证码')
    // the account's phone changed meanwhile: the server refuses
    standIn.db.set('users.id=1.phone', '13800000099')
    // The screen still holds 13800000001 while the database now has another phone for the user, so
    // the number sent matches no account.
    await tapToToast(page, button, '账号不存在')
    await expect(button).toBeEnabled()
    await expect(button).toHaveText('获取验证码')
    // The old phone is put back so that the same button, still enabled, can succeed on the second
    // try.
    standIn.db.set('users.id=1.phone', '13800000001')
    await settled(page)
    await tapToToast(page, button, '验证码发送成功!')
    // Two entries, because the refused attempt reached the server too.
    expect(sent(standIn, '/sendSms')).toEqual([
      expect.objectContaining({ phone: '13800000001', flag: '2' }),
      expect.objectContaining({ phone: '13800000001', flag: '2' }),
    ])
    await expect(button).toBeDisabled()
    // Any value from 50 to 59 is accepted, so a slow run does not fail while the counter moves on.
    // A regular expression is matched against the text with its spacing intact, hence the explicit
    // two spaces.
    await expect(button).toHaveText(/^5\ds {2}后重新获取$/)
  })

  test('an empty phone in the login record: the SMS button and the save stop at "请先输入手机号!"', async ({ page, standIn }) => {
    // The clock is installed before the app opens, so that the timers the page starts run on it
    // and pastDebounce can work later.
    await page.clock.install()
    await signInAs(page, '13800000001')
    await withoutPhone(page)
    await openApp(page, LOGIN_PWD)
    await expect(input(page, 'phone')).toHaveValue('')
    await tapToToast(page, screen(page).getByTestId('sms-button'), '请先输入手机号!')
    // the same text must come as a new toast
    await expect(toast(page)).toBeHidden()
    // With the code filled and both passwords empty, the toast after save shows that the phone is
    // checked ahead of the passwords.
    await screen(page).getByTestId('code').locator('input').fill('123456')
    await tapToToast(page, screen(page).getByTestId('save'), '请先输入手机号!')
    // An absent request proves little straight after a tap. Letting the debounce pass first gives
    // a delayed request the time to show up.
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/sendSms')).toEqual([])
    expect(sent(standIn, '/forgetLoginPwd')).toEqual([])
  })
})

test.describe('trade password', () => {
  test('its own texts and limits, flag "1", the same checks; two quick taps send two requests; the hash is kept', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000002')
    await openApp(page, TRADE_PWD)
    await expect(title(page)).toHaveText('修改交易密码')
    await expect(screen(page).getByText('重新设置交易密码')).toBeVisible()
    await expect(input(page, 'phone')).toHaveValue('13800000002')
    await expect(input(page, 'pwd')).toHaveAttribute('placeholder', '6位纯数字交易密码')
    await stopsAt(page, 'pwd', '1234567', '123456')
    await stopsAt(page, 'again-pwd', '1234567', '123456')
    await expect(input(page, 'again-pwd')).toHaveAttribute('placeholder', '再次确认密码')

    await tapToToast(page, screen(page).getByTestId('sms-button'), '验证码发送成功!')
    expect(sent(standIn, '/sendSms')).toEqual([expect.objectContaining({ phone: '13800000002', flag: '1' })])

    // Messages and order are those of AFTER_PHONE, but its eight-character values do not suit a
    // field limited to six, so the steps are written out with six digits.
    await checksInOrder(page, [
      [{}, '请输入验证码!'],
      [{ code: '123456' }, '重置密码不能为空！'],
      [{ pwd: '135790' }, '请再次确认密码！'],
      [{ 'again-pwd': '135791' }, '两次登陆密码不一致！'],
    ])
    expect(sent(standIn, '/setTradePwd')).toEqual([])

    // letters pass the screen; the server refuses them
    await input(page, 'pwd').fill('abc123')
    await input(page, 'again-pwd').fill('abc123')
    await tapToToast(page, screen(page).getByTestId('save'), '交易密码须为6位数字')
    expect(keysOf(standIn, '/setTradePwd')).toEqual(['pwd', 'confirm_pwd', 'phone', 'code', 'self_sign'])

    await input(page, 'pwd').fill('135790')
    await input(page, 'again-pwd').fill('135790')
    const save = screen(page).getByTestId('save')
    await save.click()
    await save.click()
    // The refused abc123 is still counted: 1 + 2 = 3. Unlike the login password screen, this one
    // sends a request for each of the two taps.
    await expect.poll(() => sent(standIn, '/setTradePwd').length).toBe(3)
    await expect(toast(page)).toHaveText('修改成功！')
    const user = standIn.db.userById(2)!
    // String turns a missing hash into text that does not match, so the poll goes on instead of
    // failing on the type.
    await expect.poll(() => String(user.trade_pwd_hash)).toMatch(/^scrypt:/)
    // Searching the serialised record covers all its fields, so the plain password may not turn up
    // under another name either.
    expect(JSON.stringify(user)).not.toContain('135790')
    expect(await verifyPassword('135790', String(user.trade_pwd_hash))).toBe(true)
  })

  test("a wrong SMS code is refused with the server's message and the form keeps its values", async ({ page, standIn }) => {
    await signInAs(page, '13800000002')
    await openApp(page, TRADE_PWD)
    await input(page, 'code').fill('000000')
    await input(page, 'pwd').fill('246810')
    await input(page, 'again-pwd').fill('246810')
    await tapToToast(page, screen(page).getByTestId('save'), '验证码错误')
    await expect(input(page, 'pwd')).toHaveValue('246810')
    // User 2 starts without a trade password, so undefined shows that the refused save stored
    // nothing.
    expect(standIn.db.userById(2)!.trade_pwd_hash).toBeUndefined()
  })
})
