// The tab dots of the product order lists: each tab's count is the number of
// orders that tab lists which the user has not read since they last moved,
// read from the orders as they stand.
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register as registerFrame } from '../../server/api/frame'
import { register as registerLists } from '../../server/api/trading-lists'
import { register as registerOrders } from '../../server/api/trading-orders'

let db: Db
beforeEach(() => {
  db = new Db()
})
const { call } = standIn(
  (r) => {
    registerFrame(r)
    registerLists(r)
    registerOrders(r)
  },
  () => db,
)

const KEYS = ['wait_handle', 'wait_send', 'wait_collect', 'wait_pay', 'cancel']
const tips = async (userId: number, type: string) => (await call('/productOrderListTips', userId, { type })).data
/** What the list shows unread on each tab, as the dots' keys. */
async function unreadListed(userId: number, type: string) {
  const out: Record<string, number> = {}
  for (const [i, key] of KEYS.entries()) {
    const r = await call('/productOrderList', userId, { state: String(i + 1), type, keyword: '', pageIndex: 1, count: 100 })
    out[key] = r.data.filter((o: { is_read: string }) => o.is_read === '0').length
  }
  return out
}

// 1 张伟 (every right) sells PO2025070036 to 上海启航: 2 李娜 buys there, 9 吴刚 holds every right there
const ZHANG = 1
const LI = 2
const WU = 9

describe('product order tips', () => {
  it.each([
    [ZHANG, '1'],
    [ZHANG, '2'],
    [LI, '1'],
    [3, '2'],
    [8, '1'],
  ])('user %i, side %s: each dot counts what its tab lists unread', async (userId, type) => {
    expect(await tips(userId, type)).toEqual(await unreadListed(userId, type))
  })

  it('a side the user holds no right of has no dots; a side other than "1" and "2" is refused', async () => {
    expect((await call('/productOrderList', LI, { state: '0', type: '2', keyword: '', pageIndex: 1, count: 10 })).status).toBe(0)
    expect(await tips(LI, '2')).toEqual(Object.fromEntries(KEYS.map((k) => [k, 0])))
    expect((await call('/productOrderListTips', ZHANG, { type: '3' })).status).toBe(0)
  })

  it('the seeds as they stand', async () => {
    expect(await tips(ZHANG, '2')).toEqual({ wait_handle: 2, wait_send: 1, wait_collect: 0, wait_pay: 0, cancel: 1 })
    expect(await tips(LI, '1')).toEqual({ wait_handle: 0, wait_send: 1, wait_collect: 0, wait_pay: 0, cancel: 1 })
  })

  it('reading an order takes it off its dot; each move puts it on the tab it moved to for everyone but the mover', async () => {
    const ORDER = { orderNum: 'PO2025070036' }
    await call('/productOrderDetail', ZHANG, ORDER)
    await call('/productOrderDetail', LI, ORDER)
    expect(await tips(ZHANG, '2')).toMatchObject({ wait_handle: 1, wait_send: 1 })
    const li = await tips(LI, '1')
    const wu = await tips(WU, '1')

    // the purchaser confirms: the order waits for the audit, on tab 1 again for the seller
    expect((await call('/confirmProductOrder', LI, ORDER)).status).toBe(1)
    expect(await tips(ZHANG, '2')).toMatchObject({ wait_handle: 2, wait_send: 1 })
    expect(await tips(LI, '1')).toEqual(li)

    // the purchaser's auditor passes it: it moves to "待发货" for the seller and for the purchaser who confirmed
    expect((await call('/checkProductOrder', WU, ORDER)).status).toBe(1)
    expect(await tips(ZHANG, '2')).toMatchObject({ wait_handle: 1, wait_send: 2 })
    expect(await tips(LI, '1')).toMatchObject({ wait_handle: li.wait_handle, wait_send: li.wait_send + 1 })
    expect(await tips(WU, '1')).toMatchObject({ wait_handle: wu.wait_handle - 1, wait_send: wu.wait_send })
    expect(await tips(ZHANG, '2')).toEqual(await unreadListed(ZHANG, '2'))
  })
})
