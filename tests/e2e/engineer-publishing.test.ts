import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, stored, title, toast, input, keysOf, pickPicture, sent, waitForRoute, pastDebounce, settled } from './ui'
import { seedDate } from '../../server/seed-dates'
import {
  DEMAND_DETAILS,
  EMPLOY_CONTRACT,
  FILL_EMPLOY_INFO as EMPLOY_FORM,
  PUB_DEMAND as PUBLISH,
  SERVICE_DISPATCH as DISPATCH,
  SERVICE_ORDER as ORDERS,
  SERVICE_ORDER_DETAILS as ORDER_DETAILS,
  SERVICE_RECEIPT as RECEIPT,
  SIGNUP_CONTRACT,
  SIGNUP_DETAILS,
} from '../routes'

// 13800000001: 张伟 of 深圳市宏达信息技术有限公司, the publisher; 13800000004: 刘洋 of 广州云擎计算机系统有限公司, an engineer company
const PUBLISHER = '13800000001'
/** How long a toast shows, ms. */
const TOAST_MS = 1500
const ENGINEER = '13800000004'

/** Opens a route as a fresh start of the app. */
async function visit(page: Page, route: string) {
  await openApp(page, route)
  // The reload drops whatever the app held in memory, while localStorage outlives it. That is how
  // a stored sign-up draft still reaches the contract screen.
  await page.reload()
  await waitForRoute(page, route.split('?')[0])
}

const field = (page: Page, id: string) => screen(page).getByTestId(id)
const area = (page: Page, id: string) => field(page, id).locator('textarea')
/**
 * Closed Vant popups can stay in the DOM, hidden, so the helpers below look just at the one that
 * is showing.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/** Taps an option of a column of the visible picker. */
async function turn(page: Page, column: number, option: string) {
  await popup(page).locator('.van-picker-column').nth(column).getByText(option, { exact: true }).click()
}
/**
 * Lists a column's items. Tests wait on it after turning the column before it, since the items of
 * a dependent column come with a later reply.
 */
const column = (page: Page, n: number) => popup(page).locator('.van-picker-column').nth(n).locator('.van-picker-column__item')
const confirmPicker = (page: Page) => popup(page).locator('.van-picker__confirm').click()
const chooseAction = (page: Page, name: string) => page.locator('.van-action-sheet:visible').getByText(name, { exact: true }).click()

/**
 * Taps a debounced button and expects the toast; a repeated text must come
 * as a new toast. The test installed the page's clock: the toast's time and
 * the debounce pass on it.
 */
async function tapFor(page: Page, button: Locator, text: string) {
  // If the same text is still showing, the clock is moved on until that toast is gone; the last
  // check would otherwise be met by the old one. This happens when a step expects the same message
  // twice, as with the blank address.
  if ((await toast(page).allTextContents()).includes(text)) {
    await page.clock.runFor(TOAST_MS)
    await expect(toast(page)).toBeHidden()
  }
  await button.click()
  await pastDebounce(page)
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
}

/** A request held until the test lets it go. */
function hold(page: Page, path: string, when: (body: any) => boolean = () => true) {
  // The two promises hand out their resolve functions: seen tells the test that the request has
  // come, release tells the handler to go on. A promise runs its executor at once, so both are set
  // before hold returns, which is what the exclamation marks assert.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let seen!: () => void
  const arrived = new Promise<void>((r) => (seen = r))
  void page.route(`**/apis/api${path}`, async (route: Route) => {
    // Requests whose body does not match pass straight through. A matching one waits before it
    // reaches the server, and once released the gate stays open for later ones too.
    if (when(route.request().postDataJSON())) {
      seen()
      await gate
    }
    await route.continue()
  })
  return { release, arrived }
}

async function chooseType(page: Page) {
  await field(page, 'service-type').click()
  await turn(page, 0, '设备维修')
  await turn(page, 1, '上门服务')
  await confirmPicker(page)
  // The field joins the picks of both columns with a dash; waiting for it shows that the picker's
  // values were taken over before the test goes on.
  await expect(input(page, 'service-type')).toHaveValue('设备维修—上门服务')
}

/**
 * Taps a confirm twice, once more while its request waits for a slow reply
 * and once after a debounce would have passed, then lets the reply come
 * (the test installed the page's clock).
 */
async function tapsAroundSlowReply(page: Page, button: Locator, path: string) {
  // The hold has to be in place before the first tap, or the request could be through already. The
  // first two taps fall into one debounce window and should give one request.
  const slow = hold(page, path)
  await button.click()
  await button.click()
  await pastDebounce(page)
  await slow.arrived
  // The debounce is over by now, so just the screen's own lock during a running request can stop
  // this tap. Forcing it skips Playwright's wait for an enabled button, which would hang on a
  // locked one.
  await button.click({ force: true })
  await pastDebounce(page)
  slow.release()
}

