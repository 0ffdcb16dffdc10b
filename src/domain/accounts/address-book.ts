// The address book: its requests to "/userAddress" (the first field names
// the operation), the form's checks, and the query of the picking mode that
// the purchase intent opens the book with and gets back after a pick.
import { firstFailure, isBlank } from '@/lib/form-checks'
import { isPlainId, routeWith } from '@/lib/route-safety'

import type { DeliveryAddress } from '@/api/types'
import { same } from '@/lib/codes'
export type { DeliveryAddress }

/** The storage keys of the two roles an address is picked for. */
export const ADDRESS_ROLES = ['offer_adress', 'invoice_adress'] as const
export type AddressRole = (typeof ADDRESS_ROLES)[number]

export const isAddressRole = (v: unknown): v is AddressRole => ADDRESS_ROLES.includes(v as AddressRole)

export const isDefaultAddress = (row: Pick<DeliveryAddress, 'default'>): boolean => same(row.default, '1')

/** The values of the picking mode, handed between the list, the form and the purchase intent. */
export interface PickQuery {
  /** the role, "" outside the picking mode */
  type: '' | AddressRole
  is_intent: string
  intentid: string
  is_edit: string
}

/** The picking values of a screen's query: an unknown role means no picking, `is_edit` is "0" when not given. */
export function pickQuery(q: Record<string, string | undefined>): PickQuery {
  const type = isAddressRole(q.type) ? q.type : ''
  const intentid = q.intentid ?? ''
  return {
    type,
    is_intent: q.is_intent ?? '',
    intentid: intentid === '' || isPlainId(intentid) ? intentid : '',
    is_edit: q.is_edit || '0',
  }
}

export const ADDRESS_LIST = '/pages-my/user-info/receive_address/address_manage'
export const ADDRESS_FORM = '/pages-my/user-info/receive_address/add_edit_address'
export const PURCHASE_INTENT = '/pages-index/my_enquiry/purchase_intent'

/** The form, to add ("0") or edit ("1"). */
export const formRoute = (isaddedit: '0' | '1', p: PickQuery) =>
  routeWith(ADDRESS_FORM, { isaddedit, is_intent: p.is_intent, intentid: p.intentid, type: p.type, is_edit: p.is_edit })

/** The list opened anew after a save. */
export const listRoute = (p: PickQuery) =>
  routeWith(ADDRESS_LIST, { is_intent: p.is_intent, intentid: p.intentid, type: p.type, is_edit: p.is_edit })

/** The purchase intent opened anew after a pick. */
export const intentRoute = (p: PickQuery) =>
  routeWith(PURCHASE_INTENT, { is_intent: p.is_intent, intentid: p.intentid, is_edit: p.is_edit })

// ---- requests, fields in the server's order ----

export const listRequest = (pageIndex: number, count = 10) => ({ type: 'list', pageIndex, count })

export const setDefaultRequest = (row: DeliveryAddress) => ({
  type: 'update',
  id: row.id,
  name: row.name,
  phone: row.phone,
  address: row.address,
  default: 1,
})

export const deleteRequest = (row: DeliveryAddress) => ({ type: 'del', id: row.id })

export interface AddressForm {
  name: string
  phone: string
  address: string
  /** the switch "默认使用该地址" */
  isDefault: boolean
}

/** "add" without an id, "update" with the edited entry's id last. */
export function saveRequest(f: AddressForm, editId?: string | number) {
  const fields = { name: f.name, phone: f.phone, address: f.address, default: f.isDefault ? '1' : '0' }
  return editId === undefined ? { type: 'add', ...fields } : { type: 'update', ...fields, id: editId }
}

// ---- the form's rules ----

export type AddressField = 'name' | 'phone' | 'address'

export const FIELD_MESSAGES: Record<AddressField, string> = {
  name: '请输入收货人名称',
  phone: '请输入收货人手机号',
  address: '请输入详细收货地址',
}

/** Whether one field breaks its rule. */
export function fieldFails(field: AddressField, value: string): boolean {
  return field === 'phone' ? !/^\d+$/.test(value) : isBlank(value)
}

/** The first failing rule of the form, in field order, or null. */
export function addressFailure(f: Pick<AddressForm, AddressField>): string | null {
  return firstFailure((['name', 'phone', 'address'] as const).map((k) => [fieldFails(k, f[k]), FIELD_MESSAGES[k]] as const))
}
