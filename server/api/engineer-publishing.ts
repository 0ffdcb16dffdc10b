// The writing side of the engineer services: publishing a demand, an engineer
// company's sign-up under its contract (and its change), and the employment
// of a signer, which creates the service order. A sign-up's state moves by
// the sign-up's and the demand's tables (server/model/engineer.ts).
//
// A published demand goes into engineer-demands, engineer-demand-extras,
// engineer-signup-terms and engineer-demand-publications; a sign-up into the
// demand's `signups` and engineer-signup-records (with the signing user's id);
// an employment marks the sign-up employed ("2"), which closes the demand to
// every other signer.
import type { PostalContact } from '../../src/api/types'
import { chinaDay, now, parseChinaTime } from '../clock'
import type { Db, DictionaryEntry, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok, type ApiReply } from '../reply'
import { judge } from '../model/lifecycle'
import {
  demandExtras as extras,
  demands,
  demandSide,
  demandTerms as terms,
  dictionaries,
  DEMAND,
  demandPhase,
  moveSignUp,
  mayUseServices,
  nameOf,
  noticeToSide,
  NO_RIGHT,
  publications,
  signUpRecords as records,
  signUpRefusal,
  signUpValues as valuesOf,
  tellPublisher,
  type DemandEvent,
  type DemandRow,
  type SignUp,
  type SignUpRecordRow,
} from '../model/engineer'
import { signUpId } from './engineer-demands'
import { createServiceOrder } from './engineer-orders'
import { INVOICE_TYPES, contactFields, digits, exact, fields, optional, text, trimmed, type Fields } from '../values'

interface AddressRow {
  user_id: number
  name: string
  phone: string
  address: string
  default: string
}

const addresses = (db: Db) => db.table<AddressRow[]>('trading-addresses')

const TAX_POINTS = ['6', '13']
/** The settlement days after the service and their texts. */
export const SETTLE_DAYS: Record<string, string> = { '0': '当天', '3': '3天', '7': '一周内' }
const SETTLE_AFTER: Record<string, string> = { '0': '服务完成后当天', '3': '服务完成后3天内', '7': '服务完成后7天内' }

const TEXT_MAX = 200
const SHORT_MAX = 100
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const UPLOAD = /^(https?:\/\/[A-Za-z0-9.:[\]-]+)?\/uploads\/[0-9a-f]{24}\.[a-z0-9]{1,8}$/
/** The service files of an employment, each a stored upload when sent. */
const FILE_FIELDS = Object.fromEntries(
  ['service_file0', 'service_file1', 'service_file2', 'service_file3', 'service_file4'].map((f) => [f, optional(exact)]),
)

const length = (s: string) => [...s].length
const blank = (v: string) => v.trim() === ''
const tooLong = (v: string, max: number) => length(v) > max

/** An amount of money as text: digits with at most two decimals, above 0; null otherwise. */
function amount(v: string, trailingPoint = false): string | null {
  const t = v.trim()
  if (!(trailingPoint ? /^\d{1,9}(\.\d{0,2})?$/ : /^\d{1,9}(\.\d{1,2})?$/).test(t) || Number(t) <= 0) return null
  return Number(t).toFixed(2)
}

