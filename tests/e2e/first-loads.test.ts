// Every first load shows a loading state while it is on its way, then the
// content, or a retry with the failure's text (a refusal, a record that is
// no record, a failed transfer); the retry loads it.
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, holdReplies } from './ui'

const FOLLOW = '/pages-my/my-order/purAndSale-order-details/'
const ORDER = 'orderNum=PO2025070001&orderType=1'

const screens: { name: string; route: string; path: string; kind?: 'list'; phone?: string }[] = [
  { name: 'the offer', route: '/pages-index/my_offer/confirm_offer?id=15', path: '/minOfferDetail' },
  { name: 'the cancellation request', route: `${FOLLOW}apply_cancel?${ORDER}`, path: '/productOrderDetail' },
  { name: 'the shipment', route: `${FOLLOW}logistics-info?${ORDER}`, path: '/productOrderDetail' },
  { name: 'the order contract', route: `${FOLLOW}purchase_sale_contract?orderNum=PO2025070001`, path: '/productContractPreview' },
  {
    name: 'the service contract',
    route: '/pages-my/my-order/service-order-details/engineer_service_contract?orderNum=SV2025060015',
    path: '/serviceContractPreview',
  },
  {
    name: 'the after-sale products',
    route: `${FOLLOW}apply_aftersale_product?orderNum=PO2025071004&orderType=1`,
    path: '/applyAfterSaleView',
    phone: '13800000002',
  },
  { name: 'the messages tab', route: '/pages/message/message', path: '/userTalkList' },
  {
    name: 'the chat history',
    route: '/pages-message/message-record/message-record?isgroup=1&currentid=8',
    path: '/getChatRecordList',
    kind: 'list',
  },
  { name: 'the chat', route: '/pages-message/message-box/message-box?isgroup=1&currentid=8', path: '/getChatRecordList', kind: 'list' },
]

/** Bad first replies and the text their retry shows. */
const failures: { what: string; reply: ((r: Route) => Promise<void>) | Record<string, unknown>; text: string }[] = [
  { what: 'a refusal', reply: { status: 0, message: '无权查看该记录' }, text: '无权查看该记录' },
  { what: 'a refusal without text', reply: { status: 0 }, text: '操作失败，请稍后重试' },
  { what: 'a record that is a list', reply: { status: 1, message: '', data: [{ id: 1 }] }, text: '操作失败，请稍后重试' },
  { what: 'no record', reply: { status: 1, message: '', data: '' }, text: '操作失败，请稍后重试' },
  { what: 'a failed transfer', reply: (r) => r.abort(), text: '网络异常，请稍后重试' },
]

const pending = (page: Page) => screen(page).getByTestId('load-pending')
const failed = (page: Page) => screen(page).getByTestId('load-failed')

test.describe('a first load', () => {
  for (const s of screens) {
    test(`of ${s.name}: a loading state while it is on its way, a retry with the failure's text, then the content`, async ({ page }) => {
      await signInAs(page, s.phone ?? '13800000001')
      const held = await holdReplies(page, s.path)
      await openApp(page, s.route)
      await expect(pending(page)).toBeVisible()
      await expect.poll(() => held.count()).toBeGreaterThan(0)
      held.release()
      await expect(pending(page)).toHaveCount(0)
      await expect(failed(page)).toHaveCount(0)
      await page.unrouteAll()
      const lists = s.kind === 'list'
      for (const f of failures) {
        // a list's bad record is its rows, not the reply: only the refusals and the transfer count there
        if (lists && f.what.includes('record')) continue
        await page.route('**/apis/api' + s.path, (r) => (typeof f.reply === 'function' ? f.reply(r) : r.fulfill({ json: f.reply })))
        await page.reload()
        await expect(failed(page), f.what).toBeVisible()
        await expect(screen(page).getByTestId('load-failed-reason')).toHaveText(f.text)
        if (f === failures[0]) await page.screenshot({ path: `/tmp/first-load-failed-${s.path.slice(1)}.png` })
        await page.unrouteAll()
      }
      await failed(page).click()
      await expect(failed(page)).toHaveCount(0)
      await expect(pending(page)).toHaveCount(0)
      await page.screenshot({ path: `/tmp/first-load-${s.path.slice(1)}.png` })
    })
  }
})
