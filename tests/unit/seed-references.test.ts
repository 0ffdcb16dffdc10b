// Every reference in the seeded data leads somewhere: ids, order numbers,
// users, companies and pictures name seeded records, and every link a user is
// shown (a system notice, a chat link, a to-do card, a service order's demand,
// an employment's order) opens a record that user may see, asked of the
// endpoint the link's screen calls. The field rules apply to every table, so
// a new fixture is checked as soon as it exists.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { Db, type User } from '../../server/db'
import { registerAll } from '../../server/api'
import { standIn } from './server-harness'

const STATIC_DIR = join(__dirname, '../../server/static')

let db: Db
const { call } = standIn(registerAll, () => db)

/** Fields that name a user, a company, an enquiry, an offer, an intent or a demand, in any table. */
const USER_KEYS = new Set([
  'user_id',
  'operator_id',
  'operation_user',
  'buyer_user',
  'seller_user',
  'buyer_operator',
  'seller_operator',
  'fromid',
])
const USER_LIST_KEYS = new Set(['members', 'user_ids', 'read_by'])
const COMPANY_KEYS = new Set(['company_id', 'buyer_company_id', 'seller_company_id'])
const ROW_KEYS: Record<string, string> = {
  inquiry_id: 'trading-enquiries',
  offer_id: 'trading-offers',
  intent_id: 'trading-intents',
  did: 'engineer-demands',
  demand_id: 'engineer-demands',
}
/** The tables that hold the orders themselves, by the first letters of their numbers. */
const ORDER_TABLES: Record<string, string> = { PO: 'trading-product-orders', SV: 'engineer-service-orders' }

type Row = Record<string, any>

const rows = (table: string): Row[] => db.table<Row[]>(table)
const user = (id: unknown): User => db.userById(id as number)!
const companyStaff = (companyId: string) => db.users.filter((u) => u.company_id === companyId)

/** Walks every value of every table with its key and where it sits. */
function eachField(visit: (table: string, where: string, key: string, value: unknown) => void): void {
  const walk = (table: string, where: string, node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach((v, i) => (typeof v === 'string' ? visit(table, `${where}[${i}]`, '', v) : walk(table, `${where}[${i}]`, v)))
    } else if (node && typeof node === 'object') {
      for (const [k, v] of Object.entries(node)) {
        visit(table, where, k, v)
        walk(table, `${where}.${k}`, v)
      }
    }
  }
  for (const name of Object.keys(db.tables)) walk(name, name, db.tables[name])
}

/** The problems of the field rules: each reference names a seeded record. */
function fieldProblems(): string[] {
  const problems: string[] = []
  const userIds = new Set(db.users.map((u) => String(u.id)))
  const companyIds = new Set(db.companies.map((c) => c.id))
  const ids = (table: string) => new Set(rows(table).map((r) => String(r.id)))
  const orderNums = Object.fromEntries(Object.entries(ORDER_TABLES).map(([p, t]) => [p, new Set(rows(t).map((r) => r.orderNum))]))
  eachField((table, where, key, v) => {
    const at = key ? `${where}.${key}` : where
    if (USER_KEYS.has(key) && !userIds.has(String(v))) problems.push(`${at}: no user ${v}`)
    if (USER_LIST_KEYS.has(key) && Array.isArray(v)) {
      for (const id of v) if (!userIds.has(String(id))) problems.push(`${at}: no user ${id}`)
    }
    if (COMPANY_KEYS.has(key) && !companyIds.has(String(v)) && !(table === 'users' && v === '0')) {
      problems.push(`${at}: no company ${v}`)
    }
    if (Object.hasOwn(ROW_KEYS, key) && !ids(ROW_KEYS[key]).has(String(v))) problems.push(`${at}: no ${ROW_KEYS[key]} row ${v}`)
    if (key === 'orderNum' && typeof v === 'string' && v !== '' && !Object.values(ORDER_TABLES).includes(table)) {
      const prefix = v.slice(0, 2)
      if (!Object.hasOwn(orderNums, prefix) || !orderNums[prefix].has(v)) problems.push(`${at}: no order ${v}`)
    }
    if (typeof v === 'string' && v.startsWith('/static/') && !existsSync(join(STATIC_DIR, v.slice('/static/'.length)))) {
      problems.push(`${at}: no file ${v}`)
    }
  })
  // tables keyed by user
  for (const table of ['messaging-unread']) {
    for (const [uid, convs] of Object.entries(db.table<Record<string, Record<string, number>>>(table))) {
      if (!userIds.has(uid)) problems.push(`${table}.${uid}: no user ${uid}`)
      for (const conv of Object.keys(convs)) {
        const [kind, id] = conv.split(':')
        const ok =
          kind === '1' ? userIds.has(id) : rows('messaging-groups').some((g) => String(g.id) === id && g.members.includes(Number(uid)))
        if (!ok) problems.push(`${table}.${uid}.${conv}: no conversation of user ${uid}`)
      }
    }
  }
  for (const [part, byUser] of Object.entries(db.counters)) {
    for (const uid of Object.keys(byUser)) if (!userIds.has(uid)) problems.push(`counters.${part}.${uid}: no user ${uid}`)
  }
  return problems
}

