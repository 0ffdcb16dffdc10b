/*
 * Ties request names to their server paths; each member is built once, when the module loads.
 */
import { post, upload } from './http'

/**
 * `/editUserInfo` appears twice, through `post` and through `upload`, so a changed path must be
 * changed in both.
 */
export const workbench = {
  toModTransPwd: post('/setTradePwd'),
  toEditUserInfo: post('/editUserInfo'),
  toEditUserHeadImg: upload('/editUserInfo'),
  getProductOrderList: post('/pendingProductOrderList'),
  getWaitServiceOrderLs: post('/pendingServiceOrderList'),
  getOrderChartsList: post('/getOrderData'),
  getThingsList: post('/taskList'),
  getThingsDetails: post('/taskDetail'),
  tosetTaskState: post('/setTaskState'),
  toInviteRgister: post('/createInviteCode'),
  getInviteList: post('/inviteCodeList'),
}
