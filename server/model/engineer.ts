// The engineer services' model: the shapes of its tables, who may use the
// services, the lifecycles of a demand, a sign-up and a service order as
// tables of moves, the flags and to-do rows that follow from an order's
// state, the order's log and the notices to the other side.
//
// Tables (server/fixtures/engineer-*.json):
// - engineer-dictionaries: the service types and forms, the skill categories with their grades
//   (by parent id, "0" the categories) and the regions (provinces, cities by province, districts by city)
// - engineer-demands: published demands {id, company_id (publisher), user_id (publishing user), is_expire,
//   device_name, demand_describe, start_date, end_date, service_type_id, service_form_id, province_id, city_id,
//   price, signups [{company_id, state "1" signed up | "2" employed}]}; a demand's `state` is "1" once a
//   signer was employed
// - engineer-demand-extras: what the demand lists do not carry {did, addtime, back_work_order "1" | "0", service_address}
// - engineer-demand-publications: what a published demand carries beyond the lists, the details and the
//   sign-up terms {did, area_id, invoice_type 1 | 2, invoice_tax_point (0, 6 or 13), organize_id, grade_id}
// - engineer-signup-records: the sign-ups' values {did, company_id, failure_reason, arrive_time, price,
//   time_type "1" after the service | "0" by the payment terms, over_day, overtime, account_period,
//   orderNum (the service order of an employment, "" before), user_id (who signed up)}
// - engineer-demand-signups: seeded sign-up values in the same shape; engineer-signup-records wins
// - engineer-signup-terms: {did, check_standard, skill_name, service_remark, invoice_type_name}
// - engineer-service-orders: service orders {id, orderNum, buyer_company_id (obtains the service),
//   seller_company_id (provides it), order_state "0"…"7", buyer_operator, seller_operator (user ids),
//   starttime, endtime, service_type_id, price, buyer_read, seller_read ("0" news not seen by that side)}
// - engineer-order-details: what the details show beyond the list row, by `orderNum` (see OrderDetailsRow)
// - engineer-order-reminders: the reminders to supplement the feedback {orderNum, user_id, content, addtime}
// - engineer-staff: the engineers of each company (see StaffRow)
// - workbench-service-orders: the service orders each company follows on its to-do tab
//   {id, company_id, orderNum, order_type (the company's side), from_company_name, arrive_time,
//   service_type_name, price}; the state shown is the order's own
import { now } from '../clock'
import { own, type Db, type DictionaryEntry, type User } from '../db'
import type { PushFn } from '../registry'
import { fail, type ApiReply } from '../reply'
import { mayUseInCompany } from './common'
import { judge, move, type Binding, type Machine, type Transition } from './lifecycle'
import { companyPeople, notify, NoticeType } from './notices'

// ---- shapes ----

export interface EngineerDictionaries {
  serviceTypes: DictionaryEntry[]
  serviceForms: DictionaryEntry[]
  skills: Record<string, DictionaryEntry[]>
  regions: {
    provinces: DictionaryEntry[]
    cities: Record<string, DictionaryEntry[]>
    districts: Record<string, DictionaryEntry[]>
  }
}

export interface DemandSignUpRow {
  company_id: string
  state: '1' | '2'
}

export interface DemandRow {
  id: number
  company_id: string
  user_id: number
  is_expire: '0' | '1'
  device_name: string
  demand_describe: string
  start_date: string
  end_date: string
  service_type_id: number
  service_form_id: number
  province_id: string
  city_id: string
  price: string
  signups: DemandSignUpRow[]
}

export interface DemandExtrasRow {
  did: number
  addtime: string
  back_work_order: string
  service_address: string
}

export interface DemandTermsRow {
  did: number
  check_standard: string
  skill_name: string
  service_remark: string
  invoice_type_name: string
}

export interface PublicationRow {
  did: number
  area_id: string
  invoice_type: number
  invoice_tax_point: number
  organize_id: string
  grade_id: string
}

