// Toast, modal dialog and the counted loading indicator.
import { reactive } from 'vue'

type Kit = typeof import('./ui-kit')
let kit: Promise<Kit> | null = null

/**
 * The widget kit's toast and dialogs stay out of the first load: `prepare`
 * fetches them once the first screen is drawn, and a call made before they
 * have arrived waits for them. A fetch that failed is tried again next time.
 */
function loadKit(): Promise<Kit> {
  kit ??= import('./ui-kit').catch((e: unknown) => {
    kit = null
    throw e
  })
  return kit
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The dialogs asked so far, each shown once the one before it is answered. */
let modalQueue: Promise<unknown> = Promise.resolve()

async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false
  const common = {
    title: opts.title,
    message: opts.content ?? '',
    messageAlign: 'center' as const,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: 'var(--kv-brand)',
    className: 'rt-modal',
  }
  let k: Kit
  try {
    k = await loadKit()
  } catch {
    // without the kit (the network went away before it arrived) the browser's own dialogs ask
    const text = [opts.title, opts.content].filter(Boolean).join('\n')
    if (!showCancel) {
      window.alert(text)
      return { confirm: true, cancel: false }
    }
    const yes = window.confirm(text)
    return { confirm: yes, cancel: !yes }
  }
  try {
    if (showCancel) {
      await k.showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消' })
    } else {
      await k.showDialog(common)
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** What the loading overlay shows; read by the app shell. */
export const loadingState = reactive({ count: 0, title: '' })

/** Every toast shown in this run, newest last (read by tests through window). */
const toastLog: string[] = []

export const ui = {
  toast(opts: ToastOptions | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    toastLog.push(o.title)
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
    loadKit().then(
      (k) =>
        k.showToast({
          message: o.title,
          type,
          duration: o.duration ?? 1500,
          forbidClick: false,
          className: 'rt-toast',
          wordBreak: 'break-word',
        }),
      () => console.warn('toast not shown:', o.title),
    )
  },
  toastLog(): readonly string[] {
    return toastLog
  },
  /**
   * A modal dialog; resolves with the user's choice. One dialog at a time:
   * a dialog asked while another is open opens once that one is answered
   * (the kit's dialog is a single one, and a second would leave the first
   * caller without an answer).
   */
  modal(opts: ModalOptions): Promise<ModalResult> {
    const shown = modalQueue.then(() => showModal(opts))
    modalQueue = shown.catch(() => undefined)
    return shown
  },
  /** Fetches the toast and dialogs ahead of their first use. */
  prepare(): void {
    void loadKit().catch(() => undefined)
  },
  /** Shows the loading indicator; each call needs its own hideLoading. */
  showLoading(title = '加载中'): void {
    loadingState.title = title
    loadingState.count++
  },
  hideLoading(): void {
    if (loadingState.count > 0) loadingState.count--
  },
}

/** Runs `fn` once the screen has painted its next frame (work that must not delay what the user sees). */
export function afterPaint(fn: () => void): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null
  if (raf) raf(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
