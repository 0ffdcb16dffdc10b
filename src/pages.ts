// The route table: every screen with its loader. The first load holds only
// the entry screens (the phone login and the home tab, which a cold start
// with a stored login shows first) and the network-error screen; the other screens of the main group are
// chunks of their own; the other three groups each load as one chunk on demand.
// What the user can open next is fetched ahead while the app is idle
// (`prefetchMainScreens`, over the runtime's `fetchAhead`): so that a tap does not wait for the network.
// From the home tab, the other tabs are then mounted ahead, unseen, and the grid's forms rehearsed
// (`prepareFromHome`), so that a first visit costs what a later one does.
import type { Component } from 'vue'
import type { RoutePath } from './routes.data'
import { routeRows, UPGRADE_ROUTE, tabBar } from './routes.data'
import { nav, onScreenShown, type RouteEntry } from './runtime/router'
import { fetchAhead, loadedAhead, picturesAhead, whenPageIdle, type AheadItem } from './runtime/prefetch'
import { rehearse } from './runtime/rehearsal'
import { storage } from './runtime/storage'
import { GRID_TILES, holdsRight, seesHomeGrid } from './domain/accounts/rights'
import UpgradePopup from './runtime/upgrade/upgrade-popup.vue'
import { ui } from './runtime/ui'
import { NETWORK_FAIL_TEXT, TransferError } from './api/request'
import { loadNameCipher } from './filters'
// ---- the main group, written by `npm run screens` from the route table ----
import S_pages_index_index from './pages/index/index.vue'
import S_pages_common_pages_phone_login from './pages/common-pages/phone_login.vue'
import S_pages_common_pages_netWork_error from './pages/common-pages/netWork_error.vue'

type Lazy = () => Promise<{ default: Component }>
/** the first load */
const entry: Record<string, Component> = {
  [UPGRADE_ROUTE]: UpgradePopup,
  ['/pages/index/index']: S_pages_index_index,
  ['/pages/common-pages/phone_login']: S_pages_common_pages_phone_login,
  ['/pages/common-pages/netWork_error']: S_pages_common_pages_netWork_error,
}
/** the rest of the main group, one chunk each */
const later: Record<string, Lazy> = {
  ['/pages/common-pages/phone_wechat_login']: () => import('./pages/common-pages/phone_wechat_login.vue'),
  ['/pages/common-pages/welcome']: () => import('./pages/common-pages/welcome.vue'),
  ['/pages/schedule/schedule']: () => import('./pages/schedule/schedule.vue'),
  ['/pages/message/message']: () => import('./pages/message/message.vue'),
  ['/pages/my/my']: () => import('./pages/my/my.vue'),
  ['/pages/common-pages/register']: () => import('./pages/common-pages/register.vue'),
  ['/pages/common-pages/business-cert/business-cert']: () => import('./pages/common-pages/business-cert/business-cert.vue'),
  ['/pages/common-pages/account_bind']: () => import('./pages/common-pages/account_bind.vue'),
  ['/pages/common-pages/register_argee']: () => import('./pages/common-pages/register_argee.vue'),
  ['/pages/common-pages/user_agreement']: () => import('./pages/common-pages/user_agreement.vue'),
  ['/pages/common-pages/privacy']: () => import('./pages/common-pages/privacy.vue'),
  ['/pages/common-pages/reset_login_pwd']: () => import('./pages/common-pages/reset_login_pwd.vue'),
}
// ---- end of the written main group ----

type GroupModule = { default: Record<string, Component> }
const groupLoaders: Record<string, () => Promise<GroupModule>> = {
  'pages-my': () => import('./pages-my/index'),
  'pages-index': () => import('./pages-index/index'),
  'pages-message': () => import('./pages-message/index'),
}

/**
 * A screen's chunk that cannot be fetched (offline, a new deployment) tells
 * the user once and rejects like any failed transfer, so the navigation
 * simply does not happen; the next tap tries again.
 */
