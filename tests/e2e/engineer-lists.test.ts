import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, title, toast, sent, keysOf, waitForRoute, HOME, settled } from './ui'
import { MY as ME, SERVICE_DISPATCH as DISPATCH, SERVICE_ORDER as ORDERS, SERVICE_RECEIPT as RECEIPT } from '../routes'

/**
 * Signs in before opening, so the route loads as that user. The wait takes just the part before
 * the question mark: a route ending in "?orderType=2" waits for the bare list route.
 */
async function openList(page: Page, phone: string, route: string) {
  await signInAs(page, phone)
  await openApp(page, route)
  await waitForRoute(page, route.split('?')[0])
}

/** Opens a drop-down of the visible screen and taps one of its choices. */
async function choose(page: Page, select: string, choice: string) {
  const s = screen(page).getByTestId(select)
  await s.getByTestId('ds-box').click()
  // The anchors make the whole option text count, apart from blanks around it: "已录用" does not also
  // pick "过期已录用". The choice enters the pattern unescaped, so it must hold no characters special
  // to a regular expression.
  await s
    .getByTestId('ds-option')
    .filter({ hasText: new RegExp(`^\\s*${choice}\\s*$`) })
    .click()
}

/**
 * A closed drop-down yields no options here, so a test opens the box before it counts or reads
 * them.
 */
const choices = (page: Page, select: string) => screen(page).getByTestId(select).getByTestId('ds-option')
const cards = (page: Page) => screen(page).getByTestId('demand-card')
/**
 * Jumps the scroller to its full height, which makes a list ask for its next page. Restricting it
 * to the visible page matters because evaluate needs a locator that matches a single element.
 */
