/*
 * Pins the rules for a product order after it is placed: shipping details, tracking, cancellation,
 * after-sale requests and answers, and the lock on the submit button. Most cases feed a typed form
 * or a stored record to a function and compare the request or view that comes out, in places down
 * to the order of its keys. Rows mix text and number codes, such as type 2 and '2', because both
 * must be understood. Only the last block depends on time, and it runs on fake timers.
 */
import { describe, it, expect, vi } from 'vitest'
import { useLockedSubmit } from '@/pages/mechanics/confirm-guard'
import {
  afterSaleAnswer,
  afterSaleKindName,
  afterSaleParam,
  afterSaleRequest,
  afterSaleState,
  cancelEditable,
  cancelStateText,
  cancellationAnswer,
  cancellationRequest,
  chosenProducts,
  detailsRoute,
  logisticsState,
  logisticsView,
  reasonMissing,
  recordPictures,
  recordProducts,
  returnAddressShown,
  shipmentLines,
  shippingFormOf,
  shippingInfo,
  toggleChosen,
  trackingSteps,
  type AfterSaleProduct,
  type AfterSaleRecord,
  type ShippingForm,
} from '@/domain/trading/order-followups'
import type { ProductOrder } from '@/domain/trading/product-order'

/**
 * Starts from a purchaser's order already shipped by carrier; a row overrides only the fields its
 * case is about, since the spread comes last. The unknown values let rows pass numbers for text
 * fields, and the cast hides absent fields, so a rule that reads another field gets undefined.
 */
const order = (o: Partial<Record<keyof ProductOrder, unknown>>): ProductOrder =>
  ({
    type: '1',
    order_state: '2',
    logistics_state: '1',
    is_express: '1',
    logistics_mode: '顺丰速运',
    logistics_no: 'SF1',
    cancel_reason: '',
    ...o,
  }) as ProductOrder

describe('ShippingInfo', () => {
  // Every field is filled and padded with spaces, so a case shows both what is trimmed and what
  // the chosen way leaves out.
  const typed: ShippingForm = { way: '1', mode: ' 顺丰速运 ', no: ' SF1402 ', remark: ' 自有车辆 ' }
  it.each([
    [
      'by carrier, trimmed, the remark left out',
      typed,
      { is_express: '1', logistics_remarks: '', logistics_no: 'SF1402', logistics_mode: '顺丰速运' },
    ],
    [
      'switched to other means: carrier and waybill left out',
      { ...typed, way: '2' as const },
      { is_express: '2', logistics_remarks: '自有车辆', logistics_no: '', logistics_mode: '' },
    ],
    [
      'by carrier with empty fields: empty texts',
      { way: '1' as const, mode: '', no: '  ', remark: 'x' },
      { is_express: '1', logistics_remarks: '', logistics_no: '', logistics_mode: '' },
    ],
  ])('%s', (_, form, expected) => {
    const info = shippingInfo('PO1', form)
    expect(info).toEqual({ orderNum: 'PO1', ...expected })
    // toEqual ignores key order, so the order of the sent fields needs its own check.
    expect(Object.keys(info)).toEqual(['orderNum', 'is_express', 'logistics_remarks', 'logistics_no', 'logistics_mode'])
  })

  // A numeric is_express of 2 must become the text '2' of the form, and a null record must still
  // give a usable form, by carrier with empty fields.
  it.each([
    ['a carrier shipment', order({}), { way: '1', mode: '顺丰速运', no: 'SF1', remark: '' }],
    [
      'other means',
      order({ is_express: 2, logistics_mode: '', logistics_no: '', logistics_remarks: '自有车辆' }),
      { way: '2', mode: '', no: '', remark: '自有车辆' },
    ],
    ['no record', null, { way: '1', mode: '', no: '', remark: '' }],
  ])('the edit form starts from the record: %s', (_, o, expected) => {
    const form = shippingFormOf(o)
    expect(form).toEqual(expected)
    // saving it unchanged sends the recorded shipment again
    if (o) expect(shippingInfo('PO1', form)).toMatchObject({ logistics_no: o.logistics_no, logistics_remarks: o.logistics_remarks ?? '' })
  })
})

