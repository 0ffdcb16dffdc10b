// Every first load shows a loading state while it is on its way, then the
// content, or a retry with the failure's text (a refusal, a record that is
// no record, a failed transfer); the retry loads it.
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, holdReplies, title, toast, tab, HOME } from './ui'

/**
 * Ends in a slash, so a screen's name is appended directly; the order query is kept apart because
 * the contract row passes an order number without a type.
 */
const FOLLOW = '/pages-my/my-order/purAndSale-order-details/'
const ORDER = 'orderNum=PO2025070001&orderType=1'

const ASSIGN = '/pages-my/my-order/service-order-details/appoint_replace_engineer?orderNum=SV2025060007&orderType=2'
const INTENT = '/pages-index/my_enquiry/purchase_intent'

/**
 * `within`: the area of the screen that the load fills (else the whole screen);
 * `alongside`: a part of the screen that stays usable while the load is on its way or failed.
 */
const screens: { name: string; route: string; path: string; kind?: 'list'; phone?: string; within?: string; alongside?: string }[] = [
  { name: 'the offer', route: '/pages-index/my_offer/confirm_offer?id=15', path: '/minOfferDetail' },
  { name: 'the cancellation request', route: `${FOLLOW}apply_cancel?${ORDER}`, path: '/productOrderDetail' },
  { name: 'the shipment', route: `${FOLLOW}logistics-info?${ORDER}`, path: '/productOrderDetail' },
  { name: 'the order contract', route: `${FOLLOW}purchase_sale_contract?orderNum=PO2025070001`, path: '/productContractPreview' },
  {
    name: 'the service contract',
    route: '/pages-my/my-order/service-order-details/engineer_service_contract?orderNum=SV2025060015',
    path: '/serviceContractPreview',
  },
  {
    name: 'the after-sale products',
    route: `${FOLLOW}apply_aftersale_product?orderNum=PO2025071004&orderType=1`,
    path: '/applyAfterSaleView',
    phone: '13800000002',
  },
  { name: 'the messages tab', route: '/pages/message/message', path: '/userTalkList' },
  {
    name: 'the chat history',
    route: '/pages-message/message-record/message-record?isgroup=1&currentid=8',
    path: '/getChatRecordList',
    kind: 'list',
  },
  { name: 'the chat', route: '/pages-message/message-box/message-box?isgroup=1&currentid=8', path: '/getChatRecordList', kind: 'list' },
  { name: 'the engineers to assign', route: ASSIGN, path: '/assignEngineerList', kind: 'list', phone: '13800000004', alongside: 'selects' },
  { name: 'a sent purchase intent', route: `${INTENT}?is_intent=1&intentid=1`, path: '/purchaseIntentDetail' },
  { name: 'a purchase intent being changed', route: `${INTENT}?is_intent=0&intentid=1&is_edit=1`, path: '/purchaseIntentDetail' },
  {
    name: "an enquiry's offers",
    route: '/pages-index/my_enquiry/enquiry_details?id=7',
    path: '/inquiryDetailOfferList',
    kind: 'list',
    within: 'offers',
    alongside: 'enquiry-block',
  },
  {
    name: "a demand's sign-ups",
    route: '/pages-index/engineer/service_dispatch/demand_details?id=3',
    path: '/demandSignUpList',
    kind: 'list',
    within: 'signups',
    alongside: 'demand',
  },
  { name: "the me tab's tasks", route: '/pages/my/my', path: '/taskList', kind: 'list', within: 'tasks', alongside: 'me-entries' },
  { name: "the me tab's order chart", route: '/pages/my/my', path: '/getOrderData', within: 'chart-load', alongside: 'me-entries' },
]

/** Bad first replies and the text their retry shows. */
const failures: { what: string; reply: ((r: Route) => Promise<void>) | Record<string, unknown>; text: string }[] = [
  { what: 'a refusal', reply: { status: 0, message: '无权查看该记录' }, text: '无权查看该记录' },
  { what: 'a refusal without text', reply: { status: 0 }, text: '操作失败，请稍后重试' },
  { what: 'a record that is a list', reply: { status: 1, message: '', data: [{ id: 1 }] }, text: '操作失败，请稍后重试' },
  { what: 'no record', reply: { status: 1, message: '', data: '' }, text: '操作失败，请稍后重试' },
  { what: 'a failed transfer', reply: (r) => r.abort(), text: '网络异常，请稍后重试' },
]

/**
 * Taken from the table's own annotation, so a column added there reaches the helpers below without
 * a second declaration.
 */
type Screen = (typeof screens)[number]
/**
 * Two rows open the same me tab and differ only in the load they follow. Looking inside `within`
 * keeps them apart: the row for the tasks counts placeholders under `tasks` only, whatever the
 * chart's load is doing.
 */
const area = (page: Page, s: Screen) => (s.within ? screen(page).getByTestId(s.within) : screen(page))
const pending = (page: Page, s: Screen) => area(page, s).getByTestId('load-pending')
const failed = (page: Page, s: Screen) => area(page, s).getByTestId('load-failed')

