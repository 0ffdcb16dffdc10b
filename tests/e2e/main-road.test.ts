import { test, expect, openApp, signInAs } from './fixtures'
import { signWithKey } from '../../src/config/sign'
import { screen, screenRoute, title, toast, dialog, badge, tab, loginWithForm, stored, settled } from './ui'
import { PHONE_LOGIN as LOGIN } from '../routes'

test.describe('sign-in', () => {
  // The request log is read last, once the login screen is up and the splash is gone, so an empty
  // log covers the whole start. The missing back arrow shows that the login stands as the first
  // screen.
  test('a cold start without a stored record ends on the phone login', async ({ page, standIn }) => {
    await openApp(page)
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await expect(title(page)).toHaveText('登录')
    await expect(screen(page).getByTestId('nav-back')).toHaveCount(0)
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(standIn.requests()).toEqual([])
  })

  test('the form checks toast one failure each, in order, and send nothing', async ({ page, standIn }) => {
    await openApp(page)
    const s = screen(page)
    const phone = s.getByTestId('phone').locator('input')
    const pwd = s.getByTestId('pwd').locator('input')
    const loginButton = s.getByTestId('login-button')
    // Each step changes one thing and leaves the earlier ones in place, so the toast moves on to
    // the next failed check: the agreement, the empty phone, the malformed phone, then the empty
    // password. The first step does nothing because the untouched form already fails. Reordering
    // the pairs would break the expected messages.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请勾选同意后再登陆'],
      [() => s.getByTestId('agree').click(), '手机号不能为空!'],
      [() => phone.fill('12345678'), '手机号输入错误！'],
      [() => phone.fill('13800000001'), '密码不能为空!'],
    ]
    // The steps run strictly one after another on the same form, and each expected text differs
    // from the one before it, so a toast left over from the last step cannot satisfy the next
    // check.
    for (const [prepare, message] of steps) {
      await prepare()
      await loginButton.click()
      await expect(toast(page)).toHaveText(message)
    }
    await pwd.fill('x')
    // There is no click here: filling in the number alone must raise the toast. 12800000001 has
    // the full 11 digits but starts with 128, so length is not what fails. The previous toast was
    // about the password, so this text has to be a new one.
    await phone.fill('12800000001')
    await expect(toast(page)).toHaveText('手机号输入错误！')
    expect(standIn.requests().filter((r) => r.path.endsWith('/login'))).toEqual([])
  })

  test('a correct login: signed body in order, record stored with the real name, dictionaries, socket bound, home grid', async ({
    page,
    standIn,
  }) => {
    await openApp(page)
    await loginWithForm(page, '13800000001')
    await expect(title(page)).toHaveText('首页')
    await expect(toast(page)).toHaveText('登录成功!')
    const login = standIn.requests().find((r) => r.path.endsWith('/login'))!
    // JSON.parse keeps the order of such keys as they stood in the raw text, so this compares the
    // order in which the fields were sent, with self_sign last. An extra or missing field fails it
    // too.
    expect(Object.keys(JSON.parse(login.raw))).toEqual(['phone', 'pwd', 'model', 'uuid', 'version', 'self_sign'])
    expect(JSON.parse(login.raw)).toMatchObject({ phone: '13800000001', pwd: 'Pass1234', version: '1.1.1' })
    const rec = (await stored(page, 'userInfo')) as Record<string, string>
    const user = standIn.db.userByPhone('13800000001')!
    expect(rec.real_name).toBe(user.real_name)
    expect(rec.token).toBeTruthy()
    // Each request is reduced to its path plus its level or, without one, its type: a
    // getLevelCategory call with level 2 becomes "/getLevelCategory2", and a call with neither
    // gets no suffix. That tells apart calls that share a path. It polls because these requests
    // may still be arriving when the home title shows, and arrayContaining ignores their order and
    // any others.
    await expect
      .poll(() =>
        standIn
          .requests()
          .map(
            (r) =>
              r.path.replace('/apis/api', '') +
              String((r.body as Record<string, unknown>)?.level ?? (r.body as Record<string, unknown>)?.type ?? ''),
          ),
      )
      .toEqual(
        expect.arrayContaining([
          '/getLevelCategory2',
          '/getLevelCategory3',
          '/baseQuality1',
          '/baseQuality2',
          '/productAssaying',
          '/valueServices',
          '/bindUser',
          '/getUserCenter',
          '/getMinHomeTipNum',
        ]),
      )
    // The poll above has already seen a bindUser request, so the lookup cannot come back empty.
    // Its cookie must carry the token of the record just stored, which ties the socket to this
    // login.
    const bind = standIn.requests().find((r) => r.path.endsWith('/bindUser'))!
    expect(bind.cookie).toBe('token=' + rec.token)
    const grid = screen(page).getByTestId('main-grid')
    // An array given to toHaveText must match the number of elements and their order as well as
    // the texts, so an extra tile fails here as a missing one does.
    await expect(grid.locator('.tile')).toHaveText(['发起订单', '发布询价', '发布需求'])
    await expect(grid.locator('.heading')).toHaveText(['意向单', '询报价', '工程师'])
    await expect(grid.locator('.card-text')).toHaveText(['采购意向', '我的询价', '我要报价', '服务派单', '服务接单'])
    await expect(grid.getByTestId('counter')).toHaveText(['2', '1', '3', '0', '1'])
  })

  // The count is taken only after the home screen has appeared, when the login has gone through. A
  // single post then shows that the second and third taps were swallowed.
  test('three taps on "登录" within 500 ms post once', async ({ page, standIn }) => {
    await openApp(page)
    const s = screen(page)
    await s.getByTestId('phone').locator('input').fill('13800000002')
    await s.getByTestId('pwd').locator('input').fill('Pass1234')
    await s.getByTestId('agree').click()
    const b = s.getByTestId('login-button')
    await b.click()
    await b.click()
    await b.click()
    await expect(title(page)).toHaveText('首页')
    expect(standIn.requests().filter((r) => r.path.endsWith('/login'))).toHaveLength(1)
    // pids [4]: the enquiry tile and row only
    const grid = screen(page).getByTestId('main-grid')
    await expect(grid.locator('.tile')).toHaveText(['发布询价'])
    await expect(grid.locator('.card-text')).toHaveText(['我的询价'])
  })

  test.describe('outcomes', () => {
    test('an unknown phone opens the no-account dialog; "去注册" opens the registration', async ({ page }) => {
      await openApp(page)
      await loginWithForm(page, '13999999999')
      const d = page.getByTestId('no-account')
      await expect(d).toBeVisible()
      await expect(d).toContainText('账号不存在')
      await expect(d).toContainText('该手机号非Kelvaro平台企业用户，无法')
      await d.getByText('去注册').click()
      await expect.poll(() => screenRoute(page)).toBe('/pages/common-pages/register')
    })

    test('rights [7] are refused with "无法登录" and nothing is stored', async ({ page, standIn }) => {
      await openApp(page)
      await loginWithForm(page, '13800000005')
      await expect(dialog(page)).toContainText('无法登录')
      await expect(dialog(page)).toContainText('当前权限无法使用！')
      await expect(dialog(page)).toContainText('如需处理业务数据，请前往Kelvaro平台进行操作！')
      await dialog(page).getByText('确定').click()
      // Refused rights must leave no trace: neither the user record nor the persisted state may
      // exist after the dialog is confirmed. The last check of the test adds that the category
      // dictionaries, which a successful login loads, were not requested.
      expect(await stored(page, 'userInfo')).toBeUndefined()
      expect(await stored(page, 'persistedState')).toBeUndefined()
      expect(screenRoute(page)).resolves.toBe(LOGIN)
      await expect(screen(page).getByTestId('login-button')).not.toHaveClass(/van-button--loading/)
      expect(standIn.requests().filter((r) => r.path.endsWith('/getLevelCategory'))).toEqual([])
    })

    test('a pending company grant opens the grant screen', async ({ page }) => {
      await openApp(page)
      await loginWithForm(page, '13800000007')
      await expect.poll(() => screenRoute(page)).toBe('/pages-index/company-auth/company-auth')
    })

    test('a login from a share landing returns to the stored target with the home button', async ({ page }) => {
      // An init script runs again on every document load. The mark in sessionStorage, which
      // outlasts a reload in the same tab, makes the share target be written once only, so a
      // target the app has used up is not put back by a later load.
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('kv:shareurl', JSON.stringify('/pages-my/mythings/mythingsDetails?id=7'))
          sessionStorage.setItem('seeded', '1')
        }
      })
      await openApp(page, `${LOGIN}?isahre=1`)
      await loginWithForm(page, '13800000001')
      // The stored target already has a query, so the home flag is joined with "&": "?id=7"
      // becomes "?id=7&ishome=true". The flag goes with the home button checked next.
      await expect(page).toHaveURL(/#\/pages-my\/mythings\/mythingsDetails\?id=7&ishome=true$/)
      await expect(screen(page).getByTestId('nav-home')).toBeVisible()
      await screen(page).getByTestId('nav-home').click()
      await expect(title(page)).toHaveText('首页')
    })
  })

  test('remembered credentials survive a reload; the password is not stored in clear text', async ({ page }) => {
    await openApp(page)
    await loginWithForm(page, '13800000003', 'Pass1234', { remember: true })
    await expect(title(page)).toHaveText('首页')
    // Only the user record is removed, so the reload has to end on the login while the remembered
    // credentials stay in storage. Without this step the app would still hold a signed-in user.
    await page.evaluate(() => localStorage.removeItem('kv:userInfo'))
    await page.reload()
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await expect(screen(page).getByTestId('phone').locator('input')).toHaveValue('13800000003')
    await expect(screen(page).getByTestId('pwd').locator('input')).toHaveValue('Pass1234')
    // The whole of localStorage is turned into one string, so the password is looked for under
    // every key rather than only the one expected to hold it. The form has just shown it again,
    // which proves that it is kept in some other form.
    const all = await page.evaluate(() => JSON.stringify(localStorage))
    expect(all).not.toContain('Pass1234')
    // unticking forgets both at once
    await screen(page).getByTestId('remember').click()
    await page.reload()
    await expect(screen(page).getByTestId('phone').locator('input')).toHaveValue('')
  })

  test('iOS without recorded consent shows the consent pop-up and no WeChat row; Android the reverse', async ({ page }) => {
    // The device object has to exist before the app's own scripts run, hence an init script. It
    // also runs on the reload below, so the platform is still iOS when the recorded consent is
    // checked.
    await page.addInitScript(() => ((window as any).__KELVARO_DEVICE__ = { platform: 'ios' }))
    await openApp(page)
    await expect(page.getByTestId('consent')).toBeVisible()
    await expect(page.getByTestId('consent')).toContainText('服务协议和隐私政策')
    await expect(screen(page).getByTestId('wechat-row')).toHaveCount(0)
    // Declining does not close the matter: it leads to a second dialog, and agreeing there must
    // count as consent just as agreeing at once would.
    await page.getByTestId('consent').getByText('暂不同意').click()
    await expect(page.getByTestId('consent-confirm')).toContainText('确认提示')
    await page.getByTestId('consent-confirm').getByText('同意并继续').click()
    await page.reload()
    // The login button is awaited first because toBeHidden also passes for an element that is not
    // there yet. Checked straight after the reload, it could succeed before the app had drawn
    // anything.
    await expect(screen(page).getByTestId('login-button')).toBeVisible()
    await expect(page.getByTestId('consent')).toBeHidden()
  })

  test('offline, a login toasts the network failure once and the button can be tapped again', async ({ page, context }) => {
    await openApp(page)
    // what the app fetches after its first frame (the toast and dialogs) has arrived, as it has by
    // the time a user has typed a login
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await loginWithForm(page, '13800000001')
    await expect(toast(page)).toHaveText('网络请求失败,请检查您的设置')
    const button = screen(page).getByTestId('login-button')
    // The button must leave its loading state after the failure, or the second tap below would
    // have nothing to act on.
    await expect(button).not.toHaveClass(/van-button--loading/)
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await context.setOffline(false)
    // The form is not filled in again: the phone, the password and the ticked agreement must have
    // survived the failed attempt for this one tap to log in.
    await button.click()
    await expect(title(page)).toHaveText('首页')
  })

  test('Android shows the WeChat row and no consent pop-up', async ({ page }) => {
    await page.addInitScript(() => ((window as any).__KELVARO_DEVICE__ = { platform: 'android' }))
    await openApp(page)
    // Waiting for the WeChat row first shows that the login has been drawn, so the hidden consent
    // pop-up after it is a real absence.
    await expect(screen(page).getByTestId('wechat-row')).toContainText('第三方账号登录')
    await expect(page.getByTestId('consent')).toBeHidden()
  })
})

