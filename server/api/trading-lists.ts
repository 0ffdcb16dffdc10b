// Trading lists: the buyer's enquiries, the enquiries a supplier may offer
// on, the purchase intents a seller received and the product orders of
// either side, page by page.
//
// Tables (server/fixtures/trading-*.json):
// - trading-enquiries: {id, company_id, user_id (publisher), content, num, arrival_time (Unix seconds), addtime,
//   is_expire "0"/"1", closed "0"/"1"}
// - trading-offers: a supplier's answer to an enquiry {id, inquiry_id, company_id, user_id, state "2" offered,
//   "3" given up}
// - trading-intents: a buyer's purchase intent on one offer {id, inquiry_id, offer_id, orderNum (null until an
//   order is sent), overname, quality_name, overtime, invoice_type_name, price}
// - trading-enquiry-targets: the companies an enquiry names {inquiry_id, company_ids}; an enquiry without a row
//   is open to every other company
// - trading-product-orders: {id, orderNum, buyer_company_id, seller_company_id, buyer_user, seller_user,
//   order_state, is_examine, product_name, arrival_time, total_price, read_by (user ids)}
// Person names are kept as user ids and leave enciphered under the viewer's key.
import type { Db } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { strictPage, type Page } from '../paging'
import { BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse, maskedName } from '../model/common'
import {
  ORDER_TABS,
  examineFor,
  orderDetails,
  phaseOf,
  productOrders,
  settle,
  stateName,
  type OrderDetailRow,
  type ProductOrderRow,
} from '../model/trading'
import { fields, oneOf, tab, text, trimmed } from '../values'

export interface EnquiryRow {
  id: number
  company_id: string
  user_id: number
  content: string
  num: number
  /** Unix seconds; "" when the buyer named no date */
  arrival_time: number | ''
  addtime: string
  is_expire: '0' | '1'
  closed: '0' | '1'
}

export interface OfferRow {
  id: number
  inquiry_id: number
  company_id: string
  user_id: number
  state: '2' | '3'
}

export interface IntentRow {
  id: number
  inquiry_id: number
  offer_id: number
  orderNum: string | null
  overname: string
  quality_name: string
  overtime: string
  invoice_type_name: string
  price: string
}

export type { ProductOrderRow }

export const enquiries = (db: Db) => db.table<EnquiryRow[]>('trading-enquiries')
export const offers = (db: Db) => db.table<OfferRow[]>('trading-offers')
export const intents = (db: Db) => db.table<IntentRow[]>('trading-intents')

const PAGE_MAX = 100
const KEYWORD_MAX = 100

const paging = (body: Record<string, unknown>): Page | null => strictPage(body, PAGE_MAX)

/** An order with its details (an order without details has the defaults), settled for its validity. */
export function recordOf(db: Db, o: ProductOrderRow): { o: ProductOrderRow; d: OrderDetailRow } {
  const d = orderDetails(db).find((row) => row.orderNum === o.orderNum) ?? { orderNum: o.orderNum }
  const r = { o, d }
  settle(r)
  return r
}

/** The product orders of a company on one side ("1" it buys, "2" it sells) that a tab of the order list shows; tab 0 shows them all. */
export function ordersOnTab(db: Db, companyId: string, type: '1' | '2', tab: number): ProductOrderRow[] {
  return productOrders(db)
    .filter((o) => (type === '1' ? o.buyer_company_id : o.seller_company_id) === companyId)
    .filter((o) => tab === 0 || ORDER_TABS[tab].includes(phaseOf(recordOf(db, o))))
}

function page<T>(rows: T[], p: Page, shape: (row: T) => unknown) {
  return ok(rows.slice(p.start, p.start + p.count).map(shape), { total: rows.length })
}

