// The rules of a service order's details: the title by the opening side, the
// buttons the record's side and state allow, the routes of the follow-up
// screens, the attachment tiles, and the share card and landing of the
// screen.
import { isPlainId, routeWith } from '@/lib/route-safety'
import { shareCardImage, type ShareCard } from '../workbench/task-share'
import { shareLanding } from '../accounts/share-landing'

export const SERVICE_ORDER_DETAILS = '/pages-my/my-order/service-order-details/service-order-details'
const FOLLOW_UP = '/pages-my/my-order/service-order-details/' as const

export interface OrderEngineer {
  uid: number | string
  name: string
  card_z: string
  card_f: string
  skill_path: string
}

import type { PostalContact, AttachmentRef } from '@/api/types'
import { codeOf } from '@/lib/codes'
import type { RouteUrl } from '@/routes.data'
export type { PostalContact, AttachmentRef }

export interface ServiceOrder {
  orderNum: string
  type: string
  order_state: string
  order_state_name: string
  is_cancel: string
  cancel_reason: string
  is_engineer: string
  engineer: OrderEngineer[] | ''
  organize_id: string
  grade_id: string
  skill_name: string
  addtime: string
  operate_name: string
  price: string | number
  service_user_name: string
  service_user_phone: string
  from_company_name: string
  to_company_name: string
  to_phone: string
  starttime: string
  endtime: string
  service_type_name: string
  service_address: string
  back_work_order: string
  back_word_address: PostalContact | ''
  invoice_address: PostalContact | ''
  service_file: string[] | ''
  feedbackList: AttachmentRef[] | ''
  feedback_desc: string | null
  arrive_time: string
  real_arrive_time: string
  real_leave_time: string
  time_type: string
  overtime: string
  invoice_type_name: string
  invoice_title: string
  operateList: { content: string; addtime: string }[] | ''
  demand_id: string | number
}

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/** A list the server may leave as the empty text: the list without its empty rows, or none. */
export function listOf<T>(v: T[] | '' | null | undefined): T[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined) : []
}

/** The title by the side the screen was opened for. */
export function serviceDetailsTitle(orderType: unknown): string {
  const side = codeOf(orderType)
  return side === '1' ? '获得服务订单详情' : side === '2' ? '提供服务订单详情' : '服务订单详情'
}

export type ButtonAction = 'apply_cancel' | 'has_apply_cancel' | 'confirm' | 'appoint' | 'finish'

export interface BarButton {
  text: string
  danger: boolean
  action: ButtonAction
}

/** The button bar of a record, in its fixed order. */
export function serviceOrderButtons(rec: Pick<ServiceOrder, 'type' | 'order_state' | 'is_cancel' | 'is_engineer'>): BarButton[] {
  const type = codeOf(rec.type)
  const state = codeOf(rec.order_state)
  const cancel = codeOf(rec.is_cancel)
  const engineer = codeOf(rec.is_engineer)
  const open = state !== '6' && state !== '7'
  const assignable = type === '2' && !['5', '6', '7'].includes(state)
  const out: BarButton[] = []
  if (open && cancel === '0') out.push({ text: '申请取消', danger: true, action: 'apply_cancel' })
  if (open && cancel === '1') out.push({ text: '有取消申请', danger: true, action: 'has_apply_cancel' })
  if (open && cancel === '2') out.push({ text: '已取消申请', danger: true, action: 'apply_cancel' })
  if (type === '1' && state === '2') out.push({ text: '确认服务完成', danger: false, action: 'confirm' })
  if (assignable && engineer === '0') out.push({ text: '指派工程师', danger: false, action: 'appoint' })
  if (assignable && engineer === '1') out.push({ text: '更换工程师', danger: false, action: 'appoint' })
  if (type === '2' && state === '1') out.push({ text: '完成服务', danger: false, action: 'finish' })
  return out
}

/** The button beside the feedback heading: remind (obtaining side) or supplement (providing side); null for none. */
export function feedbackButton(rec: Pick<ServiceOrder, 'type' | 'order_state'>): { text: string; remind: boolean } | null {
  const type = codeOf(rec.type)
  const state = codeOf(rec.order_state)
  if (type === '1' && state === '2') return { text: '提醒服务补充反馈', remind: true }
  if (type === '2' && (state === '2' || state === '3')) return { text: '补充服务反馈', remind: false }
  return null
}

/** Whether the feedback text is shown: not for null or the text "null". */
export function feedbackText(desc: unknown): string | null {
  if (desc === null || desc === undefined || desc === 'null') return null
  return String(desc)
}

/** A postal contact the server sent, or null when it is empty. */
export function postalOf(v: unknown): PostalContact | null {
  if (!v || typeof v !== 'object') return null
  const p = v as Partial<PostalContact>
  return p.name || p.phone || p.address ? { name: s(p.name), phone: s(p.phone), address: s(p.address) } : null
}

export type FollowUp =
  'service_engineer' | 'sup_service_feedback' | 'finish-service' | 'appoint_replace_engineer' | 'apply_cancel' | 'has_apply_cancel'

/** The route of a follow-up screen; null when the record's number is no plain id. */
export function followUpRoute(screen: FollowUp, orderNum: unknown, orderType: unknown): RouteUrl | null {
  if (screen === 'service_engineer') return `${FOLLOW_UP}${screen}`
  if (!isPlainId(orderNum)) return null
  return routeWith(`${FOLLOW_UP}${screen}`, { orderNum: String(orderNum), orderType: s(orderType) })
}

/** The contract screen of an order; null when the number is no plain id. */
export function contractRoute(orderNum: unknown): RouteUrl | null {
  return isPlainId(orderNum) ? routeWith(`${FOLLOW_UP}engineer_service_contract`, { orderNum: String(orderNum) }) : null
}

/** The demand (obtaining side) or the sign-up (providing side) the order arose from. */
export function originLink(orderType: unknown, demandId: unknown): { text: string; url: RouteUrl | null } | null {
  const side = codeOf(orderType)
  if (side !== '1' && side !== '2') return null
  const path =
    side === '1' ? '/pages-index/engineer/service_dispatch/demand_details' : '/pages-index/engineer/service_receipt/signup_details'
  return { text: side === '1' ? '查看需求详情>' : '查看报名详情>', url: isPlainId(demandId) ? routeWith(path, { id: demandId }) : null }
}

export { tileKind } from '@/lib/attachment'

/** The card the system share menu gets; the same for a chat and the timeline. */
export function serviceOrderShareCard(rec: { to_company_name?: string } | null, orderNum: string, orderType: string): ShareCard {
  return {
    title: (rec?.to_company_name ?? '') + '公司发来一个订单',
    path: routeWith(SERVICE_ORDER_DETAILS, { isahre: 1, orderNum, orderType }),
    imageUrl: shareCardImage(),
  }
}

/**
 * The landing of a shared order link: the session on this device ends, the
 * order's own route (only a plain number and a side "1" or "2") is kept for
 * the return after the login, and the login opens on top of this screen,
 * which stays empty beneath it.
 */
export async function serviceOrderShareLanding(query: Record<string, string>): Promise<void> {
  const plain = isPlainId(query.orderNum) && (query.orderType === '1' || query.orderType === '2')
  const target = plain ? routeWith(SERVICE_ORDER_DETAILS, { orderNum: query.orderNum, orderType: query.orderType }) : null
  await shareLanding(target, 'phone_wechat_login', query.isahre)
}
