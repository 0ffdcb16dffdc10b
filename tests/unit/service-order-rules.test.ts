/*
 * Checks the display rules of the service order details by calling them directly, with no server
 * or database. The rules turn an order's side, state and flags into buttons, titles, routes and
 * links, and answer null where nothing should be shown or opened. Side and state may come as text
 * or as numbers.
 */
import { describe, it, expect } from 'vitest'
import {
  feedbackButton,
  feedbackText,
  followUpRoute,
  originLink,
  postalOf,
  serviceDetailsTitle,
  serviceOrderButtons,
  serviceOrderShareCard,
  tileKind,
} from '@/domain/engineer/service-order'

describe('service order details rules', () => {
  // The cancel flag changes the first button's text: '0' offers a request, '1' shows one from the
  // other side, '2' one's own. With an engineer assigned, the second button offers a replacement
  // instead. The row with numbers must act like text.
  it.each([
    // type, state, is_cancel, is_engineer → buttons
    ['2', '1', '0', '0', ['申请取消', '指派工程师', '完成服务']],
    ['2', '1', '1', '1', ['有取消申请', '更换工程师', '完成服务']],
    ['1', '2', '2', '1', ['已取消申请', '确认服务完成']],
    [2, 5, 0, 0, ['申请取消']],
    ['2', '6', '0', '1', []],
    ['1', '7', '1', '0', []],
    ['1', '0', '', '0', []],
  ])('type %s state %s cancel %s engineer %s', (type, order_state, is_cancel, is_engineer, texts) => {
    const b = serviceOrderButtons({ type, order_state, is_cancel, is_engineer } as never)
    expect(b.map((x) => x.text)).toEqual(texts)
    // The expected danger buttons are derived from the texts: those about cancelling and no
    // others. In the first row that is one of three.
    expect(b.filter((x) => x.danger).map((x) => x.text)).toEqual((texts as string[]).filter((t) => t.includes('取消')))
  })

  it('the feedback heading button, the feedback text, the postal blocks', () => {
    // In state '2' the obtaining side reminds and in state '3' the providing side supplements; the
    // obtaining side gets no button in '3'.
    expect(feedbackButton({ type: '1', order_state: '2' })).toEqual({ text: '提醒服务补充反馈', remind: true })
    expect(feedbackButton({ type: '2', order_state: '3' })).toEqual({ text: '补充服务反馈', remind: false })
    expect(feedbackButton({ type: '1', order_state: '3' })).toBeNull()
    expect(feedbackButton({ type: '2', order_state: '1' })).toBeNull()
    // The text 'null' counts as missing just like null, but an empty text is kept as it is.
    expect([feedbackText(null), feedbackText('null'), feedbackText('')]).toEqual([null, null, ''])
    expect(postalOf('')).toBeNull()
    // An object whose fields are all empty gives no block, the same as the empty text.
    expect(postalOf({ name: '', phone: '', address: '' })).toBeNull()
    expect(postalOf({ name: '张伟', phone: '1', address: 'a' })).toEqual({ name: '张伟', phone: '1', address: 'a' })
  })

  it('titles, routes and links by the opening side; outside values never make a route', () => {
    expect([serviceDetailsTitle('1'), serviceDetailsTitle(2), serviceDetailsTitle(undefined)]).toEqual([
      '获得服务订单详情',
      '提供服务订单详情',
      '服务订单详情',
    ])
    // Only the cancellation page gets the order number and side in its address here; the engineer
    // page gets none.
    expect(followUpRoute('apply_cancel', 'SV1', '2')).toBe('/pages-my/my-order/service-order-details/apply_cancel?orderNum=SV1&orderType=2')
    expect(followUpRoute('service_engineer', 'SV1', '2')).toBe('/pages-my/my-order/service-order-details/service_engineer')
    // Put into the address as it is, this number would add a parameter x, so no route is built.
    expect(followUpRoute('finish-service', 'SV1&x=1', '2')).toBeNull()
    expect(originLink('1', 7)).toEqual({ text: '查看需求详情>', url: '/pages-index/engineer/service_dispatch/demand_details?id=7' })
    expect(originLink('2', '7')).toEqual({ text: '查看报名详情>', url: '/pages-index/engineer/service_receipt/signup_details?id=7' })
    // A bad id takes away the address but keeps the link object; an unknown side, below, gives no
    // link at all.
    expect(originLink('2', '7?x')!.url).toBeNull()
    expect(originLink('', 7)).toBeNull()
  })

  // The ending is matched without regard to case, as PDF shows, and an unlisted one falls to
  // 'none'.
  it.each([
    ['/a/b.docx', 'word'],
    ['/a/b.xlsx', 'excel'],
    ['/a/b.PDF', 'pdf'],
    ['/a/b.jpeg', 'picture'],
    ['/a/b.txt', 'none'],
  ])('tile of %s is %s', (path, kind) => expect(tileKind(path)).toBe(kind))

  it('the share card', () => {
    expect(serviceOrderShareCard({ to_company_name: '广州云擎' }, 'SV1', '1')).toMatchObject({
      title: '广州云擎公司发来一个订单',
      path: '/pages-my/my-order/service-order-details/service-order-details?isahre=1&orderNum=SV1&orderType=1',
    })
    // Without details the company name is left out and the rest of the title stays.
    expect(serviceOrderShareCard(null, 'SV1', '2').title).toBe('公司发来一个订单')
  })
})