/** The enquiry's buyer-side figures: the companies that offered and whether an intent was sent. */
export function buyerView(db: Db, e: EnquiryRow) {
  const signup_num = offers(db).filter((o) => o.inquiry_id === e.id && o.state === '2').length
  const is_intent = intents(db).some((i) => i.inquiry_id === e.id) ? '1' : '0'
  let status_name: string
  if (e.closed === '1') status_name = '已关闭'
  else if (is_intent === '1') status_name = '已采购'
  else if (e.is_expire === '1') status_name = signup_num ? '未采购' : '已过期'
  else status_name = signup_num ? '有报价' : '询价中'
  return { signup_num, is_intent, status_name }
}

export interface EnquiryTargetsRow {
  inquiry_id: number
  company_ids: string[]
}

export const enquiryTargets = (db: Db) => db.table<EnquiryTargetsRow[]>('trading-enquiry-targets')

/**
 * Whether a company may offer on an enquiry: a named company may (its own
 * company's enquiry too, when the enquiry names it); an enquiry that names
 * none is open to every other company.
 */
export function openTo(db: Db, e: EnquiryRow, companyId: string): boolean {
  const named = enquiryTargets(db).find((t) => t.inquiry_id === e.id)
  return named ? named.company_ids.includes(companyId) : e.company_id !== companyId
}

/**
 * Whether a supplier company sees an enquiry: open to it, or another
 * company's enquiry it has answered already.
 */
export function seenBySupplier(db: Db, e: EnquiryRow, companyId: string): boolean {
  if (e.closed === '1') return false
  if (openTo(db, e, companyId)) return true
  return e.company_id !== companyId && offers(db).some((o) => o.inquiry_id === e.id && o.company_id === companyId)
}

/** The enquiry's state for one supplier company. */
export function supplierState(db: Db, e: EnquiryRow, companyId: string): '可报价' | '已报价' | '已放弃' | '已过期' {
  const mine = offers(db).find((o) => o.inquiry_id === e.id && o.company_id === companyId)
  if (mine?.state === '2') return '已报价'
  if (mine?.state === '3') return '已放弃'
  return e.is_expire === '1' ? '已过期' : '可报价'
}

const OFFER_TABS = ['', '可报价', '已报价', '已放弃', '已过期']

