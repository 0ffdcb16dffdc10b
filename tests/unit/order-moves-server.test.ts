import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { chinaTime, nowMs } from '../../server/clock'
import { standIn } from './server-harness'
import { register as registerOrders } from '../../server/api/trading-orders'
import { register as registerFollowups } from '../../server/api/trading-order-followups'
import type { OrderDetailRow, ProductOrderRow } from '../../server/model/trading'
import type { SystemNotice } from '../../server/api/messaging'

let db: Db
let pushed: [unknown, unknown][] = []
beforeEach(() => {
  db = new Db()
  pushed = []
})
/**
 * The routes are registered once, while db and pushed are replaced for each test. Both are
 * therefore reached through functions that read the variable when called; handing over the values
 * here would fix them before beforeEach has run. The push stub notes the frame and returns 1.
 */
const { call } = standIn(
  (r) => {
    registerOrders(r)
    registerFollowups(r)
  },
  () => db,
  { push: (to, frame) => (pushed.push([to, frame]), 1) },
)
const row = (n: string) => db.table<ProductOrderRow[]>('trading-product-orders').find((o) => o.orderNum === n)!
/**
 * Finds the detail row of an order, or adds a bare one if there is none. The object returned is
 * the one put in the list, so a field set on it afterwards belongs to that row.
 */
function details(orderNum: string): OrderDetailRow {
  const rows = db.table<OrderDetailRow[]>('trading-order-details')
  let d = rows.find((x) => x.orderNum === orderNum)
  if (!d) rows.push((d = { orderNum }))
  return d
}
/**
 * Reading through this route has an effect: opening the detail marks the order as read for that
 * user. A test that checks read_by must not call it in between.
 */
const detail = async (userId: number, orderNum: string) => (await call('/productOrderDetail', userId, { orderNum })).data
const logOf = async (userId: number, orderNum: string) =>
  ((await detail(userId, orderNum)).operateList as { content: string }[]).map((e) => e.content)
const notices = (userId: number) => db.table<SystemNotice[]>('messaging-system').filter((n) => n.user_id === userId)

// 1 张伟 (101, every right) sells PO2025070036 to 上海启航 (103): 2 李娜 buys there, 9 吴刚 holds every right there
const ZHANG = 1
const LI = 2
const WANG = 3
const WU = 9

