import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, title, toast, stored, sent, keysOf, waitForRoute } from './ui'
import type { IntentRow, OfferRow } from '../../server/api/trading-lists'
import type { QuoteRow } from '../../server/api/trading-enquiries'
import { ENQUIRY_DETAILS as DETAILS, MESSAGE_BOX as CHAT, PURCHASE_INTENT as INTENT, SEND_INTENT as OFFER } from '../routes'

/**
 * Signing in comes before the app opens, so the details route is entered by a known user. The id
 * travels in the query string, so a number passed here reaches the server as text. Returning only
 * once the route is reached lets callers look at the screen straight away.
 */
async function openDetails(page: Page, id: number | string, phone = '13800000001') {
  await signInAs(page, phone)
  await openApp(page, `${DETAILS}?id=${id}`)
  await waitForRoute(page, DETAILS)
}

/**
 * The phone's clock a month after the seeded day, so that the seeded times
 * show as dates rather than as "…前".
 */
const monthLater = (page: Page) => page.clock.setFixedTime(new Date(`${seedDate('2025-07-25')}T12:00:00+08:00`))

test.describe('enquiry details', () => {
  test('the enquiry with its fold, the offers in the reply’s order, and the two offer buttons', async ({ page, standIn }) => {
    // Set before the app opens, so the first rendering already uses the later day. Only the date
    // stands still: timers keep running, so waits and polls still work.
    await monthLater(page)
    await openDetails(page, 1)
    const s = screen(page)
    await expect(title(page)).toHaveText('询价详情')
    const block = s.getByTestId('enquiry-block')
    await expect(block.getByTestId('state-badge')).toHaveText('已采购')
    await expect(block.getByTestId('intent-tag')).toHaveText('已生成意向')
    await expect(block.getByTestId('enquiry-time')).toHaveText(seedDate('2025-06-20'))
    await expect(block).toContainText('采购华为 S5735-L24T4S-A 24口千兆交换机，需原厂质保一年')
    await expect(block).toContainText('计划采购数量：5')
    await expect(block).toContainText('产品品牌类别：华为-交换机')
    await expect(block).toContainText(`期望发货日期：${seedDate('2025-07-10')}前`)
    await expect(block.getByTestId('signup-num')).toHaveText('共3家企业报价')
    // The strict match on '1' pins the id as text, as it stood in the URL, and the key list fails
    // if a request gains or loses a field.
    for (const path of ['/inquiryInfo', '/inquiryDetailOfferList']) {
      expect(keysOf(standIn, path)).toEqual(['id', 'self_sign'])
      expect(sent(standIn, path)[0].id).toBe('1')
    }

    // folded at first; the toggle unfolds and folds
    await expect(s.getByTestId('enquiry-more')).toHaveCount(0)
    await expect(s.getByTestId('fold-toggle')).toHaveText('展开')
    await s.getByTestId('fold-toggle').click()
    await expect(s.getByTestId('fold-toggle')).toHaveText('收起')
    await expect(s.getByTestId('appoint-company')).toHaveText('指定报价企业：上海启航网络设备有限公司 北京中科联创数据系统有限公司')
    // Digits must follow the colon directly, so a negative remainder would fail while any count of
    // days passes.
    await expect(s.getByTestId('enquiry-more')).toContainText(/询价截止时间：\d+天\d+小时\d+分/)
    const tiles = s.getByTestId('attachment-tile')
    await expect(tiles).toHaveCount(2)
    await expect(tiles.nth(1)).toHaveAttribute('data-kind', 'pdf')
    await expect(tiles.nth(1)).toContainText('pdf文件')
    await s.getByTestId('attachment-picture').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', '/static/phone/images/inquiry.png')
    // The preview lies over the screen, so it is closed and seen to be gone before the offer cards
    // are tapped.
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    const cards = s.getByTestId('offer-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('上海启航网络设备有限公司')
    await expect(cards.nth(0)).toContainText('24小时内发货')
    await expect(cards.nth(0)).toContainText('结算账期：月结30天')
    await expect(cards.nth(0)).toContainText(`结算日期：${seedDate('2025-08-10')}`)
    await expect(cards.nth(0)).toContainText('发票类型：增值税专用发票')
    await expect(cards.nth(0)).toContainText('产品单价：￥5120.00')
    await expect(cards.nth(1)).toContainText('北京中科联创数据系统有限公司')
    // the offer with an intent: the mark and "查看意向"; the others "报价详情"
    await expect(cards.nth(0).getByTestId('intent-flag')).toHaveCount(1)
    await expect(cards.nth(1).getByTestId('intent-flag')).toHaveCount(0)
    await expect(cards.nth(1).getByTestId('offer-details')).toHaveText('报价详情')
    await page.screenshot({ path: '/tmp/enquiry-details.png', fullPage: true })

    await cards.nth(0).getByTestId('see-intent').click()
    await waitForRoute(page, INTENT)
    // The first card carries an intent, so its flag is 1 and the intent's id goes along in the
    // URL. The stored offer repeats both, with the flag as text and the id as a number.
    expect(page.url()).toContain(`${INTENT}?is_intent=1&intentid=1`)
    expect(await stored(page, 'offerdetailsInfo')).toMatchObject({ id: 1, iq_id: 1, is_intent: '1', intent_id: 1, company_id: '103' })
    await page.goBack()
    await waitForRoute(page, DETAILS)
    // the fold stays; the next showing asks for both again
    await expect(s.getByTestId('fold-toggle')).toHaveText('收起')
    // One request came from opening the screen and one from coming back, hence 2. The poll waits
    // for the offers request; the check after it reads once, so it counts on the enquiry request
    // having gone out by then.
    await expect.poll(() => sent(standIn, '/inquiryDetailOfferList').length).toBe(2)
    expect(sent(standIn, '/inquiryInfo')).toHaveLength(2)

    await cards.nth(1).getByTestId('offer-details').click()
    await waitForRoute(page, OFFER)
    expect(await stored(page, 'offerdetailsInfo')).toMatchObject({
      id: 2,
      iq_id: 1,
      is_intent: '0',
      company_name: '北京中科联创数据系统有限公司',
    })

    // an intent sent meanwhile shows at once on return
    standIn.db.table<IntentRow[]>('trading-intents').push({
      id: 50,
      inquiry_id: 1,
      offer_id: 2,
      orderNum: null,
      overname: '',
      quality_name: '',
      overtime: '',
      invoice_type_name: '',
      price: '1',
    })
    // The new row names offer 2, the second card, and is in the table before the return makes the
    // page ask again. That card then changes from "报价详情" to "查看意向". The same locators serve
    // throughout because they are resolved afresh at each use.
    await page.goBack()
    await waitForRoute(page, DETAILS)
    await expect(cards.nth(1).getByTestId('see-intent')).toHaveText('查看意向')
    await expect(cards.nth(1).getByTestId('intent-flag')).toHaveCount(1)
  })

  test('no appointed companies, no offers, and a refused enquiry', async ({ page }) => {
    // enquiry 3: its only offer was given up, and it names no companies
    await openDetails(page, 3)
    const s = screen(page)
    await expect(s.getByTestId('enquiry-block')).toContainText('询价中')
    // The fold's content is absent until unfolded. Waiting for the deadline text next means the
    // zero count of companies is not just read too early.
    await s.getByTestId('fold-toggle').click()
    await expect(s.getByTestId('enquiry-more')).toContainText('询价截止时间：')
    await expect(s.getByTestId('appoint-company')).toHaveCount(0)
    await expect(s.getByTestId('offer-card')).toHaveCount(0)
    await expect(s.getByTestId('no-offers')).toContainText('暂无报价信息')
    await page.screenshot({ path: '/tmp/enquiry-details-empty.png' })

    // another company's enquiry: the toast, no enquiry block, and the offers block tells the refusal (not "no offers")
    await page.goto(`/?again#${DETAILS}?id=14`)
    await waitForRoute(page, DETAILS)
    await expect(toast(page)).toHaveText('询价不存在')
    // A count of zero passes at once on a page still loading, so it is checked after the toast has
    // shown that the refusal arrived.
    await expect(screen(page).getByTestId('enquiry-block')).toHaveCount(0)
    const offers = screen(page).getByTestId('offers')
    await expect(offers.getByTestId('load-failed-reason')).toHaveText('询价不存在')
    await expect(offers.getByTestId('no-offers')).toHaveCount(0)
  })
})

test.describe('offer seen by the enquirer', () => {
  test('the handed-over offer in full; the chat with the offering company opens and works; the intent button', async ({
    page,
    standIn,
  }) => {
    await monthLater(page)
    await openDetails(page, 1)
    const s = screen(page)
    // The second card has no intent and so offers this button; the first shows "查看意向" instead.
    // This needs tables without the intent row the first test adds for offer 2.
    await s.getByTestId('offer-card').nth(1).getByTestId('offer-details').click()
    await waitForRoute(page, OFFER)
    await expect(title(page)).toHaveText('报价详情')
    await expect(s.getByTestId('offer-company')).toHaveText('报价企业：北京中科联创数据系统有限公司')
    await expect(s.getByTestId('offer-time')).toHaveText(`报价时间：${seedDate('2025-06-20')}`)
    const content = s.getByTestId('offer-content')
    for (const line of [
      '报价金额：￥5950.00',
      '产品成色：全新',
      '产品质保：供应商质保一年',
      '发票类型：增值税普通发票',
      '账期方式：货到付款',
      `结算日期：${seedDate('2025-08-11')}`,
    ]) {
      await expect(content).toContainText(line)
    }
    await expect(s.getByTestId('supply-time')).toHaveText('发货时间：48小时内')
    await expect(s.getByTestId('remark')).toHaveText('报价描述：无')
    await expect(s.getByTestId('enclosure')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/enquiry-offer.png' })

    await s.getByTestId('start-chat').click()
    await waitForRoute(page, CHAT)
    expect(keysOf(standIn, '/offerCommunicate')).toEqual(['iq_id', 'company_id', 'model', 'uuid', 'version', 'self_sign'])
    // Both values match the handed-over offer: here the enquiry id is a number, unlike the text id
    // taken from the details URL, and the company id is text.
    expect(sent(standIn, '/offerCommunicate')[0]).toMatchObject({ iq_id: 1, company_id: '102' })
    expect(page.url()).toContain(`${CHAT}?isgroup=1&currentid=8`)
    // An exact match: the nickname is the only field stored for the chat, and the chat's heading
    // shows that same name.
    expect(await stored(page, 'currentuser')).toEqual({ nick: '周敏' })
    await expect(screen(page).getByTestId('chat-name')).toHaveText('周敏')
    await expect.poll(() => sent(standIn, '/getChatRecordList').length).toBeGreaterThan(0)
    await expect(toast(page)).toHaveCount(0)

    await page.goBack()
    await waitForRoute(page, OFFER)
    await s.getByTestId('send-intent').click()
    await waitForRoute(page, INTENT)
    // The offer has no intent, so the flag is 0; the match stops after "intentid=" and leaves its
    // value open.
    expect(page.url()).toContain(`${INTENT}?is_intent=0&intentid=`)
  })

  test('an expired offer with attachments has no intent button; a refused chat start stays with a toast', async ({ page, standIn }) => {
    // Attachments go in before the screen opens, because the offer screen shows what the details
    // screen loaded. Tiles follow the array's order: the png is the picture that can be previewed,
    // the xlsx the second tile, labelled by its file type.
    standIn.db.table<QuoteRow[]>('trading-enquiry-quotes').find((q) => q.offer_id === 7)!.enclosure = [
      { id: 5, path: '/static/phone/images/inquiry.png' },
      { id: 6, path: '/uploads/terms.xlsx' },
    ]
    await openDetails(page, 11)
    const s = screen(page)
    await s.getByTestId('offer-card').first().getByTestId('offer-details').click()
    await waitForRoute(page, OFFER)
    await expect(s.getByTestId('supply-time')).toHaveText('发货时间：24小时内')
    await expect(s.getByTestId('send-intent')).toHaveCount(0)
    const tiles = s.getByTestId('enclosure').getByTestId('attachment-tile')
    await expect(tiles).toHaveCount(2)
    await expect(tiles.nth(1)).toContainText('excel文件')
    await s.getByTestId('attachment-picture').click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', '/static/phone/images/inquiry.png')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // the company gave its offer up meanwhile
    standIn.db.table<OfferRow[]>('trading-offers').find((o) => o.id === 7)!.state = '3'
    // The offer screen was already open when the state changed, so the button is still there and
    // the refusal comes from the server's reply. The route check after the toast shows that no
    // chat was opened.
    await s.getByTestId('start-chat').click()
    await expect(toast(page)).toHaveText('报价不存在')
    await waitForRoute(page, OFFER)
  })
})
