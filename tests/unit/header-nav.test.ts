// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import HeaderNav from '@/pages/components/header-nav.vue'
import { nav } from '@/runtime/router'
import { actions } from '@/store'

/**
 * One log for all the spies, so a test can check the order of effects as well as which ones
 * happened.
 */
const calls: string[] = []

beforeEach(() => {
  vi.restoreAllMocks()
  // Emptied in place because the spies push into this same array.
  calls.length = 0
  // The comma expression logs the call and then resolves to true. The other spies return nothing.
  vi.spyOn(nav, 'navigateTo').mockImplementation(async (u) => (calls.push('to ' + u), true))
  vi.spyOn(nav, 'switchTab').mockImplementation(async (u) => void calls.push('tab ' + u))
  vi.spyOn(nav, 'navigateBack').mockImplementation((n) => void calls.push('back ' + n))
  vi.spyOn(actions, 'ToCloseChat').mockImplementation((p) => void calls.push('ToCloseChat ' + JSON.stringify(p)))
  vi.spyOn(actions, 'GetMessageNum').mockImplementation(() => void calls.push('GetMessageNum'))
})

/**
 * Props given by a test are spread last, so a params object passed in replaces the default title
 * and arrow as a whole.
 */
const bar = (props: Record<string, unknown>) =>
  mount(HeaderNav, { props: { params: { title: 'T', isarrow: true }, ...props }, global: { stubs: { 'van-icon': true } } })

describe('header-nav back rules', () => {
  // Rows with two flags pin which rule wins: isintent beats isinquiry, isinquiry beats isenroll,
  // and isenroll beats isemploy. Flags count as the number 1 or the text '1', and isservice
  // carries its value into orderType, so 2 opens orderType=2. When no rule applies, the bar goes
  // back one page. The first row also pins the order: the chat is closed and the message count
  // asked for before the tab switch.
  it.each([
    [{ iscurrentmsg: 1, isintent: 1 }, ['ToCloseChat {}', 'GetMessageNum', 'tab /pages/message/message']],
    [{ isintent: '1', isinquiry: 1 }, ['to /pages-index/intent_order/intent_order']],
    [{ isintentls: 1 }, ['tab /pages/index/index']],
    [{ ismyinquiry: 1 }, ['tab /pages/index/index']],
    [{ isinitieorder: 1 }, ['tab /pages/index/index']],
    [{ isdispatch: '1', isinquiry: 1 }, ['tab /pages/index/index']],
    [{ isinquiry: 1, isenroll: 1 }, ['to /pages-index/my_enquiry/my_enquiry']],
    [{ isenroll: 1, isemploy: 1 }, ['to /pages-index/engineer/service_receipt/service_receipt']],
    [{ isemploy: 1 }, ['to /pages-index/engineer/service_dispatch/service_dispatch']],
    [{ isservice: '1', isserviceOrder: 1 }, ['to /pages-my/my-order/service-order?orderType=1']],
    [{ isservice: 2 }, ['to /pages-my/my-order/service-order?orderType=2']],
    [{ isservice: undefined }, ['back 1']],
    [{ isserviceOrder: '1' }, ['tab /pages/my/my']],
    [{ isintent: 0, isshare: 1 }, ['back 1']],
  ])('%j leads to %j', async (props, expected) => {
    await bar(props).get('[data-testid="nav-left"]').trigger('click')
    expect(calls).toEqual(expected)
  })

  it('does nothing in the left area while no arrow is shown', async () => {
    // isintent would lead somewhere if the arrow were shown, so the empty log comes from the
    // missing arrow.
    const w = bar({ params: { title: 'T', isarrow: false }, isintent: 1 })
    await w.get('[data-testid="nav-left"]').trigger('click')
    expect(calls).toEqual([])
  })
})

describe('header-nav buttons', () => {
  it('the home bar covers the main bar: its left area switches to the home tab', async () => {
    // isinquiry alone would open the enquiry list. With ishome set, the tap goes to the home tab
    // instead.
    const w = bar({ ishome: 'true', isinquiry: 1, isshare: 1 })
    expect(w.find('[data-testid="nav-home"]').exists()).toBe(true)
    await w.get('[data-testid="nav-home"]').trigger('click')
    expect(calls).toEqual(['tab /pages/index/index'])
  })

  // emitted gives undefined for an event that did not fire, and [[true]] for one firing with the
  // single argument true. The share icon must be present in just the cases that emit.
  it.each([
    [1, [[true]]],
    ['1', [[true]]],
    [0, undefined],
    [undefined, undefined],
  ])('isshare %s: a tap on the right area emits openShare %j', async (isshare, emitted) => {
    const w = bar({ isshare })
    await w.get('.hn-main .hn-right').trigger('click')
    expect(w.emitted('openShare')).toEqual(emitted)
    expect(w.find('[data-testid="nav-share"]').exists()).toBe(emitted !== undefined)
  })
})
