// The rules of the enquiry details and the offer seen by the enquirer: the
// relative times, the attachment tiles, the routes the offer buttons open and
// the start of a chat with the offering company.
import dayjs from 'dayjs'
import { storage, nav, ui } from '@/runtime'
import { signed, isOk } from '@/config/request'
import type { PostMethod } from '@/api/http'
import { deviceFields, type DeviceRecord } from './device-record'
import { isPlainId, routeWith } from './route-safety'

/** The offer handed from the enquiry details to the offer and intent screens. */
export const OFFER_KEY = 'offerdetailsInfo'

export interface AttachmentRef {
  id?: number | string
  path: string
}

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

export type TileKind = 'word' | 'excel' | 'pdf' | 'picture' | 'none'

export const TILE_FILES: Record<'word' | 'excel' | 'pdf', { icon: string; label: string }> = {
  word: { icon: 'doc.png', label: 'word文件' },
  excel: { icon: 'xls.png', label: 'excel文件' },
  pdf: { icon: 'pdf.png', label: 'pdf文件' },
}

/** The path of an attachment entry: a plain path or an `AttachmentRef`. */
export function tilePath(entry: unknown): string {
  if (typeof entry === 'string') return entry
  const p = (entry as AttachmentRef | null)?.path
  return typeof p === 'string' ? p : ''
}

/** What a tile shows for a path, each marker tested on its own in this order. */
export function tileKind(path: string): TileKind {
  const p = path.toLowerCase()
  if (p.includes('.doc')) return 'word'
  if (p.includes('.xls')) return 'excel'
  if (p.includes('.pdf')) return 'pdf'
  if (p.includes('.png') || p.includes('.jpg') || p.includes('.jpeg')) return 'picture'
  return 'none'
}

/** The attachment list of a record: the list itself, nothing for the empty text or another value. */
export function attachmentList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The purchase intent of an offer, or null when its values are no plain ids. */
export function intentRoute(offer: Pick<ReceivedOffer, 'is_intent' | 'intent_id'>): string | null {
  const intentid = offer.intent_id === '' || offer.intent_id === null || offer.intent_id === undefined ? '' : offer.intent_id
  if (!isPlainId(offer.is_intent) || (intentid !== '' && !isPlainId(intentid))) return null
  return routeWith('/pages-index/my_enquiry/purchase_intent', { is_intent: offer.is_intent, intentid })
}

/** Hands the whole offer to the next screen. */
export function handOver(offer: ReceivedOffer): void {
  storage.set(OFFER_KEY, offer)
}

export interface StartChatReply {
  toid: number | string
  to_nick: string
}

/**
 * Starts a chat with a counterparty: the screen's id fields, then the device
 * fields; on success the partner is stored and the chat screen opens.
 */
export async function to_chat(
  method: PostMethod,
  ids: Record<string, unknown>,
  rec: DeviceRecord,
): Promise<void> {
  const r = await method<StartChatReply>(signed({ ...ids, ...deviceFields(rec) }))
  if (!isOk(r)) return ui.toast({ title: r.message ?? '', icon: 'none' })
  const toid = r.data?.toid
  if (!isPlainId(toid)) return
  storage.set('currentuser', { nick: r.data!.to_nick })
  void nav.navigateTo(routeWith('/pages-message/message-box/message-box', { isgroup: 1, currentid: toid }))
}
