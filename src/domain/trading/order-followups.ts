// Product orders after they are in force: the requests of the cancellation,
// shipping and after-sale screens built from what the user entered, and
// the texts and blocks these screens show for a record's state fields.
import { isPlainId, routeWith } from '@/lib/route-safety'
import { ORDER_DETAILS, type ProductOrder } from './product-order'
import type { BadgeColour } from '../workbench/workbench'
import type { PostalContact } from '@/api/types'
import { same } from '@/lib/codes'
import type { RouteUrl } from '@/routes.data'

/** Codes and flags compare loosely: 1 and "1" are equal. */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The details screen opened anew after a follow-up's success; null for a number that is not a plain id. */
export function detailsRoute(orderNum: unknown, orderType: unknown): RouteUrl | null {
  if (!isPlainId(orderNum)) return null
  return routeWith(ORDER_DETAILS, { orderNum, orderType: isPlainId(orderType) ? orderType : undefined })
}

/** A contact block, when the record holds one. */
export const contactOf = (v: unknown): PostalContact | null => (v && typeof v === 'object' ? (v as PostalContact) : null)

// --- the shipment as the screens show it ---

const LOGISTICS: Record<string, [string, BadgeColour]> = { '0': ['待发货', 'blue'], '1': ['已发货', 'blue'], '2': ['已收货', 'green'] }

/** "物流状态" of `logistics_state` with its colour; null for an unknown code. */
export function logisticsState(L: unknown): { text: string; colour: BadgeColour } | null {
  const hit = LOGISTICS[str(L)]
  return hit ? { text: hit[0], colour: hit[1] } : null
}

/**
 * The lines of "发货信息" on the cancellation screens: the carrier once
 * something is shipped, the waybill on the request screen only for a
 * carrier shipment, on the answer screen whenever something is shipped.
 */
export function shipmentLines(o: ProductOrder, waybillAlways: boolean): { key: string; value: string }[] {
  const out = [{ key: '物流状态：', value: logisticsState(o.logistics_state)?.text ?? '' }]
  if (same(o.logistics_state, '0')) return out
  out.push({ key: '物流名称：', value: str(o.logistics_mode) })
  if (waybillAlways || same(o.is_express, '1')) out.push({ key: '物流单号：', value: str(o.logistics_no) })
  return out
}

// --- cancellation ---

/** "申请状态" of `is_cancel`; null when no request exists. */
export function cancelStateText(isCancel: unknown): string | null {
  if (same(isCancel, '1')) return '对方申请申请取消'
  if (same(isCancel, '2')) return '本方已申请取消'
  return null
}

/** The request screen is editable while no request is stored. */
export const cancelEditable = (o: ProductOrder) => !str(o.cancel_reason)

export const cancellationRequest = (orderNum: string, reason: string) => ({ orderNum, reason: reason.trim() })

/** The return address is asked of a seller who agrees after the goods left. */
export const returnAddressShown = (o: ProductOrder | null, agree: boolean) =>
  agree && !!o && !same(o.logistics_state, '0') && same(o.type, '2')

export interface AnswerForm {
  agree: boolean
  reason: string
  name: string
  phone: string
  address: string
}

/** `CancellationAnswer`: agree with the address (empty texts where it was not asked), or refuse with the reason. */
export function cancellationAnswer(orderNum: string, f: AnswerForm, addressShown: boolean) {
  if (!f.agree) return { orderNum, status: '2', reason: f.reason.trim() }
  const t = (v: string) => (addressShown ? v.trim() : '')
  return { orderNum, status: '1', name: t(f.name), phone: t(f.phone), address: t(f.address) }
}

// --- shipping ---

export type ShippingWay = '1' | '2'

export interface ShippingForm {
  way: ShippingWay
  mode: string
  no: string
  remark: string
}

export const emptyShipping = (): ShippingForm => ({ way: '1', mode: '', no: '', remark: '' })

/** The recorded shipment as the edit form starts from it, so a save without changes keeps it. */
export function shippingFormOf(o: ProductOrder | null): ShippingForm {
  if (!o) return emptyShipping()
  return {
    way: same(o.is_express, '2') ? '2' : '1',
    mode: str(o.logistics_mode),
    no: str(o.logistics_no),
    remark: str(o.logistics_remarks),
  }
}

/** `ShippingInfo`: only the chosen way's fields, trimmed; the other way's are empty. */
export function shippingInfo(orderNum: string, f: ShippingForm) {
  const carrier = f.way === '1'
  return {
    orderNum,
    is_express: f.way,
    logistics_remarks: carrier ? '' : f.remark.trim(),
    logistics_no: carrier ? f.no.trim() : '',
    logistics_mode: carrier ? f.mode.trim() : '',
  }
}

export interface TrackingEvent {
  context: string
  time: string
}

