// The writing side of trading: publishing an enquiry (with the company
// search for the companies it names), a supplier's offer on an enquiry
// (save, change, withdraw, delete a stored attachment), the buyer's
// purchase intent on an offer, and the payment terms agreed between two
// companies.
//
// Tables (server/fixtures/trading-*.json), beside those of trading-lists.ts and trading-enquiries.ts:
// - trading-offer-terms: the dictionary ids behind an offer's shown terms {offer_id, colour, quality_type,
//   quality, invoice_type}; an offer without a row has them looked up by name
// - trading-pay-terms: the payment terms two companies agreed {companies [a, b], name, days (the latest
//   settlement day, counted from today)}
// - trading-intent-contacts (see trading-intents.ts) gets the address-book ids of the buyer's choice,
//   `receive_id` and `invoice_id`, for the buyer's own view of the intent
import { chinaDay, now, nowSeconds, parseChinaTime } from '../clock'
import type { Db, DictionaryEntry, User } from '../db'
import { calendarDay, dayFromNow } from '../model/calendar'
import { NoticeType, companyPeople, notify } from '../model/notices'
import type { Registry } from '../registry'
import { fail, ok, type ApiReply } from '../reply'
import { quotes, quoteView, type EnquiryDetailsRow, type QuoteRow } from './trading-enquiries'
import { contacts as intentContacts, type IntentContactsRow } from './trading-intents'
import type { AddressRow } from './trading'
import {
  recordOf,
  enquiries,
  enquiryTargets,
  intents,
  offers,
  openTo,
  seenBySupplier,
  type EnquiryRow,
  type IntentRow,
  type OfferRow,
} from './trading-lists'
import { BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse } from '../model/common'
import { wholeNumber } from '../paging'
import { stateName, type ProductOrderRow } from '../model/trading'
import { text, INVOICE_TYPES, WARRANTY_KINDS } from '../values'

export interface OfferTermsRow {
  offer_id: number
  colour: number | string
  quality_type: number | string
  quality: number | string
  invoice_type: number | string
}

export interface PayTermsRow {
  companies: [string, string]
  name: string
  days: number
}

type ContactsRow = IntentContactsRow & { receive_id?: number; invoice_id?: number }

const details = (db: Db) => db.table<EnquiryDetailsRow[]>('trading-enquiry-details')
const offerTerms = (db: Db) => db.table<OfferTermsRow[]>('trading-offer-terms')
const payTerms = (db: Db) => db.table<PayTermsRow[]>('trading-pay-terms')
const contacts = (db: Db) => intentContacts(db) as ContactsRow[]
const addresses = (db: Db) => db.table<AddressRow[]>('trading-addresses')
const productOrders = (db: Db) => db.table<ProductOrderRow[]>('trading-product-orders')


export const SUPPLY_HOURS = ['12', '24', '36', '72']