test.describe('home tab', () => {
  test('a user without a company sees the certification notice and no grid', async ({ page }) => {
    await signInAs(page, '13800000006')
    await openApp(page)
    const notice = screen(page).getByTestId('no-auth')
    await expect(notice).toContainText('尚未进行企业认证！')
    await expect(notice).toContainText('Kelvaro平台专为企业服务，请先完成注册和企业认证后再使用本平台！')
    await expect(screen(page).getByTestId('main-grid')).toHaveCount(0)
    // the other tab screens show the same notice
    for (const t of ['待办', '我的']) {
      await tab(page, t).click()
      await expect(screen(page).getByTestId('no-auth')).toContainText('尚未进行企业认证！')
    }
    await tab(page, '首页').click()
    // The locator is resolved anew at each use, so the one made before the tab changes still finds
    // the notice on the home tab.
    await notice.getByRole('button', { name: '进行企业认证' }).click()
    await expect.poll(() => screenRoute(page)).toBe('/pages/common-pages/business-cert/business-cert')
  })

  // rights [7] get no session at login, so they are given to a signed-in user: the grid follows the user centre
  for (const [phone, rights, tiles, headings, rows] of [
    ['13800000003', null, ['发起订单'], ['意向单', '询报价'], ['采购意向', '我要报价']],
    ['13800000001', [7], [], [], []],
  ] as const) {
    // The rights are part of the title because test titles in a group must differ. Null stands for
    // the rights the user was seeded with, and a list replaces them.
    test(`the grid of ${phone} with rights ${JSON.stringify(rights ?? 'as seeded')} shows only what its rights allow`, async ({
      page,
      standIn,
    }) => {
      const record = await signInAs(page, phone)
      // The path picks the user by id and then the field. It is set before openApp so that the
      // first user-centre answer already carries the new rights, while the record from signInAs
      // still has the old ones.
      if (rights) standIn.db.set(`users.id=${record.id}.pids`, [...rights])
      await openApp(page)
      const grid = screen(page).getByTestId('main-grid')
      // An empty list passes toHaveText as soon as no element matches, so for rights [7] the
      // checks below would succeed on a blank page. The logo and the single grid are awaited
      // first, which makes the result an empty grid rather than one not yet drawn.
      await expect(screen(page).getByTestId('home-logo')).toBeVisible()
      await expect(grid).toHaveCount(1)
      await expect(grid.locator('.tile')).toHaveText([...tiles])
      await expect(grid.locator('.heading')).toHaveText([...headings])
      await expect(grid.locator('.card-text')).toHaveText([...rows])
    })
  }

  test('the grid follows the refreshed user record on every show', async ({ page, standIn }) => {
    await signInAs(page, '13800000004')
    await openApp(page)
    const grid = screen(page).getByTestId('main-grid')
    await expect(grid.locator('.tile')).toHaveText(['发布需求'])
    await expect(grid.locator('.card-text')).toHaveText(['服务派单', '服务接单'])
    // Only the server's data changes here. The page can learn of it solely by asking again, which
    // leaving the home tab and coming back must trigger. A company id of '0' brings the same
    // notice as for a user without a company.
    standIn.db.set('users.id=4.company_id', '0')
    await tab(page, '我的').click()
    await tab(page, '首页').click()
    await expect(screen(page).getByTestId('no-auth')).toBeVisible()
    await expect(screen(page).getByTestId('main-grid')).toHaveCount(0)
  })
})

