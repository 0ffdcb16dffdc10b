/*
 * Runs the trade between a buyer and a seller through the server's endpoints: an enquiry is
 * published, an offer is made on it, and a purchase intent answers the offer. What one side writes
 * is checked by reading it back as the other side, often through an endpoint of another module.
 * The order of calls matters, since an intent needs an offer and an offer needs an enquiry open to
 * the seller. Each test starts from a new Db with the seeded rows, so fixed ids refer to the seed,
 * while ids returned by publish belong to that test alone.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register as registerLists } from '../../server/api/trading-lists'
import { register as registerEnquiries } from '../../server/api/trading-enquiries'
import { register as registerIntents } from '../../server/api/trading-intents'
import { register as registerOffers } from '../../server/api/trading-offers'
import { register as registerPublishing } from '../../server/api/trading-publishing'
import { register as registerPayTerms } from '../../server/api/trading-payterms'

let db: Db

beforeEach(() => {
  db = new Db()
})

const { call } = standIn(
  (r) => {
    registerLists(r)
    registerEnquiries(r)
    registerIntents(r)
    registerOffers(r)
    registerPublishing(r)
    registerPayTerms(r)
  },
  () => db,
)

const page = { pageIndex: 1, count: 100 }
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
const file = (n: string) => `http://127.0.0.1:3100/uploads/${n}.png`

// 13800000002 李娜 buys and 13800000003 王强 sells, both for 上海启航 (103)
const BUYER = 2
const SELLER = 3

/**
 * A valid enquiry by default; extra is spread last, so a refusal test changes one field and the
 * message can only come from that field. The company list travels as JSON text, and '[]' names
 * nobody. The blanks around the content are there to show that saving trims them.
 */
const inquiry = (extra: Record<string, unknown> = {}) => ({
  content: '  采购 24 口千兆交换机  ',
  brand: 1,
  category: 23,
  inquiry_company: '[]',
  arrival_time: '',
  num: 3,
  ...extra,
})

/**
 * Valid on its own, like the enquiry above. The warranty type and warranty id belong together, so
 * a test that changes one has to change the other as well, unless it wants the refusal. The remark
 * has blanks on purpose, and reads back as '含税'.
 */
const offerBody = (iq_id: number, extra: Record<string, unknown> = {}) => ({
  iq_id,
  colour_id: 2,
  quality_type: 1,
  quality_id: 1,
  price: '1200',
  overname: '',
  overtime: '',
  invoice_type: 2,
  supply_time: 24,
  remark: ' 含税 ',
  ...extra,
})

/**
 * Checks the status itself, so that a failed publication shows up here and not later as a puzzling
 * missing id. The enquiry belongs to the company of userId, which decides who may see and quote
 * it.
 */
async function publish(extra: Record<string, unknown> = {}, userId = BUYER): Promise<number> {
  const r = await call('/minSaveInquiry', userId, inquiry(extra))
  expect(r).toMatchObject({ status: 1 })
  return r.data.id
}

