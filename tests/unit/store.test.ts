// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/apis/api/"}
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useSharedState, actions, endSession, updateMessageBadge, handleFrame, WebSocketInit, types as T } from '@/store'
import { storage } from '@/runtime/storage'
import { tabBadges } from '@/runtime/tabbar'
import { socket } from '@/runtime/socket'
import { ui } from '@/runtime/ui'
import { nav } from '@/runtime/router'

/**
 * Resolves on a later timer turn, after the promise callbacks of the mocked fetch have run; the
 * actions are called without waiting for their reply. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Answers each path from a table and records the posts. */
function server(table: Record<string, unknown>) {
  const posts: { path: string; body: Record<string, unknown> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The table is keyed by the path behind the API prefix. A path it lacks is answered with
      // status 0, a failed reply, so a test lists only the calls that should succeed.
      const path = url.replace('/apis/api', '')
      posts.push({ path, body: JSON.parse(String(init.body ?? '{}')) })
      return new Response(JSON.stringify(table[path] ?? { status: 0, message: 'no' }))
    }),
  )
  return posts
}

beforeEach(() => {
  vi.restoreAllMocks()
  storage.clear()
  // Badges live in a module-level object that neither storage nor Pinia resets, so they are
  // deleted by hand. The new Pinia comes after storage is cleared, since the shared state starts
  // from the persisted copy.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  setActivePinia(createPinia())
})

describe('the persisted copy', () => {
  it('restores every saved field and keeps start values for the missing ones', () => {
    storage.set('persistedState', { userInfo: { id: 7 }, brandls: [{ id: 1, name: '华为' }] })
    setActivePinia(createPinia())
    const s = useSharedState()
    expect(s.getuserinfo).toEqual({ id: 7 })
    expect(s.brandls).toEqual([{ id: 1, name: '华为' }])
    expect(s.typels).toEqual([])
    expect(s.sys_msg_count).toBe(0)
  })

  it('is written whole after every setter call, also when the value is the same', () => {
    const s = useSharedState()
    const set = vi.spyOn(storage, 'set')
    const rec = { id: 1, nick: 'n' }
    s.USER_INFO(rec)
    s.USER_INFO(rec)
    s.commit(T.TEMPMSGINFO, '{"type":"1"}')
    // Three setter calls give three writes, though the second passes the same object; writes to
    // other keys are filtered out.
    const writes = set.mock.calls.filter(([k]) => k === 'persistedState')
    expect(writes).toHaveLength(3)
    expect(Object.keys(writes[2][1] as object)).toHaveLength(13)
    expect((writes[2][1] as { tempMsgInfo: string }).tempMsgInfo).toBe('{"type":"1"}')
  })
})

describe('updateMessageBadge', () => {
  // The badge shows the sum of three counters, where a text is read by its leading digits: '3',
  // '2x' and 1 give 6. A sum of 99 is shown as it is, 100 becomes 99+, and zero or less removes
  // the badge.
  it.each([
    [[0, 0, 0], undefined],
    [[1, 0, 0], '1'],
    [[50, 40, 9], '99'],
    [[100, 0, 0], '99+'],
    [[200, 50, 0], '99+'],
    [[-5, 0, 0], undefined],
    [['3', '2x', 1], '6'],
  ])('counters %j give the badge %s', (counts, badge) => {
    const s = useSharedState()
    // An old badge is set first, so that undefined in the table proves a removal and not merely a
    // badge that was never set.
    tabBadges[2] = 'old'
    s.SYS_MSG_COUNT(counts[0])
    s.GROUP_MSG_COUNT(counts[1])
    s.SINGLE_MSG_COUNT(counts[2])
    updateMessageBadge()
    expect(tabBadges[2]).toBe(badge)
    expect(tabBadges[0] ?? tabBadges[1] ?? tabBadges[3]).toBeUndefined()
  })
  it('leaves the badge alone when a counter does not read as a number', () => {
    const s = useSharedState()
    tabBadges[2] = '5'
    // An empty text does not count as zero here: the sum is unknown, so the earlier badge is kept
    // rather than cleared.
    s.SYS_MSG_COUNT('')
    updateMessageBadge()
    expect(tabBadges[2]).toBe('5')
  })
})

