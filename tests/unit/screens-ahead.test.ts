// @vitest-environment jsdom
// Screens prepared before their first opening: a tab mounted ahead runs its
// load hooks at once and its show hooks only when the user switches to it;
// a rehearsed screen is rendered with the app's context, runs no page hook
// and leaves nothing behind.
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createApp, defineComponent, h, inject, nextTick, type Component } from 'vue'
import { nav, navState, registerRoutes, type RouteEntry } from '@/runtime/router'
import PageFrame from '@/runtime/components/PageFrame.vue'
import { onLoad, onShow } from '@/runtime/hooks'
import { rehearse, setRehearsalStage } from '@/runtime/rehearsal'

/**
 * Shared by all screens below, so the order of entries shows the order of setups and hooks across
 * them.
 */
const log: string[] = []
/** A screen that notes its setup and its page hooks. */
const screenNamed = (name: string): Component =>
  defineComponent({
    setup() {
      // The suffix appears only when the component runs in the context of an app that provides
      // this key, which the stage app below does not.
      log.push(`${name} setup${inject('kelvaro-test', '') ? ' in the app' : ''}`)
      onLoad(() => log.push(`${name} load`))
      onShow(() => log.push(`${name} show`))
      return () => h('p', { class: 'drawn' }, name)
    },
  })
const HOME = screenNamed('home')
const TODO = screenNamed('todo')
const FORM = screenNamed('form')

/**
 * The same component is given both as loaded and as ready, so tests can pass it to the router
 * calls and mean the registered screen.
 */
const route = (path: string, component: Component, tab = false): RouteEntry => ({
  path,
  group: 'main',
  title: path,
  tab,
  load: async () => component,
  ready: component,
})
registerRoutes([route('/home', HOME, true), route('/todo', TODO, true), route('/me', screenNamed('me'), true), route('/form', FORM)])

// the tabs and the stack drawn as the page host draws them
const stage = document.createElement('div')
document.body.appendChild(stage)
// A tab is visible only while no screen is stacked above it and it is the current one; of the
// stack only the top is. Keys by page id keep a page's frame and instance when its visibility
// changes.
createApp({
  render: () => [
    ...navState.tabs.map((p) => h(PageFrame, { key: p.id, page: p, visible: !navState.stack.length && navState.currentTab === p.path })),
    ...navState.stack.map((p, i) => h(PageFrame, { key: p.id, page: p, visible: i === navState.stack.length - 1 })),
  ],
}).mount(stage)

// The relaunch runs hooks of the home screen, so the log is emptied only after the tick, and each
// test begins on home with no entries.
beforeEach(async () => {
  await nav.reLaunch('/home' as never)
  await nextTick()
  log.length = 0
})

describe('a tab mounted ahead', () => {
  it('loads at once, unseen, and shows on the first switch to it', async () => {
    expect(await nav.mountTabAhead('/todo' as never, TODO)).toBe(true)
    const todo = navState.tabs.find((t) => t.path === '/todo')
    expect(todo?.ahead.value).toBe(true)
    expect(navState.currentTab).toBe('/home')
    expect(log).toEqual(['todo setup', 'todo load'])
    // laid out but not seen
    const frame = stage.querySelector('[data-route="/todo"]') as HTMLElement
    // Hidden by a class and not by display, so the mounted tab already has its layout. The same
    // element is checked again after the switch.
    expect(frame.style.display).toBe('')
    expect(frame.classList.contains('rt-unseen')).toBe(true)
    await nav.switchTab('/todo' as never)
    await nextTick()
    expect(todo?.ahead.value).toBe(false)
    expect(frame.classList.contains('rt-unseen')).toBe(false)
    // The switch adds the show entry alone; a second setup or load would mean the prepared tab had
    // been thrown away.
    expect(log).toEqual(['todo setup', 'todo load', 'todo show'])
    // the same instance, not a second one
    expect(navState.tabs.filter((t) => t.path === '/todo')).toHaveLength(1)
  })

  // The first case visits the tab and returns, which leaves it mounted. In all three the current
  // state must win: a refusal returns false, adds no tab and runs no screen code.
  it.each([
    ['the tab stands already', async () => void (await nav.switchTab('/todo' as never), await nav.switchTab('/home' as never))],
    ['a screen is open above the tabs', () => nav.navigateTo('/form' as never).then(() => undefined)],
    ['another tab is shown', () => nav.switchTab('/me' as never)],
  ])('is not mounted when %s', async (_what, before: () => Promise<void>) => {
    await before()
    const tabs = navState.tabs.length
    // Lets the hooks of the preparation finish before the log is emptied, so that they are not
    // taken for the work of the refused mount.
    await nextTick()
    log.length = 0
    expect(await nav.mountTabAhead('/todo' as never, TODO)).toBe(false)
    expect(navState.tabs).toHaveLength(tabs)
    expect(log).toEqual([])
  })

  // After the relaunch, home is the tab already standing and shown; form is a registered route but
  // not a tab.
  it('is not the first tab, nor a screen that is no tab', async () => {
    expect(await nav.mountTabAhead('/home' as never, HOME)).toBe(false)
    expect(await nav.mountTabAhead('/form' as never, FORM)).toBe(false)
  })
})

describe('a rehearsed screen', () => {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // This app is never mounted; it only lends its context. The provided key lets a screen's setup
  // prove that the rehearsal really uses that context.
  const app = createApp({ render: () => null })
  app.provide('kelvaro-test', true)
  setRehearsalStage(app._context, host)

  it('is rendered once with the app’s context, runs no page hook and leaves nothing', () => {
    let seen = ''
    const observer = new MutationObserver(() => (seen ||= host.querySelector('.drawn')?.textContent ?? ''))
    observer.observe(host, { childList: true, subtree: true })
    expect(rehearse('/form', FORM)).toBe(true)
    // Setup is the only entry: the load and show hooks were registered but not run, since nobody
    // has opened the screen.
    expect(log).toEqual(['form setup in the app'])
    expect(host.innerHTML).toBe('')
    // a second time does nothing
    expect(rehearse('/form', FORM)).toBe(false)
    expect(log).toHaveLength(1)
    observer.disconnect()
  })

  it('that fails in its setup leaves nothing behind and the app goes on', () => {
    // Keeps the expected warning out of the test output and lets the check below confirm that it
    // names the path and carries the error.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = defineComponent({
      setup() {
        throw new Error('broken')
      },
      render: () => null,
    })
    registerRoutes([route('/home', HOME, true), route('/broken', broken)])
    // The error ends inside the rehearsal: the caller gets false instead of an exception, and the
    // host is emptied as after a success.
    expect(rehearse('/broken', broken)).toBe(false)
    expect(host.innerHTML).toBe('')
    expect(warn).toHaveBeenCalledWith('[rehearsal /broken]', expect.any(Error))
    warn.mockRestore()
  })

  it('is not rendered for a path that is no route', () => {
    expect(rehearse('/nowhere', FORM)).toBe(false)
  })
})
