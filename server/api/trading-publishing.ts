// Publishing an enquiry, with the company search for the companies it
// names; the named companies are told at once.
//
// Tables: trading-enquiries and trading-enquiry-targets (see trading-lists.ts), trading-enquiry-details (see
// trading-enquiries.ts).
import { chinaDay, now, nowSeconds, parseChinaTime } from '../clock'
import type { DictionaryEntry } from '../db'
import { calendarDay } from '../model/calendar'
import { BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse } from '../model/common'
import { NoticeType, companyPeople, notify } from '../model/notices'
import { brief, filePaths, nextId } from '../model/trading-requests'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { fields, json, text, trimmed, whole } from '../values'
import { enquiryDetails as details } from './trading-enquiries'
import { enquiries, enquiryTargets, type EnquiryRow } from './trading-lists'

const CONTENT_MAX = 2000
const NAMED_MAX = 20
const SEARCH_MAX = 50
const SEARCH_ROWS = 20
/** how long a published enquiry takes offers */
const ENQUIRY_DAYS = 7

/**
 * Dictionary ids may be numbers or texts while the form sends text, so both sides are compared as
 * text. A miss gives undefined, which the publishing handler keeps apart from null.
 */
const byId = (list: DictionaryEntry[], id: string) => list.find((x) => String(x.id) === id)

export function register(r: Registry): void {
  // Registered companies by a part of their name; an empty text lists the first of them.
  r.post('/findNameCompanyList', ({ body, db }) => {
    const { name } = fields(body, { name: trimmed })
    // Spreading counts code points, so a character outside the basic plane counts once, not twice.
    // An overlong search finds nothing instead of failing.
    if ([...name].length > SEARCH_MAX) return ok([])
    const rows = db.companies.filter((c) => c.name.includes(name)).slice(0, SEARCH_ROWS)
    return ok(rows.map((c) => ({ id: c.id, name: c.name })))
  })

  r.post('/minSaveInquiry', ({ body, db, user, push }) => {
    const u = user
    const f = fields(body, { content: trimmed, brand: text, category: text, inquiry_company: text, arrival_time: text, num: whole })
    if (!hasCompany(u) || !mayUse(u, BUYER_RIGHTS)) return fail('没有权限')
    const { content } = f
    if (content === '') return fail('请输入产品询价信息')
    if ([...content].length > CONTENT_MAX) return fail(`询价信息不能超过${CONTENT_MAX}个字`)
    const d = db.dictionaries
    // Three outcomes: null when no brand was chosen, an entry when the id is known, undefined when
    // it is not. Only undefined is refused; the category below follows the same rule.
    const brand = f.brand === '' ? null : byId(d.brands, f.brand)
    if (brand === undefined) return fail('品牌不存在')
    const category = f.category === '' ? null : byId(d.categories, f.category)
    if (category === undefined) return fail('类别不存在')
    const names = f.inquiry_company === '' ? [] : json(f.inquiry_company)
    // The size limit applies to the names as sent, before duplicates are dropped.
    if (!Array.isArray(names) || names.length > NAMED_MAX || names.some((x) => typeof x !== 'string')) return fail('参数错误')
    const named: string[] = []
    for (const name of names as string[]) {
      const c = db.companies.find((x) => x.name === name)
      if (!c) return fail('企业不存在：' + name)
      // Each company is kept once, in the order first named: A, B, A gives the ids of A and B.
      if (!named.includes(c.id)) named.push(c.id)
    }
    const arrival = f.arrival_time
    const day = arrival === '' ? null : calendarDay(arrival)
    if (arrival !== '' && !day) return fail('期望发货日期格式错误')
    // Day texts in year-month-day order compare correctly as strings. Today in China still passes.
    if (day && day < chinaDay()) return fail('期望发货日期不能早于今天')
    const { num } = f
    if (num === null || num < 1 || num > 99999999) return fail('请输入正确的采购数量')
    const files = filePaths(body)
    if (!files) return fail('附件格式错误')

    // Every check lies above this point, so a refused request leaves all three tables untouched.
    const e: EnquiryRow = {
      id: nextId(enquiries(db)),
      company_id: u.company_id,
      user_id: u.id,
      content,
      num,
      // the day at 10:00 in China, as the seeded dates are kept; no date stays empty
      arrival_time: day ? parseChinaTime(day + ' 10:00') / 1000 : '',
      addtime: now(),
      is_expire: '0',
      closed: '0',
    }
    enquiries(db).push(e)
    // The detail row carries the enquiry's id, which ties the two together. expireTime is in Unix
    // seconds, 7 * 86400 = 604800 after now, whereas addtime above is a China time text.
    details(db).push({
      id: e.id,
      brand_name: brand?.name ?? '',
      category_name: category?.name ?? '',
      appoint_company: named.map((id) => db.companyName(id)).join(' '),
      expireTime: nowSeconds() + ENQUIRY_DAYS * 86400,
      fileurl: files,
    })
    // An enquiry that names nobody gets no target row. The publisher's own company stays in the
    // row if it was named; only the notice below leaves it out.
    if (named.length) enquiryTargets(db).push({ inquiry_id: e.id, company_ids: named })
    // the companies it names are asked for their offers
    const suppliers = named.filter((id) => id !== u.company_id).flatMap((id) => companyPeople(db, id, SELLER_RIGHTS))
    notify({ db, push }, suppliers, {
      type: NoticeType.offerEnquiry,
      paramId: e.id,
      content: `${db.companyName(u.company_id)}邀请贵司报价：${brief(content)}`,
    })
    return ok({ id: e.id }, { message: '发布成功' })
  })
}
