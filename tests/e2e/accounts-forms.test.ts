// The account forms check their fields in order: one toast per failing
// check, and nothing is sent while a check fails.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, dialog, input, tapToToast, sent, fromLogin, waitForRoute, pickPicture, LOGIN, settled } from './ui'
import { BUSINESS_CERT as CERT, COMPANY_AUTH as GRANT, REGISTER, RESET_LOGIN_PWD as RESET } from '../routes'

/**
 * One step of a form test: the values to type, keyed by input id, and the toast expected after the
 * tap.
 */
type Step = [fill: Record<string, string>, toast: string]

/** Each step fills its inputs, taps the button and waits for its toast. */
async function fillAndTap(page: Page, steps: Step[], button: string): Promise<void> {
  // The form keeps what earlier steps typed, so a step names just the inputs that change. An empty
  // record types nothing and taps the form as it stands.
  for (const [fill, message] of steps) {
    for (const [id, value] of Object.entries(fill)) await input(page, id).fill(value)
    await tapToToast(page, screen(page).getByTestId(button), message)
  }
}

test('registration: the nine checks in order, an 11-digit phone required', async ({ page, standIn }) => {
  await fromLogin(page, '点击注册', REGISTER)
  // Ten steps for nine checks, as the phone length is tried twice: 7 and 10 digits both fail, 11
  // pass. From there each step satisfies the check that failed before it, so its toast is that of
  // the next check. The passwords first differ in the last digit, then match.
  const steps: Step[] = [
    [{}, '请先输入手机号!'],
    [{ phone: '1380000' }, '请输入手机号!'],
    [{ phone: '1390000009' }, '请输入手机号!'],
    [{ phone: '13900000099' }, '验证码不能为空！'],
    [{ code: '123456' }, '登录密码不能为空！'],
    [{ pwd: 'Abc12345' }, '请再次确认登录密码！'],
    [{ 'again-pwd': 'Abc12346' }, '两次登陆密码不一致！'],
    [{ 'again-pwd': 'Abc12345' }, '企业名称不能为空！'],
    [{ 'company-name': '  ' }, '企业统一社会信用代码不能为空！'],
    [{ 'company-code': '91320505MA1X3P6Q2C' }, '邀请码不能为空！'],
  ]
  await fillAndTap(page, steps, 'submit')
  // The invitation code is still empty after the last step, so no step was allowed to reach the
  // server.
  expect(sent(standIn, '/register')).toEqual([])
  // the SMS button makes the same first check
  await input(page, 'phone').fill('')
  await tapToToast(page, screen(page).getByTestId('sms-button'), '请先输入手机号!')
  expect(sent(standIn, '/sendSms')).toEqual([])
  // A refused tap must not start the countdown, which would disable the button.
  await expect(screen(page).getByTestId('sms-button')).toBeEnabled()
})

test('password reset: the five checks in order; passwords stop at 16 characters', async ({ page, standIn }) => {
  await fromLogin(page, '忘记密码', RESET)
  // 'abc' is enough to pass the check for an empty password, and 'abd' then fails the comparison.
  // The wrong length is not reported at this point, since the mismatch comes first.
  const steps: Step[] = [
    [{}, '请先输入手机号!'],
    [{ phone: '13800000001' }, '请输入验证码!'],
    [{ code: '123456' }, '重置密码不能为空！'],
    [{ pwd: 'abc' }, '请再次确认密码！'],
    [{ 'again-pwd': 'abd' }, '两次登陆密码不一致！'],
  ]
  await fillAndTap(page, steps, 'save')
  expect(sent(standIn, '/forgetLoginPwd')).toEqual([])
  await input(page, 'pwd').fill('')
  // Typed key by key, as a user would, so that the limit acts during the input. The text has 17
  // characters and the last one, 'X', must be dropped.
  await input(page, 'pwd').pressSequentially('Abcdefgh12345678X')
  await expect(input(page, 'pwd')).toHaveValue('Abcdefgh12345678')
})

test('binding: an empty code is refused; a phone without account opens "账号不存在"', async ({ page, standIn }) => {
  // An init script runs before the page's own scripts, so the app finds this WeChat bridge when it
  // starts. The identity it returns has no account, which is what leads to the binding screen.
  await page.addInitScript(() => {
    ;(window as any).__KELVARO_WECHAT__ = {
      providers: ['weixin'],
      login: async () => ({ openid: 'oWx-new-0001', unionid: 'u-0001', access_token: 'at-0001' }),
    }
  })
  await openApp(page)
  await waitForRoute(page, LOGIN)
  // Without the tick the WeChat login stops at a toast asking for consent.
  await screen(page).getByTestId('agree').click()
  await screen(page).getByTestId('wechat-login').click()
  await waitForRoute(page, '/pages/common-pages/account_bind')
  await tapToToast(page, screen(page).getByTestId('bind-button'), '验证码不可为空!')
  expect(sent(standIn, '/bindAccount')).toEqual([])
  // the phone goes as typed, also when empty
  await tapToToast(page, screen(page).getByTestId('sms-button'), '手机号格式不正确')
  // The empty number does reach the server, and the toast is the answer to it. Flag '5' goes with
  // a binding; registration sends '0' and the password reset '2'.
  expect(sent(standIn, '/sendSms')).toEqual([expect.objectContaining({ phone: '', flag: '5' })])
  await input(page, 'phone').fill('13900000077')
  await settled(page)
  await screen(page).getByTestId('sms-button').click()
  await expect(dialog(page)).toContainText('该手机号非Kelvaro平台企业用户，无法')
  await expect(dialog(page)).toContainText('请先完成注册和企业认证后在操作！')
  await dialog(page).getByRole('button', { name: '去注册' }).click()
  await waitForRoute(page, '/pages/common-pages/register')
})

