/*
 * Runs the order endpoints against a fresh Db for each test and follows an order from the
 * counterparty lookup, through the contract draft, to the stored order as both companies see it.
 * The body from order() is the common input: preview() and intentOrder() leave out the fields
 * their requests do not carry, and the refusal cases override a field or two. Several route
 * modules are registered together because an order created through one is read back through the
 * lists, details and to-do routes of the others.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register as registerForms } from '../../server/api/trading-order-forms'
import { register as registerOrders } from '../../server/api/trading-orders'
import { register as registerLists } from '../../server/api/trading-lists'
import { register as registerIntents } from '../../server/api/trading-intents'
import { register as registerWorkbench } from '../../server/api/workbench'

let db: Db

// Orders created in one test must not show up in the next, above all for the intent, which accepts
// only one order.
beforeEach(() => {
  db = new Db()
})

/**
 * The database is handed over as a function because db has no value yet when this runs and is
 * replaced before each test.
 */
const { call } = standIn(
  (r) => {
    registerForms(r)
    registerOrders(r)
    registerLists(r)
    registerIntents(r)
    registerWorkbench(r)
  },
  () => db,
)

const SELLER = 3 // 王强, 上海启航网络设备有限公司, sales side
const BUYER = 2 // 李娜, the same company, purchase side

/**
 * A catalogue line: product 2 with its own brand and category ids. The num and price are text, as
 * the form sends them.
 */
const line = (over: Record<string, unknown> = {}) => ({
  product_id: 2,
  name: '华为 S5735-L48T4S-A 48口千兆交换机',
  brand_id: 1,
  category_id: 23,
  colour_id: 1,
  quality_type: 1,
  quality_id: 3,
  num: '2',
  value_services_id: '6|1,3|2,10|5',
  price: '1999.5',
  ...over,
})

/**
 * The default body has a catalogue line and a typed one without a product id. Its total is the
 * figure many tests expect: 2 × 1999.50 = 3999.00 plus 3 × 450.00 = 1350.00 makes 5349.00. Ship
 * time is type 1 with '5', meaning five custom days.
 */
const order = (over: Record<string, unknown> = {}) => ({
  from_phone: '13800000002',
  from_id: 2,
  from_company_id: '103',
  from_company_name: '上海启航网络设备有限公司',
  param: JSON.stringify([
    line(),
    line({
      product_id: '',
      name: '六类网线 305米/箱',
      brand_id: 8,
      category_id: 30,
      num: '3',
      price: '450',
      quality_type: 2,
      quality_id: 12,
      value_services_id: '7|1,4|2,12|5',
    }),
  ]),
  receive_name: '李娜',
  receive_phone: '13800000002',
  receive_address: '上海市浦东新区张江高科技园区碧波路690号2号楼5层',
  invoice_name: '赵敏',
  invoice_phone: '13912345620',
  invoice_address: '上海市浦东新区郭守敬路498号财务部',
  invoice_type: 2,
  overtime: '',
  expire_time: 24,
  arrival_type: 1,
  arrival_time: '5',
  ...over,
})

const page = { pageIndex: 1, count: 100 }
/**
 * Type '1' lists the orders a user's company buys, type '2' those it sells, so the same order is
 * looked up under a different type for each side.
 */
const orders = async (userId: number, type: '1' | '2') =>
  (await call('/productOrderList', userId, { state: '0', type, keyword: '', ...page })).data

