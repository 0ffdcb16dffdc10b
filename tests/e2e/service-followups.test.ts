import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { dialog, screen, title, toast, keysOf, pickPicture, sent, waitForRoute, pastDebounce, settled } from './ui'

const DIR = '/pages-my/my-order/service-order-details/'
const DETAILS = DIR + 'service-order-details'
/**
 * The two names give the roles in the orders shared by both companies, opened with order type '2'
 * for the provider and '1' for the obtainer. The roles belong to the order, not the account: the
 * obtainer's account also opens SV2025060021 with type '2'.
 */
const PROVIDER = '13800000004'
const OBTAINER = '13800000001'
const LIMIT_TEXT = '附件内容存在其他文件，无法上传更多，其他文件请在PC端进行操作！'

/** A second signed-in user in a browser context of its own. */
async function otherUser(browser: Browser, phone: string): Promise<Page> {
  // A context has its own cookies and storage, so this login does not replace the one in the first
  // page. The caller closes the context when done.
  const ctx = await browser.newContext()
  const p = await ctx.newPage()
  await signInAs(p, phone)
  return p
}

/** Starts the app afresh on the details of an order. */
async function details(page: Page, orderNum: string, orderType: string) {
  await openApp(page, `${DETAILS}?orderNum=${orderNum}&orderType=${orderType}`)
  // Opening an address in a page that already runs the app may keep what it loaded before. The
  // reload makes the order come from the server again, with the other company's changes.
  await page.reload()
  await waitForRoute(page, DETAILS)
  // The order's data has arrived once this block shows, so callers can read the buttons right
  // away.
  await expect(screen(page).getByTestId('service-info')).toBeVisible()
}

/**
 * Like the helpers below, this returns a locator, which is looked up again on each use. It can be
 * taken before the buttons exist and follows them as the order's state changes.
 */
const bar = (page: Page) => screen(page).getByTestId('button-bar').locator('button')
/**
 * `hasText` matches part of a label. '申请取消' is not contained in '已取消申请' or '有取消申请', so these three
 * buttons are not mixed up.
 */
const tap = (page: Page, text: string) => bar(page).filter({ hasText: text }).click()
const rows = (page: Page) => screen(page).getByTestId('engineer-row')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const tiles = (page: Page) => screen(page).locator('.van-uploader__preview')
const uploadTile = (page: Page) => screen(page).locator('.van-uploader__upload')
/**
 * Searched in the whole page and limited to visible ones, so a closed picker counts as 0 even if
 * its elements remain in the DOM. `chooseTime` relies on that to see it close.
 */
const picker = (page: Page) => page.locator('.van-picker-group:visible')
const selectTitle = (page: Page, i: number) => screen(page).getByTestId('selects').locator('.van-dropdown-menu__item').nth(i)
const option = (page: Page, text: string) => page.locator('.van-dropdown-item__option:visible', { hasText: text })

/** Opens a time row and confirms the picker, `years` years away from where it opens. */
async function chooseTime(page: Page, testId: string, years = 0) {
  await screen(page).getByTestId(testId).click()
  if (years) {
    // The selected entry of the first column reads like '2026年'; `parseInt` stops at the first
    // character that is not a digit and gives 2026. With `years` at -1 the entry clicked next is
    // '2025年'.
    const shown = await picker(page).locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected').innerText()
    const year = parseInt(shown, 10) + years
    await picker(page)
      .locator('.van-picker-column__item', { hasText: `${year}年` })
      .click()
    // Waits until the column has taken the new year, since going on earlier could confirm the old
    // one.
    await expect(picker(page).locator('.van-picker-column__item--selected').first()).toHaveText(`${year}年`)
  }
  // The picker has two steps: the first button moves on from the date to the time, the second
  // confirms both.
  await picker(page).getByRole('button', { name: '下一步' }).click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toHaveCount(0)
  // Returns the text the row now shows, such as '2026-03-15 10:20', for comparison with the
  // request.
  return screen(page).getByTestId(testId).locator('input').inputValue()
}

