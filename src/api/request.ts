// The one HTTP client of the app: JSON posts and multipart uploads to the
// API base, the login token as cookie, the loading indicator of the slow
// requests and the central handling of an expired login.
import { settings } from '@/config'
import { signWithKey, formFieldsAsText, type Params } from '@/config/sign'
import { storage } from '@/runtime/storage'
import { ui } from '@/runtime/ui'
import { device } from '@/runtime/device'
import { transfer, type HttpResponse } from '@/runtime/transfer'
import { nav, currentPage } from '@/runtime/router'
import { isLoginEntry, LOGIN_ROUTE } from '@/nav-policy'

/** The reply envelope of every API call. `status` is compared loosely (1 == "1"). */
export interface ApiReply<T = unknown> {
  status?: number | string
  data?: T
  message?: string
  total?: number | string
}

export interface UploadRequest {
  /** a temporary path from the file picker */
  filePath: string
  /** the name of the file part */
  name: string
  /** form fields, `self_sign` first */
  formData: Record<string, string>
}

export interface RequestOptions {
  headers?: Record<string, string>
  timeout?: number
  /** a background request: a failed transfer shows no toast */
  quiet?: boolean
}

/** Rejection of a call whose login had expired; handled centrally, callers may ignore it. */
export class ExpiredLoginError extends Error {
  override name = 'ExpiredLoginError'
  constructor() {
    super('login expired')
  }
}

/** Rejection of a call whose transfer failed (no network, time-out, refused). */
export class TransferError extends Error {
  override name = 'TransferError'
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
  }
}

/** 1 and "1" alike. */
export function isStatus(reply: ApiReply | null | undefined, code: number): boolean {
  return reply != null && reply.status != null && reply.status !== '' && Number(reply.status) === code
}

export function isOk(reply: ApiReply | null | undefined): boolean {
  return isStatus(reply, 1)
}

/** The toast of a failed reply that carries no text of its own. */
export const FAIL_TEXT = '操作失败，请稍后重试'
/** The toast of a successful reply that carries no text of its own. */
export const OK_TEXT = '操作成功'
/** The toast of a request that never reached the server or never came back. */
export const NETWORK_FAIL_TEXT = '网络异常，请稍后重试'

/** The text of a reply (or a platform error) when it has one, else the fallback. */
function ownText(from: { message?: unknown } | null | undefined, fallback: string): string {
  const m = from?.message
  return typeof m === 'string' && m.trim() ? m : fallback
}

/** What a failed reply tells the user: its own `message`, else a fallback. */
export function failText(reply: { message?: unknown } | null | undefined): string {
  return ownText(reply, FAIL_TEXT)
}

/**
 * The text of a reply that failed the caller: the reply's own text, or the
 * fallback. A reply of status 1 that lacks what the caller needs (an upload
 * without its path, a record that is none) is told by the fallback, never by
 * its success text.
 */
export function failureText(reply: ApiReply | null | undefined): string {
  return isOk(reply) ? FAIL_TEXT : failText(reply)
}

/** Tells a failure by one toast (`failureText`). */
export function replyFailed(reply: ApiReply | null | undefined): void {
  ui.toast({ title: failureText(reply), icon: 'none' })
}

/**
 * The screens' reply check: true for status 1; otherwise the reply's
 * message (or the fallback text) is toasted and the caller returns.
 */
export function replyOk<T>(reply: ApiReply<T> | null | undefined): reply is ApiReply<T> {
  if (isOk(reply)) return true
  replyFailed(reply)
  return false
}

/** Toasts the reply's message whatever its status (or a fallback for each); true for status 1. */
export function replyToast<T>(reply: ApiReply<T> | null | undefined): reply is ApiReply<T> {
  const ok = isOk(reply)
  ui.toast({ title: ok ? ownText(reply, OK_TEXT) : failText(reply), icon: 'none' })
  return ok
}

let lastNetworkToast = 0
/** One toast for a failed transfer; taps that fail together share it. */
function toastNetworkFailure(): void {
  const now = Date.now()
  if (now >= lastNetworkToast && now - lastNetworkToast < 2000) return
  lastNetworkToast = now
  ui.toast({ title: NETWORK_FAIL_TEXT, icon: 'none' })
}

/** The signature of a parameter object (every field but `self_sign`). */
export function selfSign(params: Params): string {
  return signWithKey(params, settings.signKey)
}

/** Adds `self_sign` as the last field. */
export function signed<T extends Params>(params: T): T & { self_sign: string } {
  const copy = { ...params } as Params
  delete copy.self_sign
  return { ...copy, self_sign: selfSign(copy) } as T & { self_sign: string }
}

/** Form fields of an upload: `self_sign` first, then the upload's own fields. */
export function signedForm(fields: Params = {}): Record<string, string> {
  const text = formFieldsAsText(fields)
  return { self_sign: selfSign(text), ...text }
}

