// The rules of the seller's order forms (a sale order to a named company,
// an order from a buyer's purchase intent), their product line editor and
// their contract previews: the draft handed between them, the checks in
// order, the counterparty rules and the requests built from a draft.
import { storage } from '@/runtime'
import type { PostalContact } from '@/api/types'
import { firstFailure } from '@/lib/form-checks'
import type { RouteUrl } from '@/routes.data'

/** The draft handed between the order form, the line editor and the preview. */
export const FORM_KEY = 'formInfo'

/** One product of an order, as the editor adds it. */
export interface ProductLine {
  /** the catalogue product picked, "" when the name was typed */
  product_id: string | number
  name: string
  brand_id: string | number
  brand_name: string
  category_id: string | number
  category_name: string
  colour_name: string
  quality_name: string
  value_service_name: string
  colour_id: string | number
  /** 1 maker, 2 supplier */
  quality_type: string | number
  quality_id: string | number
  num: string
  value_services_id: string
  price: string
}

/** A choice's id: a number once chosen, "" before. */
export type ChoiceId = number | ''

export interface OrderDraft {
  company_name: string
  input_company_name: string
  link_phone: string
  company_id: string | number
  form_id: string | number
  othersidename: string
  defaultadressinfo: PostalContact | ''
  invoiceressinfo: PostalContact | ''
  fabricperson: string
  fabricphone: string
  fabricadress: string
  invoiceperson: string
  invoicephone: string
  invoiceadress: string
  invoiceType: string
  invoiceTypeId: ChoiceId
  sendTime: string
  sendTimeId: ChoiceId
  orderhasdate: string
  orderhasdateId: ChoiceId
  accountWay: string
  settlyDate: string
  config_date: string
  product_info: ProductLine[]
  /** the payment terms' own latest settlement day, which bounds the settlement-date picker */
  accountDate: string
}

/** The draft's fields in the order in which they are stored. */
export const DRAFT_FIELDS = [
  'company_name',
  'input_company_name',
  'link_phone',
  'company_id',
  'form_id',
  'othersidename',
  'defaultadressinfo',
  'invoiceressinfo',
  'fabricperson',
  'fabricphone',
  'fabricadress',
  'invoiceperson',
  'invoicephone',
  'invoiceadress',
  'invoiceType',
  'invoiceTypeId',
  'sendTime',
  'sendTimeId',
  'orderhasdate',
  'orderhasdateId',
  'accountWay',
  'settlyDate',
  'config_date',
  'product_info',
  'accountDate',
] as const satisfies readonly (keyof OrderDraft)[]

export interface ChoiceRow {
  id: number
  name: string
}

export const INVOICE_TYPES: readonly ChoiceRow[] = [
  { id: 1, name: '增值税普通发票' },
  { id: 2, name: '增值税专用发票' },
]
/** The ship time whose days are typed. */
export const CUSTOM_SEND_TIME = 1
export const SEND_TIMES: readonly ChoiceRow[] = [
  { id: 12, name: '12小时内' },
  { id: 24, name: '24小时内' },
  { id: 36, name: '36小时内' },
  { id: 72, name: '72小时内' },
  { id: CUSTOM_SEND_TIME, name: '自定义' },
]
/** The order from an intent ships within hours only. */
export const INTENT_SEND_TIMES: readonly ChoiceRow[] = SEND_TIMES.filter((r) => r.id !== CUSTOM_SEND_TIME)
export const VALIDITIES: readonly ChoiceRow[] = [
  { id: 1, name: '永不过期' },
  { id: 24, name: '24小时过期' },
  { id: 72, name: '72小时过期' },
]

export function emptyDraft(): OrderDraft {
  return {
    company_name: '',
    input_company_name: '',
    link_phone: '',
    company_id: '',
    form_id: '',
    othersidename: '',
    defaultadressinfo: '',
    invoiceressinfo: '',
    fabricperson: '',
    fabricphone: '',
    fabricadress: '',
    invoiceperson: '',
    invoicephone: '',
    invoiceadress: '',
    invoiceType: '',
    invoiceTypeId: '',
    sendTime: '',
    sendTimeId: '',
    orderhasdate: '',
    orderhasdateId: '',
    accountWay: '',
    settlyDate: '',
    config_date: '',
    product_info: [],
    accountDate: '',
  }
}

