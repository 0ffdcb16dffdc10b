import type { Page } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { test, expect, openApp, signInAs } from './fixtures'
import {
  dialog,
  loginWithForm,
  screen,
  stored,
  title,
  toast,
  keysOf,
  sent,
  waitForRoute,
  addPicture,
  dialogButton,
  holdReplies,
  sheetChoice,
  withDictionaries,
} from './ui'
import {
  ADDRESS_MANAGE as BOOK,
  CONFIRM_OFFER as OFFER,
  ENQUIRY_DETAILS as DETAILS,
  PUB_INQUIRY as PUB,
  PURCHASE_INTENT as INTENT,
} from '../routes'

/** A fresh load of the app at a route, the stored login kept. */
async function reopen(page: Page, route: string) {
  // The app uses hash routes, and a move between two hashes of one page does not reload it.
  // Passing through about:blank forces a real load, so the state in memory is gone and only stored
  // data remains.
  await page.goto('about:blank')
  await openApp(page, route)
  // The route is compared without its query: for the offer route with ?id=12, only the part before
  // the question mark is waited for.
  await waitForRoute(page, route.split('?')[0])
}

/**
 * Login and dictionaries must be prepared before openApp, since the dictionary script takes effect
 * only on a later page load.
 */
async function open(page: Page, standIn: StandIn, phone: string, route: string) {
  await signInAs(page, phone)
  await withDictionaries(page, standIn)
  await openApp(page, route)
  await waitForRoute(page, route.split('?')[0])
}

