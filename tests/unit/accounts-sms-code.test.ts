// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createSmsCode, SMS_STEP_MS } from '@/composables/sms-code'
import { ui } from '@/runtime/ui'
import type { ApiReply } from '@/api/request'

const toasts: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // The spy and the assertions share this one array, so it is emptied in place; otherwise the
  // toasts of one test would leak into the next.
  toasts.length = 0
  // ui.toast takes a plain text or an options object, and both are recorded as their text. void
  // drops the number push returns.
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A button whose replies come from the list, one per request. */
function button(replies: ApiReply[], extra: Partial<Parameters<typeof createSmsCode>[0]> = {}) {
  // Records what reached send, so a test can tell a request that was never made from one that was
  // refused.
  const sent: { phone: string; flag: string }[] = []
  const sms = createSmsCode({
    flag: '0',
    phone: () => '13900000001',
    send: async (p) => {
      sent.push({ phone: p.phone, flag: p.flag })
      // Each request uses up one reply; once the list is empty, further requests succeed. A
      // surplus request therefore shows up in sent rather than as an error.
      return replies.shift() ?? { status: 1 }
    },
    ...extra,
  })
  return { sms, sent }
}

describe('the SMS-code countdown', () => {
  it('keeps its text for the first second, counts 59 to 1, then offers a new code', async () => {
    const { sms } = button([{ status: 1 }])
    await sms.get_code()
    expect(toasts).toEqual(['验证码发送成功!'])
    expect([sms.dis.value, sms.getCode.value]).toEqual([true, '获取验证码'])
    vi.advanceTimersByTime(SMS_STEP_MS)
    expect(sms.getCode.value).toBe('59s  后重新获取')
    // The first step showed 59, so 58 more lead to 1 with the button still disabled. The 60th step
    // releases it.
    vi.advanceTimersByTime(58 * SMS_STEP_MS)
    expect([sms.dis.value, sms.getCode.value]).toEqual([true, '1s  后重新获取'])
    vi.advanceTimersByTime(SMS_STEP_MS)
    expect([sms.dis.value, sms.getCode.value]).toEqual([false, '重新获取验证码'])
    // Ten more steps change nothing, which proves the timer ended at zero instead of counting on
    // below it.
    vi.advanceTimersByTime(10 * SMS_STEP_MS)
    expect(sms.getCode.value).toBe('重新获取验证码')
  })

  it('a second successful reply starts the count again from 60, with one timer', async () => {
    const { sms } = button([{ status: 1 }, { status: 1 }])
    await sms.get_code()
    vi.advanceTimersByTime(20 * SMS_STEP_MS)
    expect(sms.getCode.value).toBe('40s  后重新获取')
    await sms.get_code()
    // One step after the restart must read 59. Had the first timer kept running beside the new
    // one, two ticks would have fallen into this second.
    vi.advanceTimersByTime(SMS_STEP_MS)
    expect(sms.getCode.value).toBe('59s  后重新获取')
    vi.advanceTimersByTime(59 * SMS_STEP_MS)
    expect([sms.dis.value, sms.getCode.value]).toEqual([false, '重新获取验证码'])
  })

  it('a refused request toasts its message and leaves the button enabled; stop ends a running count', async () => {
    const { sms } = button([{ status: 0, message: '该手机号已注册' }, { status: 1 }])
    await sms.get_code()
    expect(toasts).toEqual(['该手机号已注册'])
    expect([sms.dis.value, sms.getCode.value]).toEqual([false, '获取验证码'])
    await sms.get_code()
    vi.advanceTimersByTime(3 * SMS_STEP_MS)
    sms.stop()
    // The count stood at 60 - 3 = 57 when stop was called, and it must still read 57 long after a
    // full count would have ended.
    vi.advanceTimersByTime(100 * SMS_STEP_MS)
    expect(sms.getCode.value).toBe('57s  后重新获取')
  })
})

describe('the check before sending', () => {
  it('an empty phone toasts and sends nothing, unless the screen checks itself', async () => {
    const empty = button([], { phone: () => '' })
    await empty.sms.get_code()
    expect(toasts).toEqual(['请先输入手机号!'])
    expect(empty.sent).toEqual([])

    const binding = button([{ status: 0, data: { status: -1 } }], {
      phone: () => '',
      flag: '5',
      // A precheck of its own replaces the built-in phone check, so the request goes out even
      // though the phone is empty.
      precheck: () => true,
      // The handler receives the whole reply, including its data, so a screen can react to the
      // inner status of -1.
      onRefused: (r) => toasts.push('refused ' + JSON.stringify(r.data)),
    })
    await binding.sms.get_code()
    expect(binding.sent).toEqual([{ phone: '', flag: '5' }])
    expect(toasts.pop()).toBe('refused {"status":-1}')
  })

  it('taps while the count runs are ignored; a burst of taps sends once', async () => {
    const { sms, sent } = button([{ status: 1 }])
    sms.to_get_code()
    sms.to_get_code()
    sms.to_get_code()
    // The async variant also lets pending promises settle between timers, so the awaited send and
    // its reply are done before the count of requests is checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toHaveLength(1)
    // By now the successful reply has started the count, so this tap is dropped because of the
    // countdown and no longer because of the burst.
    sms.to_get_code()
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toHaveLength(1)
  })
})
