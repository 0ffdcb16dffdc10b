// The product order as a lifecycle. An order's phase is read from its list
// row and details (state code, shipment, pending cancellation, after-sale);
// every move goes through `moveOrder`, which checks the table below and, when
// the move is allowed, writes the fields that make the order read as its new
// phase: the state code (chosen among those in which the next actions are
// offered), its display name, the log entry and the notice to the other side.
import { chinaTime, now, nowMs, parseChinaTime } from '../clock'
import type { Db, User } from '../db'
import type { PushFn } from '../registry'
import { AUDIT_RIGHT, BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse } from './common'
import type { Contact, ContractParties } from './contract'
import { judge, move, type Machine, type Verdict } from './lifecycle'
import { NoticeType, companyPeople, notify } from './notices'

export type { Contact }

export interface ProductOrderRow {
  id: number
  orderNum: string
  buyer_company_id: string
  seller_company_id: string
  buyer_user: number
  seller_user: number
  order_state: string
  /** the purchaser's audit flag: "1" the purchasing side audits the order, "0" the selling side does */
  is_examine: string
  product_name: string
  arrival_time: string
  total_price: string
  read_by: number[]
  /** the counterparty's name and phone as the seller gave them, for a buyer that is no platform company */
  buyer_company_name?: string
  buyer_phone?: string
}

/** One line of an order as the details show it. */
export interface OrderLineRow {
  id: number
  product_name: string
  colour_name: string
  quality_name: string
  num: number
  price: string
  value_service: string[] | string
  total_price: string
}

/** What the contract of an order says beyond its lines, kept as the preview confirmed at its creation showed it. */
export interface ContractTerms extends ContractParties {
  /** brand and category of each line, in the order of the lines */
  lines: { name_markup: string; brand_name: string; category_name: string }[]
  ship_text: string
}

export interface OrderDetailRow {
  orderNum: string
  source?: string
  logistics_state?: string
  is_pay?: string
  is_aftersales?: string
  cancel_by?: 'buyer' | 'seller' | null
  cancel_reason?: string
  /** the return address given with an agreed cancellation */
  cancel_return?: Contact | ''
  is_express?: string
  logistics_mode?: string
  logistics_no?: string
  logistics_remarks?: string
  receiving?: Contact | ''
  invoice?: Contact | ''
  operateList?: { content: string; addtime: string }[] | ''
  contract_url?: string
  contract?: ContractTerms
  product?: OrderLineRow[]
  overtime?: string
  invoice_type_name?: string
  addtime?: string
  /** hours the order waits for the purchaser's confirmation */
  expire_time?: number
  /** the order lapsed unconfirmed and was cancelled by the platform */
  expired?: boolean
}

export const productOrders = (db: Db) => db.table<ProductOrderRow[]>('trading-product-orders')
export const orderDetails = (db: Db) => db.table<OrderDetailRow[]>('trading-order-details')

export type Side = 1 | 2

/** Where an order stands. */
export type Phase =
  | 'unconfirmed'
  | 'expired'
  | 'unaudited'
  | 'toShip'
  | 'shipped'
  | 'received'
  | 'cancelAsked'
  | 'cancelAskedShipped'
  /** an earlier request left the order in "6"; nothing is pending */
  | 'cancelLapsed'
  | 'cancelLapsedShipped'
  | 'afterSaleAsked'
  | 'afterSaleAnswered'
  | 'awaitPay'
  | 'cancelled'

export type OrderEvent =
  | 'confirm'
  | 'cancel'
  | 'audit'
  | 'ship'
  | 'reship'
  | 'receive'
  | 'askCancel'
  | 'agreeCancel'
  | 'refuseCancel'
  | 'askAfterSale'
  | 'answerAfterSale'

/** What a user is to an order: its purchaser, its seller, its auditor, the side that asked for the pending cancellation or the side asked. */
export type OrderRole = 'buyer' | 'seller' | 'auditor' | 'requester' | 'counterpart'
export type OrderFact = 'paid'