export interface SignUpRecordRow {
  did: number
  company_id: string
  failure_reason: string
  arrive_time: string
  price: string
  time_type: '0' | '1'
  over_day: string
  overtime: string
  account_period: string
  orderNum: string
  user_id?: number
}

export interface ServiceOrderRow {
  id: number
  orderNum: string
  buyer_company_id: string
  seller_company_id: string
  order_state: ServiceOrderState
  buyer_operator: number
  seller_operator: number
  starttime: string
  endtime: string
  service_type_id: number
  price: string
  buyer_read: '0' | '1'
  seller_read: '0' | '1'
}

export interface PostalContact {
  name: string
  phone: string
  address: string
}

export interface OrderEngineerRow {
  uid: number
  name: string
  card_z: string
  card_f: string
  skill_path: string
}

export interface OrderCancelRow {
  /** the side that asked */
  by: OrderSide
  reason: string
  /** the state to return to on a refusal */
  prev_state?: ServiceOrderState
}

/** What the details show beyond the list row; every field optional, an order without a row gets defaults. */
export interface OrderDetailsRow {
  orderNum: string
  addtime?: string
  demand_id?: number
  skill_name?: string
  organize_id?: string
  grade_id?: string
  service_user_name?: string
  service_user_phone?: string
  service_address?: string
  back_work_order?: '0' | '1'
  back_word_address?: PostalContact | ''
  invoice_address?: PostalContact | ''
  service_file?: string[]
  feedback?: { id: number; path: string }[]
  feedback_desc?: string | null
  arrive_time?: string
  real_arrive_time?: string
  real_leave_time?: string
  time_type?: '0' | '1'
  overtime?: string
  invoice_type_name?: string
  invoice_title?: string
  engineers?: OrderEngineerRow[]
  cancel?: OrderCancelRow | null
  log?: { content: string; addtime: string }[]
  contract?: { type: string; html: string }
}

export interface ReminderRow {
  orderNum: string
  user_id: number
  content: string
  addtime: string
}

/**
 * An engineer of a company; `service_state` "0" idle | "1" a service waits |
 * "2" in service as the roster has it (an idle engineer counts as "1" while
 * an order waiting for its service has him assigned).
 */
export interface StaffRow {
  id: number
  uid: number
  company_id: string
  name: string
  skills: { organize_id: string; grade_id: string }[]
  service_state: '0' | '1' | '2'
  card_z: string
  card_f: string
  skill_path: string
}

/** A service order a company follows on its to-do tab. */
export interface PendingServiceRow {
  id: number
  company_id: string
  orderNum: string
  order_type: OrderSide
  /** kept by older rows; the state shown is always the order's */
  order_state_name?: string
  from_company_name: string
  arrive_time: string
  service_type_name: string
  price: string
}

// ---- tables ----

export const dictionaries = (db: Db) => db.table<EngineerDictionaries>('engineer-dictionaries')
export const demands = (db: Db) => db.table<DemandRow[]>('engineer-demands')
export const demandExtras = (db: Db) => db.table<DemandExtrasRow[]>('engineer-demand-extras')
export const demandTerms = (db: Db) => db.table<DemandTermsRow[]>('engineer-signup-terms')
export const publications = (db: Db) => db.table<PublicationRow[]>('engineer-demand-publications')
export const signUpRecords = (db: Db) => db.table<SignUpRecordRow[]>('engineer-signup-records')
const seededSignUps = (db: Db) => db.table<SignUpRecordRow[]>('engineer-demand-signups')
export const serviceOrders = (db: Db) => db.table<ServiceOrderRow[]>('engineer-service-orders')
export const orderDetails = (db: Db) => db.table<OrderDetailsRow[]>('engineer-order-details')
export const reminders = (db: Db) => db.table<ReminderRow[]>('engineer-order-reminders')
export const staff = (db: Db) => db.table<StaffRow[]>('engineer-staff')
export const followedOrders = (db: Db) => db.table<PendingServiceRow[]>('workbench-service-orders')

