// The engineer services' chains as both companies see them: after each move
// (made by one side as its screens would send it) both users see the same
// truth on the order's details, in the list tab that holds it and on their
// to-do tab, and the other side is told at once.
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, signInAs, api } from './fixtures'
import { badge, screen, tab, title, toast, waitForRoute } from './ui'
import { DEMAND_DETAILS, SCHEDULE as TODO, SERVICE_ORDER as LIST, SIGNUP_DETAILS } from '../routes'

/**
 * Shared prefix of the service order's screens: the details, and the forms for cancelling, for
 * replacing engineers and for supplementing the feedback.
 */
const DIR = '/pages-my/my-order/service-order-details/'
const DETAILS = DIR + 'service-order-details'

// 13800000001 (company 101) publishes and obtains; 13800000004 (company 104) signs up and provides
const OBTAINER = '13800000001'
/**
 * The company number 104 is also built into the sign-up id in employ, so another provider here
 * needs a change there too.
 */
const PROVIDER = '13800000004'

/**
 * The arrival and leaving times sent later, 10:00 and 16:00 on 2030-07-01, fall inside this
 * service period. Change them together.
 */
const DEMAND = {
  province_id: '440000',
  city_id: '440300',
  area_id: '440305',
  service_address: '深圳市南山区科技园 1 栋',
  service_form_id: 2,
  service_type_id: 5,
  device_name: '华为 AR6140 路由器',
  demand_describe: '路由器频繁掉线，需上门排查',
  back_work_order: 1,
  starttime: '2030-07-01 09:00',
  endtime: '2030-07-03 18:00',
  check_standard: '连续 24 小时无掉线',
  invoice_type: 2,
  invoice_tax_point: 13,
  organize_id: '',
  grade_id: '',
  service_remark: '',
  price: '800',
}

/**
 * One signed-in user in two forms: the page shows what the user sees, and the token lets send make
 * moves as the same user without touching that page.
 */
interface Side {
  page: Page
  token: string
  /** the side's `orderType` */
  side: '1' | '2'
}

/**
 * Each user gets a browser context of its own, so the two sign-ins share no cookies or storage and
 * stay open side by side. These contexts are made by hand, which is why the tests close them at
 * the end.
 */
async function user(browser: Browser, phone: string, side: '1' | '2'): Promise<Side> {
  const page = await (await browser.newContext()).newPage()
  const record = await signInAs(page, phone)
  return { page, token: record.token, side }
}

/**
 * Makes one move through the API. Any status other than 1 fails the test right here, with the path
 * and the server's message, so a chain never goes on from a move that was not made.
 */
async function send(who: Side, path: string, params: Record<string, unknown>) {
  const r = await api(path, params, who.token)
  expect(r.status, `${path}: ${r.message}`).toBe(1)
  return r.data
}

/**
 * The reload makes the screen fetch its data again, so moves sent through the API in the meantime
 * are shown. waitForRoute gets the path alone: "/a?id=5" is waited for as "/a".
 */
async function open(page: Page, route: string) {
  await openApp(page, route)
  await page.reload()
  await waitForRoute(page, route.split('?')[0])
}

/**
 * Compared with an array, toHaveText checks the number, the order and the text of the buttons, so
 * an extra button fails as well, and [] demands an empty bar.
 */
const bar = (page: Page) => screen(page).getByTestId('button-bar').locator('button')

/** A demand published by the obtainer, with the provider's sign-up; its id. */
async function signedUp(obtainer: Side, provider: Side): Promise<number> {
  const { id } = await send(obtainer, '/releaseDemand', DEMAND)
  // The price offered, 700, differs from the 800 of the demand, and did ties the sign-up to the
  // demand just published.
  await send(provider, '/engineerSignUp', {
    did: id,
    failure_reason: '',
    arrive_time: '2030-07-01 10:00',
    account_period: '月结30天',
    price: '700',
    time_type: '1',
    over_day: '3',
  })
  return id
}