const scrollToEnd = (page: Page) => page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.describe('published demands', () => {
  test('cards with labels, sign-up lines and the deciphered publisher; paging; a card opens its details, the return shows page 1 and each choice once', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000001', DISPATCH)
    await expect(title(page)).toHaveText('服务派单')
    await expect(cards(page)).toHaveCount(10)
    // Comparing arrays checks the order as well as the names: the fields must be sent in exactly
    // this sequence, with self_sign last.
    expect(keysOf(standIn, '/releaseDemandList')).toEqual([
      'state',
      'starttime',
      'endtime',
      'province_id',
      'city_id',
      'service_type_id',
      'pageIndex',
      'count',
      'self_sign',
    ])
    // Without filters the state is -1 and the other filters are empty strings. The comparison
    // ignores fields it does not list, so self_sign is checked by name alone, above.
    expect(sent(standIn, '/releaseDemandList')[0]).toMatchObject({
      state: -1,
      starttime: '',
      endtime: '',
      province_id: '',
      city_id: '',
      service_type_id: '',
      pageIndex: 1,
      count: 10,
    })
    expect(sent(standIn, '/getCity')[0]).toMatchObject({ id: '1', type: 1, is_special: 1 })
    // opening asks for page 1 and the provinces once each
    await settled(page)
    // Exact counts mean something only once the page has settled; a second load fired late would
    // otherwise slip past them.
    expect(sent(standIn, '/releaseDemandList')).toHaveLength(1)
    expect(sent(standIn, '/getCity')).toHaveLength(1)

    // newest first: demand 13 (expired, employed), 12 (open, nobody), 11 (open, employed), 10 (expired, not employed)
    const first = cards(page).nth(0)
    await expect(first.getByTestId('state-badge')).toHaveText('过期已录用')
    await expect(first.getByTestId('card-note')).toHaveText('共 1 家企业报名')
    await expect(first).toContainText('故障设备信息：曙光 I620 服务器')
    // The expected dates go through the same seedDate helper as the server folder provides, so the
    // test is not tied to literal dates.
    await expect(first).toContainText(`服务时间：${seedDate('2025-07-15')}至${seedDate('2025-07-17')}`)
    await expect(first).toContainText('服务类型：网络布线')
    await expect(first.getByTestId('card-foot')).toHaveText(/东莞市\s*张伟/)
    await expect(cards(page).nth(1).getByTestId('state-badge')).toHaveText('报名中')
    await expect(cards(page).nth(1).getByTestId('card-note')).toHaveText('暂无企业报名')
    await expect(cards(page).nth(2).getByTestId('state-badge')).toHaveText('已录用')
    await expect(cards(page).nth(3).getByTestId('state-badge')).toHaveText('过期未录用')
    // Both expired labels share one look, whether or not somebody was employed.
    await expect(cards(page).nth(3).getByTestId('state-badge')).toHaveAttribute('data-look', 'expired')
    await expect(cards(page).nth(0).getByTestId('state-badge')).toHaveAttribute('data-look', 'expired')
    await page.screenshot({ path: '/tmp/engineer-dispatch.png' })

    // The first page holds 10 demands and the second the remaining 3. Since 3 is less than a full
    // page, the list then states that nothing is left.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(13)
    await expect(screen(page).getByText('没有数据了', { exact: true })).toBeVisible()
    await expect(cards(page).nth(12).getByTestId('card-note')).toHaveText('共 4 家企业报名')

    await cards(page).nth(12).click()
    await waitForRoute(page, '/pages-index/engineer/service_dispatch/demand_details')
    // With the newest first, the thirteenth card is the oldest demand, the one with id 1.
    expect(page.url()).toContain('demand_details?id=1')
    // Emptying the log makes the counts below cover the return alone, not the opening and paging
    // before it.
    standIn.clearRequests()
    await page.goBack()
    await waitForRoute(page, DISPATCH)
    await expect(cards(page)).toHaveCount(10)
    // The type list may be asked for after the cards are there, hence the poll. The list itself
    // must ask for page 1 and nothing else, which takes the 13 cards back to 10.
    await expect.poll(() => sent(standIn, '/serviceTypeList').length).toBe(1)
    expect(sent(standIn, '/releaseDemandList').map((b) => b.pageIndex)).toEqual([1])
    await screen(page).getByTestId('filter-toggle').click()
    await expect(choices(page, 'type-select')).toHaveCount(0)
    await screen(page).getByTestId('type-select').getByTestId('ds-box').click()
    // The types were fetched a second time on the return. Were they added to the choices already
    // held, the 6 would read 12 here, and the 4 provinces below would read 8.
    await expect(choices(page, 'type-select')).toHaveCount(6)
    await screen(page).getByTestId('type-select').getByTestId('ds-box').click()
    await screen(page).getByTestId('province-select').getByTestId('ds-box').click()
    await expect(choices(page, 'province-select')).toHaveCount(4)
  })

  test('the state select reloads at once; the panel stores type and region, the cities come later; confirm and reset', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000001', DISPATCH)
    await expect(cards(page)).toHaveCount(10)
    await screen(page).getByTestId('state-select').getByTestId('ds-box').click()
    await expect(choices(page, 'state-select')).toHaveText(['全部', '报名中', '过期已录用', '过期未录用'])
    // Index 3 is the fourth choice, "过期未录用", and it is sent as state 3. No confirm is needed for
    // this select, unlike for those in the panel.
    await screen(page).getByTestId('state-select').getByTestId('ds-option').nth(3).click()
    await expect(cards(page)).toHaveCount(3)
    for (let i = 0; i < 3; i++) await expect(cards(page).nth(i).getByTestId('state-badge')).toHaveText('过期未录用')
    expect(sent(standIn, '/releaseDemandList').at(-1)).toMatchObject({ state: 3, pageIndex: 1 })

    // Taken before the panel is opened, so that the equal length further down shows its choices
    // sent no list request.
    const before = sent(standIn, '/releaseDemandList').length
    await screen(page).getByTestId('filter-toggle').click()
    await expect(screen(page).getByTestId('filter-panel')).toBeVisible()
    await choose(page, 'type-select', '机房巡检')
    await choose(page, 'province-select', '广东省')
    // The chosen province's id goes out with type '2' as a string, while the opening request for
    // provinces carries the number 1. The comparison is strict about that difference.
    await expect.poll(() => sent(standIn, '/getCity').at(-1)).toMatchObject({ id: '440000', type: '2', is_special: 1 })
    // the cities follow 500 ms after their reply
    await screen(page).getByTestId('city-select').getByTestId('ds-box').click()
    // The box was opened before the cities landed, so it first says there is no choice and then
    // fills while it stays open.
    await expect(screen(page).getByTestId('city-select').getByText('无选项')).toBeVisible()
    await expect(choices(page, 'city-select')).toHaveText(['广州市', '深圳市', '东莞市'])
    await choices(page, 'city-select').filter({ hasText: '广州市' }).click()
    // the panel's choices load nothing
    expect(sent(standIn, '/releaseDemandList')).toHaveLength(before)
    await screen(page).getByTestId('filter-confirm').click()
    await expect(screen(page).getByTestId('filter-panel')).toHaveCount(0)
    await expect(screen(page).getByTestId('list-empty')).toHaveText('暂未发布需求信息')
    // The state chosen outside the panel travels with the panel's values, and the page goes back
    // to 1.
    expect(sent(standIn, '/releaseDemandList').at(-1)).toMatchObject({
      state: 3,
      province_id: '440000',
      city_id: '440100',
      service_type_id: '3',
      pageIndex: 1,
    })

    await screen(page).getByTestId('filter-toggle').click()
    await screen(page).getByTestId('filter-reset').click()
    await expect(screen(page).getByTestId('filter-panel')).toBeVisible()
    await expect(screen(page).getByTestId('type-select').getByTestId('ds-box')).toHaveText('请选择')
    // Reset empties the panel's fields but leaves the panel open; the list is loaded by the
    // confirm. State 3 lies outside the panel and survives, so the same 3 cards come back.
    await screen(page).getByTestId('filter-confirm').click()
    await expect(cards(page)).toHaveCount(3)
    expect(sent(standIn, '/releaseDemandList').at(-1)).toMatchObject({ state: 3, province_id: '', city_id: '', service_type_id: '' })
    await page.screenshot({ path: '/tmp/engineer-dispatch-filtered.png' })

    await screen(page).getByTestId('nav-back').click()
    // A list opened directly by its route goes back to HOME; the order list entered from the me
    // tab returns there instead.
    await waitForRoute(page, HOME)
  })

  test('no demands: the picture and its text; the publish button opens the form; a refused list toasts', async ({ page, standIn }) => {
    await openList(page, '13800000004', DISPATCH)
    await expect(screen(page).getByTestId('list-empty')).toHaveText('暂未发布需求信息')
    await screen(page).getByTestId('filter-toggle').click()
    await page.screenshot({ path: '/tmp/engineer-dispatch-empty.png' })
    await screen(page).getByTestId('publish').click()
    await waitForRoute(page, '/pages-index/engineer/pub_demand')

    standIn.db.set('users.id=4.pids', [4])
    await page.goBack()
    await waitForRoute(page, DISPATCH)
    await expect(toast(page)).toHaveText('没有权限')
  })
})