/** Fills every required value of the publishing form, and a skill. */
async function fillDemand(page: Page, o: { device: string; budget?: string }) {
  await chooseType(page)
  await field(page, 'region').click()
  // The province column is left at its default, 广东省. The wait for 南山区 below keeps the confirm from
  // taking a district that belongs to the city shown before.
  await turn(page, 1, '深圳市')
  await expect(column(page, 2).first()).toHaveText('南山区')
  await confirmPicker(page)
  await expect(input(page, 'region')).toHaveValue('广东省-深圳市-南山区')
  await input(page, 'address').fill('深圳市南山区科技园 1 栋')
  await input(page, 'device').fill(o.device)
  // The blanks at both ends are typed on purpose of the form's trimming: they must do no harm to a
  // valid text.
  await area(page, 'describe').fill('  路由器频繁掉线，需上门排查  ')
  await field(page, 'back-work').click()
  await chooseAction(page, '需要')
  await area(page, 'standard').fill('连续 24 小时无掉线')
  // The invoice type comes before the tax point, because the tax field is there for "增值税专用发票" and
  // missing for the ordinary invoice.
  await field(page, 'invoice').click()
  await chooseAction(page, '增值税专用发票')
  await field(page, 'tax').click()
  await chooseAction(page, '13%')
  await field(page, 'skill').click()
  await turn(page, 0, '服务器工程师')
  // The grades depend on the category in the first column, so the pick of a grade waits until they
  // have arrived.
  await expect(column(page, 1).first()).toHaveText('初级')
  await turn(page, 1, '高级')
  await confirmPicker(page)
  await expect(input(page, 'skill')).toHaveValue('服务器工程师高级')
  await input(page, 'budget').fill(o.budget ?? '800')
}

