import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, screenRoute, title, toast, tab, badge, settled, stackScreens } from './ui'
import type { StandIn } from '../../server/app'
import { MESSAGE as TAB, SYSTEM_MESSAGE as SYSTEM } from '../routes'

async function messagesTab(page: Page, phone = '13800000001') {
  await signInAs(page, phone)
  await openApp(page)
  await expect(title(page)).toHaveText('首页')
  await tab(page, '消息').click()
  await expect(title(page)).toHaveText('消息')
}

/**
 * Needs the default user with the 2 system notices still unread. It ends on the list with the
 * first rows visible and exactly one clearing request logged.
 */
async function systemList(page: Page, standIn: StandIn) {
  await messagesTab(page)
  await expect(screen(page).getByTestId('system-badge')).toHaveText('2')
  await screen(page).getByTestId('system-row').click()
  await expect.poll(() => screenRoute(page)).toBe(SYSTEM)
  await expect(title(page)).toHaveText('系统消息')
  await expect(screen(page).getByTestId('sys-row').first()).toBeVisible()
  expect(standIn.requests().filter((r) => r.path === '/clearAllUnread')).toHaveLength(1)
}

/**
 * Gives the table's own row, so a test can also write to it, as the refused read mark does with
 * user_id. An unknown id gives undefined, and reading a field of it throws.
 */
const notice = (standIn: StandIn, id: number) =>
  standIn.db.table<{ id: number; is_read: string; is_new: string; user_id: number }[]>('messaging-system').find((n) => n.id === id)!

