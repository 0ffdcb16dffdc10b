import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register, type IntentRow } from '../../server/api/trading-lists'
import { decryptName } from '../../server/cipher'

let db: Db

beforeEach(() => {
  db = new Db()
})

/**
 * The database is passed as a function because this line runs before the first beforeEach: db is
 * still undefined here and is replaced for each test. Passing the value itself would leave the
 * handlers without a database.
 */
const { call, settings } = standIn(register, () => db)

/**
 * The key is the token of the user who made the request, so userId must be the viewer, not the
 * person named. An unknown userId throws here, since the exclamation mark only silences the type
 * checker.
 */
const plain = (userId: number, masked: string) => decryptName(masked, db.userById(userId)!.msg_token, settings.nameCipherIv)
const page = { pageIndex: 1, count: 100 }

describe('enquiry list', () => {
  // The defaults ask for everything, and a test overrides just the filters it is about. The page
  // is spread last, so filters cannot change it; with 100 rows a page the rows and the total can
  // be compared directly.
  const enquiries = (userId: number, filters: Record<string, unknown> = {}) =>
    call('/myInquiryList', userId, { offer_state: '0', intent_state: '0', expire_state: '0', keyword: '', ...filters, ...page })

  it('lists the company’s enquiries with their figures and the publisher enciphered for the viewer', async () => {
    const r = await enquiries(1)
    expect(r.status).toBe(1)
    expect(r.total).toBe(13)
    const first = r.data[0]
    expect(first).toMatchObject({ id: 1, status_name: '已采购', is_intent: '1', signup_num: 3, is_expire: '0' })
    expect(first.person_name).not.toContain('张伟')
    expect(plain(1, first.person_name)).toBe('张伟')
    // another viewer's key does not open it
    let other = ''
    // Deciphering with user 8's token may throw or yield garbage, and both are accepted. The empty
    // starting value covers the throw; only getting the real name back fails the test.
    try {
      other = plain(8, first.person_name)
    } catch {
      // a wrong key may not even decipher
    }
    expect(other).not.toBe('张伟')
  })

  // Filters are combined with "and". The keyword alone finds 2 and 12, but 2 is among the
  // enquiries of intent_state 2 and 12 among those of expire_state 2, so asking for state 1 of
  // both leaves nothing.
  it.each([
    [{ offer_state: 1 }, [1, 2, 4, 11]],
    [{ offer_state: 2, expire_state: 2 }, [12, 13]],
    [{ intent_state: 2 }, [1, 2]],
    [{ intent_state: 1, expire_state: 1, keyword: '戴尔' }, []],
    [{ keyword: '戴尔' }, [2, 12]],
  ])('filters %j to %j', async (filters, ids) => {
    const r = await enquiries(1, filters)
    // The order of rows is not under test here. The numeric comparison is needed because the
    // default sort compares as text and would put 11 before 2.
    expect(r.data.map((e: { id: number }) => e.id).sort((a: number, b: number) => a - b)).toEqual(ids)
    expect(r.total).toBe(ids.length)
  })

  it('refuses a user without the buying right and unknown filter values', async () => {
    expect((await enquiries(3)).message).toBe('没有权限')
    expect((await enquiries(1, { offer_state: 3 })).message).toBe('参数错误')
    expect((await call('/myInquiryList', 1, { pageIndex: 0, count: 10 })).message).toBe('参数错误')
  })
})

describe('offer list', () => {
  it('names each enquiry’s state for the supplier’s company, and filters by it', async () => {
    const all = await call('/wantOfferList', 3, { state: '0', ...page })
    const byId = Object.fromEntries(all.data.map((r: { id: number; status_name: string }) => [r.id, r.status_name]))
    expect(byId).toMatchObject({ 1: '已报价', 3: '可报价', 5: '已放弃', 12: '已过期' })
    // neither its own company's enquiries nor closed ones
    expect(byId[14]).toBeUndefined()
    expect(byId[13]).toBeUndefined()
    expect(all.total).toBe(16) // enquiry 51 of the own company names it
    expect(all.data[0]).toMatchObject({ company_name: '深圳市宏达信息技术有限公司' })
    expect(plain(3, all.data[0].person_name)).toBe('张伟')
    // State 3 selects the enquiries whose offer was given up, which is why only number 5, shown as
    // 已放弃 above, remains.
    const given = await call('/wantOfferList', 3, { state: 3, ...page })
    expect(given.data.map((r: { id: number }) => r.id)).toEqual([5])
    expect((await call('/wantOfferList', 2, { state: 0, ...page })).message).toBe('没有权限')
  })
})

