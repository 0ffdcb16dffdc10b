// The personal centre's forms: the checks of the two password screens and
// the partner invitation with its kinds of cooperation.
import { firstFailure } from '@/lib/form-checks'

export interface PasswordForm {
  phone: string
  /** the SMS code */
  code: string
  /** the new password */
  reset_pwd: string
  /** its repetition */
  again_pwd: string
}

/** The first failing check of a password change, or null. The form of the password is the server's to judge. */
export function passwordFailure(f: PasswordForm): string | null {
  return firstFailure([
    [f.phone === '', '请先输入手机号!'],
    [f.code === '', '请输入验证码!'],
    [f.reset_pwd === '', '重置密码不能为空！'],
    [f.again_pwd === '', '请再次确认密码！'],
    [f.reset_pwd !== f.again_pwd, '两次登陆密码不一致！'],
  ])
}

/** The request of a password change, fields in the server's order. */
export function passwordRequest(f: PasswordForm) {
  return { pwd: f.reset_pwd, confirm_pwd: f.again_pwd, phone: f.phone, code: f.code }
}

/** A kind of cooperation with an invited company. */
export interface PartnerType {
  name: string
  /** sent as `company_type` */
  value: '1' | '2' | '3'
  note: string
}

export const PARTNER_TYPES: readonly PartnerType[] = [
  { name: '客商', value: '3', note: '注：设置该企业为供采企业，与该企业具有销售和采购双向行为！' },
  { name: '客户', value: '2', note: '注：设置该企业为供应企业，只对该企业进行销售，不从该企业进行采购！' },
  { name: '供应商', value: '1', note: '注：设置该企业为采购企业，只从该企业进行采购，不对该企业进行销售！' },
]

export const NO_PARTNER_TYPE_NOTE = '注：合作企业类型为标识与邀请企业的合作类型。'

const typeByName = (name: string) => PARTNER_TYPES.find((t) => t.name === name)

/** The note under the choice (`handle_reasult` is the chosen kind's name, "" while none is chosen). */
export function partnerNote(handle_reasult: string): string {
  return typeByName(handle_reasult)?.note ?? NO_PARTNER_TYPE_NOTE
}

export interface InviteForm {
  businessname: string
  registerphone: string
  handle_reasult: string
}

/** The request of a new invitation code: `company_type` only when a kind is chosen. */
export function inviteRequest(f: InviteForm): { name: string; phone: string; company_type?: string } {
  const type = typeByName(f.handle_reasult)
  return type
    ? { name: f.businessname, phone: f.registerphone, company_type: type.value }
    : { name: f.businessname, phone: f.registerphone }
}

/** The invited-company list's request: the page, then the three filters, always empty. */
export function inviteListRequest(pageIndex: number, count = 10) {
  return { pageIndex, count, phone: '', state: '', keyword: '' }
}
