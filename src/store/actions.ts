// The store's actions. Each one is dispatched with one payload, returns at
// once, and only logs its failures.
import { api } from '@/api'
import { isOk, storedToken, signed, signingOut, type ApiReply } from '@/api/request'
import { storage } from '@/runtime/storage'
import { nav } from '@/runtime/router'
import { socket } from '@/runtime/socket'
import { tabbar } from '@/runtime/tabbar'
import { transfer } from '@/runtime/transfer'
import { LOGIN_ROUTE } from '@/nav-policy'
import { useSharedState, type MutationType } from './state'
import * as T from './mutation-types'
import type { LoginRecord } from './types'
import { WebSocketInit, stopReconnect, frameNeeds } from './push'
import { codeOf, same } from '@/lib/codes'

/** The payload's dispatching screen; the actions reach the catalogue directly. */
type That = { that?: unknown }

function quietly(p: Promise<ApiReply>, what: string, onOk: (r: ApiReply) => void, settled?: () => void): void {
  p.then((r) => {
    if (isOk(r)) onOk(r)
    else console.warn(`${what} failed`, r?.message)
  })
    .catch((e) => console.warn(`${what} failed`, e?.message ?? e))
    .finally(() => settled?.())
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Commits a reply's `data` only in the form its field holds (a list or a
 * record): a reply that brings "" or nothing in its place leaves the field as it was.
 */
function commitData(type: MutationType, data: unknown, form: 'list' | 'record', what: string): void {
  if (form === 'list' ? Array.isArray(data) : isRecord(data)) useSharedState().commit(type, data as never)
  else console.warn(`${what}: no ${form} in the reply`)
}

/** A close of the open chat without sign-out is on its way to the server. */
let closingChat = false

/** Reads a counter as a whole number from its leading sign and digits. */
function counterValue(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v)
  return parseInt(String(v ?? ''), 10)
}

/** Sets or removes the badge of the messages tab from the three counters. */
export function updateMessageBadge(): void {
  const s = useSharedState()
  const sum = counterValue(s.sys_msg_count) + counterValue(s.group_msg_count) + counterValue(s.single_msg_count)
  if (Number.isNaN(sum)) return
  if (sum >= 100) tabbar.setBadge(2, '99+')
  else if (sum >= 1) tabbar.setBadge(2, String(sum))
  else tabbar.removeBadge(2)
}

/**
 * The stored keys that belong to the device rather than to a session (the
 * remembered phone of the login); a sign-out keeps only these.
 */
export const DEVICE_KEYS: ReadonlySet<string> = new Set(['user_phone'])

/**
 * Ends the session on this device: socket closed, every stored key of the
 * session (the login record, the persisted state, the hand-overs and drafts
 * of the screens) and the login cookie removed (so nothing the browser
 * still holds answers for the signed-out user), the in-memory state back to
 * its start values.
 */
export function endSession(): void {
  stopReconnect()
  socket.close()
  for (const key of storage.keys()) if (!DEVICE_KEYS.has(key)) storage.remove(key)
  transfer.removeCookie('token')
  useSharedState().resetToStart()
  tabbar.removeBadge(2)
}

/**
 * The message-service sign-out, with the stored token; a logout asks the
 * server to end the token as well. Settles on its reply or its failure.
 */
function sendSignOut(logout = false): Promise<void> {
  if (!storedToken()) return Promise.resolve()
  const params = signed(logout ? { logout: '1' } : {})
  return new Promise((done) => quietly(api.toResLogOut(params), 'ToLoginOut', () => undefined, done))
}

/** How long a sign-out waits for its message-service sign-out before it ends the session anyway, ms. */
export const SIGN_OUT_WAIT = 3000

/**
 * Signs out on this device: the socket closed, the message-service sign-out
 * sent with the stored token and marked as a logout, so that the server ends
 * the token, then the session ended. The browser attaches the cookie only
 * when it sends the request, so the cookie goes once the sign-out has been
 * answered (or after a short wait), never before.
 */
export async function signOut(): Promise<void> {
  signingOut()
  stopReconnect()
  socket.close()
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([sendSignOut(true), new Promise<void>((r) => (timer = setTimeout(r, SIGN_OUT_WAIT)))])
  clearTimeout(timer)
  endSession()
}

