// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest'
import {
  demandLabel,
  employRoute,
  rowAction,
  rowStamp,
  serviceOrderRoute,
  settlementLines,
  type DemandSignUp,
} from '@/domain/engineer/demand-details'
import { storage } from '@/runtime'

describe('demand details rules', () => {
  // The arguments are the expiry flag and the state. A pair outside the four known ones gives
  // null, not a guessed label.
  it.each([
    ['0', '0', '报名中'],
    ['0', '1', '已录用'],
    ['1', '1', '过期已录用'],
    ['1', '0', '过期未录用'],
    ['0', '2', null],
    [undefined, '0', null],
  ])('label of (%s, %s) is %s', (e, s, label) => {
    expect(demandLabel(e, s)).toBe(label)
  })

  // demand is_expire, demand state, row state -> control, stamp
  it.each([
    ['1', '0', '0', 'disabled', '/images/demand_outdate'],
    ['1', '0', '1', 'disabled', '/images/alemploy-icon.png'],
    ['0', '0', '0', 'employ', null],
    ['0', '1', '0', 'disabled', null],
    ['1', '1', '0', 'disabled', '/images/demand_outdate'],
    ['0', '1', '1', 'order', '/images/alemploy-icon.png'],
    ['1', '1', '1', 'order', '/images/alemploy-icon.png'],
    ['0', '0', '1', 'none', '/images/alemploy-icon.png'],
    ['0', '', '0', 'employ', null],
  ])('demand (%s, %s), row %s: %s, stamp %s', (e, s, r, action, stamp) => {
    // An employed row leads to its order once the demand's state is 1; before that it is disabled
    // if the demand has expired and has no control otherwise. A row not yet employed can be
    // employed only while the demand is neither expired nor at state 1, and an empty state counts
    // as open.
    expect(rowAction({ is_expire: e, state: s }, { state: r })).toBe(action)
    // The row's own state wins over the expiry: an employed row keeps its stamp on an expired
    // demand, and the demand's state plays no part.
    expect(rowStamp({ is_expire: e }, { state: r })).toBe(stamp)
  })

  it('settlement lines by mode; none for an unknown one', () => {
    const row = { overtime: '2025-08-31', account_period: '3天' }
    // The mode picks both the label and the field shown: mode 0 reads overtime, mode 1 reads
    // account_period. Both fields are filled in the row, so a mix-up would be noticed.
    expect(settlementLines({ ...row, time_type: '0' })).toEqual([
      ['结算方式：', '账期方式'],
      ['结算日期：', '2025-08-31'],
    ])
    expect(settlementLines({ ...row, time_type: 1 })).toEqual([
      ['结算方式：', '服务完成后结算'],
      ['结算时间：', '3天'],
    ])
    expect(settlementLines({ ...row, time_type: '2' })).toEqual([])
  })
})

describe('routes out of the demand details', () => {
  // employRoute leaves values in shared storage, which would otherwise carry over into the next
  // test.
  beforeEach(() => storage.clear())
  const row = { id: 1104, orderNum: 'SV1' } as DemandSignUp

  it('the employment form gets the row and the flag; crafted ids store and open nothing', () => {
    expect(employRoute(row, '1', '1')).toBe('/pages-index/engineer/service_dispatch/fill_employ_info?id=1104&demandId=1')
    // The link carries only the two ids; the form finds the full row and the flag in storage, so
    // both must be written before it opens.
    expect(storage.get('employObj')).toEqual(row)
    expect(storage.get('isworker')).toBe('1')
    storage.clear()
    // Put into the link as it is, this id would add a second demandId. The check has to come
    // before the storing, or a refused row would still be left behind.
    expect(employRoute({ ...row, id: '1&demandId=9' }, '1', '0')).toBeNull()
    // An absent key reads as the empty text, so this shows that nothing was stored.
    expect(storage.get('employObj')).toBe('')
  })

  it('the service order on the obtaining side; a crafted number opens nothing', () => {
    expect(serviceOrderRoute('SV2025060001')).toBe(
      '/pages-my/my-order/service-order-details/service-order-details?orderNum=SV2025060001&orderType=1',
    )
    expect(serviceOrderRoute('SV1&orderType=2')).toBeNull()
    expect(serviceOrderRoute('')).toBeNull()
  })
})