function fetched<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((e: unknown) => {
      ui.toast({ title: NETWORK_FAIL_TEXT, icon: 'none' })
      throw new TransferError(e)
    })
}

/** A screen's chunk together with the name cipher, which the screens outside the first load may need. */
function withCipher<T>(chunk: Promise<T>): Promise<T> {
  return Promise.all([chunk, loadNameCipher()]).then(([m]) => m)
}

function loader(path: string, group: string): () => Promise<Component> {
  if (group === 'main') {
    const lazy = later[path]
    return lazy ? fetched(() => withCipher(lazy()).then((m) => m.default)) : () => Promise.resolve(entry[path])
  }
  return fetched(() => withCipher(groupLoaders[group]()).then((m) => m.default[path]))
}

export const routes: RouteEntry[] = routeRows.map((r) => ({
  ...r,
  load: loader(r.path, r.group),
  ready: r.group === 'main' && !later[r.path] ? entry[r.path] : undefined,
}))

/** the stored login record, as far as what is fetched ahead depends on it */
type Signed = { token?: string; pids?: unknown; company_id?: unknown } | '' | null

/** the screens of the tabs other than home */
const TAB_SCREENS: string[] = tabBar.list.slice(1).map((t) => t.path)

const screenAhead = (path: string): AheadItem => ({ key: path.slice(1), load: later[path] })
const groupAhead = (group: string): AheadItem => ({ key: `${group}/index`, load: groupLoaders[group] })

/**
 * What the user can open next: for a signed-in user the tabs and, from the
 * home tab, the screens of the to-do and me tabs and those of the home grid
 * when it shows any entry by the user's rights; for a signed-out visitor the
 * account screens only.
 */
export function aheadFor(record: Signed, fromHome: boolean): AheadItem[] {
  if (!record || !record.token)
    return Object.keys(later)
      .filter((p) => !TAB_SCREENS.includes(p))
      .map(screenAhead)
  // the tabs are small, the groups large: the tabs first
  const items = TAB_SCREENS.map(screenAhead)
  if (!fromHome) return items
  if (seesHomeGrid(record)) items.push(groupAhead('pages-index'))
  return [...items, groupAhead('pages-my')]
}

/**
 * Fetches ahead, once the app is idle, the name cipher and what the user (by
 * the stored login) can open next: at the start the main group's screens
 * within reach, from the home tab the groups too.
 */
export function prefetchMainScreens(fromHome = false): void {
  fetchAhead([{ key: 'filters/nameCipher', load: loadNameCipher }, ...aheadFor(storage.get('userInfo'), fromHome)])
}

/**
 * Once fetched ahead, each in an idle moment of its own: the other tabs
 * mounted ahead (their loads run, their showing waits for the user) and the
 * home grid's forms the user may open rehearsed. Signed-in users only.
 */
function prepareFromHome(): void {
  const record = storage.get('userInfo') as Signed
  if (!record || !record.token) return
  const cipher = loadedAhead('filters/nameCipher')
  whenPageIdle(() => picturesAhead(tabBar.list.slice(1).map((t) => import.meta.env.BASE_URL + t.selectedIcon)))
  for (const path of TAB_SCREENS) {
    void Promise.all([cipher, loadedAhead(path.slice(1))]).then(([c, m]) => {
      if (c && m) whenPageIdle(() => void nav.mountTabAhead(path as RoutePath, (m as { default: Component }).default))
    })
  }
  if (!seesHomeGrid(record)) return
  void Promise.all([cipher, loadedAhead('pages-index/index')]).then(([c, m]) => {
    if (!c || !m) return
    const screens = (m as GroupModule).default
    for (const t of GRID_TILES) if (holdsRight(record.pids, ...t.rights)) whenPageIdle(() => rehearse(t.route, screens[t.route]))
  })
}

// the home tab shown (a start, a login, a switch back): the grid's screens may have come within reach
onScreenShown((page) => {
  if (page.path !== tabBar.list[0].path) return
  prefetchMainScreens(true)
  prepareFromHome()
})
