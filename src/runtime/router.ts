// The page stack. Every screen stays mounted until it is popped, so the
// screens below keep their state. Tab screens are kept one instance per tab.
// The browser's history acts as the phone's back key.
import { reactive, markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import type { RoutePath, RouteRow, RouteUrl } from '@/routes.data'
import { afterPaint } from './ui'

export interface RouteEntry extends RouteRow {
  load: () => Promise<Component>
  /** the component, when it is part of the first load and so already at hand */
  ready?: Component
}

export type Query = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDown'

let nextId = 1
let opened = false
/**
 * Counts the relaunches. A navigation whose screen arrives after a later
 * relaunch has begun is dropped: the relaunched screen stays the only one.
 */
let launches = 0
const shownListeners: ((page: PageInstance) => void)[] = []

/** Calls `fn` each time a screen is shown (after its own show hooks). */
export function onScreenShown(fn: (page: PageInstance) => void): void {
  shownListeners.push(fn)
}

export class PageInstance {
  readonly id = nextId++
  readonly hooks: Record<HookName, ((arg?: unknown) => void)[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDown: [],
  }
  scroller: HTMLElement | null = null
  /** pull-down refresh indicator of this page */
  readonly refreshing: ShallowRef<boolean> = shallowRef(false)
  /** a tab screen mounted ahead that has not been shown yet: laid out, unseen */
  readonly ahead: ShallowRef<boolean> = shallowRef(false)
  constructor(
    readonly route: RouteEntry,
    readonly url: string,
    readonly query: Query,
    readonly component: Component,
  ) {
    markRaw(this)
  }
  get path(): string {
    return this.route.path
  }
  fire(name: HookName, arg?: unknown): void {
    for (const fn of [...this.hooks[name]]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`[page ${this.path}] ${name} hook failed`, e)
      }
    }
    if (name === 'show') for (const fn of shownListeners) fn(this)
  }
}

/** A forward-navigation interceptor: return false to cancel the navigation. */
export type Interceptor = (target: { url: string }) => boolean | void

export interface NavState {
  tabs: PageInstance[]
  currentTab: string | null
  stack: PageInstance[]
}

export const navState = reactive({ tabs: [], currentTab: null, stack: [] }) as unknown as NavState

const routes = new Map<string, RouteEntry>()
const interceptors: Interceptor[] = []

export function registerRoutes(list: RouteEntry[]): void {
  routes.clear()
  for (const r of list) routes.set(r.path, r)
}

export function routeOf(path: string): RouteEntry | undefined {
  return routes.get(path)
}

/** Splits "/a/b?x=1&y=2" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const query: Query = {}
  if (i >= 0) {
    for (const pair of url.slice(i + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** The screen the user sees. */
export function currentPage(): PageInstance | null {
  if (navState.stack.length) return navState.stack[navState.stack.length - 1]
  return navState.tabs.find((t) => t.path === navState.currentTab) ?? null
}

// ---- browser history as the back key ----------------------------------
//
// The app keeps two entries of its own in the browser's history: a guard
// entry and, above it, the entry of the visible screen, whose address is
// always that screen's route. Navigations inside the app only rewrite the
// screen entry, so the history does not grow with them and no entry leads
// back to a screen that has been closed (or to the screens of a session that
// has ended). A press of the browser's back button lands on the guard: the
// runtime takes one back step and lays the screen entry again, so the back
// button never leaves the app. An address typed into the address bar (a
// new entry this page did not write) opens as a forward navigation.

/** Marks the entries written by this page, apart from those of an earlier load. */
const docId = Math.random().toString(36).slice(2)
/** Position of the screen entry: 1 above the guard, more above typed addresses. */
let histPos = 1
const hasHistory = typeof window !== 'undefined' && typeof history !== 'undefined'

type HistState = { kelvaro: number; doc: string }

function ownState(s: unknown): s is HistState {
  return !!s && typeof s === 'object' && (s as HistState).doc === docId && typeof (s as HistState).kelvaro === 'number'
}

/** Set once the guard and the screen entry stand (`nav.init`); until then the guard writes the address. */
let entriesLaid = false

/** Keeps the address of the screen entry in step with the visible screen. */
function histWrite(url: string): void {
  if (!hasHistory || !entriesLaid) return
  history.replaceState({ kelvaro: histPos, doc: docId } satisfies HistState, '', '#' + url)
}

/** The address of the visible screen in its history entry. */
function histSync(): void {
  const cur = currentPage()
  if (cur) histWrite(cur.url)
}

