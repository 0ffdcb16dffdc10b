/*
 * Drives the screens reached from an order's details: shipping entry, tracking, cancellation and
 * after-sale, each with the answer of the other side. A test signs the fixture page in as one
 * side, gives the other side its own context through `secondUser`, and moves from the details to a
 * screen with `follow`. Besides what the screens show, it compares the request bodies that
 * `standIn` received. Steps inside a test depend on the ones before, while the tests themselves
 * share order numbers and so need the seeded orders afresh each time.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, title, toast, dialog, sent, keysOf, waitForRoute, picture, pastDebounce, settled } from './ui'
import { PURANDSALE_ORDER_DETAILS as DETAILS } from '../routes'

const FOLLOW = '/pages-my/my-order/purAndSale-order-details/'

// 13800000002 李娜 buys from 13800000003 王强 within their company; 13800000008 周敏 buys from 王强
const LI = '13800000002'
const WANG = '13800000003'
const ZHOU = '13800000008'

const buttons = (page: Page) => screen(page).getByTestId('order-buttons').locator('.van-button')
/**
 * `hasText` matches part of a label, so '申请售后' would also find '已申请售后'. Where the exact label
 * matters, the tests compare the whole list from `buttons` with `toHaveText`.
 */
const button = (page: Page, text: string) => buttons(page).filter({ hasText: text })
/**
 * The test id sits on an element around the control, so the inner tag has to be picked. Callers
 * pass 'textarea' for reasons and remarks.
 */
const field = (page: Page, testId: string, tag: 'input' | 'textarea' = 'input') => screen(page).getByTestId(testId).locator(tag)
const steps = (page: Page) => screen(page).getByTestId('step')
const submit = (page: Page) => screen(page).getByTestId('submit')

/** Signs the page in and opens the order's details. */
async function openOrder(page: Page, phone: string, orderNum: string, orderType: 1 | 2) {
  // Signing in comes first, because `showOrder` expects a tab that is already signed in.
  await signInAs(page, phone)
  await showOrder(page, orderNum, orderType)
}

/** Opens the order's details afresh in a signed-in tab. */
async function showOrder(page: Page, orderNum: string, orderType: 1 | 2) {
  await openApp(page, `${DETAILS}?orderNum=${orderNum}&orderType=${orderType}`)
  // A tab may have been open since before the other side acted. The reload makes it read the order
  // again instead of showing what it had.
  await page.reload()
  await waitForRoute(page, DETAILS)
  await expect(screen(page).getByTestId('order-info')).toBeVisible()
}

/** The other side's contexts, closed after each test. */
const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // Taking the contexts out with `splice(0)` leaves the array empty for the next test, also when
  // the current one failed halfway.
  for (const c of contexts.splice(0)) await c.close()
})

/**
 * A separate context has its own cookies and storage, so this sign-in leaves the first user's
 * session alone. The returned page already stands on the order's details.
 */
async function secondUser(browser: Browser, phone: string, orderNum: string, orderType: 1 | 2): Promise<Page> {
  const context = await browser.newContext()
  contexts.push(context)
  const page = await context.newPage()
  await openOrder(page, phone, orderNum, orderType)
  return page
}

/**
 * Needs the details on screen with that button showing. It returns once the route has changed, so
 * the next line can use the new screen.
 */
async function follow(page: Page, text: string, route: string) {
  await button(page, text).click()
  await waitForRoute(page, FOLLOW + route)
}

