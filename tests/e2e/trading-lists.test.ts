import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, screenRoute, title, tab, sent, keysOf, waitForRoute, HOME, pullDown, scrollDown } from './ui'
import type { StandIn } from '../../server/app'
import type { IntentRow, OfferRow } from '../../server/api/trading-lists'
import { INTENT_ORDER as INTENTS, MY as ME, MY_ENQUIRY as ENQUIRIES, MY_OFFER as OFFERS, PURANDSALE_ORDER as ORDERS } from '../routes'

/**
 * Gives the page numbers asked for on one path, oldest first. [1, 2, 1] reads as a first load, one
 * scroll to the end and a fresh load.
 */
const pages = (standIn: StandIn, path: string) => sent(standIn, path).map((b) => b.pageIndex)
/**
 * The list scrolls inside this element of the visible page, so the scroll position is read here
 * and not from the window.
 */
const scroller = (page: Page) => page.locator('.rt-page:visible .rt-scroll')
async function open(page: Page, phone: string, route: string) {
  await signInAs(page, phone)
  await openApp(page, route)
  // waitForRoute compares the screen's data-route for equality, so anything from the question mark
  // on is cut off first; a route without a query passes through unchanged.
  await waitForRoute(page, route.split('?')[0])
}

test.describe('enquiry list', () => {
  test('cards with their tags, counts and deciphered publisher; paging; a return shows page 1 only', async ({ page, standIn }) => {
    await open(page, '13800000001', ENQUIRIES)
    const s = screen(page)
    await expect(title(page)).toHaveText('我的询价')
    const cards = s.getByTestId('enquiry-card')
    await expect(cards).toHaveCount(10)
    // The array comparison checks the order of the fields as well as their names, so moving a
    // field in the request body fails here.
    expect(keysOf(standIn, '/myInquiryList')).toEqual([
      'offer_state',
      'intent_state',
      'expire_state',
      'keyword',
      'pageIndex',
      'count',
      'self_sign',
    ])
    // The untouched filters go out as the string '0', while a picked option goes out as a number,
    // as the filter test below shows. The match is strict about type, so 0 would not pass for '0'.
    expect(sent(standIn, '/myInquiryList')[0]).toMatchObject({
      offer_state: '0',
      intent_state: '0',
      expire_state: '0',
      keyword: '',
      count: 10,
    })

    const first = cards.nth(0)
    await expect(first.getByTestId('state-badge')).toHaveText('已采购')
    await expect(first.getByTestId('intent-tag')).toHaveText('已生成意向')
    await expect(first.getByTestId('offer-count')).toHaveText('共 3 家企业报价')
    await expect(first).toContainText('采购华为 S5735-L24T4S-A 24口千兆交换机，需原厂质保一年')
    await expect(first).toContainText(`期望发货日期：${seedDate('2025-07-10')}前`)
    await expect(first).toContainText('计划采购数量：5')
    await expect(first).toContainText(`发布时间：${seedDate('2025-06-20')} 09:10`)
    await expect(first).toContainText('张伟')
    // an offer given up is no offer
    await expect(cards.nth(2).getByTestId('state-badge')).toHaveText('询价中')
    await expect(cards.nth(2).getByTestId('offer-count')).toHaveText('暂无企业报价')
    await expect(cards.nth(2).getByTestId('intent-tag')).toHaveText('未生成意向')
    await page.screenshot({ path: '/tmp/trading-enquiries.png' })

    await scrollDown(page)
    // The second page is short: 10 rows and 3 more make 13, and the end-of-list text appears below
    // them.
    await expect(cards).toHaveCount(13)
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    // a state name outside the six: no state tag, the intent tag still
    await expect(cards.nth(12).getByTestId('state-badge')).toHaveCount(0)
    await expect(cards.nth(12).getByTestId('intent-tag')).toHaveText('未生成意向')
    await expect(cards.nth(10).getByTestId('state-badge')).toHaveText('未采购')

    // Index 11 is a row of the second page, so the list is two pages long when it is left. That
    // gives the checks after the return something to prove.
    await cards.nth(11).click()
    await waitForRoute(page, '/pages-index/my_enquiry/enquiry_details')
    expect(page.url()).toContain('enquiry_details?id=')
    await page.goBack()
    await waitForRoute(page, ENQUIRIES)
    await expect(cards).toHaveCount(10)
    // The three loads are the opening one, the scroll to page 2 and the reload on return. A list
    // restored from memory would leave [1, 2], and one that reloaded both pages would end in
    // another 2.
    expect(pages(standIn, '/myInquiryList')).toEqual([1, 2, 1])
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)

    await s.getByTestId('publish').click()
    await waitForRoute(page, '/pages-index/my_enquiry/pub_inquiry')
    await page.goBack()
    await waitForRoute(page, ENQUIRIES)
    await s.getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(HOME)
  })

  test('a highlighted filter goes out with the next keystroke; the confirm button applies the rest; no match shows the empty state', async ({
    page,
    standIn,
  }) => {
    await open(page, '13800000001', ENQUIRIES)
    const s = screen(page)
    const cards = s.getByTestId('enquiry-card')
    await expect(cards).toHaveCount(10)
    await s.getByTestId('filter-toggle').click()
    const panel = s.getByTestId('filter-panel')
    await expect(panel).toContainText('报价状态')
    await panel.getByText('有报价', { exact: true }).click()
    await expect(panel.getByText('有报价', { exact: true })).toHaveClass(/enq-tag-on/)
    // highlighting alone sends nothing
    expect(sent(standIn, '/myInquiryList')).toHaveLength(1)
    // Typed key by key, so the field changes twice and two requests are expected. fill would set
    // the whole text in one go and send the first character never on its own.
    await s.getByTestId('enquiry-search').pressSequentially('戴尔')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('戴尔')
    await expect(cards.first().getByTestId('offer-count')).toHaveText('共 1 家企业报价')
    const bodies = sent(standIn, '/myInquiryList')
    // slice(1) drops the opening load. Both remaining bodies carry offer_state 1, which shows that
    // the highlighted option travelled with the first keystroke, without the confirm button.
    expect(bodies.slice(1).map((b) => [b.offer_state, b.keyword, b.pageIndex])).toEqual([
      [1, '戴', 1],
      [1, '戴尔', 1],
    ])
    await expect(panel).toBeHidden()

    // Clears the keyword before new options are picked, so the two cards expected below come from
    // the filters alone.
    await s.getByTestId('enquiry-search').fill('')
    await s.getByTestId('filter-toggle').click()
    await panel.getByText('无报价', { exact: true }).click()
    await panel.getByText('已过期', { exact: true }).click()
    await page.screenshot({ path: '/tmp/trading-enquiries-filter.png' })
    await s.getByTestId('filter-confirm').click()
    await expect(panel).toBeHidden()
    await expect(cards).toHaveCount(2)
    // Two groups were changed and one was not: offer_state and expire_state are the number 2,
    // while intent_state still has its starting string '0'. The offer_state of 1 from the earlier
    // search has been replaced, not added to.
    expect(sent(standIn, '/myInquiryList').pop()).toMatchObject({
      offer_state: 2,
      intent_state: '0',
      expire_state: 2,
      keyword: '',
      pageIndex: 1,
    })

    await s.getByTestId('enquiry-search').fill('没有这样的询价')
    await expect(s.getByTestId('list-empty')).toHaveText('暂无发布询价信息')
    // The empty state takes the place of the pull-down wrapper too, so pullDown would find no
    // track to pull on this screen.
    await expect(s.locator('.van-pull-refresh')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/trading-enquiries-empty.png' })
  })
})