describe('counterparty lookup and catalogue', () => {
  it('matches company names by a part of the name; an empty text matches none', async () => {
    expect((await call('/launchNameAssociate', SELLER, { name: '启航' })).data).toEqual(['上海启航网络设备有限公司'])
    expect((await call('/launchNameAssociate', SELLER, { name: '有限公司' })).data).toHaveLength(5)
    // Every name contains the empty text, so a plain part-of-name match would return all companies
    // here; the endpoint has to treat it as no search.
    expect((await call('/launchNameAssociate', SELLER, { name: '' })).data).toEqual([])
    expect((await call('/launchNameAssociate', BUYER, { name: '启航' })).message).toBe('没有权限')
  })

  it('tells a company’s contact and addresses; a company without addresses has none; an unknown name gives empty data', async () => {
    const r = await call('/launchAssociate', SELLER, { name: '上海启航网络设备有限公司' })
    expect(r.data).toEqual({
      company_name: '上海启航网络设备有限公司',
      phone: '13800000002',
      company_id: '103',
      id: 2,
      real_name: '李娜',
      receiving_address: { name: '李娜', phone: '13800000002', address: expect.stringContaining('碧波路690号') },
      invoice_address: { name: '李娜', phone: '13800000002', address: expect.stringContaining('财务部') },
    })
    // A company without addresses answers with empty texts in place of the blocks, the same form
    // the order form takes for a missing contact.
    expect((await call('/launchAssociate', SELLER, { name: '广州云擎计算机系统有限公司' })).data).toMatchObject({
      real_name: '刘洋',
      receiving_address: '',
      invoice_address: '',
    })
    // This lookup needs the full name: a part that the name search would match finds nothing. That
    // is still a success, status 1 with empty data, and not an error.
    const none = await call('/launchAssociate', SELLER, { name: '上海启航' })
    expect(none).toMatchObject({ status: 1, data: '' })
  })

  it('finds catalogue products with their brand and category', async () => {
    // The lower-case keyword must match the upper-case model name. In the rows, type2 holds the
    // brand id and type3 the category id, the values line() sends as brand_id and category_id.
    const r = await call('/productName', SELLER, { keyword: 's5735', count: 100, pageIndex: 1 })
    expect(r.data).toEqual([
      { id: 1, product_name: '华为 S5735-L24T4S-A 24口千兆交换机', brand_name: '华为', type2: 1, category_name: '交换机', type3: 23 },
      { id: 2, product_name: '华为 S5735-L48T4S-A 48口千兆交换机', brand_name: '华为', type2: 1, category_name: '交换机', type3: 23 },
    ])
    expect((await call('/productName', SELLER, { keyword: '', count: 100, pageIndex: 1 })).data).toEqual([])
  })
})

