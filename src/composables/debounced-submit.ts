// The submit buttons' trailing debounce (500 ms) with a guard: while the
// action's own request waits for its reply, further taps are ignored, so a
// second tap never sends a second login, registration, message or order.
// Made on a screen, it also waits for the screen's uploads: while one is on
// its way the action does not run and one toast says so (`upload-gate`).
// The actions asked first in a dialog have a lock of their own.
import { uploadGate } from './upload-gate'
import { ui, type ModalOptions } from '@/runtime'

export type SubmitAction = () => unknown

export interface DebouncedSubmit {
  (): void
  /** true while the action's request is waiting for its reply */
  readonly busy: boolean
  cancel(): void
}

export function debouncedSubmit(action: SubmitAction, wait = 500): DebouncedSubmit {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending = false
  const uploadsAnswered = uploadGate()
  const run = () => {
    timer = null
    if (pending || !uploadsAnswered()) return
    let result: unknown
    try {
      result = action()
    } catch (e) {
      console.error(e)
      return
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      pending = true
      ;(result as Promise<unknown>).then(
        () => (pending = false),
        () => (pending = false),
      )
    }
  }
  const tap = (() => {
    if (pending) return
    if (timer) clearTimeout(timer)
    timer = setTimeout(run, wait)
  }) as DebouncedSubmit
  Object.defineProperty(tap, 'busy', { get: () => pending })
  tap.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return tap
}

export interface ConfirmedSubmit<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true from the tap that opens the dialog until it is answered and the confirmed action has settled */
  readonly busy: boolean
}

/**
 * An action the user confirms first in a dialog ("取消订单", "审核通过"): a tap
 * opens one dialog, and further taps are ignored while it is open and, once
 * confirmed, while the action's request is on its way, so three quick taps
 * with a slow reply send one request. One lock may serve several actions of
 * a screen (the dialog's options and the action take the tap's arguments).
 */
export function confirmedSubmit<A extends unknown[]>(
  ask: ModalOptions | ((...args: A) => ModalOptions),
  action: (...args: A) => unknown,
): ConfirmedSubmit<A> {
  let busy = false
  const tap = (async (...args: A) => {
    if (busy) return
    busy = true
    try {
      const { confirm } = await ui.modal(typeof ask === 'function' ? ask(...args) : ask)
      if (confirm) await action(...args)
    } finally {
      busy = false
    }
  }) as ConfirmedSubmit<A>
  Object.defineProperty(tap, 'busy', { get: () => busy })
  return tap
}