describe('actions', () => {
  it('commit dictionaries by level and type', async () => {
    server({
      '/getLevelCategory': { status: 1, data: [{ id: 1, name: 'x' }] },
      '/baseQuality': { status: '1', data: [{ id: 2, name: 'y' }] },
    })
    const s = useSharedState()
    // Both calls get the same reply, yet only brandls is filled; a mix-up of the levels would show
    // in typels.
    actions.GetService({ level: '2' })
    actions.GetService({ level: '1' })
    actions.GetQuality({ type: '1' })
    await flush()
    expect(s.brandls).toHaveLength(1)
    expect(s.typels).toEqual([])
    expect(s.firm_quality).toHaveLength(1)
    expect(s.supply_quality).toEqual([])
    actions.GetQuality({ type: 2 })
    await flush()
    expect(s.supply_quality).toHaveLength(1)
  })

  it('keeps each field when a reply brings "" where its list or record belongs', async () => {
    server({
      '/getLevelCategory': { status: 1, data: '' },
      '/valueServices': { status: 1, data: { list: [] } },
      '/productOrderListTips': { status: 1, data: '' },
      '/getMessagesNum': { status: 1, data: '' },
    })
    // GetMessageNum sends nothing without a token, and the checks of the count and the badge would
    // then pass without a reply having been handled.
    storage.set('userInfo', { token: 't' })
    const s = useSharedState()
    s.BRANDLS([{ id: 1, name: '华为' }])
    s.ORDER_UNREAD_COUNT_INFO({ wait_pay: 2 })
    s.SYS_MSG_COUNT(4)
    tabBadges[2] = '4'
    actions.GetService({ level: '2' })
    actions.GetValueService({})
    actions.GetOrderUnReadTips({ type: 1 })
    actions.GetMessageNum({})
    await flush()
    expect(s.brandls).toEqual([{ id: 1, name: '华为' }])
    expect(s.valueService).toEqual([])
    expect(s.orderUnReadCountInfo).toEqual({ wait_pay: 2 })
    expect(s.sys_msg_count).toBe(4)
    expect(tabBadges[2]).toBe('4')
  })

  it('GetMessageNum sends nothing without a stored token and sets the badge from the counts', async () => {
    const posts = server({ '/getMessagesNum': { status: 1, data: { new_num: 2, new_company_num: 3, new_im_num: 100 } } })
    actions.GetMessageNum({})
    await flush()
    expect(posts).toHaveLength(0)
    storage.set('userInfo', { token: 't' })
    actions.GetMessageNum({})
    await flush()
    // The three counts add up to 2 + 3 + 100 = 105, hence 99+, while the counter itself keeps the
    // full 100.
    expect(useSharedState().single_msg_count).toBe(100)
    expect(tabBadges[2]).toBe('99+')
  })

  it('ToCloseChat with isLoginOut signs out: message-service sign-out with the token, storage removed, state reset', async () => {
    const posts = server({ '/closeChatUser': { status: 1 }, '/signOutUser': { status: 1 } })
    const close = vi.spyOn(socket, 'close')
    const go = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    storage.set('userInfo', { token: 'tok' })
    const s = useSharedState()
    s.USER_INFO({ id: 1, token: 'tok' })
    const cookies: string[] = []
    const realFetch = globalThis.fetch
    // Wraps the fetch mock to note the cookies at the moment of each request, because by the end
    // the session is over and the cookie gone.
    vi.stubGlobal('fetch', (u: string, i: RequestInit) => (cookies.push(document.cookie), realFetch(u, i)))
    actions.ToCloseChat({ isLoginOut: 1 })
    await flush()
    // The sign-out request follows the answer to the close, so the chain gets a second turn to
    // finish.
    await flush()
    expect(posts.map((p) => p.path)).toEqual(['/closeChatUser', '/signOutUser'])
    // Index 1 is the sign-out: it must still carry the token, so the cookie may be removed only
    // after that request has been sent.
    expect(cookies[1]).toBe('token=tok')
    // the logout's sign-out asks the server to end the token
    expect(Object.keys(posts[1].body)).toEqual(['logout', 'self_sign'])
    expect(posts[1].body.logout).toBe('1')
    expect(close).toHaveBeenCalled()
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('persistedState')).toBe('')
    expect(s.getuserinfo).toEqual({})
    // the login cookie goes at once with the session, after the sign-out took it along
    expect(document.cookie).not.toContain('token=')
    expect(go).toHaveBeenCalledWith('/pages/common-pages/phone_login')
  })

  it('endSession removes the login cookie at once', () => {
    storage.set('userInfo', { token: 'tok' })
    // The page address set at the top of the file lies under /apis/api; without that, a cookie of
    // this path would not be visible in document.cookie.
    document.cookie = 'token=tok; path=/apis/api'
    expect(document.cookie).toContain('token=tok')
    endSession()
    expect(document.cookie).not.toContain('token=')
    expect(storage.get('userInfo')).toBe('')
  })

  it('endSession leaves in storage only what belongs to the device', () => {
    const session = [
      'userInfo',
      'persistedState',
      'cancelInfo',
      'engineerInfo',
      'formInfo',
      'intentDetailsInfo',
      'offerdetailsInfo',
      'currentuser',
      'addressInfo',
      'invoice_adress',
      'employObj',
      'a-key-added-later',
    ]
    // The list includes a key made up for this test: whatever is not kept as the device's own must
    // go, without having to be named anywhere.
    for (const k of session) storage.set(k, { order: 7, phone: '13800000001' })
    storage.set('user_phone', '13800000001')
    endSession()
    expect(storage.keys()).toEqual(['user_phone'])
    expect(storage.get('user_phone')).toBe('13800000001')
  })

  it('ToLoginOut of the launch and the background keeps the login: its body is empty but for the signature', async () => {
    const posts = server({ '/signOutUser': { status: 1 } })
    storage.set('userInfo', { token: 'tok' })
    actions.ToLoginOut({})
    await flush()
    // The absent logout field is what tells this call from the sign-out after ToCloseChat, which
    // sends logout '1'.
    expect(posts.map((p) => [p.path, Object.keys(p.body)])).toEqual([['/signOutUser', ['self_sign']]])
  })

  it('ToCloseChat sends one close while another is on its way; a sign-out close still goes', async () => {
    const posts = server({ '/closeChatUser': { status: 0 } })
    storage.set('userInfo', { token: 'tok' })
    actions.ToCloseChat({})
    actions.ToCloseChat({})
    actions.ToCloseChat({ isLoginOut: 1 })
    await flush()
    // Of three calls two are sent: the second plain one is dropped while the first waits, but the
    // sign-out close passes. After the replies a plain close goes out again, making three.
    expect(posts.map((p) => p.path)).toEqual(['/closeChatUser', '/closeChatUser'])
    actions.ToCloseChat({})
    await flush()
    expect(posts).toHaveLength(3)
  })

  it('ToCloseChat sends nothing once the login is gone (a chat unloaded by a sign-out)', async () => {
    const posts = server({ '/closeChatUser': { status: -401 } })
    actions.ToCloseChat({})
    actions.ToCloseChat({ isLoginOut: 1 })
    await flush()
    expect(posts).toEqual([])
  })

  it('ToCloseChat keeps the user signed in when the server fails', async () => {
    server({ '/closeChatUser': { status: 0 } })
    storage.set('userInfo', { token: 'tok' })
    actions.ToCloseChat({ isLoginOut: '1' })
    await flush()
    expect(storage.get('userInfo')).toEqual({ token: 'tok' })
  })
})

