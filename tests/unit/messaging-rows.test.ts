/*
 * Checks how a pushed frame changes the rows of a conversation list and how the people rows are
 * then ordered. The tests build fresh person and group rows, pass them with a frame to applyFrame,
 * which changes the rows in place, and read the same row objects afterwards. A bystander row is
 * compared with a newly built copy to show that it was left alone. The ordering tests send frames
 * first and sort after, as the order depends on the fields a frame updates.
 */
import { describe, it, expect } from 'vitest'
import { applyFrame, isFileType, mesgls, parseFrame, type Conversation } from '@/domain/messaging/conversation-rows'

/**
 * The unread count is a string here and a number in the group rows, so the tests cover both forms.
 */
const person = (toid: number, more: Partial<Conversation> = {}): Conversation => ({
  toid,
  nick: 'p' + toid,
  content: 'old',
  addtime: 100,
  new_num: '5',
  is_online: '0',
  ...more,
})
const group = (toid: number, more: Partial<Conversation> = {}): Conversation => ({
  toid,
  name: 'g' + toid,
  content: 'old',
  addtime: 100,
  new_num: 0,
  ...more,
})
/**
 * The current user's id; a group frame whose fromid equals it must not raise the unread count.
 */
const SELF = 1

describe('file labels', () => {
  // The label follows the part after the last dot, in lower case as written: "a.png.tar.gz" is
  // judged by "gz", "JPG" is not "jpg", and a path without a dot counts as its own extension.
  const cases: [unknown, string][] = [
    [{ path: 'a/b.docx' }, '【文件】'],
    [{ path: 'x.pdf' }, '【文件】'],
    [{ path: 'v.3gp' }, '【视频】'],
    [{ path: 'p.jpeg' }, '【图片】'],
    [{ path: 'p.JPG' }, '【未知文件类型】'],
    [{ path: 'a.png.tar.gz' }, '【未知文件类型】'],
    [{ path: 'png' }, '【图片】'],
    [{}, '【未知文件类型】'],
    ['text', '【未知文件类型】'],
  ]
  for (const [content, label] of cases) it(JSON.stringify(content), () => expect(isFileType(content)).toBe(label))
})

describe('a pushed frame on the people rows', () => {
  // type, expected [new_num, is_online, content]; addtime always becomes the frame's
  const cases: [string, [number | string, string, unknown]][] = [
    ['1', [6, '0', 'hi [微笑]']],
    ['2', [6, '0', '【图片】']],
    ['4', [6, '0', '【图片】']],
    ['6', [6, '0', '【自定义消息】']],
    ['-1', ['5', '1', 'old']],
    ['-2', ['5', '0', 'old']],
    ['-3', ['5', '0', 'old']],
    ['0', ['5', '0', 'old']],
    ['7', ['5', '0', 'old']],
    ['42', [6, '0', 'old']],
  ]
  // A count of 6 from the string '5' shows that the count is added as a number; joining strings
  // would give '51'.
  for (const [type, [count, online, content]] of cases) {
    it(`type ${type}`, () => {
      const rows = [person(2), person(3)]
      const c = type === '1' ? 'hi [微笑]' : { path: '/u/x.png' }
      // is_online is '1' in each of these frames, but the row takes it over for type -1 alone; the
      // other types leave '0'.
      applyFrame({ type, msg_type: '1', fromid: '2', content: c, addtime: 250, is_online: '1' }, [], rows, SELF)
      expect([rows[0].new_num, rows[0].is_online, rows[0].content, rows[0].addtime]).toEqual([count, online, content, 250])
      expect(rows[1]).toEqual(person(3))
    })
  }

  it('an online-state frame applies without msg_type, and a frame without a row changes nothing', () => {
    const rows = [person(2)]
    // The type is a number here and a string in the table above; both forms must match.
    applyFrame({ type: -1, fromid: 2, is_online: '1', addtime: 300 }, [], rows, SELF)
    expect(rows[0]).toMatchObject({ is_online: '1', addtime: 300, new_num: '5', content: 'old' })
    // No row has id 9, so the frame must neither touch row 2 nor fail.
    applyFrame({ type: '1', msg_type: '1', fromid: 9, content: 'x', addtime: 400 }, [], rows, SELF)
    expect(rows[0]).toMatchObject({ is_online: '1', addtime: 300, new_num: '5', content: 'old' })
  })
})

