// The rows of the messages tab: how a pushed frame changes them, the order of
// the people rows and the previews of files. Shared with the stand-in
// server, which writes its own previews the same way.
import dayjs from 'dayjs'
import { codeOf, same } from '@/lib/codes'

/** A row of "/userTalkList": a company group (`name`) or a person (`nick`). */
export interface Conversation {
  toid: string | number
  name?: string
  nick?: string
  portrait?: string
  content?: unknown
  addtime?: string | number
  new_num?: string | number
  is_online?: string | number
  [more: string]: unknown
}

/** The frame fields the tab reads. */
export interface ConversationFrame {
  type?: unknown
  msg_type?: unknown
  fromid?: unknown
  toid?: unknown
  from_nick?: unknown
  content?: unknown
  addtime?: unknown
  is_online?: unknown
}

/** The text of a pushed frame as a record; null when it is no JSON object. */
export function parseFrame(text: unknown): (ConversationFrame & Record<string, unknown>) | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export const CUSTOM_PREVIEW = '【自定义消息】'

const LABELS: Record<string, string> = {
  doc: '【文件】',
  docx: '【文件】',
  xls: '【文件】',
  xlsx: '【文件】',
  pdf: '【文件】',
  mp4: '【视频】',
  avi: '【视频】',
  mov: '【视频】',
  wmv: '【视频】',
  '3gp': '【视频】',
  gif: '【图片】',
  png: '【图片】',
  jpg: '【图片】',
  jpeg: '【图片】',
}

/** Frame types that carry no new message (online state and control frames). */
const NO_MESSAGE = new Set(['-1', '-2', '-3', '0', '7'])

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** The preview of a file by the extension of its `path` (lower case only). */
export function isFileType(content: unknown): string {
  const path = content && typeof content === 'object' ? (content as { path?: unknown }).path : undefined
  if (typeof path !== 'string') return '【未知文件类型】'
  const ext = path.slice(path.lastIndexOf('.') + 1)
  return Object.hasOwn(LABELS, ext) ? LABELS[ext] : '【未知文件类型】'
}

/** A count as a whole number (a number or a text of digits). */
export function countOf(v: unknown): number {
  const n = parseInt(codeOf(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** The preview a message of the given type shows (without a group's sender prefix). */
export function previewOf(type: unknown, content: unknown): string {
  const t = codeOf(type)
  if (t === '1') return text(content)
  if (t === '6') return CUSTOM_PREVIEW
  return isFileType(content)
}

/**
 * Applies one pushed frame to the rows, in place. `selfId` is the signed-in
 * user: the server pushes a user's own group messages back, and they are no
 * unread messages for that user.
 */
export function applyFrame(frame: ConversationFrame, groupList: Conversation[], userList: Conversation[], selfId: unknown): void {
  const type = codeOf(frame.type)
  const msgType = codeOf(frame.msg_type)
  if (msgType === '1' || type === '-1') {
    for (const row of userList) {
      if (!sameId(row.toid, frame.fromid)) continue
      if (type === '-1') row.is_online = frame.is_online as Conversation['is_online']
      else if (!NO_MESSAGE.has(type)) {
        row.new_num = countOf(row.new_num) + 1
        if (type === '1' || type === '6' || ['2', '3', '4', '5'].includes(type)) row.content = previewOf(type, frame.content)
      }
      row.addtime = frame.addtime as Conversation['addtime']
    }
  }
  if (msgType === '2') {
    for (const row of groupList) {
      if (!sameId(row.toid, frame.toid)) continue
      if (!NO_MESSAGE.has(type)) {
        if (!sameId(frame.fromid, selfId)) row.new_num = countOf(row.new_num) + 1
        row.content = text(frame.from_nick) + ':' + previewOf(type, frame.content)
      }
      row.addtime = frame.addtime as Conversation['addtime']
    }
  }
}

/** The people rows in display order: online first, then by `addtime`, latest first; stable. */
export function mesgls(userList: readonly Conversation[]): Conversation[] {
  const byTime = (a: Conversation, b: Conversation) => Number(b.addtime ?? 0) - Number(a.addtime ?? 0) || 0
  const online = userList.filter((r) => same(r.is_online, '1')).sort(byTime)
  const others = userList.filter((r) => !same(r.is_online, '1')).sort(byTime)
  return [...online, ...others]
}

/** The date of a row's `addtime` (Unix seconds or milliseconds). */
export function rowDate(addtime: unknown): string {
  const n = Number(addtime)
  if (addtime === '' || addtime === null || addtime === undefined || !Number.isFinite(n)) return ''
  return dayjs(n < 1e11 ? n * 1000 : n).format('YYYY-MM-DD')
}
