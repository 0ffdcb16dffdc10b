// Workbench: the orders that wait for the user's company, this month's order
// figures, and the company tasks with their closing.
//
// Tables (server/fixtures/workbench-*.json):
// - workbench-product-orders: the product orders that came onto a company's to-do list, in that order
//   {id, company_id, orderNum, order_type "1" purchase / "2" sale}; what a row shows is read from the order as it
//   stands now, and an order that waits for nobody any more (received, cancelled) leaves the list
// - workbench-service-orders: the service orders a company follows (see server/model/engineer.ts); the
//   rows shown are those still under way, in the order's state now
// - workbench-order-data: by company id, one value per day of a month for purchase, sale, receive, send
// - workbench-tasks: company tasks {id, company_id, user_ids (whom it concerns), title, desc, host_name,
//   host_content, actor_name[], actor_content, create_name, addtime, dotime, state, update_name, updatetime,
//   remark, enclosure[]}; person names are kept plain and leave enciphered
import { encryptName } from '../cipher'
import { chinaDay, now, parseChinaTime } from '../clock'
import { nextId, type Db, type User } from '../db'
import { hasCompany, maskedName, mayUse } from '../model/common'
import { inProgress, productOrders, stateName, type ProductOrderRow } from '../model/trading'
import { mayUseServices, pendingServiceRows } from '../model/engineer'
import { recordOf } from './trading-lists'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { strictPage } from '../paging'
import { exact, fields, oneOf, raw, whole } from '../values'

export interface PendingProductRow {
  id: number
  company_id: string
  orderNum: string
  order_type: '1' | '2'
}

export interface TaskRow {
  id: number
  company_id: string
  user_ids: number[]
  title: string
  desc: string
  host_name: string
  host_content: string
  actor_name: string[]
  actor_content: string
  create_name: string
  addtime: string
  dotime: string
  state: number
  update_name: string
  updatetime: string
  remark: string
  enclosure: { path: string }[]
}

type MonthSeries = Record<'purchase' | 'sale' | 'receive' | 'send', number[]>

const PAGE_MAX = 100
const REMARK_MAX = 500
const PRODUCT_RIGHTS = [2, 3, 4]

const productIndex = (db: Db) => db.table<PendingProductRow[]>('workbench-product-orders')
const orderData = (db: Db) => db.table<Record<string, MonthSeries>>('workbench-order-data')
const tasks = (db: Db) => db.table<TaskRow[]>('workbench-tasks')

const paging = (body: Record<string, unknown>) => strictPage(body, PAGE_MAX)

/** The company's to-do product orders that still wait for someone, with the order as it stands. */
function pendingProducts(db: Db, companyId: string) {
  return productIndex(db)
    .filter((e) => e.company_id === companyId)
    .flatMap((entry) => {
      const o = productOrders(db).find((x) => x.orderNum === entry.orderNum)
      if (!o) return []
      const r = recordOf(db, o)
      return inProgress(r) ? [{ entry, o, r }] : []
    })
}

/** Puts a new product order on the to-do lists of both its companies. */
export function addPendingProduct(db: Db, o: ProductOrderRow): void {
  const rows = productIndex(db)
  for (const [company_id, order_type] of [
    [o.buyer_company_id, '1'],
    [o.seller_company_id, '2'],
  ] as const) {
    if (!company_id || company_id === '0') continue
    rows.push({ id: nextId(rows), company_id, orderNum: o.orderNum, order_type })
  }
}

/** Days of the month of "YYYY-MM"; null when the text is no such month. */
function daysOfMonth(text: string | null): number | null {
  const m = text === null ? null : /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return null
  const month = Number(m[2])
  if (month < 1 || month > 12) return null
  return new Date(Date.UTC(Number(m[1]), month, 0)).getUTCDate()
}

function taskOf(db: Db, user: User, n: number | null): TaskRow | undefined {
  return n === null ? undefined : tasks(db).find((t) => t.id === n && t.company_id === user.company_id && t.user_ids.includes(user.id))
}

/** A task as the user receives it: every person name enciphered under the user's key. */
function taskRecord(t: TaskRow, viewer: User, iv: string) {
  const name = (plain: string) => encryptName(plain, viewer.msg_token, iv)
  return {
    id: t.id,
    title: t.title,
    desc: t.desc,
    host_name: name(t.host_name),
    host_content: t.host_content,
    actor_name: t.actor_name.map(name),
    actor_content: t.actor_content,
    create_name: name(t.create_name),
    addtime: t.addtime,
    dotime: t.dotime,
    state: t.state,
    update_name: name(t.update_name),
    updatetime: t.updatetime,
    remark: t.remark,
    // an empty list travels as the empty text
    enclosure: t.enclosure.length ? t.enclosure.map((e) => ({ path: e.path })) : '',
  }
}

