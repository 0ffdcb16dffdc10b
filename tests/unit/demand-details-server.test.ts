import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { seedDate, START_DAY } from '../../server/seed-dates'
import { standIn } from './server-harness'
import { register } from '../../server/api/engineer-demands'
import { decryptName } from '../../server/cipher'

let db: Db
beforeEach(() => {
  db = new Db()
})

const { call, settings } = standIn(register, () => db)
/**
 * The sort comes first because it is what varies; demand 1 asked for by user 1 is the usual case.
 */
const list = (sort: unknown, id: unknown = 1, userId = 1) => call('/demandSignUpList', userId, { id, sort })

describe('stand-in demand details', () => {
  it("the own demand with the publisher enciphered under the asking user's key; another company's demand is refused", async () => {
    const r = await call('/myDemandDetail', 1, { id: '4' })
    expect(r.data).toMatchObject({ is_expire: '1', state: '1', back_work_order: '0', addtime: seedDate('2025-06-08 16:40') })
    expect(r.data.user_name).not.toBe('张伟')
    // The name is deciphered with the asking user's own token and the shared IV from the settings,
    // so a reply made with another user's token would not yield it.
    expect(decryptName(r.data.user_name, db.userById(1)!.msg_token, settings.nameCipherIv)).toBe('张伟')
    expect(await call('/myDemandDetail', 1, { id: 14 })).toMatchObject({ status: 0, message: '需求不存在' })
    expect(await call('/myDemandDetail', 4, { id: 1 })).toMatchObject({ status: 0 })
    // The id must be a number as a whole. Reading only its leading digit would turn this text into
    // demand 1, which the user owns.
    expect(await call('/myDemandDetail', 1, { id: '1 or 1' })).toMatchObject({ status: 0, message: '参数错误' })
  })

  // Sort 0 is an order of its own, while the asc and desc rows are exact mirrors of each other.
  it.each([
    [0, ['104', '102', '103', '105']],
    ['price_asc', ['102', '104', '105', '103']],
    ['price_desc', ['103', '105', '104', '102']],
    ['time_asc', ['105', '104', '102', '103']],
    ['time_desc', ['103', '102', '104', '105']],
  ])('sign-ups sorted by %s', async (sort, companies) => {
    const r = await list(sort)
    expect(r.data.map((x: any) => x.company_id)).toEqual(companies)
  })

  it('sign-up states and order numbers follow the demand; an unknown sort is refused', async () => {
    const r = await list(0, 4)
    // Only the sign-up with state 1 has an order number; the other gives an empty text rather than
    // leaving the field out.
    expect(r.data.map((x: any) => [x.id, x.state, x.orderNum])).toEqual([
      [4104, '1', 'SV2025060003'],
      [4102, '0', ''],
    ])
    expect(await list('price')).toMatchObject({ status: 0, message: '参数错误' })
  })

  it('the chat opens with a user of the signer company, only for the publisher', async () => {
    expect((await call('/signUpCommunicate', 1, { sid: 1104 })).data).toEqual({ toid: 4, to_nick: '刘洋' })
    // The sign-up id is accepted as text as well as a number.
    expect((await call('/signUpCommunicate', 1, { sid: '1102' })).data).toEqual({ toid: 8, to_nick: '周敏' })
    // company 102's own demand 14: not the asking company's
    expect(await call('/signUpCommunicate', 1, { sid: 14104 })).toMatchObject({ status: 0, message: '报名不存在' })
    expect(await call('/signUpCommunicate', 1, { sid: 2104 })).toMatchObject({ status: 0, message: '报名不存在' })
  })
})

describe('seeded demands', () => {
  it('were published before today and before their service starts', () => {
    // Start dates and publishing times live in two tables, joined here by the demand's id.
    const starts = new Map(db.table<{ id: number; start_date: string }[]>('engineer-demands').map((d) => [d.id, d.start_date]))
    for (const e of db.table<{ did: number; addtime: string }[]>('engineer-demand-extras')) {
      // Dates are compared as text, which works because year, month and day are zero-padded and in
      // that order. The first ten characters cut off the time, so publishing on the start day
      // itself still passes.
      expect(e.addtime.slice(0, 10) <= START_DAY, `demand ${e.did} published ${e.addtime}`).toBe(true)
      // A demand missing from the first table gives undefined, the comparison is then false, and
      // the test fails instead of skipping the row.
      expect(e.addtime < starts.get(e.did)!, `demand ${e.did}`).toBe(true)
    }
  })
})
