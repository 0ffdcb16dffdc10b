// The follow-ups of a service order: engineer assignment, the completion
// report and its supplementary feedback, and the cancellation with its
// answer. They move the same rows that "/serviceOrderDetail" reads, so what
// one side does the other side's details show next:
//
//   "0" 待派工 --assign--> "1" --report completion--> "2" --confirm (details)--> "6"
//   "0" | "1" | "2" --ask to cancel--> "3" --agree--> "4"
//                                          --refuse--> the state before the request
//
// Engineers may be replaced while the order waits for its service ("0", "1");
// the feedback may be supplemented while the order waits for payment ("2"),
// also while a cancellation request is pending there ("3").
//
// Tables:
// - engineer-staff: the engineers of each company {id, uid (the engineer's user id), company_id, name,
//   skills [{organize_id, grade_id}], service_state "0" idle | "1" a service waits | "2" in service
//   (as the company's roster has it), card_z, card_f, skill_path}; an idle engineer counts as "1"
//   while an order waiting for its service ("1") has him assigned
// - engineer-order-details (see engineer-orders.ts): engineers, feedback, reported times, cancel, log
// - engineer-signup-terms (see engineer-signups.ts): the acceptance standard and remark of a demand
import type { Db, DictionaryEntry } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { text } from '../values'
import { dictionaries, type ServiceOrderRow } from './engineer'
import { addLog, detailsOf, orderOf, orders, type OrderDetailsRow, type OrderEngineerRow } from './engineer-orders'
import type { DemandTermsRow } from './engineer-signups'

export interface StaffRow {
  id: number
  uid: number
  company_id: string
  name: string
  skills: { organize_id: string; grade_id: string }[]
  service_state: '0' | '1' | '2'
  card_z: string
  card_f: string
  skill_path: string
}

const REASON_MAX = 200
const FEEDBACK_MAX = 2000
const FILES_MAX = 5
const ENGINEERS_MAX = 10

const staff = (db: Db) => db.table<StaffRow[]>('engineer-staff')
const demandTerms = (db: Db) => db.table<DemandTermsRow[]>('engineer-signup-terms')

const SIDE_NAME = { '1': '服务需求方', '2': '服务提供方' } as const

/** A time as the pickers send it, "yyyy-mm-dd hh:MM", as minutes since the epoch; null when malformed. */
export function minuteOf(v: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text(v))
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const t = Date.UTC(y, mo - 1, d, h, mi)
  const back = new Date(t)
  // no 2025-02-30 or 25:00
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59) return null
  return t / 60000
}

/** The paths of the fields file0 … file4, in order; null when one is not a file of the temporary store. */
export function filePaths(body: Record<string, unknown>): string[] | null {
  const out: string[] = []
  for (const key of Object.keys(body)) {
    if (!/^file\d+$/.test(key)) continue
    const i = Number(key.slice(4))
    const v = body[key]
    if (i >= FILES_MAX || typeof v !== 'string' || v.length > 500 || !/\/uploads\/[0-9a-f]{8,64}\.[a-z0-9]{1,8}$/.test(v)) return null
    out[i] = v
  }
  // the fields come without gaps: file0, file1, …
  for (let i = 0; i < out.length; i++) if (out[i] === undefined) return null
  return out
}

/** The next id of a stored feedback file (unique over all orders). */
function nextFileId(db: Db): number {
  let max = 0
  for (const d of db.table<OrderDetailsRow[]>('engineer-order-details')) for (const f of d.feedback ?? []) max = Math.max(max, f.id)
  return max + 1
}

/** The position of a grade in its category's list, for "at least this grade". */
function gradeRank(skills: Record<string, DictionaryEntry[]>, organizeId: string, gradeId: string): number {
  return (skills[organizeId] ?? []).findIndex((g) => String(g.id) === gradeId)
}

/** Whether the engineer has the skill the order asks for: the category, and the grade or a higher one. */
export function skillMatches(db: Db, e: StaffRow, organizeId: string, gradeId: string): boolean {
  if (organizeId === '' || organizeId === '0') return true
  const skills = dictionaries(db).skills
  return e.skills.some((s) => {
    if (s.organize_id !== organizeId) return false
    if (gradeId === '' || gradeId === '0') return true
    return gradeRank(skills, organizeId, s.grade_id) >= gradeRank(skills, organizeId, gradeId)
  })
}

/** The engineer's service state: the roster's, or "1" while an order waiting for its service has him. */
export function serviceState(db: Db, e: StaffRow): '0' | '1' | '2' {
  if (e.service_state !== '0') return e.service_state
  const waiting = orders(db).some(
    (o) => o.order_state === '1' && o.seller_company_id === e.company_id && (detailsOf(db, o.orderNum).engineers ?? []).some((x) => x.uid === e.uid),
  )
  return waiting ? '1' : '0'
}

