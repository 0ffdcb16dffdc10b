import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import { standIn } from './server-harness'
import { register as registerLists } from '../../server/api/engineer'
import { register as registerOrders } from '../../server/api/engineer-orders'
import { register, filePaths, minuteOf } from '../../server/api/engineer-followups'

let db: Db

// The tests move the same few orders through their states, so each needs seeded data untouched by
// the test before it.
beforeEach(() => {
  db = new Db()
})

/**
 * The database goes in as a function because db is still unassigned when this runs at load.
 * Passing the value would hand over undefined, and the instances that beforeEach creates later
 * would not be reached.
 */
const { call } = standIn(
  (r) => {
    registerLists(r)
    registerOrders(r)
    register(r)
  },
  () => db,
)

// 13800000001 (user 1, company 101) obtains SV2025060007 and SV2025060009 from 13800000004 (user 4, company 104)
const BUYER = 1
const SELLER = 4
/**
 * Only the data is returned and the status is dropped, so a refused read shows up as a failed
 * field check. The viewer matters: type and is_cancel depend on which company asks, so tests pass
 * SELLER to see the other side.
 */
const details = (orderNum: string, userId = BUYER) => call('/serviceOrderDetail', userId, { orderNum }).then((r) => r.data)
/**
 * Different numbers give different addresses, so a check on paths also shows which file was kept
 * and in what order. The name is 24 characters of 'ab' followed by n.
 */
const file = (n: number) => `http://127.0.0.1:3100/uploads/${'ab'.repeat(12)}${n}.png`

/**
 * Checks its own success, so a failed setup stops the test here with the server's message instead
 * of causing a puzzling mismatch later. The order must be in a state that accepts engineers.
 */
async function assigned(orderNum = 'SV2025060007', uids = '9,4001') {
  const r = await call('/assignEngineer', SELLER, { orderNum, uids })
  expect(r.status, r.message).toBe(1)
}

/**
 * Assigns first because the report is refused on an order without engineers; afterwards the order
 * is in state '2'. The files are spread into the body as file0, file1 and so on, beside the other
 * fields.
 */
async function reported(orderNum = 'SV2025060007', files: Record<string, string> = {}) {
  await assigned(orderNum)
  const r = await call('/minServiceFeedback', SELLER, {
    orderNum,
    arrive_time: '2025-06-07 09:00',
    leave_time: '2025-06-07 18:30',
    feedback_desc: '已完成上架',
    ...files,
  })
  expect(r.status, r.message).toBe(1)
}