export const actions = {
  userInfo(record: Partial<LoginRecord>): void {
    useSharedState().commit(T.USER_INFO, record)
  },

  GetService(payload: That & { level: string | number }): void {
    const params = signed({ level: payload.level })
    quietly(api.getServiceInfo(params), 'GetService', (r) => {
      const level = codeOf(payload.level)
      if (level === '2') commitData(T.BRANDLS, r.data, 'list', 'GetService')
      else if (level === '3') commitData(T.TYPELS, r.data, 'list', 'GetService')
    })
  },

  GetColuor(_payload: That = {}): void {
    quietly(api.getColuorInfo(signed({})), 'GetColuor', (r) => commitData(T.COLUORLS, r.data, 'list', 'GetColuor'))
  },

  GetQuality(payload: That & { type: string | number }): void {
    const params = signed({ type: payload.type })
    quietly(api.getBaseQuality(params), 'GetQuality', (r) => {
      if (same(payload.type, '2')) commitData(T.SUPPLY_QUALITY, r.data, 'list', 'GetQuality')
      else commitData(T.FIRM_QUALITY, r.data, 'list', 'GetQuality')
    })
  },

  GetValueService(_payload: That = {}): void {
    quietly(api.getValueServiceLs(signed({})), 'GetValueService', (r) => commitData(T.VALUE_SERVICE, r.data, 'list', 'GetValueService'))
  },

  GetOrderUnReadTips(payload: That & { type: string | number }): void {
    quietly(api.getOrderListTips(signed({ type: payload.type })), 'GetOrderUnReadTips', (r) =>
      commitData(T.ORDER_UNREAD_COUNT_INFO, r.data, 'record', 'GetOrderUnReadTips'),
    )
  },

  GetServiceOrderUnReadTips(payload: That & { type: string | number }): void {
    quietly(api.getServiceOrderListTips(signed({ type: payload.type })), 'GetServiceOrderUnReadTips', (r) =>
      commitData(T.SERVICE_UNREAD_COUNT_INFO, r.data, 'record', 'GetServiceOrderUnReadTips'),
    )
  },

  GetMessageNum(_payload: That = {}): void {
    if (!storedToken()) return
    quietly(api.getMessageNum(signed({})), 'GetMessageNum', (r) => {
      if (!isRecord(r.data)) return console.warn('GetMessageNum: no counts in the reply')
      const s = useSharedState()
      const d = r.data as { new_num?: number; new_company_num?: number; new_im_num?: number }
      s.commit(T.SYS_MSG_COUNT, d.new_num as number)
      s.commit(T.GROUP_MSG_COUNT, d.new_company_num as number)
      s.commit(T.SINGLE_MSG_COUNT, d.new_im_num as number)
      updateMessageBadge()
    })
  },

  /** Closes the open chat on the server; with `isLoginOut` 1 also signs out. */
  ToCloseChat(payload: That & { isLoginOut?: string | number } = {}): void {
    const loginOut = payload.isLoginOut !== undefined && same(payload.isLoginOut, '1')
    // a signed-out user has no chat open on the server (a screen unloaded by the sign-out lands here)
    if (!storedToken()) return
    // leaving a chat by its title bar also unloads it: one close on the way serves both
    if (!loginOut && closingChat) return
    const request = api.toCloseCurrentChat(signed({}))
    if (!loginOut) {
      closingChat = true
      const done = () => (closingChat = false)
      request.then(done, done)
    }
    quietly(request, 'ToCloseChat', () => {
      if (!loginOut) return
      // the login is then the only screen: nothing of the signed-out session stays reachable
      void signOut()
        .then(() => nav.reLaunch(LOGIN_ROUTE))
        .catch(() => undefined)
    })
  },

  /**
   * Signs out of the message service. Without a stored token there is no
   * session to end, and the request could only come back as an expired login.
   * The launch and every move to the background keep the login; a logout
   * (`logout`) asks the server to end the token as well.
   */
  ToLoginOut(payload: That & { logout?: boolean } = {}): void {
    void sendSignOut(payload.logout)
  },

  WebSocketInit(_payload: That = {}): void {
    WebSocketInit()
  },
}

frameNeeds.refreshCounts = () => actions.GetMessageNum({})
frameNeeds.signOutAsked = () => actions.ToCloseChat({ isLoginOut: 1 })
