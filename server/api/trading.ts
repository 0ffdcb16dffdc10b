// Product trading and orders: enquiries, offers, intents, orders, addresses.
import { nextId, type Db, type User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { lenientPage } from '../paging'
import { contactFields, fields, text } from '../values'

/** One entry of a user's address book (server/fixtures/trading-addresses.json). */
export interface AddressRow {
  id: number
  user_id: number
  name: string
  phone: string
  address: string
  /** "1" the user's default address */
  default: string
}

/**
 * Hands out the stored array itself, so pushing, splicing or changing a row here changes the
 * table.
 */
const addresses = (db: Db) => db.table<AddressRow[]>('trading-addresses')

const PHONE = /^1\d{10}$/
const ADDRESS_PAGE_MAX = 100
const NAME_MAX = 20
const ADDRESS_MAX = 100

/** The user's book: the default entry first, then the newest. */
function bookOf(db: Db, user: User): AddressRow[] {
  // filter makes a new array, so the sort leaves the stored order alone. With ids 3, 7 and 9 and 3
  // as the default, the book reads 3, 9, 7.
  return addresses(db)
    .filter((a) => a.user_id === user.id)
    .sort((a, b) => Number(b.default === '1') - Number(a.default === '1') || b.id - a.id)
}

const shown = (a: AddressRow) => ({ id: a.id, name: a.name, phone: a.phone, address: a.address, default: a.default })

/** The receiver, phone and address of an "add" or "update", or the refusal. */
function entryOf(body: Record<string, unknown>): Pick<AddressRow, 'name' | 'phone' | 'address' | 'default'> | string {
  // A string result is the refusal text, so callers test typeof before using the entry. The first
  // failing check decides the message.
  const { name, phone, address } = contactFields(body, '')
  if (name === '') return '请输入收货人名称'
  if ([...name].length > NAME_MAX) return `收货人名称不能超过${NAME_MAX}个字`
  if (!PHONE.test(phone)) return '手机号格式不正确'
  if (address === '') return '请输入详细收货地址'
  if ([...address].length > ADDRESS_MAX) return `详细地址不能超过${ADDRESS_MAX}个字`
  // Any default flag other than "1" is stored as "0".
  return { name, phone, address, default: fields(body, { default: text }).default === '1' ? '1' : '0' }
}

/** A new default clears the user's earlier one. */
function setDefault(db: Db, user: User, row: AddressRow): void {
  if (row.default !== '1') return
  // The row is spared by object identity, so callers must pass the stored object, not a copy.
  for (const a of addresses(db)) if (a.user_id === user.id && a !== row) a.default = '0'
}

export function register(r: Registry): void {
  r.post('/userAddress', ({ body, db, user }) => {
    const u = user
    const { type, id } = fields(body, { type: text, id: text })
    // Matching on the user as well makes another user's address id answer like an unknown one.
    const own = () => addresses(db).find((a) => a.user_id === u.id && String(a.id) === id)

    if (type === 'list') {
      const rows = bookOf(db, u)
      const { start: from, count } = lenientPage(body, ADDRESS_PAGE_MAX)
      return ok(rows.slice(from, from + count).map(shown), { total: rows.length })
    }
    if (type === 'add') {
      const entry = entryOf(body)
      if (typeof entry === 'string') return fail(entry)
      const list = addresses(db)
      // The id is one past the highest in the whole table, across users: 4 and 9 give 10.
      const row: AddressRow = { id: nextId(list), user_id: u.id, ...entry }
      list.push(row)
      setDefault(db, u, row)
      return ok({ id: row.id }, { message: '新增成功' })
    }
    if (type === 'update') {
      const row = own()
      if (!row) return fail('地址不存在')
      const entry = entryOf(body)
      if (typeof entry === 'string') return fail(entry)
      // Changes the stored row in place: id and user_id survive, and setDefault can recognise the
      // row.
      Object.assign(row, entry)
      setDefault(db, u, row)
      return ok('', { message: '修改成功' })
    }
    if (type === 'del') {
      const row = own()
      if (!row) return fail('地址不存在')
      const list = addresses(db)
      // Deleting the default entry promotes no other, so the book may be left without one.
      list.splice(list.indexOf(row), 1)
      return ok('', { message: '删除成功' })
    }
    return fail('操作类型错误')
  })
}
