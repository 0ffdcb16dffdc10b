// Messaging: conversations, chat, chat history, system messages, reports.
//
// Tables (server/fixtures/messaging-*.json):
// - messaging-chats: every stored message {id, msg_type, fromid, toid, type, content, addtime};
//   `toid` is the receiving user of a one-to-one message and the group of a group message
// - messaging-groups: company groups {id, name, members}
// - messaging-unread: unread messages by user, then conversation ("1:<peer id>", "2:<group id>")
// - messaging-system: system notices {id, user_id, type, paramId, content, addtime, is_new, is_read};
//   `is_new` is what the unread count counts (cleared all at once), `is_read` that the notice was opened
// - messaging-reports: the reports sent
// The unread counts that "/getMessagesNum" answers follow these tables.
import { nextId, type Db, type User } from '../db'
import { nowSeconds } from '../clock'
import type { AuthedCtx, Registry } from '../registry'
import { fail, ok } from '../reply'
import { previewOf } from '../../src/domain/messaging/conversation-rows'
import { strictPage, wholeNumber } from '../paging'
import { exact, fields, raw, trimmed, whole } from '../values'
import { notices, syncCounters, unread, type SystemNotice } from '../model/notices'

export type { SystemNotice }

export interface StoredMessage {
  id: number
  msg_type: '1' | '2'
  fromid: number
  toid: number
  type: string
  content: unknown
  addtime: number
}

export interface Group {
  id: number
  name: string
  members: number[]
}

export interface Report {
  id: number
  from_id: number
  to_id: number
  type: '1' | '2'
  content: string
  addtime: number
}

/** The conversation a user has open: its kind and the peer or group. */
interface OpenChat {
  msg_type: '1' | '2'
  toid: number
}

const REPORT_MAX = 200
const PAGE_MAX = 100

const chats = (db: Db) => db.table<StoredMessage[]>('messaging-chats')
const groups = (db: Db) => db.table<Group[]>('messaging-groups')
const reports = (db: Db) => db.table<Report[]>('messaging-reports')

const convKey = (msgType: string, toid: number) => `${msgType}:${toid}`

/** "1" or "2", compared loosely; null for anything else. */
function kind(v: unknown): '1' | '2' | null {
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return s === '1' || s === '2' ? s : null
}

function groupOf(db: Db, id: number, user: User): Group | undefined {
  return groups(db).find((g) => g.id === id && g.members.includes(user.id))
}

/**
 * The other side of a conversation as the user names it: a person other
 * than the user, or a group the user belongs to. Null when there is none.
 */
function counterpart(db: Db, user: User, msgType: unknown, toid: unknown): OpenChat | null {
  const k = kind(msgType)
  const id = wholeNumber(toid)
  if (!k || id === null) return null
  if (k === '1') {
    const peer = db.userById(id)
    return peer && peer.id !== user.id ? { msg_type: '1', toid: id } : null
  }
  return groupOf(db, id, user) ? { msg_type: '2', toid: id } : null
}

/** Whether a stored message belongs to the user's conversation. */
function inConversation(m: StoredMessage, user: User, c: OpenChat): boolean {
  if (m.msg_type !== c.msg_type) return false
  if (c.msg_type === '2') return m.toid === c.toid
  return (m.fromid === user.id && m.toid === c.toid) || (m.fromid === c.toid && m.toid === user.id)
}

/** A stored message as the user sees it. */
function chatRecord(db: Db, m: StoredMessage, viewer: User) {
  const sender = db.userById(m.fromid)
  return {
    id: m.id,
    type: m.type,
    msg_type: m.msg_type,
    fromid: m.fromid,
    toid: m.toid,
    content: m.content,
    from_nick: sender?.nick ?? '',
    from_portrait: sender?.sportrait ?? '',
    is_self: m.fromid === viewer.id,
    addtime: m.addtime,
  }
}

const newestFirst = (a: { addtime: number; id: number }, b: { addtime: number; id: number }) => b.addtime - a.addtime || b.id - a.id

function setUnread(db: Db, userId: number, key: string, n: number): void {
  const table = unread(db)
  const mine = (table[userId] ??= {})
  if (n > 0) mine[key] = n
  else delete mine[key]
  syncCounters(db, userId)
}

function isOpen(db: Db, userId: number, c: OpenChat): boolean {
  const open = db.openChats.get(userId) as OpenChat | undefined
  return !!open && open.msg_type === c.msg_type && open.toid === c.toid
}

/**
 * Stores a message from the user and delivers it: to the peer, or to every
 * member of the group (the sender's other devices too). A receiver who does
 * not have the conversation open gets it counted as unread.
 */
function deliver(ctx: AuthedCtx, c: OpenChat, type: string, content: unknown) {
  const { db, push } = ctx
  const user = ctx.user
  const table = chats(db)
  const m: StoredMessage = { id: nextId(table), msg_type: c.msg_type, fromid: user.id, toid: c.toid, type, content, addtime: nowSeconds() }
  table.push(m)
  const frame = { ...chatRecord(db, m, user), is_sys: '0' } as Record<string, unknown>
  delete frame.is_self
  const receivers = c.msg_type === '1' ? [c.toid] : groupOf(db, c.toid, user)!.members
  for (const id of receivers) {
    if (id !== user.id) {
      // the receiver's view of this conversation
      const theirs: OpenChat = { msg_type: c.msg_type, toid: c.msg_type === '1' ? user.id : c.toid }
      if (!isOpen(db, id, theirs)) {
        const key = convKey(theirs.msg_type, theirs.toid)
        setUnread(db, id, key, (unread(db)[id]?.[key] ?? 0) + 1)
      }
    }
    push(id, frame)
  }
  return ok(chatRecord(db, m, user))
}

