// The offer screen: which area shows for the record, which buttons the stored
// offer offers, the editor's choices and defaults, the request of a save or
// change, the stored attachments in the editor, and the sharing of the screen.
import { settings } from '@/config'
import { storage } from '@/runtime'
import type { ShareCard } from '@/api/types'
import { fileFields } from '@/lib/file-fields'
import { tileKind } from '@/lib/attachment'
import type { BadgeColour } from '../workbench/workbench'
import { offerStateStyle } from './trading-lists'
import { dateText } from '../workbench/workbench'
import { isPlainId, routeWith } from '@/lib/route-safety'
import { shareLink } from '../accounts/share-landing'
import { shareLanding } from '../accounts/share-landing'
import type { ReceivedOffer } from './enquiry'
import { same } from '@/lib/codes'

/** A confirmed warranty: the text shown, the kind and the length's id. */
export interface Warranty {
  text: string
  kind: number | string
  id: number | string
}

export const CONFIRM_OFFER = '/pages-index/my_offer/confirm_offer'

/** The company's own offer on the enquiry: the terms the enquirer sees, with their dictionary ids. */
export interface SupplierOffer extends Pick<
  ReceivedOffer,
  | 'id'
  | 'price'
  | 'colour_name'
  | 'quality_name'
  | 'supply_time'
  | 'invoice_type_name'
  | 'overname'
  | 'overtime'
  | 'remark'
  | 'enclosure'
  | 'is_intent'
  | 'intent_id'
> {
  colour: string | number
  quality_type: string | number
  quality: string | number
  invoice_type: string | number
}

/** The enquiry with the company's offer, as the offer screen receives it. */
export interface EnquiryWithOffer {
  id: string | number
  status_name: string
  content: string
  num: string | number
  brand_name: string
  category_name: string
  arrival_time: string | number
  fileurl: unknown
  company_id: string | number
  company_name: string
  expire_time: string | number
  is_expire: string | number
  offer: SupplierOffer | ''
}

export const offerOf = (r: EnquiryWithOffer | null): SupplierOffer | null =>
  r && r.offer !== '' && r.offer !== null && typeof r.offer === 'object' ? r.offer : null

export type OfferArea = 'editor' | 'offer' | 'expired' | null

/** The one area below the enquiry: the editor, the stored offer, or the expired notice. */
export function offerArea(r: EnquiryWithOffer | null, isEdit: 0 | 1): OfferArea {
  if (!r) return null
  const offer = offerOf(r)
  if (!same(r.is_expire, '1') && isEdit === 0) return 'editor'
  if (offer && isEdit === 1) return 'offer'
  if (same(r.is_expire, '1') && !offer) return 'expired'
  return null
}

export type OfferButtons = 'change' | 'intent' | null

/** The buttons under the stored offer: change and withdraw, the intent, or none. */
export function offerButtons(r: EnquiryWithOffer): OfferButtons {
  const offer = offerOf(r)
  if (!offer) return null
  if (same(offer.is_intent, '1')) return 'intent'
  return same(r.is_expire, '1') ? null : 'change'
}

/** The state badge of the offer screen; null for a name without one. */
export function offerBadge(name: unknown): BadgeColour | null {
  if (name === '未报价') return 'blue'
  return name === '可报价' ? null : offerStateStyle(name)
}

export const INVOICE_TYPES = [
  { id: 1, name: '增值税普通发票' },
  { id: 2, name: '增值税专用发票' },
] as const

export const SUPPLY_TIMES = [
  { id: 12, name: '12小时' },
  { id: 24, name: '24小时' },
  { id: 36, name: '36小时' },
  { id: 72, name: '72小时' },
] as const

/** The editor's choices; the payment terms live beside them in their own state. */
export interface OfferEditor {
  colour: { name: string; id: string | number }
  warranty: Warranty
  invoice: { name: string; id: string | number }
  supply: { text: string; hours: string | number }
  price: string
  remark: string
}

