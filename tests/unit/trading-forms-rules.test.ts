/*
 * Checks the rules behind the forms for enquiries, offers and purchase intents by calling them
 * with plain values, without mounting a page or sending a request. The tests follow a form's
 * course: what is refused, what the request holds, and which area or button a stored record calls
 * for. Request tests compare Object.keys as well as values, because toEqual ignores order and the
 * fields must go in a fixed sequence. Flags and ids appear as text or as numbers, and several
 * cases hold the rules to accept both.
 */
import { describe, expect, it } from 'vitest'
import { chooseCompany, inquiryFailure, inquiryRequest, namedCompanies } from '@/domain/trading/pub-inquiry'
import {
  editorDefaults,
  editorFromOffer,
  hiddenStored,
  offerArea,
  offerBadge,
  offerButtons,
  offerCardPath,
  offerRequest,
  offerShareCard,
  storedPictures,
  type EnquiryWithOffer,
  type SupplierOffer,
} from '@/domain/trading/offer'
import { warrantyChoice, warrantyColumns } from '@/pages/mechanics/warranty'
import {
  addressBookRoute,
  intentButton,
  intentFailure,
  intentMode,
  intentRequest,
  newIntentAddress,
  sentIntentAddress,
  type SentIntent,
} from '@/domain/trading/purchase-intent'

describe('publishing an enquiry', () => {
  it.each([
    ['', '请输入产品询价信息'],
    ['   \n\t ', '请输入产品询价信息'],
    [' 交换机 ', null],
  ])('the text %j is refused with %j', (text, failure) => expect(inquiryFailure(text)).toBe(failure))

  it('sends only a text with empty choices, "[]", the quantity and no file field', () => {
    // No upload and no chosen company still give the full set of fields: empty choices go as empty
    // text and the company list as the text [].
    const req = inquiryRequest({ demand_info: ' 交换机 ', brandid: '', typeid: '', ship_date: '', product_count: 1 }, [], [])
    expect(req).toEqual({ content: '交换机', brand: '', category: '', inquiry_company: '[]', arrival_time: '', num: 1 })
    expect(Object.keys(req)).toEqual(['content', 'brand', 'category', 'inquiry_company', 'arrival_time', 'num'])
  })

  it('sends the succeeded uploads as file0… after the fields, and each named company once', () => {
    const chosen = [
      { id: 3, name: '甲公司' },
      { id: 4, name: '乙公司' },
    ]
    // The count '3' goes out as the number 3, and the two paths are numbered from file0 in the
    // order given.
    const req = inquiryRequest({ demand_info: 'x', brandid: 1, typeid: 23, ship_date: '2027-02-01', product_count: '3' }, chosen, [
      '/u/a.png',
      '/u/b.png',
    ])
    expect(Object.keys(req)).toEqual(['content', 'brand', 'category', 'inquiry_company', 'arrival_time', 'num', 'file0', 'file1'])
    expect(req).toMatchObject({ brand: 1, category: 23, num: 3, inquiry_company: '["甲公司","乙公司"]', file1: '/u/b.png' })
    // built afresh on every attempt: a retry does not add the names again
    expect(namedCompanies(chosen)).toBe(namedCompanies(chosen))
    // The third company has another id but a name already listed, so the duplicate is dropped by
    // name.
    expect(namedCompanies([...chosen, { id: 9, name: '甲公司' }])).toBe('["甲公司","乙公司"]')
  })

  it('refuses a second choice of the same company, ids compared loosely', () => {
    const one = chooseCompany([], { id: 3, name: '甲公司' })!
    expect(one).toHaveLength(1)
    // Null means the choice was refused, and '3' equals 3 here; an accepted choice returns the
    // longer list.
    expect(chooseCompany(one, { id: '3', name: '甲公司' })).toBeNull()
    expect(chooseCompany(one, { id: 4, name: '乙公司' })).toHaveLength(2)
  })
})

const offer = (extra: Partial<SupplierOffer> = {}): SupplierOffer => ({
  id: 7,
  colour: 1,
  colour_name: '全新原装',
  quality_type: 2,
  quality: 12,
  quality_name: '供应商质保6个月',
  invoice_type: 1,
  invoice_type_name: '增值税普通发票',
  supply_time: 36,
  price: '99.5',
  overname: '月结30天',
  overtime: '2027-02-01 00:00:00',
  remark: '含税',
  enclosure: '',
  is_intent: '0',
  intent_id: '',
  ...extra,
})
/**
 * An enquiry without an offer carries an empty string in its place, which the area and button
 * rules have to tell from a record.
 */
const record = (is_expire: string, o: SupplierOffer | '' = '') => ({ id: 3, is_expire, offer: o }) as unknown as EnquiryWithOffer