export const INDICATOR_PATHS = ['/getUploadTmpFile', '/sendUserText', '/releaseDemand', '/minSaveInquiry']

export const netCheck = {
  /** Toasts when there is no network; does not wait for the answer. */
  On(): void {
    void device.getNetworkType().then((t) => {
      if (t === 'none') ui.toast({ title: '网络请求失败,请检查您的设置', icon: 'none' })
    })
  },
}

/** What an expired login does beyond the toast and the login screen (wired at start-up). */
let expiredHandler: () => void = () => {
  storage.remove('userInfo')
  storage.remove('persistedState')
}
export function onExpiredLogin(fn: () => void): void {
  expiredHandler = fn
}

/** expired-login replies since the last other reply: only the first of a run signs out */
let expiredCount = 0

/** The token of a sign-out on its way: its -401 replies are that sign-out's own doing. */
let endingToken = ''
/** Marks the stored login as being signed out (the sign-out navigates by itself). */
export function signingOut(): void {
  endingToken = storedToken()
}

/**
 * A -401 reply. For the session the request was sent in, the session ends
 * with one toast; whenever the app is (then) signed out, the login is the
 * only screen, whatever else the start or a screen had on its way (the
 * relaunch drops a screen that arrives after it), unless an entry screen of
 * a login is shown already (a share landing's). A late reply of an ended
 * session leaves a new login alone, and a sign-out on its way is left to end
 * the session itself.
 */
function loginExpired(sentToken: string): void {
  const stored = storedToken()
  const live = stored !== '' && stored === sentToken
  if (stored && !live) return
  if (sentToken !== '' && sentToken === endingToken) return
  const onEntry = isLoginEntry(currentPage()?.path)
  if (!live && onEntry) return
  if (live || expiredCount === 0) {
    ui.toast({ title: '登录失效，请重新登录！', icon: 'none' })
    expiredHandler()
  }
  expiredCount++
  if (!onEntry) void nav.reLaunch(LOGIN_ROUTE).catch(() => undefined)
}

/** The token of the stored login record, read afresh for every request. */
export function storedToken(): string {
  const rec = storage.get<{ token?: unknown }>('userInfo')
  return rec && typeof rec === 'object' && rec.token ? String(rec.token) : ''
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply's `data` is whatever the server sent: the caller names what it expects. */
async function send<T>(
  path: string,
  run: (headers: Record<string, string>) => Promise<HttpResponse>,
  opts: RequestOptions,
): Promise<ApiReply<T>> {
  // request step
  if (path === '/login') netCheck.On()
  const indicator = INDICATOR_PATHS.includes(path)
  if (indicator) ui.showLoading('加载中')
  const sentToken = storedToken()
  const headers = { ...(opts.headers ?? {}), Cookie: 'token=' + sentToken }
  let res: HttpResponse
  try {
    res = await run(headers)
  } catch (e) {
    if (indicator) ui.hideLoading()
    // offline, the login's own network check has told the user already
    const told = path === '/login' && device.networkTypeNow() === 'none'
    if (!opts.quiet && !told) toastNetworkFailure()
    throw new TransferError(e)
  }
  // reply step
  if (indicator) ui.hideLoading()
  let body: ApiReply = isObject(res.data) ? (res.data as ApiReply) : {}
  const httpOk = !(res.statusCode >= 300 || res.statusCode < 200)
  if (!httpOk && !isStatus(body, -401)) {
    // an HTTP error is a failure whatever its body says
    body = { ...body, status: 0, message: typeof body.message === 'string' && body.message ? body.message : FAIL_TEXT }
  }
  if (isStatus(body, -401)) {
    loginExpired(sentToken)
    throw new ExpiredLoginError()
  }
  expiredCount = 0
  return body as ApiReply<T>
}

const url = (path: string) => settings.apiBase + path

export const http = {
  post<T = unknown>(path: string, params: Params = {}, opts: RequestOptions = {}): Promise<ApiReply<T>> {
    const data = params ?? {}
    return send<T>(path, (headers) => transfer.request({ url: url(path), data, headers, timeout: opts.timeout }), opts)
  },
  upload<T = unknown>(path: string, req: UploadRequest, opts: RequestOptions = {}): Promise<ApiReply<T>> {
    return send<T>(
      path,
      (headers) =>
        transfer.upload({
          url: url(path),
          filePath: req.filePath,
          name: req.name,
          formData: req.formData,
          headers,
          timeout: opts.timeout,
        }),
      opts,
    )
  },
}

/**
 * Sets the client up: called once at start-up. Rejections that the client
 * handles itself (expired login, failed transfer) are not left unhandled.
 */
export function setupRequest(_app?: unknown): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof ExpiredLoginError || e.reason instanceof TransferError) {
      e.preventDefault()
      console.warn(e.reason.name, e.reason.message)
    }
  })
}
