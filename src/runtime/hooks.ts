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
