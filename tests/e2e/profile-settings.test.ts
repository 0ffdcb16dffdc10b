// The user information screen: the cells and where they lead, the nickname
// and avatar changes, the real-name and about screens, and the logout.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs, api } from './fixtures'
import { screen, title, toast, stored, sent, keysOf, pickPicture, waitForRoute, LOGIN, pastDebounce, settled } from './ui'
import { BUSINESS_CERT as CERT, USER_INFO } from '../routes'

/**
 * Hands back the login record from signInAs, which the logout test needs for its token. The
 * default phone belongs to user 1, the certified 张伟; the unverified case passes its own.
 */
async function userInfo(page: Page, phone = '13800000001'): Promise<Record<string, any>> {
  const record = await signInAs(page, phone)
  await openApp(page, USER_INFO)
  await expect(title(page)).toHaveText('用户信息')
  return record
}

const cell = (page: Page, id: string) => screen(page).getByTestId(id)
/**
 * Presses the app's own back button, where page.goBack uses the browser history. The tests use
 * both ways to return.
 */
const back = (page: Page) => screen(page).getByTestId('nav-back').click()

test.describe('user information', () => {
  test('a certified user: both cells show "已认证"; each cell opens its screen', async ({ page, standIn }) => {
    await userInfo(page)
    await expect(cell(page, 'cell-nick')).toContainText('张伟')
    await expect(cell(page, 'cell-real-name')).toContainText('已认证')
    await expect(cell(page, 'cell-company')).toContainText('已认证')
    // no portrait yet: the default picture
    await expect(screen(page).getByTestId('avatar')).toBeVisible()

    await cell(page, 'cell-real-name').click()
    await waitForRoute(page, '/pages-my/user-info/certification/certification')
    await expect(title(page)).toHaveText('实名认证')
    await expect(screen(page).getByTestId('cert-notice')).toHaveText('根据国家相关法律和平台要求，使用本平台需要进行实名认证！')
    await expect(screen(page).getByTestId('cert-name')).toHaveText('认证姓名：张伟')
    // The number is shown masked: 6 digits, 8 stars and 4 digits, together the 18 places of a full
    // number.
    await expect(screen(page).getByTestId('cert-card')).toHaveText('身份证号：440305********2817')
    await back(page)
    await waitForRoute(page, USER_INFO)

    // Each pass must end on the user information screen, because the next cell is looked up there.
    // Waiting for the route after goBack keeps that click from landing on the screen being left.
    for (const [id, route] of [
      ['cell-company', CERT],
      ['cell-address', '/pages-my/user-info/receive_address/address_manage'],
      ['cell-login-pwd', '/pages-my/user-info/modify_login_pwd/modify_login_pwd'],
    ]) {
      await cell(page, id).click()
      await waitForRoute(page, route)
      await page.goBack()
      await waitForRoute(page, USER_INFO)
    }
    // the screens send nothing of their own on the way
    expect(sent(standIn, '/editUserInfo')).toEqual([])
  })

  test('not verified, company applied only: "未认证" twice, both cells open the company certification', async ({ page, standIn }) => {
    // Set before the sign-in, so that the login and the screen both start from the applied state.
    // Applied is not certified: the company cell still says 未认证.
    standIn.db.set('users.id=6.company_apply', '1')
    await userInfo(page, '13800000006')
    await expect(cell(page, 'cell-real-name')).toContainText('未认证')
    await expect(cell(page, 'cell-company')).toContainText('未认证')
    // For a certified user this cell opens the real-name screen; without verification it leads to
    // the same company certification as the other cell.
    await cell(page, 'cell-real-name').click()
    await waitForRoute(page, CERT)
    await page.goBack()
    await waitForRoute(page, USER_INFO)
    await cell(page, 'cell-company').click()
    await waitForRoute(page, CERT)
  })

  test('the about screen: version and description from the runtime, the two legal links', async ({ page, standIn }) => {
    await userInfo(page)
    await cell(page, 'cell-about').click()
    await waitForRoute(page, '/pages-my/user-info/about_tarvi/about_tarvi')
    await expect(title(page)).toHaveText('关于Kelvaro')
    await expect(screen(page).getByTestId('about-version')).toHaveText(`当前版本：${standIn.settings.appVersion}`)
    await expect(screen(page).getByTestId('about-description')).toContainText('Kelvaro是面向IT传统行业的企业服务平台')
    // Without exact, the match would be a substring search and could find a longer text that
    // contains the bar.
    await expect(screen(page).getByText('|', { exact: true })).toBeVisible()
    await screen(page).getByTestId('to-agreement').click()
    await waitForRoute(page, '/pages/common-pages/user_agreement')
    await page.goBack()
    await screen(page).getByTestId('to-privacy').click()
    await waitForRoute(page, '/pages/common-pages/privacy')
  })

  test('nickname: cancel and close change nothing; confirm sends the name once; an emptied name is sent and refused', async ({
    page,
    standIn,
  }) => {
    // Has to come before the app opens; pastDebounce below relies on the page's timers running on
    // this clock.
    await page.clock.install()
    await userInfo(page)
    const popup = page.getByTestId('nick-popup')
    await cell(page, 'cell-nick').click()
    await expect(popup.getByText('修改用户名称')).toBeVisible()
    await expect(popup.locator('input')).toHaveValue('张伟')
    await expect(popup.locator('input')).toHaveAttribute('placeholder', '请输入用户名称')
    await popup.locator('input').fill('别的名字')
    await popup.getByTestId('nick-cancel').click()
    await expect(popup).toBeHidden()
    await cell(page, 'cell-nick').click()
    // The popup starts again from the current name, so the text typed before the cancel is not
    // kept as a draft.
    await expect(popup.locator('input')).toHaveValue('张伟')
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()
    // Only after the debounce has passed does an empty request list show that neither cancel nor
    // close sends anything late.
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/editUserInfo')).toEqual([])

    await cell(page, 'cell-nick').click()
    await popup.locator('input').fill('张伟（销售）')
    await popup.getByTestId('nick-confirm').click()
    await expect(popup).toBeHidden()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(cell(page, 'cell-nick')).toContainText('张伟（销售）')
    // The requests were not cleared since the start, so the single entry also rules out that the
    // cancelled 别的名字 was ever sent.
    expect(sent(standIn, '/editUserInfo')).toEqual([expect.objectContaining({ nick: '张伟（销售）' })])
    expect(keysOf(standIn, '/editUserInfo')).toEqual(['nick', 'self_sign'])
    expect(standIn.db.userById(1)!.nick).toBe('张伟（销售）')
    // the state copy changes, the stored login record keeps the login's values
    expect(((await stored(page, 'persistedState')) as any).userInfo.nick).toBe('张伟（销售）')
    expect(((await stored(page, 'userInfo')) as any).nick).toBe('张伟')

    await cell(page, 'cell-nick').click()
    // Vant shows the clear icon only while the field has focus and holds text, so the focus has to
    // come before the tap.
    await popup.locator('input').focus()
    await popup.locator('.van-field__clear').tap()
    await expect(popup.locator('input')).toHaveValue('')
    await popup.getByTestId('nick-confirm').click()
    await expect(toast(page)).toHaveText('用户名称不能为空')
    // The earlier rename is still in the list, so only the last request is looked at. It carries
    // an empty nick, which shows that the refusal is the server's, not the screen's.
    expect(sent(standIn, '/editUserInfo').at(-1)).toEqual(expect.objectContaining({ nick: '' }))
    await expect(cell(page, 'cell-nick')).toContainText('张伟（销售）')
  })

  test('avatar: a picked picture is uploaded as "portrait" and shown; a refused one keeps the old avatar', async ({ page, standIn }) => {
    await userInfo(page)
    const avatar = screen(page).getByTestId('avatar')
    await pickPicture(page, avatar)
    // The toast is awaited before the database is read; otherwise the portrait could still be
    // missing there.
    await expect(toast(page)).toHaveText('头像修改成功')
    const url = standIn.db.userById(1)!.sportrait
    expect(url).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await expect(avatar).toHaveAttribute('src', url)
    // The full request records are used instead of sent, because the check needs the uploaded file
    // and the form fields beside it. pop takes the latest matching request.
    const upload = standIn
      .requests()
      .filter((r) => r.path === '/editUserInfo')
      .pop()!
    expect(upload.file?.field).toBe('portrait')
    // A picture change sends no nick, so the two kinds of change stay apart although they share
    // /editUserInfo.
    expect(upload.fields?.map(([k]) => k)).toEqual(['self_sign'])
    expect(((await stored(page, 'persistedState')) as any).userInfo.sportrait).toBe(url)

    // The listener is set up before the click. Awaiting it afterwards could miss a chooser that
    // opens at once.
    const chooser = page.waitForEvent('filechooser')
    await avatar.click()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await expect(toast(page)).toHaveText('请上传图片')
    await expect(avatar).toHaveAttribute('src', url)
    // The old address is checked in the picture and in the database, so a refused upload changes
    // neither.
    expect(standIn.db.userById(1)!.sportrait).toBe(url)
  })

  test('from the me tab: a new avatar and nickname show there on return, without a reload', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page, '/pages/my/my')
    await expect(title(page)).toHaveText('我的')
    await screen(page).getByTestId('me-settings').click()
    await waitForRoute(page, USER_INFO)
    await pickPicture(page, screen(page).getByTestId('avatar'))
    await expect(toast(page)).toHaveText('头像修改成功')
    await cell(page, 'cell-nick').click()
    await page.getByTestId('nick-popup').locator('input').fill('张工')
    await page.getByTestId('nick-confirm').click()
    await expect(cell(page, 'cell-nick')).toContainText('张工')
    await back(page)
    await waitForRoute(page, '/pages/my/my')
    // The app was opened only once, on the me tab, and has not been loaded again since. The new
    // picture can therefore reach this tab only through the running app.
    await expect(screen(page).getByTestId('me-avatar')).toHaveAttribute('src', standIn.db.userById(1)!.sportrait)
    await expect(screen(page).getByText('张工', { exact: true })).toBeVisible()
  })

  test('logout: three quick taps close the chat once, sign out with the token and open the login', async ({ page, standIn }) => {
    const record = await userInfo(page)
    const button = screen(page).getByTestId('logout')
    await expect(button).toHaveText('退出登录')
    // the launch's own message-service sign-out is not the logout's
    await expect.poll(() => sent(standIn, '/signOutUser').length).toBe(1)
    standIn.clearRequests()
    // Three clicks without a wait between them, so the later ones arrive while the first logout
    // may still be under way.
    await button.click()
    await button.click()
    await button.click()
    await waitForRoute(page, LOGIN)
    expect(sent(standIn, '/closeChatUser')).toHaveLength(1)
    const signOut = standIn.requests().filter((r) => r.path === '/signOutUser')
    expect(signOut).toHaveLength(1)
    // The token travels in the cookie, which is why the full request records are read here.
    // Comparing it with the record from the sign-in shows that the logout names this very session.
    expect(signOut[0].cookie).toContain(`token=${record.token}`)
    // Both local copies must go; a remaining one could bring the user back at the next start.
    expect(await stored(page, 'userInfo')).toBeUndefined()
    expect(await stored(page, 'persistedState')).toBeUndefined()
    // the logout ended the token on the server: a copy of it is of no use
    expect(signOut[0].body).toMatchObject({ logout: '1' })
    expect(await api('/getUserCenter', {}, String(record.token))).toMatchObject({ status: -401 })
  })

  test('logout: a failed close leaves the user signed in on the screen', async ({ page, standIn }) => {
    await userInfo(page)
    // The sign-out sent at launch has to arrive before the requests are cleared. Coming later, it
    // would be taken for one sent by the logout and break the empty check below.
    await expect.poll(() => sent(standIn, '/signOutUser').length).toBe(1)
    standIn.clearRequests()
    // The call is cut off in the browser, so this is a network failure and not a refusal by the
    // server.
    await page.route('**/apis/api/closeChatUser', (route) => route.abort())
    // Registered before the click, so that a failure coming at once is not missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/closeChatUser'))
    await screen(page).getByTestId('logout').click()
    await failed
    await settled(page)
    await waitForRoute(page, USER_INFO)
    // Signing out follows only a successful close. When the close fails, no sign-out is sent and
    // the stored token stays.
    expect(sent(standIn, '/signOutUser')).toEqual([])
    expect(((await stored(page, 'userInfo')) as any).token).toBeTruthy()
  })
})
