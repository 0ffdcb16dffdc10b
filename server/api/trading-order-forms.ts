// The seller's order forms: the counterparty lookup, the product catalogue
// search, the contract drafted from a form and the order it sends, directly
// to a named company or from a buyer's purchase intent.
//
// Tables (server/fixtures/):
// - trading-products: the product catalogue {id, product_name, brand_id, category_id}; the catalogue keeps its
//   names as formatted text, which the contract drafts show as they are kept
// - trading-counterparties: what the lookup tells about a company {company_id, contact_user (the user who
//   receives its orders), receiving_address, invoice_address ({name, phone, address} or "")}
// A sent order goes into the product order tables (trading-orders.ts) and is told to the buying company's
// purchasers; an order from an intent marks the intent with its number.
import { chinaDay } from '../clock'
import type { Db, DictionaryEntry, User } from '../db'
import { calendarDay, dayFromNow } from '../model/calendar'
import type { AuthedCtx, Registry } from '../registry'
import { contractMarkup, esc, type ContractDraft, type ContractParties } from '../model/contract'
import { productOrders, tellOtherSide, type ContractTerms } from '../model/trading'
import { fail, ok } from '../reply'
import { lenientPage } from '../paging'
import { BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse } from '../model/common'
import { createProductOrder, type NewProductOrder, type OrderLineRow } from './trading-orders'
import { contacts as intentContacts, receivedIntent } from './trading-intents'
import { addPendingProduct } from './workbench'
import { contactFields, fields, json, text, trimmed, whole, INVOICE_TYPES, WARRANTY_KINDS, type Fields } from '../values'

interface Contact {
  name: string
  phone: string
  address: string
}

export interface CatalogueRow {
  id: number
  product_name: string
  brand_id: number
  category_id: number
}

export interface CounterpartyRow {
  company_id: string
  contact_user: number
  receiving_address: Contact | ''
  invoice_address: Contact | ''
}

const catalogue = (db: Db) => db.table<CatalogueRow[]>('trading-products')
const counterparties = (db: Db) => db.table<CounterpartyRow[]>('trading-counterparties')

const MATCH_MAX = 20
const PRODUCT_PAGE_MAX = 100
const LINES_MAX = 50
const NAME_MAX = 200
const TEXT_MAX = 100
const NUM_MAX = 99999
const PRICE_MAX = 100000000
const HOURS = [12, 24, 36, 72]
const EXPIRES = [1, 24, 72]
const PHONE = /^1\d{10}$/

const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

function mayOrder(u: User): string | null {
  return hasCompany(u) && mayUse(u, SELLER_RIGHTS) ? null : '没有权限'
}

const nameOf = (list: DictionaryEntry[], id: unknown) => list.find((e) => same(e.id, id))?.name

/** A line of the form as the contract and the order keep it. */
interface Line extends Omit<OrderLineRow, 'id' | 'value_service'> {
  value_service: string[]
  brand_name: string
  category_name: string
  /** the catalogue's own name when the line keeps the picked product's name */
  catalogue_name: string | null
  cents: number
}

/** The fields of one line of `param`. */
const LINE = {
  name: trimmed,
  product_id: text,
  brand_id: text,
  category_id: text,
  colour_id: text,
  quality_type: text,
  quality_id: text,
  value_services_id: text,
  num: trimmed,
  price: trimmed,
}

