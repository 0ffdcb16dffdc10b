/*
 * Checks the functions that turn the fields of a product order into what the screens show and
 * open: buttons, waiting texts, badge colours, labels, routes, the share card and the contract
 * address. They are called directly, without server or page. Most order cases start from one base
 * order and change a few fields, given sometimes as numbers and sometimes as texts, because the
 * rules have to treat 1 and '1' alike. Where nothing fits, several of these functions answer null,
 * which the tests pin as well.
 */
import { describe, it, expect } from 'vitest'
import {
  orderButtons,
  waitingTexts,
  stateBadgeColour,
  sourceName,
  valueServices,
  followUpRoute,
  contractRoute,
  orderShareCard,
  orderTitle,
  contractDocumentUrl,
  type ProductOrder,
} from '@/domain/trading/product-order'

/**
 * The base is a purchaser's order in force, with nothing shipped, asked, paid or returned. The
 * unknown values and the cast let a case pass a number where the type may want a text.
 */
const order = (o: Partial<Record<keyof ProductOrder, unknown>>): ProductOrder =>
  ({
    type: '1',
    order_state: '2',
    is_examine: '1',
    logistics_state: '0',
    is_cancel: '0',
    is_pay: '0',
    is_aftersales: '0',
    ...o,
  }) as ProductOrder
/**
 * Keeps the order of the buttons, so the expected lists below fix their sequence too.
 */
const texts = (o: Partial<Record<keyof ProductOrder, unknown>>, pids: unknown[] = [4]) => orderButtons(order(o), pids).map((b) => b.text)

describe('order buttons', () => {
  // Columns: case, changed fields, the viewer's rights, expected buttons. Some rows work in pairs:
  // right 2 brings the audit button and right 4 does not; the same request from the other side can
  // be answered in state 5 but not in state 6. With payment, the note about one's own request
  // disappears and only the tracking button stays.
  it.each([
    ['purchaser, awaiting confirmation', { type: 1, order_state: 0 }, [4], ['确认订单', '取消订单']],
    ['seller, awaiting confirmation', { type: '2', order_state: '0' }, [3], ['取消订单']],
    ['audit by this side with the right', { order_state: '1', is_examine: '1' }, [2], ['取消订单', '审核通过']],
    ['audit by this side without the right', { order_state: '1', is_examine: '1' }, [4], ['取消订单']],
    ['state 4 offers nothing', { order_state: '4', logistics_state: '1' }, [2], []],
    ['received: no cancellation at all', { order_state: '2', logistics_state: '2' }, [4], ['查看物流', '申请售后']],
    ['seller before shipping', { type: '2', order_state: '2' }, [3], ['申请取消', '填写物流']],
    ['purchaser after receipt', { order_state: '3', logistics_state: '2' }, [4], ['查看物流', '申请售后']],
    ['purchaser with an after-sale', { order_state: '3', logistics_state: '2', is_aftersales: '2' }, [4], ['查看物流', '已申请售后']],
    ['seller with an after-sale', { type: '2', order_state: '7', logistics_state: '2', is_aftersales: '1' }, [3], ['有售后申请']],
    ['the other side asked in state 6', { order_state: '6', is_cancel: '1', logistics_state: '1' }, [4], ['查看物流']],
    ['the other side asked in state 5', { order_state: '5', is_cancel: '1', logistics_state: '1' }, [4], ['查看物流', '有取消申请']],
    ['this side asked', { order_state: '2', is_cancel: '2' }, [4], ['已取消申请']],
    ['paid: no button about cancellations', { order_state: '5', is_cancel: '2', is_pay: 1, logistics_state: '1' }, [4], ['查看物流']],
    ['paid, nothing asked', { order_state: '6', is_pay: '1', logistics_state: '1' }, [4], ['查看物流']],
  ])('%s', (_, o, pids, expected) => {
    expect(texts(o, pids)).toEqual(expected)
  })

  it('marks the cancellation and after-sale answers red', () => {
    // A request from the other side takes away the seller's own 申请取消 button, seen above for the
    // same state, and puts the red answer button last.
    const b = orderButtons(order({ type: '2', order_state: '2', is_cancel: '1' }), [3])
    expect(b.map((x) => [x.text, x.danger])).toEqual([
      ['填写物流', false],
      ['有取消申请', true],
    ])
  })
})