/** An optional id filter of the engineer list: "" (or "0") all, else a plain id. */
function idParam(v: unknown): string | null {
  const t = text(v).trim()
  if (t === '' || t === '0') return ''
  return /^\d{1,12}$/.test(t) ? t : null
}

/** The order of the request as the providing side, or the refusal. */
function providerOrder(db: Db, user: Parameters<typeof orderOf>[1], orderNum: unknown, what: string) {
  const found = orderOf(db, user, orderNum)
  if ('reply' in found) return found
  if (found.side !== '2') return { reply: fail(`只有服务提供方可以${what}`) }
  return found
}

const STATE_REFUSAL: Record<string, string> = {
  '3': '订单申请取消中',
  '4': '订单已取消',
  '5': '订单已关闭',
  '6': '订单已完成',
  '7': '订单已超时',
}

const OPEN_REFUSAL: Record<string, string> = {
  '0': '尚未指派工程师',
  '1': '服务尚未完成',
  '2': '服务已完成',
}

/** The refusal of a move that the order's state does not allow. */
function wrongState(o: ServiceOrderRow, allowed: string[], what: string) {
  if (allowed.includes(o.order_state)) return null
  const why = STATE_REFUSAL[o.order_state] ?? OPEN_REFUSAL[o.order_state] ?? '订单状态已变化'
  return fail(`${why}，不能${what}`)
}

/** Tells the other side of the order that something new happened. */
function unread(o: ServiceOrderRow, side: '1' | '2'): void {
  if (side === '1') o.seller_read = '0'
  else o.buyer_read = '0'
}

function feedbackText(v: unknown): string | null {
  if (v === undefined) return ''
  if (typeof v !== 'string' || [...v].length > FEEDBACK_MAX) return null
  return v.trim()
}

