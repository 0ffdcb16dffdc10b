// The rules of the enquiry details and the offer seen by the enquirer: the
// relative times, the attachment tiles and the routes the offer buttons open.
import dayjs from 'dayjs'
import { storage } from '@/runtime'
import { isPlainId, routeWith } from '@/lib/route-safety'

/** The offer handed from the enquiry details to the offer and intent screens. */
export const OFFER_KEY = 'offerdetailsInfo'

import type { AttachmentRef } from '@/api/types'
import type { RouteUrl } from '@/routes.data'
export type { AttachmentRef }

export interface ReceivedOffer {
  id: number | string
  iq_id: number | string
  company_id: number | string
  company_name: string
  addtime: string | number
  price: string | number
  colour_name: string
  quality_name: string
  supply_time: string | number
  invoice_type_name: string
  overname: string
  overtime: string
  remark: string
  enclosure: AttachmentRef[] | ''
  is_intent: string | number
  intent_id: string | number
  is_expire: string | number
}

function toDay(v: unknown): dayjs.Dayjs | null {
  if (v === '' || v === null || v === undefined) return null
  const s = String(v).trim()
  const d = /^\d+$/.test(s) ? dayjs(Number(s) < 1e12 ? Number(s) * 1000 : Number(s)) : dayjs(s)
  return d.isValid() ? d : null
}

/** A time relative to now: "刚刚", "N分钟前", "N小时前", "N天前" within 30 days, then "YYYY-MM-DD". */
export function relativeTime(v: unknown, now: number = Date.now()): string {
  const d = toDay(v)
  if (!d) return ''
  const secs = Math.floor((now - d.valueOf()) / 1000)
  if (secs < 60) return '刚刚'
  if (secs < 3600) return `${Math.floor(secs / 60)}分钟前`
  if (secs < 86400) return `${Math.floor(secs / 3600)}小时前`
  if (secs < 30 * 86400) return `${Math.floor(secs / 86400)}天前`
  return d.format('YYYY-MM-DD')
}

export { tilePath, tileKind, attachmentList } from '@/lib/attachment'

/** The purchase intent of an offer, or null when its values are no plain ids. */
export function intentRoute(offer: Pick<ReceivedOffer, 'is_intent' | 'intent_id'>): RouteUrl | null {
  const intentid = offer.intent_id === '' || offer.intent_id === null || offer.intent_id === undefined ? '' : offer.intent_id
  if (!isPlainId(offer.is_intent) || (intentid !== '' && !isPlainId(intentid))) return null
  return routeWith('/pages-index/my_enquiry/purchase_intent', { is_intent: offer.is_intent, intentid })
}

/** Hands the whole offer to the next screen. */
export function handOver(offer: ReceivedOffer): void {
  storage.set(OFFER_KEY, offer)
}
