// Product order details: the whole record of one order as either side sees
// it, the purchaser's confirmation, the cancellation before the order is in
// force, the audit, and the contract preview.
//
// Tables (server/fixtures/):
// - trading-product-orders (see trading-lists.ts): the order rows; `read_by` gains the viewer on every load
// - trading-order-details: what an order holds beyond its list row {orderNum, source, logistics_state, is_pay,
//   is_aftersales, cancel_by "buyer"/"seller" (who asked for a cancellation), cancel_reason, is_express,
//   logistics_mode, logistics_no, logistics_remarks, receiving, invoice, operateList [{content, addtime}],
//   contract_url (a contract kept as a document), product (the order lines with their ids; without it the list
//   row's "<name> × <n>" is the one line), and for an order sent from an order form: overtime,
//   invoice_type_name, addtime, expire_time}; an order without an entry has the defaults below
// The operator leaves enciphered under the viewer's key.
import { encryptName } from '../cipher'
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { ORDER_STATE_NAMES, type ProductOrderRow } from './trading-lists'

interface Contact {
  name: string
  phone: string
  address: string
}

export interface OrderDetailRow {
  orderNum: string
  source?: string
  logistics_state?: string
  is_pay?: string
  is_aftersales?: string
  cancel_by?: 'buyer' | 'seller' | null
  cancel_reason?: string
  /** the return address given with an agreed cancellation */
  cancel_return?: Contact | ''
  is_express?: string
  logistics_mode?: string
  logistics_no?: string
  logistics_remarks?: string
  receiving?: Contact | ''
  invoice?: Contact | ''
  operateList?: { content: string; addtime: string }[] | ''
  contract_url?: string
  product?: OrderLineRow[]
  overtime?: string
  invoice_type_name?: string
  addtime?: string
  expire_time?: number
}

/** One line of an order as the details show it. */
export interface OrderLineRow {
  id: number
  product_name: string
  colour_name: string
  quality_name: string
  num: number
  price: string
  value_service: string[] | string
  total_price: string
}

const productOrders = (db: Db) => db.table<ProductOrderRow[]>('trading-product-orders')
const details = (db: Db) => db.table<OrderDetailRow[]>('trading-order-details')

const BUYER_RIGHTS = [2, 4]
const SELLER_RIGHTS = [2, 3]
const AUDIT_RIGHT = 2

const RECEIVING: Contact = { name: '张伟', phone: '13800000001', address: '广东省深圳市南山区科技园南区高新南七道18号' }
const INVOICE: Contact = { name: '财务部 何敏', phone: '0755-26718821', address: '广东省深圳市南山区科技园南区高新南七道18号3楼' }

const pad = (n: number) => String(n).padStart(2, '0')
export function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The viewer's side of the order (1 purchaser, 2 seller), or null when the order is none of the user's. */
function sideOf(o: ProductOrderRow, u: User): 1 | 2 | null {
  if (!u.company_id || u.company_id === '0') return null
  if (o.buyer_company_id === u.company_id && u.pids.some((p) => BUYER_RIGHTS.includes(p))) return 1
  if (o.seller_company_id === u.company_id && u.pids.some((p) => SELLER_RIGHTS.includes(p))) return 2
  return null
}

