// Product order details: the status texts, the badge colour, the buttons an
// order offers from its state fields, the share card and the share landing.
import { isPlainId, routeWith } from '@/lib/route-safety'
import { shareCardImage, type ShareCard } from '../workbench/task-share'
import type { BadgeColour } from '../workbench/workbench'
import { shareLanding } from '../accounts/share-landing'
import { holdsRight } from '../accounts/rights'
import { same } from '@/lib/codes'
import type { RoutePath, RouteUrl } from '@/routes.data'

export const ORDER_DETAILS = '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details'
const FOLLOW_UP = '/pages-my/my-order/purAndSale-order-details/' as const

export interface OrderLine {
  product_name: string
  colour_name: string
  quality_name: string
  num: string | number
  price: string | number
  value_service: string[] | string
  total_price: string | number
}

export interface PostalContact {
  name: string
  phone: string
  address: string
}

export interface OrderLogEntry {
  content: string
  addtime: string
}

export interface ProductOrder {
  orderNum: string
  type: string | number
  order_state: string | number
  order_state_name: string
  is_examine: string | number
  addtime: string
  source: string | number
  operation_name: string
  total_price: string | number
  from_company_name: string
  from_phone: string
  to_company_name: string
  to_phone: string
  product: OrderLine[] | ''
  overtime: string
  invoice_type_name: string
  invoice_title: string
  receiving: PostalContact | ''
  invoice: PostalContact | ''
  operateList: OrderLogEntry[] | ''
  logistics_state: string | number
  is_cancel: string | number
  is_pay: string | number
  is_aftersales: string | number
  /** the agreed ship date */
  arrival_time?: string
  /** the agreed way of shipping */
  appoint_logistics_mode?: string
  /** "1" by carrier with a waybill, "2" by other means */
  is_express?: string | number
  logistics_mode?: string
  logistics_no?: string
  logistics_remarks?: string
  /** the reason of the pending cancellation request, whichever side asked; "" when there is none */
  cancel_reason?: string
}

/** Codes and flags compare loosely: 1 and "1" are equal. */

export const orderTitle = (orderType: unknown) => (same(orderType, '1') ? '采购订单详情' : '销售订单详情')

/** The orange waiting texts before the state badge. */
export function waitingTexts(o: ProductOrder): string[] {
  const out: string[] = []
  if (same(o.order_state, '1') && same(o.is_examine, '0')) {
    if (same(o.type, '2')) out.push('等待采购方审核')
    else if (same(o.type, '1')) out.push('等待销售方审核')
  }
  if (same(o.type, '2') && same(o.order_state, '0')) out.push('等待采购方确认')
  return out
}

const BADGE: Record<string, BadgeColour> = {
  待确认: 'blue',
  待审核: 'blue',
  待发货: 'red',
  申请取消: 'red',
  已取消: 'red',
  待支付: 'red',
  售后申请: 'red',
  已完成: 'green',
  待收货: 'green',
}

/** The badge colour of a state name; null for a name without a badge. */
export const stateBadgeColour = (name: unknown): BadgeColour | null =>
  typeof name === 'string' && Object.hasOwn(BADGE, name) ? BADGE[name] : null

const SOURCES: Record<string, string> = { '1': '询报价', '2': '服务备件', '3': '发起订单' }
export const sourceName = (source: unknown): string | null => SOURCES[String(source ?? '')] ?? null

export const valueServices = (v: unknown): string => (Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '')

export const hasContractLink = (o: ProductOrder) => !same(o.order_state, '4')

export type OrderAction =
  | 'comfirmorder'
  | 'cancelorder'
  | 'authOrder'
  | 'check_logistics'
  | 'toapplycancel'
  | 'toWriteLogistic'
  | 'toApplyafter'
  | 'tohascancel'
  | 'toalapplyafte'
  | 'toHaveapplyAfter'
  | 'toapplycancelSent'

export interface OrderButton {
  action: OrderAction
  text: string
  danger: boolean
}