describe('publishing an enquiry', () => {
  it('stores it for the buyer and opens it to the named companies only', async () => {
    const id = await publish({
      inquiry_company: JSON.stringify(['上海启航网络设备有限公司', '上海启航网络设备有限公司']),
      file0: file('a'),
      file1: file('b'),
    })
    const mine = await call('/myInquiryList', BUYER, { offer_state: 0, intent_state: 0, expire_state: 0, keyword: '', ...page })
    // The new enquiry is expected in the first row, so the list has to put the latest one on top.
    expect(mine.data[0]).toMatchObject({ id, content: '采购 24 口千兆交换机', status_name: '询价中', num: 3 })
    const info = await call('/inquiryInfo', BUYER, { id })
    expect(info.data).toMatchObject({
      brand_name: '华为',
      category_name: '交换机',
      appoint_company: '上海启航网络设备有限公司',
      fileurl: [file('a'), file('b')],
    })
    // the named own company's seller gets it; another company does not
    expect(ids((await call('/wantOfferList', SELLER, { state: 1, ...page })).data)).toContain(id)
    expect(ids((await call('/wantOfferList', 1, { state: 0, ...page })).data)).not.toContain(id)
    // To a company that was not named, the enquiry is reported as not existing, not as forbidden,
    // so the answer does not reveal it.
    expect((await call('/minOfferDetail', 1, { id })).message).toBe('询价不存在')
  })

  it('opens an enquiry naming nobody to every other company, not to its own', async () => {
    const id = await publish()
    // no date named: none is shown either
    expect((await call('/inquiryInfo', BUYER, { id })).data.arrival_time).toBe('')
    const dated = await publish({ arrival_time: '2030-02-01' })
    // The date goes in as a calendar day and comes back as Unix seconds, hence the factor 1000 for
    // Date. The day is kept as the instant 02:00 UTC.
    expect(new Date((await call('/inquiryInfo', BUYER, { id: dated })).data.arrival_time * 1000).toISOString()).toBe(
      '2030-02-01T02:00:00.000Z',
    )
    expect(ids((await call('/wantOfferList', 1, { state: 1, ...page })).data)).toContain(id)
    expect(ids((await call('/wantOfferList', SELLER, { state: 0, ...page })).data)).not.toContain(id)
  })

  // Some cases look valid at first sight. 2030-02-30 has the right shape but is no calendar day,
  // and Date could turn it into 2 March without complaint. file5 carries an acceptable address,
  // but the slots end at file4. Unreadable JSON gives the general parameter error, while an
  // unknown company is named in the message.
  it.each([
    [{ content: '   ' }, '请输入产品询价信息'],
    [{ brand: 999 }, '品牌不存在'],
    [{ category: 'x' }, '类别不存在'],
    [{ inquiry_company: '["没有这家公司"]' }, '企业不存在：没有这家公司'],
    [{ inquiry_company: '{' }, '参数错误'],
    [{ arrival_time: '2020-01-01' }, '期望发货日期不能早于今天'],
    [{ arrival_time: '2030-02-30' }, '期望发货日期格式错误'],
    [{ num: 0 }, '请输入正确的采购数量'],
    [{ file0: '/etc/passwd' }, '附件格式错误'],
    [{ file5: file('f') }, '附件格式错误'],
  ])('refuses %j', async (extra, message) => {
    expect(await call('/minSaveInquiry', BUYER, inquiry(extra))).toMatchObject({ status: 0, message })
  })

  it('refuses a user without the buying right', async () => {
    expect((await call('/minSaveInquiry', SELLER, inquiry())).message).toBe('没有权限')
  })

  it('finds companies by a part of the name, all of them for an empty text', async () => {
    expect((await call('/findNameCompanyList', BUYER, { name: '启航' })).data).toEqual([{ id: '103', name: '上海启航网络设备有限公司' }])
    // Compared with the length of the company table, so adding a company to the seed does not
    // break this check.
    expect((await call('/findNameCompanyList', BUYER, { name: '' })).data).toHaveLength(db.companies.length)
  })
})

describe('payment terms', () => {
  it('answers the agreed terms either way round, and empty terms where none were agreed', async () => {
    // The seller's company 103 asks about 101 here, and user 1 asks about 103 further down. Both
    // get the same terms, so the lookup must not depend on which side of the pair is stored first.
    const r = await call('/companyPayDate', SELLER, { company_id: '101', company_name: '' })
    expect(r.data.name).toBe('月结30天')
    const last = new Date()
    // Thirty days from today in local time. setDate carries over the end of a month: 20 January
    // plus 30 is day 50 of January, which becomes 19 February. The month gets 1 added because
    // getMonth counts from 0.
    last.setDate(last.getDate() + 30)
    expect(r.data.date).toBe(
      `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`,
    )
    expect((await call('/companyPayDate', 1, { company_id: '103' })).data.name).toBe('月结30天')
    // the demo company's own buying and selling sides keep terms; 103 and 104 agreed none
    expect((await call('/companyPayDate', BUYER, { company_id: '103' })).data.name).toBe('月结30天')
    // A company without terms, an empty id and an unknown id are a normal answer with status 1 and
    // empty strings, so the caller gets no error to handle.
    for (const company_id of ['104', '', '999']) {
      expect(await call('/companyPayDate', SELLER, { company_id, company_name: '' })).toMatchObject({
        status: 1,
        data: { name: '', date: '' },
      })
    }
  })
})