describe('tracking and the logistics screen', () => {
  it('shows the latest event first; anything but a list shows no steps', () => {
    // The extra field must not reach the steps: toEqual fails on a key the expected objects lack.
    const events = [1, 2, 3].map((i) => ({ context: `第${i}站`, time: `t${i}`, extra: i }))
    expect(trackingSteps(events)).toEqual([
      { context: '第3站', time: 't3' },
      { context: '第2站', time: 't2' },
      { context: '第1站', time: 't1' },
    ])
    expect(trackingSteps('')).toEqual([])
    expect(trackingSteps(null)).toEqual([])
  })

  // Each row lists only its difference from the default order. Before receipt the seller may edit
  // and the purchaser may confirm; after state 2 neither can. While the seller is editing,
  // tracking and the edit button both give way to the form, and tracking also needs a carrier with
  // a waybill number.
  it.each([
    ['seller, carrier', { type: 2 }, false, { otherMeans: false, noWaybill: false, tracking: true, canEdit: true, canReceive: false }],
    ['seller editing', { type: 2 }, true, { otherMeans: false, noWaybill: false, tracking: false, canEdit: false, canReceive: false }],
    [
      'purchaser, other means',
      { is_express: '2' },
      false,
      { otherMeans: true, noWaybill: false, tracking: false, canEdit: false, canReceive: true },
    ],
    [
      'carrier without a waybill',
      { logistics_no: '' },
      false,
      { otherMeans: false, noWaybill: true, tracking: false, canEdit: false, canReceive: true },
    ],
    [
      'received, seller',
      { type: '2', logistics_state: '2' },
      false,
      { otherMeans: false, noWaybill: false, tracking: true, canEdit: false, canReceive: false },
    ],
    [
      'received, purchaser',
      { logistics_state: 2 },
      false,
      { otherMeans: false, noWaybill: false, tracking: true, canEdit: false, canReceive: false },
    ],
  ])('%s', (_, o, editing, expected) => {
    expect(logisticsView(order(o), editing)).toEqual(expected)
  })

  // An unknown code such as '9' gives null instead of a default label, so callers must handle
  // null.
  it.each([
    ['0', { text: '待发货', colour: 'blue' }],
    [1, { text: '已发货', colour: 'blue' }],
    ['2', { text: '已收货', colour: 'green' }],
    ['9', null],
  ])('logistics state %s', (L, expected) => expect(logisticsState(L)).toEqual(expected))
})

describe('cancellation', () => {
  // The flag matters only for other means of shipping: the request screen drops the waybill line,
  // the answer screen keeps it. An order not yet shipped has just its state line.
  it.each([
    ['not shipped', { logistics_state: '0' }, false, ['物流状态：']],
    ['by carrier, request screen', {}, false, ['物流状态：', '物流名称：', '物流单号：']],
    ['other means, request screen', { is_express: '2' }, false, ['物流状态：', '物流名称：']],
    ['other means, answer screen', { is_express: '2' }, true, ['物流状态：', '物流名称：', '物流单号：']],
  ])('shipment lines: %s', (_, o, always, keys) => {
    expect(shipmentLines(order(o), always).map((l) => l.key)).toEqual(keys)
  })

  it('states, the editable request and the trimmed reason', () => {
    expect([cancelStateText('1'), cancelStateText(2), cancelStateText('0')]).toEqual(['对方申请申请取消', '本方已申请取消', null])
    // A recorded reason closes the request: with cancel_reason empty it can still be edited, with
    // one filled in it cannot.
    expect([cancelEditable(order({})), cancelEditable(order({ cancel_reason: '缺货' }))]).toEqual([true, false])
    expect(cancellationRequest('PO1', '  项目取消 ')).toEqual({ orderNum: 'PO1', reason: '项目取消' })
    // An empty reason is passed on, not refused, at this step.
    expect(cancellationRequest('PO1', '')).toEqual({ orderNum: 'PO1', reason: '' })
  })

  const typed = { agree: true, reason: ' 按期发货 ', name: ' 王强 ', phone: '13800000003', address: ' 上海 ' }
  it.each([
    ['a seller agreeing after shipping', { type: 2 }, typed, { status: '1', name: '王强', phone: '13800000003', address: '上海' }],
    ['a seller agreeing before shipping', { type: 2, logistics_state: '0' }, typed, { status: '1', name: '', phone: '', address: '' }],
    ['a purchaser agreeing', { type: 1 }, typed, { status: '1', name: '', phone: '', address: '' }],
    ['a refusal', { type: 2 }, { ...typed, agree: false }, { status: '2', reason: '按期发货' }],
  ])('CancellationAnswer of %s', (_, o, form, expected) => {
    // The same flag that shows the return address also decides whether it is sent. A seller
    // agreeing after shipping sends the trimmed contact; any other agreement sends the three keys
    // as empty texts, and a refusal sends the reason without them.
    const shown = returnAddressShown(order(o), form.agree)
    expect(cancellationAnswer('PO1', form, shown)).toEqual({ orderNum: 'PO1', ...expected })
  })
})