describe('push frames', () => {
  beforeEach(() => {
    // Fetching the counts needs a token, so each frame test starts signed in; the last one removes
    // it again.
    storage.set('userInfo', { token: 't' })
  })

  it('counts by is_sys and msg_type, keeps the raw text and fetches the counts', async () => {
    const posts = server({ '/getMessagesNum': { status: 0 } })
    const s = useSharedState()
    const text = '{"type":"1","is_sys":"1","msg_type":"2","content":"hi"}'
    handleFrame(text)
    // The counters are read before the flush, so they come from the frame alone: is_sys 1 raises
    // the system counter and msg_type 2 the group counter, both from one frame.
    expect([s.sys_msg_count, s.group_msg_count, s.single_msg_count]).toEqual([1, 1, 0])
    expect(s.tempMsgInfo).toBe(text)
    await flush()
    expect(posts.map((p) => p.path)).toEqual(['/getMessagesNum'])
  })

  it('binds the client id of frame 7 and shows the dialog of frame 9', async () => {
    const posts = server({})
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    handleFrame('{"type":7,"client_id":"c-1"}')
    handleFrame('{"type":"9","msg_type":"1"}')
    await flush()
    expect(posts[0]).toMatchObject({ path: '/bindUser', body: { client_id: 'c-1' } })
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '企业认证审核已通过，请重新登录！', showCancel: false }),
    )
    expect(useSharedState().single_msg_count).toBe(1)
  })

  it('drops a frame that is not JSON', () => {
    server({})
    handleFrame('not json')
    expect(useSharedState().tempMsgInfo).toBe('')
  })

  it('reconnects once, 5000 ms after the first of two errors', () => {
    vi.useFakeTimers()
    const sockets: { url: string; s: { onerror: null | (() => void) } }[] = []
    socket.useFactory((url) => {
      // A bare object takes the place of the browser's socket; the code under test fills in the
      // handlers, and the test fires onerror itself.
      const s = { readyState: 0, onopen: null, onerror: null, onclose: null, onmessage: null, close() {} } as unknown as WebSocket
      sockets.push({ url, s: s as unknown as { onerror: null | (() => void) } })
      return s
    })
    WebSocketInit()
    expect(sockets).toHaveLength(1)
    sockets[0].s.onerror?.()
    vi.advanceTimersByTime(1000)
    sockets[0].s.onerror?.()
    // The second error at 1000 ms neither restarts nor doubles the wait: 1000 + 3999 is 4999, one
    // short, and the next millisecond opens the second socket. The further 10000 ms would reveal a
    // timer left by the second error.
    vi.advanceTimersByTime(3999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(10000)
    expect(sockets).toHaveLength(2)
    vi.useRealTimers()
  })

  it('WebSocketInit without a stored token only closes the socket', () => {
    storage.remove('userInfo')
    const made = vi.fn()
    socket.useFactory(made as never)
    const close = vi.spyOn(socket, 'close')
    WebSocketInit()
    expect(made).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalled()
  })
})
