// The company side of an account: certification in three steps, and the
// answer to a company's grant (accept, accept as engineer, refuse).
import type { Page } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { test, expect, openApp, signInAs } from './fixtures'
import {
  screen,
  title,
  dialog,
  toast,
  loginWithForm,
  stored,
  input,
  tapToToast,
  sent,
  keysOf,
  pickPicture,
  waitForRoute,
  LOGIN,
  HOME,
} from './ui'
import { BUSINESS_CERT as CERT, COMPANY_AUTH as GRANT, PHONE_WECHAT_LOGIN as ENTRY } from '../routes'

/** Signed in, from the home tab's certification notice. */
async function openCertification(page: Page, phone: string, button: string): Promise<void> {
  // The sign-in comes before the app is opened, so the app starts with a session and lands on the
  // home tab; without one it would stop at the login, as in `toGrant`.
  await signInAs(page, phone)
  await openApp(page)
  await waitForRoute(page, HOME)
  // The notice words its button by how far the account has come, so callers pass the label:
  // '进行企业认证' for the untouched account, '继续企业认证' once `authtype` is seeded as '1'.
  await screen(page).getByTestId('no-auth').getByRole('button', { name: button }).click()
  await waitForRoute(page, CERT)
  await expect(title(page)).toHaveText('企业认证')
}

/**
 * The app's persisted state, kept apart from the stored 'userInfo' record. The two can differ
 * after a step, so tests compare both. The cast is unchecked: a missing entry shows up as an error
 * on reading `userInfo`.
 */
const state = (page: Page) => stored(page, 'persistedState') as Promise<{ userInfo: Record<string, unknown> }>

test('certification from the real-name step to the review, with three uploads and a full-screen picture', async ({ page, standIn }) => {
  await openCertification(page, '13800000006', '进行企业认证')
  const s = screen(page)
  await expect(s.getByTestId('steps').locator('.van-step--process')).toHaveText('实名认证')
  await input(page, 'real-name').fill('赵磊')
  await input(page, 'card-number').fill('110101199003074514')
  await tapToToast(page, s.getByTestId('save'), '认证成功')
  await expect(s.getByTestId('steps').locator('.van-step--process')).toHaveText('企业资料')
  // The stored login record gets the name and the masked number (first four and last three
  // characters kept), while its `authtype` is still the text '0'.
  expect(await stored(page, 'userInfo')).toMatchObject({ real_name: '赵磊', card: '1101***********514', authtype: '0' })
  // The state has moved on where the stored record has not: `authtype` is 1 here, and a number,
  // since `toBe` would not accept the text '1'.
  expect((await state(page)).userInfo.authtype).toBe(1)

  // name and credit code come from the registration and cannot be changed
  await expect(input(page, 'biz-name')).toHaveValue('苏州恒信电子科技有限公司')
  await expect(input(page, 'biz-name')).toHaveAttribute('readonly')
  await expect(input(page, 'biz-code')).toHaveValue('91320505MA1X3P6Q2C')
  await input(page, 'biz-legal').fill('赵磊')
  await input(page, 'biz-address').fill('江苏省苏州市姑苏区干将西路1号')
  await input(page, 'biz-phone').fill('0512-65001234')
  // Pictures are picked one after another, each waiting for its preview, in the same order in
  // which the upload requests are compared below.
  for (const part of ['blicense', 'license', 'certificate']) {
    await pickPicture(page, s.getByTestId('doc-' + part).locator('.doc-empty'))
    await expect(s.getByTestId('doc-' + part).locator('.van-uploader__preview-image')).toBeVisible()
  }
  // The uploader lays a mask over a tile that is uploading or has failed. No mask left means that
  // all three uploads are through, so the request list read next is complete.
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  const uploads = standIn.requests().filter((r) => r.path === '/companyApplyFile')
  expect(uploads.map((u) => u.file?.field)).toEqual(['blicense', 'license', 'certificate'])
  // Apart from the signature no text field goes along: the kind of document is told by the name of
  // the file field alone.
  expect(uploads.map((u) => u.fields?.map(([k]) => k))).toEqual([['self_sign'], ['self_sign'], ['self_sign']])

  // a deleted picture must be uploaded again
  await s.getByTestId('doc-license').locator('.van-uploader__preview-delete').click()
  await tapToToast(page, s.getByTestId('submit'), '请上传企业开户许可！')
  await pickPicture(page, s.getByTestId('doc-license').locator('.doc-empty'))
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)

  await tapToToast(page, s.getByTestId('submit'), '提交成功，请等待审核')
  // The submission carries the typed and read-only texts but no picture paths, because each
  // picture has already gone up in its own request. Comparing arrays also fixes the order of the
  // keys.
  expect(keysOf(standIn, '/companyApplyText')).toEqual(['name', 'code', 'proxyer', 'address', 'register_phone', 'self_sign'])
  await expect(s.getByTestId('step-2')).toBeVisible()
  await expect(s.getByTestId('review-state')).toHaveText('审核状态：待审核')
  await expect(s.getByTestId('step-2')).toContainText('企业名称：苏州恒信电子科技有限公司')
  await expect(s.getByTestId('step-2')).toContainText('注册电话：0512-65001234')
  // Resubmitting is not offered while the review is pending; the next test finds this button after
  // a failed review.
  await expect(s.getByTestId('resubmit')).toHaveCount(0)
  expect(standIn.db.userByPhone('13800000006')!.company_apply).toBe('1')

  const pic = s.getByTestId('pic-license')
  await pic.scrollIntoViewIfNeeded()
  await pic.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /\/uploads\//)
  await page.screenshot({ path: '/tmp/accounts-cert-review.png' })
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
})

