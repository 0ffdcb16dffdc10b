// The page stack. Every screen stays mounted until it is popped, so the
// screens below keep their state. Tab screens are kept one instance per tab.
// The browser's history acts as the phone's back key.
import { reactive, markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import type { RouteRow } from '@/routes.data'

export interface RouteEntry extends RouteRow {
  load: () => Promise<Component>
}

export type Query = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDown'

let nextId = 1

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

export function allRoutes(): RouteEntry[] {
  return [...routes.values()]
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

/** The visible screens from the bottom up. */
export function getCurrentPages(): PageInstance[] {
  const tab = navState.tabs.find((t) => t.path === navState.currentTab)
  return [...(tab ? [tab] : []), ...navState.stack]
}

// ---- browser history as the back key ----------------------------------

let histIndex = 0
let opened = false
let suppressPops = 0
const hasHistory = typeof window !== 'undefined' && typeof history !== 'undefined'

function histWrite(url: string, mode: 'push' | 'replace'): void {
  if (!hasHistory) return
  if (mode === 'push') {
    histIndex++
    history.pushState({ kelvaro: histIndex }, '', '#' + url)
  } else {
    history.replaceState({ kelvaro: histIndex }, '', '#' + url)
  }
}

function histBack(n: number): void {
  if (!hasHistory || n <= 0) return
  const target = Math.max(0, histIndex - n)
  const steps = histIndex - target
  histIndex = target
  if (steps > 0) {
    suppressPops++
    history.go(-steps)
  }
}

function onPopState(e: PopStateEvent): void {
  const idx = typeof e.state?.kelvaro === 'number' ? (e.state.kelvaro as number) : 0
  if (suppressPops > 0) {
    suppressPops--
    histIndex = idx
    return
  }
  if (idx < histIndex) {
    const wanted = histIndex - idx
    histIndex = idx
    const popped = popPages(wanted)
    const cur = currentPage()
    if (popped === 0 && cur) history.replaceState({ kelvaro: histIndex }, '', '#' + cur.url)
  } else {
    histIndex = idx
  }
}

// ---- the stack operations ----------------------------------------------

async function instantiate(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  if (!route) throw new Error(`no route ${path}`)
  const component = markRaw(await route.load())
  return new PageInstance(route, url, query, component)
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

function isTab(path: string): boolean {
  return !!routes.get(path)?.tab
}

export const nav = {
  addInterceptor(fn: Interceptor): () => void {
    interceptors.push(fn)
    return () => {
      const i = interceptors.indexOf(fn)
      if (i >= 0) interceptors.splice(i, 1)
    }
  },

  /** Opens a screen on top of the current one. Resolves false when an interceptor cancelled it. */
  async navigateTo(url: string): Promise<boolean> {
    for (const fn of [...interceptors]) if (fn({ url }) === false) return false
    const { path } = parseUrl(url)
    if (isTab(path)) throw new Error(`${path} is a tab: use switchTab`)
    const page = await instantiate(url)
    const prev = currentPage()
    navState.stack.push(page)
    histWrite(url, 'push')
    prev?.fire('hide')
    await afterMount(page)
    return true
  },

  /** Replaces the current screen. */
  async redirectTo(url: string): Promise<void> {
    const { path } = parseUrl(url)
    if (isTab(path)) throw new Error(`${path} is a tab: use switchTab`)
    const page = await instantiate(url)
    if (navState.stack.length) navState.stack.pop()?.fire('unload')
    else currentPage()?.fire('hide')
    navState.stack.push(page)
    histWrite(url, 'replace')
    await afterMount(page)
  },

  /** Closes every screen and opens the given one. */
  async reLaunch(url: string): Promise<void> {
    opened = true
    const page = await instantiate(url)
    unloadAll()
    if (page.route.tab) {
      navState.tabs = [page]
      navState.currentTab = page.path
    } else {
      navState.stack.push(page)
    }
    histWrite(url, 'replace')
    await afterMount(page)
  },

  /** Shows a tab screen and closes every screen above the tabs. */
  async switchTab(url: string): Promise<void> {
    const { path } = parseUrl(url)
    if (!isTab(path)) throw new Error(`${path} is not a tab`)
    const existing = navState.tabs.find((t) => t.path === path)
    const page = existing ?? (await instantiate(path))
    const prev = currentPage()
    while (navState.stack.length) navState.stack.pop()?.fire('unload')
    if (prev && prev !== page && prev.route.tab) prev.fire('hide')
    if (!existing) navState.tabs.push(page)
    navState.currentTab = path
    histWrite(path, 'replace')
    if (existing) {
      if (prev !== page || prev === null) page.fire('show')
      else if (prev === page) {
        /* already visible: nothing to show again */
      }
    } else {
      await afterMount(page)
    }
  },

  /** Returns by n screens (the title bar's and the code's back). */
  navigateBack(delta = 1): void {
    const popped = popPages(delta)
    if (popped > 0) {
      histBack(popped)
      const cur = currentPage()
      if (cur && hasHistory) {
        // the history entry we land on is ours; keep its URL in step
        queueMicrotask(() => {
          if (currentPage() === cur && suppressPops === 0)
            history.replaceState({ kelvaro: histIndex }, '', '#' + cur.url)
        })
      }
    }
  },

  /** The runtime's own back action (back key, edge swipe). */
  hardwareBack(): void {
    if (hasHistory && histIndex > 0 && navState.stack.length > (navState.currentTab ? 0 : 1)) history.back()
    else popPages(1)
  },

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    const el = currentPage()?.scroller
    if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  },

  stopPullDownRefresh(): void {
    const p = currentPage()
    if (p) p.refreshing.value = false
  },

  /** Installs the back-key handling. */
  init(): void {
    if (hasHistory) {
      window.addEventListener('popstate', onPopState)
      histIndex = 0
    }
  },

  /** Opens the first screen, unless a screen has been opened already. */
  async openEntry(entry: string): Promise<void> {
    if (opened) return
    const { path } = parseUrl(entry)
    await nav.reLaunch(routes.has(path) ? entry : '/pages/index/index')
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
