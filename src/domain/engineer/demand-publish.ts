// Publishing a service demand: the form's values, the choices of its action
// sheets, the budget filter, the checks in their order, the request, and the
// region and skill pickers, whose replies may arrive in any order: a reply is
// applied only while it still belongs to what the picker stands on.
import dayjs from 'dayjs'
import type { DictionaryEntry } from '@/api/types'
import { firstFailure, isBlank, type Check } from '@/lib/form-checks'
import { same } from '@/lib/codes'

export const BACK_WORK_ORDERS = [
  { id: 1, name: '需要' },
  { id: 0, name: '不需要' },
] as const

export const INVOICE_TYPES = [
  { id: 1, name: '增值税普通发票' },
  { id: 2, name: '增值税专用发票' },
] as const

export const TAX_POINTS = [
  { id: 6, name: '6%' },
  { id: 13, name: '13%' },
] as const

/** A moment as the form shows and sends it: "yyyy-mm-dd hh:MM". */
export const momentText = (d: dayjs.ConfigType = undefined): string => dayjs(d).format('YYYY-MM-DD HH:mm')

type Id = string | number

export interface DemandForm {
  service_type_id: Id | ''
  service_form_id: Id | ''
  service_text: string
  province_id: Id | ''
  city_id: Id | ''
  area_id: Id | ''
  region_text: string
  service_address: string
  device_name: string
  demand_describe: string
  back_work_order: Id | ''
  back_work_text: string
  starttime: string
  endtime: string
  check_standard: string
  invoice_type: Id | ''
  invoice_text: string
  tax_point: Id | ''
  tax_text: string
  organize_id: Id | ''
  grade_id: Id | ''
  skill_text: string
  service_remark: string
  price: string
}

/** The form as it opens, and as a successful publish leaves it: both times the moment given. */
export function emptyDemandForm(now = momentText()): DemandForm {
  return {
    service_type_id: '',
    service_form_id: '',
    service_text: '',
    province_id: '',
    city_id: '',
    area_id: '',
    region_text: '',
    service_address: '',
    device_name: '',
    demand_describe: '',
    back_work_order: '',
    back_work_text: '',
    starttime: now,
    endtime: now,
    check_standard: '',
    invoice_type: '',
    invoice_text: '',
    tax_point: '',
    tax_text: '',
    organize_id: '',
    grade_id: '',
    skill_text: '',
    service_remark: '',
    price: '',
  }
}

const unset = (v: Id | '') => v === '' || v === null || v === undefined
/** Special invoices ask for a tax point. */
export const needsTaxPoint = (invoiceType: Id | '') => same(invoiceType, '2')

/** The publish checks in their order; a text of blanks only counts as empty. */
export function publishChecks(f: DemandForm): Check[] {
  return [
    [unset(f.service_type_id) || unset(f.service_form_id), '请选择服务类型'],
    [unset(f.province_id) || unset(f.city_id) || unset(f.area_id), '请选择服务区域'],
    [isBlank(f.service_address), '请输入服务地址'],
    [isBlank(f.device_name), '请输入故障设备型号或者名称'],
    [isBlank(f.demand_describe), '请输入故障描述或者需求描述'],
    [unset(f.back_work_order), '请选择工单是否需要寄回'],
    [isBlank(f.check_standard), '请描述服务要求或验收标准'],
    [unset(f.invoice_type), '请选择发票类型'],
    [needsTaxPoint(f.invoice_type) && unset(f.tax_point), '请选择发票税点'],
    [isBlank(f.price), '请输入预算金额'],
  ]
}

/** The first failing check's toast, or null. */
export const publishFailure = (f: DemandForm): string | null => firstFailure(publishChecks(f))

/** The publish request's fields in their order (`self_sign` follows). */
export function demandPublishRequest(f: DemandForm): Record<string, Id> {
  const skill = !unset(f.organize_id) && !unset(f.grade_id)
  return {
    province_id: f.province_id,
    city_id: f.city_id,
    area_id: f.area_id,
    service_address: f.service_address,
    service_form_id: f.service_form_id,
    service_type_id: f.service_type_id,
    device_name: f.device_name.trim(),
    demand_describe: f.demand_describe.trim(),
    back_work_order: f.back_work_order,
    starttime: f.starttime,
    endtime: f.endtime,
    check_standard: f.check_standard.trim(),
    invoice_type: f.invoice_type,
    invoice_tax_point: needsTaxPoint(f.invoice_type) ? f.tax_point : 0,
    organize_id: skill ? f.organize_id : '',
    grade_id: skill ? f.grade_id : '',
    service_remark: f.service_remark.trim(),
    price: f.price,
  }
}

// ---- the linked pickers ----

/** A region or skill request: which column it fills, the parent id it asks with, its number. */
export interface ColumnAsk {
  column: number
  id: string
  seq: number
}

interface Column {
  rows: DictionaryEntry[]
  index: number
}

/**
 * Columns whose later columns are filled by requests about the row the
 * earlier ones stand on. Each column remembers the newest request made for
 * it; only the reply to that request is applied, and it is made only about
 * what the columns stand on at that moment, so an answer about an earlier
 * choice never lands in a column.
 */
export interface LinkedColumns {
  columns: Column[]
  /** the parent id each column's rows were asked with */
  parents: string[]
  /** the newest request per column, and whether it has been answered */
  asked: { seq: number; answered: boolean }[]
  seq: number
}

