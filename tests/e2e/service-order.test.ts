import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { dialog, screen, stored, title, toast, sent, keysOf, waitForRoute, settled } from './ui'
import { SERVICE_ORDER as LIST } from '../routes'

/**
 * The trailing slash matters: routes are built by appending a name to DIR, and DETAILS repeats the
 * folder's name as its last segment.
 */
const DIR = '/pages-my/my-order/service-order-details/'
const DETAILS = DIR + 'service-order-details'

/**
 * orderType chooses the side the screen is opened as: '1' gives the title of the obtaining side,
 * '2' that of the providing side. The login comes first because the record is loaded for the
 * signed-in company.
 */
async function openDetails(page: Page, phone: string, orderNum: string, orderType: string) {
  await signInAs(page, phone)
  await reopen(page, orderNum, orderType)
}

/** Starts the app afresh on the details of an order. */
async function reopen(page: Page, orderNum: string, orderType: string) {
  await openApp(page, `${DETAILS}?orderNum=${orderNum}&orderType=${orderType}`)
  // Routes sit behind the # of the address, so going from one order to another need not load the
  // document again. The reload forces a fresh start, which lets a test call this several times in
  // a row.
  await page.reload()
  await waitForRoute(page, DETAILS)
  // Waiting for the record here lets callers check right away that something is absent; before the
  // record is drawn, a count of 0 would pass for the wrong reason. It also means that this helper
  // suits orders that load, not refused ones.
  await expect(screen(page).getByTestId('service-info')).toBeVisible()
}

/**
 * The locator is looked up anew at each use, so it follows the bar as the order changes. Compared
 * with an array, it checks the number, the order and the full text of the buttons at once.
 */
const bar = (page: Page) => screen(page).getByTestId('button-bar').locator('button')

