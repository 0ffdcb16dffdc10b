// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/apis/api/"}
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, signed, signedForm, selfSign, ExpiredLoginError, TransferError, onExpiredLogin, isOk, signingOut } from '@/api/request'
import { signWithKey, formFieldsAsText } from '@/config/sign'
import { settings } from '@/config'
import { storage } from '@/runtime/storage'
import { ui, loadingState } from '@/runtime/ui'
import { nav, navState, type PageInstance } from '@/runtime/router'

/**
 * An object is sent as JSON, a string goes out as it stands, which lets a test answer with a body
 * that is not JSON.
 */
type Reply = { status?: unknown; [k: string]: unknown } | string

/**
 * Replaces fetch with a queue of answers, one for each request. The last answer stays and serves
 * all later requests: with a status 1 and a -401 queued, the third request gets -401 again. An
 * Error makes the transfer fail, and a promise holds the reply back until the test settles it. The
 * returned list fills up as requests are made.
 */
function serverReplies(...bodies: (Reply | Error | Promise<Reply>)[]) {
  const calls: { url: string; body: string }[] = []
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    // Noted before the wait, so a request whose reply is held back is already in the list.
    calls.push({ url, body: String(init.body) })
    const next = bodies.length > 1 ? bodies.shift()! : bodies[0]
    const b = await next
    if (b instanceof Error) throw b
    return new Response(typeof b === 'string' ? b : JSON.stringify(b))
  })
  vi.stubGlobal('fetch', fetchMock)
  return calls
}

beforeEach(() => {
  // Restoring comes before the spies below are set, so that call counts start from zero and the
  // new spies are not undone.
  vi.restoreAllMocks()
  storage.clear()
  // A cookie is only replaced under the path it was set with, so the path has to be named here for
  // max-age=0 to remove it.
  document.cookie = 'token=; path=/apis/api; max-age=0'
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  // a relaunch makes its screen the only one
  navState.stack = []
  // The stack has to follow the relaunch, because how a later -401 is handled depends on the
  // screen the user is on.
  vi.spyOn(nav, 'reLaunch').mockImplementation(async (url: string) => {
    navState.stack = [{ path: url } as PageInstance]
  })
  // The count is shared module state; an indicator left by one test would spoil the exact counts
  // of the next.
  while (loadingState.count) ui.hideLoading()
})

describe('signing', () => {
  // The signature covers the fields without self_sign itself, in the order in which they were
  // given.
  it('puts self_sign last, over the other fields in their order', () => {
    const p = signed({ phone: '13800000001', pwd: 'x', model: 'M', uuid: 'u', version: '1.1.1' })
    expect(Object.keys(p)).toEqual(['phone', 'pwd', 'model', 'uuid', 'version', 'self_sign'])
    expect(p.self_sign).toBe(signWithKey({ phone: '13800000001', pwd: 'x', model: 'M', uuid: 'u', version: '1.1.1' }, settings.signKey))
  })
  // The same two fields in another order give another signature, and a field added later is not
  // covered by it. Whatever a request carries must therefore be in place, in its final order,
  // before it is signed.
  it('changes with the field order and with a field added after signing', () => {
    const a = selfSign({ a: 1, b: 2 })
    expect(selfSign({ b: 2, a: 1 })).not.toBe(a)
    const p = signed({ a: 1, b: 2 }) as Record<string, unknown>
    p.c = 3
    expect(selfSign(p)).not.toBe(p.self_sign)
  })
  // Form fields travel as text, so the signature is taken over the text forms, 8 as "8". Unlike a
  // JSON body, the form carries its signature in front, and it has one even without any fields.
  it('signs an upload over {} and its own fields as text, self_sign first', () => {
    expect(signedForm()).toEqual({ self_sign: selfSign({}) })
    const f = signedForm({ toid: 8, msg_type: 1, model: 'M', uuid: 'u' })
    expect(Object.keys(f)).toEqual(['self_sign', 'toid', 'msg_type', 'model', 'uuid'])
    expect(f.self_sign).toBe(selfSign(formFieldsAsText({ toid: 8, msg_type: 1, model: 'M', uuid: 'u' })))
  })
})

