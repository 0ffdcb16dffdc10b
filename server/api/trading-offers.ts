// A supplier's offer on an enquiry: the offer screen's record, saving,
// changing and withdrawing the offer, and deleting a stored attachment. The
// buyer is told of every new offer.
//
// Tables (server/fixtures/trading-*.json), beside those of trading-lists.ts and trading-enquiries.ts:
// - trading-offer-terms: the dictionary ids behind an offer's shown terms {offer_id, colour, quality_type,
//   quality, invoice_type}; an offer without a row has them looked up by name
import { now } from '../clock'
import { calendarDay } from '../model/calendar'
import type { Db, DictionaryEntry, User } from '../db'
import { SELLER_RIGHTS, hasCompany, mayUse } from '../model/common'
import { NoticeType, notify } from '../model/notices'
import { FILES_MAX, brief, filePaths, nextId } from '../model/trading-requests'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { fields, text, trimmed, whole, INVOICE_TYPES, WARRANTY_KINDS, type Fields } from '../values'
import { enquiryDetails as details, quotes, quoteView, type QuoteRow } from './trading-enquiries'
import { judge, move } from '../model/lifecycle'
import { OFFER_MACHINE, offerPhase, type OfferEvent, type OfferPhase, type OfferRole } from '../model/trading'
import { enquiries, intents, offers, openTo, seenBySupplier, type EnquiryRow, type OfferRow } from './trading-lists'

/**
 * Ids come in two shapes: a save writes quality_type and invoice_type as numbers, while the lookup
 * in termsOf gives quality_type as '1' or '2' and an empty string for a name it cannot match.
 * Compare them through String.
 */
export interface OfferTermsRow {
  offer_id: number
  colour: number | string
  quality_type: number | string
  quality: number | string
  invoice_type: number | string
}

const offerTerms = (db: Db) => db.table<OfferTermsRow[]>('trading-offer-terms')

export const SUPPLY_HOURS = ['12', '24', '36', '72']

const REMARK_MAX = 500

/**
 * Form ids arrive as text, so the dictionary id is turned into a string before comparing; no match
 * gives undefined, which offerInput turns into a refusal.
 */
const byId = (list: DictionaryEntry[], id: string) => list.find((x) => String(x.id) === id)

/**
 * A company has one offer per enquiry, shared by its users. A withdrawn one is found too, which is
 * how a repeated save reuses the row instead of adding a second.
 */
const companyOffer = (db: Db, e: EnquiryRow, companyId: string) =>
  offers(db).find((o) => o.inquiry_id === e.id && o.company_id === companyId)

/** The dictionary ids of an offer's terms: its own row, or looked up by the names shown. */
function termsOf(db: Db, o: OfferRow, q: QuoteRow | undefined): OfferTermsRow {
  const own = offerTerms(db).find((t) => t.offer_id === o.id)
  if (own) return own
  const d = db.dictionaries
  const name = q?.quality_name ?? ''
  // The kind can only be read back from the start of the shown name. A missing quote leaves an
  // empty name, which falls to kind '1'.
  const kind = name.startsWith('供应商') ? '2' : '1'
  // The warranty name is matched both with and without its kind's prefix, because offerInput saves
  // prefix plus duration as one text. Whatever finds no entry stays an empty string, so the form
  // shows that choice as not made rather than failing.
  return {
    offer_id: o.id,
    colour: d.conditions.find((c) => c.name === q?.colour_name)?.id ?? '',
    quality_type: kind,
    quality: (d.quality[kind] ?? []).find((c) => WARRANTY_KINDS[kind] + c.name === name || c.name === name)?.id ?? '',
    invoice_type: Object.keys(INVOICE_TYPES).find((k) => INVOICE_TYPES[k] === q?.invoice_type_name) ?? '',
  }
}

function supplierOffer(db: Db, o: OfferRow) {
  const t = termsOf(
    db,
    o,
    quotes(db).find((x) => x.offer_id === o.id),
  )
  // The ids come from termsOf and the shown names from quoteView. The view is spread last, so it
  // wins on any key both carry.
  return { id: o.id, colour: t.colour, quality_type: t.quality_type, quality: t.quality, invoice_type: t.invoice_type, ...quoteView(db, o) }
}

/** The enquiry's state on the offer screen of one supplier company. */
function offerScreenState(o: OfferRow | undefined, e: EnquiryRow): string {
  // The company's own offer is looked at before expiry: an offer made in time still reads as
  // quoted after the enquiry has expired.
  if (o?.state === '2') return '已报价'
  if (o?.state === '3') return '已放弃'
  return e.is_expire === '1' ? '已过期' : '未报价'
}

