// The SMS-code button shared by the screens that ask for a code: the request
// to "/sendSms" with the screen's purpose, and the 60-second countdown that
// keeps the button disabled. The countdown belongs to its screen and stops
// when the screen is closed.
import { ref, getCurrentScope, onScopeDispose, type Ref } from 'vue'
import { ui, usePage, onUnload } from '@/runtime'
import { api } from '@/api'
import { signed, isOk, replyFailed, type ApiReply } from '@/api/request'
import { debouncedSubmit } from '@/composables/debounced-submit'

/** The `flag` of "/sendSms": registration, trade password, login password, phone binding. */
export type SmsPurpose = '0' | '1' | '2' | '5'

export const SMS_STEPS = 60
export const SMS_STEP_MS = 1000

export const smsText = {
  start: '获取验证码',
  again: '重新获取验证码',
  counting: (n: number) => `${n}s  后重新获取`,
}

export interface SmsCodeOptions {
  flag: SmsPurpose
  /** the phone input as typed */
  phone: () => string
  /**
   * The screen's own check before sending; false stops the request. Without
   * one, an empty phone toasts "请先输入手机号!" and nothing is sent.
   */
  precheck?: () => boolean
  /** a refused request; without one the reply's message is toasted */
  onRefused?: (reply: ApiReply) => void
  /** the request, replaceable in tests */
  send?: (params: { phone: string; flag: SmsPurpose; self_sign: string }) => Promise<ApiReply>
}

export interface SmsCode {
  /** the button's text */
  getCode: Ref<string>
  /** the button is disabled */
  dis: Ref<boolean>
  /** the button's tap (debounced) */
  to_get_code: () => void
  /** the request itself */
  get_code: () => Promise<void>
  /** ends a running countdown */
  stop: () => void
  /** ends the countdown and a pending tap (the screen closes) */
  dispose: () => void
}

const toast = (title: string) => ui.toast({ title, icon: 'none' })

function phonePresent(phone: string): boolean {
  if (phone !== '') return true
  toast('请先输入手机号!')
  return false
}

/** The button's logic without the screen hooks. */
export function createSmsCode(opts: SmsCodeOptions): SmsCode {
  const getCode = ref(smsText.start)
  const dis = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let counter = 0

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    dis.value = true
    stop()
    counter = SMS_STEPS
    timer = setInterval(() => {
      counter--
      if (counter <= 0) {
        stop()
        dis.value = false
        getCode.value = smsText.again
      } else {
        getCode.value = smsText.counting(counter)
      }
    }, SMS_STEP_MS)
  }

  async function get_code(): Promise<void> {
    const phone = opts.phone()
    if (opts.precheck ? !opts.precheck() : !phonePresent(phone)) return
    const send = opts.send ?? ((p) => api.getValidateCode(p))
    const reply = await send(signed({ phone, flag: opts.flag }))
    if (isOk(reply)) {
      toast('验证码发送成功!')
      startCountdown()
    } else if (opts.onRefused) {
      opts.onRefused(reply)
    } else {
      replyFailed(reply)
    }
  }

  const tap = debouncedSubmit(get_code)
  const to_get_code = () => {
    if (!dis.value) tap()
  }

  const dispose = () => {
    stop()
    tap.cancel()
  }

  return { getCode, dis, to_get_code, get_code, stop, dispose }
}

/** The button of a screen: its countdown ends when the screen is closed. */
export function useSmsCode(opts: SmsCodeOptions): SmsCode {
  const sms = createSmsCode(opts)
  if (usePage()) onUnload(sms.dispose)
  if (getCurrentScope()) onScopeDispose(sms.dispose)
  return sms
}
