// Accounts: login, WeChat login and phone binding, SMS codes, registration,
// password reset, real-name check, company certification and company grants.
// The stand-in sends no SMS: it accepts the development code of its settings.
import { randomBytes } from 'node:crypto'
import type { Settings } from '../../src/config/settings'
import { encryptName } from '../cipher'
import type { Db, LoginFailures, User } from '../db'
import { hashPassword, verifyPassword } from '../password'
import type { Registry } from '../registry'
import type { ServerSettings } from '../settings'
import { fail, ok, type ApiReply } from '../reply'
import { exact, fields, raw, text, trimmed } from '../values'

/** The record a successful login (registration, binding, grant acceptance) answers with. */
export function loginRecord(db: Db, user: User, token: string, settings: Settings) {
  return {
    token,
    msg_token: user.msg_token,
    real_name: encryptName(user.real_name, user.msg_token, settings.nameCipherIv),
    card: user.card,
    authtype: user.authtype,
    company_apply: user.company_apply,
    company_grant: user.company_grant,
    company_id: user.company_id,
    company_name: db.companyName(user.company_id),
    pids: [...user.pids],
    privilege_name: user.privilege_name,
    id: user.id,
    nick: user.nick,
    phone: user.phone,
    sportrait: user.sportrait,
  }
}

// --- the tables of this family (server/fixtures/accounts-*.json, grants.json) ---

/** A WeChat identity bound to an account. */
interface WeChatBinding {
  openid: string
  user_id: number
}

/** An invitation code handed out by a certified company. */
interface Invitation {
  code: string
  company_id: string
}

/** A user's company certification: the data and documents, and the review. */
interface Application {
  user_id: number
  name: string
  code: string
  proxyer: string
  address: string
  register_phone: string
  blicense: string
  license: string
  certificate: string
  /** "" not submitted, "1" pending, "2" certified, "3" failed */
  status: string
  reason: string
}

/** A company's grant of a privilege, waiting for the user's answer. */
interface Grant {
  user_id: number
  company_id: string
  privilege_name: string
  pids: number[]
  is_engineer: string
}

const bindings = (db: Db) => db.table<WeChatBinding[]>('accounts-wechat')
const invitations = (db: Db) => db.table<Invitation[]>('accounts-invites')
const applications = (db: Db) => db.table<Application[]>('accounts-applications')
const grants = (db: Db) => db.table<Grant[]>('grants')

const DOCUMENTS = ['blicense', 'license', 'certificate'] as const
const DOCUMENT_NAMES: Record<(typeof DOCUMENTS)[number], string> = {
  blicense: '企业营业执照',
  license: '企业开户许可',
  certificate: '企业授权证明',
}

function application(db: Db, user: User): Application {
  const list = applications(db)
  let row = list.find((a) => String(a.user_id) === String(user.id))
  if (!row) {
    // a member of a certified company sees that company's record
    const company = db.companies.find((c) => c.id === user.company_id)
    row = {
      user_id: user.id,
      name: company ? company.name : '',
      code: text(company?.credit_code),
      proxyer: text(company?.contact),
      address: text(company?.address),
      register_phone: text(company?.phone),
      blicense: '',
      license: '',
      certificate: '',
      status: company ? '2' : '',
      reason: '',
    }
    list.push(row)
  }
  return row
}

function grantOf(db: Db, user: User): Grant | undefined {
  return grants(db).find((g) => String(g.user_id) === String(user.id))
}

function dropGrant(db: Db, user: User): void {
  const list = grants(db)
  const i = list.findIndex((g) => String(g.user_id) === String(user.id))
  if (i >= 0) list.splice(i, 1)
  user.company_grant = '0'
}

/** The grant's company and privilege become the user's. */
function applyGrant(db: Db, user: User, grant: Grant): void {
  user.company_id = grant.company_id
  user.pids = [...grant.pids]
  user.privilege_name = grant.privilege_name
  user.company_apply = '2'
  dropGrant(db, user)
}

