// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import {
  dispatchLabel,
  receiptLabel,
  signupCountText,
  serviceOrderTabs,
  tabHasDot,
  serviceStateColour,
  toChoices,
  demandDetailsRoute,
  signupDetailsRoute,
  serviceOrderDetailsRoute,
} from '@/domain/engineer/engineer-lists'

const getEngineerCity = vi.fn()
// The factory is hoisted above the const, so the arrow looks the mock up at call time; handing
// over getEngineerCity directly could read it before it is initialised.
vi.mock('@/api', () => ({ api: { getEngineerCity: (p: unknown) => getEngineerCity(p) } }))
// Callbacks given to these lifecycle hooks are dropped, so the region choices can be used without
// a page, and nothing registered for unload runs.
vi.mock('@/runtime', () => ({
  onUnload: () => {},
  onLoad: () => {},
  onShow: () => {},
  usePage: () => null,
  nav: {},
  ui: { toast: vi.fn() },
}))

describe('demand labels', () => {
  it.each([
    ['0', '0', '报名中'],
    ['0', '1', '已录用'],
    ['1', '1', '过期已录用'],
    ['1', '0', '过期未录用'],
    [0, 1, '已录用'],
    ['0', '2', null],
    ['', '', null],
  ])('published is_expire %j, state %j: %j', (e, s, text) => {
    // A missing label is compared as null, whichever empty value dispatchLabel returns.
    expect(dispatchLabel(e, s)?.text ?? null).toBe(text)
  })

  // The meaning of signup_state depends on is_expire: state 2 has no label at '0' but reads
  // "过期被录用" at '1', where '1' and '' share one text.
  it.each([
    ['0', '1', '已报名'],
    ['0', '0', '报名中'],
    ['0', '2', null],
    ['1', '2', '过期被录用'],
    ['1', '1', '过期未被录用'],
    ['1', '', '过期未被录用'],
    ['2', '1', null],
  ])('open is_expire %j, signup_state %j: %j', (e, s, text) => {
    expect(receiptLabel(e, s)?.text ?? null).toBe(text)
  })

  it('the two expired labels share their look, the others have one each', () => {
    const looks = [dispatchLabel('0', '0'), dispatchLabel('0', '1'), dispatchLabel('1', '1'), dispatchLabel('1', '0')].map((l) => l!.look)
    expect(looks).toEqual(['open', 'taken', 'expired', 'expired'])
    expect(receiptLabel('1', '2')!.look).toBe(receiptLabel('1', '0')!.look)
    expect(receiptLabel('0', '1')!.look).not.toBe(receiptLabel('0', '0')!.look)
  })

  // An empty count reads like zero, and a count may come as number or text: '12' gives the line
  // for 12 companies.
  it.each([
    [0, '暂无企业报名'],
    ['0', '暂无企业报名'],
    [4, '共 4 家企业报名'],
    ['12', '共 12 家企业报名'],
    ['', '暂无企业报名'],
  ])('sign-up line of %j', (n, text) => {
    expect(signupCountText(n)).toBe(text)
  })
})

describe('service order tabs', () => {
  it('names by side; none without a side', () => {
    expect(serviceOrderTabs('1').map((t) => t.name)).toEqual(['待处理', '待服务', '待支付', '已完成', '已取消'])
    expect(serviceOrderTabs(2).map((t) => t.name)).toEqual(['待处理', '待确认', '待收款', '已完成', '已取消'])
    // Lengths cannot be negative, so a sum of 0 proves that all three lists are empty.
    expect(serviceOrderTabs('').length + serviceOrderTabs(undefined).length + serviceOrderTabs('3').length).toBe(0)
  })

  it('dots: a count not 0, as number or text; "已完成" never; none while the tips are empty', () => {
    const [handle, service, pay, done, cancel] = serviceOrderTabs('1')
    // Counts come as numbers and text. '0' is a truthy string yet must give no dot, while 2 and
    // '1' do.
    const tips = { wait_handle: 2, wait_service: '0', wait_pay: '1', cancel: 0 }
    expect([handle, service, pay, done, cancel].map((t) => tabHasDot(t, tips))).toEqual([true, false, true, false, false])
    expect(tabHasDot(done, { wait_handle: 9, wait_service: 9, wait_pay: 9, cancel: 9 })).toBe(false)
    expect(tabHasDot(handle, {})).toBe(false)
    // The tips can be the empty text instead of an object, and looking up a count must not throw
    // then.
    expect(tabHasDot(handle, '')).toBe(false)
    expect(tabHasDot(pay, { wait_pay: '' })).toBe(false)
  })

  it.each([
    ['0', 'blue'],
    [2, 'blue'],
    ['3', 'red'],
    ['5', 'red'],
    ['7', 'red'],
    ['6', 'green'],
    ['8', null],
    ['', null],
  ])('state %j is %j', (code, colour) => {
    expect(serviceStateColour(code)).toBe(colour)
  })
})

