// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest'
import { storage } from '@/runtime'
import { latestOnly } from '@/lib/latest-reply'
import {
  DRAFT_FIELDS,
  FORM_KEY,
  arrivalOf,
  assemblyData,
  counterpartyCleared,
  counterpartyFound,
  customDays,
  editorReturnRoute,
  emptyDraft,
  intentOrderFailure,
  intentOrderParams,
  intentPreviewParams,
  lineTotal,
  nameEdited,
  productLineFailure,
  productParam,
  readDraft,
  restoreDraft,
  saleOrderFailure,
  saleOrderParams,
  salePreviewParams,
  withLine,
  writeDraft,
  type OrderDraft,
  type ProductLine,
} from '@/domain/trading/order-form'

/**
 * A complete line that passes the editor's checks, with num and price as text the way they are
 * typed. Overrides are spread last, so a case can blank or replace a single field.
 */
const line = (over: Partial<ProductLine> = {}): ProductLine => ({
  product_id: 4,
  name: '联想 ThinkSystem SR650 V2 机架式服务器',
  brand_id: 2,
  brand_name: '联想',
  category_id: 21,
  category_name: '机架式服务器',
  colour_name: '全新原包',
  quality_name: '厂商质保3年',
  value_service_name: '无检测报告,无包装服务,自提',
  colour_id: 1,
  quality_type: 1,
  quality_id: 3,
  num: '2',
  value_services_id: '6|1,3|2,10|5',
  price: '100.5',
  ...over,
})

/** A draft that passes every check of the sale order form. */
const full = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  ...emptyDraft(),
  company_name: '上海启航网络设备有限公司',
  input_company_name: '上海启航网络设备有限公司',
  link_phone: '13800000002',
  company_id: '103',
  form_id: '2',
  othersidename: '李娜',
  fabricperson: ' 李娜 ',
  fabricphone: '13800000002',
  fabricadress: ' 上海市浦东新区 ',
  invoiceperson: ' 赵敏',
  invoicephone: '13912345620',
  invoiceadress: '财务部 ',
  invoiceType: '增值税专用发票',
  invoiceTypeId: 2,
  sendTime: '24小时内',
  sendTimeId: 24,
  orderhasdate: '永不过期',
  orderhasdateId: 1,
  accountWay: '月结30天',
  settlyDate: '2025-07-01',
  product_info: [line()],
  accountDate: '2025-07-20',
  ...over,
})

describe('the draft under formInfo', () => {
  // Drafts live in storage, which outlasts a single test, so one test's draft would otherwise be
  // read by the next.
  beforeEach(() => storage.clear())

  it('is written whole in its field order, the terms’ own day last, and read back as written', () => {
    // fields set in another order come out in the draft's order
    const shuffled = Object.fromEntries(Object.entries(full()).reverse()) as unknown as OrderDraft
    // The entries are reversed first. JSON keeps the order in which keys were added, so the right
    // order in storage can only come from writeDraft arranging the fields itself.
    writeDraft(shuffled)
    // Reads the browser's storage directly, under the 'kv:' prefix, to check the stored text and
    // not what readDraft makes of it.
    const raw = JSON.parse(localStorage.getItem('kv:' + FORM_KEY)!)
    expect(Object.keys(raw)).toEqual([...DRAFT_FIELDS])
    // Spells out the first 24 names, because comparing with DRAFT_FIELDS alone would still pass if
    // that list were reordered. accountDate is not among them, so it comes later.
    expect(DRAFT_FIELDS.slice(0, 24)).toEqual([
      'company_name',
      'input_company_name',
      'link_phone',
      'company_id',
      'form_id',
      'othersidename',
      'defaultadressinfo',
      'invoiceressinfo',
      'fabricperson',
      'fabricphone',
      'fabricadress',
      'invoiceperson',
      'invoicephone',
      'invoiceadress',
      'invoiceType',
      'invoiceTypeId',
      'sendTime',
      'sendTimeId',
      'orderhasdate',
      'orderhasdateId',
      'accountWay',
      'settlyDate',
      'config_date',
      'product_info',
    ])
    expect(readDraft()).toEqual(full())
  })

  it('copies the lines, so a later removal on the form does not reach the stored draft', () => {
    const form = full()
    const written = assemblyData(form)
    // splice changes the form's own array in place. Had assemblyData kept a reference to it, the
    // written copy would now be empty too.
    form.product_info.splice(0, 1)
    expect(written.product_info).toHaveLength(1)
  })

  // An older draft without accountDate takes it from settlyDate, and a ship time stored as the
  // text '24' comes back as the number 24. Parts of the wrong shape fall back to their empty
  // values, so the form can open on them.
  it.each([
    ['nothing stored', '', emptyDraft()],
    [
      'a draft of an older form without the terms’ day',
      { settlyDate: '2025-07-01', sendTimeId: '24' },
      { ...emptyDraft(), settlyDate: '2025-07-01', accountDate: '2025-07-01', sendTimeId: 24 },
    ],
    ['malformed parts', { product_info: 'x', defaultadressinfo: 'y', invoiceTypeId: '' }, emptyDraft()],
  ])('restores %s as unset fields', (_what, raw, expected) => {
    expect(restoreDraft(raw)).toEqual(expected)
  })

  it('appends a line last', () => {
    const d = withLine(full(), line({ name: '第二个' }))
    expect(d.product_info.map((l) => l.name)).toEqual(['联想 ThinkSystem SR650 V2 机架式服务器', '第二个'])
  })
})