/** The order of the request's `orderNum` with its details and the viewer's side; null when it is none of the user's. */
export function find(db: Db, body: Record<string, unknown>, u: User) {
  const orderNum = typeof body.orderNum === 'string' || typeof body.orderNum === 'number' ? String(body.orderNum) : ''
  const o = productOrders(db).find((row) => row.orderNum === orderNum)
  const side = o ? sideOf(o, u) : null
  if (!o || !side) return null
  let d = details(db).find((row) => row.orderNum === o.orderNum)
  if (!d) {
    d = { orderNum: o.orderNum }
    details(db).push(d)
  }
  return { o, d, side }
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

export function log(d: OrderDetailRow, content: string): void {
  d.operateList = [...(Array.isArray(d.operateList) ? d.operateList : []), { content, addtime: now() }]
}

export const sideName = (side: 1 | 2) => (side === 1 ? '采购方' : '销售方')

export function register(r: Registry): void {
  r.post('/productOrderDetail', ({ body, db, user, settings }) => {
    const u = user!
    const found = find(db, body, u)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (!o.read_by.includes(u.id)) o.read_by.push(u.id)
    const operator = db.userById(side === 1 ? o.buyer_user : o.seller_user)
    const mine = side === 1 ? 'buyer' : 'seller'
    const company = (id: string) => db.companies.find((c) => c.id === id)
    return ok({
      orderNum: o.orderNum,
      type: side,
      order_state: o.order_state,
      order_state_name: ORDER_STATE_NAMES[o.order_state] ?? '',
      is_examine: o.is_examine,
      addtime: d.addtime ?? o.arrival_time + ' 09:30:00',
      source: d.source ?? '3',
      operation_name: encryptName(operator?.real_name || operator?.nick || '', u.msg_token, settings.nameCipherIv),
      total_price: o.total_price,
      from_company_name: db.companyName(o.buyer_company_id) || (o.buyer_company_name ?? ''),
      from_phone: company(o.buyer_company_id)?.phone ?? o.buyer_phone ?? '',
      to_company_name: db.companyName(o.seller_company_id),
      to_phone: company(o.seller_company_id)?.phone ?? '',
      product: orderLines(o, d),
      overtime: d.overtime ?? o.arrival_time,
      invoice_type_name: d.invoice_type_name ?? '增值税专用发票',
      invoice_title: db.companyName(o.buyer_company_id) || (o.buyer_company_name ?? ''),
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

  r.post('/confirmProductOrder', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (side !== 1 || o.order_state !== '0') return fail('订单当前状态不能确认')
    o.order_state = '1'
    log(d, '采购方确认订单')
    return ok('', { message: '确认成功' })
  })

  r.post('/cancelProductOrder', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (o.order_state !== '0' && o.order_state !== '1') return fail('订单当前状态不能取消')
    o.order_state = '7'
    log(d, sideName(side) + '取消订单')
    return ok('', { message: '取消成功' })
  })

  r.post('/checkProductOrder', ({ body, db, user }) => {
    const u = user!
    const found = find(db, body, u)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (!u.pids.includes(AUDIT_RIGHT)) return fail('没有审核权限')
    if (o.order_state !== '1' || o.is_examine !== '1') return fail('订单当前状态不能审核')
    o.order_state = '2'
    log(d, sideName(side) + '审核通过')
    return ok('', { message: '审核成功' })
  })

  r.post('/productContractPreview', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d } = found
    if (o.order_state === '4') return fail('暂无合同')
    if (d.contract_url) return ok({ type: '2', html: d.contract_url })
    const rows = orderLines(o, d)
      .map(
        (line) =>
          `<tr><td>${esc(line.product_name)}</td><td>${esc(line.colour_name)}</td><td>${esc(line.quality_name)}</td><td>${line.num}</td><td>${esc(line.price)}</td><td>${esc(line.total_price)}</td></tr>`,
      )
      .join('')
    const html =
      `<h3 style="text-align:center">产品购销合同</h3>` +
      `<p>合同编号：${esc(o.orderNum)}</p>` +
      `<p>甲方（采购方）：${esc(db.companyName(o.buyer_company_id) || (o.buyer_company_name ?? ''))}</p>` +
      `<p>乙方（销售方）：${esc(db.companyName(o.seller_company_id))}</p>` +
      `<table border="1" cellspacing="0" cellpadding="4"><tr><th>产品名称</th><th>成色</th><th>质保</th><th>数量</th><th>单价（元）</th><th>总价（元）</th></tr>` +
      rows +
      `</table>` +
      `<p>交货日期：${esc(o.arrival_time)}</p>` +
      `<p>双方应遵守本合同的各项约定，本合同自双方确认之日起生效。</p>`
    return ok({ type: '1', html })
  })
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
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
  expire_time: number
  /** the first entry of the operation log */
  log: string
}

/** Creates an order awaiting the purchaser's confirmation; gives its number. */
export function createProductOrder(db: Db, n: NewProductOrder): string {
  const rows = productOrders(db)
  const id = Math.max(0, ...rows.map((o) => o.id)) + 1
  const d = new Date()
  const prefix = `PO${d.getFullYear()}${pad(d.getMonth() + 1)}`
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
  const addtime = now()
  details(db).push({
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
  })
  return orderNum
}
