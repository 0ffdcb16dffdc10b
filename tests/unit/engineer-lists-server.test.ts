import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register } from '../../server/api/engineer'
import type { DemandRow, ServiceOrderRow } from '../../server/model/engineer'
import { decryptName } from '../../server/cipher'

let db: Db

beforeEach(() => {
  db = new Db()
})

/**
 * The function is needed because db is still unassigned when this line runs; passing db itself
 * would hand over undefined.
 */
const { call, settings } = standIn(register, () => db)

/**
 * Deciphers a name with the given user's msg_token as key, so a match with the plain name shows
 * that it was enciphered for that user.
 */
const plain = (userId: number, masked: string) => decryptName(masked, db.userById(userId)!.msg_token, settings.nameCipherIv)
/**
 * State -1 applies no state filter: it finds 13 demands, the sum of the 6, 2, 2 and 3 that filters
 * 0 to 3 return below. The spread comes last so that a test's fields win.
 */
const published = (body: Record<string, unknown>, userId = 1) =>
  call('/releaseDemandList', userId, {
    state: -1,
    starttime: '',
    endtime: '',
    province_id: '',
    city_id: '',
    service_type_id: '',
    pageIndex: 1,
    count: 10,
    ...body,
  })
const open = (body: Record<string, unknown>, userId = 4) =>
  call('/signUpDemandList', userId, {
    state: '',
    province_id: '',
    city_id: '',
    sort: 'main',
    starttime: '',
    endtime: '',
    service_type_id: '',
    service_form_id: '',
    pageIndex: 1,
    count: 10,
    ...body,
  })
const orders = (body: Record<string, unknown>, userId = 1) =>
  call('/serviceOrderList', userId, { state: 0, type: '1', keyword: '', pageIndex: 1, count: 10, ...body })

describe('stand-in demand lists', () => {
  it("published: the own company's demands, newest first, paged with the total; the publisher enciphered under the asking user's key", async () => {
    const p1 = await published({})
    const p2 = await published({ pageIndex: 2 })
    // 13 demands in pages of 10 give 10 and 3, while the total counts all pages.
    expect([p1.data.length, p2.data.length, p1.total]).toEqual([10, 3, 13])
    expect(p1.data[0].id).toBe(13)
    expect(p1.data[0].user_name).not.toBe('张伟')
    expect(plain(1, p1.data[0].user_name)).toBe('张伟')
    expect(plain(8, (await published({}, 8)).data[0].user_name)).toBe('周敏')
    expect(p1.data[0]).toMatchObject({ is_expire: '1', state: '1', signup_num: 1, service_type_name: '网络布线', city_name: '东莞市' })
    expect((await published({}, 4)).data).toEqual([])
  })

  // The filter number is not the row's own state. Demand 13 has state '1' and is_expire '1' and is
  // found under filter 2, for employed and expired; filter 1 holds the employed ones that have not
  // expired.
  it.each([
    [{ state: 0 }, [12, 9, 8, 6, 2, 1]],
    [{ state: '1' }, [11, 3]],
    [{ state: 2 }, [13, 4]],
    [{ state: 3 }, [10, 7, 5]],
    [{ state: 3, service_type_id: '5' }, [5]],
    [{ province_id: '440000', city_id: '440300' }, [8, 1]],
  ])('published filter %j', async (body, ids) => {
    expect((await published(body)).data.map((d: { id: number }) => d.id)).toEqual(ids)
  })

  it('employing a signer makes the demand "1"', async () => {
    // Only a sign-up with state '2' is added; the demand row itself gets no new state. Its move
    // from filter 0 to filter 1 shows that the state is worked out from the sign-ups.
    db.table<DemandRow[]>('engineer-demands')
      .find((d) => d.id === 12)!
      .signups.push({ company_id: '104', state: '2' })
    expect((await published({ state: 0 })).data.map((d: { id: number }) => d.id)).not.toContain(12)
    expect((await published({ state: 1 })).data.map((d: { id: number }) => d.id)).toContain(12)
  })

  it("open: other companies' demands with the own sign-up state; filters and sorts", async () => {
    const all = await open({})
    expect(all.total).toBe(16)
    expect(all.data.map((d: any) => [d.id, d.signup_state]).slice(0, 4)).toEqual([
      [16, '0'],
      [15, '0'],
      [14, '1'],
      [13, '2'],
    ])
    // User 4's company published nothing and sees all 16 demands; user 1's company published 13 of
    // them, which leaves 3.
    expect((await open({}, 1)).total).toBe(3)
    const ids = async (body: Record<string, unknown>) => (await open({ count: 100, ...body })).data.map((d: { id: number }) => d.id)
    // Filter values differ from signup_state here too: filter '3' returns demand 13, whose
    // signup_state above is '2'.
    expect(await ids({ state: '3' })).toEqual([13, 4, 3])
    expect(await ids({ state: '1' })).toEqual([14, 10, 6, 1])
    expect(await ids({ state: '-1', service_form_id: '2' })).toEqual([14, 11, 8, 5, 2])
    // Prices must sort as numbers. Compared as text, '1200.00' would come before '980.00'.
    expect((await open({ sort: 'price_asc', count: 3 })).data.map((d: any) => d.price)).toEqual(['980.00', '1200.00', '1800.00'])
    expect((await open({ sort: 'price_desc', count: 1 })).data[0].price).toBe('15000.00')
  })

  // An empty state is refused for published demands, although the open list takes it as no filter.
  it.each([
    ['/releaseDemandList', { state: 5 }],
    ['/releaseDemandList', { state: '' }],
    ['/releaseDemandList', { city_id: '1&x' }],
    ['/releaseDemandList', { count: 1000 }],
    ['/signUpDemandList', { sort: 'newest' }],
    ['/signUpDemandList', { state: '4' }],
    ['/signUpDemandList', { pageIndex: 0 }],
  ])('%s refuses %j', async (path, body) => {
    // Going through the wrappers keeps the other fields valid, so the refusal comes from the field
    // under test.
    const r = path === '/releaseDemandList' ? await published(body) : await open(body)
    expect(r).toMatchObject({ status: 0, message: '参数错误' })
  })

  it('users without engineer rights or company are refused', async () => {
    expect((await published({}, 2)).message).toBe('没有权限')
    expect((await open({}, 6)).message).toBe('没有权限')
    expect((await orders({}, 3)).message).toBe('没有权限')
  })
})

