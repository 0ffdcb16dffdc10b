/*
 * Pins the rules behind the workbench: which tabs and chart series a list of right ids opens, how
 * order and task states are labelled, which links may be built, and how months and dates are read.
 * The cases call the functions directly, without mocks or shared mutable state, so their order
 * does not matter. Inputs are loose (numbers, numeric strings, empty strings, undefined), and what
 * cannot be used falls back to an empty list, empty text or null instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import {
  todoTabs,
  productBadge,
  productNote,
  productOrderRoute,
  serviceOrderRoute,
  taskRoute,
  chartSeries,
  getDuration,
  monthText,
  taskStateLabel,
  joinNames,
  isTaskPicture,
  dateText,
} from '@/domain/workbench/workbench'

/**
 * One distinct value per field shows which field a series was fed from; send holds a string so
 * that the conversion to numbers is tested too.
 */
const rec = { purchase: [1], sale: [2], receive: [3], send: ['4'] }
const names = (pids: number[]) => chartSeries(pids, rec).map((s) => s.name)

describe('to-do tabs by rights', () => {
  // Right 2 opens both tabs, 3 or 4 the product tab, 5 or 6 the service tab; the string '6' must
  // count like the number.
  it.each([
    [[2], ['产品待处理', '服务待处理']],
    [
      [3, 5],
      ['产品待处理', '服务待处理'],
    ],
    [
      [4, 6],
      ['产品待处理', '服务待处理'],
    ],
    [[3], ['产品待处理']],
    [[4], ['产品待处理']],
    [[5], ['服务待处理']],
    [['6'], ['服务待处理']],
    [[7], []],
  ])('%j gives %j', (pids, tabs) => {
    expect(todoTabs(pids as number[]).map((t) => t.name)).toEqual(tabs)
  })
  it('a record without rights gives no tab', () => {
    expect(todoTabs(undefined)).toEqual([])
    expect(todoTabs('')).toEqual([])
  })
  it('the tab ids name the lists', () => {
    // The id belongs to the list, not to the position: the service tab keeps id 1 even when it
    // stands alone at index 0.
    expect(todoTabs([5])).toEqual([{ id: 1, name: '服务待处理' }])
  })
})

describe('product cards', () => {
  it.each([
    ['待确认', 'blue', '需要我方确认'],
    ['待发货', 'blue', ''],
    ['待审核', 'blue', '等待管理员审核'],
    ['申请取消', 'red', ''],
    ['售后申请中', 'red', ''],
    ['待收货', 'green', ''],
    ['待付款', null, ''],
    ['', null, ''],
  ])('%s: badge %s, note "%s"', (state, badge, note) => {
    expect(productBadge(state)).toBe(badge)
    expect(productNote(state)).toBe(note)
  })
})

describe('order and task links', () => {
  it('a sale order opens with side 2, any other kind with side 1', () => {
    const base = '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum='
    expect(productOrderRoute('PO1', '销售订单')).toBe(base + 'PO1&orderType=2')
    expect(productOrderRoute('PO1', '采购订单')).toBe(base + 'PO1&orderType=1')
    expect(productOrderRoute('PO1', undefined)).toBe(base + 'PO1&orderType=1')
  })
  it('a service order of side "1" opens with 1, any other with 2', () => {
    const base = '/pages-my/my-order/service-order-details/service-order-details?orderNum='
    expect(serviceOrderRoute('SO1', 1)).toBe(base + 'SO1&orderType=1')
    expect(serviceOrderRoute('SO1', '2')).toBe(base + 'SO1&orderType=2')
  })
  // Pasted in unchecked, 'PO1&orderType=9' would put a second orderType into the query, so the
  // builders answer null.
  it('a value from the server that is no plain id opens nothing', () => {
    expect(productOrderRoute('PO1&orderType=9', '销售订单')).toBeNull()
    expect(serviceOrderRoute('../x', '1')).toBeNull()
    expect(taskRoute('7?isahre=1')).toBeNull()
    expect(taskRoute(7)).toBe('/pages-my/mythings/mythingsDetails?id=7')
  })
})

describe('chart', () => {
  // Rights do not simply add up: [2] shows four series, while [2, 4] leaves only the first.
  it.each([
    [[2], ['采购订单', '销售订单', '服务派单', '服务接单']],
    [[2, 4], ['采购订单']],
    [
      [3, 5],
      ['服务派单', '服务接单'],
    ],
    [
      [3, 4, 6],
      ['采购订单', '销售订单'],
    ],
    [[4, 6], ['服务接单']],
    [[3], ['销售订单']],
  ])('rights %j show %j', (pids, series) => {
    expect(names(pids)).toEqual(series)
  })
  it('each series carries its own record field as numbers', () => {
    expect(chartSeries([2], rec).map((s) => s.data)).toEqual([[1], [2], [3], [4]])
    expect(chartSeries([2], {})[0].data).toEqual([])
  })
  // Date counts months from 0, so (2028, 1, 10) is February of a leap year, with 29 days. The 31
  // December case starts from a month's last day.
  it.each([
    [new Date(2028, 1, 10), 29, '2028-02'],
    [new Date(2027, 1, 1), 28, '2027-02'],
    [new Date(2027, 3, 30), 30, '2027-04'],
    [new Date(2027, 11, 31), 31, '2027-12'],
  ])('%s: %i days, month %s', (d, n, month) => {
    const days = getDuration(d)
    expect(days).toHaveLength(n)
    expect(days[0]).toBe(1)
    expect(days[n - 1]).toBe(n)
    expect(monthText(d)).toBe(month)
  })
})

describe('tasks', () => {
  it.each([
    [0, '待办', 'blue'],
    ['1', '已办结', 'green'],
    [2, '未办结', 'red'],
    [3, '超时', 'red'],
  ])('state %j is %s in %s', (state, text, colour) => {
    expect(taskStateLabel(state)).toEqual({ text, colour })
  })
  // Number('') and Number(null) are both 0, so a bare conversion would label these as state 0.
  it.each([4, -1, '', null, undefined, 'x'])('state %j has no label', (state) => {
    expect(taskStateLabel(state)).toBeNull()
  })
  it('collaborators are joined by "、" with nothing after the last', () => {
    const up = (s: string) => s.toUpperCase()
    expect(joinNames(['a', 'b', 'c'], up)).toBe('A、B、C')
    expect(joinNames([], up)).toBe('')
    expect(joinNames('', up)).toBe('')
  })
  it.each([
    ['/u/a.png', true],
    ['/u/a.JPG', false],
    ['/u/a.jpeg', true],
    ['/u/png-scan.pdf', true],
    ['/u/a.docx', false],
    [undefined, false],
  ])('%s is a picture: %s', (path, yes) => {
    expect(isTaskPicture(path)).toBe(yes)
  })
})

describe('dates', () => {
  // Seconds and milliseconds of one instant must give the same day; 1748952000 is noon UTC.
  it.each([
    [1748952000, '2025-06-03'],
    [1748952000000, '2025-06-03'],
    ['1748952000', '2025-06-03'],
    ['2025-06-03 10:00:00', '2025-06-03'],
    ['', ''],
    ['soon', ''],
  ])('%j shows %j', (v, text) => {
    expect(dateText(v)).toBe(text)
  })
})
