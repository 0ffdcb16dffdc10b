/*
 * Binds chat and system-message calls to their paths; `toSendFileInfo` alone takes an upload
 * request with a file path instead of plain params.
 */
import { post, upload } from './http'

export const messaging = {
  getUserChatList: post('/userTalkList'),
  toClearSysMsg: post('/clearAllUnread'),
  getCurrentRecordList: post('/getChatRecordList'),
  toSendTextInfo: post('/sendUserText'),
  toSendFileInfo: upload('/sendImFile'),
  getSystemList: post('/getMessageList'),
  toGoToMessageDetails: post('/setMessageReadState'),
  toSendReport: post('/addUserReport'),
}
