// The submit buttons' trailing debounce (500 ms) with a guard: while the
// action's own request waits for its reply, further taps are ignored, so a
// second tap never sends a second login, registration, message or order.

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
  const run = () => {
    timer = null
    if (pending) return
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
