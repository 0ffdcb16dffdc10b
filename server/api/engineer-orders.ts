// Service order details and the actions on them.
//
// Tables:
// - engineer-service-orders (the list's rows, see engineer.ts)
// - engineer-order-details: what the details show beyond the list row, by `orderNum`
//   {addtime, demand_id, skill_name, organize_id, grade_id, service_user_name, service_user_phone,
//   service_address, back_work_order, back_word_address, invoice_address ({name, phone, address} or ""),
//   service_file [url], feedback [{id, path}], feedback_desc, arrive_time, real_arrive_time, real_leave_time,
//   time_type, overtime, invoice_type_name, invoice_title, engineers [{uid, name, card_z, card_f, skill_path}],
//   cancel {by: side that asked "1" | "2", reason, prev_state: the state to return to on a refusal},
//   log [{content, addtime}], contract {type, html}};
//   every field is optional, an order without a row gets the defaults below
// - engineer-order-reminders: the reminders to supplement the feedback {orderNum, user_id, content, addtime}
import { encryptName } from '../cipher'
import type { Db, DictionaryEntry, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { mayUse, orderStateName, type ServiceOrderRow } from './engineer'
import type { PendingServiceRow } from './workbench'
import { text } from '../values'

interface PostalContact {
  name: string
  phone: string
  address: string
}

export interface OrderEngineerRow {
  uid: number
  name: string
  card_z: string
  card_f: string
  skill_path: string
}

export interface OrderDetailsRow {
  orderNum: string
  addtime?: string
  demand_id?: number
  skill_name?: string
  organize_id?: string
  grade_id?: string
  service_user_name?: string
  service_user_phone?: string
  service_address?: string
  back_work_order?: '0' | '1'
  back_word_address?: PostalContact | ''
  invoice_address?: PostalContact | ''
  service_file?: string[]
  feedback?: { id: number; path: string }[]
  feedback_desc?: string | null
  arrive_time?: string
  real_arrive_time?: string
  real_leave_time?: string
  time_type?: '0' | '1'
  overtime?: string
  invoice_type_name?: string
  invoice_title?: string
  engineers?: OrderEngineerRow[]
  cancel?: { by: '1' | '2'; reason: string; prev_state?: string } | null
  log?: { content: string; addtime: string }[]
  contract?: { type: string; html: string }
}

interface ReminderRow {
  orderNum: string
  user_id: number
  content: string
  addtime: string
}

const CONTENT_MAX = 200

export const orders = (db: Db) => db.table<ServiceOrderRow[]>('engineer-service-orders')
const detailsTable = (db: Db) => db.table<OrderDetailsRow[]>('engineer-order-details')
const reminders = (db: Db) => db.table<ReminderRow[]>('engineer-order-reminders')
const serviceTypes = (db: Db) => db.table<{ serviceTypes: DictionaryEntry[] }>('engineer-dictionaries').serviceTypes


export const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The order of the number and the user's side of it; a reply to send instead when there is none. */
export function orderOf(db: Db, u: User, orderNum: unknown): { o: ServiceOrderRow; side: '1' | '2' } | { reply: ReturnType<typeof fail> } {
  const num = text(orderNum).trim()
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(num)) return { reply: fail('参数错误') }
  if (!mayUse(u)) return { reply: fail('没有权限') }
  const o = orders(db).find((row) => row.orderNum === num)
  const side = o ? (o.buyer_company_id === u.company_id ? '1' : o.seller_company_id === u.company_id ? '2' : null) : null
  if (!o || !side) return { reply: fail('订单不存在') }
  return { o, side }
}

/** The details row of an order, created on first change. */
export function detailsOf(db: Db, orderNum: string, create = false): OrderDetailsRow {
  const table = detailsTable(db)
  let row = table.find((d) => d.orderNum === orderNum)
  if (!row) {
    row = { orderNum }
    if (create) table.push(row)
  }
  return row
}

export function addLog(db: Db, orderNum: string, content: string): void {
  const row = detailsOf(db, orderNum, true)
  row.log = [...(row.log ?? []), { content, addtime: now() }]
}