// ---- rights and names ----

/** The rights that open the engineer services. */
export const SERVICE_RIGHTS = [2, 5, 6]

/** May use the engineer services: a certified company and right 2, 5 or 6. */
export const mayUseServices = (u: User): boolean => mayUseInCompany(u, SERVICE_RIGHTS)

export const NO_RIGHT = () => fail('没有权限')

export const nameOf = (list: DictionaryEntry[], id: unknown) => list.find((e) => String(e.id) === String(id))?.name ?? ''

export const serviceTypeName = (db: Db, id: unknown) => nameOf(dictionaries(db).serviceTypes, id)

export function cityName(db: Db, d: DemandRow): string {
  return nameOf(own(dictionaries(db).regions.cities, d.province_id) ?? [], d.city_id)
}

/** A signer's values: its sign-up record, else the seeded values. */
export function signUpValues(db: Db, did: number, companyId: string): SignUpRecordRow | undefined {
  const has = (s: SignUpRecordRow) => s.did === did && s.company_id === companyId
  return signUpRecords(db).find(has) ?? seededSignUps(db).find(has)
}

// ---- demand and sign-up lifecycles ----

/** The sides of a demand: the company that published it and an engineer company. */
export type DemandSide = 'publisher' | 'signer'

/** A demand's phase: `is_expire` then whether a signer was employed, "00" open … "11" expired with an employment. */
export type DemandPhase = '00' | '01' | '10' | '11'

export type DemandEvent = 'signUp' | 'edit' | 'withdraw' | 'employ'

export const DEMAND_EVENTS: readonly DemandEvent[] = ['signUp', 'edit', 'withdraw', 'employ']

export const employed = (d: DemandRow) => d.signups.some((s) => s.state === '2')

export const demandPhase = (d: DemandRow): DemandPhase => `${d.is_expire === '1' ? '1' : '0'}${employed(d) ? '1' : '0'}` as DemandPhase

const NOT_OWN = '不能报名本企业发布的需求'
const PUBLISHER_ONLY = '只有需求发布企业可以录用'

/**
 * The rows that refuse each event in the states where no row moves it, each
 * with its own message (a state without a message gets `fallback`).
 */
function refusingRows<S extends string, E extends string, R extends string>(
  moving: readonly Transition<S, E, R>[],
  states: readonly S[],
  events: readonly E[],
  message: (state: S, event: E) => string,
): Transition<S, E, R>[] {
  return events.flatMap((event) =>
    states
      .filter((state) => !moving.some((r) => r.event === event && r.from.includes(state)))
      .map((state) => ({ from: [state], event, by: [] as R[], refusal: message(state, event) })),
  )
}

const everyEvent = <E extends string>(events: readonly E[], text: (e: E) => string) =>
  Object.fromEntries(events.map((e) => [e, text(e)])) as Record<E, string>

const DEMAND_REFUSALS: Record<DemandEvent, Partial<Record<DemandPhase, string>>> = {
  signUp: { '01': '该需求已录用服务企业', '10': '需求已过期，不可进行报名', '11': '需求已过期，不可进行报名' },
  edit: { '01': '该需求已录用服务企业', '10': '需求已过期，不可修改报名', '11': '需求已过期，不可修改报名' },
  withdraw: { '10': '需求已过期，不能取消报名', '11': '需求已过期，不能取消报名' },
  employ: { '01': '该需求已录用服务企业，请勿重复录用', '10': '需求已过期，不能录用', '11': '需求已过期，不能录用' },
}