test.describe('service order follow-ups across both companies', () => {
  test('assign two engineers, replace one, report completion with two pictures, remind, supplement with a deleted and an added picture', async ({
    page,
    browser,
    standIn,
  }) => {
    // Triples the time limit, as this test goes through several screens in two browser contexts.
    test.slow()
    // the providing side assigns
    await signInAs(page, PROVIDER)
    await details(page, 'SV2025060007', '2')
    await expect(bar(page)).toHaveText(['申请取消', '指派工程师'])
    await tap(page, '指派工程师')
    await waitForRoute(page, DIR + 'appoint_replace_engineer')
    await expect(title(page)).toHaveText('指派工程师')
    await expect(screen(page).getByTestId('current')).toHaveText('服务人员：未指定')
    await expect(rows(page)).toHaveCount(6)
    await expect(row(page, '黄磊')).toContainText('技能符合')
    await expect(row(page, '吴涛')).toContainText('技能不符')
    await expect(row(page, '林峰')).toContainText('服务中')
    await expect(row(page, '何静')).toContainText('待服务')
    await expect(row(page, '郑凯')).toContainText('所在地址：以企业登记信息为准')
    // the order's requirement is preset in the selects; the rows stay all engineers
    await expect(selectTitle(page, 0)).toHaveText('服务器工程师')
    await expect(selectTitle(page, 1)).toHaveText('中级')
    await expect(rows(page)).toHaveCount(6)
    await row(page, '黄磊').click()
    await row(page, '郑凯').click()
    await expect(screen(page).getByTestId('check')).toHaveCount(2)
    // The check marks and the row attribute are tested separately, so the marks cannot disagree
    // with the actual selection unnoticed.
    await expect(screen(page).locator('[data-testid="engineer-row"][data-selected="1"]')).toHaveCount(2)
    await expect(screen(page).getByTestId('chosen')).toHaveText(/已选择：\s*黄磊\s*郑凯/)
    await page.screenshot({ path: '/tmp/appoint-engineer.png' })
    await screen(page).getByTestId('confirm').click()
    await expect(toast(page)).toHaveText('指派成功！')
    await waitForRoute(page, DETAILS)
    // The ids are joined by commas in the order of picking: 黄磊 is 9 and 郑凯 is 4001. Comparing the
    // whole list also proves that one request was sent.
    expect(sent(standIn, '/assignEngineer')).toEqual([{ orderNum: 'SV2025060007', uids: '9,4001', self_sign: expect.any(String) }])
    await expect(screen(page).getByTestId('engineers')).toContainText('服务工程师：黄磊、郑凯')
    // With somebody assigned, the assign button turns into the replace button and completion
    // becomes available.
    await expect(bar(page)).toHaveText(['申请取消', '更换工程师', '完成服务'])

    // the replacement starts with both chosen; an engineer without the skill may be sent
    await tap(page, '更换工程师')
    await waitForRoute(page, DIR + 'appoint_replace_engineer')
    await expect(title(page)).toHaveText('更换工程师')
    await expect(screen(page).getByTestId('current')).toHaveText('服务人员：黄磊、郑凯')
    await expect(screen(page).getByTestId('chosen')).toHaveText(/黄磊\s*郑凯/)
    await expect(screen(page).getByTestId('confirm')).toHaveText('确认更换')
    // Tapping a chosen row takes it out of the selection. From 9 and 4001 this leaves 9, and the
    // next tap adds 4002.
    await row(page, '郑凯').click()
    await row(page, '吴涛').click()
    await screen(page).getByTestId('confirm').click()
    await expect(toast(page)).toHaveText('指派成功！')
    await waitForRoute(page, DETAILS)
    // `sent` still holds the first assignment, so the replacement is at index 1.
    expect(sent(standIn, '/assignEngineer')[1].uids).toBe('9,4002')
    await expect(screen(page).getByTestId('engineers')).toContainText('服务工程师：黄磊、吴涛')

    // completion: both times are required, the leave may not come before the arrival
    await tap(page, '完成服务')
    await waitForRoute(page, DIR + 'finish-service')
    await expect(title(page)).toHaveText('完成服务')
    await expect(screen(page).getByTestId('terms')).toContainText('验收标准：数据库服务正常启动，业务连通测试通过')
    await expect(screen(page).getByTestId('return-address')).toHaveText(
      '寄回地址：张伟—13800000001—广东省深圳市南山区科技园南区高新南七道18号',
    )
    // Submitting the empty form first shows the order of the checks: the arrival is asked for
    // before the leave.
    await screen(page).getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请选择到场时间')
    const arrive = await chooseTime(page, 'arrive')
    await screen(page).getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请选择离场时间')
    // Moves the leave a year before the arrival, which must be refused without a request.
    const early = await chooseTime(page, 'leave', -1)
    await screen(page).getByTestId('submit').click()
    await expect(toast(page)).toHaveText('离场时间不能早于到场时间')
    expect(sent(standIn, '/minServiceFeedback')).toHaveLength(0)
    // the leave picker opens at the last choice
    const leave = await chooseTime(page, 'leave', 1)
    // Cutting the first four characters removes the year, for example '2025-03-15 10:20' becomes
    // '-03-15 10:20'. The rest must match the earlier choice, which shows that the picker reopened
    // there; adding one year brings back the year of the arrival.
    expect(leave.slice(4)).toBe(early.slice(4))
    await pickPicture(page, uploadTile(page))
    await pickPicture(page, uploadTile(page))
    await expect(tiles(page)).toHaveCount(2)
    // The mask lies over a tile while its upload is running or has failed. Waiting for none
    // ensures that both pictures have finished before the form is sent.
    await expect(tiles(page).locator('.van-uploader__mask')).toHaveCount(0)
    // The spaces around the text are deliberate: the request is expected to carry it trimmed.
    await screen(page).getByTestId('feedback-text').locator('textarea').fill('  数据库已迁移上架  ')
    await page.screenshot({ path: '/tmp/finish-service.png' })
    await screen(page).getByTestId('submit').click()
    await waitForRoute(page, DETAILS)
    // The order counts as well as the names: pictures are numbered from `file0`, and `self_sign`
    // must come last to be accepted.
    expect(keysOf(standIn, '/minServiceFeedback')).toEqual([
      'orderNum',
      'arrive_time',
      'leave_time',
      'feedback_desc',
      'file0',
      'file1',
      'self_sign',
    ])
    expect(sent(standIn, '/minServiceFeedback')[0]).toMatchObject({
      arrive_time: arrive,
      leave_time: leave,
      feedback_desc: '数据库已迁移上架',
    })
    await expect(screen(page).getByTestId('state-badge')).toHaveText('待收款')
    await expect(screen(page)).toContainText(`实际到场时间：${arrive}`)
    await expect(screen(page).getByTestId('feedback').getByTestId('attachment-tile')).toHaveCount(2)

    // the obtaining side sees the report and asks for more
    const other = await otherUser(browser, OBTAINER)
    await details(other, 'SV2025060007', '1')
    await expect(screen(other).getByTestId('feedback')).toContainText('数据库已迁移上架')
    await expect(screen(other).getByTestId('feedback').getByTestId('attachment-tile')).toHaveCount(2)
    await expect(screen(other).getByTestId('engineers')).toContainText('黄磊、吴涛')
    await expect(bar(other)).toHaveText(['申请取消', '确认服务完成'])
    // The same button serves both sides differently. For the obtaining company it opens a dialog
    // to send a reminder; for the providing company, further down, it leads to the supplement
    // screen.
    await screen(other).getByTestId('feedback-button').click()
    await dialog(other).locator('textarea').fill('请补充机柜照片')
    await dialog(other).getByRole('button', { name: '确认' }).click()
    await expect(toast(other)).toHaveText('提醒成功！')

    // the providing side reads the reminder and supplements
    await details(page, 'SV2025060007', '2')
    await expect(screen(page).getByTestId('operations')).toContainText('服务需求方提醒补充服务反馈：请补充机柜照片')
    await screen(page).getByTestId('feedback-button').click()
    await waitForRoute(page, DIR + 'sup_service_feedback')
    await expect(title(page)).toHaveText('补充服务反馈')
    await expect(screen(page).getByTestId('feedback-text').locator('textarea')).toHaveValue('数据库已迁移上架')
    await expect(tiles(page)).toHaveCount(2)
    // Only the path strings are kept, taken before the deletion, so later changes to the stored
    // order cannot alter this list.
    const before = standIn.db
      .table<{ orderNum: string; feedback?: { path: string }[] }[]>('engineer-order-details')
      .find((d) => d.orderNum === 'SV2025060007')!
      .feedback!.map((f) => f.path)
    // a stored picture goes only after the user confirms
    await tiles(page).nth(0).locator('.van-uploader__preview-delete').click()
    await expect(dialog(page)).toContainText('确定要删除这张已提交的图片吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(tiles(page)).toHaveCount(2)
    // Cancelling the dialog must leave the server untouched, not just the tile.
    expect(sent(standIn, '/deleteFeedbackFile')).toHaveLength(0)
    await tiles(page).nth(0).locator('.van-uploader__preview-delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(tiles(page)).toHaveCount(1)
    // The deletion is sent as soon as it is confirmed, before the form is submitted. Leaving the
    // form afterwards would not bring the picture back.
    expect(sent(standIn, '/deleteFeedbackFile')).toEqual([
      { orderNum: 'SV2025060007', id: expect.any(Number), self_sign: expect.any(String) },
    ])
    await pickPicture(page, uploadTile(page))
    await expect(tiles(page)).toHaveCount(2)
    await screen(page).getByTestId('feedback-text').locator('textarea').fill('数据库已迁移上架，补充机柜照片')
    await page.screenshot({ path: '/tmp/sup-service-feedback.png' })
    await screen(page).getByTestId('submit').click()
    await waitForRoute(page, DETAILS)
    // There is one file key although two tiles are shown: the stored picture is not sent again,
    // and new ones are numbered from 0.
    expect(keysOf(standIn, '/minSupplyFeedback')).toEqual(['orderNum', 'feedback_desc', 'file0', 'self_sign'])

    // the obtaining side sees the supplemented feedback
    await other.reload()
    await waitForRoute(other, DETAILS)
    await expect(screen(other).getByTestId('feedback')).toContainText('数据库已迁移上架，补充机柜照片')
    const now = standIn.db
      .table<{ orderNum: string; feedback?: { path: string }[] }[]>('engineer-order-details')
      .find((d) => d.orderNum === 'SV2025060007')!
      .feedback!.map((f) => f.path)
    expect(now).toHaveLength(2)
    // With A and B stored, deleting A and adding C must give B, C. So the first path now is the
    // second from before, and the last one is new.
    expect(now[0]).toBe(before[1])
    expect(now[1]).not.toBe(before[0])
    await expect(screen(other).getByTestId('feedback').getByTestId('attachment-tile')).toHaveCount(2)
    await other.context().close()
  })

  test('a cancellation refused with a reason, asked again by the other side and agreed; an agreement sends no reason', async ({
    page,
    browser,
    standIn,
  }) => {
    await signInAs(page, OBTAINER)
    await details(page, 'SV2025060009', '1')
    // For the obtaining side, with no engineer assigned yet, cancelling is the sole action
    // offered.
    await expect(bar(page)).toHaveText(['申请取消'])
    await tap(page, '申请取消')
    await waitForRoute(page, DIR + 'apply_cancel')
    await expect(screen(page).getByTestId('order-info')).toContainText('提供服务企业：广州云擎计算机系统有限公司')
    await expect(screen(page).getByTestId('engineer-names')).toHaveText('服务工程师：暂无')
    await screen(page).getByTestId('reason').locator('textarea').fill('  项目延期  ')
    await page.screenshot({ path: '/tmp/apply-cancel.png' })
    // two quick taps send one request
    await screen(page).getByTestId('submit').click()
    await screen(page).getByTestId('submit').click()
    await waitForRoute(page, DETAILS)
    // Comparing the whole list fails if the second tap gets through as another request. The reason
    // is also expected without the spaces typed around it.
    expect(sent(standIn, '/applyCancelServiceOrder')).toEqual([
      { orderNum: 'SV2025060009', reason: '项目延期', self_sign: expect.any(String) },
    ])
    await expect(bar(page)).toHaveText(['已取消申请'])
    await tap(page, '已取消申请')
    // The same route as for applying, but while a request is pending it shows the reason and state
    // in place of the form.
    await waitForRoute(page, DIR + 'apply_cancel')
    await expect(screen(page).getByTestId('pending-reason')).toContainText('项目延期')
    await expect(screen(page).getByTestId('pending-state')).toContainText('等待对方处理')
    await expect(screen(page).getByTestId('cancel-form')).toHaveCount(0)

    // the providing side refuses with a reason
    const other = await otherUser(browser, PROVIDER)
    await details(other, 'SV2025060009', '2')
    await expect(bar(other)).toHaveText(['有取消申请', '指派工程师'])
    await tap(other, '有取消申请')
    await waitForRoute(other, DIR + 'has_apply_cancel')
    await expect(title(other)).toHaveText('有取消申请')
    await expect(screen(other).getByTestId('pending-reason')).toContainText('项目延期')
    // The reason field appears only once refusal is chosen, so it must be absent before the tap on
    // the second choice.
    await expect(screen(other).getByTestId('reason')).toHaveCount(0)
    await screen(other).getByTestId('choice-2').click()
    await screen(other).getByTestId('reason').locator('textarea').fill(' 工程师已安排 ')
    await other.screenshot({ path: '/tmp/has-apply-cancel.png' })
    await screen(other).getByTestId('submit').click()
    await waitForRoute(other, DETAILS)
    // The second choice travels as status '2', a refusal; the first, used later in this test, as
    // '1', an agreement.
    expect(sent(standIn, '/cancelServiceHandle')).toEqual([
      { orderNum: 'SV2025060009', status: '2', reason: '工程师已安排', self_sign: expect.any(String) },
    ])
    await expect(screen(other).getByTestId('operations')).toContainText('服务提供方拒绝取消订单：工程师已安排')
    // A refusal closes the request, so either side can ask again; the following steps use that
    // from the providing side.
    await expect(bar(other)).toHaveText(['申请取消', '指派工程师'])

    // now the providing side asks, and the obtaining side agrees after typing a refusal first
    await tap(other, '申请取消')
    await waitForRoute(other, DIR + 'apply_cancel')
    await screen(other).getByTestId('reason').locator('textarea').fill('备件无法按期到货')
    await screen(other).getByTestId('submit').click()
    await waitForRoute(other, DETAILS)
    await expect(bar(other)).toHaveText(['已取消申请', '指派工程师'])

    await details(page, 'SV2025060009', '1')
    await expect(bar(page)).toHaveText(['有取消申请'])
    await tap(page, '有取消申请')
    await waitForRoute(page, DIR + 'has_apply_cancel')
    await expect(screen(page).getByTestId('pending-reason')).toContainText('备件无法按期到货')
    await screen(page).getByTestId('choice-2').click()
    // This text must not survive the change of mind. The field disappears with the switch to
    // agreement, and the request below has to carry an empty reason.
    await screen(page).getByTestId('reason').locator('textarea').fill('再等等')
    await screen(page).getByTestId('choice-1').click()
    await expect(screen(page).getByTestId('reason')).toHaveCount(0)
    await screen(page).getByTestId('submit').click()
    await waitForRoute(page, DETAILS)
    // Index 1, because the refusal by the other company is already recorded at 0.
    expect(sent(standIn, '/cancelServiceHandle')[1]).toEqual({
      orderNum: 'SV2025060009',
      status: '1',
      reason: '',
      self_sign: expect.any(String),
    })
    await expect(screen(page).getByTestId('state-badge')).toHaveText('已取消')
    await other.reload()
    await waitForRoute(other, DETAILS)
    await expect(screen(other).getByTestId('state-badge')).toHaveText('已取消')
    await other.context().close()
  })
})

test.describe('supplementary feedback safeguards', () => {
  test('a failed terms request still shows the stored feedback, whose text a submit keeps; the limit counts stored documents; a refused deletion keeps the tile', async ({
    page,
    standIn,
  }) => {
    await page.route('**/apis/api/getServiceOrderDemand', (r) => r.fulfill({ json: { status: 0, message: '服务器繁忙', data: '' } }))
    await page.route('**/apis/api/deleteFeedbackFile', (r) => r.fulfill({ json: { status: 0, message: '删除失败', data: '' } }))
    await signInAs(page, PROVIDER)
    await details(page, 'SV2025060015', '2')
    await screen(page).getByTestId('feedback-button').click()
    await waitForRoute(page, DIR + 'sup_service_feedback')
    await expect(toast(page)).toHaveText('服务器繁忙')
    // one stored picture and one stored document: the picture is a tile
    await expect(screen(page).getByTestId('feedback-text').locator('textarea')).toHaveValue('已完成机房交换机更换与联调，测试报告见附件。')
    await expect(tiles(page)).toHaveCount(1)

    // Confirming is not enough to remove the tile: the server's refusal must leave it in place.
    await tiles(page).nth(0).locator('.van-uploader__preview-delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除失败')
    await expect(tiles(page)).toHaveCount(1)

    // 2 stored files + 3 new make five
    for (let i = 0; i < 3; i++) await pickPicture(page, uploadTile(page))
    // Four tiles stand for five files, since the stored document counts towards the limit without
    // having a tile: 1 picture and 1 document stored, plus 3 new pictures.
    await expect(tiles(page)).toHaveCount(4)
    // A plain click instead of `pickPicture`, because at the limit a message is expected and not a
    // file chooser.
    await uploadTile(page).click()
    await expect(toast(page)).toHaveText(LIMIT_TEXT)
    await expect(tiles(page)).toHaveCount(4)

    await screen(page).getByTestId('submit').click()
    await waitForRoute(page, DETAILS)
    // The stored text goes out unchanged although nobody typed in the field; otherwise submitting
    // would overwrite it with nothing. The three new pictures take `file0` to `file2`.
    expect(sent(standIn, '/minSupplyFeedback')[0]).toMatchObject({
      feedback_desc: '已完成机房交换机更换与联调，测试报告见附件。',
      file0: expect.any(String),
      file2: expect.any(String),
    })
    await expect(screen(page).getByTestId('feedback').getByTestId('attachment-tile')).toHaveCount(5)
  })

  test('without the handed-over record of the order nothing can be sent; a slow reply and further taps send one request', async ({
    page,
    standIn,
  }) => {
    // Installed before the app loads, so that the app's timers run on a clock the test can
    // control.
    await page.clock.install()
    await signInAs(page, PROVIDER)
    // Goes straight to the supplement screen, so the details screen had no chance to hand over its
    // record of the order.
    await openApp(page, `${DIR}sup_service_feedback?orderNum=SV2025060015&orderType=2`)
    await page.reload()
    await waitForRoute(page, DIR + 'sup_service_feedback')
    await expect(screen(page).getByTestId('terms')).toContainText('验收标准：')
    await expect(screen(page).getByTestId('submit')).toBeDisabled()
    // `force` skips Playwright's own wait for an enabled button, which would otherwise time out
    // here.
    await screen(page).getByTestId('submit').click({ force: true })
    // A request delayed by the debounce would be missed if the count were taken at once, so the
    // delay and any open work are waited out first.
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/minSupplyFeedback')).toHaveLength(0)

    // The promise constructor runs its function at once, so `release` is the real resolver by the
    // time it is called. The initial empty function just gives the variable a value beforehand.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/apis/api/minSupplyFeedback', async (r) => {
      // Holds the request back until `release` is called, which keeps the reply pending while the
      // button is tapped again.
      await held
      await r.continue()
    })
    await details(page, 'SV2025060015', '2')
    await screen(page).getByTestId('feedback-button').click()
    await waitForRoute(page, DIR + 'sup_service_feedback')
    await screen(page).getByTestId('submit').click()
    await expect(screen(page).getByTestId('submit')).toBeDisabled()
    await screen(page).getByTestId('submit').click({ force: true })
    release()
    // the details stood directly below: the app returns to them, and the sent form is gone
    await waitForRoute(page, DETAILS)
    await pastDebounce(page)
    await settled(page)
    // Counted only after the debounce has passed, so a late second request would show up here.
    expect(sent(standIn, '/minSupplyFeedback')).toHaveLength(1)
  })
})

