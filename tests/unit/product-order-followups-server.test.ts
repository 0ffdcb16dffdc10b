/*
 * Takes a placed product order through its later steps: cancellation, shipping and tracking,
 * receipt, and after-sale. Requests go through call with a path, a user id and fields, so one
 * order can be acted on and read by both of its sides. Steps within a test build on each other,
 * because most checks need the state that the call before them left; a new Db before each test
 * brings the seeded rows back. Results are mostly read through the detail answer as one viewer
 * sees it, and from the tables where the stored value itself matters.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register as registerOrders } from '../../server/api/trading-orders'
import { register as registerFollowups } from '../../server/api/trading-order-followups'
import type { ProductOrderRow } from '../../server/api/trading-lists'

/**
 * Replaced before each test, so it must be read at call time. A copy taken while the module loads
 * would be undefined.
 */
let db: Db
beforeEach(() => {
  db = new Db()
})
/**
 * Both modules are needed: the order handlers answer /productOrderDetail, which detail and flags
 * read after each follow-up step. The database is passed as a function because this line runs
 * once, before the first beforeEach has created a Db.
 */
const { call } = standIn(
  (r) => {
    registerOrders(r)
    registerFollowups(r)
  },
  () => db,
)
/**
 * Reads the stored row, past the view made for one side. An unknown number gives undefined in
 * spite of the "!", and the test then fails where the row is used.
 */
const row = (n: string) => db.table<ProductOrderRow[]>('trading-product-orders').find((o) => o.orderNum === n)!
/**
 * Keeps only the data and drops status and message, so checks of a refusal use call directly.
 */
const detail = async (userId: number, orderNum: string) => (await call('/productOrderDetail', userId, { orderNum })).data
/**
 * The viewer is a parameter because is_cancel depends on who looks: '2' for the side that asked,
 * '1' for the side that has to answer, '0' when nothing is pending.
 */
const flags = async (userId: number, orderNum: string) => {
  const d = await detail(userId, orderNum)
  return { st: d.order_state, L: d.logistics_state, is_cancel: d.is_cancel, is_aftersales: d.is_aftersales }
}

// 2 李娜 (purchaser) and 3 王强 (seller) on the orders of their company; 8 周敏 buys from 王强
const LI = 2
const WANG = 3
const ZHOU = 8
/**
 * The keys are the request's own field names, so the object can be spread into an answer and also
 * compared with what was stored. Cases that need a bad field put it after the spread, where it
 * wins.
 */
const ADDRESS = { name: '王强', phone: '13800000003', address: '上海市浦东新区张江高科技园区碧波路690号4号楼' }

describe('seeded rows of their own file', () => {
  // The type in the detail tells the viewer's side, 1 for the purchaser and 2 for the seller, on
  // the same order. User 1 belongs to neither side and is told that the order does not exist.
  it('join the order table and resolve to both sides', async () => {
    expect(row('PO2025071001')).toMatchObject({ buyer_user: ZHOU, seller_user: WANG })
    expect((await detail(LI, 'PO2025071002')).type).toBe(1)
    expect((await detail(WANG, 'PO2025071002')).type).toBe(2)
    expect((await detail(ZHOU, 'PO2025071001')).product.map((l: { id: number }) => l.id)).toEqual([10101, 10102])
    expect((await call('/productOrderDetail', 1, { orderNum: 'PO2025071002' })).message).toBe('订单不存在')
  })
})

