import type { Page } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { test, expect, openApp, signInAs } from './fixtures'
import { dialog, screen, title, toast, sent, waitForRoute, addPicture, dialogButton, withDictionaries } from './ui'

/**
 * Must not occur in another enquiry: the seller's lists are filtered by this text, and Playwright
 * refuses to click a locator that matches several elements.
 */
const CONTENT = '采购 H3C S5130-28S-HI 千兆交换机 10 台，需原厂授权'
const SELLER_COMPANY = '上海启航网络设备有限公司'

/**
 * Order matters: withDictionaries registers an init script, which runs only on page loads that
 * come after it, so openApp has to be last.
 */
async function home(page: Page, standIn: StandIn, phone: string) {
  await signInAs(page, phone)
  await withDictionaries(page, standIn)
  await openApp(page)
  await expect(title(page)).toHaveText('首页')
}

test('buyer and seller of one company: enquiry, offer, change, withdrawal, new offer, purchase intent', async ({
  page,
  browser,
  standIn,
}) => {
  test.setTimeout(120_000)
  const buyer = page
  // A second context has its own local and session storage, so the seller's login does not
  // overwrite the buyer's.
  const ctxB = await browser.newContext()
  const seller = await ctxB.newPage()

  // the buyer publishes an enquiry with two pictures, naming the seller's company
  await home(buyer, standIn, '13800000002')
  await screen(buyer).getByText('我的询价', { exact: true }).click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/my_enquiry')
  await screen(buyer).getByTestId('publish').click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/pub_inquiry')
  let s = screen(buyer)
  await s.getByTestId('demand-info').locator('textarea').fill(CONTENT)
  await addPicture(buyer)
  await addPicture(buyer)
  await s.getByTestId('add-company').click()
  await buyer.getByTestId('company-search').locator('input').fill('启航')
  await buyer.getByTestId('company-result').filter({ hasText: SELLER_COMPANY }).click()
  await s.getByTestId('publish').click()
  await expect(dialog(buyer)).toContainText('询价发布成功')
  await dialogButton(buyer, '确定')
  const published = sent(standIn, '/minSaveInquiry')[0]
  // The chosen companies travel as one string of JSON text, not as an array.
  expect(published).toMatchObject({ content: CONTENT, inquiry_company: `["${SELLER_COMPANY}"]` })
  expect(Object.keys(published).filter((k) => k.startsWith('file'))).toEqual(['file0', 'file1'])
  await s.getByTestId('nav-back').click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/my_enquiry')
  // The new enquiry has to be the first card after going back, so the list must show it without a
  // reload by the test.
  await expect(screen(buyer).getByTestId('enquiry-card').first()).toContainText(CONTENT)

  // the seller finds it in the offer list and offers
  await home(seller, standIn, '13800000003')
  await screen(seller).getByText('我要报价', { exact: true }).click()
  await waitForRoute(seller, '/pages-index/my_offer/my_offer')
  const row = screen(seller).getByTestId('offer-card').filter({ hasText: CONTENT })
  await expect(row.getByTestId('state-badge')).toHaveText('可报价')
  await row.click()
  await waitForRoute(seller, '/pages-index/my_offer/confirm_offer')
  s = screen(seller)
  await expect(s.getByTestId('enquiry-block').getByTestId('attachment-tile')).toHaveCount(2)
  await expect(s.getByTestId('state-badge')).toHaveText('未报价')
  // the payment terms the company keeps between its own buying and selling sides
  await expect(s.getByTestId('account-way').locator('input')).toHaveValue('月结30天')
  // The whole list is compared, so this also proves that the terms were asked for just once up to
  // here.
  expect(sent(standIn, '/companyPayDate')).toEqual([expect.objectContaining({ company_id: '103' })])
  await s.getByTestId('price').locator('input').fill('8800')
  await s.getByTestId('save-offer').click()
  await expect(dialog(seller)).toContainText('报价成功')
  await dialogButton(seller, '确定')
  await expect(s.getByTestId('offer-view')).toContainText('报价金额：8800')

  // changes it with two pictures
  await s.getByTestId('modify-offer').click()
  // The editor must open with the stored price; an empty field would make a change of pictures
  // alone lose it.
  await expect(s.getByTestId('price').locator('input')).toHaveValue('8800')
  await s.getByTestId('price').locator('input').fill('8600')
  await addPicture(seller)
  await addPicture(seller)
  await s.getByTestId('save-offer').click()
  await expect(toast(seller)).toHaveText('修改报价成功')
  await expect(s.getByTestId('offer-view')).toContainText('报价金额：8600')
  // Counted inside offer-view, because the enquiry block has tiles with the same test id for the
  // buyer's two pictures.
  await expect(s.getByTestId('offer-view').getByTestId('attachment-tile')).toHaveCount(2)

  // deletes a stored picture after the confirm, saves, withdraws and offers again
  await s.getByTestId('modify-offer').click()
  // A locator is looked up again at each use, so the same constant sees two tiles before the
  // deletion and one after it.
  const tiles = s.locator('.van-uploader__preview')
  await expect(tiles).toHaveCount(2)
  await tiles.first().locator('.van-uploader__preview-delete').click()
  await expect(dialog(seller)).toContainText('是否确认删除该附件？')
  await dialogButton(seller, '确定')
  await expect(tiles).toHaveCount(1)
  await s.getByTestId('save-offer').click()
  await expect(toast(seller)).toHaveText('修改报价成功')
  await expect(s.getByTestId('offer-view').getByTestId('attachment-tile')).toHaveCount(1)
  await s.getByTestId('cancel-offer').click()
  await dialogButton(seller, '确定')
  await expect(toast(seller)).toHaveText('取消报价成功')
  await expect(s.getByTestId('state-badge')).toHaveText('已放弃')
  // Withdrawing brings the editor back on the same screen, so the second offer is typed without
  // leaving it.
  await s.getByTestId('price').locator('input').fill('8500')
  await s.getByTestId('save-offer').click()
  // A first offer is confirmed by a dialog that must be closed, a change only by a toast. Getting
  // the dialog here shows that the offer after a withdrawal counts as new.
  await expect(dialog(seller)).toContainText('报价成功')
  await dialogButton(seller, '确定')
  await expect(s.getByTestId('offer-view')).toContainText('报价金额：8500')
  await seller.screenshot({ path: '/tmp/chain-offer.png' })

  // the buyer sees the offer in the enquiry details and opens it
  await screen(buyer).getByTestId('enquiry-card').first().click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/enquiry_details')
  // The filter must find a single card: if the withdrawn offer were still listed beside the new
  // one, the next check would fail on two matches.
  const offerCard = screen(buyer).getByTestId('offer-card').filter({ hasText: SELLER_COMPANY })
  await expect(offerCard).toContainText('产品单价：￥8500')
  await offerCard.getByTestId('offer-details').click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/send_intent')
  await screen(buyer).getByTestId('send-intent').click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/purchase_intent')

  // picks both addresses in the address book
  await expect(screen(buyer).getByTestId('receive-row')).toContainText('赵文静')
  await screen(buyer).getByTestId('receive-row').click()
  await waitForRoute(buyer, '/pages-my/user-info/receive_address/address_manage')
  await screen(buyer).getByTestId('address-row').filter({ hasText: '李娜' }).click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/purchase_intent')
  await expect(screen(buyer).getByTestId('receive-row')).toContainText('李娜')
  await screen(buyer).getByTestId('invoice-row').click()
  await waitForRoute(buyer, '/pages-my/user-info/receive_address/address_manage')
  await screen(buyer).getByTestId('address-row').filter({ hasText: '孙浩' }).click()
  await waitForRoute(buyer, '/pages-index/my_enquiry/purchase_intent')
  s = screen(buyer)
  // Picking the invoice address leaves this screen a second time, so the receiving address chosen
  // before has to survive that trip.
  await expect(s.getByTestId('receive-row')).toContainText('李娜')
  await expect(s.getByTestId('invoice-row')).toContainText('孙浩')
  await s.getByTestId('remark').locator('textarea').fill('请附原厂授权书')
  await buyer.screenshot({ path: '/tmp/chain-intent.png' })
  await s.getByTestId('intent-button').click()
  await expect(dialog(buyer)).toContainText('发送成功')
  await dialogButton(buyer, '确定')
  await waitForRoute(buyer, '/pages-index/my_enquiry/enquiry_details')
  await expect(screen(buyer).getByTestId('offer-card').filter({ hasText: SELLER_COMPANY }).getByTestId('see-intent')).toBeVisible()
  // The ids are those of the two rows picked in the book, and the receiving and invoice sides must
  // not be swapped.
  expect(sent(standIn, '/sendPurchaseIntent')).toEqual([
    expect.objectContaining({ receive_address_id: 13, invoice_address_id: 15, remark: '请附原厂授权书' }),
  ])

  // the seller sees the intent in the intent list, and on the offer screen
  await screen(seller).getByTestId('nav-back').click()
  await waitForRoute(seller, '/pages-index/my_offer/my_offer')
  await expect(screen(seller).getByTestId('offer-card').filter({ hasText: CONTENT }).getByTestId('state-badge')).toHaveText('已报价')
  await screen(seller).getByTestId('nav-back').click()
  await expect(title(seller)).toHaveText('首页')
  await screen(seller).getByText('采购意向', { exact: true }).click()
  await waitForRoute(seller, '/pages-index/intent_order/intent_order')
  const intentCard = screen(seller).getByTestId('intent-card').filter({ hasText: CONTENT })
  await expect(intentCard).toContainText('8500')
  await intentCard.click()
  await waitForRoute(seller, '/pages-index/intent_order/intent_details')
  await expect(screen(seller).getByTestId('receive-block')).toContainText('李娜')
  await expect(screen(seller).getByTestId('invoice-block')).toContainText('孙浩')
  // This context was opened by the test itself, not by the page fixture, so the test closes it.
  await ctxB.close()
})
