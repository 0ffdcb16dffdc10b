/*
 * Runs the order and offer state machines directly, with no server. For orders it builds a record
 * in a phase, reads the phase back from the stored codes, asks judge for a verdict, applies the
 * event and reads the phase again, so codes and phases are shown to agree. Most expectations are
 * derived from the machines' own rows, so a row added there is exercised here without a new case,
 * while the fixed cases pin exact refusal texts. Samples are built afresh for each case, because
 * applying an event changes the record.
 */
import { describe, expect, it } from 'vitest'
import { judge } from '../../server/model/lifecycle'
import {
  OFFER_MACHINE,
  ORDER_MACHINE,
  PHASES,
  offerPhase,
  applyForTest,
  phaseOf,
  type OfferEvent,
  type OfferPhase,
  type OfferRole,
  type OrderEvent,
  type OrderRecord,
  type OrderRole,
  type Phase,
} from '../../server/model/trading'

/** A record that reads as each phase. */
function sample(p: Phase): OrderRecord {
  // These base values already read as toShip: order_state '2', nothing shipped, no request
  // pending. That is why the toShip entry below is empty and the others write only what sets them
  // apart.
  const o = {
    id: 1,
    orderNum: 'PO1',
    buyer_company_id: '1',
    seller_company_id: '2',
    buyer_user: 1,
    seller_user: 2,
    order_state: '2',
    is_examine: '1',
    product_name: 'x',
    arrival_time: '2025-07-01',
    total_price: '1',
    read_by: [],
  }
  const d: OrderRecord['d'] = { orderNum: 'PO1', logistics_state: '0', is_aftersales: '0', cancel_by: null }
  // Typing this as a Record over Phase makes the type checker demand a sample for a newly added
  // phase.
  const set: Record<Phase, () => void> = {
    unconfirmed: () => (o.order_state = '0'),
    // Shares order_state '7' with cancelled; only the expired flag on the detail part tells the
    // two apart.
    expired: () => ((o.order_state = '7'), (d.expired = true)),
    unaudited: () => (o.order_state = '1'),
    toShip: () => {},
    shipped: () => ((o.order_state = '5'), (d.logistics_state = '1')),
    received: () => ((o.order_state = '3'), (d.logistics_state = '2')),
    cancelAsked: () => (d.cancel_by = 'buyer'),
    // Same codes as shipped plus a pending request, so phaseOf has to look at cancel_by and not
    // stop at the codes.
    cancelAskedShipped: () => ((o.order_state = '5'), (d.logistics_state = '1'), (d.cancel_by = 'buyer')),
    cancelLapsed: () => (o.order_state = '6'),
    // Differs from cancelLapsed only in logistics_state, as both store order_state '6'.
    cancelLapsedShipped: () => ((o.order_state = '6'), (d.logistics_state = '1')),
    afterSaleAsked: () => ((o.order_state = '3'), (d.logistics_state = '2'), (d.is_aftersales = '1')),
    afterSaleAnswered: () => ((o.order_state = '3'), (d.logistics_state = '2'), (d.is_aftersales = '2')),
    awaitPay: () => (o.order_state = '4'),
    cancelled: () => (o.order_state = '7'),
  }
  set[p]()
  return { o, d }
}

const phases = Object.keys(PHASES) as Phase[]
/**
 * An event is covered by the refusal test only if it has an entry in otherwise.
 */
const events = Object.keys(ORDER_MACHINE.otherwise) as OrderEvent[]
const roles: OrderRole[] = ['buyer', 'seller', 'auditor', 'requester', 'counterpart']
/**
 * One entry per starting phase: a row with two phases in from gives two moves. Rows without a
 * target are left out, since they lead nowhere.
 */
const moves = ORDER_MACHINE.rows.flatMap((row) => (row.to ? row.from.map((from) => ({ from, row })) : []))