describe('the checks of the two forms, in order', () => {
  // The order of the rows is the order of the checks. The two counterparty fields must stay first,
  // because the test below tells them apart by index.
  const unset: [Partial<OrderDraft>, string][] = [
    [{ input_company_name: '' }, '请输入对方公司名称！'],
    [{ link_phone: '' }, '请输入对方联系电话！'],
    [{ invoiceTypeId: '' }, '请输入选择发票类型！'],
    [{ sendTimeId: '' }, '请选择发货时间！'],
    [{ fabricperson: '' }, '请输入收货人名称！'],
    [{ fabricphone: '' }, '请输入收货人电话！'],
    [{ fabricadress: '' }, '请输入收货人地址！'],
    [{ invoiceperson: '' }, '请输入发票收货人名称！'],
    [{ invoicephone: '' }, '请输入发票收货人电话！'],
    [{ invoiceadress: '' }, '请输入发票收货人地址！'],
    [{ orderhasdateId: '' }, '请选择订单有效期！'],
    [{ product_info: [] }, '请添加一个产品！'],
  ]

  it.each(unset.map(([, m], i) => [m, i] as const))('"%s" is the first failure when it and every later field are unset', (message, i) => {
    // Merges the patches from row i to the end. For i = 10 that unsets the expiry and the
    // products, and the expiry message must win.
    const patch = Object.assign({}, ...unset.slice(i).map(([p]) => p))
    expect(saleOrderFailure(full(patch))).toBe(message)
    // the form from an intent has no counterparty checks
    expect(intentOrderFailure(full(patch))).toBe(i < 2 ? '请输入选择发票类型！' : message)
  })

  // Only an empty text counts as missing, so a name of two spaces passes here, and a ship time of
  // 1 passes without its number of days.
  it('checks nothing else: blanks pass, no settlement date, empty custom days', () => {
    expect(saleOrderFailure(full({ fabricperson: '  ', settlyDate: '', sendTimeId: 1, config_date: '' }))).toBeNull()
    expect(intentOrderFailure(full({ input_company_name: '', link_phone: '' }))).toBeNull()
  })

  // Whole numbers from 1 to 99 are kept as typed; 0, 100 and letters turn into an empty text.
  it.each([
    ['0', ''],
    ['100', ''],
    ['1', '1'],
    ['99', '99'],
    ['', ''],
    ['abc', ''],
  ])('custom days %j stay as %j', (typed, kept) => {
    expect(customDays(typed)).toBe(kept)
  })
})

