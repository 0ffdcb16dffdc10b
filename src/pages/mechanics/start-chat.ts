// Starting a chat with a counterparty: the screen's request with its id
// fields and the device fields; the partner is stored for the chat's header
// and the chat screen opens.
import { storage, nav } from '@/runtime'
import { signed, replyOk } from '@/api/request'
import type { PostMethod } from '@/api/http'
import type { StartChatReply } from '@/api/types'
import { deviceFields, type DeviceRecord } from '@/api/device-record'
import { isPlainId, routeWith } from '@/lib/route-safety'

/**
 * Starts a chat with a counterparty: the screen's id fields, then the device
 * fields; on success the partner is stored and the chat screen opens.
 */
export async function to_chat(method: PostMethod, ids: Record<string, unknown>, rec: DeviceRecord): Promise<void> {
  const r = await method<StartChatReply>(signed({ ...ids, ...deviceFields(rec) }))
  if (!replyOk(r)) return
  const toid = r.data?.toid
  if (!isPlainId(toid)) return
  storage.set('currentuser', { nick: r.data!.to_nick })
  void nav.navigateTo(routeWith('/pages-message/message-box/message-box', { isgroup: 1, currentid: toid }))
}
