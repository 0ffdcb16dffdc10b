// The route table: every screen with its loader. The main group is part of
// the first load; the other three groups each load as one chunk on demand.
import type { Component } from 'vue'
import { routeRows, UPGRADE_ROUTE } from './routes.data'
import type { RouteEntry } from './runtime/router'
import UpgradePopup from './runtime/upgrade/upgrade-popup.vue'
import S_pages_index_index from './pages/index/index.vue'
import S_pages_common_pages_phone_wechat_login from './pages/common-pages/phone_wechat_login.vue'
import S_pages_common_pages_welcome from './pages/common-pages/welcome.vue'
import S_pages_common_pages_phone_login from './pages/common-pages/phone_login.vue'
import S_pages_schedule_schedule from './pages/schedule/schedule.vue'
import S_pages_message_message from './pages/message/message.vue'
import S_pages_my_my from './pages/my/my.vue'
import S_pages_common_pages_register from './pages/common-pages/register.vue'
import S_pages_common_pages_business_cert_business_cert from './pages/common-pages/business-cert/business-cert.vue'
import S_pages_common_pages_account_bind from './pages/common-pages/account_bind.vue'
import S_pages_common_pages_register_argee from './pages/common-pages/register_argee.vue'
import S_pages_common_pages_user_agreement from './pages/common-pages/user_agreement.vue'
import S_pages_common_pages_privacy from './pages/common-pages/privacy.vue'
import S_pages_common_pages_reset_login_pwd from './pages/common-pages/reset_login_pwd.vue'
import S_pages_common_pages_netWork_error from './pages/common-pages/netWork_error.vue'

const main: Record<string, Component> = {
  [UPGRADE_ROUTE]: UpgradePopup,
  ['/pages/index/index']: S_pages_index_index,
  ['/pages/common-pages/phone_wechat_login']: S_pages_common_pages_phone_wechat_login,
  ['/pages/common-pages/welcome']: S_pages_common_pages_welcome,
  ['/pages/common-pages/phone_login']: S_pages_common_pages_phone_login,
  ['/pages/schedule/schedule']: S_pages_schedule_schedule,
  ['/pages/message/message']: S_pages_message_message,
  ['/pages/my/my']: S_pages_my_my,
  ['/pages/common-pages/register']: S_pages_common_pages_register,
  ['/pages/common-pages/business-cert/business-cert']: S_pages_common_pages_business_cert_business_cert,
  ['/pages/common-pages/account_bind']: S_pages_common_pages_account_bind,
  ['/pages/common-pages/register_argee']: S_pages_common_pages_register_argee,
  ['/pages/common-pages/user_agreement']: S_pages_common_pages_user_agreement,
  ['/pages/common-pages/privacy']: S_pages_common_pages_privacy,
  ['/pages/common-pages/reset_login_pwd']: S_pages_common_pages_reset_login_pwd,
  ['/pages/common-pages/netWork_error']: S_pages_common_pages_netWork_error,
}

type GroupModule = { default: Record<string, Component> }
const groupLoaders: Record<string, () => Promise<GroupModule>> = {
  'pages-my': () => import('./pages-my/index'),
  'pages-index': () => import('./pages-index/index'),
  'pages-message': () => import('./pages-message/index'),
}

function loader(path: string, group: string): () => Promise<Component> {
  if (group === 'main') return () => Promise.resolve(main[path])
  return () => groupLoaders[group]().then((m) => m.default[path])
}

export const routes: RouteEntry[] = routeRows.map((r) => ({ ...r, load: loader(r.path, r.group) }))
