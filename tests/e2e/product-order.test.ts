/*
 * Drives the product order details screen, its contract preview and the login detour of a shared
 * link in a browser, comparing what the page shows with what the server received or stored. A test
 * usually signs in by phone number, then opens a route whose orderNum picks the record and whose
 * orderType picks the side, 1 for purchase and 2 for sale. The standIn fixture is the state shared
 * by page and test: its tables can be read or changed midway, and its log of requests feeds sent
 * and keysOf. Several expectations count those requests exactly, so an extra navigation or reload
 * inside a test shifts later numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, title, toast, dialog, stored, loginWithForm, sent, keysOf, waitForRoute, holdReplies, LOGIN, settled } from './ui'
import type { StandIn } from '../../server/app'
import type { ProductOrderRow } from '../../server/api/trading-lists'
import { PHONE_WECHAT_LOGIN as ENTRY, PURANDSALE_ORDER as LIST, PURANDSALE_ORDER_DETAILS as DETAILS } from '../routes'

/**
 * Ends in a slash because the tests append the follow-up screen's name directly, as in FOLLOW +
 * 'fill_logistic'.
 */
const FOLLOW = '/pages-my/my-order/purAndSale-order-details/'

/**
 * Hands out the server's own record, not a copy: a test may assign to its fields and the next load
 * shows the change. An unknown number gives undefined despite the assertion, so the failure
 * surfaces at the first property access.
 */
const row = (standIn: StandIn, orderNum: string) =>
  standIn.db.table<ProductOrderRow[]>('trading-product-orders').find((o) => o.orderNum === orderNum)!
/**
 * A locator is evaluated anew at each use, so the same call serves before and after a state
 * change. Comparing it with an array checks the number, texts and order of the buttons together.
 */
const buttons = (page: Page) => screen(page).getByTestId('order-buttons').locator('.van-button')

/** Opens another order in the same tab (a new hash alone does not restart the app). */
async function reopen(page: Page, query: string) {
  await openApp(page, `${DETAILS}?${query}`)
  await page.reload()
  await waitForRoute(page, DETAILS)
}

/**
 * Returns only once the order is visible, so the first detail request has been answered before a
 * test clicks or counts. It therefore suits only orders that load; the failing case goes through
 * reopen.
 */
async function openOrder(page: Page, phone: string, query: string) {
  await signInAs(page, phone)
  await openApp(page, `${DETAILS}?${query}`)
  await waitForRoute(page, DETAILS)
  await expect(screen(page).getByTestId('order-info')).toBeVisible()
}

