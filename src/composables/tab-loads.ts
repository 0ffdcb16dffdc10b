// The content of a tab screen, loaded with the screen and again on every
// showing. A tab may be mounted ahead, unseen (the runtime does so from the
// home tab), so that its first showing has its content at once and asks
// again; a tab opened at once is shown right after its load, and that first
// showing, finding the load's own request on its way, sends no second one.
// A showing draws what the tab holds first and asks again once that frame
// is drawn, so the switch is not held by the request and what it redraws.
// What a tab asks while unseen is a background request: a failed transfer
// shows no toast (its showing asks again, and tells).
import { afterPaint, onLoad, onShow, usePage } from '@/runtime'

export interface TabLoad {
  /** the screen is mounted ahead and not shown yet: its requests are background ones (`quiet`) */
  unseen(): boolean
}

/** Whether the screen this is called in is mounted ahead and not shown yet (read when a request goes). */
export function useUnseen(): () => boolean {
  const page = usePage()
  return () => !!page?.ahead.value
}

/** `load` on the screen's load and on each showing; `busy` tells whether a request of it is on its way. */
export function loadWithTab(load: () => unknown, busy: () => boolean): TabLoad {
  const unseen = useUnseen()
  let loadedUnseen = false
  onLoad(() => {
    void load()
    loadedUnseen = true
  })
  onShow(() => {
    const waiting = loadedUnseen && busy()
    loadedUnseen = false
    if (!waiting) afterPaint(() => void load())
  })
  return { unseen }
}
