/*
 * Checks the rules that turn a demand's expiry and sign-up state into a label and a set of visible
 * blocks, then the record drafted for the contract screen. Both parts are called with plain
 * values, with no page mounted. The draft's key order is checked as well as its content, so moving
 * a field there breaks the test.
 */
import { describe, expect, it } from 'vitest'
import { signUpBlocks, signUpDraft, signUpLabel, settleDayName, type ServiceDemand } from '@/domain/engineer/signup-details'

const own = {
  failure_reason: '',
  arrive_time: '',
  price: '1',
  time_type: '1',
  over_day: '0',
  overtime: '',
  account_period: '',
  orderNum: '',
}
/**
 * A demand without a sign-up holds an empty string in its place, not null.
 */
const demand = (is_expire: string, signup_state: string, withSignUp: boolean) =>
  ({ is_expire, signup_state, signup: withSignUp ? own : '' }) as unknown as ServiceDemand

describe('label and blocks by the demand and sign-up states', () => {
  it.each([
    // is_expire, signup_state, has a sign-up, isedit, label, shown blocks
    ['0', '0', false, false, '报名中', ['form']],
    ['0', '1', true, false, '已报名', ['summary', 'change']],
    ['0', '1', true, true, '已报名', ['form', 'change']],
    ['0', '2', true, false, null, []],
    ['1', '0', false, false, '过期未被录用', ['expired']],
    ['1', '0', true, false, '过期未被录用', ['expired', 'summary']],
    ['1', '1', true, false, '过期未被录用', ['summary']],
    ['1', '2', true, false, '过期被录用', ['summary', 'order']],
    // editing needs a sign-up to edit
    ['1', '0', false, true, '过期未被录用', ['expired']],
  ])('expire %s, state %s, sign-up %s, editing %s', (e, s, has, edit, label, shown) => {
    expect(signUpLabel(e, s)).toBe(label)
    const b = signUpBlocks(demand(e, s, has), edit)
    // Only blocks with a true value are kept, in the order in which signUpBlocks lists its keys,
    // so each expected row must follow that order.
    expect(
      Object.entries(b)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(shown)
  })
})

describe('the draft for the contract screen', () => {
  const form = {
    signId: '2',
    sign_amount: '10',
    arrival_time: '',
    accountWay: '月结30天',
    hitch_info: 'x',
    settleTimeId: 3,
    settleDate: '2027-02-01',
  }
  it('mode 1 carries over_day and no overtime, mode 0 the reverse, in field order', () => {
    const one = signUpDraft({ ...form, settleWayId: 1 })
    expect(Object.keys(one)).toEqual(['type', 'did', 'price', 'arrive_time', 'account_period', 'reason', 'time_type', 'over_day'])
    // settleTimeId 3 becomes over_day 3 here; in mode 0 the settlement date goes out as overtime
    // instead. The mode itself may come as number or text.
    expect(one).toMatchObject({ type: 0, time_type: 1, over_day: 3, arrive_time: '' })
    const zero = signUpDraft({ ...form, settleWayId: '0' })
    expect(Object.keys(zero)).toEqual(['type', 'did', 'price', 'arrive_time', 'account_period', 'reason', 'time_type', 'overtime'])
    expect(zero).toMatchObject({ time_type: 0, overtime: '2027-02-01' })
  })
  it('names the settlement days, a stored number or text alike', () => {
    expect([settleDayName(0), settleDayName('3'), settleDayName(7), settleDayName('5')]).toEqual(['当天', '3天', '一周内', ''])
  })
})