test.describe('offer list', () => {
  test('rows by tab with their badges; paging; the runtime pull-down; a saved offer shows on return', async ({ page, standIn }) => {
    // the list of the other companies' enquiries: the company's own enquiry that names it stays aside
    standIn.db.table<unknown[]>('trading-enquiry-targets').length = 0
    await open(page, '13800000003', OFFERS)
    const s = screen(page)
    await expect(title(page)).toHaveText('我要报价')
    const cards = s.getByTestId('offer-card')
    await expect(cards).toHaveCount(10)
    expect(keysOf(standIn, '/wantOfferList')).toEqual(['state', 'pageIndex', 'count', 'self_sign'])
    await expect(s.getByTestId('list-tab').first()).toHaveClass(/list-tab-on/)
    const first = cards.nth(0)
    await expect(first.getByTestId('state-badge')).toHaveText('已报价')
    await expect(first).toContainText('张伟')
    await expect(first).toContainText(`期望发货日期：${seedDate('2025-07-10')}\u00a0\u00a0前`)
    await expect(first).toContainText('计划采购数量：5')
    await expect(first).toContainText('询价企业：深圳市宏达信息技术有限公司')
    await expect(cards.nth(1).getByTestId('state-badge')).toHaveText('可报价')
    await page.screenshot({ path: '/tmp/trading-offers.png' })

    await scrollDown(page)
    await expect(cards).toHaveCount(15)
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    expect(pages(standIn, '/wantOfferList')).toEqual([1, 2])

    // a tab after the end, then back: paging allowed again
    await s.getByTestId('list-tab').filter({ hasText: '已放弃' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.first().getByTestId('state-badge')).toHaveText('已放弃')
    expect(sent(standIn, '/wantOfferList').pop()).toMatchObject({ state: 3, pageIndex: 1 })
    await s.getByTestId('list-tab').filter({ hasText: '全部' }).click()
    await expect(cards).toHaveCount(10)
    await scrollDown(page)
    await expect(cards).toHaveCount(15)
    // Page numbers across all tabs: 1, 2 for the first visit to 全部, 1 for 已放弃, then 1, 2 for 全部
    // again. The last 2 proves that reaching the end earlier did not keep paging switched off.
    expect(pages(standIn, '/wantOfferList')).toEqual([1, 2, 1, 1, 2])

    await s.getByTestId('list-tab').filter({ hasText: '可报价' }).click()
    await expect(cards).toHaveCount(8)
    // Counted after the eight cards are drawn, so the tab's own load is already included and the
    // pull must account for the one extra request.
    const before = sent(standIn, '/wantOfferList').length
    await pullDown(page)
    await expect.poll(() => sent(standIn, '/wantOfferList').length).toBe(before + 1)
    expect(sent(standIn, '/wantOfferList').pop()).toMatchObject({ state: 1, pageIndex: 1 })
    await expect(s.locator('.van-pull-refresh__head').first()).toHaveText('')

    // an offer saved on the offer screen: the row leaves the tab on return
    await cards.first().click()
    await waitForRoute(page, '/pages-index/my_offer/confirm_offer')
    // With the route behind a '#', the query belongs to the fragment and searchParams would not
    // see it. Dropping the '#' turns '#/confirm_offer?id=4' into a plain path with a query, and
    // get('id') then gives '4'.
    const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
    // Writes the offer straight into the server's table instead of filling in the form. Only a
    // fresh load on return can pick it up, taking the tab from 8 rows to 7.
    standIn.db.table<OfferRow[]>('trading-offers').push({ id: 99, inquiry_id: id, company_id: '103', user_id: 3, state: '2' })
    await page.goBack()
    await waitForRoute(page, OFFERS)
    await expect(cards).toHaveCount(7)
    await s.getByTestId('list-tab').filter({ hasText: '全部' }).click()
    await expect(cards.filter({ hasText: '采购 42U 标准网络机柜' }).getByTestId('state-badge')).toHaveText('已报价')
  })

  test('no enquiry open to the company shows the empty state', async ({ page, standIn }) => {
    standIn.db.table<unknown[]>('trading-enquiries').length = 0
    await open(page, '13800000003', OFFERS)
    await expect(screen(page).getByTestId('list-empty')).toHaveText('暂无报价信息')
  })
})

test.describe('intent order list', () => {
  test('cards by order state and tab; a card opens its details; a sent order moves the intent on return', async ({ page, standIn }) => {
    await open(page, '13800000001', INTENTS)
    const s = screen(page)
    await expect(title(page)).toHaveText('意向单')
    const cards = s.getByTestId('intent-card')
    await expect(cards).toHaveCount(3)
    expect(keysOf(standIn, '/purchaseIntentList')).toEqual(['state', 'pageIndex', 'count', 'self_sign'])
    expect(sent(standIn, '/purchaseIntentList')[0]).toMatchObject({ state: '0', pageIndex: 1, count: 10 })
    // Of the three intents only this one counts as sent, so the tabs start at two unsent and one
    // sent.
    const sentOne = cards.nth(1)
    await expect(sentOne.getByTestId('intent-badge')).toHaveText('已发送订单')
    await expect(sentOne).toContainText('北京中科联创数据系统有限公司')
    await expect(sentOne).toContainText('采购 42U 标准网络机柜')
    await expect(sentOne).toContainText('账期方式：款到发货')
    await expect(sentOne).toContainText('产品质保：原厂质保三年')
    await expect(sentOne).toContainText(`结算日期：${seedDate('2025-07-20')}`)
    await expect(sentOne).toContainText('发票类型：增值税专用发票')
    await expect(sentOne).toContainText('报价金额：￥9600.00')
    await expect(sentOne).toContainText('张伟')
    await expect(cards.nth(0).getByTestId('intent-badge')).toHaveText('未发送订单')
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/trading-intents.png' })

    await s.getByTestId('list-tab').filter({ hasText: '未发送订单' }).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.filter({ hasText: '已发送订单' })).toHaveCount(0)
    await cards.first().click()
    await waitForRoute(page, '/pages-index/intent_order/intent_details')
    expect(page.url()).toContain('intent_details?id=5')
    // Giving intent 5 an order number is what makes it count as sent. The unsent tab falls from 2
    // to 1 and the sent tab grows from 1 to 2. If the seed lost intent 5, find would give
    // undefined and this line would throw.
    standIn.db.table<IntentRow[]>('trading-intents').find((i) => i.id === 5)!.orderNum = 'PO2025070099'
    await page.goBack()
    await waitForRoute(page, INTENTS)
    await expect(s.getByTestId('list-tab').filter({ hasText: '未发送订单' })).toHaveClass(/list-tab-on/)
    await expect(cards).toHaveCount(1)
    // The reload on return keeps the chosen tab: state is still 1, and paging starts over at 1.
    expect(sent(standIn, '/purchaseIntentList').pop()).toMatchObject({ state: 1, pageIndex: 1 })
    await s.getByTestId('list-tab').filter({ hasText: '已发送订单' }).click()
    await expect(cards).toHaveCount(2)
    await s.getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(HOME)
  })

  test('a seller without intents sees the empty state', async ({ page }) => {
    await open(page, '13800000008', INTENTS)
    await expect(screen(page).getByTestId('list-empty')).toHaveText('暂无采购意向')
  })
})