/** A real calendar moment "yyyy-mm-dd hh:MM" (or day), not just the shape. */
function realMoment(v: string, shape: RegExp): boolean {
  if (!shape.test(v)) return false
  const [day, time = '00:00'] = v.split(' ')
  const d = new Date(`${day}T${time}:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day && Number(time.slice(0, 2)) < 24
}

const inList = (list: DictionaryEntry[], id: string) => list.some((e) => String(e.id) === id.trim())

const escape = (s: unknown) =>
  text(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A demand by its id (null when malformed), or the reason it cannot be seen. */
function demandById(db: Db, t: string | null): DemandRow | string {
  if (t === null) return '参数错误'
  return demands(db).find((x) => String(x.id) === t) ?? '需求不存在'
}

/** The publisher's demand and the sign-up of a sign-up id, or the reason. */
function ownSignUp(db: Db, u: User, t: string | null): { d: DemandRow; companyId: string } | string {
  if (t === null) return '参数错误'
  const d = demands(db).find((x) => x.company_id === u.company_id && x.signups.some((s) => String(signUpId(x.id, s.company_id)) === t))
  const s = d?.signups.find((x) => String(signUpId(d.id, x.company_id)) === t)
  if (!d || !s) return '报名不存在'
  return { d, companyId: s.company_id }
}

// ---- publishing ----

type Checked<T> = T | { error: string }
const isError = <T>(v: Checked<T>): v is { error: string } => typeof v === 'object' && v !== null && 'error' in v

/** The fields of a demand to publish; the texts are checked for length as sent. */
const DEMAND_FORM = {
  service_type_id: trimmed,
  service_form_id: trimmed,
  province_id: trimmed,
  city_id: trimmed,
  area_id: trimmed,
  organize_id: trimmed,
  grade_id: trimmed,
  invoice_type: trimmed,
  invoice_tax_point: trimmed,
  starttime: trimmed,
  endtime: trimmed,
  back_work_order: trimmed,
  service_address: text,
  device_name: text,
  demand_describe: text,
  check_standard: text,
  service_remark: text,
  price: text,
}

type DemandForm = Fields<typeof DEMAND_FORM>

function checkPublication(db: Db, f: DemandForm) {
  const dict = dictionaries(db)
  const regions = dict.regions
  const { province_id: province, city_id: city, area_id: area, organize_id: organize, grade_id: grade } = f
  const skills = dict.skills
  const { invoice_type: invoice, invoice_tax_point: tax, starttime, endtime } = f
  const checks: [boolean, string][] = [
    [!inList(dict.serviceTypes, f.service_type_id) || !inList(dict.serviceForms, f.service_form_id), '请选择服务类型'],
    [
      !inList(regions.provinces, province) || !inList(regions.cities[province] ?? [], city) || !inList(regions.districts[city] ?? [], area),
      '请选择服务区域',
    ],
    [blank(f.service_address), '请输入服务地址'],
    [blank(f.device_name), '请输入故障设备型号或者名称'],
    [blank(f.demand_describe), '请输入故障描述或者需求描述'],
    [!['0', '1'].includes(f.back_work_order), '请选择工单是否需要寄回'],
    [!realMoment(starttime, MOMENT) || !realMoment(endtime, MOMENT), '请选择服务时间'],
    [endtime < starttime, '服务结束时间不能早于开始时间'],
    [blank(f.check_standard), '请描述服务要求或验收标准'],
    [!(invoice in INVOICE_TYPES), '请选择发票类型'],
    [invoice === '2' && !TAX_POINTS.includes(tax), '请选择发票税点'],
    [invoice === '1' && tax !== '0', '参数错误'],
    [
      (organize === '') !== (grade === '') ||
        (organize !== '' && (!inList(skills['0'] ?? [], organize) || !inList(skills[organize] ?? [], grade))),
      '请选择正确的技能要求',
    ],
    [amount(f.price, true) === null, '请输入正确的预算金额'],
    [
      tooLong(f.service_address, SHORT_MAX) ||
        tooLong(f.device_name, SHORT_MAX) ||
        [f.demand_describe, f.check_standard, f.service_remark].some((v) => tooLong(v, TEXT_MAX)),
      '内容过长',
    ],
  ]
  const failed = checks.find(([bad]) => bad)
  if (failed) return { error: failed[1] }
  return { province, city, area, organize, grade, invoice, tax: invoice === '2' ? Number(tax) : 0, starttime, endtime }
}

function publish(db: Db, u: User, f: DemandForm): Checked<DemandRow> {
  const c = checkPublication(db, f)
  if (isError(c)) return c
  const list = demands(db)
  const id = list.reduce((m, d) => Math.max(m, d.id), 0) + 1
  const d: DemandRow = {
    id,
    company_id: u.company_id,
    user_id: u.id,
    is_expire: '0',
    device_name: f.device_name.trim(),
    demand_describe: f.demand_describe.trim(),
    start_date: c.starttime,
    end_date: c.endtime,
    service_type_id: Number(f.service_type_id),
    service_form_id: Number(f.service_form_id),
    province_id: c.province,
    city_id: c.city,
    price: amount(f.price, true)!,
    signups: [],
  }
  list.push(d)
  extras(db).push({
    did: id,
    addtime: now().slice(0, 16),
    back_work_order: f.back_work_order,
    service_address: f.service_address.trim(),
  })
  const skills = dictionaries(db).skills
  terms(db).push({
    did: id,
    check_standard: f.check_standard.trim(),
    skill_name: c.organize ? `${nameOf(skills['0'] ?? [], c.organize)}-${nameOf(skills[c.organize] ?? [], c.grade)}` : '',
    service_remark: f.service_remark.trim(),
    invoice_type_name: INVOICE_TYPES[c.invoice],
  })
  publications(db).push({
    did: id,
    area_id: c.area,
    invoice_type: Number(c.invoice),
    invoice_tax_point: c.tax,
    organize_id: c.organize,
    grade_id: c.grade,
  })
  return d
}

// ---- sign-ups ----

/** The values of a sign-up, as its record keeps them. */
type SignUpValues = Omit<SignUpRecordRow, 'did' | 'company_id' | 'orderNum'>

/** The day before a "yyyy-mm-dd" day, in China time. */
const dayBefore = (day: string) => chinaDay(parseChinaTime(day) - 86400000)

/**
 * The values of a sign-up (its form or its contract draft). For mode 1 the
 * stored settlement text is that of the chosen days, for mode 0 the payment
 * terms' text the form sends.
 */
function checkSignUp(f: Fields<typeof SIGN_UP>, reason: string): Checked<SignUpValues> {
  const price = amount(f.price)
  if (price === null) return { error: '请输入正确的报名金额' }
  const arrive = f.arrive_time
  if (arrive !== '' && !realMoment(arrive, MOMENT)) return { error: '请选择正确的到场时间' }
  if (tooLong(reason, TEXT_MAX) || tooLong(f.account_period, SHORT_MAX)) return { error: '内容过长' }
  const mode = f.time_type
  if (mode === '1') {
    const days = f.over_day
    if (!(days in SETTLE_DAYS)) return { error: '请选择结算时间' }
    return {
      failure_reason: reason.trim(),
      arrive_time: arrive,
      price,
      time_type: '1',
      over_day: days,
      overtime: '',
      account_period: SETTLE_DAYS[days],
    }
  }
  if (mode === '0') {
    const day = f.overtime.slice(0, 10)
    // the device's today may be a day ahead of the server's
    if (!realMoment(day, DAY) || day < dayBefore(chinaDay())) return { error: '请选择结算日期' }
    return {
      failure_reason: reason.trim(),
      arrive_time: arrive,
      price,
      time_type: '0',
      over_day: '',
      overtime: day + ' 00:00:00',
      account_period: f.account_period.trim(),
    }
  }
  return { error: '请选择结算方式' }
}

/** The user's company's sign-up for the demand of the id when the event is allowed now, or the refusal. */
function signUpFor(db: Db, u: User, did: string | null, event: DemandEvent): SignUp | string {
  const d = demandById(db, did)
  if (typeof d === 'string') return d
  const s = { d, companyId: u.company_id }
  return signUpRefusal(s, event, demandSide(d, u.company_id)) ?? s
}

/** The fields of a sign-up, beside the demand's id and the diagnosis (`failure_reason`, or `reason` in a contract draft). */
const SIGN_UP = { price: text, arrive_time: trimmed, account_period: text, time_type: trimmed, over_day: trimmed, overtime: trimmed }

/** The fields of the sign-up form. */
const SIGN_UP_FORM = { did: digits(12), failure_reason: text, ...SIGN_UP }

/** A sign-up and its values from the form, when the event is allowed; the refusal otherwise. */
function signUpOf(db: Db, u: User, f: Fields<typeof SIGN_UP_FORM>, event: 'signUp' | 'edit'): { s: SignUp; v: SignUpValues } | ApiReply {
  if (!mayUseServices(u)) return NO_RIGHT()
  const s = signUpFor(db, u, f.did, event)
  if (typeof s === 'string') return fail(s)
  const v = checkSignUp(f, f.failure_reason)
  if (isError(v)) return fail(v.error)
  return { s, v }
}

// ---- contracts ----

const line = (k: string, v: unknown) => `<p>${k}：${escape(v)}</p>`

function settlementText(v: Pick<SignUpValues, 'time_type' | 'over_day' | 'overtime' | 'account_period'>): string {
  if (v.time_type === '1') return `服务完成后结算（${SETTLE_AFTER[v.over_day] ?? ''}）`
  return `按账期方式结算（${v.account_period}），结算日期：${v.overtime.slice(0, 10)}`
}

interface ContractParts {
  title: string
  d: DemandRow
  signerCompany: string
  values: SignUpValues
  /** the employment's contacts and files, once they are known */
  employment?: { contact: PostalContact; invoice: PostalContact; back: PostalContact | null; desc: string; files: number }
}

/** The contract markup of a sign-up or an employment, from the demand and the values given. */
function contractMarkup(db: Db, p: ContractParts): string {
  const { d, values: v } = p
  const more = terms(db).find((x) => x.did === d.id)
  const extra = extras(db).find((x) => x.did === d.id)
  const pub = publications(db).find((x) => x.did === d.id)
  const dict = dictionaries(db)
  const invoice = (more?.invoice_type_name ?? '') + (pub && pub.invoice_tax_point ? `（税点${pub.invoice_tax_point}%）` : '')
  const table =
    `<table border="1" cellspacing="0" cellpadding="4"><tr><th>服务类型</th><th>服务时间</th><th>服务金额（元）</th></tr>` +
    `<tr><td>${escape(`${nameOf(dict.serviceTypes, d.service_type_id)}—${nameOf(dict.serviceForms, d.service_form_id)}`)}</td>` +
    `<td>${escape(`${d.start_date}至${d.end_date}`)}</td><td>${escape(v.price)}</td></tr></table>`
  const lines = [
    line('故障设备', d.device_name),
    line('需求描述', d.demand_describe),
    line('服务地址', extra?.service_address ?? ''),
    line('预计到场时间', v.arrive_time || '待定'),
    line('技能要求', more?.skill_name || '无'),
    line('验收标准', more?.check_standard ?? ''),
    line('工单寄回', extra?.back_work_order === '1' ? '需要' : '不需要'),
    line('结算方式', settlementText(v)),
    line('发票类型', invoice),
  ]
  if (v.failure_reason) lines.push(line('故障诊断', v.failure_reason))
  const e = p.employment
  if (e) {
    const contact = (c: PostalContact) => [c.name, c.phone, c.address].filter(Boolean).join(' ')
    lines.push(line('服务联系人', contact(e.contact)))
    if (e.back) lines.push(line('工单寄回地址', contact(e.back)))
    lines.push(line('发票寄送地址', contact(e.invoice)))
    if (e.desc || e.files) lines.push(line('服务资料', `${e.desc}${e.files ? `（附件${e.files}个）` : ''}`))
  }
  return (
    `<h3 style="text-align:center">${escape(p.title)}</h3>` +
    `<p>甲方（服务需求方）：${escape(db.companyName(d.company_id))}</p>` +
    `<p>乙方（服务提供方）：${escape(p.signerCompany)}</p>` +
    table +
    lines.join('') +
    `<p>一、乙方按约定时间派遣具备相应技能的工程师到场提供服务，并按验收标准完成服务。</p>` +
    `<p>二、甲方在服务完成并验收后，按上述结算方式向乙方支付服务金额，乙方按约定开具发票。</p>` +
    `<p>三、任何一方需取消订单的，应通过平台提出申请，经对方同意后取消。</p>`
  )
}

/** The values of a signer for a contract: from its record, else the seeded values. */
function storedValues(db: Db, did: number, companyId: string): SignUpValues | null {
  const v = valuesOf(db, did, companyId)
  if (!v) return null
  return {
    failure_reason: v.failure_reason,
    arrive_time: v.arrive_time,
    price: v.price,
    time_type: v.time_type === '0' ? '0' : '1',
    over_day: text(v.over_day),
    overtime: v.overtime,
    account_period: v.account_period,
  }
}

// ---- employment ----

/** The default addresses of an employment: the user's default address, and the company's own. */
function defaultAddresses(db: Db, u: User): { invoice_address: PostalContact; work_address: PostalContact } {
  const c = db.companies.find((x) => x.id === u.company_id)
  const company: PostalContact = { name: text(c?.contact), phone: text(c?.phone), address: text(c?.address) }
  const own = addresses(db).find((a) => a.user_id === u.id && String(a.default) === '1')
  return {
    invoice_address: own ? { name: own.name, phone: own.phone, address: own.address } : company,
    work_address: company,
  }
}

/** A user of the signer company for the order: the one who signed up, else one who may use the services. */
function signerUser(db: Db, companyId: string, userId?: number): User | undefined {
  const staff = db.users.filter((x) => x.company_id === companyId)
  return staff.find((x) => x.id === userId) ?? staff.find(mayUseServices) ?? staff[0]
}

export function register(r: Registry): void {
  r.post('/releaseDemand', ({ body, db, user: u }) => {
    const form = fields(body, DEMAND_FORM)
    if (!mayUseServices(u)) return NO_RIGHT()
    const d = publish(db, u, form)
    if (isError(d)) return fail(d.error)
    return ok({ id: d.id }, { message: '发布成功' })
  })

  // The contract a sign-up (type 0, from the form's draft) or an employment
  // (type 1, of a sign-up id) would create.
  r.post('/engineerContractView', ({ body, db, user: u }) => {
    const { type, did, sid, reason, ...form } = fields(body, { type: trimmed, did: digits(12), sid: digits(15), reason: text, ...SIGN_UP })
    if (!mayUseServices(u)) return NO_RIGHT()
    if (type === '0') {
      const d = demandById(db, did)
      if (typeof d === 'string') return fail(d)
      const open = judge(DEMAND, demandPhase(d), 'signUp', [demandSide(d, u.company_id)])
      if (!open.ok) return fail(open.message)
      const v = checkSignUp(form, reason)
      if (isError(v)) return fail(v.error)
      const html = contractMarkup(db, { title: '工程师报名服务合同', d, signerCompany: db.companyName(u.company_id), values: v })
      return ok({ type: '1', html })
    }
    if (type === '1') {
      const found = ownSignUp(db, u, sid)
      if (typeof found === 'string') return fail(found)
      const { d, companyId } = found
      const refused = signUpRefusal(found, 'employ', 'publisher')
      if (refused) return fail(refused)
      const v = storedValues(db, d.id, companyId)
      if (!v) return fail('报名不存在')
      const html = contractMarkup(db, { title: '工程师录用服务合同', d, signerCompany: db.companyName(companyId), values: v })
      return ok({ type: '1', html })
    }
    return fail('参数错误')
  })

  r.post('/engineerSignUp', (ctx) => {
    const { body, db, user: u } = ctx
    const found = signUpOf(db, u, fields(body, SIGN_UP_FORM), 'signUp')
    if ('status' in found) return found
    const { s, v } = found
    moveSignUp(s, 'signUp', 'signer')
    const list = records(db)
    const i = list.findIndex((x) => x.did === s.d.id && x.company_id === u.company_id)
    if (i >= 0) list.splice(i, 1)
    list.push({ did: s.d.id, company_id: u.company_id, ...v, orderNum: '', user_id: u.id })
    tellPublisher(ctx, s.d, `${db.companyName(u.company_id)}报名了您发布的需求“${s.d.device_name}”`)
    return ok('', { message: '报名成功' })
  })

  r.post('/engineerSignUpEdit', (ctx) => {
    const { body, db, user: u } = ctx
    const found = signUpOf(db, u, fields(body, SIGN_UP_FORM), 'edit')
    if ('status' in found) return found
    const { s, v } = found
    moveSignUp(s, 'edit', 'signer')
    const list = records(db)
    const old = list.find((x) => x.did === s.d.id && x.company_id === u.company_id)
    if (old) Object.assign(old, v, { user_id: u.id })
    else list.push({ did: s.d.id, company_id: u.company_id, ...v, orderNum: '', user_id: u.id })
    tellPublisher(ctx, s.d, `${db.companyName(u.company_id)}修改了对需求“${s.d.device_name}”的报名`)
    return ok('', { message: '修改报名成功' })
  })

  r.post('/employDemandAddress', ({ body, db, user: u }) => {
    const { sid } = fields(body, { sid: digits(15) })
    if (!mayUseServices(u)) return NO_RIGHT()
    const found = ownSignUp(db, u, sid)
    if (typeof found === 'string') return fail(found)
    return ok(defaultAddresses(db, u))
  })

  r.post('/minEmployDemand', (ctx) => {
    const { body, db, user: u } = ctx
    const f = fields(body, { sid: digits(15), demadId: trimmed, service_file_desc: trimmed })
    const sent = fields(body, FILE_FIELDS)
    if (!mayUseServices(u)) return NO_RIGHT()
    const found = ownSignUp(db, u, f.sid)
    if (typeof found === 'string') return fail(found)
    const { d, companyId } = found
    if (f.demadId !== String(d.id)) return fail('参数错误')
    const refused = signUpRefusal(found, 'employ', 'publisher')
    if (refused) return fail(refused)
    const contact = contactFields(body, 'service_user_')
    if (contact.name === '') return fail('请输入服务联系人')
    if (contact.phone === '') return fail('请输入服务联系电话')
    const extra = extras(db).find((x) => x.did === d.id)
    const back = extra?.back_work_order === '1' ? contactFields(body, 'back_word_') : null
    const invoice = contactFields(body, 'invoice_address_')
    const desc = f.service_file_desc
    const contacts = [contact, invoice, ...(back ? [back] : [])]
    if (contacts.some((c) => tooLong(c.name, 50) || tooLong(c.phone, 30) || tooLong(c.address, SHORT_MAX)) || tooLong(desc, 1000))
      return fail('内容过长')
    const files: string[] = []
    for (const v of Object.values(sent)) {
      if (v === undefined) continue
      if (v === null || !UPLOAD.test(v)) return fail('服务资料文件无效')
      files.push(v)
    }
    const v = storedValues(db, d.id, companyId)
    if (!v) return fail('报名不存在')
    const own = records(db).find((s) => s.did === d.id && s.company_id === companyId)
    const signer = signerUser(db, companyId, own?.user_id)
    if (!signer) return fail('报名企业不存在')

    const pub = publications(db).find((x) => x.did === d.id)
    const more = terms(db).find((x) => x.did === d.id)
    const html = contractMarkup(db, {
      title: '工程师录用服务合同',
      d,
      signerCompany: db.companyName(companyId),
      values: v,
      employment: { contact, invoice, back, desc, files: files.length },
    })
    const order = createServiceOrder(db, {
      buyer_company_id: d.company_id,
      seller_company_id: companyId,
      buyer_operator: u.id,
      seller_operator: signer.id,
      starttime: d.start_date,
      endtime: d.end_date,
      service_type_id: d.service_type_id,
      price: v.price,
      details: {
        demand_id: d.id,
        skill_name: more?.skill_name ?? '',
        organize_id: pub?.organize_id || '0',
        grade_id: pub?.grade_id || '0',
        service_user_name: contact.name,
        service_user_phone: contact.phone,
        service_address: extra?.service_address ?? '',
        back_work_order: back ? '1' : '0',
        back_word_address: back ?? '',
        invoice_address: invoice.name || invoice.phone || invoice.address ? invoice : '',
        service_file: files,
        feedback: [],
        feedback_desc: null,
        arrive_time: v.arrive_time,
        time_type: v.time_type,
        overtime: v.time_type === '1' ? (SETTLE_AFTER[v.over_day] ?? '') : v.overtime,
        invoice_type_name: more?.invoice_type_name ?? '',
        invoice_title: db.companyName(d.company_id),
        engineers: [],
        contract: { type: '1', html },
      },
    })
    // the employed sign-up carries the order; every other signer is closed out by the demand's state
    moveSignUp(found, 'employ', 'publisher')
    noticeToSide(ctx, order, '2', `${db.companyName(d.company_id)}录用贵企业，请指派服务工程师`)
    if (own) own.orderNum = order.orderNum
    else records(db).push({ did: d.id, company_id: companyId, ...v, orderNum: order.orderNum })
    return ok({ orderNum: order.orderNum }, { message: '录用成功' })
  })
}
