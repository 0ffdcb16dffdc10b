// Product order details: the whole record of one order as either side sees
// it, the purchaser's confirmation, the cancellation before the order is in
// force, the audit, and the contract. Every move goes through the order's
// lifecycle (server/model/trading.ts).
//
// Tables (server/fixtures/):
// - trading-product-orders: the order rows; `read_by` gains the viewer on every load
// - trading-order-details: what an order holds beyond its list row {orderNum, source, logistics_state, is_pay,
//   is_aftersales, cancel_by "buyer"/"seller" (who asked for a cancellation), cancel_reason, is_express,
//   logistics_mode, logistics_no, logistics_remarks, receiving, invoice, operateList [{content, addtime}],
//   contract_url (a contract kept as a document), contract (the contract's terms as its preview showed them),
//   product (the order lines with their ids; without it the list row's "<name> × <n>" is the one line), and for
//   an order sent from an order form: overtime, invoice_type_name, addtime, expire_time (hours)}; an order
//   without an entry has the defaults below
// The operator leaves enciphered under the viewer's key.
import { now } from '../clock'
import { nextId, type Db, type User } from '../db'
import type { AuthedCtx, Registry } from '../registry'
import { fail, ok, type ApiReply } from '../reply'
import { maskedName } from '../model/common'
import { fields, text } from '../values'
import { contractMarkup, esc } from '../model/contract'
import {
  examineFor,
  log,
  moveOrder,
  orderDetails,
  phaseOf,
  productOrders,
  refusalOf,
  settle,
  sideName,
  sidesOf,
  stateName,
  tellOtherSide,
  viewSide,
  type Contact,
  type OrderDetailRow,
  type OrderEvent,
  type OrderLineRow,
  type OrderRecord,
  type ProductOrderRow,
  type Side,
  type ContractTerms,
} from '../model/trading'

export type { OrderDetailRow, OrderLineRow }

const RECEIVING: Contact = { name: '张伟', phone: '13800000001', address: '广东省深圳市南山区科技园南区高新南七道18号' }
const INVOICE: Contact = { name: '财务部 何敏', phone: '0755-26718821', address: '广东省深圳市南山区科技园南区高新南七道18号3楼' }

export interface FoundOrder extends OrderRecord {
  /** the sides the user may act for */
  sides: Side[]
  /** the side the user sees the order from */
  side: Side
}

/** The order of the number with its details and the viewer's sides; null when it is none of the user's. */
export function find(db: Db, orderNum: string, u: User): FoundOrder | null {
  const o = productOrders(db).find((row) => row.orderNum === orderNum)
  const sides = o ? sidesOf(o, u) : []
  if (!o || !sides.length) return null
  let d = orderDetails(db).find((row) => row.orderNum === o.orderNum)
  if (!d) {
    d = { orderNum: o.orderNum }
    orderDetails(db).push(d)
  }
  settle({ o, d })
  return { o, d, sides, side: viewSide({ o, d }, sides) }
}

/**
 * Runs one event on the order of the request: refused with the lifecycle's
 * message, or applied with its log entry and the other side's notice. `more`
 * checks and writes what the event carries (a reason, a shipment) once the
 * move is known to be allowed: it returns a refusal text, or what to write
 * once the move is made.
 */
export function orderMove(
  ctx: AuthedCtx,
  event: OrderEvent,
  done: { message: string; log: (side: Side) => string },
  more?: (found: FoundOrder) => string | (() => void),
): ApiReply {
  const found = find(ctx.db, fields(ctx.body, { orderNum: text }).orderNum, ctx.user)
  if (!found) return fail('订单不存在')
  const { o, d, sides } = found
  // the move is judged before the event's own fields, and nothing is written before both pass
  const refused = refusalOf(found, event, ctx.user, sides)
  if (refused) return fail(refused)
  const write = more?.(found)
  if (typeof write === 'string') return fail(write)
  const { verdict, side } = moveOrder(found, event, ctx.user, sides)
  if (!verdict.ok) return fail(verdict.message)
  write?.()
  // the order is new again to everyone but the user who moved it
  o.read_by = [ctx.user.id]
  const content = done.log(side)
  log(d, content)
  tellOtherSide(ctx, o, side, content, ctx.user.id)
  return ok('', { message: done.message })
}

