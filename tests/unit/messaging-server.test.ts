import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import type { UploadedFileInfo } from '../../server/registry'
import { register } from '../../server/api/messaging'

let db: Db
let pushed: { to: string; frame: Record<string, unknown> }[]

beforeEach(() => {
  db = new Db()
  pushed = []
})

/**
 * The database is passed as a function because beforeEach replaces it after this line has run;
 * passing db itself would hand over undefined.
 */
const { call } = standIn(register, () => db, {
  // The comma expression records the frame and returns 1 instead of the array length. Ids become
  // strings so that 8 and '8' compare alike.
  push: (to, frame) => (pushed.push({ to: String(to), frame: frame as Record<string, unknown> }), 1),
})

const counts = (id: number) => db.counters.messages[id]
/**
 * The name has no extension, so the content type is what separates a picture from another upload
 * here.
 */
const upload = (contentType: string): UploadedFileInfo => ({
  field: 'file',
  originalName: 'x',
  name: 'x',
  size: 1,
  contentType,
  url: 'http://h/uploads/x',
})

describe('stand-in messaging', () => {
  it('the seed counters agree with the unread messages and new notices of the tables', async () => {
    // A deep copy is needed, because the calls below may change the counters in place and the
    // comparison would then hold by itself.
    const seeded = structuredClone(db.counters.messages)
    for (const id of [1, 8]) {
      // any write recomputes the counts from the tables
      await call('/setMessageReadState', id, { id: 0 })
      await call('/getChatRecordList', id, { msg_type: 1, toid: 3, pageIndex: 1, count: 1 })
    }
    expect(counts(1)).toEqual(seeded['1'])
    expect(counts(8)).toEqual(seeded['8'])
  })

  it('a message is pushed to the peer and counted unread only while the peer does not have the chat open', async () => {
    const r = await call('/sendUserText', 1, { toid: '8', content: ' 你好 ', msg_type: '1' })
    // The text comes back trimmed and the toid '8' as a number.
    expect(r.data).toMatchObject({ type: '1', content: '你好', is_self: true, fromid: 1, toid: 8 })
    expect(pushed).toHaveLength(1)
    expect(pushed[0].to).toBe('8')
    expect(pushed[0].frame).toMatchObject({ type: '1', msg_type: '1', is_sys: '0', fromid: 1, from_nick: '张伟', content: '你好' })
    // is_self is true from the sender's view alone, so it belongs in the reply and not in the
    // peer's frame.
    expect(pushed[0].frame).not.toHaveProperty('is_self')
    // One unread message is there from the seed and this one makes two.
    expect(counts(8).new_im_num).toBe(2)

    // Reading the history as user 8 marks the chat with user 1 as read and as open, so the next
    // message adds nothing to the count.
    await call('/getChatRecordList', 8, { msg_type: '1', toid: 1, pageIndex: 1, count: 10 })
    expect(counts(8).new_im_num).toBe(0)
    await call('/sendUserText', 1, { toid: 8, content: '再来一条', msg_type: 1 })
    expect(counts(8).new_im_num).toBe(0)
  })

  it('a group message goes to every member, the sender too, and counts for the others', async () => {
    await call('/sendUserText', 8, { toid: 501, content: '大家好', msg_type: '2' })
    // Sorting keeps the test independent of the order in which members are served.
    expect(pushed.map((p) => p.to).sort()).toEqual(['1', '8'])
    expect(counts(1).new_company_num).toBe(2)
    expect(counts(8).new_company_num).toBe(0)
  })

  // Title, path, acting user, body and expected message. Group 501 has the members 1 and 8, so
  // user 2 is the outsider.
  const refused: [string, string, number, Record<string, unknown>, string][] = [
    ['a group the user is not in', '/sendUserText', 2, { toid: 501, content: 'x', msg_type: 2 }, '会话不存在'],
    ['oneself as the peer', '/sendUserText', 1, { toid: 1, content: 'x', msg_type: 1 }, '会话不存在'],
    ['a blank text', '/sendUserText', 1, { toid: 8, content: '  ', msg_type: 1 }, '不能发送空白消息'],
    ['the history of a foreign group', '/getChatRecordList', 2, { toid: 501, msg_type: 2, pageIndex: 1, count: 10 }, '会话不存在'],
    ['another user’s notice', '/setMessageReadState', 8, { id: 2001 }, '消息不存在'],
    ['an empty report', '/addUserReport', 1, { to_id: 8, type: 1, content: '' }, '请填写举报内容'],
    ['a report of 201 characters', '/addUserReport', 1, { to_id: 8, type: 1, content: '举'.repeat(201) }, '举报内容不能超过200字'],
    ['a report of a group the user is not in', '/addUserReport', 2, { to_id: 501, type: 2, content: 'x' }, '举报对象不存在'],
  ]
  for (const [what, path, user, body, message] of refused) {
    it(`refuses ${what}`, async () => {
      expect(await call(path, user, body)).toMatchObject({ status: 0, message })
      // A refusal must come before the push, or the peer would see a message the sender was told
      // had failed.
      expect(pushed).toEqual([])
    })
  }

  it('takes pictures only', async () => {
    expect(await call('/sendImFile', 1, { toid: '8', msg_type: '1' }, [upload('application/pdf')])).toMatchObject({
      message: '只能发送图片',
    })
    const r = await call('/sendImFile', 1, { toid: '8', msg_type: '1' }, [upload('image/png')])
    expect(r.data).toMatchObject({ type: '2', content: { path: 'http://h/uploads/x' } })
  })

  it('pages the history newest first with the total, and searches text messages', async () => {
    const p1 = await call('/getChatRecordList', 1, { type: 0, keyword: '', date: '', msg_type: '1', toid: '8', pageIndex: 1, count: 5 })
    // Twelve messages at five a page give pages of 5, 5 and 2, so page 3 below holds the two
    // oldest.
    expect([p1.total, p1.data.length, p1.data[0].content]).toEqual([12, 5, '有问题随时联系我。'])
    const p3 = await call('/getChatRecordList', 1, { keyword: '', msg_type: '1', toid: '8', pageIndex: 3, count: 5 })
    expect(p3.data.map((m: { id: number }) => m.id)).toEqual([1002, 1001])
    const found = await call('/getChatRecordList', 1, { keyword: '报价', msg_type: '1', toid: '8', pageIndex: 1, count: 15 })
    // With a keyword the total counts the matches, not the twelve messages of the chat.
    expect([found.total, found.data[0].content]).toEqual([1, '我们有现货，报价已经提交，您可以在报价详情里查看。'])
  })
})