test.describe('publishing a demand', () => {
  test('the checks in their order with blank-only texts as empty, the request in its order, the emptied form after success', async ({
    page,
    standIn,
  }) => {
    // Installed before the app is opened, so that the timers the page sets run on this clock. It
    // goes on by itself between the explicit jumps.
    await page.clock.install()
    await signInAs(page, PUBLISHER)
    await openApp(page, PUBLISH)
    await waitForRoute(page, PUBLISH)
    await expect(title(page)).toHaveText('发布需求')
    const publish = field(page, 'publish')
    // the pickers' data is asked for once: types, then forms; skill categories; the three region columns
    // (asked at once, so they may reach the server in any order)
    await expect.poll(() => sent(standIn, '/getCity').length).toBe(3)
    // The three requests may arrive in any order, so they are sorted by type before the
    // comparison.
    expect(
      sent(standIn, '/getCity')
        .map((b) => [b.id, b.type])
        .sort((x, y) => String(x[1]).localeCompare(String(y[1]))),
    ).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ])
    expect(sent(standIn, '/getEngineerSkill')[0]).toMatchObject({ pid: 0 })

    // Returns a function instead of acting at once: the steps table is built first, and each
    // action runs when its turn comes in the loop.
    const chooseFrom = (id: string, name: string) => async () => {
      await field(page, id).click()
      await chooseAction(page, name)
    }
    // each tap shows the first failing check; then the value it asks for is given
    const steps: [string, () => Promise<unknown>][] = [
      ['请选择服务类型', () => chooseType(page)],
      [
        '请选择服务区域',
        async () => {
          await field(page, 'region').click()
          await turn(page, 0, '浙江省')
          // Each column is awaited before the next turn, since the cities follow the province and
          // the districts follow the city.
          await expect(column(page, 1)).toHaveText(['杭州市', '宁波市'])
          await turn(page, 1, '宁波市')
          await expect(column(page, 2)).toHaveText(['海曙区', '鄞州区'])
          await turn(page, 2, '鄞州区')
          await confirmPicker(page)
          await expect(input(page, 'region')).toHaveValue('浙江省-宁波市-鄞州区')
        },
      ],
      ['请输入服务地址', () => input(page, 'address').fill('   ')],
      ['请输入服务地址', () => input(page, 'address').fill('宁波市鄞州区天童南路 1 号')],
      ['请输入故障设备型号或者名称', () => input(page, 'device').fill('  \t ')],
      ['请输入故障设备型号或者名称', () => input(page, 'device').fill('  华为 AR6140 路由器  ')],
      ['请输入故障描述或者需求描述', () => area(page, 'describe').fill('路由器频繁掉线')],
      ['请选择工单是否需要寄回', chooseFrom('back-work', '不需要')],
      ['请描述服务要求或验收标准', () => area(page, 'standard').fill(' \n ')],
      ['请描述服务要求或验收标准', () => area(page, 'standard').fill('  连续 24 小时无掉线 ')],
      ['请选择发票类型', chooseFrom('invoice', '增值税专用发票')],
      ['请选择发票税点', chooseFrom('tax', '13%')],
    ]
    // The tap comes before the value, so the form still lacks what the message asks for. A doubled
    // message tests blanks: the first round gives "   " as the address, the second tap must still
    // ask for one, and then the real address is given.
    for (const [text, give] of steps) {
      await tapFor(page, publish, text)
      await give()
    }
    // type 1 hides the tax point (0 is sent); type 2 again shows the choice kept
    await chooseFrom('invoice', '增值税普通发票')()
    await expect(field(page, 'tax')).toHaveCount(0)
    await chooseFrom('invoice', '增值税专用发票')()
    await expect(input(page, 'tax')).toHaveValue('13%')
    await chooseFrom('invoice', '增值税普通发票')()
    // The budget is the next thing missing, which shows that the hidden tax point is no longer
    // asked for.
    await tapFor(page, publish, '请输入预算金额')
    // Shows what is kept while typing: a third decimal is cut, letters vanish, the text ends
    // before a second dot, and a minus sign is dropped. The last pair leaves 5 in the field, the
    // price expected in the request.
    for (const [typed, kept] of [
      ['12.345', '12.34'],
      ['abc', ''],
      ['1.2.3', '1.2'],
      ['-5', '5'],
    ]) {
      await input(page, 'budget').fill(typed)
      await expect(input(page, 'budget'), typed).toHaveValue(kept)
    }
    // None of the refused taps above may have sent a demand.
    expect(sent(standIn, '/releaseDemand')).toHaveLength(0)
    await area(page, 'remark').fill(' 着工服 ')
    await page.screenshot({ path: '/tmp/w13-pub-demand-filled.png', fullPage: true })

    await publish.click()
    await expect(toast(page).filter({ hasText: '发布成功！' })).toBeVisible()
    expect(keysOf(standIn, '/releaseDemand')).toEqual([
      'province_id',
      'city_id',
      'area_id',
      'service_address',
      'service_form_id',
      'service_type_id',
      'device_name',
      'demand_describe',
      'back_work_order',
      'starttime',
      'endtime',
      'check_standard',
      'invoice_type',
      'invoice_tax_point',
      'organize_id',
      'grade_id',
      'service_remark',
      'price',
      'self_sign',
    ])
    const body = sent(standIn, '/releaseDemand')[0]
    // Texts arrive without their outer blanks, and the unchosen skill is sent as two empty
    // strings. The tax point is 0 although 13% was picked before, because the final invoice type
    // has none. The region ids and the price are strings, the type and form ids numbers.
    expect(body).toMatchObject({
      province_id: '330000',
      city_id: '330200',
      area_id: '330212',
      service_address: '宁波市鄞州区天童南路 1 号',
      service_form_id: 2,
      service_type_id: 5,
      device_name: '华为 AR6140 路由器',
      demand_describe: '路由器频繁掉线',
      back_work_order: 0,
      check_standard: '连续 24 小时无掉线',
      invoice_type: 1,
      invoice_tax_point: 0,
      organize_id: '',
      grade_id: '',
      service_remark: '着工服',
      price: '5',
    })
    expect(body.starttime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Neither time was touched, so both still hold the same starting minute.
    expect(body.endtime).toBe(body.starttime)

    // emptied: a new publish needs every value again
    for (const id of ['service-type', 'region', 'address', 'device', 'back-work', 'invoice', 'skill', 'budget'])
      await expect(input(page, id), id).toHaveValue('')
    await expect(area(page, 'describe')).toHaveValue('')
    await expect(area(page, 'remark')).toHaveValue('')
    // The time fields are the exception to the emptying: they show a date and time again rather
    // than nothing.
    await expect(field(page, 'start-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await tapFor(page, publish, '请选择服务类型')
    // The tap on the emptied form stops at the first check, so the count stays at the one demand
    // published above.
    expect(sent(standIn, '/releaseDemand')).toHaveLength(1)
    await page.screenshot({ path: '/tmp/w13-pub-demand.png' })
  })

  test('quick taps and a slow reply publish one demand; the times come from their pickers', async ({ page, standIn }) => {
    await page.clock.install()
    await signInAs(page, PUBLISHER)
    await openApp(page, PUBLISH)
    await waitForRoute(page, PUBLISH)
    await fillDemand(page, { device: '华为 AR6140 路由器' })
    await field(page, 'end-time').click()
    const group = page.locator('.van-picker-group:visible')
    await expect(group).toBeVisible()
    await page.screenshot({ path: '/tmp/w13-pub-demand-time.png' })
    // the earliest day offered is today's
    const today = await field(page, 'start-time').textContent()
    const days = await group.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').allTextContents()
    // The third column holds the days. A start time of "2030-04-09 10:15" gives "09" from
    // positions 8 and 9, so the first day offered has to read "09日".
    expect(days[0]).toBe(today!.slice(8, 10) + '日')
    // Takes the second item of the first column, so that the end time must differ from the
    // untouched start time.
    await group.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').nth(1).click()
    // The group has two steps: this button moves from the date to the time, and the next one
    // accepts both.
    await group.getByRole('button', { name: '下一步' }).click()
    await group.getByRole('button', { name: '确认' }).click()
    await expect(field(page, 'end-time')).not.toHaveText(today!)
    // Read before publishing, because a success sets the form back and the chosen end time would
    // be lost.
    const end = (await field(page, 'end-time').textContent())!

    const publish = field(page, 'publish')
    await tapsAroundSlowReply(page, publish, '/releaseDemand')
    await expect(toast(page).filter({ hasText: '发布成功！' })).toBeVisible()
    // One more tap after the success meets an empty form. Its message shows that the button works
    // again, and the single request below that nothing was published twice.
    await publish.click()
    await expect(toast(page).filter({ hasText: '请选择服务类型' })).toBeVisible()
    expect(sent(standIn, '/releaseDemand')).toHaveLength(1)
    // The counterpart to the first test: with the special invoice the tax point is sent as the
    // number 13, and the chosen skill fills both of its ids.
    expect(sent(standIn, '/releaseDemand')[0]).toMatchObject({
      endtime: end,
      organize_id: '2',
      grade_id: '23',
      invoice_tax_point: 13,
      price: '800',
    })
  })

  test('a late city reply of a province turned away from never lands in the city column', async ({ page, standIn }) => {
    await signInAs(page, PUBLISHER)
    await openApp(page, PUBLISH)
    await waitForRoute(page, PUBLISH)
    // Holds back every request about 上海市, its cities as well as its districts, while those of
    // other provinces are answered normally.
    const late = hold(page, '/getCity', (b) => b.id === '310000')
    await field(page, 'region').click()
    await expect(column(page, 1)).toHaveText(['广州市', '深圳市', '东莞市'])
    await turn(page, 0, '上海市')
    // Makes sure the request is really under way before the province is changed; otherwise there
    // might be no late reply to test.
    await late.arrived
    await turn(page, 0, '浙江省')
    await expect(column(page, 1)).toHaveText(['杭州市', '宁波市'])
    await expect(column(page, 2)).toHaveText(['西湖区'])
    // The wait is set up before the release, or the reply could pass unnoticed in between. Type
    // '2' picks the city reply out of the two for this province.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/getCity') && r.request().postDataJSON().id === '310000' && r.request().postDataJSON().type === '2',
    )
    late.release()
    await answered
    await expect.poll(() => sent(standIn, '/getCity').filter((b) => b.id === '310000').length).toBe(2)
    // both of Shanghai's replies have come; the columns still hold Zhejiang's
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    // These texts were right before the release as well. The check has value because the replies
    // have come and a frame has passed in which a wrong update could have been drawn.
    await expect(column(page, 1)).toHaveText(['杭州市', '宁波市'])
    await expect(column(page, 2)).toHaveText(['西湖区'])
    await confirmPicker(page)
    await expect(input(page, 'region')).toHaveValue('浙江省-杭州市-西湖区')
  })
})