describe('intent list', () => {
  it('lists the intents on the company’s offers by whether an order was sent', async () => {
    const all = await call('/purchaseIntentList', 1, { state: '0', ...page })
    expect(all.data.map((r: { id: number }) => r.id)).toEqual([5, 4, 3])
    expect(all.data[1]).toMatchObject({ orderNum: 'PO2025070012', inquiry_company_name: '北京中科联创数据系统有限公司', price: '9600.00' })
    expect(plain(1, all.data[1].person_name)).toBe('张伟')
    // Giving intent 5 an order number in the stored row moves it to the other filter: state 1 (no
    // order) keeps only 3, and state 2 (order sent) now counts 4 and 5.
    db.table<IntentRow[]>('trading-intents').find((i) => i.id === 5)!.orderNum = 'PO2025070099'
    expect((await call('/purchaseIntentList', 1, { state: 1, ...page })).data.map((r: { id: number }) => r.id)).toEqual([3])
    expect((await call('/purchaseIntentList', 1, { state: 2, ...page })).total).toBe(2)
    // the buyer of those intents does not get them
    expect((await call('/purchaseIntentList', 8, { state: 0, ...page })).total).toBe(0)
  })
})

describe('product order list', () => {
  const orders = (userId: number, body: Record<string, unknown>) =>
    call('/productOrderList', userId, { state: '0', keyword: '', ...body, ...page })

  // The same order PO2025070036 is read from both ends. The counterparty changes with the side,
  // and so does the unread flag: '0' for the seller while the buyer already has '1'.
  it('gives each side its orders with the counterparty, the side’s operator and the unread flag', async () => {
    const sales = await orders(1, { type: '2' })
    expect(sales.total).toBe(28)
    expect(sales.data[2]).toMatchObject({
      orderNum: 'PO2025070036',
      type: '2',
      order_state: '0',
      order_state_name: '待确认',
      to_company_name: '上海启航网络设备有限公司',
      is_read: '0',
    })
    expect(plain(1, sales.data[2].operation_name)).toBe('张伟')
    const bought = await orders(2, { type: '1' })
    expect(bought.data.find((o: { orderNum: string }) => o.orderNum === 'PO2025070036')).toMatchObject({
      to_company_name: '深圳市宏达信息技术有限公司',
      is_read: '1',
    })
    expect(plain(2, bought.data[0].operation_name)).toBe('李娜')
  })

  // The keyword is searched in the counterparty's name and in the order number. It is not trimmed:
  // '北京' finds 4 orders, but with a trailing blank it finds none.
  it.each([
    [{ type: '2', state: 2 }, 22],
    [{ type: '2', state: 1 }, 2],
    [{ type: '2', state: 5 }, 4],
    [{ type: '1', state: 5 }, 3],
    [{ type: '1', keyword: '北京' }, 4],
    [{ type: '1', keyword: '北京 ' }, 0],
    [{ type: '1', keyword: 'PO2025070003' }, 1],
  ])('%j finds %i orders', async (body, n) => {
    expect((await orders(1, body)).total).toBe(n)
  })

  it('refuses a side without its right and a missing side', async () => {
    expect((await orders(2, { type: '2' })).message).toBe('没有权限')
    expect((await orders(3, { type: '1' })).message).toBe('没有权限')
    // An empty side is an error in the request and is not taken as purchases, unlike the list
    // title, which has a fallback.
    expect((await orders(1, { type: '' })).message).toBe('参数错误')
  })
})