describe('stand-in service orders', () => {
  it("by side and tab, newest first; the operator of the viewer's side enciphered; the other company; the side's read flag", async () => {
    const p1 = await orders({})
    expect([p1.data.length, p1.total]).toEqual([10, 12])
    expect(p1.data[0]).toMatchObject({
      orderNum: 'SV2025060012',
      order_state: '0',
      order_state_name: '待派工',
      to_company_name: '北京中科联创数据系统有限公司',
      is_read: '1',
    })
    expect(plain(1, p1.data[0].operate_name)).toBe('张伟')
    // The same tab is worded by side: the buyer reads 待支付 where the seller reads 待收款.
    expect((await orders({ state: 2 })).data[0].order_state_name).toBe('待支付')
    expect((await orders({ state: 2, type: '2' })).data[0]).toMatchObject({
      order_state_name: '待收款',
      to_company_name: '北京中科联创数据系统有限公司',
    })
    expect((await orders({ state: 3 })).data.map((o: any) => o.order_state)).toEqual(['6', '6'])
    // an order with a pending cancellation request lists with the cancelled ones
    expect((await orders({ state: 4 })).data.map((o: any) => o.order_state)).toEqual(['5', '4', '3', '3'])
    // the other side of the same order
    const seen = (await orders({ type: '2', count: 100 }, 4)).data
    // Comparing with six copies checks the number of orders and the company name at once; the
    // keyword 云擎 finds the same 6 from user 1's side.
    expect(seen.map((o: any) => o.to_company_name)).toEqual(Array(6).fill('深圳市宏达信息技术有限公司'))
    expect(plain(4, seen[0].operate_name)).toBe('刘洋')
    // An empty type joins both sides: the 12 orders user 1's company buys and the one it sells.
    expect((await orders({ type: '', count: 100 })).total).toBe(13)
  })

  it('the keyword matches the order number or the other company', async () => {
    expect((await orders({ keyword: '云擎' })).total).toBe(6)
    // This order turns up under state 0 as well as state 4, so state 0 does not leave out the
    // cancelled tab's orders.
    expect((await orders({ keyword: 'SV2025060003' })).data.map((o: any) => o.orderNum)).toEqual(['SV2025060003'])
    expect((await orders({ state: 4, keyword: 'SV2025060003' })).data.map((o: any) => o.orderNum)).toEqual(['SV2025060003'])
    // 宏达 is the viewer's own company, and just the other company's name is searched, hence no
    // match.
    expect((await orders({ keyword: '宏达' })).total).toBe(0)
  })

  it("a read flag is the viewer side's", async () => {
    // User 1's company is the seller in order 20 and user 8's the buyer, so clearing seller_read
    // must change the flag for user 1 and leave user 8's at '1'.
    db.table<ServiceOrderRow[]>('engineer-service-orders').find((o) => o.id === 20)!.seller_read = '0'
    expect((await orders({ type: '2' })).data[0].is_read).toBe('0')
    expect((await orders({ type: '1' }, 8)).data[0]).toMatchObject({ orderNum: 'SV2025060020', is_read: '1' })
  })

  it.each([{ state: 5 }, { state: '' }, { type: '3' }, { keyword: 1 }, { keyword: 'x'.repeat(51) }])('refuses %j', async (body) => {
    expect(await orders(body)).toMatchObject({ status: 0, message: '参数错误' })
  })
})

describe('stand-in lookups', () => {
  it('regions by level, skills by parent, types and forms', async () => {
    expect((await call('/getCity', 1, { id: '1', type: 1, is_special: 1 })).data).toHaveLength(4)
    expect((await call('/getCity', 1, { id: '440000', type: '2', is_special: 1 })).data.map((c: any) => c.name)).toEqual([
      '广州市',
      '深圳市',
      '东莞市',
    ])
    expect((await call('/getCity', 1, { id: '440300', type: 3 })).data[0].name).toBe('南山区')
    // An unknown parent region gives an empty list, while an unknown level, as on the next line,
    // is refused.
    expect((await call('/getCity', 1, { id: '999', type: 2 })).data).toEqual([])
    expect((await call('/getCity', 1, { id: '1', type: 4 })).status).toBe(0)
    // Parent 0 lists the top-level skills; the id of such a skill lists its grades.
    expect((await call('/getEngineerSkill', 1, { pid: 0 })).data).toHaveLength(3)
    expect((await call('/getEngineerSkill', 1, { pid: 1 })).data.map((g: any) => g.name)).toEqual(['初级', '中级', '高级'])
    expect((await call('/serviceTypeList', 1, {})).data).toHaveLength(6)
    expect((await call('/serviceFormList', 1, {})).data).toHaveLength(3)
  })
})