describe('cancellation', () => {
  // The request alone leaves the order in state 5; only the seller's agreement moves it to 7 and
  // sets is_cancel back to '0' for the viewer.
  it('asked by the purchaser after shipping, agreed by the seller with the return address', async () => {
    const asked = await call('/applyCancelProductOrder', LI, { orderNum: 'PO2025071002', reason: '  项目取消  ' })
    expect(asked).toMatchObject({ status: 1, message: '申请已提交' })
    expect(await flags(LI, 'PO2025071002')).toMatchObject({ st: '5', is_cancel: '2' })
    expect(await flags(WANG, 'PO2025071002')).toMatchObject({ st: '5', is_cancel: '1' })
    expect((await detail(WANG, 'PO2025071002')).cancel_reason).toBe('项目取消')
    // the asking side cannot answer, a second request is refused
    expect(
      (await call('/cancelProductHandle', LI, { orderNum: 'PO2025071002', status: '1', name: '', phone: '', address: '' })).message,
    ).toBe('不能处理本方提出的取消申请')
    // While a request is pending the other side cannot file its own either; it is told to answer
    // the first one.
    expect((await call('/applyCancelProductOrder', WANG, { orderNum: 'PO2025071002', reason: '缺货' })).message).toBe(
      '对方已申请取消，请先处理对方的申请',
    )
    // goods on their way: the seller must say where they go back to
    expect(
      (await call('/cancelProductHandle', WANG, { orderNum: 'PO2025071002', status: '1', name: '', phone: '', address: '' })).message,
    ).toBe('请输入收货人名称')
    // Only the phone is wrong here, so the message must come from the phone check. The request
    // stays pending after each refused answer, which is why the next call can still agree to it.
    expect(
      (await call('/cancelProductHandle', WANG, { orderNum: 'PO2025071002', status: '1', ...ADDRESS, phone: '1380000' })).message,
    ).toBe('请输入正确的收货人电话')
    // The blanks around the name must be gone in the stored address, which is compared with
    // ADDRESS further down.
    const agreed = await call('/cancelProductHandle', WANG, { orderNum: 'PO2025071002', status: '1', ...ADDRESS, name: ' 王强 ' })
    expect(agreed).toMatchObject({ status: 1, message: '已同意取消订单' })
    expect(await flags(LI, 'PO2025071002')).toMatchObject({ st: '7', is_cancel: '0' })
    // Agreement also empties the reason. Only the last two log entries are compared, since the
    // order already has a history of its own.
    const d = await detail(LI, 'PO2025071002')
    expect([d.order_state_name, d.cancel_reason]).toEqual(['已取消', ''])
    expect(d.operateList.slice(-2).map((e: { content: string }) => e.content)).toEqual(['采购方申请取消订单', '销售方同意取消订单'])
    // The return address is checked in the details table, as stored by the agreement.
    expect(
      db.table<{ orderNum: string; cancel_return?: unknown }[]>('trading-order-details').find((x) => x.orderNum === 'PO2025071002')!
        .cancel_return,
    ).toEqual(ADDRESS)
    // The agreement used up the request, so a second answer finds nothing to handle. The reason is
    // filled in to keep the missing-reason message out of play.
    expect((await call('/cancelProductHandle', WANG, { orderNum: 'PO2025071002', status: '2', reason: 'x' })).message).toBe(
      '暂无待处理的取消申请',
    )
  })

  // Unlike the order above, this one has not been shipped, and it is the seller who asks and the
  // purchaser who answers.
  it('refused with a reason: the request is gone and may be asked again; the purchaser agrees without an address', async () => {
    await call('/applyCancelProductOrder', WANG, { orderNum: 'PO2025071003', reason: '库存不足' })
    // A reason of blanks counts as empty and leaves the request open, so the refusal on the next
    // line still has something to answer.
    expect((await call('/cancelProductHandle', LI, { orderNum: 'PO2025071003', status: '2', reason: '  ' })).message).toBe('请输入拒绝原因')
    expect(await call('/cancelProductHandle', LI, { orderNum: 'PO2025071003', status: '2', reason: '请按期发货' })).toMatchObject({
      status: 1,
    })
    // The order stays in force in state 2 and no request is left, which allows the same side to
    // ask again below.
    expect(await flags(WANG, 'PO2025071003')).toMatchObject({ st: '2', is_cancel: '0' })
    expect((await detail(WANG, 'PO2025071003')).operateList.at(-1).content).toBe('采购方拒绝取消订单：请按期发货')
    await call('/applyCancelProductOrder', WANG, { orderNum: 'PO2025071003', reason: '库存不足' })
    // The same empty address fields that were refused for shipped goods are accepted here.
    expect(
      await call('/cancelProductHandle', LI, { orderNum: 'PO2025071003', status: '1', name: '', phone: '', address: '' }),
    ).toMatchObject({ status: 1 })
    expect(row('PO2025071003').order_state).toBe('7')
  })

  // Columns: case, user, order, reason, expected message. The long reason has 201 characters, one
  // more than the limit of 200. The rows about the order itself use a valid reason, so their
  // message comes from the order's state, payment or owner.
  it.each([
    ['an empty reason', LI, 'PO2025071003', '', '请输入申请取消原因'],
    ['a reason of blanks', LI, 'PO2025071003', '   ', '请输入申请取消原因'],
    ['a reason over 200 characters', LI, 'PO2025071003', '因'.repeat(201), '申请取消原因不能超过200字'],
    ['an order awaiting its confirmation', ZHOU, 'PO2025071001', '不要了', '订单当前状态不能申请取消'],
    ['a received order', LI, 'PO2025071004', '不要了', '货物已签收，不能申请取消'],
    ['a paid order', 1, 'PO2025070014', '不要了', '订单已支付，不能申请取消'],
    ['an order of another company', 1, 'PO2025071003', '不要了', '订单不存在'],
  ])('refuses %s', async (_, userId, orderNum, reason, message) => {
    expect(await call('/applyCancelProductOrder', userId, { orderNum, reason })).toMatchObject({ status: 0, message })
  })

  // The move to state 2 matters to the screens: orderButtons offers the other side no answer
  // button in state 6, so a request left there could not be answered.
  it('takes an order of state 6 back into force with a new request, so the other side can answer it', async () => {
    expect(await call('/applyCancelProductOrder', LI, { orderNum: 'PO2025070038', reason: '预算冻结' })).toMatchObject({ status: 1 })
    expect(await flags(1, 'PO2025070038')).toMatchObject({ st: '2', is_cancel: '1' })
  })
})