test.describe('system messages', () => {
  test('two taps on the system row clear once and replace the tab; pull-up loads the rest and ends the list', async ({ page, standIn }) => {
    // a screen on which the first page does not reach the list's end
    await page.setViewportSize({ width: 390, height: 640 })
    await messagesTab(page)
    await expect(badge(page)).toHaveText('6')
    const rowButton = screen(page).getByTestId('system-row')
    await rowButton.click()
    // The second tap follows without waiting for the first one's navigation, which is what makes
    // the single clearing request below worth checking.
    await rowButton.click()
    await expect.poll(() => screenRoute(page)).toBe(SYSTEM)
    expect(standIn.requests().filter((r) => r.path === '/clearAllUnread')).toHaveLength(1)
    // replaced: no tab beneath in the stack, the tab bar is gone
    await expect(page.locator('.rt-tabbar')).toBeHidden()

    const rows = screen(page).getByTestId('sys-row')
    await expect(rows).toHaveCount(10)
    const first = standIn.requests().find((r) => r.path === '/getMessageList')!
    expect(Object.keys(JSON.parse(first.raw))).toEqual(['pageIndex', 'count', 'self_sign'])
    await expect(rows.first()).toContainText(`${seedDate('2025-05-21')} 10:02:31`)
    await expect(rows.first()).toContainText('您的采购订单已发货。')
    await page.screenshot({ path: '/tmp/messaging-system.png' })
    await rows.last().scrollIntoViewIfNeeded()
    // Scrolling to the very end triggers the second page: 10 rows and then 2 more make the 12
    // expected.
    await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(12)
    await expect(screen(page).getByTestId('sys-end')).toHaveText('没有更多数据了')
    await expect(screen(page).getByText('没有数据了', { exact: true })).toBeVisible()
    const pages = () =>
      standIn
        .requests()
        .filter((r) => r.path === '/getMessageList')
        .map((r) => (r.body as { pageIndex: number }).pageIndex)
    expect(pages()).toEqual([1, 2])
    // The page list is compared again after a quiet spell, because a third request would only show
    // up late.
    await settled(page)
    expect(pages()).toEqual([1, 2])

    // the back arrow leads to the messages tab with the server's counts: the system notices are cleared
    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(TAB)
    // The 6 at the start included the 2 system notices; with those cleared, 4 remain.
    await expect(badge(page)).toHaveText('4')
    await expect(screen(page).getByTestId('system-badge')).toBeHidden()
  })

  test('a pull-down after the end shows page 1 again, clears the end mark and lets pull-ups load anew', async ({ page, standIn }) => {
    // The low viewport keeps the second page from loading before the test scrolls.
    await page.setViewportSize({ width: 390, height: 640 })
    await systemList(page, standIn)
    const rows = screen(page).getByTestId('sys-row')
    const scroller = page.locator('.rt-page:visible .rt-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(screen(page).getByTestId('sys-end')).toBeVisible()
    await expect(rows).toHaveCount(12)
    // The pull-to-refresh component reacts only when its scroller is at the top, so the list has
    // to return there before the finger moves.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // a finger pulls the list down by 250 px
    await screen(page)
      .locator('.van-pull-refresh__track')
      .evaluate((el) => {
        // The events can be cancelled, as real touch moves can, since the component prevents the
        // default scroll during a pull. For touchend the list of active touches is empty.
        const at = (y: number) => new Touch({ identifier: 1, target: el, pageX: 200, pageY: y, clientX: 200, clientY: y })
        const fire = (type: string, y: number) =>
          el.dispatchEvent(
            new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }),
          )
        fire('touchstart', 150)
        for (const y of [160, 200, 260, 330, 400]) fire('touchmove', y)
        fire('touchend', 400)
      })
    // Page 1 replaces the rows instead of being added to them, which would give 22.
    await expect(rows).toHaveCount(10)
    await expect(screen(page).getByTestId('sys-end')).toHaveCount(0)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(12)
    const pages = standIn
      .requests()
      .filter((r) => r.path === '/getMessageList')
      .map((r) => (r.body as { pageIndex: number }).pageIndex)
    // The second 2 is the proof that the end mark was really reset: with the list still marked as
    // ended, the last scroll would have asked for nothing.
    expect(pages).toEqual([1, 2, 1, 2])
  })

  test('a notice of each routed type opens its screen and is marked read; type 5 only is marked read', async ({ page, standIn }) => {
    await systemList(page, standIn)
    // each one opens a record the user may see: the screen shows it
    const expected: [number, string, string][] = [
      [2012, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070004&orderType=1', 'PO2025070004'],
      [2011, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070038&orderType=2', 'PO2025070038'],
      [2010, '/pages-index/intent_order/intent_details?id=3', '采购千兆光模块 SFP-GE-LX-SM1310'],
      [2009, '/pages-my/mythings/mythings', '核对六月份采购订单的到货情况'],
      [2008, '/pages-my/my-order/service-order-details/service-order-details?orderNum=SV2025060023&orderType=2', 'SV2025060023'],
      [2007, '/pages-my/my-order/service-order-details/service-order-details?orderNum=SV2025060013&orderType=1', 'SV2025060013'],
      [2006, '/pages-index/engineer/service_dispatch/demand_details?id=3', 'H3C MSR 路由器'],
      [2004, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070037&orderType=2', 'PO2025070037'],
      [2003, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070002&orderType=1', 'PO2025070002'],
    ]
    const rows = screen(page).getByTestId('sys-row')
    // Each entry holds the notice's id, the address it has to open and a text of the record shown
    // there. The row is found by the content stored for that id, as the id is not used to locate
    // it on the page.
    for (const [id, url, shows] of expected) {
      await rows
        .filter({ hasText: standIn.db.table<{ id: number; content: string }[]>('messaging-system').find((n) => n.id === id)!.content })
        .first()
        .click()
      await expect.poll(() => new URL(page.url()).hash).toBe('#' + url)
      await expect(screen(page).getByText(shows).first(), `notice ${id}`).toBeVisible()
      // Read at once and without polling, so the mark has to be stored by the time the opened
      // screen shows its record.
      expect(notice(standIn, id).is_read).toBe('1')
      await page.goBack()
      await expect.poll(() => screenRoute(page)).toBe(SYSTEM)
    }
    // type 5: marked read, nothing opens
    await rows.filter({ hasText: '平台将于本周六凌晨进行系统维护。' }).click()
    // Polled here, because no screen opens that could tell when the mark has arrived.
    await expect.poll(() => notice(standIn, 2005).is_read).toBe('1')
    await settled(page)
    expect(await screenRoute(page)).toBe(SYSTEM)
    // pages 1 and 2 are reached from the list: types 1 and 2 sit on page 2
    await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // `as const` keeps each entry a pair of one id and one address; without it both parts would
    // have the type string or number, and the comparison by id would lose its check.
    for (const [id, url] of [
      [2001, '/pages-index/my_offer/confirm_offer?id=15'],
      [2002, '/pages-index/my_enquiry/enquiry_details?id=7'],
    ] as const) {
      await rows
        .filter({ hasText: standIn.db.table<{ id: number; content: string }[]>('messaging-system').find((n) => n.id === id)!.content })
        .click()
      await expect.poll(() => new URL(page.url()).hash).toBe('#' + url)
      await page.goBack()
    }
  })

  test('a refused read mark opens nothing', async ({ page, standIn }) => {
    await systemList(page, standIn)
    // Gives the notice to another user after the list was loaded, so the row is still on the page
    // but the server refuses to mark it. The newest notice, 2012, is the first row that is tapped
    // next.
    notice(standIn, 2012).user_id = 8
    await screen(page).getByTestId('sys-row').first().click()
    await expect(toast(page)).toHaveText('消息不存在')
    expect(await screenRoute(page)).toBe(SYSTEM)
  })
})

test.describe('report a user', () => {
  test('the report carries the chat’s side, is cut at 200 characters and empties the field on success', async ({ page, standIn }) => {
    await messagesTab(page)
    await screen(page).getByTestId('group-row').filter({ hasText: '上海启航网络设备有限公司' }).click()
    await screen(page).getByTestId('to-report').click()
    await expect(title(page)).toHaveText('投诉举报')
    const field = screen(page).getByTestId('report-content').locator('textarea')
    await expect(field).toHaveAttribute('placeholder', '请详细描述你举报的内容和原因...')
    // 250 characters are typed and 200 remain, so the field itself cuts the text, before anything
    // is sent.
    await field.fill('广'.repeat(250))
    await expect(field).toHaveValue('广'.repeat(200))
    await expect(screen(page).locator('.van-field__word-limit')).toHaveText('200/200')
    await field.fill('发布虚假报价')
    const submit = screen(page).getByTestId('report-submit')
    await submit.click()
    // The second tap comes right after the first; the log and the table must still show one
    // report.
    await submit.click()
    await expect(toast(page)).toHaveText('举报成功！')
    await expect(field).toHaveValue('')
    const reports = standIn.requests().filter((r) => r.path === '/addUserReport')
    expect(reports).toHaveLength(1)
    expect(Object.keys(JSON.parse(reports[0].raw))).toEqual(['to_id', 'type', 'content', 'self_sign'])
    // For arrays toMatchObject also compares the length, so this asserts a single stored report.
    // The chat was opened from a group row, hence type '2' and the group's id 502 as the target.
    expect(standIn.db.table('messaging-reports')).toMatchObject([{ from_id: 1, to_id: 502, type: '2', content: '发布虚假报价' }])
    await page.screenshot({ path: '/tmp/messaging-report.png' })

    // an empty report is sent as well and the server refuses it
    await settled(page)
    // The field is empty since the success, so this tap sends an empty content. The button does
    // not hold it back; the refusal shown is the server's.
    await submit.click()
    await expect(toast(page)).toHaveText('请填写举报内容')

    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(TAB)
    await expect(stackScreens(page)).toHaveCount(0)
  })
})

test('a user without a company sees only the certification notice', async ({ page }) => {
  await messagesTab(page, '13800000006')
  // Awaited first, so that the two counts of 0 are taken on a screen that has been drawn and not
  // on one still loading.
  await expect(screen(page).getByTestId('no-auth')).toBeVisible()
  await expect(screen(page).getByTestId('system-row')).toHaveCount(0)
  await expect(screen(page).getByTestId('user-row')).toHaveCount(0)
})