/** Each link's target as the screen it opens asks for it, for the user it is shown to. */
async function opens(viewer: User, link: string, id: string): Promise<string | null> {
  const answer = async (path: string, body: Record<string, unknown>, check: (data: any) => boolean = () => true) => {
    const r = await call(path, viewer.id, body)
    return r.status === 1 && check(r.data) ? null : `${path} ${JSON.stringify(body)} answers ${r.status} ${r.message}`
  }
  switch (link) {
    case 'inquirydetails':
      return answer('/inquiryInfo', { id })
    case 'tooffer': {
      // the supplier's view of another company's enquiry, as its offer list holds it
      const r = await call('/wantOfferList', viewer.id, { pageIndex: 1, count: 100, state: 0 })
      return r.status === 1 && r.data.some((e: Row) => String(e.id) === id) ? null : `enquiry ${id} is not in the offer list`
    }
    case 'demanddetails':
      return answer('/myDemandDetail', { id })
    case 'enrolldetails':
      return answer('/engineerSignUpDetail', { did: id })
    case 'product-1':
    case 'product-2':
      return answer('/productOrderDetail', { orderNum: id }, (d) => String(d.type) === link.slice(-1))
    case 'service-1':
    case 'service-2':
      return answer('/serviceOrderDetail', { orderNum: id }, (d) => String(d.type) === link.slice(-1))
    case 'intent':
      return answer('/purchaseIntentDetail', { id, type: 2 })
    default:
      return `unknown link ${link}`
  }
}

/** System notice types and the link each one is. */
const NOTICE_LINKS: Record<string, string> = {
  '1': 'tooffer',
  '2': 'inquirydetails',
  '3': 'product-1',
  '4': 'product-2',
  '6': 'demanddetails',
  '7': 'service-1',
  '8': 'service-2',
  '10': 'intent',
}

