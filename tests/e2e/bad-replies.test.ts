// The main list and details screens against replies that go wrong: a body
// that is no JSON, an HTTP error, a record or rows that are empty or null,
// and a request that never comes back. No screen stays blank, no toast is
// empty and nothing escapes as an uncaught error; while the first load is on
// its way the screen shows a loading state, and a failed load offers a retry.
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, title, waitForRoute, watchToasts, toasts } from './ui'

/**
 * What a screen should show: "failed" is the retry, "empty" the screen's empty state, "pending"
 * the loading state. expected() turns each into a locator.
 */
type Outcome = 'failed' | 'empty' | 'pending'

interface Screen {
  name: string
  route: string
  /** the request of the list or of the record */
  api: string
  /**
   * Decides two things: the shape of the "rows null" reply, and whether the list or the details
   * outcome of a reply applies.
   */
  kind: 'list' | 'details'
  phone?: string
  /** what an empty list shows */
  empty?: string
}

/**
 * Each entry becomes one test that goes through all the replies. An entry without phone signs in
 * as 13800000001, and a list without empty is expected to show "list-empty".
 */
const SCREENS: Screen[] = [
  { name: 'enquiry list', route: '/pages-index/my_enquiry/my_enquiry', api: '/myInquiryList', kind: 'list' },
  { name: 'offer list', route: '/pages-index/my_offer/my_offer', api: '/wantOfferList', kind: 'list', phone: '13800000003' },
  { name: 'intent order list', route: '/pages-index/intent_order/intent_order', api: '/purchaseIntentList', kind: 'list' },
  { name: 'product order list', route: '/pages-my/my-order/purAndSale-order?orderType=1', api: '/productOrderList', kind: 'list' },
  { name: 'service order list', route: '/pages-my/my-order/service-order?orderType=2', api: '/serviceOrderList', kind: 'list' },
  { name: 'published demands', route: '/pages-index/engineer/service_dispatch/service_dispatch', api: '/releaseDemandList', kind: 'list' },
  { name: 'open demands', route: '/pages-index/engineer/service_receipt/service_receipt', api: '/signUpDemandList', kind: 'list' },
  { name: 'company tasks', route: '/pages-my/mythings/mythings', api: '/taskList', kind: 'list', empty: 'things-empty' },
  {
    name: 'system messages',
    route: '/pages-message/system_message/system_message',
    api: '/getMessageList',
    kind: 'list',
    empty: 'sys-end',
  },
  { name: 'to-do tab', route: '/pages/schedule/schedule', api: '/pendingProductOrderList', kind: 'list', empty: 'todo-empty' },
  { name: 'enquiry details', route: '/pages-index/my_enquiry/enquiry_details?id=7', api: '/inquiryInfo', kind: 'details' },
  { name: 'intent details', route: '/pages-index/intent_order/intent_details?id=21', api: '/purchaseIntentDetail', kind: 'details' },
  { name: 'demand details', route: '/pages-index/engineer/service_dispatch/demand_details?id=3', api: '/myDemandDetail', kind: 'details' },
  {
    name: 'product order details',
    route: '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=P202505210004&orderType=1',
    api: '/productOrderDetail',
    kind: 'details',
  },
  {
    name: 'service order details',
    route: '/pages-my/my-order/service-order-details/service-order-details?orderNum=S202505200001&orderType=1',
    api: '/serviceOrderDetail',
    kind: 'details',
  },
  {
    name: 'sign-up details',
    route: '/pages-index/engineer/service_receipt/signup_details?id=1',
    api: '/engineerSignUpDetail',
    kind: 'details',
    phone: '13800000004',
  },
  { name: 'task details', route: '/pages-my/mythings/mythingsDetails?id=10', api: '/taskDetail', kind: 'details' },
]

/**
 * The HTTP status is 200 here; the status field in the body is the API's own, so these replies
 * count as successful on both levels and only their data is odd.
 */
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

interface BadReply {
  name: string
  /** null: the request never comes back */
  reply: (kind: Screen['kind']) => Parameters<Route['fulfill']>[0] | null
  list: Outcome
  details: Outcome
}

/**
 * No data means different things by kind: a list with nothing in it is a valid empty list, while a
 * details screen without its record has failed.
 */
