/*
 * Checks the password form's messages and the exact requests built for a password change, a
 * partner invitation and the list of invitations.
 */
import { describe, it, expect } from 'vitest'
import { passwordFailure, passwordRequest, partnerNote, inviteRequest, inviteListRequest } from '@/domain/accounts/profile-forms'

/**
 * Passes every check, so each case below changes only the fields it is about.
 */
const good = { phone: '13800000001', code: '123456', reset_pwd: 'Abcd1234', again_pwd: 'Abcd1234' }

describe('password change checks', () => {
  // The first failing check decides: with phone and code both empty, the message is about the
  // phone.
  it.each([
    [{ phone: '' }, '请先输入手机号!'],
    [{ phone: '', code: '' }, '请先输入手机号!'],
    [{ code: '' }, '请输入验证码!'],
    [{ code: '', reset_pwd: '' }, '请输入验证码!'],
    [{ reset_pwd: '' }, '重置密码不能为空！'],
    [{ again_pwd: '' }, '请再次确认密码！'],
    [{ again_pwd: 'Abcd1235' }, '两次登陆密码不一致！'],
    // the form of the password is left to the server
    [{ reset_pwd: 'ab', again_pwd: 'ab' }, null],
    [{}, null],
  ])('%o -> %s', (change, failure) => {
    expect(passwordFailure({ ...good, ...change })).toBe(failure)
  })

  it('sends the fields in the server order', () => {
    // Entries are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(passwordRequest(good))).toEqual([
      ['pwd', 'Abcd1234'],
      ['confirm_pwd', 'Abcd1234'],
      ['phone', '13800000001'],
      ['code', '123456'],
    ])
  })
})

describe('partner invitation', () => {
  // Without a kind the note is the general one and company_type is left out. The keys are compared
  // separately, since toEqual would accept a key that is present but undefined.
  it.each([
    ['', undefined, '注：合作企业类型为标识与邀请企业的合作类型。'],
    ['客商', '3', '注：设置该企业为供采企业，与该企业具有销售和采购双向行为！'],
    ['客户', '2', '注：设置该企业为供应企业，只对该企业进行销售，不从该企业进行采购！'],
    ['供应商', '1', '注：设置该企业为采购企业，只从该企业进行采购，不对该企业进行销售！'],
  ])('kind "%s": company_type %s and its note', (kind, type, note) => {
    expect(partnerNote(kind)).toBe(note)
    const req = inviteRequest({ businessname: '', registerphone: '139', handle_reasult: kind })
    expect(Object.keys(req)).toEqual(type ? ['name', 'phone', 'company_type'] : ['name', 'phone'])
    expect(req).toEqual({ name: '', phone: '139', ...(type ? { company_type: type } : {}) })
  })

  it('the list request: the page, then three empty filters', () => {
    // The empty filters must be sent as empty texts, not left out.
    expect(Object.entries(inviteListRequest(3))).toEqual([
      ['pageIndex', 3],
      ['count', 10],
      ['phone', ''],
      ['state', ''],
      ['keyword', ''],
    ])
  })
})