test.describe('engineer assignment screen', () => {
  test('a replacement deselected to nobody is refused; a second category offers only its own grades; a refused assignment keeps the selection', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, OBTAINER)
    // 101 provides SV2025060021, with 张伟 assigned and no skill requirement
    await details(page, 'SV2025060021', '2')
    await tap(page, '更换工程师')
    await waitForRoute(page, DIR + 'appoint_replace_engineer')
    await expect(rows(page)).toHaveCount(3)
    await expect(selectTitle(page, 0)).toHaveText('技能类别')
    await expect(row(page, '张伟')).toHaveAttribute('data-selected', '1')
    // Deselects the only assigned engineer, leaving an empty selection that the app must refuse to
    // confirm.
    await row(page, '张伟').click()
    await expect(screen(page).getByTestId('chosen')).toHaveCount(0)
    await screen(page).getByTestId('confirm').click()
    await expect(toast(page)).toHaveText('请选择一位工程师')

    await selectTitle(page, 0).click()
    await option(page, '网络工程师').click()
    // A list with one pattern also demands exactly one row.
    await expect(rows(page)).toHaveText([/张伟/])
    await selectTitle(page, 1).click()
    await option(page, '高级').click()
    await expect(rows(page)).toHaveCount(0)
    await selectTitle(page, 0).click()
    await option(page, '存储工程师').click()
    // Choosing another category drops the grade picked under the previous one, so the second
    // select shows its general title again.
    await expect(selectTitle(page, 1)).toHaveText('技能等级')
    await selectTitle(page, 1).click()
    await expect(page.locator('.van-dropdown-item__option:visible')).toHaveText(['中级', '高级'])
    // Closes the open list without a choice, so no grade is set for the request checked next.
    await page.locator('.van-overlay:visible').click()
    // Only the last list request matters, as the earlier choices sent their own. The category goes
    // as a number, and the missing grade as an empty string.
    expect(sent(standIn, '/assignEngineerList').at(-1)).toEqual({
      orderNum: 'SV2025060021',
      organize_id: 3,
      grade_id: '',
      self_sign: expect.any(String),
    })

    await row(page, '周婷').click()
    standIn.db.set('engineer-service-orders.id=21.order_state', '6')
    await screen(page).getByTestId('confirm').click()
    await expect(toast(page)).toHaveText('订单已完成，不能指派工程师')
    // The selection outlives the refusal, so the user need not choose again.
    await expect(screen(page).getByTestId('chosen')).toHaveText(/周婷/)
  })
})

