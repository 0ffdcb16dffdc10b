/*
 * Checks the details of a purchase intent as the seller sees them: the full record, the way on to
 * the order form, the chat or the order, and the refusal of a foreign intent. `openDetails` signs
 * in, opens the screen and returns the server's reply, so that a test can compare what the page
 * passes on with what it received. Some tests then look at the requests logged by the server and
 * at the values stored in the browser. Every test starts from fresh seed data, so one may change
 * the server's tables without touching the next.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, title, toast, stored, sent, keysOf, waitForRoute } from './ui'
import { INTENT_DETAILS as DETAILS, INTENT_ORDER as LIST, MESSAGE_BOX as CHAT, PURANDSALE_ORDER_DETAILS as ORDER } from '../routes'

/** Opens the details as the seller 王强 (company 103) and gives the details reply. */
async function openDetails(page: Page, id: number | string, phone = '13800000003') {
  await signInAs(page, phone)
  // The wait is set up before the app opens, since the request leaves during the opening. It takes
  // any reply of the path, a refusal included, so the test of a foreign intent can use this helper
  // too.
  const reply = page.waitForResponse((r) => r.url().endsWith('/purchaseIntentDetail'))
  await openApp(page, `${DETAILS}?id=${id}`)
  await waitForRoute(page, DETAILS)
  return (await (await reply).json()) as { status: number; data: unknown }
}

