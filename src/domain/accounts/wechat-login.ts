// The WeChat login of the phone-login screen: the platform's OAuth login,
// then "/weChatMoveLogin"; an identity without a bound account goes on to
// the phone binding.
import { wechat, ui, nav, type OAuthError, type OAuthResult } from '@/runtime'
import { api } from '@/api'
import { signed, isOk, isStatus, failText, replyFailed } from '@/api/request'
import type { LoginRecord } from '@/store'
import { collectDeviceRecord, deviceFields, type DeviceRecord } from '@/api/device-record'
import { completeSignIn } from './sign-in'
import { routeWith } from '@/lib/route-safety'

export interface WeChatLoginContext {
  agree: boolean
  isahre: string
  /** the login screen's device record; collected now when absent */
  device?: DeviceRecord
}

export const ACCOUNT_BIND = '/pages/common-pages/account_bind'

function oauthFailureText(e: unknown): string {
  const err = (e ?? {}) as Partial<OAuthError>
  if (Number(err.code) === -2) return '用户取消登录'
  if (Number(err.code) === -8) return '请先安装客户端'
  return failText(err)
}

export async function toWeiChatLogin(ctx: WeChatLoginContext): Promise<void> {
  if (!ctx.agree) {
    ui.toast({ title: '请勾选同意后再登陆', icon: 'none' })
    return
  }
  const providers = await wechat.providers()
  if (!providers.includes('weixin')) return
  let auth: OAuthResult
  try {
    auth = await wechat.login('weixin')
  } catch (e) {
    ui.toast({ title: oauthFailureText(e), icon: 'none', duration: 1000 })
    return
  }
  const reply = await api.toAppWeiChatLogin<LoginRecord>(
    signed({
      openid: auth.openid,
      unionid: auth.unionid,
      access_token: auth.access_token,
      ...deviceFields(ctx.device ?? collectDeviceRecord()),
    }),
  )
  if (isOk(reply)) {
    await completeSignIn(reply.data ?? {}, { screen: 'wechat', isahre: ctx.isahre })
  } else if (isStatus(reply, 3)) {
    await nav.navigateTo(routeWith(ACCOUNT_BIND, { phone: '', openid: auth.openid, isahre: ctx.isahre }))
  } else {
    replyFailed(reply)
  }
}