/** The preview of a conversation's last message, as the messages tab writes it. */
function preview(db: Db, m: StoredMessage | undefined): string {
  if (!m) return ''
  const text = previewOf(m.type, m.content)
  return m.msg_type === '2' ? `${db.userById(m.fromid)?.nick ?? ''}:${text}` : text
}

function talkList(db: Db, user: User) {
  const mine = unread(db)[user.id] ?? {}
  const last = new Map<string, StoredMessage>()
  for (const m of chats(db)) {
    let key: string | null = null
    if (m.msg_type === '1' && m.fromid === user.id) key = convKey('1', m.toid)
    else if (m.msg_type === '1' && m.toid === user.id) key = convKey('1', m.fromid)
    else if (m.msg_type === '2') key = convKey('2', m.toid)
    if (!key) continue
    const seen = last.get(key)
    if (!seen || newestFirst(m, seen) < 0) last.set(key, m)
  }
  const companyList = groups(db)
    .filter((g) => g.members.includes(user.id))
    .map((g) => {
      const m = last.get(convKey('2', g.id))
      return { toid: g.id, name: g.name, content: preview(db, m), addtime: m?.addtime ?? 0, new_num: mine[convKey('2', g.id)] ?? 0 }
    })
  const userList = [...last.entries()]
    .filter(([key]) => key.startsWith('1:'))
    .map(([key, m]) => {
      const peer = db.userById(key.slice(2))
      if (!peer) return null
      return {
        toid: peer.id,
        nick: peer.nick,
        portrait: peer.sportrait,
        content: preview(db, m),
        addtime: m.addtime,
        new_num: mine[key] ?? 0,
        is_online: db.online.has(peer.id) ? '1' : '0',
      }
    })
    .filter((r) => r !== null)
    .sort((a, b) => b.addtime - a.addtime)
  return { companyList, userList }
}

const paging = (body: Record<string, unknown>) => strictPage(body, PAGE_MAX)

export function register(r: Registry): void {
  r.post('/userTalkList', ({ db, user }) => ok(talkList(db, user)))

  r.post('/getChatRecordList', ({ body, db, user }) => {
    const f = fields(body, { msg_type: raw, toid: raw, keyword: raw })
    const c = counterpart(db, user, f.msg_type, f.toid)
    const p = paging(body)
    if (!c) return fail('会话不存在')
    if (!p || (f.keyword !== undefined && typeof f.keyword !== 'string')) return fail('参数错误')
    // reading a conversation opens it: its messages are read from now on
    db.openChats.set(user.id, c)
    setUnread(db, user.id, convKey(c.msg_type, c.toid), 0)
    const keyword = trimmed(f.keyword).toLowerCase()
    const rows = chats(db)
      .filter((m) => inConversation(m, user, c))
      .filter((m) => !keyword || (m.type === '1' && String(m.content).toLowerCase().includes(keyword)))
      .sort(newestFirst)
    const page = rows.slice(p.start, p.start + p.count).map((m) => chatRecord(db, m, user))
    return ok(page, { total: rows.length })
  })

  r.post('/sendUserText', (ctx) => {
    const { body, db, user } = ctx
    const f = fields(body, { msg_type: raw, toid: raw, content: exact })
    const c = counterpart(db, user, f.msg_type, f.toid)
    if (!c) return fail('会话不存在')
    const content = f.content?.trim() ?? ''
    if (!content) return fail('不能发送空白消息')
    db.openChats.set(user.id, c)
    return deliver(ctx, c, '1', content)
  })

  r.upload('/sendImFile', 'file', (ctx) => {
    const { body, db, user, files } = ctx
    const f = fields(body, { msg_type: raw, toid: raw })
    const c = counterpart(db, user, f.msg_type, f.toid)
    if (!c) return fail('会话不存在')
    if (!files[0].contentType.startsWith('image/')) return fail('只能发送图片')
    db.openChats.set(user.id, c)
    return deliver(ctx, c, '2', { path: files[0].url })
  })

  r.post('/clearAllUnread', ({ db, user }) => {
    for (const n of notices(db)) if (n.user_id === user.id) n.is_new = '0'
    syncCounters(db, user.id)
    return ok('')
  })

  r.post('/getMessageList', ({ body, db, user }) => {
    const p = paging(body)
    if (!p) return fail('参数错误')
    const mine = notices(db)
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id)
    const page = mine
      .slice(p.start, p.start + p.count)
      .map((n) => ({ id: n.id, type: n.type, paramId: n.paramId, content: n.content, addtime: n.addtime }))
    return ok(page, { total: mine.length })
  })

  r.post('/setMessageReadState', ({ body, db, user }) => {
    const { id } = fields(body, { id: whole })
    const notice = notices(db).find((n) => n.id === id && n.user_id === user.id)
    if (!notice) return fail('消息不存在')
    notice.is_read = '1'
    notice.is_new = '0'
    syncCounters(db, user.id)
    return ok('')
  })

  r.post('/addUserReport', ({ body, db, user }) => {
    const f = fields(body, { type: raw, to_id: raw, content: exact })
    const c = counterpart(db, user, f.type, f.to_id)
    if (!c) return fail('举报对象不存在')
    const content = f.content ?? ''
    if (!content.trim()) return fail('请填写举报内容')
    if ([...content].length > REPORT_MAX) return fail(`举报内容不能超过${REPORT_MAX}字`)
    const table = reports(db)
    table.push({ id: nextId(table), from_id: user.id, to_id: c.toid, type: c.msg_type, content, addtime: nowSeconds() })
    return ok('', { message: '举报成功' })
  })
}