/** "<name> × <n>" of the list row as one order line. */
function lineOf(o: ProductOrderRow): OrderLineRow {
  const m = /^(.*?)\s*×\s*(\d+)$/.exec(o.product_name)
  const num = m ? Number(m[2]) : 1
  const total = Number(o.total_price)
  return {
    id: o.id * 100 + 1,
    product_name: m ? m[1] : o.product_name,
    colour_name: '全新',
    quality_name: '三年',
    num,
    price: (total / num).toFixed(2),
    value_service: ['上门安装', '原厂质保'],
    total_price: o.total_price,
  }
}

/** The order's lines: the stored ones, else the one line of the list row. */
export function orderLines(o: ProductOrderRow, d: OrderDetailRow): OrderLineRow[] {
  return Array.isArray(d.product) && d.product.length ? d.product : [lineOf(o)]
}

const buyerName = (db: Db, o: ProductOrderRow) => db.companyName(o.buyer_company_id) || (o.buyer_company_name ?? '')

/** The contract of an order: the terms its preview showed at its creation, else what the order itself holds. */
function contractOf(db: Db, o: ProductOrderRow, d: OrderDetailRow): string {
  const t: ContractTerms | undefined = d.contract
  const buyerUser = db.userById(o.buyer_user)
  const sellerUser = db.userById(o.seller_user)
  const lines = orderLines(o, d)
  const phase = phaseOf({ o, d })
  return contractMarkup({
    buyer: t?.buyer ?? buyerName(db, o),
    buyerContact: t?.buyerContact ?? buyerUser?.real_name ?? '',
    buyerPhone: t?.buyerPhone ?? o.buyer_phone ?? buyerUser?.phone ?? '',
    seller: t?.seller ?? db.companyName(o.seller_company_id),
    sellerContact: t?.sellerContact ?? sellerUser?.real_name ?? '',
    sellerPhone: t?.sellerPhone ?? sellerUser?.phone ?? '',
    lines: lines.map((l, i) => ({
      name_markup: t?.lines[i]?.name_markup ?? esc(l.product_name),
      brand_name: t?.lines[i]?.brand_name ?? '',
      category_name: t?.lines[i]?.category_name ?? '',
      colour_name: l.colour_name,
      quality_name: l.quality_name,
      value_service: Array.isArray(l.value_service) ? l.value_service : [l.value_service],
      num: l.num,
      price: l.price,
      total_price: l.total_price,
    })),
    total: o.total_price,
    invoice_type_name: d.invoice_type_name ?? '增值税专用发票',
    overtime: d.overtime ?? '',
    ship_text: t?.ship_text ?? `${o.arrival_time}前发货`,
    receiving: d.receiving ?? RECEIVING,
    invoice: d.invoice ?? INVOICE,
    orderNum: o.orderNum,
    cancelled: phase === 'cancelled' || phase === 'expired',
  })
}