/** A seller of a certified company, or the refusal. */
function seller(u: User): string | null {
  // The sense is inverted: null means allowed, a string is the refusal to send back.
  return hasCompany(u) && mayUse(u, SELLER_RIGHTS) ? null : '没有权限'
}

/** An enquiry the user's company sees as a supplier, by its id. */
function supplierEnquiry(db: Db, u: User, n: number | null): EnquiryRow | string {
  const refused = seller(u)
  if (refused) return refused
  if (n === null) return '参数错误'
  const e = enquiries(db).find((x) => x.id === n)
  // An enquiry the company may not see gets the same answer as one that does not exist. Callers
  // tell the outcomes apart by type: a string is a refusal, an object is the enquiry.
  return e && seenBySupplier(db, e, u.company_id) ? e : '询价不存在'
}

/**
 * What a checked form yields before anything is stored. The offer id, the time and the attachment
 * ids are left out because the handlers can only fill them in once the offer row is known.
 */
interface OfferInput {
  quote: Omit<QuoteRow, 'offer_id' | 'addtime' | 'enclosure'>
  terms: Omit<OfferTermsRow, 'offer_id'>
  files: string[]
}

/** The fields of an offer's save or change. */
const OFFER_FORM = {
  colour_id: text,
  quality_type: text,
  quality_id: text,
  invoice_type: text,
  supply_time: text,
  price: trimmed,
  overname: trimmed,
  overtime: trimmed,
  remark: trimmed,
}

/** The terms of a save or change, checked against the dictionaries; the refusal text otherwise. */
function offerInput(db: Db, f: Fields<typeof OFFER_FORM>, files: string[] | null): OfferInput | string {
  const d = db.dictionaries
  const colour = byId(d.conditions, f.colour_id)
  if (!colour) return '请选择产品成色'
  const kind = f.quality_type
  // The duration is searched only within the chosen kind, so an id of the other kind's list does
  // not pass by itself. An unknown kind ends in the same refusal as a missing duration.
  const length = WARRANTY_KINDS[kind] ? byId(d.quality[kind] ?? [], f.quality_id) : undefined
  if (!length) return '请选择质保时长'
  const invoice = INVOICE_TYPES[f.invoice_type]
  if (!invoice) return '请选择发票类型'
  const hours = f.supply_time
  if (!SUPPLY_HOURS.includes(hours)) return '请选择发货时间'
  const { price, overname, overtime, remark } = f
  if (price === '') return '请输入报价金额'
  // The pattern allows up to ten digits and two decimals, and the second test excludes zero:
  // "12.5" passes, "12.345" fails the pattern, "0.00" fits it but is refused as not positive. The
  // price stays text, so it is stored as typed.
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return '请输入正确的报价金额'
  if (overtime !== '' && !calendarDay(overtime)) return '结算日期格式错误'
  // Spreading counts code points, not UTF-16 units, so an emoji made of a surrogate pair counts as
  // one character.
  if ([...remark].length > REMARK_MAX) return `报价描述不能超过${REMARK_MAX}个字`
  if (!files) return '附件格式错误'
  // Both forms are kept: names for display in the quote, ids for refilling the form in the terms.
  return {
    quote: {
      price,
      colour_name: colour.name,
      quality_name: WARRANTY_KINDS[kind] + length.name,
      supply_time: Number(hours),
      invoice_type_name: invoice,
      overname,
      overtime,
      remark,
    },
    terms: { colour: colour.id, quality_type: Number(kind), quality: length.id, invoice_type: Number(f.invoice_type) },
    files,
  }
}

/** The next id of a stored attachment, unique over all offers. */
function nextEnclosureId(db: Db): number {
  let max = 0
  // Ids must not repeat across offers because a delete request names only the attachment. With ids
  // 3 and 5 on one offer and 4 on another, the result is 6. An offer without files holds an empty
  // string, hence the array test.
  for (const q of quotes(db)) if (Array.isArray(q.enclosure)) for (const a of q.enclosure) max = Math.max(max, Number(a.id) || 0)
  return max + 1
}

function storeTerms(db: Db, offerId: number, terms: OfferInput['terms']): void {
  const rows = offerTerms(db)
  const row = rows.find((t) => t.offer_id === offerId)
  if (row) Object.assign(row, terms)
  else rows.push({ offer_id: offerId, ...terms })
}

