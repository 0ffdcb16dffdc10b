// The engineer services' lifecycles: every row of each table of moves and
// every refused pair, first on the tables, then through the endpoints that
// make the moves, which must allow exactly what the tables allow and leave
// the record unchanged with the table's refusal otherwise.
import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import type { Registry } from '../../server/registry'
import { standIn } from './server-harness'
import { judge, type Machine } from '../../server/model/lifecycle'
import {
  DEMAND,
  DEMAND_EVENTS,
  ORDER_EVENTS,
  ORDER_PHASES,
  SERVICE_ORDER,
  SIGN_UP,
  SIGN_UP_MACHINE,
  demandPhase as demandPhaseOf,
  detailsOf,
  orderVerdict,
  serviceOrders,
  type OrderPhase,
  type OrderSide,
  type DemandPhase,
  type ServiceOrderEvent,
  type ServiceOrderRow,
  type ServiceOrderState,
  type SignUpState,
} from '../../server/model/engineer'
import { register as engineer } from '../../server/api/engineer'
import { register as demands } from '../../server/api/engineer-demands'
import { register as signups } from '../../server/api/engineer-signups'
import { register as orders } from '../../server/api/engineer-orders'
import { register as followups } from '../../server/api/engineer-followups'
import { register as publishing } from '../../server/api/engineer-publishing'
import { register as frame } from '../../server/api/frame'

/**
 * Replaced before each test, so changes a test makes to the records do not reach the next one.
 * Rows fetched from it must be looked up again in each test.
 */
let db: Db
beforeEach(() => {
  db = new Db()
})

/**
 * The database is passed as a function, not as a value: a value would be read once, before
 * beforeEach has created the first one, and would not follow the later replacements.
 */
const { call } = standIn(
  (r: Registry) => [engineer, demands, signups, orders, followups, publishing, frame].forEach((f) => f(r)),
  () => db,
)

/**
 * Walks a table: every state × event × role. Each moving row moves its roles
 * to its end and refuses every other role with its refusal; every pair
 * without a moving row is refused with a message of its own.
 */
function walk<S extends string, E extends string, R extends string>(
  m: Machine<S, E, R>,
  states: readonly S[],
  events: readonly E[],
  roles: readonly R[],
) {
  // Counts allowed combinations of state, event and role, not table rows: a row open to two states
  // counts once for each. Callers compare the total, so a permission added to or lost from a table
  // shows up as a different number.
  let moves = 0
  for (const state of states)
    for (const event of events)
      for (const role of roles) {
        // A single role is passed at a time, so a permission cannot hide behind a second role.
        const verdict = judge(m, state, event, [role])
        const rows = m.rows.filter((r) => r.event === event && r.from.includes(state))
        // A pair that no row mentions would leave the judge without a message to give, so even an
        // impossible move needs a row that refuses it.
        expect(rows.length, `${state} ${event}: one row decides`).toBeGreaterThan(0)
        // A row without a target exists just to refuse its pairs with a fitting message.
        const moving = rows.find((r) => r.to !== undefined)
        if (moving && moving.by.includes(role)) {
          // The expected target comes from the table itself. This shows that the judge follows the
          // table; the totals and the explicit cases further down fix what the table says.
          expect(verdict, `${state} ${event} by ${role}`).toEqual({ ok: true, from: state, to: moving.to })
          moves++
        } else {
          expect(verdict.ok, `${state} ${event} by ${role}`).toBe(false)
          if (!verdict.ok) expect(verdict.message, `${state} ${event} by ${role}`).not.toBe('')
          // Where the move exists but the role is wrong, the message must be the moving row's own
          // refusal, not some general one.
          if (moving && !verdict.ok) expect(verdict.message).toBe(moving.refusal)
        }
      }
  return moves
}

