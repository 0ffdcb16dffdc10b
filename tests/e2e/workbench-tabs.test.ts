import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, screenRoute, title, toast, tab, sent, keysOf, waitForRoute, pullDown, scrollDown, settled, tabsMounted } from './ui'
import type { StandIn } from '../../server/app'
import {
  MY as ME,
  PURANDSALE_ORDER_DETAILS as PRODUCT_DETAILS,
  SCHEDULE as TODO,
  SERVICE_ORDER_DETAILS as SERVICE_DETAILS,
} from '../routes'

/** Signs in (with the rights and fields set on the server first) and opens a tab. */
async function openTab(page: Page, standIn: StandIn, phone: string, name: '待办' | '我的', user: Record<string, unknown> = {}) {
  // The last digit of the phone number doubles as the user's id: 13800000004 gives 4, so a field
  // pids is written to users.id=4.pids. This works for ids of one digit only.
  const id = Number(phone.slice(-1))
  for (const [k, v] of Object.entries(user)) standIn.db.set(`users.id=${id}.${k}`, v)
  await signInAs(page, phone)
  await openApp(page)
  // Being on the home page first is part of the setup: the tab then loads once while hidden and
  // again when shown, which the request counts below rely on.
  await expect(title(page)).toHaveText('首页')
  // the tab has loaded ahead, unseen: its showing asks again
  await tabsMounted(page)
  await tab(page, name).click()
  await expect.poll(() => screenRoute(page)).toBe(name === '待办' ? TODO : ME)
}

/**
 * Lists the page numbers asked of one path in the order they were sent, so a repeated load shows
 * up as a repeated number: [1, 1, 2] is two loads of page 1 and then one of page 2.
 */
