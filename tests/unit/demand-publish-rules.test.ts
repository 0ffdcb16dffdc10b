/*
 * Checks the rules behind the demand form: what an amount field keeps, which check fails first,
 * what the request carries and how the picker columns fill. The form tests take one valid form and
 * change a few fields, so a result can be traced to that change. The picker tests work on a
 * mutable state: opening or turning returns asks, a reply is handed back with its ask, and the
 * state decides whether it still belongs. Asks must therefore come before replies, though replies
 * may arrive in any order. The last tests cover the limits on hours and minutes.
 */
import { describe, it, expect } from 'vitest'
import dayjs from 'dayjs'
import {
  demandPublishRequest,
  emptyDemandForm,
  publishFailure,
  regionChoice,
  regionOpen,
  regionPicker,
  regionReply,
  regionTurn,
  regionType,
  applyReply,
  ask,
  skillAsk,
  skillChoice,
  skillPicker,
  skillReply,
  type ColumnAsk,
  type DemandForm,
} from '@/domain/engineer/demand-publish'
import { clampMoment, momentBounds } from '@/pages/mechanics/picker-columns'
import { amountInput } from '@/lib/form-checks'

describe('amount fields (budget, unit price, sign-up amount)', () => {
  // The kept text starts at the first digit and runs through at most one dot and two decimals; the
  // rest is dropped, not rounded. So '12.345' gives '12.34', '￥3,600' stops at the comma with '3',
  // and '.5' gives '5' because a dot cannot start the text. '12.' keeps its dot, which lets a user
  // go on typing decimals, and leading zeros stay.
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['1.2.3', '1.2'],
    ['12.', '12.'],
    ['-5', '5'],
    ['￥3,600', '3'],
    ['a1b2', '1'],
    ['.5', '5'],
    ['', ''],
    ['007.10', '007.10'],
    ['0', '0'],
    ['-0.5', '0.5'],
  ])('%j becomes %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept)
  })
})

/** A form that passes every check. */
function full(over: Partial<DemandForm> = {}): DemandForm {
  // The overrides are spread last, so passing '' for a field turns a valid form into one with just
  // that field missing.
  return {
    ...emptyDemandForm('2030-07-01 09:00'),
    service_type_id: 5,
    service_form_id: 2,
    service_text: '设备维修—上门服务',
    province_id: '440000',
    city_id: '440300',
    area_id: '440305',
    region_text: '广东省-深圳市-南山区',
    service_address: '科技园 1 栋',
    device_name: '路由器',
    demand_describe: '掉线',
    back_work_order: 0,
    check_standard: '不掉线',
    invoice_type: 2,
    tax_point: 13,
    price: '800',
    ...over,
  }
}

describe('the publish checks in their order', () => {
  // Rows with two faults fix the order: with both the service type and the province blank, the
  // service type is reported. Text made of blanks, tabs or line breaks counts as missing. A
  // back_work_order of 0 is a real answer, so the check must not treat falsy as empty. The tax
  // point is required for invoice type 2 but not for type 1, and a price of '0' passes.
  it.each<[Partial<DemandForm>, string | null]>([
    [{}, null],
    [{ service_form_id: '' }, '请选择服务类型'],
    [{ service_type_id: '', province_id: '' }, '请选择服务类型'],
    [{ area_id: '' }, '请选择服务区域'],
    [{ service_address: '' }, '请输入服务地址'],
    [{ service_address: ' \t ' }, '请输入服务地址'],
    [{ device_name: '   ' }, '请输入故障设备型号或者名称'],
    [{ demand_describe: '\n' }, '请输入故障描述或者需求描述'],
    [{ back_work_order: '' }, '请选择工单是否需要寄回'],
    [{ check_standard: '  ', invoice_type: '' }, '请描述服务要求或验收标准'],
    [{ invoice_type: '' }, '请选择发票类型'],
    [{ tax_point: '' }, '请选择发票税点'],
    [{ invoice_type: 1, tax_point: '' }, null],
    [{ price: '' }, '请输入预算金额'],
    [{ back_work_order: 0, price: '0' }, null],
  ])('%j → %s', (over, toast) => {
    expect(publishFailure(full(over))).toBe(toast)
  })

  it('an empty form fails the first check; the times start at the moment given', () => {
    const f = emptyDemandForm('2030-07-01 09:00')
    expect(publishFailure(f)).toBe('请选择服务类型')
    expect([f.starttime, f.endtime]).toEqual(['2030-07-01 09:00', '2030-07-01 09:00'])
  })
})