describe('stand-in engineer assignment', () => {
  it("lists the providing company's engineers with skill match against the order and service state, filtered by category and grade", async () => {
    // An empty category and an empty grade mean no filter, so all six engineers of the company
    // come back.
    const all = await call('/assignEngineerList', SELLER, { orderNum: 'SV2025060007', organize_id: '', grade_id: '' })
    expect(all.data.map((e: { name: string }) => e.name)).toEqual(['刘洋', '黄磊', '郑凯', '吴涛', '林峰', '何静'])
    // the order asks for 服务器工程师 中级: 高级 matches, 初级 and other categories do not
    const byName = Object.fromEntries(
      all.data.map((e: { name: string; is_skill: string; service_state: string }) => [e.name, [e.is_skill, e.service_state]]),
    )
    // Each pair is skill match, then service state. The two are independent: one engineer fails
    // the skill match but is free ('0','0'), while others fail it and are also in state '1' or
    // '2'.
    expect(byName).toMatchObject({
      黄磊: ['1', '0'],
      郑凯: ['1', '0'],
      吴涛: ['0', '0'],
      刘洋: ['0', '1'],
      林峰: ['0', '2'],
      何静: ['0', '1'],
    })
    // Pins the exact field names and their order, so an extra field in the answer fails here.
    expect(Object.keys(all.data[0])).toEqual(['uid', 'id', 'name', 'is_skill', 'service_state'])
    // Category 2 cuts the six engineers to three, and adding grade 22 below leaves one. The
    // filters therefore combine, each narrowing the result of the other.
    const servers = await call('/assignEngineerList', SELLER, { orderNum: 'SV2025060007', organize_id: '2', grade_id: '' })
    expect(servers.data.map((e: { name: string }) => e.name)).toEqual(['黄磊', '郑凯', '吴涛'])
    const middle = await call('/assignEngineerList', SELLER, { orderNum: 'SV2025060007', organize_id: '2', grade_id: '22' })
    expect(middle.data.map((e: { name: string }) => e.name)).toEqual(['郑凯'])
    // an order without a skill requirement: everyone matches
    const free = await call('/assignEngineerList', SELLER, { orderNum: 'SV2025060009', organize_id: '', grade_id: '' })
    expect(free.data.every((e: { is_skill: string }) => e.is_skill === '1')).toBe(true)
  })

  // Each row breaks one condition: the right order from the wrong side, the right side with a
  // category that is not a plain number, and a user whose company has no part in the order.
  it.each([
    ['the obtaining side', BUYER, { orderNum: 'SV2025060007', organize_id: '', grade_id: '' }],
    ['a crafted filter', SELLER, { orderNum: 'SV2025060007', organize_id: '1 OR 1', grade_id: '' }],
    ['an order of other companies', 8, { orderNum: 'SV2025060007', organize_id: '', grade_id: '' }],
  ])('the list refuses %s', async (_, user, body) => {
    expect((await call('/assignEngineerList', user, body)).status).toBe(0)
  })

  it('assigning moves the order to waiting for service; a replacement keeps the state; both sides see the engineers in order', async () => {
    // The ids are sent with the larger one first, so the check below can tell that the chosen
    // order is kept and not replaced by a numeric sort.
    await assigned('SV2025060007', '4001,9')
    const seen = await details('SV2025060007')
    expect(seen).toMatchObject({ order_state: '1', is_engineer: '1' })
    expect(seen.engineer.map((e: { uid: number; name: string }) => [e.uid, e.name])).toEqual([
      [4001, '郑凯'],
      [9, '黄磊'],
    ])
    expect(seen.engineer[0]).toMatchObject({ card_z: expect.any(String), card_f: expect.any(String), skill_path: expect.any(String) })
    // an assigned engineer is waiting for that service
    const list = await call('/assignEngineerList', SELLER, { orderNum: 'SV2025060007', organize_id: '2', grade_id: '22' })
    // Grade 22 leaves only engineer 4001 in this list. The state was '0' before the assignment and
    // is '1' now, so it follows from the orders an engineer is on.
    expect(list.data[0]).toMatchObject({ name: '郑凯', service_state: '1' })

    // The second call replaces the whole list: 9 stays because it is sent again, 4001 is dropped
    // and 4002 comes in. Callers must send the full set, not just the additions.
    await assigned('SV2025060007', '9,4002')
    const after = await details('SV2025060007', SELLER)
    expect(after).toMatchObject({ order_state: '1', type: '2' })
    expect(after.engineer.map((e: { name: string }) => e.name)).toEqual(['黄磊', '吴涛'])
    // The first assignment and the replacement are logged with different wording, and the names
    // follow the order of the ids. Other log entries and their positions are left open by
    // arrayContaining.
    expect(after.operateList.map((l: { content: string }) => l.content)).toEqual(
      expect.arrayContaining(['服务提供方指派工程师：郑凯、黄磊', '服务提供方更换工程师：黄磊、吴涛']),
    )
  })

  // One bad id refuses the whole list: in '9,1001' the valid 9 does not save the call. The ids
  // must be separated by bare commas, so the space in '9, 4001' is enough for a refusal. The last
  // three rows use valid ids and fail on the state of the order alone.
  it.each([
    ['the obtaining side', BUYER, 'SV2025060007', '9'],
    ['no engineer', SELLER, 'SV2025060007', ''],
    ['an engineer of another company', SELLER, 'SV2025060007', '9,1001'],
    ['an unknown engineer', SELLER, 'SV2025060007', '77'],
    ['one engineer twice', SELLER, 'SV2025060007', '9,9'],
    ['a list with blanks', SELLER, 'SV2025060007', '9, 4001'],
    ['an order waiting for payment', SELLER, 'SV2025060015', '9'],
    ['a finished order', SELLER, 'SV2025060016', '9'],
    ['an order with a pending cancellation', SELLER, 'SV2025060003', '9'],
  ])('assigning refuses %s', async (_, user, orderNum, uids) => {
    const r = await call('/assignEngineer', user, { orderNum, uids })
    expect(r.status).toBe(0)
    // The wording is left open here; what counts is that a refusal explains itself with some text.
    expect(r.message).not.toBe('')
  })
})

