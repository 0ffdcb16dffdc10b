// The push channel: one app-wide socket, frame handling, the reconnect and
// the message counters.
import { settings } from '@/config'
import { socket } from '@/runtime/socket'
import { ui } from '@/runtime/ui'
import { api } from '@/api'
import { signed, storedToken } from '@/api/request'
import { useSharedState } from './state'
import * as T from './mutation-types'
import type { PushMessage } from './types'
import { same } from '@/lib/codes'

/**
 * What a frame asks of the store's actions: the counters fetched anew, and a
 * sign-out after frame "9". The actions module fills these in, so the push
 * channel does not import it back.
 */
export const frameNeeds = {
  refreshCounts: (): void => undefined,
  signOutAsked: (): void => undefined,
}

export const RECONNECT_MS = 5000

let reconnectTimer: ReturnType<typeof setTimeout> | null = null

function connectPush(): void {
  socket.connect(settings.pushUrl)
}

function scheduleReconnect(): void {
  if (reconnectTimer) return
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    if (storedToken()) connectPush()
  }, RECONNECT_MS)
}

/** Cancels a pending reconnect (sign-out). */
export function stopReconnect(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer)
  reconnectTimer = null
}

function bindClientId(clientId: unknown): void {
  api.bindImUserInfo(signed({ client_id: clientId })).catch(() => undefined)
}

function raise(type: typeof T.SYS_MSG_COUNT | typeof T.SINGLE_MSG_COUNT | typeof T.GROUP_MSG_COUNT): void {
  const s = useSharedState()
  const field = type === T.SYS_MSG_COUNT ? 'sys_msg_count' : type === T.SINGLE_MSG_COUNT ? 'single_msg_count' : 'group_msg_count'
  const n = Number(s[field])
  s.commit(type, (Number.isFinite(n) ? n : 0) + 1)
}

/** Handles one text frame of the push channel. */
export function handleFrame(text: string): void {
  let msg: PushMessage
  try {
    const parsed = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null) return
    msg = parsed as PushMessage
  } catch {
    return
  }
  if (same(msg.type, '7')) bindClientId(msg.client_id)
  if (same(msg.type, '9')) {
    void ui.modal({ title: '温馨提示', content: '企业认证审核已通过，请重新登录！', showCancel: false }).then((r) => {
      if (r.confirm) frameNeeds.signOutAsked()
    })
  }
  if (same(msg.is_sys, '1')) raise(T.SYS_MSG_COUNT)
  if (same(msg.msg_type, '1')) raise(T.SINGLE_MSG_COUNT)
  else if (same(msg.msg_type, '2')) raise(T.GROUP_MSG_COUNT)
  useSharedState().commit(T.TEMPMSGINFO, text)
  frameNeeds.refreshCounts()
}

/** Opens the push channel for the stored user (or closes it when nobody is signed in). */
export function WebSocketInit(): void {
  if (!storedToken()) {
    socket.close()
    return
  }
  connectPush()
  socket.onOpen(() => undefined)
  socket.onError(() => scheduleReconnect())
  socket.onClose(() => undefined)
  socket.onMessage((m) => handleFrame(m.data))
}