export function register(r: Registry): void {
  r.post('/assignEngineerList', ({ body, db, user }) => {
    const found = providerOrder(db, user!, body.orderNum, '指派工程师')
    if ('reply' in found) return found.reply
    const organize = idParam(body.organize_id)
    const grade = idParam(body.grade_id)
    if (organize === null || grade === null) return fail('参数错误')
    const d = detailsOf(db, found.o.orderNum)
    const rows = staff(db)
      .filter((e) => e.company_id === user!.company_id)
      .filter((e) => organize === '' || e.skills.some((s) => s.organize_id === organize && (grade === '' || s.grade_id === grade)))
      .map((e) => ({
        uid: e.uid,
        id: e.id,
        name: e.name,
        is_skill: skillMatches(db, e, d.organize_id ?? '0', d.grade_id ?? '0') ? '1' : '0',
        service_state: serviceState(db, e),
      }))
    return ok(rows)
  })

  r.post('/assignEngineer', ({ body, db, user }) => {
    const found = providerOrder(db, user!, body.orderNum, '指派工程师')
    if ('reply' in found) return found.reply
    const { o } = found
    const uids = text(body.uids).trim()
    if (uids === '') return fail('请选择一位工程师')
    if (!/^\d{1,12}(,\d{1,12})*$/.test(uids)) return fail('参数错误')
    const list = uids.split(',').map(Number)
    if (new Set(list).size !== list.length) return fail('工程师重复')
    if (list.length > ENGINEERS_MAX) return fail(`最多指派${ENGINEERS_MAX}位工程师`)
    const own = staff(db).filter((e) => e.company_id === user!.company_id)
    const chosen = list.map((uid) => own.find((e) => e.uid === uid))
    if (chosen.some((e) => !e)) return fail('工程师不存在')
    const refused = wrongState(o, ['0', '1'], '指派工程师')
    if (refused) return refused
    const d = detailsOf(db, o.orderNum, true)
    const replacing = (d.engineers ?? []).length > 0
    d.engineers = chosen.map(
      (e): OrderEngineerRow => ({ uid: e!.uid, name: e!.name, card_z: e!.card_z, card_f: e!.card_f, skill_path: e!.skill_path }),
    )
    if (o.order_state === '0') o.order_state = '1'
    unread(o, '2')
    addLog(db, o.orderNum, `服务提供方${replacing ? '更换' : '指派'}工程师：${chosen.map((e) => e!.name).join('、')}`)
    return ok('', { message: '指派成功' })
  })

  r.post('/getServiceOrderDemand', ({ body, db, user }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    const d = detailsOf(db, found.o.orderNum)
    const did = d.demand_id ?? found.o.id
    const terms = demandTerms(db).find((t) => t.did === did)
    return ok({
      check_standard: terms?.check_standard ?? '',
      service_remark: terms?.service_remark ?? '',
      back_work_order: d.back_work_order ?? '0',
    })
  })

  r.post('/minServiceFeedback', ({ body, db, user }) => {
    const found = providerOrder(db, user!, body.orderNum, '完成服务')
    if ('reply' in found) return found.reply
    const { o } = found
    const arrive = minuteOf(body.arrive_time)
    const leave = minuteOf(body.leave_time)
    if (arrive === null) return fail('请选择到场时间')
    if (leave === null) return fail('请选择离场时间')
    if (leave < arrive) return fail('离场时间不能早于到场时间')
    const desc = feedbackText(body.feedback_desc)
    const paths = filePaths(body)
    if (desc === null || paths === null) return fail('参数错误')
    const refused = wrongState(o, ['1'], '完成服务')
    if (refused) return refused
    const d = detailsOf(db, o.orderNum, true)
    if (!(d.engineers ?? []).length) return fail('请先指派服务工程师')
    let id = nextFileId(db)
    d.real_arrive_time = text(body.arrive_time)
    d.real_leave_time = text(body.leave_time)
    d.feedback_desc = desc
    d.feedback = paths.map((path) => ({ id: id++, path }))
    o.order_state = '2'
    unread(o, '2')
    addLog(db, o.orderNum, '服务提供方完成服务')
    return ok('', { message: '提交成功' })
  })

  r.post('/minSupplyFeedback', ({ body, db, user }) => {
    const found = providerOrder(db, user!, body.orderNum, '补充服务反馈')
    if ('reply' in found) return found.reply
    const { o } = found
    const desc = feedbackText(body.feedback_desc)
    const paths = filePaths(body)
    if (desc === null || paths === null) return fail('参数错误')
    const refused = wrongState(o, ['2', '3'], '补充服务反馈')
    if (refused) return refused
    const d = detailsOf(db, o.orderNum, true)
    const stored = d.feedback ?? []
    if (stored.length + paths.length > FILES_MAX) return fail(`反馈文件最多${FILES_MAX}个`)
    let id = nextFileId(db)
    d.feedback = [...stored, ...paths.map((path) => ({ id: id++, path }))]
    d.feedback_desc = desc
    unread(o, '2')
    addLog(db, o.orderNum, '服务提供方补充服务反馈')
    return ok('', { message: '提交成功' })
  })

  r.post('/deleteFeedbackFile', ({ body, db, user }) => {
    const found = providerOrder(db, user!, body.orderNum, '删除反馈文件')
    if ('reply' in found) return found.reply
    const { o } = found
    const id = text(body.id).trim()
    if (!/^\d{1,12}$/.test(id)) return fail('参数错误')
    const refused = wrongState(o, ['2', '3'], '删除反馈文件')
    if (refused) return refused
    const d = detailsOf(db, o.orderNum)
    const stored = d.feedback ?? []
    if (!stored.some((f) => String(f.id) === id)) return fail('文件不存在')
    d.feedback = stored.filter((f) => String(f.id) !== id)
    return ok('', { message: '删除成功' })
  })

  r.post('/applyCancelServiceOrder', ({ body, db, user }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    if (typeof body.reason !== 'string') return fail('参数错误')
    const reason = body.reason.trim()
    if (reason === '') return fail('请输入申请取消的原因')
    if ([...reason].length > REASON_MAX) return fail(`取消原因最多${REASON_MAX}个字`)
    if (o.order_state === '3' || detailsOf(db, o.orderNum).cancel) return fail('订单已有取消申请，请等待处理')
    const refused = wrongState(o, ['0', '1', '2'], '申请取消')
    if (refused) return refused
    const d = detailsOf(db, o.orderNum, true)
    d.cancel = { by: side, reason, prev_state: o.order_state }
    o.order_state = '3'
    unread(o, side)
    addLog(db, o.orderNum, `${SIDE_NAME[side]}申请取消订单：${reason}`)
    return ok('', { message: '申请成功' })
  })

  r.post('/cancelServiceHandle', ({ body, db, user }) => {
    const found = orderOf(db, user!, body.orderNum)
    if ('reply' in found) return found.reply
    const { o, side } = found
    const status = text(body.status).trim()
    if (status !== '1' && status !== '2') return fail('参数错误')
    if (body.reason !== undefined && typeof body.reason !== 'string') return fail('参数错误')
    const reason = typeof body.reason === 'string' ? body.reason.trim() : ''
    const d = detailsOf(db, o.orderNum)
    const pending = o.order_state === '3' ? d.cancel : null
    if (!pending) return fail('订单没有待处理的取消申请')
    if (pending.by === side) return fail('不能处理本方的取消申请')
    if (status === '1') {
      o.order_state = '4'
      d.cancel = null
      unread(o, side)
      addLog(db, o.orderNum, `${SIDE_NAME[side]}同意取消订单`)
      return ok('', { message: '订单已取消' })
    }
    if (reason === '') return fail('请输入拒绝取消的原因')
    if ([...reason].length > REASON_MAX) return fail(`拒绝原因最多${REASON_MAX}个字`)
    // back to where the order stood before the request
    o.order_state = pending.prev_state ?? ((d.engineers ?? []).length ? '1' : '0')
    d.cancel = null
    unread(o, side)
    addLog(db, o.orderNum, `${SIDE_NAME[side]}拒绝取消订单：${reason}`)
    return ok('', { message: '已拒绝取消' })
  })
}