test.describe('publishing an enquiry', () => {
  test('a blank text is refused; every choice goes in its field, in order, and the form starts over', async ({ page, standIn }) => {
    await open(page, standIn, '13800000002', PUB)
    const s = screen(page)
    await expect(title(page)).toHaveText('发布询价')
    // Spaces and a line break are not empty as a string, so this is refused only if the text is
    // trimmed before the check.
    await s.getByTestId('demand-info').locator('textarea').fill('   \n  ')
    await s.getByTestId('publish').click()
    await expect(toast(page)).toHaveText('请输入产品询价信息')
    expect(sent(standIn, '/minSaveInquiry')).toHaveLength(0)

    await s.getByTestId('demand-info').locator('textarea').fill('  采购 H3C S5130-28S 交换机  ')
    await s.getByTestId('brand').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('请选择产品品牌')
    await sheetChoice(page, '新华三')
    await s.getByTestId('category').click()
    await sheetChoice(page, '交换机')
    await s.getByTestId('ship-date').click()
    const picker = page.getByTestId('ship-date-picker')
    await expect(picker).toContainText('年')
    await expect(picker).toContainText('日')
    await picker.locator('.van-picker__confirm').click()
    // The picker is confirmed at whatever day it opens on, so the value is read back from the
    // field and later compared with arrival_time instead of a fixed date.
    const shipDate = await s.getByTestId('ship-date').locator('input').inputValue()
    expect(shipDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The stepper starts at 1, so two taps give the num of 3 expected in the body.
    await s.getByTestId('count-stepper').locator('.van-stepper__plus').click()
    await s.getByTestId('count-stepper').locator('.van-stepper__plus').click()

    // the company picker: a second choice of a company is refused, reopening starts empty
    await s.getByTestId('add-company').click()
    const panel = page.getByTestId('company-picker')
    await expect(panel).toContainText('请指定报价企业')
    await panel.getByTestId('company-search').locator('input').fill('北京')
    await panel.getByTestId('company-result').filter({ hasText: '北京中科联创数据系统有限公司' }).click()
    await expect(panel).toBeHidden()
    await s.getByTestId('add-company').click()
    await expect(panel.getByTestId('company-search').locator('input')).toHaveValue('')
    await expect(panel.getByTestId('company-result')).toHaveCount(0)
    // A different search text that leads to the same company, so the duplicate is detected by the
    // company and not by what was typed.
    await panel.getByTestId('company-search').locator('input').fill('中科')
    await panel.getByTestId('company-result').first().click()
    await expect(toast(page)).toHaveText('请勿重复添加该企业')
    // A refused choice keeps the panel open but empties the search, so the next company can be
    // typed at once.
    await expect(panel).toBeVisible()
    await expect(panel.getByTestId('company-search').locator('input')).toHaveValue('')
    await expect(panel.getByTestId('company-result')).toHaveCount(0)
    await panel.getByTestId('company-search').locator('input').fill('启航')
    await panel.getByTestId('company-result').first().click()
    await expect(s.getByTestId('chosen-company')).toHaveText(['北京中科联创数据系统有限公司', '上海启航网络设备有限公司'])
    // Three searches for three typed texts: neither reopening the panel nor clearing the field may
    // send a search with an empty name.
    expect(sent(standIn, '/findNameCompanyList').map((b) => b.name)).toEqual(['北京', '中科', '启航'])
    await page.screenshot({ path: '/tmp/pub-inquiry.png' })

    await s.getByTestId('publish').click()
    await expect(dialog(page)).toContainText('询价发布成功')
    await expect(dialog(page)).toContainText('请耐心等待供应企业报价！')
    await expect(dialog(page)).toContainText('您可以在“我的询价”功能中查看询价状态！')
    // Comparing arrays also fixes the order of the fields, with self_sign last. No file field
    // appears because no picture was added.
    expect(keysOf(standIn, '/minSaveInquiry')).toEqual([
      'content',
      'brand',
      'category',
      'inquiry_company',
      'arrival_time',
      'num',
      'self_sign',
    ])
    // The content has lost its outer spaces, brand and category go as ids although the sheet shows
    // names, and the companies keep the order in which they were chosen.
    expect(sent(standIn, '/minSaveInquiry')[0]).toMatchObject({
      content: '采购 H3C S5130-28S 交换机',
      brand: 5,
      category: 23,
      inquiry_company: '["北京中科联创数据系统有限公司","上海启航网络设备有限公司"]',
      arrival_time: shipDate,
      num: 3,
    })
    await dialogButton(page, '确定')
    // Publishing stays on the same screen, so the form has to reset itself. Anything left over,
    // such as a company or the count of 3, would slip into the next enquiry.
    await expect(page).toHaveURL(new RegExp(PUB))
    await expect(s.getByTestId('demand-info').locator('textarea')).toHaveValue('')
    for (const id of ['brand', 'category', 'ship-date']) await expect(s.getByTestId(id).locator('input')).toHaveValue('')
    await expect(s.getByTestId('count-stepper').locator('input')).toHaveValue('1')
    await expect(s.getByTestId('chosen-company')).toHaveCount(0)
  })

  test('only the uploads that answered go as file0…; a failed publish sends each company once again', async ({ page, standIn }) => {
    await open(page, standIn, '13800000002', PUB)
    const s = screen(page)
    await addPicture(page)
    await addPicture(page)
    // the third upload is refused by the server
    await page.route('**/apis/api/getUploadTmpFile', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, message: '文件过大', data: '' }) }),
    )
    // addPicture waits only until no tile says it is still uploading, so it also returns after a
    // failed upload. The failed tile stays visible with its message.
    await addPicture(page)
    await expect(toast(page)).toHaveText('文件过大')
    await expect(s.locator('.van-uploader__mask-message')).toHaveText('上传失败')
    await s.getByTestId('add-company').click()
    await page.getByTestId('company-search').locator('input').fill('启航')
    await page.getByTestId('company-result').first().click()
    await s.getByTestId('demand-info').locator('textarea').fill('采购光模块')

    // The counter is 0 for the first request, which is refused in the browser, and higher for
    // later ones, which go on to the server.
    let attempts = 0
    await page.route('**/apis/api/minSaveInquiry', (route) =>
      attempts++ === 0
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, message: '服务繁忙', data: '' }) })
        : route.continue(),
    )
    await s.getByTestId('publish').click()
    await expect(toast(page)).toHaveText('服务繁忙')
    // A refusal must keep what was typed; only a successful publish empties the form.
    await expect(s.getByTestId('demand-info').locator('textarea')).toHaveValue('采购光模块')
    await s.getByTestId('publish').click()
    await expect(dialog(page)).toContainText('询价发布成功')
    // The refused attempt was answered before reaching the server, so the first recorded body is
    // that of the second tap.
    const body = sent(standIn, '/minSaveInquiry')[0]
    // Three tiles but two files: the failed upload gets no number, and there is no file2.
    expect(Object.keys(body)).toEqual([
      'content',
      'brand',
      'category',
      'inquiry_company',
      'arrival_time',
      'num',
      'file0',
      'file1',
      'self_sign',
    ])
    // Choices not made go as empty strings, not left out. The company appears once, which shows
    // that the failed attempt did not leave its own copy in the list to be sent.
    expect(body).toMatchObject({ brand: '', category: '', arrival_time: '', num: 1, inquiry_company: '["上海启航网络设备有限公司"]' })
    expect(body.file0).toMatch(/\/uploads\//)
  })

  test('taps within 500 ms of each other publish once', async ({ page, standIn }) => {
    await open(page, standIn, '13800000002', PUB)
    const s = screen(page)
    await s.getByTestId('demand-info').locator('textarea').fill('采购 UPS 电池')
    // Four taps in quick succession; without a guard they could publish the same enquiry several
    // times.
    for (let i = 0; i < 4; i++) await s.getByTestId('publish').click()
    await expect(dialog(page)).toContainText('询价发布成功')
    expect(sent(standIn, '/minSaveInquiry')).toHaveLength(1)
  })

  test('a late reply of an older keystroke does not replace the newer results', async ({ page, standIn }) => {
    await open(page, standIn, '13800000002', PUB)
    // Only the search for 上海 is held; the later one for 北京 passes straight through and is answered
    // first.
    const held = await holdReplies(page, '/findNameCompanyList', (b) => b.name === '上海')
    await screen(page).getByTestId('add-company').click()
    const search = page.getByTestId('company-search').locator('input')
    await search.fill('上海')
    // Waits until the older search is really on its way. Typing the second text earlier could
    // replace the first before its request was made, and there would be no late reply to test.
    await expect.poll(() => held.count()).toBe(1)
    await search.fill('北京')
    const results = page.getByTestId('company-result')
    await expect(results).toHaveText(['北京中科联创数据系统有限公司'])
    held.release()
    // The server lists the newer text first, because the held request reached it only after the
    // release. Its reply is therefore the late one that must be ignored.
    await expect.poll(() => sent(standIn, '/findNameCompanyList').map((b) => b.name)).toEqual(['北京', '上海'])
    await expect(results).toHaveText(['北京中科联创数据系统有限公司'])
  })
})

