// Rendering a screen once before its first opening, unseen and muted: its
// code runs (and is compiled) and its text is laid out, then it is taken
// away again within the same task, so no frame ever shows it. The user's
// first opening then costs what a later one does. Its page hooks never run,
// so it sends no request of its own: only screens whose setup asks nothing
// of the server are rehearsed (forms, whose loads run in their load hooks).
import { createVNode, render, type AppContext, type Component } from 'vue'
import PageFrame from './components/PageFrame.vue'
import { PageInstance, routeOf } from './router'

let context: AppContext | null = null
let hostElement: HTMLElement | null = null

/** Called by the page host: the app's context (state, globals) and the element screens are drawn in. */
export function setRehearsalStage(appContext: AppContext, host: HTMLElement): void {
  context = appContext
  hostElement = host
}

const rehearsed = new Set<string>()

/** Renders the screen of `path` once, unseen, and removes it; once per screen. Returns whether it ran. */
export function rehearse(path: string, component: Component): boolean {
  const route = routeOf(path)
  if (!context || !hostElement?.isConnected || !route || rehearsed.has(path)) return false
  rehearsed.add(path)
  const stage = document.createElement('div')
  stage.className = 'rt-rehearsal'
  stage.setAttribute('aria-hidden', 'true')
  stage.inert = true
  hostElement.appendChild(stage)
  const vnode = createVNode(PageFrame, { page: new PageInstance(route, path, {}, component), visible: true, rehearsal: true })
  vnode.appContext = context
  try {
    render(vnode, stage)
    // laid out now, as its first showing would be
    void stage.offsetHeight
    return true
  } catch (e) {
    console.warn(`[rehearsal ${path}]`, e)
    return false
  } finally {
    render(null, stage)
    stage.remove()
  }
}
