// The steps every way into the app ends in: the record stored and put into
// the shared state, the dictionaries loaded, the push channel opened, and the
// user sent on to the right screen.
import { storage, nav, ui, afterPaint, routeOf } from '@/runtime'
import { settings } from '@/config'
import { loadNameCipher, loadedNameCipher } from '@/filters'
import { actions } from '@/store'
import type { LoginRecord } from '@/store'
import { isAppRoute } from '@/lib/route-safety'
import { rightsOf } from './rights'
import type { RouteUrl } from '@/routes.data'

export type SignInScreen = 'phone' | 'wechat' | 'bind'

const eq = (v: unknown, x: string) => v !== undefined && v !== null && String(v) === x

/**
 * Storing a record decrypts its `real_name`: the name cipher must have been
 * loaded (`completeSignIn` waits for it; the other callers are screens, which
 * their route loaders load together with it).
 */
export function signInBootstrap(record: Partial<LoginRecord>, store = true): void {
  let rec = record
  if (store) {
    rec = { ...record }
    if (rec.real_name) rec.real_name = loadedNameCipher().decrypt(String(rec.real_name), String(rec.msg_token ?? ''))
    storage.set('userInfo', rec)
  }
  actions.userInfo(rec)
  // the dictionaries and the push channel wait for the next screen's first paint
  afterPaint(() => {
    actions.GetService({ level: '2' })
    actions.GetService({ level: '3' })
    actions.GetQuality({ type: '1' })
    actions.GetQuality({ type: '2' })
    actions.GetColuor({})
    actions.GetValueService({})
    actions.WebSocketInit({})
  })
}

/** The share target: the stored route with "&ishome=true"; null when none is stored. */
export function shareTarget(): RouteUrl | null {
  const url = storage.get<string>('shareurl')
  if (!isAppRoute(url, (p) => !!routeOf(p))) return null
  // the stored route was found in the route table just above
  return (url + (url.includes('?') ? '&' : '?') + 'ishome=true') as RouteUrl
}

export interface CompleteSignInOptions {
  screen: SignInScreen
  /** the screen's `isahre` */
  isahre?: string
  /** the screen's own step (the phone login updates its remembered credentials) */
  ownStep?: () => unknown
}

/**
 * Post-login sequence of the phone login, the WeChat login and the phone
 * binding. Resolves when the routing (or the refusal dialog) is under way.
 */
export async function completeSignIn(record: Partial<LoginRecord>, opts: CompleteSignInOptions): Promise<void> {
  // a success that brings no login record (no token) signs nobody in
  if (typeof record !== 'object' || record === null || !record.token) return
  const fromShare = eq(opts.isahre, '1')
  const pids = rightsOf(record.pids)
  const grantPending = !eq(record.company_grant, '0')
  if (!grantPending && !fromShare && (pids.includes(6) || pids.includes(7))) {
    if (opts.screen === 'phone') await opts.ownStep?.()
    const first = opts.screen === 'phone' ? '当前权限无法使用！' : '当前权限无法使用小程序功能！'
    void ui.modal({
      title: '无法登录',
      content: `${first}\n如需处理业务数据，请前往Kelvaro平台进行操作！\nKelvaro平台：${settings.webPlatform}`,
      showCancel: false,
    })
    return
  }
  await loadNameCipher()
  signInBootstrap(record, true)
  // the screen's own step (the remembered credentials in the protected storage) runs beside the
  // routing: nothing the next screen shows waits for it
  const own = Promise.resolve(opts.ownStep?.())
  if (grantPending) {
    await nav.navigateTo('/pages-index/company-auth/company-auth')
  } else {
    const target = fromShare ? shareTarget() : null
    if (target) await nav.redirectTo(target)
    else await nav.switchTab('/pages/index/index')
    if (opts.screen === 'phone') ui.toast({ title: '登录成功!', icon: 'none' })
  }
  await own
}