test.describe('service order details', () => {
  test('the obtaining side sees the whole record, confirms completion, and the list dots refresh', async ({ page, standIn }) => {
    await openDetails(page, '13800000001', 'SV2025060015', '1')
    const s = screen(page)
    await expect(title(page)).toHaveText('获得服务订单详情')
    // Comparing arrays fixes the order of the body's keys as well as their names.
    expect(keysOf(standIn, '/serviceOrderDetail')).toEqual(['orderNum', 'self_sign'])
    // Polled, because nothing on the screen tells when this request has gone out. Other requests
    // to the same path may stand beside the one with type '1'.
    await expect.poll(() => sent(standIn, '/serviceOrderListTips')).toContainEqual(expect.objectContaining({ type: '1' }))

    await expect(s.getByTestId('state-badge')).toHaveText('待支付')
    await expect(s.getByTestId('state-badge')).toHaveAttribute('data-colour', 'blue')
    await expect(s).toContainText('订单编号：SV2025060015')
    // Expected dates go through seedDate, the helper shared with the server's seed, and are not
    // written as literals.
    await expect(s).toContainText(`生成时间：${seedDate('2025-06-10')} 09:00:00`)
    // the operator's name arrives enciphered and is shown deciphered
    await expect(s).toContainText('操作人员：张伟')
    await expect(s).toContainText('订单金额：￥2250.00')
    await expect(s.getByTestId('service-info')).toContainText('提供服务企业：广州云擎计算机系统有限公司')
    await expect(s.getByTestId('service-info')).toContainText('联系电话：020-38296415')
    await expect(s.getByTestId('service-info')).toContainText('服务类型：机房巡检')
    await expect(s.getByTestId('service-info')).toContainText('技能要求：无')
    await expect(s.getByTestId('service-info')).toContainText('工单寄回：需要')
    await expect(s.getByTestId('origin')).toHaveText('查看需求详情>')
    await expect(s.getByTestId('service-files').getByTestId('attachment-tile')).toHaveCount(2)
    // nth counts from 0, so this is the second of the two tiles.
    await expect(s.getByTestId('service-files').getByTestId('attachment-tile').nth(1)).toContainText('word文件')
    await expect(s.getByTestId('feedback').getByTestId('attachment-tile').nth(1)).toContainText('pdf文件')
    await expect(s.getByTestId('feedback')).toContainText('已完成机房交换机更换与联调')
    await expect(s.getByTestId('engineers')).toContainText('服务工程师：刘洋、黄磊')
    await expect(s).toContainText(`实际离场时间：${seedDate('2025-06-15')} 17:40`)
    await expect(s).toContainText('结算方式：服务完成后结算')
    await expect(s.getByTestId('return-address')).toContainText('张伟')
    await expect(s.getByTestId('invoice-address')).toContainText('0755-26718820')
    await expect(s.getByTestId('operations')).toContainText('服务提供方完成服务')
    await expect(bar(page)).toHaveText(['申请取消', '确认服务完成'])
    await page.screenshot({ path: '/tmp/service-order-details.png', fullPage: true })

    // a tapped picture opens its preview
    await s.getByTestId('service-files').getByTestId('attachment-tile').nth(0).locator('img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the whole page, so it has to be gone before the button bar underneath
    // can be clicked.
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // First round: the question is answered with 取消, and no request may have gone out.
    await bar(page).filter({ hasText: '确认服务完成' }).click()
    await expect(dialog(page)).toContainText('是否确认工程师已完成服务及完成相关要求！')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(sent(standIn, '/confirmServiceOver')).toHaveLength(0)

    // Empties the record of requests, so that the exact comparison after the second round sees
    // what this confirmation sent and nothing older.
    standIn.clearRequests()
    await bar(page).filter({ hasText: '确认服务完成' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('确认成功')
    await expect(s.getByTestId('state-badge')).toHaveText('已完成')
    await expect(s.getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')
    // The array has one element, so a confirmation sent twice would fail here. Fields other than
    // orderNum are left open.
    expect(sent(standIn, '/confirmServiceOver')).toEqual([expect.objectContaining({ orderNum: 'SV2025060015' })])
    // A completed order offers nothing more to do: the bar is absent altogether, not merely empty,
    // and the reminder button goes with it.
    await expect(s.getByTestId('button-bar')).toHaveCount(0)
    await expect(s.getByTestId('feedback-button')).toHaveCount(0)
    await expect(s.getByTestId('operations')).toContainText('服务需求方确认服务完成')
  })

  test('the reminder: an empty text is refused, blanks are sent as typed, a failure keeps the dialog', async ({ page, standIn }) => {
    await openDetails(page, '13800000001', 'SV2025060015', '1')
    const s = screen(page)
    await s.getByTestId('feedback-button').click()
    const d = dialog(page)
    await expect(d).toContainText('请描述需要服务方完善的文件内容')
    // Lets the dialog come to rest before the picture is taken.
    await settled(page)
    await page.screenshot({ path: '/tmp/service-order-remind.png' })
    await d.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入提醒内容')
    await expect(d).toBeVisible()
    // The app itself refuses the empty text, so nothing has reached the server although a message
    // is shown.
    expect(sent(standIn, '/remindAddFeedback')).toHaveLength(0)

    // blanks are sent as typed; the stand-in refuses a blank reminder and the dialog stays
    await d.locator('textarea').fill('  ')
    await d.getByRole('button', { name: '确认' }).click()
    // The list must hold exactly one request, which shows again that the empty attempt sent none.
    // The content is still two spaces, so it was not trimmed on the way. self_sign is checked for
    // its type alone.
    await expect
      .poll(() => sent(standIn, '/remindAddFeedback'))
      .toEqual([{ orderNum: 'SV2025060015', content: '  ', self_sign: expect.any(String) }])
    await expect(toast(page)).toHaveText('请输入提醒内容')
    await expect(d).toBeVisible()

    // the order's state changes meanwhile: the server refuses and the text stays
    standIn.db.set('engineer-service-orders.id=15.order_state', '6')
    // The text is valid this time, so the refusal that follows comes from order_state '6', which
    // was set behind the open screen's back.
    await d.locator('textarea').fill('请补充测试报告')
    await d.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('当前订单状态不能提醒')
    await expect(d).toBeVisible()
    await expect(d.locator('textarea')).toHaveValue('请补充测试报告')

    // Puts the state back, so that the text still in the dialog goes through without being typed
    // again.
    standIn.db.set('engineer-service-orders.id=15.order_state', '2')
    await d.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('提醒成功！')
    await expect(d).toBeHidden()
    // Unlike the comparison of the body above, this one also fixes the order of the keys.
    expect(keysOf(standIn, '/remindAddFeedback')).toEqual(['orderNum', 'content', 'self_sign'])
    // the text is kept for the next reminder
    await s.getByTestId('feedback-button').click()
    await expect(dialog(page).locator('textarea')).toHaveValue('请补充测试报告')
  })

  test('the providing side: assignment and completion buttons hand the record over; opened as side 1 the link follows the query', async ({
    page,
  }) => {
    // This company is the provider here: the card names the demanding company and the bar offers
    // to assign an engineer. The address still says orderType=1, so title and origin link follow
    // the address while the counterpart and the buttons follow the record.
    await openDetails(page, '13800000001', 'SV2025060020', '1')
    const s = screen(page)
    await expect(title(page)).toHaveText('获得服务订单详情')
    await expect(s.getByTestId('origin')).toHaveText('查看需求详情>')
    await expect(s.getByTestId('service-info')).toContainText('服务需求企业：北京中科联创数据系统有限公司')
    await expect(s.getByTestId('engineers')).toHaveText('服务工程师：服务提供方尚未指派服务工程师')
    await expect(s.getByTestId('feedback')).toContainText('服务提供方尚未提交反馈文件')
    await expect(bar(page)).toHaveText(['申请取消', '指派工程师'])
    // With no engineer assigned, the row must not lead anywhere; the same click opens the engineer
    // screen for an order that has one.
    await s.getByTestId('engineers').click()
    // The pattern holds the doubled last segment of DETAILS, so the sibling screens under DIR
    // would not match it.
    await expect(page).toHaveURL(new RegExp(DETAILS))

    await bar(page).filter({ hasText: '指派工程师' }).click()
    await waitForRoute(page, DIR + 'appoint_replace_engineer')
    expect(page.url()).toContain('appoint_replace_engineer?orderNum=SV2025060020&orderType=1')
    // The next screen finds the order in storage as well as in the address. toMatchObject leaves
    // room for further fields of the record.
    expect(await stored(page, 'engineerInfo')).toMatchObject({ orderNum: 'SV2025060020', type: '2', is_engineer: '0' })

    // The login is kept; a second order is opened, this time with the side that fits the company.
    await reopen(page, 'SV2025060021', '2')
    await expect(title(page)).toHaveText('提供服务订单详情')
    await expect(screen(page).getByTestId('origin')).toHaveText('查看报名详情>')
    // Once an engineer is assigned, 更换工程师 takes the place of 指派工程师 and 完成服务 is added.
    await expect(bar(page)).toHaveText(['申请取消', '更换工程师', '完成服务'])
    await bar(page).filter({ hasText: '完成服务' }).click()
    await waitForRoute(page, DIR + 'finish-service')
    expect(page.url()).toContain('finish-service?orderNum=SV2025060021&orderType=2')
    expect(await stored(page, 'engineerInfo')).toMatchObject({ orderNum: 'SV2025060021', order_state: '1' })
  })

  test('cancellation answers, finished and timed-out orders, the contract link and the engineers row', async ({ page }) => {
    // the providing side asked: the obtaining side answers
    await openDetails(page, '13800000001', 'SV2025060003', '1')
    await expect(screen(page).getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    await expect(bar(page)).toHaveText(['有取消申请'])
    // The click needs no filter because the bar was just shown to hold one button; Playwright
    // refuses a click on a locator that matches several.
    await bar(page).click()
    await waitForRoute(page, DIR + 'has_apply_cancel')
    expect(page.url()).toContain('has_apply_cancel?orderNum=SV2025060003&orderType=1')
    // Seen by the answering side, the request has is_cancel '1'. The side that asked finds '2' for
    // the same order, as the test of that side shows.
    expect(await stored(page, 'cancelInfo')).toMatchObject({ is_cancel: '1', cancel_reason: '工程师档期冲突，无法按时到场' })

    // This order has no buttons left but keeps its contract; the next one, SV2025060005, has
    // neither. Buttons and contract link are thus decided separately.
    await reopen(page, 'SV2025060016', '2')
    await expect(screen(page).getByTestId('button-bar')).toHaveCount(0)
    await expect(screen(page).getByTestId('contract')).toBeVisible()

    await reopen(page, 'SV2025060005', '2')
    await expect(screen(page).getByTestId('button-bar')).toHaveCount(0)
    // Agrees with the contract screen, which answers for this same order that it timed out and has
    // no contract.
    await expect(screen(page).getByTestId('contract')).toHaveCount(0)

    await reopen(page, 'SV2025060013', '2')
    await screen(page).getByTestId('engineers').click()
    await waitForRoute(page, DIR + 'service_engineer')
    // toMatchObject compares the length of arrays too, so exactly one engineer is handed over,
    // while his other fields stay open.
    expect(await stored(page, 'engineerInfo')).toMatchObject({ orderNum: 'SV2025060013', engineer: [{ name: '刘洋' }] })
    // Going back returns to the same order, so the contract link is tried on details that were
    // left and shown again.
    await page.goBack()
    await waitForRoute(page, DETAILS)
    await screen(page).getByTestId('contract').click()
    await waitForRoute(page, DIR + 'engineer_service_contract')
    expect(page.url()).toContain('engineer_service_contract?orderNum=SV2025060013')
  })

  test('the side that asked for the cancellation follows its request', async ({ page }) => {
    // The same order as in the test before, now from the providing company that asked to cancel.
    // It may still assign an engineer while the answer is pending.
    await openDetails(page, '13800000004', 'SV2025060003', '2')
    await expect(bar(page)).toHaveText(['已取消申请', '指派工程师'])
    await bar(page).filter({ hasText: '已取消申请' }).click()
    await waitForRoute(page, DIR + 'apply_cancel')
    // The asking side goes to apply_cancel, the answering side to has_apply_cancel.
    expect(page.url()).toContain('apply_cancel?orderNum=SV2025060003&orderType=2')
    expect(await stored(page, 'cancelInfo')).toMatchObject({ is_cancel: '2', type: '2' })
  })

  test('an order of other companies and a failed load show the message and no record; the back arrow opens the list of the side', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000002')
    // Opened without the helper, which would wait for a record that never appears here.
    await openApp(page, `${DETAILS}?orderNum=SV2025060015&orderType=1`)
    // Either wording will do: that the order does not exist, or that there is no permission.
    await expect(toast(page)).toHaveText(/订单不存在|没有权限/)
    await expect(screen(page).getByTestId('service-info')).toHaveCount(0)
    // The list dots are asked for after a successful load; a refused one must not trigger them.
    expect(sent(standIn, '/serviceOrderListTips')).toHaveLength(0)
    // The details were opened directly, with no list visited before, so the arrow has to open the
    // list itself and take the side from the address.
    await screen(page).getByTestId('nav-back').click()
    await waitForRoute(page, LIST)
    expect(page.url()).toContain('service-order?orderType=1')
  })
})

test.describe('shared service order link', () => {
  test('the landing signs out, keeps its own route, opens the login as the only screen and loads nothing', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    // isahre=1 is what turns the details address into a landing. The device is signed in
    // beforehand so that the sign-out can be seen.
    await openApp(page, `${DETAILS}?isahre=1&orderNum=SV2025060015&orderType=1`)
    await waitForRoute(page, '/pages/common-pages/phone_wechat_login')
    expect(page.url()).toContain('phone_wechat_login?isahre=1')
    expect(await stored(page, 'userInfo')).toBeUndefined()
    // The kept route has lost isahre; with it, the return from the login would be a landing again
    // and sign the user out once more.
    expect(await stored(page, 'shareurl')).toBe(`${DETAILS}?orderNum=SV2025060015&orderType=1`)
    expect(sent(standIn, '/serviceOrderDetail')).toHaveLength(0)

    // Going back must not uncover the details screen: the login has replaced it, so one page
    // remains and still no record is requested.
    await page.goBack()
    await waitForRoute(page, '/pages/common-pages/phone_wechat_login')
    await expect(page.locator('.rt-page')).toHaveCount(1)
    expect(sent(standIn, '/serviceOrderDetail')).toHaveLength(0)
  })

  test('a crafted order number is not written into the return route', async ({ page }) => {
    // The encoding keeps the & inside the order number; unencoded it would start a parameter of
    // its own already in this address. Decoded and pasted into the return route, the number would
    // add a parameter x. The landing therefore goes to the login but keeps no route at all.
    await openApp(page, `${DETAILS}?isahre=1&orderNum=${encodeURIComponent('1&x=/pages/index/index')}&orderType=1`)
    await waitForRoute(page, '/pages/common-pages/phone_wechat_login')
    expect(await stored(page, 'shareurl')).toBeUndefined()
  })

  test('returned by the login with ishome the screen loads and shows the home button', async ({ page }) => {
    await signInAs(page, '13800000001')
    // ishome=true swaps the back arrow for the home button, since a user coming from the login has
    // no earlier screen to return to.
    await openApp(page, `${DETAILS}?orderNum=SV2025060015&orderType=1&ishome=true`)
    await waitForRoute(page, DETAILS)
    await expect(screen(page).getByTestId('service-info')).toBeVisible()
    await expect(screen(page).getByTestId('nav-home')).toBeVisible()
    await expect(screen(page).getByTestId('nav-back')).toHaveCount(0)
  })
})

test.describe('engineer record', () => {
  test("times and each engineer's three pictures from the handed-over record; a tapped picture alone is previewed", async ({
    page,
    standIn,
  }) => {
    // The way leads through the details because the engineer screen draws from the record that the
    // click puts into storage.
    await openDetails(page, '13800000001', 'SV2025060015', '1')
    await screen(page).getByTestId('engineers').click()
    await waitForRoute(page, DIR + 'service_engineer')
    const s = screen(page)
    await expect(title(page)).toHaveText('服务工程师')
    await expect(s).toContainText(`约定到场时间：${seedDate('2025-06-15')} 09:00`)
    await expect(s).toContainText(`实际到场时间：${seedDate('2025-06-15')} 09:05`)
    await expect(s).toContainText(`实际离场时间：${seedDate('2025-06-15')} 17:40`)
    await expect(s.getByTestId('engineer')).toHaveCount(2)
    await expect(s.getByTestId('engineer').nth(0)).toContainText('工程师：刘洋')
    await expect(s.getByTestId('engineer').nth(1)).toContainText('工程师：黄磊')
    await expect(s.getByTestId('engineer').nth(1).getByTestId('engineer-picture')).toHaveCount(3)
    await page.screenshot({ path: '/tmp/service-engineer.png' })
    // Remembers how many requests there were. If it was 12, slice(12) below yields those sent
    // after the tap.
    const sentBefore = standIn.requests().length
    await s.getByTestId('engineer').nth(0).getByTestId('engineer-picture').nth(1).click()
    // The engineer has several pictures, but the preview gets the tapped one alone.
    await expect(page.locator('.van-image-preview__image')).toHaveCount(1)
    await expect(page.locator('.van-image-preview__image img')).toHaveAttribute('src', /default_idcard_f\.png$/)
    await page.locator('.van-image-preview__close-icon').click()
    // Opening a picture needs nothing from the server. Requests for the list dots are left out, so
    // one that happens to fall in between does not fail the test.
    expect(
      standIn
        .requests()
        .slice(sentBefore)
        .filter((r) => r.path !== '/serviceOrderListTips'),
    ).toEqual([])

    await screen(page).getByTestId('nav-back').click()
    await waitForRoute(page, DETAILS)
  })

  test('an order whose times are not reported shows only the agreed time', async ({ page }) => {
    await openDetails(page, '13800000001', 'SV2025060013', '1')
    await screen(page).getByTestId('engineers').click()
    await waitForRoute(page, DIR + 'service_engineer')
    // This check has to come first: it waits for the screen to be drawn, and the two negative ones
    // below would pass on an empty screen.
    await expect(screen(page)).toContainText('约定到场时间：')
    await expect(screen(page)).not.toContainText('实际到场时间')
    await expect(screen(page)).not.toContainText('实际离场时间')
    await expect(screen(page).getByTestId('engineer')).toHaveCount(1)
  })
})

test.describe('service order contract', () => {
  const CONTRACT = DIR + 'engineer_service_contract'
  // Replaces the contract in the first row of the order details, addressed by position and not by
  // id. The tests that call it then open SV2025060003. The server must have the new contract
  // before the screen asks for it.
  const keep = (standIn: { db: { set(p: string, v: unknown): void } }, contract: unknown) =>
    standIn.db.set('engineer-order-details.0.contract', contract)

  test('sanitised markup under the runtime title bar, requested again on every showing', async ({ page, standIn }) => {
    await openDetails(page, '13800000001', 'SV2025060003', '1')
    keep(standIn, {
      type: '1',
      html: '<h3>技术服务合同</h3><img src="x" onerror="window.__hit=1"><table><tr><td>甲方</td></tr></table><script>window.__hit=2</script>',
    })
    // The contract is requested when its screen opens, so the markup set after the details had
    // loaded is still the one shown.
    await screen(page).getByTestId('contract').click()
    await waitForRoute(page, CONTRACT)
    const c = screen(page).getByTestId('contract-markup')
    await expect(c).toContainText('技术服务合同')
    await expect(c.locator('table')).toContainText('甲方')
    await expect(screen(page)).toContainText('合同预览')
    // The markup tries to run code in two ways, an onerror handler and a script element. Looking
    // at the result shows that the handler is gone; the next check shows that neither ran, as
    // either would have set __hit.
    expect(await c.innerHTML()).not.toContain('onerror')
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    expect(keysOf(standIn, '/serviceContractPreview')).toEqual(['orderNum', 'self_sign'])
    expect(sent(standIn, '/serviceContractPreview')[0].orderNum).toBe('SV2025060003')

    await page.goBack()
    await waitForRoute(page, DETAILS)
    await screen(page).getByTestId('contract').click()
    await waitForRoute(page, CONTRACT)
    // Requests are counted over the whole test: one from the first showing and one from this one.
    // A contract kept from the first visit would leave the count at 1.
    await expect.poll(() => sent(standIn, '/serviceContractPreview').length).toBe(2)
  })

  test("the stand-in's own contract, a document, an unknown type and a failure", async ({ page, standIn }) => {
    // An init script runs before the page's own scripts on each load, so window.open is already
    // replaced when the app starts, and __opened begins empty after a reload.
    await page.addInitScript(() => {
      ;(window as any).__opened = []
      window.open = ((u: string) => {
        ;(window as any).__opened.push(u)
        return null
      }) as typeof window.open
    })
    await signInAs(page, '13800000001')
    await openApp(page, `${CONTRACT}?orderNum=SV2025060015`)
    await waitForRoute(page, CONTRACT)
    await expect(screen(page).getByTestId('contract-markup')).toContainText('乙方（服务提供方）：广州云擎计算机系统有限公司')
    await page.screenshot({ path: '/tmp/service-contract.png' })

    // For type '2' the html field carries an address to open, not markup.
    keep(standIn, { type: '2', html: 'https://files.example.com/contracts/SV2025060003.pdf' })
    await openApp(page, `${CONTRACT}?orderNum=SV2025060003`)
    await page.reload()
    await waitForRoute(page, CONTRACT)
    // The order was requested twice, by the typed address and by the reload, yet one entry is
    // expected: the reload emptied the list along with the page.
    await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual(['https://files.example.com/contracts/SV2025060003.pdf'])
    await expect(screen(page).getByTestId('contract-markup')).toHaveCount(0)

    // Type '3' comes with valid markup, so the missing contract below is due to the type and not
    // to an empty text.
    keep(standIn, { type: '3', html: '<p>无效</p>' })
    // The third load of this order. With the contract of SV2025060015 that makes 1 + 1 + 1 + 1 = 4
    // requests.
    await page.reload()
    await waitForRoute(page, CONTRACT)
    // the typed address opened the second contract, and each reload asked again
    await expect.poll(() => sent(standIn, '/serviceContractPreview').length).toBe(4)
    await expect(screen(page).getByTestId('contract-markup')).toHaveCount(0)

    await openApp(page, `${CONTRACT}?orderNum=SV2025060005`)
    await page.reload()
    await waitForRoute(page, CONTRACT)
    await expect(toast(page)).toHaveText('订单已超时，没有合同')
  })
})

test('a server that sends the flags and codes as numbers shows the same order: the return address, the state, the buttons', async ({
  page,
}) => {
  // The handler has to be in place before the details are opened, as the request goes out on
  // loading.
  await page.route('**/apis/api/serviceOrderDetail', async (route) => {
    const reply = await (await route.fetch()).json()
    // Turns texts of a single digit, with or without a minus sign, into numbers: '1' becomes 1 and
    // '-1' becomes -1, while '2250.00' and the order number stay text. Values nested deeper in
    // data are not touched.
    for (const [k, v] of Object.entries(reply.data)) if (typeof v === 'string' && /^-?\d$/.test(v)) reply.data[k] = Number(v)
    // Proves that the conversion took place; without it the test could pass on a reply that still
    // holds texts.
    expect(reply.data.back_work_order).toBe(1)
    await route.fulfill({ json: reply })
  })
  await openDetails(page, '13800000001', 'SV2025060015', '1')
  const s = screen(page)
  // From here on the expectations repeat those of the first test for the same order, so a strict
  // comparison with '1' or '2' in the screen would show up as a difference.
  await expect(s.getByTestId('state-badge')).toHaveText('待支付')
  await expect(s.getByTestId('service-info')).toContainText('提供服务企业：广州云擎计算机系统有限公司')
  await expect(s.getByTestId('service-info')).toContainText('工单寄回：需要')
  await expect(s.getByTestId('return-address')).toContainText('张伟')
  await expect(s).toContainText('结算方式：服务完成后结算')
  await expect(bar(page)).toHaveText(['申请取消', '确认服务完成'])
})