function onPopState(e: PopStateEvent): void {
  if (!ownState(e.state)) {
    // an address typed into the address bar: a new entry above the screen entry
    histPos++
    history.replaceState({ kelvaro: histPos, doc: docId } satisfies HistState, '')
    void openAddress(location.hash.replace(/^#/, ''))
    return
  }
  const landed = e.state.kelvaro
  if (landed < histPos) {
    const steps = histPos - landed
    histPos = landed
    if (histPos === 0) {
      // the guard: lay the screen entry again before the step is taken
      histPos = 1
      const cur = currentPage()
      history.pushState({ kelvaro: histPos, doc: docId } satisfies HistState, '', '#' + (cur?.url ?? ''))
    }
    backSteps(steps)
    histSync()
  } else if (landed > histPos) {
    // forward again to an address that was typed and left by back
    histPos = landed
    void openAddress(location.hash.replace(/^#/, ''))
  } else {
    histSync()
  }
}

// ---- where a screen alone on the stack goes back to, and the address gate ----

/** The screen (a tab, or another route to relaunch on) that a root screen returns to; null to stay. */
export type RootBack = (page: PageInstance) => string | null
/** The route an address from outside the app opens: the route itself, or what the login gate puts in its place. */
export type AddressGate = (url: string) => string

let rootBack: RootBack = () => [...routes.values()].find((r) => r.tab)?.path ?? null
let addressGate: AddressGate = (url) => url

/** Opens an address that came from outside the app as a forward navigation, through the gate. */
async function openAddress(address: string): Promise<void> {
  const { path } = parseUrl(address)
  if (!address || !routes.has(path)) return histSync()
  const url = addressGate(address)
  const target = parseUrl(url).path
  if (!routes.has(target) || currentPage()?.url === url) return histSync()
  // from here on the address names a route of the table
  if (isTab(target)) await nav.switchTab(url as RouteUrl)
  else if (!(await nav.navigateTo(url as RouteUrl))) histSync()
}

// ---- the stack operations ----------------------------------------------

async function instantiate(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  if (!route) throw new Error(`no route ${path}`)
  const component = markRaw(await route.load())
  return new PageInstance(route, url, query, component)
}

/** The screen at once when its component is at hand, so that it is drawn in the render that follows. */
/** The screen of the url once it has arrived; null when a relaunch began meanwhile, which drops the navigation. */
async function instantiateUnlessRelaunched(url: string): Promise<PageInstance | null> {
  const at = launches
  const page = await instantiate(url)
  return at === launches ? page : null
}

function instantiateNow(url: string): PageInstance | null {
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  return route?.ready ? new PageInstance(route, url, query, markRaw(route.ready)) : null
}

async function afterMount(page: PageInstance): Promise<void> {
  await nextTick()
  page.fire('load', page.query)
  page.fire('show')
}

function unloadAll(): void {
  while (navState.stack.length) navState.stack.pop()?.fire('unload')
  for (const t of navState.tabs) t.fire('unload')
  navState.tabs = []
  navState.currentTab = null
}

/** Pops up to n screens (never the last one); returns how many were popped. */
function popPages(n: number): number {
  const floor = navState.currentTab ? 0 : 1
  const count = Math.max(0, Math.min(n, navState.stack.length - floor))
  for (let i = 0; i < count; i++) navState.stack.pop()?.fire('unload')
  if (count > 0) currentPage()?.fire('show')
  return count
}

/**
 * Returns by n screens. On a tab screen nothing is left to return to; a
 * screen that is (or would be left) alone on the stack, with no tab beneath
 * it, goes back to where the app's rule sends it.
 */
function backSteps(n: number): void {
  if (n <= 0) return
  const floor = navState.currentTab ? 0 : 1
  const room = navState.stack.length - floor
  if (n <= room || navState.currentTab || !navState.stack.length) {
    popPages(n)
    return
  }
  const target = rootBack(navState.stack[0])
  if (!target) {
    popPages(room)
    return
  }
  if (isTab(parseUrl(target).path)) void nav.switchTab(target as RouteUrl)
  else void nav.reLaunch(target as RouteUrl)
}

function isTab(path: string): boolean {
  return !!routes.get(path)?.tab
}

/** The same route with the same query values, in any order. */
function sameScreen(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  if (x.path !== y.path) return false
  const kx = Object.keys(x.query)
  return kx.length === Object.keys(y.query).length && kx.every((k) => k in y.query && x.query[k] === y.query[k])
}

export const nav = {
  addInterceptor(fn: Interceptor): () => void {
    interceptors.push(fn)
    return () => {
      const i = interceptors.indexOf(fn)
      if (i >= 0) interceptors.splice(i, 1)
    }
  },

  /**
   * Opens a screen on top of the current one. When that screen already
   * stands directly below the current one, returns to it instead (it shows
   * again) rather than stacking a second copy; `fresh` opens a new copy all
   * the same (a form that a hand-over reopens to read its draft anew).
   * Resolves false when an interceptor cancelled the navigation.
   */
  async navigateTo(url: RouteUrl, opts: { fresh?: boolean } = {}): Promise<boolean> {
    const { path } = parseUrl(url)
    if (isTab(path)) throw new Error(`${path} is a tab: use switchTab`)
    const below = navState.stack.length >= 2 ? navState.stack[navState.stack.length - 2] : null
    if (!opts.fresh && below && sameScreen(below.url, url)) {
      nav.navigateBack(1)
      return true
    }
    for (const fn of [...interceptors]) if (fn({ url }) === false) return false
    const page = await instantiateUnlessRelaunched(url)
    if (!page) return false
    const prev = currentPage()
    navState.stack.push(page)
    histWrite(url)
    prev?.fire('hide')
    await afterMount(page)
    return true
  },

  /** Replaces the current screen. */
  async redirectTo(url: RouteUrl): Promise<void> {
    const { path } = parseUrl(url)
    if (isTab(path)) throw new Error(`${path} is a tab: use switchTab`)
    const page = await instantiateUnlessRelaunched(url)
    if (!page) return
    if (navState.stack.length) navState.stack.pop()?.fire('unload')
    else currentPage()?.fire('hide')
    navState.stack.push(page)
    histWrite(url)
    await afterMount(page)
  },

  /** Closes every screen and opens the given one, which is then the only screen. */
  async reLaunch(url: RouteUrl): Promise<void> {
    opened = true
    const mine = ++launches
    const page = instantiateNow(url) ?? (await instantiate(url))
    if (mine !== launches) return
    unloadAll()
    if (page.route.tab) {
      navState.tabs = [page]
      navState.currentTab = page.path
    } else {
      navState.stack.push(page)
    }
    histWrite(url)
    await afterMount(page)
  },

  /** Shows a tab screen and closes every screen above the tabs. */
  async switchTab(url: RouteUrl): Promise<void> {
    const { path } = parseUrl(url)
    if (!isTab(path)) throw new Error(`${path} is not a tab`)
    const existing = navState.tabs.find((t) => t.path === path)
    const page = existing ?? (await instantiateUnlessRelaunched(path))
    if (!page) return
    const prev = currentPage()
    while (navState.stack.length) navState.stack.pop()?.fire('unload')
    if (prev && prev !== page && prev.route.tab) prev.fire('hide')
    if (!existing) navState.tabs.push(page)
    navState.currentTab = path
    histWrite(path)
    if (existing) {
      page.ahead.value = false
      if (prev !== page) page.fire('show')
    } else {
      await afterMount(page)
    }
  },

  /**
   * Mounts a tab screen ahead, unseen, while the first tab is the screen
   * shown, so that its first showing finds it drawn: its load hooks run now,
   * its show hooks when the user first switches to it. Nothing is done when
   * the tab stands already, a screen is open above the tabs or another tab
   * is shown. Returns whether it was mounted.
   */
  async mountTabAhead(path: RoutePath, component: Component): Promise<boolean> {
    const first = [...routes.values()].find((r) => r.tab)?.path
    if (!isTab(path) || path === first || navState.tabs.some((t) => t.path === path)) return false
    if (navState.stack.length || navState.currentTab !== first) return false
    const page = new PageInstance(routes.get(path) as RouteEntry, path, {}, markRaw(component))
    page.ahead.value = true
    navState.tabs.push(page)
    await nextTick()
    page.fire('load', page.query)
    return true
  },

  /**
   * Returns by n screens (the title bar's and the code's back). A screen
   * alone on the stack returns to the tab it belongs under.
   */
  navigateBack(delta = 1): void {
    backSteps(delta)
    histSync()
  },

  /** The runtime's own back action (back key, edge swipe): the same step as the browser's back. */
  hardwareBack(): void {
    nav.navigateBack(1)
  },

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    const el = currentPage()?.scroller
    if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  },

  stopPullDownRefresh(): void {
    const p = currentPage()
    if (p) p.refreshing.value = false
  },

  /** Sets where a screen alone on the stack goes back to. */
  setRootBack(fn: RootBack): void {
    rootBack = fn
  },

  /** Sets the gate of addresses typed into the address bar. */
  setAddressGate(fn: AddressGate): void {
    addressGate = fn
  },

  /**
   * Installs the back-key handling: the guard entry and the screen entry above it. History
   * writes are slow while the page is still loading, so both entries are laid once the first
   * screen has been drawn, with the address of the screen shown by then.
   */
  init(): void {
    if (!hasHistory) return
    window.addEventListener('popstate', onPopState)
    histPos = 1
    const lay = () => {
      const cur = currentPage()
      const here = cur ? '#' + cur.url : location.hash || location.pathname + location.search
      history.replaceState({ kelvaro: 0, doc: docId } satisfies HistState, '', here)
      history.pushState({ kelvaro: histPos, doc: docId } satisfies HistState, '', here)
      entriesLaid = true
    }
    afterPaint(lay)
  },

  /** Opens the first screen, unless a screen has been opened already. */
  async openEntry(entry: string): Promise<void> {
    if (opened) return
    const { path } = parseUrl(entry)
    await nav.reLaunch(routes.has(path) ? (entry as RouteUrl) : '/pages/index/index')
  },
}

/** The route the browser's address asks for, if any. */
export function addressRoute(): string | null {
  if (typeof location === 'undefined') return null
  const h = location.hash.replace(/^#/, '')
  if (!h) return null
  const { path } = parseUrl(h)
  return routes.has(path) ? h : null
}
