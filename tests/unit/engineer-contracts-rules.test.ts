/*
 * Checks the rules that turn sign-up and employment data into requests and display lines, without
 * a server. A stored sign-up draft is read back and rebuilt into the confirm request, while an
 * employment form goes through its checks, its settlement lines and its request. The functions
 * take plain values and return plain values, so the tests share no state and can run in any order.
 */
import { describe, it, expect } from 'vitest'
import {
  employFailure,
  employSettlement,
  employmentRequest,
  readSignUpDraft,
  signUpConfirmRequest,
  signUpConfirmText,
  type EmployForm,
} from '@/domain/engineer/engineer-contracts'

describe('sign-up contract', () => {
  // The first draft settles by days and the second by date, and the request carries just the one
  // the draft has. time_type becomes text while over_day stays the number 7.
  it.each([
    [
      { type: 0, did: '2', price: '1500', arrive_time: '', account_period: '月结30天', reason: '需更换硬盘', time_type: 1, over_day: 7 },
      { did: '2', failure_reason: '需更换硬盘', arrive_time: '', account_period: '月结30天', price: '1500', time_type: '1', over_day: 7 },
    ],
    [
      {
        type: 0,
        did: '2',
        price: '1500',
        arrive_time: '2030-07-01 10:00',
        account_period: '月结30天',
        reason: '',
        time_type: 0,
        overtime: '2030-07-20',
      },
      {
        did: '2',
        failure_reason: '',
        arrive_time: '2030-07-01 10:00',
        account_period: '月结30天',
        price: '1500',
        time_type: '0',
        overtime: '2030-07-20',
      },
    ],
  ])('the confirm is rebuilt from the draft: diagnosis as failure_reason, mode as text, no type (%#)', (draft, request) => {
    const r = signUpConfirmRequest(draft)
    expect(r).toEqual(request)
    // toEqual passes over keys whose value is undefined, so the key lists are compared too; they
    // also fix the order.
    expect(Object.keys(r)).toEqual(Object.keys(request))
  })

  // A missing or unknown value gives null, not a default caption.
  it.each([
    ['0', '确认报名'],
    ['1', '确认并修改报名'],
    [undefined, null],
    ['2', null],
  ])('isenroll %j shows %j', (v, text) => {
    expect(signUpConfirmText(v)).toBe(text)
  })

  it('reads only a stored draft', () => {
    expect(readSignUpDraft('')).toBeNull()
    expect(readSignUpDraft([1])).toBeNull()
    // A draft with a single field is returned as it is: reading tests the shape, not the
    // completeness.
    expect(readSignUpDraft({ did: '1' })).toEqual({ did: '1' })
  })
})

describe('employment form', () => {
  // Numbers and numeric text are treated alike. Day counts of 0, 3 and 7 have a line of their own,
  // with 0 shown as the same day; 5 has none, so just the method is listed. An empty time_type
  // gives no lines at all.
  it.each([
    [
      { time_type: '1', over_day: '0', overtime: '' },
      [
        ['结算方式：', '服务完成后结算'],
        ['结算时间：', '服务完成后当天'],
      ],
    ],
    [
      { time_type: 1, over_day: 3, overtime: '' },
      [
        ['结算方式：', '服务完成后结算'],
        ['结算时间：', '服务完成后3天内'],
      ],
    ],
    [
      { time_type: '1', over_day: '7', overtime: '' },
      [
        ['结算方式：', '服务完成后结算'],
        ['结算时间：', '服务完成后7天内'],
      ],
    ],
    [{ time_type: '1', over_day: '5', overtime: '' }, [['结算方式：', '服务完成后结算']]],
    [
      { time_type: '0', over_day: '', overtime: '2025-08-20 00:00:00' },
      [
        ['结算方式：', '按账期方式结算'],
        ['结算日期：', '2025-08-20 00:00:00'],
      ],
    ],
    [{ time_type: '', over_day: '', overtime: '' }, []],
  ])('settlement of %j', (s, lines) => {
    expect(employSettlement(s)).toEqual(lines)
  })

  // The contact is checked before the phone, and '138' passes because the phone's format is not
  // examined.
  it.each([
    [{ serviceperson: '', servicephone: '' }, '请输入服务联系人！'],
    [{ serviceperson: '张伟', servicephone: '' }, '请输入服务联系电话！'],
    [{ serviceperson: '张伟', servicephone: '138' }, null],
  ])('checks %j', (f, toast) => {
    expect(employFailure(f)).toBe(toast)
  })

  const form: EmployForm = {
    sid: '1104',
    demandId: '1',
    service_desc: '带回工单',
    serviceperson: '张伟',
    servicephone: '13800000001',
    workerperson: '王海涛',
    workerphone: '139',
    workeradress: '福田区',
    invoiceperson: '何敏',
    invoicephone: '0755',
    invoiceadress: '南山区',
  }

  it('the stored employment: fields in order, the files present, the return address only with work-order return', () => {
    const r = employmentRequest(form, ['/u/a.png', '/u/b.png', '/u/c.png'], '1')
    // The demand's id travels under the key demadId, and the files get numbered keys in the order
    // of the list.
    expect(Object.keys(r)).toEqual([
      'sid',
      'demadId',
      'service_file_desc',
      'invoice_address_name',
      'invoice_address_phone',
      'invoice_address_address',
      'service_user_name',
      'service_user_phone',
      'service_file0',
      'service_file1',
      'service_file2',
      'back_word_name',
      'back_word_phone',
      'back_word_address',
    ])
    expect(r).toMatchObject({ demadId: '1', service_file2: '/u/c.png', back_word_address: '福田区', invoice_address_name: '何敏' })
    const without = employmentRequest(form, [], '0')
    expect(without).not.toHaveProperty('back_word_name')
    expect(without).not.toHaveProperty('service_file0')
    // Of six files five are sent, service_file0 to service_file4. The prefix also matches
    // service_file_desc, which makes six keys. The 0 here is a number, the '0' above is text, and
    // both mean no return address.
    expect(Object.keys(employmentRequest(form, ['1', '2', '3', '4', '5', '6'], 0)).filter((k) => k.startsWith('service_file'))).toEqual([
      'service_file_desc',
      'service_file0',
      'service_file1',
      'service_file2',
      'service_file3',
      'service_file4',
    ])
  })
})
