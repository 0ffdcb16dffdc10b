// A purchase intent as the selling company received it, and the start of a
// chat with the buyer who published the enquiry.
//
// Tables: trading-intents, trading-offers and trading-enquiries (see trading-lists.ts) and the terms of the
// offer in trading-enquiry-quotes; server/fixtures/trading-intent-contacts.json keeps what the buyer wrote on
// the intent: {intent_id, remark, receive {name, phone, address}, invoice {name, phone, address}}.
import { encryptName } from '../cipher'
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { quotes } from './trading-enquiries'
import { buyerIntent } from './trading-offers'
import {
  enquiries,
  intents,
  offers,
  seenBySupplier,
  type EnquiryRow,
  type IntentRow,
  type OfferRow,
} from './trading-lists'
import { SELLER_RIGHTS } from '../model/common'
import { hasCompany, mayUse } from '../model/common'
import { wholeNumber } from '../paging'

interface Contact {
  name: string
  phone: string
  address: string
}

export interface IntentContactsRow {
  intent_id: number
  remark: string
  receive: Contact
  invoice: Contact
}

export const contacts = (db: Db) => db.table<IntentContactsRow[]>('trading-intent-contacts')
const SELLER_SIDE = '2'
const NO_CONTACT: Contact = { name: '', phone: '', address: '' }

export interface Received {
  intent: IntentRow
  offer: OfferRow
  enquiry: EnquiryRow
}

/** An intent on an offer of the user's own company, or the failure to answer. */
export function receivedIntent(db: Db, u: User, id: unknown): Received | string {
  const n = wholeNumber(id)
  if (n === null) return '参数错误'
  if (!hasCompany(u) || !mayUse(u, SELLER_RIGHTS)) return '没有权限'
  const intent = intents(db).find((i) => i.id === n)
  const offer = intent && offers(db).find((o) => o.id === intent.offer_id)
  const enquiry = intent && enquiries(db).find((e) => e.id === intent.inquiry_id)
  if (!intent || !offer || !enquiry || offer.company_id !== u.company_id) return '采购意向不存在'
  return { intent, offer, enquiry }
}

export function register(r: Registry): void {
  r.post('/purchaseIntentDetail', ({ body, db, user, settings }) => {
    const type = typeof body.type === 'string' || typeof body.type === 'number' ? String(body.type) : ''
    // the buyer's own view of the intent
    if (type === '1') return buyerIntent(db, user!, body.id)
    if (type !== SELLER_SIDE) return fail('参数错误')
    const u = user!
    const found = receivedIntent(db, u, body.id)
    if (typeof found === 'string') return fail(found)
    const { intent, offer, enquiry } = found
    const q = quotes(db).find((x) => x.offer_id === offer.id)
    const c = contacts(db).find((x) => x.intent_id === intent.id)
    const offerer = db.userById(offer.user_id)
    return ok({
      id: intent.id,
      orderNum: intent.orderNum ?? '',
      remark: c?.remark ?? '',
      inquiry: {
        id: enquiry.id,
        company_id: enquiry.company_id,
        company_name: db.companyName(enquiry.company_id),
        content: enquiry.content,
        addtime: enquiry.addtime,
        num: enquiry.num,
      },
      // the terms the intent was sent on, as the intent list shows them
      offer: {
        person_name: encryptName(offerer?.real_name || offerer?.nick || '', u.msg_token, settings.nameCipherIv),
        price: intent.price,
        colour_name: q?.colour_name ?? '',
        quality_name: intent.quality_name,
        supply_time: q?.supply_time ?? '',
        invoice_type_name: intent.invoice_type_name,
        overname: intent.overname,
        overtime: intent.overtime,
        remark: q?.remark ?? '',
        enclosure: q?.enclosure && q.enclosure.length ? q.enclosure : '',
      },
      receive: { ...(c?.receive ?? NO_CONTACT) },
      invoice: { ...(c?.invoice ?? NO_CONTACT) },
    })
  })

  // The seller talks to the buyer who published the enquiry, before an offer too.
  r.post('/inquiryCommunicate', ({ body, db, user }) => {
    const n = wholeNumber(body.id)
    if (n === null) return fail('参数错误')
    const u = user!
    if (!hasCompany(u) || !mayUse(u, SELLER_RIGHTS)) return fail('没有权限')
    const enquiry = enquiries(db).find((e) => e.id === n)
    const offered = enquiry && offers(db).some((o) => o.inquiry_id === enquiry.id && o.company_id === u.company_id)
    const peer = enquiry && (offered || seenBySupplier(db, enquiry, u.company_id)) ? db.userById(enquiry.user_id) : undefined
    if (!peer || peer.id === u.id) return fail('询价不存在')
    return ok({ toid: peer.id, to_nick: peer.nick })
  })
}
