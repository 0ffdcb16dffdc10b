// Page hooks and app hooks, registered from a screen's setup.
import { inject, type InjectionKey } from 'vue'
import type { PageInstance, Query } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen a component belongs to (null outside a screen). */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

function add(name: keyof PageInstance['hooks'], fn: (arg?: unknown) => void): void {
  const page = usePage()
  if (!page) {
    console.warn(`page hook ${name} used outside a screen`)
    return
  }
  page.hooks[name].push(fn)
}

export const onLoad = (fn: (query: Query) => void) => add('load', (q) => fn(q as Query))
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
/** Runs only on routes whose pull-down refresh is on. */
export const onPullDownRefresh = (fn: () => void) => add('pullDown', fn)

// ---- app hooks ----------------------------------------------------------

const appHooks = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }

export const onLaunch = (fn: () => void) => void appHooks.launch.push(fn)
export const onAppShow = (fn: () => void) => void appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => void appHooks.hide.push(fn)

function run(list: (() => void)[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (e) {
      console.error('app hook failed', e)
    }
  }
}

// The start of the app waits for the page host: run as the host is set up, right before its first
// render, the launch hooks open the first screen in time for that render, and the shell and the
// first screen are drawn in one pass instead of the shell first and the screen in an update.
let hostStart: (() => void) | null = null
let hostUp = false

/** Runs `start` as the page host is set up (at once if it already is). */
export function whenHostSetUp(start: () => void): void {
  if (hostUp) return start()
  hostStart = start
}

/** Called by the page host's setup. */
export function hostSetUp(): void {
  hostUp = true
  const start = hostStart
  hostStart = null
  try {
    start?.()
  } catch (e) {
    console.error('app start failed', e)
  }
}

let started = false
/**
 * Runs launch, then opens the entry screen unless the launch opened one,
 * then show; afterwards follows the page's visibility.
 */
export async function startAppLifecycle(openEntry: () => Promise<void> = async () => undefined): Promise<void> {
  if (started) return
  started = true
  run(appHooks.launch)
  await openEntry()
  run(appHooks.show)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      run(document.visibilityState === 'hidden' ? appHooks.hide : appHooks.show)
    })
  }
}