test.describe('the chain of one order across its purchaser and its seller', () => {
  test('confirmed, shipped by carrier, tracked by both, re-edited, received after the question, exchange asked and refused', async ({
    page,
    browser,
    standIn,
  }) => {
    const buyer = page
    await openOrder(buyer, ZHOU, 'PO2025071001', 1)
    await expect(screen(buyer).getByTestId('order-line')).toHaveCount(2)
    // the purchaser confirms the contract and passes its own audit
    await button(buyer, '确认订单').click()
    await expect(toast(buyer)).toHaveText('确认成功')
    await button(buyer, '审核通过').click()
    await dialog(buyer).getByRole('button', { name: '确定' }).click()
    await expect(toast(buyer)).toHaveText('审核成功')
    // The whole list is compared: after the audit the purchaser can only ask to cancel, and
    // shipping is left to the seller.
    await expect(buttons(buyer)).toHaveText(['申请取消'])

    // the seller ships by carrier
    const seller = await secondUser(browser, WANG, 'PO2025071001', 2)
    await expect(buttons(seller)).toHaveText(['申请取消', '填写物流'])
    await follow(seller, '填写物流', 'fill_logistic')
    await expect(title(seller)).toHaveText('查看物流')
    await expect(screen(seller).getByTestId('receiving')).toContainText('PO2025071001')
    await expect(screen(seller).getByTestId('receiving')).toContainText('周敏')
    await expect(screen(seller).getByTestId('logistics-state')).toHaveText('待发货')
    await field(seller, 'carrier').fill('顺丰速运')
    // The blanks around the number are deliberate: the request below must carry 'SF2025062001'
    // without them.
    await field(seller, 'waybill').fill(' SF2025062001 ')
    await seller.screenshot({ path: '/tmp/followups-fill-logistic.png' })
    await submit(seller).click()
    await expect(toast(seller)).toHaveText('发货成功')
    await waitForRoute(seller, DETAILS)
    // Comparing the whole array also proves that exactly one request went out. `self_sign` is only
    // required to be a string, as its value isn't fixed here.
    expect(sent(standIn, '/saleSendSpare')).toEqual([
      {
        orderNum: 'PO2025071001',
        is_express: '1',
        logistics_remarks: '',
        logistics_no: 'SF2025062001',
        logistics_mode: '顺丰速运',
        self_sign: expect.any(String),
      },
    ])
    // `toEqual` on an object ignores the order of its keys, so the order of the fields is checked
    // separately as an array.
    expect(keysOf(standIn, '/saleSendSpare')).toEqual([
      'orderNum',
      'is_express',
      'logistics_remarks',
      'logistics_no',
      'logistics_mode',
      'self_sign',
    ])
    await expect(buttons(seller)).toHaveText(['查看物流', '申请取消'])

    // both follow the carrier's scans, the latest first
    const latestFirst = ['【北京市】快件已到达 北京顺义集散中心', '【上海市】快件已到达 上海青浦转运中心', '【上海市】顺丰速运 已收取快件']
    await follow(seller, '查看物流', 'logistics-info')
    await expect(steps(seller).locator('.li-context')).toHaveText(latestFirst)
    // Vant marks the active step with this class, so the newest scan, at the top, must be the
    // highlighted one.
    await expect(steps(seller).first()).toHaveClass(/van-step--process/)
    await expect(screen(seller).getByTestId('waybill-no')).toHaveText('SF2025062001')
    // Confirming the receipt belongs to the purchaser; the seller sees the same scans without that
    // button.
    await expect(screen(seller).getByTestId('receipt')).toHaveCount(0)
    await seller.screenshot({ path: '/tmp/followups-logistics-seller.png', fullPage: true })
    // This tab was last loaded before the shipment, so it has to read the order again before the
    // logistics button can appear.
    await showOrder(buyer, 'PO2025071001', 1)
    await follow(buyer, '查看物流', 'logistics-info')
    await expect(steps(buyer).locator('.li-context')).toHaveText(latestFirst)
    // The mirror of the seller's view: the purchaser may follow the shipment but not change it.
    await expect(screen(buyer).getByTestId('edit')).toHaveCount(0)

    // the seller corrects the waybill: the form starts from the record
    await screen(seller).getByTestId('edit').click()
    await expect(field(seller, 'carrier')).toHaveValue('顺丰速运')
    await expect(field(seller, 'waybill')).toHaveValue('SF2025062001')
    // The form takes the place of the tracking while it is open, so scans of the old number don't
    // stand beside the number being edited.
    await expect(screen(seller).getByTestId('tracking')).toHaveCount(0)
    await seller.screenshot({ path: '/tmp/followups-logistics-edit.png', fullPage: true })
    await field(seller, 'waybill').fill('SF2025062002')
    await submit(seller).click()
    await expect(toast(seller)).toHaveText('物流信息已更新')
    // The new number has two scans where the old one had three, so this list shows that the
    // tracking followed the correction without leaving the screen.
    await expect(steps(seller).locator('.li-context')).toHaveText([
      '【上海市】快件已发车，下一站 北京顺义集散中心',
      '【上海市】顺丰速运 已收取快件',
    ])
    await expect(screen(seller).getByTestId('logistic-form')).toHaveCount(0)
    // Index 0 is the first shipment, checked above, and index 1 the correction. Both go to the
    // same endpoint.
    expect(sent(standIn, '/saleSendSpare')[1]).toMatchObject({ logistics_no: 'SF2025062002', logistics_mode: '顺丰速运' })

    // the purchaser confirms the receipt, after one question
    await buyer.reload()
    await waitForRoute(buyer, FOLLOW + 'logistics-info')
    await expect(steps(buyer)).toHaveCount(2)
    await screen(buyer).getByTestId('receipt').click()
    await expect(dialog(buyer)).toContainText('确认已收到货物？')
    await dialog(buyer).getByRole('button', { name: '取消' }).click()
    // Answering the question with no must send nothing, which is why the count is taken before the
    // button is pressed again.
    expect(sent(standIn, '/purchaseConfirmReceipt')).toHaveLength(0)
    await screen(buyer).getByTestId('receipt').click()
    await dialog(buyer).getByRole('button', { name: '确定' }).click()
    await expect(toast(buyer)).toHaveText('确认收货成功')
    await waitForRoute(buyer, DETAILS)
    expect(sent(standIn, '/purchaseConfirmReceipt')).toEqual([{ orderNum: 'PO2025071001', self_sign: expect.any(String) }])
    await expect(buttons(buyer)).toHaveText(['查看物流', '申请售后'])

    // an exchange of one of the two products, with a picture
    await follow(buyer, '申请售后', 'apply_aftersale_product')
    const rows = screen(buyer).getByTestId('product-row')
    await expect(rows).toHaveCount(2)
    // Pressed with nothing chosen on purpose: the screen must stay and ask for a product.
    await screen(buyer).getByTestId('next').click()
    await expect(toast(buyer)).toHaveText('请选择一件售后产品')
    // The second row is the one chosen, so the request further down must name id 10102 with the
    // untouched quantity 1 and leave the first product out.
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveAttribute('data-chosen', '1')
    await expect(rows.nth(0)).toHaveAttribute('data-chosen', '0')
    await buyer.screenshot({ path: '/tmp/followups-aftersale-products.png', fullPage: true })
    await screen(buyer).getByTestId('next').click()
    await waitForRoute(buyer, FOLLOW + 'apply_after')
    expect(buyer.url()).toContain('apply_after?orderNum=PO2025071001&orderType=1')
    await screen(buyer).getByTestId('kind').getByText('申请换货').click()
    await field(buyer, 'reason', 'textarea').fill('路由器WAN口无法获取地址')
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = buyer.waitForEvent('filechooser')
    await screen(buyer).locator('.van-uploader__upload').click()
    await (await chooser).setFiles(picture)
    // Vant covers a picture with this mask while its upload is pending. Submitting earlier could
    // send the request before the picture has its uploaded address.
    await expect(screen(buyer).locator('.van-uploader__mask')).toHaveCount(0)
    await buyer.screenshot({ path: '/tmp/followups-apply-after.png', fullPage: true })
    await submit(buyer).click()
    await waitForRoute(buyer, DETAILS)
    const [request] = sent(standIn, '/minApplyAfterSale')
    // `param` is a JSON text, not an array, so its spacing and key order count in the comparison.
    // Type '1' is the exchange picked above; the return in the after-sale tests below goes out as
    // '2'.
    expect(request).toEqual({
      orderNum: 'PO2025071001',
      param: '[{"id":10102,"num":1}]',
      type: '1',
      reason: '路由器WAN口无法获取地址',
      file0: expect.stringContaining('/uploads/'),
      self_sign: expect.any(String),
    })
    await expect(buttons(buyer)).toHaveText(['查看物流', '已申请售后'])

    // the seller refuses with a reason
    await showOrder(seller, 'PO2025071001', 2)
    await follow(seller, '有售后申请', 'has_apply_after')
    await expect(title(seller)).toHaveText('有售后申请')
    const s = screen(seller)
    await expect(s.getByTestId('state-badge')).toHaveText('待处理')
    await expect(s.getByTestId('kind')).toHaveText('换货')
    await expect(s.getByTestId('reason')).toHaveText('路由器WAN口无法获取地址')
    // One entry for each product of the order, in order: none asked of the first, one of the
    // second.
    await expect(s.getByTestId('asked')).toHaveText(['0', '1'])
    await expect(s.getByTestId('after-sale-pictures').getByTestId('attachment-picture')).toHaveCount(1)
    await expect(s.getByTestId('return-address')).toBeVisible()
    await s.getByTestId('result').getByText('拒绝').click()
    // Goods come back only after an agreement, so choosing refusal takes the address fields away.
    await expect(s.getByTestId('return-address')).toHaveCount(0)
    await field(seller, 'refuse-reason', 'textarea').fill(' 设备检测无故障，请检查网络配置 ')
    // Exactly one checked icon shows that refusing has replaced the earlier choice instead of
    // adding to it.
    await expect(s.getByTestId('result').locator('.van-radio__icon--checked')).toHaveCount(1)
    await seller.screenshot({ path: '/tmp/followups-has-apply-after.png', fullPage: true })
    await submit(seller).click()
    await expect(toast(seller)).toHaveText('已拒绝售后申请')
    await waitForRoute(seller, DETAILS)
    // A refusal is state '2' with the trimmed reason and no address fields. An agreement, tested
    // further down, is state '1' with the address and no reason.
    expect(sent(standIn, '/afterSaleHandle')).toEqual([
      { orderNum: 'PO2025071001', state: '2', reason: '设备检测无故障，请检查网络配置', self_sign: expect.any(String) },
    ])

    // the purchaser reads the answer
    await showOrder(buyer, 'PO2025071001', 1)
    await follow(buyer, '已申请售后', 'check_aftersale')
    const b = screen(buyer)
    await expect(title(buyer)).toHaveText('查看售后')
    await expect(b.getByTestId('state-badge')).toHaveText('对方拒绝售后')
    await expect(b.getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    // The order has two products, but the purchaser's view lists just the one in the request.
    await expect(b.getByTestId('product-row')).toHaveCount(1)
    await expect(b.getByTestId('product-row')).toContainText('华为 AR6140 企业路由器')
    await expect(b.getByTestId('refused')).toHaveCount(0)
    await buyer.screenshot({ path: '/tmp/followups-check-aftersale.png', fullPage: true })
    await b.getByTestId('attachment-picture').click()
    // The preview is looked up on the whole page, since it need not lie inside the current screen.
    await expect(buyer.locator('.van-image-preview')).toBeVisible()
  })
})

test.describe('cancellation of an order in force', () => {
  test('asked by the purchaser after shipping, agreed by the seller with the return address; both see it cancelled', async ({
    page,
    browser,
    standIn,
  }) => {
    await openOrder(page, LI, 'PO2025071002', 1)
    await follow(page, '申请取消', 'apply_cancel')
    // The `$` pins the end of the address: this form gets the order number alone, while the
    // after-sale form above also gets the order type.
    expect(page.url()).toMatch(/apply_cancel\?orderNum=PO2025071002$/)
    const s = screen(page)
    await expect(s.getByTestId('receiving')).toContainText('PO2025071002')
    // The order is already under way, so carrier and waybill are listed too. An order not yet
    // shipped shows the first line alone, as the next test checks.
    await expect(s.getByTestId('shipment-line')).toHaveText(['物流状态：已发货', '物流名称：顺丰速运', '物流单号：SF1402938475622'])
    await expect(s.getByTestId('cancel-state')).toHaveCount(0)
    await field(page, 'reason-input', 'textarea').fill(' 项目取消，不再需要 ')
    // The counter takes the raw text: nine characters plus the two outer blanks make 11. The
    // request below carries the nine, trimmed.
    await expect(s.getByTestId('reason-input')).toContainText('11/200')
    await page.screenshot({ path: '/tmp/followups-apply-cancel.png', fullPage: true })
    // two quick taps send one request; the screen turns read-only in place, without a toast
    await submit(page).click()
    await submit(page).click()
    await expect(s.getByTestId('reason-text')).toHaveText('项目取消，不再需要')
    await expect(s.getByTestId('cancel-state')).toContainText('申请状态：本方已申请取消')
    await expect(submit(page)).toHaveCount(0)
    // One entry in the array is the proof that the second tap sent nothing.
    expect(sent(standIn, '/applyCancelProductOrder')).toEqual([
      { orderNum: 'PO2025071002', reason: '项目取消，不再需要', self_sign: expect.any(String) },
    ])
    await expect(toast(page)).toHaveCount(0)
    await page.goBack()
    await waitForRoute(page, DETAILS)
    // Going back loads nothing by hand, so the details must refresh themselves to show the changed
    // button.
    await expect(buttons(page)).toHaveText(['查看物流', '已取消申请'])

    const seller = await secondUser(browser, WANG, 'PO2025071002', 2)
    await follow(seller, '有取消申请', 'has_cancel_apply')
    const a = screen(seller)
    await expect(a.getByTestId('order-info')).toContainText('采购企业：上海启航网络设备有限公司')
    await expect(a.getByTestId('order-info')).toContainText('订单金额：12800.00')
    await expect(a.getByTestId('reason')).toContainText('项目取消，不再需要')
    await expect(a.getByTestId('return-address')).toBeVisible()
    await field(seller, 'back-name').fill(' 王强 ')
    // Twelve digits are typed and the field must keep the first eleven, dropping the final 9.
    await field(seller, 'back-phone').fill('138000000039')
    await expect(field(seller, 'back-phone')).toHaveValue('13800000003')
    // The blank inside the address must survive: the request repeats it, while the name loses its
    // outer blanks.
    await field(seller, 'back-address').fill('上海市浦东新区张江高科技园区碧波路690号4号楼 仓库')
    await seller.screenshot({ path: '/tmp/followups-has-cancel-apply.png', fullPage: true })
    await submit(seller).click()
    await expect(toast(seller)).toHaveText('已同意取消订单')
    await waitForRoute(seller, DETAILS)
    expect(sent(standIn, '/cancelProductHandle')).toEqual([
      {
        orderNum: 'PO2025071002',
        status: '1',
        name: '王强',
        phone: '13800000003',
        address: '上海市浦东新区张江高科技园区碧波路690号4号楼 仓库',
        self_sign: expect.any(String),
      },
    ])
    await expect(screen(seller).getByTestId('state-badge')).toHaveText('已取消')
    // A cancelled order offers no action, so the button bar itself is gone, not just its buttons.
    await expect(screen(seller).getByTestId('order-buttons')).toHaveCount(0)

    await showOrder(page, 'PO2025071002', 1)
    await expect(screen(page).getByTestId('state-badge')).toHaveText('已取消')
    await expect(screen(page).getByTestId('order-log')).toContainText('销售方同意取消订单')
  })

  test('the server judges an empty reason; a purchaser agrees without an address and the refusal text stays unsent', async ({
    page,
    browser,
    standIn,
  }) => {
    await openOrder(page, WANG, 'PO2025071003', 2)
    await follow(page, '申请取消', 'apply_cancel')
    // The form doesn't stop an empty reason. The request goes out with '' and the toast carries
    // the refusal, after which the form stays open for a second try.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入申请取消原因')
    expect(sent(standIn, '/applyCancelProductOrder')).toEqual([{ orderNum: 'PO2025071003', reason: '', self_sign: expect.any(String) }])
    await field(page, 'reason-input', 'textarea').fill('库存不足')
    await submit(page).click()
    await expect(screen(page).getByTestId('reason-text')).toHaveText('库存不足')

    const buyer = await secondUser(browser, LI, 'PO2025071003', 1)
    await follow(buyer, '有取消申请', 'has_cancel_apply')
    const a = screen(buyer)
    await expect(a.getByTestId('order-info')).toContainText('销售企业：上海启航网络设备有限公司')
    // Nothing has been shipped, so there is no carrier or waybill line, and no return address is
    // asked for either.
    await expect(a.getByTestId('shipment-line')).toHaveText(['物流状态：待发货'])
    await expect(a.getByTestId('return-address')).toHaveCount(0)
    await a.getByTestId('result').getByText('拒绝取消').click()
    // Typed and then abandoned by switching back to agreeing. The request below must hold no trace
    // of it, only status '1' and three empty address fields.
    await field(buyer, 'refuse-reason', 'textarea').fill('请按期发货')
    await a.getByTestId('result').getByText('同意取消').click()
    await expect(a.getByTestId('refuse-reason')).toHaveCount(0)
    await submit(buyer).click()
    await expect(toast(buyer)).toHaveText('已同意取消订单')
    await waitForRoute(buyer, DETAILS)
    expect(sent(standIn, '/cancelProductHandle')).toEqual([
      { orderNum: 'PO2025071003', status: '1', name: '', phone: '', address: '', self_sign: expect.any(String) },
    ])
    // the details stood below the answer screen: the app returns to them, and the answered screen is gone
    await expect(screen(buyer).getByTestId('order-info')).toBeVisible()
    // Counts pages in the document, whether visible or not, so an answered screen left hidden
    // beneath the details would fail here.
    await expect(buyer.locator('.rt-page[data-route$="has_cancel_apply"]')).toHaveCount(0)
  })
})

test.describe('shipping entry', () => {
  test('by other means: the remark is sent without carrier fields, shown on the logistics screen, and no tracking is asked', async ({
    page,
    standIn,
  }) => {
    // This order is cancelled in the test above and shipped in this one and the next, so each
    // needs it back in its seeded state.
    await openOrder(page, WANG, 'PO2025071003', 2)
    await follow(page, '填写物流', 'fill_logistic')
    // empty carrier fields go out as empty texts; the server's answer decides
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入物流名称')
    await field(page, 'carrier').fill('顺丰速运')
    await field(page, 'waybill').fill('SF2025062001')
    const way = screen(page).getByTestId('way')
    // Switching the way hides the other way's fields but must not clear them. The waybill and the
    // remark are both found again below, the remark still with its outer blanks.
    await way.getByText('其他方式').click()
    await expect(screen(page).getByTestId('carrier')).toHaveCount(0)
    await field(page, 'remark', 'textarea').fill(' 自有车辆送货上门 ')
    await way.getByText('物流方式').click()
    await expect(field(page, 'waybill')).toHaveValue('SF2025062001')
    await way.getByText('其他方式').click()
    await expect(field(page, 'remark', 'textarea')).toHaveValue(' 自有车辆送货上门 ')
    await submit(page).click()
    await expect(toast(page)).toHaveText('发货成功')
    await waitForRoute(page, DETAILS)
    // Index 0 is the empty attempt that was turned down. Here the carrier and waybill go out empty
    // although both were typed, because the other way is the chosen one.
    expect(sent(standIn, '/saleSendSpare')[1]).toEqual({
      orderNum: 'PO2025071003',
      is_express: '2',
      logistics_remarks: '自有车辆送货上门',
      logistics_no: '',
      logistics_mode: '',
      self_sign: expect.any(String),
    })

    await follow(page, '查看物流', 'logistics-info')
    const s = screen(page)
    await expect(s.getByTestId('remarks')).toHaveText('物流备注:自有车辆送货上门')
    await expect(s.getByTestId('shipping')).toContainText('物流方式:其他方式')
    await expect(s.getByTestId('tracking')).toHaveCount(0)
    await expect(s.getByTestId('edit')).toBeVisible()
    // Without a carrier there is nothing to track, so the screen must not even ask; hiding the
    // tracking alone wouldn't be enough.
    expect(sent(standIn, '/logisticsInfo')).toHaveLength(0)
    await page.screenshot({ path: '/tmp/followups-logistics-other.png', fullPage: true })
    // re-editing starts on the recorded way and remark
    await s.getByTestId('edit').click()
    // The remark comes back without its outer blanks, so the form was filled from the stored
    // record and not from the text typed earlier.
    await expect(field(page, 'remark', 'textarea')).toHaveValue('自有车辆送货上门')
  })

  test('a slow reply and taps after the success send one shipment', async ({ page, standIn }) => {
    // Installed before the app loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install()
    await openOrder(page, WANG, 'PO2025071003', 2)
    await follow(page, '填写物流', 'fill_logistic')
    await field(page, 'carrier').fill('圆通速递')
    await field(page, 'waybill').fill('YT7391028465')
    let release = () => {}
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route handler starts to wait.
    const held = new Promise<void>((r) => (release = r))
    let posted = 0
    await page.route('**/apis/api/saleSendSpare', async (route) => {
      // Counted before the wait, so a second post shows up even while the first is still held. The
      // check on `standIn` at the end counts what got through.
      posted++
      await held
      await route.continue()
    })
    await submit(page).click()
    await submit(page).click()
    // The post leaves some time after the tap, so the count is polled. Only then is a reply surely
    // pending for the next tap.
    await expect.poll(() => posted).toBe(1)
    // while the reply is on its way a further tap is ignored
    await submit(page).click()
    release()
    // the details stood below: the app returns to them, and the sent form is gone
    await waitForRoute(page, DETAILS)
    await expect(page.locator('.rt-page[data-route$="fill_logistic"]')).toHaveCount(0)
    // The count is read again after these waits, so a post that came late from one of the taps
    // would still be caught.
    await pastDebounce(page)
    await settled(page)
    expect(posted).toBe(1)
    expect(sent(standIn, '/saleSendSpare')).toHaveLength(1)
  })

  test('a carrier shipment without a waybill and the seeded scans of another order', async ({ page }) => {
    await openOrder(page, '13800000001', 'PO2025070006', 1)
    await follow(page, '查看物流', 'logistics-info')
    // This order is shipped by carrier but has no number yet: a notice stands in place of the
    // tracking.
    await expect(screen(page).getByTestId('no-waybill')).toContainText('供应方尚未发货，暂无物流信息')
    await expect(screen(page).getByTestId('tracking')).toHaveCount(0)
    await showOrder(page, 'PO2025070003', 1)
    await follow(page, '查看物流', 'logistics-info')
    await expect(steps(page)).toHaveCount(3)
    // The purchaser's side can confirm the receipt of this order from the same screen.
    await expect(screen(page).getByTestId('receipt')).toBeVisible()
  })
})

test('an order without an after-sale request: the headings stay empty and the seller gets no answer form', async ({ page }) => {
  await signInAs(page, WANG)
  // Opened by its address, since `follow` would need a button on the details that leads here.
  await openApp(page, `${FOLLOW}has_apply_after?orderNum=PO2025071002&orderType=2`)
  await waitForRoute(page, FOLLOW + 'has_apply_after')
  await expect(toast(page)).toHaveText('暂无售后申请')
  const s = screen(page)
  await expect(s.getByTestId('after-sale-reason')).toContainText('售后类型：')
  await expect(s.getByTestId('state-badge')).toHaveCount(0)
  await expect(s.getByTestId('answer')).toHaveCount(0)
  // With no request to answer there must be no way to send an answer, so both the form and its
  // button are absent.
  await expect(submit(page)).toHaveCount(0)
})

test.describe('after-sale', () => {
  test('a reason of blanks is no reason; two pictures picked at once, one deleted, the other sent as file0; a return by default', async ({
    page,
    standIn,
  }) => {
    await openOrder(page, LI, 'PO2025071004', 1)
    await follow(page, '申请售后', 'apply_aftersale_product')
    const rows = screen(page).getByTestId('product-row')
    await expect(rows).toHaveCount(3)
    // the third, then the first: stored in the list's order, the first asked twice
    await rows.nth(2).click()
    await rows.nth(0).click()
    // A chosen product starts at one, so a single press makes it two.
    await rows.nth(0).locator('.van-stepper__plus').click()
    // The stepper lies inside the row, and pressing it must not count as a tap on the row, which
    // would drop the choice.
    await expect(rows.nth(0)).toHaveAttribute('data-chosen', '1')
    await screen(page).getByTestId('next').click()
    await waitForRoute(page, FOLLOW + 'apply_after')

    await field(page, 'reason', 'textarea').fill('   ')
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入申请取消原因')
    // The app itself stops this one. The cancellation form differs: it sends its empty reason and
    // leaves the judgement to the server.
    expect(sent(standIn, '/minApplyAfterSale')).toHaveLength(0)

    const chooser = page.waitForEvent('filechooser')
    await screen(page).locator('.van-uploader__upload').click()
    // The same picture twice under two names, handed over in one go as a multiple choice in the
    // file dialog.
    await (await chooser).setFiles([picture, { ...picture, name: 'second.png' }])
    await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(2)
    await expect(screen(page).locator('.van-uploader__mask')).toHaveCount(0)
    // Each picture has its own upload request, so both must have been made before one picture is
    // deleted.
    await expect.poll(() => sent(standIn, '/getUploadTmpFile').length).toBe(2)
    // Deletes the first, so the remaining picture moves up and has to be sent as file0 rather than
    // file1.
    await screen(page).locator('.van-uploader__preview-delete').first().click()
    await expect(screen(page).locator('.van-uploader__preview')).toHaveCount(1)
    await field(page, 'reason', 'textarea').fill('内存条无法识别')
    await submit(page).click()
    await waitForRoute(page, DETAILS)
    const [request] = sent(standIn, '/minApplyAfterSale')
    // Tapped third then first, yet 10401 comes before 10403: the list's order wins. Type '2' is
    // the return, which was never picked by hand.
    expect(request).toMatchObject({
      orderNum: 'PO2025071004',
      param: '[{"id":10401,"num":2},{"id":10403,"num":1}]',
      type: '2',
      reason: '内存条无法识别',
    })
    // The full list of keys shows there is no file1 left over from the deleted picture, and that
    // the picture stands just before the signature.
    expect(Object.keys(request)).toEqual(['orderNum', 'param', 'type', 'reason', 'file0', 'self_sign'])
  })

  test('the seller agrees with the return address; the purchaser is told where to send the products', async ({
    page,
    browser,
    standIn,
  }) => {
    // 张伟 asked 周敏 to take back two switches
    await openOrder(page, ZHOU, 'PO2025070008', 2)
    await follow(page, '有售后申请', 'has_apply_after')
    const s = screen(page)
    await expect(s.getByTestId('state-badge')).toHaveText('待处理')
    await expect(s.getByTestId('kind')).toHaveText('退货')
    // The request came without pictures, so the whole block is left out instead of standing empty.
    await expect(s.getByTestId('after-sale-pictures')).toHaveCount(0)
    await field(page, 'back-name').fill('周敏')
    await field(page, 'back-phone').fill('13800000008')
    await field(page, 'back-address').fill(' 北京市海淀区西北旺东路10号院 ')
    await submit(page).click()
    await expect(toast(page)).toHaveText('已同意售后申请')
    await waitForRoute(page, DETAILS)
    // Agreeing sends state '1' with the trimmed address and no reason field.
    expect(sent(standIn, '/afterSaleHandle')).toEqual([
      {
        orderNum: 'PO2025070008',
        state: '1',
        name: '周敏',
        phone: '13800000008',
        address: '北京市海淀区西北旺东路10号院',
        self_sign: expect.any(String),
      },
    ])
    // Once answered, the same button opens the screen as a record: the state and address are
    // shown, and the answer form is gone.
    await follow(page, '有售后申请', 'has_apply_after')
    await expect(s.getByTestId('state-badge')).toHaveText('已同意')
    await expect(s.getByTestId('agreed-address')).toContainText('收件人：周敏')
    await expect(s.getByTestId('answer')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/followups-has-apply-after-agreed.png', fullPage: true })

    const buyer = await secondUser(browser, '13800000001', 'PO2025070008', 1)
    await follow(buyer, '已申请售后', 'check_aftersale')
    const b = screen(buyer)
    await expect(b.getByTestId('state-badge')).toHaveText('对方同意售后')
    await expect(b.getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')
    await expect(b.getByTestId('after-sale-state')).toContainText('由于订单产品已发货，请按以下地址寄回对应售后产品！')
    // Name and phone are compared as one text with nothing between them, so a separator added to
    // the markup would fail here.
    await expect(b.getByTestId('return-contact')).toHaveText('周敏13800000008')
    await expect(b.getByTestId('after-sale-state')).toContainText('北京市海淀区西北旺东路10号院')
    await buyer.screenshot({ path: '/tmp/followups-check-aftersale-agreed.png', fullPage: true })
  })
})
