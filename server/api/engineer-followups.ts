// The follow-ups of a service order: engineer assignment, the completion
// report and its supplementary feedback, and the cancellation with its
// answer. They move the same rows that "/serviceOrderDetail" reads, each
// through the order's table of moves (server/model/engineer.ts), so what one
// side does the other side's details, lists and to-do tab show next, and the
// other side gets a notice.
import type { Db, DictionaryEntry, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { digits, exact, fields, idList, numbered, oneOf, optional, text, trimmed } from '../values'
import {
  demandTerms,
  detailsOf,
  dictionaries,
  orderDetails,
  orderOf,
  moveOrder as makeMove,
  orderVerdict,
  serviceOrders,
  SIDE_NAME,
  staff,
  tellOtherSide,
  type OrderEngineerRow,
  type OrderSide,
  type ServiceOrderEvent,
  type ServiceOrderRow,
  type StaffRow,
} from '../model/engineer'

const REASON_MAX = 200
const FEEDBACK_MAX = 2000
const FILES_MAX = 5
const ENGINEERS_MAX = 10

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
  for (const { n: i, value: v } of numbered(body, 'file')) {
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
  for (const d of orderDetails(db)) for (const f of d.feedback ?? []) max = Math.max(max, f.id)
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
  const waiting = serviceOrders(db).some(
    (o) =>
      o.order_state === '1' &&
      o.seller_company_id === e.company_id &&
      (detailsOf(db, o.orderNum).engineers ?? []).some((x) => x.uid === e.uid),
  )
  return waiting ? '1' : '0'
}

/** An optional id filter of the engineer list (trimmed): "" (or "0") all, else a plain id. */
function idParam(t: string): string | null {
  if (t === '' || t === '0') return ''
  return /^\d{1,12}$/.test(t) ? t : null
}

/**
 * The order of the request and the user's side when the side may make the
 * event in the order's state now; the refusal otherwise.
 */
function orderFor(db: Db, user: User, orderNum: string, event: ServiceOrderEvent) {
  const found = orderOf(db, user, orderNum)
  if ('reply' in found) return found
  const verdict = orderVerdict(db, found.o, found.side, event)
  if (!verdict.ok) return { reply: fail(verdict.message) }
  return found
}

/** Makes the event's move (allowed by `orderFor` in this same step). */
function moveOrder(db: Db, o: ServiceOrderRow, side: OrderSide, event: ServiceOrderEvent): void {
  const moved = makeMove(db, o, side, event)
  if (!moved.ok) throw new Error(`${event} was allowed and then refused: ${moved.message}`)
}

/** The feedback text as sent (`optional(exact)`): "" when absent, null when no text or too long. */
function feedbackText(v: string | null | undefined): string | null {
  if (v === undefined) return ''
  if (v === null || [...v].length > FEEDBACK_MAX) return null
  return v.trim()
}

export function register(r: Registry): void {
  r.post('/assignEngineerList', ({ body, db, user }) => {
    const f = fields(body, { orderNum: trimmed, organize_id: trimmed, grade_id: trimmed })
    const found = orderOf(db, user, f.orderNum)
    if ('reply' in found) return found.reply
    if (found.side !== '2') return fail('只有服务提供方可以指派工程师')
    const organize = idParam(f.organize_id)
    const grade = idParam(f.grade_id)
    if (organize === null || grade === null) return fail('参数错误')
    const d = detailsOf(db, found.o.orderNum)
    const rows = staff(db)
      .filter((e) => e.company_id === user.company_id)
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

  r.post('/assignEngineer', (ctx) => {
    const { body, db, user } = ctx
    const { orderNum, uids: list } = fields(body, { orderNum: trimmed, uids: idList })
    const found = orderFor(db, user, orderNum, 'assign')
    if ('reply' in found) return found.reply
    const { o, side } = found
    if (list === null) return fail('参数错误')
    if (!list.length) return fail('请选择一位工程师')
    if (new Set(list).size !== list.length) return fail('工程师重复')
    if (list.length > ENGINEERS_MAX) return fail(`最多指派${ENGINEERS_MAX}位工程师`)
    const roster = staff(db).filter((e) => e.company_id === user.company_id)
    const chosen: StaffRow[] = []
    for (const uid of list) {
      const e = roster.find((x) => x.uid === uid)
      if (!e) return fail('工程师不存在')
      chosen.push(e)
    }
    const d = detailsOf(db, o.orderNum, true)
    const current = (d.engineers ?? []).map((e) => e.uid)
    // the same engineers sent again: the assignment is already made
    if (o.order_state === '1' && current.join(',') === list.join(',')) return ok('', { message: '指派成功' })
    const replacing = current.length > 0
    moveOrder(db, o, side, 'assign')
    d.engineers = chosen.map((e): OrderEngineerRow => ({
      uid: e.uid,
      name: e.name,
      card_z: e.card_z,
      card_f: e.card_f,
      skill_path: e.skill_path,
    }))
    tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}${replacing ? '更换' : '指派'}工程师：${chosen.map((e) => e.name).join('、')}`)
    return ok('', { message: '指派成功' })
  })

  r.post('/getServiceOrderDemand', ({ body, db, user }) => {
    const found = orderOf(db, user, fields(body, { orderNum: trimmed }).orderNum)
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

  r.post('/minServiceFeedback', (ctx) => {
    const { body, db, user } = ctx
    const f = fields(body, { orderNum: trimmed, arrive_time: text, leave_time: text, feedback_desc: optional(exact) })
    const found = orderFor(db, user, f.orderNum, 'complete')
    if ('reply' in found) return found.reply
    const { o, side } = found
    const arrive = minuteOf(f.arrive_time)
    const leave = minuteOf(f.leave_time)
    if (arrive === null) return fail('请选择到场时间')
    if (leave === null) return fail('请选择离场时间')
    if (leave < arrive) return fail('离场时间不能早于到场时间')
    const desc = feedbackText(f.feedback_desc)
    const paths = filePaths(body)
    if (desc === null || paths === null) return fail('参数错误')
    const d = detailsOf(db, o.orderNum, true)
    if (!(d.engineers ?? []).length) return fail('请先指派服务工程师')
    moveOrder(db, o, side, 'complete')
    let id = nextFileId(db)
    d.real_arrive_time = f.arrive_time
    d.real_leave_time = f.leave_time
    d.feedback_desc = desc
    d.feedback = paths.map((path) => ({ id: id++, path }))
    tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}完成服务`)
    return ok('', { message: '提交成功' })
  })

  r.post('/minSupplyFeedback', (ctx) => {
    const { body, db, user } = ctx
    const f = fields(body, { orderNum: trimmed, feedback_desc: optional(exact) })
    const found = orderFor(db, user, f.orderNum, 'supplement')
    if ('reply' in found) return found.reply
    const { o, side } = found
    const desc = feedbackText(f.feedback_desc)
    const paths = filePaths(body)
    if (desc === null || paths === null) return fail('参数错误')
    const d = detailsOf(db, o.orderNum, true)
    const stored = d.feedback ?? []
    // a file already stored (the same supplement sent twice) is not stored again
    const fresh = paths.filter((p, i) => !stored.some((f) => f.path === p) && paths.indexOf(p) === i)
    if (!fresh.length && desc === (d.feedback_desc ?? '')) return ok('', { message: '提交成功' })
    if (stored.length + fresh.length > FILES_MAX) return fail(`反馈文件最多${FILES_MAX}个`)
    moveOrder(db, o, side, 'supplement')
    let id = nextFileId(db)
    d.feedback = [...stored, ...fresh.map((path) => ({ id: id++, path }))]
    d.feedback_desc = desc
    tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}补充服务反馈`)
    return ok('', { message: '提交成功' })
  })

  r.post('/deleteFeedbackFile', ({ body, db, user }) => {
    const { orderNum, id } = fields(body, { orderNum: trimmed, id: digits(12) })
    const found = orderFor(db, user, orderNum, 'deleteFile')
    if ('reply' in found) return found.reply
    const { o, side } = found
    if (id === null) return fail('参数错误')
    const d = detailsOf(db, o.orderNum)
    const stored = d.feedback ?? []
    if (!stored.some((f) => String(f.id) === id)) return fail('文件不存在')
    moveOrder(db, o, side, 'deleteFile')
    d.feedback = stored.filter((f) => String(f.id) !== id)
    return ok('', { message: '删除成功' })
  })

  r.post('/applyCancelServiceOrder', (ctx) => {
    const { body, db, user } = ctx
    const f = fields(body, { orderNum: trimmed, reason: exact })
    const found = orderFor(db, user, f.orderNum, 'askCancel')
    if ('reply' in found) return found.reply
    const { o, side } = found
    if (f.reason === null) return fail('参数错误')
    const reason = f.reason.trim()
    if (reason === '') return fail('请输入申请取消的原因')
    if ([...reason].length > REASON_MAX) return fail(`取消原因最多${REASON_MAX}个字`)
    const prev = o.order_state
    moveOrder(db, o, side, 'askCancel')
    detailsOf(db, o.orderNum, true).cancel = { by: side, reason, prev_state: prev }
    tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}申请取消订单：${reason}`)
    return ok('', { message: '申请成功' })
  })

  r.post('/cancelServiceHandle', (ctx) => {
    const { body, db, user } = ctx
    const f = fields(body, { orderNum: trimmed, status: oneOf(['1', '2'], trimmed), reason: optional(exact) })
    const found = orderOf(db, user, f.orderNum)
    if ('reply' in found) return found.reply
    if (f.status === null || f.reason === null) return fail('参数错误')
    const reason = f.reason?.trim() ?? ''
    const event = f.status === '1' ? 'agreeCancel' : 'refuseCancel'
    const checked = orderFor(db, user, f.orderNum, event)
    if ('reply' in checked) return checked.reply
    const { o, side } = checked
    if (event === 'refuseCancel') {
      if (reason === '') return fail('请输入拒绝取消的原因')
      if ([...reason].length > REASON_MAX) return fail(`拒绝原因最多${REASON_MAX}个字`)
    }
    moveOrder(db, o, side, event)
    detailsOf(db, o.orderNum).cancel = null
    if (event === 'agreeCancel') {
      tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}同意取消订单`)
      return ok('', { message: '订单已取消' })
    }
    tellOtherSide(ctx, o, side, `${SIDE_NAME[side]}拒绝取消订单：${reason}`)
    return ok('', { message: '已拒绝取消' })
  })
}