describe('the offer screen’s record', () => {
  // The expiry shows in the state name only where no offer stands. Enquiry 12 has none and reads
  // 已过期, while 11 has expired too but keeps 已报价, with is_expire '1' as the only sign.
  it.each([
    [3, '未报价', '0', false],
    [12, '已过期', '1', false],
    [4, '已报价', '0', true],
    [11, '已报价', '1', true],
    [5, '已放弃', '0', false],
  ])('enquiry %i reads %s', async (id, status_name, is_expire, hasOffer) => {
    const r = await call('/minOfferDetail', SELLER, { id })
    expect(r.data).toMatchObject({ id, status_name, is_expire })
    // A missing offer is an empty string, not null, so this comparison tells the two apart. A
    // withdrawn offer, as on enquiry 5, counts as missing.
    expect(r.data.offer !== '').toBe(hasOffer)
  })

  it('gives the offer with its dictionary ids, its intent and its stored attachments', async () => {
    const withIntent = (await call('/minOfferDetail', SELLER, { id: 19 })).data.offer
    // The stored ids come back as colour and quality, although saving takes them as colour_id and
    // quality_id. A form that is filled from this record has to map the names.
    expect(withIntent).toMatchObject({ id: 14, is_intent: '1', intent_id: 6, colour: 2, quality_type: 1, quality: 1, invoice_type: 2 })
    const stored = (await call('/minOfferDetail', SELLER, { id: 4 })).data.offer
    expect(stored.enclosure).toHaveLength(5)
    expect(stored.is_intent).toBe('0')
  })

  it('refuses the own company’s enquiries it is not named on, and users without the selling right', async () => {
    expect((await call('/minOfferDetail', SELLER, { id: 14 })).message).toBe('询价不存在')
    expect((await call('/minOfferDetail', BUYER, { id: 3 })).message).toBe('没有权限')
  })
})