describe('the tables of moves', () => {
  it('the service order: every row by its roles, every other role and every other pair refused with a message', () => {
    // '1' and '2' are the two sides of an order, while asker and answerer tell who made the
    // waiting cancellation request. In use a side holds one of each; here they are tried singly.
    expect(walk(SERVICE_ORDER, ORDER_PHASES, ORDER_EVENTS, ['1', '2', 'asker', 'answerer'])).toBe(21)
  })

  it('the sign-up and the demand: every row by its side, the other side and every other pair refused', () => {
    expect(walk(SIGN_UP_MACHINE, ['0', '1', '2'] as SignUpState[], DEMAND_EVENTS, ['signer', 'publisher'])).toBe(4)
    // The first digit of a demand phase is its is_expire flag, the second tells whether one of its
    // sign-ups has been employed.
    expect(walk(DEMAND, ['00', '01', '10', '11'] as DemandPhase[], DEMAND_EVENTS, ['signer', 'publisher'])).toBe(5)
  })

  // after the completion report: no other engineers, but a cancellation may be asked, and while it waits the
  // providing side still supplements its feedback; a refusal returns to "2"
  it.each([
    ['2', 'assign', ['2'], '服务已完成，不能更换工程师'],
    ['2', 'askCancel', ['1'], '3/2'],
    ['2', 'askCancel', ['2'], '3/2'],
    ['3/2', 'supplement', ['2', 'asker'], '3/2'],
    ['3/2', 'deleteFile', ['2', 'answerer'], '3/2'],
    ['3/2', 'supplement', ['1', 'answerer'], '只有服务提供方可以补充服务反馈'],
    ['3/2', 'agreeCancel', ['1', 'answerer'], '4'],
    ['3/2', 'refuseCancel', ['2', 'answerer'], '2'],
    ['3/2', 'refuseCancel', ['1', 'asker'], '不能处理本方的取消申请'],
    ['3/2', 'askCancel', ['2', 'answerer'], '订单已有取消申请，请等待处理'],
    ['3/2', 'assign', ['2', 'asker'], '订单申请取消中，不能更换工程师'],
    ['3/2', 'remind', ['1', 'answerer'], '当前订单状态不能提醒'],
    ['3/2', 'confirm', ['1', 'asker'], '当前订单状态不能确认完成'],
    ['3/1', 'supplement', ['2', 'asker'], '订单申请取消中，不能补充服务反馈'],
    ['4', 'askCancel', ['1'], '订单已取消，不能申请取消'],
    ['6', 'assign', ['2'], '订单已完成，不能指派工程师'],
  ] as const)('%s %s by %j: %s', (phase, event, roles, outcome) => {
    // The last column holds either a phase or a message. If it is one of the known phases the move
    // must succeed and end there, otherwise it must be refused with that text. '3/2' to '3/2' is a
    // move that leaves the phase as it was.
    const verdict = judge(SERVICE_ORDER, phase, event, roles)
    expect(verdict).toEqual(
      ORDER_PHASES.includes(outcome as OrderPhase) ? { ok: true, from: phase, to: outcome } : { ok: false, message: outcome },
    )
  })
})

// SV2025060007: 101 (user 1) obtains the service from 104 (user 4)
const USERS: Record<OrderSide, number> = { '1': 1, '2': 4 }
/**
 * Gives a distinct upload path per number, so file(1) and file(9) can be told apart in the stored
 * feedback.
 */
const file = (n: number) => `http://127.0.0.1:3100/uploads/${'cd'.repeat(12)}${n}.png`

/**
 * One request per event, complete enough that a refusal can come from the table and not from a
 * missing field. Agreeing and refusing share an endpoint and differ by status '1' or '2'. The id
 * 9001 is the file that orderIn stores, so there is something to delete.
 */
const REQUESTS: Record<ServiceOrderEvent, [string, Record<string, unknown>]> = {
  assign: ['/assignEngineer', { uids: '9' }],
  complete: ['/minServiceFeedback', { arrive_time: '2025-06-07 09:00', leave_time: '2025-06-07 18:00', feedback_desc: '' }],
  supplement: ['/minSupplyFeedback', { feedback_desc: '补充', file0: file(1) }],
  deleteFile: ['/deleteFeedbackFile', { id: 9001 }],
  remind: ['/remindAddFeedback', { content: '请补充照片' }],
  confirm: ['/confirmServiceOver', {}],
  askCancel: ['/applyCancelServiceOrder', { reason: '项目延期' }],
  agreeCancel: ['/cancelServiceHandle', { status: '1', reason: '' }],
  refuseCancel: ['/cancelServiceHandle', { status: '2', reason: '仍需服务' }],
}