describe('who may move a product order', () => {
  it("the purchaser audits its own order: the seller cannot pass it, the purchasing side's auditor can", async () => {
    expect(await call('/confirmProductOrder', LI, { orderNum: 'PO2025070036' })).toMatchObject({ status: 1 })
    // The same order gives two answers, as is_examine depends on the viewer. 张伟 holds every right,
    // but in the selling company, so the audit is not his.
    expect((await detail(ZHANG, 'PO2025070036')).is_examine).toBe('0')
    expect((await detail(WU, 'PO2025070036')).is_examine).toBe('1')
    expect(await call('/checkProductOrder', ZHANG, { orderNum: 'PO2025070036' })).toMatchObject({ status: 0, message: '没有审核权限' })
    expect(await call('/checkProductOrder', LI, { orderNum: 'PO2025070036' })).toMatchObject({ status: 0, message: '没有审核权限' })
    // Two refused audits must leave the state at '1', otherwise the accepted one below would prove
    // nothing.
    expect(row('PO2025070036').order_state).toBe('1')
    expect(await call('/checkProductOrder', WU, { orderNum: 'PO2025070036' })).toMatchObject({ status: 1, message: '审核成功' })
    expect(await detail(ZHANG, 'PO2025070036')).toMatchObject({ order_state: '2', order_state_name: '待发货' })
  })

  it('a paid order cannot be cancelled, directly or by agreeing to a request', async () => {
    // Only the payment flag is set; order_state stays '0', so the refusal expected below has to
    // come from the payment.
    details('PO2025070001').is_pay = '1'
    expect(await call('/cancelProductOrder', ZHANG, { orderNum: 'PO2025070001' })).toMatchObject({
      status: 0,
      message: '订单已支付，不能取消',
    })
    expect(row('PO2025070001').order_state).toBe('0')
    // PO2025070014 is paid with the purchaser's request pending
    const answer = await call('/cancelProductHandle', ZHANG, { orderNum: 'PO2025070014', status: '1', name: '', phone: '', address: '' })
    expect(answer).toMatchObject({ status: 0, message: '订单已支付，不能取消' })
    expect(row('PO2025070014').order_state).toBe('2')
  })

  it.each([
    [23, '1', '确认成功'],
    [25, '7', '订单已过期，已自动取消'],
  ])('an order of 24 hours\' validity made %i hours ago: state %s, "%s"', async (hours, state, message) => {
    // The order is aged by moving addtime back from the server clock. At 23 hours one of the 24 is
    // left and the confirmation goes through; at 25 the limit has passed by one. A full hour on
    // either side keeps the running time of the test from mattering.
    Object.assign(details('PO2025070036'), { addtime: chinaTime(nowMs() - hours * 3600_000), expire_time: 24 })
    expect((await call('/confirmProductOrder', LI, { orderNum: 'PO2025070036' })).message).toBe(message)
    const seen = await detail(ZHANG, 'PO2025070036')
    expect(seen.order_state).toBe(state)
    // The late confirmation is refused, yet it still leaves a trace: the order now reads as
    // cancelled and its log names the system as the cause.
    if (state === '7') {
      expect(seen.order_state_name).toBe('已取消')
      expect(await logOf(ZHANG, 'PO2025070036')).toContain('订单已过期，系统自动取消')
    }
  })

  it('a shipment sent twice at once is recorded once', async () => {
    const ship = { orderNum: 'PO2025071003', is_express: '1', logistics_mode: '顺丰速运', logistics_no: 'SF2025062001' }
    // Both requests start before either is awaited. The repeat is answered with status 1 like the
    // first, so only the log can show that a single shipment was recorded.
    const replies = await Promise.all([call('/saleSendSpare', WANG, ship), call('/saleSendSpare', WANG, ship)])
    expect(replies.map((r) => r.status)).toEqual([1, 1])
    expect((await logOf(WANG, 'PO2025071003')).filter((c) => c.startsWith('销售方填写'))).toEqual(['销售方填写物流信息'])
    // a receipt sent twice: the second is refused
    const receipts = await Promise.all([1, 2].map(() => call('/purchaseConfirmReceipt', LI, { orderNum: 'PO2025071003' })))
    // Promise.all keeps the order of the requests, so the first message belongs to the first
    // receipt. Here, unlike with shipping, the repeat gets a different answer.
    expect(receipts.map((r) => r.message)).toEqual(['确认收货成功', '订单已确认收货'])
  })

  it('a user of both sides walks an order inside the own company to its end, seeing the side whose turn it is', async () => {
    // Set back to '0' so that the walk starts at the purchaser's confirmation.
    row('PO2025071003').order_state = '0'
    const steps: [string, Record<string, unknown>, number, string][] = [
      ['/confirmProductOrder', {}, 1, '待审核'],
      ['/checkProductOrder', {}, 1, '待发货'],
      ['/saleSendSpare', { is_express: '2', logistics_remarks: '自提' }, 2, '待收货'],
      ['/purchaseConfirmReceipt', {}, 1, '已完成'],
    ]
    for (const [path, body, side, name] of steps) {
      // type must be read before the move, since it names the side whose turn it is. After the
      // audit it is 2, because shipping falls to the seller, and then 1 again for the receipt.
      expect((await detail(WU, 'PO2025071003')).type).toBe(side)
      expect(await call(path, WU, { orderNum: 'PO2025071003', ...body })).toMatchObject({ status: 1 })
      expect((await detail(WU, 'PO2025071003')).order_state_name).toBe(name)
    }
  })
})

describe('notices of order moves', () => {
  it('tell the other side, live, and not the side that moved', async () => {
    // The seeds may already hold notices for this user, so only those added after this count are
    // looked at.
    const before = notices(ZHANG).length
    await call('/confirmProductOrder', LI, { orderNum: 'PO2025070036' })
    const mine = notices(ZHANG).slice(before)
    expect(mine).toMatchObject([
      { type: '4', paramId: 'PO2025070036', content: 'PO2025070036'.replace(/^/, '订单') + '：采购方确认订单', is_read: '0' },
    ])
    expect(pushed).toContainEqual([ZHANG, expect.objectContaining({ is_sys: '1', content: mine[0].content })])
    // Matched by order and time together, because an older notice about the same order would not
    // be a mistake.
    expect(notices(LI).some((n) => n.paramId === 'PO2025070036' && n.addtime === mine[0].addtime)).toBe(false)
    // and the order reads as unread to the other side again
    expect(row('PO2025070036').read_by).toEqual([LI])
  })
})

describe('notices of a user of both sides', () => {
  it("never tell the user of the own move, but the company's other people of that side", async () => {
    row('PO2025071003').order_state = '0'
    await call('/confirmProductOrder', WU, { orderNum: 'PO2025071003' })
    // 吴刚 stands on both sides here, so he is also among the receivers on the selling side and has
    // to be left out as the one who moved.
    expect(notices(WU).filter((n) => n.paramId === 'PO2025071003')).toEqual([])
    expect(notices(WANG).filter((n) => n.paramId === 'PO2025071003')).toMatchObject([
      { type: '4', content: '订单PO2025071003：采购方确认订单' },
    ])
  })
})