describe('the request step', () => {
  it('sends the body as given and writes the stored token as the API cookie', async () => {
    storage.set('userInfo', { token: 'tok123' })
    const calls = serverReplies({ status: 1, data: 'x' })
    const params = signed({ level: '2' })
    await http.post('/getLevelCategory', params)
    expect(calls[0].url).toBe('/apis/api/getLevelCategory')
    // The exact text matters: the signature depends on the field order, so the request step must
    // not rebuild or reorder the body.
    expect(calls[0].body).toBe(JSON.stringify(params))
    expect(document.cookie).toBe('token=tok123')
    storage.remove('userInfo')
    // With the login gone from storage, the next request also clears the cookie, so an old token
    // is not sent on.
    await http.post('/x', signed({}))
    expect(document.cookie).toBe('')
  })

  it("counts the loading indicator: an unrelated reply does not hide an upload's indicator", async () => {
    let release!: (v: Reply) => void
    const slow = new Promise<Reply>((r) => (release = r))
    // The first request takes the held reply and the second the immediate one, so they finish in
    // the opposite order.
    serverReplies(slow, { status: 1 })
    const sending = http.post('/sendUserText', signed({ content: 'hi' }))
    // Read without waiting for the request: the indicator is counted as soon as post is called.
    // The count then goes to 2 and back to 1 with the short request, and reaches 0 when the held
    // one ends.
    expect(loadingState.count).toBe(1)
    await http.post('/getMessagesNum', signed({}))
    expect(loadingState.count).toBe(1)
    release({ status: 1 })
    await sending
    expect(loadingState.count).toBe(0)
  })
})