/** The lines of the value of `param` (undefined when it is no JSON) with their names, or the refusal. */
function linesOf(db: Db, list: unknown): Line[] | string {
  if (list === undefined) return '产品信息格式错误'
  if (!Array.isArray(list) || list.length === 0) return '请添加一个产品！'
  if (list.length > LINES_MAX) return `一个订单最多${LINES_MAX}个产品`
  const d = db.dictionaries
  const lines: Line[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') return '产品信息格式错误'
    const p = fields(raw as Record<string, unknown>, LINE)
    const { name } = p
    if (!name || [...name].length > NAME_MAX) return '请输入产品名称'
    let catalogue_name: string | null = null
    if (p.product_id !== '') {
      const c = catalogue(db).find((x) => same(x.id, p.product_id))
      if (!c) return '产品不存在'
      if (c.product_name === name) catalogue_name = c.product_name
    }
    const brand_name = nameOf(d.brands, p.brand_id)
    if (!brand_name) return '请选择产品品牌'
    const category_name = nameOf(d.categories, p.category_id)
    if (!category_name) return '请选择产品类别'
    const colour_name = nameOf(d.conditions, p.colour_id)
    if (!colour_name) return '请选择产品成色'
    const kind = WARRANTY_KINDS[p.quality_type]
    const length = kind ? nameOf(d.quality[p.quality_type] ?? [], p.quality_id) : undefined
    if (!kind || !length) return '请选择质保时长'
    const ids = p.value_services_id.split(',')
    const services = d.valueServices.map((g, i) => nameOf(g.list, ids[i]))
    if (ids.length !== d.valueServices.length || services.some((s) => !s)) return '请选择价值服务'
    const num = /^\d{1,5}$/.test(p.num) ? Number(p.num) : 0
    if (num < 1 || num > NUM_MAX) return '产品数量错误'
    const { price } = p
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(price) || Number(price) > PRICE_MAX) return '请输入正确的产品单价'
    const unit = Math.round(Number(price) * 100)
    const cents = unit * num
    lines.push({
      product_name: name,
      colour_name,
      quality_name: kind + length,
      num,
      price: (unit / 100).toFixed(2),
      value_service: services as string[],
      total_price: (cents / 100).toFixed(2),
      brand_name,
      category_name,
      catalogue_name,
      cents,
    })
  }
  return lines
}

interface Terms {
  invoice_type_name: string
  overtime: string
  /** the ship date and how it reads in the contract */
  ship: { date: string; text: string }
}

/** The fields of a form's terms. */
const TERMS = { invoice_type: text, overtime: trimmed, arrival_type: text, arrival_time: trimmed }

/** Invoice type, settlement date and ship time of a form, or the refusal. */
function termsOf(f: Fields<typeof TERMS>, customAllowed: boolean): Terms | string {
  const invoice_type_name = INVOICE_TYPES[f.invoice_type]
  if (!invoice_type_name) return '请选择发票类型'
  const { overtime } = f
  if (overtime !== '') {
    if (!calendarDay(overtime)) return '结算日期格式错误'
    if (overtime < chinaDay()) return '结算日期不能早于今天'
  }
  const custom = customAllowed && f.arrival_type === '1'
  if (customAllowed && !custom && f.arrival_type !== '0') return '请选择发货时间'
  const n = /^\d{1,3}$/.test(f.arrival_time) ? Number(f.arrival_time) : NaN
  if (custom) {
    if (!(n >= 1 && n <= 99)) return '请输入1-99的自定义天数'
    return { invoice_type_name, overtime, ship: { date: dayFromNow(n), text: `成单后${n}天内发货` } }
  }
  if (!HOURS.includes(n)) return '请选择发货时间'
  return { invoice_type_name, overtime, ship: { date: dayFromNow(0, n), text: `成单后${n}小时内发货` } }
}

/** The receiving and invoice contacts of an order, trimmed, or the refusal. */
function orderContacts(body: Record<string, unknown>): { receiving: Contact; invoice: Contact } | string {
  const receiving = contactFields(body, 'receive_')
  const invoice = contactFields(body, 'invoice_')
  const checks: [boolean, string][] = [
    [!receiving.name, '请输入收货人名称！'],
    [!receiving.phone, '请输入收货人电话！'],
    [!receiving.address, '请输入收货人地址！'],
    [!invoice.name, '请输入发票收货人名称！'],
    [!invoice.phone, '请输入发票收货人电话！'],
    [!invoice.address, '请输入发票收货人地址！'],
  ]
  for (const [failed, message] of checks) if (failed) return message
  for (const v of [receiving, invoice]) {
    if ([v.name, v.phone, v.address].some((s) => [...s].length > TEXT_MAX)) return `联系人信息不能超过${TEXT_MAX}个字`
  }
  return { receiving, invoice }
}

/** The company that is to receive a sale order, as the platform knows it. */
interface Counterparty {
  /** "0" for a company the platform does not know */
  company_id: string
  name: string
  phone: string
  /** 0 when no user of the company is known */
  user_id: number
  contact_name: string
  receiving: Contact | ''
  invoice: Contact | ''
}

