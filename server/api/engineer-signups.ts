// An engineer company's view of another company's demand with its own
// sign-up: the details, the chat with the publisher and the withdrawal.
// The sign-up's values are in engineer-signup-records, its state in the
// demand's `signups` (server/model/engineer.ts).
import type { Db } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { digits, fields } from '../values'
import {
  demands,
  demandTerms,
  mayUseServices,
  cityName,
  NO_RIGHT,
  serviceTypeName,
  moveSignUp,
  signUpRecords,
  signUpRefusal,
  signupState,
  tellPublisher,
  type DemandRow,
} from '../model/engineer'

/** Another company's demand by its id (null when malformed), or the reason it cannot be seen. */
function othersDemand(db: Db, companyId: string, t: string | null): DemandRow | string {
  if (t === null) return '参数错误'
  const d = demands(db).find((x) => String(x.id) === t)
  if (!d || d.company_id === companyId) return '需求不存在'
  return d
}

export function register(r: Registry): void {
  r.post('/engineerSignUpDetail', ({ body, db, user: u }) => {
    const { did } = fields(body, { did: digits(12) })
    if (!mayUseServices(u)) return NO_RIGHT()
    const d = othersDemand(db, u.company_id, did)
    if (typeof d === 'string') return fail(d)
    const state = signupState(d, u.company_id)
    const own = state === '0' ? undefined : signUpRecords(db).find((s) => s.did === d.id && s.company_id === u.company_id)
    const more = demandTerms(db).find((x) => x.did === d.id)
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
      service_type_name: serviceTypeName(db, d.service_type_id),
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

  // Only a plain sign-up can be withdrawn, while the demand has not expired; an employment stays.
  r.post('/engineerSignUpCancel', (ctx) => {
    const { body, db, user: u } = ctx
    const { did } = fields(body, { did: digits(12) })
    if (!mayUseServices(u)) return NO_RIGHT()
    const d = othersDemand(db, u.company_id, did)
    if (typeof d === 'string') return fail(d)
    const signUp = { d, companyId: u.company_id }
    const refused = signUpRefusal(signUp, 'withdraw', 'signer')
    if (refused) return fail(refused)
    moveSignUp(signUp, 'withdraw', 'signer')
    const rows = signUpRecords(db)
    const i = rows.findIndex((s) => s.did === d.id && s.company_id === u.company_id)
    if (i >= 0) rows.splice(i, 1)
    tellPublisher(ctx, d, `${db.companyName(u.company_id)}取消了对需求“${d.device_name}”的报名`)
    return ok('', { message: '取消报名成功' })
  })

  // The chat opens with the user who published the demand.
  r.post('/demandCommunicate', ({ body, db, user: u }) => {
    const { id } = fields(body, { id: digits(12) })
    if (!mayUseServices(u)) return NO_RIGHT()
    const d = othersDemand(db, u.company_id, id)
    if (typeof d === 'string') return fail(d)
    const peer = db.userById(d.user_id)
    if (!peer || peer.id === u.id) return fail('发布人不存在')
    return ok({ toid: peer.id, to_nick: peer.nick })
  })
}