/** A copy of the draft with its fields in the stored order. */
export function assemblyData(form: OrderDraft): OrderDraft {
  const out = {} as Record<string, unknown>
  for (const k of DRAFT_FIELDS) out[k] = k === 'product_info' ? form.product_info.map((l) => ({ ...l })) : form[k]
  return out as unknown as OrderDraft
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The stored draft read back whole; what is missing or malformed reads as unset. */
export function restoreDraft(raw: unknown): OrderDraft {
  const d = emptyDraft()
  if (!isRecord(raw)) return d
  const out = d as unknown as Record<string, unknown>
  for (const k of DRAFT_FIELDS) {
    const v = raw[k]
    if (v === undefined || v === null) continue
    if (k === 'product_info') out[k] = Array.isArray(v) ? v.filter(isRecord).map((l) => ({ ...l })) : []
    else if (k === 'defaultadressinfo' || k === 'invoiceressinfo') out[k] = isRecord(v) ? contactOf(v) : ''
    else if (k === 'invoiceTypeId' || k === 'sendTimeId' || k === 'orderhasdateId') out[k] = v === '' ? '' : Number(v)
    else out[k] = typeof v === 'number' ? v : String(v)
  }
  // a draft kept before the terms' own day was kept with it
  if (raw.accountDate === undefined) d.accountDate = d.settlyDate
  return d
}

export function writeDraft(form: OrderDraft): void {
  storage.set(FORM_KEY, assemblyData(form))
}

export function readDraft(): OrderDraft {
  return restoreDraft(storage.get(FORM_KEY))
}

// ---- the checks -------------------------------------------------------------

/** The checks of the sale order form, in order; the first failure's toast, or null. */
export function saleOrderFailure(d: OrderDraft): string | null {
  return firstFailure([
    [d.input_company_name === '', '请输入对方公司名称！'],
    [d.link_phone === '', '请输入对方联系电话！'],
    ...commonChecks(d),
  ])
}

/** The checks of the order form from an intent: those of the sale order form without the counterparty. */
export function intentOrderFailure(d: OrderDraft): string | null {
  return firstFailure(commonChecks(d))
}

function commonChecks(d: OrderDraft): [boolean, string][] {
  return [
    [d.invoiceTypeId === '', '请输入选择发票类型！'],
    [d.sendTimeId === '', '请选择发货时间！'],
    [d.fabricperson === '', '请输入收货人名称！'],
    [d.fabricphone === '', '请输入收货人电话！'],
    [d.fabricadress === '', '请输入收货人地址！'],
    [d.invoiceperson === '', '请输入发票收货人名称！'],
    [d.invoicephone === '', '请输入发票收货人电话！'],
    [d.invoiceadress === '', '请输入发票收货人地址！'],
    [d.orderhasdateId === '', '请选择订单有效期！'],
    [d.product_info.length === 0, '请添加一个产品！'],
  ]
}

/** The custom ship days as typed, or "" when they are not 1 to 99. */
export function customDays(v: string): string {
  const n = Number(v)
  return v !== '' && n > 0 && n < 100 ? v : ''
}

// ---- the counterparty ---------------------------------------------------------

/** What the counterparty lookup tells about a company. */
export interface CounterpartyInfo {
  company_name: string
  phone: string
  company_id: string | number
  id: string | number
  real_name: string
  receiving_address: PostalContact | ''
  invoice_address: PostalContact | ''
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function contactOf(v: unknown): PostalContact {
  const c = isRecord(v) ? v : {}
  return { name: str(c.name), phone: str(c.phone), address: str(c.address) }
}

/** The lookup's company fields, and the two contacts taken from its blocks ("" for what a block lacks). */
export function counterpartyFound(info: CounterpartyInfo): Partial<OrderDraft> {
  const receiving = isRecord(info.receiving_address) ? contactOf(info.receiving_address) : ''
  const invoice = isRecord(info.invoice_address) ? contactOf(info.invoice_address) : ''
  const r = contactOf(receiving)
  const i = contactOf(invoice)
  return {
    company_name: str(info.company_name),
    link_phone: str(info.phone),
    company_id: str(info.company_id),
    form_id: str(info.id),
    othersidename: str(info.real_name),
    defaultadressinfo: receiving,
    invoiceressinfo: invoice,
    fabricperson: r.name,
    fabricphone: r.phone,
    fabricadress: r.address,
    invoiceperson: i.name,
    invoicephone: i.phone,
    invoiceadress: i.address,
  }
}

/** The counterparty fields of a name the platform does not know, or of a failed lookup; the contacts stay. */
export function counterpartyCleared(): Partial<OrderDraft> {
  return { company_name: '', link_phone: '', company_id: '', form_id: '', othersidename: '', defaultadressinfo: '', invoiceressinfo: '' }
}

/**
 * A change of the company-name text. Once it differs from the picked company's name the picked ids
 * no longer apply: the order would reach the picked company under another name. They are cleared, so
 * the order goes out as to a typed name; the contacts the user sees stay.
 */
export function nameEdited(d: Pick<OrderDraft, 'company_name' | 'company_id' | 'form_id'>, text: string): Partial<OrderDraft> {
  const patch: Partial<OrderDraft> = { input_company_name: text }
  if ((d.company_id !== '' || d.form_id !== '') && text !== d.company_name) {
    patch.company_id = ''
    patch.form_id = ''
  }
  return patch
}

// ---- the requests of the previews -----------------------------------------------

/** The lines as the requests send them: ids and values, no names but the product's own. */
export function productParam(lines: readonly ProductLine[]): string {
  return JSON.stringify(
    lines.map((l) => ({
      product_id: l.product_id,
      name: l.name,
      brand_id: l.brand_id,
      category_id: l.category_id,
      colour_id: l.colour_id,
      quality_type: l.quality_type,
      quality_id: l.quality_id,
      num: l.num,
      value_services_id: l.value_services_id,
      price: l.price,
    })),
  )
}

/** The ship time: 1 with the typed days for the custom choice, else 0 with the hours. */
export function arrivalOf(d: Pick<OrderDraft, 'sendTimeId' | 'config_date'>): { arrival_type: 0 | 1; arrival_time: string | number } {
  return d.sendTimeId === CUSTOM_SEND_TIME
    ? { arrival_type: 1, arrival_time: d.config_date }
    : { arrival_type: 0, arrival_time: d.sendTimeId }
}

const trim = (s: string) => s.trim()
const orZero = (v: string | number) => (v === '' ? '0' : v)

/** The contract preview of a sale order; the ids only when a company was picked. */
export function salePreviewParams(d: OrderDraft): Record<string, unknown> {
  const a = arrivalOf(d)
  const p: Record<string, unknown> = {
    from_phone: d.link_phone,
    param: productParam(d.product_info),
    from_company_name: d.input_company_name,
    invoice_type: d.invoiceTypeId,
    overtime: d.settlyDate,
    arrival_type: a.arrival_type,
  }
  if (d.form_id !== '') p.from_id = d.form_id
  p.arrival_time = a.arrival_time
  if (d.company_id !== '') p.from_company_id = d.company_id
  return p
}

function contactsParams(d: OrderDraft) {
  return {
    receive_name: trim(d.fabricperson),
    receive_phone: d.fabricphone,
    receive_address: trim(d.fabricadress),
    invoice_name: trim(d.invoiceperson),
    invoice_phone: d.invoicephone,
    invoice_address: trim(d.invoiceadress),
  }
}

/** The sale order; "0" for the ids of a company that was not picked. */
export function saleOrderParams(d: OrderDraft): Record<string, unknown> {
  const a = arrivalOf(d)
  return {
    from_phone: d.link_phone,
    from_id: orZero(d.form_id),
    from_company_id: orZero(d.company_id),
    from_company_name: d.input_company_name,
    param: productParam(d.product_info),
    ...contactsParams(d),
    invoice_type: d.invoiceTypeId,
    overtime: d.settlyDate,
    expire_time: d.orderhasdateId,
    arrival_type: a.arrival_type,
    arrival_time: a.arrival_time,
  }
}

export function intentPreviewParams(d: OrderDraft, id: string | number): Record<string, unknown> {
  const a = arrivalOf(d)
  return {
    id,
    param: productParam(d.product_info),
    invoice_type: d.invoiceTypeId,
    overtime: d.settlyDate,
    arrival_type: a.arrival_type,
    arrival_time: a.arrival_time,
  }
}

/** The order from an intent: no counterparty and no `arrival_type`. */
export function intentOrderParams(d: OrderDraft, id: string | number): Record<string, unknown> {
  return {
    id,
    param: productParam(d.product_info),
    ...contactsParams(d),
    invoice_type: d.invoiceTypeId,
    overtime: d.settlyDate,
    expire_time: d.orderhasdateId,
    arrival_time: arrivalOf(d).arrival_time,
  }
}

// ---- the product line editor -------------------------------------------------------

/** The value services a line starts with: detection, packing, delivery. */
export const DEFAULT_SERVICES: readonly { id: string; name: string }[] = [
  { id: '6|1', name: '无检测报告' },
  { id: '3|2', name: '无包装服务' },
  { id: '10|5', name: '自提' },
]

/** A line's total as shown: the quantity times the unit price, to the cent. */
export function lineTotal(num: string | number, price: string | number): string {
  const t = Math.round(Number(num) * Number(price) * 100) / 100
  return Number.isFinite(t) ? String(t) : ''
}

/** The editor's checks, in order; the first failure's toast, or null. */
export function productLineFailure(l: ProductLine): string | null {
  return firstFailure([
    [l.name === '', '请输入产品名称选择产品！'],
    [l.brand_id === '' || l.brand_name === '', '请选择产品品牌！'],
    [l.category_id === '' || l.category_name === '', '请选择产品类别！'],
    [l.colour_id === '' || l.colour_name === '', '请选择产品成色！'],
    [l.quality_id === '' || l.quality_name === '', '请选择质保时长！'],
    [l.price === '', '请输入产品单价！'],
  ])
}

/** A draft with one more line, last. */
export function withLine(d: OrderDraft, line: ProductLine): OrderDraft {
  return { ...d, product_info: [...d.product_info, { ...line }] }
}

/** The form the editor reopens: the order from an intent, the sale order form, or none. */
export function editorReturnRoute(query: { is_intentorder?: string; is_sendorder?: string }): RouteUrl | null {
  if (query.is_intentorder === '1') return '/pages-index/intent_order/fill_order?is_intentorder=1'
  if (query.is_sendorder === '1') return '/pages-index/Initiate_order/Initiate_order?is_sendorder=1'
  return null
}