describe('status texts, badge and labels', () => {
  // A text appears only while the other side has to act. With is_examine 0 the audit lies with the
  // other side, so a purchaser (type 1) waits for the seller; with 1 it is the viewer's own turn
  // and the list is empty.
  it.each([
    [{ type: '1', order_state: '1', is_examine: '0' }, ['等待销售方审核']],
    [{ type: 2, order_state: 1, is_examine: 0 }, ['等待采购方审核']],
    [{ type: '2', order_state: '1', is_examine: '1' }, []],
    [{ type: '2', order_state: '0' }, ['等待采购方确认']],
    [{ type: '1', order_state: '0' }, []],
  ])('%o → %o', (o, expected) => expect(waitingTexts(order(o))).toEqual(expected))

  it('colours only the nine names', () => {
    expect(['待确认', '待审核', '待发货', '已取消', '售后申请', '已完成', '待收货'].map(stateBadgeColour)).toEqual([
      'blue',
      'blue',
      'red',
      'red',
      'red',
      'green',
      'green',
    ])
    expect(stateBadgeColour('已关闭')).toBeNull()
    // Every plain object inherits a toString, so a bare lookup in a colour table would return a
    // function here instead of null.
    expect(stateBadgeColour('toString')).toBeNull()
  })

  it('names the sources, joins value services and titles by side', () => {
    // The source may be a number or a text, and an unknown one such as '4' gives null. Further
    // down, a missing side gets the sales title.
    expect([1, '2', '3', '4'].map(sourceName)).toEqual(['询报价', '服务备件', '发起订单', null])
    expect(valueServices(['上门安装', '原厂质保'])).toBe('上门安装,原厂质保')
    expect(valueServices('延保')).toBe('延保')
    expect([orderTitle('1'), orderTitle('2'), orderTitle(undefined)]).toEqual(['采购订单详情', '销售订单详情', '销售订单详情'])
  })
})

describe('routes and share card', () => {
  it('opens follow-up screens with plain numbers only', () => {
    // The button's name selects the screen, and only the logistics route carries the side. A name
    // without a screen gives null, as does an order number that would add a parameter ('PO1&x=1')
    // or change the path ('../x').
    expect(followUpRoute('check_logistics', 'PO1', '2')).toBe(
      '/pages-my/my-order/purAndSale-order-details/logistics-info?orderNum=PO1&orderType=2',
    )
    expect(followUpRoute('toapplycancel', 'PO1', '2')).toBe('/pages-my/my-order/purAndSale-order-details/apply_cancel?orderNum=PO1')
    expect(followUpRoute('comfirmorder', 'PO1', '2')).toBeNull()
    expect(followUpRoute('toWriteLogistic', 'PO1&x=1', '2')).toBeNull()
    expect(contractRoute('PO1')).toBe('/pages-my/my-order/purAndSale-order-details/purchase_sale_contract?orderNum=PO1')
    expect(contractRoute('../x')).toBeNull()
  })

  it('builds the card from the counterparty and the route values', () => {
    // The name comes from the order, while number and side come from the arguments, so a card can
    // still be built when the order is null. The path is compared letter for letter, including its
    // key isahre.
    const card = orderShareCard(order({ to_company_name: '上海启航网络设备有限公司' }), 'PO2025070003', '1')
    expect(card.title).toBe('上海启航网络设备有限公司公司发来一个订单')
    expect(card.path).toBe(
      '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?isahre=1&orderNum=PO2025070003&orderType=1',
    )
    expect(orderShareCard(null, 'PO1', undefined).title).toBe('公司发来一个订单')
  })
})

describe('contract document address', () => {
  // Absolute http and https addresses pass, with a blank encoded as %20. Another scheme, a bare
  // path and a value that is not a text give null.
  it.each([
    ['https://files.example.com/c.pdf', 'https://files.example.com/c.pdf'],
    ['http://files.example.com/a b.pdf', 'http://files.example.com/a%20b.pdf'],
    ['javascript:alert(1)', null],
    ['/uploads/c.pdf', null],
    [12, null],
  ])('%s → %s', (v, expected) => expect(contractDocumentUrl(v)).toBe(expected))
})
