// Where the page stack leads when the screens themselves say nothing: the
// tab a screen opened alone (a reload, an opened link) returns to, and the
// login gate of an address typed into the address bar.
import { storage, nav, parseUrl } from '@/runtime'
import type { PageInstance } from '@/runtime/router'

export const LOGIN_ROUTE = '/pages/common-pages/phone_login'
const HOME_TAB = '/pages/index/index'

/** The entry screens of a login: a visitor stays on them, with nothing to return to. */
const LOGIN_ENTRIES = new Set([LOGIN_ROUTE, '/pages/common-pages/phone_wechat_login', '/pages/common-pages/welcome'])

/** Whether a route is an entry screen of a login, where a signed-out app already stands. */
export function isLoginEntry(path: string | undefined): boolean {
  return path !== undefined && LOGIN_ENTRIES.has(path)
}

/** Screens a visitor without a login may open. */
const OPEN_ROUTES = new Set([
  ...LOGIN_ENTRIES,
  '/pages/common-pages/register',
  '/pages/common-pages/account_bind',
  '/pages/common-pages/register_argee',
  '/pages/common-pages/user_agreement',
  '/pages/common-pages/privacy',
  '/pages/common-pages/reset_login_pwd',
  '/pages/common-pages/netWork_error',
])

/** The screens a shared link opens (with `isahre`): each sends the visitor to a login by itself. */
export const SHARE_LANDINGS = new Set([
  '/pages-index/my_offer/confirm_offer',
  '/pages-index/engineer/service_receipt/signup_details',
  '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details',
  '/pages-my/my-order/service-order-details/service-order-details',
  '/pages-my/mythings/mythingsDetails',
])

const signedIn = () => !!storage.get('userInfo')

/** The tab a screen belongs under: the messages tab for the message screens, the me tab for the personal centre's, else home. */
export function tabUnder(path: string): string {
  if (path.startsWith('/pages-message/')) return '/pages/message/message'
  if (path.startsWith('/pages-my/')) return '/pages/my/my'
  return HOME_TAB
}

/** Where a screen alone on the stack returns to; null keeps it. */
export function rootBack(path: string, isSignedIn = signedIn()): string | null {
  if (isSignedIn) return tabUnder(path)
  return LOGIN_ENTRIES.has(path) ? null : LOGIN_ROUTE
}

/** What an address from outside the app opens: the route, or the login for a visitor without one. */
export function gateAddress(url: string, isSignedIn = signedIn()): string {
  const { path, query } = parseUrl(url)
  if (isSignedIn || OPEN_ROUTES.has(path)) return url
  if (query.isahre && SHARE_LANDINGS.has(path)) return url
  return LOGIN_ROUTE
}

export function installNavPolicy(): void {
  nav.setRootBack((page: PageInstance) => rootBack(page.path))
  nav.setAddressGate((url) => gateAddress(url))
}
