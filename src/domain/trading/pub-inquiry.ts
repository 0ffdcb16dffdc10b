// Publishing an enquiry: the required check, the companies named to offer
// (each once) and the request with its fields in the server's order.
import { fileFields } from '@/lib/file-fields'
import { isBlank } from '@/lib/form-checks'

/** A registered company as the company search answers it. */
export interface CompanyMatch {
  id: string | number
  name: string
}

export interface InquiryForm {
  demand_info: string
  brandid: string | number
  typeid: string | number
  ship_date: string
  product_count: number | string
}

/** The refusal of an enquiry text; null when it may be sent. A text of blanks counts as none. */
export function inquiryFailure(demandInfo: string): string | null {
  return isBlank(demandInfo) ? '请输入产品询价信息' : null
}

/** The chosen companies after a tap on a result: null when that company is already chosen. */
export function chooseCompany(chosen: readonly CompanyMatch[], row: CompanyMatch): CompanyMatch[] | null {
  if (chosen.some((c) => String(c.id) === String(row.id))) return null
  return [...chosen, row]
}

/** `inquiry_company`: the names of the chosen companies in their order, each once, as JSON. */
export function namedCompanies(chosen: readonly CompanyMatch[]): string {
  const names: string[] = []
  for (const c of chosen) if (!names.includes(c.name)) names.push(c.name)
  return JSON.stringify(names)
}

/** The publish request: content, brand, category, inquiry_company, arrival_time, num, then file0…. */
export function inquiryRequest(f: InquiryForm, chosen: readonly CompanyMatch[], paths: readonly string[]) {
  return {
    content: f.demand_info.trim(),
    brand: f.brandid === '' ? '' : f.brandid,
    category: f.typeid === '' ? '' : f.typeid,
    inquiry_company: namedCompanies(chosen),
    arrival_time: f.ship_date,
    num: Number(f.product_count),
    ...fileFields(paths.slice(0, 5)),
  }
}