const offerPhaseOf = (db: Db, x: { e: EnquiryRow; o: OfferRow | undefined }) =>
  offerPhase(x.o, x.e.is_expire === '1', !!x.o && intents(db).some((i) => i.offer_id === x.o!.id))

interface OfferRecord {
  e: EnquiryRow
  o: OfferRow | undefined
}

/**
 * Moves the company's offer on the enquiry through its lifecycle; `apply`
 * writes what the event carries once the move is allowed.
 */
function offerMove(db: Db, u: User, r: OfferRecord, event: OfferEvent, apply: (r: OfferRecord) => void): string | null {
  // The seller role is always held here; the supplier role is added only while the enquiry is open
  // to the company.
  const roles: OfferRole[] = openTo(db, r.e, u.company_id) ? ['supplier', 'seller'] : ['seller']
  const verdict = move(
    {
      machine: OFFER_MACHINE,
      stateOf: (x: OfferRecord) => offerPhaseOf(db, x),
      apply: (x: OfferRecord, _e: OfferEvent, to: OfferPhase) => {
        // The caller's write runs first because a first offer has no row until it creates one. The
        // state is then set from the phase reached: '3' for withdrawn, '2' for everything else.
        apply(x)
        if (x.o) x.o.state = to === 'withdrawn' ? '3' : '2'
      },
    },
    r,
    event,
    roles,
  )
  return verdict.ok ? null : verdict.message
}

/** The offer of the user's company that holds a stored attachment. */
function offerOfAttachment(db: Db, u: User, id: number): { o: OfferRow; q: QuoteRow; e: EnquiryRow } | null {
  for (const q of quotes(db)) {
    if (!Array.isArray(q.enclosure) || !q.enclosure.some((a) => Number(a.id) === id)) continue
    const o = offers(db).find((x) => x.id === q.offer_id)
    const e = o && enquiries(db).find((x) => x.id === o.inquiry_id)
    if (o && e && o.company_id === u.company_id) return { o, q, e }
    // The first quote holding the id settles the search; if its offer belongs to another company,
    // the answer is the same as for an unknown id.
    return null
  }
  return null
}