describe('after-sale request', () => {
  // The ids mix numbers and text, and only B already has a quantity asked for, so matching and the
  // default quantity can both be seen.
  const products: AfterSaleProduct[] = [
    { id: 1, product_name: 'A', num: 2, price: '10', after_sale_num: 0 },
    { id: '2', product_name: 'B', num: 3, price: '20', after_sale_num: 2 },
    { id: 3, product_name: 'C', num: 1, price: '30', after_sale_num: 0 },
  ]

  it('keeps the list order whatever the order of the taps, and asks at least once', () => {
    // Traced: the taps give [3], [3, 2], [3, 2, 1], and the tap on '1' removes the number 1,
    // because ids are compared across text and number.
    let ids = toggleChosen([], 3)
    ids = toggleChosen(ids, 2)
    ids = toggleChosen(ids, 1)
    ids = toggleChosen(ids, '1')
    expect(ids).toEqual([3, 2])
    const chosen = chosenProducts(products, ids)
    // The result follows the product list, not the taps. B keeps its quantity of 2, while C goes
    // from 0 to the minimum of 1.
    expect(chosen.map((p) => [p.id, p.after_sale_num])).toEqual([
      ['2', 2],
      [3, 1],
    ])
    // Each id keeps its own type in the JSON, so '2' stays quoted and 3 does not.
    expect(afterSaleParam(chosen)).toBe('[{"id":"2","num":2},{"id":3,"num":1}]')
  })

  // Pictures go out under numbered keys from file0 up; with no pictures there is no file key at
  // all.
  it.each([
    ['one picture', ['p0'], { file0: 'p0' }],
    ['three pictures', ['p0', 'p1', 'p2'], { file0: 'p0', file1: 'p1', file2: 'p2' }],
    ['none', [], {}],
  ])('AfterSaleRequest with %s', (_, paths, files) => {
    // Unlike the cancellation reason, this one is sent as typed, leading space included.
    const req = afterSaleRequest('PO1', chosenProducts(products, [1]), '2', ' 坏了', paths)
    expect(req).toEqual({ orderNum: 'PO1', param: '[{"id":1,"num":1}]', type: '2', reason: ' 坏了', ...files })
    expect(Object.keys(req)).toEqual(['orderNum', 'param', 'type', 'reason', ...Object.keys(files)])
  })

  // Any whitespace counts as empty here, line breaks and tabs too.
  it.each([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    [' 坏了 ', false],
  ])('a reason %j is missing: %s', (reason, missing) => expect(reasonMissing(reason)).toBe(missing))
})