export function linkedColumns(count: number): LinkedColumns {
  return {
    columns: Array.from({ length: count }, () => ({ rows: [], index: 0 })),
    parents: Array.from({ length: count }, () => ''),
    asked: Array.from({ length: count }, () => ({ seq: 0, answered: true })),
    seq: 0,
  }
}

/** Records a new request for a column; it supersedes every earlier one. */
export function ask(s: LinkedColumns, column: number, id: unknown): ColumnAsk {
  const a = { column, id: String(id), seq: ++s.seq }
  s.asked[column] = { seq: a.seq, answered: false }
  return a
}

/** The id a column stands on ('' while it is empty). */
export const standingId = (s: LinkedColumns, column: number): string => {
  const c = s.columns[column]
  const row = c?.rows[c.index]
  return row ? String(row.id) : ''
}

/** Whether a reply is still wanted: it answers the newest request of its column. */
export const replyWanted = (s: LinkedColumns, a: ColumnAsk): boolean => s.asked[a.column]?.seq === a.seq

/**
 * Applies a reply when it is still wanted; a failed reply (rows null) only
 * ends the wait. Later columns go back to their first row. True when applied.
 */
export function applyReply(s: LinkedColumns, a: ColumnAsk, rows: DictionaryEntry[] | null, resetIndex = true): boolean {
  if (!replyWanted(s, a)) return false
  s.asked[a.column].answered = true
  if (rows === null) return false
  s.columns[a.column] = { rows, index: resetIndex ? 0 : Math.min(s.columns[a.column].index, Math.max(0, rows.length - 1)) }
  s.parents[a.column] = a.id
  return true
}

/** No request of any column is waiting for its reply. */
export const settled = (s: LinkedColumns): boolean => s.asked.every((a) => a.answered)

// The region picker: provinces, cities, districts.

export interface RegionPicker extends LinkedColumns {
  /** the city column holds the cities of a province other than the chosen one (a newer reply is awaited) */
  citiesStale: boolean
}

export const regionPicker = (): RegionPicker => ({ ...linkedColumns(3), citiesStale: false })

/** The three requests when the form opens: the whole country ("1") for each column. */
export function regionOpen(s: RegionPicker): ColumnAsk[] {
  return [ask(s, 0, '1'), ask(s, 1, '1'), ask(s, 2, '1')]
}

/** The column `type` of a region request: "1" provinces, "2" cities, "3" districts. */
export const regionType = (a: ColumnAsk): '1' | '2' | '3' => (['1', '2', '3'] as const)[a.column]

/**
 * A turn of a column to a position; gives the requests it makes. A province
 * asks for its cities and its districts, a city for its districts; a turn of
 * the city column while it still shows another province's cities asks for
 * nothing (those cities are on their way out).
 */
export function regionTurn(s: RegionPicker, column: number, index: number): ColumnAsk[] {
  s.columns[column].index = index
  if (column === 0) {
    const province = standingId(s, 0)
    if (!province) return []
    s.citiesStale = true
    return [ask(s, 1, province), ask(s, 2, province)]
  }
  if (column === 1 && !s.citiesStale) {
    const city = standingId(s, 1)
    return city ? [ask(s, 2, city)] : []
  }
  return []
}

/** A region reply: provinces keep their position, cities and districts go back to the first row. */
export function regionReply(s: RegionPicker, a: ColumnAsk, rows: DictionaryEntry[] | null): boolean {
  const applied = applyReply(s, a, rows, a.column !== 0)
  if (applied && a.column === 1) s.citiesStale = false
  return applied
}

/** What the picker stands on: the three ids and the names joined by "-"; null while a reply is awaited. */
export function regionChoice(s: RegionPicker): { province_id: string; city_id: string; area_id: string; text: string } | null {
  if (!settled(s) || s.citiesStale) return null
  const names = s.columns.map((c) => c.rows[c.index]?.name ?? '')
  return { province_id: standingId(s, 0), city_id: standingId(s, 1), area_id: standingId(s, 2), text: names.join('-') }
}

// The skill picker: categories, and the grades of the category chosen.

export const skillPicker = (): LinkedColumns => linkedColumns(2)

/** Asks for the grades of the category the first column stands on; null while there is no category. */
export function skillAsk(s: LinkedColumns): ColumnAsk | null {
  const category = standingId(s, 0)
  return category ? ask(s, 1, category) : null
}

/** A grade reply: applied only while it answers the newest request. */
export const skillReply = (s: LinkedColumns, a: ColumnAsk, rows: DictionaryEntry[] | null): boolean => applyReply(s, a, rows)

/** The chosen category and grade, the text without a separator; null while the grades are not the category's. */
export function skillChoice(s: LinkedColumns): { organize_id: string; grade_id: string; text: string } | null {
  const category = s.columns[0].rows[s.columns[0].index]
  const grade = s.columns[1].rows[s.columns[1].index]
  if (!settled(s) || !category || !grade || s.parents[1] !== String(category.id)) return null
  return { organize_id: String(category.id), grade_id: String(grade.id), text: category.name + grade.name }
}

/** The {id, name} rows of a lookup reply; anything else gives none. */
export function dictionaryRows(data: unknown): DictionaryEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r) => r && typeof r === 'object' && ['string', 'number'].includes(typeof (r as DictionaryEntry).id))
    .map((r) => ({ id: (r as DictionaryEntry).id, name: String((r as DictionaryEntry).name ?? '') }))
}

/** A picker column of rows, shown by name. */
export const pickerOptions = (rows: readonly DictionaryEntry[]) => rows.map((r) => ({ text: r.name, value: String(r.id) }))