export function register(r: Registry): void {
  r.post('/pendingProductOrderList', ({ body, db, user, settings }) => {
    const p = paging(body)
    if (!p) return fail('参数错误')
    if (!hasCompany(user) || !mayUse(user, PRODUCT_RIGHTS)) return fail('没有权限')
    const rows = pendingProducts(db, user.company_id)
    const data = rows.slice(p.start, p.start + p.count).map(({ entry, o, r }) => {
      const side = entry.order_type === '1' ? 1 : 2
      const operator = db.userById(side === 1 ? o.buyer_user : o.seller_user)
      return {
        id: entry.id,
        orderNum: o.orderNum,
        order_type_name: side === 1 ? '采购订单' : '销售订单',
        order_state_name: stateName(r),
        product_name: o.product_name.replace(/\s*×\s*\d+/g, ''),
        to_company_name:
          side === 1 ? db.companyName(o.seller_company_id) : db.companyName(o.buyer_company_id) || (o.buyer_company_name ?? ''),
        arrival_time: Math.floor(parseChinaTime(o.arrival_time) / 1000),
        total_price: o.total_price,
        operation_name: maskedName(operator, user, settings.nameCipherIv),
      }
    })
    return ok(data, { total: rows.length })
  })

  r.post('/pendingServiceOrderList', ({ body, db, user }) => {
    const p = paging(body)
    if (!p) return fail('参数错误')
    if (!mayUseServices(user)) return fail('没有权限')
    const rows = pendingServiceRows(db, user.company_id)
    return ok(rows.slice(p.start, p.start + p.count), { total: rows.length })
  })

  r.post('/getOrderData', ({ body, db, user }) => {
    const { startDate } = fields(body, { startDate: exact })
    const days = daysOfMonth(startDate)
    if (days === null) return fail('参数错误')
    if (!hasCompany(user)) return fail('没有权限')
    const month = orderData(db)[user.company_id]
    // the seeded figures stand for days gone by: a day still to come has none
    const today = chinaDay()
    const asked = String(startDate)
    const past = asked < today.slice(0, 7) ? days : asked === today.slice(0, 7) ? Number(today.slice(8)) : 0
    const series = (list: number[] | undefined) => Array.from({ length: days }, (_, i) => (i < past ? (list?.[i] ?? 0) : 0))
    return ok({
      purchase: series(month?.purchase),
      sale: series(month?.sale),
      receive: series(month?.receive),
      send: series(month?.send),
    })
  })

  r.post('/taskList', ({ body, db, user, settings }) => {
    const mine = hasCompany(user) ? tasks(db).filter((t) => t.company_id === user.company_id && t.user_ids.includes(user.id)) : []
    // the me tab asks without paging fields and gets every task
    const { pageIndex, count } = fields(body, { pageIndex: raw, count: raw })
    if (pageIndex === undefined && count === undefined) {
      return ok(
        mine.map((t) => taskRecord(t, user, settings.nameCipherIv)),
        { total: mine.length },
      )
    }
    const p = paging(body)
    if (!p) return fail('参数错误')
    const data = mine.slice(p.start, p.start + p.count).map((t) => taskRecord(t, user, settings.nameCipherIv))
    return ok(data, { total: mine.length })
  })

  r.post('/taskDetail', ({ body, db, user, settings }) => {
    const t = taskOf(db, user, fields(body, { id: whole }).id)
    if (!t) return fail('事件不存在')
    return ok(taskRecord(t, user, settings.nameCipherIv))
  })

  r.post('/setTaskState', ({ body, db, user }) => {
    const { id, state, remark } = fields(body, { id: whole, state: oneOf(['1', '2']), remark: exact })
    const t = taskOf(db, user, id)
    if (!t) return fail('事件不存在')
    if (state === null || remark === null) return fail('参数错误')
    if (remark.length > REMARK_MAX) return fail(`办结说明不能超过${REMARK_MAX}字`)
    if (Number(t.state) !== 0) return fail('该事件已办结')
    t.state = Number(state)
    t.remark = remark
    t.update_name = user.real_name || user.nick
    t.updatetime = now()
    return ok('', { message: '操作成功' })
  })
}