/** The steps of a tracking reply: the latest event first; none for a reply without a list. */
export function trackingSteps(data: unknown): TrackingEvent[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is TrackingEvent => !!e && typeof e === 'object')
    .map((e) => ({ context: str(e.context), time: str(e.time) }))
    .reverse()
}

/** What the logistics screen shows and offers for the record. */
export function logisticsView(o: ProductOrder, editing: boolean) {
  const carrier = same(o.is_express, '1')
  const waybill = !!str(o.logistics_no)
  const received = same(o.logistics_state, '2')
  return {
    /** "物流方式: 其他方式" with the remark */
    otherMeans: !editing && same(o.is_express, '2'),
    /** the picture with "供应方尚未发货，暂无物流信息" */
    noWaybill: carrier && !waybill,
    /** carrier, waybill and the tracking steps */
    tracking: carrier && waybill && !editing,
    /** "重新编辑物流信息" */
    canEdit: !editing && !received && same(o.type, '2'),
    /** "确认收货" */
    canReceive: same(o.type, '1') && !received,
  }
}

/** Tracking is asked only for a carrier shipment. */
export const wantsTracking = (o: ProductOrder) => same(o.is_express, '1')

// --- after-sale ---

export interface AfterSaleProduct {
  id: string | number
  product_name: string
  num: string | number
  price: string | number
  after_sale_num: number
}

export type AfterSaleKind = '1' | '2'

/** A tap on a product row: in the choice, or out again. */
export function toggleChosen(ids: readonly (string | number)[], id: string | number): (string | number)[] {
  return ids.some((x) => String(x) === String(id)) ? ids.filter((x) => String(x) !== String(id)) : [...ids, id]
}

/** The chosen products in the order of the list, each asked for at least once. */
export function chosenProducts(products: readonly AfterSaleProduct[], ids: readonly (string | number)[]): AfterSaleProduct[] {
  return products
    .filter((p) => ids.some((x) => String(x) === String(p.id)))
    .map((p) => ({ ...p, after_sale_num: Number(p.after_sale_num) > 0 ? Number(p.after_sale_num) : 1 }))
}

/** The products of a reply or a stored choice; none for anything that is no list. */
export const productList = (v: unknown): AfterSaleProduct[] =>
  Array.isArray(v) ? v.filter((p): p is AfterSaleProduct => !!p && typeof p === 'object') : []

/** `param`: the chosen {id, num} in their stored order, as JSON without blanks. */
export const afterSaleParam = (chosen: readonly AfterSaleProduct[]) =>
  JSON.stringify(chosen.map((p) => ({ id: p.id, num: p.after_sale_num })))

/** A reason of blanks is no reason. */
export const reasonMissing = (reason: string) => !reason.trim()

/** `AfterSaleRequest`: number, products, kind, the reason as typed, then one field per uploaded picture. */
export function afterSaleRequest(
  orderNum: string,
  chosen: readonly AfterSaleProduct[],
  kind: AfterSaleKind,
  reason: string,
  paths: readonly string[],
) {
  const out: Record<string, string> = { orderNum, param: afterSaleParam(chosen), type: kind, reason }
  paths.forEach((p, i) => (out['file' + i] = p))
  return out
}

export interface AfterSaleRecord {
  state: string | number
  type: string | number
  reason: string
  fileurl: string[] | ''
  product: AfterSaleProduct[] | ''
  name: string
  phone: string
  address: string
  refuse_reason: string
}

export type Side = 'purchaser' | 'seller'

const STATES: Record<string, [string, string, BadgeColour]> = {
  '0': ['等待对方处理', '待处理', 'blue'],
  '1': ['对方同意售后', '已同意', 'green'],
  '2': ['对方拒绝售后', '已拒绝', 'red'],
}

/** "申请状态" of an after-sale record for each side, with its colour; null for an unknown state. */
export function afterSaleState(state: unknown, side: Side): { text: string; colour: BadgeColour } | null {
  const hit = STATES[str(state)]
  return hit ? { text: side === 'purchaser' ? hit[0] : hit[1], colour: hit[2] } : null
}

export const afterSaleKindName = (type: unknown) => (same(type, '1') ? '换货' : same(type, '2') ? '退货' : '')

/** The purchaser sees only what was asked for; the seller every line of the order. */
export const recordProducts = (r: AfterSaleRecord, side: Side) =>
  productList(r.product).filter((p) => side === 'seller' || Number(p.after_sale_num) > 0)

export const recordPictures = (r: AfterSaleRecord): string[] =>
  Array.isArray(r.fileurl) ? r.fileurl.filter((p): p is string => typeof p === 'string') : []

/** `AfterSaleAnswer`: agree with the return address, or refuse with the reason, each trimmed. */
export function afterSaleAnswer(orderNum: string, f: AnswerForm) {
  if (f.agree) return { orderNum, state: '1', name: f.name.trim(), phone: f.phone.trim(), address: f.address.trim() }
  return { orderNum, state: '2', reason: f.reason.trim() }
}
