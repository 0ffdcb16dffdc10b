// Profile: nickname and avatar, the trade password, and the invitation codes
// that a certified company hands to its partner companies.
import { randomBytes } from 'node:crypto'
import { encryptName } from '../cipher'
import { nextId, own, type Db, type User } from '../db'
import { now } from '../clock'
import { hashPassword } from '../password'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { lenientPage } from '../paging'
import { fields, text, trimmed } from '../values'

/** One invitation of a partner company (server/fixtures/profile-invitations.json). */
interface Invitation {
  id: number
  /** the inviting company */
  company_id: string
  /** the inviting person */
  operator_id: number
  company_name: string
  phone: string
  /** "1" supplier, "2" customer, "3" both ways */
  company_type: string
  /**
   * The same string is stored in the `accounts-invites` row, and `used` looks for it in a user's
   * `invited_with`, so it links an invitation to the registration that came from it.
   */
  code: string
  addtime: string
}

/** The codes that the registration accepts (the accounts family's table). */
interface InviteCode {
  code: string
  company_id: string
}

const invitations = (db: Db) => db.table<Invitation[]>('profile-invitations')
const inviteCodes = (db: Db) => db.table<InviteCode[]>('accounts-invites')

/**
 * The keys are also the `company_type` values that "/createInviteCode" accepts, so adding an entry
 * here widens what can be stored as well as what is shown.
 */
export const PARTNER_TYPE_NAMES: Record<string, string> = { '1': '供应商', '2': '客户', '3': '客商' }

const PHONE = /^1\d{10}$/
const TRADE_PASSWORD = /^\d{6}$/
const NICK_MAX = 20
const PAGE_MAX = 50

/**
 * Both tables are searched because a code may stand in one without the other; a new code must be
 * unique across them.
 */
function codeTaken(db: Db, code: string): boolean {
  return inviteCodes(db).some((c) => c.code === code) || invitations(db).some((i) => i.code === code)
}

function newInviteCode(db: Db): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = 'KV' + [...randomBytes(6)].map((b) => alphabet[b % alphabet.length]).join('')
    if (!codeTaken(db, code)) return code
  }
}

function certified(user: User): boolean {
  // `String` lets `company_apply` match whether it is held as the number 2 or as "2".
  return user.company_id !== '0' && String(user.company_apply) === '2'
}

/** Whether someone has registered with the code. */
function used(db: Db, code: string): boolean {
  // Derived from the users on each call; the invitation itself keeps no registered flag that would
  // need updating.
  return db.users.some((u) => u.invited_with === code)
}

export function register(r: Registry): void {
  r.post('/editUserInfo', ({ body, user }) => {
    const { nick } = fields(body, { nick: text })
    if (nick.trim() === '') return fail('用户名称不能为空')
    // Spreading counts code points, so an emoji outside the basic plane is one character here
    // where `length` would count two.
    if ([...nick].length > NICK_MAX) return fail(`用户名称不能超过${NICK_MAX}个字`)
    user.nick = nick
    return ok('', { message: '修改成功' })
  })

  r.upload('/editUserInfo', 'portrait', ({ files, user }) => {
    const file = files[0]
    if (!file.contentType.startsWith('image/')) return fail('请上传图片')
    user.sportrait = file.url
    return ok({ sportrait: file.url }, { message: '头像修改成功' })
  })

  r.post('/setTradePwd', async ({ body, user, serverSettings }) => {
    const { phone, code, pwd, confirm_pwd } = fields(body, { phone: text, code: text, pwd: text, confirm_pwd: text })
    if (phone !== user.phone) return fail('手机号与当前账号不符')
    if (code === '' || code !== serverSettings.devSmsCode) return fail('验证码错误')
    if (pwd !== confirm_pwd) return fail('两次密码不一致')
    // Tested as text, so leading zeros count: "012345" passes.
    if (!TRADE_PASSWORD.test(pwd)) return fail('交易密码须为6位数字')
    // Only the hash is kept on the user, and it is assigned after every check has passed.
    user.trade_pwd_hash = await hashPassword(pwd)
    return ok('', { message: '修改成功' })
  })

  r.post('/createInviteCode', ({ body, db, user }) => {
    const u = user
    if (!certified(u)) return fail('企业认证后才能邀请合作企业')
    const { name, phone, company_type: type } = fields(body, { name: trimmed, phone: text, company_type: text })
    if (name === '') return fail('请输入邀请的企业名称')
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    if (own(PARTNER_TYPE_NAMES, type) === undefined) return fail('请选择合作企业类型')
    if (db.userByPhone(phone)) return fail('该手机号已注册')
    // The duplicate check is per company: another company may still invite the same phone until
    // that phone is registered.
    if (invitations(db).some((i) => i.company_id === u.company_id && i.phone === phone)) {
      return fail('已邀请过该手机号')
    }
    const list = invitations(db)
    // Nothing is awaited between drawing the code and both pushes, so no other request can take
    // the same code in between.
    const code = newInviteCode(db)
    list.push({
      id: nextId(list),
      company_id: u.company_id,
      operator_id: u.id,
      company_name: name,
      phone,
      company_type: type,
      code,
      addtime: now(),
    })
    // Registration accepts codes from this table, so both rows must be written together.
    inviteCodes(db).push({ code, company_id: u.company_id })
    return ok({ invite_code: code }, { message: '邀请码生成成功' })
  })

  // The company's invitations, newest first; `phone`, `state` ("0" not yet
  // registered, "1" registered) and `keyword` (in the company name) filter
  // when they are not empty.
  r.post('/inviteCodeList', ({ body, db, user, settings }) => {
    const u = user
    const { phone, state, keyword } = fields(body, { phone: trimmed, state: text, keyword: trimmed })
    // Any `state` other than "0" or "1" keeps every row.
    const rows = invitations(db)
      .filter((i) => i.company_id === u.company_id && u.company_id !== '0')
      .filter((i) => !phone || i.phone.includes(phone))
      .filter((i) => !keyword || i.company_name.includes(keyword))
      .filter((i) => (state === '1' ? used(db, i.code) : state === '0' ? !used(db, i.code) : true))
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id)
    const { start: from, count } = lenientPage(body, PAGE_MAX)
    const page = rows.slice(from, from + count).map((i) => {
      const operator = db.userById(i.operator_id)
      // An empty `real_name` falls back to the nickname, and an operator who no longer exists
      // gives an empty name.
      const operatorName = operator ? operator.real_name || operator.nick : ''
      return {
        id: i.id,
        company_name: i.company_name,
        phone: i.phone,
        company_type: i.company_type,
        company_type_name: own(PARTNER_TYPE_NAMES, i.company_type) ?? '',
        code: i.code,
        operate_name: encryptName(operatorName, u.msg_token, settings.nameCipherIv),
        addtime: i.addtime,
      }
    })
    // The total counts all rows that passed the filters, not just this page: 120 matches with a
    // page of 50 still report 120.
    return ok(page, { total: rows.length })
  })
}