/** Stores a sign-up draft as the sign-up form does and opens the contract screen. */
async function openSignUpContract(page: Page, did: number, isenroll: string | null, draft: Record<string, unknown> = {}) {
  await signInAs(page, ENGINEER)
  // localStorage belongs to an origin, so a page of the app must be loaded before the draft can be
  // written.
  await openApp(page, `${SIGNUP_DETAILS}?id=${did}`)
  await waitForRoute(page, SIGNUP_DETAILS)
  await page.evaluate((d) => localStorage.setItem('kv:enrollInfo', JSON.stringify(d)), {
    type: 0,
    did: String(did),
    price: '1500',
    arrive_time: '',
    account_period: '月结30天',
    reason: '需更换硬盘',
    time_type: 1,
    over_day: 3,
    ...draft,
  })
  // The query decides what the contract screen offers: '0' a new sign-up, '1' a change, and null
  // leaves it out, which gives a screen without a confirm button.
  await visit(page, isenroll === null ? SIGNUP_CONTRACT : `${SIGNUP_CONTRACT}?isenroll=${isenroll}`)
}

test.describe('sign-up contract', () => {
  test('a failed preview cannot be confirmed blind; its retry shows the contract and enables the confirm', async ({ page, standIn }) => {
    await page.clock.install()
    // Set before the screen opens, because it asks for the preview straight away. The answer has
    // status 0 and no contract in it.
    await page.route('**/apis/api/engineerContractView', (route) =>
      route.fulfill({ json: { status: 0, message: '合同生成失败', data: '' } }),
    )
    await openSignUpContract(page, 2, '0')
    await expect(title(page)).toHaveText('工程师报名合同')
    await expect(toast(page).filter({ hasText: '合同生成失败' })).toBeVisible()
    await expect(field(page, 'preview-failed')).toBeVisible()
    const confirm = field(page, 'contract-confirm')
    await expect(confirm).toHaveText('确认报名')
    await expect(confirm).toBeDisabled()
    await confirm.click({ force: true })
    await pastDebounce(page)
    // Waits out the debounce and any traffic first; a count of 0 taken right after the tap would
    // pass even if a request followed.
    await settled(page)
    expect(sent(standIn, '/engineerSignUp')).toHaveLength(0)

    await page.unroute('**/apis/api/engineerContractView')
    await field(page, 'preview-retry').click()
    await expect(field(page, 'contract-markup')).toContainText('工程师报名服务合同')
    await expect(field(page, 'contract-markup')).toContainText('1500.00')
    await expect(confirm).toBeEnabled()
    expect(keysOf(standIn, '/engineerContractView')).toEqual([
      'type',
      'did',
      'price',
      'arrive_time',
      'account_period',
      'reason',
      'time_type',
      'over_day',
      'self_sign',
    ])
    // The preview carries the draft's type and day count as numbers, unlike the sign-up itself,
    // which sends time_type as a string.
    expect(sent(standIn, '/engineerContractView').at(-1)).toMatchObject({ type: 0, time_type: 1, over_day: 3 })
  })

  test('a draft the server refuses (a negative amount left by an older form) shows the server’s reason under the failure', async ({
    page,
  }) => {
    await openSignUpContract(page, 2, '0', { price: '-5' })
    await expect(field(page, 'preview-failed')).toContainText('合同预览加载失败')
    await expect(field(page, 'preview-reason')).toHaveText('请输入正确的报名金额')
    await expect(field(page, 'contract-confirm')).toBeDisabled()
  })

  test('double taps and a slow reply send one sign-up; the details open anew with it', async ({ page, standIn }) => {
    await page.clock.install()
    await openSignUpContract(page, 2, '0')
    await expect(field(page, 'contract-markup')).toContainText('广州云擎计算机系统有限公司')
    await page.screenshot({ path: '/tmp/w13-signup-contract.png' })
    const confirm = field(page, 'contract-confirm')
    // Four effects are checked around one slow sign-up: the double tap, the tap while it waits,
    // the move to the details, and the single request in the log.
    await tapsAroundSlowReply(page, confirm, '/engineerSignUp')
    await waitForRoute(page, SIGNUP_DETAILS)
    await expect(toast(page).filter({ hasText: '报名成功' })).toBeVisible()
    expect(page.url()).toContain(`${SIGNUP_DETAILS}?id=2`)
    expect(sent(standIn, '/engineerSignUp')).toHaveLength(1)
    expect(keysOf(standIn, '/engineerSignUp')).toEqual([
      'did',
      'failure_reason',
      'arrive_time',
      'account_period',
      'price',
      'time_type',
      'over_day',
      'self_sign',
    ])
    // The draft counts days after completion, so over_day is sent and overtime is not. The test
    // below covers the opposite case.
    expect(sent(standIn, '/engineerSignUp')[0]).toMatchObject({ did: '2', failure_reason: '需更换硬盘', time_type: '1', over_day: 3 })
    await expect(screen(page).getByTestId('summary')).toContainText('报名金额：￥1500.00')
    await expect(screen(page).getByTestId('state-label')).toHaveText('已报名')
    // back on the contract, the confirm stays locked after its success
    await page.goBack()
    await waitForRoute(page, SIGNUP_CONTRACT)
    await expect(confirm).toBeDisabled()
    await confirm.click({ force: true })
    // The forced tap gets its full debounce time before the log is read, so an unlocked button
    // would show up as a second sign-up.
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/engineerSignUp')).toHaveLength(1)
  })

  test('a change by the payment terms is sent as a change; without isenroll there is no button', async ({ page, standIn }) => {
    // Overrides the draft with the payment terms and a final date. JSON.stringify leaves out a
    // field that is undefined, so over_day disappears from the stored draft and overtime takes its
    // place in the request.
    await openSignUpContract(page, 1, '1', { time_type: 0, overtime: '2099-12-31', over_day: undefined })
    const confirm = field(page, 'contract-confirm')
    await expect(confirm).toHaveText('确认并修改报名')
    await expect(field(page, 'contract-markup')).toContainText('按账期方式结算（月结30天）')
    await confirm.click()
    await waitForRoute(page, SIGNUP_DETAILS)
    // The same button uses another request here: with isenroll=1 the change goes to
    // /engineerSignUpEdit and no new sign-up is made.
    expect(sent(standIn, '/engineerSignUp')).toHaveLength(0)
    expect(keysOf(standIn, '/engineerSignUpEdit')).toEqual([
      'did',
      'failure_reason',
      'arrive_time',
      'account_period',
      'price',
      'time_type',
      'overtime',
      'self_sign',
    ])
    expect(sent(standIn, '/engineerSignUpEdit')[0]).toMatchObject({ time_type: '0', overtime: '2099-12-31' })

    await visit(page, SIGNUP_CONTRACT)
    // Waiting for the contract first gives the absent button a meaning, as a screen that is still
    // loading has no button either.
    await expect(field(page, 'contract-markup')).toBeVisible()
    await expect(field(page, 'contract-confirm')).toHaveCount(0)
  })
})

