import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import type { UploadedFileInfo } from '../../server/registry'
import { register } from '../../server/api/profile'
import { decryptName } from '../../server/cipher'
import { verifyPassword } from '../../server/password'
import { parseChinaTime } from '../../server/clock'

let db: Db

// Tests add invitations, push users and overwrite fields, so counts such as 11 or 12 hold only on
// a fresh database.
beforeEach(() => {
  db = new Db()
})

/**
 * The database is handed over as a function because the variable is still unassigned here and gets
 * a new object before each test.
 */
const { call, settings } = standIn(register, () => db)

/**
 * The body is spread last, so a test names only the filters it changes; the defaults ask for the
 * first ten rows.
 */
const list = (userId: number, body: Record<string, unknown> = {}) =>
  call('/inviteCodeList', userId, { pageIndex: 1, count: 10, phone: '', state: '', keyword: '', ...body })

describe('stand-in profile', () => {
  it('invitations: refusals leave the tables as they were', async () => {
    const base = { name: '新企业', phone: '13900009100', company_type: '2' }
    // Each row spoils one thing in an otherwise acceptable request, so the message shows which
    // check refused it. The first row changes only the user.
    const cases: [number, Record<string, unknown>, string][] = [
      [6, base, '企业认证后才能邀请合作企业'],
      [1, { ...base, name: '  ' }, '请输入邀请的企业名称'],
      [1, { ...base, phone: '1390000' }, '手机号格式不正确'],
      [1, { name: '新企业', phone: '13900009100' }, '请选择合作企业类型'],
      [1, { ...base, company_type: '4' }, '请选择合作企业类型'],
      [1, { ...base, phone: '13800000002' }, '该手机号已注册'],
      [1, { ...base, phone: '13900001001' }, '已邀请过该手机号'],
    ]
    // Kept as text, since a reference to the tables would change along with them and the
    // comparison would prove nothing.
    const before = JSON.stringify([db.table('profile-invitations'), db.table('accounts-invites')])
    for (const [user, body, message] of cases) {
      expect(await call('/createInviteCode', user, body)).toMatchObject({ status: 0, message })
    }
    expect(JSON.stringify([db.table('profile-invitations'), db.table('accounts-invites')])).toBe(before)
  })

  it('a new code heads the company list, is kept for the registration and is seen by a colleague only', async () => {
    const r = await call('/createInviteCode', 2, { name: '新企业', phone: '13900009100', company_type: '3' })
    expect(r.status).toBe(1)
    const code = r.data.invite_code
    expect(code).toMatch(/^KV[A-Z2-9]{6}$/)
    expect(db.table<{ code: string; company_id: string }[]>('accounts-invites')).toContainEqual({ code, company_id: '103' })
    // 王强 works in the same company: he sees it first, with the inviter's name under his own key
    const colleague = await list(3)
    expect(colleague.total).toBe(11)
    expect(colleague.data[0]).toMatchObject({ company_name: '新企业', company_type_name: '客商', code })
    // The name is encrypted for the reader: user 3's own key opens it, although user 2 made the
    // invitation.
    const key = db.userById(3)!.msg_token
    expect(decryptName(colleague.data[0].operate_name, key, settings.nameCipherIv)).toBe('李娜')
    expect((await list(1)).data.map((row: any) => row.code)).not.toContain(code)
    // its time is written in China time, whatever the machine's zone
    const written = parseChinaTime(colleague.data[0].addtime)
    expect(Math.abs(written - Date.now())).toBeLessThan(60_000)
  })

  it('the list pages and filters', async () => {
    // Twelve rows at ten a page give 10, 2 and 0; a page past the end is empty but still reports
    // the total of 12.
    const pages = await Promise.all([1, 2, 3].map((p) => list(1, { pageIndex: p })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    expect(pages.every((p) => p.total === 12)).toBe(true)
    // Twelve different ids over the pages mean that no row is repeated or skipped at a page
    // border.
    expect(new Set(pages.flatMap((p) => p.data.map((row: any) => row.id))).size).toBe(12)
    expect((await list(1, { keyword: '重庆' })).data.map((row: any) => row.phone)).toEqual(['13900001008'])
    // Ten digits of an eleven-digit number are enough: the phone filter matches a part of it.
    expect((await list(1, { phone: '1390000101' })).total).toBe(3)
    // KV2024HD has been used by nobody yet; after a registration with it the state filter finds it
    expect((await list(1, { state: '1' })).total).toBe(0)
    // Only a user is added and the invitation is left alone, so its used state has to follow from
    // the users.
    db.users.push({ ...db.userById(6)!, id: 99, phone: '13900001001', invited_with: 'KV2024HD' })
    expect((await list(1, { state: '1' })).data.map((row: any) => row.code)).toEqual(['KV2024HD'])
    expect((await list(8)).data).toEqual([])
  })

  it('nickname, avatar and trade password', async () => {
    expect(await call('/editUserInfo', 1, { nick: ' ' })).toMatchObject({ status: 0, message: '用户名称不能为空' })
    expect(db.userById(1)!.nick).toBe('张伟')
    expect((await call('/editUserInfo', 1, { nick: '张工' })).status).toBe(1)
    expect(db.userById(1)!.nick).toBe('张工')

    // The files differ in content type alone, so that is what decides between the refusal and the
    // stored avatar below.
    const file = (contentType: string): UploadedFileInfo => ({
      field: 'portrait',
      originalName: 'a',
      name: 'a',
      size: 1,
      contentType,
      url: 'http://h/uploads/a.png',
    })
    expect((await call('/editUserInfo', 1, {}, [file('text/plain')])).status).toBe(0)
    expect(db.userById(1)!.sportrait).toBe('')
    expect((await call('/editUserInfo', 1, {}, [file('image/png')])).data).toEqual({ sportrait: 'http://h/uploads/a.png' })
    expect(db.userById(1)!.sportrait).toBe('http://h/uploads/a.png')

    // A complete request that succeeds unchanged at the end; each row below overrides just enough
    // of it to be refused.
    const trade = { pwd: '135790', confirm_pwd: '135790', phone: '13800000001', code: '123456' }
    for (const [change, message] of [
      [{ phone: '13800000002' }, '手机号与当前账号不符'],
      [{ code: '000000' }, '验证码错误'],
      [{ confirm_pwd: '135791' }, '两次密码不一致'],
      [{ pwd: '12345', confirm_pwd: '12345' }, '交易密码须为6位数字'],
    ] as const) {
      expect(await call('/setTradePwd', 1, { ...trade, ...change })).toMatchObject({ status: 0, message })
    }
    // Still unset after four refusals, so none of them stored a password before failing.
    expect(db.userById(1)!.trade_pwd_hash).toBeUndefined()
    expect((await call('/setTradePwd', 1, trade)).status).toBe(1)
    expect(await verifyPassword('135790', String(db.userById(1)!.trade_pwd_hash))).toBe(true)
  })
})