describe('routes and choices', () => {
  it('a card opens its route only with a plain id, encoded', () => {
    expect(demandDetailsRoute(7)).toBe('/pages-index/engineer/service_dispatch/demand_details?id=7')
    expect(signupDetailsRoute('12')).toBe('/pages-index/engineer/service_receipt/signup_details?id=12')
    expect(serviceOrderDetailsRoute('SV01', '2')).toBe(
      '/pages-my/my-order/service-order-details/service-order-details?orderNum=SV01&orderType=2',
    )
    // An empty order type stays in the query as a key without a value, whereas a bad order number
    // below gives no route at all.
    expect(serviceOrderDetailsRoute('SV01', '')).toBe(
      '/pages-my/my-order/service-order-details/service-order-details?orderNum=SV01&orderType=',
    )
    // Joined unchecked, '1&isahre=1' would add a second query parameter, so such ids yield null
    // instead of a route.
    for (const bad of ['1&isahre=1', '../x', '', null, { id: 1 }]) {
      expect(demandDetailsRoute(bad)).toBeNull()
      expect(signupDetailsRoute(bad)).toBeNull()
      expect(serviceOrderDetailsRoute(bad, '1')).toBeNull()
    }
  })

  it('choices from {id, name} rows; the empty text gives none', () => {
    // Ids become text (1 turns into '1'), and the row without an id and the null row are skipped.
    expect(toChoices([{ id: 1, name: '网络布线' }, { id: '440000', name: '广东省' }, { name: 'no id' }, null])).toEqual([
      { value: '1', text: '网络布线' },
      { value: '440000', text: '广东省' },
    ])
    expect(toChoices('')).toEqual([])
  })
})

describe('region choices', () => {
  // The 500 ms wait is stepped by hand; promises still settle, so awaiting a reply works under
  // fake timers.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Drops recorded calls and queued replies, on which the call indexes and the total of 5
    // depend.
    getEngineerCity.mockReset()
  })

  it('cities show 500 ms after their reply; every region reply clears the city; a newer reply drops waiting cities', async () => {
    const { useRegionChoices } = await import('@/pages/mechanics/demand-choices')
    const cleared = vi.fn()
    const r = useRegionChoices(cleared)
    getEngineerCity.mockResolvedValueOnce({ status: 1, data: [{ id: '440000', name: '广东省' }] })
    await r.getCityls()
    expect(r.provinces.value).toEqual([{ value: '440000', text: '广东省' }])
    expect(getEngineerCity.mock.calls[0][0]).toMatchObject({ id: '1', type: 1, is_special: 1 })

    getEngineerCity.mockResolvedValueOnce({ status: '1', data: [{ id: '440300', name: '深圳市' }] })
    await r.gogetcity('440000')
    expect(getEngineerCity.mock.calls[1][0]).toMatchObject({ id: '440000', type: '2', is_special: 1 })
    // One clear came from the province reply, the other from the city reply.
    expect(cleared).toHaveBeenCalledTimes(2)
    // Tests the boundary: at 499 ms the list is still empty, and the one further millisecond fills
    // it.
    vi.advanceTimersByTime(499)
    expect(r.cities.value).toEqual([])
    vi.advanceTimersByTime(1)
    expect(r.cities.value).toEqual([{ value: '440300', text: '深圳市' }])

    // a province reply while cities wait: they never show
    getEngineerCity.mockResolvedValueOnce({ status: 1, data: [{ id: '440100', name: '广州市' }] })
    // This await ends once the reply is in, while its cities still wait on the timer. The province
    // reply that follows must cancel them and also empty the 深圳市 shown before.
    await r.gogetcity('440000')
    getEngineerCity.mockResolvedValueOnce({ status: 1, data: [{ id: '440000', name: '广东省' }] })
    await r.getCityls()
    vi.advanceTimersByTime(1000)
    expect(r.cities.value).toEqual([])

    // an empty province asks nothing; a refused reply keeps the lists
    await r.gogetcity('')
    getEngineerCity.mockResolvedValueOnce({ status: 0, message: '参数错误', data: '' })
    await r.getCityls()
    // Two requests in the first round, two in the second and the refused one make five; the empty
    // province added none.
    expect(getEngineerCity).toHaveBeenCalledTimes(5)
    expect(r.provinces.value).toHaveLength(1)
  })
})