test.describe('the offer screen', () => {
  test('each state of the record: editor, expired notice, stored offer, intent, given up', async ({ page, standIn }) => {
    await open(page, standIn, '13800000003', `${OFFER}?id=3`)
    const s = screen(page)
    await expect(title(page)).toHaveText('报价详情')
    await expect(s.getByTestId('state-badge')).toHaveText('未报价')
    const editor = s.getByTestId('offer-editor')
    // The values a new offer starts with: everything has a default except the price, which the
    // seller must enter. The account terms match those kept for the enquirer's company, which the
    // next request check names.
    for (const [id, value] of [
      ['colour', '全新'],
      ['warranty', '厂商质保1年'],
      ['invoice', '增值税专用发票'],
      ['supply', '24小时'],
      ['price', ''],
      ['account-way', '月结30天'],
    ])
      await expect(editor.getByTestId(id).locator('input')).toHaveValue(value)
    await expect(s.getByTestId('save-offer')).toHaveText('确认报价')
    expect(sent(standIn, '/companyPayDate')[0]).toMatchObject({ company_id: '101', company_name: '深圳市宏达信息技术有限公司' })
    await s.getByTestId('save-offer').click()
    await expect(toast(page)).toHaveText('请输入报价金额')
    // The missing price is caught in the browser, so no request may leave.
    expect(sent(standIn, '/minSaveOffer')).toHaveLength(0)

    // The id is that of the enquiry in the route. Shown entries must be visible, hidden ones must
    // not exist in the page at all. For example, enquiry 1 has an offer with an intent, so it
    // shows see-intent but neither modify-offer nor cancel-offer, while the given-up enquiry 5
    // gets the editor back. Enquiry 19 must stay last, because the step after the loop taps
    // see-intent on the screen the loop leaves open.
    const cases: [number, string, string[], string[]][] = [
      // id, badge, shown, hidden
      [12, '已过期', ['expired'], ['offer-editor', 'offer-view']],
      [4, '已报价', ['offer-view', 'modify-offer', 'cancel-offer'], ['offer-editor', 'see-intent']],
      [1, '已报价', ['offer-view', 'see-intent'], ['modify-offer', 'cancel-offer']],
      [11, '已报价', ['offer-view'], ['modify-offer', 'cancel-offer', 'see-intent', 'expired']],
      [5, '已放弃', ['offer-editor'], ['offer-view']],
      [19, '已报价', ['offer-view', 'see-intent'], ['modify-offer', 'expired']],
    ]
    for (const [id, badge, shown, hidden] of cases) {
      await reopen(page, `${OFFER}?id=${id}`)
      await expect(s.getByTestId('state-badge')).toHaveText(badge)
      // The second argument is a message that names the enquiry and the element, since all cases
      // fail on the same line otherwise.
      for (const t of shown) await expect(s.getByTestId(t), `${id} shows ${t}`).toBeVisible()
      for (const t of hidden) await expect(s.getByTestId(t), `${id} hides ${t}`).toHaveCount(0)
      if (id === 12) {
        await expect(s.getByTestId('expired')).toHaveText('该询价已过期，不可报价')
        await page.screenshot({ path: '/tmp/offer-expired.png' })
      }
    }
    // the intent of an offer opens the intent details
    await s.getByTestId('see-intent').click()
    await waitForRoute(page, '/pages-index/intent_order/intent_details')
    // The id in this route is that of the intent, 6, and not that of the enquiry, 19.
    expect(page.url()).toContain('intent_details?id=6')
  })

  test('the 5-file limit counts the stored files; a stored picture goes only after the confirm and the server’s yes', async ({
    page,
    standIn,
  }) => {
    // offer 6: three stored PDF files and two stored pictures
    await open(page, standIn, '13800000003', `${OFFER}?id=4`)
    const s = screen(page)
    await expect(s.getByTestId('offer-view').getByTestId('attachment-tile')).toHaveCount(5)
    await s.getByTestId('modify-offer').click()
    await expect(s.getByTestId('save-offer')).toHaveText('确认并修改')
    await expect(s.getByTestId('price').locator('input')).toHaveValue('9270.00')
    await expect(s.getByTestId('supply').locator('input')).toHaveValue('72小时内')
    const tiles = s.locator('.van-uploader__preview')
    // The uploader shows just the two pictures, yet the limit counts all stored files: 3 PDF files
    // and 2 pictures make 5, so the next tap is refused although only two tiles are visible.
    await expect(tiles).toHaveCount(2)
    await s.locator('.van-uploader__upload').click()
    await expect(toast(page)).toHaveText('附件内容存在其他文件，无法上传更多，其他文件请在PC端进行操作！')
    await page.screenshot({ path: '/tmp/offer-edit.png' })

    // asked first: a cancel keeps it and sends nothing
    await tiles.first().locator('.van-uploader__preview-delete').click()
    await expect(dialog(page)).toContainText('是否确认删除该附件？')
    await dialogButton(page, '取消')
    await expect(tiles).toHaveCount(2)
    expect(sent(standIn, '/delOfferEnclosure')).toHaveLength(0)
    // a refused deletion keeps the tile
    await page.route('**/apis/api/delOfferEnclosure', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, message: '删除失败', data: '' }) }),
    )
    await tiles.first().locator('.van-uploader__preview-delete').click()
    await dialogButton(page, '确定')
    await expect(toast(page)).toHaveText('删除失败')
    await expect(tiles).toHaveCount(2)
    // Removed so that the next deletion reaches the server; the refused one was answered in the
    // browser and left no record there.
    await page.unroute('**/apis/api/delOfferEnclosure')
    // confirmed and deleted at once, before any save
    await tiles.first().locator('.van-uploader__preview-delete').click()
    await dialogButton(page, '确定')
    await expect(tiles).toHaveCount(1)
    // The id sent is that of the stored file, not of the offer; that both are 6 here is a
    // coincidence of the data.
    expect(sent(standIn, '/delOfferEnclosure').pop()).toEqual({ id: 6, self_sign: expect.any(String) })
    const quote = standIn.db
      .table<{ offer_id: number; enclosure: { id: number }[] }[]>('trading-enquiry-quotes')
      .find((q) => q.offer_id === 6)!
    // Read from the server's own table before any save: file 6 is gone while the PDF files and the
    // other picture remain.
    expect(quote.enclosure.map((a) => a.id)).toEqual([3, 4, 5, 7])
    // one place free again
    await addPicture(page)
    // The place freed is taken again: 3 PDF files, 1 stored picture and 1 new one make 5.
    await s.locator('.van-uploader__upload').click()
    await expect(toast(page)).toHaveText('附件内容存在其他文件，无法上传更多，其他文件请在PC端进行操作！')
    await s.getByTestId('save-offer').click()
    await expect(toast(page)).toHaveText('修改报价成功')
    const body = sent(standIn, '/minUpdateOffer')[0]
    // Only the new upload is sent, numbered from file0. The stored files are not sent again, and
    // the view must still show them: 4 kept plus 1 new gives the 5 tiles checked below.
    expect(Object.keys(body)).toEqual([
      'iq_id',
      'colour_id',
      'quality_type',
      'quality_id',
      'price',
      'overname',
      'overtime',
      'invoice_type',
      'supply_time',
      'remark',
      'file0',
      'self_sign',
    ])
    await expect(s.getByTestId('offer-view').getByTestId('attachment-tile')).toHaveCount(5)
  })

  test('a slow save goes once whatever the taps; the choices and the warranty picker', async ({ page, standIn }) => {
    await open(page, standIn, '13800000003', `${OFFER}?id=6`)
    const s = screen(page)
    await s.getByTestId('colour').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('请选择产品成色')
    await sheetChoice(page, '二手95成新')
    await s.getByTestId('invoice').click()
    await sheetChoice(page, '增值税普通发票')
    await s.getByTestId('supply').click()
    await sheetChoice(page, '72小时')
    await s.getByTestId('warranty').click()
    const picker = page.getByTestId('warranty-picker')
    // The second column depends on the first. It must show the maker's lengths before the kind is
    // switched, or the later check would not prove that the column was replaced.
    await expect(picker.locator('.van-picker-column').nth(1)).toContainText('1年')
    // the supplier's kind replaces the lengths
    await picker.locator('.van-picker-column').first().getByText('供应商质保').click()
    await expect(picker.locator('.van-picker-column').nth(1)).toContainText('6个月')
    await picker.locator('.van-picker-column').nth(1).getByText('6个月').click()
    await picker.locator('.van-picker__confirm').click()
    // The field joins the kind and the length, while the body carries them apart as quality_type 2
    // and quality_id 12.
    await expect(s.getByTestId('warranty').locator('input')).toHaveValue('供应商质保6个月')
    await s.getByTestId('price').locator('input').fill('1888')
    await s.getByTestId('remark').locator('textarea').fill('  现货，含税  ')
    await s.getByTestId('settle-date').click()
    await page.getByTestId('settle-date-picker').locator('.van-picker__confirm').click()

    const held = await holdReplies(page, '/minSaveOffer')
    await s.getByTestId('save-offer').click()
    await expect.poll(() => held.count()).toBe(1)
    // force skips Playwright's wait for the button to be ready. Without it a tap on a button that
    // is disabled or covered during the save would wait instead of testing the guard.
    for (let i = 0; i < 3; i++) await s.getByTestId('save-offer').click({ force: true })
    held.release()
    await expect(dialog(page)).toContainText('报价成功')
    await expect(dialog(page)).toContainText('在询价有效期内可能被采购，您也可以主动与询价企业进行沟通后优化报价！')
    await dialogButton(page, '确定')
    await expect(s.getByTestId('offer-view')).toContainText('质保时长:供应商质保6个月')
    // The first count covers requests that left the browser, the next one those that arrived at
    // the server; both must be one.
    expect(held.count()).toBe(1)
    expect(sent(standIn, '/minSaveOffer')).toHaveLength(1)
    // The price stays the typed string, whereas the choices go as numbers, such as 72 for 72小时.
    // The remark is trimmed.
    expect(sent(standIn, '/minSaveOffer')[0]).toMatchObject({
      iq_id: 6,
      colour_id: 3,
      quality_type: 2,
      quality_id: 12,
      price: '1888',
      overname: '月结30天',
      invoice_type: 1,
      supply_time: 72,
      remark: '现货，含税',
    })
  })

  test('withdrawing: asked first, sent once; the editor keeps its choices and gets the terms anew', async ({ page, standIn }) => {
    // Enquiry 4 carries offer 6, so the withdrawal checked at the end must send the offer's id and
    // not the one in the route.
    await open(page, standIn, '13800000003', `${OFFER}?id=4`)
    const s = screen(page)
    await s.getByTestId('cancel-offer').click()
    await expect(dialog(page)).toContainText('是否确认取消该报价？')
    await expect(dialog(page)).toContainText('取消操作不可撤销。')
    await dialogButton(page, '取消')
    await expect(s.getByTestId('offer-view')).toBeVisible()
    const held = await holdReplies(page, '/cancelOffer')
    await s.getByTestId('cancel-offer').click()
    await dialogButton(page, '确定')
    await expect.poll(() => held.count()).toBe(1)
    // While the first withdrawal is still held, another tap must not even ask again, so no dialog
    // may appear.
    await s.getByTestId('cancel-offer').click({ force: true })
    await expect(dialog(page)).toHaveCount(0)
    held.release()
    await expect(toast(page)).toHaveText('取消报价成功')
    await expect(s.getByTestId('state-badge')).toHaveText('已放弃')
    await expect(s.getByTestId('save-offer')).toHaveText('确认报价')
    // The price belongs to the withdrawn offer and is emptied, while the colour stays chosen and
    // the account terms are filled in again.
    await expect(s.getByTestId('price').locator('input')).toHaveValue('')
    await expect(s.getByTestId('colour').locator('input')).toHaveValue('全新')
    await expect(s.getByTestId('account-way').locator('input')).toHaveValue('月结30天')
    expect(sent(standIn, '/cancelOffer')).toEqual([{ offer_id: 6, self_sign: expect.any(String) }])
  })

  test('the chat with the enquirer before any offer', async ({ page, standIn }) => {
    // Enquiry 3 has no offer from this seller, so the chat must work from the enquiry alone.
    await open(page, standIn, '13800000003', `${OFFER}?id=3`)
    await screen(page).getByTestId('chat').click()
    await waitForRoute(page, '/pages-message/message-box/message-box')
    expect(page.url()).toContain('isgroup=1&currentid=1')
    expect(keysOf(standIn, '/inquiryCommunicate')).toEqual(['id', 'model', 'uuid', 'version', 'self_sign'])
    // An exact comparison: the stored record holds the nick and nothing else.
    expect(await stored(page, 'currentuser')).toEqual({ nick: '张伟' })
  })
})

