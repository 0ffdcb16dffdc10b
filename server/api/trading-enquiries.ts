// Enquiry details for the buyer: the enquiry with its received offers, and the
// start of a chat with an offering company.
//
// Tables (server/fixtures/trading-enquiry-*.json), next to the list tables of trading-lists.ts:
// - trading-enquiry-details: the enquiry's further facts {id (the enquiry), brand_name, category_name,
//   appoint_company, expireTime (Unix seconds), fileurl (paths)}
// - trading-enquiry-quotes: the terms of an offer {offer_id, addtime, price, colour_name, quality_name, supply_time,
//   invoice_type_name, overname, overtime, remark, enclosure ([{id, path}] or "")}
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { buyerView, enquiries, intents, offers, type EnquiryRow, type OfferRow } from './trading-lists'
import { BUYER_RIGHTS, hasCompany, mayUse } from '../model/common'
import { fields, text, whole } from '../values'

export interface EnquiryDetailsRow {
  id: number
  brand_name: string
  category_name: string
  appoint_company: string
  expireTime: number
  fileurl: string[]
}

export interface QuoteRow {
  offer_id: number
  addtime: string
  price: string
  colour_name: string
  quality_name: string
  supply_time: number
  invoice_type_name: string
  overname: string
  overtime: string
  remark: string
  enclosure: { id: number; path: string }[] | ''
}

export const enquiryDetails = (db: Db) => db.table<EnquiryDetailsRow[]>('trading-enquiry-details')
const details = enquiryDetails
export const quotes = (db: Db) => db.table<QuoteRow[]>('trading-enquiry-quotes')

/** The user's own company's enquiry by its id, or the failure to answer. */
function ownEnquiry(db: Db, u: User, n: number | null): EnquiryRow | string {
  if (n === null) return '参数错误'
  if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return '没有权限'
  const e = enquiries(db).find((x) => x.id === n)
  return e && e.company_id === u.company_id ? e : '询价不存在'
}

/** The offers a company made (not given up) on the enquiry, oldest first. */
const madeOffers = (db: Db, e: EnquiryRow): OfferRow[] =>
  offers(db)
    .filter((o) => o.inquiry_id === e.id && o.state === '2')
    .sort((a, b) => a.id - b.id)

/** The shown terms of an offer, and whether an intent was sent for it. */
export function quoteView(db: Db, o: OfferRow) {
  const q = quotes(db).find((x) => x.offer_id === o.id)
  const intent = intents(db).find((i) => i.offer_id === o.id)
  return {
    price: q?.price ?? '',
    colour_name: q?.colour_name ?? '',
    quality_name: q?.quality_name ?? '',
    supply_time: q?.supply_time ?? '',
    invoice_type_name: q?.invoice_type_name ?? '',
    overname: q?.overname ?? '',
    overtime: q?.overtime ?? '',
    remark: q?.remark ?? '',
    enclosure: q?.enclosure && q.enclosure.length ? q.enclosure : '',
    is_intent: intent ? '1' : '0',
    intent_id: intent ? intent.id : '',
  }
}

function offerView(db: Db, e: EnquiryRow, o: OfferRow) {
  const q = quotes(db).find((x) => x.offer_id === o.id)
  return {
    id: o.id,
    iq_id: e.id,
    company_id: o.company_id,
    company_name: db.companyName(o.company_id),
    addtime: q?.addtime ?? e.addtime,
    ...quoteView(db, o),
    // an offer lapses with its enquiry
    is_expire: e.is_expire,
  }
}

export function register(r: Registry): void {
  r.post('/inquiryInfo', ({ body, db, user }) => {
    const e = ownEnquiry(db, user, fields(body, { id: whole }).id)
    if (typeof e === 'string') return fail(e)
    const d = details(db).find((x) => x.id === e.id)
    const { signup_num, is_intent, status_name } = buyerView(db, e)
    return ok({
      id: e.id,
      status_name,
      is_expire: e.is_expire,
      is_intent,
      addtime: e.addtime,
      content: e.content,
      num: e.num,
      brand_name: d?.brand_name ?? '',
      category_name: d?.category_name ?? '',
      arrival_time: e.arrival_time,
      appoint_company: d?.appoint_company ?? '',
      expireTime: d?.expireTime ?? 0,
      fileurl: d?.fileurl ?? [],
      signup_num,
    })
  })

  r.post('/inquiryDetailOfferList', ({ body, db, user }) => {
    const e = ownEnquiry(db, user, fields(body, { id: whole }).id)
    if (typeof e === 'string') return fail(e)
    const rows = madeOffers(db, e).map((o) => offerView(db, e, o))
    return ok(rows, { total: rows.length })
  })

  // The buyer talks to the person who made the company's offer.
  r.post('/offerCommunicate', ({ body, db, user }) => {
    const { iq_id, company_id } = fields(body, { iq_id: whole, company_id: text })
    const e = ownEnquiry(db, user, iq_id)
    if (typeof e === 'string') return fail(e)
    const o = madeOffers(db, e).find((x) => x.company_id === company_id)
    const peer = o && db.userById(o.user_id)
    if (!peer || peer.id === user.id) return fail('报价不存在')
    return ok({ toid: peer.id, to_nick: peer.nick })
  })
}