/** The contact who receives a company's orders: its designated user, else its first buying user. */
function contactOf(db: Db, companyId: string): User | undefined {
  const row = counterparties(db).find((c) => c.company_id === companyId)
  const designated = row && db.userById(row.contact_user)
  if (designated && designated.company_id === companyId) return designated
  return db.users.find((u) => u.company_id === companyId && mayUse(u, BUYER_RIGHTS))
}

/**
 * The counterparty of a sale order form: the picked company by its ids, which must still carry the
 * name sent; without ids ("0" or absent) the company of that exact name, or one the platform does not
 * know, reached by the phone.
 */
function counterpartyOf(db: Db, f: Fields<typeof SALE_FORM>): Counterparty | string {
  const { from_company_name: name, from_phone: phone } = f
  if (!name || [...name].length > TEXT_MAX) return '请输入对方公司名称！'
  if (!PHONE.test(phone)) return '请输入正确的对方联系电话'
  const { from_company_id: givenCompany, from_id: givenUser } = f
  const picked = givenCompany !== '' && givenCompany !== '0'
  const company = picked ? db.companies.find((c) => c.id === givenCompany) : db.companies.find((c) => c.name === name)
  if (picked && (!company || company.name !== name)) return '企业名称与所选企业不一致，请重新选择企业'
  if (!company) return { company_id: '0', name, phone, user_id: 0, contact_name: '', receiving: '', invoice: '' }
  let contact: User | undefined
  if (givenUser !== '' && givenUser !== '0') {
    contact = db.userById(givenUser)
    if (!contact || contact.company_id !== company.id) return '联系人不属于所选企业，请重新选择企业'
  } else {
    contact = db.users.find((u) => u.company_id === company.id && u.phone === phone) ?? contactOf(db, company.id)
  }
  const row = counterparties(db).find((c) => c.company_id === company.id)
  return {
    company_id: company.id,
    name: company.name,
    phone,
    user_id: contact?.id ?? 0,
    contact_name: contact?.real_name ?? '',
    receiving: row?.receiving_address ?? '',
    invoice: row?.invoice_address ?? '',
  }
}

interface Draft extends ContractParties {
  lines: Line[]
  terms: Terms
  receiving: Contact | ''
  invoice: Contact | ''
}

const totalOf = (lines: Line[]) => (lines.reduce((s, l) => s + l.cents, 0) / 100).toFixed(2)

const nameMarkup = (l: Line) => l.catalogue_name ?? esc(l.product_name)

/** The contract drafted from a form's values. */
function draftOf(d: Draft): ContractDraft {
  return {
    ...d,
    lines: d.lines.map((l) => ({ ...l, name_markup: nameMarkup(l) })),
    total: totalOf(d.lines),
    invoice_type_name: d.terms.invoice_type_name,
    overtime: d.terms.overtime,
    ship_text: d.terms.ship.text,
  }
}

/** What the order keeps of its confirmed preview for its contract. */
function contractTerms(d: Draft): ContractTerms {
  return {
    buyer: d.buyer,
    buyerContact: d.buyerContact,
    buyerPhone: d.buyerPhone,
    seller: d.seller,
    sellerContact: d.sellerContact,
    sellerPhone: d.sellerPhone,
    lines: d.lines.map((l) => ({ name_markup: nameMarkup(l), brand_name: l.brand_name, category_name: l.category_name })),
    ship_text: d.terms.ship.text,
  }
}

const sellerOf = (db: Db, u: User) => {
  const company = db.companies.find((c) => c.id === u.company_id)
  return { seller: company?.name ?? '', sellerContact: u.real_name, sellerPhone: u.phone }
}

type SaleForm = Exclude<ReturnType<typeof saleForm>, string>
type IntentForm = Exclude<ReturnType<typeof intentForm>, string>

/** The contract's parties and terms of a sale order form. */
function saleDraft(db: Db, u: User, { cp, lines, terms }: SaleForm): Draft {
  return {
    buyer: cp.name,
    buyerContact: cp.contact_name,
    buyerPhone: cp.phone,
    ...sellerOf(db, u),
    lines,
    terms,
    receiving: cp.receiving,
    invoice: cp.invoice,
  }
}