const DEMAND_MOVES: Transition<DemandPhase, DemandEvent, DemandSide>[] = [
  { from: ['00'], event: 'signUp', by: ['signer'], to: '00', refusal: NOT_OWN },
  { from: ['00'], event: 'edit', by: ['signer'], to: '00', refusal: NOT_OWN },
  { from: ['00', '01'], event: 'withdraw', by: ['signer'], to: '00', refusal: NOT_OWN },
  { from: ['00'], event: 'employ', by: ['publisher'], to: '01', refusal: PUBLISHER_ONLY },
]

/**
 * The demand's moves. Its phase follows its sign-ups and its expiry, so it
 * is only judged, never written: an employment ("01") is the sign-up's move,
 * which closes the demand to every other signer.
 */
export const DEMAND: Machine<DemandPhase, DemandEvent, DemandSide> = {
  rows: [
    ...DEMAND_MOVES,
    ...refusingRows(DEMAND_MOVES, ['00', '01', '10', '11'], DEMAND_EVENTS, (p, e) => DEMAND_REFUSALS[e][p] ?? '需求状态已变化'),
  ],
  otherwise: everyEvent(DEMAND_EVENTS, () => '需求状态已变化'),
}

/** A company's sign-up state for a demand: "0" none, "1" signed up, "2" employed. */
export type SignUpState = '0' | '1' | '2'

export function signupState(d: DemandRow, companyId: string): SignUpState {
  return d.signups.find((s) => s.company_id === companyId)?.state ?? '0'
}

/** One company's sign-up for one demand. */
export interface SignUp {
  d: DemandRow
  companyId: string
}

const SIGNUP_REFUSALS: Record<DemandEvent, Partial<Record<SignUpState, string>>> = {
  signUp: { '1': '已报名该需求，请勿重复报名', '2': '已被录用，不能重复报名' },
  edit: { '0': '尚未报名', '2': '已被录用，不能修改报名' },
  withdraw: { '0': '尚未报名', '2': '已被录用，不能取消报名' },
  employ: { '0': '报名不存在', '2': '该需求已录用服务企业，请勿重复录用' },
}

const SIGNUP_MOVES: Transition<SignUpState, DemandEvent, DemandSide>[] = [
  { from: ['0'], event: 'signUp', by: ['signer'], to: '1', refusal: NOT_OWN },
  { from: ['1'], event: 'edit', by: ['signer'], to: '1', refusal: NOT_OWN },
  { from: ['1'], event: 'withdraw', by: ['signer'], to: '0', refusal: NOT_OWN },
  { from: ['1'], event: 'employ', by: ['publisher'], to: '2', refusal: PUBLISHER_ONLY },
]

export const SIGN_UP_MACHINE: Machine<SignUpState, DemandEvent, DemandSide> = {
  rows: [
    ...SIGNUP_MOVES,
    ...refusingRows(SIGNUP_MOVES, ['0', '1', '2'], DEMAND_EVENTS, (s, e) => SIGNUP_REFUSALS[e][s] ?? '报名状态已变化'),
  ],
  otherwise: everyEvent(DEMAND_EVENTS, () => '报名状态已变化'),
}

export const SIGN_UP: Binding<SignUp, SignUpState, DemandEvent, DemandSide, never> = {
  machine: SIGN_UP_MACHINE,
  stateOf: ({ d, companyId }) => signupState(d, companyId),
  apply: ({ d, companyId }, _event, state) => {
    const mine = d.signups.find((s) => s.company_id === companyId)
    if (state === '0') d.signups = d.signups.filter((s) => s !== mine)
    else if (mine) mine.state = state
    else d.signups.push({ company_id: companyId, state })
  },
}

/** The side of a company for a demand. */
export const demandSide = (d: DemandRow, companyId: string): DemandSide => (d.company_id === companyId ? 'publisher' : 'signer')

/** The refusal of a sign-up event by its demand's and its own table, or null when both allow it. */
export function signUpRefusal(s: SignUp, event: DemandEvent, side: DemandSide): string | null {
  for (const v of [judge(DEMAND, demandPhase(s.d), event, [side]), judge(SIGN_UP_MACHINE, SIGN_UP.stateOf(s), event, [side])])
    if (!v.ok) return v.message
  return null
}