const REPLIES: BadReply[] = [
  {
    name: 'a body that is no JSON',
    // Sent with status 200, so the failure can come only from reading the body, not from the HTTP
    // status.
    reply: () => ({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
    list: 'failed',
    details: 'failed',
  },
  {
    name: 'HTTP 500',
    reply: () => ({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    list: 'failed',
    details: 'failed',
  },
  { name: 'data ""', reply: () => json({ status: 1, message: '', data: '', total: '' }), list: 'empty', details: 'failed' },
  { name: 'data null', reply: () => json({ status: 1, message: '', data: null, total: 0 }), list: 'empty', details: 'failed' },
  {
    name: 'rows null',
    // Three list entries and a total of 3, yet none is a usable row, so the empty state is
    // expected in spite of the total. A details screen gets an array holding null where its record
    // should be.
    reply: (kind) => json({ status: 1, message: '', data: kind === 'list' ? [null, '', null] : [null], total: 3 }),
    list: 'empty',
    details: 'failed',
  },
  { name: 'a request that never comes back', reply: () => null, list: 'pending', details: 'pending' },
]

/** What the screen shows for an outcome. */
function expected(page: Page, s: Screen, outcome: Outcome) {
  const v = screen(page)
  if (outcome === 'failed') return v.getByTestId('load-failed')
  if (outcome === 'pending') return v.getByTestId('load-pending')
  return v.getByTestId(s.empty ?? 'list-empty')
}

for (const s of SCREENS) {
  test(`${s.name}: bad replies leave no blank screen, no empty toast and no uncaught error`, async ({ page }) => {
    // Shared by all the replies of the test and compared once at the end. The listeners are
    // attached before the first page opens, so errors during the start are caught too.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      // Browsers log failed requests as console errors of their own, which the HTTP 500 reply
      // provokes on purpose; the prefix keeps those out.
      if (m.type() === 'error' && m.text().startsWith('[app]')) errors.push(m.text())
    })
    await watchToasts(page)
    await signInAs(page, s.phone ?? '13800000001')
    const path = s.route.split('?')[0]
    for (const bad of REPLIES) {
      const reply = bad.reply(s.kind)
      const held: Route[] = []
      // Set before the app opens, so the first request already meets it. A held route is neither
      // answered nor aborted, which leaves the request open. void discards the number that push
      // returns.
      await page.route('**/apis/api' + s.api, (route) => (reply ? route.fulfill(reply) : void held.push(route)))
      // a fresh start of the app for each reply
      await page.goto('/version.json')
      await openApp(page, s.route)
      await waitForRoute(page, path)
      await expect(title(page)).not.toHaveText('')
      const outcome = s.kind === 'list' ? bad.list : bad.details
      // The reply's name goes along as the message, since six replies share this line and a
      // failure has to tell which one it was.
      await expect(expected(page, s, outcome), bad.name).toBeVisible()
      // A failed load must not also claim that there is nothing to show.
      if (outcome === 'failed') await expect(screen(page).getByTestId(s.empty ?? 'list-empty'), bad.name).toHaveCount(0)
      // Proves that the loading state belongs to a request really under way, not to a screen that
      // has yet to ask.
      if (outcome === 'pending') expect(held.length, bad.name).toBeGreaterThan(0)
      // Toasts with a text are allowed; one of nothing but spaces counts as empty.
      expect(
        (await toasts(page)).filter((t) => !t.trim()),
        bad.name,
      ).toEqual([])
      // Clears the way for the next reply's handler. With ignoreErrors, handlers still running are
      // not waited for and what they throw afterwards is swallowed.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
    expect(errors).toEqual([])
  })
}

test.describe('a failed first load', () => {
  // Fails the first request and lets later ones through to the server. The flag is set before the
  // answer is sent, so a second request arriving meanwhile is not failed too. Call it before the
  // screen opens.
  const failOnce = async (page: Page, api: string) => {
    let failed = false
    await page.route('**/apis/api' + api, (route) => {
      if (failed) return route.fallback()
      failed = true
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    })
  }

  test('a list whose first page failed shows its retry with the fallback text, and the tap loads it', async ({ page }) => {
    await failOnce(page, '/myInquiryList')
    await signInAs(page, '13800000001')
    await openApp(page, '/pages-index/my_enquiry/my_enquiry')
    const s = screen(page)
    // The toast shows the app's fallback text, not the plain "Internal Server Error" of the body.
    await expect(page.locator('.van-toast__text')).toHaveText('操作失败，请稍后重试')
    await expect(s.getByTestId('list-empty')).toHaveCount(0)
    await s.getByTestId('load-failed').click()
    await expect(s.getByTestId('enquiry-card')).toHaveCount(10)
    await expect(s.getByTestId('load-failed')).toHaveCount(0)
  })

  test('a details screen whose record failed shows a retry, and the tap shows the record', async ({ page }) => {
    await failOnce(page, '/productOrderDetail')
    await signInAs(page, '13800000001')
    await openApp(page, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070011&orderType=2')
    const s = screen(page)
    await s.getByTestId('load-failed').click()
    await expect(s.getByTestId('order-status')).toBeVisible()
    await expect(s.getByTestId('load-failed')).toHaveCount(0)
  })

  test('a page after the first that failed shows the tappable retry line, which loads it', async ({ page }) => {
    await signInAs(page, '13800000001')
    await openApp(page, '/pages-index/my_enquiry/my_enquiry')
    const s = screen(page)
    await expect(s.getByTestId('enquiry-card')).toHaveCount(10)
    let failed = false
    // Installed only after the first ten cards have come, so the request it breaks is the one for
    // the next page.
    await page.route('**/apis/api/myInquiryList', (route) => {
      if (failed) return route.fallback()
      failed = true
      // The connection is refused and there is no HTTP reply at all, which is why the toast speaks
      // of the network here and not of a failed operation.
      return route.abort('connectionrefused')
    })
    await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = s.getByText('加载失败，点击重新加载', { exact: true })
    await expect(retry).toBeVisible()
    await expect(page.locator('.van-toast__text')).toHaveText('网络异常，请稍后重试')
    await retry.click()
    // The ten cards of the first page stay and the retry adds the three that were missing, after
    // which the list reports its end.
    await expect(s.getByTestId('enquiry-card')).toHaveCount(13)
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
  })
})
