// The purchase intent: the buyer sends (or changes) it on an offer and sees
// its own view of it; the selling company reads it as received and starts a
// chat with the buyer who published the enquiry. The seller is told of
// every intent sent.
//
// Tables: trading-intents, trading-offers and trading-enquiries (see trading-lists.ts) and the terms of the
// offer in trading-enquiry-quotes; server/fixtures/trading-intent-contacts.json keeps what the buyer wrote on
// the intent: {intent_id, remark, receive {name, phone, address}, invoice {name, phone, address}, and the
// address-book ids of the buyer's choice, receive_id and invoice_id, for the buyer's own view}.
import { encryptName } from '../cipher'
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok, type ApiReply } from '../reply'
import { quotes } from './trading-enquiries'
import { enquiries, intents, offers, recordOf, seenBySupplier, type EnquiryRow, type IntentRow, type OfferRow } from './trading-lists'
import { BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse } from '../model/common'
import { NoticeType, notify } from '../model/notices'
import { productOrders, stateName } from '../model/trading'
import { brief, nextId } from '../model/trading-requests'
import { fields, optional, text, trimmed, whole } from '../values'
import type { AddressRow } from './trading'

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

type ContactsRow = IntentContactsRow & { receive_id?: number; invoice_id?: number }

export const contacts = (db: Db) => db.table<ContactsRow[]>('trading-intent-contacts')
const addresses = (db: Db) => db.table<AddressRow[]>('trading-addresses')
const REMARK_MAX = 500
const SELLER_SIDE = '2'
const NO_CONTACT: Contact = { name: '', phone: '', address: '' }

export interface Received {
  intent: IntentRow
  offer: OfferRow
  enquiry: EnquiryRow
}

/** An intent on an offer of the user's own company, by its id, or the failure to answer. */
export function receivedIntent(db: Db, u: User, n: number | null): Received | string {
  if (n === null) return '参数错误'
  if (!hasCompany(u) || !mayUse(u, SELLER_RIGHTS)) return '没有权限'
  const intent = intents(db).find((i) => i.id === n)
  const offer = intent && offers(db).find((o) => o.id === intent.offer_id)
  const enquiry = intent && enquiries(db).find((e) => e.id === intent.inquiry_id)
  if (!intent || !offer || !enquiry || offer.company_id !== u.company_id) return '采购意向不存在'
  return { intent, offer, enquiry }
}

/** An offer on an enquiry of the buyer's own company, or the refusal. */
function offerForBuyer(db: Db, u: User, n: number | null): { o: OfferRow; e: EnquiryRow } | string {
  if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return '没有权限'
  if (n === null) return '参数错误'
  const o = offers(db).find((x) => x.id === n && x.state === '2')
  const e = o && enquiries(db).find((x) => x.id === o.inquiry_id)
  if (!o || !e || e.company_id !== u.company_id) return '报价不存在'
  return { o, e }
}

const ownAddress = (db: Db, u: User, n: number | null) => {
  return n === null ? undefined : addresses(db).find((a) => a.id === n && a.user_id === u.id)
}

const contactOf = (a: AddressRow) => ({ name: a.name, phone: a.phone, address: a.address })

/** The buyer's own view of an intent (`type` 1). */
export function buyerIntent(db: Db, u: User, n: number | null): ApiReply {
  if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return fail('没有权限')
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
  r.post('/purchaseIntentDetail', ({ body, db, user, settings }) => {
    const { type, id } = fields(body, { type: text, id: whole })
    // the buyer's own view of the intent
    if (type === '1') return buyerIntent(db, user, id)
    if (type !== SELLER_SIDE) return fail('参数错误')
    const u = user
    const found = receivedIntent(db, u, id)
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
    const { id: n } = fields(body, { id: whole })
    if (n === null) return fail('参数错误')
    const u = user
    if (!hasCompany(u) || !mayUse(u, SELLER_RIGHTS)) return fail('没有权限')
    const enquiry = enquiries(db).find((e) => e.id === n)
    const offered = enquiry && offers(db).some((o) => o.inquiry_id === enquiry.id && o.company_id === u.company_id)
    const peer = enquiry && (offered || seenBySupplier(db, enquiry, u.company_id)) ? db.userById(enquiry.user_id) : undefined
    if (!peer || peer.id === u.id) return fail('询价不存在')
    return ok({ toid: peer.id, to_nick: peer.nick })
  })

  r.post('/sendPurchaseIntent', ({ body, db, user, push }) => {
    const u = user
    const f = fields(body, {
      offer_id: whole,
      receive_address_id: whole,
      invoice_address_id: whole,
      remark: trimmed,
      id: optional(whole),
    })
    const found = offerForBuyer(db, u, f.offer_id)
    if (typeof found === 'string') return fail(found)
    const { o, e } = found
    if (e.is_expire === '1') return fail('询价已过期，不能发送采购意向')
    const receive = ownAddress(db, u, f.receive_address_id)
    if (!receive) return fail('请选择收货地址')
    const invoice = ownAddress(db, u, f.invoice_address_id)
    if (!invoice) return fail('请选择发票寄送地址')
    const { remark } = f
    if ([...remark].length > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}个字`)
    const held = intents(db).find((i) => i.offer_id === o.id)
    const modifying = f.id !== undefined
    let intent: IntentRow
    if (modifying) {
      if (!held || f.id !== held.id) return fail('采购意向不存在')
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