/** Makes a sign-up's move (checked by `signUpRefusal` in the same step). */
export function moveSignUp(s: SignUp, event: DemandEvent, side: DemandSide): void {
  const v = move(SIGN_UP, s, event, [side])
  if (!v.ok) throw new Error(`${event} was allowed and then refused: ${v.message}`)
}

// ---- service order lifecycle ----

/** "1" obtains the service, "2" provides it. */
export type OrderSide = '1' | '2'

/** "0" 待派工 … "7" 已超时, see `orderStateName`. */
export type ServiceOrderState = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7'

/**
 * The state as the table reads it: a pending cancellation ("3") is told
 * apart by the state it was asked in ("3/0", "3/1", "3/2"), to which a refusal returns.
 */
export type OrderPhase = Exclude<ServiceOrderState, '3'> | PendingPhase

type PendingPhase = '3/0' | '3/1' | '3/2'

export const ORDER_PHASES: readonly OrderPhase[] = ['0', '1', '2', '3/0', '3/1', '3/2', '4', '5', '6', '7']

const isPending = (phase: OrderPhase): phase is PendingPhase => phase.startsWith('3/')

export type ServiceOrderEvent =
  'assign' | 'complete' | 'supplement' | 'deleteFile' | 'remind' | 'confirm' | 'askCancel' | 'agreeCancel' | 'refuseCancel'

export const ORDER_EVENTS: readonly ServiceOrderEvent[] = [
  'assign',
  'complete',
  'supplement',
  'deleteFile',
  'remind',
  'confirm',
  'askCancel',
  'agreeCancel',
  'refuseCancel',
]

/** Who acts: a side, and while a cancellation is pending also whether it asked or answers. */
export type OrderActor = OrderSide | 'asker' | 'answerer'

const STATE_NAMES: Record<ServiceOrderState, [string, string]> = {
  '0': ['待派工', '待派工'],
  '1': ['待服务', '待确认'],
  '2': ['待支付', '待收款'],
  '3': ['申请取消中', '申请取消中'],
  '4': ['已取消', '已取消'],
  '5': ['已关闭', '已关闭'],
  '6': ['已完成', '已完成'],
  '7': ['已超时', '已超时'],
}

/** The display name of an order state as one side sees it. */
export function orderStateName(code: string, side: OrderSide): string {
  const names = STATE_NAMES[code as ServiceOrderState]
  return names ? names[side === '1' ? 0 : 1] : ''
}

export const SIDE_NAME: Record<OrderSide, string> = { '1': '服务需求方', '2': '服务提供方' }

/** Why a state allows no such move, as the first half of a refusal. */
const STATE_WHY: Record<OrderPhase, string> = {
  '0': '尚未指派工程师',
  '1': '服务尚未完成',
  '2': '服务已完成',
  '3/0': '订单申请取消中',
  '3/1': '订单申请取消中',
  '3/2': '订单申请取消中',
  '4': '订单已取消',
  '5': '订单已关闭',
  '6': '订单已完成',
  '7': '订单已超时',
}

const EVENT_VERB: Record<ServiceOrderEvent, string> = {
  assign: '指派工程师',
  complete: '完成服务',
  supplement: '补充服务反馈',
  deleteFile: '删除反馈文件',
  remind: '提醒补充服务反馈',
  confirm: '确认服务完成',
  askCancel: '申请取消',
  agreeCancel: '处理取消申请',
  refuseCancel: '处理取消申请',
}

const providerOnly = (e: ServiceOrderEvent) => `只有服务提供方可以${EVENT_VERB[e]}`
const obtainerOnly = (e: ServiceOrderEvent) => `只有服务需求方可以${EVENT_VERB[e]}`
const NOT_OWN_REQUEST = '不能处理本方的取消申请'