describe('sale order contract draft', () => {
  const preview = (over: Record<string, unknown> = {}) => {
    // The named fields are taken out only so that rest lacks them; the draft is requested before
    // any delivery contact or expiry is sent.
    const { receive_name, receive_phone, receive_address, invoice_name, invoice_phone, invoice_address, expire_time, ...rest } = order(over)
    return call('/launchContractView', SELLER, rest)
  }

  it('draws the company, its contact, the lines, the total and the terms from the values sent', async () => {
    const r = await preview()
    expect(r.data.type).toBe('1')
    const html: string = r.data.html
    // Amounts are drawn with two decimals although '1999.5' was sent, and ids are turned into
    // names. The delivery address was not in the request, so it has to come from the company's own
    // record.
    for (const part of [
      '甲方（采购方）：上海启航网络设备有限公司',
      '联系人：李娜　联系电话：13800000002',
      '华为 S5735-L48T4S-A 48口千兆交换机',
      '<td>厂商质保3年</td>',
      '<td>无检测报告,无包装服务,自提</td>',
      '<td>2</td><td>1999.50</td><td>3999.00</td>',
      '<td>供应商质保6个月</td>',
      '合同总金额：人民币 5349.00 元',
      '发票类型：增值税专用发票',
      '成单后5天内发货',
      '碧波路690号',
    ]) {
      expect(html).toContain(part)
    }
  })

  it('escapes typed names but keeps the catalogue’s own name as the catalogue keeps it', async () => {
    const hostile = (await call('/productName', SELLER, { keyword: '超聚变', count: 100, pageIndex: 1 })).data[0]
    expect(hostile.product_name).toContain('onerror')
    const r = await preview({
      param: JSON.stringify([
        line({ product_id: hostile.id, name: hostile.product_name, brand_id: 10, category_id: 21 }),
        line({ product_id: '', name: '<b>自拟</b>' }),
      ]),
    })
    expect(r.data.html).toContain(hostile.product_name)
    expect(r.data.html).toContain('&lt;b&gt;自拟&lt;/b&gt;')
  })

  // Each row breaks one rule of an otherwise valid body. Warranty 12 exists, but the default order
  // pairs it with quality type 2, not 1. Value services need all three picks, a price takes at
  // most two decimals, 48 is not an offered ship time, and 2025-02-30 has the right shape but is
  // no real day.
  it.each([
    [{ from_company_name: '北京中科联创数据系统有限公司' }, '企业名称与所选企业不一致，请重新选择企业'],
    [{ from_id: 8 }, '联系人不属于所选企业，请重新选择企业'],
    [{ from_phone: '1380000' }, '请输入正确的对方联系电话'],
    [{ param: '[]' }, '请添加一个产品！'],
    [{ param: JSON.stringify([line({ product_id: 999 })]) }, '产品不存在'],
    [{ param: JSON.stringify([line({ quality_id: 12 })]) }, '请选择质保时长'],
    [{ param: JSON.stringify([line({ value_services_id: '6|1,3|2' })]) }, '请选择价值服务'],
    [{ param: JSON.stringify([line({ price: '1.234' })]) }, '请输入正确的产品单价'],
    [{ invoice_type: 3 }, '请选择发票类型'],
    [{ arrival_time: '' }, '请输入1-99的自定义天数'],
    [{ arrival_time: '100' }, '请输入1-99的自定义天数'],
    [{ arrival_type: 0, arrival_time: 48 }, '请选择发货时间'],
    [{ overtime: '2025-02-30' }, '结算日期格式错误'],
  ])('refuses %j: %s', async (over, message) => {
    const r = await preview(over)
    expect(r).toMatchObject({ status: 0, message })
  })

  // The body is valid, so the refusal can only come from the user's rights.
  it('refuses a user without the sales right', async () => {
    expect((await call('/launchContractView', BUYER, order())).message).toBe('没有权限')
  })
})

