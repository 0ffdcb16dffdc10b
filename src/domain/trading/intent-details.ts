// The rules of the intent order details: the record the seller receives, the
// pictures of the offer and the routes its buttons open.
import { storage } from '@/runtime'
import { attachmentList, tilePath, type ReceivedOffer } from './enquiry'
import { idRoute, productOrderDetailsRoute } from './trading-lists'

/** The intent handed to the order form and its contract preview. */
export const INTENT_KEY = 'intentDetailsInfo'

/** The selling side's view of an intent and the seller's side of an order. */
export const SELLER_SIDE = 2

import type { PostalContact } from '@/api/types'
import type { RouteUrl } from '@/routes.data'
export type { PostalContact }

export interface ReceivedIntent {
  id: number | string
  orderNum: string | null
  remark: string
  inquiry: {
    id: number | string
    company_id: number | string
    company_name: string
    content: string
    addtime: string | number
    num: number | string
  }
  /** The seller's own offer, with the terms the intent was sent on. */
  offer: Pick<
    ReceivedOffer,
    'price' | 'colour_name' | 'quality_name' | 'supply_time' | 'invoice_type_name' | 'overname' | 'overtime' | 'remark' | 'enclosure'
  > & { person_name: string }
  receive: PostalContact
  invoice: PostalContact
}

/** Whether an order has been made from the intent. */
export function hasOrder(intent: Pick<ReceivedIntent, 'orderNum'>): boolean {
  return intent.orderNum !== '' && intent.orderNum !== null && intent.orderNum !== undefined
}

/** The picture paths of the offer's attachments; entries without a path are left out. */
export function offerPictures(enclosure: unknown): string[] {
  return attachmentList(enclosure)
    .map(tilePath)
    .filter((p) => p !== '')
}

/** The offer screen of the intent's enquiry, or null when its id is no plain id. */
export function inquiryRoute(intent: ReceivedIntent): RouteUrl | null {
  return idRoute('/pages-index/my_offer/confirm_offer', intent.inquiry?.id)
}

/** The sale order made from the intent, or null when its number is no plain id. */
export function orderRoute(intent: ReceivedIntent): RouteUrl | null {
  return productOrderDetailsRoute(intent.orderNum, SELLER_SIDE)
}

/** Hands the whole record, as the details reply gave it, to the order form. */
export function handOverIntent(intent: ReceivedIntent): void {
  storage.set(INTENT_KEY, intent)
}