describe('stand-in completion and supplementary feedback', () => {
  it("the terms of the order's demand and its work-order return", async () => {
    // Compared with toEqual, so the answer holds these three terms and nothing else. The
    // work-order flag travels as the text '1' or '0', and an empty remark as the empty text, not
    // null.
    expect((await call('/getServiceOrderDemand', SELLER, { orderNum: 'SV2025060007' })).data).toEqual({
      check_standard: '数据库服务正常启动，业务连通测试通过',
      service_remark: '上架前需与机房确认电源位',
      back_work_order: '1',
    })
    expect((await call('/getServiceOrderDemand', SELLER, { orderNum: 'SV2025060009' })).data).toEqual({
      check_standard: '电池更换完成，满载放电测试达到额定时长',
      service_remark: '',
      back_work_order: '0',
    })
    // User 2 belongs to neither company of the order.
    expect((await call('/getServiceOrderDemand', 2, { orderNum: 'SV2025060007' })).status).toBe(0)
  })

  it('the report stores times, text and files and waits for payment; the obtaining side sees it', async () => {
    await reported('SV2025060007', { file0: file(1), file1: file(2) })
    const seen = await details('SV2025060007')
    expect(seen).toMatchObject({
      order_state: '2',
      order_state_name: '待支付',
      real_arrive_time: '2025-06-07 09:00',
      real_leave_time: '2025-06-07 18:30',
      feedback_desc: '已完成上架',
    })
    // The stored order follows the field numbers, file0 before file1.
    expect(seen.feedbackList.map((f: { path: string }) => f.path)).toEqual([file(1), file(2)])
    // Deleting a file addresses it by id, so two files of one report must not share one.
    expect(new Set(seen.feedbackList.map((f: { id: number }) => f.id)).size).toBe(2)
    // the engineers are free again
    const list = await call('/assignEngineerList', SELLER, { orderNum: 'SV2025060007', organize_id: '2', grade_id: '22' })
    // The same engineer is in state '1' while the order waits for service; the accepted report
    // alone brings this back to '0'.
    expect(list.data[0].service_state).toBe('0')
  })

  // A day that does not exist, such as February 30, gets the same message as an empty arrival. A
  // leave one minute before the arrival is refused. File fields must start at file0 without gaps,
  // so file1 alone fails even though its address is acceptable.
  it.each([
    ['no arrival', { arrive_time: '', leave_time: '2025-06-07 18:00' }, '请选择到场时间'],
    ['no leave', { arrive_time: '2025-06-07 09:00' }, '请选择离场时间'],
    ['a leave before the arrival', { arrive_time: '2025-06-07 09:00', leave_time: '2025-06-07 08:59' }, '离场时间不能早于到场时间'],
    ['an impossible day', { arrive_time: '2025-02-30 09:00', leave_time: '2025-03-01 09:00' }, '请选择到场时间'],
    [
      'a file from elsewhere',
      { arrive_time: '2025-06-07 09:00', leave_time: '2025-06-07 18:00', file0: 'https://evil.example.com/x.png' },
      '参数错误',
    ],
    ['a gap in the files', { arrive_time: '2025-06-07 09:00', leave_time: '2025-06-07 18:00', file1: file(1) }, '参数错误'],
  ])('the report refuses %s', async (_, fields, message) => {
    // An order without engineers is refused anyway, so the assignment comes first to leave the
    // row's field as the only fault.
    await assigned()
    const r = await call('/minServiceFeedback', SELLER, { orderNum: 'SV2025060007', feedback_desc: '', ...fields })
    expect([r.status, r.message]).toEqual([0, message])
    // A refused report must not move the order on; it still waits for service and can be reported
    // again.
    expect((await details('SV2025060007')).order_state).toBe('1')
  })

  it('the report is refused to the obtaining side, before the assignment, without engineers, and a second time', async () => {
    // Arrival and leave are equal on purpose: the accepted call below shows that a visit of zero
    // minutes passes and only an earlier leave is refused.
    const body = { orderNum: 'SV2025060007', arrive_time: '2025-06-07 09:00', leave_time: '2025-06-07 09:00', feedback_desc: '' }
    // Two refusals that look alike: this order has not reached the waiting state at all, while the
    // next one is in it but has no engineers. Each has its own message.
    expect((await call('/minServiceFeedback', SELLER, body)).message).toBe('尚未指派工程师，不能完成服务')
    // seeded waiting for service without engineers
    expect((await call('/minServiceFeedback', SELLER, { ...body, orderNum: 'SV2025060014' })).message).toBe('请先指派服务工程师')
    await assigned()
    // The refusal to the obtaining side must leave the order untouched, or the next call from the
    // providing side could not succeed. That call moves the order on, which is why the identical
    // one after it fails.
    expect((await call('/minServiceFeedback', BUYER, body)).status).toBe(0)
    expect((await call('/minServiceFeedback', SELLER, body)).status).toBe(1)
    expect((await call('/minServiceFeedback', SELLER, body)).status).toBe(0)
  })

  it('the supplement deletes and adds files within five stored, replaces the text, and the details show it', async () => {
    await reported('SV2025060007', { file0: file(1), file1: file(2) })
    // The ids are given by the server, so they are read back before a file can be deleted.
    const stored = (await details('SV2025060007', SELLER)).feedbackList
    const del = await call('/deleteFeedbackFile', SELLER, { orderNum: 'SV2025060007', id: stored[0].id })
    expect(del.status).toBe(1)
    // Deleting the same id again is refused with a message, not passed over as already done. The
    // next line uses an id that still exists, so there it is the side that causes the refusal.
    expect((await call('/deleteFeedbackFile', SELLER, { orderNum: 'SV2025060007', id: stored[0].id })).message).toBe('文件不存在')
    expect((await call('/deleteFeedbackFile', BUYER, { orderNum: 'SV2025060007', id: stored[1].id })).status).toBe(0)

    // One of two files is gone and one is added, which leaves two. The new file goes after the
    // kept one, although it arrives as file0: the numbers order files within one request only.
    const r = await call('/minSupplyFeedback', SELLER, { orderNum: 'SV2025060007', feedback_desc: ' 补充了测试报告 ', file0: file(3) })
    expect(r.status, r.message).toBe(1)
    const seen = await details('SV2025060007')
    // The blanks around the text are cut before it is stored, and the new text takes the place of
    // the reported one.
    expect(seen.feedback_desc).toBe('补充了测试报告')
    expect(seen.feedbackList.map((f: { path: string }) => f.path)).toEqual([file(2), file(3)])
    expect(seen.order_state).toBe('2')

    // 2 stored + 4 new is more than five
    const more = { file0: file(4), file1: file(5), file2: file(6), file3: file(7) }
    expect((await call('/minSupplyFeedback', SELLER, { orderNum: 'SV2025060007', feedback_desc: '', ...more })).message).toBe(
      '反馈文件最多5个',
    )
  })

  // A supplement has a window: before the report it is too early, and once the order is finished
  // it is too late. The test above shows it accepted in between, in state '2'.
  it.each([
    ['waiting for service', 'SV2025060013', '服务尚未完成，不能补充服务反馈'],
    ['finished', 'SV2025060016', '订单已完成，不能补充服务反馈'],
  ])('the supplement is refused on an order %s', async (_, orderNum, message) => {
    expect((await call('/minSupplyFeedback', SELLER, { orderNum, feedback_desc: 'x' })).message).toBe(message)
  })

  it("the reminder reaches the providing side's log", async () => {
    await reported()
    expect((await call('/remindAddFeedback', BUYER, { orderNum: 'SV2025060007', content: '请补充机柜照片' })).status).toBe(1)
    // Read as the providing side, since it is the one the reminder is meant for. The log entry
    // puts the sender's side in front of the text.
    const log = (await details('SV2025060007', SELLER)).operateList.map((l: { content: string }) => l.content)
    expect(log).toContain('服务需求方提醒补充服务反馈：请补充机柜照片')
  })
})

