/*
 * Calls the registered sign-up handlers as different users and checks their replies, with a new Db
 * for each test. The harness gets the database through a function, so a call reaches the one made
 * last. Calls within one test share that database, which is how a withdrawal shows up in the
 * details read after it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register } from '../../server/api/engineer-signups'

let db: Db

beforeEach(() => {
  db = new Db()
})

const { call } = standIn(register, () => db)
// user 4: company 104, an engineer company; user 5: company 105 without the right
const cancel = (userId: number, did: unknown) => call('/engineerSignUpCancel', userId, { did })

describe('stand-in sign-up withdrawal', () => {
  it('refuses what may not be withdrawn and leaves the demands as they were', async () => {
    const cases: [number, unknown, string][] = [
      [4, 3, '已被录用，不能取消报名'],
      [4, 10, '需求已过期，不能取消报名'],
      [4, 2, '尚未报名'],
      [8, 14, '需求不存在'], // the company's own demand
      [4, '1 OR 1', '参数错误'],
      [5, 1, '没有权限'],
    ]
    // The table is compared as text, so a refused call that altered a field of some demand would
    // show.
    const before = JSON.stringify(db.table('engineer-demands'))
    for (const [user, did, message] of cases) expect(await cancel(user, did), String(did)).toMatchObject({ status: 0, message })
    expect(JSON.stringify(db.table('engineer-demands'))).toBe(before)
  })

  it('a withdrawal removes the sign-up from the demand and its values; the details then carry none', async () => {
    expect(await cancel(4, '1')).toMatchObject({ status: 1, message: '取消报名成功' })
    const d = (await call('/engineerSignUpDetail', 4, { did: 1 })).data
    expect(d).toMatchObject({ signup_state: '0', signup: '' })
    // The second withdrawal is refused because the first already removed the sign-up; the id works
    // as text or number.
    expect(await cancel(4, 1)).toMatchObject({ status: 0, message: '尚未报名' })
  })

  it('the order number of a sign-up is sent only once it was employed', async () => {
    const employed = (await call('/engineerSignUpDetail', 4, { did: 4 })).data
    expect(employed.signup.orderNum).toBe('SV2025060003')
    const signedUp = (await call('/engineerSignUpDetail', 4, { did: 6 })).data
    expect(signedUp.signup.orderNum).toBe('')
  })
})