/**
 * SV2025060007 in the phase, with an engineer, a stored feedback file and,
 * in "3/…", a request by `asker` asked in the state after the slash.
 */
function orderIn(phase: OrderPhase, asker: OrderSide): ServiceOrderRow {
  // This is the stored row, not a copy: the changes below alter the database that the endpoints
  // read.
  const o = serviceOrders(db).find((x) => x.orderNum === 'SV2025060007')!
  // '3/2' splits into state '3' and asked '2'. A phase without a slash leaves asked undefined, so
  // no request is stored and the asker passed in has no effect.
  const [state, asked] = phase.split('/') as [ServiceOrderState, ServiceOrderState?]
  o.order_state = state
  const d = detailsOf(db, o.orderNum, true)
  d.engineers = [{ uid: 4001, name: '郑凯', card_z: '', card_f: '', skill_path: '' }]
  d.feedback = [{ id: 9001, path: file(9) }]
  d.cancel = asked ? { by: asker, reason: '档期冲突', prev_state: asked } : null
  return o
}

/**
 * The text freezes the order and its details at the moment of the call. Comparing the objects
 * themselves would prove nothing, since the endpoints change them in place.
 */
const snapshot = (o: ServiceOrderRow) => JSON.stringify([o, detailsOf(db, o.orderNum)])

