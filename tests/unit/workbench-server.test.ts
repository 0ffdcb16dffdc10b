import { describe, it, expect, beforeEach, vi } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register, type TaskRow } from '../../server/api/workbench'
import { decryptName } from '../../server/cipher'

let db: Db

beforeEach(() => {
  // Closing a task changes its row, so each test starts from a new database.
  db = new Db()
})

/**
 * The database is passed as a getter because db is still unset on this line and is replaced before
 * each test.
 */
const { call, settings } = standIn(register, () => db)

/**
 * Deciphers with the given user's own msg_token, so a name enciphered for somebody else would not
 * come out right.
 */
const plain = (userId: number, masked: string) => decryptName(masked, db.userById(userId)!.msg_token, settings.nameCipherIv)
/**
 * Reads the stored row directly, past the API, to show what was really kept.
 */
const task = (id: number) => db.table<TaskRow[]>('workbench-tasks').find((t) => t.id === id)!

describe('stand-in workbench', () => {
  it("person names leave enciphered under the asking user's key", async () => {
    const list = await call('/taskList', 1, { pageIndex: 1, count: 10 })
    const first = list.data[0]
    expect(first.host_name).not.toBe('李明')
    expect(plain(1, first.host_name)).toBe('李明')
    expect(first.actor_name.map((n: string) => plain(1, n))).toEqual(['王芳', '陈刚', '赵丽'])
    expect(plain(1, first.create_name)).toBe('张伟')
    const orders = await call('/pendingProductOrderList', 1, { pageIndex: 1, count: 10 })
    expect(plain(1, orders.data[0].operation_name)).toBe('张伟')
    // the same name under another user's key is another text
    const other = await call('/taskDetail', 8, { id: 15 })
    expect(plain(8, other.data.host_name)).toBe('周敏')
  })

  it('lists page by the company, with the total; the me tab gets every task without paging fields', async () => {
    // Eleven orders at ten a page leave one for page 2, while total stays 11 whichever page is
    // asked.
    const p1 = await call('/pendingProductOrderList', 1, { pageIndex: 1, count: 10 })
    const p2 = await call('/pendingProductOrderList', 1, { pageIndex: 2, count: 10 })
    expect([p1.data.length, p2.data.length, p1.total]).toEqual([10, 1, 11])
    // the timed-out SV2025060005 waits for nobody any more
    const services = await call('/pendingServiceOrderList', 4, { pageIndex: 2, count: 5 })
    expect([services.data.length, services.total]).toEqual([3, 8])
    expect((await call('/taskList', 1, {})).data).toHaveLength(14)
    expect((await call('/taskList', 6, {})).data).toEqual([])
  })

  // Pages count from 1, so pageIndex 0 is refused. Task 15 opens for user 8 above, but user 1 gets
  // the answer that it does not exist.
  it.each([
    ['/pendingProductOrderList', 4, { pageIndex: 1, count: 10 }, '没有权限'],
    ['/pendingServiceOrderList', 2, { pageIndex: 1, count: 10 }, '没有权限'],
    ['/pendingProductOrderList', 1, { pageIndex: 0, count: 10 }, '参数错误'],
    ['/getOrderData', 1, { startDate: '2025-13' }, '参数错误'],
    ['/taskDetail', 1, { id: 15 }, '事件不存在'],
  ])('%s of user %i with %j is refused: %s', async (path, user, body, message) => {
    expect(await call(path, user, body)).toMatchObject({ status: 0, message })
  })

  it('the month figures have one value per day of the asked month', async () => {
    const feb = await call('/getOrderData', 1, { startDate: '2028-02' })
    expect(Object.keys(feb.data)).toEqual(['purchase', 'sale', 'receive', 'send'])
    expect(feb.data.purchase).toHaveLength(29)
    expect((await call('/getOrderData', 1, { startDate: '2027-04' })).data.send).toHaveLength(30)
  })

  it('the month figures show nothing on days still to come', async () => {
    // 2027-04-10 10:00 in China time
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 3, 10, 2))
    try {
      const figures = async (month: string) =>
        Object.values((await call('/getOrderData', 1, { startDate: month })).data as Record<string, number[]>)
      for (const series of await figures('2027-04')) {
        // Index 10 is the 11th, the first day after the mocked today.
        expect(series.slice(10).every((n) => n === 0)).toBe(true)
      }
      // After flat() the first ten values are days 1 to 10 of the first series alone.
      expect(
        (await figures('2027-04'))
          .flat()
          .slice(0, 10)
          .some((n) => n > 0),
      ).toBe(true)
      expect((await figures('2027-05')).flat().every((n) => n === 0)).toBe(true)
      expect((await figures('2027-03')).flat().filter((n) => n > 0).length).toBeGreaterThan(40)
    } finally {
      // Runs even when an expectation fails, so the mocked clock cannot leak into later tests.
      vi.restoreAllMocks()
    }
  })

  it('closing a task records state, remark, operator and time once; a closed or foreign task stays as it was', async () => {
    expect(await call('/setTaskState', 1, { id: '1', state: '2', remark: '' })).toMatchObject({ status: 1, message: '操作成功' })
    // The state sent as '2' is stored as a number, and the operator's name is stored in plain
    // text; only the reply carries it enciphered.
    expect(task(1)).toMatchObject({ state: 2, remark: '', update_name: '张伟' })
    expect(task(1).updatetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const detail = await call('/taskDetail', 1, { id: 1 })
    expect(plain(1, detail.data.update_name)).toBe('张伟')
    expect(await call('/setTaskState', 1, { id: '1', state: '1', remark: 'x' })).toMatchObject({ status: 0, message: '该事件已办结' })
    expect(task(1).state).toBe(2)
    // Refused in turn: going back to state 0, a missing remark (an empty one is accepted above),
    // and a remark of 501 characters.
    for (const body of [
      { id: 2, state: '0', remark: '' },
      { id: 2, state: '1' },
      { id: 2, state: '1', remark: 'x'.repeat(501) },
    ]) {
      expect((await call('/setTaskState', 1, body)).status).toBe(0)
    }
    expect(task(2).state).toBe(0)
    // Task 1 is closed by now, yet user 8 is told it does not exist, so a foreign task's state is
    // not given away.
    expect((await call('/setTaskState', 8, { id: 1, state: '1', remark: '' })).message).toBe('事件不存在')
  })
})