/** The state code and display name of each phase; a null code keeps the code the order has. */
export const PHASES: Record<Phase, { code: string | null; name: string }> = {
  unconfirmed: { code: '0', name: '待确认' },
  expired: { code: '7', name: '已取消' },
  unaudited: { code: '1', name: '待审核' },
  toShip: { code: '2', name: '待发货' },
  // shipped: tracking, corrections and cancellation requests stay offered
  shipped: { code: '5', name: '待收货' },
  // received: tracking and the after-sale request are offered
  received: { code: '3', name: '已完成' },
  // a pending request can be answered in "2" and "5"
  cancelAsked: { code: '2', name: '申请取消' },
  cancelAskedShipped: { code: '5', name: '申请取消' },
  cancelLapsed: { code: '6', name: '申请取消' },
  cancelLapsedShipped: { code: '6', name: '申请取消' },
  afterSaleAsked: { code: null, name: '售后申请' },
  afterSaleAnswered: { code: null, name: '售后申请' },
  awaitPay: { code: '4', name: '待支付' },
  cancelled: { code: '7', name: '已取消' },
}

const AFTER_SALE: readonly Phase[] = ['afterSaleAsked', 'afterSaleAnswered']
const ENDED: readonly Phase[] = ['cancelled', 'expired']
const UNPAID = [{ fact: 'paid', refusal: '订单已支付，不能取消' }] as const
const UNPAID_ASK = [{ fact: 'paid', refusal: '订单已支付，不能申请取消' }] as const
const ASKED: readonly Phase[] = ['cancelAsked', 'cancelAskedShipped']

export const ORDER_MACHINE: Machine<Phase, OrderEvent, OrderRole, OrderFact> = {
  rows: [
    { from: ['unconfirmed'], event: 'confirm', by: ['buyer'], to: 'unaudited', refusal: '只有采购方可以确认订单' },
    { from: ['expired'], event: 'confirm', by: ['buyer', 'seller'], refusal: '订单已过期，已自动取消' },
    { from: ['unconfirmed', 'unaudited'], event: 'cancel', by: ['buyer', 'seller'], to: 'cancelled', refusal: '没有权限', unless: UNPAID },
    { from: ['unaudited'], event: 'audit', by: ['auditor'], to: 'toShip', refusal: '没有审核权限' },
    { from: ['toShip'], event: 'ship', by: ['seller'], to: 'shipped', refusal: '只有销售方可以填写物流信息' },
    { from: ['cancelAsked'], event: 'ship', by: ['seller'], to: 'cancelAskedShipped', refusal: '只有销售方可以填写物流信息' },
    { from: ['shipped'], event: 'reship', by: ['seller'], to: 'shipped', refusal: '只有销售方可以填写物流信息' },
    { from: ['cancelAskedShipped'], event: 'reship', by: ['seller'], to: 'cancelAskedShipped', refusal: '只有销售方可以填写物流信息' },
    { from: ['cancelLapsedShipped'], event: 'reship', by: ['seller'], to: 'cancelLapsedShipped', refusal: '只有销售方可以填写物流信息' },
    { from: ['received', ...AFTER_SALE], event: 'reship', by: ['buyer', 'seller'], refusal: '货物已签收，不能修改物流信息' },
    { from: ['shipped', 'cancelLapsedShipped'], event: 'receive', by: ['buyer'], to: 'received', refusal: '只有采购方可以确认收货' },
    { from: ['cancelAskedShipped'], event: 'receive', by: ['buyer'], refusal: '订单有待处理的取消申请' },
    { from: ['received', ...AFTER_SALE], event: 'receive', by: ['buyer'], refusal: '订单已确认收货' },
    { from: ['toShip', 'cancelAsked', 'cancelLapsed'], event: 'receive', by: ['buyer'], refusal: '订单尚未发货' },
    {
      from: ['toShip', 'cancelLapsed'],
      event: 'askCancel',
      by: ['buyer', 'seller'],
      to: 'cancelAsked',
      refusal: '没有权限',
      unless: UNPAID_ASK,
    },
    {
      from: ['shipped', 'cancelLapsedShipped'],
      event: 'askCancel',
      by: ['buyer', 'seller'],
      to: 'cancelAskedShipped',
      refusal: '没有权限',
      unless: UNPAID_ASK,
    },
    { from: ASKED, event: 'askCancel', by: ['requester'], refusal: '已申请取消，请等待对方处理', unless: UNPAID_ASK },
    { from: ASKED, event: 'askCancel', by: ['counterpart'], refusal: '对方已申请取消，请先处理对方的申请', unless: UNPAID_ASK },
    { from: ['received', ...AFTER_SALE], event: 'askCancel', by: ['buyer', 'seller'], refusal: '货物已签收，不能申请取消' },
    { from: ASKED, event: 'agreeCancel', by: ['counterpart'], to: 'cancelled', refusal: '不能处理本方提出的取消申请', unless: UNPAID },
    { from: ['cancelAsked'], event: 'refuseCancel', by: ['counterpart'], to: 'toShip', refusal: '不能处理本方提出的取消申请' },
    { from: ['cancelAskedShipped'], event: 'refuseCancel', by: ['counterpart'], to: 'shipped', refusal: '不能处理本方提出的取消申请' },
    { from: ['received'], event: 'askAfterSale', by: ['buyer'], to: 'afterSaleAsked', refusal: '只有采购方可以申请售后' },
    { from: AFTER_SALE, event: 'askAfterSale', by: ['buyer'], refusal: '该订单已申请售后' },
    { from: ['afterSaleAsked'], event: 'answerAfterSale', by: ['seller'], to: 'afterSaleAnswered', refusal: '只有销售方可以处理售后申请' },
    { from: ['afterSaleAnswered'], event: 'answerAfterSale', by: ['seller'], refusal: '售后申请已处理' },
  ],
  otherwise: {
    confirm: '订单当前状态不能确认',
    cancel: '订单当前状态不能取消',
    audit: '订单当前状态不能审核',
    ship: '订单当前状态不能填写物流信息',
    reship: '订单当前状态不能填写物流信息',
    receive: '订单当前状态不能确认收货',
    askCancel: '订单当前状态不能申请取消',
    agreeCancel: '暂无待处理的取消申请',
    refuseCancel: '暂无待处理的取消申请',
    askAfterSale: '订单当前状态不能申请售后',
    answerAfterSale: '暂无售后申请',
  },
}