describe('the offer screen', () => {
  // The buttons come from the record alone, whatever is_edit says: an unexpired offer without an
  // intent may be changed, an offer with an intent leads to it even after expiry, and an expired
  // one without an intent has none. is_edit matters for the area, where 0 opens the editor on an
  // existing offer.
  it.each([
    // expired, offer, is_intent, is_edit → area, buttons
    ['0', false, '0', 0, 'editor', null],
    ['1', false, '0', 0, 'expired', null],
    ['0', true, '0', 1, 'offer', 'change'],
    ['0', true, '0', 0, 'editor', 'change'],
    ['0', true, '1', 1, 'offer', 'intent'],
    ['1', true, '0', 1, 'offer', null],
    ['1', true, '1', 1, 'offer', 'intent'],
  ] as const)('expired %s, offer %s, intent %s, is_edit %s: %s with %s', (e, has, i, edit, area, buttons) => {
    const r = record(e, has ? offer({ is_intent: i }) : '')
    expect(offerArea(r, edit)).toBe(area)
    expect(offerButtons(r)).toBe(buttons)
  })

  it.each([
    ['未报价', 'blue'],
    ['已报价', 'green'],
    ['已过期', 'red'],
    ['已放弃(询价方关闭)', 'red'],
    ['可报价', null],
    ['其他', null],
  ])('badge of %s is %s', (name, colour) => expect(offerBadge(name)).toBe(colour))

  it('starts the editor on the defaults and fills it from a stored offer', () => {
    expect(editorDefaults()).toEqual({
      colour: { name: '全新', id: 2 },
      warranty: { text: '厂商质保1年', kind: 1, id: 1 },
      invoice: { name: '增值税专用发票', id: 2 },
      supply: { text: '24小时', hours: 24 },
      price: '',
      remark: '',
    })
    // The supply label is built from the stored hours: 36 gives 36小时内. The warranty's kind and id
    // come from quality_type and quality, here 2 and 12.
    expect(editorFromOffer(offer())).toMatchObject({
      colour: { name: '全新原装', id: 1 },
      warranty: { text: '供应商质保6个月', kind: 2, id: 12 },
      supply: { text: '36小时内', hours: 36 },
      price: '99.5',
    })
  })

  it('builds the request in the server’s order with only the new uploads', () => {
    const e = { ...editorDefaults(), price: ' 12 ', remark: ' 现货 ' }
    const req = offerRequest(3, e, { name: '月结30天', date: '2027-02-01' }, ['/u/n1.png', '/u/n2.png'])
    expect(Object.keys(req)).toEqual([
      'iq_id',
      'colour_id',
      'quality_type',
      'quality_id',
      'price',
      'overname',
      'overtime',
      'invoice_type',
      'supply_time',
      'remark',
      'file0',
      'file1',
    ])
    expect(req).toMatchObject({
      iq_id: 3,
      colour_id: 2,
      quality_type: 1,
      quality_id: 1,
      price: ' 12 ',
      invoice_type: 2,
      supply_time: 24,
      remark: '现货',
    })
  })

  it('shows only the stored pictures in the editor and counts the other files against the five', () => {
    // The three documents are not shown in the editor yet still take up places: 3 hidden files and
    // 2 pictures make the full five. If they were not counted, the editor would seem to have room
    // for more.
    const enclosure = [
      { id: 1, path: '/u/a.pdf' },
      { id: 2, path: '/u/b.PDF' },
      { id: 3, path: '/u/c.docx' },
      { id: 4, path: '/u/d.png' },
      { id: 5, path: '/u/e.jpeg' },
    ]
    expect(storedPictures(enclosure).map((a) => a.id)).toEqual([4, 5])
    expect(hiddenStored(enclosure)).toBe(3)
    expect(hiddenStored('')).toBe(0)
    expect(storedPictures('')).toEqual([])
  })

  it('shares the enquiry with its card, the same from the sheet and the system menu', () => {
    expect(offerCardPath('3')).toBe('/pages-index/my_offer/confirm_offer?isahre=1&sharid=3')
    expect(offerShareCard('', '3')).toMatchObject({ title: '', path: '/pages-index/my_offer/confirm_offer?isahre=1&sharid=3' })
  })
})

describe('the warranty picker', () => {
  const firm = [
    { id: 1, name: '1年' },
    { id: 2, name: '3年' },
  ]
  const supply = [{ id: 11, name: '6个月' }]

  it('links the lengths to their kind and joins the labels of a choice', () => {
    // Each kind becomes an entry with its own lengths as children, so a length cannot be paired
    // with the wrong kind. A choice joins both texts: 厂商质保 and 1年 give 厂商质保1年 with kind 1 and id
    // 1.
    const cols = warrantyColumns(firm, supply)
    expect(cols.map((c) => [c.text, c.value, c.children!.map((l) => l.value)])).toEqual([
      ['厂商质保', 1, [1, 2]],
      ['供应商质保', 2, [11]],
    ])
    // confirmed without moving: the maker's kind with its first length
    expect(warrantyChoice([cols[0], cols[0].children![0]])).toEqual({ text: '厂商质保1年', kind: 1, id: 1 })
    expect(warrantyChoice([cols[1], cols[1].children![0]])).toEqual({ text: '供应商质保6个月', kind: 2, id: 11 })
  })

  it('offers no length before the dictionaries have come', () => {
    // A dictionary that is still undefined gives a kind without lengths, and confirming with no
    // length yields null instead of a half-filled warranty.
    const cols = warrantyColumns(undefined, [])
    expect(cols[0].children).toEqual([])
    expect(warrantyChoice([cols[0], undefined])).toBeNull()
  })
})