describe('stand-in cancellation', () => {
  const apply = (userId: number, reason: unknown, orderNum = 'SV2025060009') =>
    call('/applyCancelServiceOrder', userId, { orderNum, reason })
  // Status '1' agrees to the cancellation and '2' refuses it.
  const answer = (userId: number, status: string, reason: string, orderNum = 'SV2025060009') =>
    call('/cancelServiceHandle', userId, { orderNum, status, reason })

  it('a request is seen from both sides; a refusal restores the state; a second request agreed cancels the order', async () => {
    // Assigning first puts the order in state '1', so the refusal below can be seen to restore
    // that state and not simply fall back to '0'.
    await assigned('SV2025060009', '4001')
    expect((await apply(BUYER, '  项目延期  ')).status).toBe(1)
    // is_cancel is relative to the viewer: '2' is a request of one's own side, '1' one from the
    // other side that waits for an answer, '0' none. The reason is stored without its outer
    // blanks.
    expect(await details('SV2025060009')).toMatchObject({ order_state: '3', is_cancel: '2', cancel_reason: '项目延期' })
    expect(await details('SV2025060009', SELLER)).toMatchObject({ order_state: '3', is_cancel: '1', cancel_reason: '项目延期' })
    // One pending request blocks another from either side, and only the side that did not ask may
    // answer it. The three failed calls here leave the request open, so the refusal after them
    // still finds it.
    expect((await apply(SELLER, '另一个原因')).message).toBe('订单已有取消申请，请等待处理')
    expect((await answer(BUYER, '2', '不行')).message).toBe('不能处理本方的取消申请')
    // A refusal needs a reason that is more than blanks; agreeing, further down, is accepted with
    // an empty one.
    expect((await answer(SELLER, '2', '  ')).message).toBe('请输入拒绝取消的原因')

    expect((await answer(SELLER, '2', '工程师已出发')).status).toBe(1)
    // The refusal also clears the request and its reason, which is what allows a new request
    // later.
    expect(await details('SV2025060009')).toMatchObject({ order_state: '1', is_cancel: '0', cancel_reason: '' })
    expect((await answer(BUYER, '1', '')).message).toBe('订单没有待处理的取消申请')

    // The sides are swapped in the second round, so both of them are seen asking and answering.
    expect((await apply(SELLER, '设备未到货')).status).toBe(1)
    expect((await answer(BUYER, '1', '')).status).toBe(1)
    const end = await details('SV2025060009', SELLER)
    // no request pending any more; the engineers assigned before stay on the record
    expect(end).toMatchObject({ order_state: '4', order_state_name: '已取消', is_cancel: '0', is_engineer: '1' })
    expect(end.operateList.map((l: { content: string }) => l.content)).toEqual(
      expect.arrayContaining(['服务提供方拒绝取消订单：工程师已出发', '服务需求方同意取消订单']),
    )
    // A cancelled order is closed for further steps: neither a new request nor new engineers are
    // accepted.
    expect((await apply(BUYER, '再来一次')).message).toBe('订单已取消，不能申请取消')
    expect((await call('/assignEngineer', SELLER, { orderNum: 'SV2025060009', uids: '9' })).message).toBe('订单已取消，不能指派工程师')
  })

  // Blanks alone count as an empty reason, and 201 characters is the first length over the limit.
  // The other rows have a valid reason and fail on the order's state or on the user.
  it.each([
    ['an empty reason', BUYER, '   ', 'SV2025060009', '请输入申请取消的原因'],
    ['a reason over 200 characters', BUYER, '字'.repeat(201), 'SV2025060009', '取消原因最多200个字'],
    ['a finished order', BUYER, '原因', 'SV2025060016', '订单已完成，不能申请取消'],
    ['a timed-out order', BUYER, '原因', 'SV2025060005', '订单已超时，不能申请取消'],
    ['a stranger', 2, '原因', 'SV2025060009', '没有权限'],
  ])('a request is refused with %s', async (_, user, reason, orderNum, message) => {
    expect(await apply(user, reason, orderNum)).toMatchObject({ status: 0, message })
  })

  it('the seeded pending requests: the other side answers, a refusal of one without a stored prior state goes back to waiting for dispatch', async () => {
    expect((await answer(BUYER, '2', '请按时到场', 'SV2025060003')).status).toBe(1)
    // Without a stored prior state the refusal falls back to '0'. In the first test of this group
    // the order had been in '1' and returned there.
    expect(await details('SV2025060003')).toMatchObject({ order_state: '0', is_cancel: '0' })
    // 101 asked on SV2025060008; 102 (user 8) answers
    expect((await answer(8, '2', '仍需服务', 'SV2025060008')).status).toBe(1)
    expect(await details('SV2025060008')).toMatchObject({ order_state: '0', is_cancel: '0' })
  })
})

