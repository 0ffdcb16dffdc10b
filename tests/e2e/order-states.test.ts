/*
 * Walks one product order from just sent to done, with the purchaser, the seller and the
 * purchaser's auditor each signed in on a browser context of their own. After a step, `seen` loads
 * the details, the order list and the to-do list for one side and expects the same state name
 * there. The steps build on each other: each button exists only in the state left by the step
 * before, so their order can't be changed. Contexts opened along the way are collected in
 * `contexts` and closed when the test ends.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, toast, dialog, waitForRoute } from './ui'
import type { ProductOrderRow } from '../../server/model/trading'
import { PURANDSALE_ORDER as ORDERS, PURANDSALE_ORDER_DETAILS as DETAILS, SCHEDULE as TODO } from '../routes'

const FOLLOW = '/pages-my/my-order/purAndSale-order-details/'

// the demo pair inside 上海启航网络设备有限公司: 王强 sells, 李娜 buys, 吴刚 audits the purchase
const LI = '13800000002'
const WANG = '13800000003'
const WU = '13800000009'
const ORDER = 'PO2025071003'
/** the order's product, by which the to-do card is known (the card shows no number) */
const PRODUCT = 'H3C S5130S-28S-EI 千兆交换机'

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // `splice(0)` empties the array and hands back what it held, so a later test never closes a
  // context twice.
  for (const c of contexts.splice(0)) await c.close()
})

async function signedIn(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext()
  contexts.push(context)
  const page = await context.newPage()
  await signInAs(page, phone)
  return page
}

const buttons = (page: Page) => screen(page).getByTestId('order-buttons').locator('.van-button')

/**
 * Side 1 is the purchase view of the order and side 2 the sales view. The reload drops what the
 * tab still holds in memory, since the other side may have changed the order in its own context.
 */
async function details(page: Page, side: 1 | 2) {
  await openApp(page, `${DETAILS}?orderNum=${ORDER}&orderType=${side}`)
  await page.reload()
  await waitForRoute(page, DETAILS)
  await expect(screen(page).getByTestId('order-info')).toBeVisible()
}

/** The state name each side reads on the details, the list tab that holds the order and its to-do row. */
async function seen(page: Page, side: 1 | 2, name: string, listTab: string, onTodo: boolean) {
  // Leaves the page on the to-do list, so a caller must open the details again before pressing an
  // order button.
  await details(page, side)
  await expect(screen(page).getByTestId('state-badge')).toHaveText(name)
  await openApp(page, `${ORDERS}?orderType=${side}`)
  await page.reload()
  await waitForRoute(page, ORDERS)
  const s = screen(page)
  await s.getByTestId('list-tab').filter({ hasText: listTab }).click()
  await expect(s.getByTestId('order-card').filter({ hasText: ORDER }).getByTestId('state-badge')).toHaveText(name)
  await openApp(page, TODO)
  await page.reload()
  await waitForRoute(page, TODO)
  const row = screen(page)
    .getByTestId('product-card')
    .filter({ hasText: PRODUCT })
    .filter({ hasText: side === 1 ? '采购订单' : '销售订单' })
  if (onTodo) await expect(row.getByTestId('state-badge')).toHaveText(name)
  else {
    // An empty list that is still loading would also give zero rows. Waiting for some other card
    // first makes the zero count mean something, and it needs at least one other to-do for this
    // user.
    await expect(screen(page).getByTestId('product-card').first()).toBeVisible()
    await expect(row).toHaveCount(0)
  }
}

test('the demo pair walks a product order to its end and both sides read each step', async ({ page, browser, standIn }) => {
  test.setTimeout(90_000)
  // the order has just been sent to the purchasing side
  standIn.db.table<ProductOrderRow[]>('trading-product-orders').find((o) => o.orderNum === ORDER)!.order_state = '0'
  const buyer = page
  await signInAs(buyer, LI)
  const seller = await signedIn(browser, WANG)
  await seen(buyer, 1, '待确认', '待处理', true)
  await seen(seller, 2, '待确认', '待处理', true)

  // the purchaser confirms; its company's auditor passes the audit
  await details(buyer, 1)
  await buttons(buyer).filter({ hasText: '确认订单' }).click()
  await expect(toast(buyer)).toHaveText('确认成功')
  // An array makes `toHaveText` check number and order too: cancelling is the one button left
  // until the audit.
  await expect(buttons(buyer)).toHaveText(['取消订单'])
  await seen(seller, 2, '待审核', '待处理', true)
  const auditor = await signedIn(browser, WU)
  await details(auditor, 1)
  await buttons(auditor).filter({ hasText: '审核通过' }).click()
  await dialog(auditor).getByRole('button', { name: '确定' }).click()
  await expect(toast(auditor)).toHaveText('审核成功')
  await seen(buyer, 1, '待发货', '待发货', true)

  // the seller ships by other means
  await details(seller, 2)
  await buttons(seller).filter({ hasText: '填写物流' }).click()
  await waitForRoute(seller, FOLLOW + 'fill_logistic')
  await screen(seller).getByTestId('way').getByText('其他方式').click()
  await screen(seller).getByTestId('remark').locator('textarea').fill('买方自提')
  await screen(seller).getByTestId('submit').click()
  await expect(toast(seller)).toHaveText('发货成功')
  await waitForRoute(seller, DETAILS)
  // Read straight after the app returns, with no reload, so the details must show the new state by
  // themselves.
  await expect(screen(seller).getByTestId('state-badge')).toHaveText('待收货')
  await seen(buyer, 1, '待收货', '待收货', true)
  await seen(seller, 2, '待收货', '待收货', true)

  // the purchaser receives the goods: the order is done and leaves both to-do lists
  await details(buyer, 1)
  await buttons(buyer).filter({ hasText: '查看物流' }).click()
  await waitForRoute(buyer, FOLLOW + 'logistics-info')
  await screen(buyer).getByTestId('receipt').click()
  await dialog(buyer).getByRole('button', { name: '确定' }).click()
  await expect(toast(buyer)).toHaveText('确认收货成功')
  await waitForRoute(buyer, DETAILS)
  await expect(buttons(buyer)).toHaveText(['查看物流', '申请售后'])
  await seen(buyer, 1, '已完成', '全部', false)
  await seen(seller, 2, '已完成', '全部', false)
  // The purchaser's page still stands on the to-do list, where its last `seen` ended.
  await buyer.screenshot({ path: '/tmp/order-states-todo.png' })
})