async function linkProblems(): Promise<string[]> {
  const problems: string[] = []
  const check = async (where: string, viewer: User | undefined, link: string, id: unknown) => {
    if (!viewer) return problems.push(`${where}: nobody to show it to`)
    const p = await opens(viewer, link, String(id))
    if (p) problems.push(`${where} (user ${viewer.id}, ${link} ${id}): ${p}`)
  }

  for (const n of rows('messaging-system')) {
    if (Object.hasOwn(NOTICE_LINKS, n.type)) await check(`notice ${n.id}`, user(n.user_id), NOTICE_LINKS[n.type], n.paramId)
  }

  for (const m of rows('messaging-chats')) {
    const receivers =
      m.msg_type === '1'
        ? [user(m.toid)]
        : (rows('messaging-groups').find((g) => g.id === m.toid)?.members ?? []).filter((id: number) => id !== m.fromid).map(user)
    if (m.msg_type === '2' && !rows('messaging-groups').some((g) => g.id === m.toid && g.members.includes(m.fromid))) {
      problems.push(`chat ${m.id}: sender ${m.fromid} is no member of group ${m.toid}`)
    }
    if (m.type !== '6' || typeof m.content !== 'string') continue
    for (const [, name, id] of m.content.matchAll(/href="([a-z]+)_(\w+)/g)) {
      for (const r of receivers) await check(`chat ${m.id}`, r, name, id)
    }
  }

  // to-do cards, seen by the user the card names
  for (const o of rows('workbench-product-orders')) {
    // the order's operator on the entry's side reads it
    const order = rows('trading-product-orders').find((x) => x.orderNum === o.orderNum)
    const operator = order?.[o.order_type === '2' ? 'seller_user' : 'buyer_user']
    const viewer = user(operator)
    if (viewer?.company_id !== o.company_id) problems.push(`to-do product ${o.id}: user ${operator} is not of company ${o.company_id}`)
    await check(`to-do product ${o.id}`, viewer, o.order_type === '2' ? 'product-2' : 'product-1', o.orderNum)
  }
  for (const o of rows('workbench-service-orders')) {
    // shown to every user of the company who may use the engineer services
    const viewers = companyStaff(o.company_id).filter((u) => u.pids.some((p) => [2, 5, 6].includes(p)))
    if (!viewers.length) problems.push(`to-do service ${o.id}: no user of company ${o.company_id} is shown it`)
    for (const viewer of viewers) await check(`to-do service ${o.id}`, viewer, `service-${o.order_type}`, o.orderNum)
  }
  for (const t of rows('workbench-tasks')) {
    for (const uid of t.user_ids) {
      const r = await call('/taskDetail', uid, { id: t.id })
      if (r.status !== 1) problems.push(`task ${t.id}: user ${uid} cannot open it (${r.message})`)
    }
  }

  // orders: each side's operator sees its side; a service order leads to its demand on either side
  for (const o of rows('trading-product-orders')) {
    await check(`product order ${o.orderNum} (buyer)`, user(o.buyer_user), 'product-1', o.orderNum)
    await check(`product order ${o.orderNum} (seller)`, user(o.seller_user), 'product-2', o.orderNum)
  }
  for (const o of rows('engineer-service-orders')) {
    for (const [side, operator, demandLink] of [
      ['1', o.buyer_operator, 'demanddetails'],
      ['2', o.seller_operator, 'enrolldetails'],
    ] as const) {
      const viewer = user(operator)
      await check(`service order ${o.orderNum} (side ${side})`, viewer, `service-${side}`, o.orderNum)
      const r = await call('/serviceOrderDetail', operator, { orderNum: o.orderNum })
      if (r.status === 1) await check(`service order ${o.orderNum} demand (side ${side})`, viewer, demandLink, r.data.demand_id)
    }
  }

  // an employment's order, from the publisher's sign-up list; an intent's order, from the seller's intent
  for (const d of rows('engineer-demands')) {
    const publisher = user(d.user_id)
    if (publisher?.company_id !== d.company_id) problems.push(`demand ${d.id}: user ${d.user_id} is not of company ${d.company_id}`)
    const list = await call('/demandSignUpList', d.user_id, { id: d.id, sort: '0' })
    for (const s of list.status === 1 ? list.data : []) {
      if (s.company_id === d.company_id) problems.push(`demand ${d.id}: its own company signed up`)
      if (s.orderNum) await check(`demand ${d.id} sign-up of ${s.company_id}`, publisher, 'service-1', s.orderNum)
    }
  }
  for (const i of rows('trading-intents')) {
    const offer = rows('trading-offers').find((o) => o.id === i.offer_id)
    const enquiry = rows('trading-enquiries').find((e) => e.id === i.inquiry_id)
    if (!offer || !enquiry || offer.inquiry_id !== enquiry.id) {
      problems.push(`intent ${i.id}: offer ${i.offer_id} is no offer on enquiry ${i.inquiry_id}`)
      continue
    }
    await check(`intent ${i.id}`, user(offer.user_id), 'intent', i.id)
    if (i.orderNum) await check(`intent ${i.id} order`, user(offer.user_id), 'product-2', i.orderNum)
  }
  for (const o of rows('trading-offers')) {
    const enquiry = rows('trading-enquiries').find((e) => e.id === o.inquiry_id)
    // the own company may offer only where the enquiry names it
    const named = rows('trading-enquiry-targets').find((t) => t.inquiry_id === o.inquiry_id)
    const namesOwn = !!named && named.company_ids.includes(o.company_id)
    if (enquiry && enquiry.company_id === o.company_id && !namesOwn)
      problems.push(`offer ${o.id}: the enquiring company offers on its own enquiry`)
    if (user(o.user_id)?.company_id !== o.company_id) problems.push(`offer ${o.id}: user ${o.user_id} is not of company ${o.company_id}`)
  }
  return problems
}

describe('seeded references', () => {
  beforeAll(() => {
    db = new Db()
  })

  it('every id, order number, user, company and file a table names is seeded', () => {
    expect(fieldProblems()).toEqual([])
  })

  it('every notice, chat link, to-do card and order link opens a record its user may see', async () => {
    expect(await linkProblems()).toEqual([])
  })
})