test.describe('open demands', () => {
  test('first request, labels by sign-up state, the footer; sort, sign-up filter, reset keeps the sort; a card opens the sign-up', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000004', RECEIPT)
    await expect(title(page)).toHaveText('服务接单')
    await expect(cards(page)).toHaveCount(10)
    expect(keysOf(standIn, '/signUpDemandList')).toEqual([
      'state',
      'province_id',
      'city_id',
      'sort',
      'starttime',
      'endtime',
      'service_type_id',
      'service_form_id',
      'pageIndex',
      'count',
      'self_sign',
    ])
    // No sign-up choice is sent as an empty state here, whereas picking "全部" sends '-1' further
    // down. The two are different requests.
    expect(sent(standIn, '/signUpDemandList')[0]).toMatchObject({ state: '', sort: 'main', service_form_id: '', count: 10 })
    expect(sent(standIn, '/serviceFormList')).toHaveLength(1)

    // newest first: 16 (102, expired), 15 (102, open), 14 (102, signed up), 13 (101, expired, employed), 12, 11 (open, 102 employed)
    const c = cards(page)
    await expect(c.nth(0).getByTestId('state-badge')).toHaveText('过期未被录用')
    await expect(c.nth(1).getByTestId('state-badge')).toHaveText('报名中')
    await expect(c.nth(2).getByTestId('state-badge')).toHaveText('已报名')
    // The label depends on who is looking: demand 13 reads "过期已录用" in its publisher's list and
    // "过期被录用" here.
    await expect(c.nth(3).getByTestId('state-badge')).toHaveText('过期被录用')
    await expect(c.nth(0).getByTestId('card-note')).toHaveText('服务区域：广州市')
    // Playwright folds runs of blanks when it compares a plain string, so the doubled blank in
    // this text matches a single one on the screen.
    await expect(c.nth(1).getByTestId('signup-count')).toHaveText('共 0  家企业报名')
    await expect(c.nth(1).getByTestId('card-foot')).toContainText('预算价格：￥2100.00')
    await page.screenshot({ path: '/tmp/engineer-receipt.png' })

    // sort by price, rows stay until the reply
    await choose(page, 'sort-select', '价格从小到大')
    // The old rows stay until the reply, so a count of cards would pass too early. The lowest
    // price on the first card shows that the sorted rows have come.
    await expect(c.nth(0).getByTestId('card-foot')).toContainText('￥980.00')
    expect(sent(standIn, '/signUpDemandList').at(-1)).toMatchObject({ sort: 'price_asc', state: '', pageIndex: 1 })

    await screen(page).getByTestId('filter-toggle').click()
    await choose(page, 'signup-select', '全部')
    await choose(page, 'form-select', '上门服务')
    await screen(page).getByTestId('filter-confirm').click()
    // Polled because the old cards remain on the screen and cannot tell whether the new request
    // has left yet.
    await expect
      .poll(() => sent(standIn, '/signUpDemandList').at(-1))
      .toMatchObject({ state: '-1', service_form_id: '2', sort: 'price_asc' })
    await expect(c).toHaveCount(5)

    // This choice is never confirmed: the reset takes it back first, and the confirm after it must
    // send an empty state rather than the one for "已录用".
    await screen(page).getByTestId('filter-toggle').click()
    await choose(page, 'signup-select', '已录用')
    await screen(page).getByTestId('filter-reset').click()
    await expect(screen(page).getByTestId('signup-select').getByTestId('ds-box')).toHaveText('请选择')
    await screen(page).getByTestId('filter-confirm').click()
    await expect
      .poll(() => sent(standIn, '/signUpDemandList').at(-1))
      .toMatchObject({
        state: '',
        service_form_id: '',
        service_type_id: '',
        province_id: '',
        city_id: '',
        sort: 'price_asc',
      })
    await expect(c).toHaveCount(10)

    await screen(page).getByTestId('filter-toggle').click()
    await choose(page, 'signup-select', '已录用')
    await screen(page).getByTestId('filter-confirm').click()
    await expect(c).toHaveCount(3)
    // an open demand for which the company was employed shows no label
    const open = c.filter({ hasText: seedDate('2025-07-05') })
    // Without this count the next check would prove nothing, as a filter that matches no card also
    // finds no badge.
    await expect(open).toHaveCount(1)
    await expect(open.getByTestId('state-badge')).toHaveCount(0)
    await open.click()
    await waitForRoute(page, '/pages-index/engineer/service_receipt/signup_details')
    expect(page.url()).toContain('signup_details?id=3')
  })
})