const CONTENT_MAX = 2000
const REMARK_MAX = 500
const NAMED_MAX = 20
const SEARCH_MAX = 50
const SEARCH_ROWS = 20
const FILES_MAX = 5
/** how long a published enquiry takes offers */
const ENQUIRY_DAYS = 7
/** a stored upload of this server, or one of its static pictures */
const UPLOAD_PATH = /^(https?:\/\/[^\s/?#]+)?\/(uploads|static\/phone\/images)\/[A-Za-z0-9._-]{1,100}$/

/** The first words of a text, as a notice names it. */
const brief = (s: string) => ([...s].length > 20 ? [...s].slice(0, 20).join('') + '…' : s)
const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1


/** The `file0` … `file4` paths of a request, in order; null when a field is no stored upload. */
function filePaths(body: Record<string, unknown>): string[] | null {
  const out: string[] = []
  for (const [k, v] of Object.entries(body)) {
    if (!/^file\d+$/.test(k)) continue
    const p = text(v)
    if (!UPLOAD_PATH.test(p) || Number(k.slice(4)) >= FILES_MAX) return null
    out.push(p)
  }
  return out
}

const byId = (list: DictionaryEntry[], id: string) => list.find((x) => String(x.id) === id)

// ---- companies and payment terms ----

/**
 * The payment terms two companies agreed (a company's own buying and selling
 * sides may keep terms too); the empty terms where they agreed none.
 */
export function termsBetween(db: Db, a: string, b: string): { name: string; date: string } {
  const row = a && b ? payTerms(db).find(({ companies: [x, y] }) => (x === a && y === b) || (x === b && y === a)) : undefined
  if (!row) return { name: '', date: '' }
  return { name: row.name, date: dayFromNow(row.days) }
}

// ---- offers ----

const companyOffer = (db: Db, e: EnquiryRow, companyId: string) =>
  offers(db).find((o) => o.inquiry_id === e.id && o.company_id === companyId)

/** The dictionary ids of an offer's terms: its own row, or looked up by the names shown. */
function termsOf(db: Db, o: OfferRow, q: QuoteRow | undefined): OfferTermsRow {
  const own = offerTerms(db).find((t) => t.offer_id === o.id)
  if (own) return own
  const d = db.dictionaries
  const name = q?.quality_name ?? ''
  const kind = name.startsWith('供应商') ? '2' : '1'
  return {
    offer_id: o.id,
    colour: d.conditions.find((c) => c.name === q?.colour_name)?.id ?? '',
    quality_type: kind,
    quality: (d.quality[kind] ?? []).find((c) => WARRANTY_KINDS[kind] + c.name === name || c.name === name)?.id ?? '',
    invoice_type: Object.keys(INVOICE_TYPES).find((k) => INVOICE_TYPES[k] === q?.invoice_type_name) ?? '',
  }
}

function supplierOffer(db: Db, o: OfferRow) {
  const t = termsOf(db, o, quotes(db).find((x) => x.offer_id === o.id))
  return { id: o.id, colour: t.colour, quality_type: t.quality_type, quality: t.quality, invoice_type: t.invoice_type, ...quoteView(db, o) }
}

/** The enquiry's state on the offer screen of one supplier company. */
function offerScreenState(o: OfferRow | undefined, e: EnquiryRow): string {
  if (o?.state === '2') return '已报价'
  if (o?.state === '3') return '已放弃'
  return e.is_expire === '1' ? '已过期' : '未报价'
}

/** A seller of a certified company, or the refusal. */
function seller(u: User): string | null {
  return hasCompany(u) && mayUse(u, SELLER_RIGHTS) ? null : '没有权限'
}

/** An enquiry the user's company sees as a supplier, by a body field. */
function supplierEnquiry(db: Db, u: User, id: unknown): EnquiryRow | string {
  const refused = seller(u)
  if (refused) return refused
  const n = wholeNumber(id)
  if (n === null) return '参数错误'
  const e = enquiries(db).find((x) => x.id === n)
  return e && seenBySupplier(db, e, u.company_id) ? e : '询价不存在'
}

interface OfferInput {
  quote: Omit<QuoteRow, 'offer_id' | 'addtime' | 'enclosure'>
  terms: Omit<OfferTermsRow, 'offer_id'>
  files: string[]
}

/** The terms of a save or change, checked against the dictionaries; the refusal text otherwise. */
function offerInput(db: Db, body: Record<string, unknown>): OfferInput | string {
  const d = db.dictionaries
  const colour = byId(d.conditions, text(body.colour_id))
  if (!colour) return '请选择产品成色'
  const kind = text(body.quality_type)
  const length = WARRANTY_KINDS[kind] ? byId(d.quality[kind] ?? [], text(body.quality_id)) : undefined
  if (!length) return '请选择质保时长'
  const invoice = INVOICE_TYPES[text(body.invoice_type)]
  if (!invoice) return '请选择发票类型'
  const hours = text(body.supply_time)
  if (!SUPPLY_HOURS.includes(hours)) return '请选择发货时间'
  const price = text(body.price).trim()
  if (price === '') return '请输入报价金额'
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return '请输入正确的报价金额'
  const overname = text(body.overname).trim()
  const overtime = text(body.overtime).trim()
  if (overtime !== '' && !calendarDay(overtime)) return '结算日期格式错误'
  const remark = text(body.remark).trim()
  if ([...remark].length > REMARK_MAX) return `报价描述不能超过${REMARK_MAX}个字`
  const files = filePaths(body)
  if (!files) return '附件格式错误'
  return {
    quote: {
      price,
      colour_name: colour.name,
      quality_name: WARRANTY_KINDS[kind] + length.name,
      supply_time: Number(hours),
      invoice_type_name: invoice,
      overname,
      overtime,
      remark,
    },
    terms: { colour: colour.id, quality_type: Number(kind), quality: length.id, invoice_type: Number(text(body.invoice_type)) },
    files,
  }
}

/** The next id of a stored attachment, unique over all offers. */
function nextEnclosureId(db: Db): number {
  let max = 0
  for (const q of quotes(db)) if (Array.isArray(q.enclosure)) for (const a of q.enclosure) max = Math.max(max, Number(a.id) || 0)
  return max + 1
}

function storeTerms(db: Db, offerId: number, terms: OfferInput['terms']): void {
  const rows = offerTerms(db)
  const row = rows.find((t) => t.offer_id === offerId)
  if (row) Object.assign(row, terms)
  else rows.push({ offer_id: offerId, ...terms })
}

/** The company's standing offer on an open enquiry that may still change, or the refusal. */
function changeableOffer(db: Db, u: User, e: EnquiryRow, offerId?: unknown, change = '修改'): OfferRow | string {
  const o = companyOffer(db, e, u.company_id)
  if (!o || o.state !== '2' || (offerId !== undefined && wholeNumber(offerId) !== o.id)) return '报价不存在'
  if (e.is_expire === '1') return `询价已过期，不能${change}报价`
  if (intents(db).some((i) => i.offer_id === o.id)) return `已生成采购意向，不能${change}报价`
  return o
}

/** The offer of the user's company that holds a stored attachment. */
function offerOfAttachment(db: Db, u: User, id: number): { o: OfferRow; q: QuoteRow; e: EnquiryRow } | null {
  for (const q of quotes(db)) {
    if (!Array.isArray(q.enclosure) || !q.enclosure.some((a) => Number(a.id) === id)) continue
    const o = offers(db).find((x) => x.id === q.offer_id)
    const e = o && enquiries(db).find((x) => x.id === o.inquiry_id)
    if (o && e && o.company_id === u.company_id) return { o, q, e }
    return null
  }
  return null
}

// ---- purchase intents ----

/** An offer on an enquiry of the buyer's own company, or the refusal. */
function offerForBuyer(db: Db, u: User, offerId: unknown): { o: OfferRow; e: EnquiryRow } | string {
  if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return '没有权限'
  const n = wholeNumber(offerId)
  if (n === null) return '参数错误'
  const o = offers(db).find((x) => x.id === n && x.state === '2')
  const e = o && enquiries(db).find((x) => x.id === o.inquiry_id)
  if (!o || !e || e.company_id !== u.company_id) return '报价不存在'
  return { o, e }
}

const ownAddress = (db: Db, u: User, id: unknown) => {
  const n = wholeNumber(id)
  return n === null ? undefined : addresses(db).find((a) => a.id === n && a.user_id === u.id)
}

const contactOf = (a: AddressRow) => ({ name: a.name, phone: a.phone, address: a.address })

/** The buyer's own view of an intent (`type` 1). */
export function buyerIntent(db: Db, u: User, id: unknown): ApiReply {
  if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return fail('没有权限')
  const n = wholeNumber(id)
  if (n === null) return fail('参数错误')
  const intent = intents(db).find((i) => i.id === n)
  const enquiry = intent && enquiries(db).find((e) => e.id === intent.inquiry_id)
  if (!intent || !enquiry || enquiry.company_id !== u.company_id) return fail('采购意向不存在')
  const c = contacts(db).find((x) => x.intent_id === intent.id)
  const order = intent.orderNum ? productOrders(db).find((o) => o.orderNum === intent.orderNum) : undefined
  const data: Record<string, unknown> = {
    id: intent.id,
    remark: c?.remark ?? '',
    orderNum: intent.orderNum ?? '',
    order_status: order ? stateName(recordOf(db, order)) : '',
  }
  if (c?.receive) data.receive = { id: c.receive_id ?? '', ...c.receive }
  if (c?.invoice) data.invoice = { id: c.invoice_id ?? '', ...c.invoice }
  return ok(data)
}

export function register(r: Registry): void {
  // Registered companies by a part of their name; an empty text lists the first of them.
  r.post('/findNameCompanyList', ({ body, db }) => {
    const name = text(body.name).trim()
    if ([...name].length > SEARCH_MAX) return ok([])
    const rows = db.companies.filter((c) => c.name.includes(name)).slice(0, SEARCH_ROWS)
    return ok(rows.map((c) => ({ id: c.id, name: c.name })))
  })

  r.post('/companyPayDate', ({ body, db, user }) => ok(termsBetween(db, user!.company_id, text(body.company_id).trim())))

  r.post('/minSaveInquiry', ({ body, db, user, push }) => {
    const u = user!
    if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return fail('没有权限')
    const content = text(body.content).trim()
    if (content === '') return fail('请输入产品询价信息')
    if ([...content].length > CONTENT_MAX) return fail(`询价信息不能超过${CONTENT_MAX}个字`)
    const d = db.dictionaries
    const brandId = text(body.brand)
    const brand = brandId === '' ? null : byId(d.brands, brandId)
    if (brand === undefined) return fail('品牌不存在')
    const categoryId = text(body.category)
    const category = categoryId === '' ? null : byId(d.categories, categoryId)
    if (category === undefined) return fail('类别不存在')
    let names: unknown
    try {
      names = JSON.parse(text(body.inquiry_company) || '[]')
    } catch {
      names = null
    }
    if (!Array.isArray(names) || names.length > NAMED_MAX || names.some((x) => typeof x !== 'string')) return fail('参数错误')
    const named: string[] = []
    for (const name of names as string[]) {
      const c = db.companies.find((x) => x.name === name)
      if (!c) return fail('企业不存在：' + name)
      if (!named.includes(c.id)) named.push(c.id)
    }
    const arrival = text(body.arrival_time)
    const day = arrival === '' ? null : calendarDay(arrival)
    if (arrival !== '' && !day) return fail('期望发货日期格式错误')
    if (day && day < chinaDay()) return fail('期望发货日期不能早于今天')
    const num = wholeNumber(body.num)
    if (num === null || num < 1 || num > 99999999) return fail('请输入正确的采购数量')
    const files = filePaths(body)
    if (!files) return fail('附件格式错误')

    const e: EnquiryRow = {
      id: nextId(enquiries(db)),
      company_id: u.company_id,
      user_id: u.id,
      content,
      num,
      // the day at 10:00 in China, as the seeded dates are kept; no date stays empty
      arrival_time: day ? parseChinaTime(day + ' 10:00') / 1000 : '',
      addtime: now(),
      is_expire: '0',
      closed: '0',
    }
    enquiries(db).push(e)
    details(db).push({
      id: e.id,
      brand_name: brand?.name ?? '',
      category_name: category?.name ?? '',
      appoint_company: named.map((id) => db.companyName(id)).join(' '),
      expireTime: nowSeconds() + ENQUIRY_DAYS * 86400,
      fileurl: files,
    })
    if (named.length) enquiryTargets(db).push({ inquiry_id: e.id, company_ids: named })
    // the companies it names are asked for their offers
    const suppliers = named.filter((id) => id !== u.company_id).flatMap((id) => companyPeople(db, id, SELLER_RIGHTS))
    notify({ db, push }, suppliers, { type: NoticeType.offerEnquiry, paramId: e.id, content: `${db.companyName(u.company_id)}邀请贵司报价：${brief(content)}` })
    return ok({ id: e.id }, { message: '发布成功' })
  })

  r.post('/minOfferDetail', ({ body, db, user }) => {
    const u = user!
    const e = supplierEnquiry(db, u, body.id)
    if (typeof e === 'string') return fail(e)
    const d = details(db).find((x) => x.id === e.id)
    const o = companyOffer(db, e, u.company_id)
    return ok({
      id: e.id,
      status_name: offerScreenState(o, e),
      content: e.content,
      num: e.num,
      brand_name: d?.brand_name ?? '',
      category_name: d?.category_name ?? '',
      arrival_time: e.arrival_time,
      fileurl: d?.fileurl ?? [],
      company_id: e.company_id,
      company_name: db.companyName(e.company_id),
      expire_time: d?.expireTime ?? 0,
      is_expire: e.is_expire,
      offer: o && o.state === '2' ? supplierOffer(db, o) : '',
    })
  })

  r.post('/minSaveOffer', ({ body, db, user, push }) => {
    const u = user!
    const e = supplierEnquiry(db, u, body.iq_id)
    if (typeof e === 'string') return fail(e)
    if (!openTo(db, e, u.company_id)) return fail('该询价未指定贵公司报价')
    if (e.is_expire === '1') return fail('该询价已过期，不可报价')
    let o = companyOffer(db, e, u.company_id)
    if (o?.state === '2') return fail('已报价，请勿重复报价')
    const input = offerInput(db, body)
    if (typeof input === 'string') return fail(input)
    if (o) {
      // a withdrawn offer comes back with the new terms
      o.state = '2'
      o.user_id = u.id
    } else {
      o = { id: nextId(offers(db)), inquiry_id: e.id, company_id: u.company_id, user_id: u.id, state: '2' }
      offers(db).push(o)
    }
    const offerId = o.id
    let next = nextEnclosureId(db)
    const enclosure = input.files.map((path) => ({ id: next++, path }))
    const rows = quotes(db)
    const at = rows.findIndex((q) => q.offer_id === offerId)
    const quote: QuoteRow = { offer_id: offerId, addtime: now(), ...input.quote, enclosure: enclosure.length ? enclosure : '' }
    if (at >= 0) rows[at] = quote
    else rows.push(quote)
    storeTerms(db, offerId, input.terms)
    notify({ db, push }, [e.user_id], { type: NoticeType.ownEnquiry, paramId: e.id, content: `${db.companyName(u.company_id)}对您的询价报价：${brief(e.content)}` })
    return ok({ id: offerId }, { message: '报价成功' })
  })

  r.post('/minUpdateOffer', ({ body, db, user }) => {
    const u = user!
    const e = supplierEnquiry(db, u, body.iq_id)
    if (typeof e === 'string') return fail(e)
    const o = changeableOffer(db, u, e)
    if (typeof o === 'string') return fail(o)
    const input = offerInput(db, body)
    if (typeof input === 'string') return fail(input)
    const q = quotes(db).find((x) => x.offer_id === o.id)
    const stored = q && Array.isArray(q.enclosure) ? q.enclosure : []
    if (stored.length + input.files.length > FILES_MAX) return fail(`附件最多${FILES_MAX}个`)
    let next = nextEnclosureId(db)
    const enclosure = [...stored, ...input.files.map((path) => ({ id: next++, path }))]
    const quote: QuoteRow = { offer_id: o.id, addtime: q?.addtime ?? now(), ...input.quote, enclosure: enclosure.length ? enclosure : '' }
    if (q) Object.assign(q, quote)
    else quotes(db).push(quote)
    storeTerms(db, o.id, input.terms)
    return ok('', { message: '修改报价成功' })
  })

  // A withdrawn offer is given up: it leaves the enquirer's offers and may be made again.
  r.post('/cancelOffer', ({ body, db, user }) => {
    const u = user!
    const refused = seller(u)
    if (refused) return fail(refused)
    const n = wholeNumber(body.offer_id)
    if (n === null) return fail('参数错误')
    const found = offers(db).find((x) => x.id === n && x.company_id === u.company_id)
    const e = found && enquiries(db).find((x) => x.id === found.inquiry_id)
    if (!found || !e) return fail('报价不存在')
    const o = changeableOffer(db, u, e, n, '取消')
    if (typeof o === 'string') return fail(o === '报价不存在' ? '报价已取消' : o)
    o.state = '3'
    return ok('', { message: '取消报价成功' })
  })

  r.post('/delOfferEnclosure', ({ body, db, user }) => {
    const u = user!
    const refused = seller(u)
    if (refused) return fail(refused)
    const n = wholeNumber(body.id)
    if (n === null) return fail('参数错误')
    const found = offerOfAttachment(db, u, n)
    if (!found) return fail('附件不存在')
    const o = changeableOffer(db, u, found.e, found.o.id)
    if (typeof o === 'string') return fail(o)
    const left = (found.q.enclosure as { id: number; path: string }[]).filter((a) => Number(a.id) !== n)
    found.q.enclosure = left.length ? left : ''
    return ok('', { message: '删除成功' })
  })

  r.post('/sendPurchaseIntent', ({ body, db, user, push }) => {
    const u = user!
    const found = offerForBuyer(db, u, body.offer_id)
    if (typeof found === 'string') return fail(found)
    const { o, e } = found
    if (e.is_expire === '1') return fail('询价已过期，不能发送采购意向')
    const receive = ownAddress(db, u, body.receive_address_id)
    if (!receive) return fail('请选择收货地址')
    const invoice = ownAddress(db, u, body.invoice_address_id)
    if (!invoice) return fail('请选择发票寄送地址')
    const remark = text(body.remark).trim()
    if ([...remark].length > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}个字`)
    const held = intents(db).find((i) => i.offer_id === o.id)
    const modifying = body.id !== undefined
    let intent: IntentRow
    if (modifying) {
      const n = wholeNumber(body.id)
      if (!held || n !== held.id) return fail('采购意向不存在')
      if (held.orderNum) return fail('已生成订单，不能修改意向')
      intent = held
    } else {
      if (held) return fail('已发送采购意向，请勿重复发送')
      const q = quotes(db).find((x) => x.offer_id === o.id)
      intent = {
        id: nextId(intents(db)),
        inquiry_id: e.id,
        offer_id: o.id,
        orderNum: null,
        overname: q?.overname ?? '',
        quality_name: q?.quality_name ?? '',
        overtime: q?.overtime ?? '',
        invoice_type_name: q?.invoice_type_name ?? '',
        price: q?.price ?? '',
      }
      intents(db).push(intent)
    }
    const row: ContactsRow = {
      intent_id: intent.id,
      remark,
      receive: contactOf(receive),
      invoice: contactOf(invoice),
      receive_id: receive.id,
      invoice_id: invoice.id,
    }
    const list = contacts(db)
    const at = list.findIndex((c) => c.intent_id === intent.id)
    if (at >= 0) list[at] = row
    else list.push(row)
    notify({ db, push }, [o.user_id], {
      type: NoticeType.receivedIntent,
      paramId: intent.id,
      content: `${db.companyName(u.company_id)}${modifying ? '修改了' : '发来了'}采购意向：${brief(e.content)}`,
    })
    return ok({ id: intent.id }, { message: modifying ? '修改意向成功' : '发送成功' })
  })
}