export interface OrderRecord {
  o: ProductOrderRow
  d: OrderDetailRow
}

const logistics = (d: OrderDetailRow) => d.logistics_state ?? '0'

/** The phase an order reads as. */
export function phaseOf({ o, d }: OrderRecord): Phase {
  const L = logistics(d)
  const st = o.order_state
  if (L === '2' && ['1', '2'].includes(d.is_aftersales ?? '0')) return d.is_aftersales === '1' ? 'afterSaleAsked' : 'afterSaleAnswered'
  if (st === '7') return d.expired ? 'expired' : 'cancelled'
  if (st === '0') return 'unconfirmed'
  if (st === '1') return 'unaudited'
  if (st === '4') return 'awaitPay'
  if (L === '2') return 'received'
  if (d.cancel_by) return L === '0' ? 'cancelAsked' : 'cancelAskedShipped'
  if (st === '6') return L === '0' ? 'cancelLapsed' : 'cancelLapsedShipped'
  return L === '0' ? 'toShip' : 'shipped'
}

/** The display name of the order's state: what happened last. */
export const stateName = (r: OrderRecord): string => PHASES[phaseOf(r)].name

const THE_SIDE = { buyer: 1, seller: 2 } as const
const sideKey = (side: Side) => (side === 1 ? 'buyer' : 'seller')
export const sideName = (side: Side) => (side === 1 ? '采购方' : '销售方')

/** The sides of the order the user may act for (both for a user with both rights in an order inside the own company). */
export function sidesOf(o: ProductOrderRow, u: User): Side[] {
  if (!hasCompany(u)) return []
  const sides: Side[] = []
  if (o.buyer_company_id === u.company_id && mayUse(u, BUYER_RIGHTS)) sides.push(1)
  if (o.seller_company_id === u.company_id && mayUse(u, SELLER_RIGHTS)) sides.push(2)
  return sides
}

/** The side that audits the order. */
export const auditSide = (o: ProductOrderRow): Side => (o.is_examine === '0' ? 2 : 1)

/** `is_examine` as one side reads it: "1" this side audits. */
export const examineFor = (o: ProductOrderRow, side: Side) => (auditSide(o) === side ? '1' : '0')

/** The side whose move the order waits for; null when it waits for nobody. */
export function turnOf(r: OrderRecord): Side | null {
  const p = phaseOf(r)
  switch (p) {
    case 'unconfirmed':
    case 'shipped':
    case 'cancelLapsedShipped':
    case 'received':
      return 1
    case 'unaudited':
      return auditSide(r.o)
    case 'toShip':
    case 'cancelLapsed':
    case 'afterSaleAsked':
      return 2
    case 'cancelAsked':
    case 'cancelAskedShipped':
      return r.d.cancel_by === 'buyer' ? 2 : 1
    default:
      return null
  }
}