/** The phases in which the order has its engineers: an assignment there would replace them. */
const ASSIGNED: readonly OrderPhase[] = ['2', '3/1', '3/2']

function wrongOrderState(phase: OrderPhase, event: ServiceOrderEvent): string {
  if (event === 'askCancel' && isPending(phase)) return '订单已有取消申请，请等待处理'
  if (event === 'assign' && ASSIGNED.includes(phase)) return `${STATE_WHY[phase]}，不能更换工程师`
  if (event === 'agreeCancel' || event === 'refuseCancel') return '订单没有待处理的取消申请'
  if (event === 'remind') return '当前订单状态不能提醒'
  if (event === 'confirm') return '当前订单状态不能确认完成'
  return `${STATE_WHY[phase]}，不能${EVENT_VERB[event]}`
}

/**
 * A service order's moves:
 *
 *   "0" 待派工 --assign (2)--> "1" 待服务 --complete (2)--> "2" 待支付 --confirm (1)--> "6" 已完成
 *   "0" | "1" | "2" --askCancel (1 or 2)--> "3" 申请取消中 --agreeCancel (the other side)--> "4" 已取消
 *                                                         --refuseCancel (the other side)--> the state it was asked in
 *
 * Engineers are replaced (assign again) while the order waits for its service;
 * once the service is reported done ("2") they are not replaced any more: the
 * providing side supplements the feedback (also while a cancellation asked
 * then is pending), the obtaining side reminds or confirms, and either side
 * may still ask for the cancellation. "4", "5", "6" and "7" are ends.
 */
const ORDER_MOVES: Transition<OrderPhase, ServiceOrderEvent, OrderActor>[] = [
  { from: ['0', '1'], event: 'assign', by: ['2'], to: '1', refusal: providerOnly('assign') },
  { from: ['1'], event: 'complete', by: ['2'], to: '2', refusal: providerOnly('complete') },
  { from: ['2'], event: 'supplement', by: ['2'], to: '2', refusal: providerOnly('supplement') },
  { from: ['3/2'], event: 'supplement', by: ['2'], to: '3/2', refusal: providerOnly('supplement') },
  { from: ['2'], event: 'deleteFile', by: ['2'], to: '2', refusal: providerOnly('deleteFile') },
  { from: ['3/2'], event: 'deleteFile', by: ['2'], to: '3/2', refusal: providerOnly('deleteFile') },
  { from: ['2'], event: 'remind', by: ['1'], to: '2', refusal: obtainerOnly('remind') },
  { from: ['2'], event: 'confirm', by: ['1'], to: '6', refusal: obtainerOnly('confirm') },
  { from: ['0'], event: 'askCancel', by: ['1', '2'], to: '3/0', refusal: '只有订单双方可以申请取消' },
  { from: ['1'], event: 'askCancel', by: ['1', '2'], to: '3/1', refusal: '只有订单双方可以申请取消' },
  { from: ['2'], event: 'askCancel', by: ['1', '2'], to: '3/2', refusal: '只有订单双方可以申请取消' },
  { from: ['3/0', '3/1', '3/2'], event: 'agreeCancel', by: ['answerer'], to: '4', refusal: NOT_OWN_REQUEST },
  { from: ['3/0'], event: 'refuseCancel', by: ['answerer'], to: '0', refusal: NOT_OWN_REQUEST },
  { from: ['3/1'], event: 'refuseCancel', by: ['answerer'], to: '1', refusal: NOT_OWN_REQUEST },
  { from: ['3/2'], event: 'refuseCancel', by: ['answerer'], to: '2', refusal: NOT_OWN_REQUEST },
]