/** The provider employed for the demand: the service order's number. */
async function employ(obtainer: Side, did: number): Promise<string> {
  // sid is worked out, not read back: demand 20 signed by company 104 gives 20104. The sign-up
  // must therefore exist already and come from that company.
  const data = await send(obtainer, '/minEmployDemand', {
    sid: did * 1000 + 104,
    demadId: did,
    service_file_desc: '',
    invoice_address_name: '张伟',
    invoice_address_phone: '13800000001',
    invoice_address_address: '深圳市南山区',
    service_user_name: '张伟',
    service_user_phone: '13800000001',
    back_word_name: '张伟',
    back_word_phone: '13800000001',
    back_word_address: '深圳市南山区',
  })
  return data.orderNum
}

/** A new service order between the two, with 黄磊 assigned: its number. */
async function assigned(obtainer: Side, provider: Side): Promise<string> {
  // The order of moves is fixed: employ needs the sign-up, and the assignment needs the order
  // number that employ returns.
  const orderNum = await employ(obtainer, await signedUp(obtainer, provider))
  await send(provider, '/assignEngineer', { orderNum, uids: '9' })
  return orderNum
}

/**
 * The expectation for one side after a move. Both sides get their own, because names and buttons
 * differ between them for the same order; tabs may hold several positions, as [0, 4] while a
 * cancellation is pending.
 */
interface Seen {
  /** the state name on the details, in the list and on the to-do tab */
  name: string
  /** the list tabs (by position) that hold the order */
  tabs: number[]
  /** whether the to-do tab holds it */
  todo: boolean
  /** the details' button bar */
  buttons: string[]
}

/** What one side sees of the order now: details, every list tab, the to-do tab. */
async function sees(who: Side, orderNum: string, want: Seen) {
  const { page, side } = who
  // Made once for all three screens: the locator is resolved anew at each check, so it survives
  // the page loads below.
  const s = screen(page)
  await open(page, `${DETAILS}?orderNum=${orderNum}&orderType=${side}`)
  // The badge comes before the bar on purpose: it proves that the order has loaded, without which
  // an expected empty bar would pass too early.
  await expect(s.getByTestId('state-badge')).toHaveText(want.name)
  await expect(bar(page)).toHaveText(want.buttons)

  await open(page, `${LIST}?orderType=${side}`)
  const tabs = s.getByTestId('order-tab')
  // All five tabs are opened, also those that must not hold the order, so an order listed twice or
  // left behind in its old tab is caught.
  for (let i = 0; i < 5; i++) {
    await tabs.nth(i).click()
    // Waits until the tab shows a card or its empty text; a count of 0 would otherwise pass on a
    // list that is not drawn yet.
    await expect(s.getByTestId('order-card').first().or(s.getByText('没有需要处理的订单'))).toBeVisible()
    const card = s.getByTestId('order-card').filter({ hasText: orderNum })
    await expect(card, `${side} list tab ${i}`).toHaveCount(want.tabs.includes(i) ? 1 : 0)
    if (want.tabs.includes(i)) await expect(card.getByTestId('state-badge')).toHaveText(want.name)
  }

  await open(page, TODO)
  // Where the to-do screen has tabs of its own, the service orders are looked for under the
  // second; where it has none, this step is skipped.
  if (await s.getByTestId('todo-tabs').count()) await s.getByTestId('todo-tab').nth(1).click()
  // Some service card must show even when this order should be gone, so each side needs at least
  // one other open service order in the seeded data.
  await expect(s.getByTestId('service-card').first()).toBeVisible()
  const row = s.getByTestId('service-card').filter({ hasText: orderNum })
  await expect(row, `${side} to-do`).toHaveCount(want.todo ? 1 : 0)
  if (want.todo) await expect(row.getByTestId('state-badge')).toHaveText(want.name)
}

/** The messages tab's badge as a number (0 without one). */
const badgeCount = async (page: Page) => Number((await badge(page).count()) ? await badge(page).innerText() : 0)

