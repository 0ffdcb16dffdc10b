// Service order details, the obtaining side's confirmation and reminder,
// the contract, and the creation of an order by an employment. Every state
// change is a move of the order's table (server/model/engineer.ts).
import { now } from '../clock'
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { exact, fields, text, trimmed } from '../values'
import { maskedName } from '../model/common'
import {
  detailsOf,
  followedOrders,
  orderDetails,
  orderFlags,
  orderOf,
  orderStateName,
  reminders,
  moveOrder,
  serviceOrders,
  serviceTypeName,
  SIDE_NAME,
  tellOtherSide,
  type OrderDetailsRow,
  type OrderSide,
  type PostalContact,
  type ServiceOrderRow,
} from '../model/engineer'

/**
 * Counted in code points on the text the user sends, before the fixed prefix for the log is added.
 */
const CONTENT_MAX = 200

/** The record as the side sees it. */
function record(db: Db, u: User, o: ServiceOrderRow, side: OrderSide, iv: string) {
  const d = detailsOf(db, o.orderNum)
  // An unknown company id gives undefined, not an error, so each field taken from it below falls
  // back to an empty string.
  const company = (id: string) => {
    const c = db.companies.find((row) => row.id === id)
    return c ? { name: c.name, contact: text(c.contact), phone: text(c.phone), address: text(c.address) } : undefined
  }
  const buyer = company(o.buyer_company_id)
  const seller = company(o.seller_company_id)
  const engineers = d.engineers ?? []
  // The reason of a cancellation is sent only while the order is in state "3"; in other states the
  // reply carries an empty reason, whatever the details hold.
  const cancel = o.order_state === '3' ? d.cancel : null
  const flags = orderFlags(db, o, side)
  const buyerContact: PostalContact = { name: buyer?.contact ?? '', phone: buyer?.phone ?? '', address: buyer?.address ?? '' }
  // Stored details win over the buyer company's data through ??, which replaces only null and
  // undefined. An employment that stored an empty invoice_address therefore shows it empty, not as
  // the buyer's contact. Lists without entries go out as an empty string, not as an empty array.
  // The operator and phone depend on the side: each side sees its own operator and the other
  // company's phone.
  return {
    orderNum: o.orderNum,
    type: side,
    order_state: o.order_state,
    order_state_name: orderStateName(o.order_state, side),
    is_cancel: flags.is_cancel,
    cancel_reason: cancel ? cancel.reason : '',
    is_engineer: flags.is_engineer,
    engineer: engineers.length ? engineers : '',
    organize_id: d.organize_id ?? '0',
    grade_id: d.grade_id ?? '0',
    skill_name: d.skill_name ?? '',
    addtime: d.addtime ?? o.starttime + ' 00:00:00',
    operate_name: maskedName(db.userById(side === '1' ? o.buyer_operator : o.seller_operator), u, iv),
    price: o.price,
    service_user_name: d.service_user_name ?? buyer?.contact ?? '',
    service_user_phone: d.service_user_phone ?? buyer?.phone ?? '',
    from_company_name: buyer?.name ?? '',
    to_company_name: seller?.name ?? '',
    to_phone: (side === '1' ? seller?.phone : buyer?.phone) ?? '',
    starttime: o.starttime,
    endtime: o.endtime,
    service_type_name: serviceTypeName(db, o.service_type_id),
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

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. The
 * pattern matches only the map's five keys, which is why the lookup cannot miss.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The contract markup of an order without a stored contract. */
function contractMarkup(db: Db, o: ServiceOrderRow): string {
  const name = (id: string) => escape(db.companyName(id))
  return (
    `<h3 style="text-align:center">技术服务合同</h3>` +
    `<p>合同编号：${escape(o.orderNum)}</p>` +
    `<p>甲方（服务需求方）：${name(o.buyer_company_id)}</p>` +
    `<p>乙方（服务提供方）：${name(o.seller_company_id)}</p>` +
    `<table border="1" cellspacing="0" cellpadding="4"><tr><th>服务时间</th><th>服务类型</th><th>服务金额（元）</th></tr>` +
    `<tr><td>${escape(o.starttime)}至${escape(o.endtime)}</td><td>${escape(serviceTypeName(db, o.service_type_id))}</td><td>${escape(o.price)}</td></tr></table>` +
    `<p>乙方按约定时间到场提供服务，甲方在服务完成后按约定方式结算。</p>`
  )
}

/**
 * The id, order number, state and read marks are left out because createServiceOrder sets them
 * itself; orderNum is barred from the details for the same reason.
 */
export type NewServiceOrder = Pick<
  ServiceOrderRow,
  'buyer_company_id' | 'seller_company_id' | 'buyer_operator' | 'seller_operator' | 'starttime' | 'endtime' | 'service_type_id' | 'price'
> & { details: Omit<OrderDetailsRow, 'orderNum'> }

/** The next free order number of the month: "SV" + yyyymm + a running number. */
function nextOrderNum(db: Db, id: number): string {
  const month = now().slice(0, 7).replace('-', '')
  const taken = new Set(serviceOrders(db).map((o) => o.orderNum))
  // Counting starts at the new row's id, not at 1. Id 37 in March 2025 gives SV2025030037, or
  // SV2025030038 if that is taken. Padding only fills up to four digits, so 10000 gives a longer
  // number instead of a cut one.
  let n = id
  while (taken.has(`SV${month}${String(n).padStart(4, '0')}`)) n++
  return `SV${month}${String(n).padStart(4, '0')}`
}

/**
 * A new service order waiting for its engineers, seen by both companies: the
 * list row, the details with the order's log, and a row on each side's to-do
 * tab. News for the providing side only: the obtaining side created it.
 */
export function createServiceOrder(db: Db, n: NewServiceOrder): ServiceOrderRow {
  const list = serviceOrders(db)
  // One above the highest id, not the list's length, so gaps in the ids cause no duplicate; an
  // empty list gives 1.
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
  // The order of the spread matters: details from the caller may replace the default addtime and
  // log, but orderNum comes last, so it always matches the list row.
  orderDetails(db).push({ addtime: at, log: [{ content: '订单生成', addtime: at }], ...n.details, orderNum: row.orderNum })
  const followed = followedOrders(db)
  // Each tuple holds the company that gets the row, its side, and the partner named in it: the
  // buyer's row shows the seller and the reverse.
  for (const [company, side, other] of [
    [n.buyer_company_id, '1', n.seller_company_id],
    [n.seller_company_id, '2', n.buyer_company_id],
  ] as const) {
    // The highest id is looked up again on each pass, so the second row counts the first: with 8
    // as the highest, the two get 9 and 10.
    followed.push({
      id: followed.reduce((m, o) => Math.max(m, o.id), 0) + 1,
      company_id: company,
      orderNum: row.orderNum,
      order_type: side,
      from_company_name: db.companyName(other),
      arrive_time: n.details.arrive_time ?? '',
      service_type_name: serviceTypeName(db, n.service_type_id),
      price: n.price,
    })
  }
  // This is the same object that was put in the list, not a copy, so a change by the caller
  // changes the stored order.
  return row
}

export function register(r: Registry): void {
  r.post('/serviceOrderDetail', ({ body, db, user, settings }) => {
    const found = orderOf(db, user, fields(body, { orderNum: trimmed }).orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    // the side has now seen the order's news
    if (side === '1') o.buyer_read = '1'
    else o.seller_read = '1'
    return ok(record(db, user, o, side, settings.nameCipherIv))
  })

  r.post('/confirmServiceOver', (ctx) => {
    const found = orderOf(ctx.db, ctx.user, fields(ctx.body, { orderNum: trimmed }).orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    // The move is also the permission check here, and the notice comes after it, so a refused
    // confirmation tells the other side nothing.
    const moved = moveOrder(ctx.db, o, side, 'confirm')
    if (!moved.ok) return fail(moved.message)
    tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}确认服务完成`)
    return ok('', { message: '确认成功' })
  })

  r.post('/remindAddFeedback', (ctx) => {
    const { db, body, user } = ctx
    const f = fields(body, { orderNum: trimmed, content: exact })
    const found = orderOf(db, user, f.orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    const asked = f.content
    if (asked === null || asked === '' || [...asked].length > CONTENT_MAX) return fail('请输入提醒内容')
    const content = '服务需求方提醒补充服务反馈：' + asked
    // the same reminder sent again before anything else happened is the one already sent
    const log = detailsOf(db, o.orderNum).log ?? []
    // Read before the move and the notice, so it is the entry that preceded this request. With an
    // empty log it is undefined and matches no reminder.
    const last = log[log.length - 1]
    // Made before the test for a repeat, so a repeated reminder is still refused once the order's
    // state no longer allows one.
    const moved = moveOrder(db, o, side, 'remind')
    if (!moved.ok) return fail(moved.message)
    if (last?.content === content) return ok('', { message: '提醒成功' })
    // The table keeps the bare text with its sender, while the log gets the prefixed one, which is
    // what the repeat test compares.
    reminders(db).push({ orderNum: o.orderNum, user_id: user.id, content: asked, addtime: now() })
    // the providing side reads the reminder in the order's log
    tellOtherSide(ctx, o, side, content)
    return ok('', { message: '提醒成功' })
  })

  r.post('/serviceContractPreview', ({ body, db, user }) => {
    const found = orderOf(db, user, fields(body, { orderNum: trimmed }).orderNum)
    if ('reply' in found) return found.reply
    const { o } = found
    if (o.order_state === '7') return fail('订单已超时，没有合同')
    // An employment stores its contract with the order, so that text stays as agreed even if
    // company or demand data change later.
    const stored = detailsOf(db, o.orderNum).contract
    // The fallback is built anew on each request from current data and is not saved.
    return ok(stored ?? { type: '1', html: contractMarkup(db, o) })
  })
}
