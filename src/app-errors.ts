// The app's last line against errors that escape a screen (a render or a
// handler that throws): the error is logged and one toast tells the user,
// instead of a blank screen and nothing said. Errors that come together
// share one toast. A failed transfer and an expired login have been told
// already by the request layer.
import type { App } from 'vue'
import { ui } from '@/runtime/ui'
import { ExpiredLoginError, TransferError } from '@/api/request'

export const APP_ERROR_TEXT = '页面出现异常，请稍后重试'

let lastToast = -Infinity

/** Logs an error that escaped a screen and tells the user once. */
export function reportAppError(err: unknown, info = '', now = Date.now()): void {
  if (err instanceof ExpiredLoginError || err instanceof TransferError) {
    console.warn(err.name, err.message)
    return
  }
  console.error('[app]', info, err)
  if (now - lastToast < 2000) return
  lastToast = now
  ui.toast({ title: APP_ERROR_TEXT, icon: 'none' })
}

export function installErrorHandler(app: App): void {
  app.config.errorHandler = (err, _instance, info) => reportAppError(err, info)
}