export function editorDefaults(): OfferEditor {
  return {
    colour: { name: '全新', id: 2 },
    warranty: { text: '厂商质保1年', kind: 1, id: 1 },
    invoice: { name: '增值税专用发票', id: 2 },
    supply: { text: '24小时', hours: 24 },
    price: '',
    remark: '',
  }
}

/** The editor filled from the stored offer ("修改报价"). */
export function editorFromOffer(o: SupplierOffer): OfferEditor {
  return {
    colour: { name: o.colour_name, id: o.colour },
    warranty: { text: o.quality_name, kind: o.quality_type, id: o.quality },
    invoice: { name: o.invoice_type_name, id: o.invoice_type },
    supply: { text: `${o.supply_time}小时内`, hours: o.supply_time },
    price: String(o.price ?? ''),
    remark: o.remark ?? '',
  }
}

/** The settlement date of the stored offer as "yyyy-mm-dd". */
export const offerSettleDate = (o: SupplierOffer) => dateText(o.overtime)

/** The stored attachments of the editor: only the pictures, each with its id. */
export function storedPictures(enclosure: unknown): { id: string | number; path: string }[] {
  if (!Array.isArray(enclosure)) return []
  return enclosure.filter(
    (a): a is { id: string | number; path: string } =>
      !!a && typeof a === 'object' && a.id !== undefined && typeof a.path === 'string' && tileKind(a.path) === 'picture',
  )
}

/** The stored files the editor does not show (they still count against the limit of five). */
export function hiddenStored(enclosure: unknown): number {
  return Array.isArray(enclosure) ? enclosure.length - storedPictures(enclosure).length : 0
}

export const ATTACHMENT_LIMIT_TEXT = '附件内容存在其他文件，无法上传更多，其他文件请在PC端进行操作！'

/** The price check; null when it may be sent. The price goes as typed. */
export const offerFailure = (price: string): string | null => (price === '' ? '请输入报价金额' : null)

/** A save or a change: the fields in the server's order, then file0… of the new uploads. */
export function offerRequest(iqId: string | number, e: OfferEditor, terms: { name: string; date: string }, paths: readonly string[]) {
  return {
    iq_id: iqId,
    colour_id: e.colour.id,
    quality_type: e.warranty.kind,
    quality_id: e.warranty.id,
    price: e.price,
    overname: terms.name,
    overtime: terms.date,
    invoice_type: e.invoice.id,
    supply_time: e.supply.hours,
    remark: e.remark.trim(),
    ...fileFields(paths.slice(0, 5)),
  }
}

/** The intent details of the offer's purchase intent; null when its id is no plain id. */
export const offerIntentRoute = (o: SupplierOffer) =>
  isPlainId(o.intent_id) ? routeWith('/pages-index/intent_order/intent_details', { id: o.intent_id }) : null

// ---- sharing ----

/** The card of the share sheet and of the system share menu. */
export const offerCardPath = (id: string) => CONFIRM_OFFER + '?isahre=1&sharid=' + id
/** The timeline page and the copied link: the app itself at the offer's share landing. */
export const offerWebUrl = (id: string) => shareLink(routeWith(CONFIRM_OFFER, { isahre: 1, sharid: id }))

export function offerShareCard(title: string, id: string): ShareCard {
  return { title, path: offerCardPath(id), imageUrl: settings.shareCardImage }
}

/**
 * The landing of a shared offer link: the device's whole storage goes (the
 * login, the remembered phone number, every hand-over), this screen's own
 * route (only a plain id in it) is kept for the return after the login, and
 * the welcome screen takes this screen's place.
 */
export async function offerShareLanding(query: Record<string, string | undefined>): Promise<void> {
  const target = isPlainId(query.sharid) ? routeWith(CONFIRM_OFFER, { id: query.sharid }) : null
  storage.clear()
  await shareLanding(target, 'welcome', query.isahre)
}