/** The side the user sees the order from: the one side, or for a user of both sides the one whose turn it is. */
export function viewSide(r: OrderRecord, sides: readonly Side[]): Side {
  if (sides.length === 1) return sides[0]
  return turnOf(r) ?? 1
}

/** What the user is to the order. */
export function rolesOf(r: OrderRecord, u: User, sides: readonly Side[] = sidesOf(r.o, u)): OrderRole[] {
  const roles: OrderRole[] = sides.map(sideKey)
  if (sides.includes(auditSide(r.o)) && u.pids.includes(AUDIT_RIGHT)) roles.push('auditor')
  const asker = r.d.cancel_by
  if (asker) {
    if (sides.includes(THE_SIDE[asker])) roles.push('requester')
    if (sides.some((s) => s !== THE_SIDE[asker])) roles.push('counterpart')
  }
  return roles
}

/** Appends an entry to the order's log. */
export function log(d: OrderDetailRow, content: string): void {
  d.operateList = [...(Array.isArray(d.operateList) ? d.operateList : []), { content, addtime: now() }]
}

/** The moment an unconfirmed order lapses (ms); null when it has no validity. */
export function expiresAt(d: OrderDetailRow): number | null {
  if (!d.expire_time || !d.addtime) return null
  const made = parseChinaTime(d.addtime)
  return Number.isNaN(made) ? null : made + d.expire_time * 3600_000
}

/** An unconfirmed order past its validity is cancelled by the platform ("过期订单自动取消"); true when that happened now. */
export function settle(r: OrderRecord): boolean {
  const at = expiresAt(r.d)
  if (r.o.order_state !== '0' || at === null || nowMs() < at) return false
  r.o.order_state = '7'
  r.d.expired = true
  r.d.operateList = [
    ...(Array.isArray(r.d.operateList) ? r.d.operateList : []),
    { content: '订单已过期，系统自动取消', addtime: chinaTime(at) },
  ]
  return true
}

function writeCode(r: OrderRecord, to: Phase): void {
  const code = PHASES[to].code
  if (code !== null) r.o.order_state = code
}

/** Writes what an event changes; the fields particular to an event (shipment, reasons) are the handler's. */
function apply(r: OrderRecord, event: OrderEvent, to: Phase, side: Side): void {
  const { d } = r
  switch (event) {
    case 'ship':
    case 'reship':
      d.logistics_state = '1'
      break
    case 'receive':
      d.logistics_state = '2'
      break
    case 'askCancel':
      d.cancel_by = sideKey(side)
      break
    case 'agreeCancel':
    case 'refuseCancel':
      d.cancel_by = null
      d.cancel_reason = ''
      break
    case 'askAfterSale':
      d.is_aftersales = '1'
      break
    case 'answerAfterSale':
      d.is_aftersales = '2'
      break
  }
  // a correction of a shipment keeps the order's code
  if (event !== 'reship') writeCode(r, to)
}

/** The side a role acts for in an event. */
function actingSide(event: OrderEvent, r: OrderRecord, sides: readonly Side[]): Side {
  if (sides.length === 1) return sides[0]
  if (event === 'audit') return auditSide(r.o)
  if (['confirm', 'receive', 'askAfterSale'].includes(event)) return 1
  if (['ship', 'reship', 'answerAfterSale'].includes(event)) return 2
  if (event === 'agreeCancel' || event === 'refuseCancel') return r.d.cancel_by === 'buyer' ? 2 : 1
  return turnOf(r) ?? 1
}

export interface MoveResult {
  verdict: Verdict<Phase>
  /** the side the move was made for */
  side: Side
}

/**
 * Checks an event against the order's present phase and the user's roles and
 * applies it in the same step. Nothing is written when it is refused.
 */
export function moveOrder(r: OrderRecord, event: OrderEvent, u: User, sides: readonly Side[] = sidesOf(r.o, u)): MoveResult {
  const side = actingSide(event, r, sides)
  const verdict = move(
    {
      machine: ORDER_MACHINE,
      stateOf: phaseOf,
      factsOf: (x: OrderRecord): OrderFact[] => (x.d.is_pay === '1' ? ['paid'] : []),
      apply: (x: OrderRecord, e: OrderEvent, to: Phase) => apply(x, e, to, side),
    },
    r,
    event,
    rolesOf(r, u, sides),
  )
  return { verdict, side }
}

