// The purchase intent: its three modes, the address shown for each role, the
// one button of a mode and the send request.
import type { DeliveryAddress, PostalContact } from '@/api/types'
import { isDefaultAddress, type AddressRole } from '../accounts/address-book'
import { productOrderDetailsRoute } from './trading-lists'
import { isPlainId, routeWith } from '@/lib/route-safety'
import type { ReceivedOffer } from './enquiry'
import { same } from '@/lib/codes'

export type IntentMode = 'new' | 'viewing' | 'modifying'

/** An address of the intent: a book row, or a block of the sent intent with its book id. */
export type IntentAddress = Partial<PostalContact> & { id?: string | number }

/** The intent as the buyer sent it. */
export interface SentIntent {
  id: string | number
  remark: string
  orderNum: string
  order_status: string
  receive?: IntentAddress
  invoice?: IntentAddress
}

/** The mode of the screen's `is_intent` and `is_edit`. */
export function intentMode(isIntent: unknown, isEdit: unknown): IntentMode {
  if (same(isEdit, '1')) return 'modifying'
  return same(isIntent, '1') ? 'viewing' : 'new'
}

export const isExpiredOffer = (offer: Pick<ReceivedOffer, 'is_expire'> | null | undefined) => same(offer?.is_expire, '1')

export type IntentButton = 'send' | 'modify' | 'order' | 'change' | null

export const BUTTON_TEXT: Record<Exclude<IntentButton, null>, string> = {
  send: '确认并发送意向',
  modify: '修改意向',
  order: '查看订单',
  change: '确认并修改',
}

/** The one button of the screen (none while a viewed intent has not arrived). */
export function intentButton(mode: IntentMode, expired: boolean, intent: SentIntent | null): IntentButton {
  if (mode === 'new') return expired ? null : 'send'
  if (mode === 'modifying') return expired ? null : 'change'
  if (!intent) return null
  if (intent.orderNum) return 'order'
  return expired ? null : 'modify'
}

/**
 * The address of a new intent for one role: the stored choice while the book
 * still holds it (as the book now has it), else the book's default row. A
 * choice deleted from the book meanwhile is never sent.
 */
export function newIntentAddress(stored: unknown, book: readonly DeliveryAddress[]): DeliveryAddress | null {
  const s = stored && typeof stored === 'object' ? (stored as Partial<DeliveryAddress>) : null
  const kept = s && s.id !== undefined ? book.find((b) => String(b.id) === String(s.id)) : undefined
  return kept ?? book.find(isDefaultAddress) ?? null
}

/** The address of a viewed or changed intent: the stored choice, else the intent's own. */
export function sentIntentAddress(stored: unknown, own: IntentAddress | undefined): IntentAddress | null {
  if (stored && typeof stored === 'object') return stored as IntentAddress
  return own && typeof own === 'object' ? own : null
}

/** The refusal before a send: an address without a book id cannot be sent. */
export function intentFailure(receive: IntentAddress | null, invoice: IntentAddress | null): string | null {
  if (!receive || !isPlainId(receive.id)) return '请选择收货地址'
  if (!invoice || !isPlainId(invoice.id)) return '请选择发票寄送地址'
  return null
}

/** The send: offer_id, receive_address_id, invoice_address_id, remark, and the intent's id when changing. */
export function intentRequest(
  offer: Pick<ReceivedOffer, 'id'>,
  receive: IntentAddress,
  invoice: IntentAddress,
  remark: string,
  changeId?: string | number,
) {
  const req: Record<string, unknown> = {
    offer_id: offer.id,
    receive_address_id: receive.id,
    invoice_address_id: invoice.id,
    remark: remark.trim(),
  }
  if (changeId !== undefined) req.id = changeId
  return req
}

/** The enquiry details the screen opens after a send; null when the id is no plain id. */
export const enquiryDetailsRoute = (offer: Pick<ReceivedOffer, 'iq_id'>) =>
  isPlainId(offer.iq_id) ? routeWith('/pages-index/my_enquiry/enquiry_details', { id: offer.iq_id }) : null

/** The product order made from the intent, on the buying side. */
export const intentOrderRoute = (intent: Pick<SentIntent, 'orderNum'>) => productOrderDetailsRoute(intent.orderNum, 1)

/** The address book picking for a role, with the screen's mode values handed back after the pick. */
export const addressBookRoute = (role: AddressRole, isIntent: string, intentid: string, isEdit: string) =>
  routeWith('/pages-my/user-info/receive_address/address_manage', { type: role, is_intent: isIntent, intentid, is_edit: isEdit })
