// The sign-up and the employment under their contracts: the confirm request
// rebuilt from the sign-up draft, the employment form's settlement lines and
// checks, and the employment request it stores for the contract screen.
import { fileFields } from '@/lib/file-fields'
import { firstFailure } from '@/lib/form-checks'
import { codeOf, same } from '@/lib/codes'

export const EMPLOY_CONTRACT = '/pages-index/engineer/service_dispatch/employ_contract'

/** The draft the sign-up form stores under `enrollInfo`. */
export interface SignUpDraft {
  type?: number
  did: string | number
  price: string
  arrive_time: string
  account_period: string
  reason: string
  time_type: number | string
  over_day?: number | string
  overtime?: string
}

/** The contract screen's button by `isenroll`: "0" a new sign-up, "1" a change; null for none. */
export function signUpConfirmText(isenroll: unknown): string | null {
  if (isenroll === '0') return '确认报名'
  if (isenroll === '1') return '确认并修改报名'
  return null
}

/** A stored draft, or null when the entry holds none. */
export function readSignUpDraft(v: unknown): SignUpDraft | null {
  return v && typeof v === 'object' && !Array.isArray(v) && 'did' in v ? (v as SignUpDraft) : null
}

/**
 * The sign-up (or its change) from the draft, fields in their order: the
 * diagnosis as `failure_reason`, the mode as text, the draft's `type` left out.
 */
export function signUpConfirmRequest(d: SignUpDraft): Record<string, unknown> {
  const req: Record<string, unknown> = {
    did: d.did,
    failure_reason: d.reason,
    arrive_time: d.arrive_time,
    account_period: d.account_period,
    price: d.price,
  }
  if (same(d.time_type, '1')) {
    req.time_type = '1'
    req.over_day = d.over_day
  } else {
    req.time_type = '0'
    req.overtime = d.overtime
  }
  return req
}

/** The sign-up handed over under `employObj`: the fields the employment form shows. */
export interface EmploySignUp {
  id: string | number
  company_name: string
  arrive_time: string
  service_type_name: string
  service_address: string
  time_type: string | number
  over_day: string | number
  overtime: string
  invoice_type_name: string
}

const AFTER_SERVICE: Record<string, string> = { '0': '服务完成后当天', '3': '服务完成后3天内', '7': '服务完成后7天内' }

/** The settlement lines of the agreed terms as [key, value] pairs. */
export function employSettlement(s: Pick<EmploySignUp, 'time_type' | 'over_day' | 'overtime'>): [string, string][] {
  const mode = codeOf(s.time_type)
  if (mode === '1') {
    const when = AFTER_SERVICE[String(s.over_day)]
    return when
      ? [
          ['结算方式：', '服务完成后结算'],
          ['结算时间：', when],
        ]
      : [['结算方式：', '服务完成后结算']]
  }
  if (mode === '0')
    return [
      ['结算方式：', '按账期方式结算'],
      ['结算日期：', s.overtime ?? ''],
    ]
  return []
}

export interface EmployForm {
  sid: string
  demandId: string
  service_desc: string
  serviceperson: string
  servicephone: string
  workerperson: string
  workerphone: string
  workeradress: string
  invoiceperson: string
  invoicephone: string
  invoiceadress: string
}

/** The two checks of "确认并预览合同"; the addresses are not checked. */
export const employFailure = (f: Pick<EmployForm, 'serviceperson' | 'servicephone'>): string | null =>
  firstFailure([
    [f.serviceperson === '', '请输入服务联系人！'],
    [f.servicephone === '', '请输入服务联系电话！'],
  ])

/**
 * The employment stored under `employInfo`, fields in their order: the
 * first five new files, the work-order return address only for a demand
 * that asks for it.
 */
export function employmentRequest(f: EmployForm, paths: readonly string[], isworker: unknown): Record<string, string> {
  const req: Record<string, string> = {
    sid: f.sid,
    demadId: f.demandId,
    service_file_desc: f.service_desc,
    invoice_address_name: f.invoiceperson,
    invoice_address_phone: f.invoicephone,
    invoice_address_address: f.invoiceadress,
    service_user_name: f.serviceperson,
    service_user_phone: f.servicephone,
    ...fileFields(paths.slice(0, 5), 'service_file'),
  }
  if (same(isworker, '1')) {
    req.back_word_name = f.workerperson
    req.back_word_phone = f.workerphone
    req.back_word_address = f.workeradress
  }
  return req
}
