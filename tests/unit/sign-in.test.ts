// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { setActivePinia, createPinia } from 'pinia'
import { completeSignIn } from '@/domain/accounts/sign-in'
import { debouncedSubmit } from '@/composables/debounced-submit'
import { deviceFields } from '@/api/device-record'
import { appGlobals } from '@/app-globals'
import { PHONE_PATTERN } from '@/lib/phone'
import { actions, useSharedState } from '@/store'
import { storage } from '@/runtime/storage'
import { nav, registerRoutes } from '@/runtime/router'
import { routeRows } from '@/routes.data'
import { ui } from '@/runtime/ui'
import { settings } from '@/config'

/**
 * Sixteen one-byte characters, the key length that aes-128-cbc demands; createCipheriv throws on
 * any other. The record hands out the same text as msg_token, so a test that expects the plain
 * name back holds only while both stay equal.
 */
const KEY = 'k'.repeat(16)
/**
 * Builds real_name as the reply carries it: the UTF-8 bytes are enciphered with KEY and the
 * configured vector, then written as base64. The output of final() must be joined on, since it
 * holds the padded last block: 张伟 is 6 bytes, so update() yields nothing and the whole 16-byte
 * block comes from final().
 */
const cipher = (name: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(settings.nameCipherIv, 'ascii'))
  return Buffer.concat([c.update(name, 'utf8'), c.final()]).toString('base64')
}
/**
 * A reply that signs in by default: a token, no pending grant and one right. Overrides are spread
 * last, so a test names only the field it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  token: 'tok',
  msg_token: KEY,
  real_name: cipher('张伟'),
  company_grant: '0',
  pids: [2],
  ...over,
})

let modal: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>
const go = { to: vi.fn(), redirect: vi.fn(), tab: vi.fn() }

// Runs once at load. Each row gets a loader that resolves to an empty module, so the routes are
// known without importing a page; a share target can then be told from a path such as
// /pages/nowhere.
registerRoutes(routeRows.map((r) => ({ ...r, load: async () => ({}) })))

beforeEach(() => {
  // Restoring comes before the new spies below, as it would otherwise undo them. Storage is
  // emptied before the new Pinia is set, because the shared state starts from a persisted copy if
  // one is there.
  vi.restoreAllMocks()
  storage.clear()
  setActivePinia(createPinia())
  for (const name of ['GetService', 'GetQuality', 'GetColuor', 'GetValueService', 'WebSocketInit'] as const)
    vi.spyOn(actions, name).mockImplementation(() => undefined)
  modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  go.to = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true) as never
  go.redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue() as never
  go.tab = vi.spyOn(nav, 'switchTab').mockResolvedValue() as never
})

describe('completeSignIn', () => {
  it.each([
    ['phone', '当前权限无法使用！'],
    ['wechat', '当前权限无法使用小程序功能！'],
  ] as const)('refuses rights 6 or 7 on the %s login and takes nothing of the sign-in', async (screen, first) => {
    const ownStep = vi.fn()
    await completeSignIn(record({ pids: [2, 6] }), { screen, ownStep })
    expect(modal).toHaveBeenCalledWith({
      title: '无法登录',
      content: `${first}\n如需处理业务数据，请前往Kelvaro平台进行操作！\nKelvaro平台：${settings.webPlatform}`,
      showCancel: false,
    })
    // The phone screen's own step runs despite the refusal, while the one passed for wechat does
    // not.
    expect(ownStep).toHaveBeenCalledTimes(screen === 'phone' ? 1 : 0)
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('persistedState')).toBe('')
    expect(useSharedState().getuserinfo).toEqual({})
    expect(actions.GetService).not.toHaveBeenCalled()
    expect(actions.WebSocketInit).not.toHaveBeenCalled()
    expect(go.to).not.toHaveBeenCalled()
    expect(go.tab).not.toHaveBeenCalled()
  })

  it('signs in from a share landing without a refusal and returns to the target with the home button', async () => {
    storage.set('shareurl', '/pages-my/mythings/mythingsDetails?id=7')
    await completeSignIn(record({ pids: [6] }), { screen: 'phone', isahre: '1' })
    expect(modal).not.toHaveBeenCalled()
    // The target already has a query, so ishome is joined with & and id=7 is kept.
    expect(go.redirect).toHaveBeenCalledWith('/pages-my/mythings/mythingsDetails?id=7&ishome=true')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功!' }))
    expect((storage.get('userInfo') as { real_name: string }).real_name).toBe('张伟')
    expect(useSharedState().getuserinfo.real_name).toBe('张伟')
    // after the next screen's first paint
    await vi.waitFor(() => expect(actions.WebSocketInit).toHaveBeenCalled())
  })

  it('a pending grant wins over the share return and the refusal', async () => {
    storage.set('shareurl', '/pages-index/my_offer/confirm_offer?id=42')
    await completeSignIn(record({ company_grant: '1', pids: [7] }), { screen: 'phone', isahre: '1' })
    expect(go.to).toHaveBeenCalledWith('/pages-index/company-auth/company-auth')
    expect(go.redirect).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    // The target stays stored, since the grant screen came first and the return has not been used.
    expect(storage.get('shareurl')).toBe('/pages-index/my_offer/confirm_offer?id=42')
  })

  it.each([
    ['no rights', '', ''],
    ['a stored target outside the app', '1', 'https://evil.example/?id=1'],
    ['a stored target that is no route', '1', '/pages/nowhere?id=1'],
  ])('opens the home tab for %s', async (_n, isahre, shareurl) => {
    storage.set('shareurl', shareurl)
    // isahre '1' alone does not lead to a redirect: the stored target must also be a registered
    // path of the app.
    await completeSignIn(record({ pids: [] }), { screen: 'phone', isahre })
    expect(go.tab).toHaveBeenCalledWith('/pages/index/index')
    expect(go.redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['""', ''],
    ['a record without token', { pids: [2], company_grant: '0' }],
  ])('signs nobody in when the reply brings %s', async (_n, data) => {
    await completeSignIn(data as never, { screen: 'phone' })
    expect(storage.get('userInfo')).toBe('')
    expect(go.to).not.toHaveBeenCalled()
    expect(go.tab).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('debouncedSubmit', () => {
  it('runs once, 500 ms after the last tap of a burst, and ignores taps while its request waits', async () => {
    vi.useFakeTimers()
    // Assigned inside the promise's executor, so the test itself decides when the request ends.
    let answer!: () => void
    const action = vi.fn(() => new Promise<void>((r) => (answer = r)))
    const tap = debouncedSubmit(action)
    tap()
    vi.advanceTimersByTime(300)
    tap()
    // The second tap came at 300 ms and restarted the wait: 499 ms later the clock is at 799, and
    // the run is due at 800.
    vi.advanceTimersByTime(499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
    tap()
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(1)
    answer()
    // Advancing by zero lets the promise callbacks run, which frees the control before the next
    // tap.
    await vi.advanceTimersByTimeAsync(0)
    tap()
    vi.advanceTimersByTime(500)
    expect(action).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it('a failed action frees the control again', async () => {
    vi.useFakeTimers()
    const action = vi.fn(() => Promise.reject(new Error('refused')))
    const tap = debouncedSubmit(action)
    tap()
    // The async form also lets promise callbacks run, so the rejection has been handled before the
    // second tap.
    await vi.advanceTimersByTimeAsync(500)
    tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(action).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})

describe('device fields and the phone pattern', () => {
  it.each([
    [
      { uuid: ' u-1 ', model: ' Pixel 8 ', macinfo: '', version: undefined },
      { model: 'Pixel 8', uuid: 'u-1' },
    ],
    [
      { uuid: 'u-1', model: 'iPhone', macinfo: '02:00:00:00:00:00', version: '1.1.1' },
      { model: 'iPhone', mac: '02:00:00:00:00:00', uuid: 'u-1', version: '1.1.1' },
    ],
  ])('%j is sent as %j, in that order', (rec, sent) => {
    const f = deviceFields(rec)
    expect(f).toEqual(sent)
    // toEqual ignores key order and keys holding undefined, so the key lists are compared too: an
    // empty mac or a missing version must be left out, not sent blank.
    expect(Object.keys(f)).toEqual(Object.keys(sent))
  })

  it('a record collected before the app version was read is sent with the version known by then', () => {
    const rec = { uuid: 'u-1', model: 'Pixel 8', macinfo: '', version: undefined }
    appGlobals.version = '1.1.1'
    try {
      expect(deviceFields(rec)).toEqual({ model: 'Pixel 8', uuid: 'u-1', version: '1.1.1' })
    } finally {
      appGlobals.version = undefined
    }
  })

  // The rows mark the bounds: 7 and 14 digits pass, 6 and 15 fail, and the number starting with
  // 128 fails on its second digit although it has 11.
  it.each([
    ['1380000', true],
    ['13800000001', true],
    ['19912345678901', true],
    ['138000', false],
    ['12800000001', false],
    ['199123456789012', false],
    ['1380000000a', false],
  ])('%s matches the phone pattern: %s', (phone, ok) => {
    expect(PHONE_PATTERN.test(phone)).toBe(ok)
  })
})