describe('the counterparty', () => {
  // The contact's id is a number while company_id is text, and the missing invoice block is an
  // empty text, not null.
  const info = {
    company_name: '北京中科联创数据系统有限公司',
    phone: '13800000008',
    company_id: '102',
    id: 8,
    real_name: '周敏',
    receiving_address: { name: '周敏', phone: '13800000008', address: '北京市海淀区' },
    invoice_address: '' as const,
  }

  it('takes a found company and both contacts; a missing block empties its contact', () => {
    // The numeric id 8 becomes the text '8' in form_id. Each address block is kept whole and also
    // split into the three contact fields, and an empty block blanks its three fields so no
    // earlier contact lingers.
    expect(counterpartyFound(info)).toEqual({
      company_name: '北京中科联创数据系统有限公司',
      link_phone: '13800000008',
      company_id: '102',
      form_id: '8',
      othersidename: '周敏',
      defaultadressinfo: info.receiving_address,
      invoiceressinfo: '',
      fabricperson: '周敏',
      fabricphone: '13800000008',
      fabricadress: '北京市海淀区',
      invoiceperson: '',
      invoicephone: '',
      invoiceadress: '',
    })
    // Clearing covers the company and the two address blocks. The typed name and the six contact
    // fields are not in the patch, so what the user entered there stays.
    expect(Object.keys(counterpartyCleared())).toEqual([
      'company_name',
      'link_phone',
      'company_id',
      'form_id',
      'othersidename',
      'defaultadressinfo',
      'invoiceressinfo',
    ])
  })

  // The ids belong to the picked company, so they may survive only while the text equals
  // company_name. Keeping them after an edit would send the new name with another company's ids.
  it.each([
    [
      'an edit of a picked name clears the ids',
      { company_name: 'A公司', company_id: '101', form_id: '1' },
      'A公司X',
      { input_company_name: 'A公司X', company_id: '', form_id: '' },
    ],
    [
      'the picked name itself keeps them',
      { company_name: 'A公司', company_id: '101', form_id: '1' },
      'A公司',
      { input_company_name: 'A公司' },
    ],
    ['a typed name has none to clear', { company_name: '', company_id: '', form_id: '' }, 'B公司', { input_company_name: 'B公司' }],
  ])('%s', (_what, d, text, patch) => {
    expect(nameEdited(d, text)).toEqual(patch)
  })
})

describe('the requests of the previews', () => {
  it('sends each line’s ids and values in their order, without the names but the product’s own', () => {
    // productParam returns a JSON text holding a list, so it is parsed before the first line is
    // checked.
    const [p] = JSON.parse(productParam([line()]))
    expect(Object.keys(p)).toEqual([
      'product_id',
      'name',
      'brand_id',
      'category_id',
      'colour_id',
      'quality_type',
      'quality_id',
      'num',
      'value_services_id',
      'price',
    ])
    expect(p).toMatchObject({ product_id: 4, num: '2', value_services_id: '6|1,3|2,10|5', price: '100.5' })
  })

  // Ship time 1 stands for custom days: type 1 goes out with the text from config_date. Any other
  // choice goes out as type 0 with its own number, and a leftover config_date of '5' is ignored.
  it.each([
    [
      { sendTimeId: 1, config_date: '5' },
      { arrival_type: 1, arrival_time: '5' },
    ],
    [
      { sendTimeId: 24, config_date: '5' },
      { arrival_type: 0, arrival_time: 24 },
    ],
  ] as const)('ship time %j sends %j', (d, sent) => {
    expect(arrivalOf(d)).toEqual(sent)
  })

  // The keys are compared as a list because the ids sit between other fields: from_id before
  // arrival_time, from_company_id at the end.
  it('previews a picked company with its ids in their places, a typed one without them', () => {
    expect(Object.keys(salePreviewParams(full()))).toEqual([
      'from_phone',
      'param',
      'from_company_name',
      'invoice_type',
      'overtime',
      'arrival_type',
      'from_id',
      'arrival_time',
      'from_company_id',
    ])
    const typed = salePreviewParams(full({ company_id: '', form_id: '' }))
    expect(Object.keys(typed)).toEqual([
      'from_phone',
      'param',
      'from_company_name',
      'invoice_type',
      'overtime',
      'arrival_type',
      'arrival_time',
    ])
    // The sample draft has two different dates, which shows that overtime is taken from settlyDate
    // and not from accountDate.
    expect(typed).toMatchObject({ from_phone: '13800000002', invoice_type: 2, overtime: '2025-07-01', arrival_type: 0, arrival_time: 24 })
  })

  // Where the preview leaves the ids out, the order sends '0' for each. Names and addresses are
  // trimmed, but a phone typed as ' 138 ' keeps its spaces.
  it('orders a typed company with "0" ids and trimmed names and addresses', () => {
    const p = saleOrderParams(full({ company_id: '', form_id: '', fabricphone: ' 138 ' }))
    expect(Object.keys(p)).toEqual([
      'from_phone',
      'from_id',
      'from_company_id',
      'from_company_name',
      'param',
      'receive_name',
      'receive_phone',
      'receive_address',
      'invoice_name',
      'invoice_phone',
      'invoice_address',
      'invoice_type',
      'overtime',
      'expire_time',
      'arrival_type',
      'arrival_time',
    ])
    expect(p).toMatchObject({
      from_id: '0',
      from_company_id: '0',
      receive_name: '李娜',
      receive_phone: ' 138 ',
      receive_address: '上海市浦东新区',
      invoice_name: '赵敏',
      invoice_address: '财务部',
      expire_time: 1,
    })
    // form_id goes out as from_id and company_id as from_company_id; swapping them would name the
    // wrong contact and company.
    expect(saleOrderParams(full())).toMatchObject({ from_id: '2', from_company_id: '103' })
  })

  // The two intent requests differ: the preview carries arrival_type, while the order sends only
  // arrival_time.
  it('sends an intent’s order with its id, no counterparty and no arrival type', () => {
    expect(Object.keys(intentPreviewParams(full(), 51))).toEqual([
      'id',
      'param',
      'invoice_type',
      'overtime',
      'arrival_type',
      'arrival_time',
    ])
    const p = intentOrderParams(full(), 51)
    expect(Object.keys(p)).toEqual([
      'id',
      'param',
      'receive_name',
      'receive_phone',
      'receive_address',
      'invoice_name',
      'invoice_phone',
      'invoice_address',
      'invoice_type',
      'overtime',
      'expire_time',
      'arrival_time',
    ])
    expect(p).toMatchObject({ id: 51, receive_name: '李娜', arrival_time: 24 })
  })
})

