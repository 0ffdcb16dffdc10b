/*
 * Tests what a seller may see of a received purchase intent and whom a company may open a chat
 * with about an enquiry. The details reply is compared with the row that the list endpoint gives
 * for the same intent, so both handlers are registered on one harness and read one database. That
 * database is rebuilt before each test, which lets a test close an enquiry without touching the
 * others. Refusals are checked by their message, because the text tells a bad id, a missing row
 * and a missing right apart.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { seedDate } from '../../server/seed-dates'
import { standIn } from './server-harness'
import { register } from '../../server/api/trading-intents'
import { register as registerLists } from '../../server/api/trading-lists'
import { decryptName } from '../../server/cipher'

let db: Db

beforeEach(() => {
  db = new Db()
})

const { call, settings } = standIn(
  (r) => {
    register(r)
    registerLists(r)
  },
  () => db,
)

/**
 * type 2 is the seller's view. The body is spread after it, so a row can override the type to test
 * other values.
 */
const details = (userId: number, body: Record<string, unknown>) => call('/purchaseIntentDetail', userId, { type: 2, ...body })

describe('received intent details', () => {
  it('answers as the intent list shows the row, with the offerer enciphered for the viewer', async () => {
    const r = await details(3, { id: '1' })
    expect(r.status).toBe(1)
    // The list row serves as the expected value for the shared fields, so the two endpoints cannot
    // drift apart unnoticed.
    const listed = (await call('/purchaseIntentList', 3, { state: '0', pageIndex: 1, count: 10 })).data.find(
      (x: { id: number }) => x.id === 1,
    )
    expect(r.data).toMatchObject({ id: 1, orderNum: '', remark: '请随货附带原厂授权书，送货前一天电话联系' })
    expect(r.data.inquiry).toEqual({
      id: 1,
      company_id: '101',
      company_name: listed.inquiry_company_name,
      content: listed.inquiry_content,
      addtime: seedDate('2025-06-20 09:10:00'),
      num: 5,
    })
    const o = r.data.offer
    for (const k of ['price', 'quality_name', 'invoice_type_name', 'overname', 'overtime'] as const) expect(o[k]).toBe(listed[k])
    expect(o).toMatchObject({ colour_name: '全新原装', supply_time: 24 })
    expect(o.enclosure).toHaveLength(2)
    // The name must not travel in plain text, and the next check shows that the viewer's own
    // msg_token is the key that opens it. User 3 is the viewer here, so user 3's token is used.
    expect(o.person_name).not.toContain('王强')
    expect(decryptName(o.person_name, db.userById(3)!.msg_token, settings.nameCipherIv)).toBe('王强')
    expect(r.data.receive).toEqual({ name: '张伟', phone: '13800000001', address: expect.stringContaining('创维大厦') })
    expect(r.data.invoice.name).toBe('王海涛')
  })

  it('gives the order number once an order exists, and "" for an offer without pictures', async () => {
    const r = await details(3, { id: 2 })
    expect(r.data).toMatchObject({ orderNum: 'PO2025070003', remark: '' })
    // No pictures is the empty text, not an empty array, so a reader of this field has to handle
    // both shapes.
    expect(r.data.offer.enclosure).toBe('')
  })

  // '1&type=1' fails as a malformed id before any lookup, whereas 99 is well formed and merely
  // unknown. An intent on another company's offer gets the same message as an unknown one, so the
  // reply does not reveal that it exists.
  it.each([
    [3, { id: 3 }, '采购意向不存在'], // an intent on another company's offer
    [2, { id: 1 }, '没有权限'], // the buyer is no seller
    [6, { id: 1 }, '没有权限'], // no company
    [3, { id: 99 }, '采购意向不存在'],
    [3, { id: '1&type=1' }, '参数错误'],
    [3, { id: 1, type: 1 }, '没有权限'], // the buyer's view is no seller's
    [3, { id: 1, type: 3 }, '参数错误'],
  ])('user %i with %j is refused: %s', async (userId, body, message) => {
    const r = await details(userId, body)
    expect(r.status).toBe(0)
    expect(r.message).toBe(message)
  })
})

describe('chat with the buyer', () => {
  it('names the enquiry’s publisher to a company that may offer or has offered on it, and nobody else', async () => {
    expect((await call('/inquiryCommunicate', 3, { id: 1 })).data).toEqual({ toid: 1, to_nick: '张伟' })
    expect((await call('/inquiryCommunicate', 1, { id: 17 })).data).toEqual({ toid: 8, to_nick: '周敏' })
    // before the company offers, too; not on a closed or unknown one, nor on the own company's
    expect((await call('/inquiryCommunicate', 3, { id: 17 })).data).toEqual({ toid: 8, to_nick: '周敏' })
    expect((await call('/inquiryCommunicate', 3, { id: 14 })).message).toBe('询价不存在')
    // Closed only now because the call above needs the enquiry open. The same user and id then
    // turn from an answer into a refusal.
    db.set('trading-enquiries.id=17.closed', '1')
    expect((await call('/inquiryCommunicate', 3, { id: 17 })).message).toBe('询价不存在')
    expect((await call('/inquiryCommunicate', 3, { id: 999 })).message).toBe('询价不存在')
    expect((await call('/inquiryCommunicate', 2, { id: 1 })).message).toBe('没有权限')
    expect((await call('/inquiryCommunicate', 3, { id: 'x' })).message).toBe('参数错误')
  })
})
