// The rules of the engineer-service lists: the demand cards' state labels
// and sign-up lines, the service order tabs with their unread dots, the
// badge colours of service order states, the filter choices from the
// server's rows, and the routes a card opens.
import { isPlainId, routeWith } from '@/lib/route-safety'
import { tipShowsDot } from '../workbench/unread-dot'
import type { BadgeColour } from '../workbench/workbench'

/** Looks of a demand's state label: waiting, taken, expired. */
export type DemandLook = 'open' | 'taken' | 'expired'

export interface DemandLabel {
  text: string
  look: DemandLook
}

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The label of a published demand by `is_expire` and `state`; null for any other pair. */
export function dispatchLabel(isExpire: unknown, state: unknown): DemandLabel | null {
  switch (`${codeOf(isExpire)}/${codeOf(state)}`) {
    case '0/0':
      return { text: '报名中', look: 'open' }
    case '0/1':
      return { text: '已录用', look: 'taken' }
    case '1/1':
      return { text: '过期已录用', look: 'expired' }
    case '1/0':
      return { text: '过期未录用', look: 'expired' }
    default:
      return null
  }
}

/** The label of an open demand by `is_expire` and the company's `signup_state`; null for none. */
export function receiptLabel(isExpire: unknown, signupState: unknown): DemandLabel | null {
  const expired = codeOf(isExpire)
  const st = codeOf(signupState)
  if (expired === '0') {
    if (st === '1') return { text: '已报名', look: 'taken' }
    if (st === '0') return { text: '报名中', look: 'open' }
    return null
  }
  if (expired === '1') return { text: st === '2' ? '过期被录用' : '过期未被录用', look: 'expired' }
  return null
}

/** The sign-up line of a published demand. */
export function signupCountText(num: unknown): string {
  const n = Number(num)
  return Number.isFinite(n) && n > 0 ? `共 ${s(num)} 家企业报名` : '暂无企业报名'
}

import type { Choice } from '@/api/types'
import { codeOf } from '@/lib/codes'
import type { RouteUrl } from '@/routes.data'
export type { Choice }

/** Choices of a drop-down from the server's {id, name} rows; anything else gives none. */
export function toChoices(rows: unknown): Choice[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r) => r && typeof r === 'object' && (r as { id?: unknown }).id !== undefined)
    .map((r) => ({ value: s((r as { id: unknown }).id), text: s((r as { name?: unknown }).name) }))
}

export const DEMAND_STATES: Choice[] = [
  { value: '-1', text: '全部' },
  { value: '0', text: '报名中' },
  { value: '2', text: '过期已录用' },
  { value: '3', text: '过期未录用' },
]

export const RECEIPT_SORTS: Choice[] = [
  { value: 'main', text: '综合排序' },
  { value: 'price_asc', text: '价格从小到大' },
  { value: 'price_desc', text: '价格从大到小' },
]

export const SIGNUP_STATES: Choice[] = [
  { value: '-1', text: '全部' },
  { value: '0', text: '可报名' },
  { value: '1', text: '已报名' },
  { value: '2', text: '已过期' },
  { value: '3', text: '已录用' },
]

export type ServiceTipKey = 'wait_handle' | 'wait_service' | 'wait_pay' | 'cancel'

export interface ServiceOrderTab {
  id: 0 | 1 | 2 | 3 | 4
  name: string
  /** the count of the unread tips that puts a dot on it; null: never a dot */
  dot: ServiceTipKey | null
}

/** The state tabs of a side's service order list; none without a side. */
export function serviceOrderTabs(orderType: unknown): ServiceOrderTab[] {
  const side = codeOf(orderType)
  if (side !== '1' && side !== '2') return []
  const first = side === '1'
  return [
    { id: 0, name: '待处理', dot: 'wait_handle' },
    { id: 1, name: first ? '待服务' : '待确认', dot: 'wait_service' },
    { id: 2, name: first ? '待支付' : '待收款', dot: 'wait_pay' },
    { id: 3, name: '已完成', dot: null },
    { id: 4, name: '已取消', dot: 'cancel' },
  ]
}

/** Whether a tab shows its red dot under the current tips (a count of 0, as number or text, shows none). */
export function tabHasDot(tab: ServiceOrderTab, tips: unknown): boolean {
  return tipShowsDot(tips, tab.dot)
}

/** The title of the service order list by its side. */
export function serviceOrderTitle(orderType: unknown): string {
  const side = codeOf(orderType)
  return side === '1' ? '获得服务订单' : side === '2' ? '提供服务订单' : '服务订单'
}

/** The company line's label of a service order card; "" without a side. */
export function companyLabel(orderType: unknown): string {
  const side = codeOf(orderType)
  return side === '2' ? '需求企业：' : side === '1' ? '服务企业：' : ''
}

/** The badge colour of a service order state code; null for a code outside "0" to "7". */
export function serviceStateColour(code: unknown): BadgeColour | null {
  const c = codeOf(code)
  if (c === '0' || c === '1' || c === '2') return 'blue'
  if (c === '3' || c === '4' || c === '5' || c === '7') return 'red'
  if (c === '6') return 'green'
  return null
}

/** The demand details of a published demand; null when the id is no plain id. */
export function demandDetailsRoute(id: unknown): RouteUrl | null {
  return isPlainId(id) ? routeWith('/pages-index/engineer/service_dispatch/demand_details', { id }) : null
}

/** The sign-up details of an open demand; null when the id is no plain id. */
export function signupDetailsRoute(id: unknown): RouteUrl | null {
  return isPlainId(id) ? routeWith('/pages-index/engineer/service_receipt/signup_details', { id }) : null
}

/** The details of a service order with the list's side; null when the number is no plain id. */
export function serviceOrderDetailsRoute(orderNum: unknown, orderType: unknown): RouteUrl | null {
  if (!isPlainId(orderNum)) return null
  return routeWith('/pages-my/my-order/service-order-details/service-order-details', { orderNum, orderType: s(orderType) })
}