/** The buttons the order offers now, in their order of display. */
export function orderButtons(o: ProductOrder, pids: unknown): OrderButton[] {
  const st = o.order_state
  const L = o.logistics_state
  const buyer = same(o.type, '1')
  const seller = same(o.type, '2')
  const unpaid = !same(o.is_pay, '1')
  const afterSale = same(o.is_aftersales, '1', '2')
  const rows: [boolean, OrderAction, string, boolean][] = [
    [buyer && same(st, '0'), 'comfirmorder', '确认订单', false],
    [same(st, '0', '1'), 'cancelorder', '取消订单', false],
    [same(st, '1') && same(o.is_examine, '1') && holdsRight(pids, 2), 'authOrder', '审核通过', false],
    [same(st, '2', '3', '5', '6') && !same(L, '0'), 'check_logistics', '查看物流', false],
    [same(st, '2', '5', '6') && same(o.is_cancel, '0') && unpaid && !same(L, '2'), 'toapplycancel', '申请取消', true],
    [seller && same(st, '2', '5') && same(L, '0'), 'toWriteLogistic', '填写物流', false],
    [buyer && same(st, '2', '3', '7') && same(o.is_aftersales, '0') && same(L, '2'), 'toApplyafter', '申请售后', false],
    [same(st, '2', '5') && same(o.is_cancel, '1') && unpaid && !same(L, '2'), 'tohascancel', '有取消申请', true],
    [buyer && same(st, '2', '3', '7') && afterSale && same(L, '2'), 'toalapplyafte', '已申请售后', false],
    [seller && same(st, '2', '3', '7') && afterSale && same(L, '2'), 'toHaveapplyAfter', '有售后申请', true],
    [same(st, '2', '5') && same(o.is_cancel, '2') && unpaid && !same(L, '2'), 'toapplycancelSent', '已取消申请', true],
  ]
  return rows.filter(([shown]) => shown).map(([, action, text, danger]) => ({ action, text, danger }))
}

type Under<P, D extends string> = P extends `${D}${infer S}` ? S : never
/** the screens of the order's follow-up folder */
type FollowUpScreen = Under<RoutePath, typeof FOLLOW_UP>

const ROUTES: Partial<Record<OrderAction, [FollowUpScreen, boolean]>> = {
  check_logistics: ['logistics-info', true],
  toapplycancel: ['apply_cancel', false],
  toWriteLogistic: ['fill_logistic', true],
  toApplyafter: ['apply_aftersale_product', true],
  tohascancel: ['has_cancel_apply', true],
  toalapplyafte: ['check_aftersale', true],
  toHaveapplyAfter: ['has_apply_after', true],
  toapplycancelSent: ['apply_cancel', false],
}

/**
 * The follow-up screen of a button with the record's number and the screen's
 * side; null for the buttons that post a request or for a number that is not a plain id.
 */
export function followUpRoute(action: OrderAction, orderNum: unknown, orderType: unknown): RouteUrl | null {
  const target = ROUTES[action]
  if (!target || !isPlainId(orderNum)) return null
  const [screen, withSide] = target
  const side = withSide && isPlainId(orderType) ? orderType : undefined
  return routeWith(`${FOLLOW_UP}${screen}`, { orderNum, orderType: side })
}

export function contractRoute(orderNum: unknown): RouteUrl | null {
  return isPlainId(orderNum) ? routeWith(`${FOLLOW_UP}purchase_sale_contract`, { orderNum }) : null
}

/** The card the system share menu asks for. */
export function orderShareCard(o: ProductOrder | null, orderNum: string, orderType: string | undefined): ShareCard {
  return {
    title: (o?.to_company_name ?? '') + '公司发来一个订单',
    path: routeWith(ORDER_DETAILS, { isahre: '1', orderNum, orderType: orderType ?? '' }),
    imageUrl: shareCardImage(),
  }
}

/**
 * The landing of a shared order link: the session on this device ends, the
 * order's own route (plain ids only) is kept for the return after the login,
 * and the login opens on top of this screen, which stays empty beneath it.
 */
export async function orderShareLanding(query: Record<string, string>): Promise<void> {
  const { orderNum, orderType } = query
  const plain = isPlainId(orderNum) && (orderType === undefined || isPlainId(orderType))
  await shareLanding(plain ? routeWith(ORDER_DETAILS, { orderNum, orderType }) : null, 'phone_wechat_login', query.isahre)
}

/** A contract document's address, when it is a web address (http or https); null otherwise. */
export function contractDocumentUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null
  try {
    const u = new URL(v)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
  } catch {
    return null
  }
}