export function register(r: Registry): void {
  r.post('/myInquiryList', ({ body, db, user, settings }) => {
    const p = paging(body)
    const {
      offer_state: offerState,
      intent_state: intentState,
      expire_state: expireState,
      keyword,
    } = fields(body, { offer_state: tab(2), intent_state: tab(2), expire_state: tab(2), keyword: trimmed })
    if (!p || offerState === null || intentState === null || expireState === null || keyword.length > KEYWORD_MAX) {
      return fail('参数错误')
    }
    const u = user
    if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return fail('没有权限')
    const rows = enquiries(db)
      .filter((e) => e.company_id === u.company_id)
      .map((e) => ({ e, ...buyerView(db, e) }))
      .filter(({ e, signup_num, is_intent }) => {
        if (offerState === 1 && !signup_num) return false
        if (offerState === 2 && signup_num) return false
        if (intentState === 1 && is_intent !== '0') return false
        if (intentState === 2 && is_intent !== '1') return false
        if (expireState === 1 && e.is_expire !== '0') return false
        if (expireState === 2 && e.is_expire !== '1') return false
        return !keyword || e.content.includes(keyword)
      })
      .sort((a, b) => b.e.addtime.localeCompare(a.e.addtime))
    return page(rows, p, ({ e, signup_num, is_intent, status_name }) => {
      const publisher = db.userById(e.user_id)
      return {
        id: e.id,
        status_name,
        is_expire: e.is_expire,
        is_intent,
        signup_num,
        content: e.content,
        arrival_time: e.arrival_time,
        num: e.num,
        addtime: e.addtime,
        person_name: maskedName(publisher, u, settings.nameCipherIv),
      }
    })
  })

  r.post('/wantOfferList', ({ body, db, user, settings }) => {
    const p = paging(body)
    const { state } = fields(body, { state: tab(4) })
    if (!p || state === null) return fail('参数错误')
    const u = user
    if (!hasCompany(u) || !mayUse(u, SELLER_RIGHTS)) return fail('没有权限')
    const rows = enquiries(db)
      .filter((e) => seenBySupplier(db, e, u.company_id))
      .map((e) => ({ e, status_name: supplierState(db, e, u.company_id) }))
      .filter((row) => state === 0 || row.status_name === OFFER_TABS[state])
      .sort((a, b) => b.e.addtime.localeCompare(a.e.addtime))
    return page(rows, p, ({ e, status_name }) => {
      const asker = db.userById(e.user_id)
      return {
        id: e.id,
        status_name,
        person_name: maskedName(asker, u, settings.nameCipherIv),
        content: e.content,
        arrival_time: e.arrival_time,
        num: e.num,
        company_name: db.companyName(e.company_id),
      }
    })
  })

  r.post('/purchaseIntentList', ({ body, db, user, settings }) => {
    const p = paging(body)
    const { state } = fields(body, { state: tab(2) })
    if (!p || state === null) return fail('参数错误')
    const u = user
    if (!hasCompany(u) || !mayUse(u, SELLER_RIGHTS)) return fail('没有权限')
    const rows = intents(db)
      .map((i) => ({ i, offer: offers(db).find((o) => o.id === i.offer_id), enquiry: enquiries(db).find((e) => e.id === i.inquiry_id) }))
      .filter(({ i, offer, enquiry }) => {
        if (!offer || !enquiry || offer.company_id !== u.company_id) return false
        if (state === 1) return i.orderNum === null
        if (state === 2) return i.orderNum !== null
        return true
      })
      .sort((a, b) => b.i.id - a.i.id)
    return page(rows, p, ({ i, offer, enquiry }) => {
      const offerer = db.userById(offer!.user_id)
      return {
        id: i.id,
        orderNum: i.orderNum,
        inquiry_company_name: db.companyName(enquiry!.company_id),
        inquiry_content: enquiry!.content,
        overname: i.overname,
        quality_name: i.quality_name,
        overtime: i.overtime,
        invoice_type_name: i.invoice_type_name,
        price: i.price,
        person_name: maskedName(offerer, u, settings.nameCipherIv),
      }
    })
  })

  r.post('/productOrderList', ({ body, db, user, settings }) => {
    const p = paging(body)
    // the search text is matched as typed
    const { state, type, keyword } = fields(body, { state: tab(5), type: oneOf(['1', '2']), keyword: text })
    if (!p || state === null || type === null || keyword.length > KEYWORD_MAX) return fail('参数错误')
    const u = user
    const rights = type === '1' ? BUYER_RIGHTS : SELLER_RIGHTS
    if (!hasCompany(u) || !mayUse(u, rights)) return fail('没有权限')
    const counterparty = (o: ProductOrderRow) =>
      type === '1' ? db.companyName(o.seller_company_id) : db.companyName(o.buyer_company_id) || (o.buyer_company_name ?? '')
    const rows = ordersOnTab(db, u.company_id, type, state)
      .filter((o) => !keyword || o.orderNum.includes(keyword) || counterparty(o).includes(keyword))
      .sort((a, b) => b.id - a.id)
    return page(rows, p, (o) => {
      const operator = db.userById(type === '1' ? o.buyer_user : o.seller_user)
      return {
        orderNum: o.orderNum,
        type,
        order_state: o.order_state,
        order_state_name: stateName(recordOf(db, o)),
        is_examine: examineFor(o, type === '1' ? 1 : 2),
        operation_name: maskedName(operator, u, settings.nameCipherIv),
        product_name: o.product_name,
        to_company_name: counterparty(o),
        arrival_time: o.arrival_time,
        total_price: o.total_price,
        is_read: o.read_by.includes(u.id) ? '1' : '0',
      }
    })
  })
}
