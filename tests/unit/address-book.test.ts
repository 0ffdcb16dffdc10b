/*
 * Covers the pure rules behind the address screens: validating the form, building the request
 * bodies, and carrying the picking parameters from one screen to the next. Those parameters are
 * first normalised from the raw query by pickQuery, and the resulting object is what the three
 * route builders turn into links. No screen is mounted and no request is sent.
 */
import { describe, it, expect } from 'vitest'
import {
  addressFailure,
  pickQuery,
  saveRequest,
  setDefaultRequest,
  formRoute,
  listRoute,
  intentRoute,
} from '@/domain/accounts/address-book'

describe('address form', () => {
  it('checks receiver, phone and address in that order, one message at a time', () => {
    const ok = { name: '周敏', phone: '13812345678', address: '北京市海淀区' }
    // Each case names only the fields it changes. Where several are bad, the first in the order
    // name, phone, address decides the message; blanks count as empty, and a phone with a space or
    // a letter gets the same message as a missing one.
    const cases: [Partial<typeof ok>, string | null][] = [
      [{}, null],
      [{ name: '', phone: '', address: '' }, '请输入收货人名称'],
      [{ name: '   ' }, '请输入收货人名称'],
      [{ phone: '' }, '请输入收货人手机号'],
      [{ phone: '138 1234' }, '请输入收货人手机号'],
      [{ phone: '1381234567a' }, '请输入收货人手机号'],
      [{ phone: '', address: '' }, '请输入收货人手机号'],
      [{ address: ' \n ' }, '请输入详细收货地址'],
    ]
    // The change is laid over a valid entry, so nothing but the named fields can cause the
    // message. The JSON text tells which case failed.
    for (const [change, message] of cases) expect(addressFailure({ ...ok, ...change }), JSON.stringify(change)).toBe(message)
  })

  it('sends add without an id, update with the id last, and the default as "1"/"0" or the number 1 from the list', () => {
    const f = { name: '周敏', phone: '13812345678', address: '北京', isDefault: false }
    // Comparing entries instead of objects also pins the order of the keys, which toEqual ignores
    // on plain objects.
    expect(Object.entries(saveRequest(f))).toEqual([
      ['type', 'add'],
      ['name', '周敏'],
      ['phone', '13812345678'],
      ['address', '北京'],
      ['default', '0'],
    ])
    expect(Object.entries(saveRequest({ ...f, isDefault: true }, 7))).toEqual([
      ['type', 'update'],
      ['name', '周敏'],
      ['phone', '13812345678'],
      ['address', '北京'],
      ['default', '1'],
      ['id', 7],
    ])
    const row = { id: 3, name: 'a', phone: '1', address: 'b', default: '0' }
    // The row's own default of '0' must be replaced by the number 1, and the id comes second here,
    // unlike in the form's update.
    expect(Object.entries(setDefaultRequest(row))).toEqual([
      ['type', 'update'],
      ['id', 3],
      ['name', 'a'],
      ['phone', '1'],
      ['address', 'b'],
      ['default', 1],
    ])
  })
})

describe('picking values', () => {
  it('a known role picks; is_edit defaults to "0"; a crafted intent id is dropped', () => {
    // Unknown roles become an empty type, and an empty is_edit reads as '0'. The intent id
    // 5&is_edit=1 is dropped whole rather than cut down to 5, while a plain 9 survives even
    // without a known role.
    const cases: [Record<string, string>, ReturnType<typeof pickQuery>][] = [
      [{}, { type: '', is_intent: '', intentid: '', is_edit: '0' }],
      [
        { type: 'invoice_adress', is_intent: '1', intentid: '31', is_edit: '' },
        { type: 'invoice_adress', is_intent: '1', intentid: '31', is_edit: '0' },
      ],
      [
        { type: 'addressInfo', intentid: '9' },
        { type: '', is_intent: '', intentid: '9', is_edit: '0' },
      ],
      [
        { type: 'offer_adress', intentid: '5&is_edit=1', is_edit: '1' },
        { type: 'offer_adress', is_intent: '', intentid: '', is_edit: '1' },
      ],
    ]
    for (const [q, want] of cases) expect(pickQuery(q), JSON.stringify(q)).toEqual(want)
  })

  it('hands the values on, encoded, to the form, the list and the purchase intent', () => {
    const p = { type: 'offer_adress' as const, is_intent: '0', intentid: '31', is_edit: '1' }
    expect(formRoute('1', p)).toBe(
      '/pages-my/user-info/receive_address/add_edit_address?isaddedit=1&is_intent=0&intentid=31&type=offer_adress&is_edit=1',
    )
    expect(listRoute(p)).toBe('/pages-my/user-info/receive_address/address_manage?is_intent=0&intentid=31&type=offer_adress&is_edit=1')
    // The way back to the purchase intent leaves out the type, which the form and the list both
    // carry.
    expect(intentRoute(p)).toBe('/pages-index/my_enquiry/purchase_intent?is_intent=0&intentid=31&is_edit=1')
    // Encoding keeps the value in one piece: without it, 1&x=2 would end is_intent at 1 and add a
    // parameter x.
    expect(intentRoute({ ...p, is_intent: '1&x=2' })).toBe(
      '/pages-index/my_enquiry/purchase_intent?is_intent=1%26x%3D2&intentid=31&is_edit=1',
    )
  })
})
