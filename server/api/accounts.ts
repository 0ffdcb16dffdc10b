// Accounts: login (and, later, registration, WeChat login, binding, password
// reset, certification and company grants).
import type { Settings } from '../../src/config/settings'
import { encryptName } from '../cipher'
import type { Db, User } from '../db'
import { verifyPassword } from '../password'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'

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

export function register(r: Registry): void {
  r.post(
    '/login',
    async ({ body, db, settings }) => {
      const user = db.userByPhone(body.phone)
      if (!user) return fail('账号不存在', -1)
      if (typeof body.pwd !== 'string' || !(await verifyPassword(body.pwd, user.pwd_hash))) {
        return fail('账号或密码错误')
      }
      return ok(loginRecord(db, user, db.issueToken(user.id), settings), { message: '登录成功' })
    },
    { auth: false },
  )
}
