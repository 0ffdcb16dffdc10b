import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register } from '../../server/api/trading-orders'
import type { ProductOrderRow } from '../../server/api/trading-lists'
import { decryptName } from '../../server/cipher'

let db: Db
beforeEach(() => {
  db = new Db()
})
const { call, settings } = standIn(register, () => db)
const row = (n: string) => db.table<ProductOrderRow[]>('trading-product-orders').find((o) => o.orderNum === n)!

describe('product order details', () => {
  it('answers each side with its view, the operator enciphered for the viewer, and marks the order read', async () => {
    // Both sides open the same order and get the opposite type, 1 and 2. The operator's name can
    // be read only with the msg_token of the user who asked, so each answer is deciphered with its
    // own viewer's token.
    const buyer = await call('/productOrderDetail', 1, { orderNum: 'PO2025070002' })
    expect(buyer.data).toMatchObject({
      type: 1,
      order_state: '1',
      order_state_name: '待审核',
      total_price: '4800.00',
      to_company_name: '北京中科联创数据系统有限公司',
    })
    expect(buyer.data.operation_name).not.toContain('张伟')
    expect(decryptName(buyer.data.operation_name, db.userById(1)!.msg_token, settings.nameCipherIv)).toBe('张伟')
    const seller = await call('/productOrderDetail', 8, { orderNum: 'PO2025070002' })
    expect(seller.data.type).toBe(2)
    expect(decryptName(seller.data.operation_name, db.userById(8)!.msg_token, settings.nameCipherIv)).toBe('周敏')
    // the cancellation request is relative to the viewer
    expect((await call('/productOrderDetail', 1, { orderNum: 'PO2025070012' })).data.is_cancel).toBe('1')
    expect((await call('/productOrderDetail', 1, { orderNum: 'PO2025070013' })).data.is_cancel).toBe('2')
    // Checked before and after, on an order not opened earlier in this test, so the entry for user
    // 1 must come from the call in between.
    expect(row('PO2025070001').read_by).not.toContain(1)
    await call('/productOrderDetail', 1, { orderNum: 'PO2025070001' })
    expect(row('PO2025070001').read_by).toEqual([1])
  })

  // All three cases get the same message, so the answer does not tell an order the user may not
  // see from one that does not exist.
  it.each([
    ['another company', 4, 'PO2025070001'],
    ['no right on that side', 3, 'PO2025070011'],
    ['an unknown number', 1, 'PO9'],
  ])('refuses %s', async (_, userId, orderNum) => {
    expect((await call('/productOrderDetail', userId, { orderNum })).message).toBe('订单不存在')
  })

  // PO2025070001 goes to state 1 by confirmation and to 2 by audit. Repeating the confirmation, or
  // cancelling directly once it is in force, is refused.
  it('moves the state only where the order allows it', async () => {
    expect((await call('/confirmProductOrder', 1, { orderNum: 'PO2025070036' })).status).toBe(0) // the seller's side
    expect((await call('/confirmProductOrder', 1, { orderNum: 'PO2025070001' })).message).toBe('确认成功')
    expect(row('PO2025070001').order_state).toBe('1')
    expect((await call('/confirmProductOrder', 1, { orderNum: 'PO2025070001' })).status).toBe(0)
    expect((await call('/checkProductOrder', 2, { orderNum: 'PO2025070011' })).message).toBe('订单当前状态不能审核')
    expect((await call('/checkProductOrder', 1, { orderNum: 'PO2025070002' })).status).toBe(0) // the other side audits
    expect((await call('/checkProductOrder', 1, { orderNum: 'PO2025070001' })).message).toBe('审核成功')
    expect(row('PO2025070001').order_state).toBe('2')
    expect((await call('/cancelProductOrder', 1, { orderNum: 'PO2025070001' })).status).toBe(0)
    expect((await call('/cancelProductOrder', 8, { orderNum: 'PO2025070037' })).message).toBe('取消成功')
    expect(row('PO2025070037').order_state).toBe('7')
    const log = (await call('/productOrderDetail', 1, { orderNum: 'PO2025070001' })).data.operateList
    // Three entries only: the refused second confirmation and the refused cancellation were not
    // logged.
    expect(log.map((e: { content: string }) => e.content)).toEqual(['销售方创建订单', '采购方确认订单', '采购方审核通过'])
  })

  it('previews the contract as markup, or as a document when one is kept', async () => {
    const r = await call('/productContractPreview', 1, { orderNum: 'PO2025070003' })
    expect(r.data.type).toBe('1')
    expect(r.data.html).toContain('联想 ThinkSystem SR650 V2 服务器')
    expect((await call('/productContractPreview', 1, { orderNum: 'PO2025070005' })).status).toBe(0)
    // The first details row must belong to PO2025070001, the order previewed next. With an address
    // kept there the type changes from '1' to '2', and html carries the address instead of markup.
    db.table<{ orderNum: string; contract_url?: string }[]>('trading-order-details')[0].contract_url = 'https://example.com/c.pdf'
    expect((await call('/productContractPreview', 1, { orderNum: 'PO2025070001' })).data).toEqual({
      type: '2',
      html: 'https://example.com/c.pdf',
    })
  })
})