describe('the service order endpoints follow the table', () => {
  // Who asked matters just while a request waits, so the phases that start with '3/' are tried
  // with both askers and the others with one, which avoids repeated cases.
  const cases = ORDER_PHASES.flatMap((phase) =>
    ORDER_EVENTS.flatMap((event) =>
      (['1', '2'] as OrderSide[]).flatMap((side) =>
        (phase.startsWith('3/') ? (['1', '2'] as OrderSide[]) : (['1'] as OrderSide[])).map((asker) => ({ phase, event, side, asker })),
      ),
    ),
  )

  it.each(cases)('$event by side $side in phase $phase (request by $asker)', async ({ phase, event, side, asker }) => {
    const o = orderIn(phase, asker)
    // The verdict and the snapshot are taken before the call. Afterwards the order may stand in
    // another phase, and the table would judge a different move.
    const verdict = orderVerdict(db, o, side, event)
    const before = snapshot(o)
    const [path, body] = REQUESTS[event]
    const reply = await call(path, USERS[side], { orderNum: o.orderNum, ...body })
    if (!verdict.ok) {
      expect([reply.status, reply.message]).toEqual([0, verdict.message])
      // A refused move may not leave half of its work behind, neither in the order nor in its
      // details.
      expect(snapshot(o)).toBe(before)
    } else {
      expect(reply.status, reply.message).toBe(1)
      // The order stores just the first character of a phase: a move to '3/2' leaves order_state
      // '3', and the part after the slash is kept with the request.
      expect(o.order_state).toBe(verdict.to.slice(0, 1))
    }
  })

  // The event plays no part here, so keeping the cases of one event leaves each combination of
  // phase, side and asker once.
  it.each(cases.filter((c) => c.event === 'assign'))(
    "the details' flags in phase $phase, side $side (request by $asker): whose request waits, whether engineers are assigned",
    async ({ phase, side, asker }) => {
      const o = orderIn(phase, asker)
      // orderIn puts an engineer into every phase. An order that waits for its assignment, or was
      // waiting when the cancellation was asked, must have none for is_engineer to read '0'.
      if (phase === '0' || phase === '3/0') detailsOf(db, o.orderNum).engineers = []
      const seen = (await call('/serviceOrderDetail', USERS[side], { orderNum: o.orderNum })).data
      const pending = phase.startsWith('3/')
      // The same request reads differently from the two sides: '2' for the side that asked, '1'
      // for the side that has to answer, '0' when none waits.
      expect(seen).toMatchObject({
        order_state: phase.slice(0, 1),
        is_cancel: pending ? (asker === side ? '2' : '1') : '0',
        is_engineer: phase === '0' || phase === '3/0' ? '0' : '1',
      })
    },
  )

  it('after the completion report: no replacement, a cancellation asked, the feedback supplemented while it waits, refused back to 待支付', async () => {
    // The steps below build on one another: the refusal of the cancellation needs the request made
    // before it, and the confirmation at the end needs the return to "2".
    const o = orderIn('2', '1')
    const seen = async (side: OrderSide) => (await call('/serviceOrderDetail', USERS[side], { orderNum: o.orderNum })).data
    expect((await call('/assignEngineer', 4, { orderNum: o.orderNum, uids: '9' })).message).toBe('服务已完成，不能更换工程师')
    expect(await call('/applyCancelServiceOrder', 1, { orderNum: o.orderNum, reason: '不要了' })).toMatchObject({ status: 1 })
    expect(await seen('1')).toMatchObject({
      order_state: '3',
      order_state_name: '申请取消中',
      is_cancel: '2',
      is_engineer: '1',
      cancel_reason: '不要了',
    })
    expect(await seen('2')).toMatchObject({ order_state: '3', order_state_name: '申请取消中', is_cancel: '1', is_engineer: '1' })
    expect(await call('/minSupplyFeedback', 4, { orderNum: o.orderNum, feedback_desc: '补充', file0: file(1) })).toMatchObject({
      status: 1,
    })
    expect(await call('/deleteFeedbackFile', 4, { orderNum: o.orderNum, id: 9001 })).toMatchObject({ status: 1 })
    expect((await call('/assignEngineer', 4, { orderNum: o.orderNum, uids: '9' })).message).toBe('订单申请取消中，不能更换工程师')
    expect(await call('/cancelServiceHandle', 4, { orderNum: o.orderNum, status: '2', reason: '服务已完成' })).toMatchObject({ status: 1 })
    // The supplement added file(1) and the deletion removed the file stored at the start, so a
    // single file is left. Both changes were made while the request waited and must outlast its
    // refusal.
    expect(await seen('1')).toMatchObject({
      order_state: '2',
      order_state_name: '待支付',
      is_cancel: '0',
      feedback_desc: '补充',
      feedbackList: [{ path: file(1) }],
    })
    // The confirmation is refused in '3/2', so its success shows that the order is truly back in
    // "2".
    expect(await call('/confirmServiceOver', 1, { orderNum: o.orderNum })).toMatchObject({ status: 1 })
  })

  it('a request stored without the state it was asked in is read from the details: after the completion report once its times are stored', () => {
    const o = orderIn('3/1', '1')
    const d = detailsOf(db, o.orderNum)
    // The request has no prev_state, so the phase has to be derived. With an engineer but no leave
    // time it is not read as '3/2', and the supplement is refused.
    d.cancel = { by: '1', reason: '档期冲突' }
    expect(orderVerdict(db, o, '2', 'supplement').ok).toBe(false)
    d.real_leave_time = '2025-06-07 18:00'
    // A stored leave time marks the service as reported complete, which gives '3/2', where the
    // providing side may supplement.
    expect(orderVerdict(db, o, '2', 'supplement')).toMatchObject({ ok: true, from: '3/2' })
    d.real_leave_time = undefined
    d.engineers = []
    // With neither a leave time nor engineers the request dates from before the assignment: '3/0',
    // and refusing it leads back to '0'. Side 2 answers because side 1 asked.
    expect(orderVerdict(db, o, '2', 'refuseCancel')).toMatchObject({ ok: true, from: '3/0', to: '0' })
  })
})