test.describe('a first load', () => {
  // Each row becomes a test of its own, titled by its name, so the names have to stay distinct:
  // Playwright refuses two tests with the same title in one group.
  for (const s of screens) {
    test(`of ${s.name}: a loading state while it is on its way, a retry with the failure's text, then the content`, async ({ page }) => {
      await signInAs(page, s.phone ?? '13800000001')
      // The hold has to be in place before the app opens, or a fast reply could replace the
      // loading state before it is looked at.
      const held = await holdReplies(page, s.path)
      await openApp(page, s.route)
      await expect(pending(page, s)).toBeVisible()
      // Shows that the placeholder stands for a request that really went out. It is polled because
      // the request may leave after the first drawing, and more than one request to the path is
      // accepted.
      await expect.poll(() => held.count()).toBeGreaterThan(0)
      if (s.alongside) await expect(screen(page).getByTestId(s.alongside)).toBeVisible()
      held.release()
      await expect(pending(page, s)).toHaveCount(0)
      await expect(failed(page, s)).toHaveCount(0)
      // Takes the hold off the page, so that from here on each reload meets just the failure set
      // up for it.
      await page.unrouteAll()
      const lists = s.kind === 'list'
      // A record screen goes through all five failures. A list skips the two whose `what` contains
      // "record" and goes through three.
      for (const f of failures) {
        // a list's bad record is its rows, not the reply: only the refusals and the transfer count there
        if (lists && f.what.includes('record')) continue
        // A function gets the route itself and can abort it; an object is sent as JSON with HTTP
        // status 200, so the refusal is told by the body alone. The pattern ends with the path, so
        // a request with a query string would not match it.
        await page.route('**/apis/api' + s.path, (r) => (typeof f.reply === 'function' ? f.reply(r) : r.fulfill({ json: f.reply })))
        // A reload makes it a first load again. The login survives it, because the stored record
        // stays and the sign-in script writes only once per tab.
        await page.reload()
        // The second argument names the failure in the report; without it a broken pass of the
        // loop could not be told from the others.
        await expect(failed(page, s), f.what).toBeVisible()
        await expect(area(page, s).getByTestId('load-failed-reason')).toHaveText(f.text)
        if (s.alongside) await expect(screen(page).getByTestId(s.alongside)).toBeVisible()
        // Compared by identity with the first entry, so one failure per screen is pictured. The
        // file is named by the path without its slash: `/taskList` gives
        // `first-load-failed-taskList.png`.
        if (f === failures[0]) await page.screenshot({ path: `/tmp/first-load-failed-${s.path.slice(1)}.png` })
        // Clears the way for the next failure's route. After the last pass it also lets the retry
        // below reach the server, so this line must stay inside the loop.
        await page.unrouteAll()
      }
      // The screen still shows the last failure, the aborted transfer, which lists and records
      // both go through. The retry is clicked without a reload, so the content has to come from
      // the retry itself.
      await failed(page, s).click()
      await expect(failed(page, s)).toHaveCount(0)
      await expect(pending(page, s)).toHaveCount(0)
      await page.screenshot({ path: `/tmp/first-load-${s.path.slice(1)}.png` })
    })
  }
})

// The home counters are a background request: the grid never waits for them.
test.describe("the home tab's counters", () => {
  test('a light placeholder while they are on their way, the grid usable; a failure told by its toast; the next showing brings them', async ({
    page,
  }) => {
    await signInAs(page, '13800000001')
    const held = await holdReplies(page, '/getMinHomeTipNum')
    await openApp(page, HOME)
    // A locator is looked up anew at each use, so this one stays good after leaving the tab,
    // coming back and reloading.
    const grid = screen(page).getByTestId('main-grid')
    await expect(grid.getByTestId('counter-pending')).toHaveCount(5)
    await expect.poll(() => held.count()).toBeGreaterThan(0)
    await page.screenshot({ path: '/tmp/home-counters-pending.png' })
    // The reply is still held here: the row has to open its list and the way back has to work with
    // the counters outstanding.
    await grid.getByTestId('row-我的询价').click()
    await expect(title(page)).toHaveText('我的询价')
    await screen(page).getByTestId('nav-back').click()
    await expect(title(page)).toHaveText('首页')
    held.release()
    // The array checks the number of counters and their order as well as their texts. A count of
    // zero is written as "0", which sets it apart from the empty text after a failure.
    await expect(grid.getByTestId('counter')).toHaveText(['2', '1', '3', '0', '1'])
    await expect(grid.getByTestId('counter-pending')).toHaveCount(0)
    await page.unrouteAll()

    await page.route('**/apis/api/getMinHomeTipNum', (r) => r.fulfill({ json: { status: 0, message: '统计暂不可用' } }))
    await page.reload()
    await expect(toast(page)).toHaveText('统计暂不可用')
    await expect(grid.getByTestId('counter-pending')).toHaveCount(0)
    // After the failure the five counters are still in the grid, but empty: neither a placeholder
    // that would never end nor a zero that was not counted.
    await expect(grid.getByTestId('counter')).toHaveText(['', '', '', '', ''])
    await expect(grid.getByTestId('tile-发布询价')).toBeVisible()
    // The refusal has to be gone before the tab is shown again, since that showing is what asks
    // for the counters anew; there is no reload in between.
    await page.unrouteAll()
    await tab(page, '我的').click()
    await expect(title(page)).toHaveText('我的')
    await tab(page, '首页').click()
    await expect(grid.getByTestId('counter')).toHaveText(['2', '1', '3', '0', '1'])
  })
})