describe('the line editor', () => {
  // The last row shows what is allowed: a price of '0' passes because only an empty price is
  // missing, and a product without a catalogue id passes on its name.
  it.each([
    [{ name: '' }, '请输入产品名称选择产品！'],
    [{ brand_id: '' }, '请选择产品品牌！'],
    [{ category_id: '' }, '请选择产品类别！'],
    [{ colour_id: '' }, '请选择产品成色！'],
    [{ quality_id: '' }, '请选择质保时长！'],
    [{ price: '' }, '请输入产品单价！'],
    [{ price: '0', product_id: '' }, null],
  ])('%j fails with %j', (patch, message) => {
    // with the price, the last check, unset too: the earlier check wins
    expect(productLineFailure(line({ ...patch, ...(message === null ? {} : { price: '' }) }))).toBe(message)
  })

  // Plain floating-point gives 0.30000000000000004 for 3 × 0.1, so the total must be rounded
  // before it is shown. An empty price counts as 0, and trailing zeros are dropped.
  it.each([
    [2, '100.5', '201'],
    [3, '0.1', '0.3'],
    ['1', '', '0'],
  ])('%s × %j totals %j', (num, price, total) => {
    expect(lineTotal(num, price)).toBe(total)
  })

  // The flag in the query names the form that opened the editor; with neither flag there is no
  // form to return to, hence null.
  it.each([
    [{ is_intentorder: '1' }, '/pages-index/intent_order/fill_order?is_intentorder=1'],
    [{ is_sendorder: '1' }, '/pages-index/Initiate_order/Initiate_order?is_sendorder=1'],
    [{}, null],
  ])('reopens %j at %j', (q, route) => {
    expect(editorReturnRoute(q)).toBe(route)
  })
})

describe('latest reply wins', () => {
  it('gives an older call null once a later call or a drop came, whatever the order of the replies', async () => {
    // Collects the resolvers in call order, so the test can release the replies in the opposite
    // order.
    const waits: ((v: string) => void)[] = []
    const send = latestOnly((_t: string) => new Promise<string>((resolve) => waits.push(resolve)))
    const a = send('a')
    const ab = send('ab')
    waits[1]('reply ab')
    waits[0]('reply a')
    expect(await ab).toBe('reply ab')
    expect(await a).toBeNull()
    const abc = send('abc')
    // A drop makes the pending call out of date without a newer one taking its place, so its reply
    // also turns into null.
    send.drop()
    waits[2]('reply abc')
    expect(await abc).toBeNull()
  })

  // The counter tells the failures apart: the first call fails with 1, the second with 2. Only the
  // second may reach the caller; the older call resolves to null, so a stale error is not shown.
  it('passes the latest call’s failure on and swallows an older one’s', async () => {
    let n = 0
    const send = latestOnly(() => Promise.reject(new Error(`failed ${++n}`)))
    const older = send()
    await expect(send()).rejects.toThrow('failed 2')
    expect(await older).toBeNull()
  })
})
