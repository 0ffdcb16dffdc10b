import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register as registerLists } from '../../server/api/engineer'
import { register } from '../../server/api/engineer-orders'
import { decryptName } from '../../server/cipher'

let db: Db

beforeEach(() => {
  db = new Db()
})

const { call, settings } = standIn(
  (r) => {
    registerLists(r)
    register(r)
  },
  () => db,
)

const details = (orderNum: string, userId = 1) => call('/serviceOrderDetail', userId, { orderNum })

describe('stand-in service order details', () => {
  it('answers as the list row does, from the side of the asking company, with the operator enciphered under its key', async () => {
    const list = await call('/serviceOrderList', 1, { state: 2, type: '1', keyword: '', pageIndex: 1, count: 10 })
    // The list row serves as the expected value, so the test holds list and details together
    // without repeating the seeded price or dates.
    const row = list.data.find((o: { orderNum: string }) => o.orderNum === 'SV2025060015')
    const buyer = (await details('SV2025060015')).data
    expect(buyer).toMatchObject({
      orderNum: row.orderNum,
      type: '1',
      order_state: row.order_state,
      order_state_name: row.order_state_name,
      price: row.price,
      to_company_name: row.to_company_name,
      starttime: row.starttime,
      is_engineer: '1',
      is_cancel: '0',
    })
    expect(buyer.operate_name).not.toBe('张伟')
    // The key is the msg_token of the user who asks, so one order carries a differently enciphered
    // name for each viewer. The other side's name below is opened with user 4's token.
    expect(decryptName(buyer.operate_name, db.userById(1)!.msg_token, settings.nameCipherIv)).toBe('张伟')
    const seller = (await details('SV2025060015', 4)).data
    // The same order has another state name here: what the obtaining side has to pay, the
    // providing side waits to receive.
    expect(seller).toMatchObject({ type: '2', order_state_name: '待收款' })
    expect(decryptName(seller.operate_name, db.userById(4)!.msg_token, settings.nameCipherIv)).toBe('刘洋')
    // empty lists travel as the empty text
    expect((await details('SV2025060001')).data).toMatchObject({
      engineer: '',
      is_engineer: '0',
      service_file: '',
      feedbackList: '',
      feedback_desc: null,
    })
  })

  it('the pending cancellation is seen from each side; a stranger, a crafted number and an unknown order are refused', async () => {
    expect((await details('SV2025060003', 1)).data).toMatchObject({ is_cancel: '1', cancel_reason: '工程师档期冲突，无法按时到场' })
    expect((await details('SV2025060003', 4)).data).toMatchObject({ is_cancel: '2' })
    expect((await details('SV2025060001', 1)).data.is_cancel).toBe('0')
    // Users 2 and 8 belong to neither company. The other rows come from user 1 with a number that
    // is unknown, malformed or not a text at all.
    for (const [num, user] of [
      ['SV2025060015', 2],
      ['SV2025060015', 8],
      ['SV2025069999', 1],
      ['SV1 OR 1=1', 1],
      [{}, 1],
    ] as const) {
      const r = await call('/serviceOrderDetail', user, { orderNum: num })
      // The loop shares one assertion, so the message names the number and user that failed.
      expect(r.status, `${JSON.stringify(num)} by ${user}`).toBe(0)
    }
  })

  it('confirming completion: only the obtaining side of an order waiting for payment; the order is finished once', async () => {
    // The right order from the wrong side, then the right side with an order in another state.
    // Neither attempt may change the order, as the confirmation after them still has to succeed.
    expect((await call('/confirmServiceOver', 4, { orderNum: 'SV2025060015' })).status).toBe(0)
    expect((await call('/confirmServiceOver', 1, { orderNum: 'SV2025060013' })).status).toBe(0)
    const r = await call('/confirmServiceOver', 1, { orderNum: 'SV2025060015' })
    expect([r.status, r.message]).toEqual([1, '确认成功'])
    expect((await details('SV2025060015')).data).toMatchObject({ order_state: '6', order_state_name: '已完成' })
    // The order has left the waiting state, so repeating the call is refused.
    expect((await call('/confirmServiceOver', 1, { orderNum: 'SV2025060015' })).status).toBe(0)
  })

  it('reminders: text kept as sent (blanks too), empty or over 200 characters refused, only by the obtaining side', async () => {
    const remind = (content: unknown, userId = 1) => call('/remindAddFeedback', userId, { orderNum: 'SV2025060015', content })
    expect((await remind('')).status).toBe(0)
    expect((await remind('字'.repeat(201))).status).toBe(0)
    expect((await remind(5)).status).toBe(0)
    expect((await remind('请补充', 4)).status).toBe(0)
    // Two blanks are a valid reminder because the text is not trimmed before the check. Exactly
    // 200 characters still pass, 201 do not.
    expect((await remind('  ')).status).toBe(1)
    expect((await remind('字'.repeat(200))).status).toBe(1)
    // Two entries in the order sent: the four refused calls have stored nothing.
    expect(db.table<{ content: string }[]>('engineer-order-reminders').map((x) => x.content)).toEqual(['  ', '字'.repeat(200)])
  })

  it('the contract: markup with the parties, escaped; none for a timed-out order', async () => {
    // The name of a party is replaced by markup before the preview, which must then show it as
    // text: the opening '<' has to arrive as '&lt;'.
    db.set('companies.id=104.name', '<img src=x onerror=alert(1)>')
    const c = await call('/serviceContractPreview', 1, { orderNum: 'SV2025060015' })
    expect(c.data.type).toBe('1')
    expect(c.data.html).toContain('深圳市宏达信息技术有限公司')
    expect(c.data.html).toContain('&lt;img src=x')
    expect((await call('/serviceContractPreview', 1, { orderNum: 'SV2025060005' })).status).toBe(0)
  })
})