describe('the reply step', () => {
  // None of these replies rejects. Callers get an object even for a body that is not JSON and tell
  // success from failure with isOk, which accepts 1 as number or text and does not ask for data.
  it.each([
    ['status as text "1"', { status: '1', data: 5 }, true],
    ['status 1', { status: 1 }, true],
    ['status 0', { status: 0, message: 'no' }, false],
    ['a body that is not JSON', 'Bad Gateway', false],
    ['a JSON array', '[1,2]', false],
    ['missing data', { status: 1 }, true],
  ])('%s reaches the caller as an envelope', async (_n, body, ok) => {
    serverReplies(body as Reply)
    const r = await http.post('/x', signed({}))
    expect(isOk(r)).toBe(ok)
    expect(typeof r).toBe('object')
  })

  it('handles a run of -401 once, resets on another status, and settles the callers', async () => {
    storage.set('userInfo', { token: 't' })
    storage.set('persistedState', { a: 1 })
    const expired = vi.fn()
    // Clears the login as part of the handling, so the run continues in a signed-out state, as the
    // storage checks below confirm.
    onExpiredLogin(() => {
      storage.remove('userInfo')
      storage.remove('persistedState')
      expired()
    })
    // Three -401 replies, as number and as text, make one run with one toast and one relaunch. The
    // status 1 ends the run, so the fifth reply is told again and the counts reach 2.
    serverReplies({ status: -401 }, { status: '-401' }, { status: -401 }, { status: 1 }, { status: -401 })
    // Every caller of the run is still rejected; only the toast, the relaunch and the handler are
    // held to one.
    for (let i = 0; i < 3; i++) await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失效，请重新登录！' }))
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/common-pages/phone_login')
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('persistedState')).toBe('')
    // a new login: its own -401 ends it in turn
    storage.set('userInfo', { token: 't2' })
    await http.post('/x', signed({}))
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    expect(ui.toast).toHaveBeenCalledTimes(2)
    expect(expired).toHaveBeenCalledTimes(2)
  })

  it('a -401 that comes back after another login leaves that login alone; one of a signed-out app still ends on the login', async () => {
    storage.set('userInfo', { token: 'old' })
    const expired = vi.fn()
    onExpiredLogin(expired)
    let answer!: (b: Reply) => void
    serverReplies(new Promise<Reply>((r) => (answer = r)))
    const late = http.post('/x', signed({}))
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    // The login changes while the request is under way. Its -401 speaks about the old token, so it
    // must not throw out the new one.
    storage.set('userInfo', { token: 'new' })
    answer({ status: -401 })
    await expect(late).rejects.toBeInstanceOf(ExpiredLoginError)
    expect(expired).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(storage.get('userInfo')).toEqual({ token: 'new' })
    // signed out on another screen than the login: back to the login, without a second toast
    storage.remove('userInfo')
    serverReplies({ status: -401 })
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    // Taken after the first signed-out -401, so the comparison below sees only what the reply on
    // the register screen adds: a relaunch, but no toast.
    const toasts = vi.mocked(ui.toast).mock.calls.length
    navState.stack = [{ path: '/pages/common-pages/register' } as PageInstance]
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
    expect(ui.toast).toHaveBeenCalledTimes(toasts)
  })

  it('a -401 of a sign-out on its way, or of an app signed out on an entry of a login, leaves the screen as it is', async () => {
    const expired = vi.fn()
    onExpiredLogin(expired)
    storage.set('userInfo', { token: 'leaving' })
    // Announces the sign-out before its request is answered; a -401 is then an expected end and
    // not a lost login. The caller is rejected all the same.
    signingOut()
    serverReplies({ status: -401 })
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    storage.remove('userInfo')
    // Here the login is already gone and the user stands on a screen that leads to it, so a
    // relaunch would only take that screen away.
    navState.stack = [{ path: '/pages/common-pages/welcome' } as PageInstance]
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    expect(expired).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('a failed transfer between two -401 replies does not end their run', async () => {
    onExpiredLogin(() => undefined)
    // The leading status 1 ends any run an earlier test left in the module. The failed transfer
    // carries no status, so the two -401 replies around it remain one run.
    serverReplies({ status: 1 }, { status: -401 }, new TypeError('Failed to fetch'), { status: -401 })
    await http.post('/x', signed({}))
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(TransferError)
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(ExpiredLoginError)
    // Filtered by title, because the failed transfer in between may show a toast of its own.
    const expiredToasts = vi.mocked(ui.toast).mock.calls.filter(([o]) => typeof o === 'object' && o.title === '登录失效，请重新登录！')
    expect(expiredToasts).toHaveLength(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('rejects a failed transfer with a TransferError and hides its indicator', async () => {
    serverReplies(new TypeError('Failed to fetch'))
    await expect(http.post('/minSaveInquiry', signed({}))).rejects.toBeInstanceOf(TransferError)
    expect(loadingState.count).toBe(0)
  })

  it('times out after the configured time', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it settles only when the request's own signal aborts, so the
    // rejection can come from nothing but the timeout.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    )
    const p = http.post('/x', signed({}))
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and be reported as unhandled.
    const check = expect(p).rejects.toBeInstanceOf(TransferError)
    await vi.advanceTimersByTimeAsync(settings.timeout)
    await check
    vi.useRealTimers()
  })
})

describe('failures the user is told about', () => {
  it('failed transfers of one moment share one toast; a later one toasts again', async () => {
    vi.useFakeTimers()
    vi.advanceTimersByTime(10_000) // past the toast of an earlier test
    // A single answer serves all three requests, so each fails in the same way and only the time
    // between them differs.
    serverReplies(new TypeError('Failed to fetch'))
    await expect(http.post('/x', signed({}))).rejects.toBeInstanceOf(TransferError)
    await expect(http.post('/y', signed({}))).rejects.toBeInstanceOf(TransferError)
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    // Long enough for the next failure to count as a new one: three failed requests make two
    // toasts.
    vi.advanceTimersByTime(2500)
    await expect(http.post('/z', signed({}))).rejects.toBeInstanceOf(TransferError)
    expect(ui.toast).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('a quiet request fails without a toast', async () => {
    vi.useFakeTimers()
    // Moves past any earlier toast, so that the silence below comes from the quiet option and not
    // from a toast being shared.
    vi.advanceTimersByTime(10_000)
    serverReplies(new TypeError('Failed to fetch'))
    await expect(http.post('/x', signed({}), { quiet: true })).rejects.toBeInstanceOf(TransferError)
    expect(ui.toast).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  // An HTTP error outweighs the body: a 500 whose body says status 1 comes back as 0. The body's
  // own message is kept if it has one, otherwise a general text is put in. A 200 that is not JSON
  // has neither status nor message and still is no success.
  it.each([
    [500, { status: 1, data: 'x' }, 0, '操作失败，请稍后重试'],
    [502, 'Bad Gateway', 0, '操作失败，请稍后重试'],
    [503, { status: 1, message: '维护中' }, 0, '维护中'],
    [200, 'not json', undefined, undefined],
  ])('HTTP %i with %j is a failure with a text', async (code, body, status, message) => {
    // Stubbed by hand because serverReplies answers with HTTP 200 only.
    vi.stubGlobal('fetch', async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: code }))
    const r = await http.post('/x', signed({}))
    expect([r.status, r.message]).toEqual([status, message])
    expect(isOk(r)).toBe(false)
  })
})