test.describe('sharing the offer screen', () => {
  test('the sheet hands the enquiry’s card and page; the copy', async ({ page, standIn }) => {
    // Stands in for the WeChat bridge and has to exist before the app loads, hence the init
    // script. It keeps the last share request on the window, where the test reads it.
    await page.addInitScript(() => {
      ;(window as any).__KELVARO_WECHAT__ = {
        providers: ['weixin'],
        share: async (req: unknown) => ((window as any).__shared = req),
      }
    })
    await open(page, standIn, '13800000003', `${OFFER}?id=3`)
    const s = screen(page)
    // The shared title is the enquiry's text, so the sheet is opened only once that text is on the
    // screen.
    await expect(s.getByTestId('enquiry-content')).toBeVisible()
    await s.getByTestId('nav-share').click()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet).toContainText('分享询价信息，邀请合作企业报价...')
    await page.screenshot({ path: '/tmp/offer-share.png' })
    await sheet.getByText('微信', { exact: true }).click()
    await expect(sheet).toBeHidden()
    // The card opens the offer screen with sharid in place of id, which marks the visit as coming
    // from a share.
    expect(await page.evaluate(() => (window as any).__shared)).toMatchObject({
      scene: 'session',
      title: '采购联想 ThinkSystem SR650 V2 服务器，需原厂质保一年',
      miniProgram: { path: `${OFFER}?isahre=1&sharid=3` },
    })
    await s.getByTestId('nav-share').click()
    await sheet.getByText('朋友圈', { exact: true }).click()
    await expect(sheet).toBeHidden()
    // The second share replaced the first in the window. This one carries a web address with the
    // same hash route, and the closing $ allows no further parameters.
    expect((await page.evaluate(() => (window as any).__shared)).href).toMatch(
      /\/#\/pages-index\/my_offer\/confirm_offer\?isahre=1&sharid=3$/,
    )
  })

  test('a landing clears the device, and the login returns to the offer with the home button', async ({ page, standIn }) => {
    await signInAs(page, '13800000003')
    // The init script runs at each load, so the session flag limits the seeding to the first.
    // Otherwise a later load would put back the phone number that the landing has to remove.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e:phone')) localStorage.setItem('kv:user_phone', JSON.stringify('13800000003'))
      sessionStorage.setItem('e2e:phone', '1')
    })
    await openApp(page, `${OFFER}?isahre=1&sharid=3`)
    await waitForRoute(page, '/pages/common-pages/welcome')
    expect(await stored(page, 'userInfo')).toBeUndefined()
    expect(await stored(page, 'user_phone')).toBeUndefined()
    // The route is stored with sharid turned into id and without the share mark, so returning to
    // it after the login opens the plain offer screen and does not count as another landing.
    expect(await stored(page, 'shareurl')).toBe(`${OFFER}?id=3`)
    // The enquiry must not be requested for a visitor who has not logged in.
    expect(sent(standIn, '/minOfferDetail')).toHaveLength(0)

    await screen(page).getByTestId('login-button').click()
    await dialogButton(page, '去登录')
    await waitForRoute(page, '/pages/common-pages/phone_wechat_login')
    await screen(page).getByTestId('phone-login').click()
    await waitForRoute(page, '/pages/common-pages/phone_login')
    await loginWithForm(page, '13800000003')
    await waitForRoute(page, OFFER)
    // The stored route comes back with ishome=true added. As there is no earlier screen to return
    // to, the home button takes the place of the back button.
    expect(page.url()).toContain(`${OFFER}?id=3&ishome=true`)
    await expect(screen(page).getByTestId('nav-home')).toBeVisible()
    await expect(screen(page).getByTestId('nav-share')).toBeVisible()
    await expect(screen(page).getByTestId('nav-back')).toHaveCount(0)
    await expect(screen(page).getByTestId('enquiry-content')).toBeVisible()
  })
})

