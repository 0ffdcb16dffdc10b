// The publisher's view of one of its own demands: the demand, the engineer
// companies' sign-ups for it and the chat with a signer.
// The tables are described in server/model/engineer.ts. A sign-up's id is
// did * 1000 + the signer's company id: stable for as long as the sign-up exists.
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { digits, fields, trimmed } from '../values'
import { maskedName } from '../model/common'
import {
  demandExtras as extras,
  demands,
  demandTerms as terms,
  employed,
  mayUseServices,
  NO_RIGHT,
  serviceTypeName,
  signUpValues as valuesOf,
  type DemandRow,
  type DemandSignUpRow,
} from '../model/engineer'

export const signUpId = (did: number, companyId: string) => did * 1000 + Number(companyId)

/** The asking company's own demand by its id (null when malformed), or the reason it cannot be seen. */
function ownDemand(db: Db, companyId: string, t: string | null): DemandRow | string {
  if (t === null) return '参数错误'
  const d = demands(db).find((x) => String(x.id) === t)
  if (!d || d.company_id !== companyId) return '需求不存在'
  return d
}

function signUpRow(db: Db, d: DemandRow, s: DemandSignUpRow) {
  const v = valuesOf(db, d.id, s.company_id)
  const employed = s.state === '2'
  const more = terms(db).find((x) => x.did === d.id)
  return {
    id: signUpId(d.id, s.company_id),
    company_id: s.company_id,
    company_name: db.companyName(s.company_id),
    failure_reason: v?.failure_reason ?? '',
    time_type: v?.time_type ?? '',
    over_day: v?.over_day ?? '',
    overtime: v?.overtime ?? '',
    account_period: v?.account_period ?? '',
    arrive_time: v?.arrive_time ?? '',
    price: v?.price ?? '',
    state: employed ? '1' : '0',
    orderNum: employed ? (v?.orderNum ?? '') : '',
    // the demand's terms, which the employment form shows with the sign-up
    service_type_name: serviceTypeName(db, d.service_type_id),
    service_address: extras(db).find((x) => x.did === d.id)?.service_address ?? '',
    invoice_type_name: more?.invoice_type_name ?? '',
  }
}

type Row = ReturnType<typeof signUpRow>

const byNumber = (k: 'price') => (a: Row, b: Row) => Number(a[k]) - Number(b[k])
const byText = (k: 'arrive_time') => (a: Row, b: Row) => a[k].localeCompare(b[k])

/** The sort choices; "0" keeps the order in which the companies signed up. */
const SORTS: Record<string, ((a: Row, b: Row) => number) | null> = {
  '0': null,
  price_asc: byNumber('price'),
  price_desc: (a, b) => -byNumber('price')(a, b),
  time_asc: byText('arrive_time'),
  time_desc: (a, b) => -byText('arrive_time')(a, b),
}

/** The user a chat with a signer company opens with: one who may use the engineer services, else its first user. */
function signerPeer(db: Db, companyId: string): User | undefined {
  const staff = db.users.filter((u) => u.company_id === companyId)
  return staff.find(mayUseServices) ?? staff[0]
}

export function register(r: Registry): void {
  r.post('/myDemandDetail', ({ body, db, user: u, settings }) => {
    const { id } = fields(body, { id: digits(12) })
    if (!mayUseServices(u)) return NO_RIGHT()
    const d = ownDemand(db, u.company_id, id)
    if (typeof d === 'string') return fail(d)
    const more = terms(db).find((x) => x.did === d.id)
    const extra = extras(db).find((x) => x.did === d.id)
    const publisher = db.userById(d.user_id)
    return ok({
      id: d.id,
      is_expire: d.is_expire,
      state: employed(d) ? '1' : '0',
      addtime: extra?.addtime ?? '',
      service_type_name: serviceTypeName(db, d.service_type_id),
      device_name: d.device_name,
      demand_describe: d.demand_describe,
      start_date: d.start_date,
      end_date: d.end_date,
      check_standard: more?.check_standard ?? '',
      service_address: extra?.service_address ?? '',
      service_remark: more?.service_remark ?? '',
      skill_name: more?.skill_name ?? '',
      back_work_order: extra?.back_work_order ?? '0',
      price: d.price,
      invoice_type_name: more?.invoice_type_name ?? '',
      user_name: maskedName(publisher, u, settings.nameCipherIv),
    })
  })

  r.post('/demandSignUpList', ({ body, db, user: u }) => {
    const { sort: sortKey, id } = fields(body, { sort: trimmed, id: digits(12) })
    if (!Object.prototype.hasOwnProperty.call(SORTS, sortKey)) return fail('参数错误')
    if (!mayUseServices(u)) return NO_RIGHT()
    const d = ownDemand(db, u.company_id, id)
    if (typeof d === 'string') return fail(d)
    const rows = d.signups.map((s) => signUpRow(db, d, s))
    const sort = SORTS[sortKey]
    if (sort) rows.sort(sort)
    return ok(rows)
  })

  // The chat opens with a user of the signer company, for the publisher only.
  r.post('/signUpCommunicate', ({ body, db, user: u }) => {
    const { sid } = fields(body, { sid: digits(15) })
    if (!mayUseServices(u)) return NO_RIGHT()
    if (sid === null) return fail('参数错误')
    const d = demands(db).find((x) => x.company_id === u.company_id && x.signups.some((s) => String(signUpId(x.id, s.company_id)) === sid))
    const s = d?.signups.find((x) => String(signUpId(d.id, x.company_id)) === sid)
    if (!d || !s) return fail('报名不存在')
    const peer = signerPeer(db, s.company_id)
    if (!peer || peer.id === u.id) return fail('报名人不存在')
    return ok({ toid: peer.id, to_nick: peer.nick })
  })
}