export const SERVICE_ORDER: Machine<OrderPhase, ServiceOrderEvent, OrderActor> = {
  rows: [...ORDER_MOVES, ...refusingRows(ORDER_MOVES, ORDER_PHASES, ORDER_EVENTS, wrongOrderState)],
  otherwise: everyEvent(ORDER_EVENTS, (e) => `订单状态已变化，不能${EVENT_VERB[e]}`),
}

/**
 * The order's phase: its state, and for a pending cancellation the state it
 * was asked in (a request stored without it: as the details stand, after the
 * completion report once its times are stored, else with or without engineers).
 */
export function orderPhase(db: Db, o: ServiceOrderRow): OrderPhase {
  if (o.order_state !== '3') return o.order_state
  const d = detailsOf(db, o.orderNum)
  const before = d.cancel?.prev_state ?? (d.real_leave_time ? '2' : (d.engineers ?? []).length ? '1' : '0')
  return before === '0' ? '3/0' : before === '2' ? '3/2' : '3/1'
}

/** The order's table bound to its row: a move writes `order_state` ("3" for both pending phases). */
export function serviceOrderBinding(db: Db): Binding<ServiceOrderRow, OrderPhase, ServiceOrderEvent, OrderActor, never> {
  return {
    machine: SERVICE_ORDER,
    stateOf: (o) => orderPhase(db, o),
    apply: (o, _event, to) => {
      o.order_state = isPending(to) ? '3' : to
    },
  }
}

/** Who the user is on the order: the side, and the role in a pending cancellation. */
export function actorOf(db: Db, o: ServiceOrderRow, side: OrderSide): OrderActor[] {
  const pending = o.order_state === '3' ? detailsOf(db, o.orderNum).cancel : null
  return pending ? [side, pending.by === side ? 'asker' : 'answerer'] : [side]
}

/** What the side's event would do to the order now. */
export const orderVerdict = (db: Db, o: ServiceOrderRow, side: OrderSide, event: ServiceOrderEvent) =>
  judge(SERVICE_ORDER, orderPhase(db, o), event, actorOf(db, o, side))

/** Makes the side's event on the order when the table allows it now. */
export const moveOrder = (db: Db, o: ServiceOrderRow, side: OrderSide, event: ServiceOrderEvent) =>
  move(serviceOrderBinding(db), o, event, actorOf(db, o, side))

/**
 * The flags the details send: `is_cancel` "1" / "2" while a request of the
 * other / this side is pending, else "0"; `is_engineer` "1" while engineers
 * are assigned, else "0". Which of the buttons they lead to are moves now is
 * the table's to say when one is tapped.
 */
export function orderFlags(db: Db, o: ServiceOrderRow, side: OrderSide): { is_cancel: '0' | '1' | '2'; is_engineer: '0' | '1' } {
  const d = detailsOf(db, o.orderNum)
  const pending = o.order_state === '3' ? d.cancel : null
  const is_cancel = pending ? (pending.by === side ? '2' : '1') : '0'
  const is_engineer = (d.engineers ?? []).length ? '1' : '0'
  return { is_cancel, is_engineer }
}

/**
 * The state tabs of the service order list and the order states in each; an
 * order with a pending cancellation request waits to be handled and lists
 * with the cancelled ones as well.
 */
export const ORDER_TABS: Readonly<Record<string, readonly ServiceOrderState[]>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ServiceOrderState[]>, {
    '0': ['0', '3', '7'],
    '1': ['1'],
    '2': ['2'],
    '3': ['6'],
    '4': ['3', '4', '5'],
  }),
)

/** The red dots of the list's tabs: for each, the side's orders in it with news the side has not seen. */
export function serviceOrderTips(db: Db, u: User, side: OrderSide) {
  const mine = serviceOrders(db).filter((o) =>
    side === '1'
      ? o.buyer_company_id === u.company_id && o.buyer_read === '0'
      : o.seller_company_id === u.company_id && o.seller_read === '0',
  )
  const count = (tab: string) => mine.filter((o) => ORDER_TABS[tab].includes(o.order_state)).length
  return { wait_handle: count('0'), wait_service: count('1'), wait_pay: count('2'), cancel: count('4') }
}