test.describe('push channel', () => {
  test('a pushed frame raises the badge to the server\'s count, "99+" past 99', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(title(page)).toHaveText('首页')
    // The socket receives frames for user 1 only once it is bound, so pushing before this request
    // would lose the frame and leave the badge unchanged.
    await expect.poll(() => standIn.requests().some((r) => r.path.endsWith('/bindUser'))).toBe(true)
    // The counters are set before the push because the frame carries no count: it only makes the
    // page ask for them. The badge shows their sum: 1 + 2 + 3 gives 6, then 50 + 30 + 20 gives 100
    // and is cut to "99+", and 0 removes the badge altogether. Three different frame types are
    // used, and each must lead to a refresh.
    standIn.db.set('counters.messages.1', { new_num: 1, new_company_num: 2, new_im_num: 3 })
    standIn.push(1, { type: '1', msg_type: '1', fromid: 8, content: '你好' })
    await expect(badge(page)).toHaveText('6')
    standIn.db.set('counters.messages.1', { new_num: 50, new_company_num: 30, new_im_num: 20 })
    standIn.push(1, { type: '-1', is_online: '1', fromid: 8 })
    await expect(badge(page)).toHaveText('99+')
    standIn.db.set('counters.messages.1', { new_num: 0, new_company_num: 0, new_im_num: 0 })
    standIn.push(1, { type: '0' })
    await expect(badge(page)).toHaveCount(0)
  })

  test('one socket at a time: each frame counts once after several show hooks', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect.poll(() => standIn.requests().filter((r) => r.path.endsWith('/bindUser')).length).toBeGreaterThan(0)
    await settled(page)
    // The number of bindings so far is noted after things have settled, so that a later, higher
    // number can only come from the reopened channel.
    const binds = standIn.requests().filter((r) => r.path.endsWith('/bindUser')).length
    // background and foreground again: the channel reopens
    await page.evaluate(() => {
      // The property is defined on the document itself and hides the browser's own value. It must
      // be configurable, or the second definition, which sets it back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The launch already sends one sign-out, so more than one is needed to show that going to the
    // background sent its own.
    await expect.poll(() => standIn.requests().filter((r) => r.path.endsWith('/signOutUser')).length).toBeGreaterThan(1)
    // the reopened channel is bound
    await expect.poll(() => standIn.requests().filter((r) => r.path.endsWith('/bindUser')).length).toBeGreaterThan(binds)
    await settled(page)
    // Clearing the log lets the counts below start from zero. It must wait until the reopened
    // channel is bound and quiet, or a late request from the reopening would be counted as the
    // frame's.
    standIn.clearRequests()
    expect(standIn.push(1, { type: '1', msg_type: '1', content: 'x' })).toBe(1)
    // The poll ends as soon as the first request is in. The same count is therefore taken again
    // after settling, which catches a second request from a leftover socket that arrives later.
    await expect.poll(() => standIn.requests().filter((r) => r.path.endsWith('/getMessagesNum')).length).toBe(1)
    await settled(page)
    expect(standIn.requests().filter((r) => r.path.endsWith('/getMessagesNum'))).toHaveLength(1)
  })

  test('signed out, going to the background and back sends nothing and shows nothing', async ({ page, standIn }) => {
    await openApp(page)
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await settled(page)
    // The log is compared whole, not by path, so even a single sign-out or bind request sent by
    // the hide and show events would fail the test.
    expect(standIn.requests()).toEqual([])
    await expect(toast(page)).toHaveCount(0)
    await expect(page.locator('.rt-page')).toHaveCount(1)
  })

  test('frame 9 asks the user to log in again and signs out completely', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect.poll(() => standIn.requests().some((r) => r.path.endsWith('/bindUser'))).toBe(true)
    standIn.push(1, { type: '9' })
    await expect(dialog(page)).toContainText('企业认证审核已通过，请重新登录！')
    await dialog(page).getByText('确定').click()
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    const paths = standIn.requests().map((r) => r.path)
    // The first check is needed because a missing entry gives -1, which would pass the order check
    // below. That one uses the last sign-out, since the launch sends one of its own before any
    // chat is closed.
    expect(paths.indexOf('/closeChatUser')).toBeGreaterThan(-1)
    expect(paths.indexOf('/closeChatUser')).toBeLessThan(paths.lastIndexOf('/signOutUser'))
    // The final sign-out must still carry the token, so the request has to be built before the
    // stored login is dropped.
    expect(standIn.requests().findLast((r) => r.path === '/signOutUser')!.cookie).toMatch(/^token=.+/)
    expect(await stored(page, 'userInfo')).toBeUndefined()
    expect(await stored(page, 'persistedState')).toBeUndefined()
    // the left area of the login's title bar, which shows no arrow, leads nowhere
    await screen(page).getByTestId('nav-left').click()
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
  })
})