test.describe('engineer services, both companies', () => {
  test('demand, sign-up, employment, assignment, completion, reminder, supplement, confirmation: both sides see each state', async ({
    browser,
  }) => {
    // Triples the time limit: each call of sees loads three screens and walks through five tabs,
    // and there are many such calls.
    test.slow()
    const obtainer = await user(browser, OBTAINER, '1')
    const provider = await user(browser, PROVIDER, '2')

    // the demand with the sign-up: the publisher sees it, the signer sees its own sign-up
    const did = await signedUp(obtainer, provider)
    await open(obtainer.page, `${DEMAND_DETAILS}?id=${did}`)
    await expect(screen(obtainer.page).getByTestId('state-label')).toHaveText('报名中')
    await expect(screen(obtainer.page).getByTestId('count')).toHaveText('共 1 家企业报名')
    await open(provider.page, `${SIGNUP_DETAILS}?id=${did}`)
    await expect(screen(provider.page).getByTestId('state-label')).toHaveText('已报名')
    await expect(screen(provider.page).getByTestId('cancel-enroll')).toBeVisible()

    // the employment is told to the provider at once, on whatever tab it stands
    await openApp(provider.page)
    await expect(title(provider.page)).toHaveText('首页')
    await tab(provider.page, '待办').click()
    // Read before the employment and compared after it on the same page without a reload, so the
    // rise by one, for example from no badge (0) to 1, has to reach the open page by itself.
    const before = await badgeCount(provider.page)
    const orderNum = await employ(obtainer, did)
    await expect.poll(() => badgeCount(provider.page)).toBe(before + 1)

    await open(obtainer.page, `${DEMAND_DETAILS}?id=${did}`)
    await expect(screen(obtainer.page).getByTestId('state-label')).toHaveText('已录用')
    await expect(screen(obtainer.page).getByText('查看服务订单')).toBeVisible()
    // an open demand that employed the signer: neither a label nor a sign-up to change
    await open(provider.page, `${SIGNUP_DETAILS}?id=${did}`)
    // The visible head shows that the screen has loaded; only then do the two zero counts below
    // mean that label and button are really left out.
    await expect(screen(provider.page).getByTestId('demand-head')).toBeVisible()
    await expect(screen(provider.page).getByTestId('state-label')).toHaveCount(0)
    await expect(screen(provider.page).getByTestId('cancel-enroll')).toHaveCount(0)

    await sees(obtainer, orderNum, { name: '待派工', tabs: [0], todo: true, buttons: ['申请取消'] })
    await sees(provider, orderNum, { name: '待派工', tabs: [0], todo: true, buttons: ['申请取消', '指派工程师'] })

    // sent twice at once, the assignment is made once
    await Promise.all([
      send(provider, '/assignEngineer', { orderNum, uids: '9' }),
      send(provider, '/assignEngineer', { orderNum, uids: '9' }),
    ])
    // One state, two names: the obtainer waits for the service, while the provider sees 待确认. Both
    // calls above had to answer with status 1, and that only one assignment was made is proved
    // further down by the operations log.
    await sees(obtainer, orderNum, { name: '待服务', tabs: [1], todo: true, buttons: ['申请取消'] })
    await sees(provider, orderNum, { name: '待确认', tabs: [1], todo: true, buttons: ['申请取消', '更换工程师', '完成服务'] })

    await send(provider, '/minServiceFeedback', {
      orderNum,
      arrive_time: '2030-07-01 10:00',
      leave_time: '2030-07-01 16:00',
      feedback_desc: '已排查',
    })
    // The report moves the order to tab 2. Only the obtainer can now confirm the completion, and
    // the provider's 完成服务 button is gone.
    await sees(obtainer, orderNum, { name: '待支付', tabs: [2], todo: true, buttons: ['申请取消', '确认服务完成'] })
    await sees(provider, orderNum, { name: '待收款', tabs: [2], todo: true, buttons: ['申请取消', '更换工程师'] })
    await open(provider.page, `${DETAILS}?orderNum=${orderNum}&orderType=2`)
    await provider.page.screenshot({ path: '/tmp/engineer-chain-reported.png', fullPage: true })

    const remind = () => send(obtainer, '/remindAddFeedback', { orderNum, content: '请补充现场照片' })
    const supplement = () => send(provider, '/minSupplyFeedback', { orderNum, feedback_desc: '已排查，补充说明' })
    // Each pair is sent at the same time, but the reminders are finished before the supplements
    // start. Every call has to succeed, though a pair may leave only one line in the log.
    await Promise.all([remind(), remind()])
    await Promise.all([supplement(), supplement()])
    await open(obtainer.page, `${DETAILS}?orderNum=${orderNum}&orderType=1`)
    await expect(screen(obtainer.page).getByTestId('feedback')).toContainText('已排查，补充说明')
    const log = screen(obtainer.page).getByTestId('operations')
    await expect(log).toContainText('订单生成')
    // The \s in the last pattern tells the supplement from the reminder: in "提醒补充服务反馈：" a colon
    // follows the words, not a space, so that line does not match.
    for (const line of [/工程师：黄磊/, /提醒补充服务反馈：请补充现场照片/, /补充服务反馈\s/])
      await expect(log.getByText(line)).toHaveCount(1)
    // Neither the reminder nor the supplement moves the order on: it still waits for the
    // obtainer's confirmation.
    await expect(screen(obtainer.page).getByTestId('state-badge')).toHaveText('待支付')

    await send(obtainer, '/confirmServiceOver', { orderNum })
    // Completion takes the order off both to-do tabs and leaves neither side a button.
    await sees(obtainer, orderNum, { name: '已完成', tabs: [3], todo: false, buttons: [] })
    await sees(provider, orderNum, { name: '已完成', tabs: [3], todo: false, buttons: [] })
    await obtainer.page.context().close()
    await provider.page.context().close()
  })

  test('a cancellation asked, refused, asked by the other side and agreed: both sides see each state, the asking side its notices', async ({
    browser,
  }) => {
    test.slow()
    const obtainer = await user(browser, OBTAINER, '1')
    const provider = await user(browser, PROVIDER, '2')
    // Starts from an order with an engineer assigned and no report yet, the state that a refused
    // cancellation has to return to.
    const orderNum = await assigned(obtainer, provider)

    await send(obtainer, '/applyCancelServiceOrder', { orderNum, reason: '项目延期' })
    // While the request is pending the order stands in two list tabs, 0 and 4. The buttons tell
    // the sides apart: the asking one reads 已取消申请, the other 有取消申请.
    await sees(obtainer, orderNum, { name: '申请取消中', tabs: [0, 4], todo: true, buttons: ['已取消申请'] })
    await sees(provider, orderNum, { name: '申请取消中', tabs: [0, 4], todo: true, buttons: ['有取消申请', '更换工程师'] })

    // Status '2' refuses and '1' agrees. After the refusal the order is back in tab 1 with its
    // former name and button, as if nothing had been asked.
    await send(provider, '/cancelServiceHandle', { orderNum, status: '2', reason: '工程师已出发' })
    await sees(obtainer, orderNum, { name: '待服务', tabs: [1], todo: true, buttons: ['申请取消'] })

    // Now the roles are swapped: the provider asks, and the obtainer agrees with an empty reason,
    // which is accepted when agreeing.
    await send(provider, '/applyCancelServiceOrder', { orderNum, reason: '备件无法到货' })
    await send(obtainer, '/cancelServiceHandle', { orderNum, status: '1', reason: '' })
    // the bar shows what the flags say (no request pending, engineers assigned); the moves are refused with words
    await sees(obtainer, orderNum, { name: '已取消', tabs: [4], todo: false, buttons: ['申请取消'] })
    await sees(provider, orderNum, { name: '已取消', tabs: [4], todo: false, buttons: ['申请取消', '更换工程师'] })

    // the provider's notices tell what the obtainer did, newest first
    await openApp(provider.page)
    await tab(provider.page, '消息').click()
    await screen(provider.page).getByTestId('system-row').click()
    await waitForRoute(provider.page, '/pages-message/system_message/system_message')
    const rows = screen(provider.page).getByTestId('sys-row')
    // The agreement was the obtainer's last move, so it must be the first row; the obtainer's
    // earlier request, with its reason, is still found among the notices.
    await expect(rows.first()).toContainText(`服务订单${orderNum}：服务需求方同意取消订单`)
    await expect(screen(provider.page).getByText(`服务订单${orderNum}：服务需求方申请取消订单：项目延期`)).toBeVisible()
    await obtainer.page.context().close()
    await provider.page.context().close()
  })

  test('after the completion report: no other engineers, a cancellation asked on the screen, the feedback supplemented while it waits, refused back to 待支付', async ({
    browser,
  }) => {
    test.slow()
    const obtainer = await user(browser, OBTAINER, '1')
    const provider = await user(browser, PROVIDER, '2')
    const orderNum = await assigned(obtainer, provider)
    await send(provider, '/minServiceFeedback', {
      orderNum,
      arrive_time: '2030-07-01 10:00',
      leave_time: '2030-07-01 16:00',
      feedback_desc: '已排查',
    })
    // Opens the details afresh for either side, with that side's own orderType.
    const details = (who: Side) => open(who.page, `${DETAILS}?orderNum=${orderNum}&orderType=${who.side}`)
    const tap = (who: Side, text: string) => bar(who.page).filter({ hasText: text }).click()
    // The bar offers 更换工程师 even when a replacement is not allowed; the refusal comes as a toast
    // after confirming. Opening the details first lets this helper run from whatever screen the
    // provider is on.
    const replaceRefused = async (message: string) => {
      await details(provider)
      await tap(provider, '更换工程师')
      await waitForRoute(provider.page, DIR + 'appoint_replace_engineer')
      await screen(provider.page).getByTestId('confirm').click()
      await expect(toast(provider.page)).toHaveText(message)
    }

    await replaceRefused('服务已完成，不能更换工程师')

    await details(obtainer)
    await tap(obtainer, '申请取消')
    await waitForRoute(obtainer.page, DIR + 'apply_cancel')
    // The test id sits on a wrapper, and fill needs the real input control, hence the textarea
    // inside it.
    await screen(obtainer.page).getByTestId('reason').locator('textarea').fill('验收未通过')
    await screen(obtainer.page).getByTestId('submit').click()
    await waitForRoute(obtainer.page, DETAILS)
    // Checked on the page as the form left it, without a reload: the details must show the new
    // request by themselves. The calls of sees below load everything anew and could not show this.
    await expect(bar(obtainer.page)).toHaveText(['已取消申请'])
    await sees(obtainer, orderNum, { name: '申请取消中', tabs: [0, 4], todo: true, buttons: ['已取消申请'] })
    await sees(provider, orderNum, { name: '申请取消中', tabs: [0, 4], todo: true, buttons: ['有取消申请', '更换工程师'] })

    // while the request waits, the providing side still supplements its feedback
    await details(provider)
    // This button has its own place outside the button bar, which is why sees does not list it
    // among the provider's buttons.
    await expect(screen(provider.page).getByTestId('feedback-button')).toHaveText('补充服务反馈')
    await screen(provider.page).getByTestId('feedback-button').click()
    await waitForRoute(provider.page, DIR + 'sup_service_feedback')
    await screen(provider.page).getByTestId('feedback-text').locator('textarea').fill('已排查，附验收说明')
    await screen(provider.page).getByTestId('submit').click()
    await waitForRoute(provider.page, DETAILS)
    await expect(screen(provider.page).getByTestId('feedback')).toContainText('已排查，附验收说明')
    await provider.page.screenshot({ path: '/tmp/engineer-chain-cancel-after-report.png', fullPage: true })
    // Now both grounds for a refusal hold, the report and the pending request, and the message
    // about the request is the one shown.
    await replaceRefused('订单申请取消中，不能更换工程师')

    await send(provider, '/cancelServiceHandle', { orderNum, status: '2', reason: '服务已完成' })
    await details(obtainer)
    await expect(screen(obtainer.page).getByTestId('feedback')).toContainText('已排查，附验收说明')
    await expect(screen(obtainer.page).getByTestId('operations')).toContainText('服务提供方拒绝取消订单：服务已完成')
    // The report still stands, so the refusal leads back to tab 2 and 待支付, not to tab 1 as for the
    // order refused before any report.
    await sees(obtainer, orderNum, { name: '待支付', tabs: [2], todo: true, buttons: ['申请取消', '确认服务完成'] })
    await sees(provider, orderNum, { name: '待收款', tabs: [2], todo: true, buttons: ['申请取消', '更换工程师'] })
    await obtainer.page.context().close()
    await provider.page.context().close()
  })
})