// --- checks ------------------------------------------------------------

const PHONE = /^1\d{10}$/
const PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{8,16}$/
const ID_CARD = /^(\d{17}[\dXx]|\d{15})$/
const NAME = /^[\u4e00-\u9fa5·A-Za-z ]{2,30}$/
const PURPOSES = ['0', '1', '2', '5']

function codeOk(code: unknown, s: ServerSettings): boolean {
  return text(code) !== '' && text(code) === s.devSmsCode
}

/** The masked ID number that the server keeps and sends. */
export function maskedCard(card: string): string {
  return card.slice(0, 6) + '*'.repeat(Math.max(0, card.length - 10)) + card.slice(-4)
}

/** null when the name and number look real; otherwise the refusal. */
function realNameRefusal(name: string, card: string): ApiReply | null {
  if (!NAME.test(name)) return fail('姓名格式不正确')
  if (!ID_CARD.test(card)) return fail('身份证号码格式不正确')
  return null
}

function setRealName(user: User, name: string, card: string): void {
  user.real_name = name
  user.card = maskedCard(card)
  user.authtype = '1'
}

function newMsgToken(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'
  return [...randomBytes(24)].map((b) => alphabet[b % alphabet.length]).join('')
}

// --- failed logins -----------------------------------------------------
// A phone number gets `loginFailuresAllowed` password checks from one
// address (those under way count too, so a burst of parallel guesses gets no
// more); then its logins from that address are refused unchecked for
// `loginLockMs`, twice as long after each further lock-out. A stranger's
// guesses from elsewhere never lock the owner out. A successful login clears
// the count of its address.

/** The key of a phone number's failures from one address. */
export const failureKey = (phone: string, source: string) => `${phone} ${source}`

function failuresOf(db: Db, key: string): LoginFailures {
  let f = db.loginFailures.get(key)
  if (!f) db.loginFailures.set(key, (f = { failures: 0, pending: 0, locks: 0, lockedUntil: 0 }))
  return f
}

/** The refusal while the logins are refused; null when it may try. */
function loginLocked(db: Db, key: string, s: ServerSettings): ApiReply | null {
  const f = db.loginFailures.get(key)
  if (!f) return null
  const wait = f.lockedUntil - Date.now()
  if (wait > 0) return fail(`密码错误次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`)
  if (f.failures + f.pending >= s.loginFailuresAllowed) return fail('密码错误次数过多，请稍后再试')
  return null
}

function loginFailed(db: Db, key: string, s: ServerSettings): void {
  const f = failuresOf(db, key)
  f.failures++
  if (f.failures < s.loginFailuresAllowed) return
  f.lockedUntil = Date.now() + s.loginLockMs * 2 ** Math.min(f.locks, 4)
  f.locks++
  f.failures = 0
}

// --- endpoints ---------------------------------------------------------