test.describe('employment', () => {
  test('the form: agreed terms, default addresses, the two checks, a picture; the contract employs once and the order appears', async ({
    page,
    standIn,
  }) => {
    await page.clock.install()
    await signInAs(page, PUBLISHER)
    await openApp(page, `${DEMAND_DETAILS}?id=1`)
    await waitForRoute(page, DEMAND_DETAILS)
    // The demand has several sign-ups, so the card is found by its company and the button looked
    // up inside that card.
    await screen(page).getByTestId('signup').filter({ hasText: '广州云擎计算机系统有限公司' }).getByTestId('action').click()
    await waitForRoute(page, EMPLOY_FORM)
    await expect(title(page)).toHaveText('完善服务信息')
    const terms = field(page, 'terms')
    for (const line of [
      '服务企业：广州云擎计算机系统有限公司',
      `预计到场时间：${seedDate('2025-07-03')} 09:00`,
      '服务类型：网络布线',
      '服务地址：深圳市南山区科技园南区 8 栋 3 楼机房',
      '结算方式：服务完成后结算',
      '结算时间：服务完成后3天内',
      '发票类型：增值税专用发票',
    ])
      await expect(terms).toContainText(line)
    // These values are filled in before the test types anything: the invoice address and the
    // return address have defaults, the service contact does not.
    await expect(input(page, 'invoice-person')).toHaveValue('张伟')
    await expect(input(page, 'invoice-address-text')).toHaveValue('广东省深圳市南山区科技园南区高新南一道8号创维大厦A座12楼')
    await expect(input(page, 'worker-phone')).toHaveValue('0755-26718820')
    // The comparison covers the whole log, so the addresses must be asked for exactly once and for
    // the tapped sign-up, 1104.
    expect(sent(standIn, '/employDemandAddress')).toEqual([expect.objectContaining({ sid: '1104' })])

    const next = field(page, 'view-contract')
    await tapFor(page, next, '请输入服务联系人！')
    await input(page, 'service-person').fill('张伟')
    await tapFor(page, next, '请输入服务联系电话！')
    // One of the two contact fields is still empty, so nothing may have been stored for the
    // contract screen yet.
    expect(await stored(page, 'employInfo')).toBeUndefined()
    await input(page, 'service-phone').fill('13800000001')
    await area(page, 'service-desc').fill('请带回签字工单')
    await pickPicture(page, screen(page).locator('.van-uploader__upload'))
    await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(1)
    await expect.poll(() => sent(standIn, '/getUploadTmpFile').length).toBe(1)
    // Vant lays this mask over a picture while it uploads. The form is sent on after it is gone,
    // so that the stored draft can hold the uploaded file.
    await expect(screen(page).locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/w13-employ-form.png', fullPage: true })
    await next.click()
    await waitForRoute(page, EMPLOY_CONTRACT)
    const info = (await stored(page, 'employInfo')) as Record<string, string>
    // The order of the stored keys matters, because the employment request further down is
    // expected to repeat it.
    expect(Object.keys(info)).toEqual([
      'sid',
      'demadId',
      'service_file_desc',
      'invoice_address_name',
      'invoice_address_phone',
      'invoice_address_address',
      'service_user_name',
      'service_user_phone',
      'service_file0',
      'back_word_name',
      'back_word_phone',
      'back_word_address',
    ])
    expect(info).toMatchObject({ sid: '1104', demadId: '1', service_user_phone: '13800000001', back_word_name: '张伟' })
    // The draft keeps the path of the uploaded file, not the picture's data.
    expect(info.service_file0).toMatch(/\/uploads\/[0-9a-f]+\.png$/)

    await expect(title(page)).toHaveText('工程师录用合同')
    await expect(field(page, 'contract-markup')).toContainText('工程师录用服务合同')
    // This preview names just the sign-up and a type; the sign-up contract, in contrast, sends the
    // whole draft.
    expect(keysOf(standIn, '/engineerContractView')).toEqual(['sid', 'type', 'self_sign'])
    await page.screenshot({ path: '/tmp/w13-employ-contract.png' })
    const confirm = field(page, 'contract-confirm')
    await expect(confirm).toHaveText('确认录用')
    await tapsAroundSlowReply(page, confirm, '/minEmployDemand')
    await waitForRoute(page, DEMAND_DETAILS)
    await expect(toast(page).filter({ hasText: '录用成功' })).toBeVisible()
    expect(sent(standIn, '/minEmployDemand')).toHaveLength(1)
    // The request body is the stored draft, key for key, with self_sign added at the end.
    expect(keysOf(standIn, '/minEmployDemand')).toEqual([...Object.keys(info), 'self_sign'])
    const employed = screen(page).getByTestId('signup').filter({ hasText: '广州云擎计算机系统有限公司' })
    await expect(employed.getByTestId('action')).toHaveText('查看服务订单')
    // Once one company is employed, the buttons of the others are locked; the employed one's now
    // leads to the order.
    await expect(
      screen(page).getByTestId('signup').filter({ hasText: '北京中科联创数据系统有限公司' }).getByTestId('action'),
    ).toBeDisabled()
    await employed.getByTestId('action').click()
    await waitForRoute(page, ORDER_DETAILS)
    await expect(screen(page)).toContainText('服务联系人')
    await expect(screen(page)).toContainText('联系电话：13800000001')
    // The picture added in the form has travelled through draft and request and shows as the
    // order's one attachment.
    await expect(screen(page).getByTestId('attachment-tile')).toHaveCount(1)
  })

  test('without work-order return there is no return address; a failed employment preview cannot be confirmed', async ({
    page,
    standIn,
  }) => {
    await page.clock.install()
    await signInAs(page, PUBLISHER)
    await openApp(page, `${DEMAND_DETAILS}?id=6`)
    await waitForRoute(page, DEMAND_DETAILS)
    await screen(page).getByTestId('signup').first().getByTestId('action').click()
    await waitForRoute(page, EMPLOY_FORM)
    // Checked first, so that the missing return address below is seen on a loaded form and not on
    // an empty one.
    await expect(field(page, 'invoice-address')).toBeVisible()
    await expect(field(page, 'work-address')).toHaveCount(0)
    await input(page, 'service-person').fill('张伟')
    await input(page, 'service-phone').fill('13800000001')
    // Set just before the move to the contract screen, whose first preview request is the one that
    // has to fail.
    await page.route('**/apis/api/engineerContractView', (route) =>
      route.fulfill({ json: { status: 0, message: '合同生成失败', data: '' } }),
    )
    await field(page, 'view-contract').click()
    await waitForRoute(page, EMPLOY_CONTRACT)
    const info = (await stored(page, 'employInfo')) as Record<string, string>
    // Fields that do not apply are left out of the draft altogether: no return address for this
    // demand and no file, as none was picked.
    expect(info).not.toHaveProperty('back_word_name')
    expect(info).not.toHaveProperty('service_file0')
    await expect(field(page, 'preview-failed')).toBeVisible()
    await expect(field(page, 'contract-confirm')).toBeDisabled()
    await field(page, 'contract-confirm').click({ force: true })
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/minEmployDemand')).toHaveLength(0)
  })
})

test.describe('the chain across two users', () => {
  test('publish → the engineer company finds it, signs up and changes it → the publisher employs → both see the order', async ({
    page,
    browser,
    standIn,
  }) => {
    // the publisher, from its published demands
    await signInAs(page, PUBLISHER)
    await visit(page, DISPATCH)
    await field(page, 'publish').click()
    await waitForRoute(page, PUBLISH)
    // This name is the thread through the test: it finds the same demand in the publisher's list
    // and in the engineer company's.
    const device = '链路测试 H3C S6520 交换机'
    await fillDemand(page, { device, budget: '2600' })
    await field(page, 'publish').click()
    await expect(toast(page).filter({ hasText: '发布成功！' })).toBeVisible()
    await field(page, 'nav-back').click()
    await waitForRoute(page, DISPATCH)
    // A locator is looked up anew at each use, so this one also serves much later, when the
    // publisher opens the demand after the sign-up.
    const mine = screen(page).getByTestId('demand-card').filter({ hasText: device })
    await expect(mine).toContainText('暂无企业报名')

    // the engineer company, in its own browser
    const ctxB = await browser.newContext()
    const pageB = await ctxB.newPage()
    await signInAs(pageB, ENGINEER)
    await visit(pageB, RECEIPT)
    const card = screen(pageB).getByTestId('demand-card').filter({ hasText: device })
    await expect(card).toContainText('报名中')
    await expect(card).toContainText('预算价格：￥2600.00')
    await card.click()
    await waitForRoute(pageB, SIGNUP_DETAILS)
    await expect(screen(pageB).getByTestId('demand-head')).toContainText(device)
    await area(pageB, 'hitch').fill('建议更换上联模块')
    await input(pageB, 'amount').fill('2400')
    await screen(pageB).getByTestId('preview').click()
    await waitForRoute(pageB, SIGNUP_CONTRACT)
    await expect(field(pageB, 'contract-markup')).toContainText('2400.00')
    await field(pageB, 'contract-confirm').click()
    await waitForRoute(pageB, SIGNUP_DETAILS)
    await expect(screen(pageB).getByTestId('state-label')).toHaveText('已报名')
    // the change
    await screen(pageB).getByTestId('modify-enroll').click()
    // The form comes back filled from the saved sign-up, and the 2400 typed before now has two
    // decimals.
    await expect(input(pageB, 'amount')).toHaveValue('2400.00')
    await input(pageB, 'amount').fill('2300')
    await screen(pageB).getByTestId('preview').click()
    await waitForRoute(pageB, SIGNUP_CONTRACT)
    // The label tells that the contract opened as a change; a new sign-up would read "确认报名".
    await expect(field(pageB, 'contract-confirm')).toHaveText('确认并修改报名')
    await expect(field(pageB, 'contract-markup')).toContainText('2300.00')
    await field(pageB, 'contract-confirm').click()
    await waitForRoute(pageB, SIGNUP_DETAILS)
    await expect(screen(pageB).getByTestId('summary')).toContainText('报名金额：￥2300.00')

    // the publisher sees the sign-up in the demand's details and employs
    await mine.click()
    await waitForRoute(page, DEMAND_DETAILS)
    // Still one sign-up after two confirms: the change replaced the first offer and did not add
    // another.
    await expect(field(page, 'count')).toHaveText('共 1 家企业报名')
    const signup = screen(page).getByTestId('signup').filter({ hasText: '广州云擎计算机系统有限公司' })
    await expect(signup).toContainText('故障判断：建议更换上联模块')
    await expect(signup).toContainText('报名金额：￥2300.00')
    await signup.getByTestId('action').click()
    await waitForRoute(page, EMPLOY_FORM)
    await input(page, 'service-person').fill('张伟')
    await input(page, 'service-phone').fill('13800000001')
    await pickPicture(page, screen(page).locator('.van-uploader__upload'))
    await expect.poll(() => sent(standIn, '/getUploadTmpFile').length).toBe(1)
    // The upload has to be finished before the contract is opened, otherwise the order could end
    // up without the attachment checked below.
    await expect(screen(page).locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
    await field(page, 'view-contract').click()
    await waitForRoute(page, EMPLOY_CONTRACT)
    // The contract must carry the changed amount of 2300, not the 2400 first offered or the budget
    // of 2600.
    await expect(field(page, 'contract-markup')).toContainText('2300.00')
    await field(page, 'contract-confirm').click()
    await waitForRoute(page, DEMAND_DETAILS)
    await expect(screen(page).getByTestId('state-label')).toHaveText('已录用')

    // both sides find the order in their lists and open its details
    await visit(page, `${ORDERS}?orderType=1`)
    // The new order is expected at the top of the list, so the first card is taken without knowing
    // its number.
    const rowA = screen(page).getByTestId('order-card').first()
    await expect(rowA).toContainText('服务企业：广州云擎计算机系统有限公司')
    await expect(rowA).toContainText('￥2300.00')
    await rowA.click()
    await waitForRoute(page, ORDER_DETAILS)
    await expect(screen(page)).toContainText('提供服务企业：广州云擎计算机系统有限公司')
    await expect(screen(page).getByTestId('attachment-tile')).toHaveCount(1)

    await visit(pageB, `${ORDERS}?orderType=2`)
    // The same order from the other side: the amount is equal, but the card names the demanding
    // company instead of the serving one.
    const rowB = screen(pageB).getByTestId('order-card').first()
    await expect(rowB).toContainText('需求企业：深圳市宏达信息技术有限公司')
    await expect(rowB).toContainText('￥2300.00')
    await rowB.click()
    await waitForRoute(pageB, ORDER_DETAILS)
    await expect(screen(pageB)).toContainText('服务需求企业：深圳市宏达信息技术有限公司')
    await expect(screen(pageB)).toContainText('约定到场时间：')
    await page.screenshot({ path: '/tmp/w13-chain-order-buyer.png', fullPage: true })
    await pageB.screenshot({ path: '/tmp/w13-chain-order-seller.png', fullPage: true })
    // This context was opened by the test and not by a fixture, so the test closes it as well.
    await ctxB.close()
  })
})