test.describe('service order list', () => {
  test('from the me tab: title, tabs with dots from the tips, cards, paging, a tab restarts, search restarts per change, details and back', async ({
    page,
    standIn,
  }) => {
    // the dots follow the orders with news for 101: SV2025060001 (待派工), SV2025060003 (申请取消中), SV2025060015 (待支付)
    await signInAs(page, '13800000001')
    await openApp(page, ME)
    await waitForRoute(page, ME)
    // The entry leads to side 1 of the orders: the list sends type '1' and shows the tabs and
    // title of the company that receives a service.
    await screen(page).getByTestId('entry').filter({ hasText: '获得服务' }).click()
    await waitForRoute(page, ORDERS)
    await expect(title(page)).toHaveText('获得服务订单')
    const tabs = screen(page).getByTestId('order-tab')
    await expect(tabs).toHaveText(['待处理', '待服务', '待支付', '已完成', '已取消'])
    await expect(tabs.nth(0).getByTestId('tab-dot')).toBeVisible()
    await expect(tabs.nth(1).getByTestId('tab-dot')).toHaveCount(0)
    await expect(tabs.nth(2).getByTestId('tab-dot')).toBeVisible()
    await expect(tabs.nth(3).getByTestId('tab-dot')).toHaveCount(0)
    await expect(tabs.nth(4).getByTestId('tab-dot')).toBeVisible()

    const orders = screen(page).getByTestId('order-card')
    await expect(orders).toHaveCount(10)
    expect(keysOf(standIn, '/serviceOrderList')).toEqual(['state', 'type', 'keyword', 'pageIndex', 'count', 'self_sign'])
    expect(sent(standIn, '/serviceOrderList')[0]).toMatchObject({ state: 0, type: '1', keyword: '', pageIndex: 1, count: 10 })
    const top = orders.nth(0)
    await expect(top.getByTestId('state-badge')).toHaveText('待派工')
    await expect(top.getByTestId('state-badge')).toHaveAttribute('data-colour', 'blue')
    await expect(top).toContainText('操作人：张伟')
    await expect(top).toContainText('服务企业：北京中科联创数据系统有限公司')
    await expect(top).toContainText(`服务时间：${seedDate('2025-06-12')}至${seedDate('2025-06-14')}`)
    await expect(top).toContainText('订单编号：SV2025060012')
    await expect(top).toContainText('￥7800.00')
    await expect(orders.filter({ hasText: '申请取消中' }).first().getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    await expect(screen(page).getByTestId('unread')).toHaveCount(1)
    await page.screenshot({ path: '/tmp/engineer-service-orders.png' })

    await scrollToEnd(page)
    await expect(orders).toHaveCount(12)
    // The second page adds 2 orders to the first 10, and one of them is unread, which lifts the
    // marks from 1 to 2.
    await expect(screen(page).getByTestId('unread')).toHaveCount(2)
    const scroller = page.locator('.rt-page:visible .rt-scroll')
    await screen(page).getByTestId('to-top').click()
    // Polled because the scroll to the top may take a moment; the button then goes away, while the
    // loaded rows and the end text stay.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(screen(page).getByTestId('to-top')).toHaveCount(0)
    await expect(screen(page).getByText('没有数据了', { exact: true })).toBeVisible()

    await tabs.nth(3).click()
    await expect(orders).toHaveCount(2)
    await expect(orders.nth(0).getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')
    // The tab's index is the state that is sent, and a change of tab starts again at page 1.
    expect(sent(standIn, '/serviceOrderList').at(-1)).toMatchObject({ state: 3, pageIndex: 1 })

    await tabs.nth(0).click()
    // Ten and not 12: the second page loaded earlier on this tab is not kept.
    await expect(orders).toHaveCount(10)
    const n = sent(standIn, '/serviceOrderList').length
    // Typed key by key, so each of the three characters changes the text and sends its own search
    // from page 1. Setting the text in one go would give a single change.
    await screen(page).getByTestId('search-input').pressSequentially('云擎计')
    await expect(orders).toHaveCount(6)
    const searches = sent(standIn, '/serviceOrderList').slice(n)
    expect(searches.map((b) => [b.keyword, b.pageIndex])).toEqual([
      ['云', 1],
      ['云擎', 1],
      ['云擎计', 1],
    ])

    await orders.nth(0).click()
    await waitForRoute(page, '/pages-my/my-order/service-order-details/service-order-details')
    expect(page.url()).toContain('service-order-details?orderNum=SV2025060011&orderType=1')
    await page.goBack()
    await waitForRoute(page, ORDERS)
    // The search outlives the visit to the details: still 6 matches, not the 10 of an unsearched
    // first page.
    await expect(orders).toHaveCount(6)
    await screen(page).getByTestId('nav-back').click()
    await waitForRoute(page, ME)
  })

  test('side 2 names its tabs and the buyer', async ({ page }) => {
    await openList(page, '13800000001', `${ORDERS}?orderType=2`)
    await expect(title(page)).toHaveText('提供服务订单')
    // The states are the same positions under other names: tab 1 is "待服务" for the receiving side
    // and "待确认" for the providing one.
    await expect(screen(page).getByTestId('order-tab')).toHaveText(['待处理', '待确认', '待收款', '已完成', '已取消'])
    await expect(screen(page).getByTestId('order-card')).toHaveCount(1)
    await expect(screen(page).getByTestId('order-card')).toContainText('需求企业：北京中科联创数据系统有限公司')
    await expect(screen(page).getByTestId('order-card')).toContainText('操作人：张伟')
    await screen(page).getByTestId('order-tab').nth(2).click()
    await expect(screen(page).getByTestId('order-card')).toContainText('待收款')
  })

  test('without a side: "服务订单", no tabs, no company line; a search without matches shows the empty picture', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000001', ORDERS)
    await expect(title(page)).toHaveText('服务订单')
    await expect(screen(page).getByTestId('order-tabs')).toHaveCount(0)
    await expect(screen(page).getByTestId('order-card').first()).toBeVisible()
    // This fragment is common to "服务企业：" and "需求企业：", so neither side's company line may appear.
    await expect(screen(page).getByTestId('order-card').first()).not.toContainText('企业：')
    expect(sent(standIn, '/serviceOrderList').at(-1)).toMatchObject({ state: 0, type: '' })
    await screen(page).getByTestId('search-input').fill('无此订单')
    await expect(screen(page).getByTestId('list-empty')).toHaveText('没有需要处理的订单')
  })
})
