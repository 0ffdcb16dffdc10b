// System notices: what the platform tells a user about an event of one of
// their records (an offer, an order, a demand…). Each notice is stored for
// the notices screen, counted in the user's unread system notices and
// pushed live, so the other side sees it at once. The unread tables and the
// counts they make ("/getMessagesNum") live here too, below the handlers.
import { now } from '../clock'
import { nextId, type Db } from '../db'
import type { PushFn } from '../registry'
import { mayUse } from './common'

/** What a notice opens: the notices screen's type codes. */
export const NoticeType = {
  offerEnquiry: '1',
  ownEnquiry: '2',
  productOrderBuyer: '3',
  productOrderSeller: '4',
  plain: '5',
  ownDemand: '6',
  serviceOrderObtainer: '7',
  serviceOrderProvider: '8',
  companyTasks: '9',
  receivedIntent: '10',
} as const
export type NoticeTypeCode = (typeof NoticeType)[keyof typeof NoticeType]

export interface NoticeInput {
  type: NoticeTypeCode
  /** the record the notice opens: an id or an order number */
  paramId: string | number
  content: string
}

export interface SystemNotice {
  id: number
  user_id: number
  type: string
  paramId: string
  content: string
  addtime: string
  is_new: '0' | '1'
  is_read: '0' | '1'
}

/** unread counts of a user's conversations, by conversation key */
type Unread = Record<string, Record<string, number>>

export const unread = (db: Db) => db.table<Unread>('messaging-unread')
export const notices = (db: Db) => db.table<SystemNotice[]>('messaging-system')

/** Writes the user's counts of "/getMessagesNum" from the tables. */
export function syncCounters(db: Db, userId: number): void {
  let im = 0
  let company = 0
  for (const [key, n] of Object.entries(unread(db)[userId] ?? {})) {
    if (key.startsWith('1:')) im += n
    else company += n
  }
  const sys = notices(db).filter((n) => n.user_id === userId && n.is_new === '1').length
  const all = db.counters.messages
  all[userId] = { ...all[userId], new_num: sys, new_company_num: company, new_im_num: im }
}
/**
 * Sends one notice to each of the users (each once, whoever else is named
 * twice) and returns the stored rows.
 */
export function notify(ctx: { db: Db; push: PushFn }, userIds: readonly number[], input: NoticeInput): SystemNotice[] {
  const table = notices(ctx.db)
  const sent: SystemNotice[] = []
  for (const userId of new Set(userIds)) {
    const row: SystemNotice = {
      id: nextId(table),
      user_id: userId,
      type: input.type,
      paramId: String(input.paramId),
      content: input.content,
      addtime: now(),
      is_new: '1',
      is_read: '0',
    }
    table.push(row)
    syncCounters(ctx.db, userId)
    ctx.push(userId, { type: '0', is_sys: '1', id: row.id, content: row.content, addtime: row.addtime })
    sent.push(row)
  }
  return sent
}

/** The users of a company who hold one of the rights (the people a company's notice reaches). */
export function companyPeople(db: Db, companyId: string, rights: readonly number[]): number[] {
  return db.users.filter((u) => u.company_id === companyId && mayUse(u, rights)).map((u) => u.id)
}