export function register(r: Registry): void {
  r.post('/minOfferDetail', ({ body, db, user }) => {
    const u = user
    const e = supplierEnquiry(db, u, fields(body, { id: whole }).id)
    if (typeof e === 'string') return fail(e)
    const d = details(db).find((x) => x.id === e.id)
    const o = companyOffer(db, e, u.company_id)
    // Terms are sent only for an offer in state '2'; a withdrawn one gives an empty string, like
    // no offer at all. An enquiry without a details row still answers, with empty defaults.
    return ok({
      id: e.id,
      status_name: offerScreenState(o, e),
      content: e.content,
      num: e.num,
      brand_name: d?.brand_name ?? '',
      category_name: d?.category_name ?? '',
      arrival_time: e.arrival_time,
      fileurl: d?.fileurl ?? [],
      company_id: e.company_id,
      company_name: db.companyName(e.company_id),
      expire_time: d?.expireTime ?? 0,
      is_expire: e.is_expire,
      offer: o && o.state === '2' ? supplierOffer(db, o) : '',
    })
  })

  r.post('/minSaveOffer', ({ body, db, user, push }) => {
    const u = user
    const { iq_id, ...form } = fields(body, { iq_id: whole, ...OFFER_FORM })
    const e = supplierEnquiry(db, u, iq_id)
    if (typeof e === 'string') return fail(e)
    const record: OfferRecord = { e, o: companyOffer(db, e, u.company_id) }
    // Judged before the form is read, so a user who may not quote learns that first instead of
    // correcting fields in vain. Nothing is written until offerMove below.
    const tried = judge(OFFER_MACHINE, offerPhaseOf(db, record), 'make', openTo(db, e, u.company_id) ? ['supplier'] : ['seller'])
    if (!tried.ok) return fail(tried.message)
    const input = offerInput(db, form, filePaths(body))
    if (typeof input === 'string') return fail(input)
    // Runs only after the input has passed, so a bad form leaves no offer row without a quote. The
    // callback puts a new row into the record, and the lines below read its id from there.
    const refused = offerMove(db, u, record, 'make', (x) => {
      // a withdrawn offer comes back with the new terms
      if (x.o) x.o.user_id = u.id
      else offers(db).push((x.o = { id: nextId(offers(db)), inquiry_id: e.id, company_id: u.company_id, user_id: u.id, state: '2' }))
    })
    if (refused) return fail(refused)
    const offerId = record.o!.id
    // Taken once and counted up by hand, since the new files are not stored yet and asking again
    // would return the same number. If the highest id is 7, two files get 8 and 9.
    let next = nextEnclosureId(db)
    const enclosure = input.files.map((path) => ({ id: next++, path }))
    const rows = quotes(db)
    const at = rows.findIndex((q) => q.offer_id === offerId)
    // A repeated offer starts afresh: new time, and only the files of this request, replacing
    // those of the withdrawn quote.
    const quote: QuoteRow = { offer_id: offerId, addtime: now(), ...input.quote, enclosure: enclosure.length ? enclosure : '' }
    if (at >= 0) rows[at] = quote
    else rows.push(quote)
    storeTerms(db, offerId, input.terms)
    notify({ db, push }, [e.user_id], {
      type: NoticeType.ownEnquiry,
      paramId: e.id,
      content: `${db.companyName(u.company_id)}对您的询价报价：${brief(e.content)}`,
    })
    return ok({ id: offerId }, { message: '报价成功' })
  })

  r.post('/minUpdateOffer', ({ body, db, user }) => {
    const u = user
    const { iq_id, ...form } = fields(body, { iq_id: whole, ...OFFER_FORM })
    const e = supplierEnquiry(db, u, iq_id)
    if (typeof e === 'string') return fail(e)
    const record: OfferRecord = { e, o: companyOffer(db, e, u.company_id) }
    const tried = judge(OFFER_MACHINE, offerPhaseOf(db, record), 'change', ['seller'])
    if (!tried.ok) return fail(tried.message)
    const o = record.o!
    const input = offerInput(db, form, filePaths(body))
    if (typeof input === 'string') return fail(input)
    const q = quotes(db).find((x) => x.offer_id === o.id)
    const stored = q && Array.isArray(q.enclosure) ? q.enclosure : []
    // The limit covers stored and new files together, because a change adds to the attachments and
    // does not replace them.
    if (stored.length + input.files.length > FILES_MAX) return fail(`附件最多${FILES_MAX}个`)
    // The verdict was already checked above on the same record, so here the call only records the
    // move.
    offerMove(db, u, record, 'change', () => {})
    let next = nextEnclosureId(db)
    const enclosure = [...stored, ...input.files.map((path) => ({ id: next++, path }))]
    // The original quote time survives a change; the current time is used only when no quote row
    // exists.
    const quote: QuoteRow = { offer_id: o.id, addtime: q?.addtime ?? now(), ...input.quote, enclosure: enclosure.length ? enclosure : '' }
    if (q) Object.assign(q, quote)
    else quotes(db).push(quote)
    storeTerms(db, o.id, input.terms)
    return ok('', { message: '修改报价成功' })
  })

  // A withdrawn offer is given up: it leaves the enquirer's offers and may be made again.
  r.post('/cancelOffer', ({ body, db, user }) => {
    const u = user
    const refused = seller(u)
    if (refused) return fail(refused)
    const { offer_id: n } = fields(body, { offer_id: whole })
    if (n === null) return fail('参数错误')
    // Matching on the company as well as the id makes another company's offer look nonexistent.
    const found = offers(db).find((x) => x.id === n && x.company_id === u.company_id)
    const e = found && enquiries(db).find((x) => x.id === found.inquiry_id)
    if (!found || !e) return fail('报价不存在')
    // The callback is empty because offerMove itself writes state '3'. The offer, quote and terms
    // rows stay, so a later save can take them up again.
    const refusedMove = offerMove(db, u, { e, o: found }, 'withdraw', () => {})
    if (refusedMove) return fail(refusedMove)
    return ok('', { message: '取消报价成功' })
  })

  r.post('/delOfferEnclosure', ({ body, db, user }) => {
    const u = user
    const refused = seller(u)
    if (refused) return fail(refused)
    const { id: n } = fields(body, { id: whole })
    if (n === null) return fail('参数错误')
    const found = offerOfAttachment(db, u, n)
    if (!found) return fail('附件不存在')
    // Removing a file counts as changing the offer, so it obeys the same lifecycle rule. The
    // filtering sits in the callback so that a refused move leaves the files untouched.
    const refusedMove = offerMove(db, u, { e: found.e, o: found.o }, 'change', () => {
      const left = (found.q.enclosure as { id: number; path: string }[]).filter((a) => Number(a.id) !== n)
      // Removing the last file puts back the empty string that stands for no attachments, not an
      // empty array.
      found.q.enclosure = left.length ? left : ''
    })
    if (refusedMove) return fail(refusedMove)
    return ok('', { message: '删除成功' })
  })
}