test.describe('product order details', () => {
  test('the purchaser opens an order from the list, confirms it and passes the audit; every load refreshes the tips', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000001')
    await openApp(page, `${LIST}?orderType=1`)
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('order-card').filter({ hasText: 'PO2025070001' }).click()
    await waitForRoute(page, DETAILS)
    expect(page.url()).toContain('orderNum=PO2025070001')
    const s = screen(page)
    await expect(title(page)).toHaveText('采购订单详情')
    await expect(s.getByTestId('order-info')).toContainText('订单编号：PO2025070001')
    await expect(s.getByTestId('order-info')).toContainText('订单来源：发起订单')
    await expect(s.getByTestId('operator')).toHaveText('张伟')
    await expect(s.getByTestId('order-info')).toContainText('订单金额：￥3600.00')
    await expect(s).toContainText('销售企业：上海启航网络设备有限公司')
    await expect(s).toContainText('联系电话：021-50801236')
    await expect(s.getByTestId('order-line')).toContainText('产品名称：华为 S5735-L24T4S-A 24口千兆交换机')
    await expect(s.getByTestId('order-line')).toContainText('产品单价：￥1800.00')
    await expect(s.getByTestId('order-line')).toContainText('价值服务：上门安装,原厂质保')
    await expect(s.getByTestId('receiving')).toContainText('产品收货地址')
    await expect(s.getByTestId('order-log')).toContainText(`销售方创建订单\u00a0\u00a0\u00a0\u00a0${seedDate('2025-06-18')} 09:12:40`)
    await expect(s.getByTestId('state-badge')).toHaveText('待确认')
    await expect(s.getByTestId('state-badge')).toHaveAttribute('data-colour', 'blue')
    await expect(s.getByTestId('waiting')).toHaveCount(0)
    await expect(buttons(page)).toHaveText(['确认订单', '取消订单'])
    // The side stays in the route: this request carries the order number and self_sign, and an
    // added field such as orderType would fail here.
    expect(keysOf(standIn, '/productOrderDetail')).toEqual(['orderNum', 'self_sign'])
    // Nothing on the page marks the tips request, so it is polled for. The check is for
    // containment, which leaves room for other tips requests before this point.
    await expect.poll(() => sent(standIn, '/productOrderListTips').map((b) => b.type)).toContain('1')
    await page.screenshot({ path: '/tmp/product-order-buyer.png', fullPage: true })

    // confirming: no dialog; two quick taps, and a third while the reply is on its way, send once
    const tipsBefore = sent(standIn, '/productOrderListTips').length
    // The hold has to be in place before the first tap, otherwise the reply could arrive and end
    // the in-flight phase this step is about.
    const slow = await holdReplies(page, '/confirmProductOrder')
    const confirm = buttons(page).filter({ hasText: '确认订单' })
    await confirm.click()
    await confirm.click()
    // Waits until the request is really on its way; only then does the next tap test the in-flight
    // case and not just another quick tap.
    await expect.poll(() => slow.count()).toBe(1)
    await confirm.click()
    slow.release()
    await expect(toast(page)).toHaveText('确认成功')
    await expect(s.getByTestId('state-badge')).toHaveText('待审核')
    // Comparing the whole list proves the three taps sent one request. The value of self_sign is
    // not fixed here, so any string passes.
    expect(sent(standIn, '/confirmProductOrder')).toEqual([{ orderNum: 'PO2025070001', self_sign: expect.any(String) }])
    await expect.poll(() => sent(standIn, '/productOrderListTips').length).toBe(tipsBefore + 1)
    await expect(buttons(page)).toHaveText(['取消订单', '审核通过'])

    // the audit asks first; cancelling the dialog sends nothing
    await buttons(page).filter({ hasText: '审核通过' }).click()
    await expect(dialog(page)).toContainText('温馨提示')
    await expect(dialog(page)).toContainText('是否确认审核通过？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(sent(standIn, '/checkProductOrder')).toHaveLength(0)
    // The dismissed dialog is gone, so the audit has to be started again from the button before it
    // can be accepted.
    await buttons(page).filter({ hasText: '审核通过' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('审核成功')
    await expect(s.getByTestId('state-badge')).toHaveText('待发货')
    await expect(s.getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    // After the audit the direct 取消订单 is replaced by 申请取消: from this state the purchaser can only
    // ask for a cancellation.
    await expect(buttons(page)).toHaveText(['申请取消'])
    await expect(s.getByTestId('order-log')).toContainText('采购方审核通过')
    // Reads the server's table, so the new state is known to be stored and not merely drawn; '2'
    // is what the badge shows as 待发货.
    expect(row(standIn, 'PO2025070001').order_state).toBe('2')
  })

  test('the seller audits its own side and cancels after the dialog', async ({ page, standIn }) => {
    await openOrder(page, '13800000008', 'orderNum=PO2025070002&orderType=2')
    const s = screen(page)
    await expect(title(page)).toHaveText('销售订单详情')
    // the selling side audits this order: no waiting note, its auditor may pass it
    await expect(s.getByTestId('waiting')).toHaveCount(0)
    // The company block names the other party, so on the selling side it shows the purchaser and
    // that company's phone number.
    await expect(s).toContainText('采购企业：深圳市宏达信息技术有限公司')
    await expect(s).toContainText('联系电话：0755-26718820')
    await expect(s.getByTestId('operator')).toHaveText('周敏')
    await expect(buttons(page)).toHaveText(['取消订单', '审核通过'])
    await buttons(page).filter({ hasText: '取消订单' }).click()
    await expect(dialog(page)).toContainText('是否确认取消该订单？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(s.getByTestId('state-badge')).toHaveText('已取消')
    // Looks for the container, not the buttons in it: with no action left the whole block is
    // removed.
    await expect(s.getByTestId('order-buttons')).toHaveCount(0)
    expect(sent(standIn, '/cancelProductOrder')).toEqual([{ orderNum: 'PO2025070002', self_sign: expect.any(String) }])
    // Two entries: one from opening the order and one from the reload after cancelling, both for
    // side 2.
    expect(sent(standIn, '/productOrderListTips').map((b) => b.type)).toEqual(['2', '2'])
  })

  test('follow-up screens open with the number and side, and a return reloads the record', async ({ page, standIn }) => {
    // The account that purchases in the first test sells here, so the side belongs to the order
    // and its route, not to the login.
    await openOrder(page, '13800000001', 'orderNum=PO2025070011&orderType=2')
    const s = screen(page)
    await expect(buttons(page)).toHaveText(['申请取消', '填写物流'])
    await expect(s.getByTestId('waiting')).toHaveCount(0)
    await buttons(page).filter({ hasText: '填写物流' }).click()
    await waitForRoute(page, FOLLOW + 'fill_logistic')
    expect(page.url()).toContain('fill_logistic?orderNum=PO2025070011&orderType=2')
    // the order is received elsewhere; the return shows the server's record
    row(standIn, 'PO2025070011').order_state = '3'
    // The two states live in different tables, and both must be set before going back, since the
    // return triggers the reload that reads them. Together, order_state '3' and logistics_state
    // '2' give the 已完成 badge and the single button 查看物流.
    standIn.db
      .table<{ orderNum: string; logistics_state?: string }[]>('trading-order-details')
      .find((d) => d.orderNum === 'PO2025070011')!.logistics_state = '2'
    await page.goBack()
    await waitForRoute(page, DETAILS)
    await expect(s.getByTestId('state-badge')).toHaveText('已完成')
    await expect(s.getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')
    await expect(buttons(page)).toHaveText(['查看物流'])
    // the details' first load, the shipping entry's own load, the reload on return
    expect(sent(standIn, '/productOrderDetail')).toHaveLength(3)
    // One fewer than the detail requests: the first load and the return refresh the tips, while
    // the shipping entry's own load does not.
    expect(sent(standIn, '/productOrderListTips')).toHaveLength(2)

    await s.getByTestId('contract-link').click()
    await waitForRoute(page, FOLLOW + 'purchase_sale_contract')
    expect(page.url()).toContain('purchase_sale_contract?orderNum=PO2025070011')
  })

  test('cancellation requests: the answer to the other side, our own request read-only', async ({ page }) => {
    // the purchaser asked: the seller answers
    await openOrder(page, '13800000001', 'orderNum=PO2025070012&orderType=2')
    await expect(buttons(page)).toHaveText(['填写物流', '有取消申请'])
    await buttons(page).filter({ hasText: '有取消申请' }).click()
    await waitForRoute(page, FOLLOW + 'has_cancel_apply')
    expect(page.url()).toContain('has_cancel_apply?orderNum=PO2025070012&orderType=2')
    // the seller's own request
    await reopen(page, 'orderNum=PO2025070013&orderType=2')
    await expect(buttons(page)).toHaveText(['填写物流', '已取消申请'])
    await buttons(page).filter({ hasText: '已取消申请' }).click()
    await waitForRoute(page, FOLLOW + 'apply_cancel')
    // The pattern is anchored at the end because this route carries the number alone, whereas
    // has_cancel_apply also receives the orderType.
    expect(page.url()).toMatch(/apply_cancel\?orderNum=PO2025070013$/)
    // paid: no button about cancellations
    await reopen(page, 'orderNum=PO2025070014&orderType=2')
    await expect(buttons(page)).toHaveText(['填写物流'])
  })

  test('the purchaser after receipt: logistics and after-sale; empty address and log sections are hidden', async ({ page }) => {
    await openOrder(page, '13800000001', 'orderNum=PO2025070004&orderType=1')
    await expect(buttons(page)).toHaveText(['查看物流', '申请售后'])
    await buttons(page).filter({ hasText: '申请售后' }).click()
    await waitForRoute(page, FOLLOW + 'apply_aftersale_product')
    expect(page.url()).toContain('apply_aftersale_product?orderNum=PO2025070004&orderType=1')

    await reopen(page, 'orderNum=PO2025070006&orderType=1')
    const s = screen(page)
    // Must come before the checks for absent sections: a count of zero is also true while the
    // order is still loading, so they mean something only once its number is on screen.
    await expect(s.getByTestId('order-info')).toContainText('PO2025070006')
    await expect(s.getByTestId('receiving')).toHaveCount(0)
    await expect(s.getByTestId('invoice')).toHaveCount(0)
    await expect(s.getByTestId('order-log')).toHaveCount(0)

    // state "4": no contract link, no buttons
    await reopen(page, 'orderNum=PO2025070005&orderType=1')
    await expect(s.getByTestId('order-info')).toContainText('PO2025070005')
    await expect(s.getByTestId('contract-link')).toHaveCount(0)
    await expect(s.getByTestId('order-buttons')).toHaveCount(0)
  })

  test('a failed load leaves only the title bar; a missing side is titled as a sale and dispatches the tips without one', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000002')
    await reopen(page, 'orderNum=PO2025070011')
    await expect(title(page)).toHaveText('销售订单详情')
    await expect(screen(page).getByTestId('order-info')).toBeVisible()
    await expect.poll(() => sent(standIn, '/productOrderListTips').map((b) => b.type)).toEqual([''])

    // an order of other companies
    await reopen(page, 'orderNum=PO2025070001&orderType=1')
    // The order exists, as the first test opens it from another account; for this company the
    // server answers as if it did not. Waiting for the toast also ensures the load has failed
    // before order-info is counted.
    await expect(toast(page)).toHaveText('订单不存在')
    await expect(screen(page).getByTestId('order-info')).toHaveCount(0)
  })
})

test.describe('product order contract', () => {
  const CONTRACT = FOLLOW + 'purchase_sale_contract'
  // Changes the stored contract address of PO2025070003 only. The page sees it at its next preview
  // request, so call this before opening or reloading the contract screen.
  const keep = (standIn: StandIn, url: string) => {
    standIn.db
      .table<{ orderNum: string; contract_url?: string }[]>('trading-order-details')
      .find((d) => d.orderNum === 'PO2025070003')!.contract_url = url
  }

  test('the markup under the runtime title bar, requested on every showing', async ({ page, standIn }) => {
    await openOrder(page, '13800000001', 'orderNum=PO2025070003&orderType=1')
    await screen(page).getByTestId('contract-link').click()
    await waitForRoute(page, CONTRACT)
    const c = screen(page).getByTestId('contract-markup')
    await expect(c).toContainText('产品购销合同')
    await expect(c).toContainText('甲方（采购方）：深圳市宏达信息技术有限公司')
    // Finding a table element shows that the contract is rendered as markup; escaped text would
    // contain the words but no table.
    await expect(c.locator('table')).toContainText('联想 ThinkSystem SR650 V2 服务器')
    await expect(screen(page)).toContainText('合同预览')
    expect(keysOf(standIn, '/productContractPreview')).toEqual(['orderNum', 'self_sign'])
    expect(sent(standIn, '/productContractPreview')[0].orderNum).toBe('PO2025070003')
    await page.screenshot({ path: '/tmp/product-order-contract.png' })
  })

  test('a document opens in the browser; an address that is no web address and a failure open nothing', async ({ page, standIn }) => {
    // An init script runs before the page's own scripts on every document load, so it must be
    // registered before the app opens. Each reload also starts __opened as an empty list, and the
    // replaced window.open records the address without opening a tab.
    await page.addInitScript(() => {
      ;(window as any).__opened = []
      window.open = ((u: string) => {
        ;(window as any).__opened.push(u)
        return null
      }) as typeof window.open
    })
    await signInAs(page, '13800000001')
    keep(standIn, 'https://files.example.com/contracts/PO2025070003.pdf')
    await openApp(page, `${CONTRACT}?orderNum=PO2025070003`)
    await waitForRoute(page, CONTRACT)
    await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual(['https://files.example.com/contracts/PO2025070003.pdf'])
    await expect(screen(page).getByTestId('contract-markup')).toHaveCount(0)

    keep(standIn, 'javascript:alert(1)')
    await page.reload()
    await waitForRoute(page, CONTRACT)
    // The second request proves the reload asked for the contract again, and settled then gives
    // the page time to act on the reply. Without both waits, the empty list below could simply
    // mean that nothing had happened yet.
    await expect.poll(() => sent(standIn, '/productContractPreview').length).toBe(2)
    await settled(page)
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([])

    await openApp(page, `${CONTRACT}?orderNum=PO2025070005`)
    // Only the part after the hash changed, so the reload is needed to start the app afresh, as in
    // reopen.
    await page.reload()
    await waitForRoute(page, CONTRACT)
    await expect(toast(page)).toHaveText('暂无合同')
    await expect(screen(page).getByTestId('contract-markup')).toHaveCount(0)
  })
})

test.describe('shared order link', () => {
  test('a signed-in device loses its login, keeps the route, opens the login on top and returns to the order', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000001')
    await openApp(page, `${DETAILS}?isahre=1&orderNum=PO2025070003&orderType=1`)
    await waitForRoute(page, ENTRY)
    expect(await stored(page, 'userInfo')).toBeUndefined()
    // The stored route drops isahre but keeps number and side, so coming back after the login
    // opens the order without the flag that led to the login.
    expect(await stored(page, 'shareurl')).toBe(`${DETAILS}?orderNum=PO2025070003&orderType=1`)
    // No order data is requested until the new login is done.
    expect(sent(standIn, '/productOrderDetail')).toHaveLength(0)
    expect(page.url()).toContain(`${ENTRY}?isahre=1`)

    await screen(page).getByTestId('phone-login').click()
    await waitForRoute(page, LOGIN)
    await loginWithForm(page, '13800000001')
    await waitForRoute(page, DETAILS)
    // The return adds ishome=true to the stored route; on this screen the title bar offers the
    // home button in place of the back button.
    expect(page.url()).toContain('orderNum=PO2025070003&orderType=1&ishome=true')
    const d = screen(page)
    await expect(d.getByTestId('nav-home')).toBeVisible()
    await expect(d.getByTestId('nav-back')).toHaveCount(0)
    await expect(d.getByTestId('order-info')).toContainText('PO2025070003')
    // One request for the whole flow: the redirected first visit loaded nothing and the return
    // loads once. objectContaining lets the request's other fields pass.
    expect(sent(standIn, '/productOrderDetail')).toEqual([expect.objectContaining({ orderNum: 'PO2025070003' })])
    await expect(buttons(page)).toHaveText(['查看物流', '申请取消'])
  })

  test('a crafted order number is not written into the return route', async ({ page }) => {
    // Encoding turns & into %26 and = into %3D, so the whole text arrives as one orderNum value.
    // Decoded and pasted into a route, it would split into orderNum=PO1 and an extra parameter x.
    await openApp(page, `${DETAILS}?isahre=1&orderNum=${encodeURIComponent('PO1&x=/pages/index/index')}&orderType=1`)
    // Reaching the entry screen shows the link has been handled; checked earlier, shareurl would
    // be undefined whatever the app did.
    await waitForRoute(page, ENTRY)
    expect(await stored(page, 'shareurl')).toBeUndefined()
  })
})