/** The contract's parties and terms of an intent's order form. */
function intentDraft(db: Db, u: User, { found, lines, terms }: IntentForm): Draft {
  const buyer = db.userById(found.enquiry.user_id)
  const c = intentContacts(db).find((x) => x.intent_id === found.intent.id)
  return {
    buyer: db.companyName(found.enquiry.company_id),
    buyerContact: buyer?.real_name ?? '',
    buyerPhone: buyer?.phone ?? '',
    ...sellerOf(db, u),
    lines,
    terms,
    receiving: c?.receive ?? '',
    invoice: c?.invoice ?? '',
  }
}

const plainLines = (lines: Line[]): Omit<OrderLineRow, 'id'>[] =>
  lines.map(({ product_name, colour_name, quality_name, num, price, value_service, total_price }) => ({
    product_name,
    colour_name,
    quality_name,
    num,
    price,
    value_service,
    total_price,
  }))

/** The fields of a sale order form: the counterparty, the lines in `param` and the terms. */
const SALE_FORM = { from_company_name: trimmed, from_phone: trimmed, from_company_id: trimmed, from_id: trimmed, param: json, ...TERMS }

/** The fields of an intent's order form: the intent, the lines in `param` and the terms. */
const INTENT_FORM = { id: whole, param: json, ...TERMS }

/** The counterparty, lines and terms of a sale order form, or the refusal. */
function saleForm(db: Db, u: User, f: Fields<typeof SALE_FORM>) {
  const refused = mayOrder(u)
  if (refused) return refused
  const cp = counterpartyOf(db, f)
  if (typeof cp === 'string') return cp
  const lines = linesOf(db, f.param)
  if (typeof lines === 'string') return lines
  const terms = termsOf(f, true)
  if (typeof terms === 'string') return terms
  return { cp, lines, terms }
}

/** The received intent, lines and terms of an intent's order form, or the refusal. */
function intentForm(db: Db, u: User, f: Fields<typeof INTENT_FORM>, customAllowed: boolean) {
  const found = receivedIntent(db, u, f.id)
  if (typeof found === 'string') return found
  const lines = linesOf(db, f.param)
  if (typeof lines === 'string') return lines
  const terms = termsOf(f, customAllowed)
  if (typeof terms === 'string') return terms
  return { found, lines, terms }
}

type Buyer = Pick<NewProductOrder, 'buyer_company_id' | 'buyer_company_name' | 'buyer_phone' | 'buyer_user' | 'source' | 'log'>

/** Creates the order of a checked form, and puts it on a platform buyer's to-do list; or the refusal. */
function placeOrder(
  ctx: AuthedCtx,
  body: Record<string, unknown>,
  lines: Line[],
  terms: Terms,
  draft: Draft,
  buyer: Buyer,
): string | { refused: string } {
  const { db, user: u } = ctx
  const people = orderContacts(body)
  if (typeof people === 'string') return { refused: people }
  const expire = Number(fields(body, { expire_time: text }).expire_time)
  if (!EXPIRES.includes(expire)) return { refused: '请选择订单有效期！' }
  const orderNum = createProductOrder(db, {
    ...buyer,
    seller_company_id: u.company_id,
    seller_user: u.id,
    lines: plainLines(lines),
    total_price: totalOf(lines),
    arrival_time: terms.ship.date,
    overtime: terms.overtime,
    invoice_type_name: terms.invoice_type_name,
    ...people,
    expire_time: expire,
    // the contract the seller confirmed, with the contacts the order was sent with
    contract: contractTerms({ ...draft, ...people }),
  })
  const order = productOrders(db).find((o) => o.orderNum === orderNum)!
  addPendingProduct(db, order)
  tellOtherSide(ctx, order, 2, `${db.companyName(u.company_id)}向贵司发起了订单，请确认`, u.id)
  return orderNum
}