describe('sale order', () => {
  it('appears in the seller’s sale orders and the buyer’s purchase orders with the lines, totals and contacts sent', async () => {
    const r = await call('/launchSaleOrder', SELLER, order())
    expect(r).toMatchObject({ status: 1, message: '订单发起成功' })
    const orderNum: string = r.data.orderNum
    // The list may hold other orders, so the new one is found by its number and not by position.
    const sold = (await orders(SELLER, '2')).find((o: { orderNum: string }) => o.orderNum === orderNum)
    expect(sold).toMatchObject({
      order_state: '0',
      order_state_name: '待确认',
      total_price: '5349.00',
      to_company_name: '上海启航网络设备有限公司',
      is_read: '1',
    })
    expect(sold.product_name).toBe('华为 S5735-L48T4S-A 48口千兆交换机 × 2，六类网线 305米/箱 × 3')
    const bought = (await orders(BUYER, '1')).find((o: { orderNum: string }) => o.orderNum === orderNum)
    // The same order is unread for the buyer but already read for the seller who sent it.
    expect(bought).toMatchObject({ total_price: '5349.00', is_read: '0' })

    const seen = await call('/productOrderDetail', BUYER, { orderNum })
    expect(seen.data).toMatchObject({
      type: 1,
      source: '3',
      total_price: '5349.00',
      invoice_type_name: '增值税专用发票',
      receiving: { name: '李娜', phone: '13800000002', address: '上海市浦东新区张江高科技园区碧波路690号2号楼5层' },
      invoice: { name: '赵敏', phone: '13912345620', address: '上海市浦东新区郭守敬路498号财务部' },
      operateList: [{ content: '销售方发起订单' }],
    })
    // Lines are numbered from 1 within the order, whatever product id they were sent with. The
    // text quantity becomes a number, the price gets two decimals, and each value service id is
    // replaced by its name in the same order.
    expect(seen.data.product).toEqual([
      {
        id: 1,
        product_name: '华为 S5735-L48T4S-A 48口千兆交换机',
        colour_name: '全新原包',
        quality_name: '厂商质保3年',
        num: 2,
        price: '1999.50',
        value_service: ['无检测报告', '无包装服务', '自提'],
        total_price: '3999.00',
      },
      {
        id: 2,
        product_name: '六类网线 305米/箱',
        colour_name: '全新原包',
        quality_name: '供应商质保6个月',
        num: 3,
        price: '450.00',
        value_service: ['开箱验机', '原厂包装', '顺丰快递'],
        total_price: '1350.00',
      },
    ])
    // The type in the details depends on who asks: 1 for the buyer above, 2 for the seller here.
    expect((await call('/productOrderDetail', SELLER, { orderNum })).data.type).toBe(2)
    // the buyer's company has it to do
    const todo = await call('/pendingProductOrderList', BUYER, page)
    expect(todo.data.find((o: { orderNum: string }) => o.orderNum === orderNum)).toMatchObject({
      order_state_name: '待确认',
      total_price: '5349.00',
    })
  })

  it('draws the contract of the sent order as its confirmed preview, with the order number and, once cancelled, the mark', async () => {
    const preview = (await call('/launchContractView', SELLER, order())).data.html as string
    const { orderNum } = (await call('/launchSaleOrder', SELLER, order())).data
    // Fetches anew on each call, because the same order must be drawn differently after it is
    // cancelled.
    const contract = async () => (await call('/productContractPreview', SELLER, { orderNum })).data.html as string
    const drawn = await contract()
    expect(drawn).toContain(`合同编号：${orderNum}`)
    // every part of the preview: parties and contacts, lines with brand, category and value services, total, terms;
    // the addresses are those the order was sent with (the preview knows only the company's own)
    const addresses = /<p>五、.*<\/p><p>六、[^<]*<\/p>/
    // The number paragraph is removed from the contract and the two address paragraphs from both
    // texts; all that remains must be identical, so any change to one drawing has to be made to
    // the other.
    expect(drawn.replace(/<p>合同编号：[^<]*<\/p>/, '').replace(addresses, '')).toBe(preview.replace(addresses, ''))
    expect(drawn).toContain('<p>六、发票收货地址：赵敏，13912345620，上海市浦东新区郭守敬路498号财务部</p>')
    expect(drawn).not.toContain('本合同已取消')
    // The cancellation must succeed first, or the check for the mark would fail for another
    // reason.
    expect(await call('/cancelProductOrder', BUYER, { orderNum })).toMatchObject({ status: 1 })
    expect(await contract()).toContain('本合同已取消')
  })

  it('sends a typed name to the platform company of that name, or to a counterparty known only by name and phone', async () => {
    // Ids of '0' mark a typed company. Its name matches one on the platform, so the order must
    // reach the purchase orders of user 1.
    const named = await call(
      '/launchSaleOrder',
      SELLER,
      order({ from_id: '0', from_company_id: '0', from_company_name: '深圳市宏达信息技术有限公司', from_phone: '13800000001' }),
    )
    expect((await orders(1, '1')).map((o: { orderNum: string }) => o.orderNum)).toContain(named.data.orderNum)
    // No platform company has this name, so no buyer's list can be checked; the order is looked up
    // on the seller's side and must keep the typed name and phone.
    const outside = await call(
      '/launchSaleOrder',
      SELLER,
      order({ from_id: '0', from_company_id: '0', from_company_name: '苏州某某贸易有限公司', from_phone: '13900000000' }),
    )
    const row = (await orders(SELLER, '2')).find((o: { orderNum: string }) => o.orderNum === outside.data.orderNum)
    expect(row.to_company_name).toBe('苏州某某贸易有限公司')
    expect((await call('/productOrderDetail', SELLER, { orderNum: outside.data.orderNum })).data).toMatchObject({
      from_company_name: '苏州某某贸易有限公司',
      from_phone: '13900000000',
    })
  })

  // The server checks again what the form checks, and more strictly: the form lets a name of
  // spaces pass, but here it is refused.
  it.each([
    [{ receive_name: '  ' }, '请输入收货人名称！'],
    [{ invoice_address: '' }, '请输入发票收货人地址！'],
    [{ expire_time: 12 }, '请选择订单有效期！'],
    [{ from_company_id: '101' }, '企业名称与所选企业不一致，请重新选择企业'],
  ])('refuses %j and creates nothing', async (over, message) => {
    // The table may already hold orders, so its length is compared before and after instead of
    // expecting it to be empty.
    const before = db.table<unknown[]>('trading-product-orders').length
    expect(await call('/launchSaleOrder', SELLER, order(over))).toMatchObject({ status: 0, message })
    expect(db.table<unknown[]>('trading-product-orders')).toHaveLength(before)
  })
})