const pages = (standIn: StandIn, path: string) => sent(standIn, path).map((b) => b.pageIndex)
test.describe('to-do tab', () => {
  test('right 2: both lists, product cards with badges and notes, paging, tab switches and the order links', async ({ page, standIn }) => {
    await openTab(page, standIn, '13800000001', '待办')
    const s = screen(page)
    await expect(title(page)).toHaveText('待办事项')
    await expect(s.getByTestId('nav-back')).toHaveCount(0)
    await expect(s.getByTestId('todo-tab')).toHaveText(['产品待处理', '服务待处理'])
    await expect(s.getByTestId('todo-tab').first()).toHaveClass(/todo-tab-on/)
    const cards = s.getByTestId('product-card')
    // Ten cards are one full page, since each request asks for count 10. The eleventh order has to
    // come from page 2.
    await expect(cards).toHaveCount(10)
    expect(keysOf(standIn, '/pendingProductOrderList')).toEqual(['pageIndex', 'count', 'self_sign'])
    // Two equal requests are expected: the first from the hidden load ahead, the second from the
    // showing. A single one would mean that the tab no longer refreshes when it is shown.
    expect(sent(standIn, '/pendingProductOrderList')).toEqual([
      expect.objectContaining({ pageIndex: 1, count: 10 }),
      expect.objectContaining({ pageIndex: 1, count: 10 }),
    ])
    // The service list is not loaded ahead. It waits until its own tab is chosen.
    expect(sent(standIn, '/pendingServiceOrderList')).toHaveLength(0)

    // 待确认: blue badge and the note; the operator's name deciphered
    const first = cards.nth(0)
    await expect(first).toContainText('销售订单：需要我方确认')
    await expect(first.getByTestId('state-badge')).toHaveText('待确认')
    await expect(first.getByTestId('state-badge')).toHaveAttribute('data-colour', 'blue')
    await expect(first).toContainText('H3C MSR3620 企业级路由器')
    await expect(first).toContainText('销售企业：上海启航网络设备有限公司')
    await expect(first).toContainText(`发货日期：${seedDate('2025-07-04')}`)
    await expect(first).toContainText('￥7200.00')
    await expect(first).toContainText('张伟')
    // 待审核 has the other note; 待收货 (shipped) green, 申请… red, 待支付 no badge and no note; received and
    // finished orders have left the list
    await expect(cards.nth(1).getByTestId('state-badge')).toHaveText('待收货')
    await expect(cards.nth(1).getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')
    await expect(cards.nth(2)).toContainText('销售订单：等待管理员审核')
    await expect(cards.nth(3).getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    await expect(cards.nth(5).getByTestId('state-badge')).toHaveCount(0)
    // Anchored at the start, the pattern allows only white space between the label and the product
    // name, which proves that no note such as 需要我方确认 stands between them.
    await expect(cards.nth(5)).toHaveText(/^\s*采购订单：\s*希捷/)
    await page.screenshot({ path: '/tmp/workbench-todo.png' })

    // the bottom loads page 2 and ends the list
    await scrollDown(page)
    // Page 2 brings one row, 10 + 1 = 11. A page shorter than ten tells the list that it is at its
    // end.
    await expect(cards).toHaveCount(11)
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    expect(pages(standIn, '/pendingProductOrderList')).toEqual([1, 1, 2])
    await expect(s.getByTestId('to-top')).toBeVisible()
    await s.getByTestId('to-top').click()
    await expect(s.getByTestId('to-top')).toBeHidden()

    // the service tab loads its own page 1 only
    await s.getByTestId('todo-tab').nth(1).click()
    const services = s.getByTestId('service-card')
    await expect(services).toHaveCount(4)
    // Choosing the service tab sends one request, and the product list's record stays at [1, 1,
    // 2], so leaving a list does not reload it.
    expect(pages(standIn, '/pendingServiceOrderList')).toEqual([1])
    expect(pages(standIn, '/pendingProductOrderList')).toEqual([1, 1, 2])
    await expect(services.nth(0)).toContainText('服务派单')
    await expect(services.nth(1)).toContainText('服务接单')
    await expect(services.nth(0).getByTestId('state-badge')).toHaveText('待派工')
    await expect(services.nth(0)).toContainText('服务企业：广州云擎计算机系统有限公司')
    await expect(services.nth(0)).toContainText(`服务时间：${seedDate('2025-06-01')} 09:00`)
    await expect(services.nth(0)).toContainText('服务类型：网络布线')
    await expect(services.nth(0)).toContainText('SV2025060001')
    await expect(services.nth(0)).toContainText('￥1200.00')
    // Four rows are fewer than a page of ten, so the end line shows without any scrolling.
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/workbench-todo-service.png' })
    await services.nth(1).click()
    await waitForRoute(page, SERVICE_DETAILS)
    expect(page.url()).toContain('service-order-details?orderNum=SV2025060021&orderType=2')
    // the card's order exists and is the company's
    await expect(screen(page).getByText('订单编号：SV2025060021')).toBeVisible()
    await page.goBack()
    await waitForRoute(page, TODO)

    // back on the tab: the first tab with page 1 only
    await expect(s.getByTestId('todo-tab').first()).toHaveClass(/todo-tab-on/)
    await expect(cards).toHaveCount(10)
    // the showing asks again once its frame is drawn
    await expect.poll(() => pages(standIn, '/pendingProductOrderList')).toEqual([1, 1, 2, 1])
    // a purchase order opens with side 1, a sale order with side 2
    await cards.nth(1).click()
    await waitForRoute(page, PRODUCT_DETAILS)
    expect(page.url()).toContain('purAndSale-order-details?orderNum=PO2025070003&orderType=1')
    await expect(screen(page).getByText('PO2025070003')).toBeVisible()
    await expect(title(page)).toHaveText('采购订单详情')
    await page.goBack()
    await waitForRoute(page, TODO)
    await cards.nth(0).click()
    await waitForRoute(page, PRODUCT_DETAILS)
    expect(page.url()).toContain('?orderNum=PO2025070036&orderType=2')
    await expect(screen(page).getByText('PO2025070036')).toBeVisible()
    await expect(title(page)).toHaveText('销售订单详情')
  })

  test('after paging to the end, another tab and back shows page 1 of the first list only', async ({ page, standIn }) => {
    // The low window leaves more of the list below the fold, so the scroll position checked at the
    // end has something to be reset from.
    await page.setViewportSize({ width: 390, height: 640 })
    await openTab(page, standIn, '13800000001', '待办')
    const cards = screen(page).getByTestId('product-card')
    await expect(cards).toHaveCount(10)
    await scrollDown(page)
    await expect(cards).toHaveCount(11)
    await tab(page, '我的').click()
    await tab(page, '待办').click()
    await expect(cards).toHaveCount(10)
    // The last 1 is the new showing. The eleventh card has to go with it: had the fresh page been
    // appended to the old rows, there would be more than ten cards.
    await expect.poll(() => pages(standIn, '/pendingProductOrderList')).toEqual([1, 1, 2, 1])
    // Pages of other tabs stay in the document while hidden, so :visible is needed to measure the
    // scroll area of the tab on screen.
    expect(await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('opened at once by its address, the tab asks once for page 1', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    // Opening the address directly skips the home page, so there is no hidden load ahead and the
    // showing must not add a second request to the first.
    await openApp(page, TODO)
    await expect(screen(page).getByTestId('product-card')).toHaveCount(10)
    // An exact count read as soon as the cards appear could miss a late second request, hence the
    // wait before it.
    await settled(page)
    expect(pages(standIn, '/pendingProductOrderList')).toEqual([1])
  })

  test('right 5 only: no strip, the service list with pull-down and paging', async ({ page, standIn }) => {
    // more than a page: the company's other orders, under way again, as cards too
    const rows = standIn.db.table<Record<string, unknown>[]>('workbench-service-orders')
    const card = rows.find((r) => r.company_id === '104')!
    const orders = standIn.db.table<{ orderNum: string; order_state: string }[]>('engineer-service-orders')
    // Four more rows lift the list to twelve, which is one full page and two rows over. Each is a
    // copy of the company's card with its own id and number: 16 gives id 116 and SV2025060016.
    for (const n of ['16', '17', '18', '19']) {
      rows.push({ ...card, id: 100 + Number(n), orderNum: `SV20250600${n}` })
      // The matching order is put into state 0 as well, so that card and order agree. A number
      // without an order would throw here instead of failing later in the list.
      orders.find((o) => o.orderNum === `SV20250600${n}`)!.order_state = '0'
    }
    await openTab(page, standIn, '13800000004', '待办')
    const s = screen(page)
    const cards = s.getByTestId('service-card')
    await expect(cards).toHaveCount(10)
    // With a single list to show there is nothing to switch between, so the strip is left out and
    // the service list loads straight away.
    await expect(s.getByTestId('todo-tabs')).toHaveCount(0)
    expect(sent(standIn, '/pendingProductOrderList')).toHaveLength(0)
    await pullDown(page)
    // The three loads of page 1 are the one ahead, the showing and the pull. The pull replaces the
    // rows, so paging goes on with page 2 afterwards.
    await expect.poll(() => pages(standIn, '/pendingServiceOrderList')).toEqual([1, 1, 1])
    // the list settles back before the finger scrolls on
    await expect(s.locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate/)
    await settled(page)
    await scrollDown(page)
    await expect(cards).toHaveCount(12)
    expect(pages(standIn, '/pendingServiceOrderList')).toEqual([1, 1, 1, 2])
  })

  test('an empty list shows its picture; a refused list keeps its rows and toasts', async ({ page, standIn }) => {
    await openTab(page, standIn, '13800000008', '待办')
    const s = screen(page)
    await expect(s.getByTestId('product-card')).toHaveCount(1)
    await s.getByTestId('todo-tab').nth(1).click()
    await expect(s.getByTestId('todo-empty')).toHaveText('没有需要处理的订单')
    // An empty list is drawn without the pull-down wrapper, so it cannot be refreshed by pulling.
    await expect(s.locator('.van-pull-refresh')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/workbench-todo-empty.png' })

    // the server takes the product right away: the next load fails, the row stays
    standIn.db.set('users.id=8.pids', [5])
    await s.getByTestId('todo-tab').nth(0).click()
    await expect(toast(page)).toHaveText('没有权限')
    await expect(s.getByTestId('product-card')).toHaveCount(1)
  })

  test('a user without company sees only the notice and nothing is requested', async ({ page, standIn }) => {
    await openTab(page, standIn, '13800000006', '待办')
    const s = screen(page)
    await expect(s.getByTestId('no-auth')).toBeVisible()
    await expect(s.getByTestId('todo-tabs')).toHaveCount(0)
    await expect(s.getByTestId('todo-empty')).toHaveCount(0)
    // Both counts stay at zero even though the tab was mounted ahead and then shown, so neither of
    // the two loading moments may skip the company check.
    expect(sent(standIn, '/pendingProductOrderList')).toHaveLength(0)
    expect(sent(standIn, '/pendingServiceOrderList')).toHaveLength(0)
  })
})

/**
 * The current month as the chart request sends it. getMonth counts from 0, so July is 6 + 1,
 * padded to "07". It reads the clock of the test process, which has to be in the same month as the
 * browser's.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

test.describe('me tab', () => {
  test('right 2: profile, four entries with their counters, tasks, chart and the links out', async ({ page, standIn }) => {
    // The default head picture is answered from a local file, so the test does not depend on the
    // image host. The path is relative to the directory the tests are started from.
    await page.route('**/images/default_head_img.png', (r) => r.fulfill({ path: 'server/static/phone/images/avatar.png' }))
    await openTab(page, standIn, '13800000001', '我的')
    const s = screen(page)
    await expect(title(page)).toHaveText('我的')
    await expect(s.getByTestId('me-avatar')).toHaveAttribute('src', /images\/default_head_img\.png$/)
    await expect(s).toContainText('张伟')
    await expect(s).toContainText('业务管理员')
    await expect(s.getByTestId('me-company')).toHaveText(/深圳市宏达信息技术有限公司\s*已认证/)
    await expect(s.getByTestId('entry')).toHaveText(['采购订单', '销售订单', '获得服务', '提供服务'])
    await expect(s.getByTestId('task-row').first()).toContainText('主办：李明')
    await expect(s.getByTestId('task-row').first()).toContainText(`时限：${seedDate('2025-06-15')} 18:00:00`)
    await expect(s.getByTestId('task-row').first()).toContainText('核对六月份采购订单的到货情况')
    await expect(s.getByTestId('task-carousel')).toHaveAttribute('data-autoplay', 'true')
    await expect(s.getByTestId('order-chart')).toHaveAttribute('data-series', '采购订单,销售订单,服务派单,服务接单')
    await expect(s.locator('[data-testid=chart-scroll] svg rect').first()).toBeVisible()
    // the tasks once at creation and once at the first showing
    expect(keysOf(standIn, '/taskList')).toEqual(['self_sign'])
    expect(sent(standIn, '/taskList')).toHaveLength(2)
    // The chart data is asked for once although the tasks are asked for twice: the hidden load
    // ahead fetches tasks only.
    expect(sent(standIn, '/getOrderData')).toEqual([expect.objectContaining({ startDate: thisMonth() })])
    expect(keysOf(standIn, '/getOrderData')).toEqual(['startDate', 'self_sign'])
    await s.getByTestId('invite-banner').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/workbench-me.png', fullPage: true })

    // Each row holds a label, the tap, the address it must lead to and, for the four order
    // entries, the path of the counter request. The taps are functions, so nothing is clicked
    // until the loop reaches the row.
    const out: [string, () => Promise<void>, string, string?][] = [
      ['采购订单', () => s.getByTestId('entry').nth(0).click(), '/pages-my/my-order/purAndSale-order?orderType=1', '/productOrderListTips'],
      ['销售订单', () => s.getByTestId('entry').nth(1).click(), '/pages-my/my-order/purAndSale-order?orderType=2', '/productOrderListTips'],
      ['获得服务', () => s.getByTestId('entry').nth(2).click(), '/pages-my/my-order/service-order?orderType=1', '/serviceOrderListTips'],
      ['提供服务', () => s.getByTestId('entry').nth(3).click(), '/pages-my/my-order/service-order?orderType=2', '/serviceOrderListTips'],
      ['全部事件', () => s.getByTestId('all-tasks').click(), '/pages-my/mythings/mythings'],
      ['a task', () => s.getByTestId('task-row').first().click(), '/pages-my/mythings/mythingsDetails?id=1'],
      ['banner', () => s.getByTestId('invite-banner').click(), '/pages-my/invite_register/invite_register'],
      ['settings', () => s.getByTestId('me-settings').click(), '/pages-my/user-info/user-info'],
    ]
    for (const [, tap, url, tips] of out) {
      // The record is emptied before each tap. Otherwise the second entry would also find the
      // first one's request, as both use the same path.
      standIn.clearRequests()
      await tap()
      // The routes live behind the # of the address. Decoding comes first so that an escaped query
      // still compares equal.
      await expect.poll(() => decodeURIComponent(page.url())).toContain('#' + url)
      if (tips) {
        // The type is the last character of the expected address, so orderType=2 must be sent as
        // the text "2".
        await expect.poll(() => sent(standIn, tips)).toEqual([expect.objectContaining({ type: url.slice(-1) })])
      }
      // Each tap starts from the me tab, so the loop waits for its route before going on.
      await page.goBack()
      await waitForRoute(page, ME)
    }
  })

  test('the chart series and entries follow the rights', async ({ page, standIn }) => {
    await openTab(page, standIn, '13800000001', '我的', { pids: [3, 5] })
    const s = screen(page)
    await expect(s.getByTestId('entry')).toHaveText(['销售订单', '获得服务', '提供服务'])
    // Entries and chart series follow different rules: with rights 3 and 5 the entry 销售订单 is
    // there, but the chart has no series for it.
    await expect(s.getByTestId('order-chart')).toHaveAttribute('data-series', '服务派单,服务接单')
  })

  test('in February of a leap year the chart has 29 days', async ({ page, standIn }) => {
    // The clock must be fixed before the page opens, because the tab takes the month from it when
    // it loads. 2028 is divisible by 4, so February has 29 days. Timers keep running under a fixed
    // time, so waits still work.
    await page.clock.setFixedTime(new Date('2028-02-10T10:00:00+08:00'))
    await openTab(page, standIn, '13800000001', '我的', { pids: [2, 4] })
    const s = screen(page)
    await expect(s.getByTestId('entry')).toHaveCount(4)
    await expect(s.getByTestId('order-chart')).toHaveAttribute('data-days', '29')
    // The counterpart of rights 3 and 5: here all four entries show, yet only one series is drawn.
    await expect(s.getByTestId('order-chart')).toHaveAttribute('data-series', '采购订单')
    expect(sent(standIn, '/getOrderData')[0].startDate).toBe('2028-02')
  })

  test('a company not certified: "未认证", the tasks of the creation, no chart; hidden once the carousel stands', async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn, '13800000001', '我的', { company_apply: '1' })
    const s = screen(page)
    await expect(s.getByTestId('me-company')).toContainText('未认证')
    await expect(s.getByTestId('task-carousel')).toHaveAttribute('data-autoplay', 'true')
    // One request instead of the two of a certified company: the load at creation stands and the
    // showing adds none.
    expect(sent(standIn, '/taskList')).toHaveLength(1)
    expect(sent(standIn, '/getOrderData')).toHaveLength(0)
    await expect(s.getByTestId('chart-card')).toHaveCount(0)
    await tab(page, '首页').click()
    await tab(page, '我的').click()
    // Leaving the tab stops the carousel, and coming back neither starts it again nor reloads the
    // tasks.
    await expect(s.getByTestId('task-carousel')).toHaveAttribute('data-autoplay', 'false')
    expect(sent(standIn, '/taskList')).toHaveLength(1)
  })

  test('no tasks shows the empty line; a failed chart load toasts', async ({ page, standIn }) => {
    // Setting the length empties the array in place, so the server, which holds the same array,
    // sees no tasks.
    standIn.db.table<unknown[]>('workbench-tasks').length = 0
    // The refusal comes as a normal HTTP reply with status 0 in its body, so it is the page's
    // reading of the body that is tested. The route has to be set before the page opens.
    await page.route('**/apis/api/getOrderData', (route) => route.fulfill({ json: { status: 0, message: '统计暂不可用', data: '' } }))
    await openTab(page, standIn, '13800000001', '我的')
    const s = screen(page)
    await expect(toast(page)).toHaveText('统计暂不可用')
    await expect(s.getByTestId('no-tasks')).toHaveText('无待办事件')
    await expect(s.getByTestId('chart-card')).toHaveCount(0)
  })

  test('without company: the header and its settings icon, then only the notice', async ({ page, standIn }) => {
    await openTab(page, standIn, '13800000006', '我的')
    const s = screen(page)
    await expect(s.getByTestId('no-auth')).toBeVisible()
    await expect(s.getByTestId('me-company')).toHaveCount(0)
    await expect(s.getByTestId('entry')).toHaveCount(0)
    await expect(s.getByTestId('invite-banner')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/workbench-me-noauth.png' })
    // The settings icon belongs to the header, so it has to work for a user without a company too.
    await s.getByTestId('me-settings').click()
    await waitForRoute(page, '/pages-my/user-info/user-info')
  })
})