export function register(r: Registry): void {
  r.post('/launchNameAssociate', ({ body, db, user }) => {
    const refused = mayOrder(user)
    if (refused) return fail(refused)
    const { name } = fields(body, { name: trimmed })
    if ([...name].length > TEXT_MAX) return fail('企业名称过长')
    if (!name) return ok([])
    return ok(
      db.companies
        .filter((c) => c.name.includes(name))
        .slice(0, MATCH_MAX)
        .map((c) => c.name),
    )
  })

  r.post('/launchAssociate', ({ body, db, user }) => {
    const refused = mayOrder(user)
    if (refused) return fail(refused)
    const { name } = fields(body, { name: trimmed })
    const company = name ? db.companies.find((c) => c.name === name) : undefined
    // no platform company of that name
    if (!company) return ok('')
    const contact = contactOf(db, company.id)
    const row = counterparties(db).find((c) => c.company_id === company.id)
    return ok({
      company_name: company.name,
      phone: contact?.phone ?? '',
      company_id: company.id,
      id: contact?.id ?? '',
      real_name: contact?.real_name ?? '',
      receiving_address: row?.receiving_address ? { ...row.receiving_address } : '',
      invoice_address: row?.invoice_address ? { ...row.invoice_address } : '',
    })
  })

  r.post('/productName', ({ body, db, user }) => {
    const refused = mayOrder(user)
    if (refused) return fail(refused)
    const keyword = fields(body, { keyword: trimmed }).keyword.toLowerCase()
    if ([...keyword].length > NAME_MAX) return fail('产品名称过长')
    const rows = keyword ? catalogue(db).filter((p) => p.product_name.toLowerCase().includes(keyword)) : []
    const { start, count } = lenientPage(body, PRODUCT_PAGE_MAX)
    const d = db.dictionaries
    return ok(
      rows.slice(start, start + count).map((p) => ({
        id: p.id,
        product_name: p.product_name,
        brand_name: nameOf(d.brands, p.brand_id) ?? '',
        type2: p.brand_id,
        category_name: nameOf(d.categories, p.category_id) ?? '',
        type3: p.category_id,
      })),
      { total: rows.length },
    )
  })

  r.post('/launchContractView', ({ body, db, user }) => {
    const form = saleForm(db, user, fields(body, SALE_FORM))
    if (typeof form === 'string') return fail(form)
    return ok({ type: '1', html: contractMarkup(draftOf(saleDraft(db, user, form))) })
  })

  r.post('/launchSaleOrder', (ctx) => {
    const { body, db, user: u } = ctx
    const form = saleForm(db, u, fields(body, SALE_FORM))
    if (typeof form === 'string') return fail(form)
    const { cp, lines, terms } = form
    const orderNum = placeOrder(ctx, body, lines, terms, saleDraft(db, u, form), {
      buyer_company_id: cp.company_id,
      buyer_company_name: cp.name,
      buyer_phone: cp.phone,
      buyer_user: cp.user_id,
      source: '3',
      log: '销售方发起订单',
    })
    return typeof orderNum === 'string' ? ok({ orderNum }, { message: '订单发起成功' }) : fail(orderNum.refused)
  })

  r.post('/inquiryContractView', ({ body, db, user }) => {
    const form = intentForm(db, user, fields(body, INTENT_FORM), true)
    if (typeof form === 'string') return fail(form)
    return ok({ type: '1', html: contractMarkup(draftOf(intentDraft(db, user, form))) })
  })

  r.post('/saveInquiryOfferOrder', (ctx) => {
    const { body, db, user: u } = ctx
    // an order from an intent ships within a number of hours
    const form = intentForm(db, u, fields(body, INTENT_FORM), false)
    if (typeof form === 'string') return fail(form)
    const { found, lines, terms } = form
    const { intent, enquiry } = found
    if (intent.orderNum) return fail('该意向已发起订单，请勿重复提交')
    const orderNum = placeOrder(ctx, body, lines, terms, intentDraft(db, u, form), {
      buyer_company_id: enquiry.company_id,
      buyer_company_name: db.companyName(enquiry.company_id),
      buyer_phone: db.userById(enquiry.user_id)?.phone ?? '',
      buyer_user: enquiry.user_id,
      source: '1',
      log: '销售方根据采购意向发起订单',
    })
    if (typeof orderNum !== 'string') return fail(orderNum.refused)
    intent.orderNum = orderNum
    return ok({ orderNum }, { message: '订单发起成功' })
  })
}
