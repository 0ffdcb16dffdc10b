// The content of a tab screen, loaded with the screen and again on every
// showing. A tab may be mounted ahead, unseen (the runtime does so from the
// home tab), so that its first showing has its content at once and asks
// again; a tab opened at once is shown right after its load, and that first
// showing, finding the load's own request on its way, sends no second one.
import { onLoad, onShow } from '@/runtime'

/** `load` on the screen's load and on each showing; `busy` tells whether a request of it is on its way. */
export function loadWithTab(load: () => unknown, busy: () => boolean): void {
  let loadedUnseen = false
  onLoad(() => {
    void load()
    loadedUnseen = true
  })
  onShow(() => {
    const waiting = loadedUnseen && busy()
    loadedUnseen = false
    if (!waiting) void load()
  })
}