describe('product order lifecycle', () => {
  it.each(phases)('a record of %s reads as it', (p) => expect(phaseOf(sample(p))).toBe(p))

  // The roles are joined with '|' so that they fit in the test title, and split again for judge.
  it.each(moves.map(({ from, row }) => [from, row.event, row.by.join('|'), row.to!] as const))(
    '%s --%s by %s--> %s: the code and name follow',
    (from, event, by, to) => {
      const r = sample(from)
      const verdict = judge(ORDER_MACHINE, from, event, by.split('|') as OrderRole[])
      expect(verdict).toEqual({ ok: true, from, to })
      // The acting user must match the sample: 2 is its seller_user, 1 its buyer_user. Only the
      // first role of the row decides, so 'seller|auditor' would act as user 2.
      applyForTest(r, event, to, by.startsWith('seller') ? 2 : 1)
      expect(phaseOf(r)).toBe(to)
      // The stored code is compared only where the target phase has one. For reship only the phase
      // read back is checked.
      if (PHASES[to].code !== null && event !== 'reship') expect(r.o.order_state).toBe(PHASES[to].code)
    },
  )

  it('refuses, with a message, every phase, event and role that no row allows', () => {
    // Failures are collected and compared with an empty list at the end, so one run names every
    // offending combination and not just the first.
    const refused: string[] = []
    for (const p of phases)
      for (const e of events)
        for (const role of roles) {
          const allowed = moves.some(({ from, row }) => from === p && row.event === e && row.by.includes(role))
          const v = judge(ORDER_MACHINE, p, e, [role])
          if (allowed) continue
          if (v.ok || !v.message) refused.push(`${p} ${e} ${role}`)
        }
    expect(refused).toEqual([])
  })

  it.each([
    ['a paid order cannot be cancelled', 'unaudited', 'cancel', 'buyer', '订单已支付，不能取消'],
    ['a paid order takes no cancellation request', 'toShip', 'askCancel', 'seller', '订单已支付，不能申请取消'],
    ['nor an agreement to one', 'cancelAsked', 'agreeCancel', 'counterpart', '订单已支付，不能取消'],
  ] as const)('%s', (_, p, e, role, message) => {
    // Payment is passed as a separate fact, because the phase alone does not say whether the order
    // is paid.
    expect(judge(ORDER_MACHINE, p, e, [role], ['paid'])).toEqual({ ok: false, message })
  })

  it.each([
    ["the seller cannot pass the purchaser's audit", 'unaudited', 'audit', 'seller', '没有审核权限'],
    ['an expired order cannot be confirmed', 'expired', 'confirm', 'buyer', '订单已过期，已自动取消'],
    ['shipping twice is a correction, not a second shipment', 'shipped', 'ship', 'seller', '订单当前状态不能填写物流信息'],
    ['the asking side cannot answer its own request', 'cancelAsked', 'agreeCancel', 'requester', '不能处理本方提出的取消申请'],
    ['a received order takes no cancellation', 'received', 'askCancel', 'buyer', '货物已签收，不能申请取消'],
  ] as const)('%s', (_, p, e, role, message) => {
    // Comparing the exact text shows which rule answered, where checking ok alone would accept a
    // refusal for the wrong reason.
    expect(judge(ORDER_MACHINE, p, e, [role])).toEqual({ ok: false, message })
  })
})

describe('offer lifecycle', () => {
  const offerPhases: OfferPhase[] = ['none', 'withdrawn', 'lapsed', 'offered', 'intended', 'offeredLapsed']
  // offered, intended and offeredLapsed all have state '2', so the two flags decide. With both
  // true the result is offeredLapsed: the first flag outweighs the second.
  const facts: Record<OfferPhase, Parameters<typeof offerPhase>> = {
    none: [undefined, false, false],
    withdrawn: [{ state: '3' }, false, false],
    lapsed: [{ state: '3' }, true, false],
    offered: [{ state: '2' }, false, false],
    intended: [{ state: '2' }, false, true],
    offeredLapsed: [{ state: '2' }, true, true],
  }
  it.each(offerPhases)('an offer of %s reads as it', (p) => expect(offerPhase(...facts[p])).toBe(p))

  it.each([
    ['none', 'make', 'supplier', 'offered'],
    ['withdrawn', 'make', 'supplier', 'offered'],
    ['offered', 'change', 'seller', 'offered'],
    ['offered', 'withdraw', 'seller', 'withdrawn'],
  ] as const)('%s --%s by %s--> %s', (from, event, role, to) => {
    expect(judge(OFFER_MACHINE, from, event, [role])).toEqual({ ok: true, from, to })
  })

  it('refuses with a message every other phase, event and role', () => {
    const wrong: string[] = []
    for (const p of offerPhases)
      for (const e of ['make', 'change', 'withdraw'] as OfferEvent[])
        for (const role of ['supplier', 'seller'] as OfferRole[]) {
          const v = judge(OFFER_MACHINE, p, e, [role])
          // Unlike the order test, this one checks both directions: judge must accept exactly what
          // a row with a target allows, and must give a message otherwise.
          const allowed = OFFER_MACHINE.rows.some((r) => r.to && r.event === e && r.from.includes(p) && r.by.includes(role))
          if (allowed !== v.ok || (!v.ok && !v.message)) wrong.push(`${p} ${e} ${role}`)
        }
    expect(wrong).toEqual([])
  })

  it.each([
    ['an offer held by an intent stays', 'intended', 'withdraw', '已生成采购意向，不能取消报价'],
    ['an expired enquiry takes no offer', 'lapsed', 'make', '该询价已过期，不可报价'],
    ['an offer is made once', 'offered', 'make', '已报价，请勿重复报价'],
  ] as const)('%s', (_, p, e, message) => {
    // Both roles are passed at once, so the refusal has to come from the phase and not from a
    // missing role.
    expect(judge(OFFER_MACHINE, p, e, ['supplier', 'seller'])).toEqual({ ok: false, message })
  })
})
