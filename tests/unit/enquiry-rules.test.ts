/*
 * Pins the small text and route rules of the enquiry screens, then drives two detail endpoints and
 * a chat endpoint against a database made afresh for each test. The pure functions are checked
 * with tables of input and expected output. The endpoint tests go through the harness's call,
 * which takes a path, a user id and a body, and they read the reply's status, message and data.
 * One test writes to a table between two calls to show that the second answer follows the new row.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { relativeTime, tileKind, tilePath, intentRoute, attachmentList } from '@/domain/trading/enquiry'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register } from '../../server/api/trading-enquiries'
import type { IntentRow } from '../../server/api/trading-lists'

describe('relative time', () => {
  const now = new Date('2025-06-20T12:00:00').getTime()
  // The clock stands at local noon, so 11:15 is 45 minutes back and 02:00 is ten hours back, while
  // 1 April, 80 days back, falls to the plain date. A text of digits is read as Unix seconds.
  // Empty and unreadable texts both give an empty result instead of an invalid date.
  it.each([
    ['2025-06-20 11:59:30', '刚刚'],
    ['2025-06-20 11:15:00', '45分钟前'],
    ['2025-06-20 02:00:00', '10小时前'],
    ['2025-06-17 12:00:00', '3天前'],
    ['2025-04-01 09:00:00', '2025-04-01'],
    [String(Math.floor(new Date('2025-06-20T11:00:00').getTime() / 1000)), '1小时前'],
    ['', ''],
    ['not a time', ''],
  ])('%s reads %s', (v, text) => {
    expect(relativeTime(v, now)).toBe(text)
  })
})

describe('attachment tiles', () => {
  // The ending is matched without regard to case, as A.JPG shows, and an ending outside the known
  // kinds gives 'none'.
  it.each([
    ['/uploads/a.docx', 'word'],
    ['/uploads/a.doc', 'word'],
    ['/uploads/a.xlsx', 'excel'],
    ['/uploads/a.pdf', 'pdf'],
    ['/uploads/A.JPG', 'picture'],
    ['/uploads/a.jpeg', 'picture'],
    ['/uploads/a.txt', 'none'],
  ])('%s is a %s tile', (path, kind) => {
    expect(tileKind(path)).toBe(kind)
  })

  it('takes plain paths and attachment records, and nothing from the empty text', () => {
    expect(tilePath('/a.png')).toBe('/a.png')
    expect(tilePath({ id: 3, path: '/b.pdf' })).toBe('/b.pdf')
    expect(tilePath(null)).toBe('')
    expect(attachmentList('')).toEqual([])
    expect(attachmentList([{ path: '/a.png' }])).toHaveLength(1)
  })
})

describe('intent route', () => {
  it('encodes plain values and refuses others', () => {
    expect(intentRoute({ is_intent: '1', intent_id: 7 })).toBe('/pages-index/my_enquiry/purchase_intent?is_intent=1&intentid=7')
    expect(intentRoute({ is_intent: 0, intent_id: '' })).toBe('/pages-index/my_enquiry/purchase_intent?is_intent=0&intentid=')
    // Put into the query as it stands, this id would bring in a second parameter, so the whole
    // route is refused with null.
    expect(intentRoute({ is_intent: '1', intent_id: '7&orderNum=9' })).toBeNull()
  })
})

describe('stand-in enquiry details', () => {
  let db: Db
  beforeEach(() => {
    db = new Db()
  })
  // standIn runs while the tests are being collected, before beforeEach has made a database, so it
  // gets a function that reads db at call time. Passing db itself would hand over undefined.
  const { call } = standIn(register, () => db)

  it('answers the list’s figures for the enquiry and its offers, and follows a new intent', async () => {
    const info = await call('/inquiryInfo', 1, { id: '1' })
    expect(info.data).toMatchObject({ id: 1, status_name: '已采购', is_intent: '1', signup_num: 3, num: 5, is_expire: '0' })
    const list = await call('/inquiryDetailOfferList', 1, { id: 1 })
    expect(list.data.map((o: { id: number }) => o.id)).toEqual([1, 2, 3])
    expect(list.data[0]).toMatchObject({ iq_id: 1, company_id: '103', is_intent: '1', intent_id: 1, is_expire: '0' })
    expect(list.data[1]).toMatchObject({ is_intent: '0', intent_id: '', remark: '', enclosure: '' })
    db.table<IntentRow[]>('trading-intents').push({
      id: 60,
      inquiry_id: 1,
      offer_id: 2,
      orderNum: null,
      overname: '',
      quality_name: '',
      overtime: '',
      invoice_type_name: '',
      price: '',
    })
    // The same offer read '0' and an empty intent_id before the push. Both fields are thus worked
    // out from the intents table on each request.
    expect((await call('/inquiryDetailOfferList', 1, { id: 1 })).data[1]).toMatchObject({ is_intent: '1', intent_id: 60 })
    // a given-up offer is none; an expired enquiry's offers are expired
    expect((await call('/inquiryDetailOfferList', 1, { id: 3 })).data).toEqual([])
    expect((await call('/inquiryDetailOfferList', 1, { id: 11 })).data[0].is_expire).toBe('1')
  })

  it.each([
    [1, { id: 14 }, '询价不存在'],
    [1, { id: '1 or 1' }, '参数错误'],
    [3, { id: 1 }, '没有权限'],
  ])('user %i asking for %j: %s', async (userId, body, message) => {
    // Both endpoints must refuse in the same way, so each row runs against the two paths.
    for (const path of ['/inquiryInfo', '/inquiryDetailOfferList']) {
      const r = await call(path, userId, body)
      expect([r.status, r.message]).toEqual([0, message])
    }
  })

  it('starts the chat with the person who made the company’s offer', async () => {
    const r = await call('/offerCommunicate', 1, { iq_id: 1, company_id: '102' })
    expect(r.data).toEqual({ toid: 8, to_nick: db.userById(8)!.nick })
    // Enquiry 3 exists but has no standing offer, while 14 fails earlier, at the enquiry itself.
    // The two messages keep these cases apart.
    expect((await call('/offerCommunicate', 1, { iq_id: 3, company_id: '102' })).message).toBe('报价不存在')
    expect((await call('/offerCommunicate', 1, { iq_id: 14, company_id: '102' })).message).toBe('询价不存在')
  })
})
