// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { hasOrder, inquiryRoute, offerPictures, orderRoute, type ReceivedIntent } from '@/domain/trading/intent-details'

/**
 * Builds just the two fields the route functions are given here. The cast hides the rest of the
 * type, so a rule that reads another field needs it added.
 */
const intent = (orderNum: string | null, inquiryId: string | number = 7) => ({ orderNum, inquiry: { id: inquiryId } }) as ReceivedIntent

describe('intent details rules', () => {
  it.each([
    ['', false],
    [null, false],
    ['PO2025070003', true],
  ])('order number %j: an order exists %s', (orderNum, yes) => {
    expect(hasOrder({ orderNum })).toBe(yes)
  })

  // An entry without a path is skipped and leaves no gap, so three entries give two pictures. The
  // empty text and null count as no pictures.
  it.each([
    ['', []],
    [[], []],
    [
      [{ id: 1, path: '/a.png' }, { id: 2 }, { path: '/b.docx' }],
      ['/a.png', '/b.docx'],
    ],
    [null, []],
  ])('the pictures of %j are %j', (enclosure, paths) => {
    expect(offerPictures(enclosure)).toEqual(paths)
  })

  it('opens the seller’s sale order and the enquiry only by plain values', () => {
    expect(orderRoute(intent('PO2025070003'))).toBe(
      '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070003&orderType=2',
    )
    // The number would smuggle in its own orderType next to the fixed orderType=2, so no route is
    // built. The enquiry id below is refused for its question mark.
    expect(orderRoute(intent('PO1&orderType=1'))).toBeNull()
    expect(inquiryRoute(intent('', 17))).toBe('/pages-index/my_offer/confirm_offer?id=17')
    expect(inquiryRoute(intent('', '17?isahre=1'))).toBeNull()
  })
})