describe('offers', () => {
  // The steps build on one another: the offer is read again after every change, and the
  // attachments left by one step are the starting point of the next. Both companies are the same
  // here, so the enquiry has to name the company for the seller to reach it.
  it('saves, changes, withdraws and saves again, as the enquirer sees it', async () => {
    const id = await publish({ inquiry_company: '["上海启航网络设备有限公司"]' })
    const saved = await call('/minSaveOffer', SELLER, offerBody(id, { file0: file('p1'), file1: file('p2') }))
    expect(saved).toMatchObject({ status: 1, message: '报价成功' })
    // While an offer stands, saving again is refused and the first one stays. Changing it goes
    // through /minUpdateOffer.
    expect((await call('/minSaveOffer', SELLER, offerBody(id))).message).toBe('已报价，请勿重复报价')
    let offer = (await call('/minOfferDetail', SELLER, { id })).data.offer
    expect(offer).toMatchObject({
      colour_name: '全新',
      quality_name: '厂商质保1年',
      invoice_type_name: '增值税专用发票',
      supply_time: 24,
      price: '1200',
      remark: '含税',
    })
    expect(offer.enclosure.map((a: { path: string }) => a.path)).toEqual([file('p1'), file('p2')])
    const listed = await call('/inquiryDetailOfferList', BUYER, { id })
    expect(listed.data).toEqual([expect.objectContaining({ id: offer.id, price: '1200', company_name: '上海启航网络设备有限公司' })])

    // a change keeps the stored attachments and adds the new ones
    const first = offer.enclosure[0].id
    expect(await call('/delOfferEnclosure', SELLER, { id: first })).toMatchObject({ status: 1 })
    // Deleting twice is not silently accepted: the second call finds no attachment.
    expect((await call('/delOfferEnclosure', SELLER, { id: first })).message).toBe('附件不存在')
    const changed = await call(
      '/minUpdateOffer',
      SELLER,
      offerBody(id, { price: '1100', quality_type: 2, quality_id: 12, file0: file('p3') }),
    )
    expect(changed).toMatchObject({ status: 1 })
    offer = (await call('/minOfferDetail', SELLER, { id })).data.offer
    expect(offer).toMatchObject({ price: '1100', quality_name: '供应商质保6个月', quality_type: 2, quality: 12 })
    expect(offer.enclosure.map((a: { path: string }) => a.path)).toEqual([file('p2'), file('p3')])

    // Withdrawing takes the offer's own id, whereas saving and updating take the enquiry's id.
    // Afterwards the seller reads 已放弃 with an empty offer, and the buyer's list no longer holds
    // it.
    expect(await call('/cancelOffer', SELLER, { offer_id: offer.id })).toMatchObject({ status: 1, message: '取消报价成功' })
    expect((await call('/cancelOffer', SELLER, { offer_id: offer.id })).message).toBe('报价已取消')
    expect((await call('/minOfferDetail', SELLER, { id })).data).toMatchObject({ status_name: '已放弃', offer: '' })
    expect((await call('/inquiryDetailOfferList', BUYER, { id })).data).toEqual([])

    expect((await call('/minSaveOffer', SELLER, offerBody(id, { price: '990' }))).status).toBe(1)
    const again = (await call('/minOfferDetail', SELLER, { id })).data
    // Saving after a withdrawal revives the same offer: the id is unchanged and the price is the
    // new 990. The attachments p2 and p3 do not return, and having none is an empty string rather
    // than an empty array.
    expect(again).toMatchObject({ status_name: '已报价', offer: { id: offer.id, price: '990', enclosure: '' } })
  })

  // Enquiry 3 is open to this seller and has no offer yet, so the changed field is the only reason
  // to refuse. Warranty 11 exists as a number but does not go with type 1, and '1,000' fails
  // because a price may not hold a thousands separator.
  it.each([
    [{ colour_id: 99 }, '请选择产品成色'],
    [{ quality_type: 1, quality_id: 11 }, '请选择质保时长'],
    [{ invoice_type: 3 }, '请选择发票类型'],
    [{ supply_time: 48 }, '请选择发货时间'],
    [{ price: '' }, '请输入报价金额'],
    [{ price: '1,000' }, '请输入正确的报价金额'],
    [{ overtime: '2030-13-01' }, '结算日期格式错误'],
    [{ file0: 'javascript:alert(1)' }, '附件格式错误'],
  ])('refuses an offer with %j', async (extra, message) => {
    expect(await call('/minSaveOffer', SELLER, offerBody(3, extra))).toMatchObject({ status: 0, message })
  })

  // The messages depend on what blocks the change. Enquiry 12 has expired without an offer, so
  // none can be made; 11 has expired with one, which can no longer be edited. A purchase intent
  // freezes the offer on enquiry 1 together with its attachments.
  it('refuses an offer in the wrong state', async () => {
    expect((await call('/minSaveOffer', SELLER, offerBody(12))).message).toBe('该询价已过期，不可报价')
    // an offer with a purchase intent stays as it is
    expect((await call('/minUpdateOffer', SELLER, offerBody(1))).message).toBe('已生成采购意向，不能修改报价')
    expect((await call('/cancelOffer', SELLER, { offer_id: 1 })).message).toBe('已生成采购意向，不能取消报价')
    expect((await call('/delOfferEnclosure', SELLER, { id: 1 })).message).toBe('已生成采购意向，不能修改报价')
    expect((await call('/minUpdateOffer', SELLER, offerBody(11))).message).toBe('询价已过期，不能修改报价')
    // another company's offer and attachment
    expect((await call('/cancelOffer', 1, { offer_id: 6 })).message).toBe('报价不存在')
    expect((await call('/delOfferEnclosure', 1, { id: 3 })).message).toBe('附件不存在')
  })

  // The offer on enquiry 4 already holds five attachments, so one more makes six and the update
  // fails. Once attachment 6 is deleted, four stored plus one new is exactly five and passes.
  it('keeps stored plus new attachments at five', async () => {
    expect((await call('/minUpdateOffer', SELLER, offerBody(4, { file0: file('x') }))).message).toBe('附件最多5个')
    expect((await call('/delOfferEnclosure', SELLER, { id: 6 })).status).toBe(1)
    expect((await call('/minUpdateOffer', SELLER, offerBody(4, { file0: file('x') }))).status).toBe(1)
  })
})