describe('after-sale record', () => {
  // One state reads differently to each side, but its colour is the same for both.
  it.each([
    ['0', '等待对方处理', '待处理', 'blue'],
    [1, '对方同意售后', '已同意', 'green'],
    ['2', '对方拒绝售后', '已拒绝', 'red'],
  ])('state %s', (state, purchaser, seller, colour) => {
    expect(afterSaleState(state, 'purchaser')).toEqual({ text: purchaser, colour })
    expect(afterSaleState(state, 'seller')).toEqual({ text: seller, colour })
  })

  it('names the kind, lists the asked products for the purchaser and every one for the seller', () => {
    expect([afterSaleKindName('1'), afterSaleKindName(2), afterSaleKindName('')]).toEqual(['换货', '退货', ''])
    const r = {
      product: [
        { id: 1, product_name: 'A', num: 2, price: '1', after_sale_num: 0 },
        { id: 2, product_name: 'B', num: 2, price: '1', after_sale_num: 1 },
      ],
      fileurl: '',
    } as unknown as AfterSaleRecord
    // A product with after_sale_num 0 was not asked for, so the purchaser's list skips it; the
    // seller's list keeps it.
    expect(recordProducts(r, 'purchaser').map((p) => p.id)).toEqual([2])
    expect(recordProducts(r, 'seller').map((p) => p.id)).toEqual([1, 2])
    // An empty text stands for no pictures and must come back as a list.
    expect(recordPictures(r)).toEqual([])
    expect(recordPictures({ ...r, fileurl: ['a.png'] })).toEqual(['a.png'])
  })

  it('AfterSaleAnswer sends only the chosen branch, trimmed', () => {
    const f = { agree: true, reason: ' 无故障 ', name: ' 王强 ', phone: ' 13800000003 ', address: ' 上海 ' }
    expect(afterSaleAnswer('PO1', f)).toEqual({ orderNum: 'PO1', state: '1', name: '王强', phone: '13800000003', address: '上海' })
    expect(afterSaleAnswer('PO1', { ...f, agree: false })).toEqual({ orderNum: 'PO1', state: '2', reason: '无故障' })
    // Agreeing with an empty contact still sends all three keys, so this function does not check
    // for missing input.
    expect(afterSaleAnswer('PO1', { agree: true, reason: '', name: '', phone: '', address: '' })).toEqual({
      orderNum: 'PO1',
      state: '1',
      name: '',
      phone: '',
      address: '',
    })
  })
})

// The side is left out of the query when undefined. An order number such as 'PO1&x=1' would add a
// parameter of its own, so it gives null and no route.
describe('the details route after a success', () => {
  it.each([
    ['PO1', '2', '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO1&orderType=2'],
    ['PO1', undefined, '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO1'],
    ['PO1&x=1', '1', null],
  ])('%s / %s', (n, side, expected) => expect(detailsRoute(n, side)).toBe(expected))
})

describe('the locked submit', () => {
  it('sends once for quick taps, ignores taps while the reply is out, stays locked after a success until unlocked', async () => {
    vi.useFakeTimers()
    let answer!: (ok: boolean) => void
    // Every send overwrites answer, so calling answer settles only the latest request.
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const lock = useLockedSubmit(send)
    lock.tap()
    lock.tap()
    // The send goes out only after a delay, so time has to move before the calls are counted; the
    // two taps above merge into one.
    vi.advanceTimersByTime(500)
    expect(send).toHaveBeenCalledTimes(1)
    lock.tap()
    vi.advanceTimersByTime(500)
    answer(true)
    // Advancing by zero lets the promise callbacks run, so the lock has seen the reply before the
    // next tap.
    await vi.advanceTimersByTimeAsync(0)
    // a tap after the slow reply's success
    lock.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledTimes(1)
    expect(lock.guard.done.value).toBe(true)
    // After a success only unlock opens the form again; without it the tap below would be ignored
    // like the one before.
    lock.unlock()
    lock.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledTimes(2)
    answer(false)
    await vi.advanceTimersByTimeAsync(0)
    // a refusal leaves the form open for another try
    lock.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledTimes(3)
    // Timers are global to the test file, so the real ones are put back.
    vi.useRealTimers()
  })
})