describe('a move sent twice at once is made once', () => {
  const logOf = (orderNum: string) => (detailsOf(db, orderNum).log ?? []).map((l) => l.content)
  // Both calls are started before either is awaited, as with a double click. Awaiting the first
  // would test a plain repetition instead.
  const twice = (path: string, user: number, body: Record<string, unknown>) => Promise.all([call(path, user, body), call(path, user, body)])

  // The last column holds the two statuses. A repetition that asks for what already stands is
  // answered as done, [1, 1]; one whose move has already changed the state is refused, [1, 0]. In
  // both cases the log line may appear once.
  it.each([
    ['the assignment', '0', '/assignEngineer', 4, { uids: '9,4001' }, '服务提供方指派工程师：黄磊、郑凯', [1, 1]],
    [
      'the completion report',
      '1',
      '/minServiceFeedback',
      4,
      { arrive_time: '2025-06-07 09:00', leave_time: '2025-06-07 10:00' },
      '服务提供方完成服务',
      [1, 0],
    ],
    ['the reminder', '2', '/remindAddFeedback', 1, { content: '请补充照片' }, '服务需求方提醒补充服务反馈：请补充照片', [1, 1]],
    ['the supplement', '2', '/minSupplyFeedback', 4, { feedback_desc: '补充', file0: file(1) }, '服务提供方补充服务反馈', [1, 1]],
    ['the confirmation', '2', '/confirmServiceOver', 1, {}, '服务需求方确认服务完成', [1, 0]],
    ['the cancellation request', '1', '/applyCancelServiceOrder', 1, { reason: '项目延期' }, '服务需求方申请取消订单：项目延期', [1, 0]],
  ] as const)(
    '%s: one log entry, one notice, the second answered as done or refused',
    async (_, state, path, user, body, line, statuses) => {
      const o = orderIn(state as OrderPhase, '1')
      // orderIn has already stored engineer 4001, who is also in this request. With the list
      // emptied, both names are new and the log line can be compared in full.
      if (path === '/assignEngineer') detailsOf(db, o.orderNum).engineers = []
      // The tables may hold earlier entries, so the lengths are noted first and just what the two
      // calls add is looked at.
      const notices = db.table<unknown[]>('messaging-system').length
      const reminded = db.table<unknown[]>('engineer-order-reminders').length
      const replies = await twice(path, user, { orderNum: o.orderNum, ...body })
      expect(replies.map((r) => r.status)).toEqual(statuses)
      expect(logOf(o.orderNum).filter((l) => l === line)).toHaveLength(1)
      const sent = db.table<{ paramId: string }[]>('messaging-system').slice(notices)
      expect(sent.length).toBeGreaterThan(0)
      // The set folds repeated ids together: whatever was sent must concern this order and no
      // other.
      expect(new Set(sent.map((n) => n.paramId))).toEqual(new Set([o.orderNum]))
      // file(9) was there from the start, so the doubled supplement has added file(1) once and not
      // twice.
      if (path === '/minSupplyFeedback') expect(detailsOf(db, o.orderNum).feedback!.map((f) => f.path)).toEqual([file(9), file(1)])
      if (path === '/remindAddFeedback') expect(db.table<unknown[]>('engineer-order-reminders')).toHaveLength(reminded + 1)
    },
  )
})