describe('purchase intents', () => {
  // Prepares what an intent needs. The buyer and the seller work for the same company, and an
  // enquiry of one's own company is closed to its sellers unless it names that company. The
  // offer's id is read from the detail, the way the seller's screen gets it.
  async function offered(): Promise<{ id: number; offerId: number }> {
    const id = await publish({ inquiry_company: '["上海启航网络设备有限公司"]' })
    await call('/minSaveOffer', SELLER, offerBody(id))
    return { id, offerId: (await call('/minOfferDetail', SELLER, { id })).data.offer.id }
  }

  it('sends an intent that the seller receives and the enquiry shows, and changes it', async () => {
    const { id, offerId } = await offered()
    const sent = await call('/sendPurchaseIntent', BUYER, {
      offer_id: offerId,
      receive_address_id: 14,
      invoice_address_id: 13,
      remark: ' 尽快 ',
    })
    expect(sent).toMatchObject({ status: 1 })
    const intentId = sent.data.id
    // Without an id the call means a new intent, and an offer takes only one. The later call with
    // id: intentId is the one that changes it.
    expect(
      (await call('/sendPurchaseIntent', BUYER, { offer_id: offerId, receive_address_id: 14, invoice_address_id: 13, remark: '' })).message,
    ).toBe('已发送采购意向，请勿重复发送')
    expect((await call('/inquiryInfo', BUYER, { id })).data).toMatchObject({ is_intent: '1', status_name: '已采购' })
    expect((await call('/minOfferDetail', SELLER, { id })).data.offer).toMatchObject({ is_intent: '1', intent_id: intentId })
    expect(ids((await call('/purchaseIntentList', SELLER, { state: 1, ...page })).data)).toContain(intentId)

    const mine = await call('/purchaseIntentDetail', BUYER, { id: intentId, type: 1 })
    // toEqual pins the whole answer, so an added or missing field fails here. The order fields are
    // empty strings until an order is made from the intent.
    expect(mine.data).toEqual({
      id: intentId,
      remark: '尽快',
      orderNum: '',
      order_status: '',
      receive: { id: 14, name: '赵文静', phone: '13912345621', address: '上海市闵行区莘庄工业区申富路88号' },
      invoice: { id: 13, name: '李娜', phone: '13800000002', address: '上海市浦东新区张江高科技园区碧波路690号4号楼' },
    })
    const changed = await call('/sendPurchaseIntent', BUYER, {
      offer_id: offerId,
      receive_address_id: 15,
      invoice_address_id: 15,
      remark: '',
      id: intentId,
    })
    expect(changed).toMatchObject({ status: 1 })
    expect((await call('/purchaseIntentDetail', BUYER, { id: intentId, type: 1 })).data).toMatchObject({
      receive: { id: 15 },
      invoice: { id: 15 },
      remark: '',
    })
    // the seller's own view still reads the blocks without the buyer's book ids
    expect((await call('/purchaseIntentDetail', SELLER, { id: intentId, type: 2 })).data.receive).toEqual({
      name: '孙浩',
      phone: '13912345622',
      address: expect.any(String),
    })
  })

  it('refuses addresses of another book, an expired offer, an intent with an order and another company', async () => {
    const { offerId } = await offered()
    // Address 1 is not in this buyer's book, so it is treated like no choice at all, with the same
    // kind of message as the empty invoice address in the next call.
    expect(
      (await call('/sendPurchaseIntent', BUYER, { offer_id: offerId, receive_address_id: 1, invoice_address_id: 13, remark: '' })).message,
    ).toBe('请选择收货地址')
    expect(
      (await call('/sendPurchaseIntent', BUYER, { offer_id: offerId, receive_address_id: 13, invoice_address_id: '', remark: '' })).message,
    ).toBe('请选择发票寄送地址')
    // offer 7 is on expired enquiry 11 of company 101; intent 2 has an order
    expect((await call('/sendPurchaseIntent', 1, { offer_id: 7, receive_address_id: 1, invoice_address_id: 1, remark: '' })).message).toBe(
      '询价已过期，不能发送采购意向',
    )
    expect(
      (await call('/sendPurchaseIntent', 1, { offer_id: 4, receive_address_id: 1, invoice_address_id: 1, remark: '', id: 2 })).message,
    ).toBe('已生成订单，不能修改意向')
    expect(
      (await call('/sendPurchaseIntent', BUYER, { offer_id: 1, receive_address_id: 13, invoice_address_id: 13, remark: '' })).message,
    ).toBe('报价不存在')
  })

  // Type 1 asks for the buyer's view. User 1 bought through intent 2 but is the seller in intent
  // 3, so the buyer's view of 3 does not exist for this user. SELLER has no buying right and is
  // turned away for that reason, whichever intent is asked for.
  it('answers the buyer’s view with the order and its state, only to the buying company', async () => {
    expect((await call('/purchaseIntentDetail', 1, { id: 2, type: 1 })).data).toMatchObject({
      orderNum: 'PO2025070003',
      receive: { id: 3 },
    })
    expect((await call('/purchaseIntentDetail', 1, { id: 2, type: 1 })).data.order_status).not.toBe('')
    expect((await call('/purchaseIntentDetail', 1, { id: 3, type: 1 })).message).toBe('采购意向不存在')
    expect((await call('/purchaseIntentDetail', SELLER, { id: 3, type: 1 })).message).toBe('没有权限')
  })
})