/** Why the user may not cause the event now; null when the user may. Writes nothing. */
export function refusalOf(r: OrderRecord, event: OrderEvent, u: User, sides: readonly Side[] = sidesOf(r.o, u)): string | null {
  const facts: OrderFact[] = r.d.is_pay === '1' ? ['paid'] : []
  const verdict = judge(ORDER_MACHINE, phaseOf(r), event, rolesOf(r, u, sides), facts)
  return verdict.ok ? null : verdict.message
}

/** The roles-independent form of a move, for the lifecycle's own tests. */
export function applyForTest(r: OrderRecord, event: OrderEvent, to: Phase, side: Side): void {
  apply(r, event, to, side)
}

/** Tells the other side of the order (its people of that side's rights) what happened, as a live system notice. */
export function tellOtherSide(ctx: { db: Db; push: PushFn }, o: ProductOrderRow, actor: Side, what: string, except?: number): void {
  const to: Side = actor === 1 ? 2 : 1
  const companyId = to === 1 ? o.buyer_company_id : o.seller_company_id
  if (!companyId || companyId === '0') return
  const people = companyPeople(ctx.db, companyId, to === 1 ? BUYER_RIGHTS : SELLER_RIGHTS).filter((id) => id !== except)
  if (!people.length) return
  notify(ctx, people, {
    type: to === 1 ? NoticeType.productOrderBuyer : NoticeType.productOrderSeller,
    paramId: o.orderNum,
    content: `订单${o.orderNum}：${what}`,
  })
}

/** The tabs of the product order list and the phases each lists. */
export const ORDER_TABS: Record<number, readonly Phase[]> = {
  1: ['unconfirmed', 'unaudited'],
  2: ['toShip'],
  3: ['shipped'],
  4: ['awaitPay'],
  5: ['cancelAsked', 'cancelAskedShipped', 'cancelLapsed', 'cancelLapsedShipped', ...ENDED, ...AFTER_SALE],
}

/** Whether the order still waits for someone (it stands on the companies' to-do lists); a received order waits for nobody. */
export function inProgress(r: OrderRecord): boolean {
  const p = phaseOf(r)
  return p === 'awaitPay' || (p !== 'received' && turnOf(r) !== null)
}

/** Where a supplier company's offer on an enquiry stands. */
export type OfferPhase = 'none' | 'withdrawn' | 'lapsed' | 'offered' | 'intended' | 'offeredLapsed'
export type OfferEvent = 'make' | 'change' | 'withdraw'
/** `supplier`: a seller of a company the enquiry is open to; `seller`: a seller of a company that answered it */
export type OfferRole = 'supplier' | 'seller'

export const OFFER_MACHINE: Machine<OfferPhase, OfferEvent, OfferRole> = {
  rows: [
    { from: ['none', 'withdrawn'], event: 'make', by: ['supplier'], to: 'offered', refusal: '该询价未指定贵公司报价' },
    { from: ['offered', 'intended'], event: 'make', by: ['supplier', 'seller'], refusal: '已报价，请勿重复报价' },
    { from: ['lapsed', 'offeredLapsed'], event: 'make', by: ['supplier', 'seller'], refusal: '该询价已过期，不可报价' },
    { from: ['offered'], event: 'change', by: ['seller'], to: 'offered', refusal: '报价不存在' },
    { from: ['intended'], event: 'change', by: ['seller'], refusal: '已生成采购意向，不能修改报价' },
    { from: ['offeredLapsed'], event: 'change', by: ['seller'], refusal: '询价已过期，不能修改报价' },
    { from: ['offered'], event: 'withdraw', by: ['seller'], to: 'withdrawn', refusal: '报价已取消' },
    { from: ['intended'], event: 'withdraw', by: ['seller'], refusal: '已生成采购意向，不能取消报价' },
    { from: ['offeredLapsed'], event: 'withdraw', by: ['seller'], refusal: '询价已过期，不能取消报价' },
  ],
  otherwise: { make: '该询价已过期，不可报价', change: '报价不存在', withdraw: '报价已取消' },
}

/** The phase of an offer (state "2" standing, "3" withdrawn, none) on an enquiry, with whether an intent holds it. */
export function offerPhase(offer: { state: string } | undefined, enquiryExpired: boolean, intended: boolean): OfferPhase {
  if (offer?.state === '2') return enquiryExpired ? 'offeredLapsed' : intended ? 'intended' : 'offered'
  if (enquiryExpired) return 'lapsed'
  return offer ? 'withdrawn' : 'none'
}