test('certification: blank name or number are refused before the check; then the company checks in order', async ({ page, standIn }) => {
  // Name and code are read-only on the screen and cannot be emptied by typing, so the record is
  // blanked before the app loads it.
  standIn.db.set('accounts-applications.0.name', '')
  standIn.db.set('accounts-applications.0.code', '')
  await signInAs(page, '13800000006')
  await openApp(page)
  await screen(page).getByTestId('no-auth').getByRole('button', { name: '进行企业认证' }).click()
  await waitForRoute(page, CERT)
  const save = screen(page).getByTestId('save')
  // White space alone counts as empty. The number is still untouched, which shows that the name is
  // checked first.
  await input(page, 'real-name').fill('   ')
  await tapToToast(page, save, '请输入真实姓名！')
  await input(page, 'real-name').fill('赵磊')
  await input(page, 'card-number').fill('  ')
  await tapToToast(page, save, '请输入身份证号码！')
  expect(sent(standIn, '/realNameAuth')).toEqual([])
  await input(page, 'card-number').fill('110101199003074514')
  await tapToToast(page, save, '认证成功')
  await expect(screen(page).getByTestId('step-1')).toBeVisible()

  const submit = screen(page).getByTestId('submit')
  await tapToToast(page, submit, '请输入企业名称！')
  // the read-only name and code come from the record: load the screen anew with them
  standIn.db.set('accounts-applications.0.name', '苏州恒信电子科技有限公司')
  // The reload returns to the same screen with the record read anew. The real-name step was passed
  // above, so the company form is open again.
  await page.reload()
  await waitForRoute(page, CERT)
  await tapToToast(page, screen(page).getByTestId('submit'), '请输入企业统一社会信用代码！')
  standIn.db.set('accounts-applications.0.code', '91320505MA1X3P6Q2C')
  await page.reload()
  await waitForRoute(page, CERT)
  // Each step holds a function rather than values, because the later ones pick pictures. The first
  // does nothing: with name and code present, the empty form already fails at the legal
  // representative.
  const steps: [() => Promise<void>, string][] = [
    [async () => undefined, '请输入法人名称！'],
    [() => input(page, 'biz-legal').fill('赵磊'), '请输入企业注册地址！'],
    [() => input(page, 'biz-address').fill('江苏省苏州市姑苏区干将西路1号'), '请输入企业注册电话！'],
    [() => input(page, 'biz-phone').fill('0512-65001234'), '请上传企业营业执照！'],
    [() => pickPicture(page, screen(page).getByTestId('doc-blicense').locator('.doc-empty')), '请上传企业开户许可！'],
    [() => pickPicture(page, screen(page).getByTestId('doc-license').locator('.doc-empty')), '请上传企业授权证明！'],
  ]
  for (const [prepare, message] of steps) {
    await prepare()
    // A picture still on its way has no path and would count as missing, giving the previous toast
    // again. Steps without a picture pass this wait at once.
    await expect(screen(page).locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
    await tapToToast(page, screen(page).getByTestId('submit'), message)
  }
  // The certificate is left out to the end, so the form stays incomplete.
  expect(sent(standIn, '/companyApplyText')).toEqual([])
})

test('grant: blank name or number are refused; a failed real-name check opens its modal and accepts nothing', async ({ page, standIn }) => {
  await openApp(page)
  await waitForRoute(page, LOGIN)
  const s = screen(page)
  await input(page, 'phone').fill('13800000007')
  await input(page, 'pwd').fill('Pass1234')
  await s.getByTestId('agree').click()
  await s.getByTestId('login-button').click()
  await waitForRoute(page, GRANT)
  const accept = screen(page).getByTestId('accept')
  await input(page, 'real-name').fill('  ')
  await tapToToast(page, accept, '请输入真实姓名！')
  await input(page, 'real-name').fill('孙悦')
  await input(page, 'card-number').fill('   ')
  await tapToToast(page, accept, '请输入身份证号码！')
  expect(sent(standIn, '/realNameAuth')).toEqual([])

  // Not blank, so it passes the form's own checks and is sent; the refusal comes with the reply.
  await input(page, 'card-number').fill('12345')
  await accept.click()
  await expect(dialog(page)).toContainText('实名认证失败')
  // Playwright collapses white space when it compares with a string, so the run of blanks matches
  // however the dialog renders it.
  await expect(dialog(page)).toContainText('实名认证失败无法获取授权!        请仔细检查并核对身份信息')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toHaveCount(0)
  expect(sent(standIn, '/realNameAuth')).toEqual([{ real_name: '孙悦', card: '12345', self_sign: expect.any(String) }])
  // The grant depends on a passed real-name check, so after a failed one its request must not
  // follow.
  expect(sent(standIn, '/companyGrantUser')).toEqual([])
})