describe('shipping, tracking and receipt', () => {
  // Fills in a carrier shipment with empty texts; the fields of a case come last and override
  // them, so each case names only what it is about.
  const ship = (userId: number, orderNum: string, fields: Record<string, string>) =>
    call('/saleSendSpare', userId, { orderNum, is_express: '1', logistics_remarks: '', logistics_no: '', logistics_mode: '', ...fields })

  // One order passes through the whole chain, and the order of calls counts: tracking is refused
  // before shipping, corrections are possible until receipt, and after receipt the shipment is
  // closed.
  it('the seller ships by carrier, both sides follow it, a correction replaces the tracking, the purchaser receives', async () => {
    expect((await ship(LI, 'PO2025071003', { logistics_mode: '顺丰速运', logistics_no: 'SF2025062001' })).message).toBe(
      '只有销售方可以填写物流信息',
    )
    expect((await call('/logisticsInfo', LI, { orderNum: 'PO2025071003' })).message).toBe('订单尚未发货')
    // Name and number are sent with blanks around them; the detail read next must show them
    // trimmed, and the order moved to state 5 with logistics state 1.
    expect(await ship(WANG, 'PO2025071003', { logistics_mode: ' 顺丰速运 ', logistics_no: ' SF2025062001 ' })).toMatchObject({
      status: 1,
      message: '发货成功',
    })
    expect(await detail(LI, 'PO2025071003')).toMatchObject({
      order_state: '5',
      logistics_state: '1',
      is_express: '1',
      logistics_mode: '顺丰速运',
      logistics_no: 'SF2025062001',
    })
    // Both sides must get the same entries in the same order, beginning with the pick-up. The key
    // check keeps other fields out of an entry.
    for (const who of [LI, WANG]) {
      const t = await call('/logisticsInfo', who, { orderNum: 'PO2025071003' })
      expect(t.data.map((e: { context: string }) => e.context)).toEqual([
        '【上海市】顺丰速运 已收取快件',
        '【上海市】快件已到达 上海青浦转运中心',
        '【北京市】快件已到达 北京顺义集散中心',
      ])
      expect(Object.keys(t.data[0])).toEqual(['context', 'time'])
    }
    // A second shipment is taken as a correction and answers with another message. The new number
    // has two tracking entries where the first had three, so the length of 2 below shows that the
    // old tracking is no longer used.
    expect(await ship(WANG, 'PO2025071003', { logistics_mode: '顺丰速运', logistics_no: 'SF2025062002' })).toMatchObject({
      status: 1,
      message: '物流信息已更新',
    })
    expect((await call('/logisticsInfo', LI, { orderNum: 'PO2025071003' })).data).toHaveLength(2)
    // a waybill the carrier has not scanned yet
    await ship(WANG, 'PO2025071003', { logistics_mode: '中通快递', logistics_no: 'ZT0000000001' })
    // An empty list with status 1 differs from the refusal given before shipping: the order has a
    // waybill, but no events yet.
    expect(await call('/logisticsInfo', LI, { orderNum: 'PO2025071003' })).toMatchObject({ status: 1, data: [] })

    expect((await call('/purchaseConfirmReceipt', WANG, { orderNum: 'PO2025071003' })).message).toBe('只有采购方可以确认收货')
    expect(await call('/purchaseConfirmReceipt', LI, { orderNum: 'PO2025071003' })).toMatchObject({ status: 1, message: '确认收货成功' })
    // Receipt moves the order from state 5 to 3 and the logistics state from 1 to 2, seen here
    // from the seller's side.
    expect(await flags(WANG, 'PO2025071003')).toMatchObject({ st: '3', L: '2' })
    expect((await call('/purchaseConfirmReceipt', LI, { orderNum: 'PO2025071003' })).message).toBe('订单已确认收货')
    expect((await ship(WANG, 'PO2025071003', { logistics_mode: '顺丰速运', logistics_no: 'SF2025062001' })).message).toBe(
      '货物已签收，不能修改物流信息',
    )
    // Three successful shipments give one "filled in" and two "changed" entries. The refused calls
    // leave none; otherwise the rejected shipment after receipt would stand last.
    expect((await detail(LI, 'PO2025071003')).operateList.slice(-5).map((e: { content: string }) => e.content)).toEqual([
      '采购方审核通过',
      '销售方填写物流信息',
      '销售方修改物流信息',
      '销售方修改物流信息',
      '采购方确认收货',
    ])
  })

  // The order is first shipped by carrier on purpose: changing to other means must empty the
  // carrier and number already stored, after which tracking has nothing to look up.
  it('by other means: only the remark is kept and no tracking is asked', async () => {
    await ship(WANG, 'PO2025071003', { logistics_mode: '顺丰速运', logistics_no: 'SF2025062001' })
    expect(await ship(WANG, 'PO2025071003', { is_express: '2', logistics_remarks: ' 自有车辆送货 ' })).toMatchObject({ status: 1 })
    expect(await detail(WANG, 'PO2025071003')).toMatchObject({
      is_express: '2',
      logistics_remarks: '自有车辆送货',
      logistics_mode: '',
      logistics_no: '',
    })
    expect((await call('/logisticsInfo', LI, { orderNum: 'PO2025071003' })).message).toBe('暂无物流信息')
  })

  // Each row breaks one rule. 'SF 1' has its blank inside the number, where trimming does not
  // help, and a remark of one blank counts as empty.
  it.each([
    [{ logistics_mode: '', logistics_no: 'SF2025062001' }, '请输入物流名称'],
    [{ logistics_mode: '顺丰速运', logistics_no: '' }, '请输入运单号码'],
    [{ logistics_mode: '顺丰速运', logistics_no: 'SF 1' }, '运单号码格式不正确'],
    [{ is_express: '2', logistics_remarks: ' ' }, '请输入备注内容'],
    [{ is_express: '3' }, '请选择物流方式'],
  ])('refuses the shipment %j', async (fields, message) => {
    expect(await ship(WANG, 'PO2025071003', fields)).toMatchObject({ status: 0, message })
    // A refused shipment must change nothing: the order still counts as not shipped.
    expect((await detail(WANG, 'PO2025071003')).logistics_state).toBe('0')
  })

  // Uses two orders: a shipped one, where the open request blocks the receipt, and one still
  // awaiting confirmation, which cannot be shipped.
  it('refuses a receipt while a cancellation waits, and a shipment of an order not in force', async () => {
    await call('/applyCancelProductOrder', WANG, { orderNum: 'PO2025071002', reason: '缺货' })
    expect((await call('/purchaseConfirmReceipt', LI, { orderNum: 'PO2025071002' })).message).toBe('订单有待处理的取消申请')
    expect((await ship(WANG, 'PO2025071001', { logistics_mode: '顺丰速运', logistics_no: 'SF2025062001' })).message).toBe(
      '订单当前状态不能填写物流信息',
    )
  })
})

