// The submit buttons' trailing debounce (500 ms) with a guard: while the
// action's own request waits for its reply, further taps are ignored, so a
// second tap never sends a second login, registration, message or order.
// Made on a screen, it also waits for the screen's uploads: while one is on
// its way the action does not run and one toast says so (`upload-gate`).
import { uploadGate } from './upload-gate'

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