test('the completion times reach up to the present: both pickers open at it and offer nothing later', async ({ page, standIn }) => {
  // A fixed time makes the picker texts predictable. The clock goes on running from here, and
  // starting at 5 seconds past leaves 55 seconds before the minute changes to 10:21.
  await page.clock.install({ time: new Date('2026-03-15T10:20:05+08:00') })
  await signInAs(page, OBTAINER)
  await details(page, 'SV2025060021', '2')
  await tap(page, '完成服务')
  await waitForRoute(page, DIR + 'finish-service')
  for (const id of ['arrive', 'leave']) {
    await screen(page).getByTestId(id).click()
    // One selected entry is expected per column, from year to minute; the seconds are dropped.
    await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText(['2026年', '03月', '15日', '10时', '20分'])
    // If the year column ends at the current year, no later year can be chosen.
    await expect(picker(page).locator('.van-picker-column').nth(0).locator('.van-picker-column__item').last()).toHaveText('2026年')
    await picker(page).getByRole('button', { name: '下一步' }).click()
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect(picker(page)).toHaveCount(0)
    await expect(screen(page).getByTestId(id).locator('input')).toHaveValue('2026-03-15 10:20')
  }
  await page.screenshot({ path: '/tmp/finish-service-now.png' })
  await screen(page).getByTestId('submit').click()
  await waitForRoute(page, DETAILS)
  // Equal times are accepted: only a leave earlier than the arrival is refused.
  expect(sent(standIn, '/minServiceFeedback')[0]).toMatchObject({ arrive_time: '2026-03-15 10:20', leave_time: '2026-03-15 10:20' })
})