test.describe('central failures', () => {
  test('an expired login: one toast, the login screen, nothing of the old user left', async ({ page, standIn }) => {
    // the launch's sign-out and the home tab's two requests all come back -401
    await signInAs(page, '13800000001')
    // The token expires before the app opens, so the app starts with a record that looks valid and
    // learns of the expiry only from the answers.
    standIn.expireToken(1)
    await openApp(page)
    await expect(toast(page)).toHaveText('登录失效，请重新登录！')
    // The storage and screen checks wait until the three requests have been sent, so that they
    // cover several failures arriving close together and not just the first.
    await expect
      .poll(() => standIn.requests().filter((r) => ['/signOutUser', '/getUserCenter', '/getMinHomeTipNum'].includes(r.path)).length)
      .toBe(3)
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    expect(await stored(page, 'userInfo')).toBeUndefined()
    expect(await stored(page, 'persistedState')).toBeUndefined()
    // Three refusals must lead to one login screen. A count of 2 or 3 would mean that each failure
    // had opened its own.
    expect(await page.locator('.rt-page[data-route="/pages/common-pages/phone_login"]').count()).toBe(1)
    // the refused request was signed and carried the old token
    const signed = standIn.requests().findLast((r) => r.path === '/getUserCenter')!
    expect(signed.cookie).toMatch(/^token=.+/)
    const body = JSON.parse(signed.raw)
    expect(Object.keys(body).at(-1)).toBe('self_sign')
    expect(body.self_sign).toBe(signWithKey(body, standIn.settings.signKey))
  })

  test('offline, a forward navigation opens the network-error screen and "重新加载" resumes it once online', async ({ page, context }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(screen(page).getByTestId('main-grid')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await screen(page).getByTestId('row-我的询价').click()
    await expect(title(page)).toHaveText('网络连接错误')
    await expect(screen(page)).toContainText('请检查你的网络重新加载吧')
    await expect(screen(page).getByTestId('wifi-off')).toBeVisible()
    // The address of the screen the user wanted is kept in storage, and the reload button goes by
    // it once the network is back.
    expect(await stored(page, 'reloadUrl')).toBe('/pages-index/my_enquiry/my_enquiry')
    await screen(page).getByTestId('reload').click()
    // Trying again while still offline must only toast. The error screen and its stored target
    // have to stay, since the next tap uses them.
    await expect(toast(page)).toHaveText('网络请求失败,请检查您的设置')
    await context.setOffline(false)
    await screen(page).getByTestId('reload').click()
    await expect(title(page)).toHaveText('我的询价')
    // One step back must reach the home tab, so the error screen may not remain in the history
    // between the two.
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
  })

  test('a run that started signed in still diverts offline navigations after the login expired', async ({ page, context, standIn }) => {
    await signInAs(page, '13800000001')
    standIn.expireToken(1)
    await openApp(page)
    // The expired login has to be handled before the network goes, otherwise the requests would
    // fail for being offline and not for the token.
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
    await context.setOffline(true)
    await screen(page).getByText('点击注册').click()
    await expect(title(page)).toHaveText('网络连接错误')
    expect(await stored(page, 'reloadUrl')).toBe('/pages/common-pages/register')
    // its back arrow returns without retrying
    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(LOGIN)
  })

  test('a deployed build with another version offers to restart', async ({ page, standIn }) => {
    // The deployed version has to differ from the running one, 1.1.1 in the login body, and must
    // be set before the app opens and compares them.
    standIn.setDeployedVersion('1.2.0')
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(dialog(page)).toContainText('检测到小程序有更新，是否重启？')
    await dialog(page).getByText('取消').click()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a new version that cannot be fetched is reported, and the running one stays', async ({ page, standIn }) => {
    standIn.setDeployedVersion('1.2.0')
    let pageLoads = 0
    // The counter is read before it is raised: the first load of "/" sees 0 and goes through, and
    // later ones see 1 or more and are aborted. The app therefore starts normally, but fetching
    // the new version's page fails.
    await page.route(
      (u) => u.pathname === '/',
      (route) => (pageLoads++ === 0 ? route.continue() : route.abort()),
    )
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(dialog(page)).toContainText('检查到有新版本，但下载失败，请检查网络设置')
    await dialog(page).getByText('确定').click()
    await expect(dialog(page)).toHaveCount(0)
    // After the message is confirmed the home screen must still be there, which shows that the
    // failed fetch did not replace the running app.
    await expect(title(page)).toHaveText('首页')
  })
})
