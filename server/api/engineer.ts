// Engineer services: the dictionaries, the two demand lists and the service
// order list (the tables and their lifecycles are in server/model/engineer.ts).
// Person names are kept as user ids and leave enciphered under the requesting user's key.
import { own, type Db } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { strictPage } from '../paging'
import { exact, fields, oneOf, trimmed } from '../values'
import { maskedName } from '../model/common'
import {
  cityName,
  demands,
  dictionaries,
  employed,
  mayUseServices,
  NO_RIGHT,
  ORDER_TABS,
  orderStateName,
  serviceOrders,
  serviceTypeName,
  signupState,
  type DemandRow,
  type EngineerDictionaries,
  type ServiceOrderRow,
} from '../model/engineer'

const PAGE_MAX = 100
const KEYWORD_MAX = 50

const pageOf = (body: Record<string, unknown>) => strictPage(body, PAGE_MAX)

/** An optional id filter (trimmed): "" matches all, anything else must equal the row's value. */
function idFilter(t: string): ((rowValue: string | number) => boolean) | null {
  if (t === '') return () => true
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(t)) return null
  return (rowValue) => String(rowValue) === t
}

const demandState = (d: DemandRow): '0' | '1' => (employed(d) ? '1' : '0')

/** The demand filters both lists share, each field named as the row's field it tests. */
const FILTERS = { service_type_id: trimmed, province_id: trimmed, city_id: trimmed }

type FilterField = keyof typeof FILTERS | 'service_form_id'

/** The demand filters of a list: service type, province and city (and the form); null when one is malformed. */
function demandFilters(given: Partial<Record<FilterField, string>>): ((d: DemandRow) => boolean) | null {
  const tests: ((d: DemandRow) => boolean)[] = []
  for (const [key, value] of Object.entries(given) as [FilterField, string][]) {
    const f = idFilter(value)
    if (!f) return null
    tests.push((d) => f(d[key]))
  }
  return (d) => tests.every((t) => t(d))
}

/** The fields both demand lists send of a row. */
function demandFields(db: Db, d: DemandRow) {
  return {
    id: d.id,
    is_expire: d.is_expire,
    state: demandState(d),
    signup_num: d.signups.length,
    device_name: d.device_name,
    demand_describe: d.demand_describe,
    start_date: d.start_date,
    end_date: d.end_date,
    service_type_name: serviceTypeName(db, d.service_type_id),
    city_name: cityName(db, d),
    price: d.price,
  }
}

/** The publisher's states: -1 all, 0 open, 1 employed and open, 2 expired and employed, 3 expired without. */
const PUBLISHED_STATES: Record<string, (d: DemandRow) => boolean> = {
  '-1': () => true,
  '0': (d) => d.is_expire === '0' && !employed(d),
  '1': (d) => d.is_expire === '0' && employed(d),
  '2': (d) => d.is_expire === '1' && employed(d),
  '3': (d) => d.is_expire === '1' && !employed(d),
}

/** An engineer company's sign-up states: "" or -1 all, 0 open to sign up, 1 signed up, 2 expired, 3 employed. */
const SIGNUP_STATES: Record<string, (d: DemandRow, companyId: string) => boolean> = {
  '': () => true,
  '-1': () => true,
  '0': (d, c) => d.is_expire === '0' && signupState(d, c) === '0',
  '1': (d, c) => signupState(d, c) === '1',
  '2': (d) => d.is_expire === '1',
  '3': (d, c) => signupState(d, c) === '2',
}

const SORTS: Record<string, (a: DemandRow, b: DemandRow) => number> = {
  main: (a, b) => b.id - a.id,
  price_asc: (a, b) => Number(a.price) - Number(b.price) || b.id - a.id,
  price_desc: (a, b) => Number(b.price) - Number(a.price) || b.id - a.id,
}

/** The id the form asks with for the whole country. */
const ROOT_REGION = '1'

const firstProvince = (regions: EngineerDictionaries['regions']) => String(regions.provinces[0]?.id ?? '')

/**
 * Whose districts a district request gets: a city's own; for a province (or
 * the whole country) those of its first city, so that a form's three columns
 * agree until the city column is turned.
 */
function districtParent(regions: EngineerDictionaries['regions'], id: string): string {
  const province = id === ROOT_REGION ? firstProvince(regions) : id
  const cities = own(regions.cities, province)
  return cities ? String(cities[0]?.id ?? '') : id
}