export function register(r: Registry): void {
  r.post('/productOrderDetail', ({ body, db, user, settings }) => {
    const found = find(db, fields(body, { orderNum: text }).orderNum, user)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (!o.read_by.includes(user.id)) o.read_by.push(user.id)
    const operator = db.userById(side === 1 ? o.buyer_user : o.seller_user)
    const mine = side === 1 ? 'buyer' : 'seller'
    const company = (id: string) => db.companies.find((c) => c.id === id)
    return ok({
      orderNum: o.orderNum,
      type: side,
      order_state: o.order_state,
      order_state_name: stateName(found),
      is_examine: examineFor(o, side),
      addtime: d.addtime ?? o.arrival_time + ' 09:30:00',
      source: d.source ?? '3',
      operation_name: maskedName(operator, user, settings.nameCipherIv),
      total_price: o.total_price,
      from_company_name: buyerName(db, o),
      from_phone: company(o.buyer_company_id)?.phone ?? o.buyer_phone ?? '',
      to_company_name: db.companyName(o.seller_company_id),
      to_phone: company(o.seller_company_id)?.phone ?? '',
      product: orderLines(o, d),
      overtime: d.overtime ?? o.arrival_time,
      invoice_type_name: d.invoice_type_name ?? '增值税专用发票',
      invoice_title: buyerName(db, o),
      receiving: d.receiving ?? RECEIVING,
      invoice: d.invoice ?? INVOICE,
      operateList: d.operateList ?? '',
      logistics_state: d.logistics_state ?? '0',
      is_cancel: !d.cancel_by ? '0' : d.cancel_by === mine ? '2' : '1',
      is_pay: d.is_pay ?? '0',
      is_aftersales: d.is_aftersales ?? '0',
      arrival_time: o.arrival_time,
      appoint_logistics_mode: '快递',
      is_express: d.is_express ?? '1',
      logistics_mode: d.logistics_mode ?? '',
      logistics_no: d.logistics_no ?? '',
      logistics_remarks: d.logistics_remarks ?? '',
      cancel_reason: d.cancel_by ? (d.cancel_reason ?? '') : '',
    })
  })

  r.post('/confirmProductOrder', (ctx) => orderMove(ctx, 'confirm', { message: '确认成功', log: () => '采购方确认订单' }))

  r.post('/cancelProductOrder', (ctx) => orderMove(ctx, 'cancel', { message: '取消成功', log: (side) => sideName(side) + '取消订单' }))

  r.post('/checkProductOrder', (ctx) => orderMove(ctx, 'audit', { message: '审核成功', log: (side) => sideName(side) + '审核通过' }))

  r.post('/productContractPreview', ({ body, db, user }) => {
    const found = find(db, fields(body, { orderNum: text }).orderNum, user)
    if (!found) return fail('订单不存在')
    const { o, d } = found
    if (o.order_state === '4') return fail('暂无合同')
    if (d.contract_url) return ok({ type: '2', html: d.contract_url })
    return ok({ type: '1', html: contractOf(db, o, d) })
  })
}

export interface NewProductOrder {
  buyer_company_id: string
  /** the name the seller gave, kept for a counterparty that is no platform company */
  buyer_company_name: string
  buyer_phone: string
  buyer_user: number
  seller_company_id: string
  seller_user: number
  source: '1' | '3'
  lines: Omit<OrderLineRow, 'id'>[]
  total_price: string
  /** the agreed ship date, "yyyy-mm-dd" */
  arrival_time: string
  overtime: string
  invoice_type_name: string
  receiving: Contact
  invoice: Contact
  /** hours the order waits for the purchaser's confirmation */
  expire_time: number
  /** the contract's terms as the confirmed preview showed them */
  contract: ContractTerms
  /** the first entry of the operation log */
  log: string
}

/** Creates an order awaiting the purchaser's confirmation, audited by the purchasing side; gives its number. */
export function createProductOrder(db: Db, n: NewProductOrder): string {
  const rows = productOrders(db)
  const id = nextId(rows)
  const addtime = now()
  const prefix = `PO${addtime.slice(0, 4)}${addtime.slice(5, 7)}`
  let seq = id
  let orderNum = prefix + String(seq).padStart(4, '0')
  while (rows.some((o) => o.orderNum === orderNum)) orderNum = prefix + String(++seq).padStart(4, '0')
  rows.push({
    id,
    orderNum,
    buyer_company_id: n.buyer_company_id,
    seller_company_id: n.seller_company_id,
    buyer_user: n.buyer_user,
    seller_user: n.seller_user,
    order_state: '0',
    is_examine: '1',
    product_name: n.lines.map((l) => `${l.product_name} × ${l.num}`).join('，'),
    arrival_time: n.arrival_time,
    total_price: n.total_price,
    read_by: [n.seller_user],
    buyer_company_name: n.buyer_company_name,
    buyer_phone: n.buyer_phone,
  })
  orderDetails(db).push({
    orderNum,
    source: n.source,
    logistics_state: '0',
    is_pay: '0',
    is_aftersales: '0',
    receiving: { ...n.receiving },
    invoice: { ...n.invoice },
    operateList: [{ content: n.log, addtime }],
    product: n.lines.map((l, k) => ({ id: k + 1, ...l })),
    overtime: n.overtime,
    invoice_type_name: n.invoice_type_name,
    addtime,
    expire_time: n.expire_time,
    contract: n.contract,
  })
  return orderNum
}
