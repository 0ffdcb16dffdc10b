import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register } from '../../server/api/trading'

let db: Db

beforeEach(() => {
  db = new Db()
})

/**
 * The database is passed as a function because this line runs before beforeEach has created one,
 * and each test replaces it.
 */
const { call: post } = standIn(register, () => db)
const call = (userId: number, body: Record<string, unknown>) => post('/userAddress', userId, body)

const book = async (userId: number, count = 100) => (await call(userId, { type: 'list', pageIndex: 1, count })).data as any[]
const entry = { name: '周敏', phone: '13812345678', address: '北京市海淀区中关村大街27号', default: '0' }

describe('stand-in address book', () => {
  it('refusals leave the book as it was, also for entries of another user', async () => {
    // Each case holds the user, the body and the message. Keys written after the spread entry
    // override it, so one field is spoilt at a time. Entry 1 belongs to user 1, hence user 8 is
    // told it does not exist.
    const cases: [number, Record<string, unknown>, string][] = [
      [8, { type: 'add', ...entry, name: '  ' }, '请输入收货人名称'],
      [8, { type: 'add', ...entry, phone: '12345' }, '手机号格式不正确'],
      [8, { type: 'add', ...entry, address: '' }, '请输入详细收货地址'],
      [8, { type: 'add', ...entry, name: '名'.repeat(21) }, '收货人名称不能超过20个字'],
      [8, { type: 'update', ...entry, id: 1 }, '地址不存在'],
      [8, { type: 'del', id: 1 }, '地址不存在'],
      [1, { type: 'update', id: 1, ...entry, phone: '' }, '手机号格式不正确'],
      [1, { type: 'move', id: 1 }, '操作类型错误'],
    ]
    // Taken as text, so that later changes to the stored rows cannot alter the snapshot as well.
    const before = JSON.stringify(db.table('trading-addresses'))
    for (const [user, body, message] of cases) expect(await call(user, body), JSON.stringify(body)).toMatchObject({ status: 0, message })
    expect(JSON.stringify(db.table('trading-addresses'))).toBe(before)
  })

  it('pages the book, the default first; a new default clears the earlier one', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => call(1, { type: 'list', pageIndex: p, count: 10 })))
    // Twelve entries at ten a page give 10, 2 and then an empty page, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    expect(pages[0].data[0]).toEqual({ id: 1, name: '张伟', phone: '13800000001', address: expect.any(String), default: '1' })
    expect(pages[0].total).toBe(12)
    // the purchase intent asks for 100 at once
    expect(await book(1)).toHaveLength(12)

    // The default is sent as the number 1 here and as the text '1' in the add below; the list
    // returns '1' for both.
    expect((await call(1, { type: 'update', id: 4, name: '林婉清', phone: '13912345603', address: '广州', default: 1 })).status).toBe(1)
    let rows = await book(1)
    expect(rows.filter((r) => r.default === '1').map((r) => r.id)).toEqual([4])
    expect(rows[0]).toMatchObject({ id: 4, address: '广州' })

    const added = await call(1, { type: 'add', ...entry, default: '1' })
    rows = await book(1)
    expect(rows.filter((r) => r.default === '1').map((r) => r.id)).toEqual([added.data.id])
    // another user's default stays
    expect((await book(2)).filter((r) => r.default === '1').map((r) => r.id)).toEqual([14])
  })

  it('deletes only the own entry; a deleted default leaves the book without one', async () => {
    expect((await call(1, { type: 'del', id: 1 })).status).toBe(1)
    const rows = await book(1)
    expect(rows).toHaveLength(11)
    // No other entry moves up when the default is deleted, so a book without a default is a valid
    // state that callers must cope with.
    expect(rows.some((r) => r.id === 1 || r.default === '1')).toBe(false)
    expect(await book(2)).toHaveLength(3)
  })
})