describe("the sign-up endpoints follow the demand's and the sign-up's tables", () => {
  // user 1 (company 101) publishes; user 4 (company 104) signs up
  const PUBLISHER = 1
  const SIGNER = 4
  const DEMAND_FORM = {
    province_id: '440000',
    city_id: '440300',
    area_id: '440305',
    service_address: '深圳市南山区科技园 1 栋',
    service_form_id: 2,
    service_type_id: 5,
    device_name: '华为 AR6140 路由器',
    demand_describe: '路由器频繁掉线',
    back_work_order: 0,
    starttime: '2030-07-01 09:00',
    endtime: '2030-07-03 18:00',
    check_standard: '连续 24 小时无掉线',
    invoice_type: 1,
    invoice_tax_point: 0,
    organize_id: '',
    grade_id: '',
    service_remark: '',
    price: '800',
  }
  const SIGNUP_FORM = {
    failure_reason: '',
    arrive_time: '2030-07-01 10:00',
    account_period: '',
    price: '700',
    time_type: '1',
    over_day: '3',
  }
  // Builds the request once the demand's id is known. A sign-up's id is the demand's id times 1000
  // plus the company's, so demand 12 and company 104 give 12104. The edit sends the price 650
  // instead of 700, so it differs from the sign-up it changes.
  const REQUESTS: Record<'signUp' | 'edit' | 'withdraw' | 'employ', (did: number) => [string, number, Record<string, unknown>]> = {
    signUp: (did) => ['/engineerSignUp', SIGNER, { did, ...SIGNUP_FORM }],
    edit: (did) => ['/engineerSignUpEdit', SIGNER, { did, ...SIGNUP_FORM, price: '650' }],
    withdraw: (did) => ['/engineerSignUpCancel', SIGNER, { did }],
    employ: (did) => [
      '/minEmployDemand',
      PUBLISHER,
      { sid: did * 1000 + 104, demadId: did, service_user_name: '张伟', service_user_phone: '13800000001' },
    ],
  }
  // Four phases times three states make twelve pairs. The filter drops two, state '2' with '01'
  // and with '11', and the ten left are tried with four events each: 40 cases.
  const cases = (['00', '01', '10', '11'] as DemandPhase[]).flatMap((phase) =>
    (['0', '1', '2'] as SignUpState[])
      // an employment elsewhere and one of this signer do not stand together
      .filter((state) => !(phase[1] === '1' && state === '2'))
      .flatMap((state) => (['signUp', 'edit', 'withdraw', 'employ'] as const).map((event) => ({ phase, state, event }))),
  )

  it.each(cases)('$event with the demand $phase and the sign-up $state', async ({ phase, state, event }) => {
    const did = (await call('/releaseDemand', PUBLISHER, DEMAND_FORM)).data.id as number
    const d = db.table<any[]>('engineer-demands').find((x) => x.id === did)
    // The sign-up goes through the endpoint while the demand is still open, and its state is set
    // by hand afterwards. Once the demand is expired or another company is employed, the endpoint
    // would refuse it.
    if (state !== '0') {
      await call('/engineerSignUp', SIGNER, { did, ...SIGNUP_FORM })
      d.signups.find((s: { company_id: string }) => s.company_id === '104').state = state
    }
    // The employment belongs to company 102, so the demand is taken while the signer's own sign-up
    // keeps the state under test.
    if (phase[1] === '1') d.signups.push({ company_id: '102', state: '2' })
    d.is_expire = phase[0]
    // Refers to the stored demand, so stateOf gives the state before the call when the refusal is
    // worked out and the state after it in the last assertion.
    const s = { d, companyId: '104' }
    const side = event === 'employ' ? 'publisher' : 'signer'
    // a sign-up id that names no sign-up is no sign-up, whatever the demand
    const refusal =
      event === 'employ' && state === '0'
        ? '报名不存在'
        : [judge(DEMAND, demandPhaseOf(d), event, [side]), judge(SIGN_UP_MACHINE, SIGN_UP.stateOf(s), event, [side])].flatMap((v) =>
            v.ok ? [] : [v.message],
          )[0]
    const before = JSON.stringify(d)
    const [path, user, body] = REQUESTS[event](did)
    const reply = await call(path, user, body)
    // The demand's table is asked before the sign-up's, so its message wins where both refuse. An
    // undefined refusal means that both allow the event, and then the endpoint must carry it out.
    if (refusal) {
      expect([reply.status, reply.message]).toEqual([0, refusal])
      expect(JSON.stringify(d)).toBe(before)
    } else {
      expect(reply.status, reply.message).toBe(1)
      // Withdrawing leads back to '0', the same state as never having signed up; an edit stays in
      // '1'.
      const to = { signUp: '1', edit: '1', withdraw: '0', employ: '2' }[event]
      expect(SIGN_UP.stateOf(s)).toBe(to)
    }
  })

  // Signing up and editing name the real reason, while withdrawing and employing answer as if the
  // demand or the sign-up did not exist. The messages are compared word for word, so this
  // difference is part of the rule.
  it.each([
    [
      'the publisher signs up for its own demand',
      '/engineerSignUp',
      PUBLISHER,
      (did: number) => ({ did, ...SIGNUP_FORM }),
      '不能报名本企业发布的需求',
    ],
    [
      'the publisher changes a sign-up',
      '/engineerSignUpEdit',
      PUBLISHER,
      (did: number) => ({ did, ...SIGNUP_FORM }),
      '不能报名本企业发布的需求',
    ],
    ['the publisher withdraws a sign-up', '/engineerSignUpCancel', PUBLISHER, (did: number) => ({ did }), '需求不存在'],
    [
      'the signer employs itself',
      '/minEmployDemand',
      SIGNER,
      (did: number) => ({ sid: did * 1000 + 104, demadId: did, service_user_name: 'x', service_user_phone: '1' }),
      '报名不存在',
    ],
  ] as const)('the wrong side is refused: %s', async (_, path, user, body, message) => {
    const did = (await call('/releaseDemand', PUBLISHER, DEMAND_FORM)).data.id as number
    // A valid sign-up exists before the wrong side acts, so the refusal comes from who is calling
    // and not from a record that is absent.
    await call('/engineerSignUp', SIGNER, { did, ...SIGNUP_FORM })
    const d = db.table<any[]>('engineer-demands').find((x) => x.id === did)
    const before = JSON.stringify(d)
    expect(await call(path, user, body(did))).toMatchObject({ status: 0, message })
    expect(JSON.stringify(d)).toBe(before)
  })

  it('a sign-up, its change and its withdrawal are told to the publishing company as notices of its demand', async () => {
    const did = (await call('/releaseDemand', PUBLISHER, DEMAND_FORM)).data.id as number
    // Noted after the demand is published, which leaves out any notice that the publishing itself
    // may send.
    const from = db.table<unknown[]>('messaging-system').length
    await call('/engineerSignUp', SIGNER, { did, ...SIGNUP_FORM })
    await call('/engineerSignUpEdit', SIGNER, { did, ...SIGNUP_FORM })
    await call('/engineerSignUpCancel', SIGNER, { did })
    const sent = db.table<{ user_id: number; type: string; paramId: string; content: string }[]>('messaging-system').slice(from)
    // The three notices must come in the order of the three calls. paramId is text although the
    // demand's id is a number, and the contents are matched by a fragment because they hold more
    // than the fixed words.
    expect(sent.filter((n) => n.user_id === PUBLISHER).map((n) => [n.type, n.paramId, n.content])).toEqual([
      ['6', String(did), expect.stringContaining('报名了您发布的需求')],
      ['6', String(did), expect.stringContaining('修改了对需求')],
      ['6', String(did), expect.stringContaining('取消了对需求')],
    ])
    expect(sent.some((n) => n.user_id === SIGNER)).toBe(false)
  })
})

