// The rules of a service order's follow-up screens: the cancellation
// request and its answer, the engineer assignment's selection, and the
// completion report and supplementary feedback with their requests. The
// screens hold the state; these functions say what it means and what goes
// to the server, field by field in the order the server reads them.
import dayjs, { type Dayjs } from 'dayjs'
import { fileFields } from '@/lib/file-fields'
import { routeWith } from '@/lib/route-safety'
import { SERVICE_ORDER_DETAILS, listOf, postalOf, type AttachmentRef, type OrderEngineer, type ServiceOrder } from './service-order'
import { codeOf, same } from '@/lib/codes'
import type { RouteUrl } from '@/routes.data'

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The engineers' names joined by "、", or the text for none. */
export function engineerNames(engineer: ServiceOrder['engineer'] | null | undefined, none = '暂无'): string {
  const names = listOf(engineer).map((e) => s(e?.name))
  return names.length ? names.join('、') : none
}

// -- cancellation --------------------------------------------------------

/** The request form is offered only while the order carries no reason of this side's pending request. */
export function showsCancelForm(rec: Pick<ServiceOrder, 'cancel_reason'> | null): boolean {
  return s(rec?.cancel_reason) === ''
}

export function cancelRequest(orderNum: string, reason: string): { orderNum: string; reason: string } {
  return { orderNum, reason: reason.trim() }
}

/** "1" agree, "2" refuse. */
export type CancelChoice = '1' | '2'

export const CANCEL_CHOICES: { value: CancelChoice; text: string }[] = [
  { value: '1', text: '同意取消' },
  { value: '2', text: '拒绝取消' },
]

/**
 * The answer to the other side's request. An agreement carries no reason:
 * a refusal reason typed before the user chose to agree is not sent with it.
 */
export function cancelAnswer(
  orderNum: string,
  choice: CancelChoice,
  reason: string,
): { orderNum: string; status: CancelChoice; reason: string } {
  return { orderNum, status: choice, reason: choice === '1' ? '' : reason.trim() }
}

// -- engineer assignment -------------------------------------------------

export interface AssignableEngineer {
  uid: number | string
  id?: number | string
  name: string
  /** "0" the engineer's skills do not match the order */
  is_skill: string
  /** "0" idle, "1" a service waits for him, "2" in service */
  service_state: string
}

/** The chosen engineers, position by position, in the order chosen. */
export interface Selection {
  uids: string[]
  names: string[]
}

export function assignTitle(isEngineer: unknown): string {
  return same(isEngineer, '0') ? '指派工程师' : '更换工程师'
}

export function assignButton(isEngineer: unknown): string {
  return same(isEngineer, '0') ? '确认指派' : '确认更换'
}

/** The order's engineers, selected when the screen opens, in the record's order. */
export function preselection(engineer: ServiceOrder['engineer'] | null | undefined): Selection {
  const list = listOf<OrderEngineer>(engineer).filter((e) => e && s(e.uid) !== '')
  return { uids: list.map((e) => s(e.uid)), names: list.map((e) => s(e.name)) }
}

export function isSelected(sel: Selection, uid: unknown): boolean {
  return sel.uids.includes(s(uid))
}

/** A tapped row: out of the selection when it was in, else appended. */
export function toggled(sel: Selection, row: Pick<AssignableEngineer, 'uid' | 'name'>): Selection {
  const at = sel.uids.indexOf(s(row.uid))
  if (at >= 0) return { uids: sel.uids.filter((_, i) => i !== at), names: sel.names.filter((_, i) => i !== at) }
  return { uids: [...sel.uids, s(row.uid)], names: [...sel.names, s(row.name)] }
}

/** The request of "/assignEngineer"; null when nobody is chosen. */
export function assignRequest(orderNum: string, sel: Selection): { orderNum: string; uids: string } | null {
  return sel.uids.length ? { orderNum, uids: sel.uids.join(',') } : null
}

export function skillText(isSkill: unknown): string {
  return same(isSkill, '0') ? '技能不符' : '技能符合'
}

const BUSY: Record<string, string> = { '0': '空闲中', '1': '待服务', '2': '服务中' }
export function busyText(state: unknown): string {
  return BUSY[codeOf(state)] ?? ''
}