test.describe('the purchase intent', () => {
  /** The enquiry details' offer of the user's company, handed over as its buttons do. */
  async function fromDetails(page: Page, standIn: StandIn, phone: string, enquiry: number, company: string) {
    // Starts at the details screen because its buttons hand the offer over to the intent screen.
    // The card is returned so that the caller decides which button to tap.
    await open(page, standIn, phone, `${DETAILS}?id=${enquiry}`)
    const card = screen(page).getByTestId('offer-card').filter({ hasText: company })
    await expect(card).toBeVisible()
    return card
  }

  test('new: the default address, a stored choice deleted from the book falls back to it; the send goes once', async ({
    page,
    standIn,
  }) => {
    const card = await fromDetails(page, standIn, '13800000001', 1, '北京中科联创数据系统有限公司')
    // a choice kept from an earlier intent that was deleted from the book since
    await page.evaluate(() =>
      localStorage.setItem('kv:offer_adress', JSON.stringify({ id: 99, name: '旧地址', phone: '1', address: '已删除', default: '0' })),
    )
    await card.getByTestId('offer-details').click()
    await screen(page).getByTestId('send-intent').click()
    await waitForRoute(page, INTENT)
    const s = screen(page)
    await expect(title(page)).toHaveText('意向详情')
    await expect(s.getByTestId('receive-row')).toContainText('张伟')
    await expect(s.getByTestId('invoice-row')).toContainText('张伟')
    expect(sent(standIn, '/userAddress')[0]).toMatchObject({ type: 'list', pageIndex: 1, count: 100 })
    await expect(s.getByTestId('offer-summary')).toContainText('报价金额：￥5950.00')
    // A remark of spaces only must be sent as an empty string.
    await s.getByTestId('remark').locator('textarea').fill('   ')

    const held = await holdReplies(page, '/sendPurchaseIntent')
    await s.getByTestId('intent-button').click()
    await expect.poll(() => held.count()).toBe(1)
    for (let i = 0; i < 3; i++) await s.getByTestId('intent-button').click({ force: true })
    held.release()
    await expect(dialog(page)).toContainText('发送成功')
    await expect(dialog(page)).toContainText('采购意向已发送至供应企业！')
    // Both address ids are 1, the default, so the stale 99 was not sent. A new intent carries no
    // id field of its own, unlike the change in the next test.
    expect(sent(standIn, '/sendPurchaseIntent')).toEqual([
      { offer_id: 2, receive_address_id: 1, invoice_address_id: 1, remark: '', self_sign: expect.any(String) },
    ])
    await dialogButton(page, '确定')
    await waitForRoute(page, DETAILS)
    expect(page.url()).toContain(`${DETAILS}?id=1`)
    await expect(screen(page).getByTestId('offer-card').filter({ hasText: '北京中科联创数据系统有限公司' })).toContainText('查看意向')
    // the screen left below stays locked
    await page.goBack()
    await waitForRoute(page, INTENT)
    // Going back in the history shows the form that was already sent; an enabled button there
    // would allow a second intent for the same offer.
    await expect(screen(page).getByTestId('intent-button')).toBeDisabled()
  })

  test('viewing with an order leads to it; modifying clears the choices and picks in the book', async ({ page, standIn }) => {
    // The intent of enquiry 2 already has an order, so the button leads to that order instead of
    // allowing a change.
    const card = await fromDetails(page, standIn, '13800000001', 2, '上海启航网络设备有限公司')
    await card.getByTestId('see-intent').click()
    await waitForRoute(page, INTENT)
    let s = screen(page)
    await expect(s.getByTestId('order-state')).toContainText('订单编号：PO2025070003')
    await expect(s.getByTestId('intent-button')).toHaveText('查看订单')
    expect(sent(standIn, '/purchaseIntentDetail')[0]).toMatchObject({ id: '2', type: 1 })
    await s.getByTestId('intent-button').click()
    await waitForRoute(page, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details')
    expect(page.url()).toContain('orderNum=PO2025070003&orderType=1')

    await reopen(page, `${DETAILS}?id=1`)
    await screen(page).getByTestId('offer-card').first().getByTestId('see-intent').click()
    await waitForRoute(page, INTENT)
    s = screen(page)
    await expect(s.getByTestId('order-state')).toHaveText('尚未生成订单')
    await expect(s.getByTestId('remark-text')).toHaveText('请随货附带原厂授权书，送货前一天电话联系')
    // Plants a leftover choice while the intent is only being viewed. Tapping the button to modify
    // must remove it, or address 5 would replace the invoice address the intent was sent with.
    await page.evaluate(() => localStorage.setItem('kv:invoice_adress', JSON.stringify({ id: 5 })))
    await s.getByTestId('intent-button').click()
    // One button has several roles by state: it opens the order, switches to editing, or confirms
    // the change. The first tap here only switches and sends nothing yet.
    await expect(s.getByTestId('intent-button')).toHaveText('确认并修改')
    expect(await stored(page, 'invoice_adress')).toBeUndefined()
    await expect(s.getByTestId('remark').locator('textarea')).toHaveValue('请随货附带原厂授权书，送货前一天电话联系')
    await expect(s.getByTestId('invoice-row')).toContainText('王海涛')
    await s.getByTestId('receive-row').click()
    await waitForRoute(page, BOOK)
    // The type tells the book which of the two choices is being made, and the other parameters let
    // the intent screen reopen in editing instead of viewing.
    expect(page.url()).toContain(`${BOOK}?type=offer_adress&is_intent=0&intentid=1&is_edit=1`)
    await screen(page).getByTestId('address-row').filter({ hasText: '林婉清' }).click()
    await waitForRoute(page, INTENT)
    s = screen(page)
    await expect(s.getByTestId('receive-row')).toContainText('林婉清')
    // Only the receiving address was picked; the invoice address must still be the intent's own
    // after the trip to the book.
    await expect(s.getByTestId('invoice-row')).toContainText('王海涛')
    await s.getByTestId('intent-button').click()
    await expect(toast(page)).toHaveText('修改意向成功')
    await waitForRoute(page, DETAILS)
    // The id at the end makes this a change of intent 1. The untouched remark and invoice address
    // are sent too, not just the field that changed.
    expect(sent(standIn, '/sendPurchaseIntent').pop()).toEqual({
      offer_id: 1,
      receive_address_id: 4,
      invoice_address_id: 2,
      remark: '请随货附带原厂授权书，送货前一天电话联系',
      id: 1,
      self_sign: expect.any(String),
    })
  })

  test('an expired offer offers neither a send nor a change', async ({ page, standIn }) => {
    const card = await fromDetails(page, standIn, '13800000001', 11, '上海启航网络设备有限公司')
    await card.getByTestId('offer-details').click()
    await expect(screen(page).getByTestId('send-intent')).toHaveCount(0)
    // Opens the intent route directly, past the missing button, with an empty intentid as for a
    // new intent.
    await reopen(page, `${INTENT}?is_intent=0&intentid=`)
    // Waits for the filled address first: a count of zero would also be met by a screen that has
    // not been drawn yet.
    await expect(screen(page).getByTestId('receive-row')).toContainText('张伟')
    await expect(screen(page).getByTestId('intent-button')).toHaveCount(0)
  })
})
