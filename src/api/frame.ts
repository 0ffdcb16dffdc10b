/*
 * Binds user-centre, count, catalogue and session calls to their paths, all as JSON posts that
 * resolve with the reply envelope even when its status reports a failure.
 */
import { post } from './http'

export const frame = {
  toGetUserInfo: post('/getUserCenter'),
  getMainCount: post('/getMinHomeTipNum'),
  getServiceInfo: post('/getLevelCategory'),
  getColuorInfo: post('/productAssaying'),
  getBaseQuality: post('/baseQuality'),
  getValueServiceLs: post('/valueServices'),
  getOrderListTips: post('/productOrderListTips'),
  getServiceOrderListTips: post('/serviceOrderListTips'),
  getMessageNum: post('/getMessagesNum'),
  toCloseCurrentChat: post('/closeChatUser'),
  toResLogOut: post('/signOutUser'),
  bindImUserInfo: post('/bindUser'),
}