test('a failed review offers "重新提交": step 1 filled from the record passes unchanged; the template opens in the browser', async ({
  page,
  context,
  standIn,
}) => {
  const pictureUrl = standIn.url + '/static/phone/images/logo.png'
  // The records are seeded before the sign-in, so the app reads them from the start: real-name
  // check passed, application handed in.
  standIn.db.set('users.id=6.authtype', '1')
  standIn.db.set('users.id=6.company_apply', '1')
  // Status '3' is what the screen words as '审核失败', and the reason is shown beneath it. The three
  // documents may share one picture, as the test needs addresses that load and not different
  // images.
  for (const [k, v] of Object.entries({
    proxyer: '赵磊',
    address: '江苏省苏州市姑苏区干将西路1号',
    register_phone: '0512-65001234',
    blicense: pictureUrl,
    license: pictureUrl,
    certificate: pictureUrl,
    status: '3',
    reason: '营业执照不清晰',
  }))
    standIn.db.set(`accounts-applications.0.${k}`, v)
  await openCertification(page, '13800000006', '继续企业认证')
  const s = screen(page)
  await expect(s.getByTestId('review-state')).toHaveText('审核状态：审核失败')
  await expect(s.getByTestId('review-reason')).toHaveText('失败原因：营业执照不清晰')
  await s.getByTestId('resubmit').click()
  await expect(s.getByTestId('step-1')).toBeVisible()
  await expect(input(page, 'biz-legal')).toHaveValue('赵磊')
  // The tiles are filled from the addresses in the record, without a file being picked. The last
  // line of this test relies on that when it expects no upload at all.
  await expect(s.locator('.van-uploader__preview')).toHaveCount(3)

  // the template is a real Word document the stand-in serves as the web platform
  const opened = context.waitForEvent('page')
  // Both waits start before the tap, since an event that fires before anyone listens is lost. The
  // response is awaited on the context because it belongs to the new tab, and the address is
  // decoded because browsers percent-encode the Chinese file name.
  const fetched = page.context().waitForEvent('response', (r) => decodeURI(r.url()).endsWith('/common/企业授权委托书.docx'))
  await s.getByTestId('template').click()
  const doc = await opened
  const reply = await fetched
  expect(decodeURI(reply.url())).toBe(`${standIn.url}/common/企业授权委托书.docx`)
  expect(reply.status()).toBe(200)
  expect(reply.headers()['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  // A .docx is a ZIP archive, so its first four bytes must be the ZIP signature. This catches an
  // error page delivered under the right content type.
  expect((await (await page.request.get(reply.url())).body()).subarray(0, 4).toString('hex')).toBe('504b0304')
  // The tab may have closed by itself already, as browsers can do when an address turns into a
  // download.
  if (!doc.isClosed()) await doc.close()

  await tapToToast(page, s.getByTestId('submit'), '提交成功，请等待审核')
  // `pop` takes the latest submission. `toEqual` allows no further fields, so the texts from the
  // record must come back unchanged and alone; the signature varies and is checked for its type
  // only.
  expect(sent(standIn, '/companyApplyText').pop()).toEqual({
    name: '苏州恒信电子科技有限公司',
    code: '91320505MA1X3P6Q2C',
    proxyer: '赵磊',
    address: '江苏省苏州市姑苏区干将西路1号',
    register_phone: '0512-65001234',
    self_sign: expect.any(String),
  })
  await expect(s.getByTestId('review-state')).toHaveText('审核状态：待审核')
  expect(sent(standIn, '/companyApplyFile')).toEqual([])
})

/** Logs in with a pending grant: the grant screen opens. */
async function toGrant(page: Page): Promise<void> {
  // No session is prepared here: the app must open on the login, because it is the login of this
  // account, with its pending grant, that leads to the grant screen instead of the home tab.
  await openApp(page)
  await waitForRoute(page, LOGIN)
  await loginWithForm(page, '13800000007')
  await waitForRoute(page, GRANT)
  await expect(title(page)).toHaveText('获得授权')
  await expect(screen(page).getByTestId('grant-company')).toHaveText('所属公司：深圳市宏达信息技术有限公司')
  await expect(screen(page).getByTestId('grant-privilege')).toHaveText('权限名称：业务管理员')
}

test('grant accepted: the real-name check (trimmed), then the grant; the reply record in the state, home tab', async ({
  page,
  standIn,
}) => {
  await toGrant(page)
  const s = screen(page)
  // The identity pictures belong to engineer grants; this grant is an ordinary one, so the section
  // must be absent.
  await expect(s.getByTestId('id-pictures')).toHaveCount(0)
  await s.getByTestId('agreement-link').click()
  await expect(dialog(page)).toContainText('企业授权协议')
  await expect(dialog(page)).toContainText('名词解释')
  await page.screenshot({ path: '/tmp/accounts-grant-agreement.png' })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toHaveCount(0)

  // The blanks around both values are deliberate: the request checked below must hold them
  // trimmed.
  await input(page, 'real-name').fill(' 孙悦 ')
  await input(page, 'card-number').fill(' 11010119920308452X ')
  await s.getByTestId('accept').click()
  await waitForRoute(page, HOME)
  expect(sent(standIn, '/realNameAuth')).toEqual([{ real_name: '孙悦', card: '11010119920308452X', self_sign: expect.any(String) }])
  const paths = standIn.requests().map((r) => r.path)
  // `indexOf` gives -1 for a request that was not made, so a missing grant fails here too. That
  // the real-name request exists is settled by the comparison above.
  expect(paths.indexOf('/companyGrantUser')).toBeGreaterThan(paths.indexOf('/realNameAuth'))
  expect((await state(page)).userInfo).toMatchObject({ company_id: '101', pids: [2] })
  // the stored record is still the one of the login
  expect(await stored(page, 'userInfo')).toMatchObject({ company_id: '0', company_grant: '1' })
  // The grant has made the user a member of a company, so the home tab no longer asks for a
  // certification.
  await expect(screen(page).getByTestId('no-auth')).toHaveCount(0)
  expect(standIn.db.userByPhone('13800000007')).toMatchObject({ company_id: '101', company_grant: '0', authtype: '1' })
})

test('engineer grant: one request with the pictures, then signed out to the login entry; the next login goes home', async ({
  page,
  standIn,
}) => {
  // Must be set before the login, as the grant screen opened by it decides on the engineer form
  // from this mark.
  standIn.db.set('grants.0.is_engineer', '1')
  await toGrant(page)
  const s = screen(page)
  await expect(s.getByTestId('id-pictures')).toContainText('部分需求企业需要核对工程师证件')
  // Just the front of the card is picked. The back stays empty on purpose, to show that the
  // request then goes out with an empty `card_f`.
  await pickPicture(page, s.getByTestId('card-front').locator('.sample'))
  // The upload has to finish before accepting, because the request sends the path that the upload
  // returned.
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/accounts-grant-engineer.png' })
  const upload = standIn.requests().find((r) => r.path === '/getUploadTmpFile')!
  expect(upload.file?.field).toBe('file')
  await input(page, 'real-name').fill('孙悦')
  await input(page, 'card-number').fill('11010119920308452X')
  // Read now, since signing out removes the stored record and the token is needed afterwards to
  // check the sign-out request.
  const token = ((await stored(page, 'userInfo')) as { token: string }).token
  await tapToToast(page, s.getByTestId('accept'), '授权成功，请重新登录')
  await waitForRoute(page, ENTRY)
  // The engineer grant takes no separate real-name request: name and card number travel in the
  // grant request itself.
  expect(sent(standIn, '/realNameAuth')).toEqual([])
  const body = sent(standIn, '/minGrantEngineer')[0]
  expect(Object.keys(body)).toEqual(['real_name', 'card', 'card_z', 'card_f', 'self_sign'])
  expect(body.card_z).toMatch(/\/uploads\//)
  expect(body.card_f).toBe('')
  await expectSignedOut(page, standIn, token, '/minGrantEngineer')

  await screen(page).getByTestId('phone-login').click()
  await waitForRoute(page, LOGIN)
  await loginWithForm(page, '13800000007')
  // The grant is settled, so the same login that opened the grant screen before now reaches the
  // home tab.
  await waitForRoute(page, HOME)
})

test('grant refused: signed out to the login entry, the only screen left', async ({ page, standIn }) => {
  await toGrant(page)
  const token = ((await stored(page, 'userInfo')) as { token: string }).token
  await screen(page).getByTestId('refuse').click()
  await waitForRoute(page, ENTRY)
  await expectSignedOut(page, standIn, token, '/refuseCompanyGrant')
  expect(standIn.db.userByPhone('13800000007')!.company_grant).toBe('0')

  await expect(screen(page).getByTestId('nav-back')).toBeVisible()
  await screen(page).getByTestId('phone-login').click()
  await waitForRoute(page, LOGIN)
  // The entry was opened without a share mark, so the login gets `isahre` as an empty value; the
  // `$` makes sure nothing follows the equals sign.
  expect(page.url()).toMatch(/phone_login\?isahre=$/)

  await page.goBack()
  await waitForRoute(page, ENTRY)
  // nothing of the signed-out session is left beneath it
  await screen(page).getByTestId('nav-back').click()
  // Going back on the last screen changes nothing: the entry stays, and exactly one page is
  // mounted.
  await waitForRoute(page, ENTRY)
  await expect(page.locator('.rt-page')).toHaveCount(1)
  await expect(page.locator(`.rt-page[data-route="${GRANT}"]`)).toHaveCount(0)
})

/** The message service heard the sign-out with the token, and nothing of the login is left on the phone. */
async function expectSignedOut(page: Page, standIn: StandIn, token: string, after: string): Promise<void> {
  // The sign-out request is not tied to the change of screen and may arrive after the entry screen
  // shows, hence the polling.
  await expect.poll(() => standIn.requests().some((r) => r.path === '/signOutUser')).toBe(true)
  const requests = standIn.requests()
  const signOut = requests.findLastIndex((r) => r.path === '/signOutUser')
  // The sign-out must follow the request that settled the grant; the other way round, that request
  // would run on a session already ended.
  expect(signOut).toBeGreaterThan(requests.findIndex((r) => r.path === after))
  // The token in the cookie shows that the request was made while the session was still stored.
  // This is the order `signOutHere` keeps: message service first, then the end of the session.
  expect(requests[signOut].cookie).toBe('token=' + token)
  expect(await stored(page, 'userInfo')).toBeUndefined()
  expect(await stored(page, 'persistedState')).toBeUndefined()
}

test('a refused upload keeps its tile without a path: the submission stops until a picture is uploaded', async ({ page, standIn }) => {
  // With the real-name check marked as passed, the certification opens directly on the company
  // data.
  standIn.db.set('users.id=6.authtype', '1')
  await openCertification(page, '13800000006', '继续企业认证')
  const s = screen(page)
  await expect(s.getByTestId('step-1')).toBeVisible()
  await input(page, 'biz-legal').fill('赵磊')
  await input(page, 'biz-address').fill('江苏省苏州市姑苏区干将西路1号')
  await input(page, 'biz-phone').fill('0512-65001234')
  const licence = s.getByTestId('doc-blicense')
  const chooser = page.waitForEvent('filechooser')
  await licence.locator('.doc-empty').click()
  await (await chooser).setFiles({ name: 'licence.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await expect(toast(page)).toHaveText('请上传图片')
  await expect(licence.locator('.van-uploader__preview')).toHaveCount(1)
  // The refused tile takes up the place of the empty slot, so a new picture can be picked only
  // after the tile is deleted, as done at the end of this test.
  await expect(licence.locator('.doc-empty')).toBeHidden()
  await page.screenshot({ path: '/tmp/accounts-cert-failed-upload.png' })
  for (const part of ['license', 'certificate']) await pickPicture(page, s.getByTestId('doc-' + part).locator('.doc-empty'))
  // The wait is limited to masks that say '上传中', because the failed tile can keep a mask of its
  // own and a count of all masks might not reach zero.
  await expect(s.locator('.van-uploader__mask-message', { hasText: '上传中' })).toHaveCount(0)
  // The tile is on the screen, yet the licence counts as missing: what matters to the check is an
  // uploaded path, not a visible preview.
  await tapToToast(page, s.getByTestId('submit'), '请上传企业营业执照！')
  expect(sent(standIn, '/companyApplyText')).toEqual([])

  await licence.locator('.van-uploader__preview-delete').click()
  await pickPicture(page, licence.locator('.doc-empty'))
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  await tapToToast(page, s.getByTestId('submit'), '提交成功，请等待审核')
})
