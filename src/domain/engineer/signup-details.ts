// An engineer company's sign-up for another company's demand: what the
// details screen shows by the demand's and the sign-up's states, the draft
// handed to the contract screen, and the sharing of the screen.
import { settings } from '@/config'
import { isPlainId, routeWith } from '@/lib/route-safety'
import { shareLanding, shareLink } from '../accounts/share-landing'

export const SIGNUP_DETAILS = '/pages-index/engineer/service_receipt/signup_details'

export interface DemandSignUp {
  failure_reason: string
  arrive_time: string
  price: string
  time_type: string | number
  over_day: string | number
  overtime: string
  account_period: string
  orderNum: string
}

export interface ServiceDemand {
  id: number | string
  company_id: string | number
  from_company_name: string
  is_expire: string
  signup_state: string
  city_name: string
  service_type_name: string
  device_name: string
  demand_describe: string
  check_standard: string
  skill_name: string
  service_remark: string
  price: string
  invoice_type_name: string
  start_date: string
  end_date: string
  signup: DemandSignUp | ''
}

export const SETTLE_WAYS = [
  { id: 1, name: '服务完成后结算' },
  { id: 0, name: '账期方式结算' },
] as const

export const SETTLE_DAYS = [
  { id: 0, name: '当天' },
  { id: 3, name: '3天' },
  { id: 7, name: '一周内' },
] as const

/** The text of a settlement-days choice; "" for an unknown one. */
export const settleDayName = (id: unknown): string => SETTLE_DAYS.find((d) => String(d.id) === String(id))?.name ?? ''

/** The label beside "立即沟通"; null for an open demand whose signer was employed. */
export function signUpLabel(isExpire: unknown, state: unknown): string | null {
  const e = codeOf(isExpire)
  const s = codeOf(state)
  if (e === '1') return s === '2' ? '过期被录用' : '过期未被录用'
  if (s === '0') return '报名中'
  if (s === '1') return '已报名'
  return null
}

const hasSignUp = (d: ServiceDemand) => d.signup !== '' && d.signup !== null && typeof d.signup === 'object'

/** Which blocks below the head are shown. */
export function signUpBlocks(d: ServiceDemand, isedit: boolean) {
  const e = codeOf(d.is_expire)
  const s = codeOf(d.signup_state)
  const own = hasSignUp(d)
  return {
    form: (e === '0' && s === '0' && !own) || (isedit && own),
    expired: e === '1' && s === '0',
    summary: own && !isedit && (s === '0' || s === '1' || (e === '1' && s === '2')),
    /** "取消报名" and "修改报名" */
    change: s === '1' && e === '0',
    /** "查看服务订单" */
    order: e === '1' && s === '2',
  }
}

export interface SignUpForm {
  signId: string
  sign_amount: string
  arrival_time: string
  accountWay: string
  hitch_info: string
  settleWayId: string | number
  settleTimeId: string | number
  settleDate: string
}

/** The record the contract screen reads under `enrollInfo`, fields in their order. */
export function signUpDraft(f: SignUpForm): Record<string, unknown> {
  const draft: Record<string, unknown> = {
    type: 0,
    did: f.signId,
    price: f.sign_amount,
    arrive_time: f.arrival_time,
    account_period: f.accountWay,
    reason: f.hitch_info,
  }
  if (same(f.settleWayId, '1')) {
    draft.time_type = 1
    draft.over_day = f.settleTimeId
  } else {
    draft.time_type = 0
    draft.overtime = f.settleDate
  }
  return draft
}

import type { ShareCard } from '@/api/types'
import { codeOf, same } from '@/lib/codes'
export type { ShareCard }

/** The card for a chat from the share sheet ("&&" before `sharid`, as the links have always been). */
export const sheetCardPath = (id: string) => SIGNUP_DETAILS + '?isahre=1&&sharid=' + id
/** The timeline page and the copied link: the app itself at this sign-up's share landing. */
export const shareWebUrl = (id: string) => shareLink(routeWith(SIGNUP_DETAILS, { isahre: 1, sharid: id }))

/** The card the system share menu asks for; the same for a chat and for the timeline. */
export function signUpShareCard(title: string, id: string): ShareCard {
  return { title, path: SIGNUP_DETAILS + '?isahre=1&sharid=' + id, imageUrl: settings.shareCardImage }
}

/**
 * The landing of a shared sign-up link: the session on this device ends,
 * this screen's own route (only a plain id in it) is kept for the return
 * after the login, and the welcome screen takes this screen's place.
 */
export async function signUpShareLanding(query: Record<string, string>): Promise<void> {
  const target = isPlainId(query.sharid) ? routeWith(SIGNUP_DETAILS, { id: query.sharid }) : null
  await shareLanding(target, 'welcome', query.isahre)
}