describe('the publish request', () => {
  it('carries the fields in their order, the texts trimmed but the address as typed', () => {
    // The end time here lies before the start time and still goes out as given: building the
    // request neither checks nor reorders the times.
    const req = demandPublishRequest(
      full({
        service_address: ' 科技园 1 栋 ',
        device_name: ' 路由器 ',
        demand_describe: '\t掉线 ',
        check_standard: ' 不掉线',
        service_remark: ' 着工服 ',
        organize_id: '2',
        grade_id: '23',
        endtime: '2030-06-30 08:00',
      }),
    )
    // toEqual ignores the order of an object's keys, so the order is compared separately on the
    // key list.
    expect(Object.keys(req)).toEqual([
      'province_id',
      'city_id',
      'area_id',
      'service_address',
      'service_form_id',
      'service_type_id',
      'device_name',
      'demand_describe',
      'back_work_order',
      'starttime',
      'endtime',
      'check_standard',
      'invoice_type',
      'invoice_tax_point',
      'organize_id',
      'grade_id',
      'service_remark',
      'price',
    ])
    expect(req).toEqual({
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
      service_address: ' 科技园 1 栋 ',
      service_form_id: 2,
      service_type_id: 5,
      device_name: '路由器',
      demand_describe: '掉线',
      back_work_order: 0,
      starttime: '2030-07-01 09:00',
      endtime: '2030-06-30 08:00',
      check_standard: '不掉线',
      invoice_type: 2,
      invoice_tax_point: 13,
      organize_id: '2',
      grade_id: '23',
      service_remark: '着工服',
      price: '800',
    })
  })

  // With invoice type 1 the request sends a tax point of 0 even though the form still holds 13
  // from an earlier choice; with type 2 the form's own value goes out. An organization and grade
  // left unchosen are sent as empty strings, not left out.
  it.each<[Partial<DemandForm>, Record<string, unknown>]>([
    [
      { invoice_type: 1, tax_point: 13 },
      { invoice_type: 1, invoice_tax_point: 0 },
    ],
    [{ invoice_type: 2, tax_point: 6 }, { invoice_tax_point: 6 }],
    [{}, { organize_id: '', grade_id: '' }],
  ])('%j sends %j', (over, part) => {
    expect(demandPublishRequest(full(over))).toMatchObject(part)
  })
})

/**
 * The name doubles as the id, so an ask's id in the assertions reads directly as the row it was
 * made for.
 */
const rows = (...names: string[]) => names.map((n) => ({ id: n, name: n }))
const columnNames = (s: { columns: { rows: { name: string }[] }[] }) => s.columns.map((c) => c.rows.map((r) => r.name))

describe('the region picker: a reply lands only while it belongs to the current selection', () => {
  /** The picker after the form opened and its three replies came. */
  function opened() {
    // Opening yields three asks at once, one per column and all with id '1'; the type tells which
    // column a reply fills.
    const s = regionPicker()
    const [p, c, d] = regionOpen(s)
    expect([p, c, d].map((a) => [a.id, regionType(a)])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ])
    regionReply(s, p, rows('粤', '沪', '浙'))
    regionReply(s, c, rows('广州', '深圳'))
    regionReply(s, d, rows('天河'))
    return s
  }

  it('a province turn asks for its cities and districts; a city turn for its districts; the confirm joins the names', () => {
    const s = opened()
    // Index 2 is 浙. Both asks carry the province's id, the districts' too, because no city of 浙 is
    // known yet.
    const [cities, districts] = regionTurn(s, 0, 2)
    expect([cities, districts].map((a) => [a.id, regionType(a)])).toEqual([
      ['浙', '2'],
      ['浙', '3'],
    ])
    expect(regionChoice(s)).toBeNull() // still on their way
    // The districts are answered before the cities on purpose: each reply finds its column through
    // its own ask, not through the order of arrival.
    regionReply(s, districts, rows('西湖'))
    regionReply(s, cities, rows('杭州', '宁波'))
    expect(regionChoice(s)).toEqual({ province_id: '浙', city_id: '杭州', area_id: '西湖', text: '浙-杭州-西湖' })
    const [d2] = regionTurn(s, 1, 1)
    expect([d2.id, regionType(d2)]).toEqual(['宁波', '3'])
    s.columns[2].index = 0
    regionReply(s, d2, rows('海曙', '鄞州'))
    // The district column is the last one, so turning it asks for nothing and just moves the
    // choice to 鄞州.
    expect(regionTurn(s, 2, 1)).toEqual([])
    expect(regionChoice(s)?.text).toBe('浙-宁波-鄞州')
  })

  type Step = ['turn', number, number] | ['answer', string, string[]]
  // An answer step names its ask as "type:id", so '2:浙' is the city list of 浙. In the first case
  // the replies for 沪 come after those for 浙 and are dropped. In the third the districts stay 天河
  // because no district reply is delivered after the turn back.
  it.each<[string, Step[], string[][]]>([
    [
      'cities of a province turned away from, arriving last',
      [
        ['turn', 0, 1],
        ['turn', 0, 2],
        ['answer', '2:浙', ['杭州']],
        ['answer', '3:浙', ['西湖']],
        ['answer', '2:沪', ['上海']],
        ['answer', '3:沪', ['浦东']],
      ],
      [['粤', '沪', '浙'], ['杭州'], ['西湖']],
    ],
    [
      'districts of the province arriving after the city column was turned',
      [
        ['turn', 0, 2],
        ['answer', '2:浙', ['杭州', '宁波']],
        ['turn', 1, 1],
        ['answer', '3:宁波', ['鄞州']],
        ['answer', '3:浙', ['西湖']],
      ],
      [['粤', '沪', '浙'], ['杭州', '宁波'], ['鄞州']],
    ],
    [
      'a turn away and back: only the newest reply of the same province lands',
      [
        ['turn', 0, 1],
        ['turn', 0, 0],
        ['answer', '2:粤', ['广州', '深圳', '东莞']],
        ['answer', '2:沪', ['上海']],
      ],
      [['粤', '沪', '浙'], ['广州', '深圳', '东莞'], ['天河']],
    ],
  ])('%s', (_name, steps, expected) => {
    const s = opened()
    const asks: ColumnAsk[] = []
    for (const step of steps) {
      if (step[0] === 'turn') asks.push(...regionTurn(s, step[1], step[2]))
      else {
        const [type, id] = step[1].split(':')
        // The same type and id can be asked more than once, so the newest matching ask is taken.
        // The asks made on opening are not in this list.
        const a = asks.filter((x) => regionType(x) === type && x.id === id).at(-1)!
        regionReply(s, a, rows(...step[2]))
      }
    }
    expect(columnNames(s)).toEqual(expected)
  })

  it("a city turn while the column still shows another province's cities asks for nothing; a failed reply leaves the column", () => {
    const s = opened()
    const [cities] = regionTurn(s, 0, 1)
    // Asking for districts here would pair a city of 粤 with the province 沪, so the turn yields no
    // ask until the right cities have landed.
    expect(regionTurn(s, 1, 1)).toEqual([]) // those are 粤's cities
    // null stands for a failed reply. The old cities stay visible, but they do not count as a
    // choice for 沪.
    regionReply(s, cities, null)
    expect(columnNames(s)[1]).toEqual(['广州', '深圳'])
    expect(regionChoice(s)).toBeNull() // the province's cities never came: turn it again
  })
})