describe('a pushed frame on the group rows', () => {
  // toid is a string while the rows hold numbers, so '501' has to match 501.
  const frame = (more: Record<string, unknown>) => ({ msg_type: '2', toid: '501', fromid: 8, from_nick: '周敏', addtime: 300, ...more })
  const cases: [string, Record<string, unknown>, [number, unknown]][] = [
    ['a text from another member', { type: '1', content: '你好' }, [1, '周敏:你好']],
    ['a custom message', { type: 6, content: '<p>x</p>' }, [1, '周敏:【自定义消息】']],
    ['a picture', { type: '2', content: { path: 'a.gif' } }, [1, '周敏:【图片】']],
    [
      'the user’s own message pushed back: preview, no count',
      { type: '1', content: '我的', fromid: SELF, from_nick: '张伟' },
      [0, '张伟:我的'],
    ],
    ['an online-state frame: no count, no preview', { type: '-1', is_online: '1' }, [0, 'old']],
    ['a control frame', { type: '0' }, [0, 'old']],
  ]
  for (const [what, more, [count, content]] of cases) {
    it(what, () => {
      const rows = [group(501), group(502)]
      applyFrame(frame(more), rows, [], SELF)
      expect([rows[0].new_num, rows[0].content, rows[0].addtime]).toEqual([count, content, 300])
      expect(rows[1]).toEqual(group(502))
    })
  }

  it('a frame meeting both rules changes both kinds of row', () => {
    const people = [person(8)]
    const groups = [group(501)]
    // The sender 8 matches the person row through the online-state rule, and group 501 matches
    // through msg_type 2, so neither match may end the handling early.
    applyFrame(frame({ type: '-1', is_online: '1' }), groups, people, SELF)
    expect(people[0].is_online).toBe('1')
    expect(groups[0].addtime).toBe(300)
  })
})

describe('the order of the people rows', () => {
  const ids = (rows: Conversation[]) => mesgls(rows).map((r) => r.toid)

  it('online first, each part latest first, stable for equal times', () => {
    const rows = [
      person(1, { is_online: '1', addtime: 200 }),
      person(2, { is_online: '1', addtime: 100 }),
      person(3, { is_online: '0', addtime: 300 }),
      person(4, { is_online: '1', addtime: '100' }),
    ]
    // Row 3 has the latest time but is offline, so it comes last. Rows 2 and 4 tie, since 100 and
    // '100' count as equal, and keep their given order.
    expect(ids(rows)).toEqual([1, 2, 4, 3])
  })

  it('follows pushed frames: a newer message moves a row up, coming online moves it into the online part', () => {
    const rows = [person(1, { is_online: '1', addtime: 200 }), person(2, { is_online: '1', addtime: 100 }), person(3, { addtime: 300 })]
    // Row 2 goes from 100 to 250 and passes row 1 at 200; row 3 stays last because it is offline.
    applyFrame({ type: '1', msg_type: '1', fromid: 2, content: 'x', addtime: 250 }, [], rows, SELF)
    expect(ids(rows)).toEqual([2, 1, 3])
    applyFrame({ type: '-1', fromid: 3, is_online: '1', addtime: 260 }, [], rows, SELF)
    expect(ids(rows)).toEqual([3, 2, 1])
  })
})

describe('frame text', () => {
  it('parses JSON objects only', () => {
    expect(parseFrame('{"type":"1"}')).toEqual({ type: '1' })
    // '[1]', '1' and 'null' are valid JSON but no plain objects, so they give null just as broken
    // text does.
    for (const t of ['', 'x', '[1]', '1', 'null', undefined]) expect(parseFrame(t)).toBeNull()
  })
})