describe('after-sale', () => {
  const request = (userId: number, fields: Record<string, unknown>) =>
    call('/minApplyAfterSale', userId, {
      orderNum: 'PO2025071004',
      param: '[{"id":10402,"num":2}]',
      type: '1',
      reason: '硬盘有坏道',
      ...fields,
    })

  // The request, its refusal and the reading of the answer must run in this order, since an order
  // takes one request and a request takes one answer.
  it('the purchaser asks for an exchange, the seller refuses with a reason, both read the answer', async () => {
    const view = await call('/applyAfterSaleView', LI, { orderNum: 'PO2025071004' })
    expect(view.data.product).toEqual([
      { id: 10401, product_name: '戴尔 PowerEdge R650 服务器', num: 2, price: '26800.00', after_sale_num: 0 },
      { id: 10402, product_name: '希捷 Exos 7E10 8TB 企业级硬盘', num: 4, price: '1600.00', after_sale_num: 0 },
      { id: 10403, product_name: '金士顿 16GB DDR4 ECC 内存条', num: 2, price: '950.00', after_sale_num: 0 },
    ])
    expect((await call('/applyAfterSaleView', WANG, { orderNum: 'PO2025071004' })).message).toBe('只有采购方可以申请售后')
    const pic = 'http://127.0.0.1:3100/uploads/0a1b2c.png'
    expect(await request(LI, { file0: pic })).toMatchObject({ status: 1, message: '售后申请已提交' })
    expect(await flags(LI, 'PO2025071004')).toMatchObject({ is_aftersales: '1' })
    expect(await flags(WANG, 'PO2025071004')).toMatchObject({ is_aftersales: '1' })
    expect((await request(LI, {})).message).toBe('该订单已申请售后')

    const seen = (await call('/applyAfterSaleDetail', WANG, { orderNum: 'PO2025071004' })).data
    expect(seen).toMatchObject({ state: '0', type: '1', reason: '硬盘有坏道', fileurl: [pic], refuse_reason: '' })
    expect(seen.product.map((p: { after_sale_num: number }) => p.after_sale_num)).toEqual([0, 2, 0])
    expect((await call('/afterSaleHandle', LI, { orderNum: 'PO2025071004', state: '2', reason: '无' })).message).toBe(
      '只有销售方可以处理售后申请',
    )
    expect((await call('/afterSaleHandle', WANG, { orderNum: 'PO2025071004', state: '2', reason: '' })).message).toBe('请输入拒绝原因')
    expect(await call('/afterSaleHandle', WANG, { orderNum: 'PO2025071004', state: '2', reason: ' 硬盘经检测无故障 ' })).toMatchObject({
      status: 1,
    })
    expect((await call('/applyAfterSaleDetail', LI, { orderNum: 'PO2025071004' })).data).toMatchObject({
      state: '2',
      refuse_reason: '硬盘经检测无故障',
    })
    // The flag goes from '1' while waiting to '2' once answered. The answer is final: a complete
    // agreement sent afterwards is refused.
    expect(await flags(LI, 'PO2025071004')).toMatchObject({ is_aftersales: '2' })
    expect((await call('/afterSaleHandle', WANG, { orderNum: 'PO2025071004', state: '1', ...ADDRESS })).message).toBe('售后申请已处理')
  })

  // The first agreement lacks only the detailed address and is refused without closing the
  // request, so the complete one still succeeds.
  it('an agreeing answer keeps the return address; a record without pictures has the empty text', async () => {
    await request(LI, { type: '2' })
    expect((await call('/afterSaleHandle', WANG, { orderNum: 'PO2025071004', state: '1', ...ADDRESS, address: '' })).message).toBe(
      '请输入收货人详细地址',
    )
    expect(await call('/afterSaleHandle', WANG, { orderNum: 'PO2025071004', state: '1', ...ADDRESS })).toMatchObject({
      status: 1,
      message: '已同意售后申请',
    })
    // Without pictures fileurl is an empty text, while the test above gets a list; readers of this
    // field have to handle both.
    expect((await call('/applyAfterSaleDetail', LI, { orderNum: 'PO2025071004' })).data).toMatchObject({
      state: '1',
      type: '2',
      fileurl: '',
      ...ADDRESS,
    })
  })

  it.each([
    ['no product', { param: '[]' }, '请选择售后产品'],
    ['a text that is no list', { param: 'x' }, '请选择售后产品'],
    ['a line of another order', { param: '[{"id":10101,"num":1}]' }, '售后产品不正确'],
    ['one line twice', { param: '[{"id":10402,"num":1},{"id":10402,"num":1}]' }, '售后产品不正确'],
    ['more than was ordered', { param: '[{"id":10402,"num":5}]' }, '售后数量不正确'],
    ['a quantity of 0', { param: '[{"id":10402,"num":0}]' }, '售后数量不正确'],
    ['an unknown kind', { type: '3' }, '请选择售后类型'],
    ['a reason of blanks', { reason: '  ' }, '请输入申请售后原因'],
    ['a picture from elsewhere', { file0: 'https://evil.example/x.png' }, '附件不正确'],
    ['a fourth picture', { file3: '/uploads/a.png' }, '附件不正确'],
  ])('refuses a request with %s', async (_, fields, message) => {
    expect(await request(LI, fields)).toMatchObject({ status: 0, message })
    // No refused request may leave a mark on the order, or a correct one would later be turned
    // away as a repeat.
    expect((await detail(LI, 'PO2025071004')).is_aftersales).toBe('0')
  })

  // An order still on its way gets two different refusals: the form says that its state does not
  // allow a request, the record says that there is none.
  it('refuses an order that is not received, and shows the seeded records to both sides', async () => {
    expect((await call('/applyAfterSaleView', LI, { orderNum: 'PO2025071002' })).message).toBe('订单当前状态不能申请售后')
    expect((await call('/applyAfterSaleDetail', LI, { orderNum: 'PO2025071002' })).message).toBe('暂无售后申请')
    expect((await call('/applyAfterSaleDetail', ZHOU, { orderNum: 'PO2025070008' })).data).toMatchObject({ state: '0', type: '2' })
    expect((await call('/applyAfterSaleDetail', 1, { orderNum: 'PO2025070009' })).data).toMatchObject({ state: '1', name: '王强' })
  })
})
