// An engineer company's view of another company's demand with its own
// sign-up: the details, the chat with the publisher and the withdrawal.
//
// Tables (server/fixtures/):
// - engineer-signup-records: the sign-ups' values {did, company_id, failure_reason, arrive_time, price,
//   time_type "1" after the service | "0" by the payment terms, over_day, overtime, account_period,
//   orderNum (the service order of an employment, "" before)}; the sign-up state itself is the
//   demand's `signups` entry in engineer-demands
// - engineer-signup-terms: what the demand lists do not carry {did, check_standard, skill_name,
//   service_remark, invoice_type_name}; a demand without a row has none of them
import type { Db } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { text } from '../values'
import { cityName, demands, dictionaries, mayUse, nameOf, signupState, type DemandRow } from './engineer'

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
}

export interface DemandTermsRow {
  did: number
  check_standard: string
  skill_name: string
  service_remark: string
  invoice_type_name: string
}

const records = (db: Db) => db.table<SignUpRecordRow[]>('engineer-signup-records')
const terms = (db: Db) => db.table<DemandTermsRow[]>('engineer-signup-terms')

/** Another company's demand by the id in the body, or the reason it cannot be seen. */
function othersDemand(db: Db, companyId: string, id: unknown): DemandRow | string {
  const t = text(id).trim()
  if (!/^\d{1,12}$/.test(t)) return '参数错误'
  const d = demands(db).find((x) => String(x.id) === t)
  if (!d || d.company_id === companyId) return '需求不存在'
  return d
}

export function register(r: Registry): void {
  r.post('/engineerSignUpDetail', ({ body, db, user }) => {
    const u = user!
    if (!mayUse(u)) return fail('没有权限')
    const d = othersDemand(db, u.company_id, body.did)
    if (typeof d === 'string') return fail(d)
    const state = signupState(d, u.company_id)
    const own = state === '0' ? undefined : records(db).find((s) => s.did === d.id && s.company_id === u.company_id)
    const more = terms(db).find((x) => x.did === d.id)
    const signup = own
      ? {
          failure_reason: own.failure_reason,
          arrive_time: own.arrive_time,
          price: own.price,
          time_type: own.time_type,
          over_day: own.over_day,
          overtime: own.overtime,
          account_period: own.account_period,
          orderNum: state === '2' ? own.orderNum : '',
        }
      : ''
    return ok({
      id: d.id,
      company_id: d.company_id,
      from_company_name: db.companies.find((c) => c.id === d.company_id)?.name ?? '',
      is_expire: d.is_expire,
      signup_state: state,
      city_name: cityName(db, d),
      service_type_name: nameOf(dictionaries(db).serviceTypes, d.service_type_id),
      device_name: d.device_name,
      demand_describe: d.demand_describe,
      check_standard: more?.check_standard ?? '',
      skill_name: more?.skill_name ?? '',
      service_remark: more?.service_remark ?? '',
      price: d.price,
      invoice_type_name: more?.invoice_type_name ?? '',
      start_date: d.start_date,
      end_date: d.end_date,
      signup,
    })
  })

  // Only an open demand's plain sign-up can be withdrawn; an employment stays.
  r.post('/engineerSignUpCancel', ({ body, db, user }) => {
    const u = user!
    if (!mayUse(u)) return fail('没有权限')
    const d = othersDemand(db, u.company_id, body.did)
    if (typeof d === 'string') return fail(d)
    if (d.is_expire !== '0') return fail('需求已过期，不能取消报名')
    const state = signupState(d, u.company_id)
    if (state === '0') return fail('尚未报名')
    if (state === '2') return fail('已被录用，不能取消报名')
    d.signups = d.signups.filter((s) => s.company_id !== u.company_id)
    const rows = records(db)
    const i = rows.findIndex((s) => s.did === d.id && s.company_id === u.company_id)
    if (i >= 0) rows.splice(i, 1)
    return ok('', { message: '取消报名成功' })
  })

  // The chat opens with the user who published the demand.
  r.post('/demandCommunicate', ({ body, db, user }) => {
    const u = user!
    if (!mayUse(u)) return fail('没有权限')
    const d = othersDemand(db, u.company_id, body.id)
    if (typeof d === 'string') return fail(d)
    const peer = db.userById(d.user_id)
    if (!peer || peer.id === u.id) return fail('发布人不存在')
    return ok({ toid: peer.id, to_nick: peer.nick })
  })
}