export function register(r: Registry): void {
  r.post(
    '/login',
    async ({ body, db, settings, serverSettings, source }) => {
      const { phone, pwd } = fields(body, { phone: raw, pwd: exact })
      const user = db.userByPhone(phone)
      if (!user) return fail('账号不存在', -1)
      const key = failureKey(user.phone, source)
      const refusal = loginLocked(db, key, serverSettings)
      if (refusal) return refusal
      const f = failuresOf(db, key)
      f.pending++
      let good = false
      try {
        good = pwd !== null && (await verifyPassword(pwd, user.pwd_hash))
      } finally {
        f.pending--
      }
      if (!good) {
        loginFailed(db, key, serverSettings)
        return fail('账号或密码错误')
      }
      db.loginFailures.delete(key)
      return ok(loginRecord(db, user, db.signInToken(user), settings), { message: '登录成功' })
    },
    { auth: false },
  )

  // The stand-in cannot ask WeChat about the access token; it trusts the
  // identity the app reports and answers by the bindings it holds.
  r.post(
    '/weChatMoveLogin',
    ({ body, db, settings }) => {
      const { openid, access_token } = fields(body, { openid: text, access_token: text })
      if (!openid || !access_token) return fail('微信授权失败')
      const bound = bindings(db).find((b) => b.openid === openid)
      const user = bound ? db.userById(bound.user_id) : undefined
      if (!user) return fail('该微信未绑定账号', 3)
      return ok(loginRecord(db, user, db.signInToken(user), settings), { message: '登录成功' })
    },
    { auth: false },
  )

  r.post(
    '/sendSms',
    ({ body, db }) => {
      const { phone, flag } = fields(body, { phone: text, flag: text })
      if (!PURPOSES.includes(flag)) return fail('参数错误')
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      const user = db.userByPhone(phone)
      if (flag === '0' && user) return fail('该手机号已注册')
      if (flag !== '0' && !user) return { status: 0, message: '账号不存在', data: { status: -1 } }
      return ok('', { message: '验证码发送成功' })
    },
    { auth: false },
  )

  r.post(
    '/bindAccount',
    ({ body, db, settings, serverSettings }) => {
      const { phone, code, openId: openid } = fields(body, { phone: raw, code: text, openId: text })
      const user = db.userByPhone(phone)
      if (!user) return fail('账号不存在')
      if (!codeOk(code, serverSettings)) return fail('验证码错误')
      if (!openid) return fail('微信授权已失效，请重新登录')
      const list = bindings(db)
      const i = list.findIndex((b) => b.openid === openid)
      if (i >= 0) list.splice(i, 1)
      list.push({ openid, user_id: user.id })
      return ok(loginRecord(db, user, db.signInToken(user), settings), { message: '绑定成功' })
    },
    { auth: false },
  )

  r.post(
    '/register',
    async ({ body, db, settings, serverSettings }) => {
      const f = fields(body, {
        phone: text,
        pwd: text,
        pwd_confirmation: text,
        code: text,
        company_name: trimmed,
        company_code: trimmed,
        invite_code: text,
      })
      const { phone, pwd, company_name: companyName, company_code: companyCode } = f
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      if (db.userByPhone(phone)) return fail('该手机号已注册')
      if (!codeOk(f.code, serverSettings)) return fail('验证码错误')
      if (pwd !== f.pwd_confirmation) return fail('两次密码不一致')
      if (!PASSWORD.test(pwd)) return fail('密码须为8-16位数字和字母组合')
      if (!companyName) return fail('企业名称不能为空')
      if (!/^[0-9A-Z]{18}$/.test(companyCode)) return fail('统一社会信用代码格式不正确')
      if (!invitations(db).some((i) => i.code === f.invite_code)) return fail('邀请码无效')
      const pwdHash = await hashPassword(pwd)
      // From here on nothing is awaited: the check of the phone and the insert
      // are one step, so parallel registrations of one phone make one user.
      if (db.userByPhone(phone)) return fail('该手机号已注册')
      const id = Math.max(0, ...db.users.map((u) => Number(u.id) || 0)) + 1
      const user: User = {
        id,
        phone,
        pwd_hash: pwdHash,
        nick: '用户' + phone.slice(-4),
        real_name: '',
        card: '',
        msg_token: newMsgToken(),
        authtype: '0',
        company_apply: '0',
        company_grant: '0',
        company_id: '0',
        pids: [],
        privilege_name: '',
        sportrait: '',
        invited_with: f.invite_code,
      }
      db.users.push(user)
      Object.assign(application(db, user), { name: companyName, code: companyCode })
      return ok(loginRecord(db, user, db.signInToken(user), settings), { message: '注册成功' })
    },
    { auth: false },
  )

  r.post(
    '/forgetLoginPwd',
    async ({ body, db, serverSettings, user: caller, token }) => {
      const { phone, code, pwd, confirm_pwd } = fields(body, { phone: raw, code: text, pwd: text, confirm_pwd: text })
      const user = db.userByPhone(phone)
      if (!user) return fail('账号不存在')
      if (!codeOk(code, serverSettings)) return fail('验证码错误')
      if (pwd !== confirm_pwd) return fail('两次密码不一致')
      if (!PASSWORD.test(pwd)) return fail('密码须为8-16位数字和字母组合')
      user.pwd_hash = await hashPassword(pwd)
      // sign-ins made with the old password end, but for the one that made the change
      const keep = caller && String(caller.id) === String(user.id) && token ? db.sessions.get(token) : undefined
      db.expireTokens(user.id)
      if (keep) keep.expired = false
      return ok('', { message: '修改成功' })
    },
    { auth: false },
  )

  r.post('/realNameAuth', ({ body, user }) => {
    const { real_name: name, card } = fields(body, { real_name: trimmed, card: trimmed })
    const refusal = realNameRefusal(name, card)
    if (refusal) return refusal
    setRealName(user, name, card)
    return ok('', { message: '认证成功' })
  })

  r.post('/companyAuthInfo', ({ db, user }) => {
    const row = application(db, user)
    return ok({
      name: row.name,
      code: row.code,
      proxyer: row.proxyer,
      address: row.address,
      register_phone: row.register_phone,
      blicense: row.blicense,
      license: row.license,
      certificate: row.certificate,
      status: row.status,
      reason: row.reason,
    })
  })

  r.upload('/companyApplyFile', [...DOCUMENTS], ({ db, user, files }) => {
    const file = files[0]
    if (!file.contentType.startsWith('image/')) return fail('请上传图片')
    application(db, user)[file.field as (typeof DOCUMENTS)[number]] = file.url
    return ok({ path: file.url })
  })

  r.post('/companyApplyText', ({ body, db, user }) => {
    const u = user
    if (String(u.authtype) !== '1') return fail('请先完成实名认证')
    if (String(u.company_apply) === '2') return fail('企业已认证')
    const company = fields(body, { name: text, code: text, proxyer: text, address: text, register_phone: text })
    if (Object.values(company).some((v) => v.trim() === '')) return fail('请完整填写企业信息')
    const row = application(db, u)
    const missing = DOCUMENTS.find((d) => !row[d])
    if (missing) return fail(`请上传${DOCUMENT_NAMES[missing]}`)
    Object.assign(row, company, { status: '1', reason: '' })
    u.company_apply = '1'
    return ok('', { message: '提交成功，请等待审核' })
  })

  r.post('/companyGrantInfo', ({ db, user }) => {
    const grant = grantOf(db, user)
    if (!grant) return fail('没有待处理的授权')
    return ok({
      company_name: db.companyName(grant.company_id),
      privilege_name: grant.privilege_name,
      is_engineer: grant.is_engineer,
    })
  })

  r.post('/refuseCompanyGrant', ({ db, user }) => {
    if (!grantOf(db, user)) return fail('没有待处理的授权')
    dropGrant(db, user)
    return ok('', { message: '已拒绝授权' })
  })

  r.post('/companyGrantUser', ({ db, user, token, settings }) => {
    const u = user
    const grant = grantOf(db, u)
    if (!grant) return fail('没有待处理的授权')
    if (grant.is_engineer === '1') return fail('工程师授权请上传身份证信息')
    if (String(u.authtype) !== '1') return fail('请先完成实名认证')
    applyGrant(db, u, grant)
    return ok(loginRecord(db, u, token, settings), { message: '授权成功' })
  })

  r.post('/minGrantEngineer', ({ body, db, user }) => {
    const u = user
    const grant = grantOf(db, u)
    if (!grant) return fail('没有待处理的授权')
    if (grant.is_engineer !== '1') return fail('该授权不是工程师授权')
    const { real_name: name, card, card_z, card_f } = fields(body, { real_name: trimmed, card: trimmed, card_z: text, card_f: text })
    const refusal = realNameRefusal(name, card)
    if (refusal) return refusal
    setRealName(u, name, card)
    u.id_card_front = card_z
    u.id_card_back = card_f
    applyGrant(db, u, grant)
    return ok('', { message: '授权成功，请重新登录' })
  })
}