/** Whether an order is still under way (not cancelled, closed, finished or timed out). */
export const isOpen = (o: ServiceOrderRow) => ['0', '1', '2', '3'].includes(o.order_state)

// ---- the order, its details and its log ----

/** The order of the number and the user's side of it; a reply to send instead when there is none. */
export function orderOf(db: Db, u: User, orderNum: string): { o: ServiceOrderRow; side: OrderSide } | { reply: ApiReply } {
  const num = orderNum.trim()
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(num)) return { reply: fail('参数错误') }
  if (!mayUseServices(u)) return { reply: NO_RIGHT() }
  const o = serviceOrders(db).find((row) => row.orderNum === num)
  const side = o ? (o.buyer_company_id === u.company_id ? '1' : o.seller_company_id === u.company_id ? '2' : null) : null
  if (!o || !side) return { reply: fail('订单不存在') }
  return { o, side }
}

/** The details row of an order, created on first change. */
export function detailsOf(db: Db, orderNum: string, create = false): OrderDetailsRow {
  const table = orderDetails(db)
  let row = table.find((d) => d.orderNum === orderNum)
  if (!row) {
    row = { orderNum }
    if (create) table.push(row)
  }
  return row
}

export function addLog(db: Db, orderNum: string, content: string): void {
  const row = detailsOf(db, orderNum, true)
  row.log = [...(row.log ?? []), { content, addtime: now() }]
}

const otherSide = (side: OrderSide): OrderSide => (side === '1' ? '2' : '1')

/**
 * What one side did on the order, told to the other: the log line, the
 * other side's unread mark and a system notice to its people, pushed live.
 */
export function tellOtherSide(ctx: { db: Db; push: PushFn }, o: ServiceOrderRow, side: OrderSide, content: string): void {
  addLog(ctx.db, o.orderNum, content)
  const to = otherSide(side)
  if (to === '1') o.buyer_read = '0'
  else o.seller_read = '0'
  noticeToSide(ctx, o, to, content)
}

/** A system notice about the order to the people of one of its companies. */
export function noticeToSide(ctx: { db: Db; push: PushFn }, o: ServiceOrderRow, to: OrderSide, content: string): void {
  const company = to === '1' ? o.buyer_company_id : o.seller_company_id
  notify(ctx, companyPeople(ctx.db, company, SERVICE_RIGHTS), {
    type: to === '1' ? NoticeType.serviceOrderObtainer : NoticeType.serviceOrderProvider,
    paramId: o.orderNum,
    content: `服务订单${o.orderNum}：${content}`,
  })
}

/** The notice of a demand's sign-up to the publishing company. */
export function tellPublisher(ctx: { db: Db; push: PushFn }, d: DemandRow, content: string): void {
  notify(ctx, companyPeople(ctx.db, d.company_id, SERVICE_RIGHTS), { type: NoticeType.ownDemand, paramId: d.id, content })
}

// ---- the to-do tab ----

/** The service orders waiting on the company's to-do tab: those it follows that are still under way, in their state now. */
export function pendingServiceRows(db: Db, companyId: string) {
  const orders = serviceOrders(db)
  return followedOrders(db)
    .filter((r) => r.company_id === companyId)
    .map((r) => ({ r, o: orders.find((o) => o.orderNum === r.orderNum) }))
    .filter((x): x is { r: PendingServiceRow; o: ServiceOrderRow } => !!x.o && isOpen(x.o))
    .map(({ r, o }) => ({
      id: r.id,
      orderNum: r.orderNum,
      order_type: r.order_type,
      order_state_name: orderStateName(o.order_state, r.order_type),
      from_company_name: r.from_company_name,
      arrive_time: r.arrive_time,
      service_type_name: r.service_type_name,
      price: r.price,
    }))
}