describe('order from an intent', () => {
  const intentOrder = (over: Record<string, unknown> = {}) => {
    // Drops the counterparty, which the intent already determines, and the arrival type. The
    // default of 24 comes before the overrides, so a case can still replace the ship time.
    const { from_phone, from_id, from_company_id, from_company_name, arrival_type, ...rest } = order({ arrival_time: 24, ...over })
    return { id: 51, ...rest }
  }

  it('drafts the contract for the intent’s buyer with the intent’s contacts', async () => {
    const { receive_name, receive_phone, receive_address, invoice_name, invoice_phone, invoice_address, expire_time, ...rest } =
      intentOrder()
    // The draft needs arrival_type, which intentOrder() removes, so it is put back as 0, one of
    // the offered ship times.
    const r = await call('/inquiryContractView', SELLER, { ...rest, arrival_type: 0 })
    expect(r.data.html).toContain('甲方（采购方）：上海启航网络设备有限公司')
    expect(r.data.html).toContain('赵敏，13912345620')
    expect(r.data.html).toContain('成单后24小时内发货')
  })

  // The order number links the two records: the intent's details must show the number the order
  // was given. An order from an intent has source '1', where one launched directly has '3'.
  // Sending the same body again must be refused, since the intent is already used.
  it('creates the buyer’s order, marks the intent with its number and refuses a second order', async () => {
    const r = await call('/saveInquiryOfferOrder', SELLER, intentOrder())
    expect(r.status).toBe(1)
    const orderNum: string = r.data.orderNum
    expect((await call('/purchaseIntentDetail', SELLER, { id: 51, type: 2 })).data.orderNum).toBe(orderNum)
    expect((await orders(BUYER, '1')).map((o: { orderNum: string }) => o.orderNum)).toContain(orderNum)
    expect((await call('/productOrderDetail', SELLER, { orderNum })).data).toMatchObject({ source: '1', total_price: '5349.00' })
    expect(await call('/saveInquiryOfferOrder', SELLER, intentOrder())).toMatchObject({
      status: 0,
      message: '该意向已发起订单，请勿重复提交',
    })
  })

  // The last row shows a difference from a direct sale order: custom days such as '5' are not
  // accepted here, only the offered ship times.
  it.each([
    [SELLER, { id: 3 }, '采购意向不存在'], // an intent on another company's offer
    [BUYER, {}, '没有权限'],
    [SELLER, { arrival_time: '5' }, '请选择发货时间'],
  ])('user %i with %j is refused: %s', async (userId, over, message) => {
    expect(await call('/saveInquiryOfferOrder', userId, intentOrder(over))).toMatchObject({ status: 0, message })
  })
})
