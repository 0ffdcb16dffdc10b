// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import {
  enquiryStateStyle,
  intentTag,
  offerCountText,
  offerStateStyle,
  orderBadge,
  orderNote,
  tabHasDot,
  orderListTitle,
  minuteText,
  idRoute,
  productOrderDetailsRoute,
} from '@/domain/trading/trading-lists'

// States are matched by their full wording. One without a colour, an empty name and a missing name
// give null, so a caller has to expect no style at all.
describe('enquiry cards', () => {
  it.each([
    ['有报价', 'green'],
    ['已采购', 'green'],
    ['已过期', 'red'],
    ['无报价', 'red'],
    ['询价中', 'blue'],
    ['未采购', 'blue'],
    ['已关闭', null],
    ['', null],
    [undefined, null],
  ])('state %s has the style %s', (name, style) => {
    expect(enquiryStateStyle(name)).toBe(style)
  })

  // String and number flags count alike. Expiry 1 reads either text, depending on the intent, but
  // an expiry of '2' or an empty one gives no text even when the intent is '1'.
  it.each([
    ['0', '0', '未生成意向'],
    [1, 1, '已生成意向'],
    ['1', '0', '未生成意向'],
    ['2', '1', ''],
    ['', '1', ''],
  ])('expiry %s with intent %s shows "%s"', (e, i, text) => {
    expect(intentTag(e, i)).toBe(text)
  })

  // The string '0' is truthy in JavaScript, so the count has to be judged by its value to read
  // like 0.
  it.each([
    [3, '共 3 家企业报价'],
    ['12', '共 12 家企业报价'],
    [0, '暂无企业报价'],
    ['0', '暂无企业报价'],
    ['', '暂无企业报价'],
  ])('%s offers read "%s"', (n, text) => {
    expect(offerCountText(n)).toBe(text)
  })

  it('shows publication times to the minute', () => {
    expect(minuteText('2025-06-20 09:10:45')).toBe('2025-06-20 09:10')
    // Unix seconds and milliseconds alike
    expect(minuteText(1750381845)).toBe(minuteText(1750381845000))
    // 1750381845 is 01:10:45 UTC on that day. The pattern leaves hour and minute open because they
    // depend on the time zone.
    expect(minuteText(1750381845)).toMatch(/^2025-06-20 \d\d:\d\d$/)
    expect(minuteText('')).toBe('')
    expect(minuteText('no date')).toBe('')
  })
})

describe('offer badges', () => {
  it.each([
    ['可报价', 'blue'],
    ['已报价', 'green'],
    ['已过期', 'red'],
    ['已放弃', 'red'],
    ['已放弃报价', 'red'],
    ['报价中', null],
    [null, null],
  ])('%s: %s', (name, style) => {
    expect(offerStateStyle(name)).toBe(style)
  })
})

describe('product order cards', () => {
  it.each([
    ['待确认', 'blue'],
    ['待审核', 'blue'],
    ['待发货', 'red'],
    ['申请取消', 'red'],
    ['已取消', 'red'],
    ['待支付', 'red'],
    ['售后申请', 'red'],
    ['已完成', 'green'],
    ['待收货', 'green'],
    ['已关闭', null],
  ])('%s is %s', (name, colour) => {
    expect(orderBadge(name)).toBe(colour)
  })

  // The note needs the right type, state and examined flag together: type '2' in state '1' waits
  // for the buyer's check while examined is '0', and the same order with '1' has no note.
  it.each([
    ['2', '0', '1', '等待采购方确认'],
    ['1', '0', '1', ''],
    ['2', '1', '0', '等待采购方审核'],
    [1, 1, 0, '等待销售方审核'],
    ['2', '1', '1', ''],
    ['3', '1', '0', ''],
  ])('type %s, state %s, examined %s: "%s"', (type, state, examine, note) => {
    expect(orderNote(type, state, examine)).toBe(note)
  })

  it('puts dots only on the tabs whose count is not 0, never on "全部"', () => {
    const tips = { wait_handle: 0, wait_send: 2, wait_collect: '0', wait_pay: 0, cancel: 1 }
    // The array index is the tab id, so the two true values are tab 2 (wait_send is 2) and tab 5
    // (cancel is 1). The '0' of wait_collect must not light a dot although it is a non-empty
    // string.
    expect([0, 1, 2, 3, 4, 5].map((id) => tabHasDot(tips, id))).toEqual([false, false, true, false, false, true])
    expect(tabHasDot({ wait_handle: '3' }, 1)).toBe(true)
    expect(tabHasDot({}, 1)).toBe(false)
    expect(tabHasDot(undefined, 2)).toBe(false)
  })

  // Only '2' selects the sales title; an unknown or empty side falls back to purchases.
  it.each([
    ['1', '采购订单列表'],
    ['2', '销售订单列表'],
    ['3', '采购订单列表'],
    ['', '采购订单列表'],
  ])('side %s is titled %s', (side, title) => {
    expect(orderListTitle(side)).toBe(title)
  })
})

describe('card routes', () => {
  it('encode plain ids and refuse anything else', () => {
    expect(idRoute('/pages-index/my_offer/confirm_offer', 17)).toBe('/pages-index/my_offer/confirm_offer?id=17')
    // Put into the address as it is, this id would add a second query parameter. The answer is
    // null, not a shortened id, so the caller must check before navigating.
    expect(idRoute('/pages-index/my_offer/confirm_offer', '1&isahre=1')).toBeNull()
    expect(idRoute('/pages-index/my_offer/confirm_offer', '')).toBeNull()
    expect(productOrderDetailsRoute('PO2025070036', '2')).toBe(
      '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070036&orderType=2',
    )
    expect(productOrderDetailsRoute('PO1', '1')).toMatch(/orderType=1$/)
    expect(productOrderDetailsRoute('../x', '1')).toBeNull()
    expect(productOrderDetailsRoute(null, '1')).toBeNull()
  })
})