describe('the purchase intent', () => {
  it.each([
    ['0', '0', 'new'],
    ['1', '0', 'viewing'],
    ['0', '1', 'modifying'],
    [1, undefined, 'viewing'],
    [undefined, undefined, 'new'],
  ])('is_intent %s with is_edit %s is %s', (i, e, mode) => expect(intentMode(i, e)).toBe(mode))

  const viewed = (orderNum: string) => ({ id: 5, remark: '', orderNum, order_status: '' }) as SentIntent
  // A null intent gives a viewer no button. Once an order number exists the order button shows
  // even after expiry, while expiry takes away sending, modifying and changing.
  it.each([
    ['new', false, null, 'send'],
    ['new', true, null, null],
    ['viewing', false, null, null],
    ['viewing', false, viewed(''), 'modify'],
    ['viewing', true, viewed(''), null],
    ['viewing', true, viewed('PO1'), 'order'],
    ['modifying', false, viewed(''), 'change'],
    ['modifying', true, viewed(''), null],
  ] as const)('%s, expired %s, intent %j: %s', (mode, expired, intent, button) => {
    expect(intentButton(mode, expired, intent)).toBe(button)
  })

  // Row 14 is the default. Row 13 has a newer address than the stored copy used below, so the test
  // can tell whether the book or the copy was shown.
  const book = [
    { id: 13, name: '李娜', phone: '1', address: '新地址', default: '0' },
    { id: 14, name: '赵文静', phone: '2', address: 'B', default: '1' },
  ]
  it.each([
    ['the stored choice, as the book now holds it', { id: 13, address: '旧地址' }, 13, '新地址'],
    ['the default row for a choice deleted from the book', { id: 99, address: '已删除' }, 14, 'B'],
    ['the default row without a choice', '', 14, 'B'],
  ])('a new intent shows %s', (_, stored, id, address) => {
    expect(newIntentAddress(stored, book)).toMatchObject({ id, address })
  })

  it('shows nothing without a default row; a sent intent falls back to its own address', () => {
    // Row 13 is not a default, so without a stored choice there is nothing to pick; the first row
    // is not taken in its place.
    expect(newIntentAddress('', [{ ...book[0] }])).toBeNull()
    expect(sentIntentAddress('', { id: 1, name: 'x' })).toEqual({ id: 1, name: 'x' })
    expect(sentIntentAddress({ id: 2 }, { id: 1 })).toEqual({ id: 2 })
    expect(sentIntentAddress('', undefined)).toBeNull()
  })

  it('refuses a send without a book address for either role', () => {
    expect(intentFailure(null, { id: 1 })).toBe('请选择收货地址')
    // An address with an empty id counts as not chosen even when it has a name, as the request
    // carries only the ids.
    expect(intentFailure({ id: '', name: 'x' }, { id: 1 })).toBe('请选择收货地址')
    expect(intentFailure({ id: 1 }, { name: 'x' })).toBe('请选择发票寄送地址')
    expect(intentFailure({ id: 1 }, { id: 2 })).toBeNull()
  })

  it('sends the fields in order, the remark trimmed and the id only when changing', () => {
    // Spaces alone trim down to an empty remark. Without a fifth argument the id key is absent
    // rather than undefined, which the key list proves.
    const fresh = intentRequest({ id: 7 }, { id: 13 }, { id: 14 }, '   ')
    expect(Object.keys(fresh)).toEqual(['offer_id', 'receive_address_id', 'invoice_address_id', 'remark'])
    expect(fresh).toEqual({ offer_id: 7, receive_address_id: 13, invoice_address_id: 14, remark: '' })
    const change = intentRequest({ id: 7 }, { id: 13 }, { id: 14 }, ' 尽快 ', 5)
    expect(Object.keys(change)).toEqual(['offer_id', 'receive_address_id', 'invoice_address_id', 'remark', 'id'])
    expect(change.remark).toBe('尽快')
  })

  it('opens the address book for a role with the mode handed back', () => {
    // The arguments go in by position: the role as type, then '0' as is_intent, '5' as intentid
    // and '1' as is_edit.
    expect(addressBookRoute('invoice_adress', '0', '5', '1')).toBe(
      '/pages-my/user-info/receive_address/address_manage?type=invoice_adress&is_intent=0&intentid=5&is_edit=1',
    )
  })
})