describe('the skill picker', () => {
  it('grades land only for the category chosen; the text has no separator', () => {
    const s = skillPicker()
    expect(skillAsk(s)).toBeNull() // no category yet
    applyReply(
      s,
      ask(s, 0, '0'),
      [
        { id: 1, name: '网络工程师' },
        { id: 2, name: '服务器工程师' },
      ],
      false,
    )
    // The category ids are numbers in the rows but text in the ask, hence '1'.
    const first = skillAsk(s)!
    expect(first.id).toBe('1')
    // Moving the index alone asks for nothing; skillAsk has to follow, and its newer ask makes the
    // first one outdated.
    s.columns[0].index = 1
    const second = skillAsk(s)!
    skillReply(s, second, [{ id: 23, name: '高级' }])
    // The late grades of category 1 are refused and false is returned, so 高级 stays in the column.
    expect(skillReply(s, first, [{ id: 11, name: '初级' }])).toBe(false)
    expect(skillChoice(s)).toEqual({ organize_id: '2', grade_id: '23', text: '服务器工程师高级' })
    s.columns[0].index = 0
    skillAsk(s)
    expect(skillChoice(s)).toBeNull() // the grades shown are still 服务器工程师's
  })
})

describe('moment picker bounds', () => {
  const earliest = dayjs('2030-07-01 09:30')
  const latest = dayjs('2030-07-03 18:15')
  // A minute limit holds only within the limiting hour of the limiting day. At 9 on the first day
  // minutes start at 30, at 10 they start at 0 again while the earliest hour stays 9. A day
  // between the two ends is open from 0:00 to 23:59.
  it.each([
    ['2030-07-01', 9, { minHour: 9, maxHour: 23, minMinute: 30, maxMinute: 59 }],
    ['2030-07-01', 10, { minHour: 9, maxHour: 23, minMinute: 0, maxMinute: 59 }],
    ['2030-07-02', 9, { minHour: 0, maxHour: 23, minMinute: 0, maxMinute: 59 }],
    ['2030-07-03', 18, { minHour: 0, maxHour: 18, minMinute: 0, maxMinute: 15 }],
  ])('on %s at hour %i', (day, hour, bounds) => {
    expect(momentBounds(day, hour, earliest, latest)).toEqual(bounds)
  })
  it('without bounds every hour and minute, no clamping', () => {
    expect(momentBounds('2030-07-01', 9, null, null)).toEqual({ minHour: 0, maxHour: 23, minMinute: 0, maxMinute: 59 })
    expect(clampMoment(dayjs('2020-01-01'), null, null).format('YYYY')).toBe('2020')
  })
  it('clamps into the range', () => {
    // A moment outside the range becomes the nearer end itself, minutes included.
    expect(clampMoment(dayjs('2030-06-01'), earliest, latest).isSame(earliest)).toBe(true)
    expect(clampMoment(dayjs('2031-01-01'), earliest, latest).isSame(latest)).toBe(true)
  })
})