export interface SkillOption {
  /** the row's id as the server sent it */
  value: string | number
  text: string
}

/** The rows of "/getEngineerSkill" as select options. */
export function skillOptions(rows: unknown): SkillOption[] {
  return (Array.isArray(rows) ? rows : [])
    .filter(
      (r): r is { id: string | number; name: unknown } =>
        !!r && typeof r === 'object' && (typeof r.id === 'string' || typeof r.id === 'number'),
    )
    .map((r) => ({ value: r.id, text: s(r.name) }))
}

/** A stored skill id that sets a select: none for "0" or nothing. */
export function presetSkill(id: unknown): string | null {
  const v = s(id)
  return v === '' || v === '0' ? null : v
}

/** The select value for a stored id: the option's own value when listed, else the id itself. */
export function skillValue(options: readonly SkillOption[], id: string): string | number {
  return options.find((o) => String(o.value) === id)?.value ?? id
}

// -- completion and supplementary feedback -------------------------------

/**
 * What stops a completion report, checked in order; null when it may be
 * sent. A service reported now cannot have ended, nor begun, later than now
 * (to the minute).
 */
export function finishProblem(arrive: string, leave: string, now: Dayjs = dayjs()): string | null {
  if (!arrive) return '请选择到场时间'
  if (!leave) return '请选择离场时间'
  if (dayjs(arrive).isAfter(now, 'minute')) return '到场时间不能晚于当前时间'
  if (dayjs(leave).isAfter(now, 'minute')) return '离场时间不能晚于当前时间'
  if (dayjs(leave).isBefore(dayjs(arrive))) return '离场时间不能早于到场时间'
  return null
}

export function finishRequest(orderNum: string, arrive: string, leave: string, text: string, paths: readonly string[]) {
  return { orderNum, arrive_time: arrive, leave_time: leave, feedback_desc: text.trim(), ...fileFields(paths) }
}

export function supplyRequest(orderNum: string, text: string, paths: readonly string[]) {
  return { orderNum, feedback_desc: text.trim(), ...fileFields(paths) }
}

/** Pictures are shown as tiles; other stored files only count towards the limit. */
export function isPicturePath(path: unknown): boolean {
  const p = s(path)
  return p.includes('.png') || p.includes('.jpg') || p.includes('.jpeg')
}

export interface StoredFeedback {
  text: string
  /** every stored file, all kinds */
  files: AttachmentRef[]
  /** the stored pictures, as tiles with their ids */
  pictures: { id: string | number; path: string }[]
}

/** The stored feedback of the order: its text (empty when absent) and its files. */
export function storedFeedback(rec: Pick<ServiceOrder, 'feedback_desc' | 'feedbackList'>): StoredFeedback {
  const desc = rec.feedback_desc
  const files = listOf(rec.feedbackList).filter((f): f is AttachmentRef => !!f && typeof f === 'object' && typeof f.path === 'string')
  return {
    text: desc === null || desc === undefined || desc === 'null' ? '' : String(desc),
    files,
    pictures: files
      .filter((f) => isPicturePath(f.path) && (typeof f.id === 'string' || typeof f.id === 'number'))
      .map((f) => ({ id: f.id as string | number, path: f.path })),
  }
}

/** The record handed over for this order, or null when the stored one is of another order. */
export function handedOver(stored: unknown, orderNum: string): ServiceOrder | null {
  if (!stored || typeof stored !== 'object') return null
  const rec = stored as ServiceOrder
  return orderNum !== '' && s(rec.orderNum) === orderNum ? rec : null
}

export interface DemandTerms {
  check_standard: string
  service_remark: string
  back_work_order: string
}

/** The return address line: name, phone and address joined by "—"; null when there is none. */
export function returnAddressLine(address: unknown): string | null {
  const p = postalOf(address)
  return p ? [p.name, p.phone, p.address].join('—') : null
}

export const FEEDBACK_LIMIT_TEXT = '附件内容存在其他文件，无法上传更多，其他文件请在PC端进行操作！'

/** The details of the order, opened anew after a follow-up's success. */
export function detailsRoute(orderNum: string, orderType: string): RouteUrl {
  return routeWith(SERVICE_ORDER_DETAILS, { orderNum, orderType })
}
