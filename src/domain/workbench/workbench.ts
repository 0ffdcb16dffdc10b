// The workbench's rules: which to-do lists the rights allow, the order cards'
// badges and links, the chart's series and days, and the task states.
import dayjs from 'dayjs'
import { isPlainId, routeWith } from '@/lib/route-safety'
import { rowDate } from '../messaging/conversation-rows'
import { holdsRight } from '../accounts/rights'
import { same } from '@/lib/codes'
import type { RouteUrl } from '@/routes.data'

export type Pids = unknown

const holds = holdsRight

export interface TodoTab {
  id: 0 | 1
  name: string
}

/** The to-do tabs the rights allow, in their order. */
export function todoTabs(pids: Pids): TodoTab[] {
  const tabs: TodoTab[] = []
  if (holds(pids, 2, 3, 4)) tabs.push({ id: 0, name: '产品待处理' })
  if (holds(pids, 2, 5, 6)) tabs.push({ id: 1, name: '服务待处理' })
  return tabs
}

export type BadgeColour = 'blue' | 'red' | 'green'

/** The outlined state badge of a product card; null for a state without one. */
export function productBadge(stateName: unknown): BadgeColour | null {
  const s = typeof stateName === 'string' ? stateName : ''
  if (s === '待确认' || s === '待发货' || s === '待审核') return 'blue'
  if (s.includes('申请')) return 'red'
  if (s === '待收货') return 'green'
  return null
}

/** The orange note beside a product card's heading. */
export function productNote(stateName: unknown): string {
  if (stateName === '待确认') return '需要我方确认'
  if (stateName === '待审核') return '等待管理员审核'
  return ''
}

const PRODUCT_DETAILS = '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details'
const SERVICE_DETAILS = '/pages-my/my-order/service-order-details/service-order-details'

/** The details route of a product card; null when the order number is no plain id. */
export function productOrderRoute(orderNum: unknown, orderTypeName: unknown): RouteUrl | null {
  if (!isPlainId(orderNum)) return null
  return routeWith(PRODUCT_DETAILS, { orderNum, orderType: orderTypeName === '销售订单' ? '2' : '1' })
}

/** The details route of a service card; null when the order number is no plain id. */
export function serviceOrderRoute(orderNum: unknown, orderType: unknown): RouteUrl | null {
  if (!isPlainId(orderNum)) return null
  return routeWith(SERVICE_DETAILS, { orderNum, orderType: same(orderType, '1') ? '1' : '2' })
}

/** The route of a task's details; null when the id is no plain id. */
export function taskRoute(id: unknown): RouteUrl | null {
  return isPlainId(id) ? routeWith('/pages-my/mythings/mythingsDetails', { id }) : null
}

/** "YYYY-MM" of a date: the month the chart asks for. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** 1 … N, N the days of the date's month. */
export function getDuration(d: Date): number[] {
  const n = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  return Array.from({ length: n }, (_, i) => i + 1)
}

export interface ChartRecord {
  purchase?: unknown
  sale?: unknown
  receive?: unknown
  send?: unknown
}

export interface ChartSeries {
  name: string
  data: number[]
}

const values = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x) || 0) : [])

/** The chart's series: all four, narrowed by the rights; the last rule that holds wins. */
export function chartSeries(pids: Pids, rec: ChartRecord): ChartSeries[] {
  const all: Record<string, ChartSeries> = {
    采购订单: { name: '采购订单', data: values(rec.purchase) },
    销售订单: { name: '销售订单', data: values(rec.sale) },
    服务派单: { name: '服务派单', data: values(rec.receive) },
    服务接单: { name: '服务接单', data: values(rec.send) },
  }
  let names = ['采购订单', '销售订单', '服务派单', '服务接单']
  if (holds(pids, 4)) names = ['采购订单']
  if (holds(pids, 3)) names = ['销售订单']
  if (holds(pids, 5)) names = ['服务派单', '服务接单']
  if (holds(pids, 6)) names = ['服务接单']
  if (holds(pids, 3) && holds(pids, 4)) names = ['采购订单', '销售订单']
  return names.map((n) => all[n])
}

export interface TaskStateLabel {
  text: string
  colour: BadgeColour
}

/** The label of a task state (compared as a number); null for any other value. */
export function taskStateLabel(state: unknown): TaskStateLabel | null {
  if (state === '' || state === null || state === undefined) return null
  switch (Number(state)) {
    case 0:
      return { text: '待办', colour: 'blue' }
    case 1:
      return { text: '已办结', colour: 'green' }
    case 2:
      return { text: '未办结', colour: 'red' }
    case 3:
      return { text: '超时', colour: 'red' }
    default:
      return null
  }
}

/** Deciphered names joined by "、"; "" when there are none. */
export function joinNames(names: unknown, decipher: (masked: string) => string): string {
  return Array.isArray(names) ? names.map((n) => decipher(String(n ?? ''))).join('、') : ''
}

/** Whether a path is drawn as a picture on the task details. */
export function isTaskPicture(path: unknown): boolean {
  return typeof path === 'string' && /png|jpg|jpeg/.test(path)
}

/** A date as "YYYY-MM-DD": Unix seconds or milliseconds, or a date text; "" when it is none. */
export function dateText(v: unknown): string {
  if (typeof v === 'string' && v.trim() !== '' && !/^\d+$/.test(v.trim())) {
    const d = dayjs(v.trim())
    return d.isValid() ? d.format('YYYY-MM-DD') : ''
  }
  return rowDate(v)
}