const personName = (db: Db, id: number) => {
  const p = db.userById(id)
  return p ? p.real_name || p.nick : ''
}

/** The record as the side sees it. */
function record(db: Db, u: User, o: ServiceOrderRow, side: '1' | '2', iv: string) {
  const d = detailsOf(db, o.orderNum)
  const company = (id: string) => {
    const c = db.companies.find((row) => row.id === id)
    return c ? { name: c.name, contact: text(c.contact), phone: text(c.phone), address: text(c.address) } : undefined
  }
  const buyer = company(o.buyer_company_id)
  const seller = company(o.seller_company_id)
  const engineers = d.engineers ?? []
  // a request is pending until the order is cancelled, closed or finished
  const cancel = d.cancel && !['4', '5', '6'].includes(o.order_state) ? d.cancel : null
  const buyerContact: PostalContact = { name: buyer?.contact ?? '', phone: buyer?.phone ?? '', address: buyer?.address ?? '' }
  return {
    orderNum: o.orderNum,
    type: side,
    order_state: o.order_state,
    order_state_name: orderStateName(o.order_state, side),
    is_cancel: cancel ? (cancel.by === side ? '2' : '1') : '0',
    cancel_reason: cancel ? cancel.reason : '',
    is_engineer: engineers.length ? '1' : '0',
    engineer: engineers.length ? engineers : '',
    organize_id: d.organize_id ?? '0',
    grade_id: d.grade_id ?? '0',
    skill_name: d.skill_name ?? '',
    addtime: d.addtime ?? o.starttime + ' 00:00:00',
    operate_name: encryptName(personName(db, side === '1' ? o.buyer_operator : o.seller_operator), u.msg_token, iv),
    price: o.price,
    service_user_name: d.service_user_name ?? buyer?.contact ?? '',
    service_user_phone: d.service_user_phone ?? buyer?.phone ?? '',
    from_company_name: buyer?.name ?? '',
    to_company_name: seller?.name ?? '',
    to_phone: (side === '1' ? seller?.phone : buyer?.phone) ?? '',
    starttime: o.starttime,
    endtime: o.endtime,
    service_type_name: serviceTypes(db).find((t) => String(t.id) === String(o.service_type_id))?.name ?? '',
    service_address: d.service_address ?? buyer?.address ?? '',
    back_work_order: d.back_work_order ?? '0',
    back_word_address: d.back_word_address ?? '',
    invoice_address: d.invoice_address ?? buyerContact,
    service_file: d.service_file?.length ? d.service_file : '',
    feedbackList: d.feedback?.length ? d.feedback : '',
    feedback_desc: d.feedback_desc ?? null,
    arrive_time: d.arrive_time ?? o.starttime + ' 09:00',
    real_arrive_time: d.real_arrive_time ?? '',
    real_leave_time: d.real_leave_time ?? '',
    time_type: d.time_type ?? '1',
    overtime: d.overtime ?? o.endtime,
    invoice_type_name: d.invoice_type_name ?? '增值税专用发票',
    invoice_title: d.invoice_title ?? buyer?.name ?? '',
    operateList: d.log?.length ? d.log : '',
    demand_id: d.demand_id ?? o.id,
  }
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The contract markup of an order without a stored contract. */
function contractMarkup(db: Db, o: ServiceOrderRow): string {
  const name = (id: string) => escape(db.companyName(id))
  return (
    `<h3 style="text-align:center">技术服务合同</h3>` +
    `<p>合同编号：${escape(o.orderNum)}</p>` +
    `<p>甲方（服务需求方）：${name(o.buyer_company_id)}</p>` +
    `<p>乙方（服务提供方）：${name(o.seller_company_id)}</p>` +
    `<table border="1" cellspacing="0" cellpadding="4"><tr><th>服务时间</th><th>服务类型</th><th>服务金额（元）</th></tr>` +
    `<tr><td>${escape(o.starttime)}至${escape(o.endtime)}</td><td>${escape(
      serviceTypes(db).find((t) => String(t.id) === String(o.service_type_id))?.name ?? '',
    )}</td><td>${escape(o.price)}</td></tr></table>` +
    `<p>乙方按约定时间到场提供服务，甲方在服务完成后按约定方式结算。</p>`
  )
}

export type NewServiceOrder = Pick<
  ServiceOrderRow,
  'buyer_company_id' | 'seller_company_id' | 'buyer_operator' | 'seller_operator' | 'starttime' | 'endtime' | 'service_type_id' | 'price'
> & { details: Omit<OrderDetailsRow, 'orderNum'> }

/** The next free order number of the month: "SV" + yyyymm + a running number. */
function nextOrderNum(db: Db, id: number): string {
  const month = now().slice(0, 7).replace('-', '')
  const taken = new Set(orders(db).map((o) => o.orderNum))
  let n = id
  while (taken.has(`SV${month}${String(n).padStart(4, '0')}`)) n++
  return `SV${month}${String(n).padStart(4, '0')}`
}

/**
 * A new service order waiting for its engineers, seen by both companies: the
 * list row, the details with the order's log, and the to-do row of each side.
 * News for the providing side only: the obtaining side created it.
 */
export function createServiceOrder(db: Db, n: NewServiceOrder): ServiceOrderRow {
  const list = orders(db)
  const id = list.reduce((m, o) => Math.max(m, o.id), 0) + 1
  const row: ServiceOrderRow = {
    id,
    orderNum: nextOrderNum(db, id),
    buyer_company_id: n.buyer_company_id,
    seller_company_id: n.seller_company_id,
    order_state: '0',
    buyer_operator: n.buyer_operator,
    seller_operator: n.seller_operator,
    starttime: n.starttime,
    endtime: n.endtime,
    service_type_id: n.service_type_id,
    price: n.price,
    buyer_read: '1',
    seller_read: '0',
  }
  list.push(row)
  const at = now()
  detailsTable(db).push({ addtime: at, log: [{ content: '订单生成', addtime: at }], ...n.details, orderNum: row.orderNum })
  const pending = db.table<PendingServiceRow[]>('workbench-service-orders')
  const typeName = serviceTypes(db).find((t) => String(t.id) === String(n.service_type_id))?.name ?? ''
  for (const [company, side, other] of [
    [n.buyer_company_id, '1', n.seller_company_id],
    [n.seller_company_id, '2', n.buyer_company_id],
  ] as const) {
    pending.push({
      id: pending.reduce((m, o) => Math.max(m, o.id), 0) + 1,
      company_id: company,
      orderNum: row.orderNum,
      order_type: side,
      order_state_name: orderStateName('0', side),
      from_company_name: db.companyName(other),
      arrive_time: n.details.arrive_time ?? '',
      service_type_name: typeName,
      price: n.price,
    })
  }
  return row
}

export function register(r: Registry): void {
  r.post('/serviceOrderDetail', ({ body, db, user, settings }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    return ok(record(db, user!, found.o, found.side, settings.nameCipherIv))
  })

  r.post('/confirmServiceOver', ({ body, db, user }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    if (side !== '1' || o.order_state !== '2') return fail('当前订单状态不能确认完成')
    o.order_state = '6'
    o.seller_read = '0'
    addLog(db, o.orderNum, '服务需求方确认服务完成')
    return ok('', { message: '确认成功' })
  })

  r.post('/remindAddFeedback', ({ body, db, user }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    if (typeof body.content !== 'string' || body.content === '' || [...body.content].length > CONTENT_MAX)
      return fail('请输入提醒内容')
    if (side !== '1' || o.order_state !== '2') return fail('当前订单状态不能提醒')
    reminders(db).push({ orderNum: o.orderNum, user_id: user!.id, content: body.content, addtime: now() })
    // the providing side reads the reminder in the order's log
    addLog(db, o.orderNum, '服务需求方提醒补充服务反馈：' + body.content)
    o.seller_read = '0'
    return ok('', { message: '提醒成功' })
  })

  r.post('/serviceContractPreview', ({ body, db, user }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    const { o } = found
    if (o.order_state === '7') return fail('订单已超时，没有合同')
    const stored = detailsOf(db, o.orderNum).contract
    return ok(stored ?? { type: '1', html: contractMarkup(db, o) })
  })
}