describe("the list tabs' dots follow the moves", () => {
  // Type '1' is asked by the side that obtains the service and '2' by the side that provides it,
  // matching the sides of an order.
  const tips = (user: number, type: string) => call('/serviceOrderListTips', user, { type }).then((r) => r.data)

  it("a move marks the other side's tab until that side opens the order", async () => {
    // seeded news for 101: SV2025060001 (0), SV2025060003 (3, also a cancellation), SV2025060015 (2)
    expect(await tips(1, '1')).toEqual({ wait_handle: 2, wait_service: 0, wait_pay: 1, cancel: 1 })
    expect(await tips(4, '2')).toEqual({ wait_handle: 0, wait_service: 0, wait_pay: 0, cancel: 0 })
    // The order is used as it is stored, without orderIn, so this assignment is its first move and
    // must light the tab of the other side, user 1.
    await call('/assignEngineer', 4, { orderNum: 'SV2025060007', uids: '9' })
    expect(await tips(1, '1')).toMatchObject({ wait_service: 1 })
    // Reading the details is what clears the mark, so this call changes state although it looks
    // like a plain query.
    await call('/serviceOrderDetail', 1, { orderNum: 'SV2025060007' })
    expect(await tips(1, '1')).toMatchObject({ wait_service: 0 })
    await call('/applyCancelServiceOrder', 1, { orderNum: 'SV2025060007', reason: '项目延期' })
    // The one request lights two tabs of the answering side, wait_handle and cancel.
    expect(await tips(4, '2')).toEqual({ wait_handle: 1, wait_service: 0, wait_pay: 0, cancel: 1 })
  })
})