describe('stand-in input checks', () => {
  // Only the form 'YYYY-MM-DD HH:mm' passes, and its parts must exist: hour 24 and month 13 fail,
  // as do a T separator, added seconds and a number.
  it.each([
    ['2025-06-07 09:00', true],
    ['2025-06-07 24:00', false],
    ['2025-13-01 09:00', false],
    ['2025-06-07T09:00', false],
    ['2025-06-07 09:00:00', false],
    [20250607, false],
  ])('the time %s is %s', (t, valid) => {
    // Only null or not null is checked, so the form of the value for a valid time is not fixed
    // here.
    expect(minuteOf(t) !== null).toBe(valid)
  })

  // An empty list and null differ: no file fields is a valid request with nothing attached, null
  // means the fields are unacceptable. Other keys such as orderNum are skipped, while a number as
  // a file or a path outside the expected form rejects the whole body.
  it.each([
    [{}, []],
    [{ orderNum: 'x', file0: file(1), file1: file(2) }, [file(1), file(2)]],
    [{ file5: file(1) }, null],
    [{ file0: '/uploads/../etc/passwd' }, null],
    [{ file0: 3 }, null],
  ])('the files of %j', (body, paths) => {
    expect(filePaths(body as Record<string, unknown>)).toEqual(paths)
  })
})
