// The rules of the trading list screens: the cards' tags and badges, the
// order list's notes and tab dots, and the routes a card opens.
import dayjs from 'dayjs'
import { isPlainId, routeWith } from '@/lib/route-safety'
import { tipShowsDot } from '../workbench/unread-dot'
import type { BadgeColour } from '../workbench/workbench'
import { codeOf, same } from '@/lib/codes'
import type { RoutePath, RouteUrl } from '@/routes.data'

export interface Choice {
  id: number
  name: string
}

/** The filter rows of the enquiry list, each sent as its field. */
export const ENQUIRY_FILTERS: { key: 'offer_state' | 'intent_state' | 'expire_state'; title: string; choices: Choice[] }[] = [
  {
    key: 'offer_state',
    title: '报价状态',
    choices: [
      { id: 0, name: '全部' },
      { id: 1, name: '有报价' },
      { id: 2, name: '无报价' },
    ],
  },
  {
    key: 'intent_state',
    title: '意向状态',
    choices: [
      { id: 0, name: '全部' },
      { id: 1, name: '未生成' },
      { id: 2, name: '已生成' },
    ],
  },
  {
    key: 'expire_state',
    title: '询价状态',
    choices: [
      { id: 0, name: '全部' },
      { id: 1, name: '未过期' },
      { id: 2, name: '已过期' },
    ],
  },
]

export const OFFER_TABS: Choice[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '可报价' },
  { id: 2, name: '已报价' },
  { id: 3, name: '已放弃' },
  { id: 4, name: '已过期' },
]

export const INTENT_TABS: Choice[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '未发送订单' },
  { id: 2, name: '已发送订单' },
]

export const ORDER_TABS: Choice[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '待处理' },
  { id: 2, name: '待发货' },
  { id: 3, name: '待收货' },
  { id: 4, name: '待支付' },
  { id: 5, name: '售后/取消' },
]

/** The colour of an enquiry's state tag on the buyer's card; null for a name without a tag. */
export function enquiryStateStyle(name: unknown): BadgeColour | null {
  if (name === '有报价' || name === '已采购') return 'green'
  if (name === '已过期' || name === '无报价') return 'red'
  if (name === '询价中' || name === '未采购') return 'blue'
  return null
}

/** The intent tag of an enquiry card; "" while the expiry is neither "0" nor "1". */
export function intentTag(isExpire: unknown, isIntent: unknown): string {
  const e = codeOf(isExpire)
  if (e !== '0' && e !== '1') return ''
  const i = codeOf(isIntent)
  return i === '0' ? '未生成意向' : i === '1' ? '已生成意向' : ''
}

/** "共 N 家企业报价", or "暂无企业报价" when no company offered. */
export function offerCountText(n: unknown): string {
  return Number(n) > 0 ? `共 ${n} 家企业报价` : '暂无企业报价'
}

/** The colour of a supplier's offer state badge; null for a name without a badge. */
export function offerStateStyle(name: unknown): BadgeColour | null {
  if (name === '可报价') return 'blue'
  if (name === '已报价') return 'green'
  if (name === '已过期' || (typeof name === 'string' && name.includes('已放弃'))) return 'red'
  return null
}

/** The colour of a product order's state badge; null for a state without one. */
export function orderBadge(name: unknown): BadgeColour | null {
  switch (name) {
    case '待确认':
    case '待审核':
      return 'blue'
    case '待发货':
    case '申请取消':
    case '已取消':
    case '待支付':
    case '售后申请':
      return 'red'
    case '已完成':
    case '待收货':
      return 'green'
    default:
      return null
  }
}

/** The orange note after a product order's badge. */
export function orderNote(type: unknown, orderState: unknown, isExamine: unknown): string {
  const t = codeOf(type)
  const s = codeOf(orderState)
  if (t === '2' && s === '0') return '等待采购方确认'
  if (s === '1' && same(isExamine, '0')) {
    if (t === '2') return '等待采购方审核'
    if (t === '1') return '等待销售方审核'
  }
  return ''
}

const TIP_OF_TAB = ['', 'wait_handle', 'wait_send', 'wait_collect', 'wait_pay', 'cancel'] as const

/** Whether a tab of the product order list carries the unread dot. */
export function tabHasDot(tips: Record<string, unknown> | null | undefined, tabId: number): boolean {
  return tipShowsDot(tips, TIP_OF_TAB[tabId])
}

/** The title of the product order list for its side. */
export function orderListTitle(orderType: unknown): string {
  return same(orderType, '2') ? '销售订单列表' : '采购订单列表'
}

/** A publication time as "YYYY-MM-DD HH:mm"; "" when it is none. */
export function minuteText(v: unknown): string {
  if (v === '' || v === null || v === undefined) return ''
  const n = typeof v === 'number' || /^\d+$/.test(String(v).trim()) ? Number(v) : NaN
  const d = Number.isFinite(n) ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(String(v).trim())
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}

/** "path?id=…" of a card, or null when the id is no plain id. */
export function idRoute(path: RoutePath, id: unknown): RouteUrl | null {
  return isPlainId(id) ? routeWith(path, { id }) : null
}

/** The product order details of a card, or null when the order number is no plain id. */
export function productOrderDetailsRoute(orderNum: unknown, orderType: unknown): RouteUrl | null {
  if (!isPlainId(orderNum)) return null
  const side = same(orderType, '2') ? '2' : '1'
  return routeWith('/pages-my/my-order/purAndSale-order-details/purAndSale-order-details', { orderNum, orderType: side })
}
