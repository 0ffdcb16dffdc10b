// The publisher's view of its own demand with the sign-ups: the state label,
// each sign-up's action and stamp by the states of demand and sign-up, the
// settlement lines, and the routes to the employment form and the service order.
import { storage } from '@/runtime'
import type { Choice } from './engineer-lists'
import { isPlainId, routeWith } from '@/lib/route-safety'
import { codeOf, same } from '@/lib/codes'
import type { RouteUrl } from '@/routes.data'

export const DEMAND_DETAILS = '/pages-index/engineer/service_dispatch/demand_details'

export interface PublishedDemand {
  is_expire: string
  state: string
  addtime: string
  service_type_name: string
  device_name: string
  demand_describe: string
  start_date: string
  end_date: string
  check_standard: string
  service_address: string
  service_remark: string
  skill_name: string
  back_work_order: string
  price: string
  invoice_type_name: string
  user_name: string
}

export interface DemandSignUp {
  id: number | string
  company_name: string
  failure_reason: string
  time_type: string | number
  overtime: string
  account_period: string
  arrive_time: string
  price: string
  state: string | number
  orderNum: string
  [more: string]: unknown
}

/** The sort choices; the box holds strings, the request the first one as the number 0. */
export const SIGNUP_SORTS: Choice[] = [
  { value: '0', text: '综合排序' },
  { value: 'price_asc', text: '价格升序' },
  { value: 'price_desc', text: '价格降序' },
  { value: 'time_asc', text: '时间升序' },
  { value: 'time_desc', text: '时间降序' },
]

export const sortValue = (v: string): string | number => (v === '0' ? 0 : v)

const LABELS: Record<string, string> = { '00': '报名中', '01': '已录用', '11': '过期已录用', '10': '过期未录用' }

/** The demand's state label; null for any other pair. */
export const demandLabel = (isExpire: unknown, state: unknown): string | null => LABELS[`${String(isExpire)}${String(state)}`] ?? null

export type RowAction = 'employ' | 'order' | 'disabled' | 'none'

/** The control of a sign-up row: the first matching rule applies. */
export function rowAction(d: Pick<PublishedDemand, 'is_expire' | 'state'>, row: Pick<DemandSignUp, 'state'>): RowAction {
  const e = codeOf(d.is_expire)
  const s = codeOf(d.state)
  const r = codeOf(row.state)
  if (e === '1' && s === '0') return 'disabled'
  if (s !== '1' && r === '0') return 'employ'
  if (s === '1' && r === '0') return 'disabled'
  if (s === '1' && r === '1') return 'order'
  return 'none'
}

/** The stamp picture over a row, under the static base; null for none. */
export function rowStamp(d: Pick<PublishedDemand, 'is_expire'>, row: Pick<DemandSignUp, 'state'>): string | null {
  if (same(row.state, '1')) return '/images/alemploy-icon.png'
  if (same(row.state, '0') && same(d.is_expire, '1')) return '/images/demand_outdate'
  return null
}

/** The settlement lines of a row as [key, value] pairs; none for an unknown mode. */
export function settlementLines(row: Pick<DemandSignUp, 'time_type' | 'overtime' | 'account_period'>): [string, string][] {
  const t = codeOf(row.time_type)
  if (t === '0')
    return [
      ['结算方式：', '账期方式'],
      ['结算日期：', row.overtime ?? ''],
    ]
  if (t === '1')
    return [
      ['结算方式：', '服务完成后结算'],
      ['结算时间：', row.account_period ?? ''],
    ]
  return []
}

/** The "工单寄回：" value; null leaves the line out. */
export const workOrderText = (v: unknown): string | null => (same(v, '1') ? '需要' : same(v, '0') ? '不需要' : null)

/**
 * Hands the chosen sign-up to the employment form and gives its route;
 * null (nothing stored) when the ids are no plain ids.
 */
export function employRoute(row: DemandSignUp, demandId: string, backWorkOrder: string): RouteUrl | null {
  if (!isPlainId(row.id) || !isPlainId(demandId)) return null
  storage.set('employObj', row)
  storage.set('isworker', backWorkOrder)
  return routeWith('/pages-index/engineer/service_dispatch/fill_employ_info', { id: row.id, demandId })
}

/** The service order an employment created, on the obtaining side; null for a number that is no plain id. */
export function serviceOrderRoute(orderNum: unknown): RouteUrl | null {
  if (!isPlainId(orderNum)) return null
  return routeWith('/pages-my/my-order/service-order-details/service-order-details', { orderNum, orderType: 1 })
}