export function register(r: Registry): void {
  r.post('/serviceTypeList', ({ db }) => ok(dictionaries(db).serviceTypes))

  r.post('/serviceFormList', ({ db }) => ok(dictionaries(db).serviceForms))

  r.post('/getEngineerSkill', ({ body, db }) => {
    const { pid } = fields(body, { pid: trimmed })
    return ok(own(dictionaries(db).skills, pid === '' ? '0' : pid) ?? [])
  })

  r.post('/getCity', ({ body, db }) => {
    const regions = dictionaries(db).regions
    const { id, type } = fields(body, { id: trimmed, type: trimmed })
    switch (type) {
      case '1':
        return ok(regions.provinces)
      case '2':
        return ok(own(regions.cities, id === ROOT_REGION ? firstProvince(regions) : id) ?? [])
      case '3':
        return ok(own(regions.districts, districtParent(regions, id)) ?? [])
      default:
        return fail('参数错误')
    }
  })

  r.post('/releaseDemandList', ({ body, db, user: u, settings }) => {
    const p = pageOf(body)
    const { state, ...given } = fields(body, { state: trimmed, ...FILTERS })
    const byState = own(PUBLISHED_STATES, state)
    const filters = demandFilters(given)
    if (!p || !byState || !filters) return fail('参数错误')
    if (!mayUseServices(u)) return NO_RIGHT()
    const rows = demands(db)
      .filter((d) => d.company_id === u.company_id && byState(d) && filters(d))
      .sort(SORTS.main)
    const data = rows.slice(p.start, p.start + p.count).map((d) => {
      return { ...demandFields(db, d), user_name: maskedName(db.userById(d.user_id), u, settings.nameCipherIv) }
    })
    return ok(data, { total: rows.length })
  })

  r.post('/signUpDemandList', ({ body, db, user: u }) => {
    const p = pageOf(body)
    const { state, sort: sortKey, ...given } = fields(body, { state: trimmed, sort: trimmed, ...FILTERS, service_form_id: trimmed })
    const byState = own(SIGNUP_STATES, state)
    const sort = own(SORTS, sortKey || 'main')
    const filters = demandFilters(given)
    if (!p || !byState || !sort || !filters) return fail('参数错误')
    if (!mayUseServices(u)) return NO_RIGHT()
    const rows = demands(db)
      .filter((d) => d.company_id !== u.company_id && byState(d, u.company_id) && filters(d))
      .sort(sort)
    const data = rows.slice(p.start, p.start + p.count).map((d) => ({ ...demandFields(db, d), signup_state: signupState(d, u.company_id) }))
    return ok(data, { total: rows.length })
  })

  r.post('/serviceOrderList', ({ body, db, user: u, settings }) => {
    const p = pageOf(body)
    const f = fields(body, { state: trimmed, type: oneOf(['', '1', '2'], trimmed), keyword: exact })
    const states = own(ORDER_TABS, f.state)
    const { type, keyword: typed } = f
    if (!p || !states || type === null) return fail('参数错误')
    if (typed === null || [...typed].length > KEYWORD_MAX) return fail('参数错误')
    if (!mayUseServices(u)) return NO_RIGHT()
    const keyword = typed.trim()
    // without a side the list holds the company's orders of both sides
    const rows = serviceOrders(db)
      .map((o) => {
        const side: '1' | '2' | null =
          o.buyer_company_id === u.company_id && type !== '2' ? '1' : o.seller_company_id === u.company_id && type !== '1' ? '2' : null
        return side ? { o, side } : null
      })
      .filter((x): x is { o: ServiceOrderRow; side: '1' | '2' } => x !== null && states.includes(x.o.order_state))
      .map(({ o, side }) => ({ o, side, other: db.companyName(side === '1' ? o.seller_company_id : o.buyer_company_id) }))
      .filter(({ o, other }) => keyword === '' || o.orderNum.includes(keyword) || other.includes(keyword))
      .sort((a, b) => b.o.id - a.o.id)
    const data = rows.slice(p.start, p.start + p.count).map(({ o, side, other }) => {
      return {
        id: o.id,
        orderNum: o.orderNum,
        order_state: o.order_state,
        order_state_name: orderStateName(o.order_state, side),
        operate_name: maskedName(db.userById(side === '1' ? o.buyer_operator : o.seller_operator), u, settings.nameCipherIv),
        to_company_name: other,
        starttime: o.starttime,
        endtime: o.endtime,
        service_type_name: serviceTypeName(db, o.service_type_id),
        price: o.price,
        is_read: side === '1' ? o.buyer_read : o.seller_read,
      }
    })
    return ok(data, { total: rows.length })
  })
}
