// Uploads on their way, per screen. Every uploader made on a screen reports
// its uploads still on their way here, and every submit made on that screen
// with the shared debounced submit asks first: while one is on its way the
// submit shows one toast and sends nothing, so a picture can never be left
// out of a request nor its late reply dropped. Once the uploads have
// answered the submit goes on as before.
import { getCurrentScope, hasInjectionContext, onScopeDispose } from 'vue'
import { ui, usePage } from '@/runtime'

export const UPLOADING_TEXT = '图片上传中，请稍候'

type Pending = () => number
const screens = new WeakMap<object, Set<Pending>>()

/** The screen being set up, when called in a component's setup on a screen. */
function screenOf(): object | null {
  return hasInjectionContext() ? usePage() : null
}

/** Reports an uploader's uploads on their way to the screen it is made on; it stops when its component goes. */
export function reportUploads(pending: Pending): void {
  const s = screenOf()
  if (!s) return
  let set = screens.get(s)
  if (!set) screens.set(s, (set = new Set()))
  set.add(pending)
  if (getCurrentScope()) onScopeDispose(() => set.delete(pending))
}

/** The uploads on their way on a screen. */
export function uploadsOnTheirWay(screen: object | null): number {
  let n = 0
  if (screen) for (const pending of screens.get(screen) ?? []) n += pending()
  return n
}

/**
 * The gate of a submit made here (in a screen's setup): true when the submit
 * may go; while an upload of the screen is on its way it toasts and says no.
 */
export function uploadGate(): () => boolean {
  const s = screenOf()
  return () => {
    if (uploadsOnTheirWay(s) === 0) return true
    ui.toast({ title: UPLOADING_TEXT, icon: 'none' })
    return false
  }
}