test.describe('product order list', () => {
  // Reaches the orders by way of the 我的 tab, so that the back button has that tab to return to.
  // Both entries lead to the same route, so waiting for it does not tell purchase from sale; the
  // callers check the title and the type sent ('1' for purchase, '2' for sale).
  async function fromMe(page: Page, entry: '采购订单' | '销售订单') {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(title(page)).toHaveText('首页')
    await tab(page, '我的').click()
    await expect.poll(() => screenRoute(page)).toBe(ME)
    await screen(page).getByTestId('entry').filter({ hasText: entry }).click()
    await waitForRoute(page, ORDERS)
  }

  test('sale orders from the me tab: tab dots from the tips, notes, unread marks, tab paging, back to the me tab', async ({
    page,
    standIn,
  }) => {
    await fromMe(page, '销售订单')
    const s = screen(page)
    await expect(title(page)).toHaveText('销售订单列表')
    const cards = s.getByTestId('order-card')
    await expect(cards).toHaveCount(10)
    expect(keysOf(standIn, '/productOrderList')).toEqual(['state', 'type', 'keyword', 'pageIndex', 'count', 'self_sign'])
    expect(sent(standIn, '/productOrderList')[0]).toMatchObject({ state: '0', type: '2', keyword: '', pageIndex: 1, count: 10 })
    const tabs = s.getByTestId('list-tab')
    // the seeded sale orders unread by 张伟: two to confirm or audit, one to ship, one cancellation request
    await expect(tabs.filter({ has: page.getByTestId('tab-dot') })).toHaveText(['待处理', '待发货', '售后/取消'])

    // newest first: the cancellation request, the audit, the confirmation
    await expect(cards.nth(0).getByTestId('state-badge')).toHaveText('申请取消')
    await expect(cards.nth(0).getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    await expect(cards.nth(0).getByTestId('unread-mark')).toBeVisible()
    await expect(cards.nth(1).getByTestId('order-note')).toHaveText('等待采购方审核')
    await expect(cards.nth(1).getByTestId('state-badge')).toHaveAttribute('data-colour', 'blue')
    await expect(cards.nth(2).getByTestId('order-note')).toHaveText('等待采购方确认')
    await expect(cards.nth(2)).toContainText('采购企业：上海启航网络设备有限公司')
    await expect(cards.nth(2)).toContainText('PO2025070036')
    await expect(cards.nth(2).getByTestId('unread-mark')).toBeVisible()
    await expect(cards.nth(3).getByTestId('unread-mark')).toHaveCount(0)
    await expect(cards.nth(0)).toContainText('张伟')
    await page.screenshot({ path: '/tmp/trading-orders-sale.png' })

    await tabs.filter({ hasText: '待发货' }).click()
    await expect(cards).toHaveCount(10)
    await scrollDown(page)
    // Wait for the second page before scrolling again: the next scroll goes to the bottom as it
    // stands at that moment, and must start from all 20 rows to ask for page 3.
    await expect(cards).toHaveCount(20)
    await scrollDown(page)
    // three orders with a pending cancellation request are listed under 售后/取消
    await expect(cards).toHaveCount(22)
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    await expect(s.getByTestId('to-top')).toBeVisible()
    // from page 3 to an order and back: page 1, at the top
    await cards.nth(21).click()
    await waitForRoute(page, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details')
    // The pattern leaves the last three digits of the order number open but fixes the end of the
    // address, so orderType must be 2 and come last.
    expect(page.url()).toMatch(/purAndSale-order-details\?orderNum=PO2025070\d{3}&orderType=2$/)
    await page.goBack()
    await waitForRoute(page, ORDERS)
    await expect(cards).toHaveCount(10)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    // The last four loads are pages 1, 2 and 3 of the tab, then page 1 again after the return.
    // State 2 in each shows that the tab survived the visit to the order.
    expect(
      sent(standIn, '/productOrderList')
        .slice(-4)
        .map((b) => [b.state, b.pageIndex]),
    ).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
      [2, 1],
    ])

    await s.getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(ME)
  })

  test('purchase orders: each keystroke asks for page 1 with the text as typed; no match shows the empty state', async ({
    page,
    standIn,
  }) => {
    await fromMe(page, '采购订单')
    const s = screen(page)
    await expect(title(page)).toHaveText('采购订单列表')
    const cards = s.getByTestId('order-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.filter({ hasText: '等待销售方审核' })).toHaveCount(1)
    await expect(cards.first()).toContainText('销售企业：')
    // The attribute check needs a single matching badge, so the first page must hold exactly one
    // card with the text 已完成.
    await expect(cards.filter({ hasText: '已完成' }).getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')

    const before = sent(standIn, '/productOrderList').length
    // The trailing space is a keystroke of its own: three characters give three requests, and the
    // last keyword is expected with the space still on it, not trimmed.
    await s.getByTestId('order-search').pressSequentially('北京 ')
    await expect.poll(() => sent(standIn, '/productOrderList').length).toBe(before + 3)
    expect(
      sent(standIn, '/productOrderList')
        .slice(-3)
        .map((b) => [b.keyword, b.pageIndex, b.type]),
    ).toEqual([
      ['北', 1, '1'],
      ['北京', 1, '1'],
      ['北京 ', 1, '1'],
    ])
    await s.getByTestId('order-search').fill('北京')
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('销售企业：北京中科联创数据系统有限公司')
    await s.getByTestId('order-search').fill('XYZ')
    await expect(s.getByTestId('list-empty')).toHaveText('没有需要处理的订单')
    await page.screenshot({ path: '/tmp/trading-orders-empty.png' })
  })
})
