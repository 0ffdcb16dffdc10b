/*
 * Binds the login, registration, real-name and company calls to their server paths; nothing is
 * sent until an entry is called.
 */
import { post, upload } from './http'

/**
 * `api` spreads all families into one object, so a key repeated in a later family would replace
 * the one here.
 */
export const accounts = {
  toPhoneLogin: post('/login'),
  toAppWeiChatLogin: post('/weChatMoveLogin'),
  toBindPhoneAccount: post('/bindAccount'),
  getValidateCode: post('/sendSms'),
  toAccountRegister: post('/register'),
  toRestloginPwd: post('/forgetLoginPwd'),
  toRealNameAuth: post('/realNameAuth'),
  getCompanyAuthInfo: post('/companyAuthInfo'),
  toCompanyUpload: upload('/companyApplyFile'),
  toCompanyAuth: post('/companyApplyText'),
  toGetCompanyAuth: post('/companyGrantInfo'),
  toAgreeAuth: post('/companyGrantUser'),
  toRefuseAuth: post('/refuseCompanyGrant'),
  toMinGrantEngineer: post('/minGrantEngineer'),
  toUploadFile: upload('/getUploadTmpFile'),
}