test.describe('intent order details', () => {
  test('the intent in full with its fold and pictures; the order form gets the record as it came', async ({ page, standIn }) => {
    const reply = await openDetails(page, 1)
    const s = screen(page)
    await expect(title(page)).toHaveText('采购意向')
    // The full list of keys in their order, so an extra parameter fails as well. The id is the
    // text "1" because it comes from the address, whereas the type is a number.
    expect(keysOf(standIn, '/purchaseIntentDetail')).toEqual(['id', 'type', 'self_sign'])
    expect(sent(standIn, '/purchaseIntentDetail')[0]).toMatchObject({ id: '1', type: 2 })

    const enquiry = s.getByTestId('enquiry-block')
    await expect(enquiry.getByTestId('buyer-company')).toHaveText('深圳市宏达信息技术有限公司')
    await expect(enquiry).toContainText('采购华为 S5735-L24T4S-A 24口千兆交换机，需原厂质保一年')
    // The date goes through the server's own seed helper, so the test keeps no fixed date that
    // could drift from the seed data.
    await expect(enquiry.getByTestId('enquiry-time')).toHaveText(seedDate('2025-06-20'))
    const offer = s.getByTestId('offer-block')
    await expect(offer.getByTestId('offer-person')).toHaveText('王强')
    for (const line of [
      '报价金额：￥25600.00',
      '产品成色：全新原装',
      '产品质保：原厂质保三年',
      '发票类型：增值税专用发票',
      '账期方式：月结30天',
    ]) {
      await expect(offer).toContainText(line)
    }
    await expect(s.getByTestId('supply-time')).toHaveText('发货时间：成单后24小时内发货')
    await expect(s.getByTestId('settle-date')).toHaveText(`结算日期：${seedDate('2025-08-15')}`)
    await expect(s.getByTestId('receive-block')).toContainText('张伟13800000001')
    await expect(s.getByTestId('receive-block')).toContainText('创维大厦A座12楼')
    await expect(s.getByTestId('invoice-block')).toContainText('王海涛13912345601')
    await expect(s.getByTestId('intent-num')).toHaveText('采购数量:5')
    await expect(s.getByTestId('intent-remark')).toHaveText('请随货附带原厂授权书，送货前一天电话联系')
    // This intent has no order yet, so it offers filling one in. The intent with an order further
    // down shows the reverse: the button to the order and none to fill it.
    await expect(s.getByTestId('check-order')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/intent-details.png', fullPage: true })

    // folded at first; every entry is a picture; a tap previews that one
    await expect(s.getByTestId('offer-more')).toHaveCount(0)
    // Unfolding puts the extra part into the page and folding takes it out again. That is why the
    // folded state is checked by a count of zero and not by visibility.
    await s.getByTestId('fold-toggle').click()
    await expect(s.getByTestId('fold-toggle')).toHaveText('收起')
    await expect(s.getByTestId('offer-remark')).toHaveText('报价描述：原厂正品，含税含运费，可提供原厂授权')
    await expect(s.getByTestId('offer-picture')).toHaveCount(2)
    await page.screenshot({ path: '/tmp/intent-details-open.png', fullPage: true })
    await s.getByTestId('offer-picture').first().click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', '/static/phone/images/inquiry.png')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await s.getByTestId('fold-toggle').click()
    await expect(s.getByTestId('fold-toggle')).toHaveText('展开')
    await expect(s.getByTestId('offer-more')).toHaveCount(0)

    await s.getByTestId('fill-order').click()
    await waitForRoute(page, '/pages-index/intent_order/fill_order')
    // The address ends with the route and carries no query: the form gets its record through the
    // browser's storage, not by an id.
    expect(page.url()).toMatch(/fill_order$/)
    // Compared with the whole reply, so a field dropped, renamed or converted on the way would
    // fail.
    expect(await stored(page, 'intentDetailsInfo')).toEqual(reply.data)
    // the record is not asked for again on the way back
    await page.goBack()
    await waitForRoute(page, DETAILS)
    // Still the one request of the opening; the log is cleared before each test, so nothing older
    // is counted.
    expect(sent(standIn, '/purchaseIntentDetail')).toHaveLength(1)

    await s.getByTestId('inquiry-details').click()
    await waitForRoute(page, '/pages-index/my_offer/confirm_offer')
    expect(page.url()).toContain('/pages-index/my_offer/confirm_offer?id=1')
  })

  test('the chat opens with the buyer who published the enquiry; a refused start toasts', async ({ page, standIn }) => {
    await openDetails(page, 1)
    const s = screen(page)
    await s.getByTestId('start-chat').click()
    await waitForRoute(page, CHAT)
    expect(keysOf(standIn, '/inquiryCommunicate')).toEqual(['id', 'model', 'uuid', 'version', 'self_sign'])
    // A strict comparison: this id is the number 1, while the request for the details carried it
    // as text.
    expect(sent(standIn, '/inquiryCommunicate')[0].id).toBe(1)
    expect(page.url()).toContain(`${CHAT}?isgroup=1&currentid=1`)
    // The stored chat partner holds the nick and nothing else; an additional field with a value
    // would fail.
    expect(await stored(page, 'currentuser')).toEqual({ nick: '张伟' })
    await expect(screen(page).getByTestId('chat-name')).toHaveText('张伟')

    await page.goBack()
    await waitForRoute(page, DETAILS)
    // the company's offer went away and the enquiry was closed meanwhile
    standIn.db.table<{ id: number; company_id: string }[]>('trading-offers').find((o) => o.id === 1)!.company_id = '104'
    // Both changes are made straight in the server's tables while the details stay open. The page
    // therefore still offers the chat from its old record, and it is the server that refuses.
    standIn.db.table<{ id: number; closed: string }[]>('trading-enquiries').find((e) => e.id === 1)!.closed = '1'
    await s.getByTestId('start-chat').click()
    await expect(toast(page)).toHaveText('询价不存在')
    // The refusal must not lead anywhere: the route is still that of the details.
    await waitForRoute(page, DETAILS)
  })

  test('an intent with its order: "无" for the remark and the pictures, and only "查看订单" as the seller', async ({ page }) => {
    await openDetails(page, 2)
    const s = screen(page)
    await expect(s.getByTestId('intent-remark')).toHaveText('无')
    await expect(s.getByTestId('supply-time')).toHaveText('发货时间：成单后24小时内发货')
    await s.getByTestId('fold-toggle').click()
    // An empty list of pictures is told in words once unfolded; the count below makes sure no
    // empty picture stands beside them.
    await expect(s.getByTestId('offer-files')).toHaveText('报价附件：无')
    await expect(s.getByTestId('offer-picture')).toHaveCount(0)
    await expect(s.getByTestId('fill-order')).toHaveCount(0)
    await expect(s.getByTestId('check-order')).toHaveText('查看订单')
    await page.screenshot({ path: '/tmp/intent-details-order.png', fullPage: true })
    await s.getByTestId('check-order').click()
    await waitForRoute(page, ORDER)
    // The order opens by its number with type 2, the same type the details request carries for the
    // seller.
    expect(page.url()).toContain(`${ORDER}?orderNum=PO2025070003&orderType=2`)
  })

  test('an intent of another company shows only the title bar and a toast; back opens the intent list', async ({ page }) => {
    await openDetails(page, 3)
    const s = screen(page)
    await expect(toast(page)).toHaveText('采购意向不存在')
    await expect(title(page)).toHaveText('采购意向')
    // The toast was awaited first, so the refusal has been handled by now; before that, a missing
    // block could just mean that the reply was still on its way.
    await expect(s.getByTestId('enquiry-block')).toHaveCount(0)
    await expect(s.getByTestId('fill-order')).toHaveCount(0)
    // The screen was opened directly by its address, with no list below it to return to, so the
    // back button has to open the list itself.
    await s.getByTestId('nav-left').click()
    await waitForRoute(page, LIST)
    await expect(title(page)).toHaveText('意向单')
  })
})
